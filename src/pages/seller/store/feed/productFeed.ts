import { NetworkService } from "../../../../services/NetworkService";
import { ProductFilter } from "../../../productFilter/ProductFilter";
import type { ProductTileHost } from "../tile/tileHost";
import type { ProductFeedState } from "./feedState";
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
export type ProductFeedHost = ProductFeedState & ProductTileHost & ProductFeedExtras;

interface ProductFeedExtras {
  /** A "product" page request runs. */
  isPaging: boolean;
  /** The store's own sort, restored by "Latest". */
  readonly storeSort: number;
  /** The filter page's own choices: the list's filter state. */
  readonly discountThreshold: number | undefined;
  readonly priceFloor: number;
  readonly refreshFilter: boolean;
  readonly valuesBySpecification: Map<string, unknown[]>;
  readonly appliedValueIds: string[];
  readonly matchingValueIds: string[];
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
  private generation = 0;

  constructor(readonly host: ProductFeedHost) {}

  /** A load from the first page begins (start-up, pull, sort, filter). */
  fnNewGeneration(): void {
    this.generation += 1;
  }

  /** One page: the request, then its answer applied in order; completes once applied. */
  async fnLazyLoadProduct(): Promise<void> {
    const host = this.host;
    const generation = this.generation;
    host.setState(() => {
      host.isPaging = true;
    });
    const answer = await host.networkService.storePostRequest("product", fnProductRequest(host));
    if (generation !== this.generation) return;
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
    this.fnNewGeneration();
    host.setState(() => {
      host.rowList = [];
      host.cardList = [];
      host.totalCount = 0;
      host.skipCount = 0;
      host.isLoading = true;
    });
    await this.fnLazyLoadProduct();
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
    const host = this.host;
    const sheet = new sortingBottomSheet(host.currentSort, host.storeSort, (sort) => {
      host.currentSort = sort;
      void this.fnFilter();
    });
    void host.navigator.push(sheet, { kind: "sheet" });
  }

  /** The filter page on the list's own filter state. */
  async fnRouteToFilterPage(): Promise<void> {
    const host = this.host;
    await host.navigator.push(
      new ProductFilter(new NetworkService(), {
        aboveDiscountPerc: host.discountThreshold,
        collections: host.collections,
        discount: host.discountSteps,
        fromRate: host.lowerBound,
        catalogueFlag: host.useFor === 2 ? 1 : 0,
        maxSaleRate: host.priceCeiling,
        minSaleRate: host.priceFloor,
        refreshFilter: host.refreshFilter,
        sortBy: host.currentSort,
        specificationOptions: host.appliedValueIds,
        tempSpecificationOptions: host.matchingValueIds,
        toRate: host.upperBound,
        values: host.valuesBySpecification,
      }),
      { name: "productFilter" },
    );
  }
}
