import { platformSlot } from "./slot";

/**
 * The connection-state monitor.
 * Its operations arrive with the first screen that needs them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the screens that use it
export interface ConnectivityPlatform {}

export class FakeConnectivity implements ConnectivityPlatform {}

export const connectivity = platformSlot<ConnectivityPlatform>(() => new FakeConnectivity());
