import type { ScreenState } from "../../app/screen";
import type { sellerDetails } from "../../Models/sellerDetails";
import type { SharedPref } from "../../utils/SharedPref";
import { storeDetail } from "../seller/storeDetail";
import { storeEntryPage } from "../storeEntry";

/**
 * Lets the user into the chosen store from a first-run screen (the welcome
 * slides or the language choice): the store entry routing, its page pushed
 * directly above the splash so that the first-run screen goes with the rest.
 * The login page and the join request get the chosen store; the pending and
 * access-denied screens the first-run screen's own store.
 */
export async function fnEnterStoreAfterFirstRun(
  state: ScreenState,
  sharedPref: SharedPref,
  ownSeller: sellerDetails | null | undefined,
  isFromSplash: boolean,
): Promise<void> {
  const status = storeDetail.registerStatus ?? -1;
  const letIn = storeDetail.show_product_without_login || status === 1;
  // the login token matters only to a user without a request
  const hasToken = !letIn && status === -1 && Boolean(await sharedPref.fnGetUserAuthToken());
  const page = storeEntryPage({
    seller: !letIn && (status === 0 || status === 2) ? ownSeller : storeDetail.selectedStore,
    hasToken,
    flags: { isFromSplash, isFromInsideStore: false, isFromFavorites: false, previousScreenName: null },
  });
  if (!page || !state.mounted) return;
  void state.navigator.open(page.route, { unnamed: page.unnamed, removeUntil: "splash" });
}
