import { platformSlot } from "./slot";

/**
 * Downloads to the gallery and to storage, the file opener and the clipboard.
 * Its operations arrive with the first screen that needs them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the screens that use it
export interface DownloadsPlatform {}

export class FakeDownloads implements DownloadsPlatform {}

export const downloads = platformSlot<DownloadsPlatform>(() => new FakeDownloads());
