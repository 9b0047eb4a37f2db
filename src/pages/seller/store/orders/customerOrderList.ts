/*
 * Loads orders through the "order" request and leaves the handling of pages to the base state.
 * Each first load takes a new generation number, and its answer is dropped if a newer one has
 * started meanwhile. Further pages go through fnFurtherPage, and a "stale" result is dropped too.
 */
import { Screen } from "../../../../app/screen";
import type { NetworkService } from "../../../../services/NetworkService";
import { storeDetail } from "../../storeDetail";
import { _orderListState } from "./orderListState";
import { fnHistoryWindow, orderClock } from "./orderRows";

/** The buyer's order list. */
export class customerOrderList extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _customerOrderListState {
    return new _customerOrderListState();
  }
}

/**
 * The buyer's own orders within the store's history window, which is worked
 * out afresh for every request: a list left open past midnight asks for the
 * next day's window.
 */
export class _customerOrderListState extends _orderListState<customerOrderList> {
  /**
   * A store without the setting is treated as 0.
   */
  private fnWindow(): { date_to: string; date_from?: string } {
    return fnHistoryWindow(orderClock.now(), storeDetail.showOrderHistoryToBuyers ?? 0);
  }

  async fnLoadData(): Promise<void> {
    const generation = ++this.generation;
    this.fnFlag(() => {
      this.isLoading = true;
      this.failure = undefined;
    });
    const answer = await this.widget.networkService.storePostRequest("order", { ...this.fnWindow() });
    // With two loads running as 1 and 2, answer 1 stops here and leaves isLoading to load 2.
    if (generation !== this.generation) return;
    this.fnApplyFirstPage(answer, () => this.fnLoadData());
    this.fnFlag(() => {
      this.isLoading = false;
    });
  }

  async fnLazyLoadProduct(): Promise<void> {
    // The offset is the number of rows held when the callback runs: 20 rows ask for skip_number
    // 20.
    const answer = await this.fnFurtherPage(() =>
      this.widget.networkService.storePostRequest("order", {
        skip_number: this.orders.length,
        ...this.fnWindow(),
      }),
    );
    if (answer === "stale") return;
    this.setState(() => this.fnApplyFurtherPage(answer));
  }

  protected fnReloadAfterDetail(): Promise<void> {
    return this.fnLoadData();
  }
}
