/**
 * Times the buyer's taps on a slowed-down phone (4× CPU slowdown, 360 × 800),
 * in the app and in the bare list of the same toolchain (bench/bareListing/),
 * one tap in each in turn:
 *
 *   1. ADD on a tile of the store's home feed, until the cart badge shows the new count;
 *   2. "+" on a tile's quantity stepper, until the field shows the new number;
 *   3. the cart icon with 30 lines in the cart (added by the ADD taps of 1), until
 *      the cart page's lines are drawn, its "product/cart" answer included.
 *
 * Each time runs from the tap's pointerdown to the end of the frame that draws
 * the change; the longest Event Timing entry of the tap (what INP counts) is the
 * second figure. Not a test: it measures and prints.
 *
 *   npm run bench:taps     BENCH_TAPS=30 for more taps of each kind (default 20);
 *                          BENCH_QUIET_MS: the pause before each tap (default 1000)
 */
import type { Browser, Page } from "playwright-core";
import { bareListingUrl, buyerContext, PHONE, withAppAndBare } from "./common";
import { TAP_DONE, TAP_PROBE, type TapCondition, type TapResult, type TileAim } from "./pageScripts";
import { median, table } from "./report";

const TAPS = Math.max(1, Number(process.env.BENCH_TAPS) || 20);
const QUIET_MS = Number(process.env.BENCH_QUIET_MS) || 1000;
const CPU_SLOWDOWN = 4;
const CART_LINES = 30;
/** The goals: a tap's median and every tap, and the cart's opening. */
const GOAL = { median: 100, each: 200, cart: 500 };

/** Where a side keeps its tiles, cart badge and cart. */
interface Side {
  name: "app" | "bare";
  page: Page;
  root: string;
  tile: string;
  addButton: string;
  plusButton: string;
  qtyField: string;
  badge: string;
  cartButton: string;
  cartLine: string;
  /** Back from the cart to the list, once its lines are drawn. */
  closeCart(): Promise<void>;
  /** The ids of the products the cart page asked "product/cart" about, by opening. */
  cartAsks: number[];
}

type Kind = "add" | "plus" | "cart";
type Times = Record<Kind, TapResult[]>;

const pause = (page: Page, ms = QUIET_MS) => page.waitForTimeout(ms);

/** A tap at a point, timed until the condition holds; throws when nothing is drawn in 20 s. */
async function timedTap(side: Side, at: { x: number; y: number }, cond: TapCondition): Promise<TapResult> {
  const { page } = side;
  await page.evaluate(`window.bench.arm(${JSON.stringify(cond)})`);
  const done = page.waitForEvent("console", { predicate: (m) => m.text() === TAP_DONE, timeout: 20_000 });
  await page.touchscreen.tap(at.x, at.y);
  await done;
  // the interaction's Event Timing entries come after its next paint
  await pause(page, 200);
  const result = (await page.evaluate("window.bench.result()")) as TapResult | null;
  if (!result) throw new Error(`${side.name}: the tap was not seen`);
  return result;
}

/** Brings a control into view and gives its middle once a tap there lands on it. */
async function aimAt(side: Side, selector: string): Promise<{ x: number; y: number }> {
  for (let attempt = 0; attempt < 10; attempt++) {
    const at = (await side.page.evaluate(`window.bench.point(${JSON.stringify(selector)})`)) as {
      x: number;
      y: number;
    } | null;
    if (at) return at;
    await side.page.evaluate(
      `(() => { const c = document.querySelector(${JSON.stringify(selector)}); if (c) c.scrollIntoView({ block: "center" }); })()`,
    );
    await pause(side.page, 300);
  }
  throw new Error(`${side.name}: nothing to tap at ${selector}`);
}

/** The next tile with a control of this label, brought to the middle of the list; its product id. */
async function nextTile(
  side: Side,
  control: string,
  label: string | undefined,
  used: string[],
  only?: string[],
) {
  const aim: TileAim = { root: side.root, tile: side.tile, control, label, used, only };
  for (let attempt = 0; attempt < 40; attempt++) {
    const id = (await side.page.evaluate(`window.bench.aim(${JSON.stringify(aim)})`)) as string | null;
    await pause(side.page, id ? QUIET_MS : 500);
    if (id) return id;
  }
  return undefined;
}

const inTile = (side: Side, id: string, selector: string) =>
  `${side.root} ${side.tile}[data-product="${id}"] ${selector}`;

/** ADD on a tile not in the cart yet, timed until the badge shows the new count; false when none is left. */
async function tapAdd(side: Side, used: string[], times: TapResult[]): Promise<boolean> {
  const id = await nextTile(side, side.addButton, "ADD", used);
  if (!id) return false;
  used.push(id);
  const at = await aimAt(side, inTile(side, id, side.addButton));
  const result = await timedTap(side, at, { kind: "changed", selector: side.badge, prop: "text" });
  if (result.after !== String(used.length))
    throw new Error(`${side.name}: the badge shows ${result.after} after ${used.length} lines`);
  times.push(result);
  return true;
}

async function tapPlus(side: Side, id: string, times: TapResult[]): Promise<void> {
  await pause(side.page);
  const at = await aimAt(side, inTile(side, id, side.plusButton));
  const field = inTile(side, id, side.qtyField);
  const before = Number(await side.page.evaluate(`document.querySelector(${JSON.stringify(field)}).value`));
  const result = await timedTap(side, at, { kind: "changed", selector: field, prop: "value" });
  if (!(Number(result.after) > before))
    throw new Error(`${side.name}: the quantity went from ${before} to ${result.after}`);
  times.push(result);
}

async function tapCart(side: Side, times: TapResult[]): Promise<void> {
  const at = await aimAt(side, side.cartButton);
  times.push(await timedTap(side, at, { kind: "present", selector: side.cartLine }));
  await pause(side.page);
  await side.closeCart();
  await pause(side.page);
}

async function openSides(browser: Browser, appUrl: string, bareUrl: string, token: string): Promise<Side[]> {
  const appContext = await buyerContext(browser, token);
  const bareContext = await browser.newContext(PHONE);
  const sides: Side[] = [];
  for (const [name, context] of [
    ["app", appContext],
    ["bare", bareContext],
  ] as const) {
    await context.addInitScript({ content: TAP_PROBE });
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error(`${name} page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const cartAsks: number[] = [];
    page.on("request", (request) => {
      if (!request.url().endsWith("/mob/product/cart")) return;
      const body = JSON.parse(request.postData() ?? "{}") as { _ids?: unknown[] };
      cartAsks.push(body._ids?.length ?? 0);
    });
    if (name === "app") {
      await page.goto(appUrl);
      const home = '[data-route="sellerHome"]';
      await page.locator(`${home} .tile-info .tile-button`).first().waitFor({ timeout: 60_000 });
      sides.push({
        name,
        page,
        root: home,
        tile: ".tile-info",
        addButton: "button.tile-button",
        plusButton: '.tile-step[aria-label="More"]',
        qtyField: ".tile-qty",
        badge: `${home} .app-bar-badge[data-badge="Cart"]`,
        cartButton: `${home} [data-action="Cart"]`,
        cartLine: '.app-route[data-route="shoppingCart"]:not([hidden]) .cart-line',
        cartAsks,
        async closeCart() {
          await page.locator('[data-route="shoppingCart"]').getByRole("button", { name: "Back" }).click();
          await page.locator('[data-route="shoppingCart"]').waitFor({ state: "detached", timeout: 20_000 });
        },
      });
    } else {
      await page.goto(bareUrl);
      await page.locator(".bare-tile .bare-add").first().waitFor({ timeout: 60_000 });
      sides.push({
        name,
        page,
        root: "#root",
        tile: ".bare-tile",
        addButton: ".bare-add",
        plusButton: '.bare-step[aria-label="More"]',
        qtyField: ".bare-qty",
        badge: ".bare-badge",
        cartButton: ".bare-cart-button",
        cartLine: ".bare-cart .bare-cart-line",
        cartAsks,
        async closeCart() {
          await page.locator(".bare-back").click();
          await page.locator(".bare-cart").waitFor({ state: "detached", timeout: 20_000 });
        },
      });
    }
    await pause(page, 2000);
  }
  return sides;
}

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : "–");

function summary(results: TapResult[]) {
  const times = results.map((r) => r.ms);
  const inps = results.map((r) => r.inp);
  return {
    count: times.length,
    median: median(times),
    min: Math.min(...times),
    max: Math.max(...times),
    over200: times.filter((t) => t > GOAL.each).length,
    inpMedian: median(inps),
    inpMax: Math.max(...inps),
  };
}

async function main(): Promise<void> {
  await withAppAndBare("taps", {}, async ({ server, appSite, bareSite, browser, token }) => {
    const sides = await openSides(
      browser,
      appSite.url,
      bareListingUrl(bareSite.url, server.url, token),
      token,
    );
    const times: Record<Side["name"], Times> = {
      app: { add: [], plus: [], cart: [] },
      bare: { add: [], plus: [], cart: [] },
    };
    const turn = (i: number) => (i % 2 === 0 ? sides : [...sides].reverse());

    const used: Record<Side["name"], string[]> = { app: [], bare: [] };
    /** ADD on further tiles up to `lines` lines in each cart; false once a feed has none left to add. */
    const addUpTo = async (lines: number): Promise<boolean> => {
      for (let i = used.app.length; i < lines; i++) {
        for (const side of turn(i)) {
          if (await tapAdd(side, used[side.name], times[side.name].add)) continue;
          console.error(`${side.name}: no more tiles to add after ${used[side.name].length}`);
          return false;
        }
        console.error(`ADD ${i + 1}/${Math.max(TAPS, CART_LINES)}`);
      }
      return true;
    };

    // 1. ADD, one new line at a time, up to the cart's lines
    if (!(await addUpTo(CART_LINES))) throw new Error(`a feed has fewer than ${CART_LINES} tiles to add`);

    // 2. the cart with its lines
    for (let i = 0; i < TAPS; i++) {
      for (const side of turn(i)) await tapCart(side, times[side.name].cart);
      console.error(`cart ${i + 1}/${TAPS}`);
    }

    // 3. "+" again and again on one tile of the cart's (in stock), the first in the page
    const plusTile = { app: "", bare: "" };
    for (const side of sides) {
      const id = await nextTile(side, side.plusButton, undefined, [], used[side.name]);
      if (!id) throw new Error(`${side.name}: none of the tiles added is in the page`);
      plusTile[side.name] = id;
    }
    for (let i = 0; i < TAPS; i++) {
      for (const side of turn(i)) await tapPlus(side, plusTile[side.name], times[side.name].plus);
      console.error(`+ ${i + 1}/${TAPS}`);
    }

    // 4. the further ADD taps asked for, as far as the feeds have tiles to add
    await addUpTo(TAPS);

    const kinds: Array<{ kind: Kind; label: string; goal: string }> = [
      { kind: "add", label: "ADD → cart badge", goal: `median ≤ ${GOAL.median}, each ≤ ${GOAL.each}` },
      { kind: "plus", label: '"+" → quantity', goal: `median ≤ ${GOAL.median}, each ≤ ${GOAL.each}` },
      {
        kind: "cart",
        label: `cart of ${CART_LINES} → lines`,
        goal: `each ≤ ${GOAL.cart}`,
      },
    ];
    console.log(
      `\nTaps at a ${CPU_SLOWDOWN}× CPU slowdown, 360 × 800, a logged-in buyer: ms from the pointerdown ` +
        "to the end of the frame that draws the change\n",
    );
    const rows = [
      ["", "", "taps", "median", "min–max", `over ${GOAL.each}`, "INP median (max)", "× bare", "goal", "met"],
    ];
    for (const { kind, label, goal } of kinds) {
      const bare = summary(times.bare[kind]);
      for (const name of ["app", "bare"] as const) {
        const s = summary(times[name][kind]);
        const met = kind === "cart" ? s.max <= GOAL.cart : s.median <= GOAL.median && s.max <= GOAL.each;
        rows.push([
          name === "app" ? label : "",
          name,
          String(s.count),
          ms(s.median),
          `${ms(s.min)}–${ms(s.max)}`,
          String(s.over200),
          `${ms(s.inpMedian)} (${ms(s.inpMax)})`,
          name === "app" ? `${(s.median / bare.median).toFixed(2)}×` : "",
          name === "app" ? goal : "",
          name === "app" ? (met ? "yes" : "no") : "",
        ]);
      }
    }
    console.log(table(rows));
    console.log(
      '\nINP: the longest Event Timing entry of the tap ("0": none of 16 ms or more). ' +
        `"product/cart" asked about ${sides.map((s) => `${s.name}: ${[...new Set(s.cartAsks)].join(", ")}`).join("; ")} products.`,
    );
    console.log(
      `\n${JSON.stringify({ taps: TAPS, quietMs: QUIET_MS, cpuSlowdown: CPU_SLOWDOWN, times }, null, 2)}`,
    );
    for (const side of sides) {
      if (side.cartAsks.some((asked) => asked !== CART_LINES)) {
        console.error(`${side.name}: the cart asked about other than its ${CART_LINES} lines`);
        process.exitCode = 1;
      }
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
