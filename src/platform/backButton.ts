import { App } from "@capacitor/app";
import { platformName } from "./runtime";
import { platformSlot } from "./slot";

/**
 * The system back action: Android's back button on a device, the browser's back
 * in the web build. The handler answers whether it used the back; when it did
 * not (only the first page is left), the platform ends the app.
 */
export interface BackButtonPlatform {
  onBack(handler: () => Promise<boolean>, exit: () => void): void;
}

class AndroidBackButton implements BackButtonPlatform {
  onBack(handler: () => Promise<boolean>, exit: () => void): void {
    void App.addListener("backButton", async () => {
      if (!(await handler())) exit();
    });
  }
}

/**
 * The browser's back: one extra history entry is kept ahead of the app, so
 * that every back press lands in the app instead of leaving the page.
 */
class BrowserBackButton implements BackButtonPlatform {
  onBack(handler: () => Promise<boolean>, exit: () => void): void {
    const guard = () => history.pushState({ appGuard: true }, "");
    guard();
    window.addEventListener("popstate", () => {
      void handler().then((used) => {
        if (used) guard();
        else exit();
      });
    });
  }
}

export const backButton = platformSlot<BackButtonPlatform>(() =>
  platformName() === "android" ? new AndroidBackButton() : new BrowserBackButton(),
);
