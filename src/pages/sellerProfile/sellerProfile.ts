import { Screen, ScreenState } from "../../app/screen";
import type { sellerDetails } from "../../Models/sellerDetails";
import { NetworkService } from "../../services/NetworkService";

/** The store's public profile page. */
export class sellerProfile extends Screen {
  readonly networkService = new NetworkService();

  constructor(readonly seller: sellerDetails | null | undefined) {
    super();
  }

  createState(): _sellerProfileState {
    return new _sellerProfileState();
  }
}

export class _sellerProfileState extends ScreenState<sellerProfile> {}
