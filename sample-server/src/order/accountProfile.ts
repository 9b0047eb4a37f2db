import { json, type Reply } from "../http";
import type { SampleCustomer, SampleStore, SampleUser } from "../world";
import { fnAgentAccess, fnAgentCustomer, fnCustomerObject, isReply } from "./agentAccess";
import { sampleCountries } from "./countries";
import { type OrderRequest, orderEndpoints } from "./index";
import {
  BUSINESS_TYPES,
  customerProfileOf,
  masterLists,
  objectOf,
  type ProfileRecord,
  profileData,
  profileOf,
  regionsOf,
  takenBy,
  text,
} from "./profileBook";
import { userRecord } from "./startup";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const sessionExpired = () => json({ message: "Session expired" }, 401);

/**
 * "buyer/view": the logged-in user's whole profile ("data", also read by the
 * join request form) and the lists the profile forms offer ("master", with
 * "country", the default of an address without one).
 * Scenario "buyer-view" = "no-data" leaves the record out.
 */
function buyerView({ token, state, base }: OrderRequest): Reply {
  const user = state.world.userByToken(token);
  if (!user) return sessionExpired();
  const master = { ...masterLists(base), country: sampleCountries(base).default_country };
  if (state.scenario("buyer-view") === "no-data") return json({ master });
  return json({
    data: { ...userRecord(user, base), ...profileData(profileOf(state.world, user)) },
    master,
  });
}

type FieldErrors = Record<string, string>;

/** The checks every profile save runs; the first failing field is named. */
function checkProfile(body: Record<string, unknown>): {
  errors: FieldErrors;
  address: ProfileRecord["address"];
} {
  const address = objectOf(body.address);
  const errors: FieldErrors = {};
  const countryId = text(address.country).trim();
  const country = sampleCountries("").countries.find((c) => c._id === countryId) as
    | { _id: string; region_validation?: { status?: number } }
    | undefined;
  const stateId = text(address.state).trim();
  if (text(body.name).trim() === "") errors.name = "Name is required.";
  if (text(address.address_line_1).trim() === "") errors.address_line_1 = "Address line 1 is required.";
  if (text(address.city).trim() === "") errors.city = "City is required.";
  if (!country) errors.country = "Please choose a country.";
  else if (country.region_validation?.status === 1 && !regionsOf(countryId).some((s) => s._id === stateId))
    errors.state = "Please choose a state.";
  const email = text(body.email_id).trim();
  if (email !== "" && !EMAIL.test(email)) errors.email_id = "Please enter a valid email address.";
  const business = text(body.business_type);
  if (business !== "" && business !== "0" && !BUSINESS_TYPES[business])
    errors.business_type = "Please choose a business type.";
  return {
    errors,
    address: {
      address_line_1: text(address.address_line_1).trim(),
      address_line_2: text(address.address_line_2).trim(),
      area: text(address.area).trim(),
      pincode: text(address.pincode).trim(),
      city: text(address.city).trim(),
      country: countryId,
      state: stateId,
    },
  };
}

function refuse(errors: FieldErrors): Reply | undefined {
  return Object.keys(errors).length > 0 ? json({ error: errors }, 422) : undefined;
}

function storeProfile(
  profile: ProfileRecord,
  body: Record<string, unknown>,
  address: ProfileRecord["address"],
) {
  const statutory = objectOf(body.statutory_info);
  profile.phone_no = text(body.phone_no).trim();
  const business = text(body.business_type);
  profile.business_type = BUSINESS_TYPES[business] ? business : undefined;
  profile.address = address;
  profile.statutory_info = {
    pan_no: text(statutory.pan_no).trim(),
    gstin_no: text(statutory.gstin_no).trim(),
  };
}

type LoginCountry = {
  _id: string;
  country_code: number;
  login_validation?: { mobile_no_login_enable?: number };
};

const loginCountryOf = (id: string) =>
  sampleCountries("").countries.find((c) => c._id === id) as LoginCountry | undefined;

const logsInByMobile = (country: LoginCountry | undefined) =>
  country?.login_validation?.mobile_no_login_enable === 1;

/**
 * "buyer/profile/edit": the user's own profile. The login identity is not
 * changed here: a new login e-mail is ignored, and so are a new mobile number
 * and login country where either the user's login country or the new one logs
 * in by mobile; those change only with a code ("buyer/email/edit",
 * "buyer/mobile/edit"), or anyone could log in with a number that is not theirs.
 * Only where neither does is the number a plain contact number, saved here,
 * and refused when another user has it.
 */
function editProfile({ body, token, state }: OrderRequest): Reply {
  const user = state.world.userByToken(token);
  if (!user) return sessionExpired();
  const { errors, address } = checkProfile(body);
  const profile = profileOf(state.world, user);
  const country = loginCountryOf(text(body.login_country));
  const contactNumber =
    country !== undefined &&
    !logsInByMobile(loginCountryOf(profile.login_country)) &&
    !logsInByMobile(country);
  const mobile = text(body.mobile_no).trim();
  if (
    contactNumber &&
    mobile !== "" &&
    takenBy(state.world, user._id, { countryCode: country.country_code, mobile })
  )
    errors.mobile_no = "This mobile number is already registered.";
  const refused = refuse(errors);
  if (refused) return refused;
  user.name = text(body.name).trim();
  user.company_name = text(body.company_name).trim();
  if (contactNumber) {
    user.mobile_no = mobile;
    profile.login_country = country._id;
    user.mobile_country_code = country.country_code;
  }
  storeProfile(profile, body, address);
  return json({ data: {} });
}

/** A customer as the agent's endpoints answer it: the list's record with the whole profile. */
function customerData(store: SampleStore, customer: SampleCustomer, profile: ProfileRecord) {
  const group = store.agent_buyer_groups.find((g) => g.buyer_group_id === customer.buyer_group_id);
  return {
    ...fnCustomerObject(customer),
    ...profileData(profile),
    ...(group ? { buyer_group: { _id: group._id, name: group.name } } : {}),
  };
}

/** "agent/buyer/view": the lists of the customer form and, given an "_id", that customer. */
function agentBuyerView(request: OrderRequest): Reply {
  const access = fnAgentAccess(request);
  if (isReply(access)) return access;
  const master = { ...masterLists(request.base), buyer_groups: access.store.agent_buyer_groups };
  if (request.body._id === undefined) return json({ master });
  const customer = fnAgentCustomer(request, access, request.body._id);
  if (isReply(customer)) return customer;
  const profile = customerProfileOf(request.state.world, customer);
  return json({ data: customerData(access.store, customer, profile), master });
}

/** The checks of a customer save beyond the profile's own: a login, a free number and address, a group. */
function checkCustomer(request: OrderRequest, store: SampleStore, except: string | undefined) {
  const { body } = request;
  const { errors, address } = checkProfile(body);
  const mobile = text(body.mobile_no).trim();
  const email = text(body.email_id).trim();
  const country = loginCountryOf(text(body.login_country));
  const world = request.state.world;
  if (!country) errors.login_country = "Please choose the login country.";
  if (mobile === "" && email === "") errors.mobile_no = "Please enter the mobile number or email address.";
  if (
    mobile !== "" &&
    country &&
    takenBy(world, except, { countryCode: country.country_code, mobile }, store)
  )
    errors.mobile_no = "This mobile number is already registered.";
  if (email !== "" && takenBy(world, except, { email }, store))
    errors.email_id = "This email address is already registered.";
  const group = store.agent_buyer_groups.find((g) => g._id === text(body.buyer_group));
  if (!group) errors.buyer_group = "Please choose a buyer group.";
  return { errors, address, mobile, email, country, group };
}

/** Writes a save into the list's record and the profile. */
function applyCustomer(
  customer: SampleCustomer,
  profile: ProfileRecord,
  body: Record<string, unknown>,
  checked: ReturnType<typeof checkCustomer>,
): void {
  customer.name = text(body.name).trim();
  customer.company_name = text(body.company_name).trim();
  customer.mobile_no = checked.mobile;
  customer.email_id = checked.email;
  if (checked.country) {
    customer.mobile_country_code = checked.country.country_code;
    profile.login_country = checked.country._id;
    profile.login_country_name = undefined;
  }
  if (checked.group) customer.buyer_group_id = checked.group.buyer_group_id;
  storeProfile(profile, body, checked.address);
  const region = regionsOf(checked.address.country).find((r) => r._id === checked.address.state);
  customer.address = {
    area: checked.address.area,
    city: checked.address.city,
    ...(region ? { state: { _id: region._id, name: region.name } } : {}),
    country: { _id: checked.address.country },
  };
}

/** Editing and deleting existing customers is the store's to allow. */
function mayChangeCustomers(agent: SampleUser, store: SampleStore): boolean {
  return agent.memberships[store._id]?.agent_buyer_auto_approved === 1;
}

const NOT_ALLOWED = () => json({ message: "Your store does not let agents change its customers." }, 422);

let added = 0;

/** "agent/buyer/add": a new customer, last in the agent's list. */
function agentBuyerAdd(request: OrderRequest): Reply {
  const access = fnAgentAccess(request);
  if (isReply(access)) return access;
  const { store, agent } = access;
  const checked = checkCustomer(request, store, undefined);
  const refused = refuse(checked.errors);
  if (refused) return refused;
  added += 1;
  const customer: SampleCustomer = {
    _id: `6710c4d5e6f7a8b9c0d2${String(added).padStart(4, "0")}`,
    seller: store._id,
    agent: agent._id,
    buyer_group_id: checked.group?.buyer_group_id ?? 1,
    status: 1,
    is_agent: 0,
  };
  const profile = customerProfileOf(request.state.world, customer);
  applyCustomer(customer, profile, request.body, checked);
  request.state.world.customers.push(customer);
  return json({ data: customerData(store, customer, profile) });
}

function agentBuyerEdit(request: OrderRequest): Reply {
  const access = fnAgentAccess(request);
  if (isReply(access)) return access;
  const { agent, store } = access;
  if (!mayChangeCustomers(agent, store)) return NOT_ALLOWED();
  const customer = fnAgentCustomer(request, access, request.body._id);
  if (isReply(customer)) return customer;
  const checked = checkCustomer(request, store, customer._id);
  const refused = refuse(checked.errors);
  if (refused) return refused;
  const profile = customerProfileOf(request.state.world, customer);
  applyCustomer(customer, profile, request.body, checked);
  return json({ data: customerData(store, customer, profile) });
}

function agentBuyerDelete(request: OrderRequest): Reply {
  const access = fnAgentAccess(request);
  if (isReply(access)) return access;
  if (!mayChangeCustomers(access.agent, access.store)) return NOT_ALLOWED();
  const customer = fnAgentCustomer(request, access, request.body._id);
  if (isReply(customer)) return customer;
  const world = request.state.world;
  world.customers.splice(world.customers.indexOf(customer), 1);
  return json({ data: {} });
}

/**
 * "agent/buyer/exist" (login token): whether a number or address is taken in
 * the store the agent entered. Only agents may ask, and the answer names nobody.
 */
function agentBuyerExist({ body, token, state }: OrderRequest): Reply {
  const user = state.world.userByToken(token);
  if (!user) return sessionExpired();
  const store = state.world.storeById((token && state.world.enteredStores.get(token)) || "");
  if (!store || user.memberships[store._id]?.is_agent !== 1)
    return json({ message: "Only the store's agents can do that." }, 422);
  const mobile = text(body.mobile_no).trim();
  const email = text(body.email_id).trim();
  const countryCode = typeof body.mobile_country_code === "number" ? body.mobile_country_code : undefined;
  if (mobile !== "" && takenBy(state.world, undefined, { countryCode, mobile }, store))
    return json({ error: { mobile_no: "This mobile number is already registered." } }, 422);
  if (email !== "" && takenBy(state.world, undefined, { email }, store))
    return json({ error: { email_id: "This email address is already registered." } }, 422);
  return json({ data: {} });
}

orderEndpoints.set("buyer/view", buyerView);
orderEndpoints.set("buyer/profile/edit", editProfile);
orderEndpoints.set("agent/buyer/view", agentBuyerView);
orderEndpoints.set("agent/buyer/add", agentBuyerAdd);
orderEndpoints.set("agent/buyer/edit", agentBuyerEdit);
orderEndpoints.set("agent/buyer/delete", agentBuyerDelete);
orderEndpoints.set("agent/buyer/exist", agentBuyerExist);

/** "buyer/get_states": the regions of a country, each with its code. */
orderEndpoints.set("buyer/get_states", ({ body }) => json({ data: regionsOf(text(body.country)) }));
