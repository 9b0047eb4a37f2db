import type { ScreenState } from "../app/screen";

/** A plain text event ("logout"), or a map whose "event_name" names it. */
export type AppEvent = string | Readonly<Record<string, string>>;
export type AppEventListener = (event: AppEvent) => void;

/**
 * One broadcast stream for the app's cross-screen notices. Delivery is
 * asynchronous: a listener sees an event only after the firing code has run on
 * to its next wait, and events arrive in the order they were fired. Nothing is
 * kept for listeners that subscribe later.
 */
export class EventBus {
  private readonly listeners: AppEventListener[] = [];

  fire(event: AppEvent): void {
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const listener of receivers) {
        try {
          listener(event);
        } catch (error) {
          // one faulty listener must not keep the event from the others
          console.error(error);
        }
      }
    });
  }

  /** Subscriptions last for the whole run. */
  listen(listener: AppEventListener): void {
    this.listeners.push(listener);
  }

  /**
   * Subscribes on behalf of a screen: the listener acts only while that screen
   * is still on the page stack.
   */
  listenWhileShown(state: ScreenState, listener: AppEventListener): void {
    this.listen((event) => {
      if (state.mounted) listener(event);
    });
  }
}

/** The name of a map event, or undefined for text events. */
export function eventName(event: AppEvent): string | undefined {
  return typeof event === "string" ? undefined : event.event_name;
}
