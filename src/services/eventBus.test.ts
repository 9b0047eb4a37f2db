/*
 * Checks the shared event bus: one instance, delivery deferred to a microtask, no replay to late
 * listeners, and silence once a listener's screen is popped. The tests fire synchronously, then
 * await a resolved promise to let delivery happen before they compare.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../app/navigator";
import { routes } from "../app/routes";
import { TestPage } from "../test/screens";
import { type AppEvent, eventName } from "./eventBus";
import { NetworkService } from "./NetworkService";

describe("event bus", () => {
  // The bus hangs on a static of `NetworkService`, which all these tests share.
  beforeEach(() => NetworkService.reset());

  it("is made on first use and shared", () => {
    expect(NetworkService.eventBus).toBe(NetworkService.eventBus);
  });

  it("delivers after the firing code reaches its next wait, in firing order, to every listener", async () => {
    const seen: string[] = [];
    const bus = NetworkService.eventBus;
    bus.listen((e) => seen.push(`a:${String(e)}`));
    bus.listen((e) => seen.push(`b:${String(e)}`));
    bus.fire("cartUpdate");
    bus.fire("logout");
    // Recorded before the first wait, so its place at the front proves that `fire` does not call
    // listeners directly.
    seen.push("fired");
    await Promise.resolve();
    expect(seen).toEqual(["fired", "a:cartUpdate", "b:cartUpdate", "a:logout", "b:logout"]);
  });

  it("keeps nothing for later listeners and survives a faulty listener", async () => {
    const bus = NetworkService.eventBus;
    // Fired before anyone listens; the listeners added below, still ahead of delivery, must not
    // receive it.
    bus.fire("cartUpdate");
    const seen: AppEvent[] = [];
    bus.listen(() => {
      // Registered first, so the next listener is reached only if this error is contained.
      throw new Error("broken listener");
    });
    bus.listen((e) => seen.push(e));
    await Promise.resolve();
    expect(seen).toEqual([]);
    const original = console.error;
    console.error = () => {};
    try {
      bus.fire({ event_name: "clear_wishlist", wishlistId: "w1" });
      await Promise.resolve();
    } finally {
      console.error = original;
    }
    expect(seen).toEqual([{ event_name: "clear_wishlist", wishlistId: "w1" }]);
    expect(eventName(seen[0])).toBe("clear_wishlist");
    expect(eventName("logout")).toBeUndefined();
  });

  it("a listener whose screen is gone does nothing", async () => {
    const nav = new AppNavigator(routes);
    nav.start(new TestPage("splash"), "splash");
    nav.push(new TestPage("list"), { name: "list" });
    const state = nav.top!.state;
    const heard: AppEvent[] = [];
    NetworkService.eventBus.listenWhileShown(state, (e) => heard.push(e));
    NetworkService.eventBus.fire("sellerStatusUpdate");
    // Delivers the first event while the screen is still shown; popping earlier would test
    // something else.
    await Promise.resolve();
    nav.pop();
    NetworkService.eventBus.fire("sellerStatusUpdate");
    await Promise.resolve();
    expect(heard).toEqual(["sellerStatusUpdate"]);
  });
});
