import type { AppNavigator, RouteOptions } from "../../app/navigator";
import type { profile } from "./profile";

export type ProfileOptions = ConstructorParameters<typeof profile>[0];

/**
 * Opens the profile form. Its code (rules, loads, the change pages' openers)
 * loads on the first opening, not with the page that links to it.
 */
export async function fnOpenProfile(
  navigator: AppNavigator,
  options: ProfileOptions,
  routeOptions?: RouteOptions,
): Promise<unknown> {
  const { profile } = await import("./profile");
  return navigator.push(new profile(options), routeOptions);
}
