/*
 * Pins the numbers behind the store page's layout: tile sizes and columns of a category group, the
 * height of the banner band, and the slides and dots of the carousel. The functions are called
 * directly with a width or a count, so nothing is rendered. Expected values are written out by
 * hand.
 */
import { describe, expect, it } from "vitest";
import { CategoryGroup } from "../../../../Models/category";
import { fnBannerHeights, fnBannerIndex, fnCarouselSlides, fnGroupColumns, fnGroupLayout } from "./tiles";

/**
 * Builds a group through the model from a list of image ratios, one category each. With an
 * undefined preference the key is left out altogether, so the default layout is what gets tested.
 */
function group(preference: Record<string, number> | undefined, ratios: number[]) {
  return CategoryGroup.fromJson({
    category_group: { _id: "g", title: "G", ...(preference ? { preference } : {}) },
    categories: ratios.map((ratio, index) => ({ _id: `c${index}`, name: "C", image_height_ratio: ratio })),
  });
}

describe("the tile arithmetic on a screen 360 wide", () => {
  it.each([
    // w = (360 - 32 - 8 (c - 1)) / c; h = w r; a named tile is 32 higher in one column, 30 in more
    {
      what: "one column, names",
      pref: { category_layout: 1, layout_type: 0, show_category_name: 1 },
      ratio: 0.5,
      c: 1,
      w: 328,
      h: 164,
      tile: 196,
    },
    {
      what: "two columns, no names",
      pref: { category_layout: 2, layout_type: 0, show_category_name: 0 },
      ratio: 1,
      c: 2,
      w: 160,
      h: 160,
      tile: 160,
    },
    {
      what: "three columns, names",
      pref: { category_layout: 3, layout_type: 0, show_category_name: 1 },
      ratio: 1.2,
      c: 3,
      w: 104,
      h: 124.8,
      tile: 154.8,
    },
    {
      what: "no preference: two columns, a grid",
      pref: undefined,
      ratio: 1,
      c: 2,
      w: 160,
      h: 160,
      tile: 160,
    },
    {
      what: "a layout of 0 counts as 2",
      pref: { category_layout: 0, layout_type: 0, show_category_name: 0 },
      ratio: 1,
      c: 2,
      w: 160,
      h: 160,
      tile: 160,
    },
  ])("$what", ({ pref, ratio, c, w, h, tile }) => {
    // The second category's ratio of 2 is there to be ignored: the first one sets the height for
    // the whole group. In two columns with ratio 1 the image is 160 high, not 320.
    const layout = fnGroupLayout(group(pref, [ratio, 2]), 360);
    expect(layout.columns).toBe(c);
    expect(layout.tileWidth).toBeCloseTo(w);
    expect(layout.imageHeight).toBeCloseTo(h);
    expect(layout.tileHeight).toBeCloseTo(tile);
    expect(layout.grid).toBe(true);
  });

  // For the row, 0.75 × 360 / 3 = 90, and 90 × 1.3 = 117. The empty group has no first category to
  // take a ratio from and must give 0, not NaN.
  it("a sideways row: images (0.75 W / c) r high; a group without categories has ratio 0", () => {
    const row = fnGroupLayout(
      group({ category_layout: 3, layout_type: 1, show_category_name: 1 }, [1.3]),
      360,
    );
    expect(row.grid).toBe(false);
    expect(row.rowImageHeight).toBeCloseTo(117);
    expect(fnGroupLayout(group(undefined, []), 360).imageHeight).toBe(0);
  });

  // Missing, zero and negative values all fall back to 2 columns; positive ones are used as they
  // are.
  it.each([
    [undefined, 2],
    [-1, 2],
    [0, 2],
    [1, 1],
    [4, 4],
  ])("a category_layout of %s gives %s columns", (layout, columns) => {
    expect(fnGroupColumns(layout)).toBe(columns);
  });

  // (360 - 50) × 0.5 = 155 for the carousel, and 155 + 24 = 179 for the band.
  it("the banner band follows the first banner's ratio: (W - 50) r, and 24 for the dots", () => {
    expect(fnBannerHeights(360, 0.5)).toEqual({ carousel: 155, band: 179 });
  });
});

// Short lists are repeated so the loop has enough slides: one banner gives four, two give four,
// three give six, and five are left alone. A slide's number can therefore exceed the banner count
// and has to be mapped back to a dot.
describe("the endless carousel", () => {
  it.each([
    [0, []],
    [1, [0, 0, 0, 0]],
    [2, [0, 1, 0, 1]],
    [3, [0, 1, 2, 0, 1, 2]],
    [5, [0, 1, 2, 3, 4]],
  ])("%s banners make the slides %j", (count, slides) => {
    expect(fnCarouselSlides(count)).toEqual(slides);
  });

  // The index wraps in both directions: 5 of 3 gives 2, and -1 of 3 also gives 2, where a bare %
  // would leave -1. A count of 0 must give 0, as a remainder by zero is NaN.
  it.each([
    { realIndex: 3, count: 2, dot: 1 },
    { realIndex: 5, count: 3, dot: 2 },
    { realIndex: 0, count: 3, dot: 0 },
    { realIndex: -1, count: 3, dot: 2 },
    { realIndex: 4, count: 0, dot: 0 },
  ])("slide $realIndex of $count banners lights dot $dot", ({ realIndex, count, dot }) => {
    expect(fnBannerIndex(realIndex, count)).toBe(dot);
  });
});
