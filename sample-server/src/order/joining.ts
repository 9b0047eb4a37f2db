import { json, type Reply } from "../http";
import { sampleCountries } from "./countries";
import { type OrderRequest, orderEndpoints } from "./index";
import { takenBy } from "./profileBook";
import { userRecord } from "./startup";

const BUSINESS_TYPES = { "10": "Retailer", "11": "Wholesaler" };

/**
 * "buyer/view": the logged-in user's record ("data", for the join request form)
 * and the lists the first-login profile form offers ("master").
 * Scenario "buyer-view" = "no-data" leaves the record out.
 */
function buyerView({ token, state, base }: OrderRequest): Reply {
  const user = state.world.userByToken(token);
  if (!user) return json({ message: "Session expired" }, 401);
  const master = { business_types: BUSINESS_TYPES, ...sampleCountries(base) };
  if (state.scenario("buyer-view") === "no-data") return json({ master });
  return json({ data: userRecord(user, base), master });
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * "buyer/register": a request to buy from a store. It is answered with the
 * store's own outcome ("register_outcome": 0 pending, 1 approved at once) and
 * turns the user's standing in that store into it, so the next "app/startup"
 * tells the new status. A user who already has a standing there is refused
 * with "error", as is a request without a name, or one whose e-mail address
 * another user logs in with. The address is the request's own: it never
 * becomes the user's login address, which changes only with a code
 * ("buyer/email/edit"), or anyone could claim an address that is not theirs.
 * Scenario "register-outcome" = "0" | "1" | "2" | "3" answers that status
 * instead (2 counts as pending; 3 is a status the app does not know and
 * changes nothing), or "refuse" refuses the request.
 */
function buyerRegister({ body, token, state }: OrderRequest): Reply {
  const user = state.world.userByToken(token);
  if (!user) return json({ message: "Session expired" }, 401);
  const store = state.world.storeById(text(body.seller));
  if (!store) return json({ error: { seller: "This store could not be found." } }, 422);
  const scenario = state.scenario("register-outcome", "");
  if (scenario === "refuse") {
    return json({ error: { email_id: "This e-mail address is already registered with the store." } }, 422);
  }
  if (text(body.name) === "") return json({ error: { name: "Name is required." } }, 422);
  const email = text(body.email_id).trim();
  if (email !== "" && takenBy(state.world, user._id, { email }))
    return json({ error: { email_id: "This email address is already registered." } }, 422);
  const membership = user.memberships[store._id] ?? {};
  if (membership.seller_status !== undefined && membership.seller_status !== -1) {
    return json({ error: { seller: "You have already sent a request to this store." } }, 422);
  }
  const outcome = scenario === "" ? store.register_outcome : Number(scenario);
  if (outcome === 0 || outcome === 1 || outcome === 2) {
    user.memberships[store._id] = { ...membership, seller_status: outcome === 1 ? 1 : 0 };
  }
  user.name = text(body.name);
  user.company_name = text(body.company_name);
  return json({ data: { status: outcome } });
}

orderEndpoints.set("buyer/view", buyerView);
orderEndpoints.set("buyer/register", buyerRegister);
