import type { AppNavigator, RouteOptions } from "../../app/navigator";
import type { deliveryAddress } from "../../Models/deliveryAddress";
import type { NetworkService } from "../../services/NetworkService";
import type { profile } from "./profile";
import type { UpdateShippingAddressOptions } from "./updateShippingAddress";

/*
 * Openers of the account pages. Each page's code (and its view's) loads on its
 * first opening, not with the app's first page, though the menu that links to
 * them is part of it.
 */

/** The address book; in selection mode it closes with the chosen address. */
export async function fnOpenAddressList(
  navigator: AppNavigator,
  networkService: NetworkService,
  isForSelection: boolean,
  customer: { customerId?: string; customerIsAgent?: boolean } = {},
  options?: RouteOptions,
): Promise<deliveryAddress | undefined> {
  const { addressList } = await import("./addressList");
  const book = new addressList(networkService, isForSelection, customer.customerId, customer.customerIsAgent);
  return navigator.push<deliveryAddress>(book, options);
}

/** The address form: closes with the saved address, true after a delete, nothing on back. */
export async function fnOpenUpdateShippingAddress(
  navigator: AppNavigator,
  customerId: string | undefined,
  isUpdate: boolean,
  form: UpdateShippingAddressOptions = {},
  options?: RouteOptions,
): Promise<deliveryAddress | true | undefined> {
  const { updateShippingAddress } = await import("./updateShippingAddress");
  return navigator.push<deliveryAddress | true>(
    new updateShippingAddress(customerId, isUpdate, form),
    options,
  );
}

export async function fnOpenSellerSettings(
  navigator: AppNavigator,
  networkService: NetworkService,
): Promise<void> {
  const { sellerSettings } = await import("./sellerSettings");
  await navigator.push(new sellerSettings(networkService), { name: "sellerSettings" });
}

export async function fnOpenLanguagesSettings(
  navigator: AppNavigator,
  networkService: NetworkService,
): Promise<void> {
  const { languagesSettings } = await import("./languagesSettings");
  await navigator.push(new languagesSettings(networkService), { name: "languagesSettings" });
}

/** The profile form; what it closes with depends on how it was opened. */
export async function fnOpenProfile(
  navigator: AppNavigator,
  profileOptions: ConstructorParameters<typeof profile>[0] = {},
  options?: RouteOptions,
): Promise<unknown> {
  const { profile: form } = await import("./profile");
  return navigator.push(new form(profileOptions), options);
}
