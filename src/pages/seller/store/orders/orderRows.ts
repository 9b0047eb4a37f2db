import { isJsonObject, type JsonObject } from "../../../../Models/json";
import { type Color, colors } from "../../../../theme/colors";

/*
 * Reading the order objects the lists, the detail and the dispatch view hold
 * as the server sent them. Every reader tolerates a missing or mistyped key:
 * the screens keep the answers unchanged, so one odd order must not break the
 * rows around it.
 */

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const DAY_MS = 86_400_000;

/** The clock the order lists read their history window from (tests set it). */
export const orderClock = { now: (): Date => new Date() };

/** A text key, "" when absent or not a text. */
export function textOf(json: JsonObject | undefined, key: string): string {
  const value = json?.[key];
  return typeof value === "string" ? value : "";
}

/** A value shown as text: texts as they are, numbers written out, anything else "". */
export function shownText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** A number key, 0 when absent or not a number. */
export function numberOf(json: JsonObject | undefined, key: string): number {
  const value = json?.[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export function objectOf(json: JsonObject | undefined, key: string): JsonObject | undefined {
  const value = json?.[key];
  return isJsonObject(value) ? value : undefined;
}

export function listOf(json: JsonObject | undefined, key: string): JsonObject[] {
  const value = json?.[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** "Present" as the order screens use it: a text that is there and not empty. */
export function present(text: string): boolean {
  return text !== "";
}

/** The status "_id" of an order or a line; undefined when it has none. */
export function statusIdOf(json: JsonObject | undefined): number | undefined {
  const id = objectOf(json, "status")?._id;
  return typeof id === "number" && Number.isInteger(id) ? id : undefined;
}

export function statusNameOf(json: JsonObject | undefined): string {
  return shownText(objectOf(json, "status")?.name);
}

/** The colour of a status id; none for an id the palette does not know. */
export function fnStatusColor(statusId: number | undefined): Color | undefined {
  return statusId === undefined ? undefined : colors.ORDER_STATUS_COLORS.get(String(statusId));
}

/** An ISO date of the server, or undefined when it cannot be read. */
export function dateOf(json: JsonObject | undefined, key: string): Date | undefined {
  const text = textOf(json, key);
  if (text === "") return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "MMM yyyy" in local time: Mar 2024. */
export function fnMonthYear(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The date block of the detail and dispatch headers, in local time: day, "MMM" in capitals, year. */
export function fnDateBlock(date: Date | undefined): { day: string; month: string; year: string } {
  if (!date) return { day: "", month: "", year: "" };
  return {
    day: String(date.getDate()),
    month: MONTHS[date.getMonth()].toUpperCase(),
    year: String(date.getFullYear()),
  };
}

function monthKey(order: JsonObject | undefined): string {
  const date = dateOf(order, "order_date");
  return date ? `${date.getFullYear()}-${date.getMonth()}` : "";
}

/**
 * The month header above row `index`, or undefined when the row shares the
 * month of the row above it. It depends on the two rows only, so any order of
 * drawing gives the same headers.
 */
export function fnMonthHeader(rows: readonly JsonObject[], index: number): string | undefined {
  const row = rows[index];
  if (index > 0 && monthKey(row) === monthKey(rows[index - 1])) return undefined;
  const date = dateOf(row, "order_date");
  return date ? fnMonthYear(date) : "";
}

/** The day of the month of the order date, local time, without a leading zero. */
export function fnDayOfMonth(order: JsonObject): string {
  const date = dateOf(order, "order_date");
  return date ? String(date.getDate()) : "";
}

/** The two dots after a row's chip: a line completed, a line cancelled, unless the whole order is. */
export function fnDots(order: JsonObject): { complete: boolean; cancel: boolean } {
  const status = statusIdOf(order);
  return {
    complete: order.any_complete === 1 && status !== 3,
    cancel: order.any_cancel === 1 && status !== 4,
  };
}

/** The customer's name of an agent's row: the first row always its billing name. */
export function fnAgentRowName(rows: readonly JsonObject[], index: number): string {
  const order = rows[index];
  if (index === 0) return textOf(order, "billing_name");
  const buyer = order.buyer;
  if (isJsonObject(buyer)) return textOf(buyer, "company_name");
  return textOf(order, "billing_name");
}

/**
 * The buyer's history window at `now`: to the end of today, local time, and,
 * when the store limits the history to N days, from the start of the day
 * N+1 days back.
 */
export function fnHistoryWindow(now: Date, days: number): { date_to: string; date_from?: string } {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
  const window: { date_to: string; date_from?: string } = { date_to: end.toISOString() };
  if (days !== 0) {
    const back = new Date(now.getTime() - (days + 1) * DAY_MS);
    window.date_from = new Date(back.getFullYear(), back.getMonth(), back.getDate()).toISOString();
  }
  return window;
}

// digits grouped as "##,##,###.##": at most two decimals, none when whole
const quantityFormat = new Intl.NumberFormat("en-IN", { minimumFractionDigits: 0, maximumFractionDigits: 2 });

export function fnDisplayQuantity(qty: number): string {
  return quantityFormat.format(qty);
}
