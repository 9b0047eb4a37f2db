/*
 * Runs the shipping and payment step of the checkout against the sample server. `enter` signs a
 * user in, sets the server's scenario, the cart check's answer and the static `Order` record;
 * `open` then shows the step and waits for its summary. The tests choose options or press the
 * button through the screen's state and compare `Order`, the request bodies and the page stack.
 * Since `Order`, `cartAnswer` and the scenarios are shared, `enter` runs before each test, and a
 * test that needs another setting calls it again before `open`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GUJARAT } from "../../../../../sample-server/src/order/checkout";
import type { SampleServer } from "../../../../../sample-server/src/server";
import {
  Order,
  OrderBillingAddress,
  OrderDeliveryAddress,
  OrderStatutoryInfo,
} from "../../../../Models/Order";
import { CapacitorSqlite, sqlite } from "../../../../platform/sqlite";
import { cart, cartService } from "../../../../services/cartService";
import { NetworkService } from "../../../../services/NetworkService";
import {
  cartAnswer,
  enterCheckout,
  fillOrder,
  openAbove,
  orderLine,
  sentBodies,
  standInCart,
  successLoaded,
} from "../../../../test/checkout";
import { FAILED_LOADS, fnFailEndpoint } from "../../../../test/faults";
import type { Fresh } from "../../../../test/fresh";
import { idle, until } from "../../../../test/launch";
import { withSampleServer } from "../../../../test/sampleServer";
import { USER } from "../../../../test/sampleStores";
import { ClosingPage, SqlJsPlugin } from "../../../../test/sqlitePlugin";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { type _ShippingAndPaymentState, ShippingAndPayment } from "./ShippingAndPayment";

const INDIA = "6601a2b3c4d5e6f708090a01";
/**
 * The option that charges 100 in these tests, with cash on delivery. STANDARD costs 80 until the
 * total passes 1000, and ECONOMY is free from above 500.
 */
const EXPRESS = "6720d3e4f5a6b7c8d9e0f0a1";
const STANDARD = "6720d3e4f5a6b7c8d9e0f0a2";
const ECONOMY = "6720d3e4f5a6b7c8d9e0f0a3";
/**
 * The customer an agent orders for, expected as `buyer` in the agent's request.
 */
const AARAV_ID = "66b2e1d3c8f05e4b9d3a2f01";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
let restoreCart: () => void;
beforeAll(() => {
  restoreCart = standInCart();
});
// Wrapped in a function because `restoreCart` gets its value only in beforeAll; passed directly,
// it would still be undefined here.
afterAll(() => restoreCart());

/**
 * Replaced by each `enter`, so a test that enters twice reads the toasts of its second entry.
 */
let fresh: Fresh;

/** The address step's writing: a delivery in Gujarat, India. */
function addressesWritten(): void {
  Order.orderType = 1;
  Order.billingAddress = OrderBillingAddress.fromJson({ city: "Surat", state: GUJARAT, country: INDIA });
  // The state and country are the region the first test expects in the summary request.
  Order.deliveryAddress = OrderDeliveryAddress.fromJson({ city: "Surat", state: GUJARAT, country: INDIA });
  Order.statutoryInfo = OrderStatutoryInfo.fromJson({ pan_no: "", gstin_no: "" });
  Order.declaration = "";
}

/** Velmora prices with tax (tax method 0): ten pieces of 118 come to 1180 with tax. */
async function enter(options: { shipping?: string; mobile?: string; qty?: number } = {}) {
  fresh = await enterCheckout(server, options.mobile ?? USER.aarav, [
    { productId: "p1", qty: options.qty ?? 10 },
  ]);
  // "on" offers shipping without online payment, "online" offers both and "off" neither.
  server.state.scenarios["checkout-shipping"] = options.shipping ?? "on";
  // A stock of 50 covers the ten pieces, so the cart check sends nobody back unless a test changes
  // this answer.
  cartAnswer.products = [{ _id: "p1", inventory_enable: 1, total_qty: 50 }];
  // The cart check's cases write into the shared answer; without these resets a minimum or an
  // extra product would reach the next test.
  cartAnswer.minimum = undefined;
  cartAnswer.extra = [];
  // 10 x 100 is 1000 before tax, and 18% adds 180.
  fillOrder([orderLine("p1", options.qty ?? 10, 100, 18)]);
  addressesWritten();
}

async function open(isPaymentFailed = false) {
  // The pages below the step are named so that a test can see which of them a later navigation
  // takes away.
  const opened = openAbove(
    new ShippingAndPayment(new NetworkService(), isPaymentFailed),
    "ShippingAndPayment",
    ["sellerHome", "shoppingCart", "addressSelection"],
  );
  const state = opened.nav.top!.state as _ShippingAndPaymentState;
  // Loading also ends when the summary fails, and the cart check may still be running then; tests
  // of either look further themselves.
  await until(() => !state.isLoading, "the summary");
  return { ...opened, state };
}

const ids = (state: _ShippingAndPaymentState) => state.shippingOptions.map((o) => state.fnOptionId(o));
/**
 * A free row reads "free" in place of its amount, so it cannot be mistaken for a charge of 0.
 */
const rows = (state: _ShippingAndPaymentState) =>
  state.fnSummaryRows().map((r) => [r.label, r.free ? "free" : r.amount]);

beforeEach(() => enter());

describe("the shipping and payment summary", () => {
  it("asks with the delivery region and the weight as a number, lists free options first and chooses the first", async () => {
    // No option of the summary has this value, so the load has to replace it with the first one.
    Order.shippingOption = "left from an earlier checkout";
    const { state } = await open();
    expect(sentBodies(server, "order/shipping_payment_summary")).toEqual([
      { buyer: null, state: GUJARAT, country: INDIA, total_product_weight: 5 },
    ]);
    // A charges, B is free above 1000 and C above 500: 1180 with tax makes both free
    expect(ids(state)).toEqual([ECONOMY, STANDARD, EXPRESS]);
    expect([Order.shippingOption, Order.shippingCharge, Order.paymentMode, Order.netAmount]).toEqual([
      ECONOMY,
      0,
      0,
      1180,
    ]);
    expect(state.fnGetTitle()).toBe("shipping");
    expect(state.mainButtonLabel).toBe("PLACE ORDER");
    expect(state.showPaymentCard).toBe(false);
    expect(rows(state)).toEqual([
      ["product_value", 1000],
      ["gst", 180],
      ["shipping_charge", "free"],
      ["net_payble", 1180],
    ]);
  });

  it("choosing the charging option adds its rate and its cash-on-delivery charge; another option drops both", async () => {
    const { state } = await open();
    // With two free options in front, index 2 is the charging EXPRESS.
    state.fnSelectShippingOption(state.shippingOptions[2]);
    // 2% of 1280 is 25.60, below the flat 50
    expect([
      Order.shippingOption,
      Order.shippingCharge,
      Order.paymentMode,
      Order.cashOnDeliveryCharge,
    ]).toEqual([EXPRESS, 100, 2, 50]);
    // 1000 + 180 tax + 100 shipping + 50 cash on delivery.
    expect(Order.netAmount).toBe(1330);
    expect(state.fnGetTitle()).toBe("shipping_payment");
    expect(rows(state)).toEqual([
      ["product_value", 1000],
      ["gst", 180],
      ["shipping_charge", 100],
      ["Cash On Delivery Charge", 50],
      ["net_payble", 1330],
    ]);
    state.fnSelectShippingOption(state.shippingOptions[1]);
    expect([Order.shippingCharge, Order.paymentMode, Order.cashOnDeliveryCharge, Order.netAmount]).toEqual([
      0, 0, 0, 1180,
    ]);
    expect(state.hasCashOnDelivery).toBe(false);
  });

  it("with online payment: starts paying online, cash on delivery adds its charge, a new option goes back online", async () => {
    await enter({ shipping: "online" });
    const { state } = await open();
    expect([Order.paymentMode, state.mainButtonLabel, state.paymentGateway]).toEqual([1, "pay", "razorpay"]);
    // EXPRESS allows cash on delivery, yet the mode stays online, so its charge of 50 is not added
    // until mode 2 is chosen.
    state.fnSelectShippingOption(state.shippingOptions[2]);
    expect([Order.paymentMode, Order.cashOnDeliveryCharge]).toEqual([1, 0]);
    expect([state.showOnlineTile, state.hasCashOnDelivery]).toEqual([true, true]);
    state.fnSelectPaymentOption(2);
    expect([Order.paymentMode, Order.cashOnDeliveryCharge, Order.netAmount]).toEqual([2, 50, 1330]);
    // Choosing the same option again also resets the payment: 1330 loses the 50 and becomes 1280.
    state.fnSelectShippingOption(state.shippingOptions[2]);
    expect([Order.paymentMode, Order.cashOnDeliveryCharge, Order.netAmount]).toEqual([1, 0, 1280]);
  });

  it("an agent is never offered online payment and asks the agent's form with the customer", async () => {
    await enter({ shipping: "online", mobile: "9000000004" });
    userStoreDetails.isAgent = true;
    Order.buyer = AARAV_ID;
    const { state } = await open();
    // Agents have an endpoint of their own. If no request went there, the optional access gives
    // undefined and the comparison fails plainly.
    expect(sentBodies(server, "agent/order/shipping_payment_summary")[0]?.buyer).toBe(AARAV_ID);
    expect([state.onlinePaymentEnable, state.showOnlineTile, Order.paymentMode, state.fnGetTitle()]).toEqual([
      false,
      false,
      0,
      "shipping",
    ]);
    // With no online payment to start from, the charging option goes straight to cash on delivery.
    state.fnSelectShippingOption(state.shippingOptions[2]);
    expect(Order.paymentMode).toBe(2);
  });

  it("after a failed payment: the failure title, paying online again, no cash-on-delivery charge", async () => {
    await enter({ shipping: "online" });
    const { state } = await open(true);
    expect([state.fnGetTitle(), Order.paymentMode, Order.cashOnDeliveryCharge]).toEqual([
      "payment_failed",
      1,
      0,
    ]);
  });

  it("below a threshold the hint names what is missing, and GO opens a new store shell", async () => {
    await enter({ qty: 5 }); // 590 with tax: only C (above 500) is free
    const { nav, state } = await open();
    expect(ids(state)).toEqual([ECONOMY, EXPRESS, STANDARD]);
    // The chosen ECONOMY is already free, so nothing is missing.
    expect(state.fnGetFreeShippingOption()).toBeUndefined();
    state.fnSelectShippingOption(state.shippingOptions[2]);
    expect(Order.shippingCharge).toBe(80);
    // 590 + 411 is 1001: the option is free above 1000, not at it, so the hint asks for one more
    // than the gap of 410. The comparison is approximate because the amounts are floating point.
    expect(state.fnGetFreeShippingOption()).toBeCloseTo(411, 9);
    state.fnGoShopping();
    // The old shell stays, the cart, the address step and this step are gone, and a new shell lies
    // on top.
    expect(nav.names).toEqual(["splash", "sellerHome", "sellerHome"]);
  });

  it("without shipping or online payment: no options, order placed as mode 0, an empty title", async () => {
    await enter({ shipping: "off" });
    const { state } = await open();
    expect([
      state.shippingEnable,
      state.shippingOptions.length,
      Order.shippingOption,
      state.fnGetTitle(),
    ]).toEqual([false, 0, undefined, ""]);
    expect(rows(state)).toEqual([
      ["product_value", 1000],
      ["gst", 180],
      ["net_payble", 1180],
    ]);
  });

  it.each(FAILED_LOADS)("a summary that fails ($what) says so; Retry loads the step", async (fault) => {
    // a 401 or 403 logs the buyer out; the Retry below stands for the step after the login again
    const storeToken = NetworkService.storeAuthToken;
    // The endpoint goes on failing until `heal` is called.
    const heal = fnFailEndpoint(server, "order/shipping_payment_summary", fault);
    const opened = openAbove(new ShippingAndPayment(new NetworkService(), false), "ShippingAndPayment");
    const state = opened.nav.top!.state as _ShippingAndPaymentState;
    await until(() => !state.isLoading, "the failed summary");
    expect([state.loadFailed, state.isLoaded]).toEqual([true, false]);
    // The button must not place an order without a summary; the idle wait gives a wrongly sent
    // request time to show up.
    state.fnOnMainButton();
    await idle();
    expect(sentBodies(server, "order/add")).toEqual([]);
    heal();
    NetworkService.storeAuthToken = storeToken;
    await state.fnLoadData();
    expect([state.loadFailed, state.isLoaded, state.shippingOptions.length]).toEqual([false, true, 3]);
  });
});

describe("placing the order", () => {
  it("sends the record, empties the cart and opens the success page right above the store shell", async () => {
    // These three stand for an online payment that failed earlier. None may travel with the new
    // order: the body below expects a null transaction and a status of 0.
    Order.onlineTransaction = "left by a failed payment";
    Order.orderId = "order_old";
    Order.paymentStatus = 3;
    const { nav, state } = await open();
    state.fnSelectShippingOption(state.shippingOptions[2]);
    state.fnOnMainButton();
    state.fnOnMainButton(); // the second tap finds the request running
    await successLoaded(nav);
    const sent = sentBodies(server, "order/add");
    expect(sent).toHaveLength(1);
    // Amounts travel as text with two decimals. Fields not named here are not compared.
    expect(sent[0]).toMatchObject({
      ignore_validation_request: false,
      buyer: null,
      shipping_option: EXPRESS,
      shipping_charge: "100.00",
      cash_on_delivery_charge: "50.00",
      net_amount: "1330.00",
      online_transaction: null,
      payment_mode: 2,
      payment_status: 0,
    });
    expect([Order.onlineTransaction, Order.orderId]).toEqual([undefined, undefined]);
    // The cart and the checkout steps are gone, so back from the success page leads to the store
    // shell.
    expect(nav.names).toEqual(["splash", "sellerHome", "orderSuccess"]);
    expect(cartService.cartItemCount).toBe(0);
    expect(await new cartService().fnGetCart()).toEqual([]);
  });

  it("in the browser's store the emptied cart is saved as the order is placed, not after a quiet", async () => {
    // With both delays at a minute, the file can change within the test only through an explicit
    // save.
    const plugin = new SqlJsPlugin("web");
    // no save would come by itself for a minute
    sqlite.use(
      new CapacitorSqlite({
        plugin: async () => plugin,
        web: true,
        page: new ClosingPage(),
        saveDelayMs: 60_000,
        saveWithinMs: 60_000,
      }),
    );
    // The new database starts without the cart that `enter` prepared, so the table is opened and
    // the line added again.
    const service = new cartService();
    await service.fnInitDataBase(storeDetail.storeId);
    await service.fnAddToCart(new cart({ productId: "p1", qty: 10, varient: "" }));
    await service.fnSaveCart();
    const file = `${storeDetail.storeId}.db`;
    // Shows that the line had reached the saved file; otherwise the count of 0 at the end would
    // not prove that the emptied cart was saved.
    expect(await plugin.kept(file, "SELECT productId FROM cart")).toEqual([["p1"]]);
    const { nav, state } = await open();
    state.fnSelectShippingOption(state.shippingOptions[2]);
    state.fnOnMainButton();
    await successLoaded(nav);
    expect(await plugin.kept(file, "SELECT count(*) FROM cart")).toEqual([[0]]);
  });

  it.each([
    ["refused with a message", "422", ["Out of stock"], false],
    ["answered without an order", "null", ["Something went wrong. Please try again."], false],
    ["refused with field errors", "400", ["The delivery address is incomplete."], false],
    ["an agent's order answered without an order", "null", ["Something went wrong. Please try again."], true],
    ["an agent's order refused with field errors", "400", ["The delivery address is incomplete."], true],
  ])(
    "%s: the user is told, the step and the cart stay, and the button works again",
    async (_what, outcome, toasts, agent) => {
      if (agent) {
        await enter({ mobile: "9000000004" });
        userStoreDetails.isAgent = true;
        Order.buyer = AARAV_ID;
      }
      const { nav, state } = await open();
      // Set after the summary has loaded, so only the placing of the order meets the failure.
      server.state.scenarios["order-add"] = outcome;
      await state.fnPlaceOrder();
      // The count is 1 for ten pieces because it counts cart lines, not pieces.
      expect([state.isLoading, nav.names.at(-1), cartService.cartItemCount]).toEqual([
        false,
        "ShippingAndPayment",
        1,
      ]);
      expect(fresh.toasts.messages).toEqual(toasts);
      // Back to the server's normal answer, so that the second press succeeds; the two bodies
      // below are the refused and the accepted request.
      delete server.state.scenarios["order-add"];
      state.fnOnMainButton();
      await successLoaded(nav);
      expect(sentBodies(server, agent ? "agent/order/add" : "order/add")).toHaveLength(2);
    },
  );
});

describe("the cart check", () => {
  // Each case is held against one line of ten pieces worth 1180 with tax. A stock of 9 is too
  // small, but not when it is untracked. 1180 meets a minimum of 1180 and misses 1180.01, which
  // comes as text. Two products answered for one asked skip the stock test, so even a stock of 1
  // passes.
  it.each([
    ["a line above the stock", { products: [{ _id: "p1", inventory_enable: 1, total_qty: 9 }] }, true],
    [
      "a line above an untracked stock",
      { products: [{ _id: "p1", inventory_enable: 0, total_qty: 9 }] },
      false,
    ],
    ["a total below the minimum (before tax is not it)", { minimum: "1180.01" }, true],
    ["a total equal to the minimum", { minimum: 1180 }, false],
    [
      "another count of products than asked: no stock test",
      { products: [{ _id: "p1", inventory_enable: 1, total_qty: 1 }], extra: [{ _id: "p9" }] },
      false,
    ],
    [
      "a variant without a stock entry",
      {
        products: [
          { _id: "p1", inventory_enable: 1, total_qty: 50, variants: [{}], variant_qty: { Red: 20 } },
        ],
      },
      true,
    ],
  ])("%s → back to the cart: %s", async (_what, answer, back) => {
    // Overwrites just the named fields of the answer set by `enter`, and comes before `open`
    // because the check runs as the step opens.
    Object.assign(cartAnswer, answer);
    const { nav } = await open();
    // The summary can be ready before the cart check has ended, so the page stack is read only
    // after things settle.
    await idle();
    expect(nav.names.at(-1)).toBe(back ? "shoppingCart" : "ShippingAndPayment");
  });
});
