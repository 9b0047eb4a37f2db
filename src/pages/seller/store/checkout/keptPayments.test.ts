/*
 * Checks what becomes of a payment whose order was never placed, against a fake checkout server.
 * Aarav pays, the verification answers 401 and the app logs out, so the payment has to survive in
 * the preferences. The tests then drop what memory holds, sign a user in and call
 * fnSettleKeptPayment as the next checkout start would. What counts is the outcome, the requests
 * the server recorded and whether the payment is still kept.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppNavigator } from "../../../../app/navigator";
import { Order } from "../../../../Models/Order";
import { OrderProduct } from "../../../../Models/OrderProduct";
import { userDetail } from "../../../../Models/userDetail";
import type { FakePayment } from "../../../../platform/payment";
import { cart, cartService } from "../../../../services/cartService";
import { NetworkService } from "../../../../services/NetworkService";
import {
  type CheckoutServer,
  checkoutServer,
  freshCheckout,
  resetCheckout,
} from "../../../../test/checkoutPayment";
import { idle, until } from "../../../../test/launch";
import { PreferenceStore } from "../../../../utils/preferenceStore";
import { SharedPref } from "../../../../utils/SharedPref";
import { storeDetail } from "../../storeDetail";
import { fnKeptPayment, fnSettleKeptPayment, KEPT_PAYMENTS_KEY } from "./keptPayments";
import { paidTransactions } from "./onlinePayment";
import { type _ShippingAndPaymentState, ShippingAndPayment } from "./ShippingAndPayment";

let server: CheckoutServer;
beforeAll(async () => {
  server = await checkoutServer();
});
afterAll(() => server.close());

let fresh: Awaited<ReturnType<typeof freshCheckout>>;
let navigator: AppNavigator;
let checkout: FakePayment;

const AARAV = { _id: "user-a", name: "Aarav Mehta", mobile_no: "9876543210" };
const TARA = { _id: "user-t", name: "Tara Singh", mobile_no: "9000000007" };

/** The buyer signed in: a login token, the store token of the store start-up and the user record. */
async function signIn(user: Record<string, unknown>): Promise<void> {
  const prefs = new SharedPref();
  await prefs.fnSaveUserAuthToken(`login-${String(user._id)}`);
  // fnPayer takes the user id from this stored record, so it decides whose kept payment a later
  // settle can find.
  await prefs.saveUserData(userDetail.fromJson(user));
  NetworkService.storeAuthToken = "store-token";
}

/** A cart line of the checkout record, as the cart writes it. */
const line = (product: string, variant: string | undefined, quantity: number) =>
  Object.assign(Object.create(OrderProduct.prototype) as OrderProduct, {
    product,
    variant,
    quantity,
    weight: 0,
    rate: 500,
    taxInclusiveRate: 590,
    amount: 500 * quantity,
    gstRate: 18,
    gstAmount: 90 * quantity,
    taxInclusiveAmount: 590 * quantity,
  });

const GATEWAY_ORDER = {
  online_transaction: "txn_1",
  order_id: "order_1",
  public_key: "rzp_key",
  customer_name: "Aarav Mehta",
  customer_email: "aarav@example.com",
  customer_country_code: 91,
  customer_phone: "9876543210",
};

beforeEach(async () => {
  // The one server lives through the whole file, so its recorded requests are emptied here;
  // otherwise the counts would include those of earlier tests.
  server.seen.length = 0;
  fresh = await freshCheckout(server);
  ({ navigator, checkout } = fresh);
  // Two units at 590 with tax make 1180, the amount the kept order must still show as "1180.00"
  // once the app has been relaunched.
  Order.productDetails = [line("p1", undefined, 2)];
  server.answer("order/shipping_payment_summary", {
    body: { data: { shipping_enable: 0, online_payment_enable: 1, payment_gateway: "razorpay" } },
  });
  server.answer("order/razorpay/get_order_id", { body: { data: GATEWAY_ORDER } });
  server.answer("order/add", { body: { data: { _id: "order-9" } } });
  server.answer("order/success_summary", { body: {} });
  server.answer("product/cart", { body: {} });
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(async () => {
  // Lets work still running after the last assertion finish before the checkout is reset and the
  // console spy is restored.
  await idle(30);
  resetCheckout();
  vi.restoreAllMocks();
});

/** Aarav pays by Razorpay and the verification ends in a refused login: the app logs out. */
async function paidThenLoggedOut(): Promise<void> {
  await signIn(AARAV);
  server.answer("order/razorpay/verify_payment", {
    status: 401,
    body: { message: "Your session has expired. Please log in again." },
  });
  void navigator.push(new ShippingAndPayment(new NetworkService(), false), { name: "ShippingAndPayment" });
  const step = navigator.top!.state as _ShippingAndPaymentState;
  await until(() => !step.isLoading, "the summary");
  step.fnOnMainButton();
  await until(() => checkout.last?.isOpen === true, "the checkout");
  checkout.last!.pays("pay_1", "sig_1");
  // Both conditions are needed: the recorded request only shows that the server was asked, while
  // the cleared loading flag shows that the step has dealt with the 401.
  await until(() => server.bodies("order/razorpay/verify_payment").length === 1 && !step.isLoading);
  expect(await new SharedPref().fnGetUserAuthToken()).toBeUndefined();
}

/** A new run of the app on the same device: the preferences as they were written, nothing in memory. */
function relaunch(): void {
  // Drops the store object held in memory but not the written values, which is why the kept
  // payment can still be found afterwards.
  PreferenceStore.reset();
  paidTransactions.reset();
  Order.reset();
}

describe("a paid transaction without its order", () => {
  it("outlives the logout its verification ended in and a relaunch, kept with its store and user", async () => {
    await paidThenLoggedOut();
    // The logout has cleared the record in memory, so the stored entry checked next is what a
    // later checkout has to go by.
    expect(paidTransactions.current).toBeUndefined();
    expect(fresh.prefs.values.get(KEPT_PAYMENTS_KEY)).toBeDefined();
    relaunch();
    const kept = await fnKeptPayment("store-1", "user-a");
    expect(kept).toMatchObject({
      gateway: "razorpay",
      storeId: "store-1",
      userId: "user-a",
      onlineTransaction: "txn_1",
      orderId: "order_1",
      paymentId: "pay_1",
      signature: "sig_1",
      lines: [{ productId: "p1", varient: "" }],
    });
    expect(kept?.order).toMatchObject({ net_amount: "1180.00", payment_mode: 1 });
    // Both halves of the owner must match: another user in the same store finds nothing, and
    // neither does the same user in another store.
    expect(await fnKeptPayment("store-1", "user-t")).toBeUndefined();
    expect(await fnKeptPayment("store-2", "user-a")).toBeUndefined();
  });

  it("the user's next checkout in the store verifies it again and places it first; the rows added since stay", async () => {
    await paidThenLoggedOut();
    relaunch();
    await signIn(AARAV);
    const rows = new cartService();
    // p1 is the row the paid order was made of, so it leaves the cart on placement. p7 isn't among
    // the kept lines and must stay, which leaves a cart count of 1.
    await rows.fnAddToCart(new cart({ productId: "p1", varient: "", qty: 2 }));
    await rows.fnAddToCart(new cart({ productId: "p7", varient: "Red", qty: 1 }));
    // the cart changed since: the order placed is still the one paid for
    Order.productDetails = [line("p7", "Red", 1)];
    // Status 2 is accepted for placement just as 1 is, and goes into the order unchanged, so the
    // placed order must carry payment_status 2.
    server.answer("order/razorpay/verify_payment", { body: { data: { payment_status: 2 } } });
    // The redraw callback has to run the update it receives, because the new cart count is set
    // inside that update.
    const outcome = await fnSettleKeptPayment(new NetworkService(), navigator, (update) => update());
    expect(outcome).toBe("placed");
    // The last request is the one to look at, since the earlier one that ended in 401 is still
    // recorded.
    expect(server.bodies("order/razorpay/verify_payment").at(-1)).toEqual({
      online_transaction: "txn_1",
      reference_id: "pay_1",
      signature: "sig_1",
    });
    const [placed] = server.bodies("order/add");
    expect(placed).toMatchObject({
      ignore_validation_request: true,
      online_transaction: "txn_1",
      payment_mode: 1,
      payment_status: 2,
      net_amount: "1180.00",
      product_details: [{ product: "p1", qty: 2 }],
    });
    await until(() => navigator.names.at(-1) === "orderSuccess", "the success page");
    expect(navigator.names).toEqual(["splash", "sellerHome", "orderSuccess"]);
    expect((await rows.fnGetCart()).map((row) => row.productId)).toEqual(["p7"]);
    expect(cartService.cartItemCount).toBe(1);
    expect(await fnKeptPayment("store-1", "user-a")).toBeUndefined();
  });

  // The first two rows stop before the server is asked, because the payment belongs to another
  // owner. The last two ask once: an answer without a status keeps the payment and blocks the
  // checkout, while status 3 drops it and lets the checkout go on. None of the rows may place an
  // order.
  it.each([
    {
      what: "another user in the store",
      user: TARA,
      store: "store-1",
      verify: [{ body: { data: { payment_status: 1 } } }],
      outcome: "none",
      verifications: 0,
      kept: true,
    },
    {
      what: "the same user in another store",
      user: AARAV,
      store: "store-2",
      verify: [{ body: { data: { payment_status: 1 } } }],
      outcome: "none",
      verifications: 0,
      kept: true,
    },
    {
      what: "no answer to the verification again",
      user: AARAV,
      store: "store-1",
      verify: [{ body: {} }],
      outcome: "waiting",
      verifications: 1,
      kept: true,
    },
    {
      what: "the payment found unpaid",
      user: AARAV,
      store: "store-1",
      verify: [{ body: { data: { payment_status: 3 } } }],
      outcome: "none",
      verifications: 1,
      kept: false,
    },
  ])("$what: $outcome", async ({ user, store, verify, outcome, verifications, kept }) => {
    await paidThenLoggedOut();
    relaunch();
    await signIn(user);
    // Set after the payment was made, which filed it under store-1; switching sooner would have
    // filed it under the row's store.
    storeDetail.storeId = store;
    // The verification that ended in 401 is already recorded, so the new ones are counted as a
    // difference.
    const before = server.bodies("order/razorpay/verify_payment").length;
    server.answer("order/razorpay/verify_payment", verify);
    expect(await fnSettleKeptPayment(new NetworkService(), navigator, (update) => update())).toBe(outcome);
    expect(server.bodies("order/razorpay/verify_payment").length - before).toBe(verifications);
    expect(server.bodies("order/add")).toEqual([]);
    expect(navigator.names.at(-1)).not.toBe("orderSuccess");
    // Looked up under the owner who paid, whatever user and store the row signs in with, since
    // that is where the entry was filed.
    expect((await fnKeptPayment("store-1", "user-a")) !== undefined).toBe(kept);
  });

  it("a refused placement keeps it for the next try", async () => {
    await paidThenLoggedOut();
    relaunch();
    await signIn(AARAV);
    server.answer("order/razorpay/verify_payment", { body: { data: { payment_status: 1 } } });
    // The answers are used in turn: the first placement is refused with 422, the second gets its
    // order id.
    server.answer("order/add", [
      { status: 422, body: { error: { net_amount: "The amount differs." } } },
      { body: { data: { _id: "order-9" } } },
    ]);
    const network = new NetworkService();
    expect(await fnSettleKeptPayment(network, navigator, (update) => update())).toBe("waiting");
    expect(fresh.toasts.messages.at(-1)).toBe("The amount differs.");
    expect(await fnKeptPayment("store-1", "user-a")).toBeDefined();
    expect(await fnSettleKeptPayment(network, navigator, (update) => update())).toBe("placed");
    // One placement for each try. The refusal returned no order id, so the settle stopped before
    // forgetting the payment, and the second call found it again.
    expect(server.bodies("order/add")).toHaveLength(2);
  });
});
