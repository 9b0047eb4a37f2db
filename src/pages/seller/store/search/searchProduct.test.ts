/*
 * Tests the product search from its small pure rules up to whole searches against a sample server.
 * The first tables cover which body is shown, how products are paired into rows, and the choice of
 * image base, ad slots and badge. The later tests open the search page on a navigator, submit
 * text, and drive paging by telling the scroll controller that it scrolled or was laid out. They
 * read the requests the server logged as well as the state, so both what was asked and what was
 * kept are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../../../sample-server/src/server";
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import { viewOf } from "../../../../app/views";
import { config } from "../../../../config";
import type { ProductListing } from "../../../../Models/ProductListing";
import { FakeKeyboard, keyboard } from "../../../../platform/keyboard";
import { SqlJsSqlite, sqlite } from "../../../../platform/sqlite";
import { cartService } from "../../../../services/cartService";
import { NetworkService } from "../../../../services/NetworkService";
import { FAILED_LOADS, fnFailEndpoint } from "../../../../test/faults";
import { type Fresh, freshApp } from "../../../../test/fresh";
import { idle, until } from "../../../../test/launch";
import { withSampleServer } from "../../../../test/sampleServer";
import { TestPage } from "../../../../test/screens";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { fnAdPositions } from "../feed/adSlots";
import { fnChooseImageBase, fnPairRows } from "../feed/feedAnswer";
import type { variantSelection } from "../tile/variantSelection";
import {
  type _searchProductState,
  fnPiecesBadge,
  fnSearchBody,
  type SearchBody,
  searchProduct,
} from "./searchProduct";

// Rows win over everything, then loading leaves the body blank; "noData" needs a search that was
// made and has finished. Before a first search an empty list is blank, not a lack of results.
it.each<[number, boolean, boolean, SearchBody]>([
  [0, false, false, "blank"],
  [0, true, false, "blank"],
  [0, true, true, "blank"],
  [0, false, true, "noData"],
  [3, false, true, "rows"],
  [3, true, true, "rows"],
  [3, false, false, "rows"],
])("rows %i, loading %s, searched %s: the body shows %s", (rows, loading, searched, body) => {
  expect(fnSearchBody(rows, loading, searched)).toBe(body);
});

// The fourth argument says that the search failed. It only matters where "noData" would otherwise
// be shown.
it("a failed search shows its failure, not no data; rows and loading still come first", () => {
  expect([
    fnSearchBody(0, false, true, true),
    fnSearchBody(3, false, true, true),
    fnSearchBody(0, true, true, true),
  ]).toEqual(["failed", "rows", "blank"]);
});

/**
 * Reduces rows to their image ratios, keeping the pairs visible.
 */
const ratiosOf = (rows: ProductListing[][]) => rows.map((row) => row.map((p) => p.image_height_ratio));
/**
 * An undefined ratio leaves the key out altogether, as an answer without it would.
 */
const page = (...ratios: unknown[]) =>
  ratios.map((ratio, i) =>
    ratio === undefined ? { _id: `p${i}` } : { _id: `p${i}`, image_height_ratio: ratio },
  );

// Products side by side share one ratio so that their tiles match in height: 1.2 and 1.5 both
// become 1.5. The second ratio of the tie is the string "1.3", which must be read as a number. A
// product left over keeps its own ratio.
it.each<[string, unknown[], number[][]]>([
  ["the larger of a pair for both", page(1.2, 1.5), [[1.5, 1.5]]],
  ["the larger first", page(1.5, 1.2), [[1.5, 1.5]]],
  ["a tie keeps the first's", page(1.3, "1.3"), [[1.3, 1.3]]],
  ["an odd page ends with a row of one", page(1.2, 1.5, 0.8), [[1.5, 1.5], [0.8]]],
  ["a missing ratio counts 1", page(undefined, 0.8), [[1, 1]]],
  ["a page of one", page(0.7), [[0.7]]],
])("pairing: %s", (_what, elements, rows) => {
  expect(ratiosOf(fnPairRows(elements))).toEqual(rows);
});

// The width picks among three bases, with 720 still on the smallest.
it.each([
  [1200, "L/"],
  [800, "M/"],
  [720, "S/"],
  [360, "S/"],
])("a layout width of %i takes the image base %s", (width, base) => {
  const answer = { image_url_540x: "S/", image_url_900x: "M/", image_url_1440x: "L/" };
  expect(fnChooseImageBase(answer, width, "old/")).toBe(base);
  // With the large base missing the old one is kept at each of these widths, even at 360, where
  // the small base is there to be used.
  expect(fnChooseImageBase({ image_url_540x: "S/", image_url_900x: "M/" }, width, "old/")).toBe("old/");
});

// The numbers in "before" are row indexes. With 21 rows there is a row 20 to put an ad before;
// with 10 rows the last index is 9, so just the closing slot remains. No rows means no closing
// slot either.
it.each<[number, boolean, { before: number[]; after: boolean }]>([
  [25, true, { before: [10, 20], after: true }],
  [21, true, { before: [10, 20], after: true }],
  [10, true, { before: [], after: true }],
  [25, false, { before: [], after: false }],
  [0, true, { before: [], after: false }],
])("%i pair rows, advertising %s: ad slots %o", (count, advertising, slots) => {
  expect(fnAdPositions(count, 2, advertising)).toEqual(slots);
});

it.each([
  [0, undefined],
  [1, "1 Pcs"],
  [6, "6 Pcs"],
])("total_pcs %i: pieces badge %s", (totalPcs, badge) => {
  expect(fnPiecesBadge({ totalPcs }, "Pcs")).toBe(badge);
});

let server: SampleServer;
// The server is handed over through a callback, so it must not be used before the hooks run.
withSampleServer((started) => {
  server = started;
});

let fresh: Fresh;

// Order matters. The resets come before the values set below, the content base must point at the
// server before the start-up call uses it, and the SQLite platform must be in place before the
// cart database is opened. The cart database is opened for the same store id that storeDetail
// gets.
beforeEach(async () => {
  server.state.reset();
  fresh = freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
  cartService.reset();
  config.contentBase = server.url;
  expect(await new NetworkService().appStartUp()).toBe(1);
  storeDetail.storeId = "store1";
  storeDetail.showAddToCartOptionInProductListing = true;
  sqlite.use(new SqlJsSqlite());
  keyboard.use(new FakeKeyboard());
  await new cartService().fnInitDataBase("store1");
});

afterEach(() => {
  sqlite.reset();
  keyboard.reset();
});

/** Opens search above a bare shell; `remaining` plays the list's distance to its end. */
function openSearch(remaining: () => number = () => 2000) {
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  nav.push(new TestPage("sellerHome"), { name: "sellerHome" });
  // The push is not awaited, because the page has to stay open while the test works with its
  // state.
  void nav.push(new searchProduct(new NetworkService()), { name: "searchProduct" });
  const state = nav.top!.state as _searchProductState;
  // A width of 360 selects the 540x images, which the paging test relies on.
  state.layoutWidth = () => 360;
  state.scrollController.attach({ extentAfter: remaining });
  return { nav, state };
}

/**
 * The path must end in "/product", which keeps the "product/view" requests of the variant dialog
 * out of the count.
 */
const sentSearches = () =>
  server.state.requests.filter((r) => r.path.endsWith("/product")).map((r) => r.body);
const names = (state: _searchProductState) => state.productRows.flat().map((p) => p.name);

/**
 * Typing and submitting are separate steps in the state; typing alone sends nothing.
 */
async function search(state: _searchProductState, text: string): Promise<void> {
  state.fnTypeSearch(text);
  await state.fnSubmit();
}

describe("product search", () => {
  it.each(FAILED_LOADS)(
    "a search that fails ($what) says so, not no data, and Retry searches the same text",
    async (fault) => {
      // The fault stays in force until heal is called, so the first search fails and the retry
      // gets through.
      const heal = fnFailEndpoint(server, "product", fault);
      const { state } = openSearch();
      await search(state, "shirt");
      expect(state.body).toBe("failed");
      heal();
      // Changes the field after the failure, to show that Retry goes by the submitted text.
      state.fnTypeSearch("something else, typed but not submitted");
      await state.fnRetry();
      expect(state.body).toBe("rows");
      expect(sentSearches().at(-1)).toEqual({ arg: "shirt", skip_number: 0 });
    },
  );

  it("opens blank and sends nothing; a blank text submits nothing", async () => {
    const { state } = openSearch();
    expect([state.body, state.hasSearched]).toEqual(["blank", false]);
    await search(state, "");
    await search(state, "   ");
    // A scroll must not start paging either, as there is no submitted text to page through.
    state.scrollController.didScroll();
    await idle();
    expect(sentSearches()).toEqual([]);
    expect([state.body, state.hasSearched, state.isLoading]).toEqual(["blank", false, false]);
  });

  it("sends exactly the trimmed text from 0, pairs the page and pages 10, 20 until 25", async () => {
    const { state } = openSearch(() => 300);
    state.fnTypeSearch("  shirt ");
    // The promise is kept rather than awaited, so that the state can be read while the request is
    // running.
    const submitted = state.fnSubmit();
    expect([state.isLoading, state.hasSearched, state.body]).toEqual([true, true, "blank"]);
    await submitted;
    expect(sentSearches()).toEqual([{ arg: "shirt", skip_number: 0 }]);
    // skipNumber counts the products received so far and is the offset of the next request; paging
    // ends when it reaches totalRecords.
    expect([state.isLoading, state.isLazyLoading, state.skipNumber, state.totalRecords]).toEqual([
      false,
      false,
      10,
      25,
    ]);
    expect(state.imageBaseUrl).toBe(`${server.url}/products/540x/`);
    // the pair of 1.2 and 1.5 shows both at 1.5
    expect(ratiosOf(state.productRows)[0]).toEqual([1.5, 1.5]);
    expect(state.productRows.map((row) => row.length)).toEqual([2, 2, 2, 2, 2]);

    state.scrollController.didScroll();
    state.scrollController.didScroll(); // a second scroll while the page runs asks nothing more
    // Waiting for the new offset, not for the request, makes sure the page was taken in before the
    // next scroll.
    await until(() => state.skipNumber === 20);
    state.scrollController.didScroll();
    await until(() => state.skipNumber === 25);
    // The offset now equals the total of 25, so this scroll must ask for nothing.
    state.scrollController.didScroll();
    await idle();
    expect(sentSearches().map((b) => (b as { skip_number: number }).skip_number)).toEqual([0, 10, 20]);
    // Pages of 10, 10 and 5 products make 5, 5 and 3 rows, the last with a single product.
    expect(state.productRows.map((row) => row.length)).toEqual([2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 1]);
    expect(names(state).at(-1)).toBe("Khadi shirt");
  });

  // The first layout reports 0 left to scroll and loads a page; the second reports 900, which is
  // far enough from the end to stop. That leaves two requests.
  it("a page that leaves the view unfilled asks for the next one once laid out, without a scroll", async () => {
    let remaining = 0;
    const { state } = openSearch(() => remaining);
    await search(state, "shirt");
    state.scrollController.didLayout();
    await until(() => state.skipNumber === 20);
    remaining = 900;
    state.scrollController.didLayout();
    await idle();
    expect(sentSearches()).toHaveLength(2);
  });

  it("further pages follow the submitted text, not the field's unsubmitted edit", async () => {
    const { state } = openSearch(() => 2000);
    await search(state, "shirt");
    state.fnTypeSearch("kurta");
    expect(state.searchController.text).toBe("kurta");
    // Here nav is the scroll controller, not the navigator. It is attached again with a distance
    // of 100 so that a scroll counts as near the end.
    const nav = state.scrollController;
    nav.attach({ extentAfter: () => 100 });
    nav.didScroll();
    await until(() => state.skipNumber === 20);
    // Even an emptied field must not stop the paging of the submitted search.
    state.fnTypeSearch("");
    nav.didScroll();
    await until(() => state.skipNumber === 25);
    expect(sentSearches()).toEqual([
      { arg: "shirt", skip_number: 0 },
      { arg: "shirt", skip_number: 10 },
      { arg: "shirt", skip_number: 20 },
    ]);
    expect(names(state).every((name) => name?.toLowerCase().includes("shirt"))).toBe(true);
  });

  it("a second search drops the answer of a page of the first that is still running", async () => {
    server.state.scenarios["slow-search"] = "300";
    const { state } = openSearch(() => 100);
    await search(state, "shirt");
    const slowPage = state.fnLazyLoadProduct(); // the slow second page of "shirt"
    // Waits until the slow request has reached the server, so that it really is under way when the
    // new search begins.
    await until(() => sentSearches().length === 2);
    state.fnTypeSearch("kurta");
    const second = state.fnSubmit();
    // the list empties at once: only the progress layer shows until the new page comes
    expect([state.productRows.length, state.body, state.isLoading]).toEqual([0, "blank", true]);
    await second;
    expect(names(state)).toEqual(["Bandhani kurta set"]);
    // Lets the late answer arrive, then checks that it added no rows and left the new search's
    // offset, total and flags alone.
    await slowPage;
    expect(names(state)).toEqual(["Bandhani kurta set"]);
    expect([state.skipNumber, state.totalRecords, state.isLazyLoading, state.isLoading]).toEqual([
      1,
      1,
      false,
      false,
    ]);
  });

  it("no match shows no data; a failing page keeps the rows, and a fresh search that fails says it failed", async () => {
    const { state } = openSearch();
    await search(state, "zzz");
    expect([state.body, state.totalRecords, sentSearches()]).toEqual([
      "noData",
      0,
      [{ arg: "zzz", skip_number: 0 }],
    ]);
    await search(state, "shirt");
    server.state.scenarios["answer:product"] = "500";
    state.scrollController.attach({ extentAfter: () => 0 });
    state.scrollController.didScroll();
    // The third request is the failing page, after "zzz" and the first page of "shirt". The count
    // rises before the answer is handled, hence the idle that follows.
    await until(() => sentSearches().length === 3);
    await idle();
    // Rows and offset stay as they were and the lazy flag is cleared, so a later scroll can ask
    // for the same page again.
    expect([state.productRows.length, state.skipNumber, state.isLazyLoading]).toEqual([5, 10, false]);
    // A new submit clears the old rows first, so its failure has nothing to hide behind and the
    // body says "failed".
    await search(state, "shirt");
    expect([state.body, state.isLoading]).toEqual(["failed", false]);
    expect(fresh.toasts.messages).toContain("Something went wrong on our side.");
  });

  it("ADD stores the line and turns the button to GO; SELECT opens the dialog, and does nothing while loading", async () => {
    const { nav, state } = openSearch();
    await search(state, "shirt");
    const denim = state.productRows.flat().find((p) => p.name === "Denim work shirt")!;
    expect(state.fnGetButton(denim)?.label).toBe("ADD");
    await state.fnAddToCart(denim);
    // The label follows the cart, so GO shows that the line was stored.
    await until(() => state.fnGetButton(denim)?.label === "GO");
    expect(fresh.toasts.messages).toContain("Item added to your shopping cart.");
    expect(cartService.cartItemCount).toBe(1);

    const mandarin = state.productRows.flat().find((p) => p.name === "Mandarin collar shirt")!;
    // Sets the flag by hand to play a load in progress; the unchanged page names prove that no
    // dialog was pushed.
    state.isLoading = true;
    await state.fnOpenVariantSelection(mandarin);
    expect(nav.names).toEqual(["splash", "sellerHome", "searchProduct"]);
    state.isLoading = false;
    // Not awaited yet, because the checks below need the dialog to be open.
    const opened = state.fnOpenVariantSelection(mandarin);
    expect(state.isLoading).toBe(true);
    await until(() => nav.names.length === 4);
    expect(state.isLoading).toBe(false);
    // the dialog's entry draws it, whether or not the feed's code has loaded
    expect([nav.top!.kind, nav.top!.entry]).toEqual(["dialog", routes.variantSelection]);
    expect(() => viewOf(nav.top!)).not.toThrow();
    const dialog = nav.top!.screen as variantSelection;
    expect([dialog.product.name, dialog.product.selectedVariant]).toEqual([
      "Mandarin collar shirt",
      "White-38",
    ]);
    nav.pop();
    await opened;
    // an answer without a product opens nothing, and says so
    server.state.scenarios["answer:product/view"] = "data-text";
    await state.fnOpenVariantSelection(mandarin);
    expect(nav.names).toEqual(["splash", "sellerHome", "searchProduct"]);
    expect(fresh.toasts.messages.at(-1)).toBe("Something went wrong. Please try again.");
    delete server.state.scenarios["answer:product/view"];
    // a search submitted while the dialog's product loads keeps the layer up until its page comes
    server.state.scenarios["slow-first-search"] = "200";
    // Two loads now overlap. When the dialog's product arrives first, it must not clear the flag
    // that the search still needs, so isLoading is expected to be true with the dialog already
    // open.
    const reopened = state.fnOpenVariantSelection(mandarin);
    state.fnTypeSearch("kurta");
    const searched = state.fnSubmit();
    await until(() => nav.names.length === 4);
    expect([state.body, state.isLoading]).toEqual(["blank", true]);
    await searched;
    expect([state.body, state.isLoading]).toEqual(["rows", false]);
    nav.pop();
    await reopened;
    // Takes the delay away again before the last search.
    server.state.scenarios["slow-first-search"] = "0";
    await search(state, "shirt");
    const out = state.productRows.flat().find((p) => p.name === "Flannel check shirt")!;
    // A product out of stock gets no button at all, neither ADD nor SELECT.
    expect([out.isOutOfStock, state.fnGetButton(out)]).toEqual([true, undefined]);
  });
});
