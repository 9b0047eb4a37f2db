import { Screen, ScreenState } from "../../app/screen";
import { NetworkService } from "../../services/NetworkService";
import { storeDetail, userStoreDetails } from "../seller/storeDetail";
import { customerGroup } from "./customerGroup";
import { fnOpenSelectCustomer } from "./openAgentTools";

/** The agent's hub: the customer list and, with several buyer groups, the group whose prices apply. */
export class agentSettings extends Screen {
  createState(): _agentSettingsState {
    return new _agentSettingsState();
  }
}

export class _agentSettingsState extends ScreenState<agentSettings> {
  /** The app bar's title: the store's name as it comes. */
  get title(): string {
    return storeDetail.selectedStore?.name ?? "";
  }

  /** Only an agent who may price by two groups or more chooses one. */
  get showsBuyerGroup(): boolean {
    return userStoreDetails.agentBuyerGroups.length > 1;
  }

  get buyerGroupName(): string {
    return userStoreDetails.buyerGroup?.name ?? "";
  }

  /** The customer list in its management mode; the hub does not wait for it. */
  fnOpenCustomers(): void {
    void fnOpenSelectCustomer(this.navigator, new NetworkService(), {
      isCustomerSelection: false,
      isForMultiSelection: false,
    });
  }

  /** The buyer-group choice; a switch (true) redraws the hub with the new group's name. */
  async fnOpenCustomerGroup(): Promise<void> {
    const switched = await this.navigator.push(new customerGroup(new NetworkService()), {
      name: "customerGroup",
    });
    if (switched === true) this.setState();
  }
}
