import { type AppNavigator, to } from "../../../../app/navigator";
import { Screen } from "../../../../app/screen";
import type { JsonObject } from "../../../../Models/json";
import type { ProductListing } from "../../../../Models/ProductListing";
import { fnFailureMessage, fnToastFailure } from "../../../../services/failures";
import { NetworkService } from "../../../../services/NetworkService";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { fnPairRows, fnUnreadablePage } from "../feed/feedAnswer";
import { pairRowsState } from "../tile/pairRowsState";
import type { _createWishlistDialogState } from "./createWishlistDialog";
import { fnAccepted, fnAnsweredWishlist } from "./wishlistAnswers";

/** Less than this much content below the visible part asks for the next page. */
export const FAVORITES_PAGING_DISTANCE = 500;

/** The id that stands for no particular wishlist. */
export const ANY_WISHLIST = "null";

/** The menu of the app bar: its value and label key. */
export interface FavoritesMenuItem {
  readonly value: 0 | 1 | 2;
  readonly label: "clear" | "remove" | "rename";
}

/** "clear" always; "remove" and "rename" only for a wishlist of its own. */
export function fnMenuItems(wishlistId: string): FavoritesMenuItem[] {
  const items: FavoritesMenuItem[] = [{ value: 0, label: "clear" }];
  if (wishlistId !== ANY_WISHLIST) items.push({ value: 1, label: "remove" }, { value: 2, label: "rename" });
  return items;
}

/** Takes the wishlist out of every product's list; a product left in none loses its entry. */
export function fnDropWishlist(holders: Map<string, string[]>, wishlistId: string): void {
  for (const [product, ids] of [...holders]) {
    const rest = ids.filter((id) => id !== wishlistId);
    if (rest.length === 0) holders.delete(product);
    else if (rest.length !== ids.length) holders.set(product, rest);
  }
}

/** The confirmation sheet: clear (type 0) or remove. Its YES closes it at once. */
export type ConfirmSheetOpener = (navigator: AppNavigator, type: number, onYes: () => void) => Promise<void>;

/** Which opener the screen uses (tests replace it: the drawing needs a browser). */
export const favoritesSheets: { confirm: ConfirmSheetOpener } = {
  confirm: async (navigator, type, onYes) => {
    await navigator.open(to("favoritesConfirmSheet", type, onYes));
  },
};

/** One wishlist's products, two to a row, with the wishlist's share button and its menu. */
export class favorites extends Screen {
  readonly networkService = new NetworkService();

  constructor(
    readonly wishlistId: string,
    readonly wishlistName: string,
  ) {
    super();
  }

  createState(): _favoritesState {
    return new _favoritesState();
  }
}

export class _favoritesState extends pairRowsState<favorites> {
  protected readonly pagingDistance = FAVORITES_PAGING_DISTANCE;
  /** The first page is on its way. */
  private firstLoad = true;
  /** The variant dialog's product is on its way (the tile's operations set it). */
  private variantLoading = false;
  /** A clear, remove or rename runs. */
  isBusy = false;
  /** The first page got no readable answer: the screen says so and offers Retry. */
  loadFailed = false;
  /** The title: the name handed in, then the server's name after a rename. */
  wishlistName = "";
  /** A clear starts a new generation: a page asked for before it is dropped. */
  private generation = 0;

  get networkService(): NetworkService {
    return this.widget.networkService;
  }

  get wishlistId(): string {
    return this.widget.wishlistId;
  }

  get isLoading(): boolean {
    return this.firstLoad || this.variantLoading;
  }

  set isLoading(loading: boolean) {
    this.variantLoading = loading;
  }

  get menuItems(): FavoritesMenuItem[] {
    return fnMenuItems(this.wishlistId);
  }

  override initState(): void {
    this.wishlistName = this.widget.wishlistName;
    void this.networkService.sharedPref.fnGetUserAuthToken().then((token) => {
      if (token === undefined && this.mounted) {
        void this.navigator.open(to("supplierRegistrations", storeDetail.selectedStore));
      }
    });
    NetworkService.eventBus.listenWhileShown(this, (event) => {
      if (event === "UpdateNotificationCount") this.setState();
    });
    void this.fnLazyLoadProduct();
    this.scrollController.addListener(() => this.fnPagingTrigger());
  }

  /** The next page of the wishlist's products. */
  async fnLazyLoadProduct(): Promise<void> {
    const generation = this.generation;
    this.setState(() => {
      this.isLazyLoading = true;
    });
    const request: JsonObject = { skip_number: this.skipNumber };
    if (this.wishlistId !== ANY_WISHLIST) request.wishlist = this.wishlistId;
    const firstPage = this.skipNumber === 0;
    const answer = await this.networkService.storePostRequest("wishlist/product", request);
    // a page asked for before a clear would bring the cleared products back
    const current = generation === this.generation;
    const grew = current && fnAccepted(answer) && this.fnApplyPage(answer);
    this.setState(() => {
      this.firstLoad = false;
      this.isLazyLoading = false;
      // a wishlist that could not load is not an empty wishlist
      if (current && firstPage) this.loadFailed = fnUnreadablePage(answer);
    });
    if (grew) this.scrollController.checkAfterLayout();
  }

  private fnApplyPage(answer: JsonObject): boolean {
    const total = answer.total_records;
    if (typeof total === "number" && Number.isFinite(total)) this.totalRecords = total;
    if (typeof answer.product_image_url === "string") this.imageBaseUrl = answer.product_image_url;
    const data = Array.isArray(answer.data) ? answer.data : [];
    if (data.length === 0) return false;
    this.skipNumber += data.length;
    // pairs take the larger ratio; an odd page ends with a row of one
    this.productRows.push(...fnPairRows(data));
    return true;
  }

  /** Retry after a failed first page: the first page again, with the progress layer. */
  async fnRetry(): Promise<void> {
    if (this.isLazyLoading) return;
    this.setState(() => {
      this.firstLoad = true;
      this.loadFailed = false;
    });
    await this.fnLazyLoadProduct();
  }

  /** A menu item was chosen. */
  fnMenuSelected(value: number): void {
    if (value === 0) void this.fnConfirmBottomSheet({ type: 0 });
    if (value === 1) void this.fnConfirmBottomSheet({ type: 1 });
    if (value === 2) this.fnCreateWhishlist();
  }

  /** NO closes the sheet; YES starts the clear or the remove and closes it at once. */
  fnConfirmBottomSheet({ type }: { type: number }): Promise<void> {
    return favoritesSheets.confirm(this.navigator, type, () => {
      void (type === 0 ? this.fnClearWishlist() : this.fnRemoveWishlist());
    });
  }

  /** Empties the wishlist; once accepted the screen shows "no data" and pages no more. */
  async fnClearWishlist(): Promise<void> {
    if (this.isBusy) return;
    this.setState(() => {
      this.isBusy = true;
    });
    const answer = await this.networkService.storePostRequest("wishlist/clear", { _id: this.wishlistId });
    if (fnAccepted(answer)) {
      this.generation += 1;
      this.setState(() => {
        fnDropWishlist(userStoreDetails.wishlistProducts, this.wishlistId);
        this.skipNumber = 0;
        this.totalRecords = 0;
        this.imageBaseUrl = "";
        this.productRows = [];
      });
      NetworkService.eventBus.fire({ event_name: "clear_wishlist", wishlistId: this.wishlistId });
    } else fnToastFailure(this.networkService, answer);
    this.setState(() => {
      this.isBusy = false;
    });
  }

  /** Deletes the wishlist; once accepted this screen closes. */
  async fnRemoveWishlist(): Promise<void> {
    if (this.isBusy) return;
    this.setState(() => {
      this.isBusy = true;
    });
    const answer = await this.networkService.storePostRequest("wishlist/delete", { _id: this.wishlistId });
    if (fnAccepted(answer)) {
      this.setState(() => {
        userStoreDetails.wishlist.delete(this.wishlistId);
        fnDropWishlist(userStoreDetails.wishlistProducts, this.wishlistId);
      });
      NetworkService.eventBus.fire({ event_name: "delete_wishlist", wishlistId: this.wishlistId });
      // this screen, and only while it is still open
      if (this.mounted) this.navigator.popRoute(this.route);
    } else fnToastFailure(this.networkService, answer);
    this.setState(() => {
      this.isBusy = false;
    });
  }

  /** The rename dialog, filled with the current name. */
  fnCreateWhishlist(): void {
    void this.navigator.open(
      to("createWishlistDialog", {
        title: "rename_wishlist",
        confirmLabel: "rename",
        text: this.wishlistName,
        onConfirm: (name, dialog) => void this.fnRenameWishlistAPI(name, dialog),
      }),
    );
  }

  /** The server's name becomes the title and goes to the grid. */
  async fnRenameWishlistAPI(name: string, dialog?: _createWishlistDialogState): Promise<void> {
    if (this.isBusy) return;
    this.setState(() => {
      this.isBusy = true;
    });
    const answer = await this.networkService.storePostRequest("wishlist/rename", {
      _id: this.wishlistId,
      name,
    });
    const renamed = fnAnsweredWishlist(answer);
    if (!renamed) dialog?.fnRefused(fnFailureMessage(this.networkService, answer));
    if (renamed) {
      dialog?.fnClose();
      this.setState(() => {
        userStoreDetails.wishlist.set(renamed._id, renamed.name);
        this.wishlistName = renamed.name;
      });
      NetworkService.eventBus.fire({
        event_name: "rename_wishlist",
        wishlistName: renamed.name,
        wishlistId: this.wishlistId,
      });
    }
    this.setState(() => {
      this.isBusy = false;
    });
  }

  /** Opens the product page without waiting for it; nothing is redrawn when it closes. */
  override async fnRouteToProductPage(product: ProductListing): Promise<void> {
    void this.navigator.open(to("productPage", product._id ?? "", product.name ?? ""));
  }
}
