import { NetworkService } from "../services/NetworkService";
import { Loadable } from "../utils/loadable";
import type { RouteKind } from "./navigator";
import type { Screen } from "./screen";
import type { ScreenView } from "./views";

/** A screen class as the route table builds it: its own constructor, any parameters. */
// biome-ignore lint/suspicious/noExplicitAny: a constructor's parameters are whatever the screen declares
export type ScreenConstructor = new (...args: any[]) => Screen;

/** The parameters after the first, for screens that are handed a new `NetworkService` first. */
type AfterFirst<T extends unknown[]> = T extends [unknown, ...infer Rest] ? Rest : never;

/** The parameters a route is opened with: the screen's constructor's, less what the entry supplies. */
type ParamsFor<C extends ScreenConstructor, Network extends boolean> = Network extends true
  ? AfterFirst<ConstructorParameters<C>>
  : ConstructorParameters<C>;

/** A route's screen code once loaded: the class it builds and how it builds it. */
export interface RouteCode<P extends unknown[]> {
  readonly screen: ScreenConstructor;
  build(params: P): Screen;
}

/**
 * One route of the table: how it stands on the stack, where its screen's code
 * and its view's code live, and how the screen is built. `P` is what it is
 * opened with, `R` what it closes with.
 */
export interface RouteEntry<P extends unknown[] = never, R = unknown> {
  /** The route's name on the stack and in analytics; none for routes that are never reported. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly dismissible: boolean;
  /** The screen's code once it has arrived (the first chunk's at once), else nothing. */
  readonly code: Loadable<RouteCode<P>>;
  /** The view's code, loaded when the route is first drawn. */
  readonly view: Loadable<ScreenView<never>>;
  /** @internal only a type: what the route closes with */
  readonly result?: R;
}

interface EntrySpec<N extends string | undefined> {
  name: N;
  kind?: RouteKind;
  /** Dialogs and sheets: a tap beside them or the back closes them (default true). */
  dismissible?: boolean;
}

interface ScreenSpec<Network extends boolean> {
  /** Whether the screen's first parameter is a new `NetworkService`, supplied by the entry. */
  network: Network;
}

function codeOf<C extends ScreenConstructor, Network extends boolean>(
  screen: C,
  network: Network,
): RouteCode<ParamsFor<C, Network>> {
  return {
    screen,
    build: (params) => (network ? new screen(new NetworkService(), ...params) : new screen(...params)),
  };
}

function entry<N extends string | undefined, P extends unknown[], R>(
  spec: EntrySpec<N>,
  code: Loadable<RouteCode<P>>,
  view: Loadable<ScreenView<never>>,
): RouteEntry<P, R> & { readonly name: N } {
  return { name: spec.name, kind: spec.kind ?? "page", dismissible: spec.dismissible ?? true, code, view };
}

/**
 * A route whose screen and view load on its first opening (screens of one area
 * share their modules, and so their chunks). `R` is what it closes with.
 */
export function lazyRoute<R = unknown>() {
  return <N extends string | undefined, C extends ScreenConstructor, Network extends boolean>(
    spec: EntrySpec<N> &
      ScreenSpec<Network> & {
        screen: () => Promise<C>;
        view: () => Promise<ScreenView<never>>;
      },
  ) =>
    entry<N, ParamsFor<C, Network>, R>(
      spec,
      new Loadable(() => spec.screen().then((screen) => codeOf(screen, spec.network))),
      new Loadable(spec.view),
    );
}

/** A route that ships with the first chunk: it opens and draws at once. */
export function firstChunkRoute<R = unknown>() {
  return <N extends string | undefined, C extends ScreenConstructor, Network extends boolean>(
    spec: EntrySpec<N> & ScreenSpec<Network> & { screen: C; view: ScreenView<never> },
  ) => {
    const code = codeOf(spec.screen, spec.network);
    return entry<N, ParamsFor<C, Network>, R>(
      spec,
      new Loadable(() => Promise.resolve(code), code),
      new Loadable(() => Promise.resolve(spec.view), spec.view),
    );
  };
}

/**
 * A route whose screen is built by code of its own (a sheet drawn by a builder
 * from a view module): `code` loads and gives the class and the building.
 */
export function builtRoute<P extends unknown[], R = unknown>() {
  return <N extends string | undefined>(
    spec: EntrySpec<N> & {
      code: () => Promise<RouteCode<P>>;
      view: () => Promise<ScreenView<never>>;
    },
  ) => entry<N, P, R>(spec, new Loadable(spec.code), new Loadable(spec.view));
}
