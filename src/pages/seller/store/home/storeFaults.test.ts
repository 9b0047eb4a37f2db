/*
 * Runs the store home page, a product listing and the filter page against a sample server whose
 * endpoints can be made to fail. A test breaks an endpoint with fnFailEndpoint, opens a page
 * through a real AppNavigator, waits for the load to settle and checks the flags the view draws
 * from. It then calls the returned heal function and loads again on the same state object, which
 * shows that recovery needs no new page. The server and the navigator are shared variables, set
 * again as the tests go.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../../../sample-server/src/server";
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import { config } from "../../../../config";
import { NetworkService } from "../../../../services/NetworkService";
import { FAILED_LOADS, FAULTS, fnFailEndpoint } from "../../../../test/faults";
import { freshApp } from "../../../../test/fresh";
import { until } from "../../../../test/launch";
import { withSampleServer } from "../../../../test/sampleServer";
import { TestPage } from "../../../../test/screens";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import type { _ProductFilterState } from "../filter/ProductFilter";
import { productListing } from "../listing/productListing";
import { type _storeState, store } from "./store";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

// The resets come before appStartUp, so they cannot wipe anything it fills in. Its result is
// checked here so that a failed start-up stops the test in the set-up and is not mistaken for the
// fault under test.
beforeEach(async () => {
  server.state.reset();
  freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
  config.contentBase = server.url;
  expect(await new NetworkService().appStartUp()).toBe(1);
});

let nav: AppNavigator;
/**
 * The push is not awaited, and the new page has to be on top as soon as push returns, because its
 * state is read on the next line. The splash page underneath gives the stack a bottom.
 */
function openHome(): _storeState {
  nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new store(new NetworkService()), { name: "sellerHome" });
  return nav.top!.state as _storeState;
}

/**
 * Both flags must be down, as products are paged in under a flag of their own. With both already
 * down it passes at once, so call it only after something that has started a load.
 */
const loaded = (state: _storeState) => until(() => !state.isLoading && !state.isPaging, "the load");

describe("a store home page whose load fails", () => {
  it.each(FAILED_LOADS)(
    "($what) says so with Retry and the pull, and Retry loads it on the same page",
    async (fault) => {
      const heal = fnFailEndpoint(server, "store", fault);
      const state = openHome();
      await loaded(state);
      // showScrollView has to stay true after a failure: without it StoreView draws only its "no
      // data" page, which has neither Retry nor the pull.
      expect([state.loadFailed, state.showScrollView, state.bannerList.length]).toEqual([true, true, 0]);

      heal();
      await state.fnRetry();
      await loaded(state);
      expect(state.loadFailed).toBe(false);
      expect(state.bannerList.length).toBeGreaterThan(0);
      expect(state.rowList.length).toBeGreaterThan(0);
    },
  );

  // The page loads well first, so this failure hits a page that already has content. The awaited
  // fnRefresh must fulfil even when the load fails, since StoreRefresher ends its spinner only in
  // the then of that promise.
  it("a pull that fails offers Retry too, and a later pull loads", async () => {
    const state = openHome();
    await loaded(state);
    const heal = fnFailEndpoint(server, "store", FAULTS.serverMessage);
    await state.fnRefresh();
    expect([state.loadFailed, state.showScrollView]).toEqual([true, true]);
    heal();
    await state.fnRefresh();
    await loaded(state);
    expect([state.loadFailed, state.bannerList.length > 0]).toEqual([false, true]);
  });

  it.each(FAILED_LOADS)(
    "whose first product page fails ($what) says so, and Retry loads the products",
    async (fault) => {
      // Only the product endpoint is broken, so the page's own load succeeds: loadFailed stays
      // false and feedFailed carries the error. With skipCount at 0 the product section has room
      // for its own Retry.
      const heal = fnFailEndpoint(server, "product", fault);
      const state = openHome();
      await loaded(state);
      expect([state.loadFailed, state.feedFailed, state.skipCount, state.showScrollView]).toEqual([
        false,
        true,
        0,
        true,
      ]);
      heal();
      await state.fnRetry();
      await loaded(state);
      expect(state.feedFailed).toBe(false);
      expect(state.skipCount).toBeGreaterThan(0);
    },
  );

  it("a listing whose load fails says so, and Retry loads it", async () => {
    const heal = fnFailEndpoint(server, "store", FAULTS.serverMessage);
    // This local navigator hides the shared one, which openHome sets and openFilterAndBack reads.
    const nav = new AppNavigator(routes);
    nav.start(new TestPage("splash"), "splash");
    void nav.push(new productListing(new NetworkService(), null), { name: "productListing" });
    const state = nav.top!.state as _storeState;
    await loaded(state);
    expect(state.loadFailed).toBe(true);
    heal();
    await state.fnRetry();
    await loaded(state);
    expect([state.loadFailed, state.skipCount > 0]).toEqual([false, true]);
  });

  it("the sample store loads without an error in the console, its unreadable banner left out", async () => {
    // The spy is in place before the page opens, so errors logged during the load are caught as
    // well.
    const errors = vi.spyOn(console, "error");
    const state = openHome();
    await loaded(state);
    expect(state.bannerList.map((item) => item.id)).not.toContain("b10-unreadable");
    // One entry that cannot be read must not take the rest of the list with it.
    expect(state.bannerList.length).toBeGreaterThan(5);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe("the filter page's opening refresh", () => {
  // Counts requests the server has received, failed ones included, which is how the test below can
  // tell asking again from reusing an answer.
  const refreshes = () =>
    server.state.requests.filter((request) => request.path.endsWith("/product/specification_options")).length;

  /** Opens the filter page from the home page, waits for its opening, and goes back. */
  async function openFilterAndBack(state: _storeState): Promise<string[]> {
    // The promise is kept rather than awaited here, because the page must first be opened, read
    // and popped; it is awaited after the pop.
    const closed = state.fnRouteToFilterPage();
    await until(() => nav.top?.name === "productFilter", "the filter page");
    expect(nav.top!.entry).toBe(routes.productFilter);
    const filter = nav.top!.state as _ProductFilterState;
    await until(() => filter.loaded, "its opening");
    // The tabs of all sections as one flat list of ids, so two openings can be compared in content
    // and order.
    const tabs = filter
      .fnGetCollection()
      .flatMap((section) => section.tabs.map((tab) => tab.specification._id ?? ""));
    await nav.maybePop();
    await closed;
    return tabs;
  }

  it("that gets no answer keeps the tabs, and the next opening asks again", async () => {
    const state = openHome();
    await loaded(state);
    const heal = fnFailEndpoint(server, "product/specification_options", FAULTS.serverMessage);
    const tabsWhenFailed = await openFilterAndBack(state);
    expect(tabsWhenFailed.length).toBeGreaterThan(0);
    expect(refreshes()).toBe(1);
    // still failing: asked again, and the tabs are still there
    expect(await openFilterAndBack(state)).toEqual(tabsWhenFailed);
    expect(refreshes()).toBe(2);
    heal();
    // The endpoint works again, so this third opening is the first to get an answer.
    expect((await openFilterAndBack(state)).length).toBeGreaterThan(0);
    expect(refreshes()).toBe(3);
    // a refresh that answered is not asked for again after back
    await openFilterAndBack(state);
    // The count stays at 3 after a fourth opening: a success is remembered, a failure is not.
    expect(refreshes()).toBe(3);
  });
});
