import type { AppNavigator } from "../../../app/navigator";
import { NetworkService } from "../../../services/NetworkService";

/**
 * Opens the cart as route "shoppingCart"; resolves when it closes. Its code
 * (the load, the rows, checkout) comes with the first opening, not with the
 * app's first page, though every store page links to it.
 */
export async function fnOpenShoppingCart(navigator: AppNavigator): Promise<unknown> {
  const { shoppingCart } = await import("./shoppingCart");
  return navigator.push(new shoppingCart(new NetworkService()), { name: "shoppingCart" });
}
