import { appRecords } from "./recorders";
import { isNative, platformName } from "./runtime";
import { platformSlot } from "./slot";

/** One notification of the app's own, with the text its tap hands back. */
export interface LocalNotification {
  /** Always 0 in this app: each new one replaces the one shown before. */
  id: number;
  title: string;
  body: string;
  payload: string;
}

/** The one Android channel every notification of the app goes to. */
export const NOTIFICATION_CHANNEL = {
  id: "channel_id",
  name: "Channel Name",
  description: "channelDescription",
} as const;

/** Local notifications on one Android channel, with a tap payload. */
export interface LocalNotificationsPlatform {
  /**
   * Prepares the service (channel, permission) with the tap handler; a newer
   * call's handler replaces the one before.
   */
  init(onTap: (payload: string) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/**
 * The web and test stand-in: shown notifications are kept (in the browser in
 * `appRecords.notifications`) and the newest one can be tapped.
 */
export class RecordingLocalNotifications implements LocalNotificationsPlatform {
  private onTap: ((payload: string) => void) | undefined;
  inits = 0;

  constructor(readonly shown: LocalNotification[] = []) {}

  async init(onTap: (payload: string) => void): Promise<void> {
    this.inits += 1;
    this.onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push({ ...notification });
  }

  /** The user taps the newest notification; false when none was shown or no handler is set. */
  tapNewest(): boolean {
    const newest = this.shown.at(-1);
    if (!newest || !this.onTap) return false;
    this.onTap(newest.payload);
    return true;
  }
}

type Plugin = typeof import("@capacitor/local-notifications").LocalNotifications;

class CapacitorLocalNotifications implements LocalNotificationsPlatform {
  private plugin: Promise<{ notifications: Plugin }> | undefined;
  private onTap: ((payload: string) => void) | undefined;

  private load(): Promise<{ notifications: Plugin }> {
    this.plugin ??= import("@capacitor/local-notifications").then(async (m) => {
      const notifications = m.LocalNotifications;
      // registered once: a newer shell only swaps the handler it reaches
      await notifications.addListener("localNotificationActionPerformed", ({ notification }) => {
        const payload: unknown = notification.extra?.payload;
        if (typeof payload === "string") this.onTap?.(payload);
      });
      if (platformName() === "android") {
        await notifications.createChannel({ ...NOTIFICATION_CHANNEL, importance: 3 });
      }
      return { notifications };
    });
    return this.plugin;
  }

  async init(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
    const { notifications } = await this.load();
    // iOS asks for alert, sound and badge at once; Android 13 asks for posting
    await notifications.requestPermissions();
  }

  async show(notification: LocalNotification): Promise<void> {
    const { notifications } = await this.load();
    await notifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: NOTIFICATION_CHANNEL.id,
          smallIcon: "ic_launcher",
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

function webRecords(): LocalNotification[] {
  const records = appRecords();
  records.notifications ??= [];
  return records.notifications;
}

export const localNotifications = platformSlot<LocalNotificationsPlatform>(() =>
  isNative() ? new CapacitorLocalNotifications() : new RecordingLocalNotifications(webRecords()),
);
