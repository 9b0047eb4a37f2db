import { json, type Reply } from "../http";
import type { SampleStore, SampleUser } from "../world";
import { type OrderRequest, orderEndpoints } from "./index";
import { sampleCountries } from "./joining";
import {
  agentOfStore,
  BUSINESS_TYPES,
  bookOf,
  isReply,
  masterLists,
  objectOf,
  type ProfileRecord,
  profileData,
  profileOf,
  regionsOf,
  sessionExpired,
  takenBy,
  text,
} from "./profileBook";
import { userRecord } from "./startup";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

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
    data: { ...userRecord(user, base), ...profileData(user, profileOf(state.world, user)) },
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

const loginCountryOf = (id: string) =>
  sampleCountries("").countries.find((c) => c._id === id) as
    | { _id: string; country_code: number; login_validation?: { mobile_no_login_enable?: number } }
    | undefined;

/**
 * "buyer/profile/edit": the user's own profile. The login identity is not
 * changed here: a new login e-mail is ignored, and so are a new mobile number
 * and login country where that country logs in by mobile; those change only
 * with a code ("buyer/email/edit", "buyer/mobile/edit").
 */
function editProfile({ body, token, state }: OrderRequest): Reply {
  const user = state.world.userByToken(token);
  if (!user) return sessionExpired();
  const { errors, address } = checkProfile(body);
  const profile = profileOf(state.world, user);
  const mobileLogin = loginCountryOf(profile.login_country)?.login_validation?.mobile_no_login_enable === 1;
  if (!mobileLogin) {
    const mobile = text(body.mobile_no).trim();
    const country = loginCountryOf(text(body.login_country));
    if (
      mobile !== "" &&
      country &&
      takenBy(state.world, user._id, { countryCode: country.country_code, mobile })
    )
      errors.mobile_no = "This mobile number is already registered.";
  }
  const refused = refuse(errors);
  if (refused) return refused;
  user.name = text(body.name).trim();
  user.company_name = text(body.company_name).trim();
  if (!mobileLogin) {
    const country = loginCountryOf(text(body.login_country));
    user.mobile_no = text(body.mobile_no).trim();
    if (country) {
      profile.login_country = country._id;
      user.mobile_country_code = country.country_code;
    }
  }
  storeProfile(profile, body, address);
  return json({ data: {} });
}

/** A customer as the agent's endpoints answer it. */
function customerData(store: SampleStore, user: SampleUser, profile: ProfileRecord, buyerGroup: string) {
  const group = store.agent_buyer_groups.find((g) => g._id === buyerGroup);
  return {
    ...profileData(user, profile),
    is_agent: user.memberships[store._id]?.is_agent === 1 ? 1 : 0,
    ...(group ? { buyer_group: { _id: group._id, name: group.name } } : {}),
  };
}

function customerOf(request: OrderRequest, store: SampleStore, id: string) {
  const book = bookOf(request.state.world);
  const entry = book.customers.get(id);
  const user = request.state.world.users.find((u) => u._id === id);
  if (!entry || entry.storeId !== store._id || !user) return undefined;
  return { entry, user, profile: profileOf(request.state.world, user) };
}

/** "agent/buyer/view": the lists of the customer form and, given an "_id", that customer. */
function agentBuyerView(request: OrderRequest): Reply {
  const found = agentOfStore(request.state, request.token);
  if (isReply(found)) return found;
  const master = { ...masterLists(request.base), buyer_groups: found.store.agent_buyer_groups };
  const id = text(request.body._id);
  if (id === "") return json({ master });
  const customer = customerOf(request, found.store, id);
  if (!customer) return json({ message: "Customer not found" }, 404);
  return json({
    data: customerData(found.store, customer.user, customer.profile, customer.entry.buyerGroup),
    master,
  });
}

/** The checks of a customer save beyond the profile's own: a login, a free number and address, a group. */
function checkCustomer(request: OrderRequest, store: SampleStore, except: string | undefined) {
  const { body } = request;
  const { errors, address } = checkProfile(body);
  const mobile = text(body.mobile_no).trim();
  const email = text(body.email_id).trim();
  const country = loginCountryOf(text(body.login_country));
  if (!country) errors.login_country = "Please choose the login country.";
  if (mobile === "" && email === "") errors.mobile_no = "Please enter the mobile number or email address.";
  if (
    mobile !== "" &&
    country &&
    takenBy(request.state.world, except, { countryCode: country.country_code, mobile })
  )
    errors.mobile_no = "This mobile number is already registered.";
  if (email !== "" && takenBy(request.state.world, except, { email }))
    errors.email_id = "This email address is already registered.";
  const group = text(body.buyer_group);
  if (!store.agent_buyer_groups.some((g) => g._id === group))
    errors.buyer_group = "Please choose a buyer group.";
  return { errors, address, mobile, email, country, group };
}

/** Editing and deleting existing customers is the store's to allow. */
function mayChangeCustomers(agent: SampleUser, store: SampleStore): boolean {
  return agent.memberships[store._id]?.agent_buyer_auto_approved === 1;
}

const NOT_ALLOWED = () => json({ message: "Your store does not let agents change its customers." }, 422);

function agentBuyerAdd(request: OrderRequest): Reply {
  const found = agentOfStore(request.state, request.token);
  if (isReply(found)) return found;
  const { store } = found;
  const checked = checkCustomer(request, store, undefined);
  const refused = refuse(checked.errors);
  if (refused) return refused;
  const book = bookOf(request.state.world);
  const id = `66b2e1d3c8f05e4b9d3a4${String(book.nextId++).padStart(3, "0")}`;
  const user: SampleUser = {
    _id: id,
    name: text(request.body.name).trim(),
    company_name: text(request.body.company_name).trim(),
    mobile_country_code: checked.country?.country_code ?? 0,
    mobile_no: checked.mobile,
    email_id: checked.email,
    profile_image: "",
    memberships: { [store._id]: { seller_status: 1 } },
    seller_requests: [],
    wishlists: {},
  };
  request.state.world.users.push(user);
  const profile = profileOf(request.state.world, user);
  profile.login_country = checked.country?._id ?? "";
  storeProfile(profile, request.body, checked.address);
  book.customers.set(id, { storeId: store._id, buyerGroup: checked.group });
  return json({ data: customerData(store, user, profile, checked.group) });
}

function agentBuyerEdit(request: OrderRequest): Reply {
  const found = agentOfStore(request.state, request.token);
  if (isReply(found)) return found;
  const { agent, store } = found;
  if (!mayChangeCustomers(agent, store)) return NOT_ALLOWED();
  const customer = customerOf(request, store, text(request.body._id));
  if (!customer) return json({ message: "Customer not found" }, 404);
  const checked = checkCustomer(request, store, customer.user._id);
  const refused = refuse(checked.errors);
  if (refused) return refused;
  const { user, profile, entry } = customer;
  user.name = text(request.body.name).trim();
  user.company_name = text(request.body.company_name).trim();
  user.mobile_no = checked.mobile;
  user.email_id = checked.email;
  user.mobile_country_code = checked.country?.country_code ?? user.mobile_country_code;
  profile.login_country = checked.country?._id ?? profile.login_country;
  storeProfile(profile, request.body, checked.address);
  entry.buyerGroup = checked.group;
  return json({ data: customerData(store, user, profile, entry.buyerGroup) });
}

function agentBuyerDelete(request: OrderRequest): Reply {
  const found = agentOfStore(request.state, request.token);
  if (isReply(found)) return found;
  const { agent, store } = found;
  if (!mayChangeCustomers(agent, store)) return NOT_ALLOWED();
  const customer = customerOf(request, store, text(request.body._id));
  if (!customer) return json({ message: "Customer not found" }, 404);
  bookOf(request.state.world).customers.delete(customer.user._id);
  delete customer.user.memberships[store._id];
  return json({ data: {} });
}

/**
 * "agent/buyer/exist" (login token): whether a number or address is taken.
 * Only agents may ask, and the answer names nobody.
 */
function agentBuyerExist({ body, token, state }: OrderRequest): Reply {
  const user = state.world.userByToken(token);
  if (!user) return sessionExpired();
  const storeId = token ? state.world.enteredStores.get(token) : undefined;
  if (!storeId || user.memberships[storeId]?.is_agent !== 1)
    return json({ message: "Only the store's agents can do that." }, 422);
  const mobile = text(body.mobile_no).trim();
  const email = text(body.email_id).trim();
  const countryCode = typeof body.mobile_country_code === "number" ? body.mobile_country_code : undefined;
  if (mobile !== "" && takenBy(state.world, undefined, { countryCode, mobile }))
    return json({ error: { mobile_no: "This mobile number is already registered." } }, 422);
  if (email !== "" && takenBy(state.world, undefined, { email }))
    return json({ error: { email_id: "This email address is already registered." } }, 422);
  return json({ data: {} });
}

/** "agent/get_state": the regions of a country, for an agent's customer form. */
function agentGetState(request: OrderRequest): Reply {
  const found = agentOfStore(request.state, request.token);
  if (isReply(found)) return found;
  return json({ data: regionsOf(text(request.body.country)) });
}

orderEndpoints.set("buyer/view", buyerView);
orderEndpoints.set("buyer/profile/edit", editProfile);
orderEndpoints.set("agent/buyer/view", agentBuyerView);
orderEndpoints.set("agent/buyer/add", agentBuyerAdd);
orderEndpoints.set("agent/buyer/edit", agentBuyerEdit);
orderEndpoints.set("agent/buyer/delete", agentBuyerDelete);
orderEndpoints.set("agent/buyer/exist", agentBuyerExist);
orderEndpoints.set("agent/get_state", agentGetState);

/** "buyer/get_states": the regions of a country, each with its code. */
orderEndpoints.set("buyer/get_states", ({ body }) => json({ data: regionsOf(text(body.country)) }));
