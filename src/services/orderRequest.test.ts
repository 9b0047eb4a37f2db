/*
 * Tests the three order request bodies built for the server: the full one, the one sent after a
 * hosted-page payment and the one sent from the address step. The first two are built from the
 * static fields of `Order`, which the setup fills before each test; the address step passes its
 * own addresses and declaration and takes the totals from `Order`. Bodies are compared after a
 * trip through JSON, with key order, number formats and null values all part of what is checked.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Order, OrderBillingAddress, OrderDeliveryAddress, OrderStatutoryInfo } from "../Models/Order";
import { OrderProduct } from "../Models/OrderProduct";
import { fnAddressStepOrderRequest, fnHostedPaymentOrderRequest, fnOrderRequest } from "./orderRequest";

/**
 * Compared as an array, so the order counts as well as the names. The two shorter requests are
 * checked against this same list: one without "buyer" and "billing_name", the other without its
 * first key.
 */
const FULL_KEYS = [
  "ignore_validation_request",
  "buyer",
  "billing_name",
  "order_type",
  "billing_address",
  "delivery_address",
  "statutory_info",
  "declaration",
  "product_details",
  "total_product_weight",
  "package_weight",
  "total_weight",
  "total_qty",
  "total_amount",
  "total_gst_amount",
  "total_tax_inclusive_amount",
  "shipping_option",
  "shipping_charge",
  "cash_on_delivery_charge",
  "net_amount",
  "online_transaction",
  "payment_mode",
  "payment_status",
];

const LINE_KEYS = [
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
];

/**
 * Derives a line's amounts from quantity, rate and GST percentage. For 3 pieces at 100 with 18
 * percent: weight 0.75, rate with tax 118, amount 300, GST 54 and 354 with tax.
 */
const line = (product: string, variant: string | undefined, q: number, r: number, g: number) =>
  new OrderProduct({
    product,
    variant,
    quantity: q,
    weight: q * 0.25,
    rate: r,
    taxInclusiveRate: (r * (100 + g)) / 100,
    amount: q * r,
    gstRate: g,
    gstAmount: (q * r * g) / 100,
    taxInclusiveAmount: (q * r * (100 + g)) / 100,
  });

/**
 * The stray spaces are deliberate test data: those around the address texts must disappear from
 * the request, those around the state id must stay.
 */
const billing = OrderBillingAddress.fromJson({
  address_line_1: " 14, Textile Market ",
  address_line_2: "",
  area: "Ring Road ",
  city: " Surat",
  pincode: " 395002 ",
  state: " gj ",
  country: "in",
});

const delivery = OrderDeliveryAddress.fromJson({
  address_line_1: "22, Athwa Lines ",
  address_line_2: " Second Floor",
  area: "Athwa",
  landmark: " Opp. Science Centre ",
  city: "Surat",
  pincode: "395001",
  state: "gj",
  country: "in",
  contact_person_name: " Riya Mehta ",
  contact_no: " 9812345670",
});

beforeEach(() => {
  // `Order` is shared by all tests, so it is reset first; otherwise a buyer or transaction set in
  // one test would show up in the next.
  Order.reset();
  // The comma in "Red-1,5" is the form the variant key has in the record; the second line has no
  // variant and no GST, which covers the empty cases.
  Order.productDetails = [line("p1", "Red-1,5", 3, 100, 18), line("p2", undefined, 1, 1234.5, 0)];
  Order.totalProductWeight = 1;
  Order.totalWeight = 1;
  Order.totalQty = 4;
  // The totals agree with the two lines: 300 + 1234.5 = 1534.5, and with 54 GST 1588.5. They are
  // set by hand, so a changed line needs new totals here too.
  Order.totalAmount = 1534.5;
  Order.totalGstAmount = 54;
  Order.totalTaxInclusiveAmount = 1588.5;
  Order.orderType = 2;
  Order.billingAddress = billing;
  Order.deliveryAddress = delivery;
  Order.statutoryInfo = OrderStatutoryInfo.fromJson({ pan_no: " AAACM1234F ", gstin_no: "24AAACM1234F1Z5 " });
  Order.declaration = "  leave at the gate ";
  Order.shippingOption = "opt-c";
  Order.shippingCharge = 100;
  Order.cashOnDeliveryCharge = 50;
  // 1588.5 plus 100 shipping plus 50 cash on delivery.
  Order.netAmount = 1738.5;
  Order.paymentMode = 2;
});

/** The request as the server reads it: through JSON, so an absent value would show as a missing key. */
const sent = (body: object) => JSON.parse(JSON.stringify(body)) as Record<string, unknown>;

describe("the order request", () => {
  it("has the 23 keys in order, amounts and weights as two-decimal texts, counts and modes as numbers", () => {
    const body = sent(fnOrderRequest(false));
    expect(Object.keys(body)).toEqual(FULL_KEYS);
    // Buyer, billing name and transaction were never set, yet they are sent as null: an undefined
    // value would drop out of the JSON and leave fewer than 23 keys. The package weight, also
    // unset, goes out as "0.00".
    expect(body).toMatchObject({
      ignore_validation_request: false,
      buyer: null,
      billing_name: null,
      order_type: 2,
      declaration: "  leave at the gate ",
      total_product_weight: "1.00",
      package_weight: "0.00",
      total_weight: "1.00",
      total_qty: 4,
      total_amount: "1534.50",
      total_gst_amount: "54.00",
      total_tax_inclusive_amount: "1588.50",
      shipping_option: "opt-c",
      shipping_charge: "100.00",
      cash_on_delivery_charge: "50.00",
      net_amount: "1738.50",
      online_transaction: null,
      payment_mode: 2,
      payment_status: 0,
    });
  });

  it("trims the address texts but not the region and country ids, and puts the GSTIN first", () => {
    const body = sent(fnOrderRequest(false));
    expect(body.billing_address).toEqual({
      address_line_1: "14, Textile Market",
      address_line_2: "",
      area: "Ring Road",
      city: "Surat",
      pincode: "395002",
      state: " gj ",
      country: "in",
    });
    // Key order is checked on its own, since `toMatchObject` below ignores it.
    expect(Object.keys(body.delivery_address as object)).toEqual([
      "address_line_1",
      "address_line_2",
      "area",
      "landmark",
      "city",
      "pincode",
      "state",
      "country",
      "contact_person_name",
      "contact_no",
    ]);
    expect(body.delivery_address).toMatchObject({
      landmark: "Opp. Science Centre",
      contact_person_name: "Riya Mehta",
      contact_no: "9812345670",
    });
    // Entries are compared instead of the object so that the order counts; the setup gives the PAN
    // first, the request must give the GSTIN first.
    expect(Object.entries(body.statutory_info as object)).toEqual([
      ["gstin_no", "24AAACM1234F1Z5"],
      ["pan_no", "AAACM1234F"],
    ]);
  });

  it("sends each line's ten keys, its variant key with '.' again and the GST rate as a number", () => {
    const lines = sent(fnOrderRequest(false)).product_details as Array<Record<string, unknown>>;
    expect(lines.map((l) => Object.keys(l))).toEqual([LINE_KEYS, LINE_KEYS]);
    // Shows the mix of formats in one line: quantity and GST rate stay numbers, while weight and
    // money become texts with two decimals. The variant "Red-1,5" goes out as "Red-1.5".
    expect(lines[0]).toEqual({
      product: "p1",
      variant_option_ids: "Red-1.5",
      weight: "0.75",
      qty: 3,
      rate: "100.00",
      tax_inclusive_rate: "118.00",
      amount: "300.00",
      gst_rate: 18,
      gst_amount: "54.00",
      tax_inclusive_amount: "354.00",
    });
    // A line without a variant sends an empty text, not null, so the key is still there.
    expect(lines[1]).toMatchObject({ variant_option_ids: "", gst_rate: 0, rate: "1234.50" });
  });

  it("an agent's order names the customer and the billing name; a paid one ignores validation", () => {
    Order.buyer = "cust-1";
    Order.billingName = "Mehta Textiles";
    Order.onlineTransaction = "txn-9";
    Order.paymentStatus = 1;
    // The argument becomes `ignore_validation_request`; the payment fields themselves come from
    // `Order`.
    const body = sent(fnOrderRequest(true));
    expect(body).toMatchObject({
      ignore_validation_request: true,
      buyer: "cust-1",
      billing_name: "Mehta Textiles",
      online_transaction: "txn-9",
      payment_status: 1,
    });
  });

  it("after a hosted-page payment: 21 keys, no customer or billing name, the flag as the number 1", () => {
    // Both names are set on purpose, to show that this request leaves them out even when the
    // record has them.
    Order.buyer = "cust-1";
    Order.billingName = "Mehta Textiles";
    const body = sent(fnHostedPaymentOrderRequest());
    expect(Object.keys(body)).toEqual(FULL_KEYS.filter((key) => key !== "buyer" && key !== "billing_name"));
    // `toBe` tells 1 from true, so this fails if the flag is sent as a boolean as in the full
    // request.
    expect(body.ignore_validation_request).toBe(1);
    expect(body.net_amount).toBe("1738.50");
  });

  it("from the address step: 22 keys of its own addresses, no charges and no payment, the record untouched", () => {
    // The step passes another declaration and an empty country, and sends no shipping option, so
    // writing its values into `Order` would show up against these.
    const before = {
      billing: Order.billingAddress,
      declaration: Order.declaration,
      shipping: Order.shippingOption,
    };
    const body = sent(
      fnAddressStepOrderRequest({
        buyer: undefined,
        billingName: "Aarav Mehta",
        orderType: 1,
        billingAddress: OrderBillingAddress.fromJson({ ...billing, country: "" }),
        deliveryAddress: delivery,
        pan: undefined,
        gstin: " 24AAACM1234F1Z5 ",
        declaration: "ring twice",
      }),
    );
    // The full list without `ignore_validation_request`, hence 22 keys.
    expect(Object.keys(body)).toEqual(FULL_KEYS.slice(1));
    // The record still holds charges of 100 and 50, but this request ignores them: both go out as
    // the number 0, not as "0.00", and the net amount is the total with tax, 1588.50 instead of
    // 1738.50.
    expect(body).toMatchObject({
      buyer: null,
      billing_name: "Aarav Mehta",
      order_type: 1,
      declaration: "ring twice",
      shipping_option: null,
      shipping_charge: 0,
      cash_on_delivery_charge: 0,
      net_amount: "1588.50",
      online_transaction: null,
      payment_mode: 0,
      payment_status: 0,
      total_amount: "1534.50",
    });
    expect((body.billing_address as Record<string, unknown>).country).toBe("");
    // Here the PAN comes first, the reverse of the full request, and an absent PAN is sent as an
    // empty text. The GSTIN is trimmed in both.
    expect(Object.entries(body.statutory_info as object)).toEqual([
      ["pan_no", ""],
      ["gstin_no", "24AAACM1234F1Z5"],
    ]);
    expect({
      billing: Order.billingAddress,
      declaration: Order.declaration,
      shipping: Order.shippingOption,
    }).toEqual(before);
  });
});
