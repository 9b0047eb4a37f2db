import { Screen, ScreenState } from "../../app/screen";
import type { sellerDetails } from "../../Models/sellerDetails";
import type { userDetail } from "../../Models/userDetail";
import { NetworkService } from "../../services/NetworkService";
import { type EntryFlags, withDefaults } from "../entryFlags";

export interface JoinRequestOptions extends EntryFlags {
  userData?: userDetail | null;
}

/** The request to join a store. */
export class supplierRegistrations extends Screen {
  readonly flags: Required<EntryFlags>;
  readonly userData: userDetail | null | undefined;
  readonly networkService = new NetworkService();

  constructor(
    readonly seller: sellerDetails | null | undefined,
    options: JoinRequestOptions = {},
  ) {
    super();
    const { userData, isSelectedStore: _accepted, ...flags } = options;
    this.flags = withDefaults(flags);
    this.userData = userData;
  }

  createState(): _supplierRegistrationsState {
    return new _supplierRegistrationsState();
  }
}

export class _supplierRegistrationsState extends ScreenState<supplierRegistrations> {}
