/*
 * Checks which component a route is drawn with before, during and after its view code loads. The
 * helpers build table entries with counted loaders and push a page carrying such an entry onto a
 * bare navigator. The tests then compare what viewOf returns by identity, without rendering
 * anything.
 */
import { describe, expect, it } from "vitest";
import { TestPage } from "../test/screens";
import { AppNavigator, type Route } from "./navigator";
import { builtRoute, firstChunkRoute, type RouteEntry } from "./routeEntry";
import { preloadRoutes, type ScreenView, viewOf } from "./views";

const View: ScreenView<never> = () => null;
/**
 * A zero timeout fires only after the queued promise callbacks have run, so loads started by a
 * preload have succeeded or failed by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A route on a bare navigator, drawn from `entry`. */
function routeOf(entry: RouteEntry): Route {
  const navigator = new AppNavigator();
  void navigator.push(new TestPage("page"), { entry });
  return navigator.top!;
}

/** An entry whose view loader counts its calls and fails the first `failures` of them. */
function countingEntry(failures = 0) {
  const calls = { code: 0, view: 0 };
  const entry = builtRoute<[]>()({
    name: "page",
    code: async () => {
      calls.code++;
      return { screen: TestPage, build: () => new TestPage("page") };
    },
    view: async () => {
      calls.view++;
      // With failures = 1 the first call throws and the second returns View; with 0 no call
      // throws.
      if (calls.view <= failures) throw new Error("offline");
      return View;
    },
  });
  return { entry: entry as unknown as RouteEntry, calls };
}

describe("the views of routes", () => {
  it("a view that ships with the first chunk is drawn as it is, with no lazy wrapper", () => {
    const entry = firstChunkRoute()({ name: "first", network: false, screen: TestPage, view: View });
    expect(viewOf(routeOf(entry as unknown as RouteEntry))).toBe(View);
  });

  it("a lazy view until its code has loaded, then the view itself, loaded once", async () => {
    const { entry, calls } = countingEntry();
    // Asking for the view starts no load, since a lazy component calls its loader only when
    // rendered. The counts at the end therefore come from the preloads alone.
    const before = viewOf(routeOf(entry));
    expect(before).not.toBe(View);
    // the same lazy view for every use before the load
    expect(viewOf(routeOf(entry))).toBe(before);
    preloadRoutes([entry]);
    // Called while the first load is still pending: the two calls must share it, which the counts
    // of one confirm.
    preloadRoutes([entry]);
    await settle();
    expect(viewOf(routeOf(entry))).toBe(View);
    expect(calls).toEqual({ code: 1, view: 1 });
  });

  it("a failed preload is tried again by the next one", async () => {
    const { entry, calls } = countingEntry(1);
    preloadRoutes([entry]);
    await settle();
    // The failure was swallowed by the preload, and the entry still has no loaded view, so the
    // lazy one is given.
    expect(viewOf(routeOf(entry))).not.toBe(View);
    preloadRoutes([entry]);
    await settle();
    expect(viewOf(routeOf(entry))).toBe(View);
    expect(calls.view).toBe(2);
  });

  it("a route pushed without a table entry has no view to draw", () => {
    const navigator = new AppNavigator();
    // With no entry in the push options, viewOf has nothing to look the view up by and throws.
    void navigator.push(new TestPage("bare"));
    expect(() => viewOf(navigator.top!)).toThrow(/route table/);
  });
});
