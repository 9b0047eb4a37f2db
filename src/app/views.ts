import { type ComponentType, lazy } from "react";
import type { Route } from "./navigator";
import type { RouteEntry } from "./routeEntry";
import type { ScreenState } from "./screen";

/** A view draws one state and calls its operations; it holds no logic of its own. */
export type ScreenView<S extends ScreenState = ScreenState> = ComponentType<{ state: S }>;

const lazyViews = new WeakMap<RouteEntry, ComponentType<{ state: never }>>();

/**
 * The view of a route: the view itself once its code has loaded (it draws at
 * once), else a lazy one that suspends until the code arrives. Every route of
 * the app comes from the route table, which knows its view.
 */
export function viewOf(route: Route): ComponentType<{ state: never }> {
  if (!route.entry) throw new Error("a route opened outside the route table has no view");
  return entryView(route.entry);
}

/** The view of a table entry's screen, as `viewOf` gives it. */
export function entryView(entry: RouteEntry): ComponentType<{ state: never }> {
  const view = entry.view.current;
  if (view) return view;
  let component = lazyViews.get(entry);
  if (!component) {
    component = lazy(() => entry.view.load().then((loaded) => ({ default: loaded })));
    lazyViews.set(entry, component);
  }
  return component;
}

/** Starts loading the code of routes likely to open soon; failures wait for their use. */
export function preloadRoutes(entries: readonly RouteEntry[]): void {
  for (const entry of entries) {
    entry.code.load().catch(() => {});
    entry.view.load().catch(() => {});
  }
}
