import { Screen, ScreenState } from "../../app/screen";
import type { sellerDetails } from "../../Models/sellerDetails";
import type { NetworkService } from "../../services/NetworkService";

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

export class _startupLanguageState extends ScreenState<startupLanguage> {}
