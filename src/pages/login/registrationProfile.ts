import { Screen, ScreenState } from "../../app/screen";
import type { sellerDetails } from "../../Models/sellerDetails";
import { NetworkService } from "../../services/NetworkService";
import { type EntryFlags, withDefaults } from "../entryFlags";

/** The first-login profile form. */
export class registrationProfile extends Screen {
  readonly flags: Required<EntryFlags>;
  readonly networkService = new NetworkService();

  constructor(
    isFromFavorites: boolean,
    isFromInsideStore: boolean,
    isFromSplash: boolean,
    isSelectedStore: boolean,
    previousScreenName: string | null | undefined,
    readonly seller: sellerDetails | null | undefined,
    named: { isFromOrder?: boolean; isFromShoppinCart?: boolean } = {},
  ) {
    super();
    this.flags = withDefaults({
      isFromFavorites,
      isFromInsideStore,
      isFromSplash,
      isSelectedStore,
      previousScreenName,
      ...named,
    });
  }

  createState(): _registrationProfileState {
    return new _registrationProfileState();
  }
}

export class _registrationProfileState extends ScreenState<registrationProfile> {}
