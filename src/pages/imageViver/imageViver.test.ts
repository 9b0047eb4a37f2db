import { beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../../app/navigator";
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

describe("the arrows and redraws", () => {
  it.each([
    [0, 1, { back: false, forward: false }],
    [0, 3, { back: false, forward: true }],
    [1, 3, { back: true, forward: true }],
    [2, 3, { back: true, forward: false }],
    [3, 8, { back: true, forward: true }],
  ])("image %i of %i: %j", (index, count, arrows) => {
    expect(fnArrows(index, count)).toEqual(arrows);
  });

  it("of 8 images only positions 0, 1, 6 and 7 redraw", () => {
    expect(Array.from({ length: 8 }, (_, i) => i).filter((i) => fnRedrawsAt(i, 8))).toEqual([0, 1, 6, 7]);
  });

  it.each([
    [{ width: 1080, height: 1440 }, { width: 360, height: 800 }, 3],
    [{ width: 720, height: 2400 }, { width: 360, height: 800 }, 3],
    [{ width: 200, height: 200 }, { width: 360, height: 800 }, 1],
    [{ width: 360, height: 800 }, { width: 360, height: 800 }, 1],
    [{ width: 0, height: 0 }, { width: 360, height: 800 }, 1],
  ])("a %j image on a %j screen may be pinched to %d", (natural, screen, limit) => {
    expect(fnZoomLimit(natural, screen)).toBeCloseTo(limit, 6);
  });
});

describe("the viewer page", () => {
  let nav: AppNavigator;
  let moves: Array<[number, number]>;

  function open(count: number, start: number): _imageViverState {
    freshApp();
    nav = new AppNavigator();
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
    expect([state.currentIndex, count()]).toEqual([2, 0]);
    state.onPageChanged(1);
    expect(count()).toBe(1);
  });

  it("opened at the last image it shows the back arrow only; close pops the viewer", () => {
    const state = open(4, 3);
    expect(state.arrows).toEqual({ back: true, forward: false });
    state.fnClose();
    expect(nav.names).toEqual(["sellerProfile"]);
    // a released controller moves nothing
    state.fnBack();
    expect(moves).toEqual([]);
  });
});
