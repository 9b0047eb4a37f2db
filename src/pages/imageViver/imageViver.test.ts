import { expect, it } from "vitest";
import { fnArrows, fnRedrawsAt, fnZoomLimit } from "./imageViver";

it.each<[string, number, number, { back: boolean; forward: boolean }]>([
  ["a list of one", 0, 1, { back: false, forward: false }],
  ["three opened at 1", 1, 3, { back: true, forward: true }],
  ["three at the last", 2, 3, { back: true, forward: false }],
  ["eight at the first", 0, 8, { back: false, forward: true }],
  ["eight at 3", 3, 8, { back: true, forward: true }],
])("arrows: %s", (_what, index, count, arrows) => {
  expect(fnArrows(index, count)).toEqual(arrows);
});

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

it.each<[string, { width: number; height: number }, number]>([
  ["twice the screen's width: up to its natural size", { width: 720, height: 800 }, 2],
  ["taller than the screen: by the height", { width: 360, height: 1600 }, 2],
  ["exactly the screen", { width: 360, height: 800 }, 1],
  ["smaller than the screen: shown fitted, no pinch larger", { width: 100, height: 100 }, 1],
  ["no size known", { width: 0, height: 0 }, 1],
])("zoom limit of an image %s", (_what, natural, limit) => {
  expect(fnZoomLimit(natural, SCREEN)).toBeCloseTo(limit);
});
