import type { sellerDetails } from "../../Models/sellerDetails";
import { userDetail } from "../../Models/userDetail";
import { isJsonObject } from "../../services/decoding";
import { languageServices } from "../../services/languageServices";
import {
  type JsonObject,
  type NetworkService,
  UNREADABLE_ANSWER_MESSAGE,
} from "../../services/NetworkService";
import { StoreStartUpError } from "../seller/appSellerStartUp";
import { storeDetail } from "../seller/storeDetail";

/** The user record after a login or a profile, and how many stores the user belongs to. */
export interface RefreshedUser {
  user: userDetail;
  sellerCount: number | undefined;
}

/**
 * Posts "buyer/startup" and saves the user record it gives. Without a record
 * the login stays stored but nothing can follow it: the user is told and the
 * page stays, to try again.
 */
export async function fnRefreshUser(
  network: NetworkService,
  body: JsonObject,
): Promise<RefreshedUser | undefined> {
  const answer = await network.post("buyer/startup", body);
  if (answer && isJsonObject(answer.data)) {
    try {
      const user = userDetail.fromJson(answer.data);
      await network.sharedPref.saveUserData(user);
      const count = answer.data.seller_count;
      return { user, sellerCount: typeof count === "number" ? count : undefined };
    } catch (error) {
      console.error(error);
    }
  }
  network.showToast(languageServices.fnGetLang(UNREADABLE_ANSWER_MESSAGE));
  return undefined;
}

/**
 * Starts the chosen store again, so the registration status is the user's own.
 * Answers false when no answer came (the API client has reported it); the page
 * then stays rather than route by an old status.
 */
export async function fnStartChosenStore(seller: sellerDetails): Promise<boolean> {
  try {
    await storeDetail.appSellerStartUp(seller.code ?? "");
    return true;
  } catch (error) {
    if (!(error instanceof StoreStartUpError)) console.error(error);
    return false;
  }
}
