/*
 * Checks when a banner carousel's auto play runs and when its dots notify. Turning needs two
 * conditions together, the page showing and the carousel being in view; the tests change them
 * through RouteShown and setInView() and read the outcome from a recording player. The order of
 * its calls matters as much as the final state, since it reveals repeated starts or stops.
 */
import { describe, expect, it } from "vitest";
import { RouteShown } from "../../../../app/routeContext";
import { type AutoPlayer, BannerDots, CarouselTurns } from "./carouselTurns";

/** Swiper's auto play as far as the turns use it: whether it runs, and the calls. */
class Player implements AutoPlayer {
  running: boolean;
  readonly calls: string[] = [];
  constructor(running = true) {
    this.running = running;
  }
  start(): void {
    this.running = true;
    this.calls.push("start");
  }
  stop(): void {
    this.running = false;
    this.calls.push("stop");
  }
}

describe("the carousel's turns", () => {
  it("stop while its page is covered and start again when it shows", () => {
    const player = new Player();
    const route = new RouteShown(true);
    new CarouselTurns(player, route);
    route.set(false);
    expect(player.running).toBe(false);
    route.set(true);
    expect(player.calls).toEqual(["stop", "start"]);
  });

  it("stop while the carousel is scrolled out of the screen, and start back in it", () => {
    const player = new Player();
    const turns = new CarouselTurns(player, new RouteShown(true));
    turns.setInView(false);
    // The repeated report must not stop the player again; the calls below hold a single stop.
    turns.setInView(false);
    expect(player.running).toBe(false);
    turns.setInView(true);
    expect(player.calls).toEqual(["stop", "start"]);
  });

  it("wait for both: a covered page's carousel scrolled back into view stays still", () => {
    const player = new Player();
    const route = new RouteShown(true);
    const turns = new CarouselTurns(player, route);
    turns.setInView(false);
    route.set(false);
    // Being in view is not enough while the route is covered, so the start comes only with
    // route.set(true).
    turns.setInView(true);
    expect(player.running).toBe(false);
    route.set(true);
    expect(player.calls).toEqual(["stop", "start"]);
  });

  it("start stopped on a page made under another, and leave the page alone once disposed", () => {
    const player = new Player();
    const route = new RouteShown(false);
    const turns = new CarouselTurns(player, route);
    expect(player.running).toBe(false);
    // After disposal the route's change no longer reaches the player, so no start follows the
    // first stop.
    turns.dispose();
    route.set(true);
    expect(player.calls).toEqual(["stop"]);
  });

  it("run outside the page stack, where the page always shows", () => {
    const player = new Player(false);
    // An undefined route counts as showing, so the idle player is started at once.
    new CarouselTurns(player, undefined);
    expect(player.calls).toEqual(["start"]);
  });
});

describe("the banner dots", () => {
  it("tell their listeners of a new banner only", () => {
    const dots = new BannerDots();
    const told: number[] = [];
    dots.subscribe(() => told.push(dots.read()));
    // The index is already 0, so this tells nobody; neither does the second 2.
    dots.set(0);
    dots.set(2);
    dots.set(2);
    dots.set(1);
    expect(told).toEqual([2, 1]);
  });
});
