/*
 * Drives the filter page through its state, with network answers scripted by the test. A test
 * opens the page on a set of options, waits for loaded, then ticks values or moves the slider;
 * switching tabs after such a change asks the server which values still match. The options'
 * collections, values and discount steps are shared objects that the page changes in place, so
 * tests read ticks and display flags straight from them. Closing the page settles result with one
 * of three maps: FILTER, CLEAR or back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  filterOptions,
  openFilter,
  readCollections,
  ScriptedNetwork,
  value,
} from "../../../../test/filterFixtures";
import { idle, until } from "../../../../test/launch";
import { storeDetail } from "../../../seller/storeDetail";
import type { _ProductFilterState } from "./ProductFilter";

// Status 1 together with this login setting makes prices visible; a case that sets the status to 0
// hides the price and discount tabs.
beforeEach(() => {
  storeDetail.reset();
  storeDetail.registerStatus = 1;
  storeDetail.show_product_price_after_login = true;
});

/** The open tab, as the left pane marks it. */
function openTab(state: _ProductFilterState): string {
  // The first mark found wins, and "none" means that no mark is set and no specification is open.
  if (state.priceRangeOpen) return "price";
  if (state.discountOpen) return "discount";
  if (state.collectionsOpen) return "collections";
  return state.openSpecificationId ?? "none";
}

describe("filter page opening", () => {
  // Built anew on each call, since the page writes into these maps; without "kur" just one
  // collection is left.
  const oneCollection = () => {
    const { collections, values } = readCollections();
    collections.delete("kur");
    return { collections, values };
  };
  // tabs holds the price tab, then the discount tab. The cases walk down the opening order: the
  // first shown specification, the collection panel when there are two collections, the discount
  // panel, and nothing once prices are hidden as well.
  const cases = [
    {
      what: "shown specifications open the first one",
      options: {},
      approved: true,
      tabs: [true, true],
      open: "sar-fabric",
    },
    {
      what: "prices hidden: no price or discount tab",
      options: {},
      approved: false,
      tabs: [false, false],
      open: "sar-fabric",
    },
    {
      what: "no price ceiling: no price tab",
      options: { maxSaleRate: 0 },
      approved: true,
      tabs: [false, true],
      open: "sar-fabric",
    },
    {
      what: "nothing shown, two collections: the collection panel",
      options: { specsShown: false },
      approved: true,
      tabs: [true, true],
      open: "collections",
    },
    {
      what: "nothing shown, one collection: the discount panel",
      options: { specsShown: false, one: true },
      approved: true,
      tabs: [true, true],
      open: "discount",
    },
    {
      what: "prices hidden, one collection, nothing shown: nothing open",
      options: { specsShown: false, one: true },
      approved: false,
      tabs: [false, false],
      open: "none",
    },
  ];
  it.each(cases)("$what", async ({ options, approved, tabs, open }) => {
    storeDetail.registerStatus = approved ? 1 : 0;
    const {
      specsShown = true,
      one = false,
      ...rest
    } = options as {
      specsShown?: boolean;
      one?: boolean;
      maxSaleRate?: number;
    };
    // The flags must be cleared before openFilter, because the page picks its opening tab from
    // them.
    const maps = one ? oneCollection() : readCollections();
    if (!specsShown)
      for (const c of maps.collections.values()) for (const s of c.specifications) s.display = false;
    const { state } = openFilter(filterOptions({ ...maps, ...rest }));
    await until(() => state.loaded);
    expect([state.showPriceRangeTab, state.showDiscountTab]).toEqual(tabs);
    expect(openTab(state)).toBe(open);
  });

  it("ticks the applied values, clears stale open marks and starts the slider at the passed bounds", async () => {
    const options = filterOptions({ specificationOptions: ["sar-silk"], fromRate: 200, toRate: 800 });
    // On a specification, selected marks an open tab; on a value it is a tick. Opening must clear
    // the first and set the second from specificationOptions.
    const kurColour = options.collections.get("kur")!.specifications[1];
    kurColour.selected = true;
    const { state } = openFilter(options);
    await until(() => state.loaded);
    expect(value(options.values, "sar-silk").selected).toBe(true);
    expect(value(options.values, "sar-cotton").selected).toBe(false);
    expect(kurColour.selected).toBe(false);
    expect(state.selectedRange).toEqual({ start: 200, end: 800 });
  });

  it("starts an unset bound at the list's span", async () => {
    const { state } = openFilter(filterOptions({ fromRate: undefined, toRate: undefined }));
    await until(() => state.loaded);
    // With no bounds passed, the slider covers the whole span from 100 to 1500.
    expect(state.selectedRange).toEqual({ start: 100, end: 1500 });
  });

  it("refreshes for the applied choices first and hides what no longer matches", async () => {
    const network = new ScriptedNetwork();
    const options = filterOptions({
      refreshFilter: true,
      specificationOptions: ["sar-silk"],
      fromRate: 150,
      toRate: 900,
    });
    // The second discount step is 20, which the request sends as above_discount_perc.
    options.discount[1].checked = true;
    const { state } = openFilter(options, network);
    expect(state.isBusy).toBe(true);
    // The request is already out before anything is awaited. Its filter holds one inner list for a
    // specification with ticks, and a collection without ticks keeps an empty list.
    expect(network.calls).toEqual([
      {
        path: "product/specification_options",
        body: {
          sort_by: 0,
          collection_filter: { sar: [["sar-silk"]], kur: [] },
          is_catalogue: 0,
          from_rate: 150,
          to_rate: 900,
          above_discount_perc: 20,
        },
      },
    ]);
    network.answer({ specification_options: ["sar-silk", "kur-red"] });
    await until(() => state.loaded);
    expect(state.isBusy).toBe(false);
    expect(state.tempSpecificationOptions).toEqual(["sar-silk", "kur-red"]);
    const sar = options.collections.get("sar")!;
    // Among the "sar" values the answer names just "sar-silk", so the first specification stays
    // and the other two go.
    expect(sar.specifications.map((s) => s.display)).toEqual([true, false, false]);
    expect(value(options.values, "sar-cotton").display).toBe(false);
    expect(openTab(state)).toBe("sar-fabric");
  });

  it("keeps every flag when the refresh gets no answer", async () => {
    const network = new ScriptedNetwork();
    // Queued before the page opens, since the refresh asks during opening.
    network.answers.push(undefined);
    const options = filterOptions({ refreshFilter: true, tempSpecificationOptions: ["a"] });
    const { state } = openFilter(options, network);
    await until(() => state.loaded);
    expect(state.tempSpecificationOptions).toEqual(["a"]);
    expect([...options.values.values()].flat().every((item) => item.display)).toBe(true);
    expect(state.isBusy).toBe(false);
  });
});

describe("filter page tab changes", () => {
  // Waits for loading to finish, so that any recorded call comes from the test's own actions.
  async function opened(overrides = {}) {
    const opening = openFilter(filterOptions(overrides));
    await until(() => opening.state.loaded);
    return opening;
  }

  it("asks nothing after toggling collections only", async () => {
    const { state, network, options } = await opened();
    // Opening or folding a collection is no filter change, so the tab switch that follows needs no
    // question.
    state.fnToggleCollection(options.collections.get("kur")!);
    await state.fnShowOption("sar", 1);
    expect(network.calls).toEqual([]);
    expect(openTab(state)).toBe("sar-colour");
  });

  it("asks once after ticks, hides unmatched values and keeps the tab being left", async () => {
    const { state, network, options } = await opened();
    state.fnSetValue(value(options.values, "sar-cotton"), true);
    // Bounds are cut to whole numbers, not rounded: 120.7 becomes 120 and 999.9 becomes 999.
    state.fnMoveRange(120.7, 999.9);
    const change = state.fnShowOption("kur", 0);
    expect(state.isBusy).toBe(true);
    network.answer({ specification_options: ["kur-cotton", "sar-red"] });
    await change;
    expect(network.calls).toHaveLength(1);
    // the price moved, so the target's own ticks are part of the question
    expect(network.calls[0].body).toEqual({
      sort_by: 0,
      collection_filter: { sar: [["sar-cotton"]], kur: [] },
      is_catalogue: 0,
      from_rate: 120,
      to_rate: 999,
    });
    const sar = options.collections.get("sar")!;
    // "Fabric" was open: its values stay, but the tab leaves the pane
    expect(sar.specifications[0].values.map((v) => v.display)).toEqual([true, true]);
    expect(sar.specifications[0].display).toBe(false);
    expect(value(options.values, "sar-odd").display).toBe(false);
    // The specification is hidden, yet its ticked "sar-cotton" still counts.
    expect(state.fnGetCounter(sar.specifications[0])).toBe(1);
    expect(openTab(state)).toBe("kur-fabric");
    expect([state.filterChanged, state.isBusy]).toEqual([false, false]);
    // The first switch cleared filterChanged, so this one changes tabs without a second request.
    await state.fnShowOption("sar", 1);
    expect(network.calls).toHaveLength(1);
  });

  it("leaves the target's ticks out when only values changed, and falls back for a collection left bare", async () => {
    const { state, network, options } = await opened({ tempSpecificationOptions: ["kur-silk"] });
    state.fnSetValue(value(options.values, "sar-cotton"), true);
    state.fnSetValue(value(options.values, "sar-red"), true);
    const change = state.fnShowOption("sar", 1);
    network.answer({ specification_options: ["sar-red"] });
    await change;
    // "sar-red" is ticked too but belongs to the tab being opened, so it is left out; otherwise
    // that tab would be narrowed by its own ticks.
    expect(network.calls[0].body.collection_filter).toEqual({ sar: [["sar-cotton"]], kur: [] });
    const kur = options.collections.get("kur")!;
    // The answer names no "kur" value, which would empty that collection. Its flags come from
    // tempSpecificationOptions instead, so "kur-silk" keeps the first specification shown.
    expect(kur.specifications.map((s) => s.display)).toEqual([true, false, false]);
    expect(value(options.values, "kur-silk").display).toBe(true);
    expect(value(options.values, "kur-cotton").display).toBe(false);
    expect(state.tempSpecificationOptions).toEqual(["kur-silk"]);
    expect(openTab(state)).toBe("sar-colour");
  });

  it("opens the first shown specification in place of a hidden one, or none", async () => {
    const { state, options } = await opened();
    options.collections.get("sar")!.specifications[0].display = false;
    await state.fnShowOption("sar", 0);
    expect(openTab(state)).toBe("sar-colour");
    for (const c of options.collections.values()) for (const s of c.specifications) s.display = false;
    // With every specification hidden there is nothing to fall back on, so no tab opens and the
    // value list is empty.
    await state.fnShowOption("kur", 1);
    expect(openTab(state)).toBe("none");
    expect(state.fnOpenValues()).toEqual([]);
  });

  it("goes on to the tab when the change gets no answer, flags unchanged", async () => {
    const { state, network, options } = await opened();
    network.answers.push(undefined);
    state.fnSetValue(value(options.values, "sar-silk"), true);
    // The discount tab is addressed by a fixed id in place of a collection's.
    await state.fnShowOption("show_discount", 0);
    expect(openTab(state)).toBe("discount");
    expect([...options.values.values()].flat().every((item) => item.display)).toBe(true);
    expect(state.filterChanged).toBe(false);
  });
});

describe("filter page controls", () => {
  it("drops a slider move that puts the start at the end", async () => {
    const { state } = openFilter(filterOptions());
    await until(() => state.loaded);
    // Equal ends leave no range: the move is dropped whole and doesn't count as a change. The next
    // one is kept as 400 to 700.
    state.fnMoveRange(400, 400);
    expect([state.selectedRange, state.filterChanged]).toEqual([{ start: 100, end: 1500 }, false]);
    state.fnMoveRange(400.9, 700.2);
    expect([state.selectedRange, state.filterChanged]).toEqual([{ start: 400, end: 700 }, true]);
  });

  it("keeps a twice-tapped discount row ticked; its checkbox clears every step", async () => {
    const { state, options } = openFilter(filterOptions());
    await until(() => state.loaded);
    const [ten, twenty] = options.discount;
    state.fnTapDiscount(ten);
    state.fnTapDiscount(twenty);
    // A tap on the row selects its step alone and never unticks it, so the second tap changes
    // nothing; clearing goes through fnSetDiscount.
    state.fnTapDiscount(twenty);
    expect(options.discount.filter((s) => s.checked).map((s) => s.value)).toEqual([20]);
    state.fnSetDiscount(twenty, false);
    expect(options.discount.some((s) => s.checked)).toBe(false);
  });
});

describe("filter page results", () => {
  it("FILTER without a tab change asks nothing and carries the ticks", async () => {
    const { state, network, options, result, nav } = openFilter(
      filterOptions({ tempSpecificationOptions: ["t"] }),
    );
    await until(() => state.loaded);
    state.fnSetValue(value(options.values, "kur-red"), true);
    state.fnMoveRange(150.4, 999.9);
    state.fnFilter();
    const map = await result;
    expect(network.calls).toEqual([]);
    expect(nav.names).toEqual(["splash"]);
    // The result may be undefined or one of the other maps; this check narrows its type so that
    // data can be read below.
    if (!map || !("fliter_btn" in map)) throw new Error("no FILTER map");
    expect(Object.keys(map)).toEqual(["fliter_btn", "data", "temp_specification_options"]);
    expect(map.temp_specification_options).toEqual(["t"]);
    // toBe checks identity: the caller gets back the very objects it passed in, ticks included,
    // and not copies.
    expect(map.data.collections).toBe(options.collections);
    expect(map.data.values).toBe(options.values);
    expect(map.data.discount).toBe(options.discount);
    // Unlike the request's collection_filter, selectedData leaves out a collection without ticks,
    // so "sar" is absent.
    expect([...map.data.selectedData]).toEqual([["kur", [["kur-red"]]]]);
    expect(map.data.specificationOptions).toEqual(["kur-red"]);
    expect([map.data.fromRate, map.data.toRate]).toEqual([150, 999]);
  });

  it("CLEAR and back close with their maps, once", async () => {
    const clear = openFilter(filterOptions({ tempSpecificationOptions: ["t"] }));
    await until(() => clear.state.loaded);
    clear.state.fnClearFilter();
    // toEqual shows that CLEAR carries no data, just the flag and the options kept from before.
    expect(await clear.result).toEqual({ clear_btn: true, temp_specification_options: ["t"] });

    const back = openFilter(filterOptions({ tempSpecificationOptions: ["t"] }));
    await until(() => back.state.loaded);
    back.state.fnSetValue(value(back.options.values, "sar-silk"), true);
    expect(await back.nav.maybePop()).toBe(true);
    expect(back.nav.names).toEqual(["splash"]);
    // The tick made before going back is not reported: this map has neither data nor a button
    // flag.
    expect(await back.result).toEqual({ temp_specification_options: ["t"] });
  });

  it("drops an answer that comes after the page has closed", async () => {
    const { state, network, options, result } = openFilter(filterOptions());
    await until(() => state.loaded);
    state.fnSetValue(value(options.values, "sar-silk"), true);
    const change = state.fnShowOption("kur", 0);
    // Closes the page while the tab change still waits for its answer.
    state.fnOnWillPop();
    await result;
    // An empty list would hide values if it were applied, so untouched display flags prove that
    // the answer was dropped.
    network.answer({ specification_options: [] });
    await change;
    await idle(10);
    // Both flags keep the values they had at closing, because nothing is written to the state
    // afterwards.
    expect([state.isBusy, state.filterChanged]).toEqual([true, true]);
    expect([...options.values.values()].flat().every((item) => item.display)).toBe(true);
  });
});
