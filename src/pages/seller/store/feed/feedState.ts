import type { ProductListing } from "../../../../Models/ProductListing";
import type { FilterState } from "../home/filterState";

export type { DiscountStep } from "../home/filterState";

/** The filter choices a product request carries, and the limits its answer lowers. */
export type FeedFilter = Pick<
  FilterState,
  | "collections"
  | "selectedValueIds"
  | "priceCeiling"
  | "lowerBound"
  | "upperBound"
  | "discountSteps"
  | "currentSort"
>;

/** The fields of a list page that the product feed reads and writes. */
export interface ProductFeedState {
  /** The rows when use for is 1: one or two products each. */
  rowList: ProductListing[][];
  /** The catalogue cards when use for is not 1. */
  cardList: ProductListing[];
  unitNames: Map<string, string>;
  imageBase: string;
  skipCount: number;
  totalCount: number;
  hasProducts: boolean;
  isEmptyStore: boolean;
  useFor: number;
  productLayout: number | undefined;
  /** The list's filter state: what the filter page edits. */
  readonly filter: FeedFilter;
}
