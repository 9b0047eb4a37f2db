import type { Fields } from "./fields";
import { asObject, integer, type JsonObject, readEach, required, requiredObject, text } from "./json";
import { fnLogoAddress } from "./sellerDetails";

/** A store of the user's store list and memberships. */
export class userSeller {
  declare readonly _id: string | undefined;
  declare readonly logo: string | undefined;
  /** Area, city and state on one line. */
  declare readonly address: string;
  declare readonly name: string | undefined;
  declare readonly code: string | undefined;
  declare readonly fid: number | undefined;

  constructor(fields: Fields<userSeller>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): userSeller {
    const json = asObject(value, "the store");
    const address = requiredObject(json, "address");
    const area = required(text(address, "area"), "area");
    // a city or state without a name shows as nothing rather than as "null"
    const city = text(requiredObject(address, "city"), "name") ?? "";
    const state = text(requiredObject(address, "state"), "name") ?? "";
    return new userSeller({
      _id: text(json, "_id"),
      logo: fnLogoAddress(json),
      address: `${area}, ${city}, ${state}`,
      name: text(json, "name"),
      code: text(json, "code"),
      fid: integer(json, "fid"),
    });
  }
}

/**
 * The stores an "app/list" answer holds under `key`: a missing list counts as
 * empty, and a store that cannot be read leaves out only itself. Anything else
 * than a list is no answer the lists can show.
 */
export function fnReadStoreList(answer: JsonObject, key: string): userSeller[] {
  const value = answer[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return readEach(value, (entry) => userSeller.fromJson(entry));
}
