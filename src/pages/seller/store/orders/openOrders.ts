import type { AppNavigator } from "../../../../app/navigator";
import type { Screen } from "../../../../app/screen";
import { NetworkService } from "../../../../services/NetworkService";

/*
 * The order screens are opened from the store shell, the join endings, the
 * store links and push messages, all of which ride in the app's first chunk:
 * their code loads with the first opening, through these openers only.
 */

/** The order list that fits the user (the agent's for an agent), with its route name. */
export async function fnMakeOrderList(
  isAgent: boolean,
  client: NetworkService = new NetworkService(),
): Promise<{ screen: Screen; name: string }> {
  if (isAgent) {
    const { agentOrderList } = await import("./agentOrderList");
    return { screen: new agentOrderList(client), name: "agentOrderList" };
  }
  const { customerOrderList } = await import("./customerOrderList");
  return { screen: new customerOrderList(client), name: "customerOrderList" };
}

/**
 * Opens an order's detail; resolves with what it closes with (true when the
 * order's status changed while it was shown). `statusId` is the status the
 * opener listed, none from links, messages and the order success page.
 */
export async function fnOpenOrderDetail(
  navigator: AppNavigator,
  orderId: string,
  statusId: number | null = null,
  client: NetworkService = new NetworkService(),
): Promise<unknown> {
  const { orderDetail } = await import("./orderDetail");
  return navigator.push(new orderDetail(orderId, client, statusId), { name: "orderDetail" });
}
