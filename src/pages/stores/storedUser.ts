import type { userDetail } from "../../Models/userDetail";
import type { SharedPref } from "../../utils/SharedPref";

/** The stored user for a page's account bar; an unreadable record shows as no user rather than failing the page. */
export async function readStoredUser(sharedPref: SharedPref): Promise<userDetail | undefined> {
  try {
    return await sharedPref.getUserData();
  } catch (error) {
    console.error(error);
    return undefined;
  }
}
