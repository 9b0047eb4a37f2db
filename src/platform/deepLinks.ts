import { App } from "@capacitor/app";
import { appRecords } from "./recorders";
import { isNative } from "./runtime";
import { platformSlot } from "./slot";

/** The link that started the app and the links that arrive later. */
export interface DeepLinksPlatform {
  /** The link that started the app, if one did; rejects when the platform fails to say. */
  launchLink(): Promise<string | undefined>;
  /** Calls `onLink` with each later link until the returned cancel runs. */
  listen(onLink: (link: string) => void): () => void;
}

/** Later links go to every listener that has not cancelled. */
class LinkStream {
  private readonly listeners = new Set<(link: string) => void>();

  listen(onLink: (link: string) => void): () => void {
    const listener = (link: string) => onLink(link);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(link: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(link);
      } catch (error) {
        // a faulty listener must not end the stream for the others
        console.error(error);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}

/** For tests: a launch link of their choosing, later links by `open`. */
export class FakeDeepLinks implements DeepLinksPlatform {
  private readonly stream = new LinkStream();
  launchAsks = 0;

  constructor(
    public launch: string | undefined = undefined,
    public failLaunch = false,
  ) {}

  async launchLink(): Promise<string | undefined> {
    this.launchAsks += 1;
    if (this.failLaunch) throw new Error("no launch link available");
    return this.launch;
  }

  listen(onLink: (link: string) => void): () => void {
    return this.stream.listen(onLink);
  }

  open(link: string): void {
    this.stream.emit(link);
  }

  get listeners(): number {
    return this.stream.size;
  }
}

/**
 * The browser build: the page's own address is the launch link when it has a
 * query (…/?p=42); browser tests send later links through `appDebug.openLink`.
 */
export class WebDeepLinks implements DeepLinksPlatform {
  private readonly stream = new LinkStream();

  async launchLink(): Promise<string | undefined> {
    return globalThis.location?.search ? globalThis.location.href : undefined;
  }

  listen(onLink: (link: string) => void): () => void {
    return this.stream.listen(onLink);
  }

  open(link: string): void {
    const records = appRecords();
    records.openedLinks ??= [];
    records.openedLinks.push(link);
    this.stream.emit(link);
  }
}

class CapacitorDeepLinks implements DeepLinksPlatform {
  private readonly stream = new LinkStream();
  private subscribed = false;

  async launchLink(): Promise<string | undefined> {
    return (await App.getLaunchUrl())?.url || undefined;
  }

  listen(onLink: (link: string) => void): () => void {
    if (!this.subscribed) {
      this.subscribed = true;
      App.addListener("appUrlOpen", ({ url }) => this.stream.emit(url)).catch((error) =>
        console.error(error),
      );
    }
    return this.stream.listen(onLink);
  }
}

export const deepLinks = platformSlot<DeepLinksPlatform>(() =>
  isNative() ? new CapacitorDeepLinks() : new WebDeepLinks(),
);

/**
 * The launch link leads somewhere once per run: the first store home page
 * takes it, and later ones (another store, a new shell after a logout) find it
 * taken. Reset by tests, which play several runs.
 */
export const launchLinkOnce = {
  taken: false,
  /** The launch link for the first asker; undefined for every later one. */
  async take(): Promise<string | undefined> {
    if (launchLinkOnce.taken) return undefined;
    launchLinkOnce.taken = true;
    return deepLinks.current.launchLink();
  },
  reset(): void {
    launchLinkOnce.taken = false;
  },
};
