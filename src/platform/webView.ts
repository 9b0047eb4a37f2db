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

/** What a page web view reports to the screen that shows it. */
export interface PageWebViewEvents {
  /** A page started loading (or, where the platform reports no start, was navigated to) at this address. */
  onPageStarted(url: string): void;
  /** The user closed a web view that the platform draws over the app (a device only). */
  onClosed(): void;
}

/** A web view a screen shows as its body: it loads addresses and reports their page starts. */
export interface PageWebView {
  load(url: string): Promise<void>;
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
  /**
   * A web view for a screen's body: drawn inside `host` in the browser build,
   * over the app on a device (where `host` is not used).
   */
  embed(host: HTMLElement | null, events: PageWebViewEvents): PageWebView;
}

/**
 * A frame filling its host. A load is reported with the frame's address when
 * the frame's page is of the app's own origin (a gateway's return page); the
 * address of another origin's page cannot be read and is not reported. The
 * sandbox keeps pages from navigating the app itself or opening its origin's
 * storage: only pages of the app's origin get their origin back.
 */
class FramePageWebView implements PageWebView {
  private readonly frame: HTMLIFrameElement;

  constructor(host: HTMLElement, events: PageWebViewEvents) {
    const frame = document.createElement("iframe");
    frame.title = "Web page";
    frame.setAttribute("sandbox", "allow-scripts allow-forms allow-same-origin allow-popups");
    frame.referrerPolicy = "strict-origin-when-cross-origin";
    frame.style.cssText = "position:absolute;inset:0;width:100%;height:100%;border:0;background:#fff";
    frame.addEventListener("load", () => {
      let address: string | undefined;
      try {
        address = frame.contentWindow?.location.href;
      } catch {
        address = undefined; // another origin's page
      }
      if (address && address !== "about:blank") events.onPageStarted(address);
    });
    host.appendChild(frame);
    this.frame = frame;
  }

  async load(url: string): Promise<void> {
    this.frame.src = url;
  }

  async close(): Promise<void> {
    this.frame.remove();
  }
}

/** The browser build: pages are drawn by the screens in sandboxed frames. */
export class FrameWebView implements WebViewPlatform {
  readonly separate = false;

  async open(): Promise<WebViewSession> {
    throw new Error("the browser build shows web pages in frames");
  }

  embed(host: HTMLElement | null, events: PageWebViewEvents): PageWebView {
    if (!host) throw new Error("a frame needs the page's body to fill");
    return new FramePageWebView(host, events);
  }
}

/** For tests: a page web view whose loads are recorded and whose page starts the test makes. */
export class FakePageWebView implements PageWebView {
  readonly loaded: string[] = [];
  closed = false;

  constructor(private readonly events: PageWebViewEvents) {}

  async load(url: string): Promise<void> {
    this.loaded.push(url);
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  pageStarts(url: string): void {
    this.events.onPageStarted(url);
  }

  userCloses(): void {
    this.closed = true;
    this.events.onClosed();
  }
}

/** For tests: a separate web view that records what it opened and is closed by the test. */
export class FakeWebView implements WebViewPlatform {
  readonly separate = true;
  readonly opened: WebViewRequest[] = [];
  readonly embedded: FakePageWebView[] = [];
  private readonly endings: Array<() => void> = [];

  embed(_host: HTMLElement | null, events: PageWebViewEvents): FakePageWebView {
    const view = new FakePageWebView(events);
    this.embedded.push(view);
    return view;
  }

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

  embed(_host: HTMLElement | null, events: PageWebViewEvents): PageWebView {
    return new NativePageWebView(events);
  }
}

/**
 * The in-app browser as a screen's body. Its nearest event to a page start is
 * the completed navigation, which carries the address; its own close button
 * is reported, so the screen is never left without its next step.
 */
class NativePageWebView implements PageWebView {
  private closedByApp = false;

  constructor(private readonly events: PageWebViewEvents) {}

  async load(url: string): Promise<void> {
    const { InAppBrowser, DefaultWebViewOptions } = await import("@capacitor/inappbrowser");
    await InAppBrowser.removeAllListeners();
    await InAppBrowser.addListener("browserPageNavigationCompleted", ({ url: address }) => {
      if (address !== undefined) this.events.onPageStarted(address);
    });
    await InAppBrowser.addListener("browserClosed", () => {
      if (!this.closedByApp) this.events.onClosed();
    });
    await InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showToolbar: true,
        showURL: false,
        closeButtonText: "Close",
        showNavigationButtons: false,
        mediaPlaybackRequiresUserAction: true,
        iOS: { ...DefaultWebViewOptions.iOS, allowsBackForwardNavigationGestures: false },
      },
    });
  }

  async close(): Promise<void> {
    if (this.closedByApp) return;
    this.closedByApp = true;
    const { InAppBrowser } = await import("@capacitor/inappbrowser");
    await InAppBrowser.close().catch(() => {});
    await Promise.resolve(InAppBrowser.removeAllListeners()).catch(() => {});
  }
}

export const webView = platformSlot<WebViewPlatform>(() =>
  isNative() ? new NativeWebView() : new FrameWebView(),
);
