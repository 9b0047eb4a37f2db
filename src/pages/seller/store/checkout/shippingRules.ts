import type { JsonObject } from "../../../../Models/json";
import { Order } from "../../../../Models/Order";
import type { ShippingOption } from "../../../../Models/ShippingOption";
import { storeDetail } from "../../storeDetail";

/** The five cash-on-delivery keys of a shipping option, copied as they come. */
export const CASH_ON_DELIVERY_KEYS = [
  "cash_on_delivery_enable",
  "cash_on_delivery_rate",
  "cash_on_delivery_perc",
  "free_cash_on_delivery_enable",
  "free_cash_on_delivery_above",
] as const;

export type CashOnDeliveryTerms = Record<(typeof CASH_ON_DELIVERY_KEYS)[number], unknown>;

/**
 * A server value read as a number from its text form. The server sends
 * amounts as numbers or numeric texts; anything else reads as NaN and each
 * rule below decides what a value that is not a number means.
 */
export function fnNumberOf(value: unknown): number {
  if (value === undefined || value === null || value === "") return Number.NaN;
  return Number(String(value));
}

/** The nested option object, empty when the entry has none. */
export const fnOptionOf = (option: ShippingOption): JsonObject => option.shipping_option ?? {};

/**
 * The total that free shipping is measured against: what the buyer pays for
 * the goods as the store prices them (with tax under tax method 0, before tax
 * under 1). Another tax method has no such total, and no option is free.
 */
export function fnThresholdTotal(): number | undefined {
  if (storeDetail.taxMethod === 0) return Order.totalTaxInclusiveAmount;
  if (storeDetail.taxMethod === 1) return Order.totalAmount;
  return undefined;
}

/** Free when its free-shipping switch is on and the total is strictly above its threshold. */
export function fnIsFreeOption(option: ShippingOption): boolean {
  const nested = fnOptionOf(option);
  const total = fnThresholdTotal();
  if (nested.free_shipping_enable !== 1 || total === undefined) return false;
  const above = fnNumberOf(nested.free_shipping_above);
  return !Number.isNaN(above) && total > above;
}

/** The option's charge: nothing when free, else its rate. */
export const fnShippingChargeOf = (option: ShippingOption): number =>
  fnIsFreeOption(option) ? 0.0 : option.rate;

/** The option's cash-on-delivery terms, when it offers cash on delivery. */
export function fnCashOnDeliveryTermsOf(option: ShippingOption): CashOnDeliveryTerms | undefined {
  const nested = fnOptionOf(option);
  if (nested.cash_on_delivery_enable !== 1) return undefined;
  const terms = {} as CashOnDeliveryTerms;
  for (const key of CASH_ON_DELIVERY_KEYS) terms[key] = nested[key];
  return terms;
}

/**
 * The cash-on-delivery charge on the goods with tax plus shipping: the larger
 * of the flat rate and the percentage, nothing above the free threshold. A rate
 * or percentage that is not a number counts as 0; a threshold that is not a
 * number frees nothing.
 */
export function fnCashOnDeliveryCharge(terms: CashOnDeliveryTerms, shippingCharge: number): number {
  const orZero = (value: number) => (Number.isNaN(value) ? 0 : value);
  const rate = orZero(fnNumberOf(terms.cash_on_delivery_rate));
  const percentage = orZero(fnNumberOf(terms.cash_on_delivery_perc));
  const base = Order.totalTaxInclusiveAmount + shippingCharge;
  let charge = (base * percentage) / 100;
  if (rate > charge) charge = rate;
  const freeAbove = fnNumberOf(terms.free_cash_on_delivery_above);
  if (terms.free_cash_on_delivery_enable === 1 && !Number.isNaN(freeAbove) && base > freeAbove) charge = 0.0;
  return charge;
}

/**
 * Reads the options in the answer's order; each free one goes to the front,
 * so the free ones stand first in reverse order, the others after them in
 * order. An entry that cannot be read is left out.
 */
export function fnOrderOptions(
  entries: readonly unknown[],
  read: (entry: unknown) => ShippingOption,
): ShippingOption[] {
  const options: ShippingOption[] = [];
  for (const entry of entries) {
    let option: ShippingOption;
    try {
      option = read(entry);
    } catch (error) {
      console.error(error);
      continue;
    }
    if (fnIsFreeOption(option)) options.unshift(option);
    else options.push(option);
  }
  return options;
}

/** The label key of the step's title. */
export function fnTitleKey(flags: {
  isPaymentFailed: boolean;
  isAgent: boolean;
  shippingEnable: boolean;
  onlinePaymentEnable: boolean;
  cashOnDelivery: boolean;
}): string {
  if (flags.isPaymentFailed) return "payment_failed";
  if (flags.isAgent) return "shipping";
  const payable = flags.onlinePaymentEnable || flags.cashOnDelivery;
  if (flags.shippingEnable && payable) return "shipping_payment";
  if (!flags.shippingEnable) return payable ? "payment" : "";
  return "shipping";
}

/**
 * How much more the goods must come to for the chosen option to ship free:
 * shown only while it has free shipping on and the total has not passed its
 * threshold; nothing otherwise.
 */
export function fnFreeShippingMissing(option: ShippingOption | undefined): number | undefined {
  if (!option) return undefined;
  const nested = fnOptionOf(option);
  const total = fnThresholdTotal();
  if (nested.free_shipping_enable !== 1 || total === undefined) return undefined;
  const above = fnNumberOf(nested.free_shipping_above);
  if (Number.isNaN(above) || total > above) return undefined;
  return above + 1 - total;
}
