import { randomBytes, timingSafeEqual } from "node:crypto";
import { json, type Reply } from "../http";
import { fnAmountOf, fnOnlineAmount, samePaisa } from "./checkout";
import {
  type GatewayName,
  type GatewayOrder,
  gatewayBook,
  paymentSignature,
  RAZORPAY_KEY,
} from "./gatewayRecords";
import { type OrderHandler, type OrderRequest, orderEndpoints } from "./index";
import { fnApprovedBuyer, isReply, type OrderCaller } from "./orderAccess";

/**
 * The two payment gateways, played by the sample server: gateway orders and
 * payment links, the gateways' own pages (a checkout script, a hosted payment
 * page, see gatewayPages.ts) and the verifications. Paid means verified here:
 * a Razorpay payment counts only with the signature this server makes for its
 * own gateway order, a Cashfree payment only by what its hosted page recorded,
 * and a placement in payment mode 1 only for such a transaction (checkout.ts).
 * A gateway order is for what the order costs by the store's own prices,
 * never for an amount the client names. They serve approved buyers only.
 *
 * Scenarios:
 * - "payment-gateway" = "razorpay" | "cashfree" | any other name: the store
 *   takes online payment through that gateway (the shipping summary says so);
 * - "razorpay-status" = "1" | "2" | "3": what a verified Razorpay payment is
 *   reported as (1 by default);
 * - "cashfree-status" = "2": a paid Cashfree payment is reported as 2 (1 by default);
 * - "verify-answer" = "no-data" | "no-data-once": the verifications answer
 *   without "data" (always, or only the first time);
 * - "verify-delay" = milliseconds the Cashfree check takes.
 */

const newId = (prefix: string) => `${prefix}_${randomBytes(8).toString("hex")}`;

function signatureMatches(expected: string, given: string): boolean {
  const a = Buffer.from(expected, "utf8");
  const b = Buffer.from(given, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * A gateway order for the order of the payment request: its amount is what
 * the order costs by the store's prices; a request whose net amount differs
 * from that is refused before anything is charged.
 */
async function newGatewayOrder(request: OrderRequest, gateway: GatewayName): Promise<GatewayOrder | Reply> {
  const buyer = fnApprovedBuyer(request);
  if (isReply(buyer)) return buyer;
  const due = await fnOnlineAmount(request, request.body, buyer);
  if (isReply(due)) return due;
  const amount = Math.round(due * 100) / 100;
  if (!(amount > 0)) return json({ message: "The order has no amount to pay." }, 422);
  if (!samePaisa(fnAmountOf(request.body.net_amount), amount))
    return json({ message: "The order's amount differs from the store's prices." }, 422);
  const order: GatewayOrder = {
    gateway,
    orderId: newId(gateway === "razorpay" ? "order" : "cf_order"),
    onlineTransaction: newId("txn"),
    userId: buyer.user._id,
    storeId: buyer.store._id,
    amount,
    returnUrl: undefined,
    payments: new Set(),
    outcome: undefined,
    verifiedStatus: undefined,
    placedOrderId: undefined,
    refusedOnce: false,
  };
  gatewayBook(request.state).add(order);
  return order;
}

/** A verification the scenario keeps from answering. */
function withheldVerification(request: OrderRequest): boolean {
  const choice = request.state.scenario("verify-answer", "");
  if (choice === "no-data") return true;
  if (choice !== "no-data-once") return false;
  const book = gatewayBook(request.state);
  book.verifyAnswersWithheld++;
  return book.verifyAnswersWithheld === 1;
}

/** The buyer's own gateway order of a transaction in the visited store, if any. */
function ownOrder(request: OrderRequest, buyer: OrderCaller): GatewayOrder | undefined {
  const order = gatewayBook(request.state).byTransaction.get(text(request.body.online_transaction));
  return order && order.userId === buyer.user._id && order.storeId === buyer.store._id ? order : undefined;
}

async function razorpayOrder(request: OrderRequest): Promise<Reply> {
  const order = await newGatewayOrder(request, "razorpay");
  if (isReply(order)) return order;
  const user = request.state.world.users.find((u) => u._id === order.userId)!;
  return json({
    data: {
      online_transaction: order.onlineTransaction,
      order_id: order.orderId,
      public_key: RAZORPAY_KEY,
      customer_name: user.name,
      customer_email: user.email_id,
      customer_country_code: user.mobile_country_code,
      customer_phone: user.mobile_no,
    },
  });
}

function razorpayVerify(request: OrderRequest): Reply {
  const visit = fnApprovedBuyer(request);
  if (isReply(visit)) return visit;
  if (withheldVerification(request)) return json({});
  const order = ownOrder(request, visit);
  const paymentId = text(request.body.reference_id);
  const signature = text(request.body.signature);
  const genuine =
    order !== undefined &&
    order.gateway === "razorpay" &&
    order.payments.has(paymentId) &&
    signatureMatches(paymentSignature(order.orderId, paymentId), signature);
  if (!genuine) return json({ data: { payment_status: 3 } });
  const status = Number(request.state.scenario("razorpay-status", "1"));
  const reported = status === 2 || status === 3 ? status : 1;
  if (reported !== 3) {
    order.verifiedStatus = reported;
    order.verifiedPaymentId = paymentId;
  }
  return json({ data: { payment_status: reported } });
}

/**
 * The return address on the app's own origin, so that a browser build's frame
 * can read it; an app on a device (no web origin of its own) returns to a page
 * of this server. Only an origin the server is configured to serve the app on
 * counts (the request's origin is that only when it is one, see server.ts):
 * any other page would otherwise receive the buyer after paying.
 */
function returnAddress(request: OrderRequest): string {
  const origin = request.origin;
  if (origin && /^https?:\/\/[A-Za-z0-9.\-[\]:]+$/.test(origin) && !/^https?:\/\/localhost$/.test(origin))
    return `${origin}/payment-return.html`;
  return `${request.base}/gateway/cashfree/return`;
}

async function cashfreeLink(request: OrderRequest): Promise<Reply> {
  const order = await newGatewayOrder(request, "cashfree");
  if (isReply(order)) return order;
  order.returnUrl = returnAddress(request);
  return json({
    data: {
      online_transaction: order.onlineTransaction,
      order_id: order.orderId,
      payment_link: `${request.base}/gateway/cashfree/pay/${order.orderId}`,
      return_url: order.returnUrl,
    },
  });
}

async function cashfreeVerify(request: OrderRequest): Promise<Reply> {
  // "verify-delay": milliseconds the check takes, to watch the status page at work
  const delay = Math.min(Number(request.state.scenario("verify-delay", "0")) || 0, 5_000);
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  const visit = fnApprovedBuyer(request);
  if (isReply(visit)) return visit;
  if (withheldVerification(request)) return json({});
  const order = ownOrder(request, visit);
  if (order?.gateway !== "cashfree" || order.orderId !== text(request.body.order_id))
    return json({ data: { payment_status: 3 } });
  if (order.outcome === "pending") return json({ data: { payment_status: 0 } });
  if (order.outcome !== "paid") return json({ data: { payment_status: 3 } });
  order.verifiedStatus = request.state.scenario("cashfree-status", "1") === "2" ? 2 : 1;
  return json({ data: { payment_status: order.verifiedStatus } });
}

/** The stand-in checkout asks what it shows: the gateway order's amount, in paise as the gateway counts. */
function checkoutDetails(request: OrderRequest): Reply {
  const order = gatewayBook(request.state).byOrderId.get(text(request.body.order_id));
  if (order?.gateway !== "razorpay") return json({ message: "No such order" }, 404);
  const store = request.state.world.storeById(order.storeId);
  return json({ amount: Math.round(order.amount * 100), currency: "INR", name: store?.name ?? "" });
}

/** The stand-in checkout's Pay: a payment id for the gateway order, signed as the gateway signs it. */
function checkoutPay(request: OrderRequest): Reply {
  const order = gatewayBook(request.state).byOrderId.get(text(request.body.order_id));
  if (order?.gateway !== "razorpay") return json({ message: "No such order" }, 404);
  const paymentId = newId("pay");
  order.payments.add(paymentId);
  return json({
    razorpay_payment_id: paymentId,
    razorpay_order_id: order.orderId,
    razorpay_signature: paymentSignature(order.orderId, paymentId),
  });
}

/** The hosted page's buttons: the outcome of its gateway order, kept for the verification. */
function hostedOutcome(request: OrderRequest): Reply {
  const order = gatewayBook(request.state).byOrderId.get(text(request.body.order_id));
  const outcome = text(request.body.outcome);
  if (order?.gateway !== "cashfree") return json({ message: "No such order" }, 404);
  if (outcome !== "paid" && outcome !== "failed" && outcome !== "pending")
    return json({ message: "Unknown outcome" }, 422);
  // a settled payment stays settled
  if (order.outcome !== "paid" && order.outcome !== "failed") order.outcome = outcome;
  return json({ outcome: order.outcome });
}

const previous = {
  summary: orderEndpoints.get("order/shipping_payment_summary"),
  success: orderEndpoints.get("order/success_summary"),
};

/** The shipping summary, with the online payment of the scenario's gateway. */
async function shippingSummary(request: OrderRequest): Promise<Reply> {
  const reply = previous.summary
    ? await previous.summary(request)
    : json({ data: { shipping_enable: 0, shipping_options: [], online_payment_enable: 0 } });
  const gateway = request.state.scenario("payment-gateway", "");
  const data = (reply.body as { data?: Record<string, unknown> } | null)?.data;
  if (gateway === "" || !data) return reply;
  data.online_payment_enable = 1;
  data.payment_gateway = gateway;
  return reply;
}

/** The success summary of an order paid here names the gateway's own payment. */
async function successSummary(request: OrderRequest): Promise<Reply> {
  const reply = previous.success
    ? await previous.success(request)
    : json({ message: "Unknown endpoint order/success_summary" }, 404);
  const transaction = (reply.body as { data?: { online_transaction?: Record<string, unknown> } } | null)?.data
    ?.online_transaction;
  if (!transaction) return reply;
  for (const order of gatewayBook(request.state).byTransaction.values()) {
    if (order.placedOrderId === undefined || order.placedOrderId !== request.body._id) continue;
    transaction.reference_id = order.verifiedPaymentId ?? order.orderId;
    transaction.order_amount = order.amount;
  }
  return reply;
}

const endpoints: Array<[string, OrderHandler]> = [
  ["order/razorpay/get_order_id", razorpayOrder],
  ["order/razorpay/verify_payment", razorpayVerify],
  ["order/cashfree/get_payment_link", cashfreeLink],
  ["order/cashfree/verify_payment", cashfreeVerify],
  ["gateway/razorpay/checkout", checkoutDetails],
  ["gateway/razorpay/pay", checkoutPay],
  ["gateway/cashfree/outcome", hostedOutcome],
  ["order/shipping_payment_summary", shippingSummary],
  ["order/success_summary", successSummary],
];
for (const [path, handler] of endpoints) orderEndpoints.set(path, handler);
