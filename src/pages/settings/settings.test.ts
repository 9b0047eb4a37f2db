import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { until } from "../../test/launch";
import { withSampleServer } from "../../test/sampleServer";
import { launchMultiStore, STORE, stateOf, USER } from "../../test/sampleStores";
import { SharedPref } from "../../utils/SharedPref";
import { storeDetail, userStoreDetails } from "../seller/storeDetail";
import type { _supplier_searchState, supplier_search } from "../stores/supplier_search";
import type { _supplierSelectionState } from "../stores/supplierSelection";
import type { _settingsState } from "./settings";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
beforeEach(() => server.state.reset());

describe("the account menu", () => {
  it("its down arrow closes the sheet and leaves the page where it was", async () => {
    const app = await launchMultiStore(server, { mobile: USER.aarav });
    const list = await stateOf<_supplierSelectionState>(app, "supplierSelection");
    await until(() => !list.loading);
    list._showBottomSheet();
    const menu = list.sheet!.content as _settingsState;
    await until(() => menu.userData !== undefined, "the user");
    expect(menu.userData?.name).toBe("Aarav Mehta");

    menu.fnClose();
    expect(list.sheet?.open ?? false).toBe(false);
    expect(app.nav.names).toEqual(["splash", "supplierSelection"]);
    expect(app.exit.exitCode).toBeUndefined();
  });

  it.each([
    {
      what: "recent stores stored: the store list",
      mobile: USER.aarav,
      recents: [STORE.velmora],
      host: "supplierSelection",
      page: "supplierSelection",
    },
    {
      what: "none stored: the add-store screen as the first page",
      mobile: USER.fresh,
      recents: undefined,
      host: "supplier_search",
      page: "supplier_search",
    },
  ])("logout with $what, above the splash", async ({ mobile, recents, host, page }) => {
    const app = await launchMultiStore(server, { mobile, recents });
    const hostState = await stateOf<_supplierSelectionState | _supplier_searchState>(app, host);
    await until(() => hostState.userData !== undefined, "the stored user");
    userStoreDetails.buyerGroupId = 5;
    storeDetail.buyerGroups = ["1", "5"];

    const opened = hostState._showBottomSheet();
    await until(() => hostState.sheet !== undefined, "the sheet");
    const menu = hostState.sheet!.content as _settingsState;
    await menu.fnLogout();
    await opened;

    expect(app.nav.names).toEqual(["splash", page]);
    const opening = app.nav.top!.state as _supplierSelectionState | _supplier_searchState;
    expect(opening).not.toBe(hostState);
    if (page === "supplierSelection") {
      // the new list asks for the stores as a guest now
      await until(() => !(opening as _supplierSelectionState).loading);
      expect(server.state.requests.at(-1)?.token?.kind).toBe("startup");
    }
    if (page === "supplier_search") expect((app.nav.top!.screen as supplier_search).isRoot).toBe(true);
    expect(await new SharedPref().fnGetUserAuthToken()).toBeUndefined();
    expect(await new SharedPref().getUserData()).toBeUndefined();
    expect([userStoreDetails.buyerGroupId, storeDetail.buyerGroups]).toEqual([1, []]);
    // the page that showed the menu is gone, and the menu with it
    expect([hostState.mounted, menu.mounted]).toEqual([false, false]);
  });
});
