import { json, type Reply } from "../http";
import type { SampleCustomer, SampleStore, SampleUser, StoreVisit } from "../world";
import { fnAgentAccess, fnAgentCustomer, isReply } from "./agentAccess";
import type { OrderRequest } from "./index";

/**
 * Who may place and read orders: a buyer the store has approved, for their
 * own orders, or the store's agent, on the "agent/" forms, for the agent's
 * own customers. A guest, a login token, the start-up token and a buyer whose
 * request is pending or who is blocked are refused.
 */
export interface OrderCaller {
  visit: StoreVisit;
  store: SampleStore;
  /** The approved buyer, or the agent. */
  user: SampleUser;
  /** On the agent's forms: the customer the request is for, when it names one. */
  customer?: SampleCustomer;
}

const signInFirst = () => json({ message: "Please log in to continue." }, 401);
const notApproved = () => json({ message: "This store has not approved your account for ordering." }, 403);

/** The user's standing with the store as the store start-up tells it (its "seller_status" scenario included). */
export function fnSellerStatus(request: OrderRequest, user: SampleUser, storeId: string): number | undefined {
  const override = request.state.scenario("seller_status", "");
  if (override === "none") return undefined;
  if (override !== "") return Number(override);
  return user.memberships[storeId]?.seller_status;
}

/** The store visit of a buyer the visited store has approved. */
export function fnApprovedBuyer(request: OrderRequest): OrderCaller | Reply {
  const { world } = request.state;
  const visit = request.token === undefined ? undefined : world.storeVisits.get(request.token);
  const user = visit?.userId === undefined ? undefined : world.users.find((u) => u._id === visit.userId);
  const store = visit ? world.storeById(visit.storeId) : undefined;
  if (!visit || !user || !store) return signInFirst();
  if (fnSellerStatus(request, user, store._id) !== 1) return notApproved();
  return { visit, store, user };
}

/** The caller of an order endpoint: the store's agent on an "agent/" path, an approved buyer on any other. */
export function fnOrderCaller(request: OrderRequest): OrderCaller | Reply {
  if (!request.path.startsWith("agent/")) return fnApprovedBuyer(request);
  const access = fnAgentAccess(request);
  if (isReply(access)) return access;
  return { visit: access.visit, store: access.store, user: access.agent };
}

/**
 * The caller of an endpoint that works for one buyer: an approved buyer for
 * themselves, or the agent for `buyer`, who must be one of the agent's own
 * customers (any other id is answered as unknown).
 */
export function fnOrderingFor(request: OrderRequest, buyer: unknown): OrderCaller | Reply {
  if (!request.path.startsWith("agent/")) return fnApprovedBuyer(request);
  const access = fnAgentAccess(request);
  if (isReply(access)) return access;
  const customer = fnAgentCustomer(request, access, buyer);
  if (isReply(customer)) return customer;
  return { visit: access.visit, store: access.store, user: access.agent, customer };
}

export { isReply };
