import { platformSlot } from "./slot";

/**
 * Local notifications on one Android channel, with a tap payload.
 * Its operations arrive with the first screen that needs them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the screens that use it
export interface LocalNotificationsPlatform {}

export class FakeLocalNotifications implements LocalNotificationsPlatform {}

export const localNotifications = platformSlot<LocalNotificationsPlatform>(
  () => new FakeLocalNotifications(),
);
