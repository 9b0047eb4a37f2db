import { useSyncExternalStore } from "react";
import type { ScreenState } from "./screen";

/** Redraws the calling view whenever its state calls `setState`. */
export function useScreenState<S extends ScreenState>(state: S): S {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
