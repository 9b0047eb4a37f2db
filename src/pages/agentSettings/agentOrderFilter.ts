import { to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { customer } from "../../Models/customer";
import type { orderStatus } from "../../Models/orderStatus";
import { dayPicker } from "../../widgets/datePicker";
import { TextController } from "../../widgets/textController";
import { fnJoinCustomerNames } from "./customerRows";
import {
  FIRST_PICKABLE_DAY,
  fnDayToIso,
  fnIsDateSet,
  fnPickerStart,
  fnShowDate,
  LAST_PICKABLE_DAY,
} from "./orderFilterDates";

/** What FILTER closes the page with, key for key; an unset value is null. */
export interface AgentOrderFilterResult {
  orderNo: string;
  DateFrom: string | null;
  DateTo: string | null;
  customers: customer[] | null;
  selectedStatus: string;
  clear: "false";
}

/** What CLEAR closes the page with. */
export interface AgentOrderFilterCleared {
  orderNo: "";
  DateFrom: "";
  DateTo: "";
  customers: customer[];
  selectedStatus: "";
  status: "";
  clear: "true";
}

/** The agent order list's filter: it sends nothing; the list applies what it closes with. */
export class agentOrderFilter extends Screen {
  constructor(
    readonly dateFrom: string | null | undefined,
    readonly dateTo: string | null | undefined,
    readonly orderNo: string | null | undefined,
    readonly customers: customer[] | null | undefined,
    readonly status: string,
    readonly statuses: readonly orderStatus[],
  ) {
    super();
  }

  createState(): _agentOrderFilterState {
    return new _agentOrderFilterState();
  }
}

export class _agentOrderFilterState extends ScreenState<agentOrderFilter> {
  readonly orderNoController = new TextController();
  dateFrom: string | null = null;
  dateTo: string | null = null;
  customers: customer[] | null = null;
  selectedStatus = "";

  override initState(): void {
    this.fnParseData();
  }

  /** Takes over the filter in force; a blank date counts as none. */
  fnParseData(): void {
    const screen = this.widget;
    this.setState(() => {
      this.dateFrom = fnIsDateSet(screen.dateFrom) ? screen.dateFrom : null;
      this.dateTo = fnIsDateSet(screen.dateTo) ? screen.dateTo : null;
      this.customers = screen.customers ?? null;
      this.selectedStatus = screen.status;
      this.orderNoController.text = screen.orderNo ?? "";
    });
  }

  /** A held date as the page shows it, or none. */
  fnShownDate(isForFromDate: boolean): string | undefined {
    const held = isForFromDate ? this.dateFrom : this.dateTo;
    return fnIsDateSet(held) ? fnShowDate(held) : undefined;
  }

  /** The day picker for one date; a picked day is held as its local midnight in UTC. */
  async fnOpenDatePicker({ isForFromDate }: { isForFromDate: boolean }): Promise<void> {
    const held = isForFromDate ? this.dateFrom : this.dateTo;
    const picked = await dayPicker.current(this.navigator, {
      initialDate: fnPickerStart(held),
      firstDate: FIRST_PICKABLE_DAY(),
      lastDate: LAST_PICKABLE_DAY(),
    });
    if (!picked || !this.mounted) return;
    const iso = fnDayToIso(picked);
    this.setState(() => {
      if (isForFromDate) this.dateFrom = iso;
      else this.dateTo = iso;
    });
  }

  /** The customer list with the chosen ones ticked; a list it hands back replaces them. */
  async fnRouteToCustomerSelection(): Promise<void> {
    const result = await this.navigator.open(
      to("selectCustomer", {
        isCustomerSelection: true,
        isForMultiSelection: true,
        selectedCustomers: this.customers,
      }),
    );
    // a list that arrives after the page closed has nowhere to go
    if (!this.mounted || !Array.isArray(result) || !result.every((entry) => entry instanceof customer))
      return;
    this.setState(() => {
      this.customers = result;
    });
  }

  fnGetAllSelectedCustomerName(): string {
    return fnJoinCustomerNames(this.customers);
  }

  fnSelectStatus(id: string): void {
    this.setState(() => {
      this.selectedStatus = id;
    });
  }

  /** FILTER: the filter as set, the order number as typed. */
  fnFilter(): void {
    const result: AgentOrderFilterResult = {
      orderNo: this.orderNoController.text,
      DateFrom: this.dateFrom,
      DateTo: this.dateTo,
      customers: this.customers,
      selectedStatus: this.selectedStatus,
      clear: "false",
    };
    if (this.mounted) this.navigator.popRoute(this.route, result);
  }

  /** CLEAR: nobody chosen, and the instruction to drop the filter. */
  fnClearFilter(): void {
    this.customers = [];
    const result: AgentOrderFilterCleared = {
      orderNo: "",
      DateFrom: "",
      DateTo: "",
      customers: this.customers,
      selectedStatus: "",
      status: "",
      clear: "true",
    };
    if (this.mounted) this.navigator.popRoute(this.route, result);
  }
}
