import { Screen, ScreenState } from "../../app/screen";
import type { Collection } from "../../Models/Collection";
import type { NetworkService } from "../../services/NetworkService";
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

/** The filter page of a product list; the filter page makes its own API client. */
export class ProductFilter extends Screen {
  constructor(
    readonly networkService: NetworkService,
    readonly filter: ProductFilterArguments,
  ) {
    super();
  }

  createState(): _ProductFilterState {
    return new _ProductFilterState();
  }
}

export class _ProductFilterState extends ScreenState<ProductFilter> {}
