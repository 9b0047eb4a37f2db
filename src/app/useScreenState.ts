import { useCallback, useMemo, useSyncExternalStore } from "react";
import { type Redrawing, redrawsWhileShown, useRouteShown } from "./routeContext";
import type { ScreenState } from "./screen";

/**
 * Redraws the calling component whenever the store changes, while its route
 * is on show; a change while the route is covered redraws it once, when the
 * route shows again.
 */
export function useRedraws(store: Redrawing): void {
  const route = useRouteShown();
  const subscribe = useMemo(
    () => (route ? redrawsWhileShown(store, route) : (listener: () => void) => store.subscribe(listener)),
    [store, route],
  );
  const version = useCallback(() => store.getVersion(), [store]);
  useSyncExternalStore(subscribe, version, version);
}

/** Redraws the calling view whenever its state calls `setState` (held back while its route is covered). */
export function useScreenState<S extends ScreenState>(state: S): S {
  useRedraws(state);
  return state;
}
