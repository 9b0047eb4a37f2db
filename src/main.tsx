import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./app/app.css";
import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { AppWindow } from "./app/AppWindow";
import { AnalyticsRouteObserver } from "./app/analyticsObserver";
import { AppNavigator, to } from "./app/navigator";
import { preloadFirstRoutes } from "./app/preloadFirst";
import { routes } from "./app/routes";
import { dropSettledPreloads } from "./app/settledPreloads";
import { config } from "./config";
import { analytics } from "./platform/analytics";
import { appExit } from "./platform/appExit";
import { backButton } from "./platform/backButton";
import { push } from "./platform/push";
import { installTestDriver } from "./testDriver";
import { ColorFormatError, colors, cssColor } from "./theme/colors";

/** The window colour, or none when the palette holds something that is no colour. */
function windowColour(): string | undefined {
  try {
    return cssColor(colors.OV_PRIMARY);
  } catch (error) {
    if (error instanceof ColorFormatError) return undefined;
    throw error;
  }
}

export function main(): void {
  // the clients of the two outside services
  push.current.init();
  dropSettledPreloads();
  const pageViews = analytics.current;

  setupIonicReact({ mode: "md" });

  const navigator = new AppNavigator(routes);
  // a page's view loads beside its code, not after it
  navigator.loadViewsOnOpen = true;
  navigator.addObserver(new AnalyticsRouteObserver(pageViews));
  backButton.current.onBack(
    () => navigator.maybePop(),
    () => appExit.current.exitApp(0),
  );

  document.title = config.appName;
  document.documentElement.lang = "en-US";
  const colour = windowColour();
  if (colour) document.querySelector('meta[name="theme-color"]')?.setAttribute("content", colour);

  navigator.start(to("splash"));
  void preloadFirstRoutes().catch(() => {});
  // the browser tests' driver; a production build leaves it, and what only it imports, out
  if (import.meta.env.VITE_TEST_HOOKS === "true") installTestDriver(navigator);
  createRoot(document.getElementById("root")!).render(
    <AppWindow navigator={navigator} exit={appExit.current} />,
  );

  // asked without waiting; a refusal is not reported
  push.current.requestPermission().catch(() => {});
}

main();
