import { createHmac } from "node:crypto";
import type { SampleState } from "../state";
import type { World } from "../world";

/*
 * What the sample payment gateways keep: their orders and what became of
 * them. Settings: SAMPLE_RAZORPAY_SECRET (the signing secret) and
 * SAMPLE_RAZORPAY_KEY (the public key handed to the checkout), each with a default.
 */

export const RAZORPAY_SECRET = process.env.SAMPLE_RAZORPAY_SECRET || "velmora-sample-gateway-secret";
export const RAZORPAY_KEY = process.env.SAMPLE_RAZORPAY_KEY || "rzp_test_velmora_sample";

export type GatewayName = "razorpay" | "cashfree";
export type HostedOutcome = "paid" | "failed" | "pending";

/** One gateway order, and what became of it. */
export interface GatewayOrder {
  gateway: GatewayName;
  orderId: string;
  onlineTransaction: string;
  userId: string;
  storeId: string;
  /** What the order costs by the store's own prices (rupees, to the paisa); never the client's figure. */
  amount: number;
  returnUrl: string | undefined;
  /** Razorpay: the payment ids the checkout issued for this order. */
  payments: Set<string>;
  /** Cashfree: what the buyer chose on the hosted page. */
  outcome: HostedOutcome | undefined;
  /** The payment a verification found genuine. */
  verifiedPaymentId?: string;
  /** The status a verification reported as paid (1 or 2). */
  verifiedStatus: number | undefined;
  /** The order placed with this transaction. */
  placedOrderId: string | undefined;
  refusedOnce: boolean;
}

/** The gateways' records of one session; a reset of the world starts them anew. */
class GatewayBook {
  readonly byTransaction = new Map<string, GatewayOrder>();
  readonly byOrderId = new Map<string, GatewayOrder>();
  verifyAnswersWithheld = 0;

  add(order: GatewayOrder): void {
    this.byTransaction.set(order.onlineTransaction, order);
    this.byOrderId.set(order.orderId, order);
  }
}

const books = new WeakMap<World, GatewayBook>();

export function gatewayBook(state: SampleState): GatewayBook {
  let book = books.get(state.world);
  if (!book) {
    book = new GatewayBook();
    books.set(state.world, book);
  }
  return book;
}

/** The gateway's signature of a payment: HMAC-SHA256 of order id "|" payment id, in hex. */
export function paymentSignature(orderId: string, paymentId: string, secret = RAZORPAY_SECRET): string {
  return createHmac("sha256", secret).update(`${orderId}|${paymentId}`).digest("hex");
}
