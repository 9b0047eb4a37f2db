// One traced cold start of the new visitor's first page, to see where its time
// goes: the requests with their waits, and the main thread's busy time by script.
import { spawn, spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/chromium";
import { serveFolder } from "../e2e/staticServer";
import { startSampleServer } from "../sample-server/src/server";

/**
 * The build writes into this folder and the static server serves from it, so both must use the
 * same name; the last cleanup step deletes it.
 */
const OUT = ".bench-trace";

/**
 * The part of a CPU profile node that is read here. Children are listed by id and a node holds no
 * link to its caller, hence the two maps built from them below.
 */
interface ProfileNode {
  id: number;
  callFrame: { url: string; functionName: string };
  children?: number[];
}

async function main(): Promise<void> {
  const found = await findChromium();
  // the app's address is known before its build, so the sample server lets exactly it read
  const app = await serveFolder(OUT);
  // Starts before the build because the build bakes this server's address in through
  // VITE_CONTENT_BASE.
  const server = await startSampleServer({ testMode: true, allowedOrigins: [app.url] });
  try {
    spawnSync(process.execPath, ["scripts/prepare-assets.mjs"], { stdio: "inherit" });
    await new Promise<void>((resolve, reject) =>
      spawn("npx", ["vite", "build", "--logLevel", "error", "--bypass-lock"], {
        stdio: "inherit",
        env: { ...process.env, VITE_WHITE_LABEL: "true", VITE_CONTENT_BASE: server.url, APP_OUT_DIR: OUT },
      }).on("exit", (code) => (code === 0 ? resolve() : reject(new Error("build failed")))),
    );
    const browser = await chromium.launch({
      executablePath: found.executablePath,
      env: { ...process.env, ...found.env },
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 360, height: 800 },
        deviceScaleFactor: 3,
        isMobile: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Throttling and profiler are set up before the page is asked for, so the whole load is
      // slowed and sampled. The sampling interval is in microseconds: 200 is a sample every 0.2
      // ms.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
      await page.goto(app.url);
      await page
        .locator('.app-route[data-route="introduction"]:not([hidden]) .ion-page')
        .waitFor({ timeout: 60_000 });
      const { profile } = (await cdp.send("Profiler.stop")) as unknown as {
        profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
      };
      const entries = await page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .map((e) => e as PerformanceResourceTiming)
          .map((e) => ({ name: e.name, start: e.startTime, firstByte: e.responseStart, end: e.responseEnd })),
      );
      console.log("\nrequests: start, first byte, end (ms)");
      for (const e of entries)
        console.log(
          `${e.start.toFixed(0).padStart(6)} ${e.firstByte.toFixed(0).padStart(6)} ${e.end.toFixed(0).padStart(6)}  ${new URL(e.name).pathname}`,
        );
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      // Inverts the child lists, so that a sample's stack can be walked from its innermost frame
      // up to the root.
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const startUs = (profile as unknown as { startTime: number }).startTime;
      // quarter-second slices from the request of the page to its first page
      const drawnAt = await page.evaluate(() => performance.now());
      // Rounds up, so the last slice may reach past the end: 1130 ms gives five slices, the last
      // one 1000–1250.
      const windows = Array.from({ length: Math.ceil(drawnAt / 250) }, (_, i): [number, number] => [
        i * 250,
        (i + 1) * 250,
      ]);
      const label = (n: ProfileNode) =>
        `${n.callFrame.url ? new URL(n.callFrame.url).pathname.replace("/assets/", "") : ""}:${n.callFrame.functionName || "(anon)"}`;
      let t = startUs;
      const per = windows.map(() => new Map<string, number>());
      // Profile times are microseconds, and each delta is the time since the sample before. It is
      // booked whole to the stack seen at its end and to the slice that end falls in, not split at
      // a slice's border.
      profile.samples.forEach((id, i) => {
        t += profile.timeDeltas[i] ?? 0;
        // the profile starts as the page is asked for
        const at = (t - startUs) / 1000;
        // Slices include their start and exclude their end, so a sample at exactly 250 ms counts
        // in the second one. A sample after the last slice finds none and is dropped.
        const w = windows.findIndex(([a, b]) => at >= a && at < b);
        if (w < 0) return;
        // the innermost frames, outermost first
        let node = byId.get(id);
        const chain: string[] = [];
        while (node && chain.length < 40) {
          chain.push(label(node));
          // The root has no parent, so the lookup falls to -1, which gives undefined and ends the
          // walk.
          node = byId.get(parent.get(node.id) ?? -1);
        }
        // The chain runs from the innermost frame outwards: d, c, b, a, (root) becomes "a > b > c
        // > d". Stacks that share these four frames are added up under one key.
        const key = chain.slice(0, 4).reverse().join(" > ");
        per[w].set(key, (per[w].get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
      });
      // Prints the twelve largest keys of a slice. Idle samples are not filtered out, so waiting
      // shows up as a line too.
      windows.forEach(([a, b], w) => {
        console.log(`\nmain thread ${a}-${b} ms`);
        for (const [k, ms] of [...per[w]].sort((x, y) => y[1] - x[1]).slice(0, 12))
          console.log(`${ms.toFixed(0).padStart(6)}  ${k}`);
      });
    } finally {
      await browser.close();
    }
  } finally {
    // Runs after a failed build as well; force keeps the removal from throwing when the folder was
    // never made.
    await app.close();
    await server.close();
    rmSync(OUT, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
