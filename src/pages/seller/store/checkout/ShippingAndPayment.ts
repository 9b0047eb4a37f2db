import { type RouteName, to } from "../../../../app/navigator";
import { Screen, ScreenState } from "../../../../app/screen";
import { isJsonObject, type JsonObject } from "../../../../Models/json";
import { Order } from "../../../../Models/Order";
import { ShippingOption } from "../../../../Models/ShippingOption";
import type { PaymentSuccessResponse } from "../../../../platform/payment";
import { cartService } from "../../../../services/cartService";
import type { NetworkService } from "../../../../services/NetworkService";
import { fnOrderPlaced, fnOrderRequest, fnPostOrder } from "../../../../services/orderRequest";
import { userStoreDetails } from "../../storeDetail";
import { fnCheckCart } from "./cartRecheck";
import { OnlinePayment } from "./onlinePayment";
import {
  type CashOnDeliveryTerms,
  fnCashOnDeliveryCharge,
  fnCashOnDeliveryTermsOf,
  fnFreeShippingMissing,
  fnIsFreeOption,
  fnOptionOf,
  fnOrderOptions,
  fnShippingChargeOf,
  fnTitleKey,
} from "./shippingRules";

/** The checkout step that chooses the shipping option and the payment mode. */
export class ShippingAndPayment extends Screen {
  constructor(
    readonly networkService: NetworkService,
    /**
     * The last online payment failed. Not fixed: the payment road sets it after
     * a failed payment and clears it after a verified one; the page redraws from it.
     */
    public isPaymentFailed: boolean,
  ) {
    super();
  }

  createState(): _ShippingAndPaymentState {
    return new _ShippingAndPaymentState();
  }
}

/** One row of the summary card: a label key and an amount, or the "free" label. */
export interface SummaryRow {
  label: string;
  amount: number;
  /** Shown as the "free" label instead of the amount. */
  free: boolean;
}

export class _ShippingAndPaymentState extends ScreenState<ShippingAndPayment> {
  isAgent = false;
  /** A request runs: the layer covers the page and the main button ignores taps. */
  isLoading = true;
  /** The summary came with its "data"; until then nothing can be paid or placed. */
  isLoaded = false;
  /** The last summary load got nothing usable: the empty view offers to try again. */
  get loadFailed(): boolean {
    return !this.isLoaded && !this.isLoading;
  }
  readonly cartService = new cartService();
  shippingEnable = false;
  shippingOptions: ShippingOption[] = [];
  /** Never for an agent. */
  onlinePaymentEnable = false;
  /** "razorpay" or "cashfree". */
  paymentGateway: string | undefined = undefined;
  /** The chosen option's cash-on-delivery terms, when it offers cash on delivery. */
  cashOnDeliveryTerms: CashOnDeliveryTerms | undefined = undefined;
  /** The online payment, with its checkout client made and subscribed at the start. */
  onlinePayment!: OnlinePayment;

  override initState(): void {
    this.isAgent = userStoreDetails.isAgent === true;
    this.onlinePayment = new OnlinePayment(this);
    void this.fnCartValidation();
    void this.fnLoadData();
  }

  get isPaymentFailed(): boolean {
    return this.widget.isPaymentFailed;
  }

  /** The cart once more against the server: a cart that can no longer be ordered goes back to the cart. */
  async fnCartValidation(): Promise<void> {
    const valid = await fnCheckCart(this.widget.networkService, this.cartService);
    if (valid === false && this.mounted) this.navigator.popUntil("shoppingCart" satisfies RouteName);
  }

  async fnLoadData(): Promise<void> {
    Order.paymentMode = 0;
    Order.shippingCharge = 0.0;
    Order.cashOnDeliveryCharge = 0.0;
    // an option chosen by an earlier checkout must not travel with this order
    Order.shippingOption = undefined;
    this.setState(() => {
      this.isLoading = true;
    });
    const answer = await this.widget.networkService.storePostRequest(
      this.isAgent ? "agent/order/shipping_payment_summary" : "order/shipping_payment_summary",
      {
        buyer: Order.buyer ?? null,
        state: Order.deliveryAddress?.state ?? null,
        country: Order.deliveryAddress?.country ?? null,
        total_product_weight: Order.totalProductWeight,
      },
    );
    if (!this.mounted) return;
    const data = answer?.data;
    if (isJsonObject(data)) {
      try {
        this.setState(() => this.fnApplySummary(data));
        return;
      } catch (error) {
        // a summary the step cannot read is a failed one: the user may ask again
        console.error(error);
      }
    }
    // no answer or no readable "data": the client has told the user why; Retry asks again
    this.setState(() => {
      this.isLoaded = false;
      this.isLoading = false;
    });
  }

  private fnApplySummary(data: JsonObject): void {
    this.shippingEnable = data.shipping_enable === 1;
    this.shippingOptions = [];
    this.cashOnDeliveryTerms = undefined;
    if (this.shippingEnable) {
      const entries = Array.isArray(data.shipping_options) ? data.shipping_options : [];
      this.shippingOptions = fnOrderOptions(entries, (entry) => ShippingOption.fromJson(entry));
      const first = this.shippingOptions[0];
      if (first) {
        Order.shippingOption = this.fnOptionId(first);
        Order.shippingCharge = fnShippingChargeOf(first);
        this.cashOnDeliveryTerms = fnCashOnDeliveryTermsOf(first);
      }
    }
    this.onlinePaymentEnable = !this.isAgent && data.online_payment_enable === 1;
    if (this.onlinePaymentEnable && typeof data.payment_gateway === "string")
      this.paymentGateway = data.payment_gateway;
    if (this.onlinePaymentEnable) {
      Order.paymentMode = 1;
      Order.cashOnDeliveryCharge = 0.0;
    } else if (this.cashOnDeliveryTerms) {
      Order.paymentMode = 2;
      Order.cashOnDeliveryCharge = fnCashOnDeliveryCharge(this.cashOnDeliveryTerms, Order.shippingCharge);
    }
    if (this.isPaymentFailed) {
      Order.paymentMode = 1;
      Order.cashOnDeliveryCharge = 0.0;
    }
    Order.netAmount = Order.totalTaxInclusiveAmount + Order.shippingCharge + Order.cashOnDeliveryCharge;
    this.onlinePayment.fnKeepPaidChoice();
    this.isLoaded = true;
    this.isLoading = false;
  }

  /** The id the order sends: the nested option's. */
  fnOptionId(option: ShippingOption): string | undefined {
    const id = fnOptionOf(option)._id;
    return typeof id === "string" ? id : id === undefined || id === null ? undefined : String(id);
  }

  fnIsFree(option: ShippingOption): boolean {
    return fnIsFreeOption(option);
  }

  fnIsChosen(option: ShippingOption): boolean {
    return this.fnOptionId(option) === Order.shippingOption;
  }

  /** The buyer taps an option: its charge, its cash-on-delivery terms and a fresh payment mode. */
  fnSelectShippingOption(option: ShippingOption): void {
    if (this.onlinePayment.isFrozen) return;
    this.setState(() => {
      Order.shippingOption = this.fnOptionId(option);
      Order.shippingCharge = fnShippingChargeOf(option);
      this.cashOnDeliveryTerms = fnCashOnDeliveryTermsOf(option);
      if (this.cashOnDeliveryTerms) Order.paymentMode = this.onlinePaymentEnable ? 1 : 2;
      else Order.paymentMode = this.onlinePaymentEnable ? 1 : 0;
    });
    this.fnSelectPaymentOption(Order.paymentMode);
  }

  fnSelectPaymentOption(mode: number): void {
    if (this.onlinePayment.isFrozen) return;
    this.setState(() => {
      Order.paymentMode = mode;
      Order.cashOnDeliveryCharge =
        mode === 2 && this.cashOnDeliveryTerms
          ? fnCashOnDeliveryCharge(this.cashOnDeliveryTerms, Order.shippingCharge)
          : 0.0;
      Order.netAmount = Order.totalTaxInclusiveAmount + Order.shippingCharge + Order.cashOnDeliveryCharge;
    });
  }

  /** Cash on delivery is offered by the chosen option. */
  get hasCashOnDelivery(): boolean {
    return this.cashOnDeliveryTerms?.cash_on_delivery_enable === 1;
  }

  /** The title's label key. */
  fnGetTitle(): string {
    return fnTitleKey({
      isPaymentFailed: this.isPaymentFailed,
      isAgent: this.isAgent,
      shippingEnable: this.shippingEnable,
      onlinePaymentEnable: this.onlinePaymentEnable,
      cashOnDelivery: this.hasCashOnDelivery,
    });
  }

  /** The amount still missing for free shipping of the chosen option, or nothing when no hint shows. */
  fnGetFreeShippingOption(): number | undefined {
    if (!this.shippingEnable || this.shippingOptions.length === 0) return undefined;
    return fnFreeShippingMissing(this.shippingOptions.find((option) => this.fnIsChosen(option)));
  }

  /** GO: back to the store's shelves, in a new store shell. */
  fnGoShopping(): void {
    void this.navigator.open(to("sellerHome"), { removeUntil: "sellerHome" });
  }

  /** Whether each payment tile shows. */
  get showOnlineTile(): boolean {
    return this.onlinePaymentEnable && !this.isAgent;
  }

  get showPaymentCard(): boolean {
    return this.onlinePaymentEnable || this.hasCashOnDelivery;
  }

  /** The summary card's rows, each shown only where it applies. */
  fnSummaryRows(): SummaryRow[] {
    const rows: SummaryRow[] = [];
    const cashOnDelivery = Order.paymentMode === 2;
    if (Order.totalGstAmount > 0 || this.shippingEnable || cashOnDelivery)
      rows.push({ label: "product_value", amount: Order.totalAmount, free: false });
    if (Order.totalGstAmount > 0) rows.push({ label: "gst", amount: Order.totalGstAmount, free: false });
    if (this.shippingEnable)
      rows.push({
        label: "shipping_charge",
        amount: Order.shippingCharge,
        free: !(Order.shippingCharge > 0),
      });
    if (cashOnDelivery)
      rows.push({
        label: "Cash On Delivery Charge",
        amount: Order.cashOnDeliveryCharge,
        free: !(Order.cashOnDeliveryCharge > 0),
      });
    rows.push({ label: "net_payble", amount: Order.netAmount, free: false });
    return rows;
  }

  /** The main button's label key: paying online, or placing the order. */
  get mainButtonLabel(): string {
    return Order.paymentMode === 1 ? "pay" : "PLACE ORDER";
  }

  /**
   * The main button: inert while a request runs, and while shipping is on
   * without any option to ship by (an order needs one).
   */
  fnOnMainButton(): void {
    if (this.isLoading || !this.isLoaded) return;
    if (this.shippingEnable && this.shippingOptions.length === 0) return;
    if (Order.paymentMode === 1) void this.fnPayment();
    else void this.fnPlaceOrder();
  }

  /** Online payment through the store's gateway; any other gateway name does nothing. */
  fnPayment(): Promise<void> {
    return this.onlinePayment.fnPayment();
  }

  razorpayPaymentView(): Promise<void> {
    return this.onlinePayment.razorpayPaymentView();
  }

  razorpayPaymentSuccess(response: PaymentSuccessResponse): Promise<void> {
    return this.onlinePayment.razorpayPaymentSuccess(response);
  }

  razorpayPaymentError(): Promise<void> {
    return this.onlinePayment.razorpayPaymentError();
  }

  cashFreePaymentView(): Promise<void> {
    return this.onlinePayment.cashFreePaymentView();
  }

  /** Places the order from the checkout record; `ignoreValidation` after a verified online payment. */
  async fnPlaceOrder({ ignoreValidation = false }: { ignoreValidation?: boolean } = {}): Promise<boolean> {
    this.setState(() => {
      this.isLoading = true;
    });
    if (Order.paymentMode !== 1) {
      // what an earlier online attempt left behind belongs to no order placed without paying online
      Order.onlineTransaction = undefined;
      Order.orderId = undefined;
      Order.paymentStatus = 0;
    }
    const orderId = await fnPostOrder(
      this.widget.networkService,
      fnOrderRequest(ignoreValidation),
      this.isAgent,
    );
    if (orderId === undefined) {
      this.setState(() => {
        this.isLoading = false;
      });
      return false;
    }
    // a taken order empties the cart and shows its page, even when the step was left meanwhile
    await fnOrderPlaced(this.navigator, this.cartService, orderId, (update) => this.setState(update));
    return true;
  }
}
