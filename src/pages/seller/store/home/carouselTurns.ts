import type { RouteShown } from "../../../../app/routeContext";
import { WatchedValue } from "../../../../utils/watchedValue";

/** The carousel's auto play as Swiper gives it. */
export interface AutoPlayer {
  readonly running: boolean;
  start(): unknown;
  stop(): unknown;
}

/**
 * Turns the carousel's pages only while somebody can see them: its page on
 * show and the carousel within the screen. A turn moves the slides and the
 * dots; done under a page on top, or far above the products the buyer
 * scrolled to, it costs the taps there their frames and shows nobody
 * anything. Back on show, the next turn comes a whole delay later.
 */
export class CarouselTurns {
  private inView = true;
  private readonly stopRoute: (() => void) | undefined;

  constructor(
    private readonly player: AutoPlayer,
    private readonly route: RouteShown | undefined,
  ) {
    this.stopRoute = route?.subscribe(() => this.apply());
    this.apply();
  }

  /** Whether the carousel is within the screen now. */
  setInView(inView: boolean): void {
    if (inView === this.inView) return;
    this.inView = inView;
    this.apply();
  }

  dispose(): void {
    this.stopRoute?.();
  }

  private apply(): void {
    const seen = this.inView && (this.route?.shown ?? true);
    if (seen && !this.player.running) this.player.start();
    else if (!seen && this.player.running) this.player.stop();
  }
}

/**
 * The banner shown, for the dots alone: a turn of the carousel redraws its
 * dots, not the page with its categories and products.
 */
export class BannerDots extends WatchedValue<number> {
  constructor() {
    super(0);
  }

  get current(): number {
    return this.read();
  }
}
