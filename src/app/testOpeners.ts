import { storeNotification } from "../pages/seller/store/storeNotification";
import { storeDetail } from "../pages/seller/storeDetail";
import { sellerProfile } from "../pages/sellerProfile/sellerProfile";
import { NetworkService } from "../services/NetworkService";
import type { AppNavigator } from "./navigator";

/**
 * Browser-test builds only: pages that a test opens the way their openers
 * inside the store would, for pages whose opener is not drawn yet.
 */
const OPENERS: Record<string, (navigator: AppNavigator) => Promise<unknown>> = {
  storeNotification: (navigator) =>
    navigator.push(new storeNotification(new NetworkService()), { name: "storeNotification" }),
  // the store shell's profile entry pushes the page without a route name
  sellerProfile: (navigator) => navigator.push(new sellerProfile(storeDetail.selectedStore)),
};

export function openForTest(navigator: AppNavigator, name: string): void {
  const opener = OPENERS[name];
  if (!opener) throw new Error(`no test opener for ${name}`);
  void opener(navigator);
}
