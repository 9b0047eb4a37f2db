/*
 * Checks the pure rules behind the agent pages: how a customer is titled, located, searched and
 * joined into a text, how "All" enters an option list, what a page request carries, and how days
 * are held and shown. Most cases are tables of raw JSON turned into customers, with the expected
 * text beside them. No server or page is needed. The date cases depend on the process time zone,
 * which is set before each of them and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buyerGroupDataModel } from "../../Models/buyerGroupDataModel";
import { customer } from "../../Models/customer";
import {
  fnCustomerAddressLine,
  fnCustomerMatches,
  fnCustomerTitle,
  fnJoinCustomerNames,
} from "./customerRows";
import { allBuyerGroup, allStatus, fnPutAllFirst } from "./filterOptions";
import { fnDayToIso, fnPickerStart, fnShowDate } from "./orderFilterDates";
import { fnPageBody } from "./selectCustomer";

/**
 * The spread comes second, so a case can replace the default id, as the joined-names cases do.
 */
const row = (json: Record<string, unknown>) => customer.fromJson({ _id: "c1", ...json });

describe("a customer row", () => {
  // The rows walk down the fallbacks in order: company name, name, "+" with code and number,
  // e-mail, empty text. Each row empties or omits the sources above the one it expects.
  it.each<[string, Record<string, unknown>, string]>([
    ["the company name first", { company_name: "Mehta Textiles", name: "Kunal" }, "Mehta Textiles"],
    ['"NULL" is a company name here', { company_name: "NULL", name: "Rohit" }, "NULL"],
    ["an empty company name gives the name", { company_name: "", name: "Vikram" }, "Vikram"],
    ["an absent one too", { name: "Priya" }, "Priya"],
    [
      "no names: + code and number",
      { company_name: "", mobile_country_code: 91, mobile_no: "9811122233" },
      "+919811122233",
    ],
    ["no number either: the e-mail", { name: "", mobile_no: "", email_id: "a@b.example" }, "a@b.example"],
    ["nothing at all: empty", {}, ""],
  ])("title: %s", (_what, json, title) => {
    expect(fnCustomerTitle(row(json))).toBe(title);
  });

  // The ", " belongs to the area and the city, not to the gap between parts, so an address without
  // a state ends in ", ". Parts made only of spaces are left out along with their comma.
  it.each<[Record<string, unknown> | undefined, string]>([
    [{ area: "Ring Road", city: "Surat", state: { name: "Gujarat" } }, "Ring Road, Surat, Gujarat"],
    [{ area: "Ring Road", city: "Surat" }, "Ring Road, Surat, "],
    [{ city: "Surat", state: { name: "Gujarat" } }, "Surat, Gujarat"],
    [{ state: { name: "Gujarat" } }, "Gujarat"],
    [{ area: "  ", city: "", state: { name: " " } }, ""],
    [{ area: "Deira" }, "Deira, "],
    [undefined, ""],
  ])("address line of %j: %j", (address, line) => {
    // For undefined the address key is left out altogether, which differs from an address with
    // blank parts.
    expect(fnCustomerAddressLine(row(address === undefined ? {} : { address }))).toBe(line);
  });

  // "aarav m" runs across the space, so the name is matched as one text and not word by word. An
  // empty search finds everyone.
  it.each([
    ["meh", true],
    ["MEHTA", true],
    ["textiles", true],
    ["aarav m", true],
    ["", true],
    ["rao", false],
  ])("the search %j finds Aarav Mehta of Mehta Textiles: %s", (search, found) => {
    expect(fnCustomerMatches(row({ name: "Aarav Mehta", company_name: "Mehta Textiles" }), search)).toBe(
      found,
    );
  });

  it("a search never fails on a customer without names", () => {
    // "9" does occur in the mobile number, so the false shows that the number is not searched.
    expect(fnCustomerMatches(row({ mobile_no: "98" }), "9")).toBe(false);
    expect(fnCustomerMatches(row({ mobile_no: "98" }), "")).toBe(true);
  });
});

describe("the order filter's customer text", () => {
  // Stricter than the row title: here "NULL" in any case, or a company name of spaces, gives way
  // to the person's name, whereas the title keeps "NULL".
  it.each<[string, Array<Record<string, unknown>> | undefined, string]>([
    ["none chosen", undefined, ""],
    ["an empty choice", [], ""],
    [
      "company names, else names, in order",
      [
        { company_name: "Shah Fabrics", name: "Anaya" },
        { company_name: "NULL", name: "Rohit Patel" },
        { company_name: "   ", name: "Meenal Pandya" },
      ],
      "Shah Fabrics, Rohit Patel, Meenal Pandya",
    ],
    ['"null" in any case is no company name', [{ company_name: "nUlL", name: "Neha" }], "Neha"],
    // a part may replace a text that is empty so far: no leading ", "
    ["a nameless first customer leaves no leading comma", [{ name: "" }, { name: "Zoya" }], "Zoya"],
    ["a nameless customer later adds an empty part", [{ name: "Zoya" }, {}], "Zoya, "],
  ])("%s", (_what, chosen, text) => {
    // Without a choice the optional chaining passes undefined on, so that case is not the same as
    // the empty list.
    expect(fnJoinCustomerNames(chosen?.map((json, i) => row({ _id: `c${i}`, ...json })))).toBe(text);
  });
});

describe("the customer filter's option lists", () => {
  it('"All" goes first once: an empty list, a list without it, and not again', () => {
    const groups = [new buyerGroupDataModel("g1", "Retail", 1)];
    fnPutAllFirst(groups, (group) => group._id, allBuyerGroup);
    // The second call finds the entry with the empty id already there and must leave the list as
    // it is.
    fnPutAllFirst(groups, (group) => group._id, allBuyerGroup);
    expect(groups.map((group) => [group._id, group.name, group.buyer_group_id])).toEqual([
      ["", "All", 0],
      ["g1", "Retail", 1],
    ]);
    const statuses: Array<{ _id: string; name: string }> = [];
    fnPutAllFirst(statuses, (status) => status._id, allStatus);
    expect(statuses).toEqual([{ _id: "", name: "All" }]);
  });

  it("a page carries the offset, then each choice that is not blank, trimmed, in the server's order", () => {
    const body = fnPageBody(40, {
      selectedCountry: "IN",
      selectedCity: " Surat ",
      selectedBuyerGroupId: "   ",
      selectedState: "GJ",
      selectedStatus: "1",
      selectedName: " mehta ",
      selectedMobileNo: "",
    });
    // Compared as text because the key order counts, which toEqual would ignore. The one search
    // text goes out under both name and company_name, and the blank group and mobile number give
    // no key.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        skip_number: 40,
        status: "1",
        city: "Surat",
        country: "IN",
        state: "GJ",
        name: "mehta",
        company_name: "mehta",
      }),
    );
  });
});

describe("the order filter's dates, at UTC+05:30", () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = "Asia/Kolkata";
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // the local days are made inside the tests, once the zone is in force
  it.each<[number[], string, string]>([
    [[2024, 2, 5], "2024-03-04T18:30:00.000Z", "05-03-2024"],
    [[2024, 2, 5, 23, 59], "2024-03-04T18:30:00.000Z", "05-03-2024"],
    [[2018, 0, 1], "2017-12-31T18:30:00.000Z", "01-01-2018"],
    [[2024, 11, 31, 0, 10], "2024-12-30T18:30:00.000Z", "31-12-2024"],
  ])("the local day %j is held as %s and shown as %s", ([year, month, ...rest], iso, shown) => {
    // Months count from 0, so [2024, 2, 5] is 5 March. Its midnight at +05:30 is 18:30 UTC on 4
    // March, and the 23:59 case gives the same value because the time of day is dropped.
    expect(fnDayToIso(new Date(year, month, ...rest))).toBe(iso);
    expect(fnShowDate(iso)).toBe(shown);
  });

  it("a picker opens at the held day in local time, else at today's local midnight", () => {
    // A fixed "now" with a time of day shows that the fallback is cut to midnight: 15:45 becomes
    // 00:00 of the same day.
    const now = new Date(2026, 11, 26, 15, 45);
    expect(fnPickerStart("2024-03-04T18:30:00.000Z", now)).toEqual(new Date(2024, 2, 5));
    for (const blank of [undefined, null, "", "   "]) {
      expect(fnPickerStart(blank, now)).toEqual(new Date(2026, 11, 26));
    }
  });
});
