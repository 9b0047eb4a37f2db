/*
 * Turns one decoded customer object into a record whose address pieces are ready to be strung
 * together. The readers throw a TypeError on a text or number of the wrong kind, so no half-filled
 * record comes out, and the constructor copies the finished fields onto the instance. A missing
 * address is read as an empty object, which leaves area, city and state as empty texts.
 */
import type { Fields } from "./fields";
import { asObject, flag, integer, type JsonObject, object, text } from "./json";

const shown = (part: string | undefined): part is string => part !== undefined && part.trim() !== "";

/** An agent's customer. */
export class customer {
  declare readonly id: string | undefined;
  declare readonly company_name: string | undefined;
  declare readonly name: string | undefined;
  declare readonly mobile_country_code: number | undefined;
  declare readonly mobile_no: string | undefined;
  declare readonly email_id: string | undefined;
  /**
   * The address pieces of a customer row: area and city each bring their own
   * ", ", so joined in order they make the row's address line.
   */
  declare readonly area: string;
  declare readonly city: string;
  declare readonly state: string;
  declare readonly isAgent: boolean;

  constructor(fields: Fields<customer>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): customer {
    const json = asObject(value, "the customer");
    const address: JsonObject = object(json, "address") ?? {};
    const area = text(address, "area");
    const city = text(address, "city");
    const state = object(address, "state");
    const stateName = state && text(state, "name");
    // Area "North", a blank city and state "Goa" give "North, ", "" and "Goa", which join to
    // "North, Goa": a blank piece takes its separator with it.
    return new customer({
      id: text(json, "_id"),
      company_name: text(json, "company_name"),
      name: text(json, "name"),
      mobile_country_code: integer(json, "mobile_country_code"),
      mobile_no: text(json, "mobile_no"),
      email_id: text(json, "email_id"),
      area: shown(area) ? `${area}, ` : "",
      city: shown(city) ? `${city}, ` : "",
      state: shown(stateName) ? stateName : "",
      isAgent: flag(json, "is_agent"),
    });
  }
}
