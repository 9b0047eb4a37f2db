/*
 * Checks the rules for free shipping, option order, cash-on-delivery charges and the step's title,
 * without a server or a page. The rules take the option or terms as arguments but read the order
 * totals and the store's tax method from shared objects, so a test sets those first and then calls
 * the rule. Most cases sit on or next to a threshold, where the strict comparison decides.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Order } from "../../../../Models/Order";
import { ShippingOption } from "../../../../Models/ShippingOption";
import { storeDetail } from "../../storeDetail";
import {
  type CashOnDeliveryTerms,
  fnCashOnDeliveryCharge,
  fnCashOnDeliveryTermsOf,
  fnFreeShippingMissing,
  fnIsFreeOption,
  fnOrderOptions,
  fnTitleKey,
} from "./shippingRules";

/**
 * The rate belongs to the outer entry, while the switches and thresholds go into the nested
 * option, which is where the rules look for them.
 */
const option = (id: string, rate: string, nested: Record<string, unknown> = {}) =>
  ShippingOption.fromJson({ _id: `rate-${id}`, rate, shipping_option: { _id: id, ...nested } });

// Totals and tax method outlive a test, so without this reset a case could pass or fail on values
// left by the one before.
beforeEach(() => {
  storeDetail.reset();
  Order.reset();
});

describe("free shipping", () => {
  // Tax method 0 compares the total with tax: 1001 is above 1000, although the goods are only 900
  // before tax. Method 1 compares the total before tax, so 1000 is not enough even with 1180 to
  // pay. Any other method has no total to compare, and nothing is free.
  it.each([
    // tax method, total before tax, total with tax, threshold, free
    [0, 900, 1001, 1000, true],
    [0, 1100, 1000, 1000, false],
    [1, 1000, 1180, 1000, false],
    [1, 1000.01, 1180, 1000, true],
    [2, 5000, 5000, 1000, false],
    [undefined, 5000, 5000, 1000, false],
  ])("tax method %s, totals %d / %d, free above %d → %s", (taxMethod, amount, withTax, above, free) => {
    storeDetail.taxMethod = taxMethod;
    Order.totalAmount = amount;
    Order.totalTaxInclusiveAmount = withTax;
    expect(fnIsFreeOption(option("x", "80", { free_shipping_enable: 1, free_shipping_above: above }))).toBe(
      free,
    );
  });

  it("an option with its switch off is never free, whatever the total", () => {
    storeDetail.taxMethod = 0;
    Order.totalTaxInclusiveAmount = 99999;
    expect(fnIsFreeOption(option("x", "80", { free_shipping_enable: 0, free_shipping_above: 10 }))).toBe(
      false,
    );
  });

  it("free options stand first in reverse answer order, the others after them in order", () => {
    storeDetail.taxMethod = 1;
    Order.totalAmount = 1500;
    const entries = [
      { _id: "ra", rate: "100", shipping_option: { _id: "A" } },
      {
        _id: "rb",
        rate: "80",
        shipping_option: { _id: "B", free_shipping_enable: 1, free_shipping_above: 1000 },
      },
      { _id: "rd", rate: "70", shipping_option: { _id: "D" } },
      {
        _id: "rc",
        rate: "60",
        shipping_option: { _id: "C", free_shipping_enable: 1, free_shipping_above: 500 },
      },
      { _id: "bad", shipping_option: { _id: "no rate" } },
    ];
    // Traced through the list: A gives [A], B is free and goes in front, D goes to the end, then C
    // is free and goes before B, which makes C, B, A, D. The entry without a rate is left out and
    // does not stop the others.
    const ordered = fnOrderOptions(entries, (entry) => ShippingOption.fromJson(entry));
    expect(ordered.map((o) => o.shipping_option?._id)).toEqual(["C", "B", "A", "D"]);
  });

  // The result is threshold + 1 - total. The extra 1 is there because reaching the threshold is
  // not enough: at 1000 of 1000 there is still 1 to go, and 400 of 500 leaves 101.
  it.each([
    [1, 1000, 1000, 1],
    [1, 999, 1000, 2],
    [1, 1000.5, 1000, undefined],
    [0, 400, 500, 101],
    [2, 400, 500, undefined],
  ])("tax method %i, total %d, threshold %d: %s still missing", (taxMethod, total, above, missing) => {
    storeDetail.taxMethod = taxMethod;
    Order.totalAmount = total;
    // Both totals get the same value, so the tax method matters here only in whether there is a
    // total at all.
    Order.totalTaxInclusiveAmount = total;
    expect(
      fnFreeShippingMissing(option("x", "80", { free_shipping_enable: 1, free_shipping_above: above })),
    ).toBe(missing);
    expect(
      fnFreeShippingMissing(option("x", "80", { free_shipping_enable: 0, free_shipping_above: above })),
    ).toBe(undefined);
  });
});

describe("cash on delivery", () => {
  const terms = (change: Partial<CashOnDeliveryTerms>): CashOnDeliveryTerms => ({
    cash_on_delivery_enable: 1,
    cash_on_delivery_rate: 50,
    cash_on_delivery_perc: 2,
    free_cash_on_delivery_enable: 0,
    free_cash_on_delivery_above: 0,
    ...change,
  });

  // The base is 1000 of goods with tax plus 100 shipping, 1100. Two percent of it is 22, so the
  // flat 50 wins; ten percent is 110 and beats it. With the texts "30" and "5", 55 beats 30, and
  // an unreadable rate leaves the 22.
  it.each([
    ["the flat rate above 2% of 1100", {}, 50],
    ["10% of 1100 above the rate", { cash_on_delivery_perc: 10 }, 110],
    ["free above 1000", { free_cash_on_delivery_enable: 1, free_cash_on_delivery_above: 1000 }, 0],
    [
      "free above 1100 is strict: not free at 1100",
      { free_cash_on_delivery_enable: 1, free_cash_on_delivery_above: 1100 },
      50,
    ],
    ["a missing percentage is 0%", { cash_on_delivery_perc: undefined }, 50],
    ["a null percentage is 0%", { cash_on_delivery_perc: null }, 50],
    ["values as texts", { cash_on_delivery_rate: "30", cash_on_delivery_perc: "5" }, 55],
    ["a rate that is no number counts as 0", { cash_on_delivery_rate: "n/a" }, 22],
    [
      "a threshold that is no number frees nothing",
      { free_cash_on_delivery_enable: 1, free_cash_on_delivery_above: "x" },
      50,
    ],
  ])("%s → %d", (_what, change, charge) => {
    Order.totalTaxInclusiveAmount = 1000;
    expect(fnCashOnDeliveryCharge(terms(change), 100)).toBeCloseTo(charge, 9);
  });

  it("copies exactly the five keys of an option that takes cash on delivery, none of one that does not", () => {
    const taking = option("A", "100", {
      cash_on_delivery_enable: 1,
      cash_on_delivery_rate: 50,
      cash_on_delivery_perc: null,
      free_cash_on_delivery_enable: 1,
      free_cash_on_delivery_above: 10000,
      display_name: "Express",
    });
    // The display name is not copied, while the null percentage is kept as null; it becomes 0 only
    // when the charge is worked out.
    expect(fnCashOnDeliveryTermsOf(taking)).toEqual({
      cash_on_delivery_enable: 1,
      cash_on_delivery_rate: 50,
      cash_on_delivery_perc: null,
      free_cash_on_delivery_enable: 1,
      free_cash_on_delivery_above: 10000,
    });
    // The switch must be the number 1. The text "1" does not count, unlike rates and percentages,
    // which may come as texts.
    expect(fnCashOnDeliveryTermsOf(option("B", "80", { cash_on_delivery_enable: "1" }))).toBeUndefined();
  });
});

describe("the step's title", () => {
  // The order of the checks matters: a failed payment wins even for an agent, and an agent sees
  // the shipping title even when payment methods are on. Either payment method alone is enough to
  // add payment to the title.
  it.each([
    [{ isPaymentFailed: true, isAgent: true }, "payment_failed"],
    [{ isAgent: true, shippingEnable: true, cashOnDelivery: true }, "shipping"],
    [{ shippingEnable: true, onlinePaymentEnable: true }, "shipping_payment"],
    [{ shippingEnable: true, cashOnDelivery: true }, "shipping_payment"],
    [{ shippingEnable: true }, "shipping"],
    [{ onlinePaymentEnable: true }, "payment"],
    [{ cashOnDelivery: true }, "payment"],
    [{}, ""],
  ])("%o → %s", (flags, key) => {
    // Every flag starts off and the row's own are spread last, so a row names only those that are
    // on.
    expect(
      fnTitleKey({
        isPaymentFailed: false,
        isAgent: false,
        shippingEnable: false,
        onlinePaymentEnable: false,
        cashOnDelivery: false,
        ...flags,
      }),
    ).toBe(key);
  });
});
