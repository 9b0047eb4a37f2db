import { Screen, ScreenState } from "../../../../app/screen";
import type { NetworkService } from "../../../../services/NetworkService";

/** The buyer's order list. */
export class customerOrderList extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _customerOrderListState {
    return new _customerOrderListState();
  }
}

export class _customerOrderListState extends ScreenState<customerOrderList> {}
