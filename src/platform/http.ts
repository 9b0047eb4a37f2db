import { platformSlot } from "./slot";

/**
 * HTTP requests (JSON POST, GET of label files, file downloads).
 * Its operations arrive with the first screen that needs them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the screens that use it
export interface HttpPlatform {}

export class FakeHttp implements HttpPlatform {}

export const http = platformSlot<HttpPlatform>(() => new FakeHttp());
