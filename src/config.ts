/**
 * Build constants. Each comes from a build setting (a Vite environment value) whose
 * default is the value of this build, so one code base builds any store.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  return value === "true" || value === "1";
}

const env = import.meta.env;

export const buildSettings = Object.freeze({
  storeCode: setting(env.VITE_STORE_CODE, "velmora"),
  appName: setting(env.VITE_APP_NAME, "Velmora"),
  /** The content server, which serves the store configuration files and label files. */
  contentBase: setting(env.VITE_CONTENT_BASE, "http://127.0.0.1:4010").replace(/\/+$/, ""),
  langEnable: flag(env.VITE_LANG_ENABLE, false),
  whiteLabel: flag(env.VITE_WHITE_LABEL, true),
  /** Where a store's videos play: the providers' embed and player pages, each followed by the video key. */
  youtubeEmbedBase: setting(env.VITE_YOUTUBE_EMBED_BASE, "https://www.youtube.com/embed/"),
  vimeoPlayerBase: setting(env.VITE_VIMEO_PLAYER_BASE, "https://player.vimeo.com/video/"),
  /** The payment gateway's checkout script, which the browser build loads on the first online payment. */
  paymentCheckoutScript: setting(
    env.VITE_PAYMENT_CHECKOUT_SCRIPT,
    "https://checkout.razorpay.com/v1/checkout.js",
  ),
  /** A release build talks to real servers only over https. */
  release: env.PROD && env.MODE !== "test",
});

export class config {
  static storeCode: string = buildSettings.storeCode;
  static appName: string = buildSettings.appName;
  static langEnable: boolean = buildSettings.langEnable;
  /** true: a single-store build; false: a multi-store build with a store list. */
  static white_label_status: boolean = buildSettings.whiteLabel;
  /** "noInternet" while the offline page is on show. */
  static currentPage: string | undefined = undefined;
  static contentBase: string = buildSettings.contentBase;
  static youtubeEmbedBase: string = buildSettings.youtubeEmbedBase;
  static vimeoPlayerBase: string = buildSettings.vimeoPlayerBase;

  private static mainApi: string | undefined;

  /** The store configuration file, formed on first use. */
  static get mainApiUrl(): string {
    config.mainApi ??= `${config.contentBase}/mobile/${config.storeCode}.json`;
    return config.mainApi;
  }

  static get langApiUrl(): string {
    return `${config.contentBase}/language/language.php`;
  }

  /** Back to the build's values; unit tests start from here. */
  static reset(): void {
    config.storeCode = buildSettings.storeCode;
    config.appName = buildSettings.appName;
    config.langEnable = buildSettings.langEnable;
    config.white_label_status = buildSettings.whiteLabel;
    config.currentPage = undefined;
    config.contentBase = buildSettings.contentBase;
    config.youtubeEmbedBase = buildSettings.youtubeEmbedBase;
    config.vimeoPlayerBase = buildSettings.vimeoPlayerBase;
    config.mainApi = undefined;
  }
}

/** Screen metrics recorded by the pages and read by the API client. */
export class dewiceData {
  /** Screen width in physical pixels (layout width times device pixel ratio). */
  static DewiceWidth = 0;
  /** Top inset of the window (status bar), in layout units. */
  static StatusHeight = 0;

  static reset(): void {
    dewiceData.DewiceWidth = 0;
    dewiceData.StatusHeight = 0;
  }
}
