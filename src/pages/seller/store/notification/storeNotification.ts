import { to } from "../../../../app/navigator";
import { Screen, ScreenState } from "../../../../app/screen";
import type { JsonObject } from "../../../../Models/json";
import { NotificationData } from "../../../../Models/NotificationData";
import { languageServices } from "../../../../services/languageServices";
import { NetworkService } from "../../../../services/NetworkService";
import { SharedPref } from "../../../../utils/SharedPref";
import { ScrollController } from "../../../../widgets/scrollController";
import { storeDetail } from "../../storeDetail";
import { fnActiveLinks, fnKeepNotification, PAGING_DISTANCE } from "./notificationRules";

/** The store's announcements of categories and products. */
export class storeNotification extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _storeNotificationState {
    return new _storeNotificationState();
  }
}

/** A saved time, or none when nothing (or nothing readable) was saved. */
function savedTime(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? undefined : time;
}

export class _storeNotificationState extends ScreenState<storeNotification> {
  isLoading = false;
  isLazyLoading = false;
  /** The first load failed: the list says so and offers Retry. */
  loadFailed = false;
  /** A load of this opening came back readable, so the user has seen the list. */
  hasLoaded = false;
  /** "total_records" of the first answer that held announcements. */
  totalRecords: number | undefined = 0;
  /** Announcements received so far, kept or dropped: the next page's "skip_number". */
  skipNumber = 0;
  notificationList: NotificationData[] = [];
  productImageUrl = "";
  categoryImageUrl = "";
  readonly scrollController = new ScrollController();
  /** When the user last left the list by back; announcements created after it are new. */
  lastLeaveTime: Date | undefined;
  private readonly sharedPref = new SharedPref();

  override initState(): void {
    this.scrollController.addListener(() => this.fnPagingTrigger());
    void this.fnLoadData();
  }

  override dispose(): void {
    this.scrollController.dispose();
  }

  override willPop(): boolean {
    return this.willPopScope();
  }

  /**
   * The first load, and Retry after a failed one. Only a load that came back
   * readable counts as the user having seen the list: the bell is cleared and
   * the leave time may be saved after it, never after a failure.
   */
  async fnLoadData(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    this.lastLeaveTime = savedTime(await this.sharedPref.fnGetNotificationOpenTime());
    const answer = await this.fnRequest(this.notificationList.length);
    const entries = this.entriesOf(answer);
    if (!this.mounted) return;
    if (answer && entries) {
      if (entries.length > 0) {
        this.productImageUrl = typeof answer.product_image_url === "string" ? answer.product_image_url : "";
        this.categoryImageUrl =
          typeof answer.category_image_url === "string" ? answer.category_image_url : "";
        this.totalRecords = typeof answer.total_records === "number" ? answer.total_records : undefined;
        this.skipNumber = entries.length;
        this.notificationList.push(...this.fnRead(entries));
      }
      this.hasLoaded = true;
      storeDetail.notification_count = 0;
      NetworkService.eventBus.fire("notificationUpdate");
    }
    this.setState(() => {
      this.isLoading = false;
      this.loadFailed = !this.hasLoaded;
    });
    this.scrollController.checkAfterLayout();
  }

  async fnLazyLoadProduct(): Promise<void> {
    this.isLazyLoading = true;
    const answer = await this.fnRequest(this.skipNumber);
    const entries = this.entriesOf(answer) ?? [];
    if (entries.length > 0) {
      this.skipNumber += entries.length;
      this.notificationList.push(...this.fnRead(entries));
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.isLazyLoading = false;
    });
    if (entries.length > 0) this.scrollController.checkAfterLayout();
  }

  /**
   * The paging trigger, run after each scroll and once after a page was laid
   * out: near the end, with no load running and more announcements to come.
   */
  fnPagingTrigger(): void {
    const remaining = this.scrollController.extentAfter;
    if (remaining === undefined || remaining >= PAGING_DISTANCE) return;
    if (this.isLoading || this.isLazyLoading) return;
    if (this.totalRecords === undefined || this.skipNumber >= this.totalRecords) return;
    void this.fnLazyLoadProduct();
  }

  /**
   * A category opens its product list, even when the announcement also names a
   * product; an inactive category or product was left out when it was read, so
   * a tap never opens one.
   */
  async fnTapNotification(notification: NotificationData): Promise<void> {
    const { category, product } = notification;
    let opened: Promise<unknown> | undefined;
    if (category) {
      opened = this.navigator.open(
        to("productListing", category._id ?? null, { category_language_name: category.language_name }),
      );
    } else if (product) {
      opened = this.navigator.open(to("productPage", product._id ?? "", product.name ?? ""));
    }
    if (!opened) return;
    await opened;
    this.setState();
  }

  /**
   * Back saves when the user left the list, without waiting for the store to
   * write it; a list that never loaded was not seen, so nothing is saved.
   */
  willPopScope(): boolean {
    if (this.hasLoaded)
      void this.sharedPref.fnSaveNotificationOpenTime().catch((error) => console.error(error));
    return true;
  }

  /** The row's image: the product's when there is one, else the category's. */
  fnImageOf(notification: NotificationData): string | undefined {
    const { product, category } = notification;
    if (product) return product.image ? this.productImageUrl + product.image : undefined;
    return category?.image ? this.categoryImageUrl + category.image : undefined;
  }

  fnTitleOf(notification: NotificationData): string {
    if (notification.product) return notification.product.name ?? "";
    return notification.category?.language_name[languageServices.selectedLang] ?? "";
  }

  fnSubtitleOf(notification: NotificationData): string {
    const product = notification.product;
    if (product && (product.code ?? "").trim() !== "") return product.code ?? "";
    return languageServices.fnGetLang(product ? "Product" : "Collection");
  }

  private fnRequest(skipNumber: number): Promise<JsonObject | undefined> {
    return this.sharedPref.fnGetInstalledDate().then((installed) =>
      this.widget.networkService.storePostRequest("notification", {
        from_date: installed ?? null,
        skip_number: skipNumber,
      }),
    );
  }

  /** The announcements of an answer; none for no answer or a "data" that is no list. */
  private entriesOf(answer: JsonObject | undefined): unknown[] | undefined {
    return answer && Array.isArray(answer.data) ? answer.data : undefined;
  }

  /** The announcements that pass the keep rule, read with the same last leave time. */
  private fnRead(entries: unknown[]): NotificationData[] {
    const kept: NotificationData[] = [];
    for (const entry of entries) {
      if (!fnKeepNotification(entry)) continue;
      try {
        kept.push(NotificationData.fromJson(fnActiveLinks(entry), this.lastLeaveTime));
      } catch {
        // one unreadable announcement is left out, the rest still show; it still counts in the offset
      }
    }
    return kept;
  }
}
