import { Screen, ScreenState } from "../../app/screen";
import type { sellerDetails } from "../../Models/sellerDetails";
import { NetworkService } from "../../services/NetworkService";
import { type EntryFlags, withDefaults } from "../entryFlags";

/** The login page: mobile number or e-mail address. */
export class register extends Screen {
  readonly flags: Required<EntryFlags>;
  readonly networkService = new NetworkService();

  constructor(
    readonly isSelectedStore: boolean,
    readonly seller: sellerDetails | null | undefined,
    flags: Omit<EntryFlags, "isSelectedStore"> = {},
  ) {
    super();
    this.flags = withDefaults({ ...flags, isSelectedStore });
  }

  createState(): _registerState {
    return new _registerState();
  }
}

export class _registerState extends ScreenState<register> {}
