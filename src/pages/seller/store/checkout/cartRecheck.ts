import { isJsonObject, type JsonObject } from "../../../../Models/json";
import { Order } from "../../../../Models/Order";
import type { cart } from "../../../../services/cart";
import type { cartService } from "../../../../services/cartService";
import type { NetworkService } from "../../../../services/NetworkService";
import { storeDetail } from "../../storeDetail";
import { fnCartProductIds } from "../cart/cartRules";

const asNumber = (value: unknown): number => {
  const parsed = Number.parseFloat(String(value));
  return Number.isNaN(parsed) ? Number.NaN : parsed;
};

/**
 * Whether the server's answer still lets the cart be ordered: every tracked
 * line within its stock, and the order's total at least the store's minimum.
 * Stock is compared only when the answer names exactly the products asked for
 * (another count means the lines cannot be matched up with confidence).
 */
export function fnCartStillValid(
  answer: JsonObject,
  lines: readonly cart[],
  ids: readonly string[],
): boolean {
  let valid = true;
  const data = answer.data;
  if (Array.isArray(data) && data.length > 0 && data.length === ids.length) {
    for (const product of data) {
      if (!valid || !isJsonObject(product) || typeof product._id !== "string" || !ids.includes(product._id)) {
        valid = false;
        continue;
      }
      if (product.inventory_enable !== 1) continue;
      const variants = Array.isArray(product.variants) ? product.variants : [];
      const variantQty = isJsonObject(product.variant_qty) ? product.variant_qty : {};
      for (const line of lines) {
        if (line.productId !== product._id) continue;
        if (variants.length > 0) {
          const stock = variantQty[line.varient];
          if (stock === undefined || stock === null || line.qty > asNumber(stock)) valid = false;
        } else if (line.qty > asNumber(product.total_qty)) valid = false;
      }
    }
  }
  const master = isJsonObject(answer.master) ? answer.master : undefined;
  const preference = master && isJsonObject(master.preference) ? master.preference : undefined;
  const minimum = preference?.min_order_value;
  if (minimum !== undefined && minimum !== null) {
    const value = asNumber(minimum);
    const total = storeDetail.taxMethod === 0 ? Order.totalTaxInclusiveAmount : Order.totalAmount;
    if (total < value) valid = false;
  }
  return valid;
}

/**
 * The checkout steps' own look at the cart: the local lines against the
 * server's stock and minimum. Gives false when the cart can no longer be
 * ordered, true when it can, and nothing without an answer.
 */
export async function fnCheckCart(
  networkService: NetworkService,
  cart: cartService,
): Promise<boolean | undefined> {
  const lines = await cart.fnGetCart();
  const ids = fnCartProductIds(lines);
  const answer = await networkService.storePostRequest("product/cart", { _ids: ids });
  if (!answer) return undefined;
  return fnCartStillValid(answer, lines, ids);
}
