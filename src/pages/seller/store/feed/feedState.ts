import type { Collection } from "../../../../Models/Collection";
import type { ProductListing } from "../../../../Models/ProductListing";

/** One discount choice of a product list: {"lable", "checked", "value", "display"}. */
export interface DiscountStep {
  lable: string;
  checked: boolean;
  value: number;
  display: boolean;
}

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
  emptyStore: boolean;
  priceCeiling: number;
  lowerBound: number | undefined;
  upperBound: number | undefined;
  discountSteps: DiscountStep[];
  useFor: number;
  productLayout: number | undefined;
  currentSort: number;
  collections: Map<string, Collection>;
  selectedValueIds: Map<string, string[][]>;
}
