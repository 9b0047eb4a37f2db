import { json, type Reply } from "../http";
import type { SampleState } from "../state";
import { fnPricedForVisit, fnRefuseUnknownStoreToken } from "./storeTokens";

/** What an order-server endpoint gets to answer with. */
export interface OrderRequest {
  path: string;
  body: Record<string, unknown>;
  /** The X-Auth-Token the app sent, if any. */
  token: string | undefined;
  /** The Origin of the page that sent it, when it is one of the origins the app is served on. */
  origin?: string;
  /** The address the request came from, for the limits kept per client. */
  client?: string;
  state: SampleState;
  base: string;
}

export type OrderHandler = (request: OrderRequest) => Reply | Promise<Reply>;

/** The order server's endpoints, by path below "mob/". Each screen's endpoints join this table. */
export const orderEndpoints = new Map<string, OrderHandler>();

/**
 * Failures any endpoint can be made to answer with, by the scenario
 * "answer:<path>" (for example {"answer:buyer/view": "401"}).
 */
const FORCED_ANSWERS: Record<string, Reply> = {
  "401": json({ message: "Your session has expired. Please log in again." }, 401),
  "403": json({ message: "You are not allowed to do that." }, 403),
  "422": json({ error: { name: "Name is required." } }, 422),
  "500": json({ message: "Something went wrong on our side." }, 500),
  "500-bare": json({}, 500),
  "not-json": {
    status: 502,
    body: null,
    raw: { text: "<html><body>Bad gateway</body></html>", type: "text/html" },
  },
  "422-error": json({ error: "This code has expired. Please ask for a new one." }, 422),
  /** Answers that are JSON but not of the shape the app reads. */
  "data-text": json({ data: "x" }),
  "data-null": json({ data: null }),
  "data-list": json({ data: [] }),
  "name-number": json({ data: { name: 5, mobile_no: "9876543210" } }),
  array: json([]),
  "no-token": json({ data: { _id: "66b2e1d3c8f05e4b9d3a2f01", name: "Aarav Mehta" } }),
  "no-charset": {
    status: 200,
    body: null,
    raw: { text: '{"data":{"name":"हिन्दी"}}', type: "application/json" },
  },
};

export async function answerOrder(request: OrderRequest): Promise<Reply> {
  const forced = FORCED_ANSWERS[request.state.scenario(`answer:${request.path}`, "")];
  if (forced) return forced;
  const handler = orderEndpoints.get(request.path);
  if (!handler) return json({ message: `Unknown endpoint ${request.path}` }, 404);
  const refused = fnRefuseUnknownStoreToken(request);
  if (refused) return refused;
  return fnPricedForVisit(request, await handler(request));
}
