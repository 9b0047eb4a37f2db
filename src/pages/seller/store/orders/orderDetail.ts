import type { NetworkService } from "../../../../services/NetworkService";
import { type PageParameters, PlaceholderScreen } from "../../../common/placeholderScreen";

/** The detail of one order. */
export class orderDetail extends PlaceholderScreen {
  readonly pageName = "orderDetail";

  constructor(
    readonly orderId: string,
    readonly networkService: NetworkService,
    /** The status the opener saw; none from messages and links, which know only the order. */
    readonly statusId: string | null = null,
  ) {
    super();
  }

  pageParameters(): PageParameters {
    return { orderId: this.orderId, statusId: this.statusId };
  }
}
