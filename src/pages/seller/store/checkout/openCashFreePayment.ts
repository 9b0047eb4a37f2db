import type { AppNavigator, RouteOutcome } from "../../../../app/navigator";
import { NetworkService } from "../../../../services/NetworkService";

/**
 * Opens the hosted payment page above the shipping and payment step; resolves
 * with how its route left the stack. Its code (and the web view) loads only now.
 */
export async function fnOpenCashFreePaymentView(
  navigator: AppNavigator,
  paymentLink: string,
  returnUrl: string,
): Promise<RouteOutcome<unknown>> {
  const { CashFreePaymentView } = await import("./cashFreePaymentView");
  return navigator.pushForOutcome(new CashFreePaymentView(new NetworkService(), paymentLink, returnUrl), {
    name: "PaymentView",
  });
}

/** Opens the payment status check directly above the shipping and payment step. */
export async function fnOpenCashFreePaymentStatus(navigator: AppNavigator): Promise<void> {
  const { CashFreePaymentStatus } = await import("./cashFreePaymentStatus");
  void navigator.pushAndRemoveUntil(
    new CashFreePaymentStatus(new NetworkService()),
    { name: "CheckPaymentStatus" },
    "ShippingAndPayment",
  );
}
