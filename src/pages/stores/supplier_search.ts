import { to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { dewiceData } from "../../config";
import type { userDetail } from "../../Models/userDetail";
import { appExit } from "../../platform/appExit";
import { fnGenericFailure } from "../../services/failures";
import { languageServices } from "../../services/languageServices";
import { NetworkService } from "../../services/NetworkService";
import { type PersistentBottomSheet, showPersistentBottomSheet } from "../../utils/persistentBottomSheet";
import { SharedPref } from "../../utils/SharedPref";
import { StoreStartUpError } from "../seller/appSellerStartUp";
import { storeDetail } from "../seller/storeDetail";
import { type EntryPage, storeEntryPage } from "../storeEntry";
import { readStoredUser } from "./storedUser";

/** The add-store screen: a store by its store id. */
export class supplier_search extends Screen {
  constructor(
    readonly networkService: NetworkService,
    /** The first page above the splash: no back arrow, and back leaves the app. */
    readonly isRoot: boolean,
  ) {
    super();
  }

  createState(): _supplier_searchState {
    return new _supplier_searchState();
  }
}

/**
 * One for the whole app rather than per screen: true while a store start-up
 * that an add-store screen asked for runs. It is cleared when that start-up
 * ends, even when its screen has closed meanwhile, so a later add-store screen
 * never starts under the loader.
 */
export const addStoreLoading = { loadding: false };

/** The start-up's own description of why the store cannot be opened, else its title, else the generic sentence. */
function fnStatusWords(): string {
  const words = [NetworkService.maintanceDesc, NetworkService.maintanceTitle].find(
    (text) => text !== undefined && text.trim() !== "",
  );
  return words ?? fnGenericFailure();
}

export const EMPTY_STORE_ID_MESSAGE = "Please enter the seller's store id or scan the seller's QR.";

export class _supplier_searchState extends ScreenState<supplier_search> {
  readonly sharedPref = new SharedPref();
  /** The store id field's text, as typed. */
  storeIdText = "";
  bottomBarShown = true;
  /** The guest's login button, until a login token is found; then the account bar. */
  bottomBarGuest = true;
  userData: userDetail | undefined = undefined;
  /** The account menu, while open. */
  sheet: PersistentBottomSheet | undefined;

  get loadding(): boolean {
    return addStoreLoading.loadding;
  }

  override initState(): void {
    void this.fnLoadUserData();
    void this.sharedPref.fnGetUserAuthToken().then((token) => {
      if (token === undefined) return;
      this.setState(() => {
        this.bottomBarGuest = false;
      });
    });
  }

  override dispose(): void {
    this.sheet?.close();
  }

  /** Every build records the screen width in physical pixels for the API client. */
  build(layoutWidth: number, devicePixelRatio: number): void {
    dewiceData.DewiceWidth = layoutWidth * devicePixelRatio;
  }

  fnStoreIdChanged(text: string): void {
    this.storeIdText = text;
  }

  /** ADD STORE: starts the typed store and opens its slides or the page its entry routing picks. */
  async fnValidatCompany(): Promise<void> {
    if (addStoreLoading.loadding) return;
    const code = this.storeIdText;
    if (code === "" || code === "-1") {
      this.widget.networkService.showToast(languageServices.fnGetLang(EMPTY_STORE_ID_MESSAGE));
      return;
    }
    this.setState(() => {
      addStoreLoading.loadding = true;
    });
    let result: number | undefined;
    const network = this.widget.networkService;
    try {
      result = await storeDetail.appSellerStartUp(code);
      // a store that cannot be opened now says why in the answer's own words, which carry no "message"
      if (result !== undefined && result !== 1) network.showToast(fnStatusWords());
    } catch (error) {
      // no answer or a refusal: the API client has told the user and raised its event; an answer
      // without the store, or one that cannot be read, has had no word yet
      if (!(error instanceof StoreStartUpError)) console.error(error);
      if (!(error instanceof StoreStartUpError) || error.failure === "withoutStore")
        network.showToast(fnGenericFailure());
    }
    let page: EntryPage | undefined;
    if (result === 1) {
      const token = await this.sharedPref.fnGetUserAuthToken();
      page = this.entryPage(token !== undefined);
    }
    if (page && this.mounted) void this.navigator.open(page.route, { unnamed: page.unnamed });
    this.setState(() => {
      addStoreLoading.loadding = false;
    });
  }

  /** This screen's variant of the store entry routing: the store's welcome slides come first, every time. */
  private entryPage(hasToken: boolean): EntryPage | undefined {
    const seller = storeDetail.selectedStore;
    if (storeDetail.sliderImages.length > 0) {
      return {
        route: to("introduction", seller, storeDetail.sliderImages, { isFromSplash: false }),
        unnamed: false,
      };
    }
    return storeEntryPage({ seller, hasToken, accessDenied: { isFromSplash: this.widget.isRoot } });
  }

  /** The QR image: scanning is not offered yet. */
  fnScanQrCode(): void {}

  async fnLoadUserData(): Promise<void> {
    const user = await readStoredUser(this.sharedPref);
    this.setState(() => {
      this.userData = user;
    });
  }

  fnGotoLoginPage(): void {
    void this.navigator.open(to("register", false, null));
  }

  /** The account bar: the account menu in this page's own sheet; the bar comes back when it closes. */
  async _showBottomSheet(): Promise<void> {
    if (this.sheet?.open) return;
    this.setState(() => {
      this.bottomBarShown = false;
    });
    this.userData = await readStoredUser(this.sharedPref);
    if (!this.mounted) return;
    const sheet = await showPersistentBottomSheet(this, to("settings"));
    if (!this.mounted) {
      sheet.close();
      return;
    }
    this.setState(() => {
      this.sheet = sheet;
    });
    await sheet.closed;
    this.sheet = undefined;
    if (!this.mounted) return;
    this.setState(() => {
      this.bottomBarShown = true;
    });
    await this.fnLoadUserData();
  }

  /** As the first page, back leaves the app even over the open menu; else it closes the menu, then the page. */
  onWillPop(): boolean {
    if (this.widget.isRoot) appExit.current.exitApp(0);
    else if (this.sheet?.open) this.sheet.close();
    else this.navigator.popRoute(this.route);
    return false;
  }

  override willPop(): boolean {
    return this.onWillPop();
  }
}
