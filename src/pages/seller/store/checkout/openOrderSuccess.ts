import type { AppNavigator } from "../../../../app/navigator";
import { NetworkService } from "../../../../services/NetworkService";

/**
 * Opens the page of a placed order directly above the store shell: every page
 * above the nearest "sellerHome" (cart, checkout steps, payment pages) goes.
 */
export async function fnOpenOrderSuccess(navigator: AppNavigator, orderId: string): Promise<void> {
  const { OrderSuccess } = await import("./orderSuccess");
  void navigator.pushAndRemoveUntil(
    new OrderSuccess(new NetworkService(), orderId),
    { name: "orderSuccess" },
    "sellerHome",
  );
}
