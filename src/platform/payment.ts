import { platformSlot } from "./slot";

/**
 * The online payment checkout.
 * Its operations arrive with the first screen that needs them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the screens that use it
export interface PaymentPlatform {}

export class FakePayment implements PaymentPlatform {}

export const payment = platformSlot<PaymentPlatform>(() => new FakePayment());
