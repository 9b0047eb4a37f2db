/*
 * Checks two halves of keeping covered pages from redrawing: redrawsWhileShown, which holds back a
 * view's redraws while its route is covered, and visibleRoutes, which picks the routes on show
 * from a stack. The first half uses a real page state and switches a RouteShown by hand, so no
 * view is rendered.
 */
import { describe, expect, it } from "vitest";
import { TestPage } from "../test/screens";
import { visibleRoutes } from "./NavigatorView";
import { AppNavigator, type RouteKind } from "./navigator";
import { RouteShown, redrawsWhileShown } from "./routeContext";

/** A page's state pushed above the splash, and a count of the redraws its view is told of. */
function watchedPage(shown: RouteShown) {
  const nav = new AppNavigator();
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new TestPage("home"), { name: "home" });
  const state = nav.top?.state;
  if (!state) throw new Error("no page pushed");
  // Holds the state's version at the moment of each call, so a test sees both how often the view
  // was told and how fresh the state was.
  const told: number[] = [];
  const stop = redrawsWhileShown(state, shown)(() => told.push(state.getVersion()));
  return { state, told, stop };
}

describe("a view's redraws follow its route's showing", () => {
  it("while shown, every setState is told at once", () => {
    const { state, told } = watchedPage(new RouteShown(true));
    state.setState();
    state.setState();
    expect(told).toEqual([1, 2]);
  });

  it("while covered, nothing is told; shown again, it is told once, with the latest version", () => {
    const shown = new RouteShown(true);
    const { state, told } = watchedPage(shown);
    shown.set(false);
    state.setState();
    state.setState();
    state.setState();
    expect(told).toEqual([]);
    shown.set(true);
    // Three changes while covered collapse into one call, made at version 3; the next change, once
    // shown, is told directly as 4.
    expect(told).toEqual([3]);
    state.setState();
    expect(told).toEqual([3, 4]);
  });

  it("covered and shown again without a change: nothing to redraw", () => {
    const shown = new RouteShown(true);
    const { told } = watchedPage(shown);
    shown.set(false);
    shown.set(true);
    shown.set(true);
    expect(told).toEqual([]);
  });

  it("a change held back is told once, however often the route is shown again after it", () => {
    const shown = new RouteShown(false);
    const { state, told } = watchedPage(shown);
    state.setState();
    shown.set(true);
    shown.set(false);
    shown.set(true);
    // The first showing clears the held mark, so the second finds nothing to tell.
    expect(told).toEqual([1]);
  });

  it("once unsubscribed, neither a change nor a showing is told", () => {
    const shown = new RouteShown(true);
    const { state, told, stop } = watchedPage(shown);
    shown.set(false);
    // This change is already held when stop runs, so the later showing would tell it if the route
    // subscription were still alive.
    state.setState();
    stop();
    shown.set(true);
    state.setState();
    expect(told).toEqual([]);
  });
});

describe("the routes on show", () => {
  // The topmost page and whatever lies above it are on show. In page, sheet, page the last page
  // hides the sheet too, giving false, false, true.
  it.each<{ stack: RouteKind[]; shown: boolean[] }>([
    { stack: ["page", "page"], shown: [false, true] },
    { stack: ["page", "page", "sheet"], shown: [false, true, true] },
    { stack: ["page", "page", "dialog", "sheet"], shown: [false, true, true, true] },
    { stack: ["page", "sheet", "page"], shown: [false, false, true] },
  ])("$stack: $shown", ({ stack, shown }) => {
    const nav = new AppNavigator();
    nav.start(new TestPage("splash"), "splash");
    // The splash already serves as the first "page" of the row, so only the remaining kinds are
    // pushed.
    for (const kind of stack.slice(1)) void nav.push(new TestPage(kind), { kind });
    const visible = visibleRoutes(nav.routes);
    expect(nav.routes.map((route) => visible.has(route))).toEqual(shown);
  });
});
