// Builds the app and the hello-world baseline, serves both and reports, from one
// run, their initial JS and how soon each draws its first page on a slowed-down
// phone-sized Chromium. BENCH_RUNS sets the runs per case (default 7).
import { spawn, spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/chromium";
import { serveFolder } from "../e2e/staticServer";
import { startSampleServer } from "../sample-server/src/server";
import { type Case, coldStart, type Run } from "./coldStart";
import { sampleLogin } from "./common";
import { initialJs } from "./initialJs";
import { median, ratio, table } from "./report";

/**
 * Unset, zero or non-numeric values fall back to 7.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const OUT = ".bench-build";

/**
 * Runs one vite build in a child process without blocking, so two can go at once. The given
 * variables override inherited ones, and any exit code but 0 rejects.
 */
function build(args: string[], env: Record<string, string>): Promise<void> {
  const child = spawn("npx", ["vite", "build", "--logLevel", "error", ...args], {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) =>
    child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`vite build ${args} failed`)))),
  );
}

async function main(): Promise<void> {
  const found = await findChromium();
  console.log(`Chromium: ${found.executablePath} (${found.source})`);
  // the app's address is known before its build, so the sample server lets exactly it read
  const app = await serveFolder(`${OUT}/app`);
  const baseline = await serveFolder(`${OUT}/baseline`);
  const server = await startSampleServer({ testMode: true, allowedOrigins: [app.url] });
  // Run in reverse order at the end, so whatever is opened later must be pushed later.
  const closers: Array<() => Promise<void>> = [() => server.close(), app.close, baseline.close];
  try {
    if (spawnSync(process.execPath, ["scripts/prepare-assets.mjs"], { stdio: "inherit" }).status !== 0)
      throw new Error("copying the SQLite wasm failed");
    // Both builds write to separate folders and so can run together. They must finish before the
    // JS sizes are read and the first page is opened. The baseline gets an absolute output path,
    // which holds whatever root its own config sets.
    await Promise.all([
      build(["--bypass-lock"], {
        VITE_WHITE_LABEL: "true",
        VITE_CONTENT_BASE: server.url,
        APP_OUT_DIR: `${OUT}/app`,
      }),
      build(["--config", "bench/baseline/vite.config.ts"], {
        APP_OUT_DIR: `${process.cwd()}/${OUT}/baseline`,
      }),
    ]);

    const appJs = initialJs(`${OUT}/app`);
    const baseJs = initialJs(`${OUT}/baseline`);
    console.log("\nInitial JS (the entry and what index.html preloads)\n");
    console.log(
      table([
        ["", "files", "raw kB", "gzip kB"],
        ["baseline", String(baseJs.files.length), kB(baseJs.raw), kB(baseJs.gzip)],
        ["app", String(appJs.files.length), kB(appJs.raw), kB(appJs.gzip)],
        ["app / baseline", "", ratio(appJs.raw, baseJs.raw), ratio(appJs.gzip, baseJs.gzip)],
      ]),
    );

    const cases: Case[] = [
      { name: "baseline", url: baseline.url, firstRoute: undefined },
      { name: "new visitor", url: app.url, firstRoute: "introduction" },
      {
        name: "logged-in buyer",
        url: app.url,
        firstRoute: "sellerHome",
        // A function, so the login happens when it is called and not while the list of cases is
        // built.
        preferences: async () => ({
          welecomscreen: "true",
          startup_language_status: "true",
          authToken: await sampleLogin(server.url, "9876543210"),
        }),
      },
    ];
    const browser = await chromium.launch({
      executablePath: found.executablePath,
      env: { ...process.env, ...found.env },
    });
    // Pushed last and therefore closed first, before the servers its pages load from.
    closers.push(() => browser.close());
    // Keyed by case name, so names must be unique, and the comparison below looks up "baseline" by
    // that exact name.
    const runs = new Map<string, Run[]>(cases.map((c) => [c.name, []]));
    // interleaved, so a slow moment of the machine touches every case alike, and in
    // turn first: the first start of a round was seen to run slower than the others
    for (let i = 0; i < RUNS; i++) {
      // Awaited one by one, so starts don't compete for the CPU. Round 0 begins with the baseline,
      // round 1 with the new visitor, round 2 with the buyer, and round 3 with the baseline again.
      for (const c of rotated(cases, i)) runs.get(c.name)!.push(await coldStart(browser, c));
    }

    const baseTime = median(runs.get("baseline")!.map((r) => r.firstPageMs));
    console.log(`\nTime to the first page, median of ${RUNS} cold starts (4× CPU slowdown, 360×800)\n`);
    const rows = [["", "median ms", "min ms", "max ms", "× baseline"]];
    for (const c of cases) {
      const times = runs.get(c.name)!.map((r) => r.firstPageMs);
      const m = median(times);
      rows.push([c.name, m.toFixed(0), min(times), max(times), ratio(m, baseTime)]);
    }
    console.log(table(rows));

    for (const c of cases) {
      const all = runs.get(c.name)!;
      const m = median(all.map((r) => r.firstPageMs));
      // Picks the run closest to the median, since with an even count the median may belong to no
      // run. For 900, 1000, 1300 and 1400 ms the median is 1150; 1000 and 1300 are equally near,
      // and the strict comparison keeps the earlier one, 1000.
      const typical = all.reduce((a, b) =>
        Math.abs(b.firstPageMs - m) < Math.abs(a.firstPageMs - m) ? b : a,
      );
      console.log(`\nRequests before the first page: ${c.name} (${typical.requests.length})\n`);
      console.log(
        table([
          ["at ms", "", "request"],
          ...typical.requests.map((r) => [r.atMs.toFixed(0), r.repeated ? "REPEATED" : "", r.label]),
        ]),
      );
    }
  } finally {
    // Errors while closing are swallowed, so the remaining closers still run and an error from the
    // try block is the one reported.
    for (const close of closers.reverse()) await close().catch(() => {});
    // Comes after the servers have been closed, as two of them serve from this folder.
    rmSync(OUT, { recursive: true, force: true });
  }
}

/** The cases starting from the i-th, round the list. */
const rotated = <T>(items: readonly T[], i: number): T[] =>
  items.map((_, k) => items[(k + i) % items.length]);

/**
 * Thousands of bytes, not 1024.
 */
const kB = (bytes: number) => (bytes / 1000).toFixed(1);
const min = (xs: number[]) => Math.min(...xs).toFixed(0);
const max = (xs: number[]) => Math.max(...xs).toFixed(0);

main().catch((error) => {
  console.error(error);
  // Sets the exit code without ending the process on the spot, so output still being written can
  // get out.
  process.exitCode = 1;
});
