/*
 * Checks the cart's rules for stock, totals, hints, quantity steps, variant keys and the sums of
 * an order. Lines are built from product JSON through the same reader the cart's load uses, so the
 * reader's own corrections have been applied before a rule sees them; where a rule must meet an
 * uncorrected quantity, the test overwrites it after reading. Prices and taxes also depend on
 * module-wide state (buyer group, tax method, `Order`), which is reset before each test and must
 * be set before lines are read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Order } from "../../../../Models/Order";
import { shoppingCartProductDetail } from "../../../../Models/shoppingCartProductDetail";
import { variantsModel } from "../../../../Models/variantsModel";
import { cart } from "../../../../services/cart";
import { languageServices } from "../../../../services/languageServices";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { fnClearLaterSteps, fnWriteOrderLines } from "./cartCheckout";
import {
  fnCartHints,
  fnCartProductIds,
  fnCartTotal,
  fnCheckIsOutOfStock,
  fnCommitQty,
  fnFirstShortLine,
  fnKeyFitsVariants,
  fnKeyPartCount,
  fnLineDiscount,
  fnMinOrderMessage,
  fnQtyReadOnly,
  fnReadMaster,
  fnSelectedOptionOfVarient,
  fnStepDown,
  fnStepUp,
  fnStockMessage,
  fnTypedQtyText,
  fnValiadateMaxAvailabelQty,
  fnValidateMinimumStock,
} from "./cartRules";

type Json = Record<string, unknown>;

const variant = (name: string, options: string[]) => ({
  _id: `v-${name}`,
  name,
  type: 1,
  options: options.map((option) => ({ _id: `o-${option}`, option_name: option })),
});

/**
 * The option "1.5" appears in variant keys as "1,5", as in "Blue-1,5"; the tests below rely on
 * that difference.
 */
const COLOUR_SIZE = [variant("Colour", ["Red", "Blue"]), variant("Size", ["S", "XL", "1.5"])];

/** A cart line as the load reads it; the price entry of group 1 takes `price`. */
function line(fields: Json = {}, price: Json = {}): shoppingCartProductDetail {
  // By default the stock is tracked at 10, the minimum and the step are 1 and the sale rate is
  // 100. `buyer_group_rate` comes after the spread of `fields`, so a test that adds another group
  // keeps the entry of group 1 as well.
  return shoppingCartProductDetail.fromJson(
    {
      _id: "p1",
      name: "Silk saree",
      code: "SS-1",
      unit: { name: "Pcs" },
      variants: [],
      inventory_enable: 1,
      total_qty: 10,
      gst_rate: 18,
      selected_Qty: 1,
      ...fields,
      buyer_group_rate: {
        "1": { incremental_order_qty: 1, min_qty: 1, list_rate: 120, sale_rate: 100, ...price },
        ...((fields.buyer_group_rate as Json | undefined) ?? {}),
      },
    },
    "https://cdn.example.com/",
  );
}

/**
 * The variant stocks 4, 20 and 6 add up to the product's 30, and "Blue-S" has no entry on purpose.
 * A result of 4 therefore shows that the variant's stock was used and not the product's.
 */
const withVariants = (key: string | undefined, qty: number, extra: Json = {}, price: Json = {}) =>
  line(
    {
      variants: COLOUR_SIZE,
      variant_qty: { "Red-S": 4, "Red-XL": 20, "Blue-1,5": 6 },
      total_qty: 30,
      selected_varient: key,
      selected_Qty: qty,
      ...extra,
    },
    price,
  );

// These objects live as long as the module, so a buyer group or tax method left by one test would
// change the prices in the next.
beforeEach(() => {
  languageServices.reset();
  storeDetail.reset();
  userStoreDetails.reset();
  Order.reset();
});

describe("out of stock (minimum against stock)", () => {
  it.each([
    {
      case: "tracking off",
      // Rows hold functions because the table is evaluated while tests are collected; the line
      // itself is then built inside the test, after the reset.
      line: () => line({ inventory_enable: 0, total_qty: 0 }, { min_qty: 5 }),
      out: false,
    },
    { case: "no variants, stock below min", line: () => line({ total_qty: 4 }, { min_qty: 5 }), out: true },
    {
      case: "no variants, stock equal to min",
      // Stock equal to the minimum can still be ordered: 5 against 5 is not out of stock, 4
      // against 5 is.
      line: () => line({ total_qty: 5 }, { min_qty: 5 }),
      out: false,
    },
    { case: "variant below min", line: () => withVariants("Red-S", 2, {}, { min_qty: 5 }), out: true },
    { case: "variant at min", line: () => withVariants("Blue-1,5", 2, {}, { min_qty: 6 }), out: false },
    { case: "variant key without stock entry", line: () => withVariants("Blue-S", 2), out: true },
    { case: "variants but no key", line: () => withVariants(undefined, 2), out: true },
    {
      case: "variants, no key, tracking off",
      // With tracking off the missing key does not matter, while the row above with tracking on
      // counts it as out of stock.
      line: () => withVariants(undefined, 2, { inventory_enable: 0 }),
      out: false,
    },
  ])("$case: $out", ({ line: make, out }) => {
    // For the variants the entry of the key decides: "Red-S" has 4 against a minimum of 5 and is
    // out, "Blue-1,5" has 6 against 6 and is not, although the product holds 30 in both rows.
    expect(fnCheckIsOutOfStock(make())).toBe(out);
  });
});

describe("minimum, then stock", () => {
  // With tracked stock of 10 and a minimum of 5, a quantity of 3 becomes 5, 12 becomes 10 and 7
  // stays. Without tracking only the minimum applies, so 50 stays 50.
  it.each([
    { case: "raised to the minimum", qty: 3, total: 10, min: 5, tracked: 1, after: 5 },
    { case: "lowered to the stock", qty: 12, total: 10, min: 5, tracked: 1, after: 10 },
    { case: "within both", qty: 7, total: 10, min: 5, tracked: 1, after: 7 },
    { case: "untracked: only raised", qty: 3, total: 0, min: 5, tracked: 0, after: 5 },
    { case: "untracked: never lowered", qty: 50, total: 10, min: 5, tracked: 0, after: 50 },
  ])("$case", ({ qty, total, min, tracked, after }) => {
    // the reader already raises to the minimum; the rules must hold on a line it did not raise
    const made = line({ total_qty: total, inventory_enable: tracked, selected_Qty: qty }, { min_qty: 1 });
    // Two lines are read: `made` with a minimum of 1, so its quantity is not raised, and `priced`
    // with the real minimum. Copying the quantity of the first onto the second gives the line the
    // reader would not produce, such as 3 under a minimum of 5.
    const priced = line({ total_qty: total, inventory_enable: tracked }, { min_qty: min });
    const held = Object.assign(priced, { quantity: made.quantity, quantityText: String(made.quantity) });
    fnValiadateMaxAvailabelQty(fnValidateMinimumStock(held));
    expect(held.quantity).toBe(after);
    // The text of the quantity field must follow the number, or the cart would show one quantity
    // and charge another.
    expect(held.quantityText).toBe(String(after));
  });

  // Only whole pieces can be ordered, so a stock of 4.5 allows 4 and not 5.
  it("a fractional stock entry holds the line to its whole part", () => {
    const held = withVariants("Red-S", 9, { variant_qty: { "Red-S": 4.5 } });
    fnValiadateMaxAvailabelQty(held);
    expect(held.quantity).toBe(4);
  });

  // The product's total of 30 would allow 9; the entry "Red-S" allows only 4.
  it("a variant line is held to its variant's stock, not the product's", () => {
    const held = withVariants("Red-S", 9);
    fnValiadateMaxAvailabelQty(held);
    expect(held.quantity).toBe(4);
  });
});

describe("total", () => {
  it.each([
    { case: "an empty cart", lines: () => [], total: 0 },
    { case: "sale rate times quantity", lines: () => [line({ selected_Qty: 3 })], total: 300 },
    {
      case: "a variant's own rate",
      // The variant's own rate replaces the sale rate: 2 × 150 = 300, where 2 × 130 would give
      // 260.
      lines: () => [withVariants("Red-XL", 2, {}, { sale_rate: 130, variant_rate: { "Red-XL": 150 } })],
      total: 300,
    },
    {
      case: "lines summed",
      // 5 × 100 + 2 × 1.1 = 502.2.
      lines: () => [line({ selected_Qty: 5 }), line({ _id: "p2", selected_Qty: 2 }, { sale_rate: 1.1 })],
      total: 502.2,
    },
  ])("$case", ({ lines, total }) => {
    // Compared with a tolerance, because rates such as 1.1 have no exact binary form.
    expect(fnCartTotal(lines())).toBeCloseTo(total, 10);
  });

  it("reads the rates of the current buyer group", () => {
    // Set before the line is read, so reading and summing see the same group: 2 × 90 = 180,
    // against 200 at the rate of group 1.
    userStoreDetails.buyerGroupId = 5;
    const made = line({ selected_Qty: 2, buyer_group_rate: { "5": { min_qty: 1, sale_rate: 90 } } });
    expect(fnCartTotal([made])).toBe(180);
  });
});

describe("the free-shipping candidate", () => {
  // The first option is the starting candidate whether or not it ships free, and a later one takes
  // its place only if it ships free above a lower amount. So 500 without free shipping is not
  // replaced by a free 800 and no option results, while 900 without it gives way to a free 700.
  it.each([
    {
      case: "the first does not ship free: no option",
      options: [
        { free_shipping_enable: 0, free_shipping_above: 500 },
        { free_shipping_enable: 1, free_shipping_above: 800 },
      ],
      above: undefined,
    },
    {
      case: "a lower free threshold later wins",
      options: [
        { free_shipping_enable: 1, free_shipping_above: 800 },
        { free_shipping_enable: 1, free_shipping_above: 600 },
      ],
      above: 600,
    },
    {
      case: "a cheaper option that does not ship free is passed over",
      options: [
        { free_shipping_enable: 1, free_shipping_above: 800 },
        { free_shipping_enable: 0, free_shipping_above: 100 },
      ],
      above: 800,
    },
    {
      case: "a first option beaten by a later free one",
      options: [
        { free_shipping_enable: 0, free_shipping_above: 900 },
        { free_shipping_enable: 1, free_shipping_above: "700" },
      ],
      above: 700,
    },
    { case: "no options", options: [], above: undefined },
  ])("$case", ({ options, above }) => {
    // The threshold "700" arrives as text and must come out as the number 700, since `toBe` does
    // not convert.
    const master = fnReadMaster({ master: { shipping_options: options } });
    expect(master.freeShipping?.free_shipping_above).toBe(above);
  });

  // A missing value must come out as undefined and not 0: `fnTakeMaster` keeps the cart's earlier
  // minimum only when it sees undefined.
  it.each([
    { master: { min_order_value: 1000 }, value: 1000 },
    { master: { min_order_value: "950.5" }, value: 950.5 },
    { master: {}, value: undefined },
    { master: undefined, value: undefined },
  ])("minimum order value of $master", ({ master, value }) => {
    expect(fnReadMaster(master === undefined ? {} : { master }).minOrderValue).toBe(value);
  });
});

describe("hints", () => {
  const free = (above: number) => ({ free_shipping_above: above, option: {} });
  // The total has to go past the free-shipping amount, so the hint adds one: 1000 − 999 + 1 = 2,
  // and at exactly 1000 it still asks for ₹1. At 1000.5 it is gone. The minimum order value works
  // the other way, as reaching 1000 is enough.
  it.each([
    {
      total: 1000,
      min: 0,
      above: 1000,
      minimum: undefined,
      shipping: "Shop for ₹1 more to get a free shipping",
    },
    {
      total: 999,
      min: 0,
      above: 1000,
      minimum: undefined,
      shipping: "Shop for ₹2 more to get a free shipping",
    },
    { total: 1000.5, min: 0, above: 1000, minimum: undefined, shipping: undefined },
    {
      total: 950,
      min: 1000,
      above: undefined,
      minimum: "We accept the order on or above ₹1,000",
      shipping: undefined,
    },
    { total: 1000, min: 1000, above: undefined, minimum: undefined, shipping: undefined },
  ])("total $total, minimum $min, free above $above", ({ total, min, above, minimum, shipping }) => {
    const hints = fnCartHints(total, min, above === undefined ? undefined : free(above));
    expect(hints).toEqual({ minimum, freeShipping: shipping });
  });

  it("the minimum order sheet asks for the difference", () => {
    // The difference is 1000 − 950 = 50. The two blanks after "of" belong to the expected text.
    expect(fnMinOrderMessage(1000, 950)).toBe("Please shop more of  ₹50 to place an order.");
  });
});

describe("steps and commit", () => {
  // A step that would leave the range is refused with undefined instead of being cut to the limit:
  // from 10 with step 5, minus would give 5 under a minimum of 10, and plus would give 15 over a
  // stock of 12. Landing exactly on the limit is allowed, as in 8 + 2 = 10.
  it.each([
    { case: "minus at the minimum refuses", min: 10, step: 5, qty: 10, total: 100, down: undefined, up: 15 },
    { case: "plus over the stock refuses", min: 5, step: 5, qty: 10, total: 12, down: 5, up: undefined },
    { case: "plus up to the stock", min: 1, step: 2, qty: 8, total: 10, down: 6, up: 10 },
  ])("$case", ({ min, step, qty, total, down, up }) => {
    const made = line({ total_qty: total }, { min_qty: min, incremental_order_qty: step });
    expect(fnStepDown(made, qty)).toBe(down);
    expect(fnStepUp(made, qty)).toBe(up);
  });

  it("untracked stock has no upper limit; a blank key counts as no variant", () => {
    expect(fnStepUp(line({ inventory_enable: 0, total_qty: 1 }), 500)).toBe(501);
    // The key is a single blank, so the product's stock of 3 applies instead of a variant entry: 2
    // can go to 3, and 3 goes no further.
    const blank = withVariants(" ", 2, { total_qty: 3 });
    expect(fnStepUp(blank, 2)).toBe(3);
    expect(fnStepUp(blank, 3)).toBeUndefined();
  });

  // The entry "Red-S" allows 4, so 3 can go up once more and 4 cannot, although the product has
  // 30.
  it("the variant's stock limits a variant line", () => {
    expect(fnStepUp(withVariants("Red-S", 2), 3)).toBe(4);
    expect(fnStepUp(withVariants("Red-S", 2), 4)).toBeUndefined();
  });

  // The minimum is looked at first: with a minimum of 10 and a stock of 5, a typed 3 becomes 10
  // with the minimum message and is not lowered to the stock. Empty text counts as being under the
  // minimum and gives 1.
  it.each([
    { typed: "3", min: 10, total: 20, qty: 10, message: "Minimum 10 Qty require for order." },
    { typed: "3", min: 10, total: 5, qty: 10, message: "Minimum 10 Qty require for order." },
    { typed: "50", min: 1, total: 20, qty: 20, message: "Only 20 Qty in stock." },
    { typed: "", min: 1, total: 20, qty: 1, message: "Minimum 1 Qty require for order." },
    { typed: "12", min: 1, total: 20, qty: 12, message: undefined },
  ])("typed $typed (min $min, stock $total)", ({ typed, min, total, qty, message }) => {
    expect(fnCommitQty(line({ total_qty: total }, { min_qty: min }), typed)).toEqual({ qty, message });
  });

  it("untracked: a typed quantity over the stock stays", () => {
    expect(fnCommitQty(line({ inventory_enable: 0, total_qty: 2 }), "40")).toEqual({
      qty: 40,
      message: undefined,
    });
  });

  it("the field takes digits only, nine at most, and typing only at step 1", () => {
    // Other characters are dropped and the digits join up, so a typed point does not start a
    // fraction: "3.4" at the end adds 34.
    expect(fnTypedQtyText("1a2-3.4")).toBe("1234");
    // Longer input is cut to its first nine digits.
    expect(fnTypedQtyText("12345678901234567890")).toBe("123456789");
    expect(fnQtyReadOnly(line({}, { incremental_order_qty: 2 }))).toBe(true);
    expect(fnQtyReadOnly(line({}, { incremental_order_qty: 1 }))).toBe(false);
  });
});

describe("the stock toast at PLACE ORDER", () => {
  it("names the first line over its stock, with one or two blanks after the code", () => {
    const fine = line({ selected_Qty: 2 });
    // The quantity is set after reading, so the line can exceed its stock: 7 against 5.
    const plain = Object.assign(line({ _id: "p2", name: "Plain", code: "PL-2", total_qty: 5 }), {
      quantity: 7,
    });
    const variantLine = Object.assign(
      withVariants("Red-S", 2, { name: "Kurta", code: "KU-1", total_qty: 20 }),
      {
        quantity: 6,
      },
    );
    // Both `variantLine` and `plain` are short, and the order of the list decides. The variant
    // line is short by its own entry, 6 against 4, although the product has 20.
    expect(fnFirstShortLine([fine, variantLine, plain])).toBe(variantLine);
    // A variant line has two blanks after the code and a plain line one. The language key itself
    // appears in the text, and the number is the stock the quantity has to come down to.
    expect(fnStockMessage(variantLine)).toBe(
      "Kurta [KU-1]  is_not_available_with_enough_stock_please_update_qty_less_than_or_equal_to 4.",
    );
    expect(fnStockMessage(plain)).toBe(
      "Plain [PL-2] is_not_available_with_enough_stock_please_update_qty_less_than_or_equal_to 5.",
    );
    // A quantity equal to the stock, 4 against 4, is not short.
    expect(fnFirstShortLine([Object.assign(withVariants("Red-S", 2), { quantity: 4 })])).toBeUndefined();
  });

  it("a line whose stock is not tracked passes", () => {
    const untracked = Object.assign(line({ inventory_enable: 0, total_qty: 1 }), { quantity: 9 });
    expect(fnFirstShortLine([untracked])).toBeUndefined();
  });
});

describe("variant text and the key's parts", () => {
  const variants = COLOUR_SIZE.map((item) => variantsModel.fromJson(item));
  // "2" is an option beside "2-3 Years" on purpose: splitting that key first would give the part
  // "2", which matches the wrong option.
  const age = variantsModel.fromJson(variant("Age", ["2", "2-3 Years", "4-5 Years"]));

  it.each([
    { key: "Red-XL", index: 1, text: "XL" },
    { key: "Red-XL", index: 0, text: "Red" },
    { key: "Blue-1,5", index: 1, text: "1.5" },
    { key: "Green-M", index: 1, text: "varient_not_selected" },
  ])("$key, variant $index: $text", ({ key, index, text }) => {
    // Checked with and without the list of all variants, as both forms must give the same text.
    // "1,5" in the key finds the option "1.5", and a key that matches no option gives the text for
    // nothing selected.
    expect(fnSelectedOptionOfVarient(variants[index], key)).toBe(text);
    expect(fnSelectedOptionOfVarient(variants[index], key, variants)).toBe(text);
  });

  it("every part is tried against the one variant", () => {
    // the size variant finds XL though it stands first in the key
    expect(fnSelectedOptionOfVarient(variants[1], "XL-Red")).toBe("XL");
  });

  it("an option holding '-' is found, read whole before any part", () => {
    expect(fnSelectedOptionOfVarient(age, "2-3 Years", [age])).toBe("2-3 Years");
    expect(fnSelectedOptionOfVarient(age, "4-5 Years")).toBe("4-5 Years");
  });

  // A key that is an option as a whole counts as one part, so "2-3 Years" gives 1. "6-7 Years" is
  // no option and falls back to its pieces around "-", which makes 2.
  it.each([
    { case: "one option per variant", variants: () => variants, key: "Red-XL", parts: 2 },
    { case: "an option with '-'", variants: () => [age], key: "2-3 Years", parts: 1 },
    { case: "too few parts", variants: () => [...variants, age], key: "Red-XL", parts: 2 },
    { case: "not a key of the options", variants: () => [age], key: "6-7 Years", parts: 2 },
    { case: "no variants", variants: () => [], key: "Red", parts: 1 },
  ])("$case: $parts parts", ({ variants: of, key, parts }) => {
    expect(fnKeyPartCount(of(), key)).toBe(parts);
  });

  // The load removes a line from the local cart when its key does not fit, so a wrong false here
  // would cost the buyer a row. "Red" has one part for two variants and does not fit; "2-3 Years"
  // is one part for one variant and does; a product without variants and without a key fits as
  // well.
  it("a key fits when its parts are as many as the product's variants", () => {
    expect(fnKeyFitsVariants(withVariants("Red-XL", 2))).toBe(true);
    expect(fnKeyFitsVariants(withVariants("Red", 2))).toBe(false);
    expect(
      fnKeyFitsVariants(line({ variants: [variant("Age", ["2-3 Years"])], selected_varient: "2-3 Years" })),
    ).toBe(true);
    expect(fnKeyFitsVariants(line())).toBe(true);
  });
});

describe("the discount beside the list rate", () => {
  // The percentage is cut, not rounded: 20 of 120 is 16.67 and gives 16. Yet 1.1 against 2 must
  // give 45, although 2 − 1.1 falls just short of 0.9 in floating point. No discount is shown when
  // the rates are equal or the list rate is 0, which also avoids a division by zero.
  it.each([
    { sale: 1.1, list: 2, text: "45% Off" },
    { sale: 100, list: 120, text: "16% Off" },
    { sale: 100, list: 100, text: undefined },
    { sale: 100, list: 0, text: undefined },
  ])("sale $sale, list $list", ({ sale, list, text }) => {
    expect(fnLineDiscount(sale, list)).toBe(text);
  });
});

describe("the order's lines and sums", () => {
  // The lines are worth 10 × 100 = 1000 at 18% and 2 × 150 = 300 at 5%. Under method 1 the tax is
  // added on top, 1000 + 180 and 300 + 15. Under method 0 the prices already contain it, so the
  // net amounts are 1000 / 1.18 and 300 / 1.05 and the inclusive sum stays 1300.
  it.each([
    { taxMethod: 1, amount: 1000 + 300, inclusive: 1180 + 315, gst: 180 + 15 },
    {
      taxMethod: 0,
      amount: 1000 / 1.18 + 300 / 1.05,
      inclusive: 1300,
      gst: 1000 - 1000 / 1.18 + 300 - 300 / 1.05,
    },
  ])("under tax method $taxMethod", ({ taxMethod, amount, inclusive, gst }) => {
    // Tax method and GST switch are set before the lines are read and written, so each step works
    // under the same method.
    storeDetail.taxMethod = taxMethod;
    storeDetail.gstEnable = true;
    const first = line({ selected_Qty: 10, weight: 0.5 });
    // The weight is given as text here and as a number above; both must be summed as numbers.
    const second = line({ _id: "p2", selected_Qty: 2, gst_rate: 5, weight: "0.25" }, { sale_rate: 150 });
    fnWriteOrderLines([first, second]);
    expect(Order.productDetails.map((item) => [item.product, item.quantity])).toEqual([
      ["p1", 10],
      ["p2", 2],
    ]);
    expect(Order.totalQty).toBe(12);
    // 10 × 0.5 + 2 × 0.25 = 5.5, so each weight counts once per piece and not once per line.
    expect(Order.totalProductWeight).toBeCloseTo(5.5, 10);
    expect(Order.totalWeight).toBe(Order.totalProductWeight);
    expect(Order.totalAmount).toBeCloseTo(amount, 9);
    expect(Order.totalTaxInclusiveAmount).toBeCloseTo(inclusive, 9);
    expect(Order.totalGstAmount).toBeCloseTo(gst, 9);
  });

  // The sums are built in local variables from zero and then assigned, so placing the order again
  // after going back keeps one line and a quantity of 2.
  it("writing twice rebuilds the lines: never doubled", () => {
    const lines = [line({ selected_Qty: 2 })];
    fnWriteOrderLines(lines);
    fnWriteOrderLines(lines);
    expect(Order.productDetails).toHaveLength(1);
    expect(Order.totalQty).toBe(2);
  });

  it("clears what later steps wrote, and leaves the rest", () => {
    // The fields compared below start with values other than their cleared ones, so a field that
    // is not reset shows up. `declaration` is the counterexample: it must come through unchanged.
    Object.assign(Order, {
      buyer: "c1",
      billingName: "Old customer",
      shippingOption: "s1",
      shippingCharge: 50,
      cashOnDeliveryCharge: 20,
      netAmount: 999,
      onlineTransaction: "pay_1",
      orderId: "order_1",
      paymentMode: 1,
      paymentStatus: 2,
      packageWeight: 0,
      declaration: "kept",
    });
    fnClearLaterSteps();
    const { buyer, billingName, shippingOption, shippingCharge, cashOnDeliveryCharge, netAmount } = Order;
    const { onlineTransaction, orderId, paymentMode, paymentStatus, declaration } = Order;
    // Amounts, mode and status go back to 0, while ids, names and the chosen shipping option go
    // back to undefined.
    expect({
      buyer,
      billingName,
      shippingOption,
      shippingCharge,
      cashOnDeliveryCharge,
      netAmount,
      onlineTransaction,
      orderId,
      paymentMode,
      paymentStatus,
      declaration,
    }).toEqual({
      buyer: undefined,
      billingName: undefined,
      shippingOption: undefined,
      shippingCharge: 0,
      cashOnDeliveryCharge: 0,
      netAmount: 0,
      onlineTransaction: undefined,
      orderId: undefined,
      paymentMode: 0,
      paymentStatus: 0,
      declaration: "kept",
    });
  });
});

describe("the product ids the cart asks about", () => {
  const row = (productId: string, varient = "") => new cart({ productId, varient, qty: 1 });

  // The ids keep the order of their first row, "p3" before "p1", and the variant plays no part, so
  // two rows of one product lead to a single id in the request.
  it.each([
    ["none for an empty cart", [], []],
    [
      "each product once, at its first place",
      [row("p3"), row("p1", "Red"), row("p3"), row("p1", "Blue")],
      ["p3", "p1"],
    ],
    ["rows of one product with several variants ask once", [row("p2", "S"), row("p2", "M")], ["p2"]],
  ])("%s", (_what, rows, ids) => {
    expect(fnCartProductIds(rows)).toEqual(ids);
  });
});
