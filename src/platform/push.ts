import { appRecords } from "./recorders";
import { isNative } from "./runtime";
import { platformSlot } from "./slot";

/** Push messaging (Firebase Cloud Messaging on a device). */
export interface PushPlatform {
  /** Creates the messaging client; called once at start. */
  init(): void;
  /** Asks the user for permission to show notifications. */
  requestPermission(): Promise<void>;
  /** The device's push-message token, if the platform gives one. */
  getToken(): Promise<string | undefined>;
}

/** Web and test stand-in: push messages cannot reach a browser tab here, so it records the calls. */
export class RecordingPush implements PushPlatform {
  constructor(readonly calls: string[] = []) {}

  init(): void {
    this.calls.push("init");
  }

  async requestPermission(): Promise<void> {
    this.calls.push("requestPermission");
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  /** A browser tab has no push token; tests may give one. */
  token: string | undefined = undefined;
}

type Messaging = typeof import("@capacitor-firebase/messaging").FirebaseMessaging;

class FirebasePush implements PushPlatform {
  // A plugin proxy answers every property, "then" included, so it must never be
  // the value a promise resolves with: it travels wrapped.
  private plugin: Promise<{ messaging: Messaging }> | undefined;

  init(): void {
    this.plugin ??= import("@capacitor-firebase/messaging").then((m) => ({ messaging: m.FirebaseMessaging }));
  }

  async requestPermission(): Promise<void> {
    this.init();
    const { messaging } = await this.plugin!;
    await messaging.requestPermissions();
  }

  async getToken(): Promise<string | undefined> {
    this.init();
    const { messaging } = await this.plugin!;
    const { token } = await messaging.getToken();
    return token || undefined;
  }
}

export const push = platformSlot<PushPlatform>(() =>
  isNative() ? new FirebasePush() : new RecordingPush(appRecords().push),
);
