import { randomBytes } from "node:crypto";
import { loadData } from "../data";
import { json, type Reply } from "../http";
import type { SampleState } from "../state";
import type { SampleCustomer, SampleStore, World } from "../world";
import { fnCartProduct } from "./cart";
import { type GatewayOrder, gatewayBook } from "./gatewayRecords";
import { type OrderHandler, type OrderRequest, orderEndpoints } from "./index";
import { fnOrderCaller, fnOrderingFor, isReply, type OrderCaller } from "./orderAccess";
// the store start-up as the product page's switches leave it, which the store's state id joins
import "./productPage";
import { fnRecordPlacedOrder } from "./orders";
import { assetBase } from "./startup";

/*
 * The checkout: the address summary, the shipping and payment summary, the
 * placement and the order's success summary. Scenarios:
 * - "checkout-buyer": "complete" (a default delivery address in the store's
 *   state), "no-delivery" (none), "blank-city" (billing city blank, no
 *   delivery address), "not-served" (default delivery in a state without
 *   shipping), "no-address" (no billing address at all);
 * - "checkout-shipping": "off" (neither shipping nor online payment), "on"
 *   (shipping options A, B, C), "online" (shipping and online payment);
 * - "stock-lowered": "1" leaves one piece of every tracked product;
 * - "slow-unserved": milliseconds the shipping summary of an unserved state waits;
 * - "order-add": "422" (out of stock), "null" ({"data": null}), "400" (field errors);
 * - "order-add-after-payment": "refuse-once" (the first placement of a paid
 *   transaction is refused);
 * - "success-summary": "offline-off", "no-mode".
 *
 * Every endpoint here serves an approved buyer of the visited store, or on
 * its "agent/" form the store's agent for one of the agent's own customers.
 */

const INDIA = "6601a2b3c4d5e6f708090a01";
export const GUJARAT = "6602b3c4d5e6f708090a0b01";
export const KARNATAKA = "6602b3c4d5e6f708090a0b02";
export const MAHARASHTRA = "6602b3c4d5e6f708090a0b03";
const STATE_IDS: Record<string, string> = {
  Gujarat: GUJARAT,
  Karnataka: KARNATAKA,
  Maharashtra: MAHARASHTRA,
};

/** A state the sample shipping options do not reach. */
const UNSERVED_STATES = [KARNATAKA];

/** The mode 2 order's date: late evening in UTC, already the next day in India. */
export const CASH_ON_DELIVERY_DATE = "2021-03-05T22:30:00.000Z";

interface PlacedOrder {
  _id: string;
  order_no: string;
  /** The buyer who placed it, or the agent who placed it for a customer. */
  userId: string | undefined;
  /** The store it was placed with. */
  storeId?: string;
  path: string;
  body: Record<string, unknown>;
}

/** The orders placed in this world (a reset of the state starts a new world, and a new list). */
const placed = new WeakMap<World, PlacedOrder[]>();

export function placedOrders(state: SampleState): PlacedOrder[] {
  let list = placed.get(state.world);
  if (!list) {
    list = [];
    placed.set(state.world, list);
  }
  return list;
}

function country(): Record<string, unknown> {
  const countries = loadData<Array<Record<string, unknown>>>("countries.json");
  return countries.find((c) => c._id === INDIA) ?? { _id: INDIA, name: "India" };
}

const state = (id: string, name: string) => ({ _id: id, name });

function billingAddress(blankCity: boolean): Record<string, unknown> {
  return {
    _id: "6710c2d3e4f5a6b7c8d9e001",
    address_line_1: "14, Textile Market",
    address_line_2: "Ring Road",
    landmark: "",
    area: "Ring Road",
    pincode: "395002",
    city: blankCity ? " " : "Surat",
    state: state(GUJARAT, "Gujarat"),
    country: country(),
  };
}

function defaultDelivery(inState: string, stateName: string): Record<string, unknown> {
  return {
    _id: "6710c2d3e4f5a6b7c8d9e002",
    address_line_1: "22, Athwa Lines",
    address_line_2: "Second Floor",
    landmark: "Opp. Science Centre",
    area: "Athwa",
    pincode: "395001",
    city: "Surat",
    state: state(inState, stateName),
    country: country(),
    contact_person_name: "Riya Mehta",
    contact_no: "9812345670",
  };
}

function switches(request: OrderRequest): { shipping_enable: number; online_payment_enable: number } {
  const choice = request.state.scenario("checkout-shipping", "off");
  return {
    shipping_enable: choice === "on" || choice === "online" ? 1 : 0,
    online_payment_enable: choice === "online" ? 1 : 0,
  };
}

function addressSummary(
  request: OrderRequest,
  user: Pick<SampleCustomer, "name" | "company_name" | "mobile_no"> | undefined,
): Reply {
  const choice = request.state.scenario("checkout-buyer", "complete");
  if (choice === "no-address") return json({ data: { name: user?.name ?? "", ...switches(request) } });
  const data: Record<string, unknown> = {
    address: billingAddress(choice === "blank-city"),
    company_name: user?.company_name ?? "",
    name: user?.name ?? "",
    mobile_no: user?.mobile_no ?? "",
    statutory_info: { gstin_no: "24AAACM1234F1Z5", pan_no: " AAACM1234F " },
    ...switches(request),
  };
  if (choice === "complete") data.delivery_address = defaultDelivery(GUJARAT, "Gujarat");
  if (choice === "not-served") data.delivery_address = defaultDelivery(KARNATAKA, "Karnataka");
  return json({ data });
}

/** The billing and delivery summary of the buyer, or of the agent's customer named by "buyer". */
const addressSummaryOf: OrderHandler = (request) => {
  const caller = fnOrderingFor(request, request.body.buyer);
  if (isReply(caller)) return caller;
  return addressSummary(request, caller.customer ?? caller.user);
};

/** The sample options, in the answer's order: A charges (and takes cash on delivery), B and C ship free above a total. */
function shippingOptions(): Array<Record<string, unknown>> {
  const option = (id: string, name: string, rate: string, nested: Record<string, unknown>) => ({
    _id: `rate-${id}`,
    rate,
    shipping_option: {
      _id: id,
      display_name: name,
      description: `${name} delivery`,
      free_shipping_enable: 0,
      free_shipping_above: 0,
      cash_on_delivery_enable: 0,
      ...nested,
    },
  });
  return [
    option("6720d3e4f5a6b7c8d9e0f0a1", "Express", "100", {
      cash_on_delivery_enable: 1,
      cash_on_delivery_rate: 50,
      cash_on_delivery_perc: 2,
      free_cash_on_delivery_enable: 1,
      free_cash_on_delivery_above: 10000,
    }),
    option("6720d3e4f5a6b7c8d9e0f0a2", "Standard", "80", {
      free_shipping_enable: 1,
      free_shipping_above: 1000,
    }),
    option("6720d3e4f5a6b7c8d9e0f0a3", "Economy", "60", {
      free_shipping_enable: 1,
      free_shipping_above: 500,
    }),
  ];
}

const shippingSummary: OrderHandler = async (request) => {
  const { body } = request;
  // "slow-unserved": milliseconds the answer for an unserved state takes, to let a newer check overtake it
  const slow = Math.min(Number(request.state.scenario("slow-unserved", "0")) || 0, 10_000);
  if (slow > 0 && UNSERVED_STATES.includes(String(body.state)))
    await new Promise((done) => setTimeout(done, slow));
  const caller = fnOrderingFor(request, body.buyer);
  if (isReply(caller)) return caller;
  const on = switches(request);
  const served = !UNSERVED_STATES.includes(String(body.state));
  return json({
    data: {
      ...on,
      shipping_options: on.shipping_enable === 1 && served ? shippingOptions() : [],
      payment_gateway: "razorpay",
    },
  });
};

// ---- what an order costs ------------------------------------------------------

const numberOf = (value: unknown): number | undefined => {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
};

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** Two amounts that come to the same paisa (a paisa either way for rounding). */
export const samePaisa = (a: number, b: number): boolean => Math.abs(a - b) < 0.0100001;

/** The store's tax rules as its start-up tells the app (the "tax_method" and "gst" scenarios included). */
function taxRules(request: OrderRequest, store: SampleStore): { taxMethod: number; gstEnable: boolean } {
  const tax = request.state.scenario("tax_method", "");
  const gst = request.state.scenario("gst", "");
  return {
    taxMethod: tax === "0" || tax === "1" ? Number(tax) : Number(store.preference.tax_method),
    gstEnable: gst === "on" || gst === "off" ? gst === "on" : Number(store.preference.gst_enable) === 1,
  };
}

/**
 * A product's rate for a buyer group: the group's entry (group 1's when the
 * group has none), its rate for the variant when it has one, else its sale rate.
 */
function rateOf(product: Record<string, unknown>, group: number, variant: string): number | undefined {
  const table = product.buyer_group_rate as Record<string, Record<string, unknown> | undefined> | undefined;
  const entry = table?.[String(group)] ?? table?.["1"];
  if (!entry || typeof entry !== "object") return undefined;
  // the order sends a variant key with the "." the cart writes as ","
  const key = variant.replaceAll(".", ",");
  const byVariant = entry.variant_rate as Record<string, unknown> | undefined;
  const variantRate =
    key !== "" && byVariant && typeof byVariant === "object" ? numberOf(byVariant[key]) : undefined;
  return variantRate ?? numberOf(entry.sale_rate) ?? 0;
}

const refusal = (message: string) => json({ message }, 422);

/**
 * The shipping charge of the order's shipping option for its delivery state,
 * free above the option's threshold (the tax-inclusive total under tax
 * method 0, the total before tax under 1, never under another method).
 */
function shippingCharge(
  request: OrderRequest,
  body: Record<string, unknown>,
  thresholdTotal: number | undefined,
): number | Reply {
  if (switches(request).shipping_enable !== 1) return 0;
  const address = body.delivery_address as Record<string, unknown> | null | undefined;
  const served = !UNSERVED_STATES.includes(String(address?.state));
  const option = served
    ? shippingOptions().find(
        (o) => (o.shipping_option as Record<string, unknown>)._id === body.shipping_option,
      )
    : undefined;
  if (!option) return refusal("This shipping option is not offered for the delivery address.");
  const nested = option.shipping_option as Record<string, unknown>;
  const free =
    nested.free_shipping_enable === 1 &&
    thresholdTotal !== undefined &&
    thresholdTotal > (numberOf(nested.free_shipping_above) ?? 0);
  return free ? 0 : (numberOf(option.rate) ?? 0);
}

/**
 * What an order paid online costs, worked out from the store's own prices for
 * the caller's buyer group, the products and quantities of the order's lines,
 * the store's tax rules and the shipping charge by the store's own rules; the
 * client's totals are not taken. As the app reckons it: the tax-inclusive
 * total of the lines plus the shipping charge, at full precision.
 */
export async function fnOnlineAmount(
  request: OrderRequest,
  body: Record<string, unknown>,
  caller: OrderCaller,
): Promise<number | Reply> {
  const lines = Array.isArray(body.product_details) ? body.product_details : [];
  if (lines.length === 0) return refusal("The order has no products.");
  const { taxMethod, gstEnable } = taxRules(request, caller.store);
  let amount = 0;
  let inclusive = 0;
  for (const line of lines) {
    const entry = (line !== null && typeof line === "object" ? line : {}) as Record<string, unknown>;
    const qty = entry.qty;
    if (typeof qty !== "number" || !Number.isInteger(qty) || qty <= 0)
      return refusal("A quantity of this order is not valid.");
    const product =
      typeof entry.product === "string" ? await fnCartProduct(request, entry.product) : undefined;
    const rate = product && rateOf(product, caller.visit.buyerGroupId, textOf(entry.variant_option_ids));
    if (!product || rate === undefined) return refusal("A product of this order is no longer available.");
    const gst = gstEnable ? (numberOf(product.gst_rate) ?? 0) : 0;
    if (taxMethod === 0) {
      inclusive += qty * rate;
      amount += (qty * rate * 100) / (100 + gst);
    } else {
      amount += qty * rate;
      inclusive += (qty * rate * (100 + gst)) / 100;
    }
  }
  const threshold = taxMethod === 0 ? inclusive : taxMethod === 1 ? amount : undefined;
  const shipping = shippingCharge(request, body, threshold);
  if (isReply(shipping)) return shipping;
  return inclusive + shipping;
}

/** An amount as the app sends it (a number, or text with two decimals); NaN when it is none. */
export function fnAmountOf(value: unknown): number {
  const amount = numberOf(value);
  return amount === undefined ? Number.NaN : Math.round(amount * 100) / 100;
}

// ---- the placement -------------------------------------------------------------

type Payment =
  | { status: number; paid?: GatewayOrder }
  /** The transaction's order was placed before: its answer again. */
  | { placed: string };

/**
 * The payment of a placement. Offline payment (0) and cash on delivery (2)
 * are unpaid. Online payment (1) needs a transaction of this caller and store
 * that a verification found paid, for what the order costs by the store's
 * prices, and for the order's net amount; its status is the verified one,
 * never the client's.
 */
async function paymentOf(
  request: OrderRequest,
  caller: OrderCaller,
  body: Record<string, unknown>,
): Promise<Payment | Reply> {
  const mode = body.payment_mode;
  if (mode === 0 || mode === 2) return { status: 0 };
  if (mode !== 1) return refusal("Please choose how to pay.");
  const paid = gatewayBook(request.state).byTransaction.get(textOf(body.online_transaction));
  if (
    !paid ||
    paid.userId !== caller.user._id ||
    paid.storeId !== caller.store._id ||
    paid.verifiedStatus === undefined
  )
    return refusal("The payment for this order has not been confirmed.");
  const due = await fnOnlineAmount(request, body, caller);
  if (isReply(due)) return due;
  if (!samePaisa(due, paid.amount) || !samePaisa(fnAmountOf(body.net_amount), paid.amount))
    return refusal("The order's amount differs from the amount paid.");
  // one transaction makes one order
  if (paid.placedOrderId) return { placed: paid.placedOrderId };
  if (request.state.scenario("order-add-after-payment", "") === "refuse-once" && !paid.refusedOnce) {
    paid.refusedOnce = true;
    return json({ message: "The order could not be placed just now. Please try again." }, 500);
  }
  return { status: paid.verifiedStatus, paid };
}

/**
 * "order/add" and "agent/order/add", one placement with the same checks: an
 * approved buyer for themselves, or the store's agent for one of the agent's
 * own customers who is not blocked; the payment as `paymentOf` tells. The
 * client's request to skip validation is not taken: validation always runs.
 * Order ids are random, so that one order's id tells nothing of another's.
 */
const placeOrder: OrderHandler = async (request) => {
  const { body, state: sample, path } = request;
  const caller = fnOrderingFor(request, body.buyer);
  if (isReply(caller)) return caller;
  const outcome = sample.scenario("order-add", "ok");
  if (outcome === "422") return json({ message: "Out of stock" }, 422);
  if (outcome === "null") return json({ data: null });
  if (outcome === "400")
    return json({ error: { delivery_address: "The delivery address is incomplete." } }, 400);
  if (caller.customer?.status === 2) return refusal("This customer is blocked by the store.");
  const payment = await paymentOf(request, caller, body);
  if (isReply(payment)) return payment;
  if ("placed" in payment) return json({ data: { _id: payment.placed } });
  const orders = placedOrders(sample);
  const order: PlacedOrder = {
    _id: randomBytes(12).toString("hex"),
    order_no: `VL-${1001 + orders.length}`,
    userId: caller.user._id,
    storeId: caller.store._id,
    path,
    body: { ...body, ignore_validation_request: false, payment_status: payment.status },
  };
  orders.push(order);
  if (payment.paid) payment.paid.placedOrderId = order._id;
  fnRecordPlacedOrder(sample.world, {
    _id: order._id,
    order_no: order.order_no,
    owner: caller.user._id,
    storeId: caller.store._id,
    net_amount: payment.paid?.amount ?? (Number(body.net_amount) || 0),
    billing_name: typeof body.billing_name === "string" ? body.billing_name : caller.user.name,
    customerId: caller.customer?._id,
  });
  return json({ data: { _id: order._id } });
};

const MODE_NAMES: Record<number, string> = {
  0: "Offline Payment",
  1: "Online Payment",
  2: "Cash On Delivery",
};

function offlinePayment(base: string, enabled: boolean): Record<string, unknown> {
  const image = (name: string) => `${assetBase(base)}${name}`;
  return {
    offline_payment: {
      offline_payment_enable: enabled ? 1 : 0,
      upi: {
        bhim_upi: "velmora@upi",
        google_pay: "",
        paytm: "9876500000@paytm",
        phone_pe: "",
        amazon_pay: "",
      },
      other_upi: [
        { key: "Store UPI", value: "velmora.store@okaxis" },
        { key: "Owner UPI", value: "raj.velmora@okhdfc" },
      ],
      wallet: { paytm: "", amazon_pay: "", phone_pe: "", free_charge: "", mobikwik: "" },
      other_wallet: [],
      banks: [
        {
          bank_name: "State Bank of India",
          ac_name: "Velmora Fabrics",
          ac_no: "30112233445",
          branch_name: "Ring Road, Surat",
          ifsc_code: "SBIN0001234",
        },
        {
          bank_name: "HDFC Bank",
          ac_name: "Velmora Fabrics",
          ac_no: "50100223344556",
          branch_name: "Athwa, Surat",
          ifsc_code: "HDFC0000456",
        },
      ],
    },
    offline_payment_image: {
      upi: {
        bhimUpi: image("icon-green.png"),
        googlePay: image("icon-green.png"),
        paytm: image("provider-logo.png"),
        phonePe: image("icon-green.png"),
        amazonPay: image("icon-green.png"),
      },
      wallet: {
        paytm: image("provider-logo.png"),
        amazonPay: image("icon-green.png"),
        phonePe: image("icon-green.png"),
        freeCharge: image("icon-green.png"),
        mobikwik: image("icon-green.png"),
      },
    },
  };
}

/** An order of another caller is answered as one that does not exist: its id tells nothing. */
const orderNotFound = () => json({ message: "Order not found." }, 404);

const successSummary: OrderHandler = (request) => {
  const { body, state: sample, base } = request;
  const caller = fnOrderCaller(request);
  if (isReply(caller)) return caller;
  const order = placedOrders(sample).find(
    (o) =>
      o._id === body._id &&
      o.userId === caller.user._id &&
      (o.storeId === undefined || o.storeId === caller.store._id),
  );
  if (!order) return orderNotFound();
  const placedBody = order.body;
  const mode = typeof placedBody.payment_mode === "number" ? placedBody.payment_mode : 0;
  const choice = sample.scenario("success-summary", "ok");
  const option = shippingOptions().find(
    (o) => (o.shipping_option as Record<string, unknown>)._id === placedBody.shipping_option,
  );
  const data: Record<string, unknown> = {
    order_no: order.order_no,
    order_date: mode === 2 ? CASH_ON_DELIVERY_DATE : new Date().toISOString(),
    // as a text holding the number, as the server sometimes sends it
    net_amount: String(placedBody.net_amount ?? "0"),
  };
  if (option)
    data.shipping_option = { name: (option.shipping_option as Record<string, unknown>).display_name };
  if (choice !== "no-mode") data.payment_mode = { _id: mode, name: MODE_NAMES[mode] ?? "" };
  data.payment_status = { name: mode === 1 ? "Paid" : "Pending" };
  if (mode === 1) {
    data.online_transaction = {
      reference_id: "pay_Q1w2E3r4T5y6",
      payment_mode: "UPI",
      order_amount: Number(placedBody.net_amount ?? 0),
    };
  }
  if (mode === 0) Object.assign(data, offlinePayment(base, choice !== "offline-off"));
  return json({ data });
};

/**
 * "product/cart" with the stock lowered on the server (scenario "stock-lowered":
 * "1"): every tracked product has a single piece left.
 */
const productCart = orderEndpoints.get("product/cart");
async function cartWithLoweredStock(request: OrderRequest): Promise<Reply> {
  if (!productCart) return json({ message: "Unknown endpoint product/cart" }, 404);
  const reply = await productCart(request);
  if (request.state.scenario("stock-lowered", "") !== "1") return reply;
  const data = (reply.body as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return reply;
  const lowered = data.map((product: Record<string, unknown>) => {
    if (product.inventory_enable !== 1) return product;
    const qty = product.variant_qty as Record<string, number> | undefined;
    const variantQty = qty ? Object.fromEntries(Object.keys(qty).map((key) => [key, 1])) : qty;
    return { ...product, total_qty: 1, variant_qty: variantQty };
  });
  return { ...reply, body: { ...(reply.body as object), data: lowered } };
}

/** The store's address names its state by id, as the order type compares it with the delivery state. */
const storeStartup = orderEndpoints.get("app/startup");
async function startupWithStateId(request: OrderRequest): Promise<Reply> {
  if (!storeStartup) return json({ message: "Unknown endpoint app/startup" }, 404);
  const reply = await storeStartup(request);
  const seller = (reply.body as { data?: { seller?: { address?: Record<string, unknown> } } } | null)?.data
    ?.seller;
  const address = seller?.address;
  const named = address?.state as { name?: unknown } | undefined;
  if (address && named && typeof named.name === "string" && STATE_IDS[named.name])
    seller.address = { ...address, state: STATE_IDS[named.name] };
  return reply;
}

orderEndpoints.set("app/startup", startupWithStateId);
orderEndpoints.set("product/cart", cartWithLoweredStock);
orderEndpoints.set("order/address_summary", addressSummaryOf);
orderEndpoints.set("agent/order/address_summary", addressSummaryOf);
orderEndpoints.set("order/shipping_payment_summary", shippingSummary);
orderEndpoints.set("agent/order/shipping_payment_summary", shippingSummary);
orderEndpoints.set("order/add", placeOrder);
orderEndpoints.set("agent/order/add", placeOrder);
orderEndpoints.set("order/success_summary", successSummary);
orderEndpoints.set("agent/order/success_summary", successSummary);
