import { mkdirSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, onTestFinished } from "vitest";
import type { Flavour } from "./global-setup";

const sampleServer = () => inject("sampleServer");

/** The sample server's test endpoints. */
export const sample = {
  async reset(): Promise<void> {
    await fetch(`${sampleServer()}/__test/reset`, { method: "POST" });
  },
  async scenario(choices: Record<string, string>): Promise<void> {
    await fetch(`${sampleServer()}/__test/scenario`, { method: "POST", body: JSON.stringify(choices) });
  },
  async requests(): Promise<
    Array<{
      path: string;
      headers: Record<string, string>;
      body: unknown;
      token?: { length: number; kind: string };
    }>
  > {
    const res = await fetch(`${sampleServer()}/__test/requests`);
    return ((await res.json()) as { requests: [] }).requests;
  },
  /** A login token for a sample user, as a finished login leaves it. */
  async login(who: { mobile_no?: string; email_id?: string }): Promise<string> {
    const res = await fetch(`${sampleServer()}/__test/login`, { method: "POST", body: JSON.stringify(who) });
    return ((await res.json()) as { token: string }).token;
  },
  async lastOtp(): Promise<{ to: string; code: string }> {
    const res = await fetch(`${sampleServer()}/__test/last-otp`);
    return (await res.json()) as { to: string; code: string };
  },
};

export interface OpenOptions {
  flavour?: Flavour;
  /** Scenarios for the sample server, picked before the app opens. */
  scenarios?: Record<string, string>;
  /** Preference values stored before the app starts (as the web store keeps them). */
  preferences?: Record<string, string>;
  /** A sample user whose login the app already holds. */
  loggedInAs?: { mobile_no?: string; email_id?: string };
  /** Appended to the app's address, as a link that starts the app ("?p=42"). */
  query?: string;
  /** The browser's time zone ("Asia/Kolkata"); the machine's own when absent. */
  timezoneId?: string;
}

/**
 * One browser per test file; each test gets a fresh profile on a phone-sized
 * viewport, and a failing test leaves a screenshot in e2e-failures/.
 */
export function browserSuite() {
  let browser: Browser | undefined;
  beforeAll(async () => {
    const found = inject("chromium");
    browser = await chromium.launch({
      executablePath: found.executablePath,
      env: { ...process.env, ...found.env },
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });

  return {
    async open(options: OpenOptions = {}): Promise<Page> {
      await sample.reset();
      if (options.scenarios) await sample.scenario(options.scenarios);
      const preferences = { ...options.preferences };
      if (options.loggedInAs) preferences.authToken = await sample.login(options.loggedInAs);
      const context: BrowserContext = await browser!.newContext({
        viewport: { width: 360, height: 800 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        timezoneId: options.timezoneId,
      });
      onTestFinished(async ({ task }) => {
        if (task.result?.state === "fail") {
          mkdirSync("e2e-failures", { recursive: true });
          const name = `${task.file?.name ?? "test"}-${task.name}`.replace(/[^A-Za-z0-9_-]+/g, "_");
          for (const [index, page] of context.pages().entries()) {
            await page.screenshot({ path: `e2e-failures/${name}-${index}.png` }).catch(() => {});
          }
        }
        await context.close();
      });
      const page = await context.newPage();
      page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
      const app = inject("apps")[options.flavour ?? "single"];
      if (!app) throw new Error(`the ${options.flavour ?? "single"} build was not made (E2E_FLAVOURS)`);
      if (Object.keys(preferences).length > 0) {
        await context.addInitScript((prefs) => {
          if (sessionStorage.getItem("prefs-seeded")) return;
          for (const [key, value] of Object.entries(prefs))
            localStorage.setItem(`CapacitorStorage.${key}`, value);
          sessionStorage.setItem("prefs-seeded", "1");
        }, preferences);
      }
      await page.goto(options.query ? `${app}${options.query}` : app);
      return page;
    },
  };
}

/** The route names of the app's page stack, bottom first (test builds only). */
export function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { appDebug: { names(): string[] } }).appDebug.names());
}

/** Preferences of a user who has seen the welcome slides and chosen a language. */
/** The page stack of a checkout at its shipping and payment step. */
export const SHIPPING_STEP_STACK = [
  "splash",
  "sellerHome",
  "shoppingCart",
  "addressSelection",
  "ShippingAndPayment",
];

export const FIRST_RUN_DONE = { welecomscreen: "true", startup_language_status: "true" } as const;

/** The links the app handed to the system (WhatsApp, dialler, mail, browser). */
export function launchedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { appRecords: { links: string[] } }).appRecords.links);
}

/** The exit code once the app has closed itself, else undefined. */
export async function exitCode(page: Page): Promise<number | undefined> {
  const closed = page.locator(".app-closed");
  if ((await closed.count()) === 0) return undefined;
  return Number(await closed.getAttribute("data-exit-code"));
}

/** The visible page of the stack (the top route that is not hidden). */
export function topRoute(page: Page) {
  return page.locator(".app-route:not([hidden])").last();
}

/** Waits until the page stack holds exactly these route names, bottom first. */
export async function stackBecomes(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => stackOf(page), { timeout: 10_000 }).toEqual(names);
}

/** On the login page on top: types the mobile number or the e-mail address and taps NEXT. */
export async function submitLogin(page: Page, who: { mobile_no?: string; email_id?: string }): Promise<void> {
  const login = topRoute(page);
  if (who.mobile_no) await login.locator('ion-input[data-field="mobile_no"] input').fill(who.mobile_no);
  if (who.email_id) await login.locator('ion-input[data-field="email_id"] input').fill(who.email_id);
  await login.getByRole("button", { name: /^next$/i }).click();
}

/** On the code page on top: types the code the sample server sent to `to` and taps NEXT. */
export async function submitSentCode(page: Page, to: string): Promise<void> {
  await expect.poll(async () => (await sample.lastOtp()).to).toContain(to);
  const codePage = topRoute(page);
  await codePage.locator('[data-field="otp"]').fill((await sample.lastOtp()).code);
  await codePage.getByRole("button", { name: /^next$/i }).click();
}

type DrawnMarks = { __drawnMarks?: Map<Element, unknown> };

/**
 * Notes how React last drew each element the selector finds; `redrawnSince`
 * tells later whether the component that draws it has drawn again. React keeps
 * on each element the props it was drawn with and replaces that record each
 * time its component draws it, whether anything on screen changes or not.
 * Answers how many elements were noted.
 */
export function markDrawn(page: Page, selector: string): Promise<number> {
  return page.evaluate((selector) => {
    const holder = window as unknown as DrawnMarks;
    holder.__drawnMarks ??= new Map();
    const elements = Array.from(document.querySelectorAll(selector));
    for (const element of elements) {
      const key = Object.keys(element).find((name) => name.startsWith("__reactProps$"));
      if (!key) throw new Error(`${selector} is not drawn by React`);
      holder.__drawnMarks.set(element, (element as unknown as Record<string, unknown>)[key]);
    }
    return elements.length;
  }, selector);
}

/**
 * Scrolls an ion-content's own scroll view: to its end, or `by` pixels down
 * from where it stands.
 */
export function scrollContent(content: Locator, by: number | "end" = "end"): Promise<void> {
  return content.evaluate(async (element, by) => {
    const view = await (
      element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    view.scrollTop = by === "end" ? view.scrollHeight : view.scrollTop + by;
  }, by);
}

/** For each element the selector finds (noted by `markDrawn`): drawn again since. */
export function redrawnSince(page: Page, selector: string): Promise<boolean[]> {
  return page.evaluate((selector) => {
    const marks = (window as unknown as DrawnMarks).__drawnMarks;
    return Array.from(document.querySelectorAll(selector)).map((element) => {
      if (!marks?.has(element)) throw new Error(`${selector} was not noted, or was drawn anew`);
      const key = Object.keys(element).find((name) => name.startsWith("__reactProps$")) ?? "";
      return (element as unknown as Record<string, unknown>)[key] !== marks.get(element);
    });
  }, selector);
}

/** How often each product's tile was drawn since the last call (a test build's count); the count starts again. */
export function takeTileDraws(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    type Debug = { appDebug: { takeTileDraws(): Record<string, number> } };
    return (window as unknown as Debug).appDebug.takeTileDraws();
  });
}

/** A list's scroll offset and the rows that reach into its view: each row's marked ids and its top, px. */
export interface RowsOnScreen {
  top: number;
  rows: string[];
}

/** Read in the page (rebuilt from its text there): what `rowsOnScreen` answers. */
const READ_ROWS = (list: Element, view: HTMLElement, rowSelector: string, mark: string) => {
  const box = view.getBoundingClientRect();
  const rows = Array.from(list.querySelectorAll(rowSelector))
    .filter((row) => {
      const rect = row.getBoundingClientRect();
      return rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom;
    })
    .map((row) => {
      const ids = Array.from(row.querySelectorAll(`[${mark}]`)).map((part) => part.getAttribute(mark));
      return `${ids.join("+")}@${Math.round(row.getBoundingClientRect().top)}`;
    });
  return { top: view.scrollTop, rows };
};

type ReadRows = typeof READ_ROWS;

/**
 * What the list in an ion-content shows: its scroll offset, and each of its
 * rows (`rowSelector`) that reaches into the view, as the values of the
 * `mark` attribute found in the row, and the row's top. Now, or with `back`,
 * after popping the page above the content's page, in the first frame painted
 * once that page shows again: read in a task after the frame that follows the
 * page's unhiding.
 */
function readRowsOnScreen(
  content: Locator,
  rowSelector: string,
  mark: string,
  back: boolean,
): Promise<RowsOnScreen> {
  return content.evaluate(
    async (element, { rowSelector, mark, reader, back }) => {
      const view = await (
        element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      const read = new Function(`return (${reader})`)() as ReadRows;
      if (!back) return read(element, view, rowSelector, mark);
      const route = element.closest(".app-route") as HTMLElement;
      return new Promise<RowsOnScreen>((resolve) => {
        const shown = new MutationObserver(() => {
          if (route.hidden) return;
          shown.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(read(element, view, rowSelector, mark))));
        });
        shown.observe(route, { attributes: true, attributeFilter: ["hidden"] });
        (window as unknown as { appDebug: { navigator: { pop(): boolean } } }).appDebug.navigator.pop();
      });
    },
    { rowSelector, mark, reader: READ_ROWS.toString(), back },
  );
}

/** What the list in an ion-content shows now (see `readRowsOnScreen`). */
export const rowsOnScreen = (content: Locator, rowSelector: string, mark: string) =>
  readRowsOnScreen(content, rowSelector, mark, false);

/** What the list shows in the first frame after the page above it is popped (see `readRowsOnScreen`). */
export const rowsOnScreenBack = (content: Locator, rowSelector: string, mark: string) =>
  readRowsOnScreen(content, rowSelector, mark, true);
