/*
 * Runs hand-written JSON through the readers of countries, states, delivery addresses and
 * customers and checks the objects that come out. Three outcomes are pinned: defaults for what is
 * not sent, display text put together from address parts, and a TypeError for a value of the wrong
 * type. The tests change no common state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { countryModel } from "./countryModel";
import { customer } from "./customer";
import { deliveryAddress } from "./deliveryAddress";
import { stateModel } from "./stateModel";

describe("countryModel", () => {
  it("falls back to e-mail login, 10-digit numbers, an optional postal code and a region without rule objects", () => {
    const country = countryModel.fromJson({ _id: "c-in", name: "India", country_code: 91, status: 1 });
    expect(country.login_validation).toEqual({
      email_login_enable: 1,
      mobile_no_login_enable: 0,
      min_length_of_mobile_no: 10,
      max_length_of_mobile_no: 10,
    });
    expect(country.postal_code_validation).toMatchObject({
      status: 0,
      required: 0,
      label: "Postal Code",
      number_only: 0,
    });
    // toBeUndefined passes whether the key is missing or present without a value, so the default
    // rules may do either.
    expect(country.postal_code_validation.regex_validation).toBeUndefined();
    expect(country.region_validation).toEqual({ status: 0, label: "Region" });
  });

  // Defaults apply to a whole missing rule object, not to single keys: with login_validation sent,
  // the missing maximum length stays undefined instead of becoming 10.
  it("keeps exactly the rule keys of present objects, a missing key without a value", () => {
    const country = countryModel.fromJson({
      login_validation: { mobile_no_login_enable: 1, min_length_of_mobile_no: 8, extra: true },
      region_validation: { status: 1, label: "State" },
    });
    expect(country.login_validation).toEqual({
      email_login_enable: undefined,
      mobile_no_login_enable: 1,
      min_length_of_mobile_no: 8,
      max_length_of_mobile_no: undefined,
    });
    // toEqual ignores keys whose value is undefined, so the key list is checked as well to show
    // that "extra" is not copied at all.
    expect(Object.keys(country.login_validation)).not.toContain("extra");
    expect(country.region_validation).toEqual({ status: 1, label: "State" });
  });

  // Each row sends a single field, and since the others may be missing, the error can only come
  // from that one. The text "91" is not converted to a number.
  it.each([{ country_code: "91" }, { login_validation: "yes" }, { flag_url: 3 }])(
    "fails on a value of the wrong type: %j",
    (json) => {
      expect(() => countryModel.fromJson(json)).toThrow(TypeError);
    },
  );
});

it("reads a state and fails on a text state code", () => {
  expect(stateModel.fromJson({ _id: "s-gj", name: "Gujarat", state_code: 24 })).toEqual(
    new stateModel({ _id: "s-gj", name: "Gujarat", state_code: 24 }),
  );
  expect(() => stateModel.fromJson({ state_code: "24" })).toThrow(TypeError);
});

describe("deliveryAddress", () => {
  const india = { _id: "c-in", name: "India" };
  // Blank parts are dropped together with their separator, but kept parts are not trimmed: "
  // Surat" and "395002 " give " Surat - 395002 ". The " - " stands only between city and pincode,
  // so a pincode without a city appears alone. A state without a name adds nothing.
  it.each([
    {
      json: {
        area: "Ring Road",
        city: "Surat",
        pincode: "395002",
        state: { name: "Gujarat" },
        country: india,
      },
      line: "Ring Road, Surat - 395002, Gujarat, India",
    },
    { json: { city: " Surat", pincode: "395002 " }, line: " Surat - 395002 " },
    { json: { state: { _id: "s-gj", name: "Gujarat" } }, line: "Gujarat" },
    { json: { area: "  ", city: "", pincode: "395002" }, line: "395002" },
    { json: { area: "Ring Road", state: {}, country: india }, line: "Ring Road, India" },
    { json: {}, line: "" },
  ])("shows $json on one line as '$line'", ({ json, line }) => {
    expect(deliveryAddress.fromJson(json).displayAddress).toBe(line);
  });

  it("reads the state's id and name and the country as a country record", () => {
    const address = deliveryAddress.fromJson({
      _id: "a-1",
      contact_person_name: "Aarav",
      state: { _id: "s-gj", name: "Gujarat" },
      country: { ...india, country_code: 91 },
    });
    expect(address).toMatchObject({
      _id: "a-1",
      contact_person_name: "Aarav",
      state_id: "s-gj",
      state_name: "Gujarat",
    });
    // The nested country must be a real countryModel, since its own reader is what checks the
    // country's fields.
    expect(address.country).toBeInstanceOf(countryModel);
    expect(address.country?.country_code).toBe(91);
    expect(deliveryAddress.fromJson({}).state_id).toBeUndefined();
  });

  // The last row shows that an error inside the nested country fails the whole address.
  it.each([{ state: "Gujarat" }, { pincode: 395002 }, { country: { country_code: "91" } }])(
    "fails on a value of the wrong type: %j",
    (json) => {
      expect(() => deliveryAddress.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe("customer", () => {
  // Area and city carry their own trailing ", " and the state carries none, so the three pieces
  // can be joined as they are: "Ring Road, " + "Surat, " + "Gujarat". A city without a state still
  // keeps its comma.
  it.each([
    {
      address: { area: "Ring Road", city: "Surat", state: { name: "Gujarat" } },
      pieces: ["Ring Road, ", "Surat, ", "Gujarat"],
    },
    { address: { area: " ", city: "Surat" }, pieces: ["", "Surat, ", ""] },
    { address: { state: { name: "Gujarat" } }, pieces: ["", "", "Gujarat"] },
    { address: undefined, pieces: ["", "", ""] },
  ])("splits the address $address into its row pieces", ({ address, pieces }) => {
    const read = customer.fromJson({ _id: "b-1", address });
    expect([read.area, read.city, read.state]).toEqual(pieces);
  });

  it("reads the contact fields as sent and the agent flag only from 1", () => {
    const read = customer.fromJson({
      _id: "b-1",
      company_name: "Mehta Textiles",
      name: "Aarav",
      mobile_country_code: 91,
      mobile_no: "9876543210",
      email_id: "a@example.com",
      is_agent: 1,
    });
    expect(read).toMatchObject({
      id: "b-1",
      company_name: "Mehta Textiles",
      mobile_country_code: 91,
      isAgent: true,
    });
    // A text "1" is not an error here, unlike a text country code; it just does not count as an
    // agent.
    expect(customer.fromJson({ is_agent: "1" }).isAgent).toBe(false);
  });
});
