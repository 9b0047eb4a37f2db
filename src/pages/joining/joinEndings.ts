import { type AppNavigator, type RouteName, type RouteTo, to } from "../../app/navigator";
import type { sellerDetails } from "../../Models/sellerDetails";
import type { EntryFlags } from "../entryFlags";

/**
 * Where an accepted join request leads: a page pushed directly above the
 * splash, a page in the form's place, a pop of the form, or a pop back to the
 * page that asked. The pages are opened without their route names.
 */
export type JoinEnding =
  | { mode: "aboveSplash" | "replace"; route: RouteTo }
  /** In the form's place once its code has loaded, if the form is still on top (the order lists). */
  | { mode: "replaceLoaded"; route: RouteTo }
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
  const placed = (route: RouteTo): JoinEnding => ({ mode: isFromSplash ? "aboveSplash" : "replace", route });
  const pending = () =>
    placed(to("registrationPending", seller, { isFromSplash, isFromInsideStore, previousScreenName }));

  if (requestStatus === 0 || requestStatus === 2) return pending();
  if (requestStatus !== 1) return undefined;

  switch (registerStatus) {
    case 1:
      return approved(input);
    case 0:
      return pending();
    case 2:
      return placed(to("block", seller, { isFromSplash, previousScreenName }));
    default:
      return undefined;
  }
}

/** Approved at once: the store shell, or back to what the page that asked was doing. */
function approved({ flags, isAgent, sameBuyerGroup }: JoinEndingInput): JoinEnding {
  const { previousScreenName, isFromSplash } = flags;
  if (previousScreenName === null) {
    return { mode: isFromSplash ? "aboveSplash" : "replace", route: to("sellerHome") };
  }
  // the order list that fits the user: the agent's for an agent
  if (flags.isFromOrder)
    return { mode: "replaceLoaded", route: to(isAgent ? "agentOrderList" : "customerOrderList") };
  // a buyer group that changed with the start-up sends the user back to the cart, to see the new prices
  if (flags.isFromShoppinCart && sameBuyerGroup) return { mode: "checkoutFromCart" };
  if (previousScreenName === "productPage") return { mode: "pop" };
  return { mode: "popUntil", name: previousScreenName };
}

/** What the join form needs of the cart that asked for it. */
export interface CheckoutCart {
  readonly mounted: boolean;
  fnGotoSelectAddressPage(open: (route: RouteTo) => Promise<unknown>): Promise<void>;
}

/** The cart shown below the form (the topmost page named "shoppingCart"), if it is one. */
export function fnCartBelow(navigator: AppNavigator): CheckoutCart | undefined {
  const cart: RouteName = "shoppingCart";
  const route = [...navigator.routes].reverse().find((r) => r.name === cart);
  const state = route?.state as Partial<CheckoutCart> | undefined;
  if (!state || typeof state.fnGotoSelectAddressPage !== "function" || state.mounted !== true)
    return undefined;
  return state as CheckoutCart;
}
