/*
 * Launches the app against a sample server and checks which pages the splash ends up opening. A
 * test sets the server's scenarios and the stored preferences, launches, waits for the navigation
 * to settle, then compares the whole stack of route names, with "splash" at the bottom. Later
 * groups go on from there with back presses, logout events and connection drops, and read the exit
 * code to tell a closed app from one that went on. The server is shared by the tests, so its state
 * is reset before each of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { FetchHttp, type HttpRequest, http, NoAnswerError } from "../../platform/http";
import { NetworkService } from "../../services/NetworkService";
import { idle, launch, loginAs, until } from "../../test/launch";
import { withSampleServer } from "../../test/sampleServer";
import { SharedPref } from "../../utils/SharedPref";
import { registrationPending } from "../errorsAndMaintance/registrationPending";
import type { _appUpdateState, appUpdate } from "../errorsAndMaintance/statusScreens";
import type { _introductionState } from "../introduction/introduction";
import type { _registerState } from "../login/register";
import type { supplier_search } from "../stores/supplier_search";

/**
 * Filled in by the callback below, so it can be read inside test bodies and hooks but not while
 * the `describe` blocks are being collected. The tables therefore hold plain values such as a
 * mobile number, and the login is built in the test.
 */
let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
// Tests write to the scenarios and even empty a store's language list; without the reset those
// changes would leak into the next test.
beforeEach(() => server.state.reset());

/**
 * With both flags stored, neither the slides nor the language choice comes up, so a start without
 * a login goes straight to the login page.
 */
const seenBoth = { welecomscreen: "true", startup_language_status: "true" };
/**
 * Silences `console.error` and returns the function that puts it back; the caller has to run that
 * even when the test fails, or later tests lose their error output.
 */
const quiet = () => {
  const original = console.error;
  console.error = () => {};
  return () => {
    console.error = original;
  };
};

describe("start-up decisions, single-store build", () => {
  // Each row gives the stored preferences, the server's answers and the one page expected above
  // the splash. Rows without `oneLanguage` leave the store's languages as they are.
  it.each([
    {
      what: "first start with slides and two languages: the slides",
      prefs: {},
      scenarios: {},
      stack: "introduction",
    },
    {
      what: "slides seen, two languages: the language choice",
      prefs: { welecomscreen: "true" },
      scenarios: {},
      stack: "startupLanguage",
    },
    {
      what: "both seen, nobody logged in: the login page",
      prefs: seenBoth,
      scenarios: {},
      stack: "register",
    },
    {
      what: "one language, guest store: the store shell",
      prefs: { welecomscreen: "true" },
      scenarios: { "store-startup": "guest" as string, labels: "ok" },
      stack: "sellerHome",
      oneLanguage: true,
    },
    { what: "maintenance", prefs: seenBoth, scenarios: { config: "maintenance" }, stack: "maintenance" },
    { what: "server error (5)", prefs: seenBoth, scenarios: { config: "not-json" }, stack: "ServerError" },
    { what: "store maintenance", prefs: seenBoth, scenarios: { "store-startup": "2" }, stack: "maintenance" },
    {
      what: "store server error (0)",
      prefs: seenBoth,
      scenarios: { "store-startup": "0" },
      stack: "ServerError",
    },
  ])("$what", async ({ prefs, scenarios, stack, oneLanguage }) => {
    // The answers have to be in place before the launch, because the splash asks for them right
    // away.
    Object.assign(server.state.scenarios, scenarios);
    // An emptied list leaves no language to choose, so the shell opens although
    // `startup_language_status` is not stored.
    if (oneLanguage) server.state.world.storeByCode("Velmora")!.preference.languages = [];
    const restore = quiet();
    try {
      const app = await launch(server, { prefs: prefs as Record<string, string> });
      await until(() => app.nav.names.length === 2, stack);
      // Two names are reached as soon as one page is open; the extra wait gives a wrong second
      // page time to appear before the exact comparison.
      await idle();
      expect(app.nav.names).toEqual(["splash", stack]);
    } finally {
      restore();
    }
  });

  it("registration status 0 opens the pending screen as defaultHomePage", async () => {
    server.state.scenarios.seller_status = "0";
    const app = await launch(server, { prefs: seenBoth, prepare: () => loginAs(server, "9876543210") });
    await until(() => app.nav.names.length === 2);
    // The route name does not tell which screen it holds, so the screen's class is checked as
    // well.
    expect(app.nav.names).toEqual(["splash", "defaultHomePage"]);
    expect(app.nav.top?.screen).toBeInstanceOf(registrationPending);
  });

  // The same code differs by source: 4 from the app start-up sets `closeApp`, 4 from the store
  // start-up does not.
  it.each([
    ["app start-up 3", { config: "update" }, false],
    ["app start-up 4", { config: "required-update" }, true],
    ["store start-up 3", { "store-startup": "3" }, false],
    ["store start-up 4", { "store-startup": "4" }, false],
  ])("%s opens the update screen, closeApp %s", async (_, scenarios, closeApp) => {
    Object.assign(server.state.scenarios, scenarios);
    const app = await launch(server, { prefs: seenBoth });
    await until(() => app.nav.names.length === 2);
    expect(app.nav.names).toEqual(["splash", "appUpdate"]);
    expect((app.nav.top!.screen as appUpdate).closeApp).toBe(closeApp);
  });

  it("the invalid-version notice closes only by its OK, which closes the app", async () => {
    server.state.scenarios.config = "invalid-version";
    const app = await launch(server);
    // Counts `routes` rather than `names`, as the notice is a dialog and not a page.
    await until(() => app.nav.routes.length === 2);
    expect(app.nav.top?.kind).toBe("dialog");
    // True means the back press was handled, not that something closed: the dialog is still there
    // and the app still runs.
    expect(await app.nav.maybePop()).toBe(true);
    expect(app.nav.routes).toHaveLength(2);
    expect(app.exit.exitCode).toBeUndefined();
    const dialog = app.nav.top!.state as unknown as {
      fnBarrierTap(): void;
      widget: { actions: Array<{ onTap(): void }> };
    };
    dialog.fnBarrierTap();
    expect(app.nav.routes).toHaveLength(2);
    dialog.widget.actions[0].onTap();
    expect(app.exit.exitCode).toBe(0);
  });

  it("popping the page the splash opened closes the app; back on a deeper page does not", async () => {
    const app = await launch(server, { prefs: seenBoth });
    await until(() => app.nav.names.length === 2);
    const { register } = await import("../login/register");
    // The stack is now splash, register, deeper. The first back removes "deeper" and leaves the
    // app running; the second removes the page the splash opened, and the app exits with 0.
    app.nav.push(new register(true, undefined), { name: "deeper" });
    await app.nav.maybePop();
    expect(app.exit.exitCode).toBeUndefined();
    await app.nav.maybePop();
    await idle(10);
    expect(app.exit.exitCode).toBe(0);
  });
});

describe("back onto the splash", () => {
  // Compares the whole stack, for example "splash,register", so a page left in between keeps the
  // wait from ending.
  const onTop = async (app: Awaited<ReturnType<typeof launch>>, name: string) =>
    until(
      () => app.nav.names.join() === `splash,${name}`,
      `${name} above the splash (stack ${app.nav.names})`,
    );

  it("closes the app from the welcome slides that the update screen's Not Now opened", async () => {
    server.state.scenarios.config = "update";
    const app = await launch(server);
    await onTop(app, "appUpdate");
    // Set back before `fnNext`, so that a further start-up request would not answer with the
    // update again.
    server.state.scenarios.config = "ok";
    await (app.nav.top!.state as _appUpdateState).fnNext();
    expect(app.nav.names).toEqual(["splash", "introduction"]);
    await app.nav.maybePop();
    expect(app.exit.exitCode).toBe(0);
  });

  it("closes the app from the language choice that the slides opened", async () => {
    const app = await launch(server);
    await onTop(app, "introduction");
    await (app.nav.top!.state as _introductionState).fnNaviGateToNextPage();
    await onTop(app, "startupLanguage");
    await app.nav.maybePop();
    expect(app.exit.exitCode).toBe(0);
  });

  it("closes the app from a page that another page put directly above the splash", async () => {
    const app = await launch(server, { prefs: seenBoth });
    await onTop(app, "register");
    const { register } = await import("../login/register");
    // The next line reads the stack without waiting, so the swap has to be done by the time this
    // call returns.
    void app.nav.pushAndRemoveUntil(new register(true, undefined), { name: "other" }, "splash");
    expect(app.nav.names).toEqual(["splash", "other"]);
    await app.nav.maybePop();
    expect(app.exit.exitCode).toBe(0);
  });

  it("leaves the offline page to its own rule: with a connection the decisions run again", async () => {
    const real = new FetchHttp();
    const app = await launch(server, {
      prefs: seenBoth,
      prepare: async () =>
        http.use({
          // Only the app start-up request fails; the others still reach the sample server.
          send: (request: HttpRequest) =>
            request.url.endsWith("app/startup")
              ? Promise.reject(new NoAnswerError("down"))
              : real.send(request),
        }),
    });
    await onTop(app, "noInternet");
    // The working transport returns before the page is closed, so the second run of the decisions
    // gets its answer and reaches the login page.
    http.use(real);
    await app.nav.maybePop();
    await onTop(app, "register");
    expect(app.exit.exitCode).toBeUndefined();
  });
});

describe("the stored login", () => {
  it("refused with 401: cleared, and the second run opens the login page exactly once", async () => {
    const app = await launch(server, {
      prefs: { ...seenBoth, authToken: "login_unknown" },
    });
    // Waits for the page by name; the pause after it leaves time for a second login page, which
    // the exact comparison would catch.
    await until(() => app.nav.names.includes("register"));
    await idle(100);
    expect(app.nav.names).toEqual(["splash", "register"]);
    expect(await new SharedPref().fnGetUserAuthToken()).toBeUndefined();
  });

  it("an approved user lands in the store shell, with the user record refreshed", async () => {
    const app = await launch(server, { prefs: seenBoth, prepare: () => loginAs(server, "9876543210") });
    await until(() => app.nav.names.length === 2);
    expect(app.nav.names).toEqual(["splash", "sellerHome"]);
    expect((await new SharedPref().getUserData())?.name).toBe("Aarav Mehta");
  });

  it("mended: a refresh without an answer keeps the login; the offline page opens", async () => {
    const real = new FetchHttp();
    const app = await launch(server, {
      prefs: seenBoth,
      prepare: async () => {
        // The login needs the real transport, so it comes before the one that fails the user's
        // start-up request.
        await loginAs(server, "9876543210");
        http.use({
          send: (request: HttpRequest) =>
            request.url.endsWith("buyer/startup")
              ? Promise.reject(new NoAnswerError("down"))
              : real.send(request),
        });
      },
    });
    await until(() => app.nav.names.length === 2);
    await idle();
    expect(app.nav.names).toEqual(["splash", "noInternet"]);
    // No answer says nothing about the token, so it is kept, unlike after the 401 above.
    expect(await new SharedPref().fnGetUserAuthToken()).toBeDefined();
  });

  it("mended: an answer without data logs out, and the decisions go on to the login page", async () => {
    server.state.scenarios["buyer-startup"] = "no-data";
    const app = await launch(server, { prefs: seenBoth, prepare: () => loginAs(server, "9876543210") });
    await until(() => app.nav.names.length === 2);
    expect(app.nav.names).toEqual(["splash", "register"]);
    expect(await new SharedPref().fnGetUserAuthToken()).toBeUndefined();
  });

  it("mended: a logout during the decisions starts no second run and opens one page", async () => {
    const app = await launch(server, { prefs: seenBoth });
    // Fired straight after the launch, without waiting for a page, so that both events fall into
    // the running decisions.
    NetworkService.eventBus.fire("logout");
    NetworkService.eventBus.fire("logout");
    await until(() => app.nav.names.length >= 2);
    await idle(150);
    expect(app.nav.names).toEqual(["splash", "register"]);
  });

  it("a logout deep in the app clears the stack down to the splash before the new page", async () => {
    const app = await launch(server, { prefs: seenBoth });
    await until(() => app.nav.names.length === 2);
    const { register } = await import("../login/register");
    app.nav.push(new register(true, undefined), { name: "otp" });
    NetworkService.eventBus.fire("logout");
    // The stack held three routes before the event, so a length of two means it has really been
    // cleared.
    await until(() => app.nav.names.length === 2, "the cleared stack");
    await idle();
    expect(app.nav.names).toEqual(["splash", "register"]);
    await app.nav.maybePop();
    await idle(10);
    expect(app.exit.exitCode).toBe(0);
  });
});

describe("the connection", () => {
  it("a drop opens the offline page once above the store page; closing it with a connection goes back", async () => {
    const app = await launch(server, { prefs: seenBoth });
    // the login page has asked for its countries
    await until(() => app.nav.names.length === 2 && !(app.nav.top!.state as _registerState).loading);
    // Taken once the login page has finished loading; an equal count at the end shows that closing
    // the offline page went back without running the decisions again.
    const before = server.state.requests.length;
    app.connection.set(false);
    // The repeated report must not stack a second offline page.
    app.connection.set(false);
    await until(() => app.nav.names.length === 3);
    await idle();
    expect(app.nav.names).toEqual(["splash", "register", "noInternet"]);
    app.connection.set(true);
    await app.nav.maybePop();
    await idle();
    expect(app.nav.names).toEqual(["splash", "register"]);
    expect(server.state.requests.length).toBe(before);
    // A drop after the page was closed has to open it again, so the guard against duplicates may
    // not outlast the page.
    app.connection.set(false);
    await until(() => app.nav.names.length === 3, "the offline page again");
  });

  it("the offline page closed onto a lone splash runs the decisions again, or closes the app without a connection", async () => {
    const app = await launch(server, { prefs: seenBoth });
    await until(() => app.nav.names.length === 2);
    app.nav.popUntil("splash");
    // The event opens the offline page while the connection itself stays up, so closing it leads
    // to a new run.
    NetworkService.eventBus.fire("noInternet");
    await until(() => app.nav.names.at(-1) === "noInternet");
    await app.nav.maybePop();
    await until(() => app.nav.names.at(-1) === "register", "the decisions again");
    NetworkService.eventBus.fire("noInternet");
    await until(() => app.nav.names.at(-1) === "noInternet");
    app.nav.popUntil("splash");
    // Set just after the pop, in the same synchronous stretch, so the exit depends on the splash
    // reading the connection later than the pop itself.
    app.connection.connected = false;
    await until(() => app.exit.exitCode === 0, "the app to close");
  });
});

describe("multi-store build", () => {
  // A recent store or a login with stores leads to the selection; with neither, the search opens
  // as the root page.
  it.each([
    ["no token, no recent stores", undefined, {}, "supplier_search"],
    ["a recent store", undefined, { storeIdes: "65a1f0c2b7e94d3a8c2f1e01" }, "supplierSelection"],
    ["logged in with stores", "9876543210", {}, "supplierSelection"],
    ["logged in without stores", "9000000001", {}, "supplier_search"],
  ])("%s: %s", async (_, mobile, prefs, page) => {
    const app = await launch(server, {
      multiStore: true,
      prefs,
      prepare: mobile ? () => loginAs(server, mobile) : undefined,
    });
    await until(() => app.nav.names.length === 2);
    expect(app.nav.names).toEqual(["splash", page]);
    if (page === "supplier_search") expect((app.nav.top!.screen as supplier_search).isRoot).toBe(true);
    // This build decides without the app start-up request that the single-store tests steer.
    expect(server.state.requests.some((r) => r.path.endsWith("app/startup"))).toBe(false);
  });
});
