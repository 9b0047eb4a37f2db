import { registerViews } from "../../app/views";
import type { NetworkService } from "../../services/NetworkService";
import { type PageParameters, PlaceholderScreen } from "../common/placeholderScreen";

/** The address book of the user, or of an agent's customer; with selection, an address is chosen. */
export class addressList extends PlaceholderScreen {
  readonly pageName = "addressList";

  constructor(
    readonly networkService: NetworkService,
    readonly isForSelection: boolean,
    readonly customerId?: string,
    readonly customerIsAgent?: boolean,
  ) {
    super();
  }

  pageParameters(): PageParameters {
    return {
      isForSelection: this.isForSelection,
      customerId: this.customerId ?? null,
      customerIsAgent: this.customerIsAgent ?? null,
    };
  }
}

registerViews([[addressList, () => import("../common/PlaceholderPage").then((m) => m.PlaceholderPageView)]]);
