import { Screen } from "../../app/screen";
import type { userDetail } from "../../Models/userDetail";
import { NetworkService } from "../../services/NetworkService";
import { SheetContentState } from "../../utils/persistentBottomSheet";
import { SharedPref } from "../../utils/SharedPref";
import { storeDetail, userStoreDetails } from "../seller/storeDetail";
import { readStoredUser } from "../stores/storedUser";
import { supplier_search } from "../stores/supplier_search";
import { supplierSelection } from "../stores/supplierSelection";

/**
 * The account menu. The store list and the add-store screen show it in their
 * own bottom sheet; its header's down arrow closes that sheet.
 */
export class settings extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _settingsState {
    return new _settingsState();
  }
}

export class _settingsState extends SheetContentState<settings> {
  readonly sharedPref = new SharedPref();
  /** The stored user, for the menu's header; none until read. */
  userData: userDetail | undefined = undefined;

  override initState(): void {
    void this.fnLoadUserData();
  }

  async fnLoadUserData(): Promise<void> {
    const user = await readStoredUser(this.sharedPref);
    this.setState(() => {
      this.userData = user;
    });
  }

  /** The header's down arrow. */
  fnClose(): void {
    this.closeSheet();
  }

  /**
   * Forgets the login and starts the user again from the stores this device
   * remembers: the store list when there are any, else the add-store screen
   * as the first page. Every page above the splash goes.
   */
  async fnLogout(): Promise<void> {
    await this.sharedPref.fnLogout();
    // prices fall back to the base group until a store start-up says otherwise
    userStoreDetails.buyerGroupId = 1;
    storeDetail.buyerGroups = [];
    const recents = (await this.sharedPref.fnGetRecentsStore()).filter((id) => id !== "");
    if (!this.mounted) return;
    const [page, name]: [Screen, string] =
      recents.length > 0
        ? [new supplierSelection(new NetworkService()), "supplierSelection"]
        : [new supplier_search(new NetworkService(), true), "supplier_search"];
    void this.navigator.pushAndRemoveUntil(page, { name }, "splash");
  }
}
