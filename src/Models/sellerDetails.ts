import type { Fields } from "./fields";
import { asObject, type JsonObject, joined, object, text } from "./json";

/**
 * The complete logo address of a store answer: the "logo_image_url" base
 * followed by the "logo" file; none when the store has no logo.
 */
export function fnLogoAddress(json: JsonObject): string | undefined {
  const logo = text(json, "logo");
  const base = text(json, "logo_image_url");
  return logo === undefined || logo === "" ? undefined : joined(base, logo);
}

/** The chosen store. Its switches live in `storeDetail`, not here. */
export class sellerDetails {
  declare readonly name: string | undefined;
  declare readonly logo: string | undefined;
  declare readonly phone_no: string | undefined;
  declare readonly email_id: string | undefined;
  /** The store code. */
  declare readonly code: string | undefined;
  /** The store id. */
  declare readonly _id: string | undefined;
  /** The store's address object as the server sends it. */
  declare readonly address: JsonObject | undefined;

  constructor(fields: Fields<sellerDetails>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): sellerDetails {
    const json = asObject(value, "the store");
    return new sellerDetails({
      name: text(json, "name"),
      logo: fnLogoAddress(json),
      phone_no: text(json, "phone_no"),
      email_id: text(json, "email_id"),
      code: text(json, "code"),
      _id: text(json, "_id"),
      address: object(json, "address"),
    });
  }
}
