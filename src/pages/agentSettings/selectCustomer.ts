import { Screen, ScreenState } from "../../app/screen";
import type { customer } from "../../Models/customer";
import type { NetworkService } from "../../services/NetworkService";

export interface SelectCustomerOptions {
  /** Pick-one mode: a tap on a customer goes on to the checkout's address step. */
  isCustomerSelection?: boolean;
  isForMultiSelection?: boolean;
  /** The customers already chosen, in the multi-selection mode. */
  selectedCustomers?: readonly customer[];
}

/** The agent's customer list. */
export class selectCustomer extends Screen {
  readonly isCustomerSelection: boolean;
  readonly isForMultiSelection: boolean;
  readonly selectedCustomers: readonly customer[] | undefined;

  constructor(
    readonly networkService: NetworkService,
    options: SelectCustomerOptions = {},
  ) {
    super();
    this.isCustomerSelection = options.isCustomerSelection ?? false;
    this.isForMultiSelection = options.isForMultiSelection ?? false;
    this.selectedCustomers = options.selectedCustomers;
  }

  createState(): _selectCustomerState {
    return new _selectCustomerState();
  }
}

export class _selectCustomerState extends ScreenState<selectCustomer> {}
