import { isNative } from "./runtime";
import { platformSlot } from "./slot";

/** One page shown in a web view of its own. */
export interface WebViewRequest {
  url: string;
  /** The toolbar's title. */
  title: string;
  /**
   * Asked for every address the web view goes to; an address it refuses ends
   * the view. None: every navigation is allowed.
   */
  allowNavigation?: (url: string) => boolean;
}

export interface WebViewSession {
  /** Settles when the view has closed, by the user or by `close`. */
  readonly closed: Promise<void>;
  close(): Promise<void>;
}

/**
 * A web view separate from the app's own. Remote pages never load inside the
 * app's web view, which carries the native bridge: on a device they get a
 * native web view of their own; the browser build draws them in a sandboxed
 * frame instead (`separate` false) and opens nothing here.
 */
export interface WebViewPlatform {
  readonly separate: boolean;
  open(request: WebViewRequest): Promise<WebViewSession>;
}

/** The browser build: pages are drawn by the screens in sandboxed frames. */
export class FrameWebView implements WebViewPlatform {
  readonly separate = false;

  async open(): Promise<WebViewSession> {
    throw new Error("the browser build shows web pages in frames");
  }
}

/** For tests: a separate web view that records what it opened and is closed by the test. */
export class FakeWebView implements WebViewPlatform {
  readonly separate = true;
  readonly opened: WebViewRequest[] = [];
  private readonly endings: Array<() => void> = [];

  async open(request: WebViewRequest): Promise<WebViewSession> {
    this.opened.push(request);
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    this.endings.push(settle);
    return {
      closed,
      close: async () => settle(),
    };
  }

  /** The user closes the newest view; or it navigates to `url`, which its filter may refuse. */
  userCloses(): void {
    this.endings.at(-1)?.();
  }

  navigate(url: string): boolean {
    const request = this.opened.at(-1);
    const allowed = request?.allowNavigation?.(url) ?? true;
    if (!allowed) this.userCloses();
    return allowed;
  }
}

/**
 * The device's native web view (the in-app browser plugin, loaded on first
 * use). The plugin reports a navigation once it has happened and offers no way
 * to stop one, so a refused address closes the view.
 */
class NativeWebView implements WebViewPlatform {
  readonly separate = true;

  async open(request: WebViewRequest): Promise<WebViewSession> {
    const { InAppBrowser, DefaultWebViewOptions } = await import("@capacitor/inappbrowser");
    await InAppBrowser.removeAllListeners();
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const close = async () => {
      await InAppBrowser.close().catch(() => {});
      settle();
    };
    await InAppBrowser.addListener("browserClosed", () => settle());
    const { allowNavigation } = request;
    if (allowNavigation) {
      await InAppBrowser.addListener("browserPageNavigationCompleted", ({ url }) => {
        if (url !== undefined && !allowNavigation(url)) void close();
      });
    }
    await InAppBrowser.openInWebView({
      url: request.url,
      options: {
        ...DefaultWebViewOptions,
        showToolbar: true,
        // the plugin's toolbar has no title of its own: it shows the page's address
        showURL: true,
        closeButtonText: "Close",
        showNavigationButtons: allowNavigation === undefined,
        mediaPlaybackRequiresUserAction: true,
        // a web page may swipe through its history; the player never leaves its page
        iOS: {
          ...DefaultWebViewOptions.iOS,
          allowsBackForwardNavigationGestures: allowNavigation === undefined,
        },
      },
    });
    return { closed, close };
  }
}

export const webView = platformSlot<WebViewPlatform>(() =>
  isNative() ? new NativeWebView() : new FrameWebView(),
);
