/*
 * Checks what a product list's filter state holds after the filter page closes by back, FILTER,
 * CLEAR or without a result. The state comes from listFilter(), a snapshot is taken, editOnPage()
 * changes the shared records in place, and fnApplyFilterResult() then restores the snapshot, takes
 * the page's data or rebuilds from the defaults. The snapshot has to come before the edits,
 * because the list and the page hold the same objects.
 */
import { describe, expect, it } from "vitest";
import { CollectionsData } from "../../../../Models/CollectionsData";
import { collectionsJson, readCollections, value } from "../../../../test/filterFixtures";
import { fnDiscountSteps } from "./discountSteps";
import {
  type FilterHandOffState,
  fnApplyFilterResult,
  fnFilterArguments,
  fnRebuildCollectionState,
  fnTakeSnapshot,
  type StoreFilterDefaults,
} from "./handOff";

/**
 * Prices are rounded up when CLEAR reads them: "99.5" becomes 100 and 1499.2 becomes 1500, the
 * same bounds that listFilter() writes out, so the two states can be compared.
 */
const defaults: StoreFilterDefaults = {
  collections: collectionsJson(),
  specificationOptions: ["sar-silk"],
  filterOptions: { above_discount_perc: 20, sort_by: 4, min_price: "99.5", max_price: 1499.2 },
};

/** A list's filter as its start-up load leaves it for the defaults above. */
function listFilter(): FilterHandOffState {
  // The applied ids have to be in place before the collections are read, since the rebuild looks
  // up value ids in them to fill selectedValueIds.
  const state: FilterHandOffState = {
    collections: new Map(),
    valuesBySpecification: new Map(),
    appliedValueIds: ["sar-silk"],
    matchingValueIds: [],
    selectedValueIds: new Map(),
    priceFloor: 100,
    priceCeiling: 1500,
    lowerBound: 100,
    upperBound: 1500,
    discountThreshold: 20,
    discountSteps: fnDiscountSteps(),
    currentSort: 4,
    refreshFilter: true,
  };
  // Index 1 is the step whose value equals the threshold 20; CLEAR ticks steps by value and has to
  // arrive at this same one.
  state.discountSteps[1].checked = true;
  fnRebuildCollectionState(state, defaults.collections);
  return state;
}

/** What the filter page does to the shared objects while the user chooses. */
function editOnPage(state: FilterHandOffState) {
  value(state.valuesBySpecification, "sar-silk").selected = false;
  value(state.valuesBySpecification, "kur-red").selected = true;
  value(state.valuesBySpecification, "kur-cotton").display = false;
  state.collections.get("kur")!.selected = false;
  state.discountSteps[1].checked = false;
  state.discountSteps[3].checked = true;
}

/**
 * The JSON form and the mapped flags are detached from the live records, so a view taken before
 * the edits keeps the old choices. The applied ids are held by reference, which works because the
 * hand-off assigns a new array.
 */
const view = (state: FilterHandOffState) => ({
  collections: [...state.collections.values()].map((c) => c.toJson()),
  applied: state.appliedValueIds,
  steps: state.discountSteps.map((s) => s.checked),
  bounds: [state.lowerBound, state.upperBound],
});

describe("filter hand-off", () => {
  it("hands the page the list's own objects, the catalogue flag by use for", () => {
    const state = listFilter();
    const args = fnFilterArguments(state, 2);
    expect(args.collections).toBe(state.collections);
    expect(args.values).toBe(state.valuesBySpecification);
    expect(args.discount).toBe(state.discountSteps);
    expect([args.catalogueFlag, fnFilterArguments(state, 3).catalogueFlag]).toEqual([1, 0]);
    expect([args.aboveDiscountPerc, args.minSaleRate, args.maxSaleRate, args.fromRate, args.toRate]).toEqual([
      20, 100, 1500, 100, 1500,
    ]);
  });

  it("back restores the choices of before and hides what the page no longer reported", () => {
    const state = listFilter();
    const before = view(state);
    const snapshot = fnTakeSnapshot(state);
    editOnPage(state);
    state.lowerBound = 300;
    const matching = ["sar-cotton", "sar-silk", "kur-cotton", "kur-red"];
    // With neither button flag in the result, the back branch runs: the matching ids are stored,
    // the snapshot is restored, and only then are unmatched values hidden. Hiding before the
    // restore would be lost, as the restore replaces the records.
    expect(fnApplyFilterResult(state, { temp_specification_options: matching }, snapshot, defaults)).toBe(
      "kept",
    );
    expect(state.refreshFilter).toBe(false);
    expect(state.matchingValueIds).toEqual(matching);
    expect(state.appliedValueIds).toEqual(before.applied);
    expect(state.discountSteps.map((s) => s.checked)).toEqual(before.steps);
    expect([state.lowerBound, state.upperBound]).toEqual([100, 1500]);
    expect(state.collections.get("kur")!.selected).toBe(true);
    expect(value(state.valuesBySpecification, "kur-red").selected).toBe(false);
    // unmatched values and the specifications left without any are hidden
    const sar = state.collections.get("sar")!;
    expect(sar.specifications.map((s) => s.display)).toEqual([true, false, false]);
    // Hiding only switches a value's display off, so true here can come only from the snapshot.
    expect(value(state.valuesBySpecification, "kur-cotton").display).toBe(true);
  });

  it("back from a page whose opening refresh failed keeps every tab and asks again next time", () => {
    const state = listFilter();
    const shown = () =>
      [...state.collections.values()].flatMap((c) => c.specifications.map((s) => s.display));
    const before = shown();
    const snapshot = fnTakeSnapshot(state);
    editOnPage(state);
    // The empty list must be ignored after a failed refresh: hiding by it would match no value and
    // take every specification off the display.
    const result = { temp_specification_options: [], refresh_failed: true as const };
    expect(fnApplyFilterResult(state, result, snapshot, defaults)).toBe("kept");
    expect([state.refreshFilter, state.matchingValueIds]).toEqual([true, []]);
    expect(shown()).toEqual(before);
    expect(value(state.valuesBySpecification, "kur-cotton").display).toBe(true);
  });

  it("back leaves each value one object, so a tick on the next opening reaches its specification", () => {
    const state = listFilter();
    const snapshot = fnTakeSnapshot(state);
    fnApplyFilterResult(state, { temp_specification_options: ["sar-red"] }, snapshot, defaults);
    const colour = state.collections.get("sar")!.specifications[1];
    // Identity matters here, not equality: a copied list would take the tick below without the
    // specification seeing it.
    expect(state.valuesBySpecification.get("sar-colour")).toBe(colour.values);
    value(state.valuesBySpecification, "sar-red").selected = true;
    expect(colour.values.filter((v) => v.selected && v.display)).toHaveLength(1);
  });

  it("a page taken off the stack without a map restores the snapshot and reloads nothing", () => {
    const state = listFilter();
    const before = view(state);
    const snapshot = fnTakeSnapshot(state);
    editOnPage(state);
    // An undefined result returns right after the restore, so refreshFilter and matchingValueIds
    // keep what listFilter() gave them.
    expect(fnApplyFilterResult(state, undefined, snapshot, defaults)).toBe("kept");
    expect(view(state)).toEqual(before);
    expect(state.refreshFilter).toBe(true);
    expect(state.matchingValueIds).toEqual([]);
  });

  it("FILTER takes the page's data as a whole and reloads", () => {
    const state = listFilter();
    const snapshot = fnTakeSnapshot(state);
    editOnPage(state);
    // Both ends lie inside the span, 151 above the floor 100 and 999 below the ceiling 1500, so
    // they count as moved and are taken as they are.
    const data = new CollectionsData({
      collections: state.collections,
      values: state.valuesBySpecification,
      discount: state.discountSteps,
      selectedData: new Map([["sar", [["sar-red"]]]]),
      specificationOptions: ["sar-red"],
      fromRate: 151,
      toRate: 999,
    });
    const outcome = fnApplyFilterResult(
      state,
      { fliter_btn: true, data, temp_specification_options: ["sar-red"] },
      snapshot,
      defaults,
    );
    expect(outcome).toBe("reload");
    expect(state.refreshFilter).toBe(false);
    expect([state.appliedValueIds, [...state.selectedValueIds], state.lowerBound, state.upperBound]).toEqual([
      ["sar-red"],
      [["sar", [["sar-red"]]]],
      151,
      999,
    ]);
    expect(state.discountSteps[3].checked).toBe(true);
    expect(state.currentSort).toBe(4);
  });

  it("CLEAR goes back to the store's defaults, sort kept", () => {
    const state = listFilter();
    const snapshot = fnTakeSnapshot(state);
    editOnPage(state);
    state.priceCeiling = 900;
    // The defaults carry sort_by 4, but CLEAR does not read it, so 2 has to survive while the
    // ceiling goes from 900 back to 1500.
    state.currentSort = 2;
    expect(
      fnApplyFilterResult(state, { clear_btn: true, temp_specification_options: [] }, snapshot, defaults),
    ).toBe("reload");
    expect(state.refreshFilter).toBe(true);
    expect(view(state)).toEqual(view(listFilter()));
    expect([state.priceFloor, state.priceCeiling, state.currentSort]).toEqual([100, 1500, 2]);
    // There is one list, not two, because CLEAR empties the map first; the rebuild appends to an
    // entry that already exists.
    expect([...state.selectedValueIds]).toEqual([["sar", [["sar-silk"]]]]);
  });

  it("CLEAR without filter options empties the filter and keeps bounds and steps", () => {
    const state = listFilter();
    const snapshot = fnTakeSnapshot(state);
    state.lowerBound = 300;
    // Collections and applied ids are emptied in any case, but prices and steps are written only
    // when filterOptions exists, so 300 and the tick at index 1 stay.
    fnApplyFilterResult(state, { clear_btn: true, temp_specification_options: [] }, snapshot, {
      collections: [],
      specificationOptions: [],
      filterOptions: undefined,
    });
    expect([state.collections.size, state.appliedValueIds, state.lowerBound]).toEqual([0, [], 300]);
    expect(state.discountSteps[1].checked).toBe(true);
  });

  it("reads the snapshot back into records equal to those it was taken from", () => {
    const state = listFilter();
    // Set before the snapshot, so the flag has to pass through the JSON form and back to be false
    // at the end.
    value(state.valuesBySpecification, "kur-odd").display = false;
    const original = readCollections();
    const snapshot = fnTakeSnapshot(state);
    fnApplyFilterResult(state, undefined, snapshot, defaults);
    expect([...state.collections.keys()]).toEqual([...original.collections.keys()]);
    expect(value(state.valuesBySpecification, "kur-odd").display).toBe(false);
    expect(value(state.valuesBySpecification, "kur-odd").collection).toBe("kur");
    expect(value(state.valuesBySpecification, "sar-red").color_code).toBe("#c0392b");
  });
});
