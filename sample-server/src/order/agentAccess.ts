import { json, type Reply } from "../http";
import type { SampleCustomer, SampleStore, SampleUser, StoreVisit } from "../world";
import type { OrderRequest } from "./index";

/** Who may call an "agent/" endpoint: the agent of the store the token entered, and the visit itself. */
export interface AgentAccess {
  token: string;
  visit: StoreVisit;
  store: SampleStore;
  agent: SampleUser;
}

const notAllowed = () => json({ message: "You are not allowed to do that." }, 403);

/** The answer for a customer id the calling agent does not have: the same as for an id nobody has. */
export const unknownCustomer = () => json({ message: "Customer not found." }, 404);

export const isReply = (value: unknown): value is Reply =>
  typeof value === "object" && value !== null && "status" in value && "body" in value;

/**
 * The access check of every "agent/" endpoint that works on the store token:
 * the token must stand for a visit to a store by that store's agent. A buyer's
 * visit, a guest's, a login token or the start-up token are refused with 403;
 * a token the server never issued has already met its 401 (see `answerOrder`).
 */
export function fnAgentAccess(request: OrderRequest): AgentAccess | Reply {
  const { token, state } = request;
  const visit = token === undefined ? undefined : state.world.storeVisits.get(token);
  if (!token || !visit?.isAgent || visit.userId === undefined) return notAllowed();
  const store = state.world.storeById(visit.storeId);
  const agent = state.world.users.find((user) => user._id === visit.userId);
  if (!store || !agent) return notAllowed();
  return { token, visit, store, agent };
}

/** The calling agent's own customers in the visited store, in the server's order. */
export function fnAgentCustomers(request: OrderRequest, access: AgentAccess): SampleCustomer[] {
  return request.state.world.customers.filter(
    (customer) => customer.seller === access.store._id && customer.agent === access.agent._id,
  );
}

/** One of the calling agent's customers by id; any other id (another agent's, made up) is unknown. */
export function fnAgentCustomer(
  request: OrderRequest,
  access: AgentAccess,
  id: unknown,
): SampleCustomer | Reply {
  if (typeof id !== "string" || id === "") return unknownCustomer();
  return fnAgentCustomers(request, access).find((customer) => customer._id === id) ?? unknownCustomer();
}

/**
 * A list of customer ids (an order filter's "buyers"): all must be the calling
 * agent's own customers, else the whole request is answered as unknown.
 */
export function fnAgentCustomerList(
  request: OrderRequest,
  access: AgentAccess,
  ids: unknown,
): SampleCustomer[] | Reply {
  if (ids === undefined || ids === null) return [];
  if (!Array.isArray(ids)) return unknownCustomer();
  const found: SampleCustomer[] = [];
  for (const id of ids) {
    const customer = fnAgentCustomer(request, access, id);
    if (isReply(customer)) return customer;
    found.push(customer);
  }
  return found;
}

/** A customer as the app reads it: the record's own keys, without whom it belongs to. */
export function fnCustomerObject(customer: SampleCustomer): Record<string, unknown> {
  const { seller: _seller, agent: _agent, buyer_group_id: _group, status: _status, ...shown } = customer;
  return shown;
}
