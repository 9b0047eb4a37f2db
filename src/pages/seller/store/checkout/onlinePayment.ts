import { type AppNavigator, to } from "../../../../app/navigator";
import { isJsonObject, type JsonObject } from "../../../../Models/json";
import { Order } from "../../../../Models/Order";
import {
  EVENT_PAYMENT_ERROR,
  EVENT_PAYMENT_SUCCESS,
  type PaymentCheckout,
  type PaymentSuccessResponse,
  payment,
} from "../../../../platform/payment";
import { fnToastFailure } from "../../../../services/failures";
import type { NetworkService } from "../../../../services/NetworkService";
import { fnOrderRequest } from "../../../../services/orderRequest";
import { fnOnLogout } from "../../../../utils/logoutHooks";
import { storeDetail } from "../../storeDetail";
import { fnForgetPayment, fnKeepPayment, fnOnKeptSettled, fnOrderRows, fnPayer } from "./keptPayments";

/** What the online payment needs of the shipping and payment step. */
export interface PaymentStep {
  readonly widget: { readonly networkService: NetworkService; isPaymentFailed: boolean };
  readonly navigator: AppNavigator;
  readonly mounted: boolean;
  isLoading: boolean;
  paymentGateway: string | undefined;
  setState(update?: () => void): void;
  /** Resolves with true once the order was taken. */
  fnPlaceOrder(options?: { ignoreValidation?: boolean }): Promise<boolean>;
}

/** The wallets the checkout lists beside its own methods. */
export const EXTERNAL_WALLETS = ["paytm", "amazonpay", "paypal"] as const;

/** The text a checkout's failure sends in place of a payment id and a signature. */
export const FAILED_PAYMENT_ID = "paymentId";
export const FAILED_SIGNATURE = "signature";

/**
 * The request of both gateways: the order request without the placement's own
 * keys, and never an earlier attempt's transaction or status.
 */
export function fnPaymentRequest(): JsonObject {
  const {
    ignore_validation_request: _ignore,
    buyer: _buyer,
    billing_name: _billingName,
    ...rest
  } = fnOrderRequest(false);
  return { ...rest, online_transaction: null, payment_status: 0 };
}

const asText = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The checkout's options, in the gateway's key order, from the gateway order's answer. */
export function fnCheckoutOptions(data: JsonObject): Record<string, unknown> {
  return {
    key: data.public_key,
    order_id: Order.orderId,
    // the product value before tax, as the store's gateway settings expect it
    amount: Order.totalAmount * 100,
    external: { wallets: [...EXTERNAL_WALLETS] },
    prefill: {
      name: data.customer_name,
      email: asText(data.customer_email),
      contact: `+${asText(data.customer_country_code)}${asText(data.customer_phone)}`,
    },
  };
}

/** What the step chose when the buyer paid, kept while the paid transaction has no order. */
interface PaidChoice {
  shippingOption: string | undefined;
  shippingCharge: number;
  netAmount: number;
}

/**
 * A transaction the checkout reported as paid and that has no order yet. While
 * it stands no new checkout opens: the main button verifies it again (no
 * answer came) or places the order again (verified, placement failed), and the
 * step's choices stay as they were paid for, also in a step opened anew.
 */
export interface PaidTransaction {
  storeId: string | undefined;
  onlineTransaction: string | undefined;
  orderId: string | undefined;
  paymentId: string;
  signature: string;
  /** The verified status (1 or 2); none while the server has not confirmed it. */
  verifiedStatus: number | undefined;
  choice: PaidChoice;
}

/** The process-wide record of the one paid transaction without an order. */
export class paidTransactions {
  static current: PaidTransaction | undefined = undefined;

  /** The transaction of the chosen store, if any. */
  static ofStore(): PaidTransaction | undefined {
    const paid = paidTransactions.current;
    return paid && paid.storeId === storeDetail.storeId ? paid : undefined;
  }

  static reset(): void {
    paidTransactions.current = undefined;
  }
}

// the record in memory is the signed-in buyer's, and the next user starts free; its copy in the
// preferences stays with its store and user, for that user's next checkout there
fnOnLogout(() => paidTransactions.reset());
// a checkout start that placed the kept transaction's order (or found it unpaid) ends it here too
fnOnKeptSettled((onlineTransaction) => {
  if (paidTransactions.current?.onlineTransaction === onlineTransaction) paidTransactions.reset();
});

const paymentStatusOf = (answer: JsonObject | undefined): number | undefined => {
  const data = answer?.data;
  if (!isJsonObject(data)) return undefined;
  const status = Number(data.payment_status);
  return Number.isInteger(status) ? status : Number.NaN;
};

/** The online payment of the shipping and payment step: both gateways' roads. */
export class OnlinePayment {
  readonly checkout: PaymentCheckout;
  /** The store and the user of the payment begun last; a paid transaction is kept under them. */
  private payer: { storeId: string; userId: string } | undefined;

  /**
   * The handlers stay subscribed when the step is left while the checkout is
   * open: a payment taken then is still verified and placed (the success page
   * opens above the store shell), never lost.
   */
  constructor(private readonly step: PaymentStep) {
    this.checkout = payment.current.createClient();
    this.checkout.on(EVENT_PAYMENT_SUCCESS, (response) => void this.razorpayPaymentSuccess(response));
    this.checkout.on(EVENT_PAYMENT_ERROR, () => void this.razorpayPaymentError());
  }

  /** A paid transaction without an order holds the step's choices. */
  get isFrozen(): boolean {
    return paidTransactions.ofStore() !== undefined;
  }

  /** A step opened anew shows what the paid transaction paid for. */
  fnKeepPaidChoice(): void {
    const paid = paidTransactions.ofStore();
    if (!paid) return;
    Order.shippingOption = paid.choice.shippingOption;
    Order.shippingCharge = paid.choice.shippingCharge;
    Order.cashOnDeliveryCharge = 0.0;
    Order.paymentMode = 1;
    Order.netAmount = paid.choice.netAmount;
    Order.onlineTransaction = paid.onlineTransaction;
    Order.orderId = paid.orderId;
    if (paid.verifiedStatus !== undefined) Order.paymentStatus = paid.verifiedStatus;
  }

  /** The main button in online payment mode. */
  async fnPayment(): Promise<void> {
    // the taps wait while the payer is read; what follows takes the flag on at once
    this.loading(true);
    this.payer = await fnPayer(this.step.widget.networkService);
    this.loading(false);
    const paid = paidTransactions.ofStore();
    if (paid) {
      if (paid.verifiedStatus === undefined) await this.fnVerify(paid);
      else await this.fnPlacePaid(paid);
      return;
    }
    if (this.step.paymentGateway === "cashfree") await this.cashFreePaymentView();
    else if (this.step.paymentGateway === "razorpay") await this.razorpayPaymentView();
  }

  private loading(on: boolean): void {
    this.step.setState(() => {
      this.step.isLoading = on;
    });
  }

  private failed(): void {
    this.step.setState(() => {
      this.step.widget.isPaymentFailed = true;
      this.step.isLoading = false;
    });
  }

  /**
   * Asks the server to open a transaction at the gateway; its ids go to the
   * order being placed. No data: the page is as it was, and nothing else runs.
   */
  private async fnOpenTransaction(
    path: "order/razorpay/get_order_id" | "order/cashfree/get_payment_link",
  ): Promise<JsonObject | undefined> {
    this.loading(true);
    const answer = await this.step.widget.networkService.storePostRequest(path, fnPaymentRequest());
    const data = answer?.data;
    if (!isJsonObject(data)) {
      fnToastFailure(this.step.widget.networkService, answer);
      this.loading(false);
      return undefined;
    }
    Order.onlineTransaction = asText(data.online_transaction);
    Order.orderId = asText(data.order_id);
    return data;
  }

  async razorpayPaymentView(): Promise<void> {
    const data = await this.fnOpenTransaction("order/razorpay/get_order_id");
    if (data === undefined) return;
    try {
      await this.checkout.open(fnCheckoutOptions(data));
    } catch (error) {
      console.error(error);
      this.failed();
    }
  }

  async razorpayPaymentSuccess(response: PaymentSuccessResponse): Promise<void> {
    const paid: PaidTransaction = {
      storeId: storeDetail.storeId,
      onlineTransaction: Order.onlineTransaction,
      orderId: Order.orderId,
      paymentId: response.paymentId,
      signature: response.signature,
      verifiedStatus: undefined,
      choice: {
        shippingOption: Order.shippingOption,
        shippingCharge: Order.shippingCharge,
        netAmount: Order.netAmount,
      },
    };
    paidTransactions.current = paid;
    // kept before the verification: a logout it may end in must not lose the payment
    if (this.payer) {
      try {
        await fnKeepPayment({
          gateway: "razorpay",
          ...this.payer,
          onlineTransaction: paid.onlineTransaction,
          orderId: paid.orderId,
          paymentId: paid.paymentId,
          signature: paid.signature,
          order: fnOrderRequest(true),
          lines: fnOrderRows(),
        });
      } catch (error) {
        // the record in memory still holds the payment for this run
        console.error(error);
      }
    }
    await this.fnVerify(paid);
  }

  /** The paid transaction has its order, or was never paid: its kept copy goes. */
  private async fnForgetKept(paid: PaidTransaction): Promise<void> {
    if (!this.payer) return;
    try {
      await fnForgetPayment({ ...this.payer, onlineTransaction: paid.onlineTransaction });
    } catch (error) {
      console.error(error);
    }
  }

  /** Asks the server whether the checkout's payment is genuine; a paid one is placed at once. */
  private async fnVerify(paid: PaidTransaction): Promise<void> {
    this.loading(true);
    const answer = await this.step.widget.networkService.storePostRequest("order/razorpay/verify_payment", {
      online_transaction: paid.onlineTransaction,
      reference_id: paid.paymentId,
      signature: paid.signature,
    });
    const status = paymentStatusOf(answer);
    if (status === undefined) {
      // no word from the server: the same payment is verified again from the main button
      fnToastFailure(this.step.widget.networkService, answer);
      this.loading(false);
      return;
    }
    if (status !== 1 && status !== 2) {
      if (paidTransactions.current === paid) paidTransactions.reset();
      await this.fnForgetKept(paid);
      this.failed();
      return;
    }
    paid.verifiedStatus = status;
    Order.paymentMode = 1;
    Order.paymentStatus = status;
    const placing = this.fnPlacePaid(paid);
    this.step.setState(() => {
      this.step.widget.isPaymentFailed = false;
    });
    await placing;
  }

  /** Places the verified transaction's order; a refusal keeps it for the next tap. */
  private async fnPlacePaid(paid: PaidTransaction): Promise<void> {
    Order.onlineTransaction = paid.onlineTransaction;
    Order.orderId = paid.orderId;
    Order.paymentMode = 1;
    Order.paymentStatus = paid.verifiedStatus ?? Order.paymentStatus;
    const placed = await this.step.fnPlaceOrder({ ignoreValidation: true });
    if (!placed) return;
    if (paidTransactions.current === paid) paidTransactions.reset();
    await this.fnForgetKept(paid);
  }

  async razorpayPaymentError(): Promise<void> {
    this.loading(true);
    await this.step.widget.networkService.storePostRequest("order/razorpay/verify_payment", {
      online_transaction: Order.onlineTransaction ?? null,
      reference_id: FAILED_PAYMENT_ID,
      signature: FAILED_SIGNATURE,
    });
    this.failed();
  }

  async cashFreePaymentView(): Promise<void> {
    const data = await this.fnOpenTransaction("order/cashfree/get_payment_link");
    if (data === undefined || !this.step.mounted) return;
    const outcome = await this.step.navigator.openForOutcome(
      to("PaymentView", asText(data.payment_link), asText(data.return_url)),
    );
    if (outcome.popped) this.loading(false);
  }
}
