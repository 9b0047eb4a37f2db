import { platformSlot } from "./slot";

/**
 * Phone-number sign-in (Firebase Authentication).
 * Its operations arrive with the first screen that needs them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the screens that use it
export interface PhoneSignInPlatform {}

export class FakePhoneSignIn implements PhoneSignInPlatform {}

export const phoneSignIn = platformSlot<PhoneSignInPlatform>(() => new FakePhoneSignIn());
