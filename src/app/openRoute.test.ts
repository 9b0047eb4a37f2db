/*
 * Drives an AppNavigator over a small table of its own, in which one route is loaded from the
 * start and the others fetch their code when opened. Each test builds a new navigator and counters
 * through tableOf, so loads counted in one test never reach another. Opening a loaded route
 * changes the stack at once, while a route still to be loaded appears only after pending promises
 * have run, which is why many tests wait before looking at the stack.
 */
import { describe, expect, it } from "vitest";
import { TestPage } from "../test/screens";
import { AppNavigator, type Place, type RouteTo } from "./navigator";
import { builtRoute, firstChunkRoute } from "./routeEntry";
import type { ScreenView } from "./views";

const View: ScreenView<never> = () => null;

/** A table of test pages: "first" ships loaded, "later" loads its code on first opening. */
function tableOf() {
  // later counts every try at loading, failed ones included; failures is how many of the coming
  // tries will throw. A test sets it after the table is built, and each failing try uses one up.
  const loads = { later: 0, failures: 0 };
  const table = {
    first: firstChunkRoute()({ name: "first", network: false, screen: TestPage, view: View }),
    later: builtRoute<[label: string], string>()({
      name: "later",
      code: async () => {
        // Counted before the possible throw, so one failure followed by a success gives 2.
        loads.later++;
        if (loads.failures > 0) {
          loads.failures--;
          throw new Error("offline");
        }
        return { screen: TestPage, build: ([label]) => new TestPage(label) };
      },
      view: async () => View,
    }),
    sheet: builtRoute<[]>()({
      name: undefined,
      kind: "sheet",
      dismissible: false,
      code: async () => ({ screen: TestPage, build: () => new TestPage("sheet") }),
      view: async () => View,
    }),
  };
  const nav = new AppNavigator(table as never);
  nav.start(new TestPage("splash"), "splash");
  return { nav, loads };
}

// the tests' own table is not the app's, so its keys are handed over untyped
const toTest = (key: string, ...params: unknown[]) => ({ key, params }) as unknown as RouteTo;
/**
 * Labels tell apart pages opened under the same route name, which nav.names cannot do.
 */
const labels = (nav: AppNavigator) => nav.routes.map((r) => (r.screen as TestPage).label);

describe("opening routes of the table", () => {
  it("a loaded route is placed at once; one that must load is placed once its code has arrived", async () => {
    const { nav, loads } = tableOf();
    void nav.open(toTest("first", "a"));
    expect(nav.names).toEqual(["splash", "first"]);
    const opened = nav.open(toTest("later", "b"));
    expect(nav.names).toEqual(["splash", "first"]);
    // The code function waits on no timer or network, so two microtask turns are enough for the
    // page to be placed.
    await Promise.resolve();
    await Promise.resolve();
    expect(nav.names).toEqual(["splash", "first", "later"]);
    expect(labels(nav)).toEqual(["splash", "a", "b"]);
    // the second opening finds the code loaded
    void nav.open(toTest("later", "c"));
    expect(labels(nav)).toEqual(["splash", "a", "b", "c"]);
    expect(loads.later).toBe(1);
    // The first pop takes off "c", so "done" goes to "b", the page whose opening is awaited below.
    nav.pop();
    nav.pop("done");
    await expect(opened).resolves.toBe("done");
  });

  it("a preloaded route's code is fetched once, before its opening, which then places it at once", async () => {
    const { nav, loads } = tableOf();
    nav.preload("later" as never);
    expect(loads.later).toBe(1);
    // A zero timeout fires only after the pending promise callbacks have run, so the preload has
    // settled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void nav.open(toTest("later", "b"));
    expect(labels(nav)).toEqual(["splash", "b"]);
    expect(loads.later).toBe(1);
  });

  it("a preload that fails is tried again by the opening", async () => {
    const { nav, loads } = tableOf();
    loads.failures = 1;
    nav.preload("later" as never);
    await new Promise((resolve) => setTimeout(resolve, 0));
    void nav.open(toTest("later", "b"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(labels(nav)).toEqual(["splash", "b"]);
    expect(loads.later).toBe(2);
  });

  // Each row starts from splash, first "x", first "y" and then places later. With removeBelow 1
  // only "y" goes, leaving splash, first, later; removeUntil "splash" takes both first pages away.
  it.each<{ place: Place; stack: string[]; below?: string }>([
    { place: {}, stack: ["splash", "first", "first", "later"] },
    { place: { unnamed: true }, stack: ["splash", "first", "first", ""] },
    { place: { replace: true, result: "replaced" }, stack: ["splash", "first", "later"], below: "replaced" },
    { place: { removeUntil: "splash" as never }, stack: ["splash", "later"] },
    { place: { removeBelow: 1 }, stack: ["splash", "first", "later"] },
  ])("placed as $place: $stack", async ({ place, stack, below }) => {
    const { nav } = tableOf();
    void nav.open(toTest("first", "x"));
    const covered = nav.open(toTest("first", "y"));
    void nav.openForOutcome(toTest("later", "z"), place);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.names).toEqual(stack);
    // Only the replacing row closes "y" with a result. In rows where "y" stays on the stack its
    // opening is still pending, and awaiting it would hang the test.
    if (below) await expect(covered).resolves.toBe(below);
  });

  it("takes the kind and dismissibility of its entry, and a place may override the latter", async () => {
    const { nav } = tableOf();
    void nav.open(toTest("sheet"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([nav.top?.kind, nav.top?.dismissible, nav.top?.name]).toEqual(["sheet", false, undefined]);
    void nav.open(toTest("sheet"), { dismissible: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([nav.top?.kind, nav.top?.dismissible]).toEqual(["sheet", true]);
  });

  it("a route whose opener has left meanwhile is not opened; a failed load is tried again", async () => {
    const { nav, loads } = tableOf();
    const opener = { mounted: true };
    const outcome = nav.openForOutcome(toTest("later", "late"), { opener });
    // Runs synchronously after the opening, before the loaded code can arrive, so the opener is
    // already gone when the page would be placed.
    opener.mounted = false;
    await expect(outcome).resolves.toEqual({ popped: false, result: undefined });
    expect(nav.names).toEqual(["splash"]);

    const fresh = tableOf();
    fresh.loads.failures = 1;
    // The load error reaches the caller of open, and the failed try is not kept: the next opening
    // runs the code function again, making 2 loads.
    await expect(fresh.nav.open(toTest("later", "a"))).rejects.toThrow("offline");
    void fresh.nav.open(toTest("later", "b"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fresh.nav.names).toEqual(["splash", "later"]);
    expect(fresh.loads.later).toBe(2);
    // The abandoned opening still fetched its code; only the placing was dropped.
    expect(loads.later).toBe(1);
  });

  it("starts and resets only on a route that ships with the first chunk", () => {
    const { nav } = tableOf();
    nav.resetTo(toTest("first", "again"));
    expect(nav.names).toEqual(["first"]);
    // The refusal is thrown synchronously, so it can be checked without awaiting.
    expect(() => nav.resetTo(toTest("later", "lazy"))).toThrow(/first chunk/);
  });
});
