import type { AppNavigator, RouteOptions } from "../../app/navigator";
import type { sellerDetails } from "../../Models/sellerDetails";

/**
 * Opens the store's profile page. Its code (gallery, contacts, payment options,
 * downloads) loads on the first opening, not with the app's first page, though
 * nearly every early page links to it.
 */
export async function fnOpenSellerProfile(
  navigator: AppNavigator,
  seller: sellerDetails | null | undefined,
  options?: RouteOptions,
): Promise<unknown> {
  const { sellerProfile } = await import("./sellerProfile");
  return navigator.push(new sellerProfile(seller), options);
}
