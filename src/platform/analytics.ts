import { appRecords } from "./recorders";
import { isNative } from "./runtime";
import { platformSlot } from "./slot";

/** Page views, reported by route name. */
export interface AnalyticsPlatform {
  logScreenView(screenName: string): void;
}

/** The web build's and the tests' analytics: it keeps the screen names in order. */
export class RecordingAnalytics implements AnalyticsPlatform {
  constructor(readonly screens: string[] = []) {}

  logScreenView(screenName: string): void {
    this.screens.push(screenName);
  }
}

/** Firebase Analytics on a device; the plugin loads on first use. */
class FirebaseAnalyticsPlatform implements AnalyticsPlatform {
  // A plugin proxy answers every property, "then" included, so it must never be
  // the value a promise resolves with: it travels wrapped.
  private readonly plugin = import("@capacitor-firebase/analytics").then((m) => ({
    analytics: m.FirebaseAnalytics,
  }));

  logScreenView(screenName: string): void {
    void this.plugin
      .then(({ analytics }) => analytics.setCurrentScreen({ screenName }))
      .catch(() => {
        // an unreported page view is not worth bothering the user with
      });
  }
}

export const analytics = platformSlot<AnalyticsPlatform>(() =>
  isNative() ? new FirebaseAnalyticsPlatform() : new RecordingAnalytics(appRecords().analytics),
);
