/*
 * Checks where the status screens lead, in two ways. The "Not Now" tests launch the whole app
 * against the sample server, steer its answers through scenarios and compare the route names left
 * on the stack. The back tests need no server: they build a stack of plain test pages, push the
 * real screen and call maybePop. All server tests share one server, so its state is reset before
 * each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { AppNavigator } from "../../app/navigator";
import { routes } from "../../app/routes";
import { config } from "../../config";
import { appExit, RecordingAppExit } from "../../platform/appExit";
import { FetchHttp, type HttpRequest, http, NoAnswerError } from "../../platform/http";
import { NetworkService } from "../../services/NetworkService";
import { freshApp } from "../../test/fresh";
import { type Launched, launch, loginAs, until } from "../../test/launch";
import { loadEveryRoute } from "../../test/routeCode";
import { withSampleServer } from "../../test/sampleServer";
import { TestPage } from "../../test/screens";
import { SharedPref } from "../../utils/SharedPref";
import type { introduction } from "../introduction/introduction";
import { supplierSelection } from "../stores/supplierSelection";
import { block } from "./block";
import { registrationPending } from "./registrationPending";
import { type _appUpdateState, type appUpdate, noInternet } from "./statusScreens";

// the routes' code has arrived, as in a running app: each opening places its page at once
beforeAll(loadEveryRoute);

/**
 * Assigned when the server has started, so it may be read inside tests and hooks but not while the
 * tables below are being built.
 */
let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
beforeEach(() => server.state.reset());

/** The app with the update screen opened by the splash ("Not Now" shown). */
async function onUpdateScreen(
  options: Parameters<typeof launch>[1] = {},
): Promise<Launched & { update: _appUpdateState }> {
  // Has to be set before the launch, because the splash decides on this answer. It goes back to
  // "ok" once the update screen is up, so that later requests in the test meet an ordinary
  // configuration.
  server.state.scenarios.config = "update";
  const app = await launch(server, options);
  // The launch alone does not promise that the splash has moved on, hence the wait. The stack in
  // the message shows where it stuck.
  await until(() => app.nav.names.at(-1) === "appUpdate", `the update screen (stack ${app.nav.names})`);
  server.state.scenarios.config = "ok";
  return { ...app, update: app.nav.top!.state as _appUpdateState };
}

describe('"Not Now"', () => {
  it.each([
    { what: "slides not seen", prefs: {}, scenario: {}, top: "introduction" },
    {
      what: "slides seen, nobody logged in",
      prefs: { welecomscreen: "true" },
      scenario: {},
      top: "register",
    },
    { what: "store maintenance", prefs: {}, scenario: { "store-startup": "2" }, top: "maintenance" },
    { what: "store update again", prefs: {}, scenario: { "store-startup": "4" }, top: "appUpdate" },
    { what: "mended: store answers 0", prefs: {}, scenario: { "store-startup": "0" }, top: "ServerError" },
    { what: "mended: store answers 5", prefs: {}, scenario: { "store-startup": "5" }, top: "ServerError" },
  ])("$what → $top above the splash", async ({ prefs, scenario, top }) => {
    const app = await onUpdateScreen({ prefs: prefs as Record<string, string> });
    // Applied after the update screen has opened, so these answers meet the store start-up that
    // fnNext makes. The row with "4" traces as result 4, then appUpdate with closeApp false, in
    // place of the old update screen.
    Object.assign(server.state.scenarios, scenario);
    await app.update.fnNext();
    // Comparing the full list also proves that the old update screen is gone, since the open
    // removes everything down to the splash.
    expect(app.nav.names).toEqual(["splash", top]);
    if (top === "introduction") expect((app.nav.top!.screen as introduction).isFromSplash).toBe(true);
    // A required update would hide "Not Now"; the page opened from here must still offer it.
    if (top === "appUpdate") expect((app.nav.top!.screen as appUpdate).closeApp).toBe(false);
  });

  // With white_label_status off, fnDecideNext skips the whole branch on the result and keeps its
  // starting page, the store list.
  it("multi-store: always the store list above the splash", async () => {
    const app = await onUpdateScreen({ multiStore: true });
    await app.update.fnNext();
    expect(app.nav.names).toEqual(["splash", "supplierSelection"]);
  });

  // The name defaultHomePage follows from pendingAsDefaultHome, which fnDecideNext hands to
  // storeEntryPage.
  it("pending status opens the pending screen as defaultHomePage", async () => {
    const app = await onUpdateScreen({
      prefs: { welecomscreen: "true" },
      prepare: () => loginAs(server, "9876543210"),
    });
    server.state.scenarios.seller_status = "0";
    await app.update.fnNext();
    expect(app.nav.names).toEqual(["splash", "defaultHomePage"]);
  });

  it("mended: a refresh without an answer keeps the login; an answer without data ends it", async () => {
    const app = await onUpdateScreen({
      prefs: { welecomscreen: "true" },
      prepare: () => loginAs(server, "9876543210"),
    });
    const real = new FetchHttp();
    // Only the user refresh is cut off. The store start-up still goes through the real client;
    // were it to fail as well, fnNext would return before touching the login and the test would
    // prove nothing.
    http.use({
      send: (request: HttpRequest) =>
        request.url.endsWith("buyer/startup")
          ? Promise.reject(new NoAnswerError("down"))
          : real.send(request),
    });
    await app.update.fnNext();
    expect(await new SharedPref().fnGetUserAuthToken()).toBeDefined();
    // Restored before the second launch, whose refresh has to reach the server to get the answer
    // without data.
    http.use(real);
    const again = await onUpdateScreen({
      prefs: { welecomscreen: "true" },
      prepare: () => loginAs(server, "9876543210"),
    });
    server.state.scenarios["buyer-startup"] = "no-data";
    await again.update.fnNext();
    expect(await new SharedPref().fnGetUserAuthToken()).toBeUndefined();
    // the store start-up ran first, with the login still held: the approved user enters
    expect(again.nav.names).toEqual(["splash", "sellerHome"]);
  });

  // Each row makes fnDecideNext throw, either while the user record is read or from a start-up
  // that lacks its store. fnNext catches both and opens the error page.
  it.each([
    { what: "a user record that is a text", scenario: { "answer:buyer/startup": "data-text" } },
    { what: "a user record that is a list", scenario: { "answer:buyer/startup": "data-list" } },
    { what: "a user name that is a number", scenario: { "answer:buyer/startup": "name-number" } },
    { what: "a store start-up without the store", scenario: { "store-startup": "without-store" } },
  ])("mended: $what opens the server error above the splash", async ({ scenario }) => {
    // fnNext logs the error it catches, so the log is silenced for this test. The finally block
    // puts it back even when an expectation fails, or later tests would lose their errors.
    const original = console.error;
    console.error = () => {};
    try {
      const app = await onUpdateScreen({
        prefs: { welecomscreen: "true" },
        prepare: () => loginAs(server, "9876543210"),
      });
      Object.assign(server.state.scenarios, scenario);
      await app.update.fnNext();
      await until(() => app.nav.names.at(-1) === "ServerError", `the server error (stack ${app.nav.names})`);
      expect(app.nav.names).toEqual(["splash", "ServerError"]);
    } finally {
      console.error = original;
    }
  });

  it("a store start-up without an answer leaves the update screen, ready for another try", async () => {
    const app = await onUpdateScreen();
    // Changed after the launch, so the update screen opens normally and only the request made by
    // fnNext finds no server.
    NetworkService.base_url = "http://127.0.0.1:9/api/mob/";
    await app.update.fnNext();
    // Only the two lowest routes are compared, which allows for another page on top of the update
    // screen.
    expect(app.nav.names.slice(0, 2)).toEqual(["splash", "appUpdate"]);
  });

  it("back on the update screen ends the app", async () => {
    const app = await onUpdateScreen();
    await app.nav.maybePop();
    expect(app.exit.exitCode).toBe(0);
    // The exit is only recorded here, and willPop returned false, so the screen is still on the
    // stack.
    expect(app.nav.names).toContain("appUpdate");
  });
});

describe("back on the pending and access-denied screens", () => {
  let exit: RecordingAppExit;
  // Builds the named pages above a route called "splash", which the removeUntil calls need as
  // their floor. Each call installs a new recorder, so an exit code from one row cannot satisfy
  // another.
  function stack(...names: string[]) {
    freshApp();
    exit = new RecordingAppExit();
    appExit.use(exit);
    const nav = new AppNavigator(routes);
    nav.start(new TestPage("splash"), "splash");
    for (const name of names) nav.push(new TestPage(name), { name });
    return nav;
  }

  // The second row shows the order of the cases: although the app is single-store, the
  // inside-store case comes first, so back drops the pending screen, otp and register and stops at
  // shoppingCart. In the last row "splash," stands for the splash and one unnamed route, whose
  // missing name joins as nothing.
  it.each([
    {
      what: "from the start-up road",
      single: true,
      options: { isFromSplash: true },
      names: ["x"],
      after: "exit",
    },
    {
      what: "inside the store, asking page named",
      single: true,
      options: { isFromInsideStore: true, previousScreenName: "shoppingCart" },
      names: ["sellerHome", "shoppingCart", "register", "otp"],
      after: "splash,sellerHome,shoppingCart",
    },
    {
      what: "inside the store, no asking page",
      single: false,
      options: { isFromInsideStore: true },
      names: ["sellerHome"],
      after: "splash,sellerHome",
    },
    {
      what: "single-store otherwise",
      single: true,
      options: {},
      names: ["register"],
      after: "splash,register",
    },
    {
      what: "multi-store otherwise",
      single: false,
      options: {},
      names: ["register", "otp"],
      after: "splash,",
    },
  ])("pending, $what", async ({ single, options, names, after }) => {
    const nav = stack(...names);
    config.white_label_status = single;
    nav.push(new registrationPending(undefined, options), { name: "registrationPending" });
    // True although willPop returned false: back counts as handled when the screen made the move
    // itself.
    expect(await nav.maybePop()).toBe(true);
    if (after === "exit") expect(exit.exitCode).toBe(0);
    else expect(nav.names.join(",")).toBe(after);
    // An unnamed route cannot be told by its name, so the screen's class is checked.
    if (after === "splash,") expect(nav.top!.screen).toBeInstanceOf(supplierSelection);
  });

  // Rows two and three pass the same name and differ only in the store mode: single-store keeps
  // supplier_search, multi-store unwinds past it to supplierSelection.
  it.each([
    { what: "from the start-up road", single: false, options: { isFromSplash: true }, after: "exit" },
    {
      what: "single-store: pops itself",
      single: true,
      options: { previousScreenName: "supplierSelection" },
      after: "splash,supplierSelection,supplier_search",
    },
    {
      what: "multi-store, back to the store list",
      single: false,
      options: { previousScreenName: "supplierSelection" },
      after: "splash,supplierSelection",
    },
    { what: "multi-store, no route to return to", single: false, options: {}, after: "splash," },
  ])("access denied, $what", async ({ single, options, after }) => {
    const nav = stack("supplierSelection", "supplier_search");
    config.white_label_status = single;
    nav.push(new block(undefined, options), { name: "block" });
    await nav.maybePop();
    if (after === "exit") expect(exit.exitCode).toBe(0);
    else expect(nav.names.join(",")).toBe(after);
  });
});

describe("the offline page", () => {
  it("back clears the mark and pops once", async () => {
    freshApp();
    const nav = new AppNavigator(routes);
    nav.start(new TestPage("splash"), "splash");
    nav.push(new TestPage("store"), { name: "store" });
    // Set by hand because the page itself only clears the mark. Finding "store" still on top
    // afterwards shows that no second pop followed the one in willPop.
    config.currentPage = "noInternet";
    nav.push(new noInternet(), { name: "noInternet" });
    await nav.maybePop();
    expect(config.currentPage).toBeUndefined();
    expect(nav.names).toEqual(["splash", "store"]);
  });
});
