/*
 * Checks a product tile's badge, info row, cart button and cart operations by calling their
 * functions directly, without drawing a component. Products are built from JSON through `read`, so
 * the parsing in ProductListing is exercised along with the function under test. Store settings
 * and the cart's ids and count are shared between tests, so beforeEach resets them and installs a
 * new database and keyboard before a test adjusts what it needs. The cart tests drive
 * productTileActions with a TestTileHost, then read the outcome from the stored cart, the toasts
 * and the button labels.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ProductListing } from "../../../../Models/ProductListing";
import { FakeKeyboard, keyboard } from "../../../../platform/keyboard";
import { SqlJsSqlite, sqlite } from "../../../../platform/sqlite";
import { cartService } from "../../../../services/cartService";
import { freshApp } from "../../../../test/fresh";
import { until } from "../../../../test/launch";
import { colors } from "../../../../theme/colors";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { fnBuyControlsShown, fnGetProductTag, fnProductInfoRow } from "./productInfo";
import { productTileActions } from "./productTileActions";
import { TestTileHost } from "./testHost";

/**
 * The spread comes last and is shallow, so a key in `json` replaces the whole default. Passing a
 * `buyer_group_rate` with only `sale_rate` and `min_qty` therefore drops the default `list_rate`
 * of 100 too.
 */
const read = (json: Record<string, unknown>) =>
  ProductListing.fromJson({
    _id: "p1",
    code: "VL-1",
    name: "Silk saree",
    unit: "u-pcs",
    buyer_group_rate: { "1": { sale_rate: 80, list_rate: 100, min_qty: 1 } },
    ...json,
  });

let toasts: string[];
let keys: FakeKeyboard;

beforeEach(async () => {
  toasts = freshApp().toasts.messages;
  storeDetail.reset();
  userStoreDetails.reset();
  cartService.reset();
  // Set after `reset()`, which would otherwise undo it. With prices open to everyone as well, a
  // product whose sale rate is not 0 gets its buy controls unless a test changes these settings.
  storeDetail.showAddToCartOptionInProductListing = true;
  storeDetail.show_product_price_after_login = false;
  storeDetail.storeId = "store1";
  // The database has to be installed before `fnInitDataBase` below prepares the cart in it.
  sqlite.use(new SqlJsSqlite());
  keys = new FakeKeyboard();
  keyboard.use(keys);
  await new cartService().fnInitDataBase("store1");
});

afterEach(() => {
  sqlite.reset();
  keyboard.reset();
});

describe("the badge", () => {
  // The six digits of "#00aa00" gain a full alpha byte and become 0xff00aa00. A word, five digits
  // or an empty string cannot be read as a colour, so the badge keeps its text and falls back to
  // white. Zero stock with inventory enabled wins before the tag is looked at.
  it.each([
    {
      case: "a tag",
      json: { tag: { name: "New", color: "#00aa00" } },
      badge: { text: "New", color: 0xff00aa00 },
    },
    {
      case: "out of stock over a tag",
      json: { tag: { name: "New", color: "#00aa00" }, inventory_enable: 1, total_qty: 0 },
      badge: { text: "Out of Stock", color: colors.RED },
    },
    {
      case: "a colour word",
      json: { tag: { name: "Hot", color: "green" } },
      badge: { text: "Hot", color: colors.WHITE },
    },
    {
      case: "a short colour",
      json: { tag: { name: "Hot", color: "#12345" } },
      badge: { text: "Hot", color: colors.WHITE },
    },
    {
      case: "an empty colour",
      json: { tag: { name: "Hot", color: "" } },
      badge: { text: "Hot", color: colors.WHITE },
    },
    { case: "no tag", json: {}, badge: undefined },
  ])("$case", ({ json, badge }) => {
    expect(fnGetProductTag(read(json))).toEqual(badge);
  });
});

describe("the info row", () => {
  // A sale rate of 80 against a list rate of 100 gives 100 - 80 * 100 / 100 = 20, hence "20% Off";
  // equal rates give neither a list price nor a discount. Four pieces at 80 make ₹20 each. A sale
  // rate of 0 removes the price and the buy line, but the per-piece amount does not test for it,
  // so three pieces still show ₹0.
  it.each([
    {
      case: "full width",
      layout: 1 as const,
      json: {},
      row: {
        codeLine: "CODE : VL-1 ",
        price: { sale: "₹80", per: "Per Pcs", list: "₹100", discount: "20% Off" },
        perPiece: undefined,
        buyLine: "stepper",
      },
    },
    {
      case: "half width has no Per",
      layout: 2 as const,
      json: {},
      row: { price: { sale: "₹80", per: undefined, list: "₹100", discount: "20% Off" } },
    },
    {
      case: "an unknown unit",
      layout: 1 as const,
      json: { unit: "u-box" },
      row: { price: { sale: "₹80", per: undefined, list: "₹100", discount: "20% Off" } },
    },
    {
      case: "sale equal to list",
      layout: 1 as const,
      json: { buyer_group_rate: { "1": { sale_rate: 100, list_rate: 100 } } },
      row: { price: { sale: "₹100", per: "Per Pcs", list: undefined, discount: undefined } },
    },
    { case: "no code", layout: 1 as const, json: { code: "" }, row: { codeLine: undefined } },
    {
      case: "sale 0 with pieces",
      layout: 1 as const,
      json: { total_pcs: 3, buyer_group_rate: { "1": { sale_rate: 0 } } },
      row: { price: undefined, perPiece: "₹0", buyLine: undefined },
    },
    { case: "pieces", layout: 2 as const, json: { total_pcs: 4 }, row: { perPiece: "₹20" } },
    {
      case: "variant options",
      layout: 1 as const,
      json: { variant_options: ["o1"] },
      row: { buyLine: "variants" },
    },
  ])("$case", ({ layout, json, row }) => {
    // `toMatchObject` compares just the keys a case lists, so each case names only what it is
    // about. The map knows "u-pcs" alone, which is why "u-box" yields no "Per" text.
    expect(fnProductInfoRow(read(json), layout, new Map([["u-pcs", "Pcs"]]))).toMatchObject(row);
  });

  it.each([
    { case: "pending buyer, prices after login", after: true, status: 0, buy: true, price: false },
    { case: "approved buyer, prices after login", after: true, status: 1, buy: true, price: true },
    { case: "guest, prices for all", after: false, status: -1, buy: true, price: true },
    { case: "buy controls off", after: false, status: 1, buy: false, price: true },
  ])("$case", ({ after, status, buy, price }) => {
    storeDetail.show_product_price_after_login = after;
    storeDetail.registerStatus = status;
    storeDetail.showAddToCartOptionInProductListing = buy;
    // Two pieces make a per-piece amount possible, so its absence can only come from the hidden
    // prices.
    const row = fnProductInfoRow(read({ total_pcs: 2 }), 1, new Map());
    expect(row.price !== undefined).toBe(price);
    expect(row.perPiece !== undefined).toBe(price);
    // Hidden prices take the buy line away even when the store has buy controls switched on, as
    // for the pending buyer.
    expect(row.buyLine !== undefined).toBe(buy && price);
    expect(fnBuyControlsShown(read({}))).toBe(buy && price);
  });
});

describe("the cart button", () => {
  it.each([
    { case: "in stock", json: {}, inCart: false, one: "ADD TO CART", two: "ADD" },
    { case: "in the cart", json: {}, inCart: true, one: "GO TO CART", two: "GO" },
    {
      case: "out of stock in the cart",
      json: { inventory_enable: 1, total_qty: 0 },
      inCart: true,
      one: "OUT OF STOCK",
      two: undefined,
    },
    {
      case: "a variant line in the cart",
      json: { selected_variant: "Red-S" },
      key: "p1-Red-S",
      inCart: true,
      one: "GO TO CART",
      two: "GO",
    },
  ])("$case: $one / $two", ({ json, inCart, one, two, key }) => {
    const actions = new productTileActions(new TestTileHost());
    // Puts the id straight into the shared list without storing a cart line, since the label
    // follows from that list. A line with a variant is known by product id and variant joined with
    // a hyphen, "p1-Red-S".
    if (inCart) cartService.cartItemIds = [key ?? "p1"];
    const product = read(json);
    expect(actions.fnGetButton(product, 1)?.label).toBe(one);
    expect(actions.fnGetButton(product, 2)?.label).toBe(two);
  });
});

describe("adding to the cart", () => {
  it("stores the line, toasts, counts and then offers the cart", async () => {
    const host = new TestTileHost();
    const actions = new productTileActions(host);
    const product = read({ buyer_group_rate: { "1": { sale_rate: 80, min_qty: 10 } } });
    product.qty = "12";
    await actions.fnAddToCart(product);
    // The typed text "12" passes the minimum of 10 and is stored as a number, with an empty
    // variant for a product that has none selected.
    expect(await host.cartService.fnGetCart()).toMatchObject([{ productId: "p1", varient: "", qty: 12 }]);
    expect(toasts).toEqual(["Item added to your shopping cart."]);
    expect(cartService.cartItemCount).toBe(1);
    expect(actions.fnGetButton(product, 1)?.label).toBe("GO TO CART");
    expect(keys.hideCount).toBe(1);
  });

  // The two kinds of refusal differ in their side effects: a quantity under the minimum hides the
  // keyboard and shows a toast, while an out-of-stock product or a twenty-digit number ends with
  // neither. A minimum of 0 still asks for at least 1.
  it.each([
    {
      case: "a quantity under the minimum",
      json: { buyer_group_rate: { "1": { sale_rate: 80, min_qty: 10 } } },
      qty: "3",
      toasts: ["Minimum 10 Qty require for order."],
      hides: 1,
    },
    {
      case: "min 0 and an empty field",
      json: { buyer_group_rate: { "1": { sale_rate: 80, min_qty: 0 } } },
      qty: "",
      toasts: ["Minimum 1 Qty require for order."],
      hides: 1,
    },
    {
      case: "an out-of-stock product",
      json: { inventory_enable: 1, total_qty: 0 },
      qty: "1",
      toasts: [],
      hides: 0,
    },
    { case: "a number too long", json: {}, qty: "99999999999999999999", toasts: [], hides: 0 },
  ])("stores nothing for $case", async ({ json, qty, toasts: shown, hides }) => {
    const host = new TestTileHost();
    const product = read(json);
    product.qty = qty;
    await new productTileActions(host).fnAddToCart(product);
    expect(await host.cartService.fnGetCart()).toEqual([]);
    // The case's own list is renamed `shown` so that it does not hide the outer `toasts`, which
    // holds the messages really sent.
    expect(toasts).toEqual(shown);
    expect(keys.hideCount).toBe(hides);
  });

  it("the body tap checks the focused product only", () => {
    const host = new TestTileHost();
    const actions = new productTileActions(host);
    actions.fnBodyTap();
    expect(toasts).toEqual([]);
    const product = read({ buyer_group_rate: { "1": { sale_rate: 80, min_qty: 5 } } });
    actions.fnFocusQty(product);
    // Typing only strips the letter and leaves 2, although the minimum is 5; the correction to 5
    // and its toast wait for the body tap.
    actions.fnTypeQty(product, "2a");
    expect(product.qty).toBe("2");
    actions.fnBodyTap();
    expect(product.qty).toBe("5");
    expect(toasts).toEqual(["Minimum 5 Qty require for order."]);
  });

  it("the cart screen's return shows a removed line as addable again", async () => {
    const host = new TestTileHost();
    const actions = new productTileActions(host);
    const product = read({});
    await actions.fnAddToCart(product);
    // Not awaited yet: the promise settles only after the cart screen closes, so awaiting it here
    // would stop the test before its `pop()`.
    const going = actions.fnGoToCart(product);
    await until(() => host.navigator.names.length === 3, "the cart", 10_000);
    expect(host.navigator.names).toEqual(["splash", "sellerHome", "shoppingCart"]);
    await host.cartService.fnRemoveItemFromCart(
      new (await import("../../../../services/cart")).cart({ productId: "p1", varient: "", qty: 1 }),
    );
    host.navigator.pop();
    // Waiting for the return lets the tile's cart state catch up with the removed line before the
    // label is read.
    await going;
    expect(actions.fnGetButton(product, 2)?.label).toBe("ADD");
  });
});
