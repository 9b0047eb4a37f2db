import { registerViews } from "../../app/views";
import { type PageParameters, PlaceholderScreen } from "../common/placeholderScreen";

/** The profile form: the buyer's own profile and billing information, or an agent's customer. */
export class profile extends PlaceholderScreen {
  readonly pageName = "profile";
  readonly customerId: string | undefined;
  readonly isForCustomer: boolean;
  readonly isFromAddressSelection: boolean;
  readonly goBackAfterUpdate: boolean;
  readonly customerMobileNo: string | undefined;

  constructor(
    options: {
      customerId?: string;
      isForCustomer?: boolean;
      isFromAddressSelection?: boolean;
      goBackAfterUpdate?: boolean;
      customerMobileNo?: string;
    } = {},
  ) {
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
