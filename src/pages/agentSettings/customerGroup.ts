import { Screen, ScreenState } from "../../app/screen";
import type { buyerGroupDataModel } from "../../Models/buyerGroupDataModel";
import type { NetworkService } from "../../services/NetworkService";
import { userStoreDetails } from "../seller/storeDetail";

/** The buyer-group choice of an agent: the group whose prices every page reads. */
export class customerGroup extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _customerGroupState {
    return new _customerGroupState();
  }
}

export class _customerGroupState extends ScreenState<customerGroup> {
  /**
   * A switch is on its way. Further taps wait for it: a second switch sent
   * meanwhile could leave the token of one group with the prices of another.
   */
  private switching = false;

  get groups(): readonly buyerGroupDataModel[] {
    return userStoreDetails.agentBuyerGroups;
  }

  /** The current group's row: the one whose group number is the one prices are read under. */
  fnIsCurrent(group: buyerGroupDataModel): boolean {
    return group.buyer_group_id === userStoreDetails.buyerGroupId;
  }

  /**
   * Asks the server for the group's token (the API client keeps it); only an
   * answer without "error" makes the group the current one and closes with true.
   */
  async fnSetCustomerGroup(group: buyerGroupDataModel): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    let answer: Record<string, unknown> | undefined;
    try {
      answer = await this.widget.networkService.storePostRequest("agent/buyer_group/edit", {
        buyer_group: group._id ?? "",
      });
    } finally {
      this.switching = false;
    }
    if (!answer || (answer.error !== undefined && answer.error !== null)) return;
    userStoreDetails.buyerGroup = group;
    userStoreDetails.buyerGroupId = group.buyer_group_id;
    this.setState();
    if (this.mounted) this.navigator.popRoute(this.route, true);
  }
}
