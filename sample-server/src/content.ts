import { existsSync, readdirSync, readFileSync } from "node:fs";
import { loadData } from "./data";
import { json, type Reply } from "./http";
import type { SampleState } from "./state";

type ConfigFile = Record<string, unknown> & {
  android_app_version: Array<Record<string, unknown>>;
  apple_app_version: Array<Record<string, unknown>>;
  languages: Array<Record<string, string>>;
};

/** How the "config" scenario changes the file; "ok" leaves it as the data file has it. */
const CONFIG_SCENARIOS: Record<string, (file: ConfigFile) => Reply | undefined> = {
  ok: () => undefined,
  fao: (file) => setCurrentEntry(file, { fao: 1 }),
  "invalid-version": (file) => {
    file.android_app_version = file.android_app_version.filter((entry) => entry.version !== "1.0.0");
    file.apple_app_version = file.apple_app_version.filter((entry) => entry.version !== "1.0.0");
    return undefined;
  },
  "invalid-code": (file) => setCurrentEntry(file, { code: 7 }),
  maintenance: (file) => setCurrentEntry(file, { code: 2 }),
  update: (file) => setCurrentEntry(file, { code: 3 }),
  "required-update": (file) => setCurrentEntry(file, { code: 4 }),
  "empty-api-url": (file) => setCurrentEntry(file, { api_url: "" }),
  "text-code": (file) => setCurrentEntry(file, { code: "1" }),
  array: () => json([]),
  "not-json": () => ({
    status: 502,
    body: null,
    raw: { text: "<html><body>Bad gateway</body></html>", type: "text/html" },
  }),
};

function setCurrentEntry(file: ConfigFile, changes: Record<string, unknown>): undefined {
  for (const list of [file.android_app_version, file.apple_app_version]) {
    for (const entry of list) if (entry.version === "1.0.0") Object.assign(entry, changes);
  }
  return undefined;
}

export const CONFIG_SCENARIO_NAMES = Object.keys(CONFIG_SCENARIOS);

/** The store configuration file, written for the server's own address. */
export function configFile(state: SampleState, base: string): Reply {
  const file = JSON.parse(JSON.stringify(loadData("config.json")).replaceAll("{base}", base)) as ConfigFile;
  // "labels": "later" lists newer label files, so the app downloads them again
  if (state.scenario("labels") === "later") {
    for (const language of file.languages) language.version = String(Number(language.version) + 1);
  }
  // "languages": "with-missing" lists a language whose label file answers 404
  if (state.scenario("languages") === "with-missing") {
    file.languages.push({
      code: "marathi",
      display_name: "मराठी",
      link: `${base}/language/marathi.json`,
      version: "1",
    });
  }
  // "config-status": the file as it stands, answered with another status ("401", "500", ...)
  const status = Number(state.scenario("config-status", "200"));
  const scenario = CONFIG_SCENARIOS[state.scenario("config")] ?? CONFIG_SCENARIOS.ok;
  return scenario(file) ?? json(file, Number.isInteger(status) && status >= 200 ? status : 200);
}

const LANGUAGE_FILE = /^\/language\/([a-z]+)\.json$/;
const languagesDir = new URL("../data/languages/", import.meta.url);

/**
 * A language's label file (GET). Each language keeps its labels in several
 * files by area (data/languages/<code>/*.json), served merged as one object.
 */
export function languageFile(path: string): Reply | undefined {
  const match = LANGUAGE_FILE.exec(path);
  if (!match) return undefined;
  const folder = new URL(`${match[1]}/`, languagesDir);
  if (!existsSync(folder)) return json({ message: "No such language file" }, 404);
  const labels: Record<string, string> = {};
  for (const file of readdirSync(folder)
    .filter((name) => name.endsWith(".json"))
    .sort()) {
    Object.assign(labels, JSON.parse(readFileSync(new URL(file, folder), "utf8")) as Record<string, string>);
  }
  return json(labels);
}

const ASSET = /^\/(?:assets|banners|categories)\/([a-z0-9-]+\.png)$/;

/**
 * Sample images (store logos, welcome slides, banners, categories), served
 * under each image base; names are checked, so no path can leave the folder.
 */
export function assetFile(path: string): Reply | undefined {
  const match = ASSET.exec(path);
  if (!match) return undefined;
  try {
    const bytes = readFileSync(new URL(`../data/assets/${match[1]}`, import.meta.url));
    return { status: 200, body: null, raw: { bytes, type: "image/png" } };
  } catch {
    return json({ message: "Not found" }, 404);
  }
}

const PLAYER = /^\/(embed|video)\/([A-Za-z0-9_-]{1,64})$/;

const html = (text: string): Reply => ({
  status: 200,
  body: null,
  raw: { text, type: "text/html; charset=utf-8" },
});

/**
 * Stand-ins for the two video providers' player pages ("/embed/<key>" plays
 * like YouTube's, "/video/<key>" like Vimeo's) and a plain web page for the
 * web links, since tests cannot reach the real sites.
 */
export function pageFile(path: string): Reply | undefined {
  const player = PLAYER.exec(path);
  if (player) {
    const provider = player[1] === "embed" ? "YouTube" : "Vimeo";
    return html(
      `<!doctype html><html><head><meta charset="utf-8"><title>${provider} ${player[2]}</title></head>` +
        `<body style="margin:0;background:#000;color:#fff;font-family:sans-serif">` +
        `<p data-provider="${provider}" data-key="${player[2]}">${provider} player: ${player[2]}</p>` +
        // like the providers' players, a link to the provider's site asks for a new window
        `<a href="https://example.com/channel" target="_blank">More videos</a></body></html>`,
    );
  }
  if (path === "/web/lookbook.html") {
    return html(
      '<!doctype html><html><head><meta charset="utf-8"><title>Lookbook</title></head>' +
        '<body style="font-family:sans-serif"><h1 data-web-page="lookbook">The festive lookbook</h1>' +
        "<p>Sarees, kurtis and dupattas for the season.</p></body></html>",
    );
  }
  return undefined;
}
