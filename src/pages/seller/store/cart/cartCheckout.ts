import { type RouteName, type RouteTo, to } from "../../../../app/navigator";
import { Order } from "../../../../Models/Order";
import { OrderProduct } from "../../../../Models/OrderProduct";
import type { shoppingCartProductDetail } from "../../../../Models/shoppingCartProductDetail";
import { readStoredUser } from "../../../stores/storedUser";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { fnSettleKeptPayment } from "../checkout/keptPayments";
import { fnFirstShortLine, fnStockMessage } from "./cartRules";
import { cartSheets } from "./cartSheets";
import type { _shoppingCartState } from "./shoppingCart";

/** Waits until no load of the cart runs any more, a load started meanwhile included. */
export async function fnLoadSettled(state: _shoppingCartState): Promise<void> {
  for (;;) {
    const load = state.loadDone;
    await load;
    if (load === state.loadDone) return;
  }
}

/**
 * PLACE ORDER: stock, login, the store's approval and the minimum order value,
 * in this order, on the lines of a finished load. One run at a time: a second
 * tap while the login page, a status page or the minimum order sheet is open
 * starts nothing.
 */
export async function fnCheckOrderDetails(state: _shoppingCartState): Promise<void> {
  if (state.checkoutRunning) return;
  state.checkoutRunning = true;
  state.setState();
  try {
    await fnRunChecks(state);
  } finally {
    state.checkoutRunning = false;
    state.setState();
  }
}

async function fnRunChecks(state: _shoppingCartState): Promise<void> {
  const prefs = state.networkService.sharedPref;
  for (;;) {
    await fnLoadSettled(state);
    if (!state.mounted || state.lines.length === 0) return;
    const short = fnFirstShortLine(state.lines);
    if (short) {
      state.networkService.showToast(fnStockMessage(short));
      return;
    }
    if (await prefs.fnGetUserAuthToken()) {
      await fnByRegistration(state);
      return;
    }
    await state.navigator.open(state.fnCheckoutLoginPage());
    if (!(await prefs.fnGetUserAuthToken()) || !state.mounted) return;
    if (userStoreDetails.buyerGroupId === state.loadedBuyerGroup) {
      // the same prices: the checks run again with the store's values for this user
      await state.fnGetMinOrderValueAndShippingOption();
      continue;
    }
    // new prices: the user sees them first and places the order again
    state.setState(() => {
      state.isAfterLogin = true;
      state.loadedBuyerGroup = userStoreDetails.buyerGroupId;
    });
    void state.fnLoadData();
    return;
  }
}

/** With a login: the page the user's standing with the store leads to. */
async function fnByRegistration(state: _shoppingCartState): Promise<void> {
  const seller = storeDetail.selectedStore;
  const navigator = state.navigator;
  // the page it leads to comes back to the cart by its route name
  const previousScreenName: RouteName = "shoppingCart";
  switch (storeDetail.registerStatus ?? -1) {
    case 1: {
      // a payment the buyer made earlier without getting its order is settled before anything else
      if (!state.isAgent) {
        const kept = await fnSettleKeptPayment(state.networkService, navigator, (update) =>
          state.setState(update),
        );
        if (kept !== "none" || !state.mounted) return;
      }
      if (state.cartTotal < state.minOrderValue) await fnShowMinOrderValueSheet(state);
      else void fnGotoSelectAddressPage(state);
      return;
    }
    case -1: {
      const userData = await readStoredUser(state.networkService.sharedPref);
      if (!state.mounted) return;
      await navigator.open(
        to("supplierRegistrations", seller, {
          userData,
          isSelectedStore: true,
          previousScreenName,
          isFromShoppinCart: true,
          isFromInsideStore: true,
        }),
        { unnamed: true },
      );
      return;
    }
    case 0:
      await navigator.open(
        to("registrationPending", seller, {
          isFromInsideStore: true,
          isFromSplash: false,
          previousScreenName,
        }),
        { unnamed: true },
      );
      return;
    case 2:
      await navigator.open(to("block", seller, { previousScreenName, isFromSplash: false }), {
        unnamed: true,
      });
      return;
    default:
      return;
  }
}

/** The minimum order sheet; resolves when it closes. */
export function fnShowMinOrderValueSheet(state: _shoppingCartState): Promise<void> {
  return cartSheets.openMinOrderValueSheet(state);
}

/** The order's lines and sums, each line under the current buyer group and the store's tax method. */
export function fnWriteOrderLines(lines: readonly shoppingCartProductDetail[]): void {
  const products: OrderProduct[] = [];
  let weight = 0.0;
  let qty = 0;
  let amount = 0.0;
  let gst = 0.0;
  let inclusive = 0.0;
  for (const line of lines) {
    const product = OrderProduct.fromJson(line);
    products.push(product);
    weight += product.weight;
    qty += product.quantity;
    amount += product.amount;
    gst += product.gstAmount;
    inclusive += product.taxInclusiveAmount;
  }
  Order.productDetails = products;
  Order.totalProductWeight = weight;
  Order.totalWeight = weight;
  Order.totalQty = qty;
  Order.totalAmount = amount;
  Order.totalGstAmount = gst;
  Order.totalTaxInclusiveAmount = inclusive;
}

/**
 * What the later steps write starts again with every checkout: an earlier
 * attempt's payment or customer must never travel with this order.
 */
export function fnClearLaterSteps(): void {
  Order.buyer = undefined;
  Order.billingName = undefined;
  Order.resetShippingAndPayment();
}

/** How the next checkout page is put on the stack: pushed by the cart, or in place of the join form. */
export type CheckoutOpener = (route: RouteTo) => Promise<unknown>;

/**
 * The order's lines into the checkout record, then the next step: the
 * customer list for an agent, the address step for a buyer. Every road into
 * the checkout comes through here, so no step opens on another cart's lines.
 * A step that closes with nothing (its own cart check sent the user back)
 * reloads the cart.
 */
export async function fnGotoSelectAddressPage(
  state: _shoppingCartState,
  open: CheckoutOpener = (route) => state.navigator.open(route),
): Promise<void> {
  try {
    fnWriteOrderLines(state.lines);
  } catch (error) {
    // a line without a price for the group now in force: the cart prices itself again
    console.error(error);
    void state.fnLoadData();
    return;
  }
  fnClearLaterSteps();
  const result = await open(
    state.isAgent
      ? to("selectCustomer", { isCustomerSelection: true, isForMultiSelection: false })
      : to("addressSelection"),
  );
  if (result === undefined && state.mounted) void state.fnLoadData();
}
