import { Collection, type CollectionJson, type Value } from "../../../../Models/Collection";
import type { DiscountStep } from "../../../../Models/discountStep";
import { asNumber, type JsonObject } from "../../../../Models/json";
import type { ProductFilterOptions, ProductFilterResult } from "./ProductFilter";

/**
 * What a product list filters by: the fields that it hands the filter page
 * and that the page's result changes.
 */
export interface FilterHandOffState {
  collections: Map<string, Collection>;
  valuesBySpecification: Map<string, Value[]>;
  appliedValueIds: string[];
  matchingValueIds: string[];
  selectedValueIds: Map<string, string[][]>;
  priceFloor: number;
  priceCeiling: number;
  lowerBound: number | undefined;
  upperBound: number | undefined;
  discountThreshold: number | undefined;
  /** Kept as one list for the page's life: the filter page and the request read the same steps. */
  readonly discountSteps: DiscountStep[];
  currentSort: number;
  refreshFilter: boolean;
}

/** The "store" answer's parts that CLEAR goes back to. */
export interface StoreFilterDefaults {
  collections: readonly unknown[];
  specificationOptions: readonly unknown[];
  filterOptions: JsonObject | undefined;
}

/** The list's filter as it was before the filter page opened, in the JSON form of the records. */
export interface FilterSnapshot {
  collections: Map<string, CollectionJson>;
  appliedValueIds: string;
  discountSteps: string;
  lowerBound: number | undefined;
  upperBound: number | undefined;
}

/** How the list goes on after the filter page has closed. */
export type HandOffOutcome = "reload" | "kept";

/** The filter page's parameters: the list's own objects, not copies. */
export function fnFilterArguments(state: FilterHandOffState, useFor: number): ProductFilterOptions {
  return {
    aboveDiscountPerc: state.discountThreshold ?? 0,
    collections: state.collections,
    discount: state.discountSteps,
    fromRate: state.lowerBound,
    catalogueFlag: useFor === 2 ? 1 : 0,
    maxSaleRate: state.priceCeiling,
    minSaleRate: state.priceFloor,
    refreshFilter: state.refreshFilter,
    sortBy: state.currentSort,
    specificationOptions: state.appliedValueIds,
    tempSpecificationOptions: state.matchingValueIds,
    toRate: state.upperBound,
    values: state.valuesBySpecification,
  };
}

export function fnTakeSnapshot(state: FilterHandOffState): FilterSnapshot {
  const collections = new Map<string, CollectionJson>();
  for (const [id, collection] of state.collections) collections.set(id, collection.toJson());
  return {
    collections,
    appliedValueIds: JSON.stringify(state.appliedValueIds),
    discountSteps: JSON.stringify(state.discountSteps),
    lowerBound: state.lowerBound,
    upperBound: state.upperBound,
  };
}

/**
 * Puts the snapshot back. The values by specification are rebuilt from the
 * restored collections' own lists, so that a value ticked on the filter page
 * is the very object its specification counts.
 */
export function fnRestoreSnapshot(state: FilterHandOffState, snapshot: FilterSnapshot): void {
  state.collections = new Map();
  state.valuesBySpecification = new Map();
  for (const [id, json] of snapshot.collections) {
    const collection = Collection.fromJson(json);
    state.collections.set(id, collection);
    for (const specification of collection.specifications) {
      state.valuesBySpecification.set(specification._id ?? "", specification.values);
    }
  }
  state.appliedValueIds = JSON.parse(snapshot.appliedValueIds) as string[];
  const steps = JSON.parse(snapshot.discountSteps) as DiscountStep[];
  state.discountSteps.splice(0, state.discountSteps.length, ...steps);
  state.lowerBound = snapshot.lowerBound;
  state.upperBound = snapshot.upperBound;
}

/** Values that the filter page last reported as not matching are hidden, and so are specifications left with none. */
function fnHideUnmatched(state: FilterHandOffState): void {
  for (const collection of state.collections.values()) {
    for (const specification of collection.specifications) {
      const list = state.valuesBySpecification.get(specification._id ?? "") ?? [];
      for (const value of list) {
        if (value._id === undefined || !state.matchingValueIds.includes(value._id)) value.display = false;
      }
      specification.display = list.some((value) => value.display);
    }
  }
}

/**
 * Applies what the filter page closed with. The caller redraws and, for
 * "reload", starts the reload from the first page.
 */
export function fnApplyFilterResult(
  state: FilterHandOffState,
  result: ProductFilterResult | undefined,
  snapshot: FilterSnapshot,
  defaults: StoreFilterDefaults,
): HandOffOutcome {
  if (result === undefined) {
    // The page was taken off the stack without closing itself: its edits to the
    // shared objects were never applied, so the list's filter goes back as it was.
    fnRestoreSnapshot(state, snapshot);
    return "kept";
  }
  // a page whose opening refresh failed learnt nothing about what matches
  const refreshFailed = result.refresh_failed === true;
  if (Array.isArray(result.temp_specification_options) && !refreshFailed) {
    state.matchingValueIds = [...result.temp_specification_options];
  }
  if ("fliter_btn" in result && result.fliter_btn === true && result.data !== undefined) {
    const data = result.data;
    state.refreshFilter = refreshFailed;
    state.collections = data.collections;
    state.valuesBySpecification = data.values;
    state.appliedValueIds = [...data.specificationOptions];
    state.selectedValueIds = data.selectedData;
    fnTakePriceRange(state, data.fromRate, data.toRate, defaults);
    if (data.discount !== state.discountSteps) {
      state.discountSteps.splice(0, state.discountSteps.length, ...data.discount);
    }
    return "reload";
  }
  if ("clear_btn" in result && result.clear_btn === true) {
    state.refreshFilter = true;
    fnClearToStoreDefaults(state, defaults);
    return "reload";
  }
  state.refreshFilter = refreshFailed;
  fnRestoreSnapshot(state, snapshot);
  // the tabs it had stay: only a refresh that answered tells which values no longer match
  if (!refreshFailed) fnHideUnmatched(state);
  return "kept";
}

/**
 * The price range of FILTER. A knob the user left at its end means "any price
 * on that side": the store's whole range is asked for, not the end of the
 * slider, which the last answer may have pulled in; otherwise a filter on
 * cheaper products would hide the dearer ones from every later filter.
 */
function fnTakePriceRange(
  state: FilterHandOffState,
  fromRate: number | undefined,
  toRate: number | undefined,
  defaults: StoreFilterDefaults,
): void {
  const lowerMoved = fromRate !== undefined && fromRate > state.priceFloor;
  const upperMoved = toRate !== undefined && state.priceCeiling > 0 && toRate < state.priceCeiling;
  state.lowerBound = lowerMoved ? fromRate : state.priceFloor;
  if (upperMoved) {
    state.upperBound = toRate;
    return;
  }
  const top = Math.max(priceOf(defaults.filterOptions?.max_price), state.priceCeiling);
  state.priceCeiling = top;
  state.upperBound = top === 0 ? undefined : top;
}

/** CLEAR: the store's own defaults again; the sort choice stays. */
export function fnClearToStoreDefaults(state: FilterHandOffState, defaults: StoreFilterDefaults): void {
  state.collections = new Map();
  state.valuesBySpecification = new Map();
  state.selectedValueIds = new Map();
  state.appliedValueIds = [];
  const options = defaults.filterOptions;
  if (options !== undefined) {
    const threshold = wholeOrUndefined(options.above_discount_perc);
    state.discountThreshold = threshold;
    state.priceFloor = priceOf(options.min_price);
    state.priceCeiling = priceOf(options.max_price);
    state.lowerBound = state.priceFloor;
    state.upperBound = state.priceCeiling === 0 ? undefined : state.priceCeiling;
    for (const step of state.discountSteps) step.checked = step.value === threshold;
  }
  if (defaults.collections.length > 0) {
    const applied = defaults.specificationOptions.filter((id): id is string => typeof id === "string");
    if (applied.length > 0) state.appliedValueIds = applied;
    fnRebuildCollectionState(state, defaults.collections);
  }
}

/**
 * Reads the store's collections into the list's filter: each collection, every
 * specification's values, and per collection the applied ids of each
 * specification that has any. A collection its reader refuses is left out.
 */
export function fnRebuildCollectionState(state: FilterHandOffState, list: readonly unknown[]): void {
  for (const item of list) {
    let collection: Collection;
    try {
      collection = Collection.fromJson(item);
    } catch {
      // left out alone: the other collections still filter
      continue;
    }
    const id = collection._id ?? "";
    state.collections.set(id, collection);
    for (const specification of collection.specifications) {
      state.valuesBySpecification.set(specification._id ?? "", specification.values);
      const taken = specification.values
        .map((value) => value._id)
        .filter(
          (valueId): valueId is string => valueId !== undefined && state.appliedValueIds.includes(valueId),
        );
      if (taken.length === 0) continue;
      const lists = state.selectedValueIds.get(id);
      if (lists) lists.push(taken);
      else state.selectedValueIds.set(id, [taken]);
    }
  }
}

/** A price bound of the filter defaults, rounded up; a price that is no number counts as 0. */
export function priceOf(value: unknown): number {
  try {
    return Math.ceil(asNumber(value, "the price") ?? 0);
  } catch {
    return 0;
  }
}

function wholeOrUndefined(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}
