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

/** The phone platform whose rules apply (folders, gallery, share channel, permissions). */
export type PlatformBranch = "android" | "ios";

let branchOverride: PlatformBranch | undefined;

/**
 * The phone's own platform; the web build follows the Android rules. Tests and
 * browser-test builds may switch it to walk the iOS rules.
 */
export function platformBranch(): PlatformBranch {
  if (branchOverride) return branchOverride;
  return platformName() === "ios" ? "ios" : "android";
}

/** Switches the branch (undefined: back to the platform's own). */
export function setPlatformBranch(branch: PlatformBranch | undefined): void {
  branchOverride = branch;
}
