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

/** Ionic's toast, loaded on first use so the first page does not wait for it. */
class IonicToast implements ToastPlatform {
  show(message: string): void {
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
}

export const toast = platformSlot<ToastPlatform>(() => new IonicToast());
