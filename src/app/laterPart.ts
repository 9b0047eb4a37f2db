import { useEffect, useSyncExternalStore } from "react";

/**
 * A part of a view whose code loads apart from the view, once it is wanted.
 * Unlike a lazy component under Suspense, the view draws at once without it
 * and redraws when it arrives, so nothing waits on a Suspense reveal.
 */
export class LaterPart<M> {
  private value: M | undefined;
  private loading: Promise<M> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loader: () => Promise<M>) {}

  get current(): M | undefined {
    return this.value;
  }

  load(): Promise<M> {
    if (!this.loading) {
      const loading = this.loader().then((value) => {
        this.value = value;
        for (const listener of [...this.listeners]) listener();
        return value;
      });
      // a failed load is tried again by the next view that wants the part
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
      this.loading = loading;
    }
    return this.loading;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getCurrent = (): M | undefined => this.value;
}

/** The part once its code has arrived; starts loading it once drawn and wanted. */
export function useLaterPart<M>(part: LaterPart<M>, wanted = true): M | undefined {
  const current = useSyncExternalStore(part.subscribe, part.getCurrent, part.getCurrent);
  useEffect(() => {
    if (wanted && !part.current) part.load().catch((error) => console.error(error));
  }, [part, wanted]);
  return current;
}
