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
