import { to } from "../../../../app/navigator";
import { Screen, ScreenState } from "../../../../app/screen";
import { isJsonObject } from "../../../../Models/json";
import { Order } from "../../../../Models/Order";
import { cartService } from "../../../../services/cartService";
import type { NetworkService } from "../../../../services/NetworkService";
import { fnHostedPaymentOrderRequest, fnOrderPlaced, fnPostOrder } from "../../../../services/orderRequest";
import { fnForgetPayment, fnKeepPayment, fnOrderRows, fnPayer, type KeptPayment } from "./keptPayments";

/**
 * Where the status page stands: checking or placing (the waiting column), or
 * stopped with a way on. While the payment's status is unknown the page offers
 * only to check again: a new payment could pay twice; a paid payment whose
 * order was refused offers to place it again with the same transaction.
 */
export type PaymentStatusPhase = "checking" | "placing" | "unverified" | "unknownStatus" | "placementFailed";

/** Checks the hosted-page payment with the order server, then places the order or goes back to pay. */
export class CashFreePaymentStatus extends Screen {
  constructor(readonly networkService: NetworkService) {
    super();
  }

  createState(): _CashFreePaymentStatusState {
    return new _CashFreePaymentStatusState();
  }
}

export class _CashFreePaymentStatusState extends ScreenState<CashFreePaymentStatus> {
  readonly cartService = new cartService();
  phase: PaymentStatusPhase = "checking";
  /** The payment as kept across a logout or a relaunch until its order exists; none without a payer. */
  private kept: KeptPayment | undefined = undefined;
  private keepTried = false;

  override initState(): void {
    void this.fnLoadData();
  }

  /** The waiting column shows; no request runs while the page waits for a tap. */
  get isWaiting(): boolean {
    return this.phase === "checking" || this.phase === "placing";
  }

  /** The message of a stopped page, as a label key. */
  get message(): string | undefined {
    switch (this.phase) {
      case "unverified":
        return "We could not check your payment. Please check again.";
      case "unknownStatus":
        return "Your payment is not confirmed yet. Please check again in a moment.";
      case "placementFailed":
        return "Your payment is received, but the order could not be placed. Please retry.";
      default:
        return undefined;
    }
  }

  /** Back never leaves this page: the payment must be settled first. */
  override willPop(): boolean {
    return false;
  }

  async fnLoadData(): Promise<void> {
    this.setState(() => {
      this.phase = "checking";
    });
    if (!this.keepTried) {
      this.keepTried = true;
      await this.fnKeep();
    }
    const answer = await this.widget.networkService.storePostRequest("order/cashfree/verify_payment", {
      online_transaction: Order.onlineTransaction ?? null,
      order_id: Order.orderId ?? null,
    });
    const data = answer?.data;
    if (!isJsonObject(data)) {
      this.setState(() => {
        this.phase = "unverified";
      });
      return;
    }
    const status = Number(data.payment_status);
    Order.paymentStatus = status;
    if (status === 1 || status === 2) {
      await this.fnPlaceOrder();
      return;
    }
    if (status === 3) {
      await this.fnForgetKept();
      this.setState();
      if (!this.mounted) return;
      void this.navigator.open(to("ShippingAndPayment", true), { removeUntil: "addressSelection" });
      return;
    }
    this.setState(() => {
      this.phase = "unknownStatus";
    });
  }

  async fnPlaceOrder(): Promise<void> {
    this.setState(() => {
      this.phase = "placing";
    });
    const orderId = await fnPostOrder(this.widget.networkService, fnHostedPaymentOrderRequest(), false);
    if (orderId === undefined) {
      this.setState(() => {
        this.phase = "placementFailed";
      });
      return;
    }
    await this.fnForgetKept();
    await fnOrderPlaced(this.navigator, this.cartService, orderId, (update) => this.setState(update));
    this.setState();
  }

  /**
   * The buyer may have paid: the payment is kept before it is checked, so a
   * logout that the check ends in (or the app's end) leaves it to the buyer's
   * next checkout in this store.
   */
  private async fnKeep(): Promise<void> {
    try {
      const payer = await fnPayer(this.widget.networkService);
      if (!payer) return;
      this.kept = {
        gateway: "cashfree",
        ...payer,
        onlineTransaction: Order.onlineTransaction,
        orderId: Order.orderId,
        paymentId: "",
        signature: "",
        order: fnHostedPaymentOrderRequest(),
        lines: fnOrderRows(),
      };
      await fnKeepPayment(this.kept);
    } catch (error) {
      console.error(error);
    }
  }

  private async fnForgetKept(): Promise<void> {
    if (!this.kept) return;
    try {
      await fnForgetPayment(this.kept);
    } catch (error) {
      console.error(error);
    }
  }

  /** "Check again": the same verification. */
  fnCheckAgain(): void {
    if (this.isWaiting) return;
    void this.fnLoadData();
  }

  /** "Retry": the same paid transaction placed again. */
  fnRetry(): void {
    if (this.phase !== "placementFailed") return;
    void this.fnPlaceOrder();
  }
}
