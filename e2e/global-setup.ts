import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import type { TestProject } from "vitest/node";
import { type SampleServer, startSampleServer } from "../sample-server/src/server";
import { findChromium } from "./chromium";
import { serveFolder } from "./staticServer";

declare module "vitest" {
  export interface ProvidedContext {
    chromium: string;
    sampleServer: string;
    apps: Record<Flavour, string>;
  }
}

export type Flavour = "single";

const FLAVOURS: Record<Flavour, Record<string, string>> = {
  single: { VITE_WHITE_LABEL: "true" },
};

/** Builds the app for one flavour against the sample server's address. */
function buildFlavour(flavour: Flavour, contentBase: string): string {
  const outDir = `.e2e-build/${flavour}`;
  const result = spawnSync("npx", ["vite", "build", "--logLevel", "error"], {
    stdio: "inherit",
    env: {
      ...process.env,
      ...FLAVOURS[flavour],
      VITE_CONTENT_BASE: contentBase,
      VITE_TEST_HOOKS: "true",
      APP_OUT_DIR: outDir,
    },
  });
  if (result.status !== 0) throw new Error(`the ${flavour} build failed`);
  return outDir;
}

export default async function setup(project: TestProject) {
  const chromium = findChromium();
  let server: SampleServer | undefined;
  const closers: Array<() => Promise<void>> = [];
  try {
    server = await startSampleServer({ testMode: true });
    rmSync(".e2e-build", { recursive: true, force: true });
    if (spawnSync(process.execPath, ["scripts/prepare-assets.mjs"], { stdio: "inherit" }).status !== 0)
      throw new Error("copying the SQLite wasm failed");
    const apps = {} as Record<Flavour, string>;
    for (const flavour of Object.keys(FLAVOURS) as Flavour[]) {
      const site = await serveFolder(buildFlavour(flavour, server.url));
      closers.push(site.close);
      apps[flavour] = site.url;
    }
    project.provide("chromium", chromium);
    project.provide("sampleServer", server.url);
    project.provide("apps", apps);
  } catch (error) {
    await server?.close();
    for (const close of closers) await close();
    throw error;
  }
  return async () => {
    for (const close of closers) await close();
    await server?.close();
  };
}
