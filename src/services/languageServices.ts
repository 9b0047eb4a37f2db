import { config } from "../config";
import { http } from "../platform/http";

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

  static reset(): void {
    languageServices.selectedLang = "english";
    languageServices.labels = new Map();
    languageServices.languageList = [];
  }
}
