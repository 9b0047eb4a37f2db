import type { JsonObject } from "../Models/json";
import { appRecords } from "./recorders";
import { isNative, type PlatformBranch, platformBranch } from "./runtime";
import { platformSlot } from "./slot";

/**
 * A push message as the store shell reads it, in the layout of the phone's
 * family: on Android {"notification": {"title", "body"}, "data": {...}}, on
 * iOS {"aps": {"alert": {"title", "body"}}, ...data keys}.
 */
export type PushMessage = JsonObject;

/** How a message reached the app. */
export type PushArrival = "foreground" | "launch" | "resume";

/** What the store shell does with messages: one handler per way of arrival. */
export type PushHandlers = Readonly<Record<PushArrival, (message: PushMessage) => void>>;

/** Push messaging (Firebase Cloud Messaging on a device). */
export interface PushPlatform {
  /** Creates the messaging client and starts listening; called once at start. */
  init(): void;
  /** Asks the user for permission to show notifications. */
  requestPermission(): Promise<void>;
  /** The device's push-message token, if the platform gives one. */
  getToken(): Promise<string | undefined>;
  /**
   * The handlers of the newest store shell, in place of any before. The
   * message that launched the app goes to the first shell that registers,
   * once.
   */
  setHandlers(handlers: PushHandlers): void;
}

/**
 * Hands messages to the shell's handlers. Messages arrive from the start of
 * the app, but handlers exist only once a store is open: the one message that
 * started the app is kept for the first shell; later messages that find no
 * shell are dropped, as nothing of a store is open to show them in.
 */
export class PushDispatch {
  private handlers: PushHandlers | undefined;
  private launchMessage: PushMessage | undefined;
  private launchTaken = false;

  setHandlers(handlers: PushHandlers): void {
    this.handlers = handlers;
    const kept = this.launchMessage;
    this.launchMessage = undefined;
    if (kept) handlers.launch(kept);
  }

  deliver(message: PushMessage, arrival: PushArrival): void {
    if (this.handlers) {
      if (arrival === "launch") this.launchTaken = true;
      this.handlers[arrival](message);
      return;
    }
    if (arrival === "foreground") return;
    // a tap before any shell has registered is the one that started the app
    if (!this.launchTaken) {
      this.launchTaken = true;
      this.launchMessage = message;
    }
  }
}

/** The plugin's notification, laid out as the messages of the phone's family. */
export function fnPushMessage(
  notification: { title?: string; body?: string; data?: unknown },
  branch: PlatformBranch,
): PushMessage {
  const data =
    notification.data !== null && typeof notification.data === "object" && !Array.isArray(notification.data)
      ? (notification.data as JsonObject)
      : undefined;
  const shown = { title: notification.title, body: notification.body };
  const hasText = notification.title !== undefined || notification.body !== undefined;
  if (branch === "ios") return { ...data, ...(hasText ? { aps: { alert: shown } } : {}) };
  return { ...(hasText ? { notification: shown } : {}), ...(data ? { data } : {}) };
}

/** Web and test stand-in: push messages cannot reach a browser tab here, so it records the calls. */
export class RecordingPush implements PushPlatform {
  private readonly dispatch = new PushDispatch();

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

  setHandlers(handlers: PushHandlers): void {
    this.calls.push("setHandlers");
    this.dispatch.setHandlers(handlers);
  }

  /** Plays a message arriving as the push service would hand it over. */
  deliver(message: PushMessage, arrival: PushArrival): void {
    this.calls.push(`deliver ${arrival}`);
    this.dispatch.deliver(message, arrival);
  }
}

type Messaging = typeof import("@capacitor-firebase/messaging").FirebaseMessaging;

class FirebasePush implements PushPlatform {
  // A plugin proxy answers every property, "then" included, so it must never be
  // the value a promise resolves with: it travels wrapped.
  private plugin: Promise<{ messaging: Messaging }> | undefined;
  private readonly dispatch = new PushDispatch();
  /** After the first shell registered, a tap brings the app back rather than starting it. */
  private started = false;

  init(): void {
    if (this.plugin) return;
    this.plugin = import("@capacitor-firebase/messaging").then((m) => ({ messaging: m.FirebaseMessaging }));
    void this.plugin
      .then(async ({ messaging }) => {
        await messaging.addListener("notificationReceived", ({ notification }) =>
          this.dispatch.deliver(fnPushMessage(notification, platformBranch()), "foreground"),
        );
        await messaging.addListener("notificationActionPerformed", ({ notification }) =>
          this.dispatch.deliver(
            fnPushMessage(notification, platformBranch()),
            this.started ? "resume" : "launch",
          ),
        );
      })
      .catch((error) => console.error(error));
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

  setHandlers(handlers: PushHandlers): void {
    this.started = true;
    this.dispatch.setHandlers(handlers);
  }
}

export const push = platformSlot<PushPlatform>(() =>
  isNative() ? new FirebasePush() : new RecordingPush(appRecords().push),
);
