import type { ReactNode } from "react";
import { type AppNavigator, to } from "../app/navigator";
import { Screen, ScreenState } from "../app/screen";
import { keyboard } from "../platform/keyboard";

/** What a sheet's content may do with its sheet. */
export interface ModalBottomSheetContext<R = unknown> {
  readonly navigator: AppNavigator;
  /** Closes this sheet (even when something was opened above it); the opener receives `result`. */
  pop(result?: R): void;
}

/** Draws the content of a sheet; it is called again whenever the sheet redraws. */
export type ModalBottomSheetBuilder<R = unknown> = (sheet: ModalBottomSheetContext<R>) => ReactNode;

export interface ModalBottomSheetOptions<R = unknown> {
  builder: ModalBottomSheetBuilder<R>;
  /** Whether the back button and a tap on the dimmed area close the sheet (default true). */
  dismissible?: boolean;
  /** Accepted for callers that pass it; a tap on the sheet itself never closes it. */
  dismissOnTap?: boolean;
}

/** Opening, closing and settling, in milliseconds. */
export const SHEET_ENTER_MS = 250;
export const SHEET_SETTLE_MS = 200;
/** A downward fling faster than this (logical pixels per second) closes the sheet. */
export const SHEET_CLOSE_FLING_VELOCITY = 700;

/**
 * Opens a modal bottom sheet that stays above the on-screen keyboard. It is a
 * route of its own, so the back button, a pop to a named route or a pop from the
 * content close it; resolves with the result it is closed with.
 */
export function showModalBottomSheetApp<R = unknown>(
  navigator: AppNavigator,
  options: ModalBottomSheetOptions<R>,
): Promise<R | undefined> {
  return navigator.open(to("modalBottomSheet", options.builder), {
    dismissible: options.dismissible ?? true,
  }) as Promise<R | undefined>;
}

/** The sheet's screen: the content to draw and the label of the dimmed area behind it. */
export class _ModalBottomSheet extends Screen {
  readonly barrierLabel = "Dismiss";

  constructor(readonly builder: ModalBottomSheetBuilder) {
    super();
  }

  createState(): _ModalBottomSheetState {
    return new _ModalBottomSheetState();
  }
}

export class _ModalBottomSheetState extends ScreenState<_ModalBottomSheet> {
  /** How much of the bottom of the screen the keyboard covers now. */
  keyboardInset = 0;
  sheet!: ModalBottomSheetContext;
  private stopWatching: (() => void) | undefined;

  override initState(): void {
    this.sheet = { navigator: this.navigator, pop: (result) => this.fnClose(result) };
    this.stopWatching = keyboard.current.watchBottomInset((inset) =>
      this.setState(() => {
        this.keyboardInset = inset;
      }),
    );
  }

  override dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  fnClose(result?: unknown): void {
    if (this.mounted) this.navigator.popRoute(this.route, result);
  }

  /** A tap on the dimmed area above the sheet. */
  fnBarrierTap(): void {
    if (this.route.dismissible) this.fnClose();
  }

  /** The end of a drag by the handle; answers whether the sheet closed (else it settles back open). */
  fnDragEnd(progress: number, velocity: number): boolean {
    if (!fnShouldCloseAfterDrag(progress, velocity)) return false;
    this.fnClose();
    return true;
  }
}

/**
 * Where the sheet stands: as wide as the screen, at most as high as the whole
 * available height, its top at available height - keyboard - content height *
 * progress. So it starts just below the screen, rests on the keyboard's top edge
 * (or the screen's bottom edge) when open, and content taller than the space
 * above the keyboard is cut off at the top of the screen rather than squeezed.
 */
export function _ModalBottomSheetLayout(
  availableHeight: number,
  keyboardInset: number,
  contentHeight: number,
  progress: number,
): { top: number; height: number } {
  const height = Math.min(contentHeight, availableHeight);
  return { top: availableHeight - keyboardInset - height * clamp01(progress), height };
}

/** The progress while the handle is dragged `dy` pixels down from where a drag at `start` began. */
export function fnDragProgress(start: number, dy: number, contentHeight: number): number {
  if (contentHeight <= 0) return start;
  return clamp01(start - dy / contentHeight);
}

/** A fast fling decides by its direction; a slow release closes below half open. */
export function fnShouldCloseAfterDrag(progress: number, velocity: number): boolean {
  if (velocity > SHEET_CLOSE_FLING_VELOCITY) return true;
  if (velocity < -SHEET_CLOSE_FLING_VELOCITY) return false;
  return progress < 0.5;
}

/** The deceleration curve of the sheet's movements, for a share t of the time gone. */
export function sheetCurve(t: number): number {
  const rest = 1 - clamp01(t);
  return 1 - rest * rest * rest;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
