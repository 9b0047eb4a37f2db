/**
 * Readers for the values of decoded server answers. Each reader takes a value
 * of the kind it names, or an absent one (undefined or null), and throws a
 * TypeError naming the key for anything else, so a record is either read
 * whole or not at all.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function absent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

function fail(what: string, kind: string, value: unknown): never {
  throw new TypeError(`${what} is not ${kind}: ${JSON.stringify(value) ?? String(value)}`);
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A JSON object, or a TypeError. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) fail(what, "an object", value);
  return value;
}

export function asText(value: unknown, what: string): string | undefined {
  if (absent(value)) return undefined;
  if (typeof value !== "string") fail(what, "a text", value);
  return value;
}

/** A JSON integer; a numeric text is refused. */
export function asInteger(value: unknown, what: string): number | undefined {
  if (absent(value)) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) fail(what, "an integer", value);
  return value;
}

/** A number, or a text holding a decimal number ("12.5", "7"). */
export function asNumber(value: unknown, what: string): number | undefined {
  if (absent(value)) return undefined;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && DECIMAL.test(value.trim())) {
    const parsed = Number(value.trim());
    if (Number.isFinite(parsed)) return parsed;
  }
  return fail(what, "a number", value);
}

/** A whole number, given as an integer or as a text of digits; 5.5 is refused. */
export function asWholeNumber(value: unknown, what: string): number | undefined {
  if (absent(value)) return undefined;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && WHOLE.test(value.trim())) return Number(value.trim());
  return fail(what, "a whole number", value);
}

export function asBoolean(value: unknown, what: string): boolean | undefined {
  if (absent(value)) return undefined;
  if (typeof value !== "boolean") fail(what, "true or false", value);
  return value;
}

export function asList(value: unknown, what: string): unknown[] | undefined {
  if (absent(value)) return undefined;
  if (!Array.isArray(value)) fail(what, "a list", value);
  return value;
}

const keyName = (key: string) => `"${key}"`;

export const text = (json: JsonObject, key: string): string | undefined => asText(json[key], keyName(key));
export const integer = (json: JsonObject, key: string): number | undefined =>
  asInteger(json[key], keyName(key));
export const number = (json: JsonObject, key: string): number | undefined =>
  asNumber(json[key], keyName(key));
export const wholeNumber = (json: JsonObject, key: string): number | undefined =>
  asWholeNumber(json[key], keyName(key));
export const boolean = (json: JsonObject, key: string): boolean | undefined =>
  asBoolean(json[key], keyName(key));
export const list = (json: JsonObject, key: string): unknown[] | undefined => asList(json[key], keyName(key));

/** Server flags are integers and count only when equal to 1: a text "1" or true is unset. */
export const flag = (json: JsonObject, key: string): boolean => json[key] === 1;

export function object(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  return absent(value) ? undefined : asObject(value, keyName(key));
}

export function objectList(json: JsonObject, key: string): JsonObject[] | undefined {
  return list(json, key)?.map((item, index) => asObject(item, `${keyName(key)}[${index}]`));
}

export function textList(json: JsonObject, key: string): string[] | undefined {
  return list(json, key)?.map((item, index) => {
    const value = asText(item, `${keyName(key)}[${index}]`);
    if (value === undefined) fail(`${keyName(key)}[${index}]`, "a text", item);
    return value;
  });
}

/** A value that must be there; a missing one fails like one of the wrong kind. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new TypeError(`${keyName(key)} is missing`);
  return value;
}

/** The object under a key that must be there. */
export const requiredObject = (json: JsonObject, key: string): JsonObject => required(object(json, key), key);

/**
 * An address joined from a base address and a file name, with nothing put
 * between them: the server's bases end in "/" themselves. A missing base
 * leaves the file name alone rather than writing "null" into the address.
 */
export function joined(base: string | undefined, file: string): string {
  return (base ?? "") + file;
}

/** A map whose values are all read by one reader, in the object's order; absent values are left out. */
export function mapOf<T>(
  json: JsonObject,
  key: string,
  read: (value: unknown, what: string) => T | undefined,
): Map<string, T> | undefined {
  const source = object(json, key);
  if (source === undefined) return undefined;
  const result = new Map<string, T>();
  for (const [entryKey, value] of Object.entries(source)) {
    const entry = read(value, `${keyName(key)}.${entryKey}`);
    if (entry !== undefined) result.set(entryKey, entry);
  }
  return result;
}

/**
 * Reads each element; one that its reader refuses is left out and the others
 * stay. Leaving out a server's odd entry is the expected way, not an error of
 * the app, so nothing is logged.
 */
export function readEach<I, T>(items: readonly I[], read: (item: I) => T): T[] {
  const kept: T[] = [];
  for (const item of items) {
    try {
      kept.push(read(item));
    } catch {
      // left out: the rest of the list still shows
    }
  }
  return kept;
}

/** One entry read, or none when its reader refuses it. */
export function readOne<I, T>(item: I, read: (item: I) => T): T | undefined {
  try {
    return read(item);
  } catch {
    return undefined;
  }
}
