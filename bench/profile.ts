// Cold starts under a sampling profile: where the main thread's time goes up to the
// first page, by script, by source module (through the source maps) and by function.
// BUYER=1 profiles the logged-in buyer's start (the store shell), else a new visitor's.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { SourceMapConsumer } from "source-map-js";
import { findChromium } from "../e2e/chromium";
import { serveFolder } from "../e2e/staticServer";
import { startSampleServer } from "../sample-server/src/server";
import { sampleLogin } from "./common";

/**
 * The part of a DevTools CPU profile node that is read here. Samples refer to nodes by id, and
 * lineNumber and columnNumber count from zero.
 */
interface ProfileNode {
  id: number;
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

async function main(): Promise<void> {
  const found = await findChromium();
  // the app's address is known before its build, so the sample server lets exactly it read
  const app = await serveFolder(".bench-trace");
  const server = await startSampleServer({ testMode: true, allowedOrigins: [app.url] });
  spawnSync(process.execPath, ["scripts/prepare-assets.mjs"], { stdio: "inherit" });
  // Runs after the sample server has started, because that server's address is compiled into the
  // app. The --sourcemap flag writes the .map files that source() reads later.
  spawnSync("npx", ["vite", "build", "--logLevel", "error", "--bypass-lock", "--sourcemap"], {
    stdio: "inherit",
    env: {
      ...process.env,
      VITE_WHITE_LABEL: "true",
      VITE_CONTENT_BASE: server.url,
      APP_OUT_DIR: ".bench-trace",
    },
  });
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    env: { ...process.env, ...found.env },
  });
  const maps = new Map<string, SourceMapConsumer | null>();
  const source = (url: string, line: number, column: number): string => {
    const file = url.replace(/^\//, "");
    if (!maps.has(file)) {
      try {
        maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(`.bench-trace/${file}.map`, "utf8"))));
      } catch {
        // Remembers the failure, so a script without a readable map is tried once and not again
        // for each sample.
        maps.set(file, null);
      }
    }
    const map = maps.get(file);
    // The profile counts lines from zero and the source map from one; columns start at zero in
    // both.
    const at = map?.originalPositionFor({ line: line + 1, column });
    return at?.source
      ? at.source.replace(/^(\.\.\/)+/, "").replace(/node_modules\/(@[^/]+\/[^/]+|[^/]+)\/.*/, "$1")
      : url;
  };
  const bySource = new Map<string, number>();
  const totals = new Map<string, number>();
  const fns = new Map<string, number>();
  const runs = Number(process.env.RUNS) || 3;
  for (let run = 0; run < runs; run++) {
    // A new context starts with empty storage and cache, which keeps every run a cold start.
    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      deviceScaleFactor: 3,
      isMobile: true,
    });
    if (process.env.BUYER) {
      const token = await sampleLogin(server.url);
      const prefs = { welecomscreen: "true", startup_language_status: "true", authToken: token };
      // Init scripts run before the page's own scripts, so the stored values are there when the
      // app first reads them.
      await context.addInitScript((p) => {
        for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      }, prefs);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Profiler.enable");
    // In microseconds, so one sample every 0.1 ms. It has to be set before the profiler starts.
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    await page.goto(app.url);
    const route = process.env.BUYER ? "sellerHome" : "introduction";
    await page
      .locator(`.app-route[data-route="${route}"]:not([hidden]) .ion-page`)
      .waitFor({ timeout: 60_000 });
    const { profile } = (await cdp.send("Profiler.stop")) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    profile.samples.forEach((id, i) => {
      const node = byId.get(id)!;
      // Each sample is charged the time until the next one, and the last gets zero. Deltas are in
      // microseconds: 150 µs over 3 runs adds 150 / 1000 / 3 = 0.05 ms to the mean.
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000 / runs;
      const url = node.callFrame.url
        ? new URL(node.callFrame.url).pathname.replace("/assets/", "")
        : `(${node.callFrame.functionName})`;
      totals.set(url, (totals.get(url) ?? 0) + dt);
      if (node.callFrame.url) {
        // A call frame holds where its function begins, not the line being run, so all of a
        // function's own time goes to the module that declares it.
        const where = source(
          new URL(node.callFrame.url).pathname,
          node.callFrame.lineNumber,
          node.callFrame.columnNumber,
        );
        bySource.set(where, (bySource.get(where) ?? 0) + dt);
      }
      // The column is not part of the key, so functions of the same name on one line of a script
      // share an entry.
      const fn = `${url}:${node.callFrame.functionName || "(anon)"}@${node.callFrame.lineNumber}`;
      fns.set(fn, (fns.get(fn) ?? 0) + dt);
    });
    await context.close();
  }
  console.log("self ms by script (mean of runs)");
  for (const [k, v] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(v.toFixed(1).padStart(8), k);
  console.log("\nself ms by source");
  for (const [k, v] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(v.toFixed(1).padStart(8), k);
  console.log("\nself ms by function");
  for (const [k, v] of [...fns].sort((a, b) => b[1] - a[1]).slice(0, 40))
    console.log(v.toFixed(1).padStart(8), k);
  await browser.close();
  await app.close();
  await server.close();
}

main().catch((error) => {
  console.error(error);
  // A failure skips the closing calls at the end of main, and servers still listening would keep
  // the process alive without this exit.
  process.exit(1);
});
