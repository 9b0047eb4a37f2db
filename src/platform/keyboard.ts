import type { PluginListenerHandle } from "@capacitor/core";
import { isNative } from "./runtime";
import { platformSlot } from "./slot";

type InsetListener = (inset: number) => void;

/**
 * The on-screen keyboard, as far as layout cares: how much of the bottom of the
 * app's layout it covers, in logical pixels (0 while it is closed).
 */
export interface KeyboardPlatform {
  /** Calls `listener` with the covered height now and on every change; returns the unsubscribe. */
  watchBottomInset(listener: InsetListener): () => void;
  /** Closes the on-screen keyboard, when it is open. */
  hide(): void;
}

/**
 * The part of the keyboard that still covers the layout. Where the shell shrinks
 * the web view for the keyboard (iOS's default, Android's resizing window) the
 * layout already ends above it, and lifting by the full height would lift twice.
 */
export function coveredByKeyboard(keyboardHeight: number, layoutShrink: number): number {
  return Math.max(0, Math.round(keyboardHeight - Math.max(0, layoutShrink)));
}

/**
 * In a browser the visual viewport ends where the keyboard starts; what lies
 * between its bottom and the layout's bottom is covered.
 */
export function insetBelowVisualViewport(
  layoutHeight: number,
  viewportHeight: number,
  viewportOffsetTop: number,
): number {
  return Math.max(0, Math.round(layoutHeight - viewportHeight - viewportOffsetTop));
}

/** For tests: the keyboard opens and closes when told. */
export class FakeKeyboard implements KeyboardPlatform {
  /** How often the app asked for the keyboard to close. */
  hideCount = 0;
  private inset = 0;
  private readonly listeners = new Set<InsetListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  watchBottomInset(listener: InsetListener): () => void {
    this.listeners.add(listener);
    listener(this.inset);
    return () => this.listeners.delete(listener);
  }

  show(height: number): void {
    this.set(height);
  }

  hide(): void {
    this.hideCount += 1;
    this.set(0);
  }

  private set(inset: number): void {
    this.inset = inset;
    for (const listener of [...this.listeners]) listener(inset);
  }
}

/**
 * The layout's full height, to tell how much the web view gave up for the
 * keyboard: the tallest height seen at the current width (the app runs in
 * portrait; a new width starts over). Whether the shell resizes before or after
 * the keyboard events arrive does not matter then.
 */
export class FullLayoutHeight {
  private width = -1;
  private height = 0;

  observe(width: number, height: number): number {
    if (width !== this.width) {
      this.width = width;
      this.height = height;
    } else {
      this.height = Math.max(this.height, height);
    }
    return this.height;
  }
}

/** On a device: the keyboard plugin's heights, less whatever the web view gave up for it. */
class CapacitorKeyboard implements KeyboardPlatform {
  hide(): void {
    void import("@capacitor/keyboard").then(({ Keyboard }) => Keyboard.hide()).catch(() => {});
  }

  watchBottomInset(listener: InsetListener): () => void {
    const full = new FullLayoutHeight();
    let keyboardHeight = 0;
    let last = -1;
    let stopped = false;
    const handles: PluginListenerHandle[] = [];

    const report = () => {
      const fullHeight = full.observe(window.innerWidth, window.innerHeight);
      const inset = coveredByKeyboard(keyboardHeight, fullHeight - window.innerHeight);
      if (inset === last) return;
      last = inset;
      listener(inset);
    };

    report();
    window.addEventListener("resize", report);
    void import("@capacitor/keyboard").then(async ({ Keyboard }) => {
      const added = await Promise.all([
        Keyboard.addListener("keyboardWillShow", (info) => {
          keyboardHeight = info.keyboardHeight;
          report();
        }),
        Keyboard.addListener("keyboardWillHide", () => {
          keyboardHeight = 0;
          report();
        }),
      ]);
      if (stopped) for (const handle of added) void handle.remove();
      else handles.push(...added);
    });

    return () => {
      stopped = true;
      window.removeEventListener("resize", report);
      for (const handle of handles.splice(0)) void handle.remove();
    };
  }
}

/** Input types a browser opens no keyboard for. */
const UNTYPED_INPUTS = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "hidden",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

/** Whether the element takes typing, so that its focus holds the keyboard open. */
function takesTyping(element: Element): boolean {
  const tag = element.tagName?.toUpperCase();
  if (tag === "TEXTAREA") return true;
  if (tag === "INPUT") return !UNTYPED_INPUTS.has(String((element as HTMLInputElement).type).toLowerCase());
  return (element as HTMLElement).isContentEditable === true;
}

/**
 * Blurs the focused field: a browser closes its keyboard when no field has the
 * focus. Anything else keeps its focus (the button just tapped, which a blur
 * would only make the browser restyle in the middle of the tap).
 */
export function blurFocusedField(doc: Pick<Document, "activeElement">): void {
  const focused = doc.activeElement;
  if (focused && takesTyping(focused) && "blur" in focused && typeof focused.blur === "function")
    focused.blur();
}

/** In a browser: the visual viewport's resizes and scrolls. */
class VisualViewportKeyboard implements KeyboardPlatform {
  hide(): void {
    blurFocusedField(document);
  }

  watchBottomInset(listener: InsetListener): () => void {
    const viewport = window.visualViewport;
    if (!viewport) {
      listener(0);
      return () => {};
    }
    let last = -1;
    const report = () => {
      const inset = insetBelowVisualViewport(window.innerHeight, viewport.height, viewport.offsetTop);
      if (inset === last) return;
      last = inset;
      listener(inset);
    };
    report();
    viewport.addEventListener("resize", report);
    viewport.addEventListener("scroll", report);
    return () => {
      viewport.removeEventListener("resize", report);
      viewport.removeEventListener("scroll", report);
    };
  }
}

export const keyboard = platformSlot<KeyboardPlatform>(() =>
  isNative() ? new CapacitorKeyboard() : new VisualViewportKeyboard(),
);
