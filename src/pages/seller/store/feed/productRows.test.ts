/*
 * Checks that the use for value and the layout together choose the row kind, and that an estimated
 * height grows with the image ratio.
 */
import { describe, expect, it } from "vitest";
import { fnEstimateRow, fnRowKind } from "./productRows";

describe("the feed's rows", () => {
  it.each([
    [1, 2, "pair"],
    [1, 1, "single"],
    [1, 0, "single"],
    [1, undefined, "single"],
    [2, 2, "card"],
    [3, 1, "card"],
  ] as const)("use for %s, layout %s: %s", (useFor, layout, kind) => {
    expect(fnRowKind(useFor, layout)).toBe(kind);
  });

  it("sizes a row's box by its image ratio before it is drawn", () => {
    // a pair's image is (W / 2 - 22) × ratio high; a single row's (W - 32) × ratio
    expect(fnEstimateRow("pair", 360, 1.5) - fnEstimateRow("pair", 360, 1)).toBeCloseTo(79);
    expect(fnEstimateRow("single", 360, 1.5) - fnEstimateRow("single", 360, 1)).toBeCloseTo(164);
    // The fixed parts cancel out in the subtraction, leaving 326 / 3 × 2 × 0.5, about 108.67.
    expect(fnEstimateRow("card", 360, 1.5) - fnEstimateRow("card", 360, 1)).toBeCloseTo(
      ((360 - 34) / 3) * 2 * 0.5,
    );
  });
});
