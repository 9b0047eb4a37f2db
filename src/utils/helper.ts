import { languageServices } from "../services/languageServices";

// Prices show on the first page of nearly every start, and the first number
// format made loads the platform's locale data, a long pause on a slow phone: the
// texts are put together here, and a format is made only for values beyond
// plain digits (non-finite ones, or 10^21 and up).
let amountFormat: Intl.NumberFormat | undefined;
let wholeFormat: Intl.NumberFormat | undefined;
const PLAIN_LIMIT = 1e21;

/** Indian grouping ("##,##,###"): the last group of three digits, the groups before it of two. */
function indianGroups(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const groups = head.replace(/\B(?=(\d{2})+$)/g, ",");
  return `${groups},${digits.slice(-3)}`;
}

/** A value already rounded to two decimals, Indian grouping, no trailing zeros. */
function amountText(rounded: number): string {
  if (!Number.isFinite(rounded) || Math.abs(rounded) >= PLAIN_LIMIT) {
    amountFormat ??= new Intl.NumberFormat("en-IN", { minimumFractionDigits: 0, maximumFractionDigits: 2 });
    return amountFormat.format(rounded);
  }
  const [whole, fraction] = Math.abs(rounded).toFixed(2).split(".");
  const decimals = fraction.replace(/0+$/, "");
  return `${rounded < 0 ? "-" : ""}${indianGroups(whole)}${decimals ? `.${decimals}` : ""}`;
}

/** The texts of money and discounts; every screen shows them through these two. */
export class helper {
  /** "₹" and the amount rounded to two decimals, Indian grouping, no trailing zeros: ₹12,34,567.89. */
  static fnDisplayAmount(amount: number): string {
    // the two-decimal text read back decides the rounding; adding 0 turns a rounded -0 into 0,
    // so a tiny negative remainder shows as ₹0 rather than ₹-0
    const rounded = Number(amount.toFixed(2)) + 0;
    return `₹${amountText(rounded)}`;
  }

  /** The whole part of a discount, "% " and the translated "Off": 12.9 gives "12% Off". */
  static fnDisplayDicount(discount: number): string {
    const whole = Math.floor(discount) + 0;
    let text: string;
    if (Number.isFinite(whole) && Math.abs(whole) < PLAIN_LIMIT) text = String(whole);
    else {
      wholeFormat ??= new Intl.NumberFormat("en-US", { useGrouping: false, maximumFractionDigits: 0 });
      text = wholeFormat.format(whole);
    }
    return `${text}% ${languageServices.fnGetLang("Off")}`;
  }
}
