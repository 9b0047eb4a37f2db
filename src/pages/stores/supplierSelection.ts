import { type RouteName, type RouteTo, to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import type { JsonObject } from "../../Models/json";
import { sellerDetails } from "../../Models/sellerDetails";
import type { userDetail } from "../../Models/userDetail";
import { fnReadStoreList, type userSeller } from "../../Models/userSeller";
import { appExit } from "../../platform/appExit";
import { push } from "../../platform/push";
import { fnFailureMessage, fnIsRefusal, fnToastFailure } from "../../services/failures";
import { NetworkService } from "../../services/NetworkService";
import { type PersistentBottomSheet, showPersistentBottomSheet } from "../../utils/persistentBottomSheet";
import { SharedPref } from "../../utils/SharedPref";
import { StoreStartUpError } from "../seller/appSellerStartUp";
import { storeDetail } from "../seller/storeDetail";
import { type EntryPage, storeEntryPage } from "../storeEntry";
import { readStoredUser } from "./storedUser";

/** A page opened under its own route name. */
const named = (route: RouteTo): EntryPage => ({ route, unnamed: false });

/** The store list, home page of a multi-store build. */
export class supplierSelection extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _supplierSelectionState {
    return new _supplierSelectionState();
  }
}

/** The three groups of the store list, as "app/list" gives them. */
export interface StoreLists {
  storeRequests: userSeller[];
  recentStores: userSeller[];
  otherStores: userSeller[];
}

/**
 * Reads an "app/list" answer. A store the device sent among its recent ids is
 * shown under the recent stores only, and the user's other stores are listed
 * latest first (the reverse of the server's order).
 */
export function fnReadStoreLists(answer: JsonObject, sentIds: readonly string[]): StoreLists {
  const otherStores = fnReadStoreList(answer, "seller")
    .filter((store) => store._id === undefined || !sentIds.includes(store._id))
    .reverse();
  return {
    storeRequests: fnReadStoreList(answer, "pending_seller"),
    recentStores: fnReadStoreList(answer, "recent_seller"),
    otherStores,
  };
}

/** A failed call whose own event (the offline page, the logout run) decides what follows. */
const handledElsewhere = (failure: string | undefined) => failure === "noAnswer" || failure === "refused";

export class _supplierSelectionState extends ScreenState<supplierSelection> {
  readonly sharedPref = new SharedPref();
  /** While true the page shows only a progress indicator. */
  loading = true;
  /** Why "app/list" gave no usable answer, shown with a way to try again; none after a load. */
  loadFailure: string | undefined = undefined;
  bottomBarShown = false;
  /** The guest's login button, or the logged-in user's account bar. */
  bottomBarGuest = true;
  settingsSheetOpen = false;
  /** The account menu, while open. */
  sheet: PersistentBottomSheet | undefined;
  storeRequests: userSeller[] = [];
  recentStores: userSeller[] = [];
  otherStores: userSeller[] = [];
  userData: userDetail | undefined = undefined;
  /** Numbers the loads, so that only the latest one fills the lists. */
  private loadRun = 0;

  override initState(): void {
    this.userData = undefined;
    void this.fnLoadData();
    void this.sharedPref.fnGetUserAuthToken().then((token) => {
      if (!this.mounted) return;
      this.setState(() => {
        this.bottomBarGuest = token === undefined;
        this.bottomBarShown = !this.settingsSheetOpen;
      });
    });
    // a store's answer given elsewhere (the store memberships) changes these lists too
    NetworkService.eventBus.listenWhileShown(this, (event) => {
      if (event !== "sellerStatusUpdate") return;
      this.setState();
      void this.fnLoadData();
    });
    void this.fnNotificationLisner();
  }

  override dispose(): void {
    this.sheet?.close();
  }

  get loadFailed(): boolean {
    return this.loadFailure !== undefined;
  }

  get hasNoStores(): boolean {
    return this.storeRequests.length === 0 && this.recentStores.length === 0 && this.otherStores.length === 0;
  }

  async fnLoadData(): Promise<void> {
    const run = ++this.loadRun;
    this.setState(() => {
      this.loading = true;
      this.loadFailure = undefined;
      this.storeRequests = [];
      this.recentStores = [];
      this.otherStores = [];
    });
    const token = await this.sharedPref.fnGetUserAuthToken();
    if (token !== undefined) void this.fnLoadUserData();
    const recentIds = await this.sharedPref.fnGetRecentsStore();
    const answer = await this.widget.networkService.post("app/list", { recent_sellers: recentIds });
    if (run !== this.loadRun) return;

    let lists: StoreLists | undefined;
    try {
      // a refusal carries no lists: it is not "no stores"
      lists = answer && !fnIsRefusal(answer) ? fnReadStoreLists(answer, recentIds) : undefined;
    } catch (error) {
      console.error(error);
    }
    if (!lists) {
      // no answer is not "no stores": the list stays, with why and a way to try again
      const failure = fnFailureMessage(this.widget.networkService, answer);
      this.setState(() => {
        this.loading = false;
        this.loadFailure = failure;
      });
      return;
    }
    const found = lists;
    this.setState(() => {
      this.storeRequests = found.storeRequests;
      this.recentStores = found.recentStores;
      this.otherStores = found.otherStores;
      this.loading = false;
    });
    if (this.hasNoStores) this.openAddStoreAsFirstPage();
  }

  /** With nothing to list, the add-store screen stands in as the user's first page. */
  private openAddStoreAsFirstPage(): void {
    if (this.mounted) void this.navigator.open(to("supplier_search", true), { unnamed: true });
  }

  async fnLoadUserData(): Promise<void> {
    const user = await readStoredUser(this.sharedPref);
    this.userData = user;
    if (!user || !this.mounted) return;
    this.setState(() => {
      if (!this.settingsSheetOpen) this.bottomBarShown = true;
    });
  }

  /** Asks for permission to notify; the messages themselves are the store shell's business. */
  async fnNotificationLisner(): Promise<void> {
    try {
      await push.current.requestPermission();
    } catch {
      // a refusal changes nothing here
    }
  }

  async fnAcceptRequest(store: userSeller): Promise<void> {
    await this.answerRequest(store, "buyer/approve");
  }

  async fnRejectRequest(store: userSeller): Promise<void> {
    await this.answerRequest(store, "buyer/reject");
  }

  private async answerRequest(store: userSeller, path: "buyer/approve" | "buyer/reject"): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    const network = this.widget.networkService;
    const answer = await network.post(path, { seller: store._id ?? "" });
    // a refusal is no answer to the request: it stays where it is, and the user is told why
    if (answer && !fnIsRefusal(answer)) {
      this.storeRequests = this.storeRequests.filter((request) => request !== store);
      if (path === "buyer/approve") this.otherStores = [...this.otherStores, store];
      else if (this.hasNoStores) this.openAddStoreAsFirstPage();
    } else fnToastFailure(network, answer);
    this.setState(() => {
      this.loading = false;
    });
  }

  fnGoToSellerProfile(store: userSeller): void {
    const seller = new sellerDetails({
      name: store.name,
      logo: store.logo,
      code: store.code,
      _id: store._id,
    });
    void this.navigator.open(to("sellerDetails", seller));
  }

  /** A tap on a store: starts it, remembers it, and opens the page its entry routing picks. */
  async fnAuthCheck(store: userSeller): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    let page: EntryPage | undefined;
    try {
      const result = (await storeDetail.appSellerStartUp(store.code ?? "")) ?? 1;
      page = result === 1 ? await this.enterStore(store) : await this.statusPage(result);
    } catch (error) {
      if (!(error instanceof StoreStartUpError && handledElsewhere(error.failure))) {
        console.error(error);
        page = named(to("ServerError"));
      }
    }
    this.setState(() => {
      this.loading = false;
    });
    if (page && this.mounted) void this.navigator.open(page.route, { unnamed: page.unnamed });
  }

  /** The store list's variant of the store entry routing: no welcome slides, and a blocked user returns here. */
  private async enterStore(store: userSeller): Promise<EntryPage | undefined> {
    if (store._id !== undefined && storeDetail.storeId !== store._id) {
      // the answer did not carry this store: what storeDetail holds belongs to another one
      console.error(`the store start-up of ${store.code} did not describe the store`);
      return named(to("ServerError"));
    }
    if (store._id !== undefined) await this.sharedPref.fnSaveRecentsStore(store._id);
    const token = await this.sharedPref.fnGetUserAuthToken();
    return storeEntryPage({
      seller: storeDetail.selectedStore,
      hasToken: token !== undefined,
      accessDenied: { previousScreenName: "supplierSelection" satisfies RouteName },
    });
  }

  /** A store that cannot be entered now shows why, with the status screens the splash uses. */
  private async statusPage(result: number): Promise<EntryPage | undefined> {
    switch (result) {
      case 0:
        await this.sharedPref.fnLogout();
        return named(to("ServerError"));
      case 2:
        return named(to("maintenance"));
      case 3:
      case 4:
        return named(to("appUpdate", false));
      default:
        return undefined;
    }
  }

  fnGotoLoginPage(): void {
    void this.navigator.open(to("register", false, null));
  }

  /** "Add New": the add-store screen above the list; afterwards only the bar's user is refreshed. */
  async fnAddNew(): Promise<void> {
    await this.navigator.open(to("supplier_search", false));
    if (this.mounted) await this.fnLoadUserData();
  }

  /** The account bar: the account menu in this page's own sheet; the bar comes back when it closes. */
  /** While the account menu's code loads, so that a second tap opens no second sheet. */
  private sheetOpening = false;

  async _showBottomSheet(): Promise<void> {
    if (this.sheet?.open || this.sheetOpening) return;
    this.sheetOpening = true;
    const sheet = await showPersistentBottomSheet(this, to("settings")).finally(() => {
      this.sheetOpening = false;
    });
    if (!this.mounted) {
      sheet.close();
      return;
    }
    this.setState(() => {
      this.bottomBarShown = false;
      this.settingsSheetOpen = true;
      this.sheet = sheet;
    });
    void sheet.closed.then(() => {
      this.sheet = undefined;
      this.settingsSheetOpen = false;
      if (!this.mounted) return;
      this.setState(() => {
        this.bottomBarShown = true;
      });
      void this.fnLoadUserData();
    });
  }

  /** Back closes the open account menu; otherwise the store list, the home page, leaves the app. */
  override willPop(): boolean {
    if (this.sheet?.open) this.sheet.close();
    else appExit.current.exitApp(0);
    return false;
  }
}
