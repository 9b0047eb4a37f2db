/*
 * These tests run the success page's state against the sample server and check which blocks it
 * offers, the rows in them and where its buttons lead. A test first seeds a placed order and sets
 * any scenario, then opens the page above the store shell and waits for loading to end before it
 * asserts. The order must come first, because the page sends its request as soon as its state
 * starts. The server variable is filled in by the sample server's callback, and the checkout
 * session is entered anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CASH_ON_DELIVERY_DATE, placedOrders } from "../../../../../sample-server/src/order/checkout";
import type { SampleServer } from "../../../../../sample-server/src/server";
import { routes } from "../../../../app/routes";
import { NetworkService } from "../../../../services/NetworkService";
import { enterCheckout, openAbove, sentBodies } from "../../../../test/checkout";
import type { Fresh } from "../../../../test/fresh";
import { until } from "../../../../test/launch";
import { withSampleServer } from "../../../../test/sampleServer";
import { USER } from "../../../../test/sampleStores";
import { userStoreDetails } from "../../storeDetail";
import type { orderDetail } from "../orders/orderDetail";
import { type _OrderSuccessState, fnOrderDateText, OrderSuccess } from "./orderSuccess";

/**
 * Orders carry one of these ids as their owner. The summary is refused when the owner is not the
 * signed-in user, so an agent's test has to place its order under the agent's id.
 */
const AARAV_ID = "66b2e1d3c8f05e4b9d3a2f01";
const AGENT_ID = "66b2e1d3c8f05e4b9d3a2f03";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
let fresh: Fresh;

beforeEach(async () => {
  fresh = await enterCheckout(server, USER.aarav);
});

/** An order the sample server has taken, as the given user placed it. */
function placed(mode: number, userId = AARAV_ID, extra: Record<string, unknown> = {}): string {
  const orders = placedOrders(server.state);
  // Ids count from the orders already held: with none, this gives order-1. The tests that expect
  // order-1 or VL-1001 therefore rely on starting with an empty list.
  const _id = `order-${orders.length + 1}`;
  // The length in the order number is read before the push takes effect, so the first order gets
  // 1001 + 0, VL-1001. The extra fields are spread last so that a test can replace a default, such
  // as the null shipping option.
  orders.push({
    _id,
    order_no: `VL-${1001 + orders.length}`,
    userId,
    path: "order/add",
    body: { payment_mode: mode, net_amount: "1250.50", shipping_option: null, ...extra },
  });
  return _id;
}

async function open(orderId: string) {
  const opened = openAbove(new OrderSuccess(new NetworkService(), orderId), "orderSuccess", ["sellerHome"]);
  const state = opened.nav.top!.state as _OrderSuccessState;
  // Loading ends whether or not the answer held a summary, so this wait also serves the refused
  // and failing cases.
  await until(() => !state.isLoading, "the success summary");
  return { ...opened, state };
}

/** Which blocks show, in page order. */
function blocks(state: _OrderSuccessState): string[] {
  // These are the same getters the view draws from, so a name is listed exactly when the view
  // would show that part.
  const shown: string[] = [];
  if (state.isOfflineCondition) shown.push("offline note");
  if (state.fnGetPaymentDetails()) shown.push("payment");
  if (state.fnOrderSummary()) shown.push("summary");
  if (state.fnUpiDetails()) shown.push("upi");
  if (state.fnWalletDetails()) shown.push("wallet");
  if (state.fnBankDetails()) shown.push("bank");
  return shown;
}

describe("the success page's blocks", () => {
  // Mode 1 is paid online, 2 is cash on delivery and 0 is offline. An agent gets no payment block
  // for mode 1, since that one is for buyers only. With offline payment switched off, mode 0 loses
  // all its blocks while mode 1 keeps its own, and without a mode nothing matches.
  it.each([
    [1, false, "ok", ["payment"]],
    [1, true, "ok", []],
    [2, false, "ok", ["summary"]],
    [2, true, "ok", ["summary"]],
    [0, false, "ok", ["offline note", "upi", "bank"]],
    [0, true, "ok", ["offline note", "upi", "bank"]],
    [0, false, "offline-off", []],
    [1, false, "offline-off", ["payment"]],
    [2, false, "no-mode", []],
    [0, false, "no-mode", []],
  ])("mode %i, agent %s, scenario %s → %o", async (mode, agent, scenario, expected) => {
    if (agent) {
      // The agent's session replaces the one entered before the test. The flag must be set before
      // the page opens, because the state copies it once at the start and picks its endpoint by
      // it.
      fresh = await enterCheckout(server, "9000000004");
      userStoreDetails.isAgent = true;
    }
    server.state.scenarios["success-summary"] = scenario;
    const { state } = await open(placed(mode, agent ? AGENT_ID : AARAV_ID));
    expect(sentBodies(server, agent ? "agent/order/success_summary" : "order/success_summary")).toHaveLength(
      1,
    );
    expect(blocks(state)).toEqual(expected);
  });

  it("an online payment's five rows; the amount of a text net amount reads as the number", async () => {
    const { state } = await open(placed(1));
    // The paid amount comes from the online transaction, not from the order's net amount, which is
    // why the net amount is checked separately below.
    expect(state.fnGetPaymentDetails()).toEqual([
      { label: "order_no", value: "VL-1001" },
      { label: "transaction_id", value: "pay_Q1w2E3r4T5y6" },
      { label: "payment_mode", value: "UPI" },
      { label: "paid_amount", value: "₹1,250.5" },
      { label: "payment_status", value: "Paid" },
    ]);
    expect(state.netAmount).toBe(1250.5);
  });

  it("a cash-on-delivery summary dates the order as written, with its shipping row", async () => {
    const { state } = await open(placed(2, AARAV_ID, { shipping_option: "6720d3e4f5a6b7c8d9e0f0a1" }));
    // The state keeps the date as the server wrote it; only the summary row turns it into day,
    // month and year.
    expect(state.orderDate).toBe(CASH_ON_DELIVERY_DATE);
    expect(state.fnOrderSummary()).toEqual([
      { label: "order_no", value: "VL-1001" },
      { label: "order_date", value: "05 Mar 2021" },
      { label: "shipping_option", value: "Express" },
      { label: "payment_mode", value: "Cash On Delivery" },
      { label: "order_amount", value: "₹1,250.5" },
    ]);
  });

  it("the offline blocks: only filled fixed entries, then the store's others; a wallet with nothing shows no block", async () => {
    const { state } = await open(placed(0));
    // Two of the five fixed UPI entries hold a value, and the empty ones are skipped. The store's
    // own entries follow, without an image and under their own names.
    expect(state.fnUpiDetails()).toEqual([
      { label: "bhim_upi", value: "velmora@upi", image: `${server.url}/assets/icon-green.png`, fixed: true },
      {
        label: "paytm",
        value: "9876500000@paytm",
        image: `${server.url}/assets/provider-logo.png`,
        fixed: true,
      },
      { label: "Store UPI", value: "velmora.store@okaxis", image: undefined, fixed: false },
      { label: "Owner UPI", value: "raj.velmora@okhdfc", image: undefined, fixed: false },
    ]);
    expect(state.fnWalletDetails()).toBeUndefined();
    expect(state.fnBankDetails()?.map((b) => [b.bank_name, b.lines.map((l) => l.label)])).toEqual([
      ["State Bank of India", ["ac_name", "ac_no", "branch_name", "ifsc_code"]],
      ["HDFC Bank", ["ac_name", "ac_no", "branch_name", "ifsc_code"]],
    ]);
  });

  it("a wallet with no fixed entries but other ones shows exactly those", async () => {
    const { state } = await open(placed(0));
    // The payment details are changed in place, with no new request. Spreading the old ones keeps
    // the offline switch on, without which every offline block would be undefined.
    state.offlinePayment = {
      ...state.offlinePayment,
      other_wallet: [{ key: "Jio", value: "98" }],
      banks: [],
    };
    expect(state.fnWalletDetails()).toEqual([{ label: "Jio", value: "98", image: undefined, fixed: false }]);
    expect(state.fnBankDetails()).toBeUndefined();
    expect(state.fnUpiDetails()).toHaveLength(4);
  });

  it("another user's order is refused: the page shows the empty view, and a retry asks again", async () => {
    const { state } = await open(placed(0, "someone-else"));
    expect([state.isLoaded, state.isLoading]).toEqual([false, false]);
    expect(fresh.toasts.messages).toEqual(["Order not found."]);
    await state.fnLoadData();
    expect(sentBodies(server, "order/success_summary")).toHaveLength(2);
  });
});

describe("a placed order whose summary fails", () => {
  it.each([
    ["an id", "500", true],
    ["no id", "not-json", false],
  ])(
    "with %s: the page says the order was placed, and Retry loads its details",
    async (_what, fault, withId) => {
      const orderId = placed(0);
      server.state.scenarios["answer:order/success_summary"] = fault;
      const { state } = await open(withId ? orderId : "");
      expect(state.isLoaded).toBe(false);
      // The id line appears only when there is an id, so the notice has three lines in the first
      // case and two in the second.
      expect(state.placedNotice).toEqual([
        "Your order has been placed.",
        ...(withId ? [`Order ID: ${orderId}`] : []),
        "Its details could not be loaded. Please try again.",
      ]);
      if (!withId) return;
      // The fault has to go before the retry. The same state object then loads, which shows that a
      // failed first request leaves nothing behind that blocks a later one.
      delete server.state.scenarios["answer:order/success_summary"];
      await state.fnLoadData();
      expect([state.isLoaded, state.orderNo]).toEqual([true, "VL-1001"]);
    },
  );
});

describe("the ways on", () => {
  it("view order summary opens the detail directly above the store shell", async () => {
    const { nav, state } = await open(placed(2));
    state.fnViewOrderSummary();
    // The method returns without a promise, so the test has to wait for the detail to reach the
    // top.
    await until(() => nav.names.at(-1) === "orderDetail", "the detail");
    expect(nav.names).toEqual(["splash", "sellerHome", "orderDetail"]);
    expect(nav.top?.entry).toBe(routes.orderDetail);
    const detail = nav.top!.screen as orderDetail;
    expect([detail.orderId, detail.statusId]).toEqual(["order-1", null]);
  });

  it("continue shopping opens a new store shell above the old one", async () => {
    const { nav, state } = await open(placed(2));
    state.fnGoToHomePage();
    // The success page is gone, but the old shell stays: removal stops at it, and the new shell is
    // put on top.
    expect(nav.names).toEqual(["splash", "sellerHome", "sellerHome"]);
  });
});

// Only the leading year, month and day of the text count. 22:30 UTC on 5 March is already 6 March
// at +05:30, yet it must read 05 Mar. Month 13 looks up index 12, past the last month name, and
// gives an empty text.
it.each([
  ["2021-03-05T22:30:00.000Z", "05 Mar 2021"],
  ["2021-12-31T23:59:59+05:30", "31 Dec 2021"],
  ["2021-01-01", "01 Jan 2021"],
  ["yesterday", ""],
  [undefined, ""],
  ["2021-13-01T00:00:00Z", ""],
])("the order date %s reads %s", (iso, text) => {
  expect(fnOrderDateText(iso)).toBe(text);
});
