import { to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { storeDetail, userStoreDetails } from "../seller/storeDetail";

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
    void this.navigator.open(
      to("selectCustomer", { isCustomerSelection: false, isForMultiSelection: false }),
    );
  }

  /** The buyer-group choice; a switch (true) redraws the hub with the new group's name. */
  async fnOpenCustomerGroup(): Promise<void> {
    const switched = await this.navigator.open(to("customerGroup"));
    if (switched === true) this.setState();
  }
}
