import { to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { config } from "../../config";
import type { sellerDetails } from "../../Models/sellerDetails";
import { appExit } from "../../platform/appExit";
import { SharedPref } from "../../utils/SharedPref";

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

export class _registrationPendingState extends ScreenState<registrationPending> {
  readonly sharedPref = new SharedPref();

  get showBackArrow(): boolean {
    return !this.widget.isFromSplash;
  }

  fnViewSeller(): void {
    void this.navigator.open(to("sellerProfile", this.widget.seller));
  }

  fnOpenHelp(): void {
    void this.navigator.open(to("help", this.widget.seller), { unnamed: true });
  }

  /** Leads out of the app, back to the asking page, or to the store list; never a plain pop by the system. */
  override willPop(): boolean {
    const { isFromSplash, isFromInsideStore, previousScreenName } = this.widget;
    if (isFromSplash) appExit.current.exitApp(0);
    else if (isFromInsideStore) {
      if (previousScreenName) this.navigator.popUntil(previousScreenName);
      else this.navigator.popRoute(this.route);
    } else if (config.white_label_status) this.navigator.popRoute(this.route);
    // a fresh store list directly above the splash
    else void this.navigator.open(to("supplierSelection"), { unnamed: true, removeUntil: "splash" });
    return false;
  }
}
