import { platformSlot } from "./slot";

/**
 * Opens web, WhatsApp, telephone and e-mail links outside the app.
 * Its operations arrive with the first screen that needs them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the screens that use it
export interface UrlLauncherPlatform {}

export class FakeUrlLauncher implements UrlLauncherPlatform {}

export const urlLauncher = platformSlot<UrlLauncherPlatform>(() => new FakeUrlLauncher());
