/*
 * Checks the arithmetic that sizes feed entries and the guesses made for entries not yet drawn. An
 * entry's height is split into a frame, computed from the width and image ratios, and info rows,
 * whose height is learned from a measured entry of the same shape. The EntryHeights cases
 * therefore note a height first and then estimate, each with its own instance so that nothing
 * learned carries over.
 */
import { describe, expect, it } from "vitest";
import { ProductListing } from "../../../../Models/ProductListing";
import { fnGalleryHeight } from "./feedAnswer";
import {
  EntryHeights,
  fnEntryFrame,
  fnEntryShape,
  fnEstimateEntry,
  fnFeedKind,
  fnPairImageHeight,
  fnSingleImageHeight,
} from "./feedLayout";

const product = (fields: Record<string, unknown> = {}) =>
  ProductListing.fromJson({ _id: "p", image_height_ratio: 1.3, ...fields });

describe("the feed's layout", () => {
  // Any use other than 1 gives cards, even with layout 2. Within use 1, only layout 2 makes pairs;
  // 0 and unset fall back to single rows.
  it.each([
    { useFor: 1, layout: 1, kind: "single" },
    { useFor: 1, layout: 0, kind: "single" },
    { useFor: 1, layout: undefined, kind: "single" },
    { useFor: 1, layout: 2, kind: "pair" },
    { useFor: 2, layout: 2, kind: "card" },
    { useFor: 3, layout: 1, kind: "card" },
  ])("use for $useFor, product layout $layout: $kind", ({ useFor, layout, kind }) => {
    expect(fnFeedKind(useFor, layout)).toBe(kind);
  });

  // At width 360 a single image is (360 - 32) * 1.5 = 492 high and a paired one (180 - 22) * 1.5 =
  // 237.
  it.each([
    { width: 360, ratio: 1.5, single: 492, pair: 237 },
    { width: 400, ratio: 0.8, single: 294.4, pair: 142.4 },
    // a ratio that cannot size a box counts 1
    { width: 360, ratio: 0, single: 328, pair: 158 },
    { width: 360, ratio: Number.NaN, single: 328, pair: 158 },
  ])("image heights at width $width and ratio $ratio", ({ width, ratio, single, pair }) => {
    expect(fnSingleImageHeight(width, ratio)).toBeCloseTo(single);
    expect(fnPairImageHeight(width, ratio)).toBeCloseTo(pair);
  });

  // The block is (360 - 34) / 3 * 2 = 217.33 high at ratio 1, and ratio 1.5 brings it to 326. An
  // image without a ratio and a missing gallery both count as 1.
  it.each([
    { gallery: [{ image_height_ratio: 1.5 }], height: 326 },
    { gallery: [{ src: "a.png" }], height: (326 / 3) * 2 },
    { gallery: [], height: (326 / 3) * 2 },
    { gallery: undefined, height: (326 / 3) * 2 },
  ])(
    "a card's gallery block is two thirds of the width, times the first image's ratio",
    ({ gallery, height }) => {
      expect(fnGalleryHeight(360, gallery)).toBeCloseTo(height);
    },
  );
});

describe("the feed's guessed entry heights", () => {
  const pair = [product(), product({ _id: "q" })];
  const shape = fnEntryShape("pair", pair, false, "01");

  // The noted info rows are 327.719 - 221.4 = 106.319 high. The next pair has another ratio but
  // the same shape, since ratios and ids are not part of it. Its frame takes the ratio of its
  // first product, 1.5, and ignores the second's 1.3.
  it("guesses the fixed figure until a row of its shape is measured, then its info rows' height", () => {
    const heights = new EntryHeights();
    expect(heights.estimate("pair", 360, pair, shape)).toBe(fnEstimateEntry("pair", 360, pair));
    // the row drawn 327.72 high: its image and padding are 16 + 158 × 1.3, its info rows the rest
    heights.note("pair", 360, pair, shape, 327.719);
    const next = [product({ _id: "r", image_height_ratio: 1.5 }), product({ _id: "s" })];
    // 16 + 237 + 106.319, rounded as the list rounds what it measures
    expect(heights.estimate("pair", 360, next, fnEntryShape("pair", next, false, "01"))).toBe(359);
  });

  // Another width misses because measures are held for one width at a time. The other cases change
  // the shape text: its kind, ad flag, rules, a tile's flags or the number of tiles.
  it.each([
    { what: "another width", kind: "pair", width: 400, entry: pair, ad: false, rules: "01" },
    { what: "an ad slot before it", kind: "pair", width: 360, entry: pair, ad: true, rules: "01" },
    { what: "other store rules", kind: "pair", width: 360, entry: pair, ad: false, rules: "11" },
    {
      what: "a tile with pieces",
      kind: "pair",
      width: 360,
      entry: [product({ total_pcs: 3 }), product({ _id: "q" })],
      ad: false,
      rules: "01",
    },
    {
      what: "a tile with variants",
      kind: "pair",
      width: 360,
      entry: [product({ variant_options: ["Size"] }), product({ _id: "q" })],
      ad: false,
      rules: "01",
    },
    { what: "a pair of one", kind: "pair", width: 360, entry: [product()], ad: false, rules: "01" },
    { what: "a single row", kind: "single", width: 360, entry: [product()], ad: false, rules: "01" },
  ] as const)("a row of $what is guessed by the fixed figure", ({ kind, width, entry, ad, rules }) => {
    const heights = new EntryHeights();
    heights.note("pair", 360, pair, shape, 327.719);
    expect(heights.estimate(kind, width, entry, fnEntryShape(kind, entry, ad, rules))).toBe(
      fnEstimateEntry(kind, width, entry),
    );
  });

  // The 0 is dropped before it can replace the measure, so the estimate is still 221.4 + 106.319,
  // rounded to 328. A later real height overwrites the earlier one instead of being averaged with
  // it.
  it("the last measure of a shape stands, and a hidden row's 0 is not noted", () => {
    const heights = new EntryHeights();
    heights.note("pair", 360, pair, shape, 327.719);
    heights.note("pair", 360, pair, shape, 0);
    expect(heights.estimate("pair", 360, pair, shape)).toBe(328);
    heights.note("pair", 360, pair, shape, 340.2);
    expect(heights.estimate("pair", 360, pair, shape)).toBe(340);
  });

  // The frames come to 221.4, 466.4 and 366. A pair has no closing 16 + 8, and a card's entry is
  // the product itself, not a list.
  it.each([
    { kind: "pair", entry: [product()], frame: 16 + 158 * 1.3 },
    { kind: "single", entry: [product()], frame: 16 + 328 * 1.3 + 16 + 8 },
    { kind: "card", entry: product({ gallery: [{ image_height_ratio: 1.5 }] }), frame: 16 + 326 + 16 + 8 },
  ] as const)("a $kind entry's frame, besides its info rows", ({ kind, entry, frame }) => {
    expect(fnEntryFrame(kind, 360, entry)).toBeCloseTo(frame);
  });
});
