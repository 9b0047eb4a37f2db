import { createContext, useContext } from "react";
import { WatchedValue } from "../utils/watchedValue";
import type { Route } from "./navigator";

/**
 * The route a view is drawn in. Controls placed inside pages, sheets and
 * dialogs (the wishlist heart) find their navigator through it, and close
 * their own route rather than whatever happens to be on top.
 */
export const RouteContext = createContext<Route | undefined>(undefined);

export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** Something a view redraws with: it tells of changes and counts them. */
export interface Redrawing {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

/**
 * Whether a route is on show: the top page, or a dialog or sheet above it, or
 * the page such a dialog or sheet is drawn over. A covered route stays mounted,
 * hidden, and is told when it shows again.
 */
export class RouteShown extends WatchedValue<boolean> {
  get shown(): boolean {
    return this.read();
  }
}

/**
 * A subscription to a view's redraws that holds them back while its route is
 * covered: nobody sees a hidden page, and redrawing it on every change (of its
 * own state or of the cart and badges it follows) costs the page on top its
 * frames. Once the route shows again the view is told once, if anything
 * changed meanwhile, and draws the latest.
 */
export function redrawsWhileShown(store: Redrawing, route: RouteShown): (listener: () => void) => () => void {
  return (listener) => {
    let held = false;
    const stopStore = store.subscribe(() => {
      if (route.shown) listener();
      else held = true;
    });
    const stopRoute = route.subscribe(() => {
      if (!route.shown || !held) return;
      held = false;
      listener();
    });
    return () => {
      stopStore();
      stopRoute();
    };
  };
}

/** The showing of the route a view is drawn in; none outside the page stack (always shown). */
export const RouteShownContext = createContext<RouteShown | undefined>(undefined);

export function useRouteShown(): RouteShown | undefined {
  return useContext(RouteShownContext);
}
