import { Screen, ScreenState } from "../../app/screen";
import type { NetworkService } from "../../services/NetworkService";

/** The store list, home page of a multi-store build. */
export class supplierSelection extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _supplierSelectionState {
    return new _supplierSelectionState();
  }
}

export class _supplierSelectionState extends ScreenState<supplierSelection> {}
