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
}

type WithRecords = typeof globalThis & { appRecords?: AppRecords };

export function appRecords(): AppRecords {
  const scope = globalThis as WithRecords;
  scope.appRecords ??= { analytics: [], push: [], links: [] };
  return scope.appRecords;
}
