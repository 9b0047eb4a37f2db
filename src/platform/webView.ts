import { platformSlot } from "./slot";

/**
 * An embedded web view with a navigation filter.
 * Its operations arrive with the first screen that needs them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the screens that use it
export interface WebViewPlatform {}

export class FakeWebView implements WebViewPlatform {}

export const webView = platformSlot<WebViewPlatform>(() => new FakeWebView());
