/*
 * Exercises paying online from the ShippingAndPayment step, against a fake server and a fake
 * checkout client. The first group checks how the order request and the checkout options are
 * built, the second follows PAY through success, refusal and failure, and the third shows that a
 * transaction already paid is taken up again instead of being paid twice. A typical test sets the
 * server's answers, opens the step, waits for its summary, taps PAY and only then lets the client
 * report a result. The navigator and the client are renewed before each test, while the server
 * just has its record emptied.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppNavigator } from "../../../../app/navigator";
import { Order } from "../../../../Models/Order";
import type { FakePayment } from "../../../../platform/payment";
import { NetworkService } from "../../../../services/NetworkService";
import {
  type CheckoutServer,
  checkoutServer,
  freshCheckout,
  resetCheckout,
} from "../../../../test/checkoutPayment";
import { idle, until } from "../../../../test/launch";
import { fnRunLogoutHooks } from "../../../../utils/logoutHooks";
import { fnCheckoutOptions, fnPaymentRequest, paidTransactions } from "./onlinePayment";
import { type _ShippingAndPaymentState, ShippingAndPayment } from "./ShippingAndPayment";

let server: CheckoutServer;
beforeAll(async () => {
  server = await checkoutServer();
});
afterAll(() => server.close());

let navigator: AppNavigator;
let checkout: FakePayment;
let fresh: Awaited<ReturnType<typeof freshCheckout>>;

const GATEWAY_ORDER = {
  online_transaction: "txn_1",
  order_id: "order_1",
  public_key: "rzp_key",
  customer_name: "Aarav Mehta",
  customer_email: "aarav@example.com",
  customer_country_code: 91,
  customer_phone: "9876543210",
};

/**
 * Builds the answer the step loads on opening. With shipping it offers a courier at 100 and post
 * at 40, so that choosing between them visibly changes the net amount; without shipping the list
 * is empty and the amount is that of the goods.
 */
function summary(gateway: string | undefined, shipping = false) {
  return {
    body: {
      data: {
        shipping_enable: shipping ? 1 : 0,
        shipping_options: shipping
          ? [
              {
                _id: "a",
                rate: "100",
                shipping_option: {
                  _id: "opt-a",
                  display_name: "Courier",
                  free_shipping_enable: 0,
                  cash_on_delivery_enable: 1,
                  cash_on_delivery_rate: 50,
                },
              },
              { _id: "b", rate: "40", shipping_option: { _id: "opt-b", display_name: "Post" } },
            ]
          : [],
        online_payment_enable: 1,
        ...(gateway === undefined ? {} : { payment_gateway: gateway }),
      },
    },
  };
}

beforeEach(async () => {
  // The server is shared by the tests, so requests recorded earlier must go before a test counts
  // its own.
  server.seen.length = 0;
  fresh = await freshCheckout(server);
  ({ navigator, checkout } = fresh);
  // These defaults let a Razorpay payment succeed from the summary to the placed order, and a test
  // replaces just the answers it is about. A different summary has to be set before openStep,
  // because the step loads it on opening.
  server.answer("order/shipping_payment_summary", summary("razorpay"));
  server.answer("order/razorpay/get_order_id", { body: { data: GATEWAY_ORDER } });
  server.answer("order/razorpay/verify_payment", { body: { data: { payment_status: 1 } } });
  server.answer("order/add", { body: { data: { _id: "order-9" } } });
  server.answer("order/success_summary", { body: {} });
  server.answer("product/cart", { body: {} });
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(async () => {
  // what a test left running (a status check, a summary) settles before the next test's requests
  await idle(30);
  resetCheckout();
  vi.restoreAllMocks();
});

/** The step opened above the address step, once its summary is in. */
async function openStep(isPaymentFailed = false): Promise<_ShippingAndPaymentState> {
  // The push isn't awaited: the state is taken from the top route right after it, and the loading
  // flag then tells when the summary has arrived.
  void navigator.push(new ShippingAndPayment(new NetworkService(), isPaymentFailed), {
    name: "ShippingAndPayment",
  });
  const state = navigator.top!.state as _ShippingAndPaymentState;
  await until(() => !state.isLoading, "the summary");
  return state;
}

/**
 * Looked up at each call, because checkout is assigned before each test and isn't set yet when
 * this line runs.
 */
const client = () => checkout.last!;

/**
 * Taps PAY and returns with the checkout open, so that the caller can report a result on it. Tests
 * in which no checkout opens must tap the button themselves, or this wait would fail.
 */
async function pay(state: _ShippingAndPaymentState): Promise<void> {
  state.fnOnMainButton();
  await until(() => client().isOpen, "the checkout");
}

describe("the payment request and the checkout's options", () => {
  it("sends the 20 keys of the order from its type on, never an earlier attempt's transaction or status", () => {
    // Leftovers of an earlier attempt, set so that the check below can tell a real reset from a
    // default: the request must carry null and 0 in their place, while the net amount of 1280
    // comes through as the text "1280.00".
    Order.onlineTransaction = "txn_old";
    Order.paymentStatus = 2;
    Order.paymentMode = 1;
    Order.netAmount = 1280;
    const request = fnPaymentRequest();
    // Compared as a list, so the order of the keys counts as well as their presence.
    expect(Object.keys(request)).toEqual([
      "order_type",
      "billing_address",
      "delivery_address",
      "statutory_info",
      "declaration",
      "product_details",
      "total_product_weight",
      "package_weight",
      "total_weight",
      "total_qty",
      "total_amount",
      "total_gst_amount",
      "total_tax_inclusive_amount",
      "shipping_option",
      "shipping_charge",
      "cash_on_delivery_charge",
      "net_amount",
      "online_transaction",
      "payment_mode",
      "payment_status",
    ]);
    expect([request.online_transaction, request.payment_status, request.net_amount]).toEqual([
      null,
      0,
      "1280.00",
    ]);
  });

  it("opens the checkout with the options in their order: the product value times 100, the phone after a plus", () => {
    Order.orderId = "order_1";
    Order.netAmount = 1330; // shipping and cash on delivery do not count
    const options = fnCheckoutOptions({ ...GATEWAY_ORDER, customer_email: null });
    expect(Object.keys(options)).toEqual(["key", "order_id", "amount", "external", "prefill"]);
    // The amount is a totalAmount of 1000 times 100, so the 1330 of the net amount plays no part
    // in it. The contact is a plus, then the country code 91, then the phone number.
    expect(options).toEqual({
      key: "rzp_key",
      order_id: "order_1",
      amount: 100000,
      external: { wallets: ["paytm", "amazonpay", "paypal"] },
      prefill: { name: "Aarav Mehta", email: "", contact: "+919876543210" },
    });
    // The amount is passed on unrounded: the expected value is the bare floating-point product,
    // about 1000.5, so rounding it in fnCheckoutOptions would fail here.
    Order.totalAmount = 10.005;
    expect(fnCheckoutOptions(GATEWAY_ORDER).amount).toBe(10.005 * 100);
  });
});

describe("PAY by the store's gateway", () => {
  it.each([["paypal"], [undefined]])("a gateway named %s: PAY does nothing", async (gateway) => {
    server.answer("order/shipping_payment_summary", summary(gateway));
    const state = await openStep();
    expect(state.mainButtonLabel).toBe("pay");
    state.fnOnMainButton();
    // A tap that does nothing gives no signal to wait for, so some time passes before the test
    // checks that neither gateway was asked.
    await idle();
    expect(server.bodies("order/razorpay/get_order_id")).toEqual([]);
    expect(server.bodies("order/cashfree/get_payment_link")).toEqual([]);
    expect(checkout.last!.openings).toEqual([]);
  });

  it("Razorpay: a verified payment places the order with true, mode 1 and the verified status", async () => {
    const state = await openStep();
    await pay(state);
    // The transaction is written to Order as soon as the gateway order is in, before the buyer has
    // paid, and the step stays busy while the checkout is open.
    expect([Order.onlineTransaction, Order.orderId, state.isLoading]).toEqual(["txn_1", "order_1", true]);
    client().pays("pay_1", "sig_1");
    await until(() => navigator.names.includes("orderSuccess"), "the success page");
    const verify = server.bodies("order/razorpay/verify_payment");
    // Entries are compared instead of objects, so that the order of the three keys is checked too.
    expect(verify.map((body) => Object.entries(body))).toEqual([
      [
        ["online_transaction", "txn_1"],
        ["reference_id", "pay_1"],
        ["signature", "sig_1"],
      ],
    ]);
    const [placed] = server.bodies("order/add");
    expect([placed.ignore_validation_request, placed.payment_mode, placed.payment_status]).toEqual([
      true,
      1,
      1,
    ]);
    expect(placed.online_transaction).toBe("txn_1");
    // The checkout step has left the stack, so going back from the success page can't return to a
    // step whose order is already placed.
    expect(navigator.names).toEqual(["splash", "sellerHome", "orderSuccess"]);
    // The placed order releases the transaction; if it were still held, the next checkout would
    // take up this payment again instead of starting its own.
    expect(paidTransactions.current).toBeUndefined();
  });

  it("Razorpay: status 2 places the order with status 2", async () => {
    server.answer("order/razorpay/verify_payment", { body: { data: { payment_status: 2 } } });
    const state = await openStep();
    await pay(state);
    client().pays("pay_1", "sig_1");
    await until(() => server.bodies("order/add").length === 1, "the placement");
    expect(server.bodies("order/add")[0].payment_status).toBe(2);
  });

  it("Razorpay: status 3 after a reported success shows the failure card and places nothing", async () => {
    server.answer("order/razorpay/verify_payment", { body: { data: { payment_status: 3 } } });
    const state = await openStep();
    await pay(state);
    client().pays("pay_1", "sig_1");
    await until(() => state.isPaymentFailed, "the failure card");
    expect([state.isLoading, state.fnGetTitle(), state.mainButtonLabel]).toEqual([
      false,
      "payment_failed",
      "pay",
    ]);
    expect(server.bodies("order/add")).toEqual([]);
    // the server said "not paid": a new payment may start
    await pay(state);
    // Two openings, because the unpaid answer released the transaction. After a verification
    // without an answer, PAY would verify again and open nothing.
    expect(client().openings).toHaveLength(2);
  });

  it("Razorpay: the checkout's error is verified with the fixed texts, then the failure card", async () => {
    const state = await openStep();
    await pay(state);
    client().fails();
    await until(() => state.isPaymentFailed && !state.isLoading, "the failure card");
    // fails() is given no payment id or signature, so the request carries these two literal words
    // in their place.
    expect(server.bodies("order/razorpay/verify_payment")).toEqual([
      { online_transaction: "txn_1", reference_id: "paymentId", signature: "signature" },
    ]);
    expect(server.bodies("order/add")).toEqual([]);
  });

  it("Razorpay: a checkout that can't open shows the failure card", async () => {
    const state = await openStep();
    // The next opening is refused with this error, so the test taps PAY itself: pay() would wait
    // for a checkout that doesn't open.
    client().refuseNext = new Error("no script");
    state.fnOnMainButton();
    await until(() => state.isPaymentFailed, "the failure card");
    expect(state.isLoading).toBe(false);
  });

  it("Razorpay: no gateway order leaves the step as it was", async () => {
    server.answer("order/razorpay/get_order_id", { status: 422, body: { message: "No" } });
    const state = await openStep();
    state.fnOnMainButton();
    // The recorded request only shows that the server was asked; the cleared loading flag shows
    // that its refusal has been handled.
    await until(
      () => server.bodies("order/razorpay/get_order_id").length === 1 && !state.isLoading,
      "the answer",
    );
    // A refusal before the checkout opens isn't a failed payment, so the failure card must stay
    // away.
    expect([state.isPaymentFailed, client().openings]).toEqual([false, []]);
  });

  // Each gateway gets two kinds of refusal: a field error, whose own text the user must see, and a
  // successful answer without data, for which the general message is shown.
  it.each([
    [
      "razorpay",
      "order/razorpay/get_order_id",
      { status: 422, body: { error: { pincode: "Pincode is invalid." } } },
      "Pincode is invalid.",
    ],
    [
      "razorpay",
      "order/razorpay/get_order_id",
      { body: { data: null } },
      "Something went wrong. Please try again.",
    ],
    [
      "cashfree",
      "order/cashfree/get_payment_link",
      { status: 422, body: { error: { pincode: "Pincode is invalid." } } },
      "Pincode is invalid.",
    ],
    [
      "cashfree",
      "order/cashfree/get_payment_link",
      { body: { data: null } },
      "Something went wrong. Please try again.",
    ],
  ])(
    "%s: a payment start refused by %s tells the user and leaves PAY usable",
    async (gateway, path, answer, told) => {
      server.answer("order/shipping_payment_summary", summary(gateway));
      server.answer(path, answer);
      const { toasts } = fresh;
      const state = await openStep();
      state.fnOnMainButton();
      await until(() => server.bodies(path).length === 1 && !state.isLoading, "the answer");
      expect(toasts.messages).toEqual([told]);
      expect([state.isPaymentFailed, client().openings, navigator.names.at(-1)]).toEqual([
        false,
        [],
        "ShippingAndPayment",
      ]);
      // A second tap that reaches the server, taking the count from 1 to 2, proves that the
      // refusal didn't leave PAY blocked.
      state.fnOnMainButton();
      await until(() => server.bodies(path).length === 2, "the second start");
    },
  );

  it("Cashfree: PAY opens the hosted page above the step; its route popped clears the loading flag", async () => {
    server.answer("order/shipping_payment_summary", summary("cashfree"));
    server.answer("order/cashfree/get_payment_link", {
      body: {
        data: {
          online_transaction: "txn_c",
          order_id: "cf_1",
          payment_link: "https://pay.example/cf_1",
          return_url: "http://app.example/back",
        },
      },
    });
    const state = await openStep();
    state.fnOnMainButton();
    await until(() => navigator.names.at(-1) === "PaymentView", "the payment page");
    // The transaction comes with the answer to this very request, so the request itself still
    // sends null.
    expect(server.bodies("order/cashfree/get_payment_link")[0].online_transaction).toBeNull();
    expect([Order.onlineTransaction, Order.orderId, state.isLoading]).toEqual(["txn_c", "cf_1", true]);
    // Leaves the payment page without any payment reported; the closed route alone must be enough
    // for the step to stop loading.
    navigator.popRoute(navigator.top!);
    await until(() => !state.isLoading, "the loading flag");
  });
});

describe("no second payment for a paid transaction", () => {
  // A paid transaction can get stuck at the verification or at the placement after it, and the
  // next PAY resumes at that point. The first row therefore verifies twice and places once, while
  // the second verifies once and places twice.
  it.each([
    {
      what: "no answer to the verification: PAY verifies the same payment again",
      verify: [{ body: {} }, { body: { data: { payment_status: 1 } } }],
      add: [{ body: { data: { _id: "order-9" } } }],
      verifications: 2,
      placements: 1,
    },
    {
      what: "verified, the placement refused: PAY places the same transaction again",
      verify: [{ body: { data: { payment_status: 1 } } }],
      add: [{ status: 500, body: { message: "Try again" } }, { body: { data: { _id: "order-9" } } }],
      verifications: 1,
      placements: 2,
    },
  ])("$what", async ({ verify, add, verifications, placements }) => {
    server.answer("order/razorpay/verify_payment", verify);
    server.answer("order/add", add);
    const state = await openStep();
    await pay(state);
    client().pays("pay_1", "sig_1");
    await until(() => !state.isLoading, "the first try");
    expect(navigator.names.at(-1)).toBe("ShippingAndPayment");
    // The row with two verifications got an answer without data and shows the general message; the
    // other shows the message the server sent with its refusal.
    expect(fresh.toasts.messages).toEqual([
      verifications === 2 ? "Something went wrong. Please try again." : "Try again",
    ]);
    state.fnOnMainButton();
    await until(() => navigator.names.includes("orderSuccess"), "the success page");
    const sent = server.bodies("order/razorpay/verify_payment");
    expect(sent).toHaveLength(verifications);
    // As a set, the requests must collapse into one pair: a repeated verification sends the
    // payment id and signature of the first.
    expect(new Set(sent.map((body) => `${body.reference_id}/${body.signature}`))).toEqual(
      new Set(["pay_1/sig_1"]),
    );
    const orders = server.bodies("order/add");
    expect(orders.map((body) => body.online_transaction)).toEqual(Array(placements).fill("txn_1"));
    // The second tap on PAY didn't open the checkout again, so the buyer is asked to pay just
    // once.
    expect(client().openings).toHaveLength(1);
  });

  it("keeps the tiles and the amount as paid, also in a step opened again after back", async () => {
    server.answer("order/shipping_payment_summary", summary("razorpay", true));
    // An answer without data leaves the transaction paid but unverified, the state in which the
    // choices must stay fixed.
    server.answer("order/razorpay/verify_payment", { body: {} });
    const state = await openStep();
    state.fnSelectShippingOption(state.shippingOptions[1]);
    const paidAmount = Order.netAmount;
    // 1220 is 1180 for the goods plus 40 for the post; the courier would make it 1280.
    expect([Order.shippingOption, paidAmount]).toEqual(["opt-b", 1220]);
    await pay(state);
    client().pays("pay_1", "sig_1");
    await until(() => !state.isLoading, "the unanswered verification");
    // Both taps must be ignored. Option 2 would change the payment mode and the courier would
    // change the amount, and the order placed would no longer be the one paid for.
    state.fnSelectPaymentOption(2);
    state.fnSelectShippingOption(state.shippingOptions[0]);
    expect([Order.paymentMode, Order.shippingOption, Order.netAmount]).toEqual([1, "opt-b", paidAmount]);

    navigator.pop(); // back to the address step, and NEXT again
    // The new step loads the summary again, yet the choices held with the paid transaction must
    // win over whatever it would select.
    const again = await openStep();
    expect([Order.paymentMode, Order.shippingOption, Order.netAmount]).toEqual([1, "opt-b", paidAmount]);
    again.fnSelectPaymentOption(2);
    expect(Order.paymentMode).toBe(1);
    server.answer("order/razorpay/verify_payment", { body: { data: { payment_status: 1 } } });
    again.fnOnMainButton();
    await until(() => navigator.names.includes("orderSuccess"), "the success page");
    expect(server.bodies("order/add")[0].net_amount).toBe("1220.00");
    // Openings are summed over the clients, since the reopened step may have a client of its own
    // and the last one alone could hide an earlier opening.
    expect(checkout.clients.flatMap((c) => c.openings)).toHaveLength(1);
    // the order exists: the next checkout chooses freely again
    expect(paidTransactions.current).toBeUndefined();
  });

  it("a payment taken after the step was left is still verified and placed", async () => {
    const state = await openStep();
    await pay(state);
    navigator.pop(); // the system back while the checkout is open
    // The step is gone before the payment is reported, so the verification and the placement must
    // not depend on a mounted state.
    expect(state.mounted).toBe(false);
    client().pays("pay_1", "sig_1");
    await until(() => navigator.names.includes("orderSuccess"), "the success page");
    expect(server.bodies("order/add").map((body) => body.online_transaction)).toEqual(["txn_1"]);
  });

  it("a logout forgets the paid transaction of the user who leaves", async () => {
    server.answer("order/razorpay/verify_payment", { body: {} });
    const state = await openStep();
    await pay(state);
    client().pays("pay_1", "sig_1");
    await until(() => !state.isLoading, "the unanswered verification");
    // Shows that there is something to forget; without this check the test would pass even if the
    // payment had never been recorded.
    expect(paidTransactions.current?.paymentId).toBe("pay_1");
    // Runs the hooks alone, without the rest of a logout, so it must be a hook that clears the
    // record.
    fnRunLogoutHooks();
    expect(paidTransactions.current).toBeUndefined();
  });
});
