import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** A Chromium to drive, and what its process needs beside its path. */
export interface ChromiumFound {
  executablePath: string;
  /** Extra environment for the browser process (the fonts of the npm build). */
  env: Record<string, string>;
  /** Where it came from, for the log. */
  source: string;
}

/**
 * The Chromium to drive: CHROME_PATH, else the first chromium on PATH, else the
 * build that comes through npm with the dev dependencies (@sparticuz/chromium).
 * E2E_CHROMIUM=npm takes the npm build whatever else is installed, to try the
 * suite as a machine with Node alone runs it.
 */
export async function findChromium(): Promise<ChromiumFound> {
  if (process.env.E2E_CHROMIUM === "npm") return npmChromium();
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROME_PATH names ${fromSetting}, which does not exist.`);
    return { executablePath: fromSetting, env: {}, source: "CHROME_PATH" };
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return { executablePath: found, env: {}, source: "PATH" };
    } catch {
      // not this one
    }
  }
  return npmChromium();
}

/**
 * Unpacks the npm Chromium once into node_modules/.cache. The package unpacks
 * into the system's temporary folder, shared by every checkout on the machine,
 * so it unpacks here into a folder of this process's own, which then takes its
 * place in one rename: a second run never sees half a browser.
 */
async function npmChromium(): Promise<ChromiumFound> {
  const packageFile = fileURLToPath(
    new URL("../node_modules/@sparticuz/chromium/package.json", import.meta.url),
  );
  if (!existsSync(packageFile)) {
    throw new Error(
      "The browser tests need Chromium: none was found on PATH or in CHROME_PATH, and @sparticuz/chromium is not installed (npm ci installs it). Install Chromium (on Debian: apt-get install chromium) or set CHROME_PATH.",
    );
  }
  const { version } = JSON.parse(readFileSync(packageFile, "utf8")) as { version: string };
  const folder = resolve(dirname(packageFile), "../../.cache", `chromium-${version}`);
  const browser = join(folder, "chromium");
  if (!existsSync(browser)) {
    const unpacking = `${folder}.unpacking-${process.pid}`;
    rmSync(unpacking, { recursive: true, force: true });
    mkdirSync(unpacking, { recursive: true });
    const tmp = process.env.TMPDIR;
    process.env.TMPDIR = unpacking;
    try {
      const { default: Chromium } = await import("@sparticuz/chromium");
      await Chromium.executablePath();
    } finally {
      if (tmp === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = tmp;
    }
    try {
      renameSync(unpacking, folder);
    } catch (error) {
      // another run unpacked it first
      rmSync(unpacking, { recursive: true, force: true });
      if (!existsSync(browser)) throw error;
    }
  }
  return { executablePath: browser, env: fontsFor(folder), source: `@sparticuz/chromium ${version}` };
}

/**
 * The system's fonts where it has a font configuration; else the fonts that
 * come with the package (whose own configuration names /tmp, so it gets one here).
 */
function fontsFor(folder: string): Record<string, string> {
  if (existsSync("/etc/fonts/fonts.conf")) return {};
  const file = join(folder, "fonts.conf");
  if (!existsSync(file)) {
    writeFileSync(
      file,
      `<?xml version="1.0"?>\n<fontconfig><dir>${join(folder, "fonts")}</dir><cachedir>${join(folder, "fonts-cache")}</cachedir></fontconfig>\n`,
    );
  }
  return { FONTCONFIG_FILE: file };
}
