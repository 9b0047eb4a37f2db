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
}

type WithRecords = typeof globalThis & { appRecords?: AppRecords };

export function appRecords(): AppRecords {
  const scope = globalThis as WithRecords;
  scope.appRecords ??= { analytics: [], push: [], links: [] };
  return scope.appRecords;
}
