import type { AppNavigator } from "../../app/navigator";
import type { countryModel } from "../../Models/countryModel";
import { NetworkService } from "../../services/NetworkService";

/** Opens the change of the login e-mail address; its code loads on the first opening. */
export async function fnOpenChangeEmail(navigator: AppNavigator): Promise<{ email: string } | undefined> {
  const { changeEmail } = await import("./changeEmail");
  return navigator.push(new changeEmail(new NetworkService()), { name: "changeEmail" });
}

/** Opens the change of the login mobile number, for the login country the form holds. */
export async function fnOpenChangeMobileNo(
  navigator: AppNavigator,
  country: countryModel,
): Promise<{ mobile: string; country: countryModel } | undefined> {
  const { changeMobileNo } = await import("./changeMobileNo");
  return navigator.push(new changeMobileNo(new NetworkService(), country), { name: "changeMobileNo" });
}
