import { type RouteTo, to } from "../../../../app/navigator";

/** The order list that fits the user: an agent's orders of the customers, else the buyer's own. */
export function fnOrderListRoute(isAgent: boolean): RouteTo<"agentOrderList" | "customerOrderList"> {
  return isAgent ? to("agentOrderList") : to("customerOrderList");
}
