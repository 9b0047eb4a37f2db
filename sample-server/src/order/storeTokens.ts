import { json, type Reply } from "../http";
import type { OrderRequest } from "./index";

/**
 * The paths the app sends its login token to (or the start-up token); every
 * other path is a store request and carries the store token of "app/startup".
 */
export function fnIsLoginPath(path: string): boolean {
  return (
    path.startsWith("app/") ||
    path === "auth" ||
    path.startsWith("auth/") ||
    path.startsWith("buyer/") ||
    path === "agent/buyer/exist"
  );
}

/**
 * A store request with a token the server never issued, or one it has
 * retired (a buyer-group switch), is refused as a lapsed session. No token, or
 * the start-up token, is a guest before any store was entered.
 */
export function fnRefuseUnknownStoreToken(request: OrderRequest): Reply | undefined {
  if (fnIsLoginPath(request.path)) return undefined;
  if (request.state.world.tokenKind(request.token) !== "unknown") return undefined;
  return json({ message: "Your session has expired. Please log in again." }, 401);
}

/**
 * The catalogue's answers, whose sample products are priced for group 1 only
 * ("product/cart" has its own sample rates for each group).
 */
const PRICED_PATHS = new Set(["product", "product/view"]);

type Rates = Record<string, unknown>;

/** A group's rates made from group 1's: a tenth off every rate. */
function groupRates(base: Rates): Rates {
  const off = (value: unknown) => (typeof value === "number" ? Math.round(value * 90) / 100 : value);
  const rates: Rates = { ...base, sale_rate: off(base.sale_rate) };
  if (base.discount_rate !== undefined) rates.discount_rate = off(base.discount_rate);
  const variants = base.variant_rate;
  if (variants !== null && typeof variants === "object" && !Array.isArray(variants)) {
    rates.variant_rate = Object.fromEntries(Object.entries(variants).map(([key, rate]) => [key, off(rate)]));
  }
  return rates;
}

function priceProduct(product: unknown, group: string): void {
  if (product === null || typeof product !== "object") return;
  const table = (product as { buyer_group_rate?: unknown }).buyer_group_rate;
  if (table === null || typeof table !== "object" || Array.isArray(table)) return;
  const rates = table as Record<string, unknown>;
  const base = rates["1"];
  if (rates[group] !== undefined || base === null || typeof base !== "object") return;
  rates[group] = groupRates(base as Rates);
}

/**
 * Prices follow the buyer group of the store token: a visit priced for a
 * group other than 1 finds that group's rates in every product it is
 * answered, where the sample data gives only group 1's.
 */
export function fnPricedForVisit(request: OrderRequest, reply: Reply): Reply {
  if (!PRICED_PATHS.has(request.path) || reply.raw || request.token === undefined) return reply;
  const visit = request.state.world.storeVisits.get(request.token);
  if (!visit || visit.buyerGroupId === 1) return reply;
  // a copy: some handlers answer with products they keep for the whole run
  const body = JSON.parse(JSON.stringify(reply.body)) as { data?: unknown };
  const group = String(visit.buyerGroupId);
  if (Array.isArray(body.data)) for (const product of body.data) priceProduct(product, group);
  else priceProduct(body.data, group);
  return { ...reply, body };
}
