/*
 * Runs the account menu against a sample server, from its header name and cards to the logout, in
 * single-store and multi-store launches. Multi-store tests open the menu in the bottom sheet of a
 * host page and take its state from the sheet's content; single-store tests go through openMenu,
 * which launches up to the shell and returns the menu pushed as a page. From there the tests call
 * the state's methods directly and check the route names, the stored preferences and the requests
 * the server received. Order, userStoreDetails and storeDetail are shared by the whole program, so
 * the logout tests fill them first and then check what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { Order } from "../../Models/Order";
import { userDetail } from "../../Models/userDetail";
import { SqlJsSqlite, sqlite } from "../../platform/sqlite";
import { idle, launch, loginAs, until } from "../../test/launch";
import { sent } from "../../test/openAbove";
import { withSampleServer } from "../../test/sampleServer";
import { launchMultiStore, STORE, stateOf, USER } from "../../test/sampleStores";
import { SharedPref } from "../../utils/SharedPref";
import type { register } from "../login/register";
import type { _sellerHomeState } from "../seller/sellerHome";
import { storeDetail, userStoreDetails } from "../seller/storeDetail";
import type { _supplier_searchState, supplier_search } from "../stores/supplier_search";
import type { _supplierSelectionState } from "../stores/supplierSelection";
import type { _addressListState } from "./addressList";
import { type _settingsState, fnHeaderName } from "./settings";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
// Some tests compare the whole list of logout requests and some set scenarios on the server, so
// each test needs a reset server and a database of its own.
beforeEach(() => {
  server.state.reset();
  sqlite.use(new SqlJsSqlite());
});
// Restoring the mocks also ends the console.error spy that openMenu installs; otherwise later
// tests would run with their errors hidden.
afterEach(() => {
  sqlite.reset();
  vi.restoreAllMocks();
});

describe("the account menu", () => {
  it("its down arrow closes the sheet and leaves the page where it was", async () => {
    const app = await launchMultiStore(server, { mobile: USER.aarav });
    const list = await stateOf<_supplierSelectionState>(app, "supplierSelection");
    await until(() => !list.loading);
    await list._showBottomSheet();
    const menu = list.sheet!.content as _settingsState;
    // The menu starts reading its user in initState without anyone awaiting it, so storedUser
    // stays undefined for a while after the sheet is there.
    await until(() => menu.storedUser !== undefined, "the user");
    expect(menu.storedUser?.name).toBe("Aarav Mehta");

    menu.fnClose();
    // Passes both when the host has dropped its sheet and when it keeps one that is no longer
    // open.
    expect(list.sheet?.open ?? false).toBe(false);
    expect(app.nav.names).toEqual(["splash", "supplierSelection"]);
    expect(app.exit.exitCode).toBeUndefined();
  });

  // The stored recents decide the branch in fnLogout: one non-blank id leads back to the store
  // list, while none leads to the add-store screen. In both rows the destination has the same
  // route name as the host page.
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
    // Both values differ from what the logout leaves behind (1 and an empty list), so the check at
    // the end can tell a reset from values that were never touched.
    userStoreDetails.buyerGroupId = 5;
    storeDetail.buyerGroups = ["1", "5"];

    // The promise is kept instead of awaited, so the test goes on as soon as the sheet exists;
    // awaiting it after the logout also demands that it settles.
    const opened = hostState._showBottomSheet();
    await until(() => hostState.sheet !== undefined, "the sheet");
    const menu = hostState.sheet!.content as _settingsState;
    await menu.fnLogout();
    await opened;
    // the page's code may still be on its way
    await until(() => app.nav.top!.state !== hostState, "the first page again");

    expect(app.nav.names).toEqual(["splash", page]);
    const opening = app.nav.top!.state as _supplierSelectionState | _supplier_searchState;
    // The route names are the same before and after, so only the identity of the state shows that
    // a new page was opened.
    expect(opening).not.toBe(hostState);
    if (page === "supplierSelection") {
      // the new list asks for the stores as a guest now
      await until(() => !(opening as _supplierSelectionState).loading);
      expect(server.state.requests.at(-1)?.token?.kind).toBe("startup");
    }
    // isRoot comes from the true that fnLogout passes along with the supplier_search route.
    if (page === "supplier_search") expect((app.nav.top!.screen as supplier_search).isRoot).toBe(true);
    expect(await new SharedPref().fnGetUserAuthToken()).toBeUndefined();
    expect(await new SharedPref().getUserData()).toBeUndefined();
    expect([userStoreDetails.buyerGroupId, storeDetail.buyerGroups]).toEqual([1, []]);
    // the page that showed the menu is gone, and the menu with it
    expect([hostState.mounted, menu.mounted]).toEqual([false, false]);
  });
});

describe("the account menu's header and cards", () => {
  const user = (name: string) => userDetail.fromJson({ _id: "u", name });
  // The login flag is looked at first, so a stored user does not matter to a guest. Trimming only
  // decides whether a name is blank: " Aarav " comes back with its blanks, while "   " trims to
  // nothing and gives the label.
  it.each([
    ["nobody logged in", false, user("Aarav"), "Guest"],
    ["logged in with a name", true, user("Aarav Mehta"), "Aarav Mehta"],
    ["a name kept as stored", true, user(" Aarav "), " Aarav "],
    ["a name of blanks", true, user("   "), "My_Account"],
    ["no stored user", true, undefined, "My_Account"],
  ])("%s: %s", (_what, loggedIn, stored, name) => {
    // No translator is passed, so the default one returns the labels unchanged and the rows can
    // name them directly.
    expect(fnHeaderName(loggedIn, stored)).toBe(name);
  });
});

const FIRST_RUN = { welecomscreen: "true", startup_language_status: "true" };

/** A single-store launch up to the shell, with the menu opened from its menu button. */
async function openMenu(mobile?: string, scenarios: Record<string, string> = {}) {
  // the sample store holds a banner its reader refuses on purpose
  vi.spyOn(console, "error").mockImplementation(() => {});
  const app = await launch(server, {
    prefs: FIRST_RUN,
    prepare: async () => {
      // The caller's scenarios are spread last, so a test can add to the guest start-up or replace
      // it.
      Object.assign(server.state.scenarios, { "store-startup": "guest", ...scenarios });
      if (mobile) await loginAs(server, mobile);
    },
  });
  const shell = await stateOf<_sellerHomeState>(app, "sellerHome");
  await until(() => !shell.body.isLoading, "the store home page");
  void shell.fnSideMenuBtn();
  const menu = await stateOf<_settingsState>(app, "settings");
  // With a mobile number both the token and the user must have been read. For a guest the
  // condition holds at once, because isLoggedIn starts as false.
  await until(() => menu.isLoggedIn === (mobile !== undefined) && (!mobile || menu.storedUser !== undefined));
  return { app, shell, menu };
}

/**
 * Lists the names of the cards whose getter is true, in the order written here and not in the
 * order of drawing, so expected lists must follow this order. A single-store guest gives login,
 * then languages.
 */
const cards = (menu: _settingsState) =>
  Object.entries({
    profile: menu.showsProfile,
    addressBook: menu.showsAddressBook,
    login: menu.showsLogin,
    sellerSettings: menu.showsSellerSettings,
    languages: menu.showsLanguages,
    logout: menu.showsLogout,
  })
    .filter(([, shown]) => shown)
    .map(([card]) => card);

describe("the account menu of a single-store build", () => {
  it("a guest: Guest, Login and Languages, no LOGOUT; the login returns to the menu", async () => {
    const { app, menu } = await openMenu();
    expect([menu.fnGetName(), cards(menu)]).toEqual(["Guest", ["login", "languages"]]);
    // fnRouteToLogin goes on only after the login page is left, so its promise is held, the page
    // popped, and the promise awaited last.
    const login = menu.fnRouteToLogin();
    const page = await stateOf(app, "register");
    expect((page.widget as register).isSelectedStore).toBe(true);
    expect((page.widget as register).seller).toBe(storeDetail.selectedStore);
    app.nav.pop();
    await login;
    expect(app.nav.names).toEqual(["splash", "sellerHome", "settings"]);
  });

  it("logged in: the name, Profile and Address Book; the profile form reads the user again", async () => {
    const { app, menu } = await openMenu(USER.aarav);
    expect([menu.fnGetName(), cards(menu)]).toEqual([
      "Aarav Mehta",
      ["profile", "addressBook", "languages", "logout"],
    ]);
    const opened = menu.fnRouteToProfile();
    await stateOf(app, "profile");
    // Changes the stored user while the form is open. The menu can show the new name only by
    // reading the preferences again after the pop.
    await new SharedPref().saveUserData(userDetail.fromJson({ _id: "u", name: "Aarav M." }));
    app.nav.pop();
    await opened;
    expect(menu.fnGetName()).toBe("Aarav M.");

    menu.fnRouteToAddressBook();
    const book = await stateOf<_addressListState>(app, "addressList");
    expect(book.widget.isForSelection).toBe(false);
    // its answer must not reach the next test's login
    await until(() => book.addressList.length === 3, "the book");
  });

  // Both rows expect the same end: fnLogout catches a failed request, logs it and goes on to clear
  // the login.
  it.each([
    ["answered", {}],
    ["unanswered", { "answer:auth/logout": "500" }],
  ])("LOGOUT, %s: a new splash alone, the login and the order's customer gone", async (_what, scenarios) => {
    const { app, menu } = await openMenu(USER.aarav, scenarios);
    // The route is called splash before and after, so the old state is kept to prove that the page
    // was replaced.
    const oldSplash = app.nav.routes[0].state;
    // Puts an order in progress for a customer; fnLogout does not touch Order itself but relies on
    // the preferences' logout to clear it.
    Order.buyer = "66c4f1a2b3c4d5e6f7081001";
    Order.billingName = "Kapoor Fabrics";
    userStoreDetails.buyerGroupId = 5;
    // The first call sets its flag before its first await, so the second returns at once and the
    // server sees a single request.
    await Promise.all([menu.fnLogout(), menu.fnLogout()]);
    expect(sent(server, "auth/logout").map((r) => r.body)).toEqual([{ white_label_status: "1" }]);
    expect(app.nav.names).toEqual(["splash"]);
    expect(app.nav.routes[0].state).not.toBe(oldSplash);
    const prefs = new SharedPref();
    expect([
      await prefs.fnGetUserAuthToken(),
      await prefs.getUserData(),
      await prefs.fnGetBuyerLoginLogDate(),
    ]).toEqual([undefined, undefined, undefined]);
    expect([Order.buyer, Order.billingName, userStoreDetails.buyerGroupId, storeDetail.buyerGroups]).toEqual([
      undefined,
      undefined,
      1,
      [],
    ]);
    // the new splash starts afresh as a guest
    await until(() => app.nav.names.length === 2, "the new start");
  });
});

describe("the account menu of a multi-store build", () => {
  it("a guest in the store list's sheet: Login opens the list's own login; Seller Settings is offered", async () => {
    const app = await launchMultiStore(server, { recents: [STORE.velmora] });
    const list = await stateOf<_supplierSelectionState>(app, "supplierSelection");
    await until(() => !list.loading);
    await list._showBottomSheet();
    const menu = list.sheet!.content as _settingsState;
    // A guest's menu looks the same before and after its load, so there is no value to wait for,
    // only time to give.
    await idle();
    expect(cards(menu)).toEqual(["login", "sellerSettings", "languages"]);
    // Left pending on purpose: the login page stays open until the test ends. Without a selected
    // store the route carries false and null.
    void menu.fnRouteToLogin();
    const login = await stateOf(app, "register");
    expect([(login.widget as register).isSelectedStore, (login.widget as register).seller]).toEqual([
      false,
      null,
    ]);
  });

  it('LOGOUT sends "0"', async () => {
    const app = await launchMultiStore(server, { mobile: USER.aarav, recents: [STORE.velmora] });
    const list = await stateOf<_supplierSelectionState>(app, "supplierSelection");
    await until(() => !list.loading);
    await list._showBottomSheet();
    const menu = list.sheet!.content as _settingsState;
    // Without this wait the logout could start before the menu has read the token.
    await until(() => menu.isLoggedIn);
    await menu.fnLogout();
    expect(sent(server, "auth/logout").map((r) => r.body)).toEqual([{ white_label_status: "0" }]);
  });
});
