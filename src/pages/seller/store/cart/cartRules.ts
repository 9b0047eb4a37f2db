import type { buyerGroupPrice } from "../../../../Models/buyerGroupPrice";
import { isJsonObject, type JsonObject } from "../../../../Models/json";
import type { shoppingCartProductDetail } from "../../../../Models/shoppingCartProductDetail";
import type { variantsModel } from "../../../../Models/variantsModel";
import type { cart } from "../../../../services/cart";
import { languageServices } from "../../../../services/languageServices";
import { helper } from "../../../../utils/helper";
import { userStoreDetails } from "../../storeDetail";

const t = (text: string) => languageServices.fnGetLang(text);

/** The quantity field takes no more digits than a whole number the cart can store. */
export const QTY_MAX_DIGITS = 9;

/**
 * The product ids of the local cart's rows, each once, at its first place (the
 * rows come newest first): what the cart and the checkout steps ask
 * "product/cart" about.
 */
export function fnCartProductIds(rows: readonly cart[]): string[] {
  return [...new Set(rows.map((row) => row.productId))];
}

/** What a cart line is, as these rules read it. */
export type CartLine = shoppingCartProductDetail;

/** The line's price entry: its rates under the user's current buyer group. */
export function fnPriceEntry(line: CartLine): buyerGroupPrice | undefined {
  return line.buyer_group_rate.get(String(userStoreDetails.buyerGroupId));
}

/** The line's variant key when it has one that is not blank. */
export function fnGivenKey(line: CartLine): string | undefined {
  const key = line.selected_varient;
  return key !== undefined && key.trim() !== "" ? key : undefined;
}

/** The rate of one unit: the variant's own rate when the entry lists one, else the sale rate. */
export function fnLineRate(line: CartLine): number {
  const price = fnPriceEntry(line);
  if (!price) return 0;
  const key = line.selected_varient;
  return (key === undefined ? undefined : price.variant_rate.get(key)) ?? price.sale_rate;
}

export function fnLineAmount(line: CartLine): number {
  return fnLineRate(line) * line.quantity;
}

/** The cart total: the sum of the line amounts, in list order. */
export function fnCartTotal(lines: readonly CartLine[]): number {
  let total = 0.0;
  for (const line of lines) total += fnLineAmount(line);
  return total;
}

const minOf = (line: CartLine) => fnPriceEntry(line)?.min_qty ?? 1;

/**
 * A line that cannot be ordered at the group's minimum: stock is tracked and
 * less than the minimum is in stock (for a variant line, a variant key
 * without a stock entry counts as none in stock).
 */
export function fnCheckIsOutOfStock(line: CartLine): boolean {
  if (!line.inventory_enable) return false;
  const min = minOf(line);
  if (line.variants.length === 0) return (line.total_qty ?? 0) < min;
  const key = line.selected_varient;
  const stock = key === undefined ? undefined : line.variant_qty?.get(key);
  return stock === undefined || stock < min;
}

function setQuantity(line: CartLine, quantity: number): void {
  line.quantity = quantity;
  line.quantityText = String(quantity);
}

/** Raises the quantity to the group's minimum. */
export function fnValidateMinimumStock(line: CartLine): CartLine {
  const min = minOf(line);
  if (line.quantity < min) setQuantity(line, min);
  return line;
}

/** Lowers the quantity to the stock, when stock is tracked. */
export function fnValiadateMaxAvailabelQty(line: CartLine): CartLine {
  if (!line.inventory_enable) return line;
  const stock =
    line.variants.length === 0
      ? line.total_qty
      : line.selected_varient === undefined
        ? undefined
        : line.variant_qty?.get(line.selected_varient);
  // stock is a count of pieces: a fractional entry holds the line to its whole part
  if (stock !== undefined && line.quantity > stock) setQuantity(line, Math.floor(stock));
  return line;
}

/** An option name as it stands in a variant key: every "." written as ",". */
const keyForm = (name: string) => name.replaceAll(".", ",");

/**
 * The chosen option of each variant, when the key is made of one option name
 * per variant in variant order joined by "-". This reads a key whose option
 * names hold "-" themselves ("2-3 Years"), which a plain split cannot.
 */
export function fnParseVariantKey(variants: readonly variantsModel[], key: string): string[] | undefined {
  const chosen: string[] = [];
  const walk = (index: number, from: number): boolean => {
    if (index === variants.length) return from === key.length + 1 || (variants.length === 0 && key === "");
    for (const option of variants[index].options) {
      const name = option.option_name;
      if (name === undefined || name === "") continue;
      const form = keyForm(name);
      if (!key.startsWith(form, from)) continue;
      const end = from + form.length;
      const last = index === variants.length - 1;
      if (last ? end !== key.length : key[end] !== "-") continue;
      chosen.push(name);
      if (walk(index + 1, end + 1)) return true;
      chosen.pop();
    }
    return false;
  };
  return walk(0, 0) ? chosen : undefined;
}

/**
 * How many parts the key counts for the product's variants: as many as there
 * are variants when it reads as one option per variant, else the number of
 * "-"-separated parts.
 */
export function fnKeyPartCount(variants: readonly variantsModel[], key: string): number {
  if (variants.length > 0 && fnParseVariantKey(variants, key)) return variants.length;
  return key.split("-").length;
}

/** The key fits the product: its parts are as many as the product's variants. */
export function fnKeyFitsVariants(line: CartLine): boolean {
  const key = line.selected_varient;
  return key === undefined || fnKeyPartCount(line.variants, key) === line.variants.length;
}

/**
 * The text of one variant of a line: the name of its option chosen in the
 * key. Each "-"-part of the key is tried against this variant's options in
 * turn; a key read whole as one option per variant names the option first,
 * so an option holding "-" is found too.
 */
export function fnSelectedOptionOfVarient(
  variant: variantsModel,
  key: string | undefined,
  allVariants?: readonly variantsModel[],
): string {
  const text = key ?? "";
  if (allVariants) {
    const index = allVariants.indexOf(variant);
    const parsed = index >= 0 ? fnParseVariantKey(allVariants, text) : undefined;
    if (parsed) return parsed[index];
  }
  for (const part of text.split("-")) {
    for (const option of variant.options) {
      if (option.option_name === part.replaceAll(",", ".")) return option.option_name;
    }
  }
  // an option holding "-" stands in the key as a run of whole parts
  const padded = `-${text}-`;
  for (const option of variant.options) {
    const name = option.option_name;
    if (name?.includes("-") && padded.includes(`-${keyForm(name)}-`)) return name;
  }
  return t("varient_not_selected");
}

/** The stock a line's quantity is held to: its variant's entry, or the product's. */
export function fnStockLimit(line: CartLine): number | undefined {
  const key = fnGivenKey(line);
  const stock = key !== undefined ? line.variant_qty?.get(key) : line.total_qty;
  return stock === undefined ? undefined : Math.floor(stock);
}

/** The step of "+" and "-": the entry's step, 1 without an entry. */
export function fnStep(line: CartLine): number {
  return fnPriceEntry(line)?.incremental_order_qty ?? 1;
}

/** The whole number in the quantity field; none for an empty or unreadable field. */
export function fnFieldQty(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The field's edit: digits only, and no more of them than a stored quantity can hold. */
export function fnTypedQtyText(text: string): string {
  return text.replace(/\D/g, "").slice(0, QTY_MAX_DIGITS);
}

/** The plus step: the new quantity, or none when the stock refuses it. */
export function fnStepUp(line: CartLine, q: number): number | undefined {
  const n = q + fnStep(line);
  if (!line.inventory_enable) return n;
  const limit = fnStockLimit(line);
  return limit !== undefined && n > limit ? undefined : n;
}

/** The minus step: the new quantity, or none below the minimum. */
export function fnStepDown(line: CartLine, q: number): number | undefined {
  const n = q - fnStep(line);
  return n < minOf(line) ? undefined : n;
}

export interface TypedQty {
  qty: number;
  message: string | undefined;
}

/**
 * A typed quantity: raised to the minimum (without a stock check), else
 * lowered to the stock when it is tracked. An empty field counts as 0.
 */
export function fnCommitQty(line: CartLine, text: string): TypedQty {
  const q = fnFieldQty(text.trim() === "" ? "0" : text) ?? 0;
  const m = minOf(line);
  if (q < m) return { qty: m, message: `${t("Minimum")} ${m} ${t("Qty require for order.")}` };
  if (line.inventory_enable) {
    const limit = fnStockLimit(line);
    if (limit !== undefined && q > limit)
      return { qty: limit, message: `${t("Only")} ${limit} ${t("Qty in stock.")}` };
  }
  return { qty: q, message: undefined };
}

/** The field takes typing only when the quantity grows by one. */
export function fnQtyReadOnly(line: CartLine): boolean {
  return fnPriceEntry(line)?.incremental_order_qty !== 1;
}

/** The first line whose quantity is over its stock, in list order. */
export function fnFirstShortLine(lines: readonly CartLine[]): CartLine | undefined {
  for (const line of lines) {
    if (!line.inventory_enable) continue;
    const key = fnGivenKey(line);
    const stock = key !== undefined ? line.variant_qty?.get(key) : line.total_qty;
    if (stock !== undefined && line.quantity > stock) return line;
  }
  return undefined;
}

/** The toast of a line over its stock. */
export function fnStockMessage(line: CartLine): string {
  const key = fnGivenKey(line);
  const stock = key !== undefined ? line.variant_qty?.get(key) : line.total_qty;
  const close = key !== undefined ? "]  " : "] ";
  return `${line.name ?? ""} [${line.code ?? ""}${close}${t(
    "is_not_available_with_enough_stock_please_update_qty_less_than_or_equal_to",
  )} ${stock}.`;
}

/** The free-shipping option the cart hints at: the threshold above which shipping is free. */
export interface FreeShippingOption {
  readonly free_shipping_above: number;
  readonly option: JsonObject;
}

/** A value sent as a number or as numeric text; none for anything else. */
export function fnReadNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The store-wide values of a "product/cart" answer; absent ones stay absent. */
export interface MasterValues {
  minOrderValue: number | undefined;
  freeShipping: FreeShippingOption | undefined;
}

/**
 * The master values: the minimum order value, and the option with the lowest
 * free-shipping threshold among those that ship free, the first option being
 * the candidate to beat (when it does not ship free itself, no later option
 * replaces it unless it ships free for less).
 */
export function fnReadMaster(answer: JsonObject): MasterValues {
  const master = answer.master;
  if (!isJsonObject(master)) return { minOrderValue: undefined, freeShipping: undefined };
  const minOrderValue = "min_order_value" in master ? fnReadNumber(master.min_order_value) : undefined;
  const options = Array.isArray(master.shipping_options) ? master.shipping_options.filter(isJsonObject) : [];
  let freeShipping: FreeShippingOption | undefined;
  if (options.length > 0) {
    let candidate = options[0];
    const above = (option: JsonObject) =>
      fnReadNumber(option.free_shipping_above) ?? Number.POSITIVE_INFINITY;
    for (const option of options) {
      if (option.free_shipping_enable === 1 && above(option) < above(candidate)) candidate = option;
    }
    const threshold = fnReadNumber(candidate.free_shipping_above);
    if (candidate.free_shipping_enable === 1 && threshold !== undefined)
      freeShipping = { free_shipping_above: threshold, option: candidate };
  }
  return { minOrderValue, freeShipping };
}

/** The hints over the lines: how far the cart is from the minimum order and from free shipping. */
export interface CartHints {
  minimum: string | undefined;
  freeShipping: string | undefined;
}

export function fnCartHints(
  total: number,
  minOrderValue: number,
  freeShipping: FreeShippingOption | undefined,
): CartHints {
  const minimum =
    minOrderValue !== 0 && total < minOrderValue
      ? `${t("We accept the order on or above")} ${helper.fnDisplayAmount(minOrderValue)}`
      : undefined;
  const free =
    freeShipping !== undefined && total <= freeShipping.free_shipping_above
      ? `${t("Shop for")} ${helper.fnDisplayAmount(freeShipping.free_shipping_above + 1 - total)} ${t(
          "more to get a free shipping",
        )}`
      : undefined;
  return { minimum, freeShipping: free };
}

/** The minimum order sheet's message: how much more the cart needs. */
export function fnMinOrderMessage(minOrderValue: number, total: number): string {
  return `${t("Please shop more of")}  ${helper.fnDisplayAmount(minOrderValue - total)} ${t("to place an order")}.`;
}

/** The discount beside a struck list rate, rounded to 8 significant digits before its whole part is taken. */
export function fnLineDiscount(saleRate: number, listRate: number): string | undefined {
  if (!(listRate > saleRate)) return undefined;
  const raw = 100 - (saleRate * 100) / listRate;
  return helper.fnDisplayDicount(Number(raw.toPrecision(8)));
}
