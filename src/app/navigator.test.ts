/*
 * Exercises AppNavigator without a route table, by putting test screens straight onto its stack.
 * The assertions read the stack through its route names, await the promises that pushes return,
 * and compare a log the screens write on init, back and dispose. Each case builds its own
 * navigator, so no stack carries over to the next.
 */
import { describe, expect, it } from "vitest";
import { TestPage } from "../test/screens";
import { AppNavigator, type Route } from "./navigator";

/** A navigator with the splash at the bottom and the named pages pushed above it. */
function stackOf(...names: string[]) {
  // One array for all pages built here, so its entries show the order of events across pages.
  const log: string[] = [];
  const nav = new AppNavigator();
  nav.start(new TestPage("splash", log), "splash");
  const results = new Map<string, Promise<unknown>>();
  for (const name of names) results.set(name, nav.push(new TestPage(name, log), { name }));
  return { nav, log, results };
}

describe("navigation modes", () => {
  it.each([
    {
      mode: "plain push",
      start: ["register"],
      act: (nav: AppNavigator) => nav.push(new TestPage("otp"), { name: "otp" }),
      stack: ["splash", "register", "otp"],
    },
    {
      mode: "push above the splash",
      start: ["appUpdate", "introduction"],
      act: (nav: AppNavigator) =>
        nav.pushAndRemoveUntil(new TestPage("sellerHome"), { name: "sellerHome" }, "splash"),
      stack: ["splash", "sellerHome"],
    },
    {
      mode: "push above the asking page",
      start: ["sellerHome", "register", "otp"],
      act: (nav: AppNavigator) =>
        nav.pushAndRemoveUntil(new TestPage("block"), { name: "block" }, "sellerHome"),
      stack: ["splash", "sellerHome", "block"],
    },
    {
      mode: "push replacing the two login pages",
      start: ["sellerHome", "register", "otp"],
      // The count starts at the page directly below the new one: with four routes on the stack,
      // the slice from max(1, 4 - 2) = 2 takes "register" and "otp".
      act: (nav: AppNavigator) =>
        nav.pushRemovingBelow(new TestPage("pending"), { name: "registrationPending" }, 2),
      stack: ["splash", "sellerHome", "registrationPending"],
    },
    {
      mode: "push replacing the three login pages",
      start: ["register", "otp", "registrationProfile"],
      act: (nav: AppNavigator) =>
        nav.pushRemovingBelow(new TestPage("join"), { name: "supplierRegistrations" }, 3),
      stack: ["splash", "supplierRegistrations"],
    },
    {
      mode: "replacement",
      start: ["sellerHome", "supplierRegistrations"],
      act: (nav: AppNavigator) =>
        nav.pushReplacement(new TestPage("addressSelection"), { name: "addressSelection" }),
      stack: ["splash", "sellerHome", "addressSelection"],
    },
    {
      mode: "pop back to the asking page",
      start: ["sellerHome", "productPage", "register", "otp"],
      // "productPage" stands at index 2 of five routes, so two pops bring it to the top.
      act: (nav: AppNavigator) => nav.popUntil("productPage"),
      stack: ["splash", "sellerHome", "productPage"],
    },
    {
      mode: "pop the login pages",
      start: ["sellerHome", "register", "otp"],
      act: (nav: AppNavigator) => {
        nav.pop();
        nav.pop();
      },
      stack: ["splash", "sellerHome"],
    },
  ])("$mode", ({ start, act, stack }) => {
    const { nav } = stackOf(...start);
    // A push settles only when its page leaves the stack, so awaiting it here would never end.
    void act(nav);
    expect(nav.names).toEqual(stack);
  });

  it("never removes the splash: a missing name stops there, and pops stop there", () => {
    const { nav } = stackOf("supplierSelection", "sellerHome");
    // An unknown name resolves to index 0, the bottom route, so both pages above the splash go.
    nav.pushAndRemoveUntil(new TestPage("x"), { name: "x" }, "noSuchRoute");
    expect(nav.names).toEqual(["splash", "x"]);
    nav.popUntil("noSuchRoute");
    expect(nav.names).toEqual(["splash"]);
    expect(nav.pop()).toBe(false);
    // The count may exceed the stack: with one route left, the slice starts at max(1, 1 - 5) = 1
    // and finds nothing to remove.
    nav.pushRemovingBelow(new TestPage("y"), { name: "y" }, 5);
    expect(nav.names).toEqual(["splash", "y"]);
    expect(nav.canPop()).toBe(true);
  });

  it("resetTo replaces the whole stack, splash included, with a new root", () => {
    const { nav, log } = stackOf("sellerHome");
    nav.resetTo(new TestPage("new splash", log), "splash");
    expect(nav.names).toEqual(["splash"]);
    // resetTo empties the stack itself, because removeRoute refuses the splash.
    expect(log).toContain("dispose splash");
    expect(nav.canPop()).toBe(false);
  });
});

describe("results and lifecycle", () => {
  it("push resolves with the result the page is popped with; removal and replacement are told apart", async () => {
    const { nav } = stackOf();
    const asked = nav.push<string>(new TestPage("picker"), { name: "picker" });
    nav.pop("chosen");
    expect(await asked).toBe("chosen");

    const removed = nav.pushForOutcome(new TestPage("a"), { name: "a" });
    nav.pushAndRemoveUntil(new TestPage("b"), { name: "b" }, "splash");
    expect(await removed).toEqual({ popped: false, result: undefined });

    const replaced = nav.pushForOutcome(new TestPage("c"), { name: "c" });
    // The replaced route completes with the 7, yet with popped false, so a caller can tell it from
    // a page closed with a result.
    nav.pushReplacement(new TestPage("d"), { name: "d" }, 7);
    expect(await replaced).toEqual({ popped: false, result: 7 });

    const popped = nav.pushForOutcome(new TestPage("e"), { name: "e" });
    // popUntil works through pop, so the page counts as popped although it carries no result.
    nav.popUntil("splash");
    expect(await popped).toEqual({ popped: true, result: undefined });
  });

  it("creates the state on push and disposes it, unmounted, when the route leaves", () => {
    const { nav, log } = stackOf("register");
    // Held before the pop, since nav.top is the splash afterwards.
    const route = nav.top as Route;
    expect(route.state.mounted).toBe(true);
    expect(log).toEqual(["init splash", "init register"]);
    nav.pop();
    expect(route.state.mounted).toBe(false);
    expect(log.at(-1)).toBe("dispose register");
  });

  it("a state redraws only while mounted", () => {
    const { nav } = stackOf("page");
    const state = (nav.top as Route).state;
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.setState();
    nav.pop();
    let applied = false;
    // The change itself is still applied after the pop; only the redraw is left out, so the count
    // stays at 1.
    state.setState(() => {
      applied = true;
    });
    expect(redraws).toBe(1);
    expect(applied).toBe(true);
  });
});

describe("dialogs, sheets and the back action", () => {
  it("dialogs and sheets are routes: popping to a name closes them", () => {
    const { nav } = stackOf("sellerHome", "productPage");
    // Neither overlay has a name, so popUntil passes over both while looking for "sellerHome" and
    // then pops three routes.
    nav.push(new TestPage("sheet"), { kind: "sheet" });
    nav.push(new TestPage("dialog"), { kind: "dialog" });
    expect(nav.names).toEqual(["splash", "sellerHome", "productPage", "", ""]);
    nav.popUntil("sellerHome");
    expect(nav.names).toEqual(["splash", "sellerHome"]);
  });

  it("maybePop asks the top page; a refusal keeps it, a page that agrees is popped", async () => {
    const log: string[] = [];
    const nav = new AppNavigator();
    nav.start(new TestPage("splash", log), "splash");
    nav.push(new TestPage("keeper", log, false), { name: "keeper" });
    // True says that the back action was used up, not that a page went: the refusing page is still
    // on top.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.names).toEqual(["splash", "keeper"]);
    nav.push(new TestPage("plain", log), { name: "plain" });
    expect(await nav.maybePop()).toBe(true);
    expect(nav.names).toEqual(["splash", "keeper"]);
    expect(log).toEqual([
      "init splash",
      "init keeper",
      "back keeper",
      "init plain",
      "back plain",
      "dispose plain",
    ]);
  });

  it("maybePop on the splash alone answers false, so the platform may end the app", async () => {
    const { nav } = stackOf();
    // pop refuses the root route, and its false becomes the answer.
    expect(await nav.maybePop()).toBe(false);
    expect(nav.names).toEqual(["splash"]);
  });

  it("a dialog that may not be dismissed stays on back", async () => {
    const { nav } = stackOf();
    nav.push(new TestPage("notice"), { kind: "dialog", dismissible: false });
    // maybePop answers true before it reaches willPop or pop, so the dialog stays and the back
    // action still counts as used.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.routes).toHaveLength(2);
  });
});
