import { Screen, ScreenState } from "../../app/screen";
import type { buyerGroupDataModel } from "../../Models/buyerGroupDataModel";
import { isJsonObject } from "../../Models/json";
import { fnToastFailure } from "../../services/failures";
import { NetworkService } from "../../services/NetworkService";
import { userStoreDetails } from "../seller/storeDetail";

/** A store token the server can be sent again: a header text without blanks. */
function fnUsableToken(token: string | undefined): token is string {
  return typeof token === "string" && token !== "" && !/\s/.test(token);
}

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
   * Asks the server for the group's token (the API client keeps it). Only an
   * answer without "error" that holds the group and a usable token makes the
   * group the current one and closes with true. Any other answer keeps the
   * group and the token held before, and the user is told: a group switched
   * without its token would leave every later store request refused.
   */
  async fnSetCustomerGroup(group: buyerGroupDataModel): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    const client = this.widget.networkService;
    const heldToken = NetworkService.storeAuthToken;
    let answer: Record<string, unknown> | undefined;
    try {
      answer = await client.storePostRequest("agent/buyer_group/edit", {
        buyer_group: group._id ?? "",
      });
    } finally {
      this.switching = false;
    }
    // no answer: the API client has dealt with the token (a refused login forgets it, rightly);
    // the agent still hears why the group stayed, unless the client already said
    if (!answer) {
      fnToastFailure(client, undefined);
      return;
    }
    const token = client.lastResponse?.headers["x-auth-token"];
    const refused = answer.error !== undefined && answer.error !== null;
    if (refused || !isJsonObject(answer.data) || !fnUsableToken(token)) {
      NetworkService.storeAuthToken = heldToken;
      fnToastFailure(client, answer);
      return;
    }
    userStoreDetails.buyerGroup = group;
    userStoreDetails.buyerGroupId = group.buyer_group_id;
    this.setState();
    if (this.mounted) this.navigator.popRoute(this.route, true);
  }
}
