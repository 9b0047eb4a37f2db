import { registerViews } from "../../app/views";
import { type PageParameters, PlaceholderScreen } from "../common/placeholderScreen";

export interface ProfileOptions {
  /** The `_id` of the agent's customer shown; none for a new customer or the user's own profile. */
  customerId?: string;
  /** The form edits an agent's customer, through the agent endpoints. */
  isForCustomer?: boolean;
  /** Opened from the checkout's address step. */
  isFromAddressSelection?: boolean;
  goBackAfterUpdate?: boolean;
  customerMobileNo?: string;
}

/** The profile form: the user's own profile, the billing information, or an agent's customer. */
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
    };
  }
}

registerViews([[profile, () => import("../common/PlaceholderPage").then((m) => m.PlaceholderPageView)]]);
