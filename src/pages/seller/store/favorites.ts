import type { AppNavigator } from "../../../app/navigator";
import { Screen, ScreenState } from "../../../app/screen";
import { registerViews } from "../../../app/views";
import type { ProductListing } from "../../../Models/ProductListing";
import { cartService } from "../../../services/cartService";
import { type JsonObject, NetworkService } from "../../../services/NetworkService";
import { ScrollController } from "../../../widgets/scrollController";
import { supplierRegistrations } from "../../joining/supplierRegistrations";
import { storeDetail, userStoreDetails } from "../storeDetail";
import { fnPairRows } from "./feed/productAnswer";
import { productPage } from "./productPage";
import { fnCheckOutOfStock, fnGetProductTag } from "./tile/productInfo";
import { type DialogCloser, productTileActions, type TileButton } from "./tile/productTileActions";
import type { ProductTileHost } from "./tile/tileHost";
import { type _createWishlistDialogState, createWishlistDialog } from "./widgets/createWishlistDialog";
import { fnAccepted, fnAnsweredWishlist } from "./widgets/wishlistAnswers";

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
    const { showConfirmSheet } = await import("./favorites.view");
    await showConfirmSheet(navigator, type, onYes);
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

export class _favoritesState extends ScreenState<favorites> implements ProductTileHost {
  readonly scrollController = new ScrollController();
  /** The first page is on its way. */
  private firstLoad = true;
  /** The variant dialog's product is on its way (the tile's operations set it). */
  private variantLoading = false;
  isLazyLoading = false;
  /** Products received so far (not rows). */
  skipNumber = 0;
  totalRecords = 0;
  imageBaseUrl = "";
  productRows: ProductListing[][] = [];
  /** A clear, remove or rename runs. */
  isBusy = false;
  /** The title: the name handed in, then the server's name after a rename. */
  wishlistName = "";
  /** Nothing on this screen fills it: the variant dialog shows no unit. */
  readonly unitNames: ReadonlyMap<string, string> = new Map();
  readonly cartService = new cartService();
  readonly actions = new productTileActions(this);
  /** A clear starts a new generation: a page asked for before it is dropped. */
  private generation = 0;
  /** The screen's layout width in logical pixels; tests set their own. */
  layoutWidth: () => number = () => (typeof window === "undefined" ? 360 : window.innerWidth);

  get networkService(): NetworkService {
    return this.widget.networkService;
  }

  get wishlistId(): string {
    return this.widget.wishlistId;
  }

  get imageBase(): string {
    return this.imageBaseUrl;
  }

  /** No focused product: a tap elsewhere never checks a quantity field. */
  get focusedProduct(): ProductListing | undefined {
    return undefined;
  }

  set focusedProduct(_product: ProductListing | undefined) {}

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
        void this.navigator.push(new supplierRegistrations(storeDetail.selectedStore), {
          name: "supplierRegistrations",
        });
      }
    });
    NetworkService.eventBus.listenWhileShown(this, (event) => {
      if (event === "UpdateNotificationCount") this.setState();
    });
    void this.fnLazyLoadProduct();
    this.scrollController.addListener(() => this.fnPagingTrigger());
  }

  override dispose(): void {
    this.scrollController.dispose();
  }

  /** The next page of the wishlist's products. */
  async fnLazyLoadProduct(): Promise<void> {
    const generation = this.generation;
    this.setState(() => {
      this.isLazyLoading = true;
    });
    const request: JsonObject = { skip_number: this.skipNumber };
    if (this.wishlistId !== ANY_WISHLIST) request.wishlist = this.wishlistId;
    const answer = await this.networkService.storePostRequest("wishlist/product", request);
    // a page asked for before a clear would bring the cleared products back
    const grew = generation === this.generation && fnAccepted(answer) && this.fnApplyPage(answer);
    this.setState(() => {
      this.firstLoad = false;
      this.isLazyLoading = false;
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

  fnPagingTrigger(): void {
    const remaining = this.scrollController.extentAfter;
    if (remaining === undefined || remaining >= FAVORITES_PAGING_DISTANCE) return;
    if (this.isLazyLoading || this.skipNumber >= this.totalRecords) return;
    void this.fnLazyLoadProduct();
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
    }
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
    }
    this.setState(() => {
      this.isBusy = false;
    });
  }

  /** The rename dialog, filled with the current name. */
  fnCreateWhishlist(): void {
    void this.navigator.push(
      new createWishlistDialog({
        title: "rename_wishlist",
        confirmLabel: "rename",
        text: this.wishlistName,
        onConfirm: (name, dialog) => void this.fnRenameWishlistAPI(name, dialog),
      }),
      { kind: "dialog" },
    );
  }

  /** The server's name becomes the title and goes to the grid. */
  async fnRenameWishlistAPI(name: string, dialog?: _createWishlistDialogState): Promise<void> {
    if (this.isBusy) return;
    this.setState(() => {
      this.isBusy = true;
    });
    const renamed = fnAnsweredWishlist(
      await this.networkService.storePostRequest("wishlist/rename", { _id: this.wishlistId, name }),
    );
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

  fnBack(): void {
    void this.navigator.maybePop();
  }

  // the tile's operations, on this screen's own cart and flags

  fnGetButton(product: ProductListing, layout: 1 | 2 = 2, dialog?: DialogCloser): TileButton | undefined {
    return this.actions.fnGetButton(product, layout, dialog);
  }

  fnIcreaseQty(product: ProductListing): void {
    this.actions.fnIcreaseQty(product);
  }

  fnDiscreaseQty(product: ProductListing): void {
    this.actions.fnDiscreaseQty(product);
  }

  fnTypeQty(product: ProductListing, text: string): void {
    this.actions.fnTypeQty(product, text);
  }

  fnLoseFoucsOnTextField(product: ProductListing): boolean | null {
    return this.actions.fnLoseFoucsOnTextField(product);
  }

  fnCheckOutOfStock(product: ProductListing): boolean {
    return fnCheckOutOfStock(product);
  }

  fnGetProductTag(product: ProductListing) {
    return fnGetProductTag(product);
  }

  fnAddToCart(product: ProductListing): Promise<void> {
    return this.actions.fnAddToCart(product);
  }

  fnCheckIsInCart(product: ProductListing, variant = ""): Promise<void> {
    return this.actions.fnCheckIsInCart(product, variant);
  }

  fnGoToCart(product: ProductListing): Promise<void> {
    return this.actions.fnGoToCart(product);
  }

  /** "SELECT": nothing while the first page or another variant's product loads. */
  fnOpenVariantSelection(product: ProductListing): Promise<void> {
    return this.actions.fnOpenVariantSelection(product);
  }

  /** Opens the product page without waiting for it; nothing is redrawn when it closes. */
  async fnRouteToProductPage(product: ProductListing): Promise<void> {
    void this.navigator.push(new productPage(product._id ?? "", product.name ?? ""), { name: "productPage" });
  }
}

// Loaded when the page first opens; its view is known from then on.
registerViews([[favorites, () => import("./favorites.view").then((m) => m.FavoritesView)]]);
