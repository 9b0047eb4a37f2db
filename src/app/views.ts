import { type ComponentType, lazy } from "react";
import type { Screen, ScreenClass, ScreenState } from "./screen";

/** A view draws one state and calls its operations; it holds no logic of its own. */
export type ScreenView<S extends ScreenState = ScreenState> = ComponentType<{ state: S }>;

type Loader = () => Promise<ScreenView<never>>;

const loaders = new Map<ScreenClass, Loader>();
const loading = new Map<ScreenClass, Promise<ScreenView<never>>>();
const loaded = new Map<ScreenClass, ScreenView<never>>();
const components = new Map<ScreenClass, ComponentType<{ state: never }>>();

/**
 * Registers where the view of each screen class lives. Views load on first use,
 * so the first page never waits for the code of other screens; screens of one
 * area share a loader and so a chunk.
 */
export function registerViews(entries: ReadonlyArray<readonly [ScreenClass, Loader]>): void {
  for (const [screenClass, loader] of entries) {
    loaders.set(screenClass, loader);
    loading.delete(screenClass);
    loaded.delete(screenClass);
    components.delete(screenClass);
  }
}

/** Registers a view that ships with the first chunk: it draws at once. */
export function registerLoadedView(screenClass: ScreenClass, view: ScreenView<never>): void {
  registerViews([[screenClass, () => Promise.resolve(view)]]);
  loaded.set(screenClass, view);
}

function load(screenClass: ScreenClass): Promise<ScreenView<never>> {
  let promise = loading.get(screenClass);
  if (!promise) {
    const loader = loaders.get(screenClass);
    if (!loader) return Promise.reject(new Error("no view is registered for this screen"));
    promise = loader().then((view) => {
      loaded.set(screenClass, view);
      return view;
    });
    // a failed load is tried again by the next use
    promise.catch(() => loading.delete(screenClass));
    loading.set(screenClass, promise);
  }
  return promise;
}

/** Starts loading the views of screens likely to open soon; failures wait for their use. */
export function preloadViews(screenClasses: readonly ScreenClass[]): void {
  for (const screenClass of screenClasses) load(screenClass).catch(() => {});
}

/**
 * The view of a screen: the view itself once its code has loaded (it draws at
 * once), else a lazy one that suspends until the code arrives.
 */
export function viewOf(screen: Screen): ComponentType<{ state: never }> {
  const screenClass = screen.constructor as ScreenClass;
  const view = loaded.get(screenClass);
  if (view) return view;
  let component = components.get(screenClass);
  if (!component) {
    if (!loaders.has(screenClass)) throw new Error("no view is registered for this screen");
    component = lazy(() => load(screenClass).then((loadedView) => ({ default: loadedView })));
    components.set(screenClass, component);
  }
  return component;
}
