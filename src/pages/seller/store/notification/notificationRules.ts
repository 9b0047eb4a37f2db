import { isJsonObject } from "../../../../Models/json";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago an announcement was created, as the list shows it: the largest
 * whole unit that is at least 1, each counted over the whole age and cut toward
 * zero. An age under a minute, and a creation time in the future, read "Just".
 * These texts are fixed English, like "New".
 */
export function fnAgeText(ageMs: number): string {
  const days = Math.trunc(ageMs / DAY);
  if (days >= 1) return `${days}${days === 1 ? " Day ago" : " Days ago"}`;
  const hours = Math.trunc(ageMs / HOUR);
  if (hours >= 1) return `${hours}${hours === 1 ? " Hr. ago" : " Hrs. ago"}`;
  const minutes = Math.trunc(ageMs / MINUTE);
  if (minutes >= 1) return `${minutes}${minutes === 1 ? " Min. ago" : " Mins. ago"}`;
  return "Just";
}

const active = (link: unknown) => isJsonObject(link) && link.status === 1;

/**
 * Whether an announcement is shown: its category is active, or else its
 * product is. Dropped announcements still count toward the next page's offset.
 */
export function fnKeepNotification(entry: unknown): boolean {
  if (!isJsonObject(entry)) return false;
  return active(entry.category) || active(entry.product);
}

/**
 * The announcement with its inactive category or product left out, so that
 * the row shows, and a tap opens, only what the store still offers.
 */
export function fnActiveLinks(entry: unknown): unknown {
  if (!isJsonObject(entry)) return entry;
  const kept = { ...entry };
  if (!active(kept.category)) delete kept.category;
  if (!active(kept.product)) delete kept.product;
  return kept;
}

/** An ad slot stands before every tenth row after the first (the 11th, 21st …). */
export function fnAdBefore(index: number, advertise: boolean): boolean {
  return advertise && index !== 0 && index % 10 === 0;
}

/** And one after the last row. */
export function fnAdAfter(index: number, count: number, advertise: boolean): boolean {
  return advertise && index === count - 1;
}

/** The distance from the end of the list at which the next page is asked for. */
export const PAGING_DISTANCE = 500;
