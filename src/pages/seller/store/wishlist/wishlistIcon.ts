import { textSize } from "../../../../theme/textSize";
import { userStoreDetails } from "../../storeDetail";
import { fnPricesHiddenByLogin } from "../tile/productInfo";

/**
 * A product record as the heart takes it: list products and the product page
 * carry "_id", the cart's priced record "id".
 */
export type WishlistProduct = { readonly _id?: string | null } | { readonly id?: string | null };

/** The product's id, whichever record holds it ("" when none does). */
export function fnProductIdOf(product: WishlistProduct): string {
  const id = "_id" in product ? product._id : "id" in product ? product.id : undefined;
  return typeof id === "string" ? id : "";
}

/**
 * Whether the heart shows the product as kept: held by any wishlist, or, on
 * one wishlist's screen, by that wishlist.
 */
export function fnIsKept(productId: string, wishlistId?: string): boolean {
  const holders = userStoreDetails.wishlistProducts.get(productId);
  if (holders === undefined) return false;
  return wishlistId === undefined || holders.includes(wishlistId);
}

/** The heart's size: the title size while prices wait for a login, else the host's own. */
export function fnHeartSize(iconSize: number): number {
  return fnPricesHiddenByLogin() ? textSize.title : iconSize;
}
