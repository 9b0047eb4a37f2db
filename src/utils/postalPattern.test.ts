import { describe, expect, it } from "vitest";
import { fnPostalCodePasses, fnPostalPattern } from "./postalPattern";

describe("postal patterns", () => {
  it.each([
    ["^[1-9][0-9]{5}$", "400001", true],
    ["^[1-9][0-9]{5}$", "040001", false],
    ["^[1-9][0-9]{5}$", "4000011", false],
    // searched, not matched whole: an unanchored pattern passes a longer code
    ["[0-9]{5}", "ab12345cd", true],
    // an invalid pattern, or none, tests nothing
    ["([0-9", "anything", true],
    ["", "anything", true],
    [undefined, "anything", true],
    [42, "anything", true],
  ])("%s on %s → %s", (source, code, passes) => {
    expect(fnPostalCodePasses(source, code)).toBe(passes);
  });

  it("compiles a pattern once", () => {
    expect(fnPostalPattern("^x$")).toBe(fnPostalPattern("^x$"));
    expect(fnPostalPattern("([")).toBeNull();
  });
});
