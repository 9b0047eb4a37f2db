import { loadData } from "../data";
import { json, type Reply } from "../http";
import type { SampleState } from "../state";
import type { SampleStore, SampleUser, World } from "../world";
import type { OrderRequest } from "./index";
import { sampleCountries } from "./joining";

/** The parts of a buyer's profile beyond the login record. */
export interface ProfileRecord {
  phone_no: string;
  /** The country the buyer logs in from; may name a country the server no longer lists. */
  login_country: string;
  login_country_name?: string;
  business_type?: string;
  address: {
    address_line_1: string;
    address_line_2: string;
    area: string;
    pincode: string;
    city: string;
    country: string;
    state: string;
  };
  statutory_info: { pan_no: string; gstin_no: string };
}

/** A store's customer, as the sample data seeds it. */
interface SeededCustomer
  extends Omit<SampleUser, "profile_image" | "memberships" | "seller_requests" | "wishlists"> {
  buyer_group: string;
  profile: ProfileRecord;
}

interface ProfilesFile {
  state_codes: Record<string, number>;
  profiles: Record<string, ProfileRecord>;
  customers: SeededCustomer[];
}

/** Profiles and customers of one sample world; a reset of the server starts a new one. */
interface Book {
  profiles: Map<string, ProfileRecord>;
  /** Customer id → the store it is a customer of, and its buyer group's "_id". */
  customers: Map<string, { storeId: string; buyerGroup: string }>;
  nextId: number;
}

const books = new WeakMap<World, Book>();
const STORE_OF_CUSTOMERS = "65a1f0c2b7e94d3a8c2f1e01";

export const BUSINESS_TYPES: Record<string, string> = { "10": "Retailer", "11": "Wholesaler" };

export const text = (value: unknown) => (typeof value === "string" ? value : "");
export const objectOf = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

const file = () => loadData<ProfilesFile>("profiles.json");

/** The book of the world, seeded on first use: the seeded customers join the world's users. */
export function bookOf(world: World): Book {
  let book = books.get(world);
  if (book) return book;
  const seeded = file();
  book = { profiles: new Map(Object.entries(seeded.profiles)), customers: new Map(), nextId: 1 };
  for (const { buyer_group, profile, ...user } of seeded.customers) {
    world.users.push({
      ...user,
      profile_image: "",
      memberships: { [STORE_OF_CUSTOMERS]: { seller_status: 1 } },
      seller_requests: [],
      wishlists: {},
    });
    book.profiles.set(user._id, profile);
    book.customers.set(user._id, { storeId: STORE_OF_CUSTOMERS, buyerGroup: buyer_group });
  }
  books.set(world, book);
  return book;
}

/** A profile for a user the sample data says nothing about: logs in from where the number belongs. */
export function profileOf(world: World, user: SampleUser): ProfileRecord {
  const book = bookOf(world);
  let profile = book.profiles.get(user._id);
  if (!profile) {
    const { countries, default_country } = sampleCountries("");
    const home = countries.find((c) => c.country_code === user.mobile_country_code)?._id ?? default_country;
    profile = {
      phone_no: "",
      login_country: home,
      address: {
        address_line_1: "",
        address_line_2: "",
        area: "",
        pincode: "",
        city: "",
        country: "",
        state: "",
      },
      statutory_info: { pan_no: "", gstin_no: "" },
    };
    book.profiles.set(user._id, profile);
  }
  return profile;
}

export function stateCodeOf(stateId: string): number {
  return file().state_codes[stateId] ?? 0;
}

/** The regions of a country, each with its code. */
export function regionsOf(countryId: string): Array<{ _id: string; name: string; state_code: number }> {
  const states =
    loadData<Record<string, Array<{ _id: string; name: string }>>>("states.json")[countryId] ?? [];
  return states.map((s) => ({ ...s, state_code: stateCodeOf(s._id) }));
}

export function countryName(countryId: string): string | undefined {
  return sampleCountries("").countries.find((c) => c._id === countryId)?.name;
}

/** The profile as "buyer/view" and "agent/buyer/view" answer it under "data". */
export function profileData(user: SampleUser, profile: ProfileRecord): Record<string, unknown> {
  const address = profile.address;
  const country = countryName(address.country);
  const region = regionsOf(address.country).find((s) => s._id === address.state);
  const loginName = countryName(profile.login_country) ?? profile.login_country_name;
  const data: Record<string, unknown> = {
    _id: user._id,
    name: user.name,
    company_name: user.company_name,
    mobile_country_code: user.mobile_country_code,
    mobile_no: user.mobile_no,
    email_id: user.email_id,
    phone_no: profile.phone_no,
    address: {
      address_line_1: address.address_line_1,
      address_line_2: address.address_line_2,
      area: address.area,
      pincode: address.pincode,
      city: address.city,
      ...(country ? { country: { _id: address.country, name: country } } : {}),
      ...(region ? { state: { _id: region._id, name: region.name } } : {}),
    },
    statutory_info: { ...profile.statutory_info },
  };
  if (profile.login_country !== "")
    data.login_country = { _id: profile.login_country, name: loginName ?? "" };
  if (profile.business_type && BUSINESS_TYPES[profile.business_type]) {
    data.business_type = { _id: profile.business_type, name: BUSINESS_TYPES[profile.business_type] };
  }
  return data;
}

/** Another user already logs in with this number or address. */
export function takenBy(
  world: World,
  except: string | undefined,
  what: { countryCode?: number; mobile?: string; email?: string },
): boolean {
  return world.users.some((user) => {
    if (user._id === except) return false;
    if (what.mobile && user.mobile_no === what.mobile && user.mobile_country_code === what.countryCode)
      return true;
    return Boolean(what.email) && user.email_id.toLowerCase() === what.email?.toLowerCase();
  });
}

export const sessionExpired = () => json({ message: "Session expired" }, 401);

/** The agent behind a store token, and the store: only an agent of that store gets its customers. */
export function agentOfStore(
  state: SampleState,
  token: string | undefined,
): { agent: SampleUser; store: SampleStore } | Reply {
  const visit = token ? state.world.storeVisits.get(token) : undefined;
  const store = visit ? state.world.storeById(visit.storeId) : undefined;
  const agent = visit?.userId ? state.world.users.find((u) => u._id === visit.userId) : undefined;
  if (!store || !agent) return sessionExpired();
  if (agent.memberships[store._id]?.is_agent !== 1)
    return json({ message: "Only the store's agents can do that." }, 422);
  return { agent, store };
}

export function isReply(value: unknown): value is Reply {
  return typeof value === "object" && value !== null && "status" in value && "body" in value;
}

/** The master lists every profile form offers. */
export function masterLists(base: string): Record<string, unknown> {
  const { countries, default_country } = sampleCountries(base);
  return { countries, default_country, states: regionsOf(default_country), business_types: BUSINESS_TYPES };
}

export type { OrderRequest };
