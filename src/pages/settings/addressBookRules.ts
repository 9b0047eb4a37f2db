import { type AppNavigator, to } from "../../app/navigator";
import type { deliveryAddress } from "../../Models/deliveryAddress";
import { userStoreDetails } from "../seller/storeDetail";

const blank = (part: string | undefined): boolean => part === undefined || part.trim() === "";

/**
 * The address card's locality line: area, city, pincode, state and country,
 * each piece with its own comma, so that a missing piece leaves its blanks and
 * a missing pincode leaves the city's comma. It is always shown, also empty.
 */
export function fnLocalityLine(address: deliveryAddress): string {
  const { area, city, pincode, state_name } = address;
  const country = address.country?.name;
  let line = blank(area) ? "" : `${area},`;
  line += " ";
  line += blank(city) ? "" : city;
  line += blank(pincode) ? "," : ` - ${pincode},`;
  line += " ";
  line += blank(state_name) ? "" : `${state_name},`;
  line += " ";
  line += blank(country) ? "" : `${country},`;
  return line;
}

/**
 * Whether an address book (or its form) works through the agent's own
 * endpoints: only for an agent ordering for a customer who is known not to be
 * an agent. An agent's own book, a customer who is an agent and a customer
 * whose kind is not known use the buyer endpoints.
 */
export function fnUsesAgentEndpoints(
  customerId: string | undefined,
  customerIsAgent: boolean | undefined,
): customerId is string {
  return (
    userStoreDetails.isAgent === true &&
    customerId !== undefined &&
    customerId !== "" &&
    customerIsAgent === false
  );
}

/** What the removal sheet closes with when the user confirms. */
export const REMOVE_CHOSEN = "remove";

/**
 * The confirmation before an address is deleted, shared by the address book
 * and the address form; answers true when REMOVE closed it (the sheet is gone
 * by then).
 */
export async function fnConfirmRemoveAddress(navigator: AppNavigator): Promise<boolean> {
  const choice = await navigator.open(to("removeAddressSheet"));
  return choice === REMOVE_CHOSEN;
}
