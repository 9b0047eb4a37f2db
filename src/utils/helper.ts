import { languageServices } from "../services/languageServices";

// Indian grouping ("##,##,###.##"): the last group of three digits, the groups before it of two.
const amountFormat = new Intl.NumberFormat("en-IN", { minimumFractionDigits: 0, maximumFractionDigits: 2 });
const wholeFormat = new Intl.NumberFormat("en-US", { useGrouping: false, maximumFractionDigits: 0 });

/** The texts of money and discounts; every screen shows them through these two. */
export class helper {
  /** "₹" and the amount rounded to two decimals, Indian grouping, no trailing zeros: ₹12,34,567.89. */
  static fnDisplayAmount(amount: number): string {
    // the two-decimal text read back decides the rounding; adding 0 turns a rounded -0 into 0,
    // so a tiny negative remainder shows as ₹0 rather than ₹-0
    const rounded = Number(amount.toFixed(2)) + 0;
    return `₹${amountFormat.format(rounded)}`;
  }

  /** The whole part of a discount, "% " and the translated "Off": 12.9 gives "12% Off". */
  static fnDisplayDicount(discount: number): string {
    const whole = Math.floor(discount) + 0;
    return `${wholeFormat.format(whole)}% ${languageServices.fnGetLang("Off")}`;
  }
}
