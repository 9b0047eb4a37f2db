/*
 * Pins down which raw values each JSON reader accepts, which it turns into undefined and which it
 * refuses with a TypeError. The read helper puts a value under one fixed key, so the cases differ
 * only in reader and value.
 */
import { describe, expect, it } from "vitest";
import { flag, integer, joined, list, number, object, text, textList, wholeNumber } from "./json";

const read = <T>(reader: (json: Record<string, unknown>, key: string) => T, value: unknown) =>
  reader({ key: value }, "key");

describe("readers of answer values", () => {
  it.each([
    { value: 12.5, expected: 12.5 },
    { value: "12.5", expected: 12.5 },
    { value: " 7 ", expected: 7 },
    { value: "-3", expected: -3 },
    { value: null, expected: undefined },
    { value: undefined, expected: undefined },
  ])("reads the number $value", ({ value, expected }) => {
    expect(read(number, value)).toBe(expected);
  });

  // Several of these would pass a bare Number() call: "" gives 0, true gives 1 and [1] gives 1.
  // The reader checks the type and the decimal pattern first, so they are refused.
  it.each([["abc"], [""], ["12,5"], ["NaN"], ["Infinity"], [true], [[1]], [{}]])(
    "refuses %j where a number is expected",
    (value) => {
      expect(() => read(number, value)).toThrow(TypeError);
    },
  );

  it.each([
    { value: 5, expected: 5 },
    { value: "5", expected: 5 },
    { value: null, expected: undefined },
  ])("reads the whole number $value", ({ value, expected }) => {
    expect(read(wholeNumber, value)).toBe(expected);
  });

  it.each([[5.5], ["5.5"], ["five"], [false]])("refuses %j where a whole number is expected", (value) => {
    expect(() => read(wholeNumber, value)).toThrow(TypeError);
  });

  // The strict counterpart of wholeNumber: the text "91" is refused here, while wholeNumber takes
  // "5" as 5.
  it("takes an integer only as a JSON integer", () => {
    expect(read(integer, 91)).toBe(91);
    expect(() => read(integer, "91")).toThrow(TypeError);
    expect(() => read(integer, 9.1)).toThrow(TypeError);
  });

  it("takes a text only as a JSON text, null leaving it without a value", () => {
    expect(read(text, "a")).toBe("a");
    expect(read(text, null)).toBeUndefined();
    expect(() => read(text, 5)).toThrow(TypeError);
  });

  // Unlike the other readers, flag does not throw on a wrong kind; whatever is not the number 1
  // counts as false.
  it.each([
    { value: 1, expected: true },
    { value: 0, expected: false },
    { value: "1", expected: false },
    { value: true, expected: false },
    { value: undefined, expected: false },
  ])("counts the flag $value as $expected", ({ value, expected }) => {
    expect(read(flag, value)).toBe(expected);
  });

  it("refuses a list that is not a list and an object that is not an object", () => {
    expect(() => read(list, { a: 1 })).toThrow(TypeError);
    expect(() => read(object, [1])).toThrow(TypeError);
    // The message must point at the element by its zero-based position: 2 is the second entry,
    // hence [1].
    expect(() => read(textList, ["a", 2])).toThrow(/"key"\[1\]/);
  });

  it("joins a base and a file name with nothing between them", () => {
    expect(joined("https://cdn.example.com/img", "a.jpg")).toBe("https://cdn.example.com/imga.jpg");
    expect(joined(undefined, "a.jpg")).toBe("a.jpg");
  });
});
