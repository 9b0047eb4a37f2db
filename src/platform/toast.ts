import { Loadable } from "../utils/loadable";
import { platformName } from "./runtime";
import { platformSlot } from "./slot";

/** Short messages shown over the page, at the bottom of the screen. */
export interface ToastPlatform {
  show(message: string): void;
  /**
   * Loads what showing a toast takes, ahead of the first one: that one comes
   * right after a tap (an ADD), whose frame its loading would hold up.
   */
  prepare(): void;
}

/** For tests: keeps the messages in order. */
export class RecordingToast implements ToastPlatform {
  readonly messages: string[] = [];
  /** The times `prepare` was asked for. */
  prepared = 0;

  show(message: string): void {
    this.messages.push(message);
  }

  prepare(): void {
    this.prepared++;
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
    private readonly load: () => Promise<unknown>,
  ) {}

  show(message: string): void {
    this.afterFrame(() => this.present(message));
  }

  prepare(): void {
    // a failed load is tried again by the first toast
    this.load().catch(() => {});
  }
}

/**
 * In a task after the frame after the next one: the next is the one drawing the
 * tap's change, and the tasks queued behind it (its paint reported, the next
 * tap) come first. Run in that frame itself, the toast's making held up those
 * tasks, as a slow phone draws the frame before them. A hidden page draws no
 * frames, so it shows soon anyway.
 */
const browserAfterFrame: AfterFrame = (job) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    job();
  };
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(once, 0)));
  setTimeout(once, 1000);
};

/** Ionic's toast, loaded when first asked for (a toast, or `prepare`) so the first page does not wait for it. */
const ionicToast = new Loadable(() =>
  Promise.all([import("@ionic/core/components"), import("@ionic/core/components/ion-toast.js")]).then(
    ([{ toastController }, { defineCustomElement }]) => {
      // the app runs Ionic's custom-element build, where each element must be defined before use
      defineCustomElement();
      return toastController;
    },
  ),
);

function presentIonicToast(message: string): void {
  void ionicToast.load().then(async (toastController) => {
    // Android's long toast lasts 3.5 s; on iOS the toast shows for one second.
    const duration = platformName() === "ios" ? 1000 : 3500;
    const toast = await toastController.create({ message, duration, position: "bottom" });
    await toast.present();
  });
}

export const toast = platformSlot<ToastPlatform>(
  () => new ToastAfterFrame(presentIonicToast, browserAfterFrame, () => ionicToast.load()),
);
