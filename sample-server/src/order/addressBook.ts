import { loadData } from "../data";
import { json, type Reply } from "../http";
import type { World } from "../world";
import { fnAgentAccess, fnAgentCustomer, isReply as isAgentRefusal } from "./agentAccess";
import { sampleCountries } from "./countries";
import { type OrderRequest, orderEndpoints } from "./index";

type Country = Record<string, unknown> & { _id: string; name: string };
type StoredAddress = Record<string, string> & { _id: string };

interface AgentCustomer {
  _id: string;
  name: string;
  company_name: string;
  is_agent: number;
  /** The agent (user id) whose customer this is, in that store. */
  agent: string;
  store: string;
}

interface AddressBookFile {
  countries: Country[];
  customers: AgentCustomer[];
  addresses: Record<string, StoredAddress[]>;
}

/** Each sample world keeps its own books, so a reset starts them afresh. */
const books = new WeakMap<World, Map<string, StoredAddress[]>>();
let nextId = 1;

function bookOf(world: World, owner: string): StoredAddress[] {
  let all = books.get(world);
  if (!all) {
    all = new Map(Object.entries(loadData<AddressBookFile>("addressBook.json").addresses));
    books.set(world, all);
  }
  let book = all.get(owner);
  if (!book) {
    book = [];
    all.set(owner, book);
  }
  return book;
}

const customers = () => loadData<AddressBookFile>("addressBook.json").customers;

/** Every country the address form offers: the login countries and a few with other postal rules. */
function allCountries(base: string): { countries: Country[]; default_country: string } {
  const { countries, default_country } = sampleCountries(base);
  const extra = JSON.parse(
    JSON.stringify(loadData<AddressBookFile>("addressBook.json").countries).replaceAll("{base}", base),
  ) as Country[];
  return { countries: [...countries, ...extra], default_country };
}

const statesOf = (countryId: string) =>
  loadData<Record<string, Array<{ _id: string; name: string }>>>("states.json")[countryId] ?? [];

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** An address as the app reads it: its state and country as objects, the country with its rules. */
function answerAddress(address: StoredAddress, base: string) {
  const { state, country, ...rest } = address;
  const countryRecord = allCountries(base).countries.find((entry) => entry._id === country);
  const stateRecord = countryRecord
    ? statesOf(countryRecord._id).find((entry) => entry._id === state)
    : undefined;
  return {
    ...rest,
    ...(stateRecord ? { state: { _id: stateRecord._id, name: stateRecord.name } } : {}),
    ...(countryRecord ? { country: countryRecord } : {}),
  };
}

const ADDRESS_KEYS = [
  "address_line_1",
  "address_line_2",
  "landmark",
  "contact_person_name",
  "contact_no",
  "area",
  "pincode",
  "city",
  "state",
  "country",
] as const;

/** The fields of a save; a missing required one is refused with "error", as the server's forms are. */
function addressFields(body: Record<string, unknown>): Record<string, string> | Reply {
  const fields: Record<string, string> = {};
  for (const key of ADDRESS_KEYS) fields[key] = text(body[key]);
  for (const key of ["address_line_1", "area", "city", "contact_person_name", "contact_no", "country"]) {
    if (fields[key].trim() === "")
      return json({ error: { [key]: `The ${key.replaceAll("_", " ")} is required.` } }, 422);
  }
  return fields;
}

const isReply = (value: unknown): value is Reply =>
  typeof value === "object" && value !== null && "status" in value && "body" in value;

const notFound = () => json({ message: "This address could not be found." }, 404);
const sessionExpired = () => json({ message: "Session expired" }, 401);

/** Adds to, or edits an address of, one book; the saved address is the answer. */
function save(book: StoredAddress[], body: Record<string, unknown>, editing: boolean, base: string): Reply {
  const fields = addressFields(body);
  if (isReply(fields)) return fields;
  if (editing) {
    const found = book.find((address) => address._id === text(body._id));
    if (!found) return notFound();
    Object.assign(found, fields);
    return json({ data: answerAddress(found, base) });
  }
  const address: StoredAddress = {
    _id: `66c5a0b1c2d3e4f5a6b7d${String(nextId++).padStart(3, "0")}`,
    ...fields,
  };
  book.push(address);
  return json({ data: answerAddress(address, base) });
}

// the signed-in user's own book, on the login token

function ownBook(request: OrderRequest): StoredAddress[] | Reply {
  const user = request.state.world.userByToken(request.token);
  if (!user) return sessionExpired();
  return bookOf(request.state.world, user._id);
}

function listOwn(request: OrderRequest): Reply {
  const book = ownBook(request);
  if (isReply(book)) return book;
  return json({ data: { delivery_address: book.map((address) => answerAddress(address, request.base)) } });
}

const saveOwn =
  (editing: boolean) =>
  (request: OrderRequest): Reply => {
    const book = ownBook(request);
    if (isReply(book)) return book;
    return save(book, request.body, editing, request.base);
  };

/**
 * "buyer/delivery_address/delete": an address of the caller's own book or of
 * the book of one of the caller's own customers (an agent deletes through
 * this endpoint too); any other address is unknown. Scenario "address-delete"
 * = "error" refuses with "error".
 */
function deleteAddress(request: OrderRequest): Reply {
  const { state, body } = request;
  const user = state.world.userByToken(request.token);
  if (!user) return sessionExpired();
  if (state.scenario("address-delete", "") === "error") {
    return json({ error: "This address is used by an open order and cannot be removed." }, 422);
  }
  // the caller and the customers the caller is the agent of; no other buyer of the caller's stores
  const owners = [
    user._id,
    ...state.world.customers.filter((c) => c.agent === user._id).map((c) => c._id),
    ...customers()
      .filter((c) => c.agent === user._id)
      .map((c) => c._id),
  ];
  const id = text(body._id);
  for (const owner of owners) {
    const book = bookOf(state.world, owner);
    const index = book.findIndex((address) => address._id === id);
    if (index >= 0) {
      book.splice(index, 1);
      return json({});
    }
  }
  return notFound();
}

// an agent's customer's book, on the store token of the agent's visit

/**
 * The customer's book, by the access check every "agent/" endpoint shares:
 * the store token must be the store's agent's, and "buyer" one of that
 * agent's own customers there (those of the customer list, and the address
 * book's own sample customers of that agent). Another buyer of the store, or
 * another agent's customer, is unknown like an id nobody has.
 */
function customerBook(request: OrderRequest): StoredAddress[] | Reply {
  const { state, token, body } = request;
  if (token === undefined || !state.world.storeVisits.has(token)) return sessionExpired();
  const access = fnAgentAccess(request);
  if (isAgentRefusal(access)) return access;
  const buyer = text(body.buyer);
  const listed = customers().some(
    (c) => c._id === buyer && c.agent === access.agent._id && c.store === access.store._id,
  );
  if (!listed && isAgentRefusal(fnAgentCustomer(request, access, buyer)))
    return json({ message: "This customer could not be found." }, 404);
  return bookOf(state.world, buyer);
}

function listCustomer(request: OrderRequest): Reply {
  const book = customerBook(request);
  if (isReply(book)) return book;
  return json({ data: { delivery_address: book.map((address) => answerAddress(address, request.base)) } });
}

const saveCustomer =
  (editing: boolean) =>
  (request: OrderRequest): Reply => {
    const book = customerBook(request);
    if (isReply(book)) return book;
    return save(book, request.body, editing, request.base);
  };

/**
 * "buyer/master": the countries with their rules, the default country and the
 * regions of the country sent (of the default country when none is sent).
 */
function buyerMaster({ body, base }: OrderRequest): Reply {
  const { countries, default_country } = allCountries(base);
  const country = text(body.country) || default_country;
  return json({ default_country, countries, states: statesOf(country) });
}

/**
 * "auth/logout": the login token is retired, and so is every store token issued
 * with it; whatever was sent, the answer is the same.
 */
function logout({ token, state }: OrderRequest): Reply {
  if (token !== undefined) state.world.logout(token);
  return json({});
}

orderEndpoints.set("buyer/delivery_address", listOwn);
orderEndpoints.set("buyer/delivery_address/add", saveOwn(false));
orderEndpoints.set("buyer/delivery_address/edit", saveOwn(true));
orderEndpoints.set("buyer/delivery_address/delete", deleteAddress);
orderEndpoints.set("agent/buyer/delivery_address", listCustomer);
orderEndpoints.set("agent/buyer/delivery_address/add", saveCustomer(false));
orderEndpoints.set("agent/buyer/delivery_address/edit", saveCustomer(true));
orderEndpoints.set("buyer/master", buyerMaster);
orderEndpoints.set("auth/logout", logout);
