/*
 * Draws the navigator's page stack until the exit platform has an exit code, then a closing notice
 * in its place.
 */
import { IonApp } from "@ionic/react";
import { useSyncExternalStore } from "react";
import type { AppExitPlatform } from "../platform/appExit";
import { NavigatorView } from "./NavigatorView";
import type { AppNavigator } from "./navigator";

/** The app window: the page stack, or the notice that the app has been closed. */
export function AppWindow({ navigator, exit }: { navigator: AppNavigator; exit: AppExitPlatform }) {
  const exitCode = useSyncExternalStore(
    (listener) => exit.onExit(listener),
    () => exit.exitCode,
  );
  // Compared with undefined because an exit code of 0 is falsy and would otherwise keep the pages
  // drawn.
  if (exitCode !== undefined) {
    return (
      <div className="app-closed" role="status" data-exit-code={exitCode}>
        <p>The app has closed.</p>
        <p>Exit code {exitCode}</p>
      </div>
    );
  }
  return (
    <IonApp>
      <NavigatorView navigator={navigator} />
    </IonApp>
  );
}
