import { NetworkService } from "../../../../services/NetworkService";
import { ProductFilter } from "../../../productFilter/ProductFilter";
import type { FilterState } from "../home/filterState";
import type { ProductTileHost } from "../tile/tileHost";
import type { ProductFeedState } from "./feedState";
import { fnNewGeneration } from "./generation";
import {
  fnApplyMaxDiscRate,
  fnApplyMaxSaleRate,
  fnApplyProducts,
  fnApplyTotal,
  fnApplyUnits,
  fnChooseImageBase,
  fnProductRequest,
} from "./productAnswer";
import { sortingBottomSheet } from "./sortingBottomSheet";

/** The list page as the feed drives it: its feed fields, its tile host, and a few more. */
export interface ProductFeedHost extends ProductFeedState, Omit<ProductTileHost, "imageBase" | "unitNames"> {
  /** A "product" page request runs. */
  isPaging: boolean;
  /** Counts the loads from the first page; an answer of an older one is dropped. */
  generation: number;
  /** The list's whole filter state, handed to the filter page as it is. */
  readonly filter: FilterState;
  /** The screen's layout width in logical pixels. */
  layoutWidth(): number;
}

/** Less than this much content below the visible part asks for the next page. */
export const PAGING_DISTANCE = 100;

/**
 * The product feed of a list page: one page request at a time, paging by
 * scroll, and the loads from the first page. Each load from the first page
 * starts a new generation, and an answer of an older one is dropped whole, so
 * two lists never mix.
 */
export class productFeed {
  constructor(readonly host: ProductFeedHost) {}

  /**
   * A load from the first page begins (start-up, pull, sort, filter): what an
   * older request brings from now on is dropped, so no page of it is running
   * as far as the list is concerned.
   */
  fnNewGeneration(): number {
    return fnNewGeneration(this.host);
  }

  /** One page: the request, then its answer applied in order; completes once applied. */
  async fnLazyLoadProduct(): Promise<void> {
    const host = this.host;
    const generation = host.generation;
    host.setState(() => {
      host.isPaging = true;
    });
    const answer = await host.networkService.storePostRequest("product", fnProductRequest(host));
    if (generation !== host.generation) return;
    if (answer) {
      fnApplyUnits(host, answer);
      host.setState(() => fnApplyTotal(host, answer));
      fnApplyMaxSaleRate(host, answer);
      host.setState(() => fnApplyMaxDiscRate(host, answer));
      host.imageBase = fnChooseImageBase(answer, host.layoutWidth(), host.imageBase);
      fnApplyProducts(host, answer);
    }
    host.setState(() => {
      host.isPaging = false;
      host.isLoading = false;
    });
  }

  /** Reloads from the first page with the progress layer; completes once the first page is applied. */
  async fnFilter(): Promise<void> {
    const host = this.host;
    const generation = this.fnNewGeneration();
    host.setState(() => {
      host.rowList = [];
      host.cardList = [];
      host.totalCount = 0;
      host.skipCount = 0;
      host.isLoading = true;
    });
    await this.fnLazyLoadProduct();
    // a newer load owns the progress layer now
    if (generation !== host.generation) return;
    host.setState(() => {
      host.isLoading = false;
    });
  }

  /** The scroll listener: the next page when the end is near and nothing else loads. */
  fnOnScroll(remainingBelow: number): void {
    const host = this.host;
    if (
      remainingBelow < PAGING_DISTANCE &&
      !host.isLoading &&
      host.hasProducts &&
      !host.isPaging &&
      host.skipCount < host.totalCount
    ) {
      void this.fnLazyLoadProduct();
    }
  }

  /** The sort sheet; completes at once. A choice sets the sort and reloads without being waited for. */
  fnShowSortingBottomSheets(): void {
    const filter = this.host.filter;
    const sheet = new sortingBottomSheet(filter.currentSort, filter.storeSort, (sort) => {
      filter.currentSort = sort;
      void this.fnFilter();
    });
    void this.host.navigator.push(sheet, { name: "sortingBottomSheet", kind: "sheet" });
  }

  /** The filter page on the list's own filter state; completes when it has closed. */
  async fnRouteToFilterPage(): Promise<void> {
    const host = this.host;
    const filter = host.filter;
    await host.navigator.push(
      new ProductFilter(new NetworkService(), {
        aboveDiscountPerc: filter.discountThreshold,
        collections: filter.collections,
        discount: filter.discountSteps,
        fromRate: filter.lowerBound,
        catalogueFlag: host.useFor === 2 ? 1 : 0,
        maxSaleRate: filter.priceCeiling,
        minSaleRate: filter.priceFloor,
        refreshFilter: filter.refreshFilter,
        sortBy: filter.currentSort,
        specificationOptions: filter.appliedValueIds,
        tempSpecificationOptions: filter.matchingValueIds,
        toRate: filter.upperBound,
        values: filter.valuesBySpecification,
      }),
      { name: "productFilter" },
    );
  }
}
