import { Screen, ScreenState } from "../../app/screen";
import { config } from "../../config";
import type { sellerDetails } from "../../Models/sellerDetails";
import { appExit } from "../../platform/appExit";
import { SharedPref } from "../../utils/SharedPref";
import { openHelp, openStoreListAboveSplash } from "./registrationPending";

/** The store has blocked the user. */
export class block extends Screen {
  readonly previousScreenName: string | null;
  readonly isFromSplash: boolean;

  constructor(
    readonly seller: sellerDetails | null | undefined,
    options: { previousScreenName?: string | null; isFromSplash?: boolean } = {},
  ) {
    super();
    this.previousScreenName = options.previousScreenName ?? null;
    this.isFromSplash = options.isFromSplash ?? false;
  }

  createState(): _blockState {
    return new _blockState();
  }
}

export class _blockState extends ScreenState<block> {
  readonly sharedPref = new SharedPref();

  get showBackArrow(): boolean {
    return !this.widget.isFromSplash;
  }

  fnOpenHelp(): void {
    void openHelp(this, this.widget.seller);
  }

  override willPop(): boolean {
    const { isFromSplash, previousScreenName } = this.widget;
    if (isFromSplash) appExit.current.exitApp(0);
    else if (config.white_label_status) this.navigator.popRoute(this.route);
    else if (!previousScreenName) openStoreListAboveSplash(this);
    else this.navigator.popUntil(previousScreenName);
    return false;
  }
}
