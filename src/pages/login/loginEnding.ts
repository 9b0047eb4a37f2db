import { ROOT_ROUTE, type RouteName, to } from "../../app/navigator";
import type { ScreenState } from "../../app/screen";
import { config } from "../../config";
import type { sellerDetails } from "../../Models/sellerDetails";
import type { userDetail } from "../../Models/userDetail";
import { SharedPref } from "../../utils/SharedPref";
import type { EntryFlags } from "../entryFlags";
import { storeDetail } from "../seller/storeDetail";
import { type EntryPage, storeEntryPage } from "../storeEntry";

export interface LoginEnding {
  /** The flags the login page received, handed on unchanged. */
  flags: Required<EntryFlags>;
  seller: sellerDetails | null | undefined;
  /** The user record that the refreshed "buyer/startup" gave. */
  user: userDetail;
  /** That answer's "seller_count": how many stores the user belongs to. */
  sellerCount: number | undefined;
  /**
   * The login pages from the page that ends the login down: the code page and
   * the login page (2), with the first-login profile form above them (3).
   */
  loginPages: number;
}

/** The pages a wishlist or the cart opened the login from; they decide themselves what follows. */
const DECIDING_PAGES = new Set<string>(["productPage", "shoppingCart"] satisfies RouteName[]);

/**
 * Where a completed login leads, once the user record is saved and the chosen
 * store has been started again. Opens nothing for a status the routing does not
 * know (and, in a single-store build, for a login without a store): the page
 * that ended the login then stays.
 */
export async function fnOpenLoginEnding(state: ScreenState, ending: LoginEnding): Promise<void> {
  const { flags, seller } = ending;
  const navigator = state.navigator;

  if (!flags.isSelectedStore || !seller) {
    if (config.white_label_status) return;
    const recents = await new SharedPref().fnGetRecentsStore();
    if (!state.mounted) return;
    const firstStore = ending.sellerCount === 0 && recents.length === 0;
    const page = firstStore ? to("supplier_search", true) : to("supplierSelection");
    void navigator.open(page, { removeUntil: ROOT_ROUTE });
    return;
  }

  if (flags.isFromFavorites) {
    popLoginPages(state, ending.loginPages);
    return;
  }

  const asking = flags.previousScreenName;
  const status = storeDetail.registerStatus ?? -1;
  if (asking) {
    if (DECIDING_PAGES.has(asking) || status === 1) {
      navigator.popUntil(asking);
      return;
    }
    // the asking page lies inside the store: joining it is what is missing, guest store or not
    const page = storeEntryPage({
      seller: storeDetail.selectedStore,
      hasToken: true,
      flags,
      userData: ending.user,
      inStore: true,
    });
    // the asking page is named by the screen that opened the login, whatever its name
    if (page) void navigator.open(page.route, { unnamed: page.unnamed, removeUntil: asking as RouteName });
    return;
  }

  const page = storeEntryPage({ seller, hasToken: true, flags });
  if (!page) return;
  if (page.route.key === "sellerHome") {
    if (flags.isFromInsideStore) popLoginPages(state, ending.loginPages);
    else void navigator.open(page.route, { unnamed: page.unnamed });
    return;
  }
  replaceLoginPages(state, page, ending);
}

/** Back to the page under the login pages. */
function popLoginPages(state: ScreenState, count: number): void {
  const routes = state.navigator.routes;
  const below = routes[Math.max(0, routes.indexOf(state.route) - count)];
  while (state.navigator.top !== below && state.navigator.pop()) {
    // each pop closes one login page
  }
}

/**
 * The new page takes the place of the login pages. On the start-up road they
 * stand directly on the splash, and the form opened by the splash has none
 * under it: the new page then stands on the splash, which always stays.
 */
function replaceLoginPages(state: ScreenState, page: EntryPage, ending: LoginEnding): void {
  const { route, unnamed } = page;
  if (ending.flags.isFromSplash) void state.navigator.open(route, { unnamed, removeUntil: ROOT_ROUTE });
  else void state.navigator.open(route, { unnamed, removeBelow: ending.loginPages });
}
