import type { Screen, ScreenState } from "./screen";

/**
 * Shows a screen inside another page (the store shell's body) instead of as a
 * route of its own. It shares the host's navigator and route, so it is shown
 * exactly while the host is; the host detaches it when it leaves the stack.
 */
export function embedScreen<S extends ScreenState>(host: ScreenState, screen: Screen): S {
  const state = screen.createState() as S;
  state.attach(screen, host.navigator, host.route);
  state.initState();
  return state;
}
