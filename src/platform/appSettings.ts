import { AndroidSettings, IOSSettings, NativeSettings } from "capacitor-native-settings";
import { appRecords } from "./recorders";
import { isNative } from "./runtime";
import { platformSlot } from "./slot";

/** The app's own page in the system settings (where a refused permission can be granted). */
export interface AppSettingsPlatform {
  open(): Promise<void>;
}

export class NativeAppSettings implements AppSettingsPlatform {
  async open(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}

/** The browser has no such page: the request is recorded. */
export class RecordingAppSettings implements AppSettingsPlatform {
  async open(): Promise<void> {
    appRecords().settingsOpened++;
  }
}

export const appSettings = platformSlot<AppSettingsPlatform>(() =>
  isNative() ? new NativeAppSettings() : new RecordingAppSettings(),
);
