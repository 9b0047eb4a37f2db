import { isJsonObject, type JsonObject } from "../../Models/json";
import type { sellerDetails } from "../../Models/sellerDetails";
import { userDetail } from "../../Models/userDetail";
import { languageServices } from "../../services/languageServices";
import {
  GENERIC_FAILURE_MESSAGE,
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
 * The server's words for a refusal carried under "error": the text itself, or
 * the first text among field errors; the generic failure text when it has none.
 */
export function errorText(error: unknown): string {
  if (typeof error === "string" && error !== "") return error;
  if (isJsonObject(error)) {
    const first = Object.values(error).find((value) => typeof value === "string" && value !== "");
    if (typeof first === "string") return first;
  }
  return languageServices.fnGetLang(GENERIC_FAILURE_MESSAGE);
}

/** A user record that the reader refuses: the server is failing, not the user. */
export class UnreadableUserRecordError extends Error {}

/**
 * Posts "buyer/startup" and saves the user record it gives. Without a record
 * the login stays stored but nothing can follow it: the user is told and the
 * page stays, to try again. A record given but unreadable (a text, a list, a
 * name that is a number) throws UnreadableUserRecordError when `unreadableFails`,
 * for pages that then show the server error; otherwise it counts as none.
 */
export async function fnRefreshUser(
  network: NetworkService,
  body: JsonObject,
  options: { unreadableFails?: boolean } = {},
): Promise<RefreshedUser | undefined> {
  const answer = await network.post("buyer/startup", body);
  const data = answer?.data;
  if (data !== undefined && data !== null) {
    try {
      if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
      const user = userDetail.fromJson(data);
      await network.sharedPref.saveUserData(user);
      const count = data.seller_count;
      return { user, sellerCount: typeof count === "number" ? count : undefined };
    } catch (error) {
      console.error(error);
      if (options.unreadableFails) throw new UnreadableUserRecordError(String(error));
    }
  }
  // an answer the API client could not read has been reported by it in the same words
  if (answer || network.lastFailure !== "unreadable") {
    network.showToast(languageServices.fnGetLang(UNREADABLE_ANSWER_MESSAGE));
  }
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
