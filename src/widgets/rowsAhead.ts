import type { Range } from "@tanstack/react-virtual";
import { useEffect, useMemo, useState } from "react";

/** Rows beyond the visible part drawn in one frame, at most. */
const AHEAD_A_FRAME = 1;

/**
 * Which rows a list draws: the visible ones at once, in the frame that
 * scrolls to them, and the rows beyond them on either side (the overscan),
 * which no one sees yet, one a frame in the frames after. A scroll that brings
 * in a screen of new rows then draws, in one frame, only the rows it shows and
 * not the whole overscan with them; the rows around are ready by the next
 * scroll. A row drawn stays drawn for as long as it is in the overscan.
 */
export class RowsAhead {
  private drawn = new Set<number>();
  /** A row beyond the visible part was added in this frame. */
  private spent = false;
  /** Rows of the overscan wait for a later frame. */
  private waiting = false;

  /** The rows to draw now, in order, for the virtualizer's range. */
  pick(range: Range): number[] {
    const { startIndex, endIndex, overscan, count } = range;
    const rows: number[] = [];
    for (let i = Math.max(0, startIndex); i <= endIndex && i < count; i++) rows.push(i);
    let added = 0;
    let waiting = false;
    // the rows beyond, nearest first, below before above
    for (let step = 1; step <= overscan; step++) {
      for (const i of [endIndex + step, startIndex - step]) {
        if (i < 0 || i >= count) continue;
        if (this.drawn.has(i)) rows.push(i);
        else if (!this.spent && added < AHEAD_A_FRAME) {
          rows.push(i);
          added += 1;
        } else waiting = true;
      }
    }
    if (added > 0) this.spent = true;
    this.waiting = waiting;
    this.drawn = new Set(rows);
    return rows.sort((a, b) => a - b);
  }

  /** Whether a frame has to pass before the rows can be picked again in full. */
  get spentThisFrame(): boolean {
    return this.spent;
  }

  /** A frame has passed; answers whether rows still wait to be drawn (then pick again). */
  nextFrame(): boolean {
    this.spent = false;
    return this.waiting;
  }
}

/**
 * A `RowsAhead` for a list's virtualizer: hand the function to its
 * `rangeExtractor`. A frame after a row ahead was added, the list redraws
 * for the next one while some wait.
 */
export function useRowsAhead(): (range: Range) => number[] {
  const [ahead] = useState(() => new RowsAhead());
  const [frame, setFrame] = useState(0);
  const [asked] = useState(() => ({ frame: 0 }));
  useEffect(
    () => () => {
      if (asked.frame) cancelAnimationFrame(asked.frame);
      asked.frame = 0;
    },
    [asked],
  );
  // a new function for each turn: the virtualizer picks its rows again
  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame is what asks for it anew
  return useMemo(
    () => (range: Range) => {
      const rows = ahead.pick(range);
      if (ahead.spentThisFrame && !asked.frame)
        asked.frame = requestAnimationFrame(() => {
          asked.frame = 0;
          if (ahead.nextFrame()) setFrame((n) => n + 1);
        });
      return rows;
    },
    [ahead, asked, frame],
  );
}
