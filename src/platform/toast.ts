import { platformName } from "./runtime";
import { platformSlot } from "./slot";

/** Short messages shown over the page, at the bottom of the screen. */
export interface ToastPlatform {
  show(message: string): void;
}

/** For tests: keeps the messages in order. */
export class RecordingToast implements ToastPlatform {
  readonly messages: string[] = [];

  show(message: string): void {
    this.messages.push(message);
  }
}

/** Runs a job once the frame being drawn now is on the screen. */
export type AfterFrame = (job: () => void) => void;

/**
 * A toast that comes up after the frame drawing what it tells of (an ADD's
 * cart badge, a corrected quantity): loading, making and putting up a toast
 * costs a slow phone a good part of a frame, which the tap's own change
 * should not wait for. Each message is a toast of its own, in order.
 */
export class ToastAfterFrame implements ToastPlatform {
  constructor(
    private readonly present: (message: string) => void,
    private readonly afterFrame: AfterFrame,
  ) {}

  show(message: string): void {
    this.afterFrame(() => this.present(message));
  }
}

/**
 * In the frame after the next one: the next is the one drawing the tap's change,
 * and the tasks queued behind it (its paint reported, the next tap) come first.
 * A hidden page draws no frames, so it shows soon anyway.
 */
const browserAfterFrame: AfterFrame = (job) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    job();
  };
  requestAnimationFrame(() => requestAnimationFrame(once));
  setTimeout(once, 1000);
};

/** Ionic's toast, loaded on first use so the first page does not wait for it. */
function presentIonicToast(message: string): void {
  // the app runs Ionic's custom-element build, where each element must be defined before use
  void Promise.all([import("@ionic/core/components"), import("@ionic/core/components/ion-toast.js")]).then(
    async ([{ toastController }, { defineCustomElement }]) => {
      defineCustomElement();
      // Android's long toast lasts 3.5 s; on iOS the toast shows for one second.
      const duration = platformName() === "ios" ? 1000 : 3500;
      const toast = await toastController.create({ message, duration, position: "bottom" });
      await toast.present();
    },
  );
}

export const toast = platformSlot<ToastPlatform>(
  () => new ToastAfterFrame(presentIonicToast, browserAfterFrame),
);
