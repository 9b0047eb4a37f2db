/*
 * Fetches the store's configuration file and turns it into process-wide state and saved
 * preferences, ending in a code that tells the caller whether the app may go on. The steps run in
 * a fixed order: find the entry for this version, settle the order-server address, load the
 * languages, start applying the theme, and last act on the code. Values are stored as they are
 * read, so a failure halfway gives 5 but leaves in place what was already set.
 */
import { config } from "../config";
import { isJsonObject, readEach } from "../Models/json";
import { device } from "../platform/device";
import { http } from "../platform/http";
import { requireAllowedServerAddress } from "../utils/serverAddresses";
import { parseJsonBody } from "./decoding";
import { langDetailArray, languageServices } from "./languageServices";
import type { NetworkService } from "./NetworkService";
import { networkState } from "./networkState";

const INVALID = { title: "Invalid Request.", desc: "Please check your app version." };
const MAINTENANCE = {
  title: "Store in Maintenance Mode",
  desc: "This is to inform you that this store is now in maintenance mode. Service will be continue very soon.",
};
/**
 * Shared by codes 3 and 4, which the caller tells apart by the returned number.
 */
const UPDATE = {
  title: "A new version is available!",
  desc: "We have added new features and fixed bugs to make your experience as smooth as possible.",
};

/**
 * Absent and null give undefined, and "" comes back as it is, so callers test for a non-empty
 * value. Any other type throws, which ends the start-up or, inside the language reader, drops one
 * entry.
 */
function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Converts nothing: the text "1", 1.5 and a missing value all throw, so a matching entry without a
 * code fails the start-up instead of counting as 0.
 */
function integer(value: unknown, key: string): number {
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value as number;
}

/**
 * Asks the store's configuration file whether this version may run, and learns
 * the order server's address, the languages, the theme and the start-up token.
 * Gives the start-up result code; every failure gives 5.
 */
export async function runAppStartUp(client: NetworkService): Promise<number> {
  try {
    // Without the await a rejection would pass this catch by and reach the caller.
    return await startUp(client);
  } catch (error) {
    console.error("app start-up failed", error);
    return 5;
  }
}

async function startUp(client: NetworkService): Promise<number> {
  const platform = device.current.platform;
  const ios = platform === "ios";
  const version = await device.current.appVersion();
  // Goes straight to http because NetworkService.send needs base_url, which this very answer
  // supplies.
  const response = await http.current.send({
    method: "POST",
    url: requireAllowedServerAddress(config.mainApiUrl),
    headers: { "Content-Type": "text/plain; charset=utf-8" },
    body: JSON.stringify({ environment: "production", version, device: ios ? "apple" : "android" }),
  });
  client.lastResponse = response;
  // an error page may still carry a JSON body, even a whole file: only a 200 is the file
  if (response.status !== 200) throw new Error(`the configuration file answered ${response.status}`);
  const file = parseJsonBody(response.body, response.headers["content-type"]);
  if (!isJsonObject(file)) throw new TypeError("the configuration file is not a JSON object");

  let code = 0;
  let apiUrl: string | undefined = "";
  const entries = file[ios ? "apple_app_version" : "android_app_version"];
  if (entries !== undefined && entries !== null) {
    if (!Array.isArray(entries)) throw new TypeError("the version list is not a list");
    for (const entry of entries) {
      // Versions are compared as exact texts, so "1.0" does not match "1.0.0". There is no break:
      // of two matching entries the later decides code, address and switch.
      if (!isJsonObject(entry) || entry.version !== version) continue;
      code = integer(entry.code, "code");
      apiUrl = optionalText(entry.api_url, "api_url");
      // A match without fao turns the switch off; with no match it stays as it was.
      networkState.forcefullyAppOpen =
        entry.fao !== undefined && entry.fao !== null && integer(entry.fao, "fao") === 1;
    }
  }

  networkState.companyLogo = optionalText(file.c_logo, "c_logo") ?? "";
  networkState.companyUrl = optionalText(file.c_url, "c_url") ?? "";

  const prefs = client.sharedPref;
  const appUrl = optionalText(file[ios ? "apple_app_url" : "android_app_url"], "app_url");
  if (appUrl) {
    networkState.app_url = appUrl;
    await prefs.fnSetAppUrl(appUrl);
  }

  if (apiUrl) {
    // The texts are simply joined, so "/api/" gives "/api/mob/" and the address must end in a
    // slash. The check comes first, so a refused address replaces neither the one in use nor the
    // saved one.
    const root = requireAllowedServerAddress(`${apiUrl}mob/`);
    networkState.base_url = root;
    await prefs.fnSetApiUrl(root);
  } else {
    // The saved root already ends in "mob/". With none saved, base_url is left alone.
    const saved = await prefs.fnGetApiUrl();
    if (saved) networkState.base_url = requireAllowedServerAddress(saved);
  }

  if (file.languages !== undefined && file.languages !== null) {
    // language names are read as UTF-8 whatever the answer says, so scripts arrive intact
    const again = parseJsonBody(response.body, "charset=utf-8") as Record<string, unknown>;
    const languages = again.languages;
    if (!Array.isArray(languages)) throw new TypeError('"languages" is not a list');
    // a language that cannot be read is not offered; the others are
    languageServices.configLanguages = readEach(languages, (language) => {
      if (!isJsonObject(language)) throw new TypeError("a language is not an object");
      return new langDetailArray(
        optionalText(language.code, "code") ?? "",
        optionalText(language.display_name, "display_name") ?? "",
        optionalText(language.link, "link") ?? "",
        optionalText(language.version, "version") ?? "",
      );
    });
    languageServices.languageList = [...languageServices.configLanguages];
    await languageServices.fnLoadLanguage();
  }

  if (file.theme !== undefined && file.theme !== null) {
    const theme = JSON.stringify(file.theme);
    // Saving comes first because fnSettingUpTheam reads the theme back from the preferences. The
    // chain is not awaited, so it needs its own catch: runAppStartUp would not see its failure.
    void prefs
      .fnSaveTheamData(theme)
      .then(() => client.fnSettingUpTheam())
      .catch((error) => console.error(error));
  }

  switch (code) {
    case 1: {
      const token = optionalText(file.token, "token");
      if (token) await prefs.fnSaveStartupToken(token);
      return 1;
    }
    case 2:
      networkState.maintanceTitle = MAINTENANCE.title;
      networkState.maintanceDesc = MAINTENANCE.desc;
      return 2;
    case 3:
    case 4:
      networkState.maintanceTitle = UPDATE.title;
      networkState.maintanceDesc = UPDATE.desc;
      return code;
    default:
      // Reached by an unlisted version and by an unknown code such as 7; both give 0.
      networkState.maintanceTitle = INVALID.title;
      networkState.maintanceDesc = INVALID.desc;
      return 0;
  }
}
