import { spawn, spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import type { TestProject } from "vitest/node";
import { type AuthEmulator, freePort, startAuthEmulator } from "../sample-server/src/authEmulator";
import { type SampleServer, startSampleServer } from "../sample-server/src/server";
import { type ChromiumFound, findChromium } from "./chromium";
import { serveFolder } from "./staticServer";

declare module "vitest" {
  export interface ProvidedContext {
    chromium: Omit<ChromiumFound, "source">;
    sampleServer: string;
    apps: Partial<Record<Flavour, string>>;
    /** The Firebase Auth emulator's address, for the phone sign-in. */
    authEmulator: string;
  }
}

export type Flavour = "single" | "multi";

const FLAVOURS: Record<Flavour, Record<string, string>> = {
  single: { VITE_WHITE_LABEL: "true" },
  multi: { VITE_WHITE_LABEL: "false" },
};

/** Builds the app for one flavour against the sample server's address. */
function buildFlavour(flavour: Flavour, contentBase: string, root: string): Promise<string> {
  const outDir = `${root}/${flavour}`;
  const child = spawn("npx", ["vite", "build", "--logLevel", "error", "--bypass-lock"], {
    stdio: "inherit",
    env: {
      ...process.env,
      ...FLAVOURS[flavour],
      VITE_CONTENT_BASE: contentBase,
      // the video pages play the sample server's stand-ins for the two providers
      VITE_YOUTUBE_EMBED_BASE: `${contentBase}/embed/`,
      VITE_VIMEO_PLAYER_BASE: `${contentBase}/video/`,
      // the online payment opens the sample server's stand-in checkout
      VITE_PAYMENT_CHECKOUT_SCRIPT: `${contentBase}/gateway/razorpay/checkout.js`,
      VITE_TEST_HOOKS: "true",
      APP_OUT_DIR: outDir,
    },
  });
  return new Promise((resolve, reject) => {
    child.on("exit", (code) =>
      code === 0 ? resolve(outDir) : reject(new Error(`the ${flavour} build failed`)),
    );
  });
}

/**
 * Starts the sample server (test mode), builds each flavour of the app against
 * it into a folder of this run's own and serves it. E2E_FLAVOURS="single"
 * builds only the flavours named.
 */
export default async function setup(project: TestProject) {
  const chromium = await findChromium();
  console.log(`Browser tests drive ${chromium.executablePath} (${chromium.source})`);
  const root = `.e2e-build/run-${process.pid}`;
  let server: SampleServer | undefined;
  let emulator: Promise<AuthEmulator> | undefined;
  const closers: Array<() => Promise<void>> = [];
  const wanted = (process.env.E2E_FLAVOURS?.split(",") ?? Object.keys(FLAVOURS)) as Flavour[];
  try {
    // the app's phone sign-in and the sample server's token check both go to the emulator,
    // which starts while the app builds
    const emulatorPort = await freePort();
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${emulatorPort}`;
    process.env.VITE_FIREBASE_AUTH_EMULATOR = `http://127.0.0.1:${emulatorPort}`;
    emulator = startAuthEmulator(emulatorPort);
    emulator.catch(() => {}); // awaited below, where a failure is reported
    // each flavour's address is known before its build, so the sample server lets exactly these origins read
    const apps: Partial<Record<Flavour, string>> = {};
    for (const flavour of wanted) {
      const site = await serveFolder(`${root}/${flavour}`);
      closers.push(site.close);
      apps[flavour] = site.url;
    }
    server = await startSampleServer({ testMode: true, allowedOrigins: Object.values(apps) });
    if (spawnSync(process.execPath, ["scripts/prepare-assets.mjs"], { stdio: "inherit" }).status !== 0)
      throw new Error("copying the SQLite wasm failed");
    await Promise.all(wanted.map((flavour) => buildFlavour(flavour, server!.url, root)));
    project.provide("chromium", { executablePath: chromium.executablePath, env: chromium.env });
    project.provide("sampleServer", server.url);
    const auth = await emulator;
    console.log(`Firebase Auth emulator ready on ${auth.host} in ${(auth.startedIn / 1000).toFixed(1)} s`);
    project.provide("authEmulator", auth.url);
    project.provide("apps", apps);
  } catch (error) {
    await emulator?.then((auth) => auth.stop()).catch(() => {});
    await server?.close();
    for (const close of closers) await close();
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
  return async () => {
    for (const close of closers) await close();
    await server?.close();
    await (await emulator)?.stop();
    rmSync(root, { recursive: true, force: true });
  };
}
