import { userStoreDetails } from "../pages/seller/storeDetail";
import { buyerGroupPrice, fnBuyerGroupRates } from "./buyerGroupPrice";
import { fnImageAddress } from "./category";
import type { Fields } from "./fields";
import {
  asNumber,
  asObject,
  flag,
  integer,
  type JsonObject,
  mapOf,
  number,
  object,
  objectList,
  required,
  requiredObject,
  text,
  wholeNumber,
} from "./json";
import { variantsModel } from "./variantsModel";

/** A product of the cart as the server prices it. */
export class shoppingCartProductDetail {
  /** The product id. */
  declare readonly id: string | undefined;
  declare readonly name: string | undefined;
  /** The complete image address. */
  declare readonly image: string | undefined;
  declare readonly code: string | undefined;
  /** The unit's name. */
  declare readonly unit: string | undefined;
  /** The cart line's variant key; none for a product bought without a variant. */
  declare readonly selected_varient: string | undefined;
  /** The quantity in the cart, never below the current group's minimum. */
  declare quantity: number;
  /** The text of the cart's quantity field. */
  declare quantityText: string;
  /** The weight of one unit. */
  declare readonly weight: number;
  declare readonly variants: variantsModel[];
  /** Stock by variant key. */
  declare readonly variant_qty: ReadonlyMap<string, number> | undefined;
  /** Stock without variants. */
  declare readonly total_qty: number | undefined;
  /** Stock is tracked. */
  declare readonly inventory_enable: boolean;
  /** The price of every buyer group, each sale rate already that of the selected variant. */
  declare readonly buyer_group_rate: ReadonlyMap<string, buyerGroupPrice>;
  declare readonly image_height_ratio: number;
  /** GST rate in per cent. */
  declare readonly gst_rate: number;

  constructor(fields: Fields<shoppingCartProductDetail>) {
    Object.assign(this, fields);
  }

  /**
   * Reads a cart product; sets the current buyer group to 1 when none is set.
   * Fails when the product has no price for the current group: such a line
   * cannot be ordered.
   */
  static fromJson(value: unknown, imageBase: string | undefined): shoppingCartProductDetail {
    const json = asObject(value, "the cart product");
    const variants = required(objectList(json, "variants"), "variants").map((item) =>
      variantsModel.fromJson(item),
    );
    const entries = fnBuyerGroupRates(requiredObject(json, "buyer_group_rate"));
    userStoreDetails.buyerGroupId ??= 1;
    const group = String(userStoreDetails.buyerGroupId);
    if (!entries.has(group)) throw new TypeError(`"buyer_group_rate" has no price for buyer group ${group}`);
    const variantKey = text(json, "selected_varient") || undefined;
    const prices = new Map<string, buyerGroupPrice>();
    for (const [id, entry] of entries) {
      const price = buyerGroupPrice.fromJson(entry);
      const variantRate = variantKey === undefined ? undefined : price.variant_rate.get(variantKey);
      prices.set(
        id,
        variantRate === undefined ? price : new buyerGroupPrice({ ...price, sale_rate: variantRate }),
      );
    }
    const selectedQty = required(integer(json, "selected_Qty"), "selected_Qty");
    const minQty = prices.get(group)?.min_qty ?? 1;
    const quantity = Math.max(selectedQty, minQty);
    return new shoppingCartProductDetail({
      id: text(json, "_id"),
      name: text(json, "name"),
      image: fnImageAddress(imageBase, text(json, "image")),
      code: text(json, "code"),
      unit: text(requiredObject(json, "unit"), "name"),
      selected_varient: variantKey,
      quantity,
      quantityText: String(quantity),
      weight: unitWeight(json, variants.length > 0 ? variantKey : undefined),
      variants,
      variant_qty: mapOf(json, "variant_qty", asNumber),
      total_qty: wholeNumber(json, "total_qty"),
      inventory_enable: flag(json, "inventory_enable"),
      buyer_group_rate: prices,
      image_height_ratio: number(json, "image_height_ratio") ?? 1.0,
      gst_rate: required(number(json, "gst_rate"), "gst_rate"),
    });
  }
}

/** The weight of one unit: the selected variant's own weight, else the product's. */
function unitWeight(json: JsonObject, variantKey: string | undefined): number {
  if (variantKey === undefined) return number(json, "weight") ?? 0.0;
  const weights = object(json, "variant_weight");
  if (!weights || !Object.hasOwn(weights, variantKey)) return 0.0;
  return asNumber(weights[variantKey], `"variant_weight".${variantKey}`) ?? 0.0;
}
