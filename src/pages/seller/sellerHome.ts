import { embedScreen } from "../../app/embed";
import { type Place, type RouteName, type RouteTo, to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { config } from "../../config";
import { category } from "../../Models/category";
import type { JsonObject } from "../../Models/json";
import { isJsonObject } from "../../Models/json";
import { appExit } from "../../platform/appExit";
import { fileOpener, fnInsideBase, fnResolvePath } from "../../platform/fileOpener";
import { localNotifications } from "../../platform/localNotifications";
import { type PushMessage, push } from "../../platform/push";
import { platformBranch } from "../../platform/runtime";
import { toast } from "../../platform/toast";
import { cartDrawn, cartService } from "../../services/cartService";
import { languageServices } from "../../services/languageServices";
import { NetworkService } from "../../services/NetworkService";
import { SharedPref } from "../../utils/SharedPref";
import { whenIdle } from "../../utils/whenIdle";
import { fnBadgeText } from "./badges";
import { fnLoginLogDue, fnLoginLogText } from "./loginLog";
import {
  fnCountsUnread,
  fnMessageData,
  fnMessageRoute,
  fnNotificationText,
  fnWithoutDownloadKeys,
  type MessageRoute,
} from "./pushMessages";
import { type _storeState, store } from "./store/home/store";
import { fnOrderListRoute } from "./store/orders/orderListRules";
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
    void localNotifications.current
      .init((payload) => {
        if (this.mounted) this.selectNotification(payload).catch((error) => console.error(error));
      })
      .catch((error) => console.error(error));
    void this.fnLoadData();
    this.fnNotificationOpenHandler();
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
    // the cart is the page the shell's bar opens most, and an ADD's toast comes
    // right after its tap: their code is fetched once the shell is idle, so that
    // the first opening and the first ADD do not wait for it
    whenIdle(() => {
      if (!this.mounted) return;
      this.navigator.preload("shoppingCart");
      toast.current.prepare();
    });
    // the shell draws the cart's count only: the events of one change redraw it once
    const drawn = new cartDrawn({ count: true, keys: false });
    NetworkService.eventBus.listenWhileShown(this, (event) => {
      if ((event === "cartUpdate" && drawn.changed()) || event === "notificationUpdate") this.setState();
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

  /** Opens a page, waits until it leaves and redraws; answers whether the shell is on show again. */
  private async openAndReturn(route: RouteTo, place?: Place): Promise<boolean> {
    await this.navigator.open(route, place);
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
    // the route each page of the way returns to
    const previousScreenName = "sellerHome" satisfies RouteName;
    if (token === undefined) {
      const login = to("register", true, seller, {
        isFromOrder: true,
        isFromInsideStore: true,
        previousScreenName,
      });
      if (!(await this.openAndReturn(login))) return;
      if ((await this.sharedPref.fnGetUserAuthToken()) !== undefined) void this.fnOrderPage();
      return;
    }
    const userData = await this.sharedPref.getUserData().catch(() => undefined);
    if (storeDetail.registerStatus === 1) {
      if (!(await this.openAndReturn(fnOrderListRoute(userStoreDetails.isAgent === true)))) return;
    }
    if (storeDetail.registerStatus === -1) {
      const form = to("supplierRegistrations", seller, {
        isFromInsideStore: true,
        isFromOrder: true,
        previousScreenName,
        userData,
      });
      if (!(await this.openAndReturn(form))) return;
    }
    if (storeDetail.registerStatus === 0) {
      const pending = to("registrationPending", seller, {
        isFromInsideStore: true,
        isFromSplash: false,
        previousScreenName,
      });
      if (!(await this.openAndReturn(pending))) return;
    }
    if (storeDetail.registerStatus === 2) {
      await this.openAndReturn(to("block", seller, { previousScreenName, isFromSplash: false }));
    }
  }

  /** The wishlist entry: the wishlist grid (reported as no page), after a login when there is none. */
  async favoritePage(): Promise<void> {
    if ((await this.sharedPref.fnGetUserAuthToken()) !== undefined) {
      void this.navigator.open(to("WishlistListing"), { unnamed: true });
      return;
    }
    const login = to("register", true, storeDetail.selectedStore, {
      isFromInsideStore: true,
      previousScreenName: "",
      isFromFavorites: true,
    });
    if (!(await this.openAndReturn(login))) return;
    if ((await this.sharedPref.fnGetUserAuthToken()) === undefined) return;
    await this.navigator.open(to("WishlistListing"), { unnamed: true });
    this.setState();
  }

  /**
   * The menu button. A single-store build opens the account menu (or, for a
   * guest where there is no language to choose, the login); a multi-store
   * build leaves the store for the store list.
   */
  async fnSideMenuBtn(): Promise<void> {
    if (!config.white_label_status) {
      void this.navigator.open(to("supplierSelection"), { unnamed: true, removeUntil: "splash" });
      return;
    }
    const token = await this.sharedPref.fnGetUserAuthToken();
    if (!this.mounted) return;
    if (token !== undefined || languageServices.languageList.length > 1) {
      await this.openAndReturn(to("settings"));
    } else {
      await this.openAndReturn(to("register", true, storeDetail.selectedStore));
    }
  }

  fnSellerProfile(): void {
    void this.navigator.open(to("sellerProfile", storeDetail.selectedStore), { unnamed: true });
  }

  async fnRouteSearchProject(): Promise<void> {
    await this.openAndReturn(to("searchProduct"));
  }

  async fnRouteToStoreNotification(): Promise<void> {
    await this.openAndReturn(to("storeNotification"));
  }

  fnOpenCart(): void {
    void this.navigator.open(to("shoppingCart"));
  }

  async fnRoutToAgentSettings(): Promise<void> {
    await this.openAndReturn(to("agentSettings"));
  }

  // push messages and local-notification taps

  /**
   * This shell's handlers take over from any shell before it. A shell that has
   * left the stack (the user left the store) opens nothing: no store is open
   * to show a message's page in.
   */
  fnNotificationOpenHandler(): void {
    push.current.setHandlers({
      foreground: (message) => {
        if (this.mounted) this.fnOnForegroundMessage(message).catch((error) => console.error(error));
      },
      launch: (message) => {
        if (this.mounted)
          this.fnHandleNotificationOnLaunchEvent(message).catch((error) => console.error(error));
      },
      resume: (message) => {
        if (this.mounted)
          this.fnHandleNotificationOnLaunchEvent(message).catch((error) => console.error(error));
      },
    });
  }

  /** A message while the app is on show: it may raise the unread count, and it is shown as a notification. */
  async fnOnForegroundMessage(message: PushMessage): Promise<void> {
    if (fnCountsUnread(message, platformBranch())) {
      storeDetail.notification_count = (storeDetail.notification_count ?? 0) + 1;
      NetworkService.eventBus.fire("UpdateNotificationCount");
      this.setState();
    }
    await this.fnShowLocalNotification(message);
  }

  /** A message that started the app or brought it back: opens the page it asks for. */
  async fnHandleNotificationOnLaunchEvent(message: PushMessage): Promise<void> {
    await this.fnRouteMessage(message);
  }

  /** Shows a foreground message as the app's own notification, its tap carrying the message. */
  async fnShowLocalNotification(message: PushMessage): Promise<void> {
    const shown = fnNotificationText(message, platformBranch());
    if (!shown) return;
    const payload = JSON.stringify(fnWithoutDownloadKeys(message));
    await localNotifications.current.show({ id: 0, ...shown, payload });
    await this.sharedPref.fnSaveLocalNotification(true);
  }

  /**
   * A tap on one of the app's notifications. Each shown notification acts
   * once: the flag is cleared (and saved) before anything opens. A finished
   * download opens its file, but only a file inside the app's download folder.
   */
  async selectNotification(payloadText: string): Promise<void> {
    let payload: unknown;
    try {
      payload = JSON.parse(payloadText);
    } catch {
      return;
    }
    if (!isJsonObject(payload)) return;
    if ((await this.sharedPref.fnGetLocalNotification()) !== true) return;
    await this.sharedPref.fnSaveLocalNotification(false);
    const route = await this.fnRouteMessage(payload);
    if (route?.page !== "none" || payload.donwload !== true) return;
    const path = payload.path;
    if (typeof path !== "string") return;
    const base = await fileOpener.current.downloadBase();
    const resolved = fnResolvePath(path);
    if (resolved === undefined || !fnInsideBase(resolved, base)) return;
    await fileOpener.current.open(resolved);
  }

  /**
   * Opens the page a message asks for; answers what it found ("none" for a
   * message without data), or nothing when a value could not be read.
   */
  private async fnRouteMessage(message: JsonObject): Promise<MessageRoute | undefined> {
    const data = fnMessageData(message, platformBranch());
    if (!data) return { page: "none" };
    const user = Object.hasOwn(data, "order")
      ? await this.sharedPref.getUserData().catch(() => undefined)
      : undefined;
    let route: MessageRoute;
    try {
      route = fnMessageRoute(data, user);
    } catch {
      return undefined;
    }
    switch (route.page) {
      case "productListing":
        void this.fnRouteToproductListingPage(
          new category({
            _id: route.id,
            name: route.name,
            image: "",
            image_height_ratio: 1.0,
            language_name: {},
            use_for: undefined,
            video_key: undefined,
            web_link: undefined,
          }),
        );
        break;
      case "productPage":
        void this.navigator.open(to("productPage", route.id, route.name, { variantCode: route.variantCode }));
        break;
      case "orderDetail":
        void this.navigator.open(to("orderDetail", route.id, null));
        break;
    }
    return route;
  }

  async fnRouteToproductListingPage(item: category): Promise<void> {
    await this.navigator.open(
      to("productListing", item._id ?? null, { category_language_name: item.language_name }),
    );
  }

  /**
   * Back leaves the app in a single-store build; a multi-store build returns to
   * a fresh store list, which stands in the shell's place when the back is done.
   */
  override willPop(): boolean | Promise<boolean> {
    if (config.white_label_status) {
      appExit.current.exitApp(0);
      return false;
    }
    const list = to("supplierSelection");
    // the list's code first: with it loaded, the opening places the list at once
    return this.navigator.build(list).then(
      () => {
        void this.navigator.open(list, { removeUntil: "splash" });
        return false;
      },
      (error: unknown) => {
        // the list's code did not arrive: the shell stays, and the next back loads it again
        console.error(error);
        return false;
      },
    );
  }
}
