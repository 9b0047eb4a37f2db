import { describe, expect, it } from "vitest";
import { fnGalleryHeight } from "./feedAnswer";
import { fnFeedKind, fnPairImageHeight, fnSingleImageHeight } from "./feedLayout";

describe("the feed's layout", () => {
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
