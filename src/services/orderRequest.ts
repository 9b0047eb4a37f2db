import { type AppNavigator, to } from "../app/navigator";
import type { JsonObject } from "../Models/json";
import { Order, type OrderBillingAddress, type OrderDeliveryAddress } from "../Models/Order";
import { fnTwoDecimals, type OrderProductJson } from "../Models/OrderProduct";
import { cartService } from "./cartService";
import { fnToastFailure } from "./failures";
import type { NetworkService } from "./NetworkService";

const trimmed = (value: string | undefined): string => (value ?? "").trim();

/** The billing address as the order server takes it: texts trimmed, the region and country ids as held. */
export function fnBillingAddressJson(address: OrderBillingAddress | undefined): JsonObject {
  return {
    address_line_1: trimmed(address?.address_line_1),
    address_line_2: trimmed(address?.address_line_2),
    area: trimmed(address?.area),
    city: trimmed(address?.city),
    pincode: trimmed(address?.pincode),
    state: address?.state ?? "",
    country: address?.country ?? "",
  };
}

/** The delivery address as the order server takes it, contact last. */
export function fnDeliveryAddressJson(address: OrderDeliveryAddress | undefined): JsonObject {
  return {
    address_line_1: trimmed(address?.address_line_1),
    address_line_2: trimmed(address?.address_line_2),
    area: trimmed(address?.area),
    landmark: trimmed(address?.landmark),
    city: trimmed(address?.city),
    pincode: trimmed(address?.pincode),
    state: address?.state ?? "",
    country: address?.country ?? "",
    contact_person_name: trimmed(address?.contact_person_name),
    contact_no: trimmed(address?.contact_no),
  };
}

/** The order lines of the checkout record, in their order. */
export function fnProductDetailsJson(): OrderProductJson[] {
  return Order.productDetails.map((line) => line.toJson());
}

/** Weights, quantity and amounts of the checkout record, in the request's order and forms. */
function totalsJson(): JsonObject {
  return {
    total_product_weight: fnTwoDecimals(Order.totalProductWeight),
    package_weight: fnTwoDecimals(Order.packageWeight),
    total_weight: fnTwoDecimals(Order.totalWeight),
    total_qty: Order.totalQty,
    total_amount: fnTwoDecimals(Order.totalAmount),
    total_gst_amount: fnTwoDecimals(Order.totalGstAmount),
    total_tax_inclusive_amount: fnTwoDecimals(Order.totalTaxInclusiveAmount),
  };
}

/** The keys from the order type to the end, all read from the checkout record. */
function recordBody(): JsonObject {
  return {
    order_type: Order.orderType,
    billing_address: fnBillingAddressJson(Order.billingAddress),
    delivery_address: fnDeliveryAddressJson(Order.deliveryAddress),
    statutory_info: {
      gstin_no: trimmed(Order.statutoryInfo?.gstin_no),
      pan_no: trimmed(Order.statutoryInfo?.pan_no),
    },
    declaration: Order.declaration ?? "",
    product_details: fnProductDetailsJson(),
    ...totalsJson(),
    shipping_option: Order.shippingOption ?? null,
    shipping_charge: fnTwoDecimals(Order.shippingCharge),
    cash_on_delivery_charge: fnTwoDecimals(Order.cashOnDeliveryCharge),
    net_amount: fnTwoDecimals(Order.netAmount),
    online_transaction: Order.onlineTransaction ?? null,
    payment_mode: Order.paymentMode,
    payment_status: Order.paymentStatus,
  };
}

/**
 * The order request of the shipping and payment step: the whole checkout
 * record. `ignoreValidation` is true only after a verified online payment,
 * when the server must take the paid order as it stands.
 */
export function fnOrderRequest(ignoreValidation: boolean): JsonObject {
  return {
    ignore_validation_request: ignoreValidation,
    buyer: Order.buyer ?? null,
    billing_name: Order.billingName ?? null,
    ...recordBody(),
  };
}

/**
 * The order request after a paid hosted-page payment: buyers only, so no
 * customer and no billing name, and the server's own form of the flag.
 */
export function fnHostedPaymentOrderRequest(): JsonObject {
  return { ignore_validation_request: 1, ...recordBody() };
}

/** What the address step places an order with: its own addresses, names and notes. */
export interface AddressStepOrder {
  buyer: string | undefined;
  billingName: string;
  orderType: number;
  billingAddress: OrderBillingAddress;
  deliveryAddress: OrderDeliveryAddress;
  pan: string | undefined;
  gstin: string | undefined;
  declaration: string;
}

/**
 * The order request of a store with neither shipping nor online payment: no
 * payment step ran, so no shipping option, no charges and no transaction; the
 * lines and totals still come from the checkout record.
 */
export function fnAddressStepOrderRequest(order: AddressStepOrder): JsonObject {
  return {
    buyer: order.buyer ?? null,
    billing_name: order.billingName,
    order_type: order.orderType,
    billing_address: fnBillingAddressJson(order.billingAddress),
    delivery_address: fnDeliveryAddressJson(order.deliveryAddress),
    statutory_info: { pan_no: trimmed(order.pan), gstin_no: trimmed(order.gstin) },
    declaration: order.declaration,
    product_details: fnProductDetailsJson(),
    ...totalsJson(),
    shipping_option: null,
    shipping_charge: 0,
    cash_on_delivery_charge: 0,
    net_amount: fnTwoDecimals(Order.totalTaxInclusiveAmount),
    online_transaction: null,
    payment_mode: 0,
    payment_status: 0,
  };
}

/**
 * Posts an order to the buyer's or the agent's endpoint; gives the new order's
 * id, or nothing when the server did not take it (the user has been told why).
 */
export async function fnPostOrder(
  networkService: NetworkService,
  body: JsonObject,
  asAgent: boolean,
): Promise<string | undefined> {
  const answer = await networkService.storePostRequest(asAgent ? "agent/order/add" : "order/add", body);
  const data = answer?.data;
  if (data === undefined || data === null || typeof data !== "object" || Array.isArray(data)) {
    fnToastFailure(networkService, answer);
    return undefined;
  }
  const id = (data as JsonObject)._id;
  return typeof id === "string" ? id : id === undefined || id === null ? "" : String(id);
}

/**
 * After an order was taken: the local cart is emptied and counted again, the
 * badges redraw (`redraw`), and the success page opens directly above the
 * store shell, closing the cart, the checkout steps and any payment page.
 */
export async function fnOrderPlaced(
  navigator: AppNavigator,
  cart: cartService,
  orderId: string,
  redraw: (update: () => void) => void,
): Promise<void> {
  try {
    await cart.fnRemoveAllRow();
    const count = await cart.fnGetCartCount();
    redraw(() => {
      cartService.cartItemCount = count;
    });
    // the ordered lines must not come back with the next page
    await cart.fnSaveCart();
  } catch (error) {
    // the order is taken whatever the local store does: the buyer must still see it
    console.error(error);
  }
  void navigator.open(to("orderSuccess", orderId), { removeUntil: "sellerHome" });
}
