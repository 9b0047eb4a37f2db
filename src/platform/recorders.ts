/**
 * Web stand-ins for services that only exist on a device (analytics, push
 * messaging) record what the app asked of them here, where a person or a
 * browser test can read it as `window.appRecords`.
 */
export interface AppRecords {
  analytics: string[];
  push: string[];
  /** Links handed to the system (the browser cannot follow whatsapp: or tel: itself). */
  links: string[];
  exitCode?: number;
  /** Local notifications shown, oldest first (the newest replaces the one on show). */
  notifications?: Array<{ id: number; title: string; body: string; payload: string }>;
  /** Links sent in through the test hook, as the link stream got them. */
  openedLinks?: string[];
  /** Files handed to the file opener. */
  openedFiles?: string[];
  /** Calls on the "zv.share" channel, in order. */
  share: Array<{ method: string; args: Record<string, unknown> }>;
  /** Files the browser downloader wrote into the file store. */
  downloads: string[];
  /** Texts put on the clipboard. */
  clipboard: string[];
  /** Times the app's page in the system settings was asked for. */
  settingsOpened: number;
}

type WithRecords = typeof globalThis & { appRecords?: AppRecords };

export function appRecords(): AppRecords {
  const scope = globalThis as WithRecords;
  scope.appRecords ??= {
    analytics: [],
    push: [],
    links: [],
    share: [],
    downloads: [],
    clipboard: [],
    settingsOpened: 0,
  };
  return scope.appRecords;
}
