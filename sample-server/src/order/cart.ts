import { loadData } from "../data";
import { json, type Reply } from "../http";
import { type OrderRequest, orderEndpoints } from "./index";

type Product = Record<string, unknown> & { _id: string };

interface CartData {
  master: Record<string, unknown>;
  /** Products that walk the cart's cases; every other product answers as its product page has it. */
  products: Product[];
}

/** A product of the catalogue as the cart reads it: a unit object, variants and a GST rate always there. */
function cartProduct(view: Record<string, unknown>): Product {
  const gallery = Array.isArray(view.gallery) ? (view.gallery as Array<Record<string, unknown>>) : [];
  const firstImage = gallery.find((item) => item.type === 0)?.src;
  const unit = view.unit;
  return {
    _id: String(view._id),
    code: view.code,
    name: view.name,
    unit: typeof unit === "object" && unit !== null ? unit : { name: "Pcs" },
    image: view.image ?? firstImage,
    image_height_ratio: view.image_height_ratio ?? 1.0,
    variants: Array.isArray(view.variants) ? view.variants : [],
    variant_qty: view.variant_qty ?? {},
    variant_weight: view.variant_weight,
    inventory_enable: view.inventory_enable ?? 0,
    total_qty: view.total_qty ?? 0,
    weight: view.weight,
    gst_rate: view.gst_rate ?? 5,
    buyer_group_rate: view.buyer_group_rate,
  };
}

/** The catalogue's own record of a product, as "product/view" answers it; none for a product the store no longer has. */
async function catalogueProduct(request: OrderRequest, id: string): Promise<Product | undefined> {
  const view = orderEndpoints.get("product/view");
  if (!view) return undefined;
  const reply = await view({ ...request, path: "product/view", body: { _id: id } });
  const data = (reply.body as { data?: Record<string, unknown> } | null)?.data;
  return data && typeof data === "object" && data.buyer_group_rate ? cartProduct(data) : undefined;
}

/** The most products one cart request may ask for: far more than a cart holds, few enough to answer at once. */
export const CART_IDS_LIMIT = 500;

/**
 * The store's own record of a product as the cart prices it: the cart's
 * sample products, else the catalogue's; none for a product the store does
 * not have. The checkout works out what an order costs from these.
 */
export async function fnCartProduct(request: OrderRequest, id: string): Promise<Product | undefined> {
  const found = loadData<CartData>("cart.json").products.find((item) => item._id === id);
  return found ?? (await catalogueProduct(request, id));
}

/**
 * "product/cart": the requested products the store still has, with the store's
 * minimum order value and shipping options. It answers a store visit only (a
 * guest's too, in a store open to guests): the store token of "app/startup".
 * A list longer than `CART_IDS_LIMIT` is refused; an id asked twice is answered once.
 * Scenarios: "cart-master" = "no-minimum"
 * (no "min_order_value"); "cart-data" = "empty" ("data" []) or "absent" (no "data");
 * "cart-delay" = milliseconds the answer takes (capped at 10 s).
 */
async function productCart(request: OrderRequest): Promise<Reply> {
  const { body, state, base } = request;
  const kind = state.world.tokenKind(request.token);
  if (kind !== "store" && kind !== "earlier")
    return json({ message: "Your session has expired. Please log in again." }, 401);
  const asked = Array.isArray(body._ids) ? body._ids : [];
  if (asked.length > CART_IDS_LIMIT)
    return json({ error: { _ids: `A cart request may ask for at most ${CART_IDS_LIMIT} products.` } }, 422);
  const delay = Math.min(Number(state.scenario("cart-delay", "0")) || 0, 10_000);
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  const data = loadData<CartData>("cart.json");
  const master: Record<string, unknown> = { ...data.master };
  if (state.scenario("cart-master", "") === "no-minimum") delete master.min_order_value;
  const answer: Record<string, unknown> = { master, image_url: `${base}/products/540x/` };
  const shape = state.scenario("cart-data", "");
  if (shape === "absent") return json(answer);
  const ids = [...new Set(asked.filter((id): id is string => typeof id === "string"))];
  const products: Product[] = [];
  if (shape !== "empty") {
    for (const id of ids) {
      const found = await fnCartProduct(request, id);
      if (found) products.push(found);
    }
  }
  return json({ ...answer, data: products });
}

orderEndpoints.set("product/cart", productCart);
