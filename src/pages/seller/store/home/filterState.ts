import { Collection, type Value } from "../../../../Models/Collection";
import { asNumber, type JsonObject } from "../../../../Models/json";
import { languageServices } from "../../../../services/languageServices";

/** One discount choice of a product list; the checked one is sent as "above_discount_perc". */
export interface DiscountStep {
  lable: string;
  checked: boolean;
  value: number;
  display: boolean;
}

/** The nine choices 10 % to 90 %, labelled in the language chosen now. */
export function fnDiscountSteps(): DiscountStep[] {
  const more = languageServices.fnGetLang("or more");
  return [10, 20, 30, 40, 50, 60, 70, 80, 90].map((value) => ({
    lable: `${value}% ${more}`,
    checked: false,
    value,
    display: false,
  }));
}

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
    for (const item of list) {
      let collection: Collection;
      try {
        collection = Collection.fromJson(item);
      } catch (error) {
        console.error(error);
        continue;
      }
      const id = collection._id ?? "";
      this.collections.set(id, collection);
      for (const specification of collection.specifications) {
        this.valuesBySpecification.set(specification._id ?? "", specification.values);
        const taken = specification.values
          .map((value) => value._id)
          .filter(
            (valueId): valueId is string => valueId !== undefined && this.appliedValueIds.includes(valueId),
          );
        if (taken.length === 0) continue;
        const lists = this.selectedValueIds.get(id);
        if (lists) lists.push(taken);
        else this.selectedValueIds.set(id, [taken]);
      }
    }
  }
}

/** A price bound of the filter defaults, rounded up; a price that is no number counts as 0. */
function priceOf(value: unknown): number {
  try {
    return Math.ceil(asNumber(value, "the price") ?? 0);
  } catch {
    return 0;
  }
}

function wholeOrUndefined(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}
