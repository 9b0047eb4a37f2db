import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { useRouteShown } from "../app/routeContext";
import "./whileShown.css";

const noChanges = () => () => {};

/**
 * Whether the route the calling view is drawn in is on show (outside the page
 * stack, always). The caller draws again when that changes, in the layout
 * pass that covers or shows the route.
 */
export function useShownNow(): boolean {
  const route = useRouteShown();
  return useSyncExternalStore(
    route?.subscribe ?? noChanges,
    () => route?.read() ?? true,
    () => true,
  );
}

/**
 * Its children while the route is on show; nothing while it is covered. For
 * parts whose box stays without them (a bar of fixed height, a toolbar's
 * group), or that show nothing until used; the same holds as for
 * `DroppedWhileCovered`: plain elements only.
 */
export function WhileShown({ children }: { children: ReactNode }) {
  return useShownNow() ? children : null;
}

/**
 * A part of a page that holds many elements a covered page does not need
 * (grids of images). While the page is covered the part is dropped and a
 * box of the height it last had holds its place, so the page's layout and its
 * scroll offset are what they were; it is drawn again in the layout pass that
 * shows the page, before that page's first frame. The part keeps what it must
 * show again in its page's state. Only for parts of plain elements: Ionic's
 * components (an ion-icon, an ion-button) build their insides after the frame
 * in which they are put in, and would show empty in the first one; an
 * ion-ripple-effect, which shows only on a press, is the exception.
 */
export function DroppedWhileCovered({ children }: { children: ReactNode }) {
  const shown = useShownNow();
  const box = useRef<HTMLDivElement>(null);
  const height = useRef(0);
  useEffect(() => {
    const element = box.current;
    if (!shown || !element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      // told once observed and at each change of size; hidden under the page on top it
      // measures nothing, and the height it had on show is the one kept
      const measured = entry?.contentRect.height ?? 0;
      if (measured > 0) height.current = measured;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown]);
  // a box of its own, so the children's margins stay inside the height measured
  return shown ? (
    <div ref={box} className="dropped-while-covered">
      {children}
    </div>
  ) : (
    <div className="dropped-while-covered" style={{ height: height.current }} />
  );
}
