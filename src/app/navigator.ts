import type { RouteEntry } from "./routeEntry";
import type { routes } from "./routes";
import type { Screen, ScreenState } from "./screen";

/** Pages fill the window; dialogs and sheets are drawn over the page below them. */
export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  /** The route name; routes pushed without one are anonymous. */
  name?: string;
  kind?: RouteKind;
  /** Dialogs and sheets: a tap beside them closes them (default true). */
  dismissible?: boolean;
  /** The table entry the route was opened from; its view draws it. */
  entry?: RouteEntry;
}

type Table = typeof routes;
/** A key of the route table. */
export type RouteKey = keyof Table;
/** What a route of the table is opened with: its screen's parameters. */
export type ParamsOf<K extends RouteKey> = Table[K] extends RouteEntry<infer P, unknown> ? P : never;
/** What a route of the table closes with. */
export type ResultOf<K extends RouteKey> = NonNullable<Table[K]["result"]>;
/** A route name of the table, the names the stack holds and pops to. */
export type RouteName = NonNullable<Table[RouteKey]["name"]>;

/** A route of the table with what it is opened with: where `open` goes. */
export interface RouteTo<K extends RouteKey = RouteKey> {
  readonly key: K;
  readonly params: ParamsOf<K>;
}

/** The route `key` opened with its screen's parameters. */
export function to<K extends RouteKey>(key: K, ...params: ParamsOf<K>): RouteTo<K> {
  return { key, params };
}

/**
 * Where an opened route takes its place: on top (the default); with `replace`,
 * in the top route's place (which completes with `result`); with
 * `removeUntil`, above the topmost route of that name (the routes above it
 * go); with `removeBelow`, in place of that many routes under it. `unnamed`
 * pushes it without its name, as roads that report no page view do;
 * `dismissible` overrides the entry's for a dialog or sheet that must be
 * answered. With `opener`, a route whose code has to load first opens only if
 * its opener is still shown once the code has arrived (else it resolves as
 * removed, with no result).
 */
export interface Place {
  unnamed?: boolean;
  opener?: { readonly mounted: boolean };
  dismissible?: boolean;
  replace?: boolean;
  result?: unknown;
  removeUntil?: RouteName;
  removeBelow?: number;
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
  readonly entry: RouteEntry | undefined;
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
    this.entry = options.entry;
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

/** A screen built from the route table, with the entry that knows its view. */
export interface BuiltRoute {
  readonly screen: Screen;
  readonly entry: RouteEntry;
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
  /** Whether an opening starts to load the route's view beside its screen (the window sets it). */
  loadViewsOnOpen = false;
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

  /** `table` is the app's route table; bare navigators of tests push screens only. */
  constructor(private readonly table?: Table) {}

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

  /**
   * Opens a route of the table: builds its screen once its code has arrived
   * (at once when it has already) and places it as `place` says. Resolves with
   * the result the route closes with.
   */
  open<K extends RouteKey>(to: RouteTo<K>, place: Place = {}): Promise<ResultOf<K> | undefined> {
    return this.openForOutcome(to, place).then((o) => o.result);
  }

  /** As `open`, resolving with how the route left the stack. */
  openForOutcome<K extends RouteKey>(to: RouteTo<K>, place: Place = {}): Promise<RouteOutcome<ResultOf<K>>> {
    const entry = this.entryOf(to);
    if (this.loadViewsOnOpen) entry.view.load().catch(() => {});
    const code = entry.code.current;
    if (code) return this.place(entry, code.build(to.params), place);
    return entry.code
      .load()
      .then((loaded) =>
        place.opener && !place.opener.mounted
          ? { popped: false, result: undefined }
          : this.place(entry, loaded.build(to.params), place),
      );
  }

  /**
   * Fetches the code of routes likely to open next (their screens and views),
   * so their first opening draws at once; a failed fetch waits for the opening.
   */
  preload(...keys: RouteKey[]): void {
    if (!this.table) return;
    for (const key of keys) {
      const entry = this.entryOf({ key } as RouteTo);
      entry.code.load().catch(() => {});
      entry.view.load().catch(() => {});
    }
  }

  /**
   * Builds a route's screen without placing it on the stack, for a screen shown
   * inside a page (a page's own sheet, the store shell's body).
   */
  async build(to: RouteTo): Promise<BuiltRoute> {
    const entry = this.entryOf(to);
    if (this.loadViewsOnOpen) entry.view.load().catch(() => {});
    const code = await entry.code.load();
    return { screen: code.build(to.params), entry: entry as unknown as RouteEntry };
  }

  /** As `build`, at once: for routes that ship with the first chunk. */
  buildNow(to: RouteTo): BuiltRoute {
    const [screen, options] = this.shipped(to, undefined);
    return { screen, entry: options.entry! };
  }

  private entryOf(to: RouteTo): RouteEntry<unknown[]> {
    if (!this.table) throw new Error("this navigator has no route table");
    return this.table[to.key] as unknown as RouteEntry<unknown[]>;
  }

  private place<R>(entry: RouteEntry<unknown[]>, screen: Screen, place: Place): Promise<RouteOutcome<R>> {
    const options: RouteOptions = {
      name: place.unnamed ? undefined : entry.name,
      kind: entry.kind,
      dismissible: place.dismissible ?? entry.dismissible,
      entry: entry as unknown as RouteEntry,
    };
    if (place.replace) return this.pushReplacementForOutcome<R>(screen, options, place.result);
    if (place.removeUntil !== undefined)
      return this.pushAndRemoveUntilForOutcome<R>(screen, options, place.removeUntil);
    if (place.removeBelow !== undefined)
      return this.pushRemovingBelowForOutcome<R>(screen, options, place.removeBelow);
    return this.pushForOutcome<R>(screen, options);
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
    return this.pushReplacementForOutcome<R>(screen, options, result).then((o) => o.result);
  }

  private pushReplacementForOutcome<R>(
    screen: Screen,
    options: RouteOptions,
    result: unknown,
  ): Promise<RouteOutcome<R>> {
    const old = this.top;
    if (!old || this.isRoot(old)) return this.pushForOutcome<R>(screen, options);
    return this.insert<R>(screen, options, { replacing: old, replaceResult: result }).outcome;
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
    return this.pushRemovingBelowForOutcome<R>(screen, options, count).then((o) => o.result);
  }

  private pushRemovingBelowForOutcome<R>(
    screen: Screen,
    options: RouteOptions,
    count: number,
  ): Promise<RouteOutcome<R>> {
    const doomed = this.stack.slice(Math.max(1, this.stack.length - count)).filter((r) => !this.isRoot(r));
    const route = this.insert<R>(screen, options);
    for (const r of doomed) this.removeRoute(r);
    return route.outcome;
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
  start(screen: Screen | RouteTo, name?: string): void {
    if (this.stack.length > 0) throw new Error("the navigator has already started");
    this.insert(...this.shipped(screen, name));
  }

  /** Clears the whole stack, the splash included, and starts again on one route. */
  resetTo(screen: Screen | RouteTo, name?: string): void {
    const [first, options] = this.shipped(screen, name);
    const doomed = [...this.stack].reverse();
    this.stack.length = 0;
    for (const route of doomed) {
      this.leave(route, { popped: false, result: undefined });
      for (const o of this.observers) o.didRemove?.(route, undefined);
    }
    this.insert(first, options);
  }

  /** A screen to start on at once: a table route must ship with the first chunk. */
  private shipped(screen: Screen | RouteTo, name: string | undefined): [Screen, RouteOptions] {
    if (!("key" in screen)) return [screen, { name }];
    const entry = this.entryOf(screen);
    const code = entry.code.current;
    if (!code) throw new Error("a window starts only on a route of the first chunk");
    return [code.build(screen.params), { name: entry.name, entry: entry as unknown as RouteEntry }];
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
