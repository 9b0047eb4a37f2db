import type { Fields } from "./fields";
import { asObject, integer, type JsonObject, object, text } from "./json";

/** How users of a country log in. Values are the server's own; 1 means on. */
export interface loginValidation {
  readonly email_login_enable: unknown;
  readonly mobile_no_login_enable: unknown;
  readonly min_length_of_mobile_no: unknown;
  readonly max_length_of_mobile_no: unknown;
}

/** How a country's postal code is asked for. */
export interface postalCodeValidation {
  readonly status: unknown;
  readonly required: unknown;
  readonly label: unknown;
  readonly regex_validation: unknown;
  readonly number_only: unknown;
}

/** How a country's region (state) is asked for. */
export interface regionValidation {
  readonly status: unknown;
  readonly label: unknown;
}

/** A new object of exactly these keys of the source. */
function pick<K extends string>(source: JsonObject, keys: readonly K[]): Record<K, unknown> {
  const result = {} as Record<K, unknown>;
  for (const key of keys) result[key] = source[key];
  return result;
}

/** A country of the country pickers and of addresses. */
export class countryModel {
  declare readonly _id: string | undefined;
  declare readonly name: string | undefined;
  /** The dialling code. */
  declare readonly country_code: number | undefined;
  declare readonly status: number | undefined;
  declare readonly flag_url: string | undefined;
  declare readonly login_validation: loginValidation;
  declare readonly postal_code_validation: postalCodeValidation;
  declare readonly region_validation: regionValidation;

  constructor(fields: Fields<countryModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): countryModel {
    const json = asObject(value, "the country");
    const login = object(json, "login_validation");
    const postalCode = object(json, "postal_code_validation");
    const region = object(json, "region_validation");
    // The defaults stand in only for a missing rule object; a present object
    // that lacks a key leaves that key without a value.
    return new countryModel({
      _id: text(json, "_id"),
      name: text(json, "name"),
      country_code: integer(json, "country_code"),
      status: integer(json, "status"),
      flag_url: text(json, "flag_url"),
      login_validation: login
        ? pick(login, [
            "email_login_enable",
            "mobile_no_login_enable",
            "min_length_of_mobile_no",
            "max_length_of_mobile_no",
          ])
        : {
            email_login_enable: 1,
            mobile_no_login_enable: 0,
            min_length_of_mobile_no: 10,
            max_length_of_mobile_no: 10,
          },
      postal_code_validation: postalCode
        ? pick(postalCode, ["status", "required", "label", "regex_validation", "number_only"])
        : { status: 0, required: 0, label: "Postal Code", regex_validation: undefined, number_only: 0 },
      region_validation: region ? pick(region, ["status", "label"]) : { status: 0, label: "Region" },
    });
  }
}
