import type { JsonObject } from "../../../../Models/json";
import { languageServices } from "../../../../services/languageServices";
import type { Color } from "../../../../theme/colors";
import { helper } from "../../../../utils/helper";
import {
  fnDisplayQuantity,
  fnStatusColor,
  numberOf,
  objectOf,
  present,
  shownText,
  statusIdOf,
  statusNameOf,
  textOf,
} from "./orderRows";

/*
 * What the order detail and the dispatch view draw of an order or a
 * dispatch: lines, amounts and addresses as ready texts, so the views only
 * lay them out. Under tax method 0 the rates include tax and the screens show
 * the "tax_inclusive_" values; under any other method the plain ones.
 */

const t = (key: string) => languageServices.fnGetLang(key);

/** The line keys a screen shows: the order's rates or the dispatch's discounted ones. */
export interface LineKeys {
  /** Base address of the product images. */
  imageBase: string;
  rate: "rate" | "discount_rate";
  /** Order lines show their status chip for statuses 2 to 4; dispatched lines never. */
  withStatus: boolean;
}

export interface LineView {
  /** Absent for a deleted product: a grey square that opens nothing. */
  product?: { id: string; name: string; image: string; heightRatio: number };
  /** "CODE : VL-1001 ", only when the product has a code. */
  code?: string;
  /** The product's name, or "Item Deleted". */
  title: string;
  variant?: string;
  rate: string;
  quantity: string;
  chip?: { text: string; color: Color | undefined };
  amount: string;
}

export function fnLineView(line: JsonObject, keys: LineKeys, taxMethod: number | undefined): LineView {
  const inclusive = taxMethod === 0;
  const rate = numberOf(line, inclusive ? `tax_inclusive_${keys.rate}` : keys.rate);
  const amount = numberOf(line, inclusive ? "tax_inclusive_amount" : "amount");
  const product = objectOf(line, "product");
  const statusId = statusIdOf(line);
  const view: LineView = {
    title: product ? textOf(product, "name") : t("Item Deleted"),
    rate: helper.fnDisplayAmount(rate),
    quantity: `Qty : ${fnDisplayQuantity(numberOf(line, "qty"))}  `,
    amount: helper.fnDisplayAmount(amount),
  };
  if (keys.withStatus && statusId !== undefined && statusId >= 2 && statusId <= 4) {
    view.chip = { text: `${statusNameOf(line)} `, color: fnStatusColor(statusId) };
  }
  if (!product) return view;
  const ratio = numberOf(product, "image_height_ratio");
  view.product = {
    id: textOf(product, "_id"),
    name: textOf(product, "name"),
    image: keys.imageBase + textOf(product, "image"),
    heightRatio: ratio > 0 ? ratio : 1,
  };
  const code = textOf(product, "code");
  if (present(code)) view.code = `${t("Code").toUpperCase()} : ${code} `;
  const variant = textOf(line, "variant_option_ids");
  if (variant.trim() !== "") view.variant = variant;
  view.rate += ` ${t("per")} ${textOf(objectOf(product, "unit"), "name")} `;
  return view;
}

/** A row of the amounts card: the label (translated, or as the server named it) and the amount. */
export interface AmountRow {
  label: string;
  value: string;
}

const presentValue = (value: unknown) => value !== undefined && value !== null && value !== "";

/** The amounts card of an order, or of a dispatch with its additions and deductions. */
export function fnAmountRows(record: JsonObject, withAdditions: boolean): AmountRow[] {
  const amount = (key: string) => helper.fnDisplayAmount(numberOf(record, key));
  const rows: AmountRow[] = [{ label: t("product_value"), value: amount("total_amount") }];
  if (numberOf(record, "total_gst_amount") > 0)
    rows.push({ label: t("gst"), value: amount("total_gst_amount") });
  if (presentValue(record.shipping_option)) {
    const charge = numberOf(record, "shipping_charge");
    rows.push({ label: t("shipping_charge"), value: charge > 0 ? amount("shipping_charge") : t("free") });
  }
  if (numberOf(record, "cash_on_delivery_charge") > 0) {
    rows.push({ label: t("cash_on_delivery_charge"), value: amount("cash_on_delivery_charge") });
  }
  if (withAdditions) {
    const entries = record.addition_deduction_details;
    for (const entry of Array.isArray(entries) ? entries : []) {
      const item = typeof entry === "object" && entry !== null ? (entry as JsonObject) : {};
      rows.push({ label: shownText(item.name), value: helper.fnDisplayAmount(numberOf(item, "amount")) });
    }
  }
  rows.push({ label: t("net_payble"), value: amount("net_amount") });
  return rows;
}

/** The payment details of an online payment; none for any other payment mode. */
export function fnPaymentRows(order: JsonObject): AmountRow[] | undefined {
  if (objectOf(order, "payment_mode")?._id !== 1) return undefined;
  const online = objectOf(order, "online_transaction");
  return [
    { label: t("transaction_id"), value: shownText(online?.reference_id) },
    { label: t("payment_mode"), value: shownText(online?.payment_mode) },
    { label: t("paid_amount"), value: helper.fnDisplayAmount(numberOf(online, "order_amount")) },
    { label: t("payment_status"), value: shownText(objectOf(order, "payment_status")?.name) },
  ];
}

const filled = (text: string) => text.trim() !== "";

/** The billing address, line by line; an agent's starts with the customer's billing name. */
export function fnBillingLines(order: JsonObject, isAgent: boolean): string[] {
  const address = objectOf(order, "billing_address");
  const lines: string[] = [];
  if (isAgent) lines.push(textOf(order, "billing_name"));
  for (const key of ["address_line_1", "address_line_2"]) {
    if (filled(textOf(address, key))) lines.push(textOf(address, key));
  }
  const area = textOf(address, "area");
  lines.push(
    `${filled(area) ? `${area},` : ""} ${textOf(address, "city")} - ${shownText(address?.pincode)}, ${textOf(
      objectOf(address, "state"),
      "name",
    )}, ${textOf(objectOf(address, "country"), "name")}`,
  );
  const gst = textOf(objectOf(order, "statutory_info"), "gstin_no");
  if (filled(gst)) lines.push(`Gst No. : ${gst}`);
  return lines;
}

/**
 * Items with a React key each: their own text, and its repeat count for the
 * second and later items of the same text (two identical lines of an order).
 */
export function fnKeyed<T>(items: readonly T[], text: (item: T) => string): Array<{ key: string; item: T }> {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = text(item);
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return { key: count === 1 ? base : `${base}#${count}`, item };
  });
}
