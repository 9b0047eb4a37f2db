import { type AppNavigator, type RouteName, to } from "../../../../app/navigator";
import type { ScreenState } from "../../../../app/screen";
import type { userDetail } from "../../../../Models/userDetail";
import type { NetworkService } from "../../../../services/NetworkService";
import { storeDetail } from "../../storeDetail";

/** The top route was opened from the entry of that name, with its route name or without. */
function topOpenedAs(navigator: AppNavigator, name: RouteName): boolean {
  return navigator.top?.entry?.name === name;
}

async function storedUser(network: NetworkService): Promise<userDetail | undefined> {
  try {
    return await network.sharedPref.getUserData();
  } catch {
    // an unreadable stored user is no user; the join form asks for what it needs
    return undefined;
  }
}

/**
 * The price button: login when nobody is logged in, the join request when the
 * user has not asked to join, then the status page that matches. Answers true
 * when a login has just completed and the steps should run again.
 */
export async function fnShowPriceSteps(host: ScreenState, network: NetworkService): Promise<boolean> {
  // the route the login, joining and status pages return to
  const previousScreenName = "productPage" satisfies RouteName;
  const seller = storeDetail.selectedStore;
  const navigator = host.navigator;
  if (!(await network.sharedPref.fnGetUserAuthToken())) {
    await navigator.open(to("register", true, seller, { isFromInsideStore: true, previousScreenName }));
    return (await network.sharedPref.fnGetUserAuthToken()) !== undefined;
  }
  if ((storeDetail.registerStatus ?? -1) === -1) {
    const userData = await storedUser(network);
    await navigator.open(
      to("supplierRegistrations", seller, {
        userData,
        isSelectedStore: true,
        isFromInsideStore: true,
        previousScreenName,
      }),
    );
    host.setState();
  }
  // the join form may already have put a status page in its own place: never show one twice
  switch (storeDetail.registerStatus) {
    case 0:
      if (!topOpenedAs(navigator, "registrationPending")) {
        void navigator.open(
          to("registrationPending", seller, {
            isFromInsideStore: true,
            isFromSplash: false,
            previousScreenName,
          }),
        );
      }
      break;
    case 2:
      if (!topOpenedAs(navigator, "block")) {
        void navigator.open(to("block", seller, { previousScreenName, isFromSplash: false }));
      }
      break;
    default:
      break;
  }
  return false;
}
