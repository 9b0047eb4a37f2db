import { splash } from "../pages/splash/splash";
import { _ModalBottomSheet } from "../utils/modalBottomSheet";
import { registerViews } from "./views";

/** Where each screen's view lives, loaded by area on first use. */
export function registerAppViews(): void {
  registerViews([
    [splash, () => import("../pages/splash/splash.view").then((m) => m.SplashView)],
    [_ModalBottomSheet, () => import("../utils/modalBottomSheet.view").then((m) => m.ModalBottomSheetView)],
  ]);
}
