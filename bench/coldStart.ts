import type { Browser } from "playwright-core";

export interface Case {
  name: string;
  url: string;
  /** The route name of the first page above the splash; none: the page in #root. */
  firstRoute: string | undefined;
  /** Preference values stored before the app starts (as the web store keeps them). */
  preferences?: () => Promise<Record<string, string>>;
}

export interface Run {
  firstPageMs: number;
  requests: Array<{ atMs: number; label: string; repeated: boolean }>;
}

declare global {
  interface Window {
    benchFirstPage?: number;
  }
}

/**
 * What the page logs once its first page is drawn. Waiting for it costs the page
 * nothing: a wait run in the page (waitForFunction) first loads the driver's own
 * script there, about 100 ms of main thread under the slowdown, in the middle of
 * the start-up being measured.
 */
const FIRST_PAGE_DRAWN = "bench: first page drawn";

/**
 * Marks the first frame in which the page is drawn: its IonPage has a size and
 * every Ionic element in it is defined and hydrated. A script text, not a
 * function: the TypeScript runner wraps functions in helpers the page lacks.
 */
const watchFirstPage = (route: string | undefined) => `(() => {
  const route = ${JSON.stringify(route ?? null)};
  const drawn = () => {
    const host = route
      ? document.querySelector('.app-route[data-route="' + route + '"]:not([hidden])')
      : document.getElementById("root");
    const page = host && host.querySelector(".ion-page");
    if (!page || page.getBoundingClientRect().height === 0) return false;
    for (const element of host.querySelectorAll("*"))
      if (element.tagName.startsWith("ION-") && !element.classList.contains("hydrated")) return false;
    return true;
  };
  const tick = () => {
    if (!drawn()) return requestAnimationFrame(tick);
    window.benchFirstPage = performance.now();
    console.debug(${JSON.stringify(FIRST_PAGE_DRAWN)});
  };
  requestAnimationFrame(tick);
})();`;

/** One cold start in a fresh profile on a phone-sized page with the CPU slowed down 4×. */
export async function coldStart(browser: Browser, c: Case): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    if (c.preferences) {
      await context.addInitScript(
        (prefs) => {
          for (const [key, value] of Object.entries(prefs))
            localStorage.setItem(`CapacitorStorage.${key}`, value);
        },
        await c.preferences(),
      );
    }
    await context.addInitScript({ content: watchFirstPage(c.firstRoute) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Network.enable");
    const sent: Array<{ wallMs: number; label: string }> = [];
    const origin = new URL(c.url).origin;
    cdp.on("Network.requestWillBeSent", (event) => {
      const url = new URL(event.request.url);
      if (url.protocol === "data:" || url.protocol === "blob:") return;
      const where = url.origin === origin ? "" : "server ";
      const kind = event.type === "Preflight" ? "preflight " : "";
      sent.push({
        wallMs: event.wallTime * 1000,
        label: `${kind}${where}${event.request.method} ${url.pathname}`,
      });
    });
    const drawn = page.waitForEvent("console", {
      predicate: (message) => message.text() === FIRST_PAGE_DRAWN,
      timeout: 60_000,
    });
    await page.goto(c.url);
    await drawn;
    const { at, timeOrigin } = await page.evaluate(() => ({
      at: window.benchFirstPage ?? 0,
      timeOrigin: performance.timeOrigin,
    }));
    const before = sent.filter((r) => r.wallMs <= timeOrigin + at);
    const counts = new Map<string, number>();
    for (const r of before) counts.set(r.label, (counts.get(r.label) ?? 0) + 1);
    return {
      firstPageMs: at,
      requests: before.map((r) => ({
        atMs: r.wallMs - timeOrigin,
        label: r.label,
        repeated: (counts.get(r.label) ?? 0) > 1,
      })),
    };
  } finally {
    await context.close();
  }
}
