import type { AppNavigator, RouteOptions } from "../../../app/navigator";

/**
 * Opens the wishlist grid. Its code (cards, share buttons, the products
 * screen) loads with the first opening, not with the store shell.
 */
export async function fnOpenWishlistListing(
  navigator: AppNavigator,
  options?: RouteOptions,
): Promise<unknown> {
  const { WishlistListing } = await import("./wishlistListing");
  return navigator.push(new WishlistListing(), options);
}
