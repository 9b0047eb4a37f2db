import { appRecords } from "./recorders";
import { platformSlot } from "./slot";

/** One local notification: a new one with the same id replaces the one shown before. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** JSON text handed back to the tap handler. */
  payload: string;
}

/** Local notifications on one Android channel, with a tap payload. */
export interface LocalNotificationsPlatform {
  show(notification: LocalNotification): Promise<void>;
}

/** The web and tests: what would have been shown, newest last. */
export class RecordingLocalNotifications implements LocalNotificationsPlatform {
  readonly shown: LocalNotification[] = [];

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    appRecords().notifications.push(notification);
  }
}

export const localNotifications = platformSlot<LocalNotificationsPlatform>(
  () => new RecordingLocalNotifications(),
);
