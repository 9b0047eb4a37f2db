import { Screen, ScreenState } from "../../app/screen";
import { config } from "../../config";
import { appExit } from "../../platform/appExit";
import { NetworkService } from "../../services/NetworkService";
import { supplierSelection } from "../stores/supplierSelection";

/** The store shell: the first page of a store. */
export class sellerHome extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _sellerHomeState {
    return new _sellerHomeState();
  }
}

export class _sellerHomeState extends ScreenState<sellerHome> {
  /** Back leaves the app in a single-store build; a multi-store build returns to a fresh store list. */
  override willPop(): boolean {
    if (config.white_label_status) {
      appExit.current.exitApp(0);
    } else {
      void this.navigator.pushAndRemoveUntil(
        new supplierSelection(new NetworkService()),
        { name: "supplierSelection" },
        "splash",
      );
    }
    return false;
  }
}
