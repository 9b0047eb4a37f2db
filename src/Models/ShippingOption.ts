import type { Fields } from "./fields";
import { asObject, type JsonObject, number, object, required, text } from "./json";

/** A shipping option of the checkout. */
export class ShippingOption {
  declare readonly _id: string | undefined;
  /** The option as sent; the checkout screens read its names. */
  declare readonly shipping_option: JsonObject | undefined;
  /** The option's charge rate. */
  declare readonly rate: number;

  constructor(fields: Fields<ShippingOption>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ShippingOption {
    const json = asObject(value, "the shipping option");
    return new ShippingOption({
      _id: text(json, "_id"),
      shipping_option: object(json, "shipping_option"),
      rate: required(number(json, "rate"), "rate"),
    });
  }
}
