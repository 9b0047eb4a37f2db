import {
  observeElementOffset,
  observeElementRect,
  type Rect,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { type RefObject, useEffect, useMemo, useRef } from "react";
import { useRouteShown } from "../app/routeContext";

/** What the kept scroll position offers: note the position now, or put the view back at it. */
export interface KeptPosition {
  note(): void;
  /** Puts the scroll view back where it was noted last; answers that offset. */
  restore(): number;
}

/**
 * The scroll view loses its position while it is hidden under a pushed page;
 * it gets back to where it was when it shows again. The list's scroll
 * listener notes the position.
 */
export function useKeptScrollPosition(scrollElement: HTMLElement | null): KeptPosition {
  const kept = useRef(0);
  const hidden = useRef(false);
  useEffect(() => {
    if (!scrollElement) return;
    kept.current = scrollElement.scrollTop;
    const observer = new ResizeObserver(() => {
      if (scrollElement.clientHeight === 0) hidden.current = true;
      else if (hidden.current) {
        hidden.current = false;
        scrollElement.scrollTop = kept.current;
      }
    });
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [scrollElement]);
  return useMemo(
    () => ({
      note() {
        if (scrollElement && scrollElement.clientHeight > 0) kept.current = scrollElement.scrollTop;
      },
      restore() {
        if (scrollElement && scrollElement.scrollTop !== kept.current) scrollElement.scrollTop = kept.current;
        hidden.current = false;
        return kept.current;
      },
    }),
    [scrollElement],
  );
}

/** Where a list's virtualizer is told of its scroll view's size and offset. */
export interface ViewReports {
  rect?: (rect: Rect) => void;
  offset?: (offset: number, isScrolling: boolean) => void;
}

/**
 * The virtualizer's two watchers of its scroll view, as the library has them,
 * keeping where they report to for `useDrawnWhenShownAgain`. Each scroll goes
 * through `onScroll`, which hands it on to the virtualizer with `report`, and
 * may read the view before and act after.
 */
export function reportingObservers<T extends Element>(
  reports: RefObject<ViewReports>,
  onScroll: (
    report: (offset: number, isScrolling: boolean) => void,
    offset: number,
    isScrolling: boolean,
  ) => void,
) {
  return {
    observeElementRect: (instance: Virtualizer<HTMLElement, T>, report: (rect: Rect) => void) => {
      reports.current.rect = report;
      return observeElementRect(instance, report);
    },
    observeElementOffset: (
      instance: Virtualizer<HTMLElement, T>,
      report: (offset: number, isScrolling: boolean) => void,
    ) => {
      reports.current.offset = report;
      return observeElementOffset(instance, (offset, isScrolling) => onScroll(report, offset, isScrolling));
    },
  };
}

/**
 * A covered page's scroll view measures nothing, and the list holds no rows
 * then (its spacer keeps the height). When the page shows again the list is
 * told its view's size and kept offset at once, in the layout pass that shows
 * the page, so the rows are drawn again, where they were, in the first frame
 * painted: not a frame later, once the resize and scroll reports come in.
 */
export function useDrawnWhenShownAgain(
  scrollElement: HTMLElement | null,
  position: KeptPosition,
  reports: RefObject<ViewReports>,
): void {
  const shown = useRouteShown();
  useEffect(() => {
    if (!shown || !scrollElement) return;
    return shown.subscribe(() => {
      if (!shown.shown) return;
      const offset = position.restore();
      reports.current.offset?.(offset, false);
      reports.current.rect?.({ width: scrollElement.clientWidth, height: scrollElement.clientHeight });
    });
  }, [shown, scrollElement, position, reports]);
}
