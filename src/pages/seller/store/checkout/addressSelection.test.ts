import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GUJARAT, KARNATAKA, MAHARASHTRA } from "../../../../../sample-server/src/order/checkout";
import type { SampleServer } from "../../../../../sample-server/src/server";
import { deliveryAddress } from "../../../../Models/deliveryAddress";
import { Order } from "../../../../Models/Order";
import { cartService } from "../../../../services/cartService";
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
import type { Fresh } from "../../../../test/fresh";
import { idle, until } from "../../../../test/launch";
import { withSampleServer } from "../../../../test/sampleServer";
import { USER } from "../../../../test/sampleStores";
import { addressList } from "../../../settings/addressList";
import { profile } from "../../../settings/profile";
import { updateShippingAddress } from "../../../settings/updateShippingAddress";
import { userStoreDetails } from "../../storeDetail";
import { type _addressSelectionState, addressSelection } from "./addressSelection";
import { ShippingAndPayment } from "./ShippingAndPayment";

/**
 * Used in the addresses built below and expected back as the plain country id in the requests.
 */
const INDIA = "6601a2b3c4d5e6f708090a01";
const AARAV_ID = "66b2e1d3c8f05e4b9d3a2f01";
/**
 * Entering with this number is only half of an agent test: each one also sets
 * userStoreDetails.isAgent itself, after enter and before the page opens.
 */
const AGENT = "9000000004";

/**
 * Assigned by the callback below once the server has started, so it may be read inside hooks and
 * tests but not while the file is being collected.
 */
let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
/**
 * standInCart hands back its own undo, which must run after the last test.
 */
let restoreCart: () => void;
beforeAll(() => {
  restoreCart = standInCart();
});
afterAll(() => restoreCart());

/**
 * Replaced by each call of enter; the toast checks read the messages of the latest session.
 */
let fresh: Fresh;

/**
 * Prepares one session whose cart holds 10 pieces of p1 against a stock of 50, so the cart check
 * passes unless a test lowers the stock. The order line is 10 times 100, which is 1000, plus 18
 * percent, which is 180: the 1180 seen in the totals below.
 */
async function enter(scenarios: Record<string, string> = {}, mobile: string = USER.aarav) {
  fresh = await enterCheckout(server, mobile, [{ productId: "p1", qty: 10 }]);
  Object.assign(server.state.scenarios, scenarios);
  cartAnswer.products = [{ _id: "p1", inventory_enable: 1, total_qty: 50 }];
  cartAnswer.minimum = undefined;
  cartAnswer.extra = [];
  // Velmora prices with tax: 1000 before tax, 1180 with it
  fillOrder([orderLine("p1", 10, 100, 18)]);
}

/**
 * Opens the step and returns once its first load has ended. Tests that need the page during the
 * load, or expect it to close by itself, call openAbove directly.
 */
async function open(options: { customerId?: string; isAgentCustomer?: boolean } = {}) {
  const opened = openAbove(new addressSelection(new NetworkService(), options), "addressSelection");
  const state = opened.nav.top!.state as _addressSelectionState;
  await until(() => !state.isLoading, "the address summary");
  return { ...opened, state };
}

/**
 * Only the state id and the first line vary. The state id decides the region asked about; the line
 * merely tells the addresses apart.
 */
const indiaAddress = (state: string, line: string) =>
  deliveryAddress.fromJson({
    address_line_1: line,
    area: "Andheri",
    city: "Mumbai",
    pincode: "400053",
    state: { _id: state, name: "" },
    country: { _id: INDIA, name: "India", region_validation: { status: 1 } },
    contact_person_name: "Kiran",
    contact_no: "9800000009",
  });

// The arrow function matters twice: it returns the promise, so the test waits for it, and it keeps
// the hook's own argument from arriving as `scenarios`. A test that needs other scenarios calls
// enter again.
beforeEach(() => enter());

describe("the address summary", () => {
  it("a complete buyer in a store without shipping: both addresses, the tax summary and PLACE ORDER", async () => {
    const { state } = await open();
    // A buyer's own request names nobody; the agent's request further down carries the buyer id.
    expect(sentBodies(server, "order/address_summary")).toEqual([{}]);
    expect(state.billingName).toBe("Mehta Textiles");
    expect([state.billingRecord?.contact_person_name, state.billingRecord?.contact_no]).toEqual([
      "Aarav Mehta",
      "9876543210",
    ]);
    expect(state.billingAddress?.displayAddress).toBe("Ring Road, Surat - 395002, Gujarat, India");
    expect(state.deliveryAddress?.contact_person_name).toBe("Riya Mehta");
    // The page keeps the PAN with its surrounding spaces as received. They are removed only in the
    // order that is sent, as the placing test shows.
    expect([state.gstin, state.pan]).toEqual(["24AAACM1234F1Z5", " AAACM1234F "]);
    // The address step already asks for the shipping and payment summary of the delivery region,
    // because the answer decides what its button offers.
    expect(sentBodies(server, "order/shipping_payment_summary")).toEqual([
      { buyer: null, country: INDIA, state: GUJARAT, total_product_weight: 5 },
    ]);
    expect(state.actionButton).toEqual({ kind: "place", label: "PLACE ORDER" });
    expect([state.showTaxSummary, state.fnSetTotalamount()]).toEqual([true, "₹1,180"]);
  });

  it("without a delivery address the billing address stands in, with the buyer as contact", async () => {
    await enter({ "checkout-buyer": "no-delivery" });
    const { state } = await open();
    expect([state.deliveryAddress?.contact_person_name, state.deliveryAddress?.contact_no]).toEqual([
      "Aarav Mehta",
      "9876543210",
    ]);
    expect(state.deliveryAddress).not.toBe(state.billingAddress);
    expect(state.actionButton?.kind).toBe("place");
  });

  it("a blank billing city asks for the billing address first", async () => {
    await enter({ "checkout-buyer": "blank-city" });
    const { state } = await open();
    expect([state.fnValidateAddress("billingAddress"), state.fnValidateAddress("deliveryAddress")]).toEqual([
      false,
      false,
    ]);
    // Both addresses are invalid here, and the billing address is asked for first.
    expect(state.actionButton).toEqual({ kind: "billing", label: "SET BILLING ADDRESS" });
    // A name that is neither of the two addresses counts as invalid.
    expect(state.fnValidateAddress("anything")).toBe(false);
  });

  // When a further step follows, the button leads on instead of placing, and the tax summary is
  // not shown on this page. The total stays 1180, since no shipping charge is chosen yet.
  it.each([
    ["shipping on, a buyer", { "checkout-shipping": "on" }, "NEXT"],
    ["online payment, a buyer", { "checkout-shipping": "online" }, "NEXT TO PAY"],
  ])("%s: %s", async (_what, scenarios, label) => {
    await enter(scenarios);
    const { state } = await open();
    expect(state.actionButton).toEqual({ kind: "next", label });
    expect([state.showTaxSummary, state.fnSetTotalamount()]).toEqual([false, "₹1,180"]);
  });

  it("an agent asks for the customer's summary and never pays online", async () => {
    // The store does offer online payment in this scenario, so the false below comes from the
    // agent rule and the label falls back from NEXT TO PAY to NEXT.
    await enter({ "checkout-shipping": "online" }, AGENT);
    userStoreDetails.isAgent = true;
    const { state } = await open({ customerId: AARAV_ID, isAgentCustomer: false });
    expect(sentBodies(server, "agent/order/address_summary")).toEqual([{ buyer: AARAV_ID }]);
    expect(sentBodies(server, "agent/order/shipping_payment_summary")[0]?.buyer).toBe(AARAV_ID);
    expect([state.onlinePaymentEnable, state.actionButton?.label]).toEqual([false, "NEXT"]);
  });

  it("an unserved region warns and makes NEXT do nothing", async () => {
    await enter({ "checkout-shipping": "on", "checkout-buyer": "not-served" });
    const { nav, state } = await open();
    // The button keeps its kind "next" for an unserved region; the refusal happens in the tap.
    expect([state.isRegionServed, state.showNotServed, state.actionButton?.kind]).toEqual([
      false,
      true,
      "next",
    ]);
    state.fnOnActionButton();
    expect(nav.names.at(-1)).toBe("addressSelection");
  });

  it("a late answer for an address no longer chosen changes nothing", async () => {
    await enter({ "checkout-shipping": "on", "slow-unserved": "300" });
    const { state } = await open();
    state.deliveryAddress = indiaAddress(KARNATAKA, "unserved");
    // Deliberately not awaited: this request for the unserved region is still under way when the
    // address changes and the second one is sent. The second answer arrives first and sets served
    // to true; the late one must then be dropped because its address is no longer the chosen one.
    const late = state.fnCheckShippingPaymentOption();
    state.deliveryAddress = indiaAddress(MAHARASHTRA, "served");
    await state.fnCheckShippingPaymentOption();
    expect(state.isRegionServed).toBe(true);
    await late;
    expect([state.isRegionServed, state.showNotServed]).toEqual([true, false]);
  });

  it("a summary without a billing address leaves the page empty, and a retry loads it again", async () => {
    await enter({ "checkout-buyer": "no-address" });
    const { state } = await open();
    expect([state.billingAddress, state.isLoading]).toEqual([undefined, false]);
    // With the scenario gone the server answers normally, so the same page recovers through
    // fnLoadData without being reopened.
    delete server.state.scenarios["checkout-buyer"];
    await state.fnLoadData();
    expect(state.billingAddress).toBeDefined();
  });

  it("back closes the step with true, also while it loads", async () => {
    // Opened without waiting, so the step is closed while its load is still running.
    const { nav, outcome } = openAbove(new addressSelection(new NetworkService()), "addressSelection");
    await nav.maybePop();
    expect(await outcome).toBe(true);
    expect(nav.names).toEqual(["splash", "sellerHome", "shoppingCart"]);
  });

  it("a cart above its stock goes back to the cart", async () => {
    // The cart holds 10 pieces and the stock is now 3. This has to come after enter, which sets
    // the stock to 50.
    cartAnswer.products = [{ _id: "p1", inventory_enable: 1, total_qty: 3 }];
    const { nav, outcome } = openAbove(new addressSelection(new NetworkService()), "addressSelection");
    await until(() => nav.names.at(-1) === "shoppingCart", "the cart");
    // Being sent back to the cart closes the step without a result, unlike the back button, which
    // gives true.
    expect(await outcome).toBeUndefined();
  });
});

describe("the four roads that change the addresses", () => {
  /** The page the step pushed, its summary loads counted from here. */
  async function pushed<T>(nav: { top: { screen: unknown } | undefined }, kind: new (...args: never[]) => T) {
    // Recognised by class, because some of these pages are pushed without a route name.
    await until(() => nav.top?.screen instanceof kind, "the pushed page");
    return nav.top!.screen as T;
  }
  // Counts the load made by open as well, so 1 means no reload and 2 means one reload.
  const summaries = () => sentBodies(server, "order/address_summary").length;

  // Any way of closing the form reloads the summary, but only an explicit true makes the delivery
  // address follow the billing one; undefined, as from a plain back, behaves like false.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])(
    "the billing form closing with %s reloads the summary; the delivery address follows the billing: %s",
    async (result, follows) => {
      const { nav, state } = await open({ customerId: "c1", isAgentCustomer: false });
      const before = state.deliveryAddress;
      void state.fnChangeBillingAddress();
      const form = await pushed(nav, profile);
      expect(nav.top!.name).toBeUndefined();
      const { customerId, isForCustomer, isFromAddressSelection, goBackAfterUpdate } = form;
      expect({ customerId, isForCustomer, isFromAddressSelection, goBackAfterUpdate }).toEqual({
        customerId: "c1",
        isForCustomer: true,
        isFromAddressSelection: true,
        goBackAfterUpdate: true,
      });
      nav.pop(result);
      // The count rises as soon as the request is received, so the loading flag is needed too
      // before the addresses can be compared.
      await until(() => summaries() === 2 && !state.isLoading, "the summary again");
      await idle();
      // Compared by identity: following means holding the very same object, not an equal copy.
      expect(state.deliveryAddress === state.billingAddress).toBe(follows);
      if (!follows) expect(state.deliveryAddress).toBe(before);
    },
  );

  // isAgentCustomer overrides the customer id: with an id given, the form still opens as not for a
  // customer.
  it("a customer who is an agent edits the billing form as a profile, not as a customer", async () => {
    const { nav, state } = await open({ customerId: "c2", isAgentCustomer: true });
    void state.fnChangeBillingAddress();
    const form = await pushed(nav, profile);
    expect(form.isForCustomer).toBe(false);
  });

  it("use for shipping takes the billing address at once, without a summary load", async () => {
    await enter({ "checkout-shipping": "on" });
    const { state } = await open();
    state.fnUseForShipping();
    // Checked before anything is awaited, so the address must change within the call itself.
    expect(state.deliveryAddress).toBe(state.billingAddress);
    await idle();
    expect(summaries()).toBe(1);
    // One request from opening the page and one for the new delivery address, while the address
    // summary is not fetched again.
    expect(sentBodies(server, "order/shipping_payment_summary")).toHaveLength(2);
  });

  // The last row closes the book with an object that is not an address; it must be ignored just
  // like no result.
  it.each([
    ["an address", indiaAddress(MAHARASHTRA, "from the book"), true],
    ["nothing", undefined, false],
    ["something else", { isDelete: true }, false],
  ])("the address book closing with %s", async (_what, result, taken) => {
    const { nav, state } = await open({ customerId: "c3", isAgentCustomer: false });
    const before = state.deliveryAddress;
    void state.fnChangeDeliveryAddress();
    const book = await pushed(nav, addressList);
    expect([nav.top!.name, book.isForSelection, book.customerId, book.customerIsAgent]).toEqual([
      undefined,
      true,
      "c3",
      false,
    ]);
    nav.pop(result);
    // A fixed pause, since a result that is not taken triggers no event to wait for.
    await idle(150);
    expect(state.deliveryAddress).toBe(taken ? result : before);
    expect(summaries()).toBe(taken ? 2 : 1);
  });

  it.each([
    ["the saved address", indiaAddress(MAHARASHTRA, "new one"), true],
    ["nothing", undefined, false],
  ])("the address form closing with %s", async (_what, result, taken) => {
    const { nav, state } = await open();
    const before = state.deliveryAddress;
    void state.fnAddNewAddress();
    const form = await pushed(nav, updateShippingAddress);
    // Unlike the address book, this form is pushed under a name. It opens for a new address but
    // receives the current delivery address as its starting data, and has no customer id because
    // open was called without one.
    expect([nav.top!.name, form.isUpdate, form.addFormData, form.customerId]).toEqual([
      "updateShippingAddress",
      false,
      before,
      undefined,
    ]);
    nav.pop(result);
    await idle(150);
    expect(state.deliveryAddress).toBe(taken ? result : before);
    expect(summaries()).toBe(taken ? 2 : 1);
  });
});

describe("going on and placing", () => {
  it("NEXT writes the checkout record and opens the shipping step once, however often it is tapped", async () => {
    await enter({ "checkout-shipping": "on" });
    const { nav, state } = await open();
    state.notesController.text = "after 6 pm";
    // Two taps in a row without a pause, so the second arrives before the first has opened the
    // next page.
    state.fnOnActionButton();
    state.fnOnActionButton();
    await until(() => nav.names.at(-1) === "ShippingAndPayment", "the shipping step");
    // a second tap's opening would land meanwhile
    await idle();
    expect(nav.names).toEqual([
      "splash",
      "sellerHome",
      "shoppingCart",
      "addressSelection",
      "ShippingAndPayment",
    ]);
    expect(nav.top!.screen).toBeInstanceOf(ShippingAndPayment);
    expect(Order.orderType).toBe(1);
    // Left undefined for a buyer ordering for himself; the shipping step turns it into null in its
    // request.
    expect(Order.buyer).toBeUndefined();
    // The record holds state and country as bare ids, not as the nested records the address was
    // read from.
    expect(Order.billingAddress).toMatchObject({
      city: "Surat",
      state: GUJARAT,
      country: INDIA,
      pincode: "395002",
    });
    expect(Order.deliveryAddress).toMatchObject({
      contact_person_name: "Riya Mehta",
      landmark: "Opp. Science Centre",
    });
    // The spaces around the PAN are still in the record at this point.
    expect(Order.statutoryInfo).toMatchObject({ pan_no: " AAACM1234F ", gstin_no: "24AAACM1234F1Z5" });
    expect(Order.declaration).toBe("after 6 pm");
  });

  it("NEXT with an invalid address shows why and stays", async () => {
    await enter({ "checkout-shipping": "on", "checkout-buyer": "blank-city" });
    const { nav, state } = await open();
    // Called directly, because with a blank billing city the button would offer to set the billing
    // address instead of going on.
    state.fnShippingPaymentOption();
    expect(fresh.toasts.messages).toEqual([
      "Please change the billing address to fill all the required details.",
    ]);
    expect(nav.names.at(-1)).toBe("addressSelection");
  });

  it("PLACE ORDER sends 22 keys from the page, once for a double tap, and leaves the record as it was", async () => {
    const { nav, state } = await open();
    state.notesController.text = "ring twice";
    state.fnOnActionButton();
    state.fnOnActionButton();
    // The flag is up before the first await, which is what makes the second tap harmless.
    expect(state.isPlacing).toBe(true);
    await successLoaded(nav);
    const sent = sentBodies(server, "order/add");
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0])).toHaveLength(22);
    // The net amount travels as text with two decimals, while the charges are numbers. The PAN has
    // lost its spaces here.
    expect(sent[0]).toMatchObject({
      buyer: null,
      billing_name: "Mehta Textiles",
      order_type: 1,
      statutory_info: { pan_no: "AAACM1234F", gstin_no: "24AAACM1234F1Z5" },
      declaration: "ring twice",
      shipping_option: null,
      shipping_charge: 0,
      cash_on_delivery_charge: 0,
      net_amount: "1180.00",
      payment_mode: 0,
    });
    // Placing from this step builds the request from the page alone; only going on to the shipping
    // step writes the Order record.
    expect([Order.billingAddress, Order.declaration]).toEqual([undefined, undefined]);
    // The success page replaces the cart and the checkout, so going back from it leads to the
    // store.
    expect(nav.names).toEqual(["splash", "sellerHome", "orderSuccess"]);
    expect(cartService.cartItemCount).toBe(0);
  });

  // An answer of null carries no message, so the general text is shown; the other two show the
  // server's own. The last two rows repeat this on the agent's road.
  it.each([
    ["422", ["Out of stock"], false],
    ["null", ["Something went wrong. Please try again."], false],
    ["400", ["The delivery address is incomplete."], false],
    ["null", ["Something went wrong. Please try again."], true],
    ["400", ["The delivery address is incomplete."], true],
  ])(
    "a placement answered %s tells the user %j, keeps the step and the cart, and a retry places it (agent: %s)",
    async (outcome, toasts, agent) => {
      if (agent) {
        // beforeEach has already entered as a buyer, so the agent's session has to be started anew
        // before the flag is set.
        await enter({}, AGENT);
        userStoreDetails.isAgent = true;
      }
      const { nav, state } = await open(agent ? { customerId: AARAV_ID, isAgentCustomer: false } : {});
      // Set after open, so only the placement fails and the page itself has loaded normally.
      server.state.scenarios["order-add"] = outcome;
      await state.fnPlaceOrder();
      // The count is 1 because it counts the cart's one line, not its 10 pieces.
      expect([state.isPlacing, nav.names.at(-1), cartService.cartItemCount]).toEqual([
        false,
        "addressSelection",
        1,
      ]);
      expect(fresh.toasts.messages).toEqual(toasts);
      delete server.state.scenarios["order-add"];
      // The retry goes through the button, which works only if the failed attempt has released the
      // placing flag.
      state.fnOnActionButton();
      await successLoaded(nav);
    },
  );
});
