import { type RouteTo, to } from "../../app/navigator";
import { Screen } from "../../app/screen";
import { config } from "../../config";
import type { userDetail } from "../../Models/userDetail";
import { languageServices } from "../../services/languageServices";
import type { NetworkService } from "../../services/NetworkService";
import { SheetContentState } from "../../utils/persistentBottomSheet";
import { storeDetail, userStoreDetails } from "../seller/storeDetail";
import { readStoredUser } from "../stores/storedUser";

/**
 * The account menu: who is signed in, the ways to the profile, the address
 * book, the login, the store memberships and the languages, and the logout.
 * A single-store build pushes it as a page; the store list and the add-store
 * screen show it in their own bottom sheet.
 */
export class settings extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _settingsState {
    return new _settingsState();
  }
}

/**
 * The header's name: the label "Guest" for nobody, the stored name (as stored)
 * when it is not blank, else the label "My_Account".
 */
export function fnHeaderName(
  isLoggedIn: boolean,
  storedUser: userDetail | undefined,
  t: (label: string) => string = (label) => label,
): string {
  if (!isLoggedIn) return t("Guest");
  const name = storedUser?.name;
  return name !== undefined && name.trim() !== "" ? name : t("My_Account");
}

export class _settingsState extends SheetContentState<settings> {
  storedUser: userDetail | undefined = undefined;
  isLoggedIn = false;
  /** The logout has started: a second tap does not start another. */
  private loggingOut = false;

  override initState(): void {
    void this.fnLoadData();
  }

  async fnLoadData(): Promise<void> {
    const sharedPref = this.widget.networkService.sharedPref;
    const user = await readStoredUser(sharedPref);
    const token = await sharedPref.fnGetUserAuthToken();
    if (!this.mounted) return;
    this.setState(() => {
      this.storedUser = user;
      this.isLoggedIn = token !== undefined;
    });
  }

  fnGetName(): string {
    return fnHeaderName(this.isLoggedIn, this.storedUser, (label) => languageServices.fnGetLang(label));
  }

  // the cards and the bar, each under its own condition
  get showsProfile(): boolean {
    return this.isLoggedIn;
  }
  get showsAddressBook(): boolean {
    return this.isLoggedIn;
  }
  get showsLogin(): boolean {
    return !this.isLoggedIn;
  }
  get showsSellerSettings(): boolean {
    return !config.white_label_status;
  }
  get showsLanguages(): boolean {
    return languageServices.languageList.length > 1;
  }
  get showsLogout(): boolean {
    return this.isLoggedIn;
  }

  /** A tap on the header: the menu's sheet closes, or its page pops. */
  fnClose(): void {
    if (this.mounted) this.closeSheet();
  }

  /** The profile form; afterwards the header reads the stored user again. */
  async fnRouteToProfile(): Promise<void> {
    await this.navigator.open(to("profile", {}));
    if (this.mounted) await this.fnLoadData();
  }

  fnRouteToAddressBook(): void {
    void this.navigator.open(to("addressList", false));
  }

  /**
   * The login page. In a store (or a store list that still holds its last
   * store) it logs into that store; with no store chosen it opens as the
   * store list's own login does, since there is no store to send it to.
   */
  async fnRouteToLogin(): Promise<void> {
    const seller = storeDetail.selectedStore;
    await this.navigator.open(seller ? to("register", true, seller) : to("register", false, null));
    this.setState();
  }

  fnRouteToSellerSettings(): void {
    void this.navigator.open(to("sellerSettings"));
  }

  /** The language choice; afterwards the menu redraws in the language chosen. */
  async fnRouteToLanguages(): Promise<void> {
    await this.navigator.open(to("languagesSettings"));
    this.setState();
  }

  /**
   * Tells the server, whatever it answers, forgets the login and the
   * order in progress, and starts again: a new splash as the
   * only page in a single-store build; otherwise the store list, or the
   * add-store screen as the first page when no store is remembered.
   */
  async fnLogout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    const { networkService } = this.widget;
    const singleStore = config.white_label_status;
    try {
      await networkService.post("auth/logout", { white_label_status: singleStore ? "1" : "0" });
    } catch (error) {
      // the logout goes on without the server
      console.error(error);
    }
    // also clears the order in progress (its holder's logout hook), so a next
    // user's order never names this one's customer
    await networkService.sharedPref.fnLogout();
    // prices fall back to the base group until a store start-up says otherwise
    userStoreDetails.buyerGroupId = 1;
    storeDetail.buyerGroups = [];
    if (singleStore) {
      this.navigator.resetTo(to("splash"));
      return;
    }
    const recents = (await networkService.sharedPref.fnGetRecentsStore()).filter((id) => id !== "");
    const next: RouteTo = recents.length > 0 ? to("supplierSelection") : to("supplier_search", true);
    void this.navigator.open(next, { removeUntil: "splash" });
  }
}
