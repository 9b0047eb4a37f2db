import { embedScreen } from "../../app/embed";
import { Screen, ScreenState } from "../../app/screen";
import { config } from "../../config";
import { appExit } from "../../platform/appExit";
import { cartService } from "../../services/cartService";
import { languageServices } from "../../services/languageServices";
import { NetworkService } from "../../services/NetworkService";
import { SharedPref } from "../../utils/SharedPref";
import { agentSettings } from "../agentSettings/agentSettings";
import { block } from "../errorsAndMaintance/block";
import { registrationPending } from "../errorsAndMaintance/registrationPending";
import { supplierRegistrations } from "../joining/supplierRegistrations";
import { register } from "../login/register";
import { sellerProfile } from "../sellerProfile/sellerProfile";
import { settings } from "../settings/settings";
import { supplierSelection } from "../stores/supplierSelection";
import { fnBadgeText } from "./badges";
import { fnLoginLogDue, fnLoginLogText } from "./loginLog";
import { type _storeState, store } from "./store/home/store";
import { agentOrderList } from "./store/orders/agentOrderList";
import { customerOrderList } from "./store/orders/customerOrderList";
import { searchProduct } from "./store/searchProduct";
import { shoppingCart } from "./store/shoppingCart";
import { storeNotification } from "./store/storeNotification";
import { WishlistListing } from "./store/WishlistListing";
import { storeDetail, userStoreDetails } from "./storeDetail";

/** The store shell: the first page of a store. */
export class sellerHome extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _sellerHomeState {
    return new _sellerHomeState();
  }
}

/** The bottom bar's entries, left to right. */
export const BOTTOM_ENTRIES = ["home", "orders", "wishlist", "profile"] as const;

export class _sellerHomeState extends ScreenState<sellerHome> {
  readonly cartService = new cartService();
  readonly sharedPref = new SharedPref();
  /** The store home page, the shell's body. */
  body!: _storeState;
  /** The clock of the daily login report; tests set another day. */
  now: () => Date = () => new Date();

  override initState(): void {
    this.body = embedScreen<_storeState>(this, new store(new NetworkService()));
    void this.fnLoadData();
  }

  override dispose(): void {
    this.body.detach();
  }

  // what each redraw reads afresh
  get title(): string {
    return storeDetail.storeName ?? "";
  }
  get notificationBadge(): string | undefined {
    return fnBadgeText(storeDetail.notification_count);
  }
  get cartBadge(): string | undefined {
    return fnBadgeText(cartService.cartItemCount);
  }
  get showAgentSettings(): boolean {
    return userStoreDetails.isAgent === true;
  }
  get profileLabel(): string {
    return config.white_label_status ? "About Us" : "Seller Profile";
  }
  /** The bar never moves its selection: "home" stays selected. */
  readonly selectedEntry = 0;

  /** The daily login report, then the chosen store's cart; redraws when both are done. */
  async fnLoadData(): Promise<void> {
    const token = await this.sharedPref.fnGetUserAuthToken();
    if (token !== undefined) {
      const stored = await this.sharedPref.fnGetBuyerLoginLogDate();
      const now = this.now();
      if (fnLoginLogDue(stored, now)) {
        await this.widget.networkService.post("buyer/login_log", {});
        // saved whatever the answer: the report is tried at most once a day
        await this.sharedPref.fnSaveBuyerLoginLogDate(fnLoginLogText(now));
      }
    }
    try {
      await this.cartService.fnInitDataBase(storeDetail.storeId);
      await this.cartService.fnGetCartCount();
      await this.cartService.fnSetCartItemIds();
    } catch (error) {
      // without a cart database the badge shows nothing; the store stays usable
      console.error(error);
    }
    this.setState();
    NetworkService.eventBus.listenWhileShown(this, (event) => {
      if (event === "cartUpdate" || event === "notificationUpdate") this.setState();
    });
  }

  /** A tap on the bottom bar; the entry's work starts without being waited for. */
  fnRoutePage(index: number): void {
    if (index === 1) void this.fnOrderPage();
    else if (index === 2) void this.favoritePage();
    else if (index === 3) this.fnSellerProfile();
  }

  /** The shell is the page on show again: a page it opened came back to it. */
  private get onTop(): boolean {
    return this.mounted && this.navigator.top === this.route;
  }

  /** Pushes a page, waits until it leaves and redraws; answers whether the shell is on show again. */
  private async openAndReturn(page: Screen, name: string | undefined): Promise<boolean> {
    await this.navigator.push(page, { name });
    this.setState();
    return this.onTop;
  }

  /**
   * The orders entry: the login first, then the page of the user's standing.
   * Each step reads the status afresh, so a join request that ends pending
   * leads to the pending screen; but a step goes on only when the page it
   * opened came back to the shell, so a page that put its successor in its
   * own place (the join form opening the pending screen) is never doubled.
   */
  async fnOrderPage(): Promise<void> {
    const token = await this.sharedPref.fnGetUserAuthToken();
    const seller = storeDetail.selectedStore;
    if (token === undefined) {
      const login = new register(true, seller, {
        isFromOrder: true,
        isFromInsideStore: true,
        previousScreenName: "sellerHome",
      });
      if (!(await this.openAndReturn(login, "register"))) return;
      if ((await this.sharedPref.fnGetUserAuthToken()) !== undefined) void this.fnOrderPage();
      return;
    }
    const userData = await this.sharedPref.getUserData().catch(() => undefined);
    if (storeDetail.registerStatus === 1) {
      const client = new NetworkService();
      const [page, name] = userStoreDetails.isAgent
        ? [new agentOrderList(client), "agentOrderList"]
        : [new customerOrderList(client), "customerOrderList"];
      if (!(await this.openAndReturn(page, name))) return;
    }
    if (storeDetail.registerStatus === -1) {
      const form = new supplierRegistrations(seller, {
        isFromInsideStore: true,
        isFromOrder: true,
        previousScreenName: "sellerHome",
        userData,
      });
      if (!(await this.openAndReturn(form, "supplierRegistrations"))) return;
    }
    if (storeDetail.registerStatus === 0) {
      const pending = new registrationPending(seller, {
        isFromInsideStore: true,
        isFromSplash: false,
        previousScreenName: "sellerHome",
      });
      if (!(await this.openAndReturn(pending, "registrationPending"))) return;
    }
    if (storeDetail.registerStatus === 2) {
      await this.openAndReturn(
        new block(seller, { previousScreenName: "sellerHome", isFromSplash: false }),
        "block",
      );
    }
  }

  /** The wishlist entry: the wishlist grid, after a login when there is none. */
  async favoritePage(): Promise<void> {
    if ((await this.sharedPref.fnGetUserAuthToken()) !== undefined) {
      void this.navigator.push(new WishlistListing());
      return;
    }
    const login = new register(true, storeDetail.selectedStore, {
      isFromInsideStore: true,
      previousScreenName: "",
      isFromFavorites: true,
    });
    if (!(await this.openAndReturn(login, "register"))) return;
    if ((await this.sharedPref.fnGetUserAuthToken()) === undefined) return;
    await this.openAndReturn(new WishlistListing(), undefined);
  }

  /**
   * The menu button. A single-store build opens the account menu (or, for a
   * guest where there is no language to choose, the login); a multi-store
   * build leaves the store for the store list.
   */
  async fnSideMenuBtn(): Promise<void> {
    if (!config.white_label_status) {
      void this.navigator.pushAndRemoveUntil(new supplierSelection(new NetworkService()), {}, "splash");
      return;
    }
    const token = await this.sharedPref.fnGetUserAuthToken();
    if (!this.mounted) return;
    if (token !== undefined || languageServices.languageList.length > 1) {
      await this.openAndReturn(new settings(new NetworkService()), "settings");
    } else {
      await this.openAndReturn(new register(true, storeDetail.selectedStore), "register");
    }
  }

  fnSellerProfile(): void {
    void this.navigator.push(new sellerProfile(storeDetail.selectedStore));
  }

  async fnRouteSearchProject(): Promise<void> {
    await this.openAndReturn(new searchProduct(new NetworkService()), "searchProduct");
  }

  async fnRouteToStoreNotification(): Promise<void> {
    await this.openAndReturn(new storeNotification(new NetworkService()), "storeNotification");
  }

  fnOpenCart(): void {
    void this.navigator.push(new shoppingCart(new NetworkService()), { name: "shoppingCart" });
  }

  async fnRoutToAgentSettings(): Promise<void> {
    await this.openAndReturn(new agentSettings(), "settings");
  }

  /** Back leaves the app in a single-store build; a multi-store build returns to a fresh store list. */
  override willPop(): boolean {
    if (config.white_label_status) {
      appExit.current.exitApp(0);
    } else {
      void this.navigator.pushAndRemoveUntil(
        new supplierSelection(new NetworkService()),
        { name: "supplierSelection" },
        "splash",
      );
    }
    return false;
  }
}
