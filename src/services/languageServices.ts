import { config } from "../config";
import { isJsonObject } from "../Models/json";
import { http } from "../platform/http";
import { SharedPref } from "../utils/SharedPref";
import { requireAllowedServerAddress } from "../utils/serverAddresses";

/** One language of the store configuration file. */
export class langDetailArray {
  constructor(
    readonly code: string,
    readonly display_name: string,
    readonly link: string,
    readonly version: string,
  ) {}
}

/** Turns an English text into its label key ("Item added." → "item_added"). */
export function labelKey(text: string): string {
  let key = text.replaceAll(" . ", "_").replaceAll(". ", "_").replaceAll(" ", "_").replaceAll(".", "_");
  if (key.endsWith("_")) key = key.slice(0, -1);
  return key.toLowerCase();
}

/** The translated labels of the chosen language. */
export class languageServices {
  static selectedLang = "english";
  static labels: Map<string, unknown> = new Map();
  static languageList: langDetailArray[] = [];
  /**
   * Every language of the configuration file. Each store start-up narrows
   * `languageList` from this full list, so one store's choice does not limit
   * the next store's.
   */
  static configLanguages: langDetailArray[] = [];

  /** The label of the chosen language for an English text, or the text itself. */
  static fnGetLang(text: string): string {
    const key = labelKey(text);
    const label = languageServices.labels.get(key);
    if (label === undefined || label === "") void languageServices.fnLangPostRequest(key);
    if (typeof label === "string" && label.trim() !== "") return label;
    return text;
  }

  /** Reports a label missing from the loaded language, when the build asks for it. */
  static async fnLangPostRequest(key: string): Promise<void> {
    if (!config.langEnable) return;
    try {
      await http.current.send({
        method: "POST",
        url: config.langApiUrl,
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ key, file_write: "1" }),
      });
    } catch {
      // a lost report changes nothing
    }
  }

  /**
   * Switches to a language (or, when the list has no usable link for it, to the
   * first listed language): downloads its label file, uses it and stores it.
   */
  static async fnChangeLanguage(code: string): Promise<void> {
    let link = "";
    let version = "";
    let chosen = code;
    const entry = languageServices.languageList.find((language) => language.code === code);
    if (entry) {
      link = entry.link;
      version = entry.version;
    }
    if (link === "") {
      const first = languageServices.languageList[0];
      if (!first) throw new Error("no language is listed");
      link = first.link;
      version = first.version;
      chosen = first.code;
    }
    const answer = await http.current.send({ method: "GET", url: requireAllowedServerAddress(link) });
    const value: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(answer.body));
    if (value === null) return;
    // only a label file proper replaces the labels: an error page or a list must not
    if (answer.status !== 200 || !isJsonObject(value)) {
      throw new Error(`the label file of "${chosen}" could not be read (status ${answer.status})`);
    }
    languageServices.selectedLang = chosen;
    languageServices.labels = new Map(Object.entries(value));
    const prefs = new SharedPref();
    await prefs.fnSaveSelectedLang(chosen);
    await prefs.fnSaveSelectedLangVersion(version);
    await prefs.fnSaveLangFile(value);
  }

  /** Uses the chosen language's stored labels, downloading them again when the listed version changed. */
  static async fnLoadLanguage(): Promise<void> {
    const prefs = new SharedPref();
    const code = await prefs.fnGetSelectedLang();
    const version = await prefs.fnGetSelectedVersion();
    const entry = languageServices.languageList.find((language) => language.code === code);
    if (!entry) {
      const first = languageServices.languageList[0];
      if (!first) throw new Error("no language is listed");
      return languageServices.fnChangeLanguage(first.code);
    }
    if (entry.version !== version) return languageServices.fnChangeLanguage(code);
    languageServices.selectedLang = code;
    languageServices.labels = new Map(Object.entries(await prefs.fnGetLangFile()));
  }

  static reset(): void {
    languageServices.selectedLang = "english";
    languageServices.labels = new Map();
    languageServices.languageList = [];
    languageServices.configLanguages = [];
  }
}
