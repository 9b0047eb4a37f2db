import { json, type Reply } from "../http";
import type { SampleState } from "../state";

/** What an order-server endpoint gets to answer with. */
export interface OrderRequest {
  path: string;
  body: Record<string, unknown>;
  /** The X-Auth-Token the app sent, if any. */
  token: string | undefined;
  state: SampleState;
  base: string;
}

export type OrderHandler = (request: OrderRequest) => Reply | Promise<Reply>;

/** The order server's endpoints, by path below "mob/". Each screen's endpoints join this table. */
export const orderEndpoints = new Map<string, OrderHandler>();

export async function answerOrder(request: OrderRequest): Promise<Reply> {
  const handler = orderEndpoints.get(request.path);
  if (!handler) return json({ message: `Unknown endpoint ${request.path}` }, 404);
  return handler(request);
}
