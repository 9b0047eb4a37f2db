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
    languageServices.labels = new Map([["off", "छूट"]]);
    expect(helper.fnDisplayDicount(20.5)).toBe("20% छूट");
  });
});
