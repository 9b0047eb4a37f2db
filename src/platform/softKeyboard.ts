import { isNative } from "./runtime";

/**
 * Raises the on-screen keyboard for the field that has just taken the focus.
 * A focus given by the page rather than by a touch does not raise it on
 * Android; iOS raises it for a focused field by itself (its plugin has no
 * show), and a browser has nothing to raise.
 */
export function showSoftKeyboard(): void {
  if (!isNative()) return;
  void import("@capacitor/keyboard").then(({ Keyboard }) => Keyboard.show()).catch(() => {});
}
