import { registerViews } from "../../app/views";
import type { deliveryAddress } from "../../Models/deliveryAddress";
import { type PageParameters, PlaceholderScreen } from "../common/placeholderScreen";

/** The delivery-address form: a new address, or a change of one. */
export class updateShippingAddress extends PlaceholderScreen {
  readonly pageName = "updateShippingAddress";
  /** The customer is itself an agent. */
  readonly isAgent: boolean | undefined;
  /** What the form starts filled with. */
  readonly addFormData: deliveryAddress | undefined;

  constructor(
    readonly customerId: string | undefined,
    readonly isUpdate: boolean,
    options: { isAgent?: boolean; addFormData?: deliveryAddress } = {},
  ) {
    super();
    this.isAgent = options.isAgent;
    this.addFormData = options.addFormData;
  }

  pageParameters(): PageParameters {
    return {
      customerId: this.customerId ?? null,
      isUpdate: this.isUpdate,
      isAgent: this.isAgent ?? null,
      addFormData: this.addFormData?.displayAddress ?? null,
    };
  }
}

registerViews([
  [updateShippingAddress, () => import("../common/PlaceholderPage").then((m) => m.PlaceholderPageView)],
]);
