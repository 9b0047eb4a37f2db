/*
 * Describes the access-denied screen and decides where back leads from it. The widget carries the
 * store and two facts about the road that led here; the state reads them to show or hide the
 * arrow, to open help for that store and to choose the target of back.
 */
import { to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { config } from "../../config";
import type { sellerDetails } from "../../Models/sellerDetails";
import { appExit } from "../../platform/appExit";
import { SharedPref } from "../../utils/SharedPref";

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
    void this.navigator.open(to("help", this.widget.seller), { unnamed: true });
  }

  /**
   * The first matching case wins. In a single-store app a previousScreenName of
   * "supplierSelection" is ignored and just this route goes; in a multi-store app the same name
   * unwinds the stack to that page. Null and an empty name both lead to the store list.
   */
  override willPop(): boolean {
    const { isFromSplash, previousScreenName } = this.widget;
    if (isFromSplash) appExit.current.exitApp(0);
    else if (config.white_label_status) this.navigator.popRoute(this.route);
    // a fresh store list directly above the splash
    else if (!previousScreenName)
      void this.navigator.open(to("supplierSelection"), { unnamed: true, removeUntil: "splash" });
    else this.navigator.popUntil(previousScreenName);
    // False because the move was made above; the navigator must not pop once more.
    return false;
  }
}
