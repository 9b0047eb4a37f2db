/**
 * Scrolls the 5,000-product category of the sample store to its end in
 * Chromium on a phone viewport, in the app and in a bare list of the same
 * toolchain (bench/bareListing/) that asks for the same pages, in turns over
 * several rounds. The bare list runs twice: with a lean tile (name, price,
 * stepper, ADD) and with a tile of the app's facts in plain markup, to tell
 * the cost of what the app's tile shows from the cost of how it draws it. It
 * reports for each: what the list asked for and drew
 * (the "product" pages asked for, any page asked twice, the rows held and in
 * the page), the frame times, the main thread's busy, script and style/layout
 * time (Chromium's Performance metrics), the DOM nodes and the JS heap; and the
 * app's figures over each bare list's. Not a test: it measures and prints.
 *
 *   npm run bench:listing        BENCH_ROUNDS=5 for more rounds (default 3);
 *                                BENCH_CPU=4 to scroll at a 4× CPU slowdown
 */
import { createHash } from "node:crypto";
import type { Browser, CDPSession, Page } from "playwright-core";
import { bareListingUrl, buyerContext, PHONE, percentile, withAppAndBare } from "./common";
import { type ListSelectors, type ListState, listMiddle, listState, RECORD_FRAMES } from "./pageScripts";
import { median, table } from "./report";

const CATEGORY = "c41-kurtis";
const COLLECTION = "col-bulk";
const LONG_FRAME_MS = 50;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const CPU = Number(process.env.BENCH_CPU) || 1;

interface Side {
  name: "app" | "bare" | "full";
  selectors: ListSelectors;
  /** Opens the long list in the page, up to its first row. */
  open(page: Page): Promise<void>;
  /** A fresh profile for one run. */
  context(browser: Browser): ReturnType<Browser["newContext"]>;
}

/** One scroll to the end. Times in ms, sizes in MB. */
interface Run {
  pagesAsked: number;
  requests: number;
  pagesAskedTwice: number[];
  rowsHeld: number;
  rowsInPageAtEnd: number;
  mostRowsInPage: number;
  rowHeight: number;
  frames: number;
  p95FrameMs: number;
  longFrames: number;
  longestFrameMs: number;
  busyMs: number;
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
  nodesAtEnd: number;
  mostNodes: number;
  elementsAtEnd: number;
  mostElements: number;
  heapMb: number;
  mostHeapMb: number;
  seconds: number;
  /** The bodies of the first two pages asked for, to compare the two lists' requests. */
  firstBodies: string[];
  /** A digest of the product ids answered, in page order: equal when both lists got the same answers. */
  answered: string;
}

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function scrollToEnd(browser: Browser, side: Side): Promise<Run> {
  const context = await side.context(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (CPU > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
    await cdp.send("Performance.enable");

    // every "product" page of the long category, by its skip count
    const asked = new Map<number, number>();
    const firstBodies: string[] = [];
    page.on("request", (request) => {
      if (!request.url().endsWith("/mob/product")) return;
      const body = JSON.parse(request.postData() ?? "{}") as {
        skip_number?: number;
        collection_filter?: object;
      };
      if (!body.collection_filter || !(COLLECTION in body.collection_filter)) return;
      if (firstBodies.length < 2) firstBodies.push(request.postData() ?? "");
      const skip = body.skip_number ?? -1;
      asked.set(skip, (asked.get(skip) ?? 0) + 1);
    });
    const answers = new Map<number, string>();
    page.on("response", (response) => {
      const request = response.request();
      if (!request.url().endsWith("/mob/product") || request.method() !== "POST") return;
      const skip = (JSON.parse(request.postData() ?? "{}") as { skip_number?: number }).skip_number ?? -1;
      response.json().then(
        (answer: { data?: Array<{ _id?: string }> }) =>
          answers.set(skip, (answer.data ?? []).map((product) => product._id).join(",")),
        () => answers.set(skip, "unreadable"),
      );
    });

    await side.open(page);
    await page.evaluate(RECORD_FRAMES);
    const before = await metrics(cdp);
    const started = Date.now();
    const middle = (await page.evaluate(listMiddle(side.selectors.root))) as { x: number; y: number };
    await page.mouse.move(middle.x, middle.y);
    let atEnd = 0;
    let lastHeld = -1;
    let mostRows = 0;
    let mostElements = 0;
    let mostNodes = 0;
    let mostHeap = 0;
    let sampled = 0;
    let reported = Date.now();
    let state: ListState | undefined;
    while (Date.now() - started < 600_000) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(16);
      state = (await page.evaluate(listState(side.selectors))) as ListState;
      mostRows = Math.max(mostRows, state.inPage);
      mostElements = Math.max(mostElements, state.elements);
      if (Date.now() - sampled > 1000) {
        sampled = Date.now();
        const now = await metrics(cdp);
        mostNodes = Math.max(mostNodes, now.Nodes ?? 0);
        mostHeap = Math.max(mostHeap, now.JSHeapUsedSize ?? 0);
      }
      if (Date.now() - reported > 10_000) {
        reported = Date.now();
        console.error(
          `… ${side.name}: ${state.held} rows held, ${asked.size} pages asked, ${state.inPage} rows in the page`,
        );
      }
      // the end: the bottom reached with no page loading and nothing more coming, for a while
      if (state.held === lastHeld && !state.paging && state.remaining < 2) atEnd += 1;
      else atEnd = 0;
      lastHeld = state.held;
      if (atEnd >= 60) break;
    }
    const seconds = (Date.now() - started) / 1000;
    const after = await metrics(cdp);
    const gaps = (await page.evaluate("window.benchFrames")) as number[];
    const end = (await page.evaluate(listState(side.selectors))) as ListState;
    // what the page still holds, not what it has let go of
    await cdp.send("HeapProfiler.collectGarbage");
    const held = await metrics(cdp);
    const digest = createHash("sha1");
    for (const skip of [...answers.keys()].sort((a, b) => a - b))
      digest.update(`${skip}:${answers.get(skip)};`);
    const long = gaps.filter((gap) => gap > LONG_FRAME_MS);
    const spent = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
    return {
      pagesAsked: asked.size,
      requests: [...asked.values()].reduce((sum, times) => sum + times, 0),
      pagesAskedTwice: [...asked].filter(([, times]) => times > 1).map(([skip]) => skip),
      rowsHeld: end.held,
      rowsInPageAtEnd: end.inPage,
      mostRowsInPage: mostRows,
      rowHeight: end.rowHeight,
      frames: gaps.length,
      p95FrameMs: percentile(gaps, 0.95),
      longFrames: long.length,
      longestFrameMs: gaps.length > 0 ? Math.max(...gaps) : 0,
      busyMs: spent("TaskDuration"),
      scriptMs: spent("ScriptDuration"),
      styleMs: spent("RecalcStyleDuration"),
      layoutMs: spent("LayoutDuration"),
      nodesAtEnd: held.Nodes ?? 0,
      mostNodes: Math.max(mostNodes, after.Nodes ?? 0),
      elementsAtEnd: end.elements,
      mostElements: Math.max(mostElements, end.elements),
      heapMb: (held.JSHeapUsedSize ?? 0) / 1e6,
      mostHeapMb: Math.max(mostHeap, after.JSHeapUsedSize ?? 0) / 1e6,
      seconds,
      firstBodies,
      answered: digest.digest("hex").slice(0, 12),
    };
  } finally {
    await context.close();
  }
}

/** The figures compared, with how each is printed. */
const FIGURES: Array<{ label: string; of: (run: Run) => number; digits?: number }> = [
  { label: "p95 frame ms", of: (r) => r.p95FrameMs, digits: 1 },
  { label: `frames over ${LONG_FRAME_MS} ms`, of: (r) => r.longFrames },
  { label: "longest frame ms", of: (r) => r.longestFrameMs },
  { label: "main thread busy ms", of: (r) => r.busyMs },
  { label: "script ms", of: (r) => r.scriptMs },
  { label: "style + layout ms", of: (r) => r.styleMs + r.layoutMs },
  { label: "  style ms", of: (r) => r.styleMs },
  { label: "  layout ms", of: (r) => r.layoutMs },
  { label: "DOM nodes at the end (after a GC)", of: (r) => r.nodesAtEnd },
  { label: "DOM nodes at most (sampled, 1/s)", of: (r) => r.mostNodes },
  { label: "document elements at the end", of: (r) => r.elementsAtEnd },
  { label: "document elements at most", of: (r) => r.mostElements },
  { label: "JS heap MB at the end (after a GC)", of: (r) => r.heapMb, digits: 1 },
  { label: "JS heap MB at most (sampled, 1/s)", of: (r) => r.mostHeapMb, digits: 1 },
  { label: "mean row height px", of: (r) => r.rowHeight, digits: 1 },
  { label: "seconds to the end", of: (r) => r.seconds },
];

const fixed = (value: number, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : "–");
const spread = (xs: number[], digits = 0) =>
  `${fixed(median(xs), digits)} (${fixed(Math.min(...xs), digits)}–${fixed(Math.max(...xs), digits)})`;

async function main(): Promise<void> {
  await withAppAndBare(
    "listing",
    { VITE_TEST_HOOKS: "true" },
    async ({ server, appSite, bareSite, browser, token }) => {
      const app: Side = {
        name: "app",
        selectors: {
          root: '[data-page="productListing"]',
          list: ".feed-list",
          row: ".feed-entry",
          paging: ".store-paging",
        },
        context: (b) => buyerContext(b, token),
        async open(page) {
          await page.goto(appSite.url);
          const home = page.locator('[data-route="sellerHome"]');
          await home.locator(`[data-category="${CATEGORY}"]`).first().click({ timeout: 30_000 });
          await page.locator('[data-page="productListing"] .feed-entry').first().waitFor({ timeout: 30_000 });
        },
      };
      const bareSide = (name: "bare" | "full"): Side => ({
        name,
        selectors: { root: "#root", list: ".bare-list", row: ".bare-row", paging: ".bare-paging" },
        context: (b) => b.newContext(PHONE),
        async open(page) {
          await page.goto(
            bareListingUrl(bareSite.url, server.url, token, COLLECTION, name === "full" ? "full" : undefined),
          );
          await page.locator(".bare-row").first().waitFor({ timeout: 30_000 });
        },
      });
      const sides = [app, bareSide("bare"), bareSide("full")];

      const runs = { app: [] as Run[], bare: [] as Run[], full: [] as Run[] };
      // in turns, each side first in turn, so a slow moment of the machine touches all alike
      for (let round = 0; round < ROUNDS; round++) {
        const turn = round % sides.length;
        for (const side of [...sides.slice(turn), ...sides.slice(0, turn)]) {
          const run = await scrollToEnd(browser, side);
          runs[side.name].push(run);
          console.error(
            `round ${round + 1}/${ROUNDS} ${side.name}: ${run.rowsHeld} rows held in ${run.seconds.toFixed(0)} s`,
          );
        }
      }

      console.log(
        `\nThe long list (${CATEGORY}, pairs, 360 × 800, ${CPU > 1 ? `${CPU}× CPU slowdown` : "no CPU slowdown"}): ` +
          `median of ${ROUNDS} rounds (min–max)\n`,
      );
      console.log(
        "bare: a lean tile (name, price, stepper, ADD); full: a bare tile of the app's facts " +
          "(code, name, sale and list price, discount, heart, price per piece, stepper, ADD)\n",
      );
      const rows = [["", "app", "bare", "full", "app / bare", "app / full"]];
      const ratio = (a: number[], b: number[]) => {
        const ratios = a.map((value, i) => value / b[i]).filter(Number.isFinite);
        return ratios.length > 0
          ? `${median(ratios).toFixed(2)}× (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`
          : "–";
      };
      for (const figure of FIGURES) {
        const a = runs.app.map(figure.of);
        const b = runs.bare.map(figure.of);
        const f = runs.full.map(figure.of);
        rows.push([
          figure.label,
          spread(a, figure.digits),
          spread(b, figure.digits),
          spread(f, figure.digits),
          ratio(a, b),
          ratio(a, f),
        ]);
      }
      console.log(table(rows));

      // each goal holds in every round, against each bare list of the same round
      const goals: Array<{
        label: string;
        of: (run: Run) => number;
        most: (bare: number) => number;
        digits?: number;
      }> = [
        {
          label: "p95 frame ≤ 1.1× the bare list's",
          of: (r) => r.p95FrameMs,
          most: (b) => 1.1 * b,
          digits: 1,
        },
        {
          label: `frames over ${LONG_FRAME_MS} ms ≤ 2× the bare list's count`,
          of: (r) => r.longFrames,
          most: (b) => 2 * b,
        },
        {
          label: "DOM nodes at the end ≤ 1.25× the bare list's",
          of: (r) => r.nodesAtEnd,
          most: (b) => 1.25 * b,
        },
      ];
      const verdict = (goal: (typeof goals)[number], against: Run[]) => {
        const app = runs.app.map(goal.of);
        const bare = against.map(goal.of);
        const met = app.every((value, i) => value <= goal.most(bare[i]));
        return `${met ? "met" : "not met"}: ${spread(app, goal.digits)} against ${spread(bare, goal.digits)}`;
      };
      console.log("\nGoals, each in every round\n");
      console.log(
        table([
          ["", "against bare", "against full"],
          ...goals.map((goal) => [goal.label, verdict(goal, runs.bare), verdict(goal, runs.full)]),
        ]),
      );

      console.log("\nWhat each list asked for and held, by round\n");
      const asked = [
        [
          "",
          "round",
          "pages asked",
          "requests",
          "asked twice",
          "rows held",
          "rows in page (most / end)",
          "answers",
        ],
      ];
      for (const name of ["app", "bare", "full"] as const)
        runs[name].forEach((run, i) => {
          asked.push([
            name,
            String(i + 1),
            String(run.pagesAsked),
            String(run.requests),
            run.pagesAskedTwice.length > 0 ? run.pagesAskedTwice.join(", ") : "none",
            String(run.rowsHeld),
            `${run.mostRowsInPage} / ${run.rowsInPageAtEnd}`,
            run.answered,
          ]);
        });
      console.log(table(asked));
      const digests = new Set([...runs.app, ...runs.bare, ...runs.full].map((run) => run.answered));
      console.log(
        digests.size === 1
          ? "\nThe lists were answered the same products in the same pages."
          : "\nThe lists were answered different products (see the answers column).",
      );
      console.log("\nThe first two pages' requests\n");
      for (const name of ["app", "bare", "full"] as const)
        console.log(`${name}: ${runs[name][0]?.firstBodies.join("  ")}`);
      console.log(
        `\n${JSON.stringify({ category: CATEGORY, rounds: ROUNDS, cpuSlowdown: CPU, runs }, null, 2)}`,
      );
      if ([...runs.app, ...runs.bare, ...runs.full].some((run) => run.rowsHeld < 2500)) process.exitCode = 1;
    },
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
