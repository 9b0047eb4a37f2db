import { config, dewiceData } from "../config";
import { device, FakeDevice } from "../platform/device";
import { FetchHttp, http } from "../platform/http";
import { MemoryPreferences, preferences } from "../platform/preferences";
import { RecordingToast, toast } from "../platform/toast";
import { languageServices } from "../services/languageServices";
import { NetworkService } from "../services/NetworkService";
import { colors } from "../theme/colors";
import { PreferenceStore } from "../utils/preferenceStore";

export interface Fresh {
  prefs: MemoryPreferences;
  toasts: RecordingToast;
  device: FakeDevice;
}

/**
 * A new run of the app for a unit test: build constants, holders and the
 * palette back to their start, with in-memory preferences, a recording toast
 * and a web device of version 1.0.0. HTTP is real (`fetch`).
 */
export function freshApp(initialPrefs: Record<string, string> = {}): Fresh {
  config.reset();
  dewiceData.reset();
  NetworkService.reset();
  languageServices.reset();
  colors.reset();
  PreferenceStore.reset();
  const prefs = new MemoryPreferences(initialPrefs);
  preferences.use(prefs);
  const toasts = new RecordingToast();
  toast.use(toasts);
  const fakeDevice = new FakeDevice("web", "1.0.0");
  device.use(fakeDevice);
  http.use(new FetchHttp());
  return { prefs, toasts, device: fakeDevice };
}
