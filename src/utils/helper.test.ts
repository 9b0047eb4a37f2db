/*
 * Checks the amount and discount texts with fixed cases, and compares them with Intl.NumberFormat
 * over several hundred generated values, so the hand-built grouping must agree with the
 * platform's.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { languageServices } from "../services/languageServices";
import { freshApp } from "../test/fresh";
import { helper } from "./helper";

beforeEach(() => {
  freshApp();
});

describe("fnDisplayAmount", () => {
  it.each([
    [1234567.891, "₹12,34,567.89"],
    [1500, "₹1,500"],
    [99.9, "₹99.9"],
    [1000000, "₹10,00,000"],
    [12.5, "₹12.5"],
    [0, "₹0"],
    [999.999, "₹1,000"],
    [12.344, "₹12.34"],
    [12.346, "₹12.35"],
    [123456789.1, "₹12,34,56,789.1"],
    [-1500.5, "₹-1,500.5"],
    [-0.001, "₹0"],
  ])("%d gives %s", (amount, text) => {
    expect(helper.fnDisplayAmount(amount)).toBe(text);
  });
});

describe("the amount and discount texts match the platform's number formats", () => {
  // a fixed spread of values: whole, two- and three-decimal, halves, negatives, huge
  const values: number[] = [0.005, 1.005, 2.675, 0.125, -0.125, 1e20, 123456789012345.67, 1e21, 5e21, -7e22];
  // A fixed seed gives the same 400 values on every run, so a failure can be repeated.
  let seed = 7;
  for (let i = 0; i < 400; i++) {
    // The product stays near 10^14 at most, below 2^53, so the remainder is exact.
    seed = (seed * 48271) % 2147483647;
    const magnitude = 10 ** (seed % 12);
    values.push(((seed / 2147483647) * magnitude * (i % 5 === 0 ? -1 : 1)) / (i % 3 === 0 ? 1 : 7));
  }
  const indian = new Intl.NumberFormat("en-IN", { minimumFractionDigits: 0, maximumFractionDigits: 2 });
  // Without grouping, because discounts show 12345 and not 12,345.
  const plain = new Intl.NumberFormat("en-US", { useGrouping: false, maximumFractionDigits: 0 });

  it("for amounts", () => {
    // Rounded through toFixed as the helper does, so both sides format the same number; adding 0
    // keeps a rounded -0 from printing as "-0".
    for (const value of values)
      expect(helper.fnDisplayAmount(value)).toBe(`₹${indian.format(Number(value.toFixed(2)) + 0)}`);
  });

  it("for discounts", () => {
    for (const value of [...values, Number.NaN, Number.POSITIVE_INFINITY])
      expect(helper.fnDisplayDicount(value)).toBe(`${plain.format(Math.floor(value) + 0)}% Off`);
  });
});

describe("fnDisplayDicount", () => {
  it.each([
    [12.9, "12% Off"],
    [50, "50% Off"],
    [0, "0% Off"],
    [9.99, "9% Off"],
    [12345.6, "12345% Off"],
  ])("%d gives %s", (discount, text) => {
    expect(helper.fnDisplayDicount(discount)).toBe(text);
  });

  it("translates the word after the percentage", () => {
    // The label is keyed "off" although the helper asks for "Off".
    languageServices.labels = new Map([["off", "छूट"]]);
    expect(helper.fnDisplayDicount(20.5)).toBe("20% छूट");
  });
});
