import { createContext, useContext } from "react";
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
