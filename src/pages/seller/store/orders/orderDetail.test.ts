/*
 * Drives the order detail through a real navigator and cart service, with scripted server answers,
 * an sql.js database and a fake keyboard in place of the outside world. The suites for loading,
 * cancelling and reordering start with `open`, which stacks the detail on two plain pages and
 * hands back its state; they then wait for `isLoading` to fall before acting on it. What they
 * check is the page stack, the closing result, the requests sent, the toasts and the stored cart
 * lines. The last suite needs no page: it calls the functions that turn order JSON into texts
 * directly. Cart and store values are shared statics, so every test begins by resetting them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import type { JsonObject } from "../../../../Models/json";
import { FakeKeyboard, keyboard } from "../../../../platform/keyboard";
import { SqlJsSqlite, sqlite } from "../../../../platform/sqlite";
import type { RecordingToast } from "../../../../platform/toast";
import { cart, cartService } from "../../../../services/cartService";
import type { EndpointPath } from "../../../../services/endpoints";
import { NetworkService } from "../../../../services/NetworkService";
import { freshApp } from "../../../../test/fresh";
import { idle, until } from "../../../../test/launch";
import { TestPage } from "../../../../test/screens";
import { _ModalBottomSheet, type _ModalBottomSheetState } from "../../../../utils/modalBottomSheet";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { type _orderDetailState, fnCartQuantity, fnCartVariant, orderDetail } from "./orderDetail";
import { fnAmountRows, fnBillingLines, fnLineView, fnPaymentRows } from "./orderLines";

/** Answers each request with the next scripted answer, after the test lets it go when `hold` is set. */
class AnswerClient extends NetworkService {
  /**
   * Requests in the order they were made, logged before any waiting, so one still held back is
   * already listed.
   */
  readonly sent: Array<{ path: EndpointPath; body: JsonObject }> = [];
  /**
   * Read once per request, as it is made: setting it after the order has loaded holds back the
   * cancel request alone.
   */
  hold: Promise<void> | undefined;

  /**
   * Used up from the front, one per request; once the list is empty a request gets undefined, the
   * same as no answer.
   */
  constructor(private readonly answers: Array<JsonObject | undefined>) {
    super();
  }

  /**
   * The answer is taken off the list before the wait, so requests held together still get their
   * answers in the order they were sent.
   */
  override async storePostRequest(path: EndpointPath, body: JsonObject): Promise<JsonObject | undefined> {
    this.sent.push({ path, body });
    const answer = this.answers.shift();
    if (this.hold) await this.hold;
    return answer;
  }
}

const product = (id: string) => ({
  _id: id,
  name: `Product ${id}`,
  code: `C-${id}`,
  image: `${id}.png`,
  image_height_ratio: 1.5,
  unit: { name: "Mtr" },
});

/**
 * With `p` null the `product` key is missing altogether, which is how a deleted product reaches
 * the page. Amounts follow from the quantity: 2.5 gives 250 without tax and 262.5 with it. The
 * status name is picked by its id, so `status` must stay within 0 to 4.
 */
const line = (p: object | null, variant: string, qty: number, status = 1): JsonObject => ({
  ...(p ? { product: p } : {}),
  variant_option_ids: variant,
  qty,
  rate: 100,
  tax_inclusive_rate: 105,
  amount: 100 * qty,
  tax_inclusive_amount: 105 * qty,
  status: { _id: status, name: ["Open", "Confirmed", "Dispatched", "Completed", "Cancelled"][status] },
});

/**
 * The five lines cover the reorder cases: p1 in variant 1.5 comes twice and may enter the cart
 * only once, one line has no product, and p1 in Red-2.5 counts as an item of its own. The default
 * status 2 makes the order one that can be reordered but not cancelled.
 */
const processed = (status = 2): JsonObject => ({
  _id: "ord-2",
  order_no: "SO-2",
  order_date: "2024-03-31T23:30:00.000Z",
  status: { _id: status, name: "Dispatched" },
  net_amount: 1200,
  product_details: [
    line(product("p1"), "1.5", 2.5),
    line(product("p2"), "", 1234567),
    line(null, "", 3),
    line(product("p1"), "1.5", 1),
    line(product("p1"), "Red-2.5", 4),
  ],
  delivery_address: { contact_person_name: "Aarav", city: "Surat" },
  delivery_notes: [{ _id: "dn-1" }],
});

let toasts: RecordingToast;

// the cancel sheet's drawing loads with its first opening; loaded once here, no test waits for it
beforeAll(() => import("./orderDetail.view"), 30_000);

// The order matters: the statics are reset before the store id is set, and the sql.js database is
// in place before `fnInitDataBase` opens the store's cart on it.
beforeEach(async () => {
  ({ toasts } = freshApp());
  storeDetail.reset();
  userStoreDetails.reset();
  cartService.reset();
  storeDetail.storeId = "store_orders";
  sqlite.use(new SqlJsSqlite());
  keyboard.use(new FakeKeyboard());
  await new cartService().fnInitDataBase("store_orders");
});

// Also removes the failing database that one reorder test puts in, so it can't reach the next
// test.
afterEach(() => {
  sqlite.reset();
  keyboard.reset();
});

/**
 * Two pages lie below the detail, so a close that took one page too many would show in
 * `nav.names`. The state is handed back while the order may still be loading; callers wait for
 * `isLoading` themselves.
 */
function open(answers: Array<JsonObject | undefined>, statusId: number | null = null) {
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new TestPage("orders"), { name: "orders" });
  const client = new AnswerClient(answers);
  const closed = nav.pushForOutcome(new orderDetail("ord-2", client, statusId), { name: "orderDetail" });
  const state = nav.top!.state as _orderDetailState;
  return { nav, client, closed, state };
}

describe("loading and closing", () => {
  // Each of these answers fails the `isJsonObject(answer.data)` check in `fnLoadData`, which
  // closes the page without a result. The opener therefore sees undefined here, not the true or
  // false that going back gives.
  it.each([
    ["no answer", undefined],
    ["an answer without data", { message: "Order not found." }],
    ["data that is no object", { data: "x" }],
  ])("%s: the detail closes itself with no result", async (_what, answer) => {
    const { nav, closed, client } = open([answer]);
    expect(await closed).toEqual({ popped: true, result: undefined });
    expect(nav.names).toEqual(["splash", "orders"]);
    expect(client.sent).toEqual([{ path: "order/view", body: { _id: "ord-2" } }]);
  });

  it("an agent asks the agent's endpoint", async () => {
    // Has to be set before `open`: the state copies the flag once, in `initState`, and picks its
    // endpoints from that copy.
    userStoreDetails.isAgent = true;
    const { client, state } = open([{ data: processed() }]);
    await until(() => !state.isLoading);
    expect(client.sent[0].path).toBe("agent/order/view");
  });

  // Columns: the opener's status, the loaded one, the closing result. The last row keeps null
  // apart from 0: without a status from the opener the result is true even when the order is still
  // at status 0.
  it.each([
    ["the status it was opened with", 2, 2, false],
    ["another status", 0, 2, true],
    ["no status from the opener", null, 2, true],
    ["no status from the opener, status 0", null, 0, true],
  ])("back after the load, %s: closes with %s", async (_what, given, loaded, result) => {
    const { nav, closed, state } = open([{ data: processed(loaded) }], given);
    await until(() => !state.isLoading);
    // `willPop` answers false because the page pops itself, yet `maybePop` still reports the back
    // as handled.
    expect(await nav.maybePop()).toBe(true);
    expect(await closed).toEqual({ popped: true, result });
    expect(nav.names).toEqual(["splash", "orders"]);
  });

  it("back before the order has loaded closes with false, and the late answer changes nothing", async () => {
    const { nav, client, closed, state } = open([{ data: processed() }], 2);
    let release!: () => void;
    client.hold = new Promise((resolve) => {
      release = resolve;
    });
    await nav.maybePop();
    expect(await closed).toEqual({ popped: true, result: false });
    release();
    await idle(10);
    expect(nav.names).toEqual(["splash", "orders"]);
    expect(state.mounted).toBe(false);
  });

  // Reorder needs both a status other than 0 and at least one line with a product; the last row
  // has status 3 but fails on the second condition.
  it.each([
    ["a processed order", processed(2), true],
    ["an open order", processed(0), false],
    ["every product deleted", { ...processed(3), product_details: [line(null, "", 1)] }, false],
  ])("reorder offered for %s: %s", async (_what, data, reorder) => {
    const { state } = open([{ data }]);
    await until(() => !state.isLoading);
    expect(state.isReorder).toBe(reorder);
  });

  it("an answer without delivery notes keeps the empty list", async () => {
    const { state } = open([{ data: { ...processed(), delivery_notes: undefined } }]);
    await until(() => !state.isLoading);
    expect(state.dispatchList).toEqual([]);
  });
});

describe("cancel", () => {
  // `cancelRunning` is set before the first await, so the second call returns at once even though
  // both start before the answer is released. The order loaded with status 0, and only loading
  // sets `isReorder`, so it stays false after the cancel.
  it("YES twice while the request runs sends one request; the answer's order replaces the shown one and closes the sheet", async () => {
    const cancelled = { ...processed(4), status: { _id: 4, name: "Cancelled" } };
    const { nav, client, state } = open([{ data: processed(0) }, { data: cancelled }]);
    await until(() => !state.isLoading);
    expect(state.canCancel).toBe(true);
    const sheet = state.fnCancelOrderBottomSheet();
    await until(() => nav.top?.screen instanceof _ModalBottomSheet, "the sheet");
    expect([nav.top!.kind, nav.top!.entry]).toEqual(["sheet", routes.cancelOrderSheet]);
    // a second CANCEL while the sheet is open opens no second sheet
    await state.fnCancelOrderBottomSheet();
    expect(nav.names).toEqual(["splash", "orders", "orderDetail", ""]);
    const context = (nav.top!.state as _ModalBottomSheetState).sheet;
    let release!: () => void;
    client.hold = new Promise((resolve) => {
      release = resolve;
    });
    const first = state.fnCancelOrder(context);
    const second = state.fnCancelOrder(context);
    release();
    await Promise.all([first, second, sheet]);
    expect(client.sent.map((r) => [r.path, r.body])).toEqual([
      ["order/view", { _id: "ord-2" }],
      ["order/cancel_order", { _id: "ord-2" }],
    ]);
    expect(state.canCancel).toBe(false);
    expect(state.isReorder).toBe(false);
    expect(nav.names).toEqual(["splash", "orders", "orderDetail"]);
  });

  it("an answer without data leaves the order and the sheet as they were", async () => {
    const { nav, state } = open([{ data: processed(0) }, undefined]);
    await until(() => !state.isLoading);
    // Not awaited: this promise settles only when the sheet closes, and in this test the sheet
    // stays open.
    void state.fnCancelOrderBottomSheet();
    await until(() => nav.top?.screen instanceof _ModalBottomSheet, "the sheet");
    await state.fnCancelOrder((nav.top!.state as _ModalBottomSheetState).sheet);
    expect(state.canCancel).toBe(true);
    expect(nav.top!.kind).toBe("sheet");
  });
});

describe("reorder", () => {
  const cartLines = () => new cartService().fnGetCart();

  // Traced through the five lines: p1 1.5 enters as "1,5" with 2.5 rounded down to 2, p2 enters,
  // the line without a product is passed over, the repeated p1 1.5 finds its key taken, and
  // Red-2.5 enters as "Red-2,5". `fnGetCart` lists them with the last one added first.
  it("adds each line once in the cart's key form, whole quantities; a second time adds nothing", async () => {
    const { state } = open([{ data: processed() }]);
    await until(() => !state.isLoading);
    await state.fnReorder();
    const stored = await cartLines();
    expect(stored.map((l) => [l.productId, l.varient, l.qty])).toEqual([
      ["p1", "Red-2,5", 4],
      ["p2", "", 1234567],
      ["p1", "1,5", 2],
    ]);
    expect(toasts.messages).toEqual(["Available Items are added to your shopping cart."]);
    expect(cartService.cartItemCount).toBe(3);
    expect(state.isLoading).toBe(false);

    // A value no real count here would give: if the second reorder read the count again, 99 would
    // turn back into 3.
    cartService.cartItemCount = 99;
    await state.fnReorder();
    expect(toasts.messages.at(-1)).toBe("Items already added to your shopping cart.");
    // nothing added: the count is not read again
    expect(cartService.cartItemCount).toBe(99);
    expect(await cartLines()).toHaveLength(3);
  });

  // The cart key joins product and variant, so p1 in "2,5" must not block p1 in "1,5".
  it("a line of the same product with another variant is added", async () => {
    const { state } = open([{ data: processed() }]);
    await until(() => !state.isLoading);
    await new cartService().fnAddToCart(new cart({ productId: "p1", varient: "2,5", qty: 1 }));
    await state.fnReorder();
    expect((await cartLines()).map((l) => l.varient)).toContain("1,5");
  });

  it("adds that fail are not counted: a failure toast, never the added one", async () => {
    const { state } = open([{ data: processed() }]);
    await until(() => !state.isLoading);
    // Swapped in only after the order has loaded, so that just the cart's database work fails.
    // With nothing added, the count isn't read again and stays 0.
    sqlite.use({
      open: () => Promise.reject(new Error("the disk is full")),
      flush: async () => {},
    });
    await state.fnReorder();
    expect(toasts.messages).toEqual(["Items could not be added to your shopping cart."]);
    expect(cartService.cartItemCount).toBe(0);
    expect(state.isLoading).toBe(false);
  });

  // 0.5 rounds down to 0 and is then raised to 1, as are 0 and -3; NaN isn't finite and goes
  // straight to 1.
  it.each([
    [2.5, 2],
    [0.5, 1],
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
    [7, 7],
  ])("a quantity of %s goes to the cart as %s", (qty, whole) => {
    expect(fnCartQuantity(qty)).toBe(whole);
  });

  it.each([
    ["1.5", "1,5"],
    ["Red-2.5.1", "Red-2,5,1"],
    ["", ""],
  ])("the variant %s is kept as %s", (variant, key) => {
    expect(fnCartVariant(variant)).toBe(key);
  });
});

describe("contents", () => {
  // The last argument is the tax method: 0 shows the tax inclusive figures, 2.5 × 105 = 262.5,
  // while 1 shows the plain ones, 1234567 × 100, grouped the Indian way. A variant of blanks
  // counts as none.
  it("lines by tax method; a deleted product; line chips for statuses 2 to 4 only", () => {
    const keys = { imageBase: "https://img/", rate: "rate" as const, withStatus: true };
    expect(fnLineView(line(product("p1"), "1.5", 2.5, 2), keys, 0)).toEqual({
      product: { id: "p1", name: "Product p1", image: "https://img/p1.png", heightRatio: 1.5 },
      code: "CODE : C-p1 ",
      title: "Product p1",
      variant: "1.5",
      rate: "₹105 per Mtr ",
      quantity: "Qty : 2.5  ",
      chip: { text: "Dispatched ", color: 0xffe27c2b },
      amount: "₹262.5",
    });
    expect(fnLineView(line(null, "  ", 1234567, 1), keys, 1)).toEqual({
      title: "Item Deleted",
      rate: "₹100",
      quantity: "Qty : 12,34,567  ",
      amount: "₹12,34,56,700",
    });
    expect([0, 1, 2, 3, 4].map((s) => fnLineView(line(null, "", 1, s), keys, 1).chip?.text)).toEqual([
      undefined,
      undefined,
      "Dispatched ",
      "Completed ",
      "Cancelled ",
    ]);
  });

  it("the amounts card: no gst row at 0, free shipping, a cash-on-delivery row above 0", () => {
    const rows = fnAmountRows(
      {
        total_amount: 1000,
        total_gst_amount: 0,
        shipping_option: "Road",
        shipping_charge: 0,
        cash_on_delivery_charge: 40,
        net_amount: 1040,
      },
      false,
    );
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ["product_value", "₹1,000"],
      ["shipping_charge", "free"],
      ["cash_on_delivery_charge", "₹40"],
      ["net_payble", "₹1,040"],
    ]);
    // An order that names no shipping option and no delivery charge gets neither row, while a gst
    // amount above 0 brings in its own.
    expect(
      fnAmountRows({ total_amount: 5, total_gst_amount: 1, net_amount: 6 }, false).map((r) => r.label),
    ).toEqual(["product_value", "gst", "net_payble"]);
  });

  // Undefined, rather than an empty list, is what makes the page leave out the whole payment
  // section, title included.
  it("payment details only for online payment; without a transaction the values are empty and 0", () => {
    expect(fnPaymentRows({ payment_mode: { _id: 2 } })).toBeUndefined();
    expect(fnPaymentRows({ payment_mode: { _id: 1 } })?.map((r) => r.value)).toEqual(["", "", "₹0", ""]);
  });

  // The blank second address line and the empty area add no line of their own. Without
  // `statutory_info` the Gst line goes as well.
  it("the billing address: the agent's starts with the billing name; blank lines left out", () => {
    const order = {
      billing_name: "Nikhil Bose",
      billing_address: {
        address_line_1: "14 Ring Road",
        address_line_2: "  ",
        area: "",
        city: "Surat",
        pincode: "395003",
        state: { name: "Gujarat" },
        country: { name: "India" },
      },
      statutory_info: { gstin_no: "24AAB" },
    };
    expect(fnBillingLines(order, true)).toEqual([
      "Nikhil Bose",
      "14 Ring Road",
      " Surat - 395003, Gujarat, India",
      "Gst No. : 24AAB",
    ]);
    expect(fnBillingLines({ ...order, statutory_info: undefined }, false)).toEqual([
      "14 Ring Road",
      " Surat - 395003, Gujarat, India",
    ]);
  });
});
