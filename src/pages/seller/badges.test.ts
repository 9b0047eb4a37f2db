/*
 * Checks which counts give a badge and that large ones are not shortened.
 */
import { expect, it } from "vitest";
import { fnBadgeText } from "./badges";

it.each([
  [undefined, undefined],
  [null, undefined],
  [0, undefined],
  [-2, undefined],
  [1, "1"],
  [3, "3"],
  [150, "150"],
])("an app-bar count of %s shows %s", (count, text) => {
  expect(fnBadgeText(count)).toBe(text);
});
