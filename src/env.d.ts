/// <reference types="vite/client" />

/** The app's version name, taken from package.json at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_STORE_CODE?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_CONTENT_BASE?: string;
  readonly VITE_LANG_ENABLE?: string;
  readonly VITE_WHITE_LABEL?: string;
  /** Browser-test builds only: exposes the page stack as window.appDebug. */
  readonly VITE_TEST_HOOKS?: string;
}
