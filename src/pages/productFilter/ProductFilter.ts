import type { Collection } from "../../Models/Collection";
import type { NetworkService } from "../../services/NetworkService";
import { type PageParameters, PlaceholderScreen } from "../common/placeholderScreen";
import type { DiscountStep } from "../seller/store/feed/feedState";

/** What a product list hands the filter page: its own filter objects, not copies. */
export interface ProductFilterArguments {
  aboveDiscountPerc: number | undefined;
  collections: Map<string, Collection>;
  discount: DiscountStep[];
  fromRate: number | undefined;
  catalogueFlag: number;
  maxSaleRate: number;
  minSaleRate: number;
  refreshFilter: boolean;
  sortBy: number;
  specificationOptions: string[];
  tempSpecificationOptions: string[];
  toRate: number | undefined;
  values: Map<string, unknown[]>;
}

/**
 * The filter page of a product list, opened on the list's own filter state;
 * the filter page makes its own API client. Until its screen lands it is a
 * plain page that shows the plain values it was opened with.
 */
export class ProductFilter extends PlaceholderScreen {
  readonly pageName = "productFilter";

  constructor(
    readonly networkService: NetworkService,
    readonly filter: ProductFilterArguments,
  ) {
    super();
  }

  pageParameters(): PageParameters {
    const filter = this.filter;
    return {
      aboveDiscountPerc: filter.aboveDiscountPerc ?? null,
      catalogueFlag: filter.catalogueFlag,
      fromRate: filter.fromRate ?? null,
      toRate: filter.toRate ?? null,
      minSaleRate: filter.minSaleRate,
      maxSaleRate: filter.maxSaleRate,
      sortBy: filter.sortBy,
      refreshFilter: filter.refreshFilter,
      specificationOptions: filter.specificationOptions,
    };
  }
}
