import { to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import type { sellerDetails } from "../../Models/sellerDetails";
import { type langDetailArray, languageServices } from "../../services/languageServices";
import type { NetworkService } from "../../services/NetworkService";
import { fnEnterStoreAfterFirstRun } from "./firstRunEntry";

/** The first-run language choice. */
export class startupLanguage extends Screen {
  readonly isFromSplash: boolean;

  constructor(
    readonly seller: sellerDetails | null | undefined,
    readonly networkService: NetworkService,
    options: { isFromSplash?: boolean } = {},
  ) {
    super();
    this.isFromSplash = options.isFromSplash ?? false;
  }

  createState(): _startupLanguageState {
    return new _startupLanguageState();
  }
}

/** Shown when the chosen language's labels could not be fetched. */
export const LANGUAGE_FAILED_MESSAGE = "Something went wrong. Please try again.";

export class _startupLanguageState extends ScreenState<startupLanguage> {
  private busy = false;

  /** The rows, in list order, as the store's language list holds them. */
  get languages(): readonly langDetailArray[] {
    return languageServices.languageList;
  }

  isSelected(entry: langDetailArray): boolean {
    return entry.code === languageServices.selectedLang;
  }

  /**
   * A tap on a row: the choice is remembered, the labels switch when the
   * language differs, and the user goes on into the store. When the label file
   * cannot be fetched the page stays, so that the tap can be tried again.
   */
  async fnChangeLang(entry: langDetailArray): Promise<void> {
    // one tap at a time: a second row tapped meanwhile would open a second page
    if (this.busy) return;
    this.busy = true;
    try {
      const client = this.widget.networkService;
      await client.sharedPref.fnSaveStartupLangStatus();
      if (entry.code !== languageServices.selectedLang) {
        try {
          await languageServices.fnChangeLanguage(entry.code);
        } catch (error) {
          console.error(error);
          if (this.mounted) client.showToast(languageServices.fnGetLang(LANGUAGE_FAILED_MESSAGE));
          return;
        }
        this.setState();
      }
      void this.fnNaviGateToNextPage();
    } finally {
      this.busy = false;
    }
  }

  /** Into the store by the store entry routing, above the splash. */
  async fnNaviGateToNextPage(): Promise<void> {
    const sharedPref = this.widget.networkService.sharedPref;
    void sharedPref.fnSaveWelcomeScreenStatus().catch((error: unknown) => console.error(error));
    await fnEnterStoreAfterFirstRun(this, sharedPref, this.widget.seller, this.widget.isFromSplash);
  }

  fnViewSeller(): void {
    void this.navigator.open(to("sellerProfile", this.widget.seller));
  }
}
