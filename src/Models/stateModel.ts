/*
 * Turns a server's state object into a read-only record: fromJson checks that the value is an
 * object, reads its fields by type and hands them to the constructor, which copies them.
 */
import type { Fields } from "./fields";
import { asObject, integer, text } from "./json";

/** A state (region) of a country. */
export class stateModel {
  declare readonly _id: string | undefined;
  declare readonly name: string | undefined;
  declare readonly state_code: number | undefined;

  constructor(fields: Fields<stateModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): stateModel {
    const json = asObject(value, "the state");
    return new stateModel({
      _id: text(json, "_id"),
      name: text(json, "name"),
      state_code: integer(json, "state_code"),
    });
  }
}
