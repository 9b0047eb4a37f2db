import { platformSlot } from "./slot";

/**
 * Short messages shown over the page.
 * Its operations arrive with the first screen that needs them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the screens that use it
export interface ToastPlatform {}

export class FakeToast implements ToastPlatform {}

export const toast = platformSlot<ToastPlatform>(() => new FakeToast());
