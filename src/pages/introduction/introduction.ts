import { Screen, ScreenState } from "../../app/screen";
import type { sellerDetails } from "../../Models/sellerDetails";
import type { welcomeScreenImage } from "../../Models/welcomeScreenImage";
import { NetworkService } from "../../services/NetworkService";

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

export class _introductionState extends ScreenState<introduction> {}
