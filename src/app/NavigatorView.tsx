import { memo, Suspense, useLayoutEffect, useMemo, useState, useSyncExternalStore } from "react";
import { dewiceData } from "../config";
import type { AppNavigator, Route } from "./navigator";
import { RouteContext, RouteShown, RouteShownContext } from "./routeContext";
import { viewOf } from "./views";

/**
 * Which routes are drawn: the topmost page and every dialog or sheet above it.
 * Pages below stay mounted, hidden, as on a native stack.
 */
export function visibleRoutes(routes: readonly Route[]): Set<Route> {
  const visible = new Set<Route>();
  for (let i = routes.length - 1; i >= 0; i--) {
    visible.add(routes[i]);
    if (routes[i].isPage) break;
  }
  return visible;
}

/**
 * One route's box. It draws again only when the route is shown or covered (the
 * stack's other changes leave it alone), and then only the box itself: the
 * view is one element for the route's life, and its subscriptions decide, by
 * the route's showing, whether it redraws.
 */
const RouteHost = memo(function RouteHost({ route, visible }: { route: Route; visible: boolean }) {
  // chosen once per route: a lazy view that later loads must not be swapped for
  // the loaded one, which would mount the page a second time
  const View = useMemo(() => viewOf(route), [route]);
  const [shown] = useState(() => new RouteShown(visible));
  // told before the frame is painted, so a page shown again draws its latest at once
  useLayoutEffect(() => shown.set(visible), [shown, visible]);
  const content = useMemo(
    () => (
      <RouteContext.Provider value={route}>
        <RouteShownContext.Provider value={shown}>
          <Suspense fallback={null}>
            <View state={route.state as never} />
          </Suspense>
        </RouteShownContext.Provider>
      </RouteContext.Provider>
    ),
    [route, shown, View],
  );
  return (
    <div
      className={`app-route app-route--${route.kind}`}
      data-route={route.name ?? ""}
      hidden={!visible}
      aria-hidden={!visible}
    >
      {content}
    </div>
  );
});

/**
 * Reads the status bar's height (the window's top inset) for pages that place a
 * header below it: once, and again when the window changes. The probe forces a
 * style and layout pass of the whole page, too dear to pay on every navigation.
 */
function useStatusHeight() {
  useLayoutEffect(() => {
    const measure = () => {
      const probe = document.createElement("div");
      probe.style.cssText = "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)";
      document.body.appendChild(probe);
      dewiceData.StatusHeight = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
      probe.remove();
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);
}

export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  useStatusHeight();
  const routes = navigator.routes;
  const visible = visibleRoutes(routes);
  return (
    <>
      {routes.map((route) => (
        <RouteHost key={route.id} route={route} visible={visible.has(route)} />
      ))}
    </>
  );
}
