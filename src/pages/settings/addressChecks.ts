import type { countryModel } from "../../Models/countryModel";
import { languageServices } from "../../services/languageServices";
import { fnPostalCodePasses } from "../../utils/postalPattern";

/** The fields the address form checks, in the order the form shows them. */
export const CHECKED_FIELDS = [
  "address_line_1",
  "area",
  "city",
  "pincode",
  "state",
  "country",
  "contact_person_name",
  "contact_no",
] as const;

export type CheckedField = (typeof CHECKED_FIELDS)[number];

export interface FieldCheck {
  valid: boolean;
  error: string;
}

export type FieldChecks = Record<CheckedField, FieldCheck>;

export const passing = (): FieldCheck => ({ valid: true, error: "" });

export function fnAllPassing(): FieldChecks {
  return Object.fromEntries(CHECKED_FIELDS.map((field) => [field, passing()])) as FieldChecks;
}

/** A country's rule flag counts only when it is exactly 1. */
export const isOn = (flag: unknown): boolean => flag === 1;

const labelOf = (label: unknown, fallback: string): string =>
  typeof label === "string" && label.trim() !== "" ? label : fallback;

/** The postal code's label ("Postal Code" for a country that names none). */
export function fnPostalLabel(country: countryModel | undefined): string {
  return labelOf(country?.postal_code_validation.label, "Postal Code");
}

/** The region's label ("Region" for a country that names none). */
export function fnRegionLabel(country: countryModel | undefined): string {
  return labelOf(country?.region_validation.label, "Region");
}

export const showsPostalCode = (country: countryModel | undefined): boolean =>
  isOn(country?.postal_code_validation.status);

export const requiresPostalCode = (country: countryModel | undefined): boolean =>
  showsPostalCode(country) && isOn(country?.postal_code_validation.required);

export const showsRegion = (country: countryModel | undefined): boolean =>
  isOn(country?.region_validation.status);

/** What the checks read: the fields as typed and the chosen country and region. */
export interface AddressFormInput {
  address_line_1: string;
  area: string;
  city: string;
  pincode: string;
  contact_person_name: string;
  contact_no: string;
  /** The loaded country of the chosen id; none when no loaded country has it. */
  country: countryModel | undefined;
  /** The chosen region id; blank for none. */
  stateId: string;
}

/**
 * Every check at once, so that all failing fields show together. The texts are
 * trimmed for the checks only. The postal and region messages are put together
 * before translation, with the country's label lower-cased inside them; the
 * contact messages stay in English.
 */
export function fnCheckAddress(input: AddressFormInput): FieldChecks {
  const t = (text: string) => languageServices.fnGetLang(text);
  const fail = (error: string): FieldCheck => ({ valid: false, error });
  const empty = (text: string) => text.trim() === "";
  const { country } = input;
  const checks = fnAllPassing();

  if (empty(input.address_line_1)) checks.address_line_1 = fail(t("Please enter the address line 1"));
  if (empty(input.area)) checks.area = fail(t("Please enter the area"));
  if (empty(input.city)) checks.city = fail(t("Please enter the city"));

  const postal = fnPostalLabel(country).toLowerCase();
  const code = input.pincode.trim();
  if (code === "" && requiresPostalCode(country)) {
    checks.pincode = fail(t(`Please enter the ${postal}`));
  } else if (
    code !== "" &&
    showsPostalCode(country) &&
    !fnPostalCodePasses(country?.postal_code_validation.regex_validation, code)
  ) {
    checks.pincode = fail(t(`Please enter the valid ${postal}`));
  }

  if (showsRegion(country) && input.stateId.trim() === "") {
    checks.state = fail(t(`Please select the ${fnRegionLabel(country).toLowerCase()}`));
  }
  if (!country) checks.country = fail(t("Please select the country"));
  if (empty(input.contact_person_name)) {
    checks.contact_person_name = fail("Please enter the name of a contact person");
  }
  if (empty(input.contact_no)) checks.contact_no = fail("Please enter the contact no.");
  return checks;
}

export const fnChecksPass = (checks: FieldChecks): boolean =>
  CHECKED_FIELDS.every((field) => checks[field].valid);
