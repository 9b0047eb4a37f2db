/*
 * Checks the checkout's address and total rules with table-driven cases, each row giving inputs
 * and the expected result. The validation and order-type cases build their addresses through one
 * helper that starts from a complete Indian address and changes only what the case is about.
 * Validation and the button decision depend on their arguments alone, while totals and order type
 * also read the shared static state of Order and storeDetail. That state is therefore reset and
 * refilled before each test of the last group.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { deliveryAddress } from "../../../../Models/deliveryAddress";
import { Order } from "../../../../Models/Order";
import { sellerDetails } from "../../../../Models/sellerDetails";
import { storeDetail } from "../../storeDetail";
import { fnActionKind, fnAddressIsValid, fnOrderType, fnTotalAmount } from "./orderAddressRules";

/**
 * The pattern wants six digits with no leading zero, so 395002 passes and 095002 fails. With the
 * region rule's status at 1, an address also needs a state id.
 */
const INDIA_RULES = {
  postal_code_validation: { status: 1, required: 1, regex_validation: "^[1-9][0-9]{5}$" },
  region_validation: { status: 1 },
};

/**
 * Passing null as the country leaves the key out altogether; an object adjusts the default country
 * instead. An explicit undefined in the changes still overrides the default, which is how a case
 * removes a field.
 */
function address(change: Record<string, unknown> = {}, country: Record<string, unknown> | null = {}) {
  const json: Record<string, unknown> = {
    address_line_1: "14, Textile Market",
    area: "Ring Road",
    city: "Surat",
    pincode: "395002",
    state: { _id: "gj", name: "Gujarat" },
    contact_person_name: "Riya",
    contact_no: "9812345670",
    ...change,
  };
  // The spread is shallow, so an overriding rule replaces the whole default rule: { status: 1,
  // required: 0 } carries no pattern over from INDIA_RULES.
  if (country !== null) json.country = { _id: "in", name: "India", ...INDIA_RULES, ...country };
  return deliveryAddress.fromJson(json);
}

describe("address validation", () => {
  // The two booleans are the results expected for billing and for delivery. Delivery only adds the
  // contact name and number to the billing checks, so a row may be true then false, but never
  // false then true.
  it.each([
    ["a complete address", address(), true, true],
    ["no country", address({}, null), false, false],
    ["a blank street", address({ address_line_1: "  " }), false, false],
    ["no area", address({ area: undefined }), false, false],
    ["a blank city", address({ city: " " }), false, false],
    ["no contact name: only a delivery needs one", address({ contact_person_name: undefined }), true, false],
    ["a blank contact number", address({ contact_no: " " }), true, false],
    ["a blank code where the rule requires one", address({ pincode: " " }), false, false],
    [
      "a blank code, rule on but not required",
      address({ pincode: "" }, { postal_code_validation: { status: 1, required: 0 } }),
      true,
      true,
    ],
    ["a code the pattern rejects", address({ pincode: "095002" }), false, false],
    [
      "a code with blanks around it: the trimmed code is tested",
      address({ pincode: " 395002 " }),
      true,
      true,
    ],
    [
      "the pattern is searched for, not matched whole",
      address(
        { pincode: "A-395002-B" },
        { postal_code_validation: { status: 1, required: 1, regex_validation: "[0-9]{6}" } },
      ),
      true,
      true,
    ],
    [
      "a pattern that does not compile tests nothing",
      address(
        { pincode: "anything" },
        { postal_code_validation: { status: 1, required: 1, regex_validation: "([" } },
      ),
      true,
      true,
    ],
    [
      "a failing pattern with the rule off",
      address(
        { pincode: "095002" },
        { postal_code_validation: { status: 0, required: 1, regex_validation: "^[1-9]" } },
      ),
      true,
      true,
    ],
    ["no state where the region rule is on", address({ state: undefined }), false, false],
    [
      "no state with the region rule off",
      address({ state: undefined }, { region_validation: { status: 0 } }),
      true,
      true,
    ],
    ["a blank state id", address({ state: { _id: " ", name: "" } }), false, false],
    [
      "no rule objects at all: defaults ask for nothing",
      address(
        { pincode: "", state: undefined },
        { postal_code_validation: undefined, region_validation: undefined },
      ),
      true,
      true,
    ],
  ])("%s: billing %s, delivery %s", (_what, value, billing, delivery) => {
    expect(fnAddressIsValid(value, false)).toBe(billing);
    expect(fnAddressIsValid(value, true)).toBe(delivery);
  });

  it("no address is never valid", () => {
    expect(fnAddressIsValid(undefined, false)).toBe(false);
  });
});

describe("the action button's decision", () => {
  // Rows with several conditions at once pin the precedence: an invalid billing address wins even
  // with online payment and shipping on, and "place" needs both addresses valid and both features
  // off.
  it.each([
    [false, false, true, true, "billing"],
    [false, true, false, false, "billing"],
    [true, false, true, false, "delivery"],
    [true, true, true, false, "next"],
    [true, true, false, true, "next"],
    [true, true, true, true, "next"],
    [true, true, false, false, "place"],
  ])(
    "billing %s, delivery %s, online %s, shipping %s → %s",
    (billingValid, deliveryValid, online, shipping, kind) => {
      expect(
        fnActionKind({ billingValid, deliveryValid, onlinePaymentEnable: online, shippingEnable: shipping }),
      ).toBe(kind);
    },
  );
});

describe("totals and order type", () => {
  // The totals are set after the resets so that these cannot overwrite them, and they differ so
  // that a result shows which field was returned.
  beforeEach(() => {
    storeDetail.reset();
    Order.reset();
    Order.totalAmount = 1000;
    Order.totalTaxInclusiveAmount = 1180;
  });

  // Method 0 ignores the later step. The row for method 2 shows that any non-zero method, not just
  // 1, gives 1000 while a later step follows.
  it.each([
    [0, true, 1180],
    [0, false, 1180],
    [1, true, 1000],
    [1, false, 1180],
    [2, true, 1000],
  ])("tax method %i, a later step %s: %d", (taxMethod, laterStep, total) => {
    storeDetail.taxMethod = taxMethod;
    expect(fnTotalAmount(laterStep)).toBe(total);
  });

  // Only a store state strictly equal to the delivery state's id gives 1; a missing state or
  // address falls back to 2.
  it.each([
    ["the store's own state", { state: "gj" }, "gj", 1],
    ["another state", { state: "gj" }, "mh", 2],
    ["a store without a state", {}, "gj", 2],
    ["a store without an address", undefined, "gj", 2],
    ["a state named as an object", { state: { name: "Gujarat" } }, "gj", 2],
  ])("%s → %i", (_what, storeAddress, deliveryState, type) => {
    storeDetail.selectedStore = sellerDetails.fromJson({ _id: "s", name: "Store", address: storeAddress });
    expect(fnOrderType(address({ state: { _id: deliveryState, name: "" } }))).toBe(type);
  });

  // Both states are undefined here and would compare as equal, so absence has to be tested before
  // the comparison or the result would be 1.
  it("an address without a state is of type 2, even in a store without one", () => {
    storeDetail.selectedStore = sellerDetails.fromJson({ _id: "s", name: "Store", address: {} });
    expect(fnOrderType(address({ state: undefined }))).toBe(2);
  });
});
