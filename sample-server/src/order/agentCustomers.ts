import { loadData } from "../data";
import { json, type Reply } from "../http";
import type { SampleCustomer } from "../world";
import { type AgentAccess, fnAgentAccess, fnAgentCustomers, fnCustomerObject, isReply } from "./agentAccess";
import { type OrderRequest, orderEndpoints } from "./index";

/**
 * The agent's customer list ("agent/buyer", paged, with the filter's options),
 * the pick lists ("agent/buyer/all"), the filter's regions ("agent/get_state")
 * and the buyer-group switch ("agent/buyer_group/edit"). Every one serves only
 * the agent of the store the token entered, and only that agent's customers.
 */

export const CUSTOMER_PAGE_SIZE = 20;

/** A customer's standing with the store, as the filter offers it. */
const CUSTOMER_STATUS = { "0": "Pending", "1": "Approved", "2": "Blocked" };

type SampleStates = Record<string, Array<{ _id: string; name: string }>>;

const textOf = (value: unknown) => (typeof value === "string" ? value : "");
const folded = (value: string | undefined) => (value ?? "").trim().toLowerCase();

function countries(base: string): unknown[] {
  return JSON.parse(JSON.stringify(loadData<unknown[]>("countries.json")).replaceAll("{base}", base));
}

/** The filter keys of a further page; an absent or blank key does not narrow. */
function fnMatches(customer: SampleCustomer, body: Record<string, unknown>, access: AgentAccess): boolean {
  const wanted = (key: string) => textOf(body[key]).trim();
  const address = customer.address ?? {};
  const status = wanted("status");
  if (status !== "" && String(customer.status) !== status) return false;
  const city = wanted("city");
  if (city !== "" && folded(address.city) !== city.toLowerCase()) return false;
  const country = wanted("country");
  if (country !== "" && address.country?._id !== country) return false;
  const groupId = wanted("buyer_group");
  if (groupId !== "") {
    const group = access.store.agent_buyer_groups.find((entry) => entry._id === groupId);
    if (!group || group.buyer_group_id !== customer.buyer_group_id) return false;
  }
  const region = wanted("state");
  if (region !== "" && address.state?._id !== region) return false;
  // one name filter, sent under both keys: it matches the name or the company name, in any case
  const name = wanted("name").toLowerCase();
  const company = wanted("company_name").toLowerCase();
  if (name !== "" || company !== "") {
    const byName = name !== "" && folded(customer.name).includes(name);
    const byCompany = company !== "" && folded(customer.company_name).includes(company);
    if (!byName && !byCompany) return false;
  }
  const mobile = wanted("mobile_no");
  if (mobile !== "" && !(customer.mobile_no ?? "").includes(mobile)) return false;
  return true;
}

/**
 * "agent/buyer": a page of 20 from "skip_number", narrowed by the filter keys;
 * the first page also carries "master" (countries, the agent's buyer groups,
 * the statuses). Scenario "agent-buyer-delay": milliseconds that every page
 * after the first takes, so a filter can overtake a page on its way.
 */
async function customerPage(request: OrderRequest): Promise<Reply> {
  const access = fnAgentAccess(request);
  if (isReply(access)) return access;
  const { body, state, base } = request;
  const skip = typeof body.skip_number === "number" && body.skip_number > 0 ? body.skip_number : 0;
  const delay = Math.min(Number(state.scenario("agent-buyer-delay", "0")) || 0, 10_000);
  if (skip > 0 && delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  const found = fnAgentCustomers(request, access).filter((customer) => fnMatches(customer, body, access));
  const answer: Record<string, unknown> = {
    total_records: found.length,
    data: found.slice(skip, skip + CUSTOMER_PAGE_SIZE).map(fnCustomerObject),
  };
  if (skip === 0) {
    answer.master = {
      countries: countries(base),
      buyer_groups: access.store.agent_buyer_groups,
      status: CUSTOMER_STATUS,
    };
  }
  return json(answer);
}

/** "agent/buyer/all": every customer of the agent, or of one buyer group ("buyer_group_id" as text). */
function allCustomers(request: OrderRequest): Reply {
  const access = fnAgentAccess(request);
  if (isReply(access)) return access;
  const group = textOf(request.body.buyer_group_id).trim();
  const customers = fnAgentCustomers(request, access).filter(
    (customer) => group === "" || String(customer.buyer_group_id) === group,
  );
  return json({ data: customers.map(fnCustomerObject) });
}

/** "agent/get_state": the regions of a country, none for "" or an unknown country. */
function regions(request: OrderRequest): Reply {
  const access = fnAgentAccess(request);
  if (isReply(access)) return access;
  const states = loadData<SampleStates>("states.json")[textOf(request.body.country)] ?? [];
  return json({ data: states.map((region, index) => ({ ...region, state_code: index + 1 })) });
}

/**
 * "agent/buyer_group/edit": switches the visit to one of the agent's own
 * groups; the answer's token stands for the new group and the old one is retired.
 */
function switchGroup(request: OrderRequest): Reply {
  const access = fnAgentAccess(request);
  if (isReply(access)) return access;
  const id = textOf(request.body.buyer_group);
  const group = access.store.agent_buyer_groups.find((entry) => entry._id === id);
  if (!group) return json({ error: { buyer_group: "Please choose one of your buyer groups." } }, 422);
  const token = request.state.world.regroupVisit(access.token, group.buyer_group_id);
  if (!token) return json({ message: "Your session has expired. Please log in again." }, 401);
  return json({ data: group }, 200, { "x-auth-token": token });
}

orderEndpoints.set("agent/buyer", customerPage);
orderEndpoints.set("agent/buyer/all", allCustomers);
orderEndpoints.set("agent/get_state", regions);
orderEndpoints.set("agent/buyer_group/edit", switchGroup);
