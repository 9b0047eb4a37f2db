import { type Screen, ScreenState } from "../../../../app/screen";
import type { ProductListing } from "../../../../Models/ProductListing";
import { cartService } from "../../../../services/cartService";
import type { NetworkService } from "../../../../services/NetworkService";
import { ScrollController } from "../../../../widgets/scrollController";
import { fnCheckOutOfStock, fnGetProductTag } from "./productInfo";
import { type DialogCloser, productTileActions, type TileButton } from "./productTileActions";
import type { ProductTileHost } from "./tileHost";

/**
 * What a page of products in pair rows keeps (search, a wishlist's products):
 * the rows and their paging, and the tile's operations on the page's own cart.
 * Such a page keeps no focused product and reads no units.
 */
export abstract class pairRowsState<W extends Screen> extends ScreenState<W> implements ProductTileHost {
  readonly scrollController = new ScrollController();
  /** A "product" request runs: the small indicator under the rows, and no further paging. */
  isLazyLoading = false;
  /** Products received so far (not rows). */
  skipNumber = 0;
  totalRecords = 0;
  imageBaseUrl = "";
  productRows: ProductListing[][] = [];
  /** Nothing on these pages fills it: the tile and the variant dialog show no unit. */
  readonly unitNames: ReadonlyMap<string, string> = new Map();
  readonly cartService = new cartService();
  readonly actions = new productTileActions(this);
  /** The screen's layout width in logical pixels; tests set their own. */
  layoutWidth: () => number = () => (typeof window === "undefined" ? 360 : window.innerWidth);

  abstract get networkService(): NetworkService;
  abstract get isLoading(): boolean;
  abstract set isLoading(loading: boolean);
  /** Less than this much content below the visible part asks for the next page. */
  protected abstract readonly pagingDistance: number;

  /** The next page of the rows. */
  abstract fnLazyLoadProduct(): Promise<void>;

  get imageBase(): string {
    return this.imageBaseUrl;
  }

  /** No focused product: a tap elsewhere never checks a quantity field. */
  get focusedProduct(): ProductListing | undefined {
    return undefined;
  }

  set focusedProduct(_product: ProductListing | undefined) {}

  override dispose(): void {
    this.scrollController.dispose();
  }

  /** Run after each scroll, and once after a page was laid out. */
  fnPagingTrigger(): void {
    const remaining = this.scrollController.extentAfter;
    if (remaining === undefined || remaining >= this.pagingDistance) return;
    if (this.isLazyLoading || this.skipNumber >= this.totalRecords) return;
    void this.fnLazyLoadProduct();
  }

  // the tile's operations, on this page's own cart and flags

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

  /** "SELECT": nothing while a load of the whole page or another variant's product runs. */
  fnOpenVariantSelection(product: ProductListing): Promise<void> {
    return this.actions.fnOpenVariantSelection(product);
  }

  /** Opens the product's page and redraws when it closes. */
  fnRouteToProductPage(product: ProductListing): Promise<void> {
    return this.actions.fnRouteToProductPage(product);
  }

  fnBack(): void {
    void this.navigator.maybePop();
  }
}
