import type { Collection, Specification, Value } from "../../../../Models/Collection";
import { storeDetail } from "../../../seller/storeDetail";
import { type DiscountStep, fnCheckedDiscount } from "./discountSteps";

/** Collection id to its per-specification lists of value ids. */
export type CollectionFilter = Record<string, string[][]>;

/** Prices and the price and discount choices are hidden until an approved buyer sees them. */
export function fnPricesVisible(): boolean {
  return storeDetail.registerStatus === 1 || storeDetail.show_product_price_after_login !== true;
}

/**
 * "collection_filter": every selected collection in map order with, per
 * specification, the ids of its values that count; a specification with none
 * (or the one left out) adds no list, and a collection with none sends [].
 */
export function fnCollectionFilter(
  collections: ReadonlyMap<string, Collection>,
  values: ReadonlyMap<string, readonly Value[]>,
  counts: (value: Value) => boolean,
  leftOut?: Specification,
): CollectionFilter {
  const filter: CollectionFilter = {};
  for (const [id, collection] of collections) {
    if (!collection.selected) continue;
    const lists: string[][] = [];
    for (const specification of collection.specifications) {
      const ids = (values.get(specification._id ?? "") ?? [])
        .filter(counts)
        .map((value) => value._id)
        .filter((valueId): valueId is string => valueId !== undefined);
      if (ids.length > 0 && specification !== leftOut) lists.push(ids);
    }
    filter[id] = lists;
  }
  return filter;
}

export interface PriceChoice {
  aboveDiscountPerc: number;
  discount: readonly DiscountStep[];
  minSaleRate: number;
  maxSaleRate: number;
  rangeStart: number;
  rangeEnd: number;
}

/**
 * Whether the discount or the price now differs from what the list was loaded
 * with. The step of the applied threshold decides alone when it is met; the
 * price is compared with the whole span of the list.
 */
export function checkSystemFilterChange(choice: PriceChoice): boolean {
  for (const step of choice.discount) {
    if (step.checked && choice.aboveDiscountPerc === 0) return true;
    if (step.value === choice.aboveDiscountPerc) return !step.checked;
  }
  if (choice.rangeStart !== choice.minSaleRate) return true;
  return choice.rangeEnd !== choice.maxSaleRate;
}

/** The body of "product/specification_options", keys in the server's order. */
export function fnSpecificationRequest(
  sortBy: number,
  collectionFilter: CollectionFilter,
  catalogueFlag: number,
  fromRate: number,
  toRate: number,
  discount: readonly DiscountStep[],
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    sort_by: sortBy,
    collection_filter: collectionFilter,
    is_catalogue: catalogueFlag,
    from_rate: fromRate,
    to_rate: toRate,
  };
  const above = fnCheckedDiscount(discount);
  if (above !== undefined) body.above_discount_perc = above;
  return body;
}

/**
 * FILTER's chosen values: per selected collection, one list per specification
 * that has ticked values (shown or not), and all of them as one flat list.
 */
export function fnSelectedData(
  collections: ReadonlyMap<string, Collection>,
  values: ReadonlyMap<string, readonly Value[]>,
): { selectedData: Map<string, string[][]>; specificationOptions: string[] } {
  const picked = fnCollectionFilter(collections, values, (value) => value.selected);
  const selectedData = new Map<string, string[][]>();
  const specificationOptions: string[] = [];
  for (const [id, lists] of Object.entries(picked)) {
    if (lists.length === 0) continue;
    selectedData.set(id, lists);
    for (const list of lists) specificationOptions.push(...list);
  }
  return { selectedData, specificationOptions };
}

/** Shows the values of `ids` and the specifications that keep at least one of them. */
export function fnShowOnly(collection: Collection, ids: readonly string[]): void {
  for (const specification of collection.specifications) {
    let any = false;
    for (const value of specification.values) {
      value.display = value._id !== undefined && ids.includes(value._id);
      any ||= value.display;
    }
    specification.display = any;
  }
}
