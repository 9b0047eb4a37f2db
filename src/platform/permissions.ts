import { Filesystem } from "@capacitor/filesystem";
import { preferences } from "./preferences";
import { isNative, platformBranch } from "./runtime";
import { platformSlot } from "./slot";

/**
 * "permanentlyDenied": the platform will not ask the user again; only the
 * system settings can grant it. "notDetermined": never asked.
 */
export type PermissionStatus = "granted" | "limited" | "denied" | "permanentlyDenied" | "notDetermined";

/** Android's public storage and iOS's photos. */
export interface PermissionsPlatform {
  storageStatus(): Promise<PermissionStatus>;
  /** Asks for the storage permission (answers at once when it is already granted). */
  requestStorage(): Promise<PermissionStatus>;
  photosStatus(): Promise<PermissionStatus>;
}

/** Set once the user has refused the storage permission, so a later refusal counts as for good. */
const REFUSED_KEY = "storagePermissionRefused";

/**
 * Android: Filesystem's public-storage permission. Android tells a refusal for
 * good from a first one only by asking again, so a "denied" after a recorded
 * refusal is taken as permanent. iOS: the gallery plugin asks for the photos
 * permission itself when it first saves, so the status reads as not asked yet.
 */
export class DevicePermissions implements PermissionsPlatform {
  private async refusedBefore(): Promise<boolean> {
    return (await preferences.current.loadAll()).get(REFUSED_KEY) === "true";
  }

  private async read(state: string): Promise<PermissionStatus> {
    if (state === "granted") return "granted";
    if (state === "denied") return (await this.refusedBefore()) ? "permanentlyDenied" : "denied";
    return "notDetermined";
  }

  async storageStatus(): Promise<PermissionStatus> {
    return this.read((await Filesystem.checkPermissions()).publicStorage);
  }

  async requestStorage(): Promise<PermissionStatus> {
    const { publicStorage } = await Filesystem.requestPermissions();
    if (publicStorage === "granted") return "granted";
    const before = await this.refusedBefore();
    await preferences.current.set(REFUSED_KEY, "true");
    return before ? "permanentlyDenied" : "denied";
  }

  async photosStatus(): Promise<PermissionStatus> {
    return "notDetermined";
  }
}

/** Tests and the browser: statuses set by hand; a request answers `requestOutcome`, or the status as it is. */
export class SettablePermissions implements PermissionsPlatform {
  storage: PermissionStatus = "granted";
  requestOutcome: PermissionStatus | undefined;
  photos: PermissionStatus = "granted";
  requests = 0;

  async storageStatus(): Promise<PermissionStatus> {
    return this.storage;
  }

  async requestStorage(): Promise<PermissionStatus> {
    this.requests++;
    if (this.storage === "granted") return "granted";
    if (this.requestOutcome) this.storage = this.requestOutcome;
    return this.storage;
  }

  async photosStatus(): Promise<PermissionStatus> {
    return this.photos;
  }
}

export const permissions = platformSlot<PermissionsPlatform>(() =>
  isNative() && (platformBranch() === "android" || platformBranch() === "ios")
    ? new DevicePermissions()
    : new SettablePermissions(),
);
