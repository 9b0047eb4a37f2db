/**
 * Holds the implementation of one platform interface. The app asks `current`;
 * the entry point keeps the default (native plugin or web implementation) and
 * tests install a fake with `use`.
 */
export interface PlatformSlot<T> {
  readonly current: T;
  use(implementation: T): void;
  reset(): void;
}

export function platformSlot<T>(makeDefault: () => T): PlatformSlot<T> {
  let implementation: T | undefined;
  return {
    get current(): T {
      implementation ??= makeDefault();
      return implementation;
    },
    use(next: T) {
      implementation = next;
    },
    reset() {
      implementation = undefined;
    },
  };
}
