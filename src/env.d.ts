/// <reference types="vite/client" />

/** The app's version name, taken from package.json at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_STORE_CODE?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_CONTENT_BASE?: string;
  readonly VITE_LANG_ENABLE?: string;
  readonly VITE_WHITE_LABEL?: string;
  /** The video pages' players: "https://www.youtube.com/embed/" and "https://player.vimeo.com/video/" by default. */
  readonly VITE_YOUTUBE_EMBED_BASE?: string;
  readonly VITE_VIMEO_PLAYER_BASE?: string;
  /** The payment gateway's checkout script for the browser build; the gateway's own address by default. */
  readonly VITE_PAYMENT_CHECKOUT_SCRIPT?: string;
  /** The Firebase project (phone sign-in); see platform/firebaseSettings.ts. */
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  /** The Firebase Auth emulator's address, e.g. "http://127.0.0.1:9099". */
  readonly VITE_FIREBASE_AUTH_EMULATOR?: string;
  /** Browser-test builds only: exposes the page stack as window.appDebug. */
  readonly VITE_TEST_HOOKS?: string;
}
