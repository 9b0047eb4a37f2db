import { appRecords } from "./recorders";
import { platformSlot } from "./slot";

/**
 * Opens web, WhatsApp, telephone and e-mail links outside the app. Any other
 * address is refused: links come from the server and from store data, and a
 * "javascript:", "intent:", "file:" or "data:" link must never run or open.
 */
export interface UrlLauncherPlatform {
  /** Hands the address to the system; false when it is refused or could not be opened. */
  openUrl(url: string): Promise<boolean>;
}

/** Which address kind is opened, and how. */
export type LaunchTarget = "browser" | "system";

const TARGETS: Readonly<Record<string, LaunchTarget>> = {
  "http:": "browser",
  "https:": "browser",
  "whatsapp:": "system",
  "tel:": "system",
  "mailto:": "system",
};

/**
 * The address as it will be opened (its parsed form, so that what was checked is
 * what opens) and where it goes; undefined for anything the launcher refuses.
 */
export function launchableUrl(url: string): { href: string; target: LaunchTarget } | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const target = TARGETS[parsed.protocol];
  if (!target) return undefined;
  // a web link needs a host to go to
  if (target === "browser" && parsed.hostname === "") return undefined;
  return { href: parsed.href, target };
}

/** For tests: keeps what would have opened and what was refused, under the same rule. */
export class RecordingUrlLauncher implements UrlLauncherPlatform {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  async openUrl(url: string): Promise<boolean> {
    const launch = launchableUrl(url);
    if (!launch) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(launch.href);
    return true;
  }
}

/**
 * Web links open in a new browsing context, without a handle back to the app;
 * the native shell sends them to the system browser. The other schemes are
 * navigations that the browser or the native shell hands to the app that owns them.
 */
class WindowUrlLauncher implements UrlLauncherPlatform {
  async openUrl(url: string): Promise<boolean> {
    const launch = launchableUrl(url);
    if (!launch) return false;
    appRecords().links.push(launch.href);
    try {
      if (launch.target === "browser") {
        window.open(launch.href, "_blank", "noopener,noreferrer");
      } else {
        window.location.href = launch.href;
      }
      return true;
    } catch {
      return false;
    }
  }
}

export const urlLauncher = platformSlot<UrlLauncherPlatform>(() => new WindowUrlLauncher());
