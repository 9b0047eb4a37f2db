/*
 * Runs the profile form's rules and request builder against tables of inputs. A case starts from
 * one complete input and overrides just the fields it is about, so a changed verdict points at
 * those fields. The login country and the address country are separate inputs, which lets the
 * mobile and e-mail cases vary apart from the postal and region ones. Expected verdicts are
 * compared exactly, because an empty text (passed) and undefined (the rule did not run) mean
 * different things.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { countryModel } from "../../Models/countryModel";
import { stateModel } from "../../Models/stateModel";
import { freshApp } from "../../test/fresh";
import {
  fnIsEmail,
  fnProfileRequest,
  fnProfileVerdicts,
  fnStateCodeText,
  type ProfileInput,
  type ProfileRequestInput,
} from "./profileRules";

beforeEach(() => {
  freshApp();
});

/**
 * The login argument is spread after the two bounds, so a case can replace them. With both bounds
 * at 10, only a number of exactly 10 characters passes. The postal and region keys are left out
 * entirely when not given, so a country without such a rule is covered too.
 */
const country = (
  login: Record<string, unknown>,
  postal?: Record<string, unknown>,
  region?: Record<string, unknown>,
) =>
  countryModel.fromJson({
    _id: "c1",
    name: "Testland",
    country_code: 91,
    login_validation: { min_length_of_mobile_no: 10, max_length_of_mobile_no: 10, ...login },
    ...(postal ? { postal_code_validation: postal } : {}),
    ...(region ? { region_validation: region } : {}),
  });

/**
 * These three are built once at load and shared by the cases, so a test must not alter them.
 */
const MOBILE_ONLY = country({ mobile_no_login_enable: 1, email_login_enable: 0 });
const EMAIL_ONLY = country({ mobile_no_login_enable: 0, email_login_enable: 1 });
const BOTH = country({ mobile_no_login_enable: 1, email_login_enable: 1 });

/**
 * As it stands this input passes: the number has 10 characters, and the empty postal code and
 * region are accepted because the address country sets no rule for them. The spread comes last, so
 * an override given as undefined also replaces the default.
 */
const input = (over: Partial<ProfileInput> = {}): ProfileInput => ({
  name: "Aarav",
  mobileNo: "9876543210",
  emailId: "a@example.com",
  businessTypeId: "10",
  addressLine1: "14 Ring Road",
  area: "Salabatpura",
  city: "Surat",
  postalCode: "",
  selectedStateId: "",
  addressCountryId: "c1",
  panNo: "",
  gstInNo: "",
  userLoginCountry: MOBILE_ONLY,
  addressCountry: country({}),
  ...over,
});

describe("the mobile and e-mail rules by the login country", () => {
  const MIN = "The length of Mobile No. must be greater than or equal to 10";
  const MAX = "The length of Mobile No. must be less than or equal to 10";
  // The last two columns are the mobile and the e-mail verdict. In the "mobile only, empty" row
  // the e-mail is the malformed "x" and still gets undefined, since its rule does not run for that
  // country. Blanks around a number are trimmed before counting, while a trailing blank makes an
  // e-mail fail.
  it.each([
    ["mobile only", MOBILE_ONLY, "12345", "", MIN, undefined],
    ["mobile only", MOBILE_ONLY, "123456789012", "", MAX, undefined],
    ["mobile only", MOBILE_ONLY, "1234567890", "", "", undefined],
    ["mobile only, blanks around", MOBILE_ONLY, " 1234567890 ", "", "", undefined],
    ["mobile only, empty", MOBILE_ONLY, "", "x", "Please enter the Mobile No.", undefined],
    ["e-mail only, empty", EMAIL_ONLY, "", "", undefined, "Please enter the Email Id."],
    ["e-mail only, malformed", EMAIL_ONLY, "", "a@b", undefined, "Please enter the valid Email Id."],
    [
      "e-mail only, trailing blank",
      EMAIL_ONLY,
      "",
      "a@example.com ",
      undefined,
      "Please enter the valid Email Id.",
    ],
    ["e-mail only", EMAIL_ONLY, "123", "a@example.com", undefined, ""],
    [
      "both, both empty",
      BOTH,
      "",
      "",
      "Please enter the Mobile No. or Email Id",
      "Please enter the Email Id or Mobile No.",
    ],
    ["both, only a valid e-mail", BOTH, "", "a@example.com", "", ""],
    ["both, only a short number", BOTH, "123", "", MIN, ""],
    ["both, a long number", BOTH, "12345678901", "a@example.com", MAX, ""],
  ])("%s: %j / %j", (_what, login, mobileNo, emailId, mobileVerdict, emailVerdict) => {
    // A field whose rule did not run has no key in the result, so reading it gives undefined, and
    // toBe keeps that apart from "".
    const verdicts = fnProfileVerdicts(input({ userLoginCountry: login, mobileNo, emailId }));
    expect(verdicts.mobileNo).toBe(mobileVerdict);
    expect(verdicts.emailId).toBe(emailVerdict);
  });

  it("takes the login page's bounds where the country names none", () => {
    // This country switches the mobile login on but gives no bounds, so the fallbacks apply. One
    // digit passes and sixteen fail against 15, which pins the upper fallback exactly and shows
    // the lower one is at most 1.
    const open = countryModel.fromJson({
      _id: "c2",
      login_validation: { mobile_no_login_enable: 1, email_login_enable: 0 },
    });
    expect(fnProfileVerdicts(input({ userLoginCountry: open, mobileNo: "1" })).mobileNo).toBe("");
    expect(fnProfileVerdicts(input({ userLoginCountry: open, mobileNo: "1".repeat(16) })).mobileNo).toBe(
      "The length of Mobile No. must be less than or equal to 15",
    );
  });
});

describe("the e-mail pattern", () => {
  it.each([
    ["plain@example.com", true],
    ["first.last@sub.example.co", true],
    ["a@b.c", false],
    ["a@localhost", false],
    ["a@[192.168.1.1]", true],
    ['"two words"@example.com', true],
    ["two..dots@example.com", false],
    [" lead@example.com", false],
    ["a b@example.com", false],
  ])("%j → %s", (text, ok) => {
    expect(fnIsEmail(text)).toBe(ok);
  });
});

describe("the address and statutory rules", () => {
  // Six digits, the first not zero: "395003" fits and "095003" does not.
  const PIN = {
    status: 1,
    required: 1,
    label: "Pin Code",
    regex_validation: "^[1-9][0-9]{5}$",
    number_only: 1,
  };
  // The first row shows that a switched-off rule ignores both its pattern and its required flag. "
  // 395003 " fits only because the code is trimmed first, and "ab123cd" passes since three digits
  // somewhere in it are enough for an unanchored pattern. The label appears in the message in
  // lower case.
  it.each([
    ["off, anything", { status: 0, required: 1, label: "Pin Code", regex_validation: "^1$" }, "abc", ""],
    ["on, no pattern", { status: 1, required: 0, label: "Postal Code" }, "abc", ""],
    ["required, empty", { status: 1, required: 1, label: "Postal Code" }, "", "Please enter the postal code"],
    ["optional, empty", { status: 1, required: 0, label: "Postal Code", regex_validation: "^1$" }, "", ""],
    ["pattern, fits", PIN, " 395003 ", ""],
    ["pattern, does not fit", PIN, "095003", "Please enter the valid pin code"],
    ["pattern searched, not matched whole", { ...PIN, regex_validation: "[0-9]{3}" }, "ab123cd", ""],
    ["a pattern that does not compile passes", { ...PIN, regex_validation: "([" }, "x", ""],
  ])("postal %s", (_what, postal, postalCode, verdict) => {
    expect(fnProfileVerdicts(input({ addressCountry: country({}, postal), postalCode })).postalCode).toBe(
      verdict,
    );
  });

  // Only a status of 1 asks for a region; with status 0 an empty choice passes.
  it.each([
    [{ status: 1, label: "Emirate" }, "", "Please select the emirate"],
    [{ status: 1, label: "Emirate" }, "s1", ""],
    [{ status: 0, label: "Emirate" }, "", ""],
  ])("region %j, chosen %j", (region, selectedStateId, verdict) => {
    expect(
      fnProfileVerdicts(input({ addressCountry: country({}, undefined, region), selectedStateId })).state,
    ).toBe(verdict);
  });

  // PAN and GSTIN are optional and judged by trimmed length alone: the PAN rows have 9, 11 and 10
  // characters against the 10 needed, the GSTIN rows 14, 16 and 15 against 15.
  it.each([
    ["", "", "", ""],
    ["ABCDE1234", "", "Please enter the valid PAN No.", ""],
    ["ABCDE1234FG", "", "Please enter the valid PAN No.", ""],
    ["ABCDE1234F", "24ABCDE1234F1Z", "", "Please enter the valid GST No."],
    ["ABCDE1234F", "24ABCDE1234F1Z5X", "", "Please enter the valid GST No."],
    [" ABCDE1234F ", "24ABCDE1234F1Z5", "", ""],
  ])("PAN %j, GSTIN %j", (panNo, gstInNo, pan, gst) => {
    const verdicts = fnProfileVerdicts(input({ panNo, gstInNo }));
    expect([verdicts.panNo, verdicts.gstInNo]).toEqual([pan, gst]);
  });

  // Guards two things: no rule stops the ones after it, and the verdicts are written in rule
  // order, since Object.entries follows the order in which keys were added.
  it("every failing field says so at once, in the order of the rules", () => {
    const verdicts = fnProfileVerdicts(
      input({
        name: "",
        addressLine1: " ",
        area: "",
        city: "",
        businessTypeId: "",
        addressCountryId: "",
        panNo: "1",
      }),
    );
    // The e-mail does not show up here because under a mobile-only login its key is never set. A
    // key holding undefined would get through this filter.
    expect(Object.entries(verdicts).filter(([, error]) => error !== "")).toEqual([
      ["name", "Please enter the Name."],
      ["businessType", "Please select the business type"],
      ["addressLine1", "Please enter the address line 1."],
      ["area", "Please enter the area."],
      ["city", "Please enter the city"],
      ["country", "Please select the country"],
      ["panNo", "Please enter the valid PAN No."],
    ]);
  });

  it("a name of blanks passes", () => {
    expect(fnProfileVerdicts(input({ name: "  " })).name).toBe("");
  });
});

describe("the request", () => {
  // The first entry has the empty id and the code 0, so an empty choice finds it and gives "0"
  // instead of "null".
  const regions = [
    new stateModel({ _id: "", name: "Select", state_code: 0 }),
    new stateModel({ _id: "s1", name: "Gujarat", state_code: 24 }),
  ];
  // The blanks around the name, company, phone and country id are there to show that the request
  // trims them.
  const full = (over: Partial<ProfileRequestInput> = {}): ProfileRequestInput => ({
    ...input({ name: " Aarav ", selectedStateId: "s1", addressCountryId: " c1 " }),
    companyName: " Mehta ",
    phoneNo: " 0261 ",
    addressLine2: "",
    stateList: regions,
    ...over,
  });

  it("keys in order, texts trimmed, the region's code as text", () => {
    const request = fnProfileRequest(full());
    // Comparing the key array checks the order as well as the names, which an object comparison
    // would not.
    expect(Object.keys(request)).toEqual([
      "name",
      "company_name",
      "business_type",
      "login_country",
      "mobile_country_code",
      "mobile_no",
      "email_id",
      "phone_no",
      "buyer_group",
      "address",
      "statutory_info",
      "state_code",
    ]);
    // toMatchObject looks only at the keys named here. The mobile country code stays the number
    // 91, while the state code becomes the text "24".
    expect(request).toMatchObject({
      name: "Aarav",
      company_name: "Mehta",
      login_country: "c1",
      mobile_country_code: 91,
      buyer_group: "",
      address: { state: "s1", country: "c1" },
      state_code: "24",
    });
  });

  it.each([
    ["", "0"],
    ["gone", "null"],
    ["s1", "24"],
  ])("region %j → state_code %j", (id, code) => {
    // An id that no region has gives the text "null", not a null value.
    expect(fnStateCodeText(regions, id)).toBe(code);
  });

  it("the last listed region with the id gives the code", () => {
    // Two regions share the id "s1", with codes 24 and 7; the later one wins.
    expect(
      fnStateCodeText([...regions, new stateModel({ _id: "s1", name: "Again", state_code: 7 })], "s1"),
    ).toBe("7");
  });
});
