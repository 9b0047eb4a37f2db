// What the benchmarks share: the builds, the servers, the browser and the phone-sized,
// logged-in profile the app and the bare pages are measured in.
import { spawn, spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium } from "playwright-core";
import { findChromium } from "../e2e/chromium";
import { serveFolder } from "../e2e/staticServer";
import { type SampleServer, type SampleServerOptions, startSampleServer } from "../sample-server/src/server";

/** A sample buyer of the sample store (Aarav Mehta). */
export const AARAV = "9876543210";

/** The phone the benchmarks measure on. */
export const PHONE = {
  viewport: { width: 360, height: 800 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

/** `vite build` with these arguments and extra environment; the build's own log only on errors. */
export function viteBuild(args: string[], env: Record<string, string>): Promise<void> {
  const child = spawn("npx", ["vite", "build", "--logLevel", "error", ...args], {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  return new Promise((done, fail) =>
    child.on("exit", (code) =>
      code === 0 ? done() : fail(new Error(`vite build ${args.join(" ")} failed`)),
    ),
  );
}

/** The SQLite wasm the app's web store loads, copied where the build takes it from. */
export function prepareAssets(): void {
  if (spawnSync(process.execPath, ["scripts/prepare-assets.mjs"], { stdio: "inherit" }).status !== 0)
    throw new Error("copying the SQLite wasm failed");
}

/** The app (single-store flavour) built against the sample server. */
export function buildApp(
  contentBase: string,
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  return viteBuild(["--bypass-lock"], {
    VITE_WHITE_LABEL: "true",
    VITE_CONTENT_BASE: contentBase,
    APP_OUT_DIR: outDir,
    ...env,
  });
}

/** The bare product list (bench/bareListing/), built with the same Vite and plugins. */
export function buildBareListing(outDir: string): Promise<void> {
  return viteBuild(["--config", "bench/bareListing/vite.config.ts"], { APP_OUT_DIR: resolve(outDir) });
}

export interface Site {
  url: string;
  close(): Promise<void>;
}

export interface BenchServers {
  server: SampleServer;
  /** One static site per folder, in the order given. */
  sites: Site[];
  close(): Promise<void>;
}

/**
 * Serves the folders (they may be built afterwards: each request reads the
 * folder) and starts the sample server in test mode, which answers pages of
 * exactly those origins.
 */
export async function startServers(folders: string[]): Promise<BenchServers> {
  const sites: Site[] = [];
  for (const folder of folders) sites.push(await serveFolder(folder));
  const options: SampleServerOptions = {
    testMode: true,
    allowedOrigins: sites.map((site) => new URL(site.url).origin),
  };
  const server = await startSampleServer(options);
  return {
    server,
    sites,
    async close() {
      for (const site of sites) await site.close().catch(() => {});
      await server.close();
    },
  };
}

/** What a bench that measures the app beside the bare list works with. */
export interface AppAndBare {
  server: SampleServer;
  appSite: Site;
  bareSite: Site;
  browser: Browser;
  /** A login token of the sample buyer. */
  token: string;
}

/**
 * Builds the app (with `appEnv`) and the bare list into folders of this run,
 * serves both beside the sample server, logs the sample buyer in and hands it
 * all to `measure`; then closes and removes everything.
 */
export async function withAppAndBare(
  name: string,
  appEnv: Record<string, string>,
  measure: (bench: AppAndBare) => Promise<void>,
): Promise<void> {
  const appDir = `.bench-build/${name}-app-${process.pid}`;
  const bareDir = `.bench-build/${name}-bare-${process.pid}`;
  const servers = await startServers([appDir, bareDir]);
  const [appSite, bareSite] = servers.sites;
  const server = servers.server;
  let browser: Browser | undefined;
  try {
    prepareAssets();
    await Promise.all([buildApp(server.url, appDir, appEnv), buildBareListing(bareDir)]);
    browser = await launchChromium();
    const token = await sampleLogin(server.url);
    await measure({ server, appSite, bareSite, browser, token });
  } finally {
    await browser?.close();
    await servers.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
  }
}

/** A login token for a sample user, from the sample server's test login. */
export async function sampleLogin(server: string, mobile = AARAV): Promise<string> {
  const res = await fetch(`${server}/__test/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ mobile_no: mobile }),
  });
  if (!res.ok) throw new Error(`the test login answered ${res.status}`);
  const { token } = (await res.json()) as { token?: string };
  if (!token) throw new Error("the test login gave no token");
  return token;
}

export async function launchChromium(): Promise<Browser> {
  const found = await findChromium();
  console.error(`Chromium: ${found.executablePath} (${found.source})`);
  return chromium.launch({ executablePath: found.executablePath, env: { ...process.env, ...found.env } });
}

/**
 * A fresh phone-sized profile in which the app starts as a logged-in buyer who
 * has seen the welcome slides and chosen a language.
 */
export async function buyerContext(browser: Browser, token: string): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((authToken) => {
    for (const [key, value] of Object.entries({
      welecomscreen: "true",
      startup_language_status: "true",
      authToken,
    }))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, token);
  return context;
}

/** The bare list's address: it logs in with the token and lists the collection (none: the home feed). */
export function bareListingUrl(
  site: string,
  server: string,
  token: string,
  collection?: string,
  tile?: "full",
): string {
  const query = new URLSearchParams({ server, token });
  if (collection) query.set("collection", collection);
  if (tile) query.set("tile", tile);
  return `${site}/?${query}`;
}

/** The value at or below which `share` (0–1) of the values lie. */
export function percentile(xs: number[], share: number): number {
  if (xs.length === 0) return Number.NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}
