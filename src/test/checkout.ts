import { json } from "../../sample-server/src/http";
import { orderEndpoints } from "../../sample-server/src/order/index";
import type { SampleServer } from "../../sample-server/src/server";
import { AppNavigator } from "../app/navigator";
import { routes } from "../app/routes";
import type { Screen } from "../app/screen";
import { config } from "../config";
import { Order } from "../Models/Order";
import { OrderProduct } from "../Models/OrderProduct";
import { storeDetail, userStoreDetails } from "../pages/seller/storeDetail";
import { SqlJsSqlite, sqlite } from "../platform/sqlite";
import { cart } from "../services/cart";
import { cartService } from "../services/cartService";
import { NetworkService } from "../services/NetworkService";
import { type Fresh, freshApp } from "./fresh";
import { loginAs, until } from "./launch";
import { TestPage } from "./screens";

/** A cart product as the stand-in answers "product/cart": stock tracked or not. */
export interface StockedProduct {
  _id: string;
  inventory_enable?: number;
  total_qty?: number;
  variants?: unknown[];
  variant_qty?: Record<string, number>;
}

/** What the checkout tests' "product/cart" answers: the products asked for, and the store's minimum. */
export const cartAnswer: { products: StockedProduct[]; minimum: unknown; extra: StockedProduct[] } = {
  products: [],
  minimum: undefined,
  extra: [],
};

/**
 * Puts a "product/cart" of the test's own in front of the sample server's:
 * the checkout steps only read stock and the minimum from it.
 */
export function standInCart(): () => void {
  const before = orderEndpoints.get("product/cart");
  orderEndpoints.set("product/cart", ({ body }) => {
    const ids = Array.isArray(body._ids) ? body._ids : [];
    const data = [...cartAnswer.products.filter((p) => ids.includes(p._id)), ...cartAnswer.extra];
    const master =
      cartAnswer.minimum === undefined ? {} : { preference: { min_order_value: cartAnswer.minimum } };
    return json({ data, master });
  });
  return () => {
    if (before) orderEndpoints.set("product/cart", before);
    else orderEndpoints.delete("product/cart");
  };
}

/** An order line of a product without variants, priced before tax. */
export function orderLine(product: string, quantity: number, rate: number, gst: number): OrderProduct {
  const amount = quantity * rate;
  return new OrderProduct({
    product,
    variant: undefined,
    quantity,
    weight: quantity * 0.5,
    rate,
    taxInclusiveRate: (rate * (100 + gst)) / 100,
    amount,
    gstRate: gst,
    gstAmount: (amount * gst) / 100,
    taxInclusiveAmount: (amount * (100 + gst)) / 100,
  });
}

/** The checkout record as the cart's PLACE ORDER leaves it, from the given lines. */
export function fillOrder(lines: OrderProduct[]): void {
  Order.reset();
  Order.productDetails = lines;
  for (const l of lines) {
    Order.totalProductWeight += l.weight;
    Order.totalQty += l.quantity;
    Order.totalAmount += l.amount;
    Order.totalGstAmount += l.gstAmount;
    Order.totalTaxInclusiveAmount += l.taxInclusiveAmount;
  }
  Order.totalWeight = Order.totalProductWeight;
}

/**
 * A buyer (or agent) inside the sample store Velmora with a real cart store:
 * the start-ups ran, the login is stored, the cart holds `lines`.
 */
export async function enterCheckout(
  server: SampleServer,
  mobile: string,
  lines: Array<{ productId: string; qty: number; varient?: string }> = [],
): Promise<Fresh> {
  server.state.reset();
  const fresh = freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
  cartService.reset();
  config.contentBase = server.url;
  sqlite.use(new SqlJsSqlite());
  await new NetworkService().appStartUp();
  await loginAs(server, mobile);
  await storeDetail.appSellerStartUp("Velmora");
  const service = new cartService();
  await service.fnInitDataBase(storeDetail.storeId);
  for (const l of lines)
    await service.fnAddToCart(new cart({ productId: l.productId, qty: l.qty, varient: l.varient ?? "" }));
  await service.fnGetCartCount();
  return fresh;
}

let previous: AppNavigator | undefined;

/**
 * A navigator with the store shell and the cart below the pushed page. The
 * previous test's pages close first, so none of their loads reaches this test.
 */
export function openAbove(screen: Screen, name: string, below: string[] = ["sellerHome", "shoppingCart"]) {
  previous?.resetTo(new TestPage("closed"), "closed");
  const nav = new AppNavigator(routes);
  previous = nav;
  nav.start(new TestPage("splash"), "splash");
  for (const page of below) nav.push(new TestPage(page), { name: page });
  const outcome = nav.push(screen, { name });
  return { nav, route: nav.top!, outcome };
}

/** The bodies the sample server saw for an endpoint, as the app sent them (key order kept). */
export function sentBodies(server: SampleServer, path: string): Array<Record<string, unknown>> {
  return server.state.requests
    .filter((r) => r.path.endsWith(`/mob/${path}`))
    .map((r) => JSON.parse(r.raw ?? "{}") as Record<string, unknown>);
}

/** Waits for the success page on top to have loaded its summary. */
export async function successLoaded(nav: AppNavigator): Promise<void> {
  await until(() => nav.top?.name === "orderSuccess", "the success page");
  const state = nav.top!.state as unknown as { isLoading: boolean };
  await until(() => !state.isLoading, "the success summary");
}
