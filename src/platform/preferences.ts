import { platformSlot } from "./slot";

/**
 * The key-value preference store.
 * Its operations arrive with the first screen that needs them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the screens that use it
export interface PreferencesPlatform {}

export class MemoryPreferences implements PreferencesPlatform {}

export const preferences = platformSlot<PreferencesPlatform>(() => new MemoryPreferences());
