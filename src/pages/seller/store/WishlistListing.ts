/*
 * Supplies the wishlist screen through the placeholder base, with no page parameters.
 */
import { type PageParameters, PlaceholderScreen } from "../../common/placeholderScreen";

/** The wishlist grid. */
export class WishlistListing extends PlaceholderScreen {
  readonly pageName = "WishlistListing";

  pageParameters(): PageParameters {
    return {};
  }
}
