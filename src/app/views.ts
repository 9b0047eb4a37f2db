import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import type { Screen, ScreenClass, ScreenState } from "./screen";

/** A view draws one state and calls its operations; it holds no logic of its own. */
export type ScreenView<S extends ScreenState = ScreenState> = ComponentType<{ state: S }>;

type Loader = () => Promise<ScreenView<never>>;

const loaders = new Map<ScreenClass, Loader>();
const components = new Map<ScreenClass, LazyExoticComponent<ScreenView<never>>>();

/**
 * Registers where the view of each screen class lives. Views load on first use,
 * so the first page never waits for the code of other screens; screens of one
 * area share a loader and so a chunk.
 */
export function registerViews(entries: ReadonlyArray<readonly [ScreenClass, Loader]>): void {
  for (const [screenClass, loader] of entries) {
    loaders.set(screenClass, loader);
    components.delete(screenClass);
  }
}

/** The (lazily loaded) view of a screen. */
export function viewOf(screen: Screen): LazyExoticComponent<ScreenView<never>> {
  const screenClass = screen.constructor as ScreenClass;
  let component = components.get(screenClass);
  if (!component) {
    const loader = loaders.get(screenClass);
    if (!loader) throw new Error(`no view is registered for the screen ${screenClass.name}`);
    component = lazy(() => loader().then((view) => ({ default: view })));
    components.set(screenClass, component);
  }
  return component;
}

export function hasView(screen: Screen): boolean {
  return loaders.has(screen.constructor as ScreenClass);
}
