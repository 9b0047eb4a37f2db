import { storeDetail, userStoreDetails } from "../pages/seller/storeDetail";
import type { Fields } from "./fields";
import type { shoppingCartProductDetail } from "./shoppingCartProductDetail";

/** An amount or weight as the order server takes it: fixed-point with exactly two decimals. */
export function fnTwoDecimals(value: number): string {
  return value.toFixed(2);
}

/** One order line as the order request sends it. */
export interface OrderProductJson {
  product: string | null;
  variant_option_ids: string;
  weight: string;
  qty: number;
  rate: string;
  tax_inclusive_rate: string;
  amount: string;
  gst_rate: number;
  gst_amount: string;
  tax_inclusive_amount: string;
}

/**
 * One line of the order being placed, computed from a cart product under the
 * store's tax method. Amounts keep their full precision; only the texts sent
 * are rounded.
 */
export class OrderProduct {
  /** The product id. */
  declare readonly product: string | undefined;
  /** The cart line's variant key. */
  declare readonly variant: string | undefined;
  declare readonly quantity: number;
  /** Quantity times the unit weight. */
  declare readonly weight: number;
  /** Price per unit without tax. */
  declare readonly rate: number;
  /** Price per unit with tax. */
  declare readonly taxInclusiveRate: number;
  /** Line amount without tax. */
  declare readonly amount: number;
  /** Per cent; 0 while the store charges no GST. */
  declare readonly gstRate: number;
  declare readonly gstAmount: number;
  /** Line amount with tax. */
  declare readonly taxInclusiveAmount: number;

  constructor(fields: Fields<OrderProduct>) {
    Object.assign(this, fields);
  }

  /**
   * The line of a cart product under the current buyer group. The store's
   * rates either include tax (tax method 0), and the rate without tax is
   * taken out of them, or exclude it, and tax is added on top.
   */
  static fromJson(product: shoppingCartProductDetail): OrderProduct {
    const group = String(userStoreDetails.buyerGroupId);
    const price = product.buyer_group_rate.get(group);
    if (price === undefined) throw new TypeError(`the cart product has no price for buyer group ${group}`);
    const variant = product.selected_varient;
    const r = (variant === undefined ? undefined : price.variant_rate.get(variant)) ?? price.sale_rate;
    const q = product.quantity;
    const g = storeDetail.gstEnable === true ? product.gst_rate : 0.0;
    let rate: number;
    let taxInclusiveRate: number;
    let amount: number;
    let taxInclusiveAmount: number;
    if (storeDetail.taxMethod === 0) {
      taxInclusiveRate = r;
      rate = (r * 100) / (100 + g);
      taxInclusiveAmount = q * r;
      amount = (taxInclusiveAmount * 100) / (100 + g);
    } else {
      rate = r;
      taxInclusiveRate = (r * (100 + g)) / 100;
      taxInclusiveAmount = (q * r * (100 + g)) / 100;
      amount = q * r;
    }
    return new OrderProduct({
      product: product.id,
      variant,
      quantity: q,
      weight: q * product.weight,
      rate,
      taxInclusiveRate,
      amount,
      gstRate: g,
      gstAmount: taxInclusiveAmount - amount,
      taxInclusiveAmount,
    });
  }

  /** The line as the order request sends it, in the server's key order. */
  toJson(): OrderProductJson {
    return {
      product: this.product ?? null,
      variant_option_ids: this.variant?.replaceAll(",", ".") ?? "",
      weight: fnTwoDecimals(this.weight),
      qty: this.quantity,
      rate: fnTwoDecimals(this.rate),
      tax_inclusive_rate: fnTwoDecimals(this.taxInclusiveRate),
      amount: fnTwoDecimals(this.amount),
      gst_rate: this.gstRate,
      gst_amount: fnTwoDecimals(this.gstAmount),
      tax_inclusive_amount: fnTwoDecimals(this.taxInclusiveAmount),
    };
  }
}
