import { platformSlot } from "./slot";

/** The screen-orientation lock. */
export interface OrientationPlatform {
  /** Portrait, upright and upside down. */
  lockPortrait(): Promise<void>;
}

export class FakeOrientation implements OrientationPlatform {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}

class CapacitorOrientation implements OrientationPlatform {
  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await import("@capacitor/screen-orientation");
    try {
      await ScreenOrientation.lock({ orientation: "portrait" });
    } catch {
      // a desktop browser cannot lock its orientation; the layout still serves
    }
  }
}

export const orientation = platformSlot<OrientationPlatform>(() => new CapacitorOrientation());
