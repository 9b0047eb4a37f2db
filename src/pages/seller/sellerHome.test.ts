/*
 * Runs the real app against a sample server and checks what the store shell does: the requests it
 * sends, the pages it puts on the route stack, the preferences it stores and how often it redraws.
 * A test launches the app, waits for the home page, then calls the shell's own methods in place of
 * taps. Several of those methods end only when the page they opened leaves, so their promise is
 * kept, the page is popped or replaced, and only then is it awaited. Server state, the database
 * and shared objects such as storeDetail outlive a launch, so set-up order matters.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { AppNavigator, type RouteKey, to } from "../../app/navigator";
import { routes } from "../../app/routes";
import type { ScreenState } from "../../app/screen";
import { config } from "../../config";
import { category } from "../../Models/category";
import { FakeKeyboard, keyboard } from "../../platform/keyboard";
import { SqlJsSqlite, sqlite } from "../../platform/sqlite";
import { languageServices } from "../../services/languageServices";
import { idle, launch, loginAs, until } from "../../test/launch";
import { withSampleServer } from "../../test/sampleServer";
import { requestsTo, stateOf, USER } from "../../test/sampleStores";
import { SharedPref } from "../../utils/SharedPref";
import { registrationPending } from "../errorsAndMaintance/registrationPending";
import { fnLoginLogText } from "./loginLog";
import type { _sellerHomeState } from "./sellerHome";
import { storeDetail } from "./storeDetail";

/**
 * Filled by the callback below once the server has started, so it may be read only inside hooks
 * and tests, not while the describe blocks are being collected.
 */
let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
// Tests compare exact request counts and cart badges, so each begins with reset server state and a
// database of its own.
beforeEach(() => {
  server.state.reset();
  sqlite.use(new SqlJsSqlite());
  // the sample store holds a banner its reader refuses on purpose
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => sqlite.reset());

/**
 * Preferences are kept as text here, hence "true" in quotes; openShell copies the object, so a
 * test's own login day never leaks into the next launch.
 */
const FIRST_RUN_DONE = { welecomscreen: "true", startup_language_status: "true" };
const today = () => new Date();
const yesterday = () => new Date(Date.now() - 86_400_000);

/** Opens the store shell of the single-store build; gives the shell once its cart is ready. */
async function openShell(options: { mobile?: string; stored?: string; scenarios?: Record<string, string> }) {
  const prefs: Record<string, string> = { ...FIRST_RUN_DONE };
  // With no stored day the key is left out altogether, so the shell reads undefined, not an empty
  // text.
  if (options.stored !== undefined) prefs.buyerLoginLogDate = options.stored;
  const app = await launch(server, {
    prefs,
    prepare: async () => {
      // Scenarios go in before the login, so that the login already finds them.
      Object.assign(server.state.scenarios, options.scenarios ?? {});
      if (options.mobile) await loginAs(server, options.mobile);
    },
  });
  const shell = await stateOf<_sellerHomeState>(app, "sellerHome");
  await until(() => !shell.body.isLoading, "the store home page");
  // The shell starts its own loading without handing out a promise, so there is nothing to await;
  // the pause gives its login report and cart count time to finish.
  await idle(50);
  return { app, shell };
}

describe("the daily login report", () => {
  it.each([
    { what: "no stored day: one report", stored: undefined, posts: 1, saved: true },
    { what: "today's day: none", stored: fnLoginLogText(today()), posts: 0, saved: false },
    { what: "yesterday's day: one", stored: fnLoginLogText(yesterday()), posts: 1, saved: true },
    { what: "a text that is no date: one", stored: "sometime", posts: 1, saved: true },
  ])("$what", async ({ stored, posts, saved }) => {
    await openShell({ mobile: USER.aarav, stored });
    expect(requestsTo(server, "buyer/login_log")).toBe(posts);
    // The stored text was made a moment before the one computed here, so only the first ten
    // characters are compared. Where no report was due, the whole text must be untouched.
    const now = await new SharedPref().fnGetBuyerLoginLogDate();
    if (saved) expect(now?.slice(0, 10)).toBe(fnLoginLogText(today()).slice(0, 10));
    else expect(now).toBe(stored);
    // A row with no report skips this check; the count above has already proved that nothing was
    // sent.
    const report = server.state.requests.find((request) => request.path.endsWith("/buyer/login_log"));
    if (report) expect([report.body, report.token?.kind]).toEqual([{}, "login"]);
  });

  it("without a login: no report and no day stored", async () => {
    // No mobile means no login, so the shell finds no token and skips the report together with the
    // saving of its day, which sits in the same branch.
    await openShell({ scenarios: { "store-startup": "guest" } });
    expect(requestsTo(server, "buyer/login_log")).toBe(0);
    expect(await new SharedPref().fnGetBuyerLoginLogDate()).toBeUndefined();
  });
});

describe("the cart's code", () => {
  it("is fetched once the shell has counted its cart and is idle, before any opening of the cart, with the toast's", async () => {
    // The spy sits on the prototype because the navigator is created later, during launch. It
    // still calls the real method, which the last wait of this test needs: the view code must
    // actually arrive.
    const preload = vi.spyOn(AppNavigator.prototype, "preload");
    onTestFinished(() => preload.mockRestore());
    const { app } = await openShell({ mobile: USER.aarav });
    await until(() => preload.mock.calls.length > 0, "the cart's code to be fetched", 5_000);
    // Exactly one call with one argument: a second preload, or one of another page, fails here.
    expect(preload.mock.calls).toEqual([["shoppingCart"]]);
    expect(app.toasts.prepared).toBe(1);
    expect(app.toasts.messages).toEqual([]);
    expect(app.nav.names).not.toContain("shoppingCart");
    await until(() => routes.shoppingCart.view.current !== undefined, "the cart's view code", 10_000);
  });
});

describe("the orders entry", () => {
  it("a join form that puts the pending screen in its place is not followed by a second one", async () => {
    const { app, shell } = await openShell({ mobile: USER.aarav });
    storeDetail.registerStatus = -1;
    // Not awaited yet: the call is held until the join form leaves the stack.
    const entry = shell.fnOrderPage();
    await stateOf(app, "supplierRegistrations");
    // the form's ending: the request is pending, and the form replaces itself by the pending screen
    storeDetail.registerStatus = 0;
    void app.nav.open(to("registrationPending", storeDetail.selectedStore, { isFromInsideStore: true }), {
      replace: true,
      unnamed: true,
    });
    // The entry goes on only if the shell is on top again. Here the pending screen is on top, so
    // it ends; had it gone on, it would have read status 0 and opened that screen twice.
    await entry;
    await idle();
    expect(app.nav.names).toEqual(["splash", "sellerHome", ""]);
    // An unnamed route is reported as "", so the screen's class is what proves which page it is.
    expect(app.nav.top?.screen).toBeInstanceOf(registrationPending);
  });

  it("a join form closed with the status now pending opens the pending screen next", async () => {
    const { app, shell } = await openShell({ mobile: USER.aarav });
    storeDetail.registerStatus = -1;
    const entry = shell.fnOrderPage();
    await stateOf(app, "supplierRegistrations");
    storeDetail.registerStatus = 0;
    // The pop brings the shell back on top, so the waiting entry carries on, reads the status
    // afresh, finds 0 and opens the pending screen.
    app.nav.pop();
    await stateOf(app, "registrationPending");
    expect(app.nav.names).toEqual(["splash", "sellerHome", "registrationPending"]);
    app.nav.pop();
    await entry;
    expect(app.nav.names).toEqual(["splash", "sellerHome"]);
  });

  it.each([
    { status: 1, agent: true, page: "agentOrderList" },
    { status: 1, agent: false, page: "customerOrderList" },
    { status: 2, agent: false, page: "block" },
  ])("status $status, agent $agent: $page", async ({ status, agent, page }) => {
    const { app, shell } = await openShell({ mobile: USER.aarav, scenarios: agent ? { is_agent: "1" } : {} });
    storeDetail.registerStatus = status;
    void shell.fnOrderPage();
    // The flag is optional in this type: a page without it passes the wait below at once.
    const opened = await stateOf<ScreenState & { isLoading?: boolean }>(app, page);
    expect(app.nav.names).toEqual(["splash", "sellerHome", page]);
    // a list's first load ends before the next test resets the server under it
    await until(() => opened.isLoading !== true, "the first load");
  });
});

describe("the menu button of a single-store build", () => {
  it.each([
    { what: "logged in", mobile: USER.aarav, languages: 2, opens: "settings" },
    { what: "nobody logged in, two languages", mobile: undefined, languages: 2, opens: "settings" },
    { what: "nobody logged in, one language", mobile: undefined, languages: 1, opens: "register" },
  ])("$what: $opens", async ({ mobile, languages, opens }) => {
    const { app, shell } = await openShell({ mobile, scenarios: { "store-startup": "guest" } });
    languageServices.languageList = languageServices.languageList.slice(0, languages);
    // Guards the set-up: slicing a list of one down to two would still give one, and the
    // two-language row would then test the wrong case.
    expect(languageServices.languageList).toHaveLength(languages);
    const menu = shell.fnSideMenuBtn();
    await stateOf(app, opens);
    expect(app.nav.names).toEqual(["splash", "sellerHome", opens]);
    // The menu call redraws and ends only after its page has left, so the pop has to come before
    // the await.
    app.nav.pop();
    await menu;
    expect(app.nav.names).toEqual(["splash", "sellerHome"]);
  });

  it("back closes the app and leaves the stack as it was", async () => {
    const { app, shell } = await openShell({ mobile: USER.aarav });
    // A single-store build answers with a plain false; the promise a multi-store build gives would
    // fail this comparison.
    expect(shell.willPop()).toBe(false);
    expect(app.exit.exitCode).toBe(0);
    expect(app.nav.names).toEqual(["splash", "sellerHome"]);
  });
});

describe("the shell's openings", () => {
  const listing = new category({
    _id: "c11",
    name: "Sarees",
    image: "",
    image_height_ratio: 1.0,
    language_name: {},
    use_for: undefined,
    video_key: undefined,
    web_link: undefined,
  });
  // The key finds the entry in the route table, the name is what the stack reports. They can
  // differ: agentSettings is reported as "settings", and pages opened unnamed as "".
  it.each<{ what: string; open: (shell: _sellerHomeState) => unknown; key: RouteKey; name: string }>([
    {
      what: "search",
      open: (shell) => shell.fnRouteSearchProject(),
      key: "searchProduct",
      name: "searchProduct",
    },
    {
      what: "notifications",
      open: (shell) => shell.fnRouteToStoreNotification(),
      key: "storeNotification",
      name: "storeNotification",
    },
    { what: "cart", open: (shell) => shell.fnOpenCart(), key: "shoppingCart", name: "shoppingCart" },
    {
      what: "agent tools",
      open: (shell) => shell.fnRoutToAgentSettings(),
      key: "agentSettings",
      name: "settings",
    },
    { what: "store profile", open: (shell) => shell.fnRoutePage(3), key: "sellerProfile", name: "" },
    { what: "wishlists", open: (shell) => shell.fnRoutePage(2), key: "WishlistListing", name: "" },
    {
      what: "a message's listing",
      open: (shell) => shell.fnRouteToproductListingPage(listing),
      key: "productListing",
      name: "productListing",
    },
  ])('$what: its table entry, as route "$name"', async ({ open, key, name }) => {
    const { app, shell } = await openShell({ mobile: USER.aarav });
    void open(shell);
    // Three routes: the splash, the shell and the page just opened.
    await until(() => app.nav.routes.length === 3, "the page");
    expect([app.nav.names.at(-1), app.nav.top?.entry]).toEqual([name, routes[key]]);
    await idle(50);
  });

  it.each([
    { what: "the menu", leave: (shell: _sellerHomeState) => void shell.fnSideMenuBtn(), name: "" },
    { what: "back", leave: (shell: _sellerHomeState) => void shell.willPop(), name: "supplierSelection" },
  ])(
    'a multi-store build: $what leaves for the store list, as route "$name", alone above the splash',
    async ({ leave, name }) => {
      const { app, shell } = await openShell({ mobile: USER.aarav });
      // Changed only after the launch, so the app starts as a single-store build; both ways out
      // read the flag at the moment they are called.
      config.white_label_status = false;
      leave(shell);
      // Waits for the table entry, as the menu's route has no name to look for. Back loads the
      // list's code before opening it, so the change is not immediate.
      await until(() => app.nav.top?.entry === routes.supplierSelection, "the store list");
      expect(app.nav.names).toEqual(["splash", name]);
      await idle(50);
    },
  );
});

describe("the bottom bar", () => {
  it("home does nothing and the selection never moves", async () => {
    const { app, shell } = await openShell({ mobile: USER.aarav });
    // Index 0 matches no branch of fnRoutePage, so nothing opens; index 2 below opens the wishlist
    // and still leaves the selection at 0.
    shell.fnRoutePage(0);
    await idle();
    expect([app.nav.names, shell.selectedEntry]).toEqual([["splash", "sellerHome"], 0]);
    shell.fnRoutePage(2);
    await until(() => app.nav.names.length === 3, "the wishlist grid");
    expect([app.nav.names, shell.selectedEntry]).toEqual([["splash", "sellerHome", ""], 0]);
  });
});

describe("an ADD on a tile of the home page", () => {
  it("redraws the store page once, for its new line, and the shell once, for the badge", async () => {
    keyboard.use(new FakeKeyboard());
    onTestFinished(() => keyboard.reset());
    const { shell } = await openShell({ mobile: USER.aarav });
    const home = shell.body;
    await until(() => home.tiles !== undefined && home.rowList.length > 0, "the feed's first page");
    const actions = home.tiles!;
    // Takes the first tile whose button adds directly to the cart, as other tiles may show a
    // different button or none.
    const product = home.rowList.flat().find((tile) => actions.fnGetButton(tile)?.kind === "addToCart");
    expect(product).toBeDefined();
    await idle(50);
    // Read after the pause, so that redraws left over from loading are not counted as the ADD's.
    const [homeDrawn, shellDrawn] = [home.getVersion(), shell.getVersion()];
    actions.fnGetButton(product!)!.onTap();
    await until(() => shell.cartBadge === "1", "the badge");
    // The badge shows after the first redraw; waiting on lets a surplus one happen and be counted,
    // which would make a difference below 2 instead of 1.
    await idle(50);
    expect(actions.fnGetButton(product!)?.kind).toBe("goToCart");
    expect(home.getVersion() - homeDrawn).toBe(1);
    expect(shell.getVersion() - shellDrawn).toBe(1);
  }, 30_000);
});
