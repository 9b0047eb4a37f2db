/*
 * Checks the day comparison against a fixed moment just after midnight, then that a saved text
 * reads back as its own day.
 */
import { describe, expect, it } from "vitest";
import { fnLoginLogDue, fnLoginLogText } from "./loginLog";

// a local time: 7 May 2024, 00:30, just after midnight
const now = new Date(2024, 4, 7, 0, 30, 5, 42);

describe("the daily login report", () => {
  // Days count, not elapsed hours: 23:59 on 6 May is only 31 minutes back, yet a day earlier and
  // so due, while 8 May lies ahead and is not. Text after the seconds is ignored.
  it.each([
    { what: "nothing stored", stored: undefined, due: true },
    { what: "earlier today", stored: "2024-05-07 00:00:00.000", due: false },
    { what: "later today (24-hour text)", stored: "2024-05-07 23:59:59.999", due: false },
    { what: "yesterday, one minute before midnight", stored: "2024-05-06 23:59:00.000", due: true },
    { what: "last year, same day", stored: "2023-05-07 10:00:00.000", due: true },
    { what: "tomorrow (a clock set back)", stored: "2024-05-08 01:00:00.000", due: false },
    { what: "with microseconds", stored: "2024-05-07 00:10:00.123456", due: false },
    { what: "seconds and nothing after them", stored: "2024-05-06 13:00:00", due: true },
    { what: "no date at all", stored: "yesterday", due: true },
    { what: "a day that does not exist", stored: "2024-02-30 10:00:00.000", due: true },
    { what: "an hour that does not exist", stored: "2024-05-07 25:00:00.000", due: true },
    { what: "an empty text", stored: "", due: true },
  ])("$what: due $due", ({ stored, due }) => {
    expect(fnLoginLogDue(stored, now)).toBe(due);
  });

  it("saves the local time in the 24-hour form it reads back", () => {
    const afternoon = new Date(2024, 11, 31, 15, 4, 9, 7);
    // Months count from 0 in `Date`, so 11 is December; the 7 milliseconds are padded to "007".
    expect(fnLoginLogText(afternoon)).toBe("2024-12-31 15:04:09.007");
    expect(fnLoginLogDue(fnLoginLogText(afternoon), new Date(2024, 11, 31, 23, 0))).toBe(false);
    // Nine hours later, but the first day of a new year.
    expect(fnLoginLogDue(fnLoginLogText(afternoon), new Date(2025, 0, 1, 0, 0))).toBe(true);
  });
});
