/**
 * Postal-code patterns come from the server as text per country. A pattern is
 * compiled once and reused; one that is not a valid expression counts as no
 * pattern at all, so a bad server value can neither crash a form nor block it.
 */
const compiled = new Map<string, RegExp | null>();

/** The compiled pattern, or null when there is none or it does not compile. */
export function fnPostalPattern(source: unknown): RegExp | null {
  if (typeof source !== "string" || source === "") return null;
  let pattern = compiled.get(source);
  if (pattern === undefined) {
    try {
      pattern = new RegExp(source);
    } catch {
      pattern = null;
    }
    compiled.set(source, pattern);
  }
  return pattern;
}

/**
 * Whether the code passes the country's pattern. The pattern is searched for in
 * the code (as the server writes its patterns, anchored where it wants a whole
 * match); no usable pattern passes every code.
 */
export function fnPostalCodePasses(source: unknown, code: string): boolean {
  const pattern = fnPostalPattern(source);
  return pattern === null || pattern.test(code);
}
