import { Capacitor } from "@capacitor/core";

export type PlatformName = "android" | "ios" | "web";

/** Which shell the app runs in. */
export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}

export function isNative(): boolean {
  return platformName() !== "web";
}

/** The phone family whose message layouts and file places the app follows. */
export type PlatformBranch = "android" | "ios";

let branchOverride: PlatformBranch | undefined;

/**
 * The phone's own family; the web build behaves as Android, whose push layout
 * and download folder it stands in for. Browser-test builds and unit tests may
 * switch it to walk the iOS roads.
 */
export function platformBranch(): PlatformBranch {
  if (branchOverride) return branchOverride;
  return platformName() === "ios" ? "ios" : "android";
}

/** For tests and browser-test builds; undefined returns to the phone's own. */
export function setPlatformBranch(branch: PlatformBranch | undefined): void {
  branchOverride = branch;
}
