/*
 * Checks the filter page's rules without drawing it: when price or discount counts as changed, how
 * ticks become the collection filter, and what the request and the FILTER result contain. The
 * first two groups run a table of cases through one test body each. The tests set flags directly
 * on the objects, so each run builds its own steps or collections and no tick carries over to the
 * next.
 */
import { describe, expect, it } from "vitest";
import { readCollections, value } from "../../../../test/filterFixtures";
import { fnDiscountSteps } from "./discountSteps";
import {
  checkSystemFilterChange,
  fnCollectionFilter,
  fnSelectedData,
  fnSpecificationRequest,
} from "./filterRules";

describe("checkSystemFilterChange", () => {
  // All cases share a span of 100 to 1500, and an above of 0 means no threshold. Without a
  // threshold, moving one end by 1 is already a change; with threshold 20 and its step still
  // ticked, even 300 to 900 is not.
  const cases: Array<{
    what: string;
    above: number;
    ticked: number[];
    start: number;
    end: number;
    changed: boolean;
  }> = [
    { what: "nothing moved, nothing ticked", above: 0, ticked: [], start: 100, end: 1500, changed: false },
    { what: "a step ticked with no threshold", above: 0, ticked: [30], start: 100, end: 1500, changed: true },
    {
      what: "the threshold's step still ticked, price moved",
      above: 20,
      ticked: [20],
      start: 300,
      end: 900,
      changed: false,
    },
    { what: "the threshold's step cleared", above: 20, ticked: [], start: 100, end: 1500, changed: true },
    {
      what: "another step below the threshold ticked",
      above: 20,
      ticked: [10],
      start: 100,
      end: 1500,
      changed: true,
    },
    { what: "start moved", above: 0, ticked: [], start: 101, end: 1500, changed: true },
    { what: "end moved", above: 0, ticked: [], start: 100, end: 1499, changed: true },
    // the span of the list decides, not the bounds the list was loaded with
    { what: "range back at the full span", above: 0, ticked: [], start: 100, end: 1500, changed: false },
  ];
  it.each(cases)("$what → $changed", ({ above, ticked, start, end, changed }) => {
    const discount = fnDiscountSteps();
    // Sets the flag on all nine steps, so an empty ticked list clears every one.
    for (const step of discount) step.checked = ticked.includes(step.value);
    expect(
      checkSystemFilterChange({
        aboveDiscountPerc: above,
        discount,
        minSaleRate: 100,
        maxSaleRate: 1500,
        rangeStart: start,
        rangeEnd: end,
      }),
    ).toBe(changed);
  });
});

describe('"collection_filter"', () => {
  // The expected object maps a collection id to one list per specification that has ticks. A
  // selected collection without ticks stays as an empty list, while an unselected one has no key.
  // Ticking silk before cotton still gives cotton first, because the order comes from the values
  // and not from the ticks.
  const cases: Array<{
    what: string;
    unselect?: string[];
    ticks: string[];
    leaveOut?: string;
    expected: unknown;
  }> = [
    { what: "nothing ticked", ticks: [], expected: { sar: [], kur: [] } },
    {
      what: "ticks in two specifications, value order kept",
      ticks: ["sar-silk", "sar-cotton", "sar-red"],
      expected: { sar: [["sar-cotton", "sar-silk"], ["sar-red"]], kur: [] },
    },
    {
      what: "an unselected collection is absent",
      unselect: ["kur"],
      ticks: ["kur-red"],
      expected: { sar: [] },
    },
    {
      what: "the target specification left out",
      ticks: ["sar-cotton", "sar-red"],
      leaveOut: "sar-colour",
      expected: { sar: [["sar-cotton"]], kur: [] },
    },
    {
      what: "a hidden specification's ticks count",
      ticks: ["kur-x1"],
      expected: { sar: [], kur: [["kur-x1"]] },
    },
  ];
  it.each(cases)("$what", ({ unselect = [], ticks, leaveOut, expected }) => {
    const { collections, values } = readCollections();
    for (const id of unselect) collections.get(id)!.selected = false;
    for (const id of ticks) value(values, id).selected = true;
    // The lookup covers the "sar" collection only, so leaveOut has to name one of its
    // specifications; for another id, find returns undefined and nothing would be left out.
    const left =
      leaveOut === undefined
        ? undefined
        : collections.get("sar")!.specifications.find((s) => s._id === leaveOut);
    // Ticks decide here, as in fnShowOption; fnRefreshFilter passes a test against the applied ids
    // instead.
    const filter = fnCollectionFilter(collections, values, (item) => item.selected, left);
    expect(filter).toEqual(expected);
    // toEqual ignores key order and keys holding undefined, so comparing the key lists pins the
    // order and proves that an unselected collection is truly absent.
    expect(Object.keys(filter)).toEqual(Object.keys(expected as object));
  });
});

describe("the request and FILTER's data", () => {
  it('sends the keys in the server\'s order and "above_discount_perc" only for a ticked step', () => {
    const discount = fnDiscountSteps();
    // Comparing key names also shows that the discount key is missing altogether, not merely
    // undefined.
    expect(Object.keys(fnSpecificationRequest(2, {}, 1, 10, 20, discount))).toEqual([
      "sort_by",
      "collection_filter",
      "is_catalogue",
      "from_rate",
      "to_rate",
    ]);
    // The steps start at 10 and rise by 10, so index 2 is the 30 % step and the request carries
    // 30.
    discount[2].checked = true;
    expect(fnSpecificationRequest(2, {}, 1, 10, 20, discount)).toEqual({
      sort_by: 2,
      collection_filter: {},
      is_catalogue: 1,
      from_rate: 10,
      to_rate: 20,
      above_discount_perc: 30,
    });
  });

  it("keeps hidden ticks, leaves out unselected collections and collections without ticks", () => {
    const { collections, values } = readCollections();
    for (const id of ["sar-silk", "sar-red", "kur-cotton"]) value(values, id).selected = true;
    // Hiding the value leaves its tick in place, so "sar-red" must still appear in both results.
    value(values, "sar-red").display = false;
    // The tick on "kur-cotton" stays set, but its collection is now unselected, so neither result
    // may contain it.
    collections.get("kur")!.selected = false;
    const { selectedData, specificationOptions } = fnSelectedData(collections, values);
    // Spreading the map into entries compares its order too: one list per specification here, then
    // the same ids as a flat list below.
    expect([...selectedData]).toEqual([["sar", [["sar-silk"], ["sar-red"]]]]);
    expect(specificationOptions).toEqual(["sar-silk", "sar-red"]);
  });
});
