import { Screen, ScreenState } from "../../../../app/screen";
import type { NetworkService } from "../../../../services/NetworkService";

/** The checkout's address and summary step. */
export class addressSelection extends Screen {
  /** The agent's chosen customer; none for a buyer's own checkout. */
  readonly customerId: string | undefined;
  /** The agent's chosen customer is itself an agent. */
  readonly isAgentCustomer: boolean;

  constructor(
    readonly networkService: NetworkService,
    options: { customerId?: string; isAgentCustomer?: boolean } = {},
  ) {
    super();
    this.customerId = options.customerId;
    this.isAgentCustomer = options.isAgentCustomer ?? false;
  }

  createState(): _addressSelectionState {
    return new _addressSelectionState();
  }
}

export class _addressSelectionState extends ScreenState<addressSelection> {}
