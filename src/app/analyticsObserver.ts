import type { AnalyticsPlatform } from "../platform/analytics";
import type { NavigatorObserver, Route } from "./navigator";

/**
 * Reports every change of the current page as a screen view named after its
 * route. Dialogs and sheets are not pages, and routes without a name are not
 * reported at all.
 */
export class AnalyticsRouteObserver implements NavigatorObserver {
  constructor(private readonly analytics: AnalyticsPlatform) {}

  didPush(route: Route): void {
    if (route.isPage) this.report(route);
  }

  didReplace(newRoute: Route): void {
    if (newRoute.isPage) this.report(newRoute);
  }

  didPop(route: Route, previous: Route | undefined): void {
    if (route.isPage && previous?.isPage) this.report(previous);
  }

  private report(route: Route): void {
    if (route.name) this.analytics.logScreenView(route.name);
  }
}
