import { type RouteTo, to } from "../app/navigator";
import type { sellerDetails } from "../Models/sellerDetails";
import type { userDetail } from "../Models/userDetail";
import type { EntryFlags } from "./entryFlags";
import { storeDetail } from "./seller/storeDetail";

/** A page the store entry routing chose, and whether it is pushed without its route name. */
export interface EntryPage {
  route: RouteTo;
  unnamed: boolean;
}

export interface EntryInput {
  seller: sellerDetails | null | undefined;
  /** A login token is held. */
  hasToken: boolean;
  /** The flags the entrance hands on to the page it opens. */
  flags?: EntryFlags;
  /** The join request form also takes the user record from openers that hold one. */
  userData?: userDetail | null;
  /** The splash and the update screen push the pending screen as "defaultHomePage". */
  pendingAsDefaultHome?: boolean;
  /** The join request form opens the store shell and the status pages without a route name. */
  anonymous?: boolean;
  /**
   * What the access-denied screen alone receives in place of the flags: the
   * store list has it return to the list by name, and the add-store screen
   * hands on whether it is the first page, while the other pages get neither.
   */
  accessDenied?: { previousScreenName?: string | null; isFromSplash?: boolean };
  /** The asking page lies inside the store, where the guest switch plays no part. */
  inStore?: boolean;
}

/**
 * The store entry routing: which of the five pages a way into the chosen store
 * ends on, by the user's registration status, the store's guest switch and the
 * login. Gives nothing for a status it does not know; the entrance stays.
 */
export function storeEntryPage(input: EntryInput): EntryPage | undefined {
  const flags = input.flags ?? {};
  const unnamed = input.anonymous === true;
  const status = storeDetail.registerStatus ?? -1;
  if ((storeDetail.show_product_without_login && !input.inStore) || status === 1) {
    return { route: to("sellerHome"), unnamed };
  }
  if (status === -1) {
    if (input.hasToken) {
      return {
        route: to("supplierRegistrations", input.seller, { ...flags, userData: input.userData }),
        unnamed: false,
      };
    }
    const { isSelectedStore: _always, ...rest } = flags;
    return { route: to("register", true, input.seller, rest), unnamed: false };
  }
  if (status === 0) {
    const pending = {
      isFromInsideStore: flags.isFromInsideStore ?? false,
      isFromSplash: flags.isFromSplash ?? false,
      previousScreenName: flags.previousScreenName ?? null,
    };
    return {
      route: input.pendingAsDefaultHome
        ? to("defaultHomePage", input.seller, pending)
        : to("registrationPending", input.seller, pending),
      unnamed,
    };
  }
  if (status === 2) {
    const denied = input.accessDenied ?? {};
    return {
      route: to("block", input.seller, {
        previousScreenName: denied.previousScreenName ?? flags.previousScreenName ?? null,
        isFromSplash: denied.isFromSplash ?? flags.isFromSplash ?? false,
      }),
      unnamed,
    };
  }
  return undefined;
}
