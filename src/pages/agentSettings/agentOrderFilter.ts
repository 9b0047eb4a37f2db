import { registerViews } from "../../app/views";
import type { customer } from "../../Models/customer";
import type { orderStatus } from "../../Models/orderStatus";
import { type PageParameters, PlaceholderScreen } from "../common/placeholderScreen";

/** The agent's order filter: it closes with the filter chosen, or nothing on back. */
export class agentOrderFilter extends PlaceholderScreen {
  readonly pageName = "agentOrderFilter";

  constructor(
    readonly dateFrom: string | null,
    readonly dateTo: string | null,
    readonly orderNo: string | null,
    readonly customers: readonly customer[] | null,
    readonly status: string,
    readonly statuses: readonly orderStatus[],
  ) {
    super();
  }

  pageParameters(): PageParameters {
    return {
      dateFrom: this.dateFrom,
      dateTo: this.dateTo,
      orderNo: this.orderNo,
      customers: (this.customers ?? []).map((c) => c.id ?? ""),
      status: this.status,
      statuses: this.statuses.map((s) => s.id),
    };
  }
}

registerViews([
  [agentOrderFilter, () => import("../common/PlaceholderPage").then((m) => m.PlaceholderPageView)],
]);
