/*
 * Checks how a product feed builds its page request and how an answer changes its state, with no
 * server involved. Most cases start from a state built by one helper, pass plain objects shaped
 * like the server's answer, and compare the fields or rows that result. The answer functions
 * change the state they are given, so a test that applies several answers depends on their order.
 * Gallery, image base and ad slot cases call their functions directly with plain values.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Collection } from "../../../../Models/Collection";
import { CollectionsData } from "../../../../Models/CollectionsData";
import type { JsonObject } from "../../../../Models/json";
import { userStoreDetails } from "../../storeDetail";
import { fnApplyFilterResult, fnTakeSnapshot } from "../filter/handOff";
import { FilterState } from "../home/filterState";
import { fnAdPositions, fnProductListingAd } from "./adSlots";
import {
  fnApplyMaxDiscRate,
  fnApplyMaxSaleRate,
  fnApplyProductAnswer,
  fnChooseImageBase,
  fnGalleryHeight,
  fnPairRows,
  fnProductRequest,
  fnSetGallery,
} from "./feedAnswer";
import type { FeedFilter, ProductFeedState } from "./feedState";

/**
 * Filter choices are given flat beside the feed's own fields; the whole filter is left out, so a
 * test changes its members one at a time.
 */
type FeedChanges = Partial<Omit<ProductFeedState, "filter">> & Partial<FeedFilter>;

/**
 * Decides where feed() writes a change. A filter choice whose name is missing here would land on
 * the feed itself, where the request and answer functions don't look for it.
 */
const FILTER_KEYS = new Set<string>([
  "collections",
  "selectedValueIds",
  "priceCeiling",
  "lowerBound",
  "upperBound",
  "discountSteps",
  "currentSort",
]);

/** A feed at its start, with the given feed fields and filter choices changed. */
function feed(changes: FeedChanges = {}): ProductFeedState {
  const filter = new FilterState();
  const state: ProductFeedState = {
    rowList: [],
    cardList: [],
    unitNames: new Map(),
    imageBase: "",
    skipCount: 0,
    totalCount: 0,
    hasProducts: false,
    isEmptyStore: true,
    useFor: 1,
    productLayout: 1,
    filter,
  };
  // Entries given as undefined are written too, so a case can unset a field explicitly.
  for (const [key, value] of Object.entries(changes)) {
    Object.assign(FILTER_KEYS.has(key) ? filter : state, { [key]: value });
  }
  return state;
}

/**
 * A raw element of an answer, not yet a ProductListing. Each call makes a new object, which
 * matters because fnPairRows writes the shared ratio into the elements it gets.
 */
const product = (id: string, ratio?: unknown) => ({
  _id: id,
  name: id,
  image: `${id}.png`,
  image_height_ratio: ratio,
});
const bases = { image_url_540x: "s/", image_url_900x: "m/", image_url_1440x: "l/" };

// The store details are shared through their import, so they are reset to keep one test's
// leftovers out of the next.
beforeEach(() => userStoreDetails.reset());

describe("the request", () => {
  it("lists its members in order, with only the set bounds and the checked step", () => {
    // c2 is unselected and must be missing from collection_filter. c3 is selected with no chosen
    // values, so it is sent with an empty list rather than left out.
    const collections = new Map([
      ["c1", Collection.fromJson({ _id: "c1", specifications: [] })],
      ["c2", Collection.fromJson({ _id: "c2", specifications: [], selected: false })],
      ["c3", Collection.fromJson({ _id: "c3", specifications: [] })],
    ]);
    const discountSteps = new FilterState().discountSteps;
    discountSteps[1].checked = true;
    const request = fnProductRequest(
      feed({
        skipCount: 20,
        currentSort: 3,
        collections,
        selectedValueIds: new Map([["c1", [["v1", "v2"]]]]),
        lowerBound: 100,
        upperBound: 1500,
        discountSteps,
      }),
    );
    // Compared as text because toEqual ignores the order of members, and the order is part of what
    // is checked.
    expect(JSON.stringify(request)).toBe(
      JSON.stringify({
        skip_number: 20,
        sort_by: 3,
        collection_filter: { c1: [["v1", "v2"]], c3: [] },
        is_catalogue: 0,
        from_rate: 100,
        to_rate: 1500,
        above_discount_perc: 20,
      }),
    );
  });

  it.each([
    { useFor: 2, catalogue: 1 },
    { useFor: 3, catalogue: 0 },
    { useFor: 1, catalogue: 0 },
  ])(
    "use for $useFor sends is_catalogue $catalogue; bounds 0 or unset are left out",
    ({ useFor, catalogue }) => {
      // A lower bound of 0 counts as no bound, just like the upper bound that was never set, so
      // neither from_rate nor to_rate appears. Only use 2 counts as a catalogue here.
      expect(fnProductRequest(feed({ useFor, lowerBound: 0 }))).toEqual({
        skip_number: 0,
        sort_by: 0,
        collection_filter: {},
        is_catalogue: catalogue,
      });
    },
  );
});

describe("the answer", () => {
  // Rates are rounded up first, so 1499.2 gives 1500 and 999.5 gives 1000. In the second case the
  // lower bound of 1200 lies above the new ceiling and is cut to 1000 as well. In the third, 800
  // is below the old ceiling of 1000 and stays, while in the fourth the bound equals the ceiling
  // and follows it to 1500. Unreadable text returns early, before the step that would fill the
  // unset upper bound.
  it.each([
    {
      case: "fills an empty ceiling and upper bound",
      before: { priceCeiling: 0 },
      rate: 1499.2,
      after: { priceCeiling: 1500, upperBound: 1500, lowerBound: undefined },
    },
    {
      case: "lowers the ceiling and both bounds",
      before: { priceCeiling: 1500, upperBound: 1500, lowerBound: 1200 },
      rate: 999.5,
      after: { priceCeiling: 1000, upperBound: 1000, lowerBound: 1000 },
    },
    {
      case: "raises a ceiling, keeping an upper bound the user moved",
      before: { priceCeiling: 1000, upperBound: 800 },
      rate: "1499.2",
      after: { priceCeiling: 1500, upperBound: 800 },
    },
    {
      case: "raises a ceiling and the upper bound that stood at it",
      before: { priceCeiling: 1000, upperBound: 1000, lowerBound: 100 },
      rate: 1499.2,
      after: { priceCeiling: 1500, upperBound: 1500, lowerBound: 100 },
    },
    {
      case: "ignores a rate that is no number",
      before: { priceCeiling: 1000 },
      rate: "lots",
      after: { priceCeiling: 1000, upperBound: undefined },
    },
  ])("max_sale_rate $case", ({ before, rate, after }) => {
    const state = feed(before);
    fnApplyMaxSaleRate(state, { max_sale_rate: rate });
    expect(state.filter).toMatchObject(after);
  });

  it("a range pulled in by a cheaper filter widens again: knobs left at their ends ask for the store's whole range", () => {
    const state = feed();
    const filter = state.filter as FilterState;
    const options = { min_price: 100, max_price: 1500 };
    filter.fnApplyFilterOptions(options);
    const defaults = { collections: [], specificationOptions: [], filterOptions: options };
    // Hands back a filter result carrying the filter's own collections, values and steps, so the
    // two rates are what varies. The snapshot argument is evaluated before the result is applied.
    // Each call changes the same filter, so the steps below build on one another and can't be
    // reordered.
    const applyFilter = (fromRate: number, toRate: number) => {
      const data = new CollectionsData({
        collections: filter.collections,
        values: filter.valuesBySpecification,
        discount: filter.discountSteps,
        selectedData: new Map(),
        specificationOptions: [],
        fromRate,
        toRate,
      });
      const result = { fliter_btn: true as const, data, temp_specification_options: [] };
      expect(fnApplyFilterResult(filter, result, fnTakeSnapshot(filter), defaults)).toBe("reload");
      return fnProductRequest(state);
    };
    const rates = (request: JsonObject) => [request.from_rate, request.to_rate];

    // a filter on cheaper products: its answer pulls the slider's end in to 600
    fnApplyMaxSaleRate(state, { max_sale_rate: 600 });
    expect([filter.priceCeiling, filter.upperBound]).toEqual([600, 600]);
    // the next filter, knobs untouched, asks for the whole range again
    expect(rates(applyFilter(100, 600))).toEqual([100, 1500]);
    fnApplyMaxSaleRate(state, { max_sale_rate: 1400 });
    expect([filter.priceCeiling, filter.upperBound]).toEqual([1400, 1400]);
    // knobs the user moved are sent as chosen, and a higher answer leaves them
    expect(rates(applyFilter(300, 900))).toEqual([300, 900]);
    // The upper bound of 900 lies below the new limit and not at the ceiling, so only the ceiling
    // moves.
    fnApplyMaxSaleRate(state, { max_sale_rate: 1450 });
    expect([filter.priceCeiling, filter.upperBound, filter.lowerBound]).toEqual([1450, 900, 300]);
    // the lower knob taken back to its end sends the store's floor
    expect(rates(applyFilter(100, 900))).toEqual([100, 900]);
  });

  // A step shows when its value is at most the rounded limit: 30 is within 35, the next step is
  // not.
  it("max_disc_rate 35 shows the steps 10, 20 and 30", () => {
    const state = feed();
    fnApplyMaxDiscRate(state, { max_disc_rate: 35 });
    expect(state.filter.discountSteps.filter((step) => step.display).map((step) => step.value)).toEqual([
      10, 20, 30,
    ]);
  });

  // The limits are exclusive: 800 is above 720 and takes the middle base, but 720 itself still
  // takes the small one. When one of the three addresses is missing, the base passed in is kept
  // whatever the width.
  it.each([
    { width: 1200, answer: bases, base: "l/" },
    { width: 800, answer: bases, base: "m/" },
    { width: 720, answer: bases, base: "s/" },
    { width: 360, answer: { ...bases, image_url_1440x: undefined }, base: "" },
  ])("width $width chooses $base", ({ width, answer, base }) => {
    expect(fnChooseImageBase(answer, width, "")).toBe(base);
  });

  // The first pair shares max(1.0, 1.5) = 1.5. The second reads the text "1.2" as a number and
  // shares 1.2 over 0.8. The fifth product has no partner, so its own 1.3 is left untouched.
  it("pairs five products at the larger ratio of each pair", () => {
    const rows = fnPairRows([
      product("a", 1.0),
      product("b", 1.5),
      product("c", "1.2"),
      product("d", 0.8),
      product("e", 1.3),
    ]);
    expect(rows.map((row) => row.map((p) => p.image_height_ratio))).toEqual([[1.5, 1.5], [1.2, 1.2], [1.3]]);
  });

  // Both pairs come to max(1, 0.5) = 1. The partner's 0.5 is deliberately below 1, so the result
  // shows that the default took part.
  it("counts a missing or unreadable ratio of a pair as 1", () => {
    expect(
      fnPairRows([product("a"), product("b", 0.5)]).map((row) => row.map((p) => p.image_height_ratio)),
    ).toEqual([[1, 1]]);
    expect(fnPairRows([product("a", "tall"), product("b", 0.5)])[0].map((p) => p.image_height_ratio)).toEqual(
      [1, 1],
    );
  });

  // The third element's total_qty can't be read, so its reader refuses it and its row, left empty,
  // is not added. skipCount still grows by all 3, since the next request sends it as skip_number
  // and has to start after the refused element too.
  it("applies a page: units, total, products and the skip count; a refused product still counts", () => {
    const errors = vi.spyOn(console, "error");
    const state = feed({ productLayout: 2 });
    fnApplyProductAnswer(
      state,
      {
        ...bases,
        master: { units: [{ _id: "u1", name: "Pcs" }] },
        total_records: 45,
        data: [product("a"), product("b"), { _id: "bad", total_qty: "many" }],
      },
      360,
    );
    expect(state).toMatchObject({
      skipCount: 3,
      totalCount: 45,
      hasProducts: true,
      isEmptyStore: false,
      imageBase: "s/",
    });
    expect(state.unitNames.get("u1")).toBe("Pcs");
    expect(state.rowList.map((row) => row.map((p) => p._id))).toEqual([["a", "b"]]);
    // leaving it out is no error of the app's
    expect(errors).not.toHaveBeenCalled();
  });

  // hasProducts becomes true only on a non-zero total, and isEmptyStore is cleared only along with
  // it. The empty list returns before the skip count is touched.
  it("a total of 0 leaves the products hidden; an empty page leaves the skip count", () => {
    const state = feed();
    fnApplyProductAnswer(state, { total_records: 0, data: [] }, 360);
    expect(state).toMatchObject({ hasProducts: false, isEmptyStore: true, skipCount: 0 });
  });

  // The answer names no image bases, so the feed's "s/" stays in use. The base is put before src
  // ahead of the repeating; the repeats are the same object, and prefixing them afterwards would
  // add the base more than once.
  it("catalogue cards: galleries made whole with the image base", () => {
    const state = feed({ useFor: 3, imageBase: "s/" });
    fnApplyProductAnswer(
      state,
      { data: [{ _id: "k", gallery: [{ type: 0, position: 1, src: "x.png" }] }] },
      360,
    );
    expect(state.cardList[0].gallery?.map((entry) => (entry as { src: string }).src)).toEqual([
      "s/x.png",
      "s/x.png",
      "s/x.png",
    ]);
    expect(state.rowList).toEqual([]);
  });
});

describe("the catalogue gallery", () => {
  // By position the order is clip, three, five. Dropping the clip leaves two images, and the last
  // is repeated to make three. The height uses the first image after sorting, with ratio 0.9: (334
  // - 34) / 3 * 2 * 0.9 = 180.
  it("orders images by position, skips the video and repeats the last", () => {
    const gallery = fnSetGallery(
      [
        { type: 0, position: 5, src: "five.png", image_height_ratio: 1.2 },
        { type: 1, position: 1, src: "clip" },
        { type: 0, position: 3, src: "three.png", image_height_ratio: 0.9 },
      ],
      "b/",
    );
    expect(gallery.map((entry) => entry.src)).toEqual(["b/three.png", "b/five.png", "b/five.png"]);
    expect(fnGalleryHeight(334, gallery)).toBeCloseTo((300 / 3) * 2 * 0.9);
  });

  // Without an image there is no last entry to repeat, so the function has to return before its
  // filling loop. The height then uses ratio 1: 300 / 3 * 2 = 200.
  it.each([
    { case: "no gallery", entries: undefined },
    { case: "videos only", entries: [{ type: 1, position: 1, src: "clip" }] },
    { case: "an empty gallery", entries: [] },
  ])("ends at once with $case, leaving the card its placeholder", ({ entries }) => {
    expect(fnSetGallery(entries, "b/")).toEqual([]);
    expect(fnGalleryHeight(334, [])).toBe(200);
  });

  it("keeps more than three images whole", () => {
    expect(
      fnSetGallery(
        [1, 2, 3, 4].map((position) => ({ type: 0, position, src: `${position}` })),
        "",
      ).length,
    ).toBe(4);
  });
});

describe("ad slots", () => {
  // Entries count from 0, so 20 entries end at index 19 and never reach the slot before index 20;
  // only the closing slot remains. Pair rows use a step of 10, which puts slots before 10 and 20
  // among 25.
  it.each([
    { count: 45, kind: 1 as const, advertising: true, before: [20, 40], after: true },
    { count: 25, kind: 2 as const, advertising: true, before: [10, 20], after: true },
    { count: 45, kind: 1 as const, advertising: false, before: [], after: false },
    { count: 20, kind: 1 as const, advertising: true, before: [], after: true },
  ])(
    "$count entries of kind $kind, advertising $advertising",
    ({ count, kind, advertising, before, after }) => {
      expect(fnAdPositions(count, kind, advertising)).toEqual({ before, after });
    },
  );

  // At width 360 the box is 328 wide and 184.5 high, giving 349.5 in all. The second call omits
  // the kind, which defaults to 2 and has no bottom margin.
  it("asks for a Google slot as high as the screen's 16:9 box plus 165", () => {
    expect(fnProductListingAd(360, 1)).toEqual({
      provider: "AdProvider.Google",
      slot: { height: 165 + (328 * 9) / 16, paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
      bottom: 16,
    });
    expect(fnProductListingAd(360).bottom).toBe(0);
  });
});
