import type { countryModel } from "../../Models/countryModel";

/** Which logins a country offers, and the length its mobile numbers must have. */
export interface LoginRule {
  mobile: boolean;
  email: boolean;
  minLength: number;
  maxLength: number;
}

/** E.164 numbers have at most 15 digits; a country that states no limit gets that one. */
const LONGEST_NUMBER = 15;

function length(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : fallback;
}

/** A switch counts only when it is the number 1; a length that is missing or no number falls back. */
export function loginRuleOf(country: countryModel | undefined): LoginRule {
  const rule = country?.login_validation;
  const minLength = length(rule?.min_length_of_mobile_no, 1);
  return {
    mobile: rule?.mobile_no_login_enable === 1,
    email: rule?.email_login_enable === 1,
    minLength,
    maxLength: Math.max(minLength, length(rule?.max_length_of_mobile_no, LONGEST_NUMBER)),
  };
}

/**
 * The digits of a mobile number as typed or pasted: spaces, dashes and
 * brackets go, and so does a leading "+" with the chosen country's code,
 * before the length limit cuts, so "+91 98765 43210" keeps all ten digits.
 */
export function mobileDigits(text: string, countryCode: string, maxLength: number): string {
  let rest = text.replace(/[\s\-()]/g, "");
  if (countryCode !== "" && rest.startsWith(`+${countryCode}`)) rest = rest.slice(countryCode.length + 1);
  return rest.replace(/[^0-9]/g, "").slice(0, maxLength);
}
