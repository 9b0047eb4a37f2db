import type { AppNavigator, RouteOptions } from "../../app/navigator";
import type { Screen } from "../../app/screen";
import type { sellerDetails } from "../../Models/sellerDetails";
import { NetworkService } from "../../services/NetworkService";
import type { EntryFlags } from "../entryFlags";
import { block } from "../errorsAndMaintance/block";
import { registrationPending } from "../errorsAndMaintance/registrationPending";
import { sellerHome } from "../seller/sellerHome";

/**
 * Where an accepted join request leads: a page pushed directly above the
 * splash, a page in the form's place, a pop of the form, or a pop back to the
 * page that asked. Pages carry no route name unless one is given.
 */
export type JoinEnding =
  | { mode: "aboveSplash" | "replace"; screen: Screen; name?: string }
  /** In the form's place, a page whose code loads first (the order lists, the checkout). */
  | { mode: "replaceLoaded"; load: () => Promise<Screen>; name?: string }
  /** The cart below goes on with its checkout, its next page in the form's place. */
  | { mode: "checkoutFromCart" }
  | { mode: "pop" }
  | { mode: "popUntil"; name: string };

export interface JoinEndingInput {
  /** The answer's "data" "status". */
  requestStatus: unknown;
  /** The registration status the store start-up left after the request. */
  registerStatus: number | undefined;
  seller: sellerDetails | null | undefined;
  flags: Required<EntryFlags>;
  isAgent: boolean;
  /** The user's buyer group is still the one held when the form opened. */
  sameBuyerGroup: boolean;
}

/**
 * The ending of an accepted request, by the answer's status and then by the
 * registration status; none when the form stays (a status it does not know).
 */
export function fnJoinEnding(input: JoinEndingInput): JoinEnding | undefined {
  const { requestStatus, registerStatus, seller, flags } = input;
  const { isFromSplash, isFromInsideStore, previousScreenName } = flags;
  const placed = (screen: Screen, name?: string): JoinEnding => ({
    mode: isFromSplash ? "aboveSplash" : "replace",
    screen,
    name,
  });
  const pending = () =>
    placed(new registrationPending(seller, { isFromSplash, isFromInsideStore, previousScreenName }));

  if (requestStatus === 0 || requestStatus === 2) return pending();
  if (requestStatus !== 1) return undefined;

  switch (registerStatus) {
    case 1:
      return approved(input);
    case 0:
      return pending();
    case 2:
      return placed(new block(seller, { isFromSplash, previousScreenName }));
    default:
      return undefined;
  }
}

/** Approved at once: the store shell, or back to what the page that asked was doing. */
function approved({ flags, isAgent, sameBuyerGroup }: JoinEndingInput): JoinEnding {
  const { previousScreenName, isFromSplash } = flags;
  if (previousScreenName === null) {
    return { mode: isFromSplash ? "aboveSplash" : "replace", screen: new sellerHome(new NetworkService()) };
  }
  if (flags.isFromOrder) {
    return {
      mode: "replaceLoaded",
      load: () =>
        import("../seller/store/orders/openOrders")
          .then((m) => m.fnMakeOrderList(isAgent))
          .then((made) => made.screen),
    };
  }
  // a buyer group that changed with the start-up sends the user back to the cart, to see the new prices
  if (flags.isFromShoppinCart && sameBuyerGroup) return { mode: "checkoutFromCart" };
  if (previousScreenName === "productPage") return { mode: "pop" };
  return { mode: "popUntil", name: previousScreenName };
}

/** What the join form needs of the cart that asked for it. */
export interface CheckoutCart {
  readonly mounted: boolean;
  fnGotoSelectAddressPage(open: (screen: Screen, options: RouteOptions) => Promise<unknown>): Promise<void>;
}

/** The cart shown below the form (the topmost page named "shoppingCart"), if it is one. */
export function fnCartBelow(navigator: AppNavigator): CheckoutCart | undefined {
  const route = [...navigator.routes].reverse().find((r) => r.name === "shoppingCart");
  const state = route?.state as Partial<CheckoutCart> | undefined;
  if (!state || typeof state.fnGotoSelectAddressPage !== "function" || state.mounted !== true)
    return undefined;
  return state as CheckoutCart;
}
