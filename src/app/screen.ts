import type { AppNavigator, Route } from "./navigator";

/**
 * A screen object: the page's constructor parameters. It creates its state when
 * the navigator shows it; the state holds the fields and operations, and the view
 * (which the route table knows) draws the state.
 */
export abstract class Screen {
  abstract createState(): ScreenState;
}

type Listener = () => void;

/**
 * The state of one shown screen. It imports nothing of React or Ionic, so unit
 * tests drive it directly; `setState` redraws whatever view is attached.
 */
export abstract class ScreenState<W extends Screen = Screen> {
  // Set by the navigator before initState runs.
  widget!: W;
  navigator!: AppNavigator;
  route!: Route;

  private isMounted = false;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  /** True from the push of its route until the route leaves the stack. */
  get mounted(): boolean {
    return this.isMounted;
  }

  /** Runs once, right after the route is pushed. */
  initState(): void {}

  /** Runs once, when the route has left the stack. */
  dispose(): void {}

  /**
   * The page's back handler, asked by `maybePop`. Answer false when the page
   * handles the back itself (or refuses it); true lets the navigator pop it.
   */
  willPop(): boolean | Promise<boolean> {
    return true;
  }

  /** Applies an update and redraws the view, as long as the screen is shown. */
  setState(update?: () => void): void {
    update?.();
    if (!this.isMounted) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** For the view layer: redraw notifications and a version to compare. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** @internal called by the navigator */
  attach(widget: W, navigator: AppNavigator, route: Route): void {
    this.widget = widget;
    this.navigator = navigator;
    this.route = route;
    this.isMounted = true;
  }

  /** @internal called by the navigator */
  detach(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    this.listeners.clear();
    this.dispose();
  }
}
