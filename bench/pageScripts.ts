// What the benchmarks run inside the measured pages. Script texts, not functions:
// the TypeScript runner wraps named functions in helpers the page lacks, and a
// text run by page.evaluate needs none of the driver's own scripts in the page.

/** What a list's probe looks for, by selector. */
export interface ListSelectors {
  /** The page that holds the list and its ion-content. */
  root: string;
  /** The list, whose data-rows holds the rows loaded so far. */
  list: string;
  /** A row drawn in the page. */
  row: string;
  /** Shown while a page is being asked for. */
  paging: string;
}

export interface ListState {
  remaining: number;
  held: number;
  inPage: number;
  paging: boolean;
  /** Elements in the document. */
  elements: number;
  /** The mean height of the rows drawn, px. */
  rowHeight: number;
}

/** Records every gap between animation frames from now on into window.benchFrames. */
export const RECORD_FRAMES = `(() => {
  const seen = [];
  window.benchFrames = seen;
  let last = performance.now();
  const tick = (now) => {
    seen.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** The list's scroll state and what it holds (a ListState). */
export const listState = (sel: ListSelectors) => `(async () => {
  const sel = ${JSON.stringify(sel)};
  const root = document.querySelector(sel.root);
  const content = root && root.querySelector("ion-content");
  const scroller = content ? await content.getScrollElement() : null;
  const list = root && root.querySelector(sel.list);
  const rows = root ? Array.from(root.querySelectorAll(sel.row)) : [];
  const heights = rows.reduce((sum, row) => sum + row.getBoundingClientRect().height, 0);
  return {
    remaining: scroller ? scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight : 0,
    held: Number((list && list.getAttribute("data-rows")) || 0),
    inPage: rows.length,
    paging: !!(root && root.querySelector(sel.paging)),
    elements: document.getElementsByTagName("*").length,
    rowHeight: rows.length > 0 ? heights / rows.length : 0,
  };
})()`;

/** The middle of the list's scroll view, where the wheel turns. */
export const listMiddle = (root: string) => `(() => {
  const content = document.querySelector(${JSON.stringify(root)} + " ion-content");
  const box = content.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
})()`;

/** What a measured tap waits for: an element's text or value to change, or an element to be drawn. */
export type TapCondition =
  { kind: "changed"; selector: string; prop: "text" | "value" } | { kind: "present"; selector: string };

export interface TapResult {
  /** From the pointerdown's time stamp to the end of the frame that draws the change. */
  ms: number;
  /** The longest Event Timing entry of the tap's interaction (0: none of 16 ms or more). */
  inp: number;
  /** The watched text or value after the tap. */
  after: string | null;
}

/** A tile control a tap can aim at: the first tile not yet used whose control matches. */
export interface TileAim {
  root: string;
  tile: string;
  control: string;
  /** The control's text ("ADD"); any text when absent. */
  label?: string;
  used: string[];
  /** When given, only these tiles. */
  only?: string[];
}

/**
 * Installed before the page starts (window.bench): arms one measured tap at a
 * time. The start is the time stamp of the tap's pointerdown; the end is taken
 * after the frame in which the awaited change is drawn: found in an animation
 * frame callback (or by a mutation, then in the next one), a message posted
 * from there runs once that frame's style, layout and paint are done. It then
 * logs TAP_DONE.
 */
export const TAP_DONE = "bench: tap done";
export const TAP_PROBE = `(() => {
  const bench = (window.bench = window.bench || {});
  const events = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.interactionId) events.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "event", durationThreshold: 16, buffered: true });
  } catch (_) {}
  let pending = null;
  const read = (c) => {
    const element = document.querySelector(c.selector);
    if (!element) return null;
    return c.prop === "value" ? element.value : element.textContent;
  };
  const met = (c) => {
    if (c.kind === "present") {
      const element = document.querySelector(c.selector);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    }
    return read(c) !== c.before;
  };
  const observer = new MutationObserver(() => {
    if (pending && !pending.seen && pending.start !== undefined && met(pending.cond)) {
      pending.seen = true;
      requestAnimationFrame(finish);
    }
  });
  const finish = () => {
    const tap = pending;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      tap.end = performance.now();
      pending = null;
      observer.disconnect();
      console.debug(${JSON.stringify(TAP_DONE)});
    };
    channel.port2.postMessage(0);
  };
  const frame = () => {
    if (!pending || pending.seen) return;
    if (pending.start !== undefined && met(pending.cond)) {
      pending.seen = true;
      finish();
    } else requestAnimationFrame(frame);
  };
  addEventListener(
    "pointerdown",
    (event) => {
      if (pending && pending.start === undefined) pending.start = event.timeStamp;
    },
    { capture: true, passive: true },
  );
  bench.arm = (cond) => {
    const c = Object.assign({}, cond);
    if (c.kind === "changed") c.before = read(c);
    pending = { cond: c, start: undefined, end: undefined, seen: false };
    bench.last = pending;
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    requestAnimationFrame(frame);
  };
  bench.result = () => {
    const tap = bench.last;
    if (!tap || tap.start === undefined || tap.end === undefined) return null;
    const inp = events
      .filter((entry) => entry.start >= tap.start - 1 && entry.start <= tap.end)
      .reduce((most, entry) => Math.max(most, entry.duration), 0);
    return { ms: tap.end - tap.start, inp, after: read(tap.cond) };
  };
  /** Brings the first unused tile with a matching control to the middle; its id, or null after a scroll down. */
  bench.aim = (aim) => {
    const root = document.querySelector(aim.root);
    if (!root) return null;
    for (const tile of root.querySelectorAll(aim.tile)) {
      const id = tile.getAttribute("data-product");
      if (!id || aim.used.includes(id) || (aim.only && !aim.only.includes(id))) continue;
      const control = tile.querySelector(aim.control);
      if (!control) continue;
      if (aim.label !== undefined && control.textContent.trim() !== aim.label) continue;
      control.scrollIntoView({ block: "center" });
      return id;
    }
    const content = root.querySelector("ion-content");
    if (content) content.getScrollElement().then((scroller) => scroller.scrollBy(0, scroller.clientHeight * 0.6));
    return null;
  };
  /** The middle of a control, if a tap there lands on it. */
  bench.point = (selector) => {
    const control = document.querySelector(selector);
    if (!control) return null;
    const box = control.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit && (hit === control || control.contains(hit)) ? { x, y } : null;
  };
})()`;
