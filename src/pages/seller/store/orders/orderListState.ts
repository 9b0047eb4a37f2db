import { type RouteTo, to } from "../../../../app/navigator";
import type { Screen } from "../../../../app/screen";
import { ScreenState } from "../../../../app/screen";
import type { JsonObject } from "../../../../Models/json";
import { cartService } from "../../../../services/cartService";
import { fnFailureMessage, type ListFailure } from "../../../../services/failures";
import { NetworkService } from "../../../../services/NetworkService";
import { ScrollController } from "../../../../widgets/scrollController";
import { fnBadgeText } from "../../badges";
import { storeDetail } from "../../storeDetail";
import { statusIdOf } from "./orderRows";

/** Paging starts this far (logical pixels) before the end of the list. */
export const ORDER_PAGING_DISTANCE = 500;

/** Both order lists are made with one API client, which every request of theirs uses. */
export interface OrderListScreen extends Screen {
  readonly networkService: NetworkService;
}

/** The rows of an answer: its "data" when that is a list, else nothing to apply. */
export function fnAnswerRows(answer: JsonObject | undefined): JsonObject[] | undefined {
  const data = answer?.data;
  if (!Array.isArray(data)) return undefined;
  return data.filter(
    (row): row is JsonObject => typeof row === "object" && row !== null && !Array.isArray(row),
  );
}

/** The answer's "total_records", or the total held when it has none. */
function totalOf(answer: JsonObject, held: number): number {
  const total = answer.total_records;
  return typeof total === "number" && Number.isInteger(total) ? total : held;
}

/**
 * What the buyer's and the agent's lists share: the rows as the server sent
 * them, paging from the scroll listener, the badge redraws on the two events,
 * and the pages of the app bar. A load from the first page starts a new
 * generation; a page of an older one arrives too late and is dropped whole.
 */
export abstract class _orderListState<W extends OrderListScreen> extends ScreenState<W> {
  orders: JsonObject[] = [];
  totalRecords = 0;
  isLoading = true;
  isLazyLoading = false;
  readonly scrollController = new ScrollController();
  /**
   * The last load failed: with no rows held the list says so in place of the
   * empty view, with rows it says so below them; either way with Retry.
   */
  failure: ListFailure | undefined = undefined;
  protected generation = 0;

  override initState(): void {
    this.scrollController.addListener(() => this.fnPagingTrigger());
    void this.fnLoadData();
    NetworkService.eventBus.listenWhileShown(this, (event) => {
      if (event === "cartUpdate" || event === "UpdateNotificationCount") this.setState();
    });
  }

  override dispose(): void {
    this.scrollController.dispose();
  }

  abstract fnLoadData(): Promise<void>;
  abstract fnLazyLoadProduct(): Promise<void>;
  /** What a detail that closed with true reloads. */
  protected abstract fnReloadAfterDetail(): Promise<void>;

  /** Sets a flag, redrawing only while the list is shown. */
  protected fnFlag(update: () => void): void {
    if (this.mounted) this.setState(update);
    else update();
  }

  /** Notes a failed load, in the server's words, with the load Retry runs again. */
  protected fnFail(answer: JsonObject | undefined, retry: () => Promise<void>): void {
    this.failure = { message: fnFailureMessage(this.widget.networkService, answer), retry };
  }

  /** Retry: the load that failed, again; a second tap while it runs does nothing. */
  fnRetry(): Promise<void> {
    if (this.isLoading || this.isLazyLoading) return Promise.resolve();
    return this.failure?.retry() ?? Promise.resolve();
  }

  /**
   * Replaces the rows with a first page; an answer without rows changes
   * nothing but notes the failure, so Retry can load it again.
   */
  protected fnApplyFirstPage(answer: JsonObject | undefined, retry: () => Promise<void>): void {
    const rows = fnAnswerRows(answer);
    if (!answer || !rows) {
      this.fnFail(answer, retry);
      return;
    }
    this.orders = rows;
    this.totalRecords = totalOf(answer, this.totalRecords);
    this.scrollController.checkAfterLayout();
  }

  /** Appends a further page; an answer without rows changes nothing but notes the failure. */
  protected fnApplyFurtherPage(answer: JsonObject | undefined): void {
    const rows = fnAnswerRows(answer);
    if (!answer || !rows) {
      this.fnFail(answer, () => this.fnLazyLoadProduct());
      return;
    }
    this.totalRecords = totalOf(answer, this.totalRecords);
    this.orders = [...this.orders, ...rows];
    if (rows.length > 0) this.scrollController.checkAfterLayout();
  }

  /** Posts a further page of this generation; gives its answer, or nothing when a newer load began. */
  protected async fnFurtherPage(
    post: () => Promise<JsonObject | undefined>,
  ): Promise<JsonObject | undefined | "stale"> {
    const generation = this.generation;
    this.fnFlag(() => {
      this.isLazyLoading = true;
      this.failure = undefined;
    });
    const answer = await post();
    this.fnFlag(() => {
      this.isLazyLoading = false;
    });
    return generation === this.generation ? answer : "stale";
  }

  /** The scroll listener: near the end, no load running, more rows to come. */
  fnPagingTrigger(): void {
    const remaining = this.scrollController.extentAfter;
    if (remaining === undefined || remaining >= ORDER_PAGING_DISTANCE) return;
    if (this.isLoading || this.isLazyLoading) return;
    if (this.orders.length >= this.totalRecords) return;
    void this.fnLazyLoadProduct();
  }

  /** A row's detail; a status changed there reloads the list. */
  async fnRouteToOrderDetailPage(order: JsonObject): Promise<void> {
    const id = typeof order._id === "string" ? order._id : "";
    const result = await this.navigator.open(to("orderDetail", id, statusIdOf(order) ?? null));
    if (result === true) await this.fnReloadAfterDetail();
  }

  private async fnOpenAndRedraw(page: RouteTo): Promise<void> {
    await this.navigator.open(page);
    this.setState();
  }

  fnRouteSearchProject(): Promise<void> {
    return this.fnOpenAndRedraw(to("searchProduct"));
  }

  fnRouteToStoreNotification(): Promise<void> {
    return this.fnOpenAndRedraw(to("storeNotification"));
  }

  /** The cart icon: its badge follows the cart's own events, so nothing waits for it. */
  fnOpenCart(): void {
    void this.navigator.open(to("shoppingCart"));
  }

  // the app bar reads the counts afresh on every redraw
  get notificationBadge(): string | undefined {
    return fnBadgeText(storeDetail.notification_count);
  }
  get cartBadge(): string | undefined {
    return fnBadgeText(cartService.cartItemCount);
  }
}
