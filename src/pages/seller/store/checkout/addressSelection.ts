import { type RouteName, to } from "../../../../app/navigator";
import { Screen, ScreenState } from "../../../../app/screen";
import { deliveryAddress } from "../../../../Models/deliveryAddress";
import { isJsonObject, type JsonObject } from "../../../../Models/json";
import {
  Order,
  OrderBillingAddress,
  OrderDeliveryAddress,
  OrderStatutoryInfo,
} from "../../../../Models/Order";
import { cartService } from "../../../../services/cartService";
import { languageServices } from "../../../../services/languageServices";
import type { NetworkService } from "../../../../services/NetworkService";
import { fnAddressStepOrderRequest, fnOrderPlaced, fnPostOrder } from "../../../../services/orderRequest";
import { helper } from "../../../../utils/helper";
import { TextController } from "../../../../widgets/textController";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { fnCheckCart } from "./cartRecheck";
import {
  type ActionKind,
  fnActionKind,
  fnAddressIsValid,
  fnOrderType,
  fnTotalAmount,
} from "./orderAddressRules";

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

  /** The chosen customer's agent flag; none without a customer. */
  get customerIsAgent(): boolean | undefined {
    return this.customerId === undefined ? undefined : this.isAgentCustomer;
  }

  createState(): _addressSelectionState {
    return new _addressSelectionState();
  }
}

const blankToNone = (value: unknown): string | undefined =>
  typeof value === "string" && value.trim() !== "" ? value : undefined;

/** The action button as decided: what it does and its label. */
export interface ActionButton {
  kind: ActionKind;
  label: string;
}

export class _addressSelectionState extends ScreenState<addressSelection> {
  isAgent = false;
  isLoading = true;
  /** A placement runs: the button shows its loader and ignores taps until the answer. */
  isPlacing = false;
  /** The shipping step opened from here is still open: NEXT does not open a second one. */
  isGoingOn = false;
  /** The summary's "address" with the user's (or customer's) name and number as contact. */
  billingRecord: JsonObject | undefined = undefined;
  billingAddress: deliveryAddress | undefined = undefined;
  deliveryAddress: deliveryAddress | undefined = undefined;
  billingName = "";
  gstin: string | undefined = undefined;
  pan: string | undefined = undefined;
  onlinePaymentEnable = false;
  shippingEnable = false;
  isRegionServed = true;
  readonly notesController = new TextController();
  /** None until the first decision: the button's place stays empty. */
  actionButton: ActionButton | undefined = undefined;
  readonly cartService = new cartService();
  /** Each shipping check's number; only the newest one's answer counts. */
  private shippingCheck = 0;

  override initState(): void {
    this.isAgent = userStoreDetails.isAgent === true;
    void this.fnCartValidation();
    void this.fnLoadData();
  }

  /** Back closes the step with true, even while it loads. */
  override willPop(): boolean {
    if (this.mounted) this.navigator.popRoute(this.route, true);
    return false;
  }

  /** The cart once more: one that can no longer be ordered sends the user back to the cart. */
  async fnCartValidation(): Promise<void> {
    const valid = await fnCheckCart(this.widget.networkService, this.cartService);
    if (valid !== false || !this.mounted) return;
    // with no cart below (it cannot happen on the checkout road) the step closes alone, never the store
    const cartPage: RouteName = "shoppingCart";
    if (this.navigator.names.includes(cartPage)) this.navigator.popUntil(cartPage);
    else this.navigator.popRoute(this.route);
  }

  async fnLoadData(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    const answer = await this.widget.networkService.storePostRequest(
      this.isAgent ? "agent/order/address_summary" : "order/address_summary",
      this.isAgent ? { buyer: this.widget.customerId ?? null } : {},
    );
    if (!this.mounted) return;
    const data = answer?.data;
    if (isJsonObject(data)) this.fnReadSummary(data);
    this.fnSetButton();
    await this.fnCheckShippingPaymentOption();
    this.setState(() => {
      this.isLoading = false;
    });
  }

  private fnReadSummary(data: JsonObject): void {
    try {
      if (isJsonObject(data.address)) {
        this.billingName = blankToNone(data.company_name) ?? (typeof data.name === "string" ? data.name : "");
        const statutory = isJsonObject(data.statutory_info) ? data.statutory_info : {};
        this.gstin = blankToNone(statutory.gstin_no);
        this.pan = blankToNone(statutory.pan_no);
        this.billingRecord = { ...data.address, contact_person_name: data.name, contact_no: data.mobile_no };
        this.billingAddress = deliveryAddress.fromJson(this.billingRecord);
      }
      const delivery = data.delivery_address;
      if (isJsonObject(delivery) && delivery.address_line_1 !== undefined) {
        if (!this.deliveryAddress) this.deliveryAddress = deliveryAddress.fromJson(delivery);
      } else if (!this.deliveryAddress && this.billingRecord) {
        this.deliveryAddress = deliveryAddress.fromJson(this.billingRecord);
      }
    } catch (error) {
      // an address the app cannot read leaves the step as the last good summary left it
      console.error(error);
    }
    if ("shipping_enable" in data) this.shippingEnable = data.shipping_enable === 1;
    if (!this.isAgent && "online_payment_enable" in data)
      this.onlinePaymentEnable = data.online_payment_enable === 1;
  }

  /**
   * Whether shipping serves the delivery address's region. Only the answer of
   * the newest check, for the address still chosen, is applied: a late answer
   * about an address the user has since changed says nothing about this one.
   */
  async fnCheckShippingPaymentOption(): Promise<void> {
    const address = this.deliveryAddress;
    const state = address?.state_id;
    if (!address || state === undefined || state === "") return;
    const check = ++this.shippingCheck;
    const answer = await this.widget.networkService.storePostRequest(
      this.isAgent ? "agent/order/shipping_payment_summary" : "order/shipping_payment_summary",
      {
        buyer: this.widget.customerId ?? null,
        country: address.country?._id ?? null,
        state,
        total_product_weight: Order.totalProductWeight,
      },
    );
    const data = answer?.data;
    if (!isJsonObject(data) || !this.mounted) return;
    if (check !== this.shippingCheck || address !== this.deliveryAddress) return;
    this.setState(() => {
      this.shippingEnable = data.shipping_enable === 1;
      if (this.shippingEnable)
        this.isRegionServed = Array.isArray(data.shipping_options) && data.shipping_options.length > 0;
    });
    this.fnSetButton();
  }

  fnValidateAddress(kind: string): boolean {
    if (kind === "billingAddress") return fnAddressIsValid(this.billingAddress, false);
    if (kind === "deliveryAddress") return fnAddressIsValid(this.deliveryAddress, true);
    return false;
  }

  fnSetButton(): void {
    const kind = fnActionKind({
      billingValid: this.fnValidateAddress("billingAddress"),
      deliveryValid: this.fnValidateAddress("deliveryAddress"),
      onlinePaymentEnable: this.onlinePaymentEnable,
      shippingEnable: this.shippingEnable,
    });
    const key = {
      billing: "SET BILLING ADDRESS",
      delivery: "SET SHIPPING ADDRESS",
      next: !this.isAgent && this.onlinePaymentEnable ? "NEXT TO PAY" : "NEXT",
      place: "PLACE ORDER",
    }[kind];
    this.setState(() => {
      this.actionButton = { kind, label: languageServices.fnGetLang(key).toUpperCase() };
    });
  }

  /** The button's tap, by its decision. */
  fnOnActionButton(): void {
    if (this.isLoading || this.isPlacing) return;
    switch (this.actionButton?.kind) {
      case "billing":
        void this.fnChangeBillingAddress();
        break;
      case "delivery":
        void this.fnAddNewAddress();
        break;
      case "next":
        if (this.isRegionServed) this.fnShippingPaymentOption();
        break;
      case "place":
        void this.fnPlaceOrder();
        break;
    }
  }

  /** Whether this page places the order itself: no later step adds charges. */
  get placesHere(): boolean {
    return !this.onlinePaymentEnable && !this.shippingEnable;
  }

  get showTaxSummary(): boolean {
    return this.placesHere && storeDetail.gstEnable === true;
  }

  get showNotServed(): boolean {
    const state = this.deliveryAddress?.state_id;
    return this.shippingEnable && !this.isRegionServed && state !== undefined && state !== "";
  }

  fnSetTotalamount(): string {
    return helper.fnDisplayAmount(fnTotalAmount(!this.placesHere));
  }

  /** The billing form; after a save there the billing address also becomes the delivery address. */
  async fnChangeBillingAddress(): Promise<void> {
    const { customerId, customerIsAgent } = this.widget;
    const result = await this.navigator.open(
      to("profile", {
        goBackAfterUpdate: true,
        isFromAddressSelection: true,
        customerId,
        isForCustomer: customerId !== undefined && customerIsAgent === false,
      }),
      { unnamed: true },
    );
    if (!this.mounted) return;
    await this.fnLoadData();
    if (result !== true || !this.mounted) return;
    this.deliveryAddress = this.billingAddress;
    this.fnSetButton();
    void this.fnCheckShippingPaymentOption();
  }

  fnUseForShipping(): void {
    this.deliveryAddress = this.billingAddress;
    this.fnSetButton();
    void this.fnCheckShippingPaymentOption();
  }

  /** The address book; a chosen address becomes the delivery address. */
  async fnChangeDeliveryAddress(): Promise<void> {
    const { customerId, customerIsAgent } = this.widget;
    const result = await this.navigator.open(to("addressList", true, customerId, customerIsAgent), {
      unnamed: true,
    });
    this.fnTakeDeliveryAddress(result);
  }

  /** The address form for a new address, filled with the current delivery address. */
  async fnAddNewAddress(): Promise<void> {
    const { customerId, customerIsAgent } = this.widget;
    const result = await this.navigator.open(
      to("updateShippingAddress", customerId, false, {
        isAgent: customerIsAgent,
        addFormData: this.deliveryAddress,
      }),
    );
    this.fnTakeDeliveryAddress(result);
  }

  private fnTakeDeliveryAddress(result: unknown): void {
    if (!(result instanceof deliveryAddress) || !this.mounted) return;
    this.deliveryAddress = result;
    this.fnSetButton();
    void this.fnCheckShippingPaymentOption();
    void this.fnLoadData();
  }

  /** The address's fields as an order sends them, "" for each one missing. */
  private fnOrderAddresses(): { billing: OrderBillingAddress; delivery: OrderDeliveryAddress } {
    const b = this.billingAddress;
    const d = this.deliveryAddress;
    return {
      billing: OrderBillingAddress.fromJson({
        address_line_1: b?.address_line_1 ?? "",
        address_line_2: b?.address_line_2 ?? "",
        area: b?.area ?? "",
        city: b?.city ?? "",
        pincode: b?.pincode ?? "",
        state: b?.state_id ?? "",
        country: b?.country?._id ?? "",
      }),
      delivery: OrderDeliveryAddress.fromJson({
        address_line_1: d?.address_line_1 ?? "",
        address_line_2: d?.address_line_2 ?? "",
        area: d?.area ?? "",
        landmark: d?.landmark ?? "",
        city: d?.city ?? "",
        pincode: d?.pincode ?? "",
        state: d?.state_id ?? "",
        country: d?.country?._id ?? "",
        contact_person_name: d?.contact_person_name ?? "",
        contact_no: d?.contact_no ?? "",
      }),
    };
  }

  /** The two address checks before going on; false after the toast of the first that fails. */
  private fnAddressesReady(): boolean {
    if (!this.fnValidateAddress("billingAddress")) {
      this.widget.networkService.showToast(
        languageServices.fnGetLang("Please change the billing address to fill all the required details."),
      );
      return false;
    }
    if (!this.fnValidateAddress("deliveryAddress")) {
      this.widget.networkService.showToast(
        languageServices.fnGetLang("The shipping address must be filled with the required details."),
      );
      return false;
    }
    return true;
  }

  /** NEXT: the addresses, names and notes into the checkout record, then the shipping and payment step. */
  fnShippingPaymentOption(): void {
    if (this.isGoingOn || !this.fnAddressesReady()) return;
    if (this.isAgent) {
      Order.buyer = this.widget.customerId;
      Order.billingName = this.billingName;
    }
    const { billing, delivery } = this.fnOrderAddresses();
    Order.orderType = fnOrderType(this.deliveryAddress);
    Order.billingAddress = billing;
    Order.deliveryAddress = delivery;
    Order.statutoryInfo = OrderStatutoryInfo.fromJson({ pan_no: this.pan ?? "", gstin_no: this.gstin ?? "" });
    Order.declaration = this.notesController.text;
    this.isGoingOn = true;
    void this.navigator.open(to("ShippingAndPayment", false)).finally(() => {
      this.isGoingOn = false;
    });
  }

  /** PLACE ORDER: the order straight from this page, with its own addresses; the record stays as it was. */
  async fnPlaceOrder(): Promise<void> {
    if (this.isPlacing || !this.fnAddressesReady()) return;
    this.setState(() => {
      this.isPlacing = true;
    });
    const { billing, delivery } = this.fnOrderAddresses();
    const body = fnAddressStepOrderRequest({
      buyer: this.widget.customerId,
      billingName: this.billingName,
      orderType: fnOrderType(this.deliveryAddress),
      billingAddress: billing,
      deliveryAddress: delivery,
      pan: this.pan,
      gstin: this.gstin,
      declaration: this.notesController.text,
    });
    const orderId = await fnPostOrder(this.widget.networkService, body, this.isAgent);
    if (orderId === undefined) {
      this.setState(() => {
        this.isPlacing = false;
      });
      return;
    }
    await fnOrderPlaced(this.navigator, this.cartService, orderId, (update) => this.setState(update));
  }
}
