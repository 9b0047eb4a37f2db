import type { AppNavigator } from "../../../../app/navigator";
import type { Screen } from "../../../../app/screen";
import { NetworkService } from "../../../../services/NetworkService";

/** Who the checkout is for: an agent's chosen customer, or nobody for a buyer's own order. */
export interface CheckoutCustomer {
  customerId?: string;
  isAgentCustomer?: boolean;
}

/**
 * The checkout's address step, made once its code has loaded: the checkout
 * pages load when the first order is begun, not with the app's first page.
 */
export async function fnAddressSelectionScreen(customer: CheckoutCustomer = {}): Promise<Screen> {
  const { addressSelection } = await import("./addressSelection");
  return new addressSelection(new NetworkService(), customer);
}

/** Opens the address step as "addressSelection"; resolves with its result (true after back). */
export async function fnOpenAddressSelection(
  navigator: AppNavigator,
  customer: CheckoutCustomer = {},
): Promise<unknown> {
  return navigator.push(await fnAddressSelectionScreen(customer), { name: "addressSelection" });
}
