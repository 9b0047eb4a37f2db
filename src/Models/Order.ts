import { fnOnLogout } from "../utils/logoutHooks";
import type { Fields } from "./fields";
import { asObject, type JsonObject, text } from "./json";
import type { OrderProduct } from "./OrderProduct";

function readTexts<K extends string>(
  value: unknown,
  what: string,
  keys: readonly K[],
): Record<K, string | undefined> {
  const json: JsonObject = asObject(value, what);
  const result = {} as Record<K, string | undefined>;
  for (const key of keys) result[key] = text(json, key);
  return result;
}

/** The billing address of an order. */
export class OrderBillingAddress {
  declare readonly address_line_1: string | undefined;
  declare readonly address_line_2: string | undefined;
  declare readonly area: string | undefined;
  declare readonly city: string | undefined;
  declare readonly pincode: string | undefined;
  declare readonly state: string | undefined;
  declare readonly country: string | undefined;

  constructor(fields: Fields<OrderBillingAddress>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OrderBillingAddress {
    return new OrderBillingAddress(
      readTexts(value, "the billing address", [
        "address_line_1",
        "address_line_2",
        "area",
        "city",
        "pincode",
        "state",
        "country",
      ]),
    );
  }
}

/** The delivery address of an order. */
export class OrderDeliveryAddress {
  declare readonly address_line_1: string | undefined;
  declare readonly address_line_2: string | undefined;
  declare readonly area: string | undefined;
  declare readonly landmark: string | undefined;
  declare readonly city: string | undefined;
  declare readonly pincode: string | undefined;
  declare readonly state: string | undefined;
  declare readonly country: string | undefined;
  declare readonly contact_person_name: string | undefined;
  declare readonly contact_no: string | undefined;

  constructor(fields: Fields<OrderDeliveryAddress>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OrderDeliveryAddress {
    return new OrderDeliveryAddress(
      readTexts(value, "the delivery address", [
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
      ]),
    );
  }
}

/** The buyer's PAN and GSTIN for an order. */
export class OrderStatutoryInfo {
  declare readonly pan_no: string | undefined;
  declare readonly gstin_no: string | undefined;

  constructor(fields: Fields<OrderStatutoryInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OrderStatutoryInfo {
    return new OrderStatutoryInfo(readTexts(value, "the statutory information", ["pan_no", "gstin_no"]));
  }
}

/**
 * The checkout record: the order being placed. The cart, the address step
 * and the shipping and payment step each overwrite the fields they own; the
 * order request is built from it. Nothing clears it during a run.
 */
export class Order {
  /** An agent's order: the chosen customer. */
  static buyer: string | undefined = undefined;
  static billingName: string | undefined = undefined;
  /** 1 when the delivery state is the store's state, else 2. */
  static orderType = 1;
  static statutoryInfo: OrderStatutoryInfo | undefined = undefined;
  static deliveryAddress: OrderDeliveryAddress | undefined = undefined;
  static billingAddress: OrderBillingAddress | undefined = undefined;
  static declaration: string | undefined = undefined;
  static productDetails: OrderProduct[] = [];
  static totalProductWeight = 0.0;
  /** Nothing sets it: always sent as "0.00". */
  static packageWeight = 0.0;
  static totalWeight = 0.0;
  static totalQty = 0;
  static totalAmount = 0.0;
  static totalGstAmount = 0.0;
  static totalTaxInclusiveAmount = 0.0;
  /** The chosen shipping option's id. */
  static shippingOption: string | undefined = undefined;
  static shippingCharge = 0.0;
  static cashOnDeliveryCharge = 0.0;
  static netAmount = 0.0;
  /** The payment gateway's transaction. */
  static onlineTransaction: string | undefined = undefined;
  /** The payment gateway's order id; not sent with the order. */
  static orderId: string | undefined = undefined;
  /** 0 no payment step or offline payment, 1 online payment, 2 cash on delivery. */
  static paymentMode = 0;
  /** 1 or 2 paid, 3 failed. */
  static paymentStatus = 0;

  static reset(): void {
    Order.buyer = undefined;
    Order.billingName = undefined;
    Order.orderType = 1;
    Order.statutoryInfo = undefined;
    Order.deliveryAddress = undefined;
    Order.billingAddress = undefined;
    Order.declaration = undefined;
    Order.productDetails = [];
    Order.totalProductWeight = 0.0;
    Order.packageWeight = 0.0;
    Order.totalWeight = 0.0;
    Order.totalQty = 0;
    Order.totalAmount = 0.0;
    Order.totalGstAmount = 0.0;
    Order.totalTaxInclusiveAmount = 0.0;
    Order.shippingOption = undefined;
    Order.shippingCharge = 0.0;
    Order.cashOnDeliveryCharge = 0.0;
    Order.netAmount = 0.0;
    Order.onlineTransaction = undefined;
    Order.orderId = undefined;
    Order.paymentMode = 0;
    Order.paymentStatus = 0;
  }
}

// no customer, payment or line of this user travels with the next user's order
fnOnLogout(() => Order.reset());
