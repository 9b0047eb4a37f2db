/*
 * Checks the quantity rules of a tile by value: the number read from the field, the plus and minus
 * steps, the check, and the fit to a chosen variant. Each case reads its own product from JSON, so
 * price entry, stock and field text decide the outcome. The rules only return what should happen,
 * so the assertions compare returned values and no host or cart is needed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ProductListing } from "../../../../Models/ProductListing";
import { languageServices } from "../../../../services/languageServices";
import { userStoreDetails } from "../../storeDetail";
import { fnCheckQty, fnFitQtyToVariant, fnStepDown, fnStepUp, fnTypedQty } from "./quantity";

/** A list product with the price entry and stock given. */
function product(
  price: Record<string, unknown>,
  stock: Record<string, unknown> = {},
  qty?: string,
): ProductListing {
  // The case's price fields are spread last and win over the two rates of 100; stock fields sit
  // beside the price groups, at the product's top level.
  const read = ProductListing.fromJson({
    _id: "p1",
    name: "Saree",
    buyer_group_rate: { "1": { sale_rate: 100, list_rate: 100, ...price } },
    ...stock,
  });
  // Tested against undefined because an empty string is a case of its own (an emptied field);
  // without a quantity the product keeps the one it was read with.
  if (qty !== undefined) read.qty = qty;
  return read;
}

/**
 * From 10 the steps go 15, 20, 25; with a stock of 22 the last is refused.
 */
const stepped = { incremental_order_qty: 5, min_qty: 10 };
/**
 * The same minimum with steps of one, so a quantity such as 22 can be reached exactly.
 */
const single = { incremental_order_qty: 1, min_qty: 10 };
const stocked22 = { inventory_enable: 1, total_qty: 22 };
/**
 * "Red-S" is the variant chosen at first. "Blue-M", used further down, is left out of the map on
 * purpose: no entry is a different case from a low stock.
 */
const variants = {
  inventory_enable: 1,
  selected_variant: "Red-S",
  variant_qty: { "Red-S": 12, "Blue-S": 3 },
};

// Both services keep state shared across tests, and the expected messages are the untranslated
// texts.
beforeEach(() => {
  languageServices.reset();
  userStoreDetails.reset();
});

describe("the field's number", () => {
  // Null and undefined must stay apart: the check counts an empty field as 0 and corrects it, but
  // leaves an unreadable text alone. The last text is all digits, yet beyond the safe integers.
  it.each([
    ["", null],
    ["  ", null],
    ["007", 7],
    ["12", 12],
    ["1.5", undefined],
    ["-3", undefined],
    ["99999999999999999999", undefined],
  ])("%j reads as %s", (text, value) => {
    expect(fnTypedQty(text)).toBe(value);
  });
});

describe("the steps", () => {
  // Undefined means the step is refused. From the starting 10, plus gives 15, while minus would
  // give 5, under the minimum. A variant without a stock entry gets no plus step even with a total
  // of 50, because the total does not stand in for it.
  it.each([
    {
      case: "starts at the minimum",
      price: stepped,
      stock: stocked22,
      qty: undefined,
      up: 15,
      down: undefined,
    },
    { case: "15 → 20", price: stepped, stock: stocked22, qty: "15", up: 20, down: 10 },
    {
      case: "no step beyond the stock",
      price: stepped,
      stock: stocked22,
      qty: "20",
      up: undefined,
      down: 15,
    },
    { case: "without stock limits", price: stepped, stock: {}, qty: "20", up: 25, down: 15 },
    { case: "min 0 stops at 1", price: { min_qty: 0 }, stock: {}, qty: "1", up: 2, down: undefined },
    { case: "min 0 from 2", price: { min_qty: 0 }, stock: {}, qty: "2", up: 3, down: 1 },
    { case: "an empty field", price: single, stock: {}, qty: "", up: undefined, down: undefined },
    { case: "a variant's stock", price: { min_qty: 1 }, stock: variants, qty: "12", up: undefined, down: 11 },
    {
      case: "a variant without a stock entry",
      price: { min_qty: 1 },
      stock: { ...variants, variant_qty: { "Blue-S": 3 }, total_qty: 50 },
      qty: "1",
      up: undefined,
      down: undefined,
    },
  ])("$case: plus $up, minus $down", ({ price, stock, qty, up, down }) => {
    // One product serves both calls, since a step returns the next quantity and leaves the field
    // as it is.
    const p = product(price, stock, qty);
    expect(fnStepUp(p)).toBe(up);
    expect(fnStepDown(p)).toBe(down);
  });

  it("starts the field at 10 for a minimum of 10 and at 1 for a minimum of 0", () => {
    // The field holds text, hence the strings. A minimum of 0 counts as 1, the smallest line that
    // can be ordered.
    expect(product(stepped).qty).toBe("10");
    expect(product({ min_qty: 0 }).qty).toBe("1");
  });
});

describe("the quantity check", () => {
  // The minimum is compared before the stock. A quantity that stands still comes back rewritten,
  // "022" as "22", and an empty field counts as 0, so it falls under a minimum of 1.
  it.each([
    {
      case: "3 under a minimum of 10",
      price: single,
      stock: stocked22,
      qty: "3",
      result: false,
      field: "10",
      message: "Minimum 10 Qty require for order.",
    },
    {
      case: "50 over a stock of 22",
      price: single,
      stock: stocked22,
      qty: "50",
      result: false,
      field: "22",
      message: "Only 22 Qty in stock.",
    },
    {
      case: "22 stands",
      price: single,
      stock: stocked22,
      qty: "022",
      result: true,
      field: "22",
      message: undefined,
    },
    {
      case: "no stock limits: 50 stands",
      price: single,
      stock: {},
      qty: "50",
      result: true,
      field: "50",
      message: undefined,
    },
    {
      case: "an empty field, min 0",
      price: { min_qty: 0 },
      stock: {},
      qty: "",
      result: false,
      field: "1",
      message: "Minimum 1 Qty require for order.",
    },
    {
      case: "0, min 0",
      price: { min_qty: 0 },
      stock: {},
      qty: "0",
      result: false,
      field: "1",
      message: "Minimum 1 Qty require for order.",
    },
    {
      case: "a variant over its stock",
      price: { min_qty: 1 },
      stock: variants,
      qty: "13",
      result: false,
      field: "12",
      message: "Only 12 Qty in stock.",
    },
    {
      case: "a number too long",
      price: single,
      stock: {},
      qty: "99999999999999999999",
      result: null,
      field: "99999999999999999999",
      message: undefined,
    },
  ])("$case", ({ price, stock, qty, result, field, message }) => {
    const p = product(price, stock, qty);
    const check = fnCheckQty(p);
    expect(check.result).toBe(result);
    // A null result carries no new text, so the field's own text is what remains.
    expect(check.qty ?? p.qty).toBe(field);
    expect(check.message).toBe(message);
    expect(check.outOfStock).toBeUndefined();
  });

  it("turns a variant without a stock entry out of stock, without a message", () => {
    // The variant is switched after reading, so the product was read with a stocked one and the
    // check itself has to find the missing entry.
    const p = product({ min_qty: 2 }, variants, "5");
    p.selectedVariant = "Blue-M";
    expect(fnCheckQty(p)).toEqual({ result: false, qty: "2", outOfStock: true });
  });

  it("checks nothing for an out-of-stock product", () => {
    // A stock of 3 cannot fill a minimum of 10. Null shows that the out-of-stock answer comes
    // first: comparing 1 with 10 would have answered false.
    expect(fnCheckQty(product(single, { inventory_enable: 1, total_qty: 3 }, "1")).result).toBeNull();
  });
});

describe("fitting the quantity to a chosen variant", () => {
  // When the stock of 3 is below the minimum of 4, the field falls back to 4 without a message;
  // "Only 3" would name a quantity that cannot be ordered.
  it.each([
    { case: "within the stock", key: "Red-S", qty: "5", fitted: {} },
    {
      case: "over a stock above the minimum",
      key: "Red-S",
      qty: "20",
      fitted: { qty: "12", message: "Only 12 Qty in stock." },
    },
    { case: "over a stock below the minimum", key: "Blue-S", qty: "20", fitted: { qty: "4" }, min: 4 },
    { case: "no stock entry", key: "Blue-M", qty: "7", fitted: { qty: "1" } },
    { case: "under the minimum", key: "Red-S", qty: "", fitted: { qty: "1" } },
  ])("$case", ({ key, qty, fitted, min }) => {
    const p = product({ min_qty: min ?? 0 }, variants, qty);
    p.selectedVariant = key;
    // toEqual ignores undefined properties, so a returned qty of undefined matches the empty
    // object.
    expect(fnFitQtyToVariant(p)).toEqual(fitted);
  });

  it("leaves the stock alone without stock limits", () => {
    // 50 is far over the 12 of "Red-S", but with limits off the function returns before it looks
    // up a stock.
    const p = product({ min_qty: 3 }, { ...variants, inventory_enable: 0 }, "50");
    expect(fnFitQtyToVariant(p)).toEqual({});
  });
});
