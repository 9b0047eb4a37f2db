import { Screen, ScreenState } from "../../app/screen";
import { fnGenericFailure } from "../../services/failures";
import { type langDetailArray, languageServices } from "../../services/languageServices";
import type { NetworkService } from "../../services/NetworkService";

/** The language choice of the account menu. */
export class languagesSettings extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _languagesSettingsState {
    return new _languagesSettingsState();
  }
}

export class _languagesSettingsState extends ScreenState<languagesSettings> {
  /** The rows, in list order; display names are shown as they come. */
  get languages(): readonly langDetailArray[] {
    return languageServices.languageList;
  }

  isSelected(entry: langDetailArray): boolean {
    return entry.code === languageServices.selectedLang;
  }

  /**
   * A tap on a row switches to its language; the chosen one sends nothing. A
   * switch that ends after the page has closed still takes effect, and a label
   * file that cannot be fetched keeps the language as it was.
   */
  async fnChangeLang(entry: langDetailArray): Promise<void> {
    if (this.isSelected(entry)) return;
    try {
      await languageServices.fnChangeLanguage(entry.code);
    } catch (error) {
      console.error(error);
      // the list stays as it was: the user learns why the tap changed nothing, and may tap again
      if (this.mounted) this.widget.networkService.showToast(fnGenericFailure());
    }
    this.setState();
  }
}
