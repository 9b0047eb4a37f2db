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
  /** Calls on the "zv.share" channel, in order. */
  share: Array<{ method: string; args: Record<string, unknown> }>;
  /** Files the browser downloader wrote into the file store. */
  downloads: string[];
  /** Texts put on the clipboard. */
  clipboard: string[];
  /** Local notifications shown, newest last. */
  notifications: Array<{ id: number; title: string; body: string; payload: string }>;
  /** Files handed to the file opener. */
  opened: string[];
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
    notifications: [],
    opened: [],
    settingsOpened: 0,
  };
  return scope.appRecords;
}
