import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../../../sample-server/src/server";
import { AppNavigator } from "../../../../app/navigator";
import { config } from "../../../../config";
import { NetworkService } from "../../../../services/NetworkService";
import { freshApp } from "../../../../test/fresh";
import { until } from "../../../../test/launch";
import { withSampleServer } from "../../../../test/sampleServer";
import { TestPage } from "../../../../test/screens";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { fnFailEndpoint, fnHealEndpoint, STORE_FAULTS } from "../common/storeFaults";
import { productListing } from "../productListing";
import { type _storeState, store } from "./store";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

beforeEach(async () => {
  server.state.reset();
  freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
  config.contentBase = server.url;
  expect(await new NetworkService().appStartUp()).toBe(1);
});

function openHome(): _storeState {
  const nav = new AppNavigator();
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new store(new NetworkService()), { name: "sellerHome" });
  return nav.top!.state as _storeState;
}

const loaded = (state: _storeState) => until(() => !state.isLoading && !state.isPaging, "the load");

describe("a store home page whose load fails", () => {
  it.each(STORE_FAULTS)(
    "(%s) says so with Retry and the pull, and Retry loads it on the same page",
    async (fault) => {
      fnFailEndpoint(server, "store", fault);
      const state = openHome();
      await loaded(state);
      expect([state.loadFailed, state.showScrollView, state.bannerList.length]).toEqual([true, true, 0]);

      fnHealEndpoint(server, "store");
      await state.fnRetry();
      await loaded(state);
      expect(state.loadFailed).toBe(false);
      expect(state.bannerList.length).toBeGreaterThan(0);
      expect(state.rowList.length).toBeGreaterThan(0);
    },
  );

  it("a pull that fails offers Retry too, and a later pull loads", async () => {
    const state = openHome();
    await loaded(state);
    fnFailEndpoint(server, "store", "500");
    await state.fnRefresh();
    expect([state.loadFailed, state.showScrollView]).toEqual([true, true]);
    fnHealEndpoint(server, "store");
    await state.fnRefresh();
    await loaded(state);
    expect([state.loadFailed, state.bannerList.length > 0]).toEqual([false, true]);
  });

  it.each(STORE_FAULTS)(
    "whose first product page fails (%s) says so, and Retry loads the products",
    async (fault) => {
      fnFailEndpoint(server, "product", fault);
      const state = openHome();
      await loaded(state);
      expect([state.loadFailed, state.feedFailed, state.skipCount, state.showScrollView]).toEqual([
        false,
        true,
        0,
        true,
      ]);
      fnHealEndpoint(server, "product");
      await state.fnRetry();
      await loaded(state);
      expect(state.feedFailed).toBe(false);
      expect(state.skipCount).toBeGreaterThan(0);
    },
  );

  it("a listing whose load fails says so, and Retry loads it", async () => {
    fnFailEndpoint(server, "store", "500");
    const nav = new AppNavigator();
    nav.start(new TestPage("splash"), "splash");
    void nav.push(new productListing(new NetworkService(), null), { name: "productListing" });
    const state = nav.top!.state as _storeState;
    await loaded(state);
    expect(state.loadFailed).toBe(true);
    fnHealEndpoint(server, "store");
    await state.fnRetry();
    await loaded(state);
    expect([state.loadFailed, state.skipCount > 0]).toEqual([false, true]);
  });

  it("the sample store loads without an error in the console, its unreadable banner left out", async () => {
    const errors = vi.spyOn(console, "error");
    const state = openHome();
    await loaded(state);
    expect(state.bannerList.map((item) => item.id)).not.toContain("b10-unreadable");
    expect(state.bannerList.length).toBeGreaterThan(5);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
