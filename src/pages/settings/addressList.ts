import { to } from "../../app/navigator";
import { Screen, ScreenState } from "../../app/screen";
import { deliveryAddress } from "../../Models/deliveryAddress";
import { isJsonObject, type JsonObject, readEach } from "../../Models/json";
import { fnFailureMessage, fnIsRefusal, fnToastFailure } from "../../services/failures";
import type { NetworkService } from "../../services/NetworkService";
import { fnConfirmRemoveAddress, fnUsesAgentEndpoints } from "./addressBookRules";

/**
 * The address book: the user's delivery addresses, or those of the customer
 * an agent orders for. In selection mode (checkout) each row offers SELECT and
 * the book closes with the chosen address.
 */
export class addressList extends Screen {
  constructor(
    readonly networkService: NetworkService,
    readonly isForSelection: boolean,
    readonly customerId?: string,
    readonly customerIsAgent?: boolean,
  ) {
    super();
  }

  createState(): _addressListState {
    return new _addressListState();
  }
}

/**
 * The addresses of a book answer, in its order; an entry that cannot be read
 * drops only itself. None when the answer is no book at all ("data" missing
 * or not an object, "delivery_address" not a list): that is a failed load,
 * not an empty book. A book without "delivery_address" is empty.
 */
export function fnReadAddresses(answer: JsonObject | undefined): deliveryAddress[] | undefined {
  if (!answer || fnIsRefusal(answer)) return undefined;
  const data = answer.data;
  if (!isJsonObject(data)) return undefined;
  const list = data.delivery_address;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return undefined;
  return readEach(list, (entry) => deliveryAddress.fromJson(entry));
}

export class _addressListState extends ScreenState<addressList> {
  /** Raised by a delete only: the progress indicator covers the book until the reload ends. */
  loading = false;
  addressList: deliveryAddress[] = [];
  /** The last load failed: the book says so, with the server's words, and offers Retry. */
  loadFailure: string | undefined = undefined;
  /** Numbers the loads: only the latest one fills the book. */
  private loadRun = 0;

  override initState(): void {
    void this.fnLoadData();
  }

  async fnLoadData(): Promise<void> {
    const run = ++this.loadRun;
    this.addressList = [];
    if (this.loadFailure !== undefined && this.mounted) {
      // a retry shows the progress indicator until its answer
      this.setState(() => {
        this.loadFailure = undefined;
        this.loading = true;
      });
    }
    const { networkService, customerId, customerIsAgent } = this.widget;
    const answer = fnUsesAgentEndpoints(customerId, customerIsAgent)
      ? await networkService.storePostRequest("agent/buyer/delivery_address", { buyer: customerId })
      : await networkService.post("buyer/delivery_address", {});
    if (run !== this.loadRun) return;
    const found = fnReadAddresses(answer);
    // a book that did not load is not an empty book
    this.loadFailure = found === undefined ? fnFailureMessage(networkService, answer) : undefined;
    this.addressList = found ?? [];
    this.loading = false;
    this.setState();
  }

  /** The add bar: the form for a new address; any value it closes with reloads the book. */
  async fnAdd(): Promise<void> {
    const { customerId, customerIsAgent } = this.widget;
    const result = await this.navigator.open(
      to("updateShippingAddress", customerId, false, { isAgent: customerIsAgent }),
      { unnamed: true },
    );
    if (result !== undefined && result !== null && this.mounted) void this.fnLoadData();
  }

  /** EDIT: the form on the row's address; a saved address or a delete reloads the book. */
  async fnEdit(address: deliveryAddress): Promise<void> {
    const { customerId, customerIsAgent } = this.widget;
    const result = await this.navigator.open(
      to("updateShippingAddress", customerId, true, {
        isAgent: customerIsAgent,
        selectedDeliveryAddress: address,
      }),
      { unnamed: true },
    );
    if (result !== undefined && result !== null && this.mounted) void this.fnLoadData();
  }

  /** SELECT, in selection mode: the book closes with the row's address. */
  fnSelect(address: deliveryAddress): void {
    if (!this.widget.isForSelection || !this.mounted) return;
    this.navigator.popRoute(this.route, address);
  }

  /** REMOVE: the confirmation sheet; its REMOVE closes it and starts the delete. */
  async fnRemove(address: deliveryAddress): Promise<void> {
    if (this.widget.isForSelection) return;
    if (await fnConfirmRemoveAddress(this.navigator)) void this.fnRemoveAddress(address);
  }

  /** Deletes on the server, then reloads whatever came back: an address not deleted shows again. */
  async fnRemoveAddress(address: deliveryAddress): Promise<void> {
    if (this.mounted) {
      this.setState(() => {
        this.loading = true;
      });
    }
    // every delete goes to the buyer endpoint, also for an agent's customer
    const answer = await this.widget.networkService.post("buyer/delivery_address/delete", {
      _id: address._id ?? "",
    });
    if ((!answer || fnIsRefusal(answer)) && this.mounted) fnToastFailure(this.widget.networkService, answer);
    await this.fnLoadData();
  }
}
