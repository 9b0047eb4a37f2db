import type { Fields } from "./fields";
import { asObject, integer, list, readEach, required, text } from "./json";

/** One option of a variant (a colour, a size). */
export class varientOptionsModel {
  declare readonly _id: string | undefined;
  declare readonly option_name: string | undefined;
  /** A colour text for a swatch. */
  declare readonly color_code: string | undefined;

  constructor(fields: Fields<varientOptionsModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): varientOptionsModel {
    const json = asObject(value, "the variant option");
    return new varientOptionsModel({
      _id: text(json, "_id"),
      option_name: text(json, "option_name"),
      color_code: text(json, "color_code"),
    });
  }
}

/** One variant of a product, with its options in the variant's order. */
export class variantsModel {
  declare readonly _id: string | undefined;
  declare readonly name: string | undefined;
  /** The kind of variant, read by the variant dialog. */
  declare readonly type: number | undefined;
  declare readonly options: varientOptionsModel[];

  constructor(fields: Fields<variantsModel>) {
    Object.assign(this, fields);
  }

  /**
   * Reads a variant. Given the ids of the options the product is offered in,
   * keeps only those options, so a variant none of whose options is offered
   * is kept without options.
   */
  static fromJson(value: unknown, offeredOptions?: readonly string[]): variantsModel {
    const json = asObject(value, "the variant");
    // an option that cannot be read is only not offered; the variant's other options stay
    const options = readEach(required(list(json, "options"), "options"), (item) =>
      varientOptionsModel.fromJson(item),
    );
    const offered = offeredOptions && new Set(offeredOptions);
    return new variantsModel({
      _id: text(json, "_id"),
      name: text(json, "name"),
      type: integer(json, "type"),
      options: offered
        ? options.filter((option) => option._id !== undefined && offered.has(option._id))
        : options,
    });
  }
}

/**
 * The variant key of a choice: the chosen option names of all variants in
 * order, joined by "-", with every "." written as "," (the order request
 * writes them back as ".").
 */
export function fnVariantKey(optionNames: readonly string[]): string {
  return optionNames.map((name) => name.replaceAll(".", ",")).join("-");
}
