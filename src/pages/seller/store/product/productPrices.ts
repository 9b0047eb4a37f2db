import type { buyerGroupPrice } from "../../../../Models/buyerGroupPrice";
import { languageServices } from "../../../../services/languageServices";
import { helper } from "../../../../utils/helper";
import { storeDetail } from "../../storeDetail";
import { fnPricesHiddenByLogin } from "../tile/productInfo";

const t = (text: string) => languageServices.fnGetLang(text);

/** Prices show unless the store keeps them for approved buyers and the user is not one. */
export function fnPricesVisible(): boolean {
  return !fnPricesHiddenByLogin();
}

/** The price of the chosen variant: its own rate where the group lists one, else the sale rate. */
export function fnUnitRate(group: buyerGroupPrice, variantKey: string): number {
  return group.variant_rate.get(variantKey) ?? group.sale_rate;
}

/** The discount beside the struck-through list rate, in per cent, to 8 significant digits. */
export function fnDiscountRate(unitRate: number, listRate: number): number {
  const share = listRate !== 0 ? (unitRate * 100) / listRate : 0;
  return Number((100 - share).toPrecision(8));
}

export interface PriceLine {
  readonly amount: string;
  /** "Per" and the unit's name. */
  readonly per: string;
  /** The list rate, struck through; "" unless it is above the unit rate. */
  readonly list: string;
  /** The discount; "" unless the list rate is above the unit rate. */
  readonly discount: string;
}

/** The price row of the info block; none while prices are hidden or the rate is 0. */
export function fnPriceLine(
  unitRate: number,
  listRate: number,
  discount: number,
  unit: string | undefined,
): PriceLine | undefined {
  if (!fnPricesVisible() || unitRate === 0) return undefined;
  const reduced = listRate > unitRate;
  return {
    amount: helper.fnDisplayAmount(unitRate),
    per: `${t("Per")} ${unit ?? ""}`,
    list: reduced ? helper.fnDisplayAmount(listRate) : "",
    discount: reduced ? helper.fnDisplayDicount(discount) : "",
  };
}

// "##.##": no grouping, at most two decimals, no trailing zeros. A number format
// is made only for what plain digits cannot write: making the first one loads the
// platform's locale data, a long pause while a list's first tiles are drawn.
let rateFormat: Intl.NumberFormat | undefined;

/** A GST rate as the line writes it: 18 gives "18", 12.5 gives "12.5". */
export function fnGstRateText(gstRate: number): string {
  const rounded = Number(gstRate.toFixed(2));
  if (Number.isFinite(rounded) && Math.abs(rounded) < 1e21 && !Object.is(rounded, -0)) return String(rounded);
  rateFormat ??= new Intl.NumberFormat("en-US", { useGrouping: false, maximumFractionDigits: 2 });
  return rateFormat.format(rounded);
}

/** The GST line under the price, or "" when the store, the rate or the price leaves it out. */
export function fnGstLine(gstRate: number, unitRate: number): string {
  if (storeDetail.gstEnable !== true || !(gstRate > 0) || !fnPricesVisible() || !(unitRate > 0)) return "";
  const g = fnGstRateText(gstRate);
  return storeDetail.taxMethod === 0 ? `${t("Including GST")} (${g}%)` : `${g}% ${t("GST Extra")}`;
}

export interface PerPiece {
  readonly label: string;
  readonly amount: string;
}

/** The price of one piece of a catalogue, or none. */
export function fnPricePerPiece(unitRate: number, totalPcs: number): PerPiece | undefined {
  if (!fnPricesVisible() || unitRate === 0 || totalPcs < 1) return undefined;
  return { label: t("Price per Pcs"), amount: helper.fnDisplayAmount(unitRate / totalPcs) };
}

/** The notice in place of the prices, naming the store; none while prices show. */
export function fnHiddenPriceNotice(): string | undefined {
  if (fnPricesVisible()) return undefined;
  return `${t("The price will show after the registration in")} ${storeDetail.selectedStore?.name ?? ""}.`;
}

/** The order section's total. */
export function fnTotal(quantity: number, rate: number): string {
  return helper.fnDisplayAmount(quantity * rate);
}
