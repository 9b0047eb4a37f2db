/** What a scrolled view reports of itself: the content below its visible part, in logical pixels. */
export interface ScrollMetrics {
  extentAfter(): number;
}

type Listener = () => void;

/**
 * The link between a screen state and the list it scrolls. The view attaches
 * its measurements and reports each scroll; the state listens and reads how
 * much content remains below the visible part. A state that has just added
 * rows asks for one check once they are laid out: a list that does not fill
 * the screen cannot be scrolled, so no scroll would ever ask for more.
 */
export class ScrollController {
  private readonly listeners = new Set<Listener>();
  private metrics: ScrollMetrics | undefined;
  private checkWanted = false;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  /** The content below the visible part; undefined while no view is attached. */
  get extentAfter(): number | undefined {
    return this.metrics?.extentAfter();
  }

  /** For the view: attaches its measurements; gives the detach. */
  attach(metrics: ScrollMetrics): () => void {
    this.metrics = metrics;
    return () => {
      if (this.metrics === metrics) this.metrics = undefined;
    };
  }

  /** For the view: the list has scrolled. */
  didScroll(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** For the state: run the listeners once, after the next layout of the view. */
  checkAfterLayout(): void {
    this.checkWanted = true;
  }

  /** For the view: a redraw has been laid out; runs a check that was asked for. */
  didLayout(): void {
    if (!this.checkWanted || !this.metrics) return;
    this.checkWanted = false;
    this.didScroll();
  }

  dispose(): void {
    this.listeners.clear();
    this.metrics = undefined;
    this.checkWanted = false;
  }
}
