import { fnEffectiveMinQty } from "../../../../Models/ProductListing";
import { fnMinimumMessage, fnStockMessage } from "../tile/quantity";

/** What the quantity rules of the page read of the product and the chosen variant. */
export interface QtyRules {
  /** Stock is tracked. */
  readonly inventory: boolean;
  readonly totalQty: number | undefined;
  readonly variantQty: ReadonlyMap<string, number> | undefined;
  readonly variantKey: string;
  /** The group's "min_qty". */
  readonly minQty: number;
  /** The group's "incremental_order_qty". */
  readonly step: number;
}

/** The smallest quantity of a line: a "min_qty" of 0 still orders at least one. */
export function fnOrderMinimum(rules: Pick<QtyRules, "minQty">): number {
  return fnEffectiveMinQty(rules.minQty);
}

const noVariant = (key: string) => key.trim() === "";

/** The stock that limits the line: the total without variants, else the chosen variant's, if listed. */
export function fnStock(rules: QtyRules): number | undefined {
  return noVariant(rules.variantKey) ? (rules.totalQty ?? 0) : rules.variantQty?.get(rules.variantKey);
}

/** Only a tracked product runs out: a variant without a stock entry, or less stock than the minimum. */
export function fnIsOutOfStock(rules: QtyRules): boolean {
  if (!rules.inventory) return false;
  const stock = fnStock(rules);
  return stock === undefined || stock < fnOrderMinimum(rules);
}

/** The quantity after the plus step; the stock stops it silently. */
export function fnStepUp(rules: QtyRules, qty: number): number {
  const next = qty + rules.step;
  if (!rules.inventory) return next;
  const stock = fnStock(rules);
  return stock !== undefined && next <= stock ? next : qty;
}

/** The quantity after the minus step; it never goes below the minimum. */
export function fnStepDown(rules: QtyRules, qty: number): number {
  const next = qty - rules.step;
  return next >= fnOrderMinimum(rules) ? next : qty;
}

/** What the quantity check decided. */
export interface QtyCheck {
  /** The quantity that now stands. */
  readonly qty: number;
  /** The toasts, in order: the stock message before the minimum one. */
  readonly messages: string[];
  /** The typed text stood as it was. */
  readonly result: boolean;
}

/**
 * A typed text as a count: digits only, and no more than a line can hold.
 * Anything else counts as nothing typed.
 */
function typedCount(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * The check of a typed quantity against the stock and the minimum, for a
 * product that is not out of stock. An empty field counts as "0".
 */
export function fnCheckTypedQty(rules: QtyRules, typed: string): QtyCheck {
  const text = typed.trim() === "" ? "0" : typed;
  const p = typedCount(text);
  const minimum = fnOrderMinimum(rules);
  const messages: string[] = [];
  let qty = p;
  if (rules.inventory) {
    const stock = fnStock(rules) ?? 0;
    if (!(stock >= p && p >= minimum)) {
      if (stock < p) {
        qty = stock;
        messages.push(fnStockMessage(stock));
      }
      if (p < minimum) {
        qty = minimum;
        messages.push(fnMinimumMessage(minimum));
      }
    }
  } else if (p < minimum) {
    qty = minimum;
    messages.push(fnMinimumMessage(minimum));
  }
  return { qty, messages, result: String(qty).trim() === text.trim() };
}
