import { to } from "../../../../app/navigator";
import {
  fnApplyFilterResult,
  fnFilterArguments,
  fnTakeSnapshot,
  type StoreFilterDefaults,
} from "../filter/handOff";
import type { FilterState } from "../home/filterState";
import type { ProductTileHost } from "../tile/tileHost";
import {
  fnApplyMaxDiscRate,
  fnApplyMaxSaleRate,
  fnApplyProducts,
  fnApplyTotal,
  fnApplyUnits,
  fnChooseImageBase,
  fnProductRequest,
  fnUnreadablePage,
} from "./feedAnswer";
import type { ProductFeedState } from "./feedState";
import { fnNewGeneration } from "./generation";

/** The list page as the feed drives it: its feed fields, its tile host, and a few more. */
export interface ProductFeedHost extends ProductFeedState, Omit<ProductTileHost, "imageBase" | "unitNames"> {
  /** A "product" page request runs. */
  isPaging: boolean;
  /** The first page of the current list got no readable answer. */
  feedFailed: boolean;
  /** Counts the loads from the first page; an answer of an older one is dropped. */
  generation: number;
  /** The list's whole filter state, handed to the filter page as it is. */
  readonly filter: FilterState;
  /** The screen's layout width in logical pixels. */
  layoutWidth(): number;
  /** The "store" answer's filter parts, which CLEAR goes back to. */
  storeDefaults(): StoreFilterDefaults;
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
    const firstPage = host.skipCount === 0;
    host.setState(() => {
      host.isPaging = true;
      if (firstPage) host.feedFailed = false;
    });
    const answer = await host.networkService.storePostRequest("product", fnProductRequest(host));
    if (generation !== host.generation) return;
    // a first page that came back unreadable is a failure, not a list without products
    if (firstPage && fnUnreadablePage(answer)) host.feedFailed = true;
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
    const sheet = to("sortingBottomSheet", filter.currentSort, filter.storeSort, (sort) => {
      filter.currentSort = sort;
      void this.fnFilter();
    });
    void this.host.navigator.open(sheet);
  }

  /**
   * The filter page on the list's own filter objects; returns once its result
   * is applied. FILTER and CLEAR start the reload without waiting for it;
   * back puts the choices of before back and reloads nothing.
   */
  async fnRouteToFilterPage(): Promise<void> {
    const host = this.host;
    const filter = host.filter;
    const snapshot = fnTakeSnapshot(filter);
    const result = await host.navigator.open(to("productFilter", fnFilterArguments(filter, host.useFor)));
    const outcome = fnApplyFilterResult(filter, result, snapshot, host.storeDefaults());
    host.setState();
    if (outcome === "reload") void this.fnFilter();
  }
}
