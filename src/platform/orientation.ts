import { ScreenOrientation } from "@capacitor/screen-orientation";
import { ScreenOrientationWeb } from "@capacitor/screen-orientation/dist/esm/web.js";
import { isNative } from "./runtime";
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

// The splash locks the orientation as it opens: the plugin and, in a browser,
// its web implementation (used directly) ship with the first chunk.
class CapacitorOrientation implements OrientationPlatform {
  private readonly plugin = isNative() ? ScreenOrientation : new ScreenOrientationWeb();

  async lockPortrait(): Promise<void> {
    try {
      await this.plugin.lock({ orientation: "portrait" });
    } catch {
      // a desktop browser cannot lock its orientation; the layout still serves
    }
  }
}

export const orientation = platformSlot<OrientationPlatform>(() => new CapacitorOrientation());
