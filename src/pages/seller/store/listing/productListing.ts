import { type RouteTo, to } from "../../../../app/navigator";
import { Screen } from "../../../../app/screen";
import type { banner } from "../../../../Models/banner";
import { isJsonObject, type JsonObject } from "../../../../Models/json";
import { cartService } from "../../../../services/cartService";
import { languageServices } from "../../../../services/languageServices";
import { NetworkService } from "../../../../services/NetworkService";
import { fnBadgeText } from "../../badges";
import { storeDetail } from "../../storeDetail";
import { _storeState } from "../home/store";
import { fnBannerTarget } from "../home/taps";

export interface ProductListingOptions {
  /** The category's name by language code: the title until the listing's own answer arrives. */
  category_language_name?: Readonly<Record<string, string>> | null;
  /** The banner whose collections are listed. */
  banner?: string | null;
}

/** The product list of a category, category group, collection or banner: the store page opened on that node. */
export class productListing extends Screen {
  readonly category_language_name: Readonly<Record<string, string>> | null;
  readonly banner: string | null;

  constructor(
    readonly networkService: NetworkService,
    /** The node listed, sent as "parent". */
    readonly parentId: string | null,
    options: ProductListingOptions = {},
  ) {
    super();
    this.category_language_name = options.category_language_name ?? null;
    this.banner = options.banner ?? null;
  }

  createState(): _productListingState {
    return new _productListingState();
  }
}

/**
 * The title a node's answer gives, each rule over the one before: the kind of
 * list, the node's own name when it has one, its name in the chosen language.
 */
export function fnListingTitle(data: JsonObject, useFor: number, language: string): string {
  let title = languageServices.fnGetLang(useFor === 1 ? "Products" : "Catalogue");
  if (typeof data.name === "string" && data.name !== "") title = data.name;
  const names = data.language_name;
  if (isJsonObject(names) && typeof names[language] === "string") title = names[language];
  return title;
}

/**
 * The listing's state is the store page's, opened on one node: it asks
 * "store" for that node, keeps the node's id for the listings its banners
 * open, titles itself, and loads once (no pull, no links).
 */
export class _productListingState extends _storeState<productListing> {
  listingTitle = "";
  /** The "_id" of the node's answer: the parent of the listings this one's banners open. */
  ownId: string | undefined = undefined;

  override initState(): void {
    const names = this.widget.category_language_name;
    if (names) this.listingTitle = names[languageServices.selectedLang] ?? "";
    // the store page's opening: the feed's code, the start-up load and the redraw on "cartUpdate"
    super.initState();
    NetworkService.eventBus.listenWhileShown(this, (event) => {
      if (event === "UpdateNotificationCount") this.setState();
    });
  }

  /** Links are the store home page's: a listing above it opens no second page for them. */
  protected override fnFollowsDeepLinks(): boolean {
    return false;
  }

  protected override fnStartUpRequest(): JsonObject {
    return { parent: this.widget.parentId ?? null, banner: this.widget.banner ?? null };
  }

  protected override fnTakeNode(data: JsonObject): void {
    if (typeof data._id === "string") this.ownId = data._id;
    const useFor = typeof data.use_for === "number" && Number.isInteger(data.use_for) ? data.use_for : 1;
    this.listingTitle = fnListingTitle(data, useFor, languageServices.selectedLang);
  }

  /** The listing loads once: a pull reloads nothing. */
  override fnRefresh(): Promise<void> {
    return Promise.resolve();
  }

  /** As on the home page, but a banner's collections are listed under this listing's own node. */
  override async fnTapBanner(item: banner): Promise<void> {
    const target = fnBannerTarget(item, languageServices.selectedLang);
    if (target.page === "productListing") target.parent = this.ownId ?? null;
    await this.fnOpenTarget(target);
  }

  // the app bar reads the counts afresh on every redraw
  get notificationBadge(): string | undefined {
    return fnBadgeText(storeDetail.notification_count);
  }
  get cartBadge(): string | undefined {
    return fnBadgeText(cartService.cartItemCount);
  }

  private async fnOpenAndRedraw(route: RouteTo): Promise<void> {
    await this.navigator.open(route);
    this.setState();
  }

  fnRouteSearchProduct(): Promise<void> {
    return this.fnOpenAndRedraw(to("searchProduct"));
  }

  fnRouteToStoreNotification(): Promise<void> {
    return this.fnOpenAndRedraw(to("storeNotification"));
  }

  fnOpenCart(): Promise<void> {
    return this.fnOpenAndRedraw(to("shoppingCart"));
  }
}
