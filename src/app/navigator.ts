import type { Screen, ScreenState } from "./screen";

/** Pages fill the window; dialogs and sheets are drawn over the page below them. */
export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  /** The route name; routes pushed without one are anonymous. */
  name?: string;
  kind?: RouteKind;
  /** Dialogs and sheets: a tap beside them closes them (default true). */
  dismissible?: boolean;
}

/**
 * How a route left the stack: popped, or removed or replaced by another route
 * (a replaced route carries the result handed to the replacement).
 */
export interface RouteOutcome<R> {
  popped: boolean;
  result: R | undefined;
}

/** The route name that the stack never loses below a pop or a removal. */
export const ROOT_ROUTE = "splash";

let nextRouteId = 1;

export class Route<R = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly dismissible: boolean;
  readonly outcome: Promise<RouteOutcome<R>>;
  state!: ScreenState;
  private settle!: (outcome: RouteOutcome<R>) => void;
  private settled = false;

  constructor(
    readonly screen: Screen,
    options: RouteOptions,
  ) {
    this.name = options.name;
    this.kind = options.kind ?? "page";
    this.dismissible = options.dismissible ?? true;
    this.outcome = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get isPage(): boolean {
    return this.kind === "page";
  }

  /** @internal */
  complete(outcome: RouteOutcome<R>): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(outcome);
  }
}

/** Told of every change of the stack, in the order the changes happen. */
export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didRemove?(route: Route, previous: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/**
 * The app's page stack. Every page, dialog and sheet is a route with an optional
 * name; the route named "splash" at the bottom stays there for the whole run.
 */
export class AppNavigator {
  private readonly stack: Route[] = [];
  private readonly observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /**
   * Told when a back action has left the bottom route alone on the stack,
   * with the page it took away (whether popped by the navigator or by the
   * page's own back handler).
   */
  onBackToRoot: ((route: Route) => void) | undefined;

  get routes(): readonly Route[] {
    return this.stack;
  }

  /** The route names from the bottom up, anonymous routes as "". */
  get names(): string[] {
    return this.stack.map((r) => r.name ?? "");
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  /** Plain push; resolves with the result the page is popped with. */
  push<R = unknown>(screen: Screen, options: RouteOptions = {}): Promise<R | undefined> {
    return this.pushForOutcome<R>(screen, options).then((o) => o.result);
  }

  /** Plain push; resolves with how the route left the stack. */
  pushForOutcome<R = unknown>(screen: Screen, options: RouteOptions = {}): Promise<RouteOutcome<R>> {
    const route = this.insert<R>(screen, options);
    return route.outcome;
  }

  /** Replaces the top route by the new one; the old route completes with `result`. */
  pushReplacement<R = unknown>(
    screen: Screen,
    options: RouteOptions = {},
    result?: unknown,
  ): Promise<R | undefined> {
    const old = this.top;
    if (!old || this.isRoot(old)) return this.push<R>(screen, options);
    const route = this.insert<R>(screen, options, { replacing: old, replaceResult: result });
    return route.outcome.then((o) => o.result);
  }

  /**
   * Pushes the page and removes every route above the topmost route named
   * `untilName`; when no such route is on the stack, everything above the
   * splash goes.
   */
  pushAndRemoveUntil<R = unknown>(
    screen: Screen,
    options: RouteOptions,
    untilName: string,
  ): Promise<R | undefined> {
    return this.pushAndRemoveUntilForOutcome<R>(screen, options, untilName).then((o) => o.result);
  }

  /** As `pushAndRemoveUntil`, resolving with how the route left the stack. */
  pushAndRemoveUntilForOutcome<R = unknown>(
    screen: Screen,
    options: RouteOptions,
    untilName: string,
  ): Promise<RouteOutcome<R>> {
    const keep = this.indexOfName(untilName);
    const doomed = this.stack.slice(keep + 1);
    const route = this.insert<R>(screen, options);
    for (const r of doomed) this.removeRoute(r);
    return route.outcome;
  }

  /** Pushes the page and removes the `count` routes directly below it (never the splash). */
  pushRemovingBelow<R = unknown>(
    screen: Screen,
    options: RouteOptions,
    count: number,
  ): Promise<R | undefined> {
    const doomed = this.stack.slice(Math.max(1, this.stack.length - count)).filter((r) => !this.isRoot(r));
    const route = this.insert<R>(screen, options);
    for (const r of doomed) this.removeRoute(r);
    return route.outcome.then((o) => o.result);
  }

  /** Pops the top route with a result. The splash at the bottom is never popped. */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!route || this.stack.length <= 1 || this.isRoot(route)) return false;
    this.stack.pop();
    this.leave(route, { popped: true, result });
    for (const o of this.observers) o.didPop?.(route, this.top);
    this.changed();
    return true;
  }

  /** Pops until the top route is named `name`; when none is, down to the splash. */
  popUntil(name: string): void {
    const keep = this.indexOfName(name);
    while (this.stack.length - 1 > keep && this.pop()) {
      // each pop completes its route as popped
    }
  }

  /** Pops a given route, wherever it stands; the others keep their place. */
  popRoute(route: Route, result?: unknown): void {
    if (route === this.top) this.pop(result);
    else if (this.stack.includes(route) && !this.isRoot(route)) {
      this.stack.splice(this.stack.indexOf(route), 1);
      this.leave(route, { popped: true, result });
      for (const o of this.observers) o.didRemove?.(route, this.top);
      this.changed();
    }
  }

  /** Removes a route without popping it (its push resolves with nothing). */
  removeRoute(route: Route): void {
    const index = this.stack.indexOf(route);
    if (index < 0 || this.isRoot(route)) return;
    this.stack.splice(index, 1);
    this.leave(route, { popped: false, result: undefined });
    for (const o of this.observers) o.didRemove?.(route, this.stack[index - 1]);
    this.changed();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * The back action: asks the top route's back handler and pops when it agrees.
   * Answers false when nothing could be popped, so the platform may end the app.
   */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (!route.isPage && !route.dismissible) return true;
    const allowed = await route.state.willPop();
    const used = route !== this.top || !allowed || this.pop();
    if (
      route.isPage &&
      !this.stack.includes(route) &&
      this.stack.length === 1 &&
      this.isRoot(this.stack[0])
    ) {
      this.onBackToRoot?.(route);
    }
    return used;
  }

  /** Opens the window on its initial route; the stack must be empty. */
  start(screen: Screen, name: string): void {
    if (this.stack.length > 0) throw new Error("the navigator has already started");
    this.insert(screen, { name });
  }

  /** Clears the whole stack, the splash included, and starts again on one route. */
  resetTo(screen: Screen, name: string): void {
    const doomed = [...this.stack].reverse();
    this.stack.length = 0;
    for (const route of doomed) {
      this.leave(route, { popped: false, result: undefined });
      for (const o of this.observers) o.didRemove?.(route, undefined);
    }
    this.insert(screen, { name });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private insert<R>(
    screen: Screen,
    options: RouteOptions,
    replace?: { replacing: Route; replaceResult: unknown },
  ): Route<R> {
    const route = new Route<R>(screen, options);
    const previous = this.top;
    const state = screen.createState();
    route.state = state;
    if (replace) {
      this.stack.splice(this.stack.indexOf(replace.replacing), 1, route as Route);
    } else {
      this.stack.push(route as Route);
    }
    state.attach(screen, this, route as Route);
    if (replace) {
      this.leave(replace.replacing, { popped: false, result: replace.replaceResult });
      for (const o of this.observers) o.didReplace?.(route as Route, replace.replacing);
    } else {
      for (const o of this.observers) o.didPush?.(route as Route, previous);
    }
    this.changed();
    state.initState();
    return route;
  }

  private leave(route: Route, outcome: RouteOutcome<unknown>): void {
    route.state.detach();
    route.complete(outcome);
  }

  /** Index of the topmost route named `name`, else of the bottom route. */
  private indexOfName(name: string): number {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].name === name) return i;
    }
    return 0;
  }

  /** The splash is never popped or removed; only `resetTo` replaces it. */
  private isRoot(route: Route): boolean {
    return route.name === ROOT_ROUTE;
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
