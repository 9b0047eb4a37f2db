import type { AppNavigator } from "../../../../app/navigator";
import type { ProductListing } from "../../../../Models/ProductListing";
import type { cartService } from "../../../../services/cartService";
import type { NetworkService } from "../../../../services/NetworkService";

/**
 * What the product tile's operations need of the list that shows them: the
 * store home page, the product listing, search and a wishlist's products each
 * hand in their own.
 */
export interface ProductTileHost {
  /** The list's API client. */
  readonly networkService: NetworkService;
  /** The list's local cart. */
  readonly cartService: cartService;
  /** Unit id → unit name, from the list's product answers. */
  readonly unitNames: ReadonlyMap<string, string>;
  /** The base address put before every product image of the list. */
  readonly imageBase: string;
  /** A load of the whole list runs; "SELECT" waits meanwhile. */
  isLoading: boolean;
  /** The product whose quantity field was tapped last. */
  focusedProduct: ProductListing | undefined;
  readonly navigator: AppNavigator;
  /** The list's page is still on the stack. */
  readonly mounted: boolean;
  /**
   * The list redraws by itself when the cart's lines change ("cartUpdate"): an
   * add then leaves the redraw to it rather than redraw the list twice.
   */
  readonly followsCart?: boolean;
  /** Redraws the list. */
  setState(update?: () => void): void;
}
