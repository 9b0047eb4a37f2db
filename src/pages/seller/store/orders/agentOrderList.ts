import { Screen, ScreenState } from "../../../../app/screen";
import type { NetworkService } from "../../../../services/NetworkService";

/** The agent's order list. */
export class agentOrderList extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _agentOrderListState {
    return new _agentOrderListState();
  }
}

export class _agentOrderListState extends ScreenState<agentOrderList> {}
