/*
 * Turns cart lines into order lines under different tax settings and buyer groups, and compares
 * both the numbers kept and the texts sent. A JSON object is read into a cart product,
 * OrderProduct.fromJson computes from that and the store state, and toJson writes the result.
 * Further tests cover the address records, the status map and the reset of the checkout record.
 * Store, user and order state is shared, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { storeDetail, userStoreDetails } from "../pages/seller/storeDetail";
import { Order, OrderBillingAddress, OrderDeliveryAddress, OrderStatutoryInfo } from "./Order";
import { OrderProduct } from "./OrderProduct";
import { orderStatus } from "./orderStatus";
import { shoppingCartProductDetail } from "./shoppingCartProductDetail";

beforeEach(() => {
  storeDetail.reset();
  userStoreDetails.reset();
  Order.reset();
});

/**
 * The weight goes in twice, as the product's own and under the variant's key, so a line has the
 * same weight with or without a variant. The sole rate belongs to group "1", which the tests using
 * this helper rely on without choosing a group.
 */
const cartLine = (changes: { rate: number; qty: number; gst: number; variant?: string; weight?: number }) =>
  shoppingCartProductDetail.fromJson(
    {
      _id: "p-100",
      unit: { name: "Pcs" },
      selected_varient: changes.variant ?? "",
      selected_Qty: changes.qty,
      weight: changes.weight ?? 0,
      variant_weight: changes.variant ? { [changes.variant]: changes.weight ?? 0 } : undefined,
      variants: changes.variant ? [{ name: "Size", options: [{ option_name: changes.variant }] }] : [],
      buyer_group_rate: { "1": { min_qty: 1, sale_rate: changes.rate } },
      gst_rate: changes.gst,
    },
    "",
  );

describe("OrderProduct", () => {
  // With tax method 1 the rate is net: 100 at 18% gives 118, and three pieces give 300 + 54 = 354.
  // With 0 the rate already holds the tax: 118 / 1.18 = 100. With GST off the rate is sent
  // unchanged under either method, and gst_rate is 0 although the line says 18.
  it.each([
    {
      case: "rates exclude tax",
      taxMethod: 1,
      gstEnable: true,
      line: { rate: 100, qty: 3, gst: 18 },
      sent: {
        rate: "100.00",
        tax_inclusive_rate: "118.00",
        amount: "300.00",
        tax_inclusive_amount: "354.00",
        gst_amount: "54.00",
        gst_rate: 18,
      },
    },
    {
      case: "rates include tax",
      taxMethod: 0,
      gstEnable: true,
      line: { rate: 118, qty: 2, gst: 18 },
      sent: {
        rate: "100.00",
        tax_inclusive_rate: "118.00",
        amount: "200.00",
        tax_inclusive_amount: "236.00",
        gst_amount: "36.00",
        gst_rate: 18,
      },
    },
    {
      case: "a rate that does not divide evenly",
      taxMethod: 0,
      gstEnable: true,
      line: { rate: 10, qty: 1, gst: 5 },
      sent: {
        rate: "9.52",
        tax_inclusive_rate: "10.00",
        amount: "9.52",
        tax_inclusive_amount: "10.00",
        gst_amount: "0.48",
        gst_rate: 5,
      },
    },
    {
      case: "GST off, rates including tax",
      taxMethod: 0,
      gstEnable: false,
      line: { rate: 118, qty: 2, gst: 18 },
      sent: {
        rate: "118.00",
        tax_inclusive_rate: "118.00",
        amount: "236.00",
        tax_inclusive_amount: "236.00",
        gst_amount: "0.00",
        gst_rate: 0,
      },
    },
    {
      case: "GST off, rates excluding tax",
      taxMethod: 1,
      gstEnable: false,
      line: { rate: 99.5, qty: 2, gst: 18 },
      sent: {
        rate: "99.50",
        tax_inclusive_rate: "99.50",
        amount: "199.00",
        tax_inclusive_amount: "199.00",
        gst_amount: "0.00",
        gst_rate: 0,
      },
    },
  ])("$case: tax method $taxMethod, GST on: $gstEnable", ({ taxMethod, gstEnable, line, sent }) => {
    storeDetail.taxMethod = taxMethod;
    storeDetail.gstEnable = gstEnable;
    expect(OrderProduct.fromJson(cartLine(line)).toJson()).toMatchObject({ ...sent, qty: line.qty });
  });

  it("keeps full precision until the texts are written", () => {
    storeDetail.taxMethod = 0;
    storeDetail.gstEnable = true;
    const order = OrderProduct.fromJson(cartLine({ rate: 10, qty: 1, gst: 5 }));
    // 10 / 1.05 is kept unrounded. toBe compares exactly, so rounding early, or a change in the
    // arithmetic that shifts the last digit, fails here; the texts of the same line are "9.52" and
    // "0.48".
    expect(order.rate).toBe(9.523809523809524);
    expect(order.amount).toBe(9.523809523809524);
    expect(order.gstAmount).toBe(0.4761904761904763);
  });

  it("sends the line with its weight and its variant key with the commas written back as points", () => {
    storeDetail.taxMethod = 1;
    const sent = OrderProduct.fromJson(
      cartLine({ rate: 10, qty: 3, gst: 0, variant: "Red-1,5", weight: 0.25 }),
    ).toJson();
    // Comparing the key list as an array fixes the order of the keys too, so adding, dropping or
    // moving one fails.
    expect(Object.keys(sent)).toEqual([
      "product",
      "variant_option_ids",
      "weight",
      "qty",
      "rate",
      "tax_inclusive_rate",
      "amount",
      "gst_rate",
      "gst_amount",
      "tax_inclusive_amount",
    ]);
    // The weight sent is that of the whole line: 0.25 for each of 3 pieces makes "0.75".
    expect(sent).toMatchObject({ product: "p-100", variant_option_ids: "Red-1.5", weight: "0.75" });
    expect(OrderProduct.fromJson(cartLine({ rate: 10, qty: 1, gst: 0 })).toJson().variant_option_ids).toBe(
      "",
    );
  });

  it("uses the rate of the current buyer group", () => {
    storeDetail.taxMethod = 1;
    storeDetail.buyerGroups = ["1", "2"];
    const line = shoppingCartProductDetail.fromJson(
      {
        _id: "p-1",
        unit: { name: "Pcs" },
        selected_Qty: 1,
        variants: [],
        buyer_group_rate: { "1": { sale_rate: 100 }, "2": { sale_rate: 80 } },
        gst_rate: 0,
      },
      "",
    );
    // The cart line was read before the group was set, yet the rate follows the group: it is
    // looked up when the order line is made.
    userStoreDetails.buyerGroupId = 2;
    expect(OrderProduct.fromJson(line).rate).toBe(80);
    // A group without a rate on the line is an error, not a rate of zero.
    userStoreDetails.buyerGroupId = 3;
    expect(() => OrderProduct.fromJson(line)).toThrow(TypeError);
  });
});

describe("the records of the address step", () => {
  it("reads each address text, absent for a missing key", () => {
    // The unknown key is dropped. toEqual treats an undefined field like an absent one, so the
    // address lines and other texts not given need no mention.
    expect(OrderBillingAddress.fromJson({ area: "Ring Road", city: "Surat", extra: "x" })).toEqual(
      new OrderBillingAddress({ area: "Ring Road", city: "Surat" }),
    );
    expect(OrderDeliveryAddress.fromJson({ contact_no: "98765" }).contact_no).toBe("98765");
    expect(OrderStatutoryInfo.fromJson({ pan_no: "ABCDE1234F" })).toMatchObject({ pan_no: "ABCDE1234F" });
    // A number is refused, not turned into text.
    expect(() => OrderStatutoryInfo.fromJson({ gstin_no: 24 })).toThrow(TypeError);
  });
});

it("makes one status per entry of the status map, in its order", () => {
  // JavaScript lists whole-number keys in ascending order however the object was written, so "0",
  // "3", "4" is also numeric order.
  expect(orderStatus.fromStatusMap({ "0": "Open", "3": "Completed", "4": "Cancelled" })).toEqual([
    new orderStatus("0", "Open"),
    new orderStatus("3", "Completed"),
    new orderStatus("4", "Cancelled"),
  ]);
});

// The entries that remain keep their own ids: "3" stays "3" after "1" is dropped.
it("leaves out a status whose name is no text, keeping the others in order", () => {
  expect(
    orderStatus.fromStatusMap({ "0": "Open", "1": { en: "Pending" }, "3": "Completed", "5": null }),
  ).toEqual([new orderStatus("0", "Open"), new orderStatus("3", "Completed")]);
});

it("starts the checkout record afresh on reset", () => {
  // Both fields first get values other than their defaults, so the checks below show that reset
  // really wrote them.
  Order.totalAmount = 354;
  Order.productDetails = [OrderProduct.fromJson(cartLine({ rate: 1, qty: 1, gst: 0 }))];
  Order.reset();
  expect(Order.totalAmount).toBe(0);
  expect(Order.productDetails).toEqual([]);
  expect(Order.packageWeight).toBe(0);
});
