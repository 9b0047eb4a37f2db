import { loadData } from "../data";
import { json, type Reply } from "../http";
import type { SampleState } from "../state";
import type { SampleCustomer, SampleUser, World } from "../world";
import { fnAgentAccess, fnAgentCustomer, isReply, unknownCustomer } from "./agentAccess";
import { type OrderHandler, type OrderRequest, orderEndpoints } from "./index";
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
 * - "success-summary": "offline-off", "no-mode".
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
  userId: string | undefined;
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

/** Who the store token belongs to, and the visited store. */
function visitor(request: OrderRequest): { user: SampleUser | undefined; storeId: string | undefined } {
  const { world } = request.state;
  const visit = request.token === undefined ? undefined : world.storeVisits.get(request.token);
  const userId = visit?.userId;
  const user =
    userId === undefined ? world.userByToken(request.token) : world.users.find((u) => u._id === userId);
  return { user, storeId: visit?.storeId };
}

/**
 * The customer an agent orders for, by the agent access check every "agent/"
 * endpoint shares: one of the calling agent's own customers, none otherwise.
 */
function customerOf(request: OrderRequest, buyer: unknown): SampleCustomer | undefined {
  const access = fnAgentAccess(request);
  if (isReply(access)) return undefined;
  const found = fnAgentCustomer(request, access, buyer);
  return isReply(found) ? undefined : found;
}

/** Another agent's customer, or an id nobody has, is answered alike: unknown. */
const notYourCustomer = unknownCustomer;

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

const buyerAddressSummary: OrderHandler = (request) => addressSummary(request, visitor(request).user);

const agentAddressSummary: OrderHandler = (request) => {
  const customer = customerOf(request, request.body.buyer);
  return customer ? addressSummary(request, customer) : notYourCustomer();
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
  if (request.path.startsWith("agent/") && !customerOf(request, body.buyer)) return notYourCustomer();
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

const addOrder: OrderHandler = (request) => {
  const { body, state: sample, path } = request;
  const outcome = sample.scenario("order-add", "ok");
  if (outcome === "422") return json({ message: "Out of stock" }, 422);
  if (outcome === "null") return json({ data: null });
  if (outcome === "400")
    return json({ error: { delivery_address: "The delivery address is incomplete." } }, 400);
  if (path.startsWith("agent/") && !customerOf(request, body.buyer)) return notYourCustomer();
  const orders = placedOrders(sample);
  const number = 1001 + orders.length;
  const order: PlacedOrder = {
    _id: `6730e4f5a6b7c8d9e0f1${String(number).padStart(4, "0")}`,
    order_no: `VL-${number}`,
    userId: visitor(request).user?._id,
    path,
    body,
  };
  orders.push(order);
  if (order.userId !== undefined) {
    const agent = path.startsWith("agent/");
    fnRecordPlacedOrder(sample.world, {
      _id: order._id,
      order_no: order.order_no,
      owner: order.userId,
      net_amount: Number(body.net_amount) || 0,
      billing_name:
        typeof body.billing_name === "string" ? body.billing_name : (visitor(request).user?.name ?? ""),
      customerId: agent && typeof body.buyer === "string" ? body.buyer : undefined,
    });
  }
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

const successSummary: OrderHandler = (request) => {
  const { body, state: sample, base } = request;
  const order = placedOrders(sample).find((o) => o._id === body._id);
  if (!order) return json({ message: "No such order." }, 404);
  if (order.userId !== visitor(request).user?._id) return json({ message: "This order is not yours." }, 403);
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
orderEndpoints.set("order/address_summary", buyerAddressSummary);
orderEndpoints.set("agent/order/address_summary", agentAddressSummary);
orderEndpoints.set("order/shipping_payment_summary", shippingSummary);
orderEndpoints.set("agent/order/shipping_payment_summary", shippingSummary);
orderEndpoints.set("order/add", addOrder);
orderEndpoints.set("agent/order/add", addOrder);
orderEndpoints.set("order/success_summary", successSummary);
orderEndpoints.set("agent/order/success_summary", successSummary);
