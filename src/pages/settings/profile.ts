import { registerViews } from "../../app/views";
import { type PageParameters, PlaceholderScreen } from "../common/placeholderScreen";

export interface ProfileOptions {
  /** The agent's customer to show; none for the user's own profile or a new customer. */
  customerId?: string;
  isForCustomer?: boolean;
  isFromAddressSelection?: boolean;
  goBackAfterUpdate?: boolean;
  customerMobileNo?: string;
}

/** The profile form, also used for billing information and for an agent's customer. */
export class profile extends PlaceholderScreen {
  readonly pageName = "profile";
  readonly customerId: string | undefined;
  readonly isForCustomer: boolean;
  readonly isFromAddressSelection: boolean;
  readonly goBackAfterUpdate: boolean;
  readonly customerMobileNo: string | undefined;

  constructor(options: ProfileOptions = {}) {
    super();
    this.customerId = options.customerId;
    this.isForCustomer = options.isForCustomer ?? false;
    this.isFromAddressSelection = options.isFromAddressSelection ?? false;
    this.goBackAfterUpdate = options.goBackAfterUpdate ?? false;
    this.customerMobileNo = options.customerMobileNo;
  }

  pageParameters(): PageParameters {
    return {
      customerId: this.customerId ?? null,
      isForCustomer: this.isForCustomer,
      isFromAddressSelection: this.isFromAddressSelection,
      goBackAfterUpdate: this.goBackAfterUpdate,
      customerMobileNo: this.customerMobileNo ?? null,
    };
  }
}

registerViews([[profile, () => import("../common/PlaceholderPage").then((m) => m.PlaceholderPageView)]]);
