/*
 * Checks that the reported platform and the followed branch are separate: an override changes the
 * branch alone, and clearing it brings back the android default.
 */
import { afterEach, expect, it } from "vitest";
import { platformBranch, platformName, setPlatformBranch } from "./runtime";

afterEach(() => setPlatformBranch(undefined));

it("the web build behaves as Android until a test switches the branch", () => {
  expect([platformName(), platformBranch()]).toEqual(["web", "android"]);
  setPlatformBranch("ios");
  expect([platformName(), platformBranch()]).toEqual(["web", "ios"]);
  setPlatformBranch(undefined);
  expect(platformBranch()).toBe("android");
});
