/** The text of an app-bar badge: the whole count from 1 up, nothing otherwise. */
export function fnBadgeText(count: number | undefined | null): string | undefined {
  if (count === undefined || count === null || !Number.isFinite(count) || count < 1) return undefined;
  return String(Math.trunc(count));
}
