import type { deliveryAddress } from "../../../../Models/deliveryAddress";
import { Order } from "../../../../Models/Order";
import { fnPostalCodePasses } from "../../../../utils/postalPattern";
import { storeDetail } from "../../storeDetail";

const filled = (value: string | undefined): boolean => value !== undefined && value.trim() !== "";

/**
 * Whether an address holds what an order needs, by its country's rules: the
 * street, area and city always, the contact for a delivery, the postal code
 * as the country asks for it and the region where the country requires one.
 * A postal pattern is searched for in the trimmed code; one that does not
 * compile tests nothing.
 */
export function fnAddressIsValid(address: deliveryAddress | undefined, forDelivery: boolean): boolean {
  if (!address) return false;
  const country = address.country;
  if (!country) return false;
  if (!filled(address.address_line_1) || !filled(address.area) || !filled(address.city)) return false;
  if (forDelivery && (!filled(address.contact_person_name) || !filled(address.contact_no))) return false;
  const rule = country.postal_code_validation;
  const code = (address.pincode ?? "").trim();
  if (code === "") {
    if (rule.status === 1 && rule.required === 1) return false;
  } else if (rule.status === 1 && !fnPostalCodePasses(rule.regex_validation, code)) {
    return false;
  }
  if (filled(address.state_id)) return true;
  return country.region_validation.status !== 1;
}

/**
 * 1 for delivery within the store's own state, else 2; a store without a
 * state in its address ships every order as 2.
 */
export function fnOrderType(address: deliveryAddress | undefined): number {
  const storeState = storeDetail.selectedStore?.address?.state;
  if (storeState === undefined || storeState === null || address?.state_id === undefined) return 2;
  return address.state_id === storeState ? 1 : 2;
}

/**
 * The bottom bar's total: with tax under tax method 0; under another method
 * before tax while a later step adds charges, with tax when this page places
 * the order.
 */
export function fnTotalAmount(laterStep: boolean): number {
  if (storeDetail.taxMethod === 0) return Order.totalTaxInclusiveAmount;
  return laterStep ? Order.totalAmount : Order.totalTaxInclusiveAmount;
}

/** What the action button does, in its order of precedence. */
export type ActionKind = "billing" | "delivery" | "next" | "place";

export function fnActionKind(flags: {
  billingValid: boolean;
  deliveryValid: boolean;
  onlinePaymentEnable: boolean;
  shippingEnable: boolean;
}): ActionKind {
  if (!flags.billingValid) return "billing";
  if (!flags.deliveryValid) return "delivery";
  if (flags.onlinePaymentEnable || flags.shippingEnable) return "next";
  return "place";
}
