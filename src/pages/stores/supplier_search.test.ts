/*
 * Drives the add-store screen inside a launched app that talks to a sample server. Every test
 * starts from openAddStore, which puts the screen above a loaded store list; many then submit a
 * store id through addStore. Outcomes are read from the page names on the navigator, the collected
 * toasts, the exit code and the requests the server recorded. The server and the addStoreLoading
 * flag are shared between tests, so both are reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { dewiceData } from "../../config";
import { NetworkService } from "../../services/NetworkService";
import type { Launched } from "../../test/launch";
import { idle, until } from "../../test/launch";
import { loadEveryRoute } from "../../test/routeCode";
import { withSampleServer } from "../../test/sampleServer";
import { launchMultiStore, requestsTo, STORE, stateOf, USER } from "../../test/sampleStores";
import { SharedPref } from "../../utils/SharedPref";
import type { block } from "../errorsAndMaintance/block";
import type { registrationPending } from "../errorsAndMaintance/registrationPending";
import type { introduction } from "../introduction/introduction";
import type { register } from "../login/register";
import type { _settingsState } from "../settings/settings";
import {
  type _supplier_searchState,
  addStoreLoading,
  EMPTY_STORE_ID_MESSAGE,
  supplier_search,
} from "./supplier_search";
import type { _supplierSelectionState } from "./supplierSelection";

// the routes' code has arrived, as in a running app: each opening places its page at once
beforeAll(loadEveryRoute);

/**
 * Filled by the callback below, so use it inside hooks and tests, not in the it.each tables, which
 * are evaluated while the tests are being collected.
 */
let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
// The flag lives in the module and outlasts a screen. Left true by one test, it would make
// fnValidatCompany return at once in the next.
beforeEach(() => {
  server.state.reset();
  addStoreLoading.loadding = false;
});

/**
 * An add-store screen above the store list: the first page of the user's
 * stores (isRoot, as the list opens it when it has nothing to show) or the one
 * that "Add New" opens.
 */
async function openAddStore(
  options: { mobile?: string; isRoot?: boolean } = {},
): Promise<{ app: Launched; search: _supplier_searchState }> {
  const app = await launchMultiStore(server, { mobile: options.mobile, recents: [STORE.velmora] });
  const list = await stateOf<_supplierSelectionState>(app, "supplierSelection");
  // The list's own load has to end first: it sends a request and can open a page by itself, which
  // would disturb the stack the tests compare.
  await until(() => !list.loading, "the store list");
  void app.nav.push(new supplier_search(new NetworkService(), options.isRoot ?? false), {
    name: "supplier_search",
  });
  // Read right after the push without waiting, so the push has to place the screen and create its
  // state synchronously.
  return { app, search: app.nav.top!.state as _supplier_searchState };
}

/**
 * Page names from the bottom up, with the add-store screen itself on top. A store that opens adds
 * a fourth name.
 */
const BELOW = ["splash", "supplierSelection", "supplier_search"];

/**
 * Awaiting this covers the whole start-up, up to the opening of a page and the clearing of the
 * loader, so callers can check results directly afterwards.
 */
async function addStore(search: _supplier_searchState, text: string): Promise<void> {
  search.fnStoreIdChanged(text);
  await search.fnValidatCompany();
}

describe("the store id", () => {
  // The screen compares the text exactly with these two values and trims nothing, which is why the
  // padded id in the next test does reach the server.
  it.each(["", "-1"])('"%s" is refused with a toast, and nothing is sent', async (text) => {
    const { app, search } = await openAddStore();
    await addStore(search, text);
    expect(app.toasts.messages).toEqual([EMPTY_STORE_ID_MESSAGE]);
    expect(requestsTo(server, "app/startup")).toBe(0);
    expect(search.loadding).toBe(false);
  });

  it("is sent as typed, spaces included; an unknown id shows the server's message and the screen stays", async () => {
    const { app, search } = await openAddStore();
    await addStore(search, " S2CODE ");
    const sent = server.state.requests.find((request) => request.path.endsWith("/app/startup"));
    expect(sent?.body).toMatchObject({ code: " S2CODE " });
    // A list of exactly one message also shows that the screen adds no toast of its own to a
    // refusal the API client has already reported.
    expect(app.toasts.messages).toEqual(["Store not found"]);
    expect(app.nav.names).toEqual(BELOW);
    expect(search.storeIdText).toBe(" S2CODE ");
    expect(search.loadding).toBe(false);
  });

  // The words come by different ways: a start-up result other than 1 is worded by fnStatusWords,
  // while a StoreStartUpError gets a toast from the screen only when its failure is
  // "withoutStore".
  it.each([
    ["maintenance", "2", "Velmora is being refreshed. Please check back in a little while."],
    ["an update", "3", "Please update the app to keep shopping."],
    ["a refused request", "0", "This store cannot be opened from this app."],
    ["a go-on without the store", "without-store", "Something went wrong. Please try again."],
  ])(
    "a store start-up answering %s keeps the screen, without its loader, and says why once",
    async (_, status, says) => {
      const { app, search } = await openAddStore();
      server.state.scenarios["store-startup"] = status;
      await addStore(search, "NILA");
      expect(app.nav.names).toEqual(BELOW);
      expect([search.loadding, search.storeIdText, app.toasts.messages]).toEqual([false, "NILA", [says]]);
    },
  );

  it("a second ADD STORE while the start-up runs sends nothing; the loader clears even when the screen closed", async () => {
    const { app, search } = await openAddStore();
    search.fnStoreIdChanged("NILA");
    // Not awaited, so the test can act while the start-up runs. The flag is set before the first
    // await inside, which is why it can be checked on the next line.
    const first = search.fnValidatCompany();
    expect(search.loadding).toBe(true);
    await search.fnValidatCompany();
    app.nav.popRoute(search.route);
    await first;
    expect(requestsTo(server, "app/startup")).toBe(1);
    // The flag is cleared inside a setState callback, so this also relies on setState running its
    // callback for a screen that has closed.
    expect(addStoreLoading.loadding).toBe(false);
    // closed meanwhile: no page opens for it
    expect(app.nav.names).toEqual(["splash", "supplierSelection"]);
  });
});

describe("the page a store opens", () => {
  // Slides are checked before the login, so Velmora leads to "introduction" even with a token.
  // Without slides the store and the token decide: NILA gives "register" to a guest and
  // "supplierRegistrations" to a logged-in user.
  it.each([
    { what: "open to guests", mobile: undefined, code: "S2CODE", scenarios: {}, page: "sellerHome" },
    {
      what: "with slides, even for an approved user",
      mobile: USER.aarav,
      code: "Velmora",
      scenarios: {},
      page: "introduction",
    },
    { what: "no request, no login", mobile: undefined, code: "NILA", scenarios: {}, page: "register" },
    {
      what: "no request, logged in",
      mobile: USER.aarav,
      code: "NILA",
      scenarios: {},
      page: "supplierRegistrations",
    },
    {
      what: "pending, no slides",
      mobile: USER.aarav,
      code: "velmora2",
      scenarios: { "store-startup": "no-slides" },
      page: "registrationPending",
    },
  ])("$what: $page", async ({ mobile, code, scenarios, page }) => {
    const { app, search } = await openAddStore({ mobile });
    Object.assign(server.state.scenarios, scenarios);
    await addStore(search, code);
    expect(app.nav.names).toEqual([...BELOW, page]);
    expect(search.loadding).toBe(false);
    const top = app.nav.top!.screen;
    if (page === "introduction") {
      expect((top as introduction).isFromSplash).toBe(false);
      expect((top as introduction).slides).toHaveLength(3);
    }
    if (page === "register") {
      // True here because a store was chosen; the bar's login button opens the same page with
      // false and no seller.
      expect((top as register).isSelectedStore).toBe(true);
      expect((top as register).flags.isFromSplash).toBe(false);
    }
    if (page === "registrationPending") expect((top as registrationPending).isFromSplash).toBe(false);
    // the join form asks for the user record; its answer must not reach the next test's server state
    if (page === "supplierRegistrations") {
      await until(() => server.state.requests.some((r) => r.path.endsWith("buyer/view")), "the record");
      // The server records a request when it arrives, so its answer may still be under way at this
      // point.
      await idle();
    }
  });

  it.each([
    { isRoot: true, back: "leaves the app" },
    { isRoot: false, back: "opens a fresh store list above the splash" },
  ])(
    "a blocked user gets the access-denied screen carrying isRoot $isRoot; its back $back",
    async ({ isRoot }) => {
      const { app, search } = await openAddStore({ mobile: USER.meera, isRoot });
      // Velmora has welcome slides, and they would open ahead of the access-denied screen.
      server.state.scenarios["store-startup"] = "no-slides";
      await addStore(search, "Velmora");
      expect(app.nav.names.at(-1)).toBe("block");
      const denied = app.nav.top!.screen as block;
      // The screen hands isRoot on as isFromSplash and gives no previous screen name, unlike the
      // store list, which passes its own.
      expect([denied.isFromSplash, denied.previousScreenName]).toEqual([isRoot, null]);

      await app.nav.maybePop();
      if (isRoot) expect(app.exit.exitCode).toBe(0);
      else {
        // The fresh list is opened without a name, hence the empty string; the old list and the
        // add-store screen are gone from the stack.
        expect(app.nav.names).toEqual(["splash", ""]);
        await until(() => !(app.nav.top!.state as _supplierSelectionState).loading, "the fresh store list");
      }
    },
  );

  it("the store entered is among the recent stores through the start-up's own record, once", async () => {
    const { search } = await openAddStore();
    await addStore(search, "S2CODE");
    // The first id was seeded by openAddStore and the second belongs to S2CODE. fnValidatCompany
    // saves no recent store itself, so a further save there would have to leave this list
    // unchanged.
    expect(await new SharedPref().fnGetRecentsStore()).toEqual([STORE.velmora, STORE.kesari]);
  });
});

describe("the bar, the account menu and back", () => {
  it.each([
    { who: "a guest", mobile: undefined, guest: true },
    { who: "a logged-in user", mobile: USER.fresh, guest: false },
  ])("$who sees the guest bar: $guest", async ({ mobile, guest }) => {
    const { search } = await openAddStore({ mobile });
    // The bar starts as the guest's and changes only once the stored token has been read, which
    // happens asynchronously.
    await idle();
    expect(search.bottomBarShown).toBe(true);
    expect(search.bottomBarGuest).toBe(guest);
  });

  it("a guest's login opens the login page for no store", async () => {
    const { app, search } = await openAddStore();
    search.fnGotoLoginPage();
    const login = app.nav.top!.screen as register;
    expect(app.nav.names.at(-1)).toBe("register");
    expect([login.isSelectedStore, login.seller]).toEqual([false, null]);
  });

  it("the account menu opens in the page's own sheet, hiding the bar until it closes", async () => {
    const { app, search } = await openAddStore({ mobile: USER.fresh });
    // The promise settles only after the sheet has closed and the user has been read again, so
    // awaiting it here would block the test.
    const shown = search._showBottomSheet();
    await until(() => search.sheet !== undefined, "the sheet");
    expect(search.bottomBarShown).toBe(false);
    expect(app.nav.names).toEqual(BELOW);
    (search.sheet!.content as _settingsState).fnClose();
    await shown;
    expect(search.bottomBarShown).toBe(true);
    expect(search.sheet).toBeUndefined();
  });

  // As the first page, back exits at once and leaves an open menu alone. Otherwise it takes one
  // step at a time: the menu if open, else the page, so only the last row loses a name from the
  // stack.
  it.each([
    { isRoot: true, sheet: true, exits: true, stack: BELOW },
    { isRoot: true, sheet: false, exits: true, stack: BELOW },
    { isRoot: false, sheet: true, exits: false, stack: BELOW },
    { isRoot: false, sheet: false, exits: false, stack: ["splash", "supplierSelection"] },
  ])("back with isRoot $isRoot and the menu open $sheet", async ({ isRoot, sheet, exits, stack }) => {
    const { app, search } = await openAddStore({ mobile: USER.fresh, isRoot });
    if (sheet) {
      void search._showBottomSheet();
      await until(() => search.sheet !== undefined, "the sheet");
    }
    await app.nav.maybePop();
    expect(app.exit.exitCode).toBe(exits ? 0 : undefined);
    expect(app.nav.names).toEqual(stack);
    if (sheet && !isRoot) expect(search.sheet).toBeUndefined();
  });

  it("each build records the screen width in physical pixels", async () => {
    const { search } = await openAddStore();
    // The width is the layout width times the pixel ratio: 360 * 3 = 1080.
    search.build(360, 3);
    expect(dewiceData.DewiceWidth).toBe(1080);
  });
});
