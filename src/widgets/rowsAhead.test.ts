import { describe, expect, it } from "vitest";
import { RowsAhead } from "./rowsAhead";

/** The virtualizer's range: rows `start`–`end` visible, 3 beyond on either side, of 100. */
const range = (start: number, end: number) => ({ startIndex: start, endIndex: end, overscan: 3, count: 100 });

describe("the rows a list draws", () => {
  it("are the visible ones at once and one more a frame, nearest first, until the overscan is drawn", () => {
    const ahead = new RowsAhead();
    expect(ahead.pick(range(10, 12))).toEqual([10, 11, 12, 13]);
    // picked again in the same frame (another redraw): nothing more
    expect(ahead.pick(range(10, 12))).toEqual([10, 11, 12, 13]);
    const frames: number[][] = [];
    while (ahead.nextFrame()) frames.push(ahead.pick(range(10, 12)));
    expect(frames).toEqual([
      [9, 10, 11, 12, 13],
      [9, 10, 11, 12, 13, 14],
      [8, 9, 10, 11, 12, 13, 14],
      [8, 9, 10, 11, 12, 13, 14, 15],
      [7, 8, 9, 10, 11, 12, 13, 14, 15],
    ]);
    // all drawn: a frame asks for nothing more
    expect(ahead.nextFrame()).toBe(false);
  });

  it("after a scroll: the new visible rows at once, the rows drawn before kept while still beyond", () => {
    const ahead = new RowsAhead();
    ahead.pick(range(10, 12));
    while (ahead.nextFrame()) ahead.pick(range(10, 12));
    // four rows down: 14 and 15 were drawn ahead, 16 is new and shown, 13 stays above
    expect(ahead.pick(range(14, 16))).toEqual([11, 12, 13, 14, 15, 16, 17]);
    ahead.nextFrame();
    expect(ahead.pick(range(14, 16))).toEqual([11, 12, 13, 14, 15, 16, 17, 18]);
  });

  it("at the ends of the list: no rows beyond the first or the last", () => {
    const ahead = new RowsAhead();
    expect(ahead.pick({ startIndex: 0, endIndex: 1, overscan: 3, count: 3 })).toEqual([0, 1, 2]);
    expect(ahead.nextFrame()).toBe(false);
  });
});
