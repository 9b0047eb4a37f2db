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

/**
 * The first message of a refusal's "error": the text itself, or the first text
 * among its fields (a field may hold a list of texts); none when it holds none.
 */
export function fnFirstErrorMessage(error: unknown): string | undefined {
  if (typeof error === "string") return error.trim() === "" ? undefined : error;
  if (Array.isArray(error)) {
    for (const entry of error) {
      const found = fnFirstErrorMessage(entry);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (error !== null && typeof error === "object") return fnFirstErrorMessage(Object.values(error));
  return undefined;
}

/** Whether an answer is a refusal: it carries an "error". */
export function fnIsRefusal(answer: Record<string, unknown>): boolean {
  return answer.error !== undefined && answer.error !== null && answer.error !== false;
}
