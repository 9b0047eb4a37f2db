/*
 * Answers which platform the app runs on, its version and a device identifier, from Capacitor
 * plugins on a device and from fixed values on the web.
 */
import { App } from "@capacitor/app";
import { type PlatformName, platformName } from "./runtime";
import { platformSlot } from "./slot";

/** Device and installed-app information. */
export interface DevicePlatform {
  readonly platform: PlatformName;
  /** The installed app's version name. */
  appVersion(): Promise<string>;
  /** The Android ID on Android, the identifier for vendor on iOS, "" elsewhere. */
  deviceId(): Promise<string>;
}

export class FakeDevice implements DevicePlatform {
  constructor(
    readonly platform: PlatformName = "web",
    public version = "1.0.0",
    public id = "",
  ) {}

  async appVersion(): Promise<string> {
    return this.version;
  }

  async deviceId(): Promise<string> {
    return this.id;
  }
}

class CapacitorDevice implements DevicePlatform {
  /**
   * Read once at construction; both methods below branch on it.
   */
  readonly platform = platformName();

  async appVersion(): Promise<string> {
    // Returns early because the App plugin does not implement getInfo in a browser.
    if (this.platform === "web") return __APP_VERSION__;
    return (await App.getInfo()).version;
  }

  async deviceId(): Promise<string> {
    if (this.platform === "web") return "";
    // Imported on demand, so the web branch above never loads this plugin.
    const { Device } = await import("@capacitor/device");
    return (await Device.getId()).identifier;
  }
}

export const device = platformSlot<DevicePlatform>(() => new CapacitorDevice());
