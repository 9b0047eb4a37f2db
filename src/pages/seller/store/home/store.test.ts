/*
 * Tests the store home page through a real navigator and page state, with only the network client
 * replaced by one that gives fixtures. Each test opens the page, waits until its start-up load has
 * ended and then looks at the state's fields, not at drawn elements. Covered are which answers
 * count as empty or failed, how the filter defaults are read, that a carousel turn leaves the page
 * undrawn, and what a pull that gets nothing leaves behind.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import type { JsonObject } from "../../../../Models/json";
import type { EndpointPath } from "../../../../services/endpoints";
import { NetworkService } from "../../../../services/NetworkService";
import { freshApp } from "../../../../test/fresh";
import { until } from "../../../../test/launch";
import { TestPage } from "../../../../test/screens";
import { type _storeState, store } from "./store";

/** A client that answers "store" with a fixture and counts what it was asked. */
class FixtureNetwork extends NetworkService {
  readonly asked: Array<{ path: EndpointPath; body: JsonObject }> = [];
  /**
   * A function and not a fixed value, so a test can change what the next request gets after the
   * page is open.
   */
  constructor(private readonly answer: () => JsonObject | undefined) {
    super();
  }
  override async storePostRequest(path: EndpointPath, body: JsonObject): Promise<JsonObject | undefined> {
    this.asked.push({ path, body });
    return this.answer();
  }
}

/**
 * The extra fields are spread last and so replace the defaults. The ratio matters: the record
 * without one in the table below is expected to be left out.
 */
const bannerJson = (id: string, extra: JsonObject = {}) => ({
  _id: id,
  image: `${id}.png`,
  image_height_ratio: 0.5,
  ...extra,
});
const groupJson = (id: string, categories: JsonObject[]) => ({
  category_group: { _id: id, title: id },
  category_image_url: "https://img.example/c/",
  categories,
});
/**
 * "col-bad" has no specifications, so its reader refuses it: it is missing from the filter's
 * collections but still counted in the page's raw list.
 */
const collections = [
  {
    _id: "col-a",
    specifications: [
      { _id: "s1", values: [{ _id: "v1" }, { _id: "v2" }] },
      { _id: "s2", values: [{ _id: "v3" }] },
    ],
  },
  { _id: "col-b", specifications: [{ _id: "s3", values: [{ _id: "v4" }] }] },
  { _id: "col-bad" },
];

/**
 * The state is taken from the navigator straight after the push, without awaiting it. isLoading
 * starts as true, so waiting for it to turn false covers the whole load, including the step to the
 * products when there are collections.
 */
async function open(answer: () => JsonObject | undefined) {
  const network = new FixtureNetwork(answer);
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new store(network), { name: "storeHome" });
  const state = nav.top!.state as _storeState;
  await until(() => !state.isLoading, "the start-up load");
  return { state, network };
}

// Records that cannot be read are logged by design, so console.error is silenced to keep the
// output of these cases short.
beforeEach(() => {
  freshApp();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("the store home page's start-up load", () => {
  // Empty and failed are separate: an answer without "data" is a valid reply with nothing to show,
  // while "data" of null, or no answer at all, is a failure. A group without categories stays in
  // the list, yet does not make the store count as filled.
  it.each([
    { what: "no answer", answer: undefined, empty: true, failed: true, banners: 0, groups: 0 },
    { what: "no data", answer: { status: 1 }, empty: true, banners: 0, groups: 0 },
    { what: "data null", answer: { data: null }, empty: true, failed: true, banners: 0, groups: 0 },
    { what: "an empty store", answer: { data: {} }, empty: true, banners: 0, groups: 0 },
    {
      what: "a group without categories only",
      answer: { data: { child: { a: groupJson("g", []) } } },
      empty: true,
      banners: 0,
      groups: 1,
    },
    {
      what: "banners, one of them unreadable",
      answer: { data: { banner: [bannerJson("b1"), { _id: "no-ratio" }, bannerJson("b2")] } },
      empty: false,
      banners: 2,
      groups: 0,
    },
    {
      what: "a group with a category; an unreadable group left out",
      answer: { data: { child: { a: groupJson("g", [{ _id: "c" }]), b: { categories: [] } } } },
      empty: false,
      banners: 0,
      groups: 1,
    },
  ])("$what", async ({ answer, empty, failed = false, banners, groups }) => {
    const { state, network } = await open(() => answer as JsonObject | undefined);
    expect(network.asked).toEqual([{ path: "store", body: { parent: null } }]);
    // a failed load keeps the scroll view, which holds its Retry and the pull
    expect([state.isEmptyStore, state.loadFailed, state.showScrollView]).toEqual([
      empty,
      failed,
      !empty || failed,
    ]);
    expect([state.bannerList.length, state.categoryGroupList.length]).toEqual([banners, groups]);
    // None of these answers sets the fields, so the defaults must hold; without collections the
    // load ends before it asks for products.
    expect([state.useFor, state.bannerAutoPlay, state.hasProducts]).toEqual([1, true, false]);
  });

  it("reads the layout, auto play, the filter defaults and the collections", async () => {
    const { state } = await open(() => ({
      data: {
        product_layout: 2,
        use_for: 2,
        banner_image_url: "https://img.example/b/",
        banner: [bannerJson("b1")],
        banner_auto_play_enable: 0,
        filter_options: { min_price: "99.5", max_price: 1499.2, above_discount_perc: 20, sort_by: 4 },
        collections,
        specification_options: ["v2", "v3", "v4"],
      },
    }));
    expect([state.productLayout, state.useFor, state.bannerAutoPlay]).toEqual([2, 2, false]);
    expect(state.bannerList[0].image).toBe("https://img.example/b/b1.png");
    const filter = state.filter;
    // Both prices are rounded up, 99.5 to 100 and 1499.2 to 1500, and as the ceiling is not 0 the
    // bounds take the same values.
    expect([filter.priceFloor, filter.priceCeiling, filter.lowerBound, filter.upperBound]).toEqual([
      100, 1500, 100, 1500,
    ]);
    expect([filter.currentSort, filter.storeSort, filter.discountThreshold]).toEqual([4, 4, 20]);
    expect(filter.discountSteps.filter((step) => step.checked).map((step) => step.value)).toEqual([20]);
    expect(filter.discountSteps[0].lable).toBe("10% or more");
    expect([...filter.collections.keys()]).toEqual(["col-a", "col-b"]);
    expect(filter.appliedValueIds).toEqual(["v2", "v3", "v4"]);
    // The applied ids are sorted into one list per specification: v2 falls in s1 and v3 in s2,
    // giving "col-a" two lists, and v4 in s3 gives "col-b" one. v1 was not applied and is absent.
    expect(Object.fromEntries(filter.selectedValueIds)).toEqual({
      "col-a": [["v2"], ["v3"]],
      "col-b": [["v4"]],
    });
    expect(filter.valuesBySpecification.get("s1")?.map((value) => value._id)).toEqual(["v1", "v2"]);
    expect(state.storeCollections).toHaveLength(3);
    expect(state.storeSpecificationOptions).toEqual(["v2", "v3", "v4"]);
  });

  // In each row the bounds are floor, ceiling, lower and upper. A lower bound of 0 stays 0; only
  // the upper one becomes undefined.
  it.each([
    {
      what: "prices that are no numbers count as 0",
      options: { min_price: "cheap", max_price: null },
      bounds: [0, 0, 0, undefined],
    },
    {
      what: "a ceiling of 0 leaves the upper bound unset",
      options: { min_price: 0, max_price: 0 },
      bounds: [0, 0, 0, undefined],
    },
    {
      what: "numeric texts round up",
      options: { min_price: "10.01", max_price: "20" },
      bounds: [11, 20, 11, 20],
    },
  ])("$what", async ({ options, bounds }) => {
    const { state } = await open(() => ({ data: { filter_options: options } }));
    const filter = state.filter;
    // These options name no discount, so the threshold is undefined and equals no step's value.
    expect([filter.priceFloor, filter.priceCeiling, filter.lowerBound, filter.upperBound]).toEqual(bounds);
    expect(filter.discountSteps.some((step) => step.checked)).toBe(false);
  });

  it("a turn of the carousel moves the dots and does not redraw the page", async () => {
    const { state } = await open(() => ({ data: { banner: [bannerJson("b1"), bannerJson("b2")] } }));
    const version = state.getVersion();
    const dots: number[] = [];
    state.bannerDots.subscribe(() => dots.push(state.bannerIndex));
    state.fnOnBannerChange(1);
    // The same index again must not notify, which is why two entries are expected from three
    // calls.
    state.fnOnBannerChange(1);
    state.fnOnBannerChange(0);
    expect(dots).toEqual([1, 0]);
    expect(state.getVersion()).toBe(version);
  });

  it("a pull empties the page and loads again; one that gets nothing says so and stays pullable", async () => {
    let answer: JsonObject | undefined = {
      data: { banner: [bannerJson("b1")], filter_options: { sort_by: 3, above_discount_perc: 30 } },
    };
    const { state, network } = await open(() => answer);
    expect(state.filter.currentSort).toBe(3);
    // Moves the carousel first, so that the index of 0 checked at the end is tied to the pull's
    // reset.
    state.fnOnBannerChange(5);
    answer = undefined;
    // Left unawaited so that the loading flag can be checked while the request is still under way.
    const pull = state.fnRefresh();
    // a pull shows its own indicator, not the loading layer
    expect(state.isLoading).toBe(false);
    await pull;
    expect(network.asked).toHaveLength(2);
    // isEmptyStore stays false from the first answer, because a load does not reset it and the
    // failed one never reaches the step that applies an answer. The lists and the index were
    // emptied before the request went out.
    expect([
      state.bannerList.length,
      state.bannerIndex,
      state.isEmptyStore,
      state.loadFailed,
      state.showScrollView,
    ]).toEqual([0, 0, false, true, true]);
    // the filter state of the last answer stays until an answer replaces it
    expect(state.filter.currentSort).toBe(3);
  });
});
