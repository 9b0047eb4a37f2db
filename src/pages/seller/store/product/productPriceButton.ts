import type { ScreenState } from "../../../../app/screen";
import type { userDetail } from "../../../../Models/userDetail";
import type { NetworkService } from "../../../../services/NetworkService";
import { block } from "../../../errorsAndMaintance/block";
import { registrationPending } from "../../../errorsAndMaintance/registrationPending";
import { supplierRegistrations } from "../../../joining/supplierRegistrations";
import { register } from "../../../login/register";
import { storeDetail } from "../../storeDetail";

/** The route name the login, joining and status pages return to. */
const PAGE = "productPage";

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
  const seller = storeDetail.selectedStore;
  const navigator = host.navigator;
  if (!(await network.sharedPref.fnGetUserAuthToken())) {
    await navigator.push(new register(true, seller, { isFromInsideStore: true, previousScreenName: PAGE }), {
      name: "register",
    });
    return (await network.sharedPref.fnGetUserAuthToken()) !== undefined;
  }
  if ((storeDetail.registerStatus ?? -1) === -1) {
    const userData = await storedUser(network);
    await navigator.push(
      new supplierRegistrations(seller, {
        userData,
        isSelectedStore: true,
        isFromInsideStore: true,
        previousScreenName: PAGE,
      }),
      { name: "supplierRegistrations" },
    );
    host.setState();
  }
  // the join form may already have put a status page in its own place: never show one twice
  const top = navigator.top?.screen;
  switch (storeDetail.registerStatus) {
    case 0:
      if (!(top instanceof registrationPending)) {
        void navigator.push(
          new registrationPending(seller, {
            isFromInsideStore: true,
            isFromSplash: false,
            previousScreenName: PAGE,
          }),
          { name: "registrationPending" },
        );
      }
      break;
    case 2:
      if (!(top instanceof block)) {
        void navigator.push(new block(seller, { previousScreenName: PAGE, isFromSplash: false }), {
          name: "block",
        });
      }
      break;
    default:
      break;
  }
  return false;
}
