import { useEffect, useSyncExternalStore } from "react";
import { Loadable } from "../utils/loadable";

/**
 * A part of a view whose code loads apart from the view, once it is wanted.
 * Unlike a lazy component under Suspense, the view draws at once without it
 * and redraws when it arrives, so nothing waits on a Suspense reveal.
 */
export class LaterPart<M> {
  private readonly listeners = new Set<() => void>();
  // a failed load is tried again by the next view that wants the part
  private readonly code: Loadable<M>;

  constructor(loader: () => Promise<M>) {
    this.code = new Loadable(loader, undefined, () => {
      for (const listener of [...this.listeners]) listener();
    });
  }

  get current(): M | undefined {
    return this.code.current;
  }

  load(): Promise<M> {
    return this.code.load();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getCurrent = (): M | undefined => this.code.current;
}

/** The part once its code has arrived; starts loading it once drawn and wanted. */
export function useLaterPart<M>(part: LaterPart<M>, wanted = true): M | undefined {
  const current = useSyncExternalStore(part.subscribe, part.getCurrent, part.getCurrent);
  useEffect(() => {
    if (wanted && !part.current) part.load().catch((error) => console.error(error));
  }, [part, wanted]);
  return current;
}
