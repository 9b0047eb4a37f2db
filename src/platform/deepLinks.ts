import { platformSlot } from "./slot";

/**
 * The link that started the app and the links that arrive later.
 * Its operations arrive with the first screen that needs them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the screens that use it
export interface DeepLinksPlatform {}

export class FakeDeepLinks implements DeepLinksPlatform {}

export const deepLinks = platformSlot<DeepLinksPlatform>(() => new FakeDeepLinks());
