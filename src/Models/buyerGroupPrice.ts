import { storeDetail, userStoreDetails } from "../pages/seller/storeDetail";
import type { Fields } from "./fields";
import { asNumber, asObject, type JsonObject, mapOf, number, wholeNumber } from "./json";

/** The price of a product for one buyer group. */
export class buyerGroupPrice {
  /** The step by which the ordered quantity grows. */
  declare readonly incremental_order_qty: number;
  /** The minimum quantity of an order line. */
  declare readonly min_qty: number;
  declare readonly list_rate: number;
  declare readonly sale_rate: number;
  /** Selling price by variant key. */
  declare readonly variant_rate: ReadonlyMap<string, number>;

  constructor(fields: Fields<buyerGroupPrice>) {
    Object.assign(this, fields);
  }

  /** A missing price object gives the defaults. */
  static fromJson(value: unknown): buyerGroupPrice {
    const json: JsonObject = value === undefined || value === null ? {} : asObject(value, "the price");
    number(json, "disc_rate");
    return new buyerGroupPrice({
      incremental_order_qty: wholeNumber(json, "incremental_order_qty") ?? 1,
      min_qty: wholeNumber(json, "min_qty") ?? 1,
      list_rate: number(json, "list_rate") ?? 0.0,
      sale_rate: number(json, "sale_rate") ?? 0.0,
      variant_rate: mapOf(json, "variant_rate", asNumber) ?? new Map(),
    });
  }
}

/**
 * The price objects of a product's "buyer_group_rate" by buyer group id,
 * with every buyer group of the store that has none given the entry of group
 * "1": a store prices all its groups alike unless it says otherwise.
 */
export function fnBuyerGroupRates(rates: JsonObject): Map<string, unknown> {
  const entries = new Map<string, unknown>(Object.entries(rates));
  const base = entries.get("1");
  if (base !== undefined) {
    for (const group of storeDetail.buyerGroups ?? []) {
      if (!entries.has(group)) entries.set(group, base);
    }
  }
  return entries;
}

/** Every entry of a product's "buyer_group_rate", after the group "1" copies, read as a price. */
export function fnReadBuyerGroupRates(rates: JsonObject): Map<string, buyerGroupPrice> {
  const prices = new Map<string, buyerGroupPrice>();
  for (const [group, entry] of fnBuyerGroupRates(rates)) prices.set(group, buyerGroupPrice.fromJson(entry));
  return prices;
}

/** The price entry of the user's current buyer group, if the product has one. */
export function fnCurrentGroupPrice(
  prices: ReadonlyMap<string, buyerGroupPrice>,
): buyerGroupPrice | undefined {
  const group = userStoreDetails.buyerGroupId;
  return group === undefined ? undefined : prices.get(String(group));
}
