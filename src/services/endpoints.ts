/** Every path of the order server, relative to its API root. */
export const ENDPOINTS = [
  "app/startup",
  "buyer/startup",
  "buyer/mobile/otp",
  "buyer/mobile/edit",
  "buyer/email/otp",
  "buyer/email/edit",
  "app/profile",
  "auth",
  "auth/get_countries",
  "auth/otp",
  "auth/login_by_uid",
  "app/list",
  "buyer/register",
  "buyer/view",
  "buyer/profile/edit",
  "buyer/startup_profile/edit",
  "buyer/auth",
  "buyer/approve",
  "buyer/reject",
  "buyer/master",
  "buyer/get_states",
  "buyer/delivery_address",
  "buyer/delivery_address/edit",
  "buyer/delivery_address/add",
  "buyer/delivery_address/delete",
  "buyer/login_log",
  "store",
  "product",
  "product/specification_options",
  "product/view",
  "product/cart",
  "order/add",
  "order",
  "order/view",
  "order/dispatched/view",
  "order/cancel_order",
  "order/address_summary",
  "order/shipping_payment_summary",
  "order/success_summary",
  "order/razorpay/get_order_id",
  "order/razorpay/verify_payment",
  "order/cashfree/get_payment_link",
  "order/cashfree/verify_payment",
  "agent/buyer",
  "agent/buyer/all",
  "agent/buyer/exist",
  "agent/buyer/add",
  "agent/buyer/edit",
  "agent/buyer/view",
  "agent/buyer/delete",
  "agent/buyer/delivery_address",
  "agent/buyer/delivery_address/add",
  "agent/buyer/delivery_address/edit",
  "agent/buyer_group/edit",
  "agent/get_state",
  "agent/order",
  "agent/order/add",
  "agent/order/view",
  "agent/order/dispatched/view",
  "agent/order/cancel_order",
  "agent/order/address_summary",
  "agent/order/shipping_payment_summary",
  "agent/order/success_summary",
  "auth/logout",
  "notification",
  "wishlist/product/edit",
  "wishlist/add",
  "wishlist",
  "wishlist/product",
  "wishlist/delete",
  "wishlist/clear",
  "wishlist/rename",
  "wishlist/get_products",
] as const;

/**
 * The union of the literal paths, taken from the list itself, so a new entry there is accepted
 * here at once and a misspelt path fails to compile. It rests on `as const`; without that the type
 * would widen to plain `string`.
 */
export type EndpointPath = (typeof ENDPOINTS)[number];

/**
 * The user's own endpoints (start-up, login, profile, memberships) go through
 * `post` with the login token; everything inside a store through
 * `storePostRequest` with the store token.
 */
export function usesLoginToken(path: EndpointPath): boolean {
  // Prefixes are tested from the start of the path and end in a slash, so "auth" needs its own
  // comparison and "agent/buyer/all" does not match "buyer/". For example, "buyer/auth" gives
  // true, while "store" and "agent/buyer/add" give false. "agent/buyer/exist" is the one agent
  // path that gives true. A new path under "app/", "auth/" or "buyer/" therefore takes the login
  // token without a change here.
  return (
    path.startsWith("app/") ||
    path === "auth" ||
    path.startsWith("auth/") ||
    path.startsWith("buyer/") ||
    path === "agent/buyer/exist"
  );
}
