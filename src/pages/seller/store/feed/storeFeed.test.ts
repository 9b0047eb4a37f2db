/*
 * Checks how the home page loads, pages and reloads its product list when answers arrive late or
 * out of order. ScriptedClient records each request and leaves its promise open, so a test decides
 * when, and in which order, the page gets its answers. A load asks "store" first and "product"
 * after that answer; scrolling, sorting, filtering and pulling then send further requests. The
 * recurring rule is that a newer load makes answers to older requests void. The client and
 * navigator are shared variables that openStore replaces, so it must run before they are read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import type { JsonObject } from "../../../../Models/json";
import { cartService } from "../../../../services/cartService";
import type { EndpointPath } from "../../../../services/endpoints";
import { NetworkService } from "../../../../services/NetworkService";
import { freshApp } from "../../../../test/fresh";
import { TestPage } from "../../../../test/screens";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { type _storeState, store } from "../home/store";
import type { _sortingBottomSheetState } from "./sortingBottomSheet";

/** One request the page sent, answered when the test says so. */
interface Sent {
  path: string;
  /**
   * A copy taken when the request was sent.
   */
  body: JsonObject;
  /**
   * Settles the page's pending promise; undefined stands for a request that brought nothing.
   */
  answer(reply: JsonObject | undefined): void;
}

/** An API client whose requests wait for the test to answer them, one by one. */
class ScriptedClient extends NetworkService {
  /**
   * Requests on all paths in sending order, so index 0 is the start-up "store" request.
   */
  readonly sent: Sent[] = [];

  /**
   * The JSON round trip freezes the body as sent, so later changes to the page's filter can't
   * alter what a test compares. The stored resolve lets tests answer requests in any order.
   */
  override storePostRequest(path: EndpointPath, body: JsonObject): Promise<JsonObject | undefined> {
    return new Promise((resolve) => {
      this.sent.push({ path, body: JSON.parse(JSON.stringify(body)), answer: resolve });
    });
  }

  products(): Sent[] {
    return this.sent.filter((request) => request.path === "product");
  }

  /** Waits until the page has sent its n-th "product" request. */
  async productRequest(n: number): Promise<Sent> {
    // the first page waits for the feed's code, which a busy test run may take over a second to load
    await expect.poll(() => this.products().length, { timeout: 5000 }).toBeGreaterThanOrEqual(n);
    // n counts from 1: productRequest(2) gives the item at index 1.
    return this.products()[n - 1];
  }
}

/**
 * The prices are fractional and one is a string, to exercise their conversion: "99.5" and 1499.2
 * are expected in the first request as 100 and 1500. Layout 2 turns 20 products into 10 rows.
 */
const STORE_ANSWER: JsonObject = {
  data: {
    product_layout: 2,
    use_for: 1,
    filter_options: { min_price: "99.5", max_price: 1499.2, above_discount_perc: 20, sort_by: 0 },
    collections: [{ _id: "col-sarees", name: "Sarees", specifications: [] }],
  },
};

/** A page of products named by a prefix: "a0", "a1", … */
function page(prefix: string, count: number, total = 45): JsonObject {
  // The default total of 45 makes a full list of 20, 20 and 5. The total is sent apart from the
  // count, so a stale page can carry a telltale one.
  return {
    total_records: total,
    data: Array.from({ length: count }, (_, i) => ({
      _id: `${prefix}${i}`,
      name: `${prefix}${i}`,
      image: `${prefix}${i}.png`,
      image_height_ratio: 1,
    })),
  };
}

const ids = (state: _storeState) => state.rowList.flat().map((product) => product._id);

let client: ScriptedClient;
let navigator: AppNavigator;

/** Opens the home page; its start-up load waits for the test's answers. */
function openStore(): _storeState {
  // A new client and navigator for each opening keep request indexes starting at 0. The push isn't
  // awaited, as the tests must first answer the requests the page sends while it is open.
  client = new ScriptedClient();
  navigator = new AppNavigator(routes);
  navigator.start(new TestPage("splash"), "splash");
  void navigator.push(new store(client), { name: "sellerHome" });
  return navigator.top!.state as _storeState;
}

/** The home page with its first page of 20 applied. */
async function openedWithFirstPage(): Promise<_storeState> {
  const state = openStore();
  // The "store" answer has to come first, because the product request is built from its
  // collections and price bounds.
  client.sent[0].answer(STORE_ANSWER);
  (await client.productRequest(1)).answer(page("a", 20));
  await expect.poll(() => state.isLoading).toBe(false);
  return state;
}

beforeEach(() => {
  freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
  cartService.reset();
});

describe("the start-up load and the first page", () => {
  it("asks the first page with the store's defaults and keeps the loading layer until it is applied", async () => {
    const state = openStore();
    expect(client.sent.map((request) => request.path)).toEqual(["store"]);
    client.sent[0].answer(STORE_ANSWER);
    const first = await client.productRequest(1);
    // Comparing the serialized text also pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(first.body)).toBe(
      JSON.stringify({
        skip_number: 0,
        sort_by: 0,
        collection_filter: { "col-sarees": [] },
        is_catalogue: 0,
        from_rate: 100,
        to_rate: 1500,
        above_discount_perc: 20,
      }),
    );
    // The store's answer alone must not lift the loading layer; the first products must be applied
    // too.
    expect(state.isLoading).toBe(true);
    first.answer(page("a", 20));
    await expect.poll(() => state.isLoading).toBe(false);
    expect(state).toMatchObject({ skipCount: 20, totalCount: 45, hasProducts: true, isPaging: false });
    expect(state.rowList).toHaveLength(10);
  });

  it("a first page that brings nothing still ends the load", async () => {
    const state = openStore();
    client.sent[0].answer(STORE_ANSWER);
    (await client.productRequest(1)).answer(undefined);
    await expect.poll(() => state.isLoading).toBe(false);
    expect(state).toMatchObject({ skipCount: 0, hasProducts: false, isPaging: false });
  });
});

describe("paging", () => {
  it("asks the next page near the end, once, until every product is held", async () => {
    const state = await openedWithFirstPage();
    // The argument is the distance left to the end: 100 is still too far to ask, 99 is near
    // enough.
    state.fnOnScroll(100);
    expect(client.products()).toHaveLength(1);
    state.fnOnScroll(99);
    state.fnOnScroll(0); // the page still runs: no second request
    const second = await client.productRequest(2);
    expect(client.products()).toHaveLength(2);
    expect(second.body.skip_number).toBe(20);
    second.answer(page("b", 20));
    await expect.poll(() => state.isPaging).toBe(false);
    state.fnOnScroll(0);
    const third = await client.productRequest(3);
    expect(third.body.skip_number).toBe(40);
    third.answer(page("c", 5));
    await expect.poll(() => state.skipCount).toBe(45);
    // skipCount has reached the total, 45 of 45, so even the very end of the list asks nothing.
    state.fnOnScroll(0);
    expect(client.products()).toHaveLength(3);
  });

  // Each case flips one condition on a page that would otherwise ask. For the last, 20 products
  // are held, so a total of 20 leaves nothing to fetch.
  it.each([
    { case: "while a whole load runs", change: (s: _storeState) => (s.isLoading = true) },
    { case: "while the store has no products", change: (s: _storeState) => (s.hasProducts = false) },
    { case: "while a page runs", change: (s: _storeState) => (s.isPaging = true) },
    { case: "once every product is held", change: (s: _storeState) => (s.totalCount = 20) },
  ])("asks nothing $case", async ({ change }) => {
    const state = await openedWithFirstPage();
    change(state);
    state.fnOnScroll(0);
    expect(client.products()).toHaveLength(1);
  });
});

describe("sorting and generations", () => {
  it("a sort reloads from skip 0 with its sort and closes the sheet at once", async () => {
    const state = await openedWithFirstPage();
    state.fnShowSortingBottomSheets();
    await expect.poll(() => navigator.top!.name).toBe("sortingBottomSheet");
    const sheet = navigator.top!.state as _sortingBottomSheetState;
    expect([navigator.top!.kind, navigator.top!.entry]).toEqual(["sheet", routes.sortingBottomSheet]);
    // rows[2] is the high to low price row, whose sort is 3.
    sheet.fnChoose(sheet.rows[2]);
    expect(navigator.names).toEqual(["splash", "sellerHome"]);
    expect(state).toMatchObject({ isLoading: true, skipCount: 0, rowList: [] });
    const reload = await client.productRequest(2);
    expect(reload.body).toMatchObject({ skip_number: 0, sort_by: 3 });
    reload.answer(page("s", 20));
    await expect.poll(() => state.isLoading).toBe(false);
    expect(ids(state)[0]).toBe("s0");
  });

  it("drops a page of the list before the sort whole, and keeps the new list's rows", async () => {
    const state = await openedWithFirstPage();
    state.fnOnScroll(0);
    const stale = await client.productRequest(2);
    state.fnShowSortingBottomSheets();
    await expect.poll(() => navigator.top!.name).toBe("sortingBottomSheet");
    const sheet = navigator.top!.state as _sortingBottomSheetState;
    sheet.fnChoose(sheet.rows[3]);
    const fresh = await client.productRequest(3);
    expect(fresh.body).toMatchObject({ skip_number: 0, sort_by: 4 });
    fresh.answer(page("d", 20));
    await expect.poll(() => state.isLoading).toBe(false);
    // The stale page differs in both ids and total: had any part of it been applied, "b" rows or a
    // total of 99 would show.
    stale.answer(page("b", 20, 99));
    // The page handles an answer in microtasks, so these turns give the stale one its chance to do
    // harm before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(ids(state)).toEqual(Array.from({ length: 20 }, (_, i) => `d${i}`));
    expect(state).toMatchObject({ skipCount: 20, totalCount: 45, isPaging: false });
  });

  it("the old page answering first does not end the new load's progress layer", async () => {
    const state = await openedWithFirstPage();
    state.fnOnScroll(0);
    const stale = await client.productRequest(2);
    void state.fnFilter();
    const fresh = await client.productRequest(3);
    // Here the stale answer comes while the new load still waits, so ending the load now would
    // uncover an empty list.
    stale.answer(page("b", 20));
    await Promise.resolve();
    expect(state).toMatchObject({ isLoading: true, skipCount: 0 });
    fresh.answer(page("f", 20));
    await expect.poll(() => state.isLoading).toBe(false);
    expect(ids(state)[0]).toBe("f0");
  });

  it("a pull drops a page that was running before it", async () => {
    const state = await openedWithFirstPage();
    state.fnOnScroll(0);
    const stale = await client.productRequest(2);
    const pulled = state.fnRefresh();
    // Index 0 is the start-up's "store" request, so index 1 belongs to the pull.
    client.sent.filter((request) => request.path === "store")[1].answer(STORE_ANSWER);
    const fresh = await client.productRequest(3);
    stale.answer(page("b", 20));
    fresh.answer(page("p", 20));
    await pulled;
    expect(ids(state)).toEqual(Array.from({ length: 20 }, (_, i) => `p${i}`));
  });

  it("of two pulls, the first one's answers are dropped, and the second ends the page's load", async () => {
    const state = await openedWithFirstPage();
    const first = state.fnRefresh();
    const second = state.fnRefresh();
    const stores = client.sent.filter((request) => request.path === "store");
    expect(stores).toHaveLength(3);
    const singleRows = { data: { ...(STORE_ANSWER.data as JsonObject), product_layout: 1 } };
    // The second pull is answered first, with single rows, and the first pull later with pairs. A
    // layout of 1 and 20 rows show that the late answer changed nothing, and two product requests
    // in all show that the first pull never went on to ask for products.
    stores[2].answer(singleRows);
    const fresh = await client.productRequest(2);
    stores[1].answer(STORE_ANSWER);
    fresh.answer(page("n", 20));
    await Promise.all([first, second]);
    expect(client.products()).toHaveLength(2);
    expect(state.productLayout).toBe(1);
    expect(state.rowList).toHaveLength(20);
    expect(state.isLoading).toBe(false);
  });

  it("a sort during the first page keeps the loading layer until the sorted page is applied", async () => {
    const state = openStore();
    client.sent[0].answer(STORE_ANSWER);
    const firstPage = await client.productRequest(1);
    state.fnShowSortingBottomSheets();
    await expect.poll(() => navigator.top!.name).toBe("sortingBottomSheet");
    const sheet = navigator.top!.state as _sortingBottomSheetState;
    sheet.fnChoose(sheet.rows[1]);
    const sorted = await client.productRequest(2);
    // The unsorted page arrives while the sorted one is pending; it must neither fill the list nor
    // end the load.
    firstPage.answer(page("a", 20));
    await Promise.resolve();
    await Promise.resolve();
    expect(state).toMatchObject({ isLoading: true, skipCount: 0 });
    sorted.answer(page("l", 20));
    await expect.poll(() => state.isLoading).toBe(false);
    expect(ids(state)[0]).toBe("l0");
  });
});
