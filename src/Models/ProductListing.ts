import { fnCurrentGroupPrice, fnReadBuyerGroupRates } from "./buyerGroupPrice";
import type { Fields } from "./fields";
import {
  asNumber,
  asObject,
  flag,
  type JsonObject,
  list,
  mapOf,
  number,
  object,
  objectList,
  text,
  textList,
  wholeNumber,
} from "./json";
import { variantsModel } from "./variantsModel";

/** What the out-of-stock rule reads of a product. */
export interface stockState {
  readonly inventoryEnable: boolean;
  readonly selectedVariant: string | undefined;
  readonly variantQty: ReadonlyMap<string, number> | undefined;
  readonly totalQty: number;
  readonly minQty: number;
}

/**
 * The smallest quantity an order line may have: the price's "min_qty", but
 * never below 1, since a line of nothing is no order (a "min_qty" of 0 would
 * otherwise let the tiles store one).
 */
export function fnEffectiveMinQty(minQty: number): number {
  return Math.max(1, minQty);
}

/**
 * Whether a product cannot be ordered: only a product whose stock is tracked
 * can be out of stock, when the stock of the selected variant (none known
 * counts as none) or, without a variant, its total stock is below the
 * smallest quantity of an order line.
 */
export function fnIsOutOfStock(product: stockState): boolean {
  if (!product.inventoryEnable) return false;
  const minimum = fnEffectiveMinQty(product.minQty);
  const variant = product.selectedVariant;
  if (variant !== undefined && variant !== "") {
    const stock = product.variantQty?.get(variant);
    return stock === undefined || stock < minimum;
  }
  return product.totalQty < minimum;
}

/** A product of a list, priced for the user's buyer group. */
export class ProductListing {
  declare readonly _id: string | undefined;
  declare readonly code: string | undefined;
  declare readonly name: string | undefined;
  /** The image file name; lists put the base of the width they choose before it. */
  declare readonly image: string | undefined;
  declare readonly image_height_ratio: number;
  declare readonly gallery: unknown[] | undefined;
  /** The unit id. */
  declare readonly unit: string | undefined;
  /** Pieces in a catalogue. */
  declare readonly totalPcs: number;
  /** The product's tag ("name", "color"). */
  declare readonly tag: JsonObject | undefined;
  /** Stock is tracked. */
  declare readonly inventoryEnable: boolean;
  declare readonly variants: variantsModel[];
  /** Ids of the options the product is offered in. */
  declare readonly variantOptions: string[];
  /** Stock without variants. */
  declare readonly totalQty: number;
  /** Stock by variant key. */
  declare readonly variantQty: ReadonlyMap<string, number> | undefined;
  /** The variant key the list shows. */
  declare selectedVariant: string | undefined;
  // the current buyer group's price
  declare readonly incrementalOrderQty: number;
  declare readonly minQty: number;
  declare readonly saleRate: number;
  declare readonly listRate: number;
  declare readonly variantRate: ReadonlyMap<string, number>;
  declare isOutOfStock: boolean;
  /** The text of the tile's quantity field; it starts as the smallest quantity of an order line. */
  declare qty: string;

  constructor(fields: Fields<ProductListing>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ProductListing {
    const json = asObject(value, "the product");
    const rates = object(json, "buyer_group_rate");
    const price = rates && fnCurrentGroupPrice(fnReadBuyerGroupRates(rates));
    // without an entry for the group: the rates 0, the minimum 0 and the step 1
    const minQty = price?.min_qty ?? 0;
    const variantRate = price?.variant_rate ?? new Map<string, number>();
    const selectedVariant = text(json, "selected_variant");
    const variantPrice =
      selectedVariant !== undefined && selectedVariant !== "" ? variantRate.get(selectedVariant) : undefined;
    const variantOptions = textList(json, "variant_options") ?? [];
    const stock: stockState = {
      inventoryEnable: flag(json, "inventory_enable"),
      selectedVariant,
      variantQty: mapOf(json, "variant_qty", asNumber),
      totalQty: wholeNumber(json, "total_qty") ?? 0,
      minQty,
    };
    return new ProductListing({
      _id: text(json, "_id"),
      code: text(json, "code"),
      name: text(json, "name"),
      image: text(json, "image"),
      image_height_ratio: number(json, "image_height_ratio") ?? 1.0,
      gallery: list(json, "gallery"),
      unit: text(json, "unit"),
      totalPcs: wholeNumber(json, "total_pcs") ?? 0,
      tag: object(json, "tag"),
      variants: (objectList(json, "variants") ?? []).map((item) =>
        variantsModel.fromJson(item, variantOptions),
      ),
      variantOptions,
      ...stock,
      incrementalOrderQty: price?.incremental_order_qty ?? 1,
      saleRate: variantPrice ?? price?.sale_rate ?? 0.0,
      listRate: price?.list_rate ?? 0.0,
      variantRate,
      isOutOfStock: fnIsOutOfStock(stock),
      qty: String(fnEffectiveMinQty(minQty)),
    });
  }
}
