/*
 * Checks that a tile's drawn text changes exactly when the tile would look different, and that
 * feed entries and row keys build on this soundly. Most cases take the texts of all tiles, make
 * one change and take them again; the ids whose text differs are the tiles a list would redraw.
 * Products, host and cart are made anew for each test, because the changes are made in place.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ProductListing } from "../../../../Models/ProductListing";
import { FakeKeyboard, keyboard } from "../../../../platform/keyboard";
import { SqlJsSqlite, sqlite } from "../../../../platform/sqlite";
import { cartService } from "../../../../services/cartService";
import { languageServices } from "../../../../services/languageServices";
import { freshApp } from "../../../../test/fresh";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { type FeedEntryLook, fnEntryDrawn, fnSameEntry } from "../feed/feedEntry";
import { productTileActions } from "./productTileActions";
import { TestTileHost } from "./testHost";
import { fnRowDrawn, fnRowKeys, RowKeys } from "./tileDrawn";

/**
 * Code, name and image derive from the id, so no two products draw alike; the extra fields come
 * last and can replace any of these.
 */
const product = (id: string, json: Record<string, unknown> = {}) =>
  ProductListing.fromJson({
    _id: id,
    code: id.toUpperCase(),
    name: `Saree ${id}`,
    image: `${id}.png`,
    unit: "u-pcs",
    total_pcs: 4,
    buyer_group_rate: { "1": { sale_rate: 80, list_rate: 100, min_qty: 1 } },
    ...json,
  });

let host: TestTileHost;
let actions: productTileActions;
let rows: ProductListing[][];

beforeEach(async () => {
  freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
  cartService.reset();
  languageServices.selectedLang = "english";
  storeDetail.showAddToCartOptionInProductListing = true;
  storeDetail.storeId = "store1";
  // The database must be in place before the cart opens its store below: the ADD case writes a
  // real line. The same case hides the keyboard, hence the fake one.
  sqlite.use(new SqlJsSqlite());
  keyboard.use(new FakeKeyboard());
  await new cartService().fnInitDataBase("store1");
  host = new TestTileHost();
  actions = new productTileActions(host);
  // p4 has variant options, so a tile with a choice to make is compared along with the plain ones.
  rows = [
    [product("p1"), product("p2")],
    [product("p3"), product("p4", { variant_options: ["Size"] })],
  ];
});

afterEach(() => {
  sqlite.reset();
  keyboard.reset();
});

/**
 * Hands out the very object held in the rows, so a change made to it shows in the next drawing.
 * The cast holds as long as a case names an id from p1 to p4.
 */
const byId = (id: string) => rows.flat().find((p) => p._id === id) as ProductListing;

/** Every tile's drawn text, by product id, for the pair rows and for full-width rows of the same products. */
function drawnNow(): Map<string, string> {
  // Keys read "pair p1", "single p1" and "search p1"; redrawnBy relies on the id following the
  // single space.
  const drawn = new Map<string, string>();
  for (const row of rows) {
    const pair = fnEntryDrawn(actions, "pair", row);
    const search = fnRowDrawn(actions, row, { layout: 2, short: true, wishlistId: "w1" });
    row.forEach((p, i) => {
      drawn.set(`pair ${p._id}`, pair[i]);
      drawn.set(`single ${p._id}`, fnEntryDrawn(actions, "single", [p])[0]);
      drawn.set(`search ${p._id}`, search[i]);
    });
  }
  return drawn;
}

/** The tiles (by product id) whose drawn text the change altered. */
async function redrawnBy(change: () => void | Promise<void>): Promise<string[]> {
  // These are finished strings, not products, so they keep the old state while the change alters
  // the products in place.
  const before = drawnNow();
  await change();
  const after = drawnNow();
  const ids = new Set<string>();
  // A tile counts once even if it changed in all three drawings, and sorting makes the result
  // independent of row order.
  for (const [key, text] of after) if (before.get(key) !== text) ids.add(key.split(" ")[1]);
  return [...ids].sort();
}

describe("which tiles a change redraws", () => {
  // Changes to one product must name that tile alone, while store settings, language and image
  // base enter every tile's text and so name all four. ADD is awaited, since the button turns to
  // GO only once the line is stored.
  it.each<[string, () => void | Promise<void>, string[]]>([
    ["a redraw that changed nothing (a scroll, a page added)", () => {}, []],
    ["the + step on one tile", () => actions.fnIcreaseQty(byId("p1")), ["p1"]],
    ["a quantity typed into one tile", () => actions.fnTypeQty(byId("p2"), "7"), ["p2"]],
    ["ADD on one tile (its button becomes GO)", () => actions.fnAddToCart(byId("p3")), ["p3"]],
    [
      "a heart that keeps one product",
      () => {
        userStoreDetails.wishlistProducts.set("p4", ["w1"]);
      },
      ["p4"],
    ],
    [
      "the quantity check finding one product out of stock",
      () => {
        const p = byId("p1");
        p.qty = "900";
        // The outcome is written directly, so the case needs no stock data; both the quantity and
        // the flag are part of the text.
        host.setState(() => {
          p.isOutOfStock = true;
        });
      },
      ["p1"],
    ],
    [
      "prices now waiting for an approval (every tile)",
      () => {
        storeDetail.show_product_price_after_login = true;
        storeDetail.registerStatus = 0;
      },
      ["p1", "p2", "p3", "p4"],
    ],
    [
      "another language (every tile)",
      () => {
        languageServices.selectedLang = "hindi";
      },
      ["p1", "p2", "p3", "p4"],
    ],
    [
      "another image base (every tile)",
      () => {
        host.imageBase = "https://img.example/720/";
      },
      ["p1", "p2", "p3", "p4"],
    ],
  ])("%s", async (_what, change, redrawn) => {
    expect(await redrawnBy(change)).toEqual(redrawn);
  });

  it("a − step after a + draws the tile as it was", async () => {
    // The quantity goes from 1 to 2 and back to 1, which the minimum of 1 still allows. The text
    // holds no trace of the steps between.
    const p = byId("p2");
    const [first] = fnEntryDrawn(actions, "single", [p]);
    actions.fnIcreaseQty(p);
    expect(fnEntryDrawn(actions, "single", [p])[0]).not.toBe(first);
    actions.fnDiscreaseQty(p);
    expect(fnEntryDrawn(actions, "single", [p])[0]).toBe(first);
  });

  it("on a wishlist's screen, the heart of another wishlist redraws nothing", async () => {
    const search = (id: string) =>
      fnRowDrawn(actions, [byId(id)], { layout: 2, short: true, wishlistId: "w1" });
    const before = search("p1");
    // Kept by w2 alone, p1 still has an empty heart on the screen of w1; adding w1 to its list is
    // what changes the text.
    userStoreDetails.wishlistProducts.set("p1", ["w2"]);
    expect(search("p1")).toEqual(before);
    userStoreDetails.wishlistProducts.set("p1", ["w2", "w1"]);
    expect(search("p1")).not.toEqual(before);
  });
});

describe("which entries of the feed redraw", () => {
  // Each call makes a new array of drawn texts but passes the same row object, so equal looks must
  // be recognised by the texts' content.
  const look = (overrides: Partial<FeedEntryLook> = {}): FeedEntryLook => ({
    kind: "pair",
    index: 3,
    width: 360,
    entry: rows[0],
    ads: false,
    drawn: fnEntryDrawn(actions, "pair", rows[0]),
    ...overrides,
  });

  // The overrides are functions because the rows and actions do not exist yet when this table is
  // built; beforeEach fills them later.
  it.each<[string, () => Partial<FeedEntryLook>, boolean]>([
    ["drawn again as it was", () => ({}), true],
    ["the same texts made anew", () => ({ drawn: [...fnEntryDrawn(actions, "pair", rows[0])] }), true],
    [
      "one tile drawing otherwise",
      () => ({ drawn: [fnEntryDrawn(actions, "pair", rows[0])[0], "x"] }),
      false,
    ],
    ["another row in its place", () => ({ entry: rows[1] }), false],
    ["another place (the ad slots go by place)", () => ({ index: 4 }), false],
    ["ads switched on", () => ({ ads: true }), false],
    ["another width", () => ({ width: 400 }), false],
    ["another layout", () => ({ kind: "single" }), false],
  ])("%s: the same entry %s", (_what, change, same) => {
    expect(fnSameEntry(look(), look(change()))).toBe(same);
  });
});

describe("the rows' keys", () => {
  it("are the products' ids, and stay as pages are added", () => {
    // A key depends on the row's own ids, so adding a page leaves the earlier keys, and what is
    // stored under them, untouched.
    const first = fnRowKeys(rows);
    expect(first).toEqual(["p1+p2", "p3+p4"]);
    rows.push([product("p5")]);
    expect(fnRowKeys(rows)).toEqual(["p1+p2", "p3+p4", "p5"]);
  });

  it("of single products and catalogue cards are their ids", () => {
    expect(fnRowKeys([product("c1"), product("c2")])).toEqual(["c1", "c2"]);
  });

  it("differ for a row sent twice and for a product without an id", () => {
    // The first row keeps "p1+p2", its repeat at place 1 becomes "p1+p2#1", and the row without an
    // id becomes "#2".
    const again = [rows[0], [product("p1"), product("p2")], [ProductListing.fromJson({ name: "no id" })]];
    const keys = fnRowKeys(again);
    expect(keys[0]).toBe("p1+p2");
    expect(new Set(keys).size).toBe(3);
  });

  it("kept for one list are those of all its rows, as pages are added and rows change", () => {
    // One instance lives through all the steps, so keys left over from an earlier step would show;
    // fnRowKeys, which starts afresh each time, gives the expected result.
    const keys = new RowKeys();
    const list = [...rows];
    // The array is changed in place, so its identity never tells of a change. The repeated row is
    // first "p1+p2#3"; once the row at the front is taken out, it is the only one with these ids
    // and must get the plain "p1+p2".
    const steps: Array<[string, () => void]> = [
      ["first page", () => {}],
      ["a page added", () => list.push([product("p5"), product("p6")])],
      ["a row sent again", () => list.push([product("p1"), product("p2")])],
      ["a row replaced in place", () => list.splice(1, 1, [product("p7")])],
      ["a row taken out", () => list.splice(0, 1)],
    ];
    for (const [step, change] of steps) {
      change();
      expect(keys.of(list), step).toEqual(fnRowKeys(list));
    }
    // Another array makes the instance drop everything it held for the first list.
    const other = [[product("q1")]];
    expect(keys.of(other), "another list").toEqual(["q1"]);
  });
});
