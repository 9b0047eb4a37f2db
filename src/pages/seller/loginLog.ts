/**
 * The once-a-day login report. The stored text is the local date and time of
 * the last report ("2024-05-07 14:03:09.123"); only its calendar day matters.
 */

const STORED = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** A local time in the stored form: 24-hour, milliseconds in three digits. */
export function fnLoginLogText(time: Date): string {
  const day = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${day} ${clock}.${pad(time.getMilliseconds(), 3)}`;
}

/** The calendar day of a stored text, or none when the text holds no real date and time. */
export function fnStoredLogDay(stored: string): { year: number; month: number; day: number } | undefined {
  const match = STORED.exec(stored);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const probe = new Date(year, month - 1, day);
  // 2024-02-30 would roll over into March: that is no date
  if (probe.getFullYear() !== year || probe.getMonth() !== month - 1 || probe.getDate() !== day)
    return undefined;
  return { year, month, day };
}

/**
 * Whether the report is due: no stored day, a stored text that is no date,
 * or a stored day before today's. A day after today (a clock set back) is not.
 */
export function fnLoginLogDue(stored: string | undefined, now: Date): boolean {
  if (stored === undefined) return true;
  const last = fnStoredLogDay(stored);
  if (!last) return true;
  // calendar days, counted without the local clock's daylight-saving hours
  const lastDay = Date.UTC(last.year, last.month - 1, last.day);
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.trunc((lastDay - today) / 86_400_000) < 0;
}
