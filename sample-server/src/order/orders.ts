import { readFileSync } from "node:fs";
import { json, type Reply } from "../http";
import { samplePdf } from "../sharingFiles";
import type { World } from "../world";
import { fnAgentAccess, fnAgentCustomerList, isReply as isAgentRefusal } from "./agentAccess";
import { type OrderRequest, orderEndpoints } from "./index";
import { fnOrderCaller } from "./orderAccess";

/*
 * The orders of the sample store Velmora: the buyer Aarav Mehta's own orders
 * ("order", "order/view", "order/cancel_order", "order/dispatched/view") and
 * the orders the agent Diya Raman placed for customers ("agent/order" and the
 * agent forms). What a session changes (a cancel) lives with the session's
 * world, so a reset brings every order back.
 *
 * The buyer has 45 orders: 30 recent ones, four days apart from the moment the
 * session began (the first is open, the second processed with two
 * dispatches, the third has no dispatch list at all), and 15 of fixed dates,
 * among them 2024-03-31T23:30Z next to 2024-04-01T01:00Z (one month in India)
 * and March 2024 next to March 2023. Lists page by 20.
 */

const VELMORA = "65a1f0c2b7e94d3a8c2f1e01";
const BUYER = "66b2e1d3c8f05e4b9d3a2f01"; // Aarav Mehta
const AGENT = "66b2e1d3c8f05e4b9d3a2f03"; // Diya Raman
const PAGE_SIZE = 20;
const DAY = 86_400_000;

export const ORDER_STATUSES: Readonly<Record<string, string>> = {
  "0": "Open",
  "1": "Confirmed",
  "2": "Dispatched",
  "3": "Completed",
  "4": "Cancelled",
};

const FIXED_DATES = [
  "2024-09-14T08:00:00.000Z",
  "2024-08-02T11:00:00.000Z",
  "2024-07-19T05:30:00.000Z",
  "2024-06-30T20:00:00.000Z",
  "2024-06-01T09:00:00.000Z",
  "2024-05-15T07:00:00.000Z",
  "2024-05-02T12:00:00.000Z",
  "2024-04-01T01:00:00.000Z",
  "2024-03-31T23:30:00.000Z",
  "2024-03-12T10:00:00.000Z",
  "2023-03-20T06:00:00.000Z",
  "2023-03-02T04:00:00.000Z",
  "2023-02-11T09:00:00.000Z",
  "2023-01-15T10:00:00.000Z",
  "2022-12-24T13:00:00.000Z",
];

interface Customer {
  _id: string;
  company_name: string;
  name: string;
}

const CUSTOMERS: Customer[] = [
  { _id: "66b2e1d3c8f05e4b9d3a2f06", company_name: "Bose Traders", name: "Nikhil Bose" },
  { _id: "66b2e1d3c8f05e4b9d3a2f07", company_name: "Khan Fabrics", name: "Farah Khan" },
  { _id: "66b2e1d3c8f05e4b9d3a2f01", company_name: "Mehta Textiles", name: "Aarav Mehta" },
];

interface SampleOrder {
  _id: string;
  order_no: string;
  order_date: string;
  status: number;
  any_complete: number;
  any_cancel: number;
  net_amount: number;
  /** The buyer's user id, or the agent's for an order placed by the agent. */
  owner: string;
  /** The store the order was placed with. */
  storeId: string;
  billing_name: string;
  /** The agent's orders: the customer ordered for; `showBuyer` false sends no "buyer". */
  customer?: Customer;
  showBuyer?: boolean;
}

interface OrderBook {
  orders: SampleOrder[];
}

const books = new WeakMap<World, OrderBook>();

function statusOf(id: number) {
  return { _id: id, name: ORDER_STATUSES[String(id)] ?? "" };
}

function makeBook(): OrderBook {
  const now = Date.now();
  const orders: SampleOrder[] = [];
  for (let i = 0; i < 30; i++) {
    const n = 1001 + i;
    let status = i % 5;
    let anyComplete = i % 3 === 0 ? 1 : 0;
    let anyCancel = i % 4 === 0 ? 1 : 0;
    if (i === 0) [status, anyComplete, anyCancel] = [0, 1, 1];
    if (i === 1) [status, anyComplete, anyCancel] = [2, 1, 1];
    if (i === 2) [status, anyComplete, anyCancel] = [3, 1, 0];
    if (i === 3) [status, anyComplete, anyCancel] = [4, 0, 1];
    orders.push({
      _id: `ord-${n}`,
      order_no: `SO-${n}`,
      order_date: new Date(now - (i * 4 + 0.25) * DAY).toISOString(),
      status,
      any_complete: anyComplete,
      any_cancel: anyCancel,
      net_amount: 1000 + i * 137.5,
      owner: BUYER,
      storeId: VELMORA,
      billing_name: "Aarav Mehta",
    });
  }
  FIXED_DATES.forEach((date, i) => {
    const n = 1031 + i;
    orders.push({
      _id: `ord-${n}`,
      order_no: `SO-${n}`,
      order_date: date,
      status: 3,
      any_complete: 0,
      any_cancel: i % 2,
      net_amount: 2500 + i * 10,
      owner: BUYER,
      storeId: VELMORA,
      billing_name: "Aarav Mehta",
    });
  });
  for (let i = 0; i < 25; i++) {
    const n = 3001 + i;
    const customer = CUSTOMERS[i % CUSTOMERS.length];
    orders.push({
      _id: `ao-${n}`,
      order_no: `AO-${n}`,
      order_date: new Date(now - (i * 3 + 0.5) * DAY).toISOString(),
      status: i % 5,
      any_complete: i % 4 === 1 ? 1 : 0,
      any_cancel: i % 6 === 2 ? 1 : 0,
      net_amount: 5000 + i * 250,
      owner: AGENT,
      storeId: VELMORA,
      billing_name: customer.name,
      customer,
      showBuyer: i % 4 !== 3,
    });
  }
  return { orders };
}

function bookOf(world: World): OrderBook {
  let book = books.get(world);
  if (!book) {
    book = makeBook();
    books.set(world, book);
  }
  return book;
}

/**
 * An order the checkout has just placed: an open order of its caller from now
 * on, in the lists and in the detail, as on a real server.
 */
export function fnRecordPlacedOrder(
  world: World,
  placed: {
    _id: string;
    order_no: string;
    owner: string;
    storeId: string;
    net_amount: number;
    billing_name: string;
    customerId?: string;
  },
): void {
  const customer =
    placed.customerId === undefined
      ? undefined
      : { _id: placed.customerId, company_name: "", name: placed.billing_name };
  bookOf(world).orders.unshift({
    _id: placed._id,
    order_no: placed.order_no,
    order_date: new Date().toISOString(),
    status: 0,
    any_complete: 0,
    any_cancel: 0,
    net_amount: placed.net_amount,
    owner: placed.owner,
    storeId: placed.storeId,
    billing_name: placed.billing_name,
    customer,
  });
}

/** The row of a list. */
function listEntry(order: SampleOrder, agent: boolean): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    _id: order._id,
    order_no: order.order_no,
    order_date: order.order_date,
    status: statusOf(order.status),
    any_complete: order.any_complete,
    any_cancel: order.any_cancel,
    net_amount: order.net_amount,
    billing_name: order.billing_name,
  };
  if (agent && order.customer && order.showBuyer) {
    entry.buyer = { _id: order.customer._id, company_name: order.customer.company_name };
  }
  return entry;
}

type Caller = { userId: string; storeId: string } | { refused: Reply };

/**
 * Who the store token stands for: an approved buyer of the visited store, or
 * on the "agent/" paths the store's agent; the orders are those of that
 * caller in that store.
 */
function caller(request: OrderRequest): Caller {
  const who = fnOrderCaller(request);
  if ("status" in who && "body" in who) return { refused: who };
  return { userId: who.user._id, storeId: who.store._id };
}

/** An order of another caller is answered as one that does not exist, so an id tells nothing. */
const orderNotFound = () => json({ message: "Order not found." }, 404);

function timeOf(value: unknown): number | undefined {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : time;
}

function skipOf(body: Record<string, unknown>): number {
  const skip = body.skip_number;
  return typeof skip === "number" && Number.isInteger(skip) && skip > 0 ? skip : 0;
}

function inWindow(order: SampleOrder, body: Record<string, unknown>): boolean {
  const at = Date.parse(order.order_date);
  const from = timeOf(body.date_from);
  const to = timeOf(body.date_to);
  return (from === undefined || at >= from) && (to === undefined || at <= to);
}

function page(matching: SampleOrder[], body: Record<string, unknown>, agent: boolean) {
  const sorted = [...matching].sort((a, b) => Date.parse(b.order_date) - Date.parse(a.order_date));
  const skip = skipOf(body);
  return {
    data: sorted.slice(skip, skip + PAGE_SIZE).map((order) => listEntry(order, agent)),
    total_records: sorted.length,
  };
}

/** "order": the buyer's orders within "date_from" and "date_to" (either may be left out). */
function buyerOrders(request: OrderRequest): Reply {
  const who = caller(request);
  if ("refused" in who) return who.refused;
  const orders = bookOf(request.state.world).orders.filter(
    (order) =>
      order.owner === who.userId &&
      order.storeId === who.storeId &&
      !order.customer &&
      inWindow(order, request.body),
  );
  return json(page(orders, request.body, false));
}

/** "agent/order": the agent's orders under the filter keys; null, "" and [] filter nothing. */
function agentOrders(request: OrderRequest): Reply {
  // the agent of the visited store only, and "buyers" of that agent's own customers only
  const access = fnAgentAccess(request);
  if (isAgentRefusal(access)) return access;
  const chosen = fnAgentCustomerList(request, access, request.body.buyers);
  if (isAgentRefusal(chosen)) return chosen;
  const who = caller(request);
  if ("refused" in who) return who.refused;
  const { body } = request;
  // "date_to" is the start of the last day picked: the orders before that instant
  const to = timeOf(body.date_to);
  const orderNo = typeof body.order_no === "string" ? body.order_no.trim().toLowerCase() : "";
  const status = typeof body.status === "string" ? body.status : "";
  const buyers = Array.isArray(body.buyers) ? body.buyers.filter((id) => typeof id === "string") : [];
  const orders = bookOf(request.state.world).orders.filter(
    (order) =>
      order.owner === who.userId &&
      order.storeId === who.storeId &&
      order.customer !== undefined &&
      (orderNo === "" || order.order_no.toLowerCase().includes(orderNo)) &&
      (status === "" || String(order.status) === status) &&
      (buyers.length === 0 || buyers.includes(order.customer._id)) &&
      inWindow(order, body) &&
      (to === undefined || Date.parse(order.order_date) < to),
  );
  return json({ ...page(orders, body, true), master: { status: ORDER_STATUSES } });
}

// ---- one order ---------------------------------------------------------------

const PRODUCTS = {
  saree: {
    _id: "68d4a3f5e0b27a6d1f5c4b01",
    name: "Kanjivaram silk saree",
    code: "VL-1001",
    image: "saree.png",
    image_height_ratio: 1.25,
    unit: { name: "Pcs" },
  },
  dupatta: {
    _id: "68d4a3f5e0b27a6d1f5c4b02",
    name: "Chanderi cotton dupatta",
    code: "VL-1002",
    image: "dupatta.png",
    image_height_ratio: 1,
    unit: { name: "Mtr" },
  },
  brocade: {
    _id: "68d4a3f5e0b27a6d1f5c4b08",
    name: "Zari brocade fabric",
    code: "VL-1008",
    image: "brocade.png",
    image_height_ratio: 1,
    unit: { name: "Mtr" },
  },
  tussar: {
    _id: "68d4a3f5e0b27a6d1f5c4b0a",
    name: "Tussar silk by length",
    code: "VL-1010",
    image: "tussar.png",
    image_height_ratio: 1.5,
    unit: { name: "Mtr" },
  },
};

function line(product: object | null, variant: string, qty: number, rate: number, status: number) {
  const entry: Record<string, unknown> = {
    variant_option_ids: variant,
    qty,
    rate,
    tax_inclusive_rate: rate * 1.05,
    amount: rate * qty,
    tax_inclusive_amount: rate * qty * 1.05,
    status: statusOf(status),
  };
  if (product) entry.product = product;
  return entry;
}

const ADDRESS = {
  address_line_1: "14 Ring Road",
  address_line_2: "Near Textile Market",
  area: "Salabatpura",
  city: "Surat",
  pincode: "395003",
  state: { _id: "6602b3c4d5e6f708090a0b01", name: "Gujarat" },
  country: { _id: "6601a2b3c4d5e6f708090a01", name: "India" },
};

interface Dispatch {
  _id: string;
  order: string;
  delivery_no: number;
  delivery_date: string;
  lr_no?: string;
  awb_no?: string;
  shipping_company?: string;
  bilty?: string[];
  invoice?: boolean;
  additions?: Array<{ name: string; amount: number }>;
}

/** The dispatches of the processed order (and one of a completed order), by id. */
const DISPATCHES: Dispatch[] = [
  {
    _id: "dn-2001",
    order: "ord-1002",
    delivery_no: 7001,
    delivery_date: "2024-03-31T20:00:00.000Z",
    lr_no: "LR-4521",
    awb_no: "AWB778899",
    shipping_company: "Blue Dart",
    bilty: ["a.PDF", "b.jpg", "c.jpg", "scan.pdf.jpg"],
    invoice: true,
    additions: [
      { name: "Packing", amount: 50 },
      { name: "Discount", amount: -20 },
      { name: "Zero", amount: 0 },
    ],
  },
  {
    _id: "dn-2002",
    order: "ord-1002",
    delivery_no: 7002,
    delivery_date: "2024-04-02T06:00:00.000Z",
    lr_no: "LR-4522",
    invoice: true,
  },
  { _id: "dn-2003", order: "ord-1004", delivery_no: 7003, delivery_date: "2024-04-03T06:00:00.000Z" },
];

function noteEntry(dispatch: Dispatch) {
  return {
    _id: dispatch._id,
    delivery_date: dispatch.delivery_date,
    delivery_no: dispatch.delivery_no,
    lr_no: dispatch.lr_no ?? "",
    shipping_company: dispatch.shipping_company ?? "",
    bilty: (dispatch.bilty ?? []).map((file) => ({ file })),
  };
}

function orderDetail(order: SampleOrder, base: string): Record<string, unknown> {
  const processed = order._id === "ord-1002";
  const lines = processed
    ? [
        line(PRODUCTS.tussar, "1.5", 2.5, 420, 2),
        line(PRODUCTS.brocade, "", 1234567, 1, 3),
        line(null, "", 3, 250, 4),
        line(PRODUCTS.saree, "", 1, 8500, 0),
        line(PRODUCTS.dupatta, "", 4, 600, 1),
        line(PRODUCTS.tussar, "1.5", 1, 420, 1),
      ]
    : [line(PRODUCTS.saree, "", 2, order.net_amount / 2, order.status)];
  const detail: Record<string, unknown> = {
    _id: order._id,
    order_no: order.order_no,
    order_date: order.order_date,
    status: statusOf(order.status),
    billing_name: order.billing_name,
    net_amount: order.net_amount,
    total_amount: processed ? order.net_amount - 150 : order.net_amount,
    total_gst_amount: processed ? 150 : 0,
    shipping_charge: 0,
    cash_on_delivery_charge: processed ? 0 : 40,
    payment_mode: { _id: processed ? 1 : 0 },
    billing_address: ADDRESS,
    statutory_info: { gstin_no: "24AABCM1234F1Z5" },
    delivery_address: {
      ...ADDRESS,
      _id: "da-1",
      contact_person_name: order.billing_name,
      contact_no: "9876543210",
      landmark: "Opposite Bank",
    },
    image_url: `${base}/products/540x/`,
    product_details: lines,
    declaration: processed ? "Goods once sold will not be taken back." : "",
  };
  if (processed) {
    detail.shipping_option = "Road transport";
    detail.online_transaction = {
      reference_id: "pay_Q1w2E3r4",
      payment_mode: "UPI",
      order_amount: order.net_amount,
    };
    detail.payment_status = { name: "Paid" };
  }
  if (order._id !== "ord-1003") {
    detail.delivery_notes = DISPATCHES.filter((d) => d.order === order._id).map(noteEntry);
  }
  return detail;
}

/** Whether an order is the caller's own, on the form (buyer's or agent's) it was asked on. */
function isOwn(order: SampleOrder, who: { userId: string; storeId: string }, agent: boolean): boolean {
  return (
    order.owner === who.userId && order.storeId === who.storeId && (order.customer !== undefined) === agent
  );
}

/** The order the caller may see; one that is someone else's is not found, like one nobody has. */
function ownOrder(request: OrderRequest, agent: boolean): SampleOrder | Reply {
  const who = caller(request);
  if ("refused" in who) return who.refused;
  const id = request.body._id;
  const order = bookOf(request.state.world).orders.find((o) => o._id === id);
  return order && isOwn(order, who, agent) ? order : orderNotFound();
}

const isReply = (value: SampleOrder | Reply): value is Reply => "status" in value && "body" in value;

function view(agent: boolean) {
  return (request: OrderRequest): Reply => {
    const order = ownOrder(request, agent);
    if (isReply(order)) return order;
    return json({ data: orderDetail(order, request.base) });
  };
}

/** Only an open order may be cancelled; it becomes cancelled. */
function cancel(agent: boolean) {
  return (request: OrderRequest): Reply => {
    const order = ownOrder(request, agent);
    if (isReply(order)) return order;
    if (order.status !== 0) return json({ message: "Only an open order can be cancelled." }, 422);
    order.status = 4;
    order.any_cancel = 1;
    return json({ data: orderDetail(order, request.base), message: "Order cancelled." });
  };
}

// ---- dispatches --------------------------------------------------------------

function dispatchAnswer(dispatch: Dispatch, order: SampleOrder, base: string) {
  const products = [line(PRODUCTS.tussar, "1.5", 2.5, 420, 2), line(null, "", 3, 250, 4)];
  const additions = dispatch.additions ?? [];
  const total = 1050 + 750;
  const data: Record<string, unknown> = {
    _id: dispatch._id,
    order: { _id: order._id, order_no: order.order_no },
    delivery_date: dispatch.delivery_date,
    delivery_no: dispatch.delivery_no,
    net_amount: total + 90 + additions.reduce((sum, a) => sum + a.amount, 0),
    total_amount: total,
    total_gst_amount: 90,
    shipping_option: "Road transport",
    shipping_charge: 0,
    cash_on_delivery_charge: 0,
    addition_deduction_details: additions,
    bilty_url: `${base}/bilty/`,
    image_url_200x: `${base}/products/540x/`,
    product_details: products.map(({ rate, tax_inclusive_rate, status: _status, ...rest }) => ({
      ...rest,
      discount_rate: rate,
      tax_inclusive_discount_rate: tax_inclusive_rate,
    })),
  };
  if (dispatch.lr_no !== undefined) data.lr_no = dispatch.lr_no;
  if (dispatch.awb_no !== undefined) data.awb_no = dispatch.awb_no;
  if (dispatch.shipping_company !== undefined) data.shipping_company = dispatch.shipping_company;
  if (dispatch.bilty) data.bilty = dispatch.bilty.map((file) => ({ file }));
  const master: Record<string, unknown> = { print_api_url: `${base}/print/` };
  if (dispatch.invoice) master.preference = { invoice_enable: 1 };
  return { master, data };
}

function dispatchedView(agent: boolean) {
  return (request: OrderRequest): Reply => {
    const who = caller(request);
    if ("refused" in who) return who.refused;
    const dispatch = DISPATCHES.find((d) => d._id === request.body._id);
    const order = dispatch && bookOf(request.state.world).orders.find((o) => o._id === dispatch.order);
    // another caller's dispatch is answered as one that does not exist
    if (!dispatch || !order || !isOwn(order, who, agent))
      return json({ message: "Dispatch not found." }, 404);
    return json(dispatchAnswer(dispatch, order, request.base));
  };
}

const BILTY_FILE = /^\/bilty\/([A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+)$/;

/** A bilty file of the sample dispatches: a PDF when its name says so, else a picture. */
export function biltyFile(path: string): Reply | undefined {
  const match = BILTY_FILE.exec(path);
  if (!match) return undefined;
  const name = match[1];
  if (!DISPATCHES.some((d) => d.bilty?.includes(name))) return json({ message: "Not found" }, 404);
  if (name.toLowerCase().includes(".pdf")) {
    return { status: 200, body: null, raw: { bytes: samplePdf(`Bilty ${name}`), type: "application/pdf" } };
  }
  const bytes = readFileSync(new URL("../../data/assets/slide-2.png", import.meta.url));
  return { status: 200, body: null, raw: { bytes, type: "image/png" } };
}

const startup = orderEndpoints.get("app/startup");

/** Scenario "order_history_days" = a number of days: the store's order history window. */
async function startupWithHistory(request: OrderRequest): Promise<Reply> {
  const reply = startup ? await startup(request) : json({ message: "Unknown endpoint" }, 404);
  const days = Number(request.state.scenario("order_history_days", ""));
  const seller = (reply.body as { data?: { seller?: { preference?: Record<string, unknown> } } } | null)?.data
    ?.seller;
  if (
    seller?.preference &&
    request.state.scenario("order_history_days", "") !== "" &&
    Number.isInteger(days)
  ) {
    seller.preference = { ...seller.preference, show_order_history_to_buyers: days };
  }
  return reply;
}

orderEndpoints.set("app/startup", startupWithHistory);
orderEndpoints.set("order", buyerOrders);
orderEndpoints.set("agent/order", agentOrders);
orderEndpoints.set("order/view", view(false));
orderEndpoints.set("agent/order/view", view(true));
orderEndpoints.set("order/cancel_order", cancel(false));
orderEndpoints.set("agent/order/cancel_order", cancel(true));
orderEndpoints.set("order/dispatched/view", dispatchedView(false));
orderEndpoints.set("agent/order/dispatched/view", dispatchedView(true));
