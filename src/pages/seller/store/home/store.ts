import { to } from "../../../../app/navigator";
import { Screen, ScreenState } from "../../../../app/screen";
import type { banner } from "../../../../Models/banner";
import type { CategoryGroup, category } from "../../../../Models/category";
import type { JsonObject } from "../../../../Models/json";
import type { ProductListing } from "../../../../Models/ProductListing";
import { deepLinks, launchLinkOnce } from "../../../../platform/deepLinks";
import { cartDrawn, cartService } from "../../../../services/cartService";
import { languageServices } from "../../../../services/languageServices";
import { NetworkService } from "../../../../services/NetworkService";
import { fnNewGeneration } from "../feed/generation";
import type { ProductFeedHost, productFeed } from "../feed/productFeed";
import type { StoreFilterDefaults } from "../filter/handOff";
import type { productTileActions } from "../tile/productTileActions";
import { BannerDots } from "./carouselTurns";
import { fnDeepLinkTarget } from "./deepLinkRules";
import { FilterState } from "./filterState";
import { fnReadStoreAnswer } from "./storeAnswer";
import { fnBannerTarget, fnCategoryTarget, type TapTarget } from "./taps";
import { fnBannerIndex } from "./tiles";

/** The store home page, the body of the store shell. */
export class store extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _storeState {
    return new _storeState();
  }
}

/**
 * The store home pages alive, oldest first: a link opens its page once, from
 * the newest of them, never again from the listings built on the same state.
 */
const linkFollowers: _storeState<StorePageScreen>[] = [];

/** The screens whose state is the store page's: the home page and the product listing. */
export type StorePageScreen = Screen & { readonly networkService: NetworkService };

export class _storeState<W extends StorePageScreen = store>
  extends ScreenState<W>
  implements ProductFeedHost
{
  bannerList: banner[] = [];
  categoryGroupList: CategoryGroup[] = [];
  /** The product feed's rows of one or two products. */
  rowList: ProductListing[][] = [];
  cardList: ProductListing[] = [];
  unitNames = new Map<string, string>();
  storeCollections: unknown[] = [];
  storeSpecificationOptions: string[] = [];
  storeFilterOptions: JsonObject = {};
  /** Collections, values, price range, discount steps and sort: what the filter page edits. */
  readonly filter = new FilterState();
  bannerAutoPlay = true;
  /** The banner shown; its turns redraw the dots, not the page. */
  readonly bannerDots = new BannerDots();
  get bannerIndex(): number {
    return this.bannerDots.current;
  }
  productLayout: number | undefined = 0;
  useFor = 1;
  imageBase = "";
  isLoading = true;
  isPaging = true;
  isEmptyStore = true;
  /** The last start-up load got no readable answer: the page says so and offers Retry. */
  loadFailed = false;
  /** The feed's first page got no readable answer: the product section says so and offers Retry. */
  feedFailed = false;
  hasProducts = false;
  totalCount = 0;
  skipCount = 0;
  readonly cartService = new cartService();
  focusedProduct: ProductListing | undefined = undefined;
  generation = 0;
  /** The product feed: its pages, sort and filter hand-off; loaded with the first product page. */
  feed: productFeed | undefined = undefined;
  /** The tiles' steps, quantity check and cart actions; loaded with the feed. */
  tiles: productTileActions | undefined = undefined;
  private feedLoading: Promise<productFeed> | undefined;
  /** Ends the subscription to later deep links. */
  private linkSubscription: (() => void) | undefined;

  get networkService(): NetworkService {
    return this.widget.networkService;
  }

  layoutWidth(): number {
    return globalThis.innerWidth ?? 0;
  }

  override initState(): void {
    void this.fnLoadStartUp();
    // the home page's tiles draw of the cart only whether their line is in it: the
    // events of one add redraw it once; a listing, with its badge, redraws for each
    const drawn = this.fnDrawsCartCount() ? undefined : new cartDrawn({ keys: true, count: false });
    NetworkService.eventBus.listenWhileShown(this, (event) => {
      if (event === "cartUpdate" && (!drawn || drawn.changed())) this.setState();
    });
    if (this.fnFollowsDeepLinks()) {
      void this.initUniLinks();
      this.initUniLinksListener();
    }
  }

  /**
   * Whether the page draws the cart's count: a listing's app bar does; the home
   * page's badge is the store shell's, which redraws it on its own.
   */
  protected fnDrawsCartCount(): boolean {
    return !(this.widget instanceof store);
  }

  /** The tiles' cart actions need not redraw the page for the cart: it follows "cartUpdate" itself. */
  readonly followsCart = true;

  /** Only the store home page follows deep links; the listings that share its state do not. */
  protected fnFollowsDeepLinks(): boolean {
    return true;
  }

  override dispose(): void {
    this.linkSubscription?.();
    this.linkSubscription = undefined;
    const at = linkFollowers.indexOf(this);
    if (at >= 0) linkFollowers.splice(at, 1);
  }

  /** The link that started the app, on the first store home page of the run only. */
  async initUniLinks(): Promise<void> {
    let link: string | undefined;
    try {
      link = await launchLinkOnce.take();
    } catch {
      // a platform that cannot say how the app started has no link to follow
      return;
    }
    if (link !== undefined && this.mounted) await this.fnOpenDeepLink(link);
  }

  /** Later links, for as long as the page lives. */
  initUniLinksListener(): void {
    this.linkSubscription?.();
    if (!linkFollowers.includes(this)) linkFollowers.push(this);
    this.linkSubscription = deepLinks.current.listen((link) => {
      // one page per link: the newest home page alive opens it
      if (this.mounted && linkFollowers.findLast((home) => home.mounted) === this)
        void this.fnOpenDeepLink(link);
    });
  }

  /** Opens the page a link asks for; the page redraws when it closes. */
  async fnOpenDeepLink(link: string): Promise<void> {
    const target = fnDeepLinkTarget(link);
    if (!target) return;
    switch (target.page) {
      case "productListing":
        await this.navigator.open(to("productListing", target.id));
        break;
      case "productPage":
        await this.navigator.open(to("productPage", target.id, ""));
        break;
      case "orderDetail":
        await this.navigator.open(to("orderDetail", target.id, null));
        break;
    }
    this.setState();
  }

  /**
   * The scroll view shows while the first load runs, once something was found
   * to show, and after a failure, whose Retry (and pull) it holds.
   */
  get showScrollView(): boolean {
    return this.isLoading || !this.isEmptyStore || this.loadFailed || this.feedFailed;
  }

  /**
   * The start-up load: empties the page, asks "store" and applies the answer;
   * with collections it goes on to the first product page. The loading flag is
   * shown only when asked (a pull shows its own indicator).
   */
  async fnLoadStartUp({ isLoading = true }: { isLoading?: boolean } = {}): Promise<void> {
    const generation = fnNewGeneration(this);
    this.categoryGroupList = [];
    this.bannerList = [];
    this.rowList = [];
    this.cardList = [];
    this.bannerDots.set(0);
    this.productLayout = 0;
    this.hasProducts = false;
    this.bannerAutoPlay = true;
    this.skipCount = 0;
    this.loadFailed = false;
    this.feedFailed = false;
    if (this.mounted && isLoading) this.setState(() => (this.isLoading = true));

    const answer = await this.widget.networkService.storePostRequest("store", this.fnStartUpRequest());
    // a newer load from the first page (a second pull) owns the page now
    if (generation !== this.generation) return;
    const data = answer?.data;
    const readable = data !== null && typeof data === "object" && !Array.isArray(data);
    if (readable) {
      this.fnTakeNode(data as JsonObject);
      await this.fnApplyStartUp(data as JsonObject);
    }
    // no answer, a refusal or a "data" that is no object failed; an answer without "data"
    // is the server's word that the node has nothing to show
    const failed = !answer || answer.error !== undefined || (data !== undefined && !readable);
    if (generation === this.generation)
      this.setState(() => {
        this.isLoading = false;
        this.loadFailed = failed;
      });
  }

  /** Retry after a failure: the start-up load again when it failed, else the feed from its first page. */
  async fnRetry(): Promise<void> {
    if (this.loadFailed || !this.feed) await this.fnLoadStartUp();
    else await this.fnFilter();
  }

  /** The node the page shows: the home page is the store's top level. */
  protected fnStartUpRequest(): JsonObject {
    return { parent: null };
  }

  /** What a page of a node takes from the start-up answer before the rest; the home page takes nothing more. */
  protected fnTakeNode(_data: JsonObject): void {}

  /** The "store" answer's filter parts, which CLEAR goes back to. */
  storeDefaults(): StoreFilterDefaults {
    return {
      collections: this.storeCollections,
      specificationOptions: this.storeSpecificationOptions,
      filterOptions: this.storeFilterOptions,
    };
  }

  private async fnApplyStartUp(data: JsonObject): Promise<void> {
    const read = fnReadStoreAnswer(data);
    this.productLayout = read.productLayout;
    this.useFor = read.useFor;
    this.bannerList = read.banners;
    if (read.bannerAutoPlay !== undefined) this.bannerAutoPlay = read.bannerAutoPlay;
    this.categoryGroupList = read.categoryGroups;
    if (this.isEmptyStore) {
      const something =
        this.bannerList.length > 0 || this.categoryGroupList.some((group) => group.categories.length > 0);
      if (something) this.setState(() => (this.isEmptyStore = false));
    }
    const filter = this.filter;
    filter.fnReset();
    if (read.filterOptions) filter.fnApplyFilterOptions(read.filterOptions);
    if (read.collections.length === 0) return;
    if (read.specificationOptions.length > 0) filter.appliedValueIds = [...read.specificationOptions];
    filter.fnRebuildCollections(read.collections);
    this.setState(() => {
      this.storeCollections = read.collections;
      this.storeSpecificationOptions = read.specificationOptions;
      this.storeFilterOptions = read.filterOptions ?? {};
    });
    await this.fnLazyLoadProduct();
  }

  /**
   * Starts loading the feed's code, so it is there when the store answers; the
   * page asks once its first frame is drawn, which the load would only delay.
   */
  fnPrepareFeed(): void {
    this.fnLoadFeed().catch(() => {});
  }

  /** The feed and the tiles, whose code loads apart from the app's first page. */
  private fnLoadFeed(): Promise<productFeed> {
    if (!this.feedLoading) {
      const loading = import("../feed/feedParts").then((parts) => {
        this.tiles = new parts.productTileActions(this);
        this.feed = new parts.productFeed(this);
        return this.feed;
      });
      // a failed load is tried again by the next page
      loading.catch(() => {
        if (this.feedLoading === loading) this.feedLoading = undefined;
      });
      this.feedLoading = loading;
    }
    return this.feedLoading;
  }

  /** One page of the product feed; completes once its answer is applied. */
  async fnLazyLoadProduct(): Promise<void> {
    let feed: productFeed;
    try {
      feed = await this.fnLoadFeed();
    } catch (error) {
      // without the feed's code no page can be shown: the load ends as one that got nothing
      console.error(error);
      this.setState(() => {
        this.isPaging = false;
        this.isLoading = false;
        if (this.skipCount === 0) this.feedFailed = true;
      });
      return;
    }
    // a page that has closed meanwhile asks for nothing more
    if (!this.mounted) return;
    await feed.fnLazyLoadProduct();
  }

  /** The paging listener: how far the scroll view reaches below its visible part. */
  fnOnScroll(remainingBelow: number): void {
    this.feed?.fnOnScroll(remainingBelow);
  }

  /** SORT: the sort sheet; completes at once. */
  fnShowSortingBottomSheets(): void {
    this.feed?.fnShowSortingBottomSheets();
  }

  /** FILTER: the filter page on the page's own filter state. */
  async fnRouteToFilterPage(): Promise<void> {
    await this.feed?.fnRouteToFilterPage();
  }

  /** Reloads the feed from its first page; completes once that page is applied. */
  async fnFilter(): Promise<void> {
    await this.feed?.fnFilter();
  }

  /** A tap on the page body that no control took: the focused product's quantity check. */
  fnBodyTap(): void {
    this.tiles?.fnBodyTap();
  }

  /** A pull on the page: everything again, without the loading layer. */
  fnRefresh(): Promise<void> {
    return this.fnLoadStartUp({ isLoading: false });
  }

  // the banner band
  fnOnBannerChange(realIndex: number): void {
    const index = fnBannerIndex(realIndex, this.bannerList.length);
    this.bannerDots.set(index);
  }

  /** A tap on a banner; returns once the page it opened has closed. */
  async fnTapBanner(item: banner): Promise<void> {
    await this.fnOpenTarget(fnBannerTarget(item, languageServices.selectedLang));
  }

  /** A tap on a category tile; returns once the page it opened has closed. */
  async fnTapCategory(item: category): Promise<void> {
    await this.fnOpenTarget(fnCategoryTarget(item, languageServices.selectedLang));
  }

  protected async fnOpenTarget(target: TapTarget): Promise<void> {
    switch (target.page) {
      case "productListing":
        await this.navigator.open(
          to("productListing", target.parent, {
            banner: target.banner,
            category_language_name: target.names,
          }),
        );
        return;
      case "productPage":
        await this.fnRouteToProductPage(target.id, target.name);
        return;
      case "VideoPlayer":
        await this.navigator.open(to("VideoPlayer", target.videoKey, target.link));
        return;
      case "WebLink":
        await this.navigator.open(to("WebLink", target.title, target.url));
        return;
      case "none":
        return;
    }
  }

  /** The product page; the page redraws when it closes (its tiles' cart state may have changed). */
  async fnRouteToProductPage(id: string, name: string): Promise<void> {
    await this.navigator.open(to("productPage", id, name));
    this.setState();
  }
}
