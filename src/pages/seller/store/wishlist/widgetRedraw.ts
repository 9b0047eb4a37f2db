/**
 * The redraw half of a button's own state (the heart, the wishlist's share
 * button): the button and the sheet it opens subscribe, and every setState
 * bumps the version they compare.
 */
export abstract class widgetRedraw {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Applies an update and redraws the button and its open sheet. */
  setState(update?: () => void): void {
    update?.();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
