import { device } from "../platform/device";
import { urlLauncher } from "../platform/urlLauncher";
import { NetworkService } from "../services/NetworkService";

/**
 * The footer's layout for a platform logo address: with no logo (an empty
 * address) only the version line shows, 48 high; with one, the "Designed by"
 * row follows 12 below it and the footer is 88 high. An address that is absent
 * altogether keeps the gap and the height but has no row to show.
 */
export function poweredByLayout(logo: string | undefined): {
  height: number;
  gap: number;
  showsLogo: boolean;
} {
  if (logo === "") return { height: 48, gap: 0, showsLogo: false };
  return { height: 88, gap: 12, showsLogo: logo !== undefined };
}

/**
 * The state of the version and "Designed by" footer: the version text and the
 * platform provider's logo and link, copied when the footer opens.
 */
export class _poweredByState {
  versionText = "";
  companyLogo: string | undefined = "";
  companyUrl: string | undefined = "";

  private live = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  initState(): void {
    this.live = true;
    this.companyLogo = NetworkService.companyLogo;
    this.companyUrl = NetworkService.companyUrl;
    void this.fnGetAppVersion();
  }

  dispose(): void {
    this.live = false;
  }

  get layout(): { height: number; gap: number; showsLogo: boolean } {
    return poweredByLayout(this.companyLogo);
  }

  async fnGetAppVersion(): Promise<void> {
    let name: string;
    try {
      name = await device.current.appVersion();
    } catch {
      return; // the version line stays empty
    }
    if (!this.live) return;
    this.versionText = `V${name}`;
    this.changed();
  }

  /** A tap on the provider's logo opens its link, when there is one. */
  async fnOpenLink(): Promise<boolean> {
    const link = this.companyUrl;
    if (link === undefined || link === "") return false;
    return urlLauncher.current.openUrl(link);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
