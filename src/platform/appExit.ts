import { App } from "@capacitor/app";
import { appRecords } from "./recorders";
import { platformName } from "./runtime";
import { platformSlot } from "./slot";

/** Ends the app. */
export interface AppExitPlatform {
  exitApp(code: number): void;
  /** The exit code once the app has been closed, for the web page to show. */
  readonly exitCode: number | undefined;
  onExit(listener: (code: number) => void): () => void;
}

/**
 * A browser tab cannot close itself, so the web build (and the tests) record the
 * exit; the app window then shows that the app has closed, with the code.
 */
export class RecordingAppExit implements AppExitPlatform {
  exitCode: number | undefined;
  private readonly listeners = new Set<(code: number) => void>();

  exitApp(code: number): void {
    if (this.exitCode !== undefined) return;
    this.exitCode = code;
    for (const listener of [...this.listeners]) listener(code);
  }

  onExit(listener: (code: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

class AndroidAppExit extends RecordingAppExit {
  override exitApp(code: number): void {
    super.exitApp(code);
    void App.exitApp();
  }
}

export const appExit = platformSlot<AppExitPlatform>(() => {
  if (platformName() === "android") return new AndroidAppExit();
  const web = new RecordingAppExit();
  web.onExit((code) => {
    appRecords().exitCode = code;
  });
  return web;
});
