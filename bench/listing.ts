/**
 * Scrolls the 5,000-product category of the sample store to its end in
 * Chromium on a phone viewport and reports what the list asked for and drew:
 * the "product" pages asked for, any page asked twice, the rows in the page at
 * the end, and the long frames seen. Not a test: it measures and prints.
 *
 *   npm run bench:listing
 */
import { spawn, spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/chromium";
import { serveFolder } from "../e2e/staticServer";
import { startSampleServer } from "../sample-server/src/server";

const CATEGORY = "c41-kurtis";
const LONG_FRAME_MS = 50;
const AARAV = { mobile_no: "9876543210" };

function build(contentBase: string, outDir: string): Promise<void> {
  const child = spawn("npx", ["vite", "build", "--logLevel", "error", "--bypass-lock"], {
    stdio: "inherit",
    env: {
      ...process.env,
      VITE_WHITE_LABEL: "true",
      VITE_CONTENT_BASE: contentBase,
      VITE_TEST_HOOKS: "true",
      APP_OUT_DIR: outDir,
    },
  });
  return new Promise((resolve, reject) =>
    child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error("the build failed")))),
  );
}

async function main(): Promise<void> {
  const outDir = `.bench-build/listing-${process.pid}`;
  // the app's address is known before its build, so the sample server lets exactly it read
  const site = await serveFolder(outDir);
  const server = await startSampleServer({ testMode: true, allowedOrigins: [site.url] });
  const found = await findChromium();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    env: { ...process.env, ...found.env },
  });
  try {
    if (spawnSync(process.execPath, ["scripts/prepare-assets.mjs"], { stdio: "inherit" }).status !== 0)
      throw new Error("copying the SQLite wasm failed");
    await build(server.url, outDir);
    const login = await fetch(`${server.url}/__test/login`, { method: "POST", body: JSON.stringify(AARAV) });
    const { token } = (await login.json()) as { token: string };

    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript((authToken) => {
      for (const [key, value] of Object.entries({
        welecomscreen: "true",
        startup_language_status: "true",
        authToken,
      }))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, token);
    const page = await context.newPage();

    // every "product" page of the long category, by its skip count
    const asked = new Map<number, number>();
    page.on("request", (request) => {
      if (!request.url().endsWith("/mob/product")) return;
      const body = JSON.parse(request.postData() ?? "{}") as {
        skip_number?: number;
        collection_filter?: object;
      };
      if (!body.collection_filter || !("col-bulk" in body.collection_filter)) return;
      const skip = body.skip_number ?? -1;
      asked.set(skip, (asked.get(skip) ?? 0) + 1);
    });

    await page.goto(site.url);
    const home = page.locator('[data-route="sellerHome"]');
    await home.locator(`[data-category="${CATEGORY}"]`).first().click({ timeout: 30_000 });
    const listing = page.locator('[data-page="productListing"]');
    await listing.locator(".feed-entry").first().waitFor({ timeout: 30_000 });

    // long frames: gaps between animation frames while the list scrolls
    // (a script text: the bundler's helpers for named functions do not exist in the page)
    await page.evaluate(`(() => {
      const seen = [];
      window.benchFrames = seen;
      let last = performance.now();
      const tick = (now) => {
        if (now - last > ${LONG_FRAME_MS}) seen.push(Math.round(now - last));
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);

    const started = Date.now();
    const box = await listing.locator(".store-home").boundingBox();
    await page.mouse.move((box?.x ?? 0) + 180, (box?.y ?? 0) + 400);
    let atEnd = 0;
    let lastHeld = -1;
    let maxRowsInPage = 0;
    let reported = Date.now();
    while (Date.now() - started < 600_000) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(16);
      const state = await listing.evaluate(async (element) => {
        const content = element.querySelector("ion-content") as unknown as {
          getScrollElement(): Promise<HTMLElement>;
        } | null;
        const scroller = await content?.getScrollElement();
        const rows = element.querySelector(".feed-list");
        return {
          remaining: scroller ? scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight : 0,
          held: Number(rows?.getAttribute("data-rows") ?? 0),
          inPage: element.querySelectorAll(".feed-entry").length,
          paging: element.querySelector(".store-paging") !== null,
        };
      });
      maxRowsInPage = Math.max(maxRowsInPage, state.inPage);
      if (Date.now() - reported > 10_000) {
        reported = Date.now();
        console.error(
          `… ${state.held} rows held, ${asked.size} pages asked, ${state.inPage} rows in the page`,
        );
      }
      // the end: the bottom reached with no page loading and nothing more coming, for a while
      if (state.held === lastHeld && !state.paging && state.remaining < 2) atEnd += 1;
      else atEnd = 0;
      lastHeld = state.held;
      if (atEnd >= 60) break;
    }
    const frames = await page.evaluate(() => (window as unknown as { benchFrames: number[] }).benchFrames);
    const end = await listing.evaluate((element) => ({
      rowsInPage: element.querySelectorAll(".feed-entry").length,
      rowsHeld: Number(element.querySelector(".feed-list")?.getAttribute("data-rows") ?? 0),
    }));
    const twice = [...asked].filter(([, times]) => times > 1).map(([skip]) => skip);
    const report = {
      category: CATEGORY,
      viewport: "360 × 800",
      pagesAsked: asked.size,
      requests: [...asked.values()].reduce((sum, times) => sum + times, 0),
      pagesAskedTwice: twice,
      rowsHeld: end.rowsHeld,
      rowsInPageAtEnd: end.rowsInPage,
      mostRowsInPage: maxRowsInPage,
      longFrames: frames.length,
      longestFrameMs: frames.length > 0 ? Math.max(...frames) : 0,
      seconds: Math.round((Date.now() - started) / 1000),
    };
    console.log(JSON.stringify(report, null, 2));
    if (report.rowsHeld < 2500) process.exitCode = 1;
  } finally {
    await browser.close();
    await site.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
