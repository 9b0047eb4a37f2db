/*
 * Runs the hosted Cashfree payment from the payment page to its outcome, with a local checkout
 * server, a fake web view and the real navigator. The first group checks the two address tests
 * alone; the next drives the payment page by page starts, back and closing; the last follows the
 * status check into an order, a failed step, a stopped message or a retry. The tests share one
 * server and the static Order record, so each test sets both up anew and waits for its own work to
 * end. Answers that a status check needs must be set before the page start that opens it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppNavigator, Route } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import { Order } from "../../../../Models/Order";
import { userDetail } from "../../../../Models/userDetail";
import type { FakeWebView } from "../../../../platform/webView";
import { cartService } from "../../../../services/cartService";
import { NetworkService } from "../../../../services/NetworkService";
import {
  type CheckoutServer,
  checkoutServer,
  freshCheckout,
  resetCheckout,
} from "../../../../test/checkoutPayment";
import type { CountedHttp } from "../../../../test/countedHttp";
import { idle, until } from "../../../../test/launch";
import { TestPage } from "../../../../test/screens";
import { SharedPref } from "../../../../utils/SharedPref";
import type { _CashFreePaymentStatusState } from "./cashFreePaymentStatus";
import {
  type _CashFreePaymentViewState,
  CashFreePaymentView,
  fnIsReturnAddress,
  fnIsWebAddress,
} from "./cashFreePaymentView";
import { fnKeptPayment } from "./keptPayments";
import type { _OrderSuccessState } from "./orderSuccess";
import type { _ShippingAndPaymentState } from "./ShippingAndPayment";

/**
 * Started once and shared by the tests; the answers and the record of requests are set again
 * before each one.
 */
let server: CheckoutServer;
beforeAll(async () => {
  server = await checkoutServer();
  // the cancel sheet's drawing loads with its first opening; loaded once here, no test waits for it
  await import("./cashFreeCancelSheet.view");
}, 30_000);
afterAll(() => server.close());

let navigator: AppNavigator;
let views: FakeWebView;
let requests: CountedHttp;
/** Every route pushed in the test: a page that has already moved on is still found. */
let pushed: Route[];

const RETURN = "http://127.0.0.1:5173/payment-return.html";
const LINK = "http://127.0.0.1:4010/gateway/cashfree/pay/cf_1";

// The server outlives a single test, so its record of requests is emptied first; the exact request
// lists expected below would otherwise include earlier tests' posts.
beforeEach(async () => {
  server.seen.length = 0;
  ({ navigator, views, requests } = await freshCheckout(server));
  pushed = [];
  // Registered before the first push, so the shipping step is recorded too.
  navigator.addObserver({ didPush: (route) => void pushed.push(route) });
  void navigator.push(new TestPage("ShippingAndPayment"), { name: "ShippingAndPayment" });
  // Order is static, so these values reach the status page without being passed to it. The
  // transaction and order id come back in the verification body, and the amount 1180 in the kept
  // order as "1180.00".
  Order.onlineTransaction = "txn_c";
  Order.orderId = "cf_1";
  Order.paymentMode = 1;
  Order.netAmount = 1180;
  // The defaults describe a paid payment whose order is accepted; a test of another path replaces
  // only the answers it needs.
  server.answer("order/cashfree/verify_payment", { body: { data: { payment_status: 1 } } });
  server.answer("order/add", { body: { data: { _id: "order-7" } } });
  server.answer("order/success_summary", { body: {} });
  server.answer("order/shipping_payment_summary", { body: {} });
  server.answer("product/cart", { body: {} });
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * Whether a page is still at work by itself: a status check until it stops at
 * a message (a placement ends by opening the success page), the success page
 * until its summary is in.
 */
function atWork(route: Route): boolean {
  // A status page counts as busy in the phases checking and placing only, so one stopped at a
  // message does not hold up the end of its test.
  if (route.name === "CheckPaymentStatus") return (route.state as _CashFreePaymentStatusState).isWaiting;
  if (route.name === "orderSuccess") return (route.state as _OrderSuccessState).isLoading;
  return false;
}

afterEach(async () => {
  // What a test started (a status check, an order placement, a summary) ends
  // before the shared checkout is reset: run on, it would post into the next
  // test's requests with the next test's record.
  await until(
    () => requests.inFlight === 0 && !navigator.routes.some(atWork),
    "the work the test started",
    5_000,
  );
  // Runs only after the wait above, and the console.error spy is restored last, so errors logged
  // by work still finishing stay muted.
  resetCheckout();
  vi.restoreAllMocks();
});

describe("the return test", () => {
  // Only the start of the address counts. The third row holds the return address after "?next="
  // and is refused; the fourth differs only in case and is refused as well.
  it.each([
    ["the return address itself", RETURN, true],
    ["the return address with a query", `${RETURN}?order_id=cf_1`, true],
    ["the return address contained further in", `http://pay.example/?next=${RETURN}`, false],
    ["the return address in another case", RETURN.toUpperCase(), false],
    ["another page", LINK, false],
  ])("%s", (_, address, returns) => {
    expect(fnIsReturnAddress(address, RETURN)).toBe(returns);
  });

  // Every text starts with the empty text, so a bare startsWith would be true here; the separate
  // check for an empty return address gives false.
  it("hands nothing back for an empty return address", () => {
    expect(fnIsReturnAddress("about:blank", "")).toBe(false);
  });

  // The empty address makes the URL constructor throw, which is caught and becomes false. The
  // other refused rows parse well and fail on their protocol.
  it.each([
    ["https://pay.example/x", true],
    ["http://127.0.0.1/x", true],
    ["javascript:alert(1)", false],
    ["intent://pay#Intent;end", false],
    ["file:///etc/passwd", false],
    ["", false],
  ])("only a web address is loaded: %s", (address, loads) => {
    expect(fnIsWebAddress(address)).toBe(loads);
  });
});

/** The payment page above the step, with its web view made. */
function openPage(link = LINK) {
  // The push is not awaited, yet the state is read from the top route on the next line: the route
  // has to be on the stack as soon as push is called.
  void navigator.push(new CashFreePaymentView(new NetworkService(), link, RETURN), { name: "PaymentView" });
  const state = navigator.top!.state as _CashFreePaymentViewState;
  // The fake view's events are wired to the state here, in place of the page's drawing.
  const view = views.embed(null, {
    onPageStarted: (address) => state.fnOnPageStarted(address),
    onClosed: () => state.fnOnWebViewClosed(),
  });
  // Handing over the view is what loads the link, so view.loaded can be checked as soon as
  // openPage returns.
  state.fnPaymentWebView(view);
  return { state, view };
}

/**
 * Waits for the status check to open and gives its state. A paid order goes
 * on to the success page within a few milliseconds, too quickly for a look at
 * the top of the stack to be sure to catch the status page there.
 */
async function statusOpen(): Promise<_CashFreePaymentStatusState> {
  // Searches what was pushed, not the present stack, and gives the first status page opened in the
  // test.
  const opened = () => pushed.find((route) => route.name === "CheckPaymentStatus");
  await until(() => opened() !== undefined, "the status page");
  return opened()!.state as _CashFreePaymentStatusState;
}

describe("the payment page", () => {
  // Runs after the outer beforeEach, so this answer replaces the paid default.
  beforeEach(() => {
    // the status check stops at its message: the stack it opened on stays to be seen
    server.answer("order/cashfree/verify_payment", { body: { data: { payment_status: 0 } } });
  });

  it("loads the payment link, and a page start at the return address opens the status check in its place", async () => {
    const { view } = openPage();
    expect(view.loaded).toEqual([LINK]);
    view.pageStarts(LINK);
    // Still the gateway's own address, so nothing may open; the short idle gives a wrongly started
    // navigation time to show.
    view.pageStarts(`${LINK}/card`);
    await idle(20);
    expect(navigator.names.at(-1)).toBe("PaymentView");
    view.pageStarts(`${RETURN}?order_id=cf_1`);
    // A repeated start at the return address finds the check already begun and changes nothing, so
    // the stack below holds a single CheckPaymentStatus.
    view.pageStarts(`${RETURN}?order_id=cf_1`);
    await statusOpen();
    expect(navigator.names).toEqual([
      "splash",
      "sellerHome",
      "addressSelection",
      "ShippingAndPayment",
      "CheckPaymentStatus",
    ]);
    expect(view.closed).toBe(true);
  });

  it("loads no link of another scheme", () => {
    const { view } = openPage("javascript:alert(1)");
    expect(view.loaded).toEqual([]);
  });

  it("back opens the cancel sheet: CANCEL keeps the page, and a later return still opens the status check", async () => {
    const { state, view } = openPage();
    // True means the back was handled, not that the page left: willPop opens the sheet and returns
    // false.
    expect(await navigator.maybePop()).toBe(true);
    await until(() => navigator.top?.kind === "sheet", "the cancel sheet");
    expect(navigator.top?.entry).toBe(routes.cashFreeCancelSheet);
    expect(navigator.names.at(-2)).toBe("PaymentView");
    const sheet = navigator.top!;
    // The handler is called directly with a context built here, whose pop removes this one sheet
    // route.
    state.fnCancelSheetCancel({ navigator, pop: () => navigator.popRoute(sheet) });
    expect(navigator.names.at(-1)).toBe("PaymentView");
    // CANCEL does not mark the check as begun, so the page still reacts to the return address.
    view.pageStarts(RETURN);
    await statusOpen();
  });

  it("back and OK open the status check, taking the sheet and the page away", async () => {
    const { state } = openPage();
    await navigator.maybePop();
    await until(() => navigator.top?.kind === "sheet", "the cancel sheet");
    state.fnCancelSheetOk();
    await statusOpen();
    // Five pages and no sheet: splash, sellerHome, addressSelection, ShippingAndPayment and
    // CheckPaymentStatus.
    expect(navigator.routes.map((route) => route.kind)).toEqual(["page", "page", "page", "page", "page"]);
    expect(navigator.names.at(-2)).toBe("ShippingAndPayment");
  });

  it("a web view the user closed opens the status check", async () => {
    const { view } = openPage();
    // No return address was ever reached; closing alone starts the check, since the buyer may
    // already have paid.
    view.userCloses();
    await statusOpen();
  });
});

/**
 * Goes through the payment page to the status check, which verifies as soon as it opens.
 */
function statusPage(): Promise<_CashFreePaymentStatusState> {
  const { view } = openPage();
  view.pageStarts(RETURN);
  return statusOpen();
}

describe("the payment status", () => {
  // Both statuses take the same branch and differ only in the payment_status sent with the order.
  it.each([1, 2])(
    "status %i places the 21-key order for the buyer and ends on the success page",
    async (status) => {
      server.answer("order/cashfree/verify_payment", { body: { data: { payment_status: status } } });
      cartService.cartItemCount = 3;
      const state = await statusPage();
      await until(() => navigator.names.at(-1) === "orderSuccess", "the success page");
      expect(server.bodies("order/cashfree/verify_payment")).toEqual([
        { online_transaction: "txn_c", order_id: "cf_1" },
      ]);
      const [placed] = server.bodies("order/add");
      expect(Object.keys(placed)).toHaveLength(21);
      expect(placed).not.toHaveProperty("buyer");
      expect(placed).not.toHaveProperty("billing_name");
      expect([placed.ignore_validation_request, placed.payment_mode, placed.payment_status]).toEqual([
        1,
        1,
        status,
      ]);
      expect(placed.online_transaction).toBe("txn_c");
      // The success page replaces the whole checkout above sellerHome, which is why the status
      // page's state is no longer mounted. The count set to 3 above must have dropped to 0.
      expect(navigator.names).toEqual(["splash", "sellerHome", "orderSuccess"]);
      expect([state.mounted, cartService.cartItemCount]).toEqual([false, 0]);
    },
  );

  it("status 3 stores the status and opens a failed shipping step directly above the address step", async () => {
    server.answer("order/cashfree/verify_payment", { body: { data: { payment_status: 3 } } });
    // The old step and the new one share a name, so the wait compares route objects to tell them
    // apart.
    const earlier = navigator.top!;
    openPage().view.pageStarts(RETURN);
    await until(
      () => navigator.top !== earlier && navigator.names.at(-1) === "ShippingAndPayment",
      "the step",
    );
    expect(navigator.names).toEqual(["splash", "sellerHome", "addressSelection", "ShippingAndPayment"]);
    expect(Order.paymentStatus).toBe(3);
    const step = navigator.top!.state as _ShippingAndPaymentState;
    expect(step.isPaymentFailed).toBe(true);
    expect(server.bodies("order/add")).toEqual([]);
  });

  it.each([
    ["no data", { body: {} }, "unverified"],
    ["a status other than 1, 2 or 3", { body: { data: { payment_status: 0 } } }, "unknownStatus"],
  ])(
    "%s: a message and Check again, the same verification, and no way to pay anew",
    async (_, answer, phase) => {
      // The answers are used in turn: the first check meets the row's answer, the second a paid
      // status.
      server.answer("order/cashfree/verify_payment", [answer, { body: { data: { payment_status: 1 } } }]);
      const state = await statusPage();
      // A body without data ends as "unverified"; status 0 is readable but matches no branch and
      // ends as "unknownStatus".
      await until(() => state.phase === phase, "the message");
      expect(state.message).toBeDefined();
      expect(await navigator.maybePop()).toBe(true);
      expect(navigator.names.at(-1)).toBe("CheckPaymentStatus");
      // fnRetry acts only in the phase placementFailed; here it returns at once, so no unpaid
      // order is posted.
      state.fnRetry(); // not offered here
      await idle(20);
      expect(server.bodies("order/add")).toEqual([]);
      state.fnCheckAgain();
      await until(() => navigator.names.at(-1) === "orderSuccess", "the success page");
      expect(server.bodies("order/cashfree/verify_payment")).toEqual([
        { online_transaction: "txn_c", order_id: "cf_1" },
        { online_transaction: "txn_c", order_id: "cf_1" },
      ]);
    },
  );

  it("a refused placement of a paid payment offers Retry with the same transaction", async () => {
    // The first placement is refused with 500, the second accepted.
    server.answer("order/add", [
      { status: 500, body: { message: "Busy" } },
      { body: { data: { _id: "order-7" } } },
    ]);
    const state = await statusPage();
    await until(() => state.phase === "placementFailed", "the retry");
    state.fnRetry();
    await until(() => navigator.names.at(-1) === "orderSuccess", "the success page");
    // Retry goes straight to the placement, so the payment is verified once while the order is
    // posted twice.
    expect(server.bodies("order/cashfree/verify_payment")).toHaveLength(1);
    expect(server.bodies("order/add").map((body) => body.online_transaction)).toEqual(["txn_c", "txn_c"]);
  });

  it("keeps a signed-in buyer's payment through a verification that ends the login; its order ends the keeping", async () => {
    const prefs = new SharedPref();
    // A payment is kept only when a payer is found, so the test signs a buyer in before the status
    // page opens.
    await prefs.fnSaveUserAuthToken("login-a");
    await prefs.saveUserData(userDetail.fromJson({ _id: "user-a", name: "Aarav Mehta" }));
    NetworkService.storeAuthToken = "store-token";
    server.answer("order/cashfree/verify_payment", { status: 401, body: { message: "Session expired" } });
    const state = await statusPage();
    await until(() => state.phase === "unverified", "the message");
    expect(await prefs.fnGetUserAuthToken()).toBeUndefined();
    // The record is written before the verification is posted, so it survives the login that the
    // 401 ends.
    const kept = await fnKeptPayment("store-1", "user-a");
    expect(kept).toMatchObject({ gateway: "cashfree", onlineTransaction: "txn_c", orderId: "cf_1" });
    expect(kept?.order).toMatchObject({ ignore_validation_request: 1, net_amount: "1180.00" });

    // signed in again, the same page's Check again settles it
    await prefs.fnSaveUserAuthToken("login-a");
    NetworkService.storeAuthToken = "store-token";
    server.answer("order/cashfree/verify_payment", { body: { data: { payment_status: 1 } } });
    // The second check does not keep the payment again; the state still holds the first record and
    // uses it to forget the payment.
    state.fnCheckAgain();
    await until(() => navigator.names.at(-1) === "orderSuccess", "the success page");
    // Forgetting is awaited before the success page is opened, so the record is already gone once
    // that page shows.
    expect(await fnKeptPayment("store-1", "user-a")).toBeUndefined();
  });

  it("refuses the back while it waits", async () => {
    server.answer("order/cashfree/verify_payment", { body: { data: { payment_status: 0 } } });
    const state = await statusPage();
    // willPop gives false in every phase, so the result does not depend on whether the
    // verification has been answered yet.
    expect(state.willPop()).toBe(false);
    await navigator.maybePop();
    expect(navigator.names.at(-1)).toBe("CheckPaymentStatus");
  });
});
