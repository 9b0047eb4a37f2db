import { platformSlot } from "./slot";

/**
 * The screen-orientation lock.
 * Its operations arrive with the first screen that needs them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the screens that use it
export interface OrientationPlatform {}

export class FakeOrientation implements OrientationPlatform {}

export const orientation = platformSlot<OrientationPlatform>(() => new FakeOrientation());
