import { type RouteTo, to } from "../../../../app/navigator";

/** The order list that fits the user: the agent's own list for an agent, the buyer's otherwise. */
export function orderListRoute(isAgent: boolean): RouteTo {
  return isAgent ? to("agentOrderList") : to("customerOrderList");
}
