/*
 * Exercises the row sizing and row placing functions against a real virtualizer, with plain
 * objects standing in for the page's elements. The sizing cases pass a row, an optional observer
 * entry and a cached size, and expect the first usable one of report, cache and guess. The placing
 * case changes one row's size and checks the offsets and height written to the styles.
 */
import { Virtualizer } from "@tanstack/react-virtual";
import { describe, expect, it } from "vitest";
import { fnRowSize, placeRows } from "./virtualList";

/** A list of rows keyed "row-<index>", guessed 100 high, measured by `fnRowSize`. */
function listOf() {
  // Built without a scroll element and with observers that do nothing, so the 800 high initial
  // rectangle is what decides which rows are in range.
  return new Virtualizer<HTMLElement, Element>({
    count: 10,
    getScrollElement: () => null,
    initialRect: { width: 360, height: 800 },
    estimateSize: () => 100,
    getItemKey: (index) => `row-${index}`,
    scrollToFn: () => {},
    observeElementRect: () => {},
    observeElementOffset: () => {},
    measureElement: fnRowSize,
  });
}

/** A drawn row whose layout must not be read: reading its size throws. */
function rowAt(index: number): Element {
  // Without an observer entry the library's own `measureElement` reads the offset size, so falling
  // back to it would fail the test here.
  const unread = () => {
    throw new Error("the row's layout was read");
  };
  return {
    // The virtualizer finds a row's index from this attribute, and the index leads to its key and
    // cached size.
    getAttribute: (name: string) => (name === "data-index" ? String(index) : null),
    get offsetHeight() {
      return unread();
    },
    get offsetWidth() {
      return unread();
    },
    getBoundingClientRect: unread,
  } as unknown as Element;
}

const entryOf = (row: Element, height: number) =>
  ({
    target: row,
    borderBoxSize: [{ blockSize: height, inlineSize: 360 }],
  }) as unknown as ResizeObserverEntry;

describe("a virtual list's row sizes", () => {
  it.each([
    {
      case: "a new row, before the observer reports it: the guess",
      cached: undefined,
      entry: undefined,
      size: 100,
    },
    { case: "a row measured before: its measure", cached: 140, entry: undefined, size: 140 },
    { case: "the observer's report, rounded", cached: 140, entry: 172.4, size: 172 },
    { case: "hidden under a pushed page, reported 0: its measure", cached: 140, entry: 0, size: 140 },
    { case: "hidden before it was measured, reported 0: the guess", cached: undefined, entry: 0, size: 100 },
  ])("$case, without reading the layout", ({ cached, entry, size }) => {
    const list = listOf();
    const row = rowAt(3);
    // Sizes are cached by key and not by index, so this must match what `getItemKey` gives for row
    // 3.
    if (cached !== undefined) list.itemSizeCache.set("row-3", cached);
    // Compared with `undefined` because a height of 0 is a real report, the one a hidden row
    // gives.
    expect(fnRowSize(row, entry === undefined ? undefined : entryOf(row, entry), list)).toBe(size);
  });
});

describe("a virtual list's rows after a measure", () => {
  it("move to where the measures put them, in the page, with the list's height", () => {
    const list = listOf();
    // Builds the measurements first, so that the resize below has a guessed size of 100 to change.
    list.getVirtualItems();
    const rows = [0, 1, 2].map(() => ({ style: { transform: "" } }) as HTMLElement);
    // Only three rows have elements; the range holds more, and `placeRows` skips those it finds no
    // element for.
    for (const [index, row] of rows.entries()) list.elementsCache.set(`row-${index}`, row);
    const box = { style: { height: "" } } as HTMLElement;
    // the first row measures 150 instead of the 100 guessed
    list.resizeItem(0, 150);
    placeRows(list, box);
    expect(rows.map((row) => row.style.transform)).toEqual([
      "translateY(0px)",
      "translateY(150px)",
      "translateY(250px)",
    ]);
    // One row of 150 and nine still guessed at 100: 150 + 900 = 1050.
    expect(box.style.height).toBe("1050px");
  });
});
