import type { Collection, Value } from "../../../../Models/Collection";
import type { JsonObject } from "../../../../Models/json";
import { type DiscountStep, fnDiscountSteps } from "../filter/discountSteps";
import { fnRebuildCollectionState, priceOf } from "../filter/handOff";

export type { DiscountStep };
export { fnDiscountSteps };

/** What a product list filters by: the fields the filter page edits. */
export class FilterState {
  collections = new Map<string, Collection>();
  valuesBySpecification = new Map<string, Value[]>();
  appliedValueIds: string[] = [];
  matchingValueIds: string[] = [];
  selectedValueIds = new Map<string, string[][]>();
  priceFloor = 0;
  priceCeiling = 0;
  lowerBound: number | undefined = undefined;
  upperBound: number | undefined = undefined;
  discountThreshold: number | undefined = 0;
  readonly discountSteps: DiscountStep[] = fnDiscountSteps();
  currentSort = 0;
  storeSort = 0;
  refreshFilter = true;

  /** Back to no filter: nothing applied, no defaults, no step checked. */
  fnReset(): void {
    this.collections = new Map();
    this.valuesBySpecification = new Map();
    this.selectedValueIds = new Map();
    this.appliedValueIds = [];
    this.currentSort = 0;
    this.storeSort = 0;
    this.discountThreshold = 0;
    this.priceFloor = 0;
    this.priceCeiling = 0;
    this.lowerBound = undefined;
    this.upperBound = undefined;
    for (const step of this.discountSteps) step.checked = false;
  }

  /** The store's filter defaults ("filter_options"). */
  fnApplyFilterOptions(options: JsonObject): void {
    const threshold = wholeOrUndefined(options.above_discount_perc);
    this.discountThreshold = threshold;
    const sort = wholeOrUndefined(options.sort_by) ?? 0;
    this.currentSort = sort;
    this.storeSort = sort;
    this.priceFloor = priceOf(options.min_price);
    this.priceCeiling = priceOf(options.max_price);
    this.lowerBound = this.priceFloor;
    this.upperBound = this.priceCeiling === 0 ? undefined : this.priceCeiling;
    for (const step of this.discountSteps) step.checked = step.value === threshold;
  }

  /**
   * Rebuilds the collections from the store's list: every collection and its
   * specifications' values, and per collection the applied value ids of each
   * specification that has any. A collection its reader refuses is left out.
   */
  fnRebuildCollections(list: readonly unknown[]): void {
    fnRebuildCollectionState(this, list);
  }
}

function wholeOrUndefined(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}
