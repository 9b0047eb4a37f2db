import { fnEffectiveMinQty, type ProductListing } from "../../../../Models/ProductListing";
import { languageServices } from "../../../../services/languageServices";

const t = (text: string) => languageServices.fnGetLang(text);

/**
 * The number in a quantity field: null for an empty field, undefined for a
 * text that is no whole number an order line could hold (too long to count).
 */
export function fnTypedQty(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The smallest quantity of the product's order line. */
export function fnMinimum(product: Pick<ProductListing, "minQty">): number {
  return fnEffectiveMinQty(product.minQty);
}

/** The product's variant key, or none for a product ordered without a variant. */
export function fnVariantKeyOf(product: Pick<ProductListing, "selectedVariant">): string | undefined {
  const key = product.selectedVariant;
  return key !== undefined && key !== "" ? key : undefined;
}

/** "Minimum <n> Qty require for order." from its translated parts. */
export function fnMinimumMessage(minimum: number): string {
  return `${t("Minimum")} ${minimum} ${t("Qty require for order.")}`;
}

/** "Only <n> Qty in stock." from its translated parts. */
export function fnStockMessage(stock: number): string {
  return `${t("Only")} ${stock} ${t("Qty in stock.")}`;
}

/** The quantity after a plus step, or none when the step may not be taken. */
export function fnStepUp(product: ProductListing): number | undefined {
  if (product.isOutOfStock) return undefined;
  const typed = fnTypedQty(product.qty);
  if (typed === null || typed === undefined) return undefined;
  const next = typed + product.incrementalOrderQty;
  if (!Number.isSafeInteger(next)) return undefined;
  if (product.inventoryEnable) {
    const key = fnVariantKeyOf(product);
    const stock = key === undefined ? product.totalQty : product.variantQty?.get(key);
    if (stock === undefined || next > stock) return undefined;
  }
  return next;
}

/** The quantity after a minus step, or none below the smallest order line. */
export function fnStepDown(product: ProductListing): number | undefined {
  if (product.isOutOfStock) return undefined;
  const typed = fnTypedQty(product.qty);
  if (typed === null || typed === undefined) return undefined;
  const next = typed - product.incrementalOrderQty;
  return next < fnMinimum(product) ? undefined : next;
}

/** What the quantity check decided: the field's new text, a message, and the answer. */
export interface QtyCheck {
  /** null: nothing was checked (out of stock, or no countable number). */
  readonly result: boolean | null;
  readonly qty?: string;
  readonly message?: string;
  /** The variant has no stock entry: the product turns out of stock. */
  readonly outOfStock?: boolean;
}

/**
 * The quantity check of a tile's field, against the smallest order line and
 * the stock. It decides only; the tile applies the outcome.
 */
export function fnCheckQty(product: ProductListing): QtyCheck {
  if (product.isOutOfStock) return { result: null };
  const read = fnTypedQty(product.qty);
  if (read === undefined) return { result: null };
  const typed = read ?? 0;
  const minimum = fnMinimum(product);
  if (typed < minimum) return { result: false, qty: String(minimum), message: fnMinimumMessage(minimum) };
  if (product.inventoryEnable) {
    const key = fnVariantKeyOf(product);
    if (key === undefined) {
      if (typed > product.totalQty)
        return { result: false, qty: String(product.totalQty), message: fnStockMessage(product.totalQty) };
    } else {
      const stock = product.variantQty?.get(key);
      if (stock === undefined) return { result: false, qty: String(minimum), outOfStock: true };
      if (typed > stock) return { result: false, qty: String(stock), message: fnStockMessage(stock) };
    }
  }
  return { result: true, qty: String(typed) };
}

/**
 * Fits the quantity of the variant dialog's product to its newly chosen
 * variant: the field's new text and a message, if either changes.
 */
export function fnFitQtyToVariant(product: ProductListing): { qty?: string; message?: string } {
  const minimum = fnMinimum(product);
  const read = fnTypedQty(product.qty);
  let typed = read ?? 0;
  let qty: string | undefined;
  if (read === undefined || typed < minimum) {
    qty = String(minimum);
    typed = minimum;
  }
  if (!product.inventoryEnable) return { qty };
  const key = fnVariantKeyOf(product);
  const stock = key === undefined ? undefined : product.variantQty?.get(key);
  if (stock === undefined) return { qty: String(minimum) };
  if (typed <= stock) return { qty };
  if (stock >= minimum) return { qty: String(stock), message: fnStockMessage(stock) };
  return { qty: String(minimum) };
}
