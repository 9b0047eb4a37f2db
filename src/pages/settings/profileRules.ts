/*
 * Judges what the user typed into the profile form and shapes the request that saves it. The
 * verdicts and the request are built from the same raw input but independently: the request does
 * no checking, so it also turns failing input into a body, and a caller has to look at the
 * verdicts first. The login country decides which of mobile and e-mail are checked, and the
 * address country decides the postal code and region rules. A separate helper reduces the server's
 * field errors to one field and its message.
 */
import type { countryModel } from "../../Models/countryModel";
import type { stateModel } from "../../Models/stateModel";
import { languageServices } from "../../services/languageServices";
import { fnPostalCodePasses } from "../../utils/postalPattern";
import { loginRuleOf } from "../login/loginRules";

/** The e-mail pattern of the profile form and the e-mail change page, applied to the text as typed. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * The pattern is anchored at both ends, so a blank before or after the address fails. It has no
 * global flag, so repeated calls carry no position over from one text to the next.
 */
export const fnIsEmail = (text: string): boolean => EMAIL_PATTERN.test(text);

/** The fields the save checks, in the order of their rules. */
export const CHECKED_FIELDS = [
  "name",
  "mobileNo",
  "emailId",
  "businessType",
  "addressLine1",
  "area",
  "city",
  "postalCode",
  "state",
  "country",
  "panNo",
  "gstInNo",
] as const;

/**
 * Derived from the list above, so a name added there becomes a valid verdict key. The compiler
 * does not then ask for a rule, because every key of Verdicts is optional.
 */
export type CheckedField = (typeof CHECKED_FIELDS)[number];

/** What the rules read. */
export interface ProfileInput {
  /**
   * The texts arrive as typed; trimming is left to the rules and to the request.
   */
  name: string;
  mobileNo: string;
  emailId: string;
  businessTypeId: string | undefined;
  addressLine1: string;
  area: string;
  city: string;
  postalCode: string;
  selectedStateId: string | undefined;
  addressCountryId: string | undefined;
  panNo: string;
  gstInNo: string;
  /**
   * Supplies the login switches and the length bounds; without it neither the mobile nor the
   * e-mail rule runs.
   */
  userLoginCountry: countryModel | undefined;
  /**
   * Supplies the postal code and region rules; without it both pass.
   */
  addressCountry: countryModel | undefined;
}

/** A rule's verdict: "" passes, a text fails with it; a rule that does not run gives nothing. */
export type Verdicts = Partial<Record<CheckedField, string>>;

const t = (text: string) => languageServices.fnGetLang(text);
const blank = (text: string | undefined) => text === undefined || text.trim() === "";
/**
 * Only the number 1 switches a rule on. The text "1", true and a missing value all count as off.
 */
const isOn = (value: unknown) => value === 1;

/** The length rule of a login country: its bounds, else the login page's fallbacks. */
function lengthVerdict(mobile: string, country: countryModel | undefined): string {
  const { minLength, maxLength } = loginRuleOf(country);
  // Both bounds are inclusive. With 10 and 10, nine characters fail here and eleven fail below.
  // The number is added after the translation, so the translated text is the same for every bound.
  if (mobile.length < minLength)
    return `${t("The length of Mobile No. must be greater than or equal to ")}${minLength}`;
  if (mobile.length > maxLength)
    return `${t("The length of Mobile No. must be less than or equal to ")}${maxLength}`;
  return "";
}

/** Every rule of the save, in order; all of them run on every press. */
export function fnProfileVerdicts(input: ProfileInput): Verdicts {
  const v: Verdicts = {};
  v.name = input.name === "" ? t("Please enter the Name.") : "";

  const mobileLogin = isOn(input.userLoginCountry?.login_validation.mobile_no_login_enable);
  const emailLogin = isOn(input.userLoginCountry?.login_validation.email_login_enable);
  const m = input.mobileNo.trim();
  const e = input.emailId.trim();
  // With one login method on, that field is mandatory and the other gets no verdict at all.
  if (mobileLogin && !emailLogin) {
    v.mobileNo = m === "" ? t("Please enter the Mobile No.") : lengthVerdict(m, input.userLoginCountry);
  } else if (mobileLogin && emailLogin) {
    // With both methods on, either field is enough, but a filled one must still be valid. "123"
    // with no e-mail gives the minimum-length message for the number and "" for the e-mail; both
    // empty gives each field its own message.
    if (m !== "") v.mobileNo = lengthVerdict(m, input.userLoginCountry);
    else v.mobileNo = e === "" ? t("Please enter the Mobile No. or Email Id") : "";
  }
  if (emailLogin && !mobileLogin) {
    if (e === "") v.emailId = t("Please enter the Email Id.");
    else v.emailId = fnIsEmail(input.emailId) ? "" : t("Please enter the valid Email Id.");
  } else if (emailLogin && mobileLogin) {
    if (e !== "") v.emailId = fnIsEmail(input.emailId) ? "" : t("Please enter the valid Email Id.");
    else v.emailId = m === "" ? t("Please enter the Email Id or Mobile No.") : "";
  }

  v.businessType = blank(input.businessTypeId) ? t("Please select the business type") : "";
  v.addressLine1 = input.addressLine1.trim() === "" ? t("Please enter the address line 1.") : "";
  v.area = input.area.trim() === "" ? t("Please enter the area.") : "";
  v.city = input.city.trim() === "" ? t("Please enter the city") : "";

  const postal = input.addressCountry?.postal_code_validation;
  const label = typeof postal?.label === "string" ? postal.label : "Postal Code";
  const code = input.postalCode.trim();
  v.postalCode = "";
  // An empty code is never tested against the pattern, so an optional code may stay empty even
  // where the pattern would reject it.
  if (code === "") {
    if (isOn(postal?.status) && isOn(postal?.required))
      v.postalCode = t(`Please enter the ${label.toLowerCase()}`);
  } else if (isOn(postal?.status) && !fnPostalCodePasses(postal?.regex_validation, code)) {
    // The label is inserted before the lookup, so the whole sentence is the translation key: "Pin
    // Code" looks up "Please enter the valid pin code".
    v.postalCode = t(`Please enter the valid ${label.toLowerCase()}`);
  }

  const region = input.addressCountry?.region_validation;
  const regionLabel = typeof region?.label === "string" ? region.label : "Region";
  v.state =
    isOn(region?.status) && blank(input.selectedStateId)
      ? t(`Please select the ${regionLabel.toLowerCase()}`)
      : "";
  v.country = blank(input.addressCountryId) ? t("Please select the country") : "";
  const pan = input.panNo.trim();
  // Only the trimmed length counts, and empty passes: "ABCDE1234" has 9 characters and fails.
  v.panNo = pan !== "" && pan.length !== 10 ? t("Please enter the valid PAN No.") : "";
  const gst = input.gstInNo.trim();
  v.gstInNo = gst !== "" && gst.length !== 15 ? t("Please enter the valid GST No.") : "";
  return v;
}

/** What the save sends, keys in the server's order. */
export interface ProfileRequestInput extends ProfileInput {
  companyName: string;
  phoneNo: string;
  addressLine2: string;
  /**
   * Order matters when ids repeat, because the last match supplies the code.
   */
  stateList: readonly stateModel[];
}

/** The region's code as text: of the last listed region with the chosen id, "null" when none has it. */
export function fnStateCodeText(
  stateList: readonly stateModel[],
  selectedStateId: string | undefined,
): string {
  // For entries s1 with 24 and s1 with 7 the filter keeps both and at(-1) takes the 7. With no
  // match the array is empty and at(-1) gives undefined.
  const match = stateList.filter((s) => s._id === selectedStateId).at(-1);
  // The ?? keeps a code of 0 as "0"; only a missing code turns into "null".
  return match ? String(match.state_code ?? null) : "null";
}

/**
 * Keys keep the order they are written in here. A missing business type or login country stays
 * undefined, whereas a missing state or address country is sent as an empty text.
 */
export function fnProfileRequest(input: ProfileRequestInput): Record<string, unknown> {
  return {
    name: input.name.trim(),
    company_name: input.companyName.trim(),
    business_type: input.businessTypeId,
    login_country: input.userLoginCountry?._id,
    mobile_country_code: input.userLoginCountry?.country_code,
    mobile_no: input.mobileNo.trim(),
    email_id: input.emailId.trim(),
    phone_no: input.phoneNo.trim(),
    buyer_group: "",
    address: {
      address_line_1: input.addressLine1.trim(),
      address_line_2: input.addressLine2.trim(),
      area: input.area.trim(),
      city: input.city.trim(),
      pincode: input.postalCode.trim(),
      state: (input.selectedStateId ?? "").trim(),
      country: (input.addressCountryId ?? "").trim(),
    },
    statutory_info: { pan_no: input.panNo.trim(), gstin_no: input.gstInNo.trim() },
    state_code: fnStateCodeText(input.stateList, input.selectedStateId),
  };
}

/** The first entry of a server's field errors: only it counts. */
export function fnFirstError(error: unknown): [string, string] | undefined {
  // null and arrays also have the type "object", so both are ruled out by name.
  if (typeof error !== "object" || error === null || Array.isArray(error)) return undefined;
  const first = Object.entries(error)[0];
  if (!first) return undefined;
  // A value that is not text is converted, so ["a", "b"] reads "a,b"; null or undefined gives an
  // empty message.
  return [first[0], typeof first[1] === "string" ? first[1] : String(first[1] ?? "")];
}
