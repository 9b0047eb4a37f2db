import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import type { ScrollController } from "./scrollController";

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
 * A list that renders only the rows near the visible part of its scroll
 * element; each row is measured once drawn, so rows may differ in height.
 * With a controller, the list reports its scrolls and its distance to the end,
 * and tells it after each redraw has been laid out.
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
  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => scrollElement,
    estimateSize: props.estimateSize,
    getItemKey,
    overscan: 4,
  });

  useScrollMetrics(scrollElement, controller);

  const items = virtualizer.getVirtualItems();
  return (
    <div className={props.className} style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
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
            transform: `translateY(${item.start}px)`,
          }}
        >
          {props.renderItem(item.index)}
        </div>
      ))}
    </div>
  );
}
