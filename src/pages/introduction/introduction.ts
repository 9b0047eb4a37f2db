import { to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { config } from "../../config";
import type { sellerDetails } from "../../Models/sellerDetails";
import type { welcomeScreenImage } from "../../Models/welcomeScreenImage";
import { languageServices } from "../../services/languageServices";
import { NetworkService } from "../../services/NetworkService";
import { storeDetail } from "../seller/storeDetail";
import { fnEnterStoreAfterFirstRun } from "./firstRunEntry";

/** The store's welcome slides, shown once. */
export class introduction extends Screen {
  readonly isFromSplash: boolean;
  readonly networkService = new NetworkService();

  constructor(
    readonly seller: sellerDetails | null | undefined,
    readonly slides: welcomeScreenImage[],
    options: { isFromSplash?: boolean } = {},
  ) {
    super();
    this.isFromSplash = options.isFromSplash ?? false;
  }

  createState(): _introductionState {
    return new _introductionState();
  }
}

/** What the view's carousel lets the state do: move to a page (past the last one it stops on the last). */
export interface SlideCarousel {
  animateToPage(index: number, durationMs: number): void;
}

/** "skip" and "next" move the carousel this quickly. */
export const SLIDE_MOVE_MS = 100;

/** The bottom share of the screen needs 170 layout units: its whole percentage of the screen height. */
export function fnBottomShare(screenHeight: number): number {
  return Math.ceil(17000 / screenHeight);
}

export class _introductionState extends ScreenState<introduction> {
  /** The slide on show. */
  index = 0;
  /** Whole percentages of the screen height: the store's name and the controls below, the carousel above. */
  bottomShare = 20;
  carouselShare = 80;
  private carousel: SlideCarousel | undefined;
  private moving = false;

  /** Every build works the split out again for the screen height it is drawn on. */
  build(screenHeight: number): void {
    this.bottomShare = fnBottomShare(screenHeight);
    this.carouselShare = 100 - this.bottomShare;
  }

  /**
   * The last slide shows "get_started" instead of skip, dots and next. A store
   * without slides counts as being on its last one, so the way on is never missing.
   */
  get isLastSlide(): boolean {
    return this.index >= this.widget.slides.length - 1;
  }

  attachCarousel(carousel: SlideCarousel | undefined): void {
    this.carousel = carousel;
  }

  onPageChanged(index: number): void {
    this.setState(() => {
      this.index = index;
    });
  }

  /** "skip": to the page after the last, so that the carousel comes to rest on the last slide. */
  fnSkip(): void {
    this.carousel?.animateToPage(this.widget.slides.length, SLIDE_MOVE_MS);
  }

  /** "next": one page on. */
  fnNext(): void {
    this.carousel?.animateToPage(this.index + 1, SLIDE_MOVE_MS);
  }

  /** "get_started": the language choice when one is still to be made, else into the store. */
  async fnNaviGateToNextPage(): Promise<void> {
    // a second tap while the first is still deciding would open a second page
    if (this.moving) return;
    this.moving = true;
    try {
      const sharedPref = this.widget.networkService.sharedPref;
      void sharedPref.fnSaveWelcomeScreenStatus().catch((error: unknown) => console.error(error));
      const languageChosen = await sharedPref.fnGetStartupLangStatus();
      if (!this.mounted) return;
      if (!languageChosen && languageServices.languageList.length > 1) {
        void this.navigator.open(
          to("startupLanguage", storeDetail.selectedStore, { isFromSplash: this.widget.isFromSplash }),
          { removeUntil: "splash" },
        );
        return;
      }
      await fnEnterStoreAfterFirstRun(this, sharedPref, this.widget.seller, this.widget.isFromSplash);
    } finally {
      this.moving = false;
    }
  }

  /**
   * In a multi-store build the back key leads to a fresh store list above the
   * splash rather than to the add-store screen below; otherwise the slides are popped.
   */
  onWillPop(): boolean {
    if (!config.white_label_status && this.navigator.canPop()) {
      void this.navigator.open(to("supplierSelection"), { removeUntil: "splash" });
      return false;
    }
    return true;
  }

  override willPop(): boolean {
    return this.onWillPop();
  }
}
