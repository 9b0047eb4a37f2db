import { loadData } from "../data";
import type { SampleCustomer, SampleStore, SampleUser, World } from "../world";
import { sampleCountries } from "./countries";

/** A buyer's profile beyond the login record: the profile form's fields. */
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

/** What the data file adds to a customer of the agent hub's list: the fields its list does not keep. */
type CustomerExtras = Omit<ProfileRecord, "address"> & {
  address: Pick<ProfileRecord["address"], "address_line_1" | "address_line_2" | "pincode">;
};

interface ProfilesFile {
  profiles: Record<string, ProfileRecord>;
  customers: Record<string, CustomerExtras>;
}

/** The profiles of one sample world (users' and customers', by id); a reset starts a new one. */
const books = new WeakMap<World, Map<string, ProfileRecord>>();

export const BUSINESS_TYPES: Record<string, string> = { "10": "Retailer", "11": "Wholesaler" };

export const text = (value: unknown) => (typeof value === "string" ? value : "");
export const objectOf = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

const file = () => loadData<ProfilesFile>("profiles.json");

function bookOf(world: World): Map<string, ProfileRecord> {
  let book = books.get(world);
  if (!book) {
    book = new Map(Object.entries(file().profiles));
    books.set(world, book);
  }
  return book;
}

const EMPTY_ADDRESS = {
  address_line_1: "",
  address_line_2: "",
  area: "",
  pincode: "",
  city: "",
  country: "",
  state: "",
};

/** The country whose dialling code a number has; the store's default when none has it. */
function homeOf(countryCode: number | undefined): string {
  const { countries, default_country } = sampleCountries("");
  return countries.find((c) => c.country_code === countryCode)?._id ?? default_country;
}

/** A user's profile; one the sample data says nothing about logs in from where its number belongs. */
export function profileOf(world: World, user: SampleUser): ProfileRecord {
  const book = bookOf(world);
  let profile = book.get(user._id);
  if (!profile) {
    profile = {
      phone_no: "",
      login_country: homeOf(user.mobile_country_code),
      address: { ...EMPTY_ADDRESS },
      statutory_info: { pan_no: "", gstin_no: "" },
    };
    book.set(user._id, profile);
  }
  return profile;
}

/** A customer's profile: the list's own address, with the data file's further fields. */
export function customerProfileOf(world: World, customer: SampleCustomer): ProfileRecord {
  const book = bookOf(world);
  let profile = book.get(customer._id);
  if (!profile) {
    const extras = file().customers[customer._id];
    const address = customer.address ?? {};
    profile = {
      phone_no: extras?.phone_no ?? "",
      login_country: extras?.login_country ?? homeOf(customer.mobile_country_code),
      login_country_name: extras?.login_country_name,
      business_type: extras?.business_type,
      address: {
        ...EMPTY_ADDRESS,
        ...extras?.address,
        area: address.area ?? "",
        city: address.city ?? "",
        country: address.country?._id ?? "",
        state: address.state?._id ?? "",
      },
      statutory_info: extras?.statutory_info ?? { pan_no: "", gstin_no: "" },
    };
    book.set(customer._id, profile);
  }
  return profile;
}

/** The regions of a country, each with its code (its place in the list, as the agent's regions give it). */
export function regionsOf(countryId: string): Array<{ _id: string; name: string; state_code: number }> {
  const states =
    loadData<Record<string, Array<{ _id: string; name: string }>>>("states.json")[countryId] ?? [];
  return states.map((s, index) => ({ ...s, state_code: index + 1 }));
}

export function countryName(countryId: string): string | undefined {
  return sampleCountries("").countries.find((c) => c._id === countryId)?.name;
}

/** The profile as "buyer/view" and "agent/buyer/view" answer it under "data" (beside the record's own keys). */
export function profileData(profile: ProfileRecord): Record<string, unknown> {
  const address = profile.address;
  const country = countryName(address.country);
  const region = regionsOf(address.country).find((s) => s._id === address.state);
  const data: Record<string, unknown> = {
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
  if (profile.login_country !== "") {
    const name = countryName(profile.login_country) ?? profile.login_country_name ?? "";
    data.login_country = { _id: profile.login_country, name };
  }
  if (profile.business_type && BUSINESS_TYPES[profile.business_type]) {
    data.business_type = { _id: profile.business_type, name: BUSINESS_TYPES[profile.business_type] };
  }
  return data;
}

/** Another buyer or customer of the store already has this number or address. */
export function takenBy(
  world: World,
  except: string | undefined,
  what: { countryCode?: number; mobile?: string; email?: string },
  store?: SampleStore,
): boolean {
  const email = what.email?.toLowerCase();
  const matches = (who: {
    _id: string;
    mobile_no?: string;
    mobile_country_code?: number;
    email_id?: string;
  }) => {
    if (who._id === except) return false;
    if (what.mobile && who.mobile_no === what.mobile && who.mobile_country_code === what.countryCode)
      return true;
    return Boolean(email) && (who.email_id ?? "").toLowerCase() === email;
  };
  return (
    world.users.some(matches) || world.customers.some((c) => (!store || c.seller === store._id) && matches(c))
  );
}

/** The master lists every profile form offers. */
export function masterLists(base: string): Record<string, unknown> {
  const { countries, default_country } = sampleCountries(base);
  return { countries, default_country, states: regionsOf(default_country), business_types: BUSINESS_TYPES };
}
