import { format, startOfDay } from "date-fns";

/** The days the order filter's pickers offer. */
export const FIRST_PICKABLE_DAY = () => new Date(2018, 0, 1);
export const LAST_PICKABLE_DAY = () => new Date(3000, 0, 1);

/** A date field's text counts as set unless it is absent or blank. */
export const fnIsDateSet = (iso: string | null | undefined): iso is string =>
  iso !== undefined && iso !== null && iso.trim() !== "";

/**
 * A picked day as the filter holds it: that day's local midnight, in UTC, as
 * ISO-8601 text (5 March 2024 at UTC+05:30 is 2024-03-04T18:30:00.000Z). The
 * date to is the start of its day too, as the order list expects.
 */
export function fnDayToIso(day: Date): string {
  return startOfDay(day).toISOString();
}

/** Where a picker opens: the field's day when it is set, else today, both at local midnight. */
export function fnPickerStart(iso: string | null | undefined, now: Date = new Date()): Date {
  if (fnIsDateSet(iso)) {
    const held = new Date(iso);
    if (!Number.isNaN(held.getTime())) return held;
  }
  return startOfDay(now);
}

/** A held date as the page shows it: "dd-MM-y" in local time (05-03-2024). */
export function fnShowDate(iso: string): string {
  const held = new Date(iso);
  return Number.isNaN(held.getTime()) ? "" : format(held, "dd-MM-y");
}
