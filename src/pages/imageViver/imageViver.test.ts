import { beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../../app/navigator";
import { routes } from "../../app/routes";
import { galleryModel } from "../../Models/galleryModel";
import { freshApp } from "../../test/fresh";
import { TestPage } from "../../test/screens";
import {
  type _imageViverState,
  fnArrows,
  fnRedrawsAt,
  fnZoomLimit,
  imageViver,
  PAGE_ANIMATION_MS,
} from "./imageViver";

// An arrow is missing only where there is no neighbour: at index 2 of 3 the last index is 3 - 1 =
// 2, so forward is off.
it.each<[string, number, number, { back: boolean; forward: boolean }]>([
  ["a list of one", 0, 1, { back: false, forward: false }],
  ["three opened at 1", 1, 3, { back: true, forward: true }],
  ["three at the last", 2, 3, { back: true, forward: false }],
  ["eight at the first", 0, 8, { back: false, forward: true }],
  ["eight at 3", 3, 8, { back: true, forward: true }],
])("arrows: %s", (_what, index, count, arrows) => {
  expect(fnArrows(index, count)).toEqual(arrows);
});

// With 8 images the redrawing positions are 0, 1, 6 and 7. With 3 images the upper bound is 3 - 2
// = 1, so both 1 and 2 qualify.
it.each<[number, number, boolean]>([
  [0, 8, true],
  [1, 8, true],
  [2, 8, false],
  [3, 8, false],
  [5, 8, false],
  [6, 8, true],
  [7, 8, true],
  [1, 3, true],
  [2, 3, true],
])("moving to %i of %i redraws: %s", (index, count, redraws) => {
  expect(fnRedrawsAt(index, count)).toBe(redraws);
});

const SCREEN = { width: 360, height: 800 };

// An image of 720 × 800 on this screen fits at min(0.5, 1) = 0.5, so its limit is 1 / 0.5 = 2. One
// of 100 × 100 fits at 3.6, and 1 / 3.6 is raised to 1. A size of zero gives 1 before any
// division.
it.each<[string, { width: number; height: number }, number]>([
  ["twice the screen's width: up to its natural size", { width: 720, height: 800 }, 2],
  ["taller than the screen: by the height", { width: 360, height: 1600 }, 2],
  ["exactly the screen", { width: 360, height: 800 }, 1],
  ["smaller than the screen: shown fitted, no pinch larger", { width: 100, height: 100 }, 1],
  ["no size known", { width: 0, height: 0 }, 1],
])("zoom limit of an image %s", (_what, natural, limit) => {
  expect(fnZoomLimit(natural, SCREEN)).toBeCloseTo(limit);
});

const images = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new galleryModel({
        type: 0,
        _id: undefined,
        image_height_ratio: 1,
        video_key: undefined,
        src: `https://img.example/${i}.png`,
        imageIndex: i,
      }),
  );

describe("the viewer page", () => {
  let nav: AppNavigator;
  let moves: Array<[number, number]>;

  function open(count: number, start: number): _imageViverState {
    freshApp();
    nav = new AppNavigator(routes);
    nav.start(new TestPage("sellerProfile"), "sellerProfile");
    void nav.push(new imageViver(images(count), start), { name: "imageViver" });
    const state = nav.top!.state as _imageViverState;
    moves = [];
    // the gallery reports the change as the animation brings the next image to the middle
    state.attachPageController({
      animateToPage: (index, ms) => {
        moves.push([index, ms]);
        state.onPageChanged(index);
      },
      // A jump is recorded with 0 ms and reports no page change, so fnSetUp has to set
      // currentIndex itself.
      jumpToPage: (index) => moves.push([index, 0]),
    });
    return state;
  }

  const redraws = (state: _imageViverState) => {
    let count = 0;
    state.subscribe(() => count++);
    return () => count;
  };

  beforeEach(() => {
    moves = [];
  });

  it("three images at 1: forward to 2 in 400 ms hides the forward arrow; back returns it", () => {
    const state = open(3, 1);
    expect([state.currentIndex, state.arrows]).toEqual([1, { back: true, forward: true }]);
    state.fnForward();
    expect([state.currentIndex, state.arrows]).toEqual([2, { back: true, forward: false }]);
    state.fnBack();
    // The second move goes to 1 because the first was reported back and made the current index 2;
    // without that report fnBack would have aimed at 0.
    expect(moves).toEqual([
      [2, PAGE_ANIMATION_MS],
      [1, PAGE_ANIMATION_MS],
    ]);
    expect(PAGE_ANIMATION_MS).toBe(400);
    expect(state.arrows).toEqual({ back: true, forward: true });
  });

  it("a swipe from 3 to 2 of 8 redraws nothing; reaching 1 redraws", () => {
    const state = open(8, 3);
    const count = redraws(state);
    state.onPageChanged(2);
    // The index is updated even though nothing is redrawn: 2 is neither at most 1 nor at least 8 -
    // 2 = 6.
    expect([state.currentIndex, count()]).toEqual([2, 0]);
    state.onPageChanged(1);
    expect(count()).toBe(1);
  });

  it("opened at the last image it shows the back arrow only; close pops the viewer", () => {
    const state = open(4, 3);
    expect(state.arrows).toEqual({ back: true, forward: false });
    // Closing pops the route, and the state's dispose lets go of the controller, so the fnBack
    // below finds none to call.
    state.fnClose();
    expect(nav.names).toEqual(["sellerProfile"]);
    // a released controller moves nothing
    state.fnBack();
    expect(moves).toEqual([]);
  });

  it("a new screen size sets the viewer up again at the image it was opened on", () => {
    const state = open(5, 2);
    state.fnForward();
    // Counting starts after the step forward because reaching 3 of 5 redraws too, as 3 >= 5 - 2.
    // The single redraw counted is then fnSetUp's own.
    const count = redraws(state);
    state.fnSetUp();
    expect([state.currentIndex, moves.at(-1), count()]).toEqual([2, [2, 0], 1]);
  });
});
