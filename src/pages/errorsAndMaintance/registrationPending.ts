import { Screen, ScreenState } from "../../app/screen";
import { config } from "../../config";
import type { sellerDetails } from "../../Models/sellerDetails";
import { appExit } from "../../platform/appExit";
import { NetworkService } from "../../services/NetworkService";
import { SharedPref } from "../../utils/SharedPref";
import { fnOpenSellerProfile } from "../sellerProfile/openSellerProfile";
import { supplierSelection } from "../stores/supplierSelection";

export interface PendingOptions {
  isFromInsideStore?: boolean;
  isFromSplash?: boolean;
  previousScreenName?: string | null;
}

/** The user's request to join the store waits for the store's approval. */
export class registrationPending extends Screen {
  readonly isFromInsideStore: boolean;
  readonly isFromSplash: boolean;
  readonly previousScreenName: string | null;

  constructor(
    readonly seller: sellerDetails | null | undefined,
    options: PendingOptions = {},
  ) {
    super();
    this.isFromInsideStore = options.isFromInsideStore ?? false;
    this.isFromSplash = options.isFromSplash ?? false;
    this.previousScreenName = options.previousScreenName ?? null;
  }

  createState(): _registrationPendingState {
    return new _registrationPendingState();
  }
}

/** Opens the help page with the store's contacts. */
export async function openHelp(state: ScreenState, seller: sellerDetails | null | undefined): Promise<void> {
  // the help page and its contact links load on first use
  const { help } = await import("../help/help");
  await state.navigator.push(new help(seller, new NetworkService()));
}

/** Opens a fresh store list directly above the splash. */
export function openStoreListAboveSplash(state: ScreenState): void {
  void state.navigator.pushAndRemoveUntil(new supplierSelection(new NetworkService()), {}, "splash");
}

export class _registrationPendingState extends ScreenState<registrationPending> {
  readonly sharedPref = new SharedPref();

  get showBackArrow(): boolean {
    return !this.widget.isFromSplash;
  }

  fnViewSeller(): void {
    void fnOpenSellerProfile(this.navigator, this.widget.seller, { name: "sellerProfile" });
  }

  fnOpenHelp(): void {
    void openHelp(this, this.widget.seller);
  }

  /** Leads out of the app, back to the asking page, or to the store list; never a plain pop by the system. */
  override willPop(): boolean {
    const { isFromSplash, isFromInsideStore, previousScreenName } = this.widget;
    if (isFromSplash) appExit.current.exitApp(0);
    else if (isFromInsideStore) {
      if (previousScreenName) this.navigator.popUntil(previousScreenName);
      else this.navigator.popRoute(this.route);
    } else if (config.white_label_status) this.navigator.popRoute(this.route);
    else openStoreListAboveSplash(this);
    return false;
  }
}
