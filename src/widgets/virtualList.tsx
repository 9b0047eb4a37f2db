import { measureElement, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { useRowsAhead } from "./rowsAhead";
import type { ScrollController } from "./scrollController";
import {
  reportingObservers,
  useDrawnWhenShownAgain,
  useKeptScrollPosition,
  type ViewReports,
} from "./shownAgain";

/** The element that scrolls inside an IonContent, once the content has been set up. */
export function useContentScrollElement(
  content: RefObject<HTMLIonContentElement | null>,
): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((found) => {
      if (live) setElement(found);
    });
    return () => {
      live = false;
    };
  }, [content]);
  return element;
}

/**
 * Reports the element's scrolls and its distance to the end to the
 * controller, and tells it after each redraw has been laid out.
 */
export function useScrollMetrics(
  scrollElement: HTMLElement | null,
  controller: ScrollController | undefined,
) {
  useEffect(() => {
    if (!scrollElement || !controller) return;
    const detach = controller.attach({
      extentAfter: () =>
        Math.max(0, scrollElement.scrollHeight - scrollElement.scrollTop - scrollElement.clientHeight),
    });
    const onScroll = () => controller.didScroll();
    // captured, so it runs before the list's own listener redraws the rows:
    // the distance to the end is read from the layout as it stands, not forced
    // again after the redraw
    scrollElement.addEventListener("scroll", onScroll, { passive: true, capture: true });
    return () => {
      scrollElement.removeEventListener("scroll", onScroll, { capture: true });
      detach();
    };
  }, [scrollElement, controller]);

  // after every redraw: a check the screen asked for runs on the new layout
  useEffect(() => {
    controller?.didLayout();
  });
}

type ItemKey = (index: number) => string | number;

/**
 * The rows' key function, the same one for as long as every row keeps its key:
 * the list rebuilds all its rows' measurements whenever it is handed a new
 * key function, and the callers write theirs anew at each redraw.
 */
function useSteadyItemKey(count: number, itemKey: ItemKey | undefined): ItemKey | undefined {
  const last = useRef<{ keys: Array<string | number>; key: ItemKey } | undefined>(undefined);
  if (!itemKey) return undefined;
  const keys = Array.from({ length: count }, (_, index) => itemKey(index));
  const kept = last.current;
  if (!kept || kept.keys.length !== keys.length || kept.keys.some((key, index) => key !== keys[index])) {
    last.current = { keys, key: (index) => keys[index] ?? index };
  }
  return last.current?.key;
}

/**
 * A row's size without reading the layout: from the resize observer's entry
 * once the row has been laid out, else as measured before or as guessed. Read
 * from the element, the first measure of a new row would force a layout of
 * the whole page in the middle of the commit; the observer reports it after
 * the frame's own layout instead, before that frame is painted. Hidden under
 * a pushed page, a row measures 0: it keeps the size it had.
 */
export function fnRowSize(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  if (entry) {
    const size = measureElement(element, entry, instance);
    if (size > 0) return size;
  }
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/** The rows' offsets and the list's height, as the list draws them. */
const rowTransform = (start: number) => `translateY(${start}px)`;

/**
 * Moves the drawn rows to where the measures put them, straight in the page:
 * a measure reported by the observer then shows in the frame it was taken in,
 * not one frame later with the redraw it also asks for.
 */
export function placeRows(instance: Virtualizer<HTMLElement, Element>, list: HTMLElement | null): void {
  if (!list) return;
  const height = `${instance.getTotalSize()}px`;
  if (list.style.height !== height) list.style.height = height;
  for (const item of instance.getVirtualItems()) {
    const row = instance.elementsCache.get(item.key) as HTMLElement | undefined;
    if (!row) continue;
    const transform = rowTransform(item.start);
    if (row.style.transform !== transform) row.style.transform = transform;
  }
}

/** The window's size, which no scroll view inside it exceeds; read without a layout. */
const windowRect = () =>
  typeof window === "undefined"
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };

/** Rows drawn beyond the visible ones, one a frame (`useRowsAhead`). */
const OVERSCAN = 4;

/**
 * A list that renders only the rows near the visible part of its scroll
 * element; each row is measured once drawn, so rows may differ in height.
 * With a controller, the list reports its scrolls and its distance to the end,
 * and tells it after each redraw has been laid out.
 *
 * Its first rows are the visible ones and one more: the rows beyond follow
 * one a frame (`useRowsAhead`), so a page opening on a list draws what it
 * shows first. Shown again after a covering page, it is back at its scroll
 * position with its rows drawn in the first frame painted.
 */
export function VirtualList(props: {
  scrollElement: HTMLElement | null;
  count: number;
  /** A first guess at a row's height, before it is measured. */
  estimateSize: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  itemKey?: (index: number) => string | number;
  controller?: ScrollController;
  className?: string;
}) {
  const { scrollElement, controller } = props;
  const getItemKey = useSteadyItemKey(props.count, props.itemKey);
  const list = useRef<HTMLDivElement>(null);
  const position = useKeptScrollPosition(scrollElement);
  const reports = useRef<ViewReports>({});
  useDrawnWhenShownAgain(scrollElement, position, reports);
  const rowsAhead = useRowsAhead();
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: props.count,
    getScrollElement: () => scrollElement,
    estimateSize: props.estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    rangeExtractor: rowsAhead,
    // the window's size stands for the scroll view's until it is read: the
    // first rows drawn then fill the view, and are not drawn again once it is
    initialRect: windowRect(),
    measureElement: fnRowSize,
    onChange: (instance) => placeRows(instance, list.current),
    ...reportingObservers<Element>(reports, (report, offset, isScrolling) => {
      position.note();
      report(offset, isScrolling);
    }),
  });

  useScrollMetrics(scrollElement, controller);

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={list}
      className={props.className}
      style={{ height: virtualizer.getTotalSize(), position: "relative" }}
    >
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: rowTransform(item.start),
          }}
        >
          {props.renderItem(item.index)}
        </div>
      ))}
    </div>
  );
}
