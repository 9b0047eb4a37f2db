import { to } from "../../../../app/navigator";
import { Screen } from "../../../../app/screen";
import type { customer } from "../../../../Models/customer";
import type { JsonObject } from "../../../../Models/json";
import { orderStatus } from "../../../../Models/orderStatus";
import type { NetworkService } from "../../../../services/NetworkService";
import { _orderListState } from "./orderListState";
import { objectOf } from "./orderRows";

/** The agent's order list: every order the agent placed, narrowed by the order filter. */
export class agentOrderList extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _agentOrderListState {
    return new _agentOrderListState();
  }
}

/** The map the order filter closes with. */
export interface AgentOrderFilterResult {
  orderNo?: string;
  DateFrom?: string;
  DateTo?: string;
  customers?: customer[];
  selectedStatus?: string;
  clear?: string;
}

function isFilterResult(value: unknown): value is AgentOrderFilterResult {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The filter lives as long as the list: unset until the filter page first
 * returns (sent as null), "" after a reset. The first page at the opening
 * goes without it; every other page carries it.
 */
export class _agentOrderListState extends _orderListState<agentOrderList> {
  statuses: orderStatus[] = [];
  orderNo: string | null = null;
  dateFrom: string | null = null;
  dateTo: string | null = null;
  customers: customer[] | null = null;
  selectedStatus = "";

  async fnLoadData(): Promise<void> {
    const generation = ++this.generation;
    this.fnFlag(() => {
      this.isLoading = true;
      this.failure = undefined;
    });
    const answer = await this.widget.networkService.storePostRequest("agent/order", {});
    // Only this first answer brings the statuses, and nothing a filter sets
    // replaces them: a filter page that came back first still leaves them to it.
    if (answer) this.fnTakeStatuses(answer);
    if (generation !== this.generation) {
      if (this.mounted) this.setState();
      return;
    }
    this.fnApplyFirstPage(answer, () => this.fnLoadData());
    this.fnFlag(() => {
      this.isLoading = false;
    });
  }

  /** "All" and then the server's statuses in their order; an unreadable status is left out alone. */
  private fnTakeStatuses(answer: JsonObject): void {
    const map = objectOf(objectOf(answer, "master"), "status");
    if (!map) return;
    this.statuses = [new orderStatus("", "All"), ...orderStatus.fromStatusMap(map)];
  }

  /** The request of a further page: the rows held and the filter in force. */
  fnFilterBody(): JsonObject {
    return {
      skip_number: this.orders.length,
      order_no: this.orderNo,
      status: this.selectedStatus,
      buyers: (this.customers ?? []).map((c) => c.id).filter((id): id is string => typeof id === "string"),
      date_from: this.dateFrom,
      date_to: this.dateTo,
    };
  }

  async fnLazyLoadProduct(): Promise<void> {
    const body = this.fnFilterBody();
    const answer = await this.fnFurtherPage(() =>
      this.widget.networkService.storePostRequest("agent/order", body),
    );
    if (answer === "stale") return;
    this.setState(() => this.fnApplyFurtherPage(answer));
  }

  /** The first page under the filter in force, in place of the rows held. */
  private async fnFilteredFirstPage(): Promise<void> {
    const generation = ++this.generation;
    this.fnFlag(() => {
      this.orders = [];
      this.isLoading = true;
      this.failure = undefined;
    });
    await this.fnLazyLoadProduct();
    // a failed first page under the filter is asked again as a first page
    if (generation === this.generation && this.failure) this.failure.retry = () => this.fnFilteredFirstPage();
    this.fnFlag(() => {
      this.isLoading = false;
    });
  }

  async fnOpenFilterPage(): Promise<void> {
    const result = await this.navigator.open(
      to(
        "agentOrderFilter",
        this.dateFrom,
        this.dateTo,
        this.orderNo,
        this.customers,
        this.selectedStatus,
        this.statuses,
      ),
    );
    if (!isFilterResult(result)) return;
    if (result.clear === "true") {
      this.orderNo = "";
      this.dateFrom = "";
      this.dateTo = "";
      this.customers = [];
      this.selectedStatus = "";
    } else {
      this.orderNo = result.orderNo ?? null;
      this.dateFrom = result.DateFrom ?? null;
      this.dateTo = result.DateTo ?? null;
      this.customers = Array.isArray(result.customers) ? result.customers : null;
      this.selectedStatus = result.selectedStatus ?? "";
    }
    await this.fnFilteredFirstPage();
  }

  protected fnReloadAfterDetail(): Promise<void> {
    return this.fnFilteredFirstPage();
  }
}
