/*
 * Builds address records together with the single line that shows them. fromJson reads the nested
 * state and country first and hands plain fields to the constructor, which derives displayAddress
 * from those same fields through fnDisplayAddress. A country that is present but unreadable makes
 * the whole address fail.
 */
import { countryModel } from "./countryModel";
import type { Fields } from "./fields";
import { asObject, object, text } from "./json";

const filled = (part: string | undefined): part is string => part !== undefined && part.trim() !== "";

/**
 * The one-line form of an address: area, city, " - " pincode, state and
 * country, each part left out when missing (the texts also when blank).
 */
export function fnDisplayAddress(parts: {
  area?: string;
  city?: string;
  pincode?: string;
  state?: string;
  country?: string;
}): string {
  let line = "";
  // A separator is written only between two parts, so the first part present never starts with
  // one. City "Pune", pincode "411001" and state "Goa" give "Pune - 411001, Goa"; a pincode
  // without area and city stands at the start without " - ".
  const add = (separator: string, part: string) => {
    line += line === "" ? part : separator + part;
  };
  if (filled(parts.area)) add(", ", parts.area);
  if (filled(parts.city)) add(", ", parts.city);
  if (filled(parts.pincode)) add(" - ", parts.pincode);
  if (parts.state !== undefined) add(", ", parts.state);
  if (parts.country !== undefined) add(", ", parts.country);
  return line;
}

/** A delivery address of the address book and the checkout. */
export class deliveryAddress {
  declare readonly _id: string | undefined;
  declare readonly address_line_1: string | undefined;
  declare readonly address_line_2: string | undefined;
  declare readonly landmark: string | undefined;
  declare readonly contact_person_name: string | undefined;
  declare readonly contact_no: string | undefined;
  declare readonly area: string | undefined;
  declare readonly pincode: string | undefined;
  declare readonly state_id: string | undefined;
  declare readonly state_name: string | undefined;
  declare readonly country: countryModel | undefined;
  declare readonly city: string | undefined;
  /** The address on one line. */
  declare readonly displayAddress: string;

  /**
   * The line is left out of the accepted fields because it is computed here; a caller cannot pass
   * one that disagrees with the parts.
   */
  constructor(fields: Omit<Fields<deliveryAddress>, "displayAddress">) {
    Object.assign(this, fields);
    this.displayAddress = fnDisplayAddress({
      area: fields.area,
      city: fields.city,
      pincode: fields.pincode,
      state: fields.state_name,
      country: fields.country?.name,
    });
  }

  static fromJson(value: unknown): deliveryAddress {
    const json = asObject(value, "the address");
    const state = object(json, "state");
    const country = object(json, "country");
    // state_id and state_name are both undefined without a state object, and country likewise, so
    // fnDisplayAddress skips them.
    return new deliveryAddress({
      _id: text(json, "_id"),
      address_line_1: text(json, "address_line_1"),
      address_line_2: text(json, "address_line_2"),
      landmark: text(json, "landmark"),
      contact_person_name: text(json, "contact_person_name"),
      contact_no: text(json, "contact_no"),
      area: text(json, "area"),
      pincode: text(json, "pincode"),
      state_id: state && text(state, "_id"),
      state_name: state && text(state, "name"),
      country: country && countryModel.fromJson(country),
      city: text(json, "city"),
    });
  }
}
