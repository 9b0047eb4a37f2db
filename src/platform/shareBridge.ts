import { platformSlot } from "./slot";

/**
 * The app's native bridge on the message channel "zv.share".
 * Its operations arrive with the first screen that needs them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the screens that use it
export interface ShareBridgePlatform {}

export class FakeShareBridge implements ShareBridgePlatform {}

export const shareBridge = platformSlot<ShareBridgePlatform>(() => new FakeShareBridge());
