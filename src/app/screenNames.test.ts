/*
 * Renames the app's screen classes to s0, s1 and so on, then starts the app in six situations and
 * checks that the page stack and the recorded analytics still give the route's name. The classes
 * are collected from the page modules as this module loads, and their real names are kept in a map
 * so they can be put back afterwards. Each case sets up the shared sample server, launches the
 * app, and waits for the splash page to be followed by one more page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../sample-server/src/server";
import { RecordingAnalytics } from "../platform/analytics";
import { launch, loginAs, until } from "../test/launch";
import { withSampleServer } from "../test/sampleServer";
import { AnalyticsRouteObserver } from "./analyticsObserver";
import { Screen } from "./screen";

// Every screen class of the app, as the minified build sees them: renamed. The
// build does not keep class names, so the name a page has on the stack and in
// analytics must come from its route, never from its class.
const modules = import.meta.glob<Record<string, unknown>>(["../pages/**/*.ts", "!../pages/**/*.test.ts"], {
  eager: true,
});
/**
 * The set counts a class once even when several modules export it. Screen itself is left out,
 * because its own prototype is not an instance of Screen.
 */
const screenClasses = [
  ...new Set(
    Object.values(modules).flatMap((exports) =>
      Object.values(exports).filter(
        (value): value is typeof Screen => typeof value === "function" && value.prototype instanceof Screen,
      ),
    ),
  ),
];
/**
 * Must be filled while the module loads: once beforeAll has run, the classes report only their new
 * names.
 */
const originalNames = new Map(screenClasses.map((screenClass) => [screenClass, screenClass.name]));

beforeAll(() => {
  // A class's name is read-only but configurable, so it is redefined here rather than assigned.
  for (const [index, screenClass] of screenClasses.entries())
    Object.defineProperty(screenClass, "name", { value: `s${index}`, configurable: true });
});
afterAll(() => {
  for (const [screenClass, name] of originalNames)
    Object.defineProperty(screenClass, "name", { value: name });
});

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
beforeEach(() => server.state.reset());

/**
 * Both are needed to get past the start pages: with neither set the app stops at introduction,
 * with only the first at startupLanguage.
 */
const seenBoth = { welecomscreen: "true", startup_language_status: "true" };

describe("screen names with the class names minified", () => {
  it("finds the app's screen classes", () => {
    expect(originalNames.get(screenClasses[0])).toBeTruthy();
    expect([...originalNames.values()]).toEqual(
      expect.arrayContaining(["splash", "introduction", "register", "sellerHome", "supplier_search"]),
    );
  });

  it.each<{
    what: string;
    prefs: Record<string, string>;
    scenarios?: Record<string, string>;
    loggedIn?: boolean;
    multiStore?: boolean;
    name: string;
  }>([
    { what: "first start", prefs: {}, name: "introduction" },
    { what: "slides seen", prefs: { welecomscreen: "true" }, name: "startupLanguage" },
    { what: "a guest", prefs: seenBoth, name: "register" },
    { what: "a logged-in buyer", prefs: seenBoth, loggedIn: true, name: "sellerHome" },
    { what: "maintenance", prefs: seenBoth, scenarios: { config: "maintenance" }, name: "maintenance" },
    { what: "multi-store, a guest", prefs: {}, multiStore: true, name: "supplier_search" },
  ])("$what: the stack and analytics say $name", async ({ prefs, scenarios, loggedIn, multiStore, name }) => {
    Object.assign(server.state.scenarios, scenarios ?? {});
    const app = await launch(server, {
      prefs,
      multiStore,
      prepare: loggedIn ? () => loginAs(server, "9876543210") : undefined,
    });
    const analytics = new RecordingAnalytics();
    // The observer joins after launch has returned, so the splash page is on the stack below but
    // absent from the analytics.
    app.nav.addObserver(new AnalyticsRouteObserver(analytics));
    await until(() => app.nav.names.length === 2, name);
    const top = app.nav.top!.screen;
    // the renaming holds, so a name taken from the class would show here
    expect(top.constructor.name).not.toBe(name);
    expect(originalNames.get(top.constructor as typeof Screen)).toBe(name);
    expect(app.nav.names).toEqual(["splash", name]);
    expect(analytics.screens).toEqual([name]);
  });
});
