/*
 * Checks how hex text becomes a colour, and how a stored theme changes the palette. The palette is
 * static state shared by the tests, so the theme tests reset it before each run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { colors } from "./colors";
import { applyServerTheme } from "./serverTheme";

describe("fromHex", () => {
  // The fallback 7 cannot be mistaken for a parsed colour, since parsing sets the top byte to
  // 0xff.
  it.each([
    ["#0b63c3", 0xff0b63c3],
    ["#0B63C3", 0xff0b63c3],
    ["", 7],
    ["0B63C3", 7],
    ["#0B63C", 7],
    ["#0B63C3F", 7],
    ["##B63C3", 7],
    ["#0B63CG", 7],
  ])("%s gives %s", (text, colour) => {
    expect(colors.fromHex(text, 7)).toBe(colour);
  });

  it("gives no colour without a default", () => {
    expect(colors.fromHex("#12345")).toBeUndefined();
  });
});

describe("server theme", () => {
  beforeEach(() => colors.reset());

  it("stops at a value of the wrong kind, keeping what came before", () => {
    const white = colors.WHITE;
    const black = colors.BLACK;
    // Keys are applied in the theme table's order, not the JSON's: `primary` is set, the number at
    // `white` ends the run, and `black` is never reached.
    applyServerTheme(JSON.stringify({ primary: "#123456", white: 5, black: "#000001" }));
    expect(colors.PRIMARY).toBe(0xff123456);
    expect(colors.WHITE).toBe(white);
    expect(colors.BLACK).toBe(black);
  });

  it.each([
    ["an empty and a null colour", JSON.stringify({ primary: "", secondary: null })],
    ["a text that is not JSON", "{not json"],
    ["white space", "   "],
    ["nothing stored", undefined],
    ["a list", "[1]"],
  ])("%s changes nothing", (_, stored) => {
    const before = { ...colors };
    applyServerTheme(stored);
    expect({ ...colors }).toEqual(before);
    expect(colors.PRIMARY).toBe(before.PRIMARY);
  });

  it("replaces and adds order-status colours", () => {
    // "oops" is text, so it does not stop the loop; id 8 has no earlier colour to fall back on and
    // gets no entry.
    applyServerTheme(JSON.stringify({ order_status: { "4": "#FF0000", "7": "#00FF00", "8": "oops" } }));
    expect(colors.ORDER_STATUS_COLORS.get("4")).toBe(0xffff0000);
    expect(colors.ORDER_STATUS_COLORS.get("7")).toBe(0xff00ff00);
    expect(colors.ORDER_STATUS_COLORS.has("8")).toBe(false);
    expect(colors.ORDER_STATUS_COLORS.get("0")).toBe(0xff8a8282);
  });
});
