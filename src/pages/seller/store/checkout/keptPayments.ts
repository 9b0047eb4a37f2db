import { type AppNavigator, to } from "../../../../app/navigator";
import { isJsonObject, type JsonObject } from "../../../../Models/json";
import { Order } from "../../../../Models/Order";
import { cart, cartService } from "../../../../services/cartService";
import { fnToastFailure } from "../../../../services/failures";
import { languageServices } from "../../../../services/languageServices";
import type { NetworkService } from "../../../../services/NetworkService";
import { fnPostOrder } from "../../../../services/orderRequest";
import { PreferenceStore } from "../../../../utils/preferenceStore";
import { readStoredUser } from "../../../stores/storedUser";
import { storeDetail } from "../../storeDetail";

/** The preference that keeps paid transactions without an order, across logouts and launches. */
export const KEPT_PAYMENTS_KEY = "paidTransactionsWithoutOrder";

/** Said when a kept payment's status is not settled yet: the checkout waits for it. */
export const KEPT_PAYMENT_PENDING_MESSAGE =
  "Your earlier payment is not confirmed yet. Please try again in a moment.";

/**
 * A payment the buyer made whose order the server has not taken yet. It is
 * kept with its store and its user, and with the order as it stood when the
 * buyer paid, so that the order placed for it is the one paid for, whatever
 * the cart holds by then.
 */
export interface KeptPayment {
  gateway: "razorpay" | "cashfree";
  storeId: string;
  userId: string;
  onlineTransaction: string | undefined;
  orderId: string | undefined;
  /** Razorpay's payment id and signature; empty for the hosted page. */
  paymentId: string;
  signature: string;
  /** The order request as it stood at the payment, without its payment status. */
  order: JsonObject;
  /** The cart rows the order was made of: the ones its placement takes out of the cart. */
  lines: Array<{ productId: string; varient: string }>;
}

/** The cart rows of the checkout record's lines. */
export function fnOrderRows(): KeptPayment["lines"] {
  return Order.productDetails.map((line) => ({ productId: line.product ?? "", varient: line.variant ?? "" }));
}

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

function readKept(value: unknown): KeptPayment | undefined {
  if (!isJsonObject(value)) return undefined;
  const gateway =
    value.gateway === "cashfree" ? "cashfree" : value.gateway === "razorpay" ? "razorpay" : undefined;
  const storeId = text(value.storeId);
  const userId = text(value.userId);
  if (!gateway || !storeId || !userId || !isJsonObject(value.order)) return undefined;
  const lines = Array.isArray(value.lines)
    ? value.lines.filter(isJsonObject).map((line) => ({
        productId: text(line.productId) ?? "",
        varient: text(line.varient) ?? "",
      }))
    : [];
  return {
    gateway,
    storeId,
    userId,
    onlineTransaction: text(value.onlineTransaction),
    orderId: text(value.orderId),
    paymentId: text(value.paymentId) ?? "",
    signature: text(value.signature) ?? "",
    order: value.order,
    lines,
  };
}

async function readAll(): Promise<KeptPayment[]> {
  const stored = (await PreferenceStore.obtain()).getString(KEPT_PAYMENTS_KEY);
  if (stored === undefined) return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.map(readKept).filter((kept) => kept !== undefined) : [];
  } catch (error) {
    // an unreadable entry keeps nothing; the server still holds the payment
    console.error(error);
    return [];
  }
}

async function writeAll(list: KeptPayment[]): Promise<void> {
  const store = await PreferenceStore.obtain();
  if (list.length === 0) await store.remove(KEPT_PAYMENTS_KEY);
  else await store.setString(KEPT_PAYMENTS_KEY, JSON.stringify(list));
}

const sameOwner = (a: Pick<KeptPayment, "storeId" | "userId">, b: Pick<KeptPayment, "storeId" | "userId">) =>
  a.storeId === b.storeId && a.userId === b.userId;

const settledHooks: Array<(onlineTransaction: string | undefined) => void> = [];

/** Told when a checkout start has settled a kept transaction (placed, or found unpaid). */
export function fnOnKeptSettled(hook: (onlineTransaction: string | undefined) => void): void {
  settledHooks.push(hook);
}

async function fnSettled(kept: KeptPayment): Promise<void> {
  await fnForgetPayment(kept);
  for (const hook of settledHooks) hook(kept.onlineTransaction);
}

/** Keeps the payment, in place of any earlier one of the same user in the same store. */
export async function fnKeepPayment(kept: KeptPayment): Promise<void> {
  const others = (await readAll()).filter((held) => !sameOwner(held, kept));
  await writeAll([...others, kept]);
}

/** Forgets the kept payment of this transaction (its order exists, or it was never paid). */
export async function fnForgetPayment(kept: Pick<KeptPayment, "storeId" | "userId" | "onlineTransaction">) {
  const list = await readAll();
  const left = list.filter(
    (held) => !(sameOwner(held, kept) && held.onlineTransaction === kept.onlineTransaction),
  );
  if (left.length !== list.length) await writeAll(left);
}

/** The payment kept for this user in this store, if any. */
export async function fnKeptPayment(storeId: string, userId: string): Promise<KeptPayment | undefined> {
  return (await readAll()).find((held) => held.storeId === storeId && held.userId === userId);
}

/** Who pays now: the chosen store and the signed-in user, or none without either. */
export async function fnPayer(
  networkService: NetworkService,
): Promise<{ storeId: string; userId: string } | undefined> {
  const storeId = storeDetail.storeId;
  const userId = (await readStoredUser(networkService.sharedPref))?.id;
  return storeId && userId ? { storeId, userId } : undefined;
}

const statusOf = (answer: JsonObject | undefined): number | undefined => {
  const data = answer?.data;
  if (!isJsonObject(data)) return undefined;
  const status = Number(data.payment_status);
  return Number.isInteger(status) ? status : Number.NaN;
};

/** Asks the gateway's verification again; nothing when no usable answer came (the user has been told). */
async function fnVerifyAgain(networkService: NetworkService, kept: KeptPayment): Promise<number | undefined> {
  const answer =
    kept.gateway === "razorpay"
      ? await networkService.storePostRequest("order/razorpay/verify_payment", {
          online_transaction: kept.onlineTransaction ?? null,
          reference_id: kept.paymentId,
          signature: kept.signature,
        })
      : await networkService.storePostRequest("order/cashfree/verify_payment", {
          online_transaction: kept.onlineTransaction ?? null,
          order_id: kept.orderId ?? null,
        });
  const status = statusOf(answer);
  if (status === undefined) fnToastFailure(networkService, answer);
  return status;
}

/** How the checkout start went with a kept payment. */
export type KeptOutcome = "none" | "placed" | "waiting";

/**
 * The checkout start of a user with a payment kept in this store: the payment
 * is verified again and, when paid, its order is placed before anything else;
 * the success page then opens above the store shell. "none": nothing was kept,
 * or the payment turned out unpaid, and the checkout goes on as usual;
 * "waiting": the payment or its order is not settled yet (the user has been
 * told), and no new checkout may start.
 */
export async function fnSettleKeptPayment(
  networkService: NetworkService,
  navigator: AppNavigator,
  redraw: (update: () => void) => void,
): Promise<KeptOutcome> {
  const payer = await fnPayer(networkService);
  if (!payer) return "none";
  const kept = await fnKeptPayment(payer.storeId, payer.userId);
  if (!kept) return "none";
  const status = await fnVerifyAgain(networkService, kept);
  if (status === undefined) return "waiting";
  if (status === 3) {
    await fnSettled(kept);
    return "none";
  }
  if (status !== 1 && status !== 2) {
    networkService.showToast(languageServices.fnGetLang(KEPT_PAYMENT_PENDING_MESSAGE));
    return "waiting";
  }
  const body: JsonObject = {
    ...kept.order,
    ignore_validation_request: kept.gateway === "razorpay" ? true : 1,
    online_transaction: kept.onlineTransaction ?? null,
    payment_mode: 1,
    payment_status: status,
  };
  const orderId = await fnPostOrder(networkService, body, false);
  if (orderId === undefined) return "waiting";
  await fnSettled(kept);
  await fnTakeOrderedRows(kept.lines, redraw);
  // directly above the store shell, as on the checkout's own road
  void navigator.open(to("orderSuccess", orderId), { removeUntil: "sellerHome" });
  return "placed";
}

/** The rows the placed order was made of leave the cart; rows added since stay. */
async function fnTakeOrderedRows(
  lines: KeptPayment["lines"],
  redraw: (update: () => void) => void,
): Promise<void> {
  const service = new cartService();
  try {
    for (const line of lines)
      if (line.productId !== "")
        await service.fnRemoveItemFromCart(
          new cart({ productId: line.productId, varient: line.varient, qty: 0 }),
        );
    const count = await service.fnGetCartCount();
    redraw(() => {
      cartService.cartItemCount = count;
    });
    // the ordered lines must not come back with the next page
    await service.fnSaveCart();
  } catch (error) {
    // the order is taken whatever the local store does: the buyer must still see it
    console.error(error);
  }
}
