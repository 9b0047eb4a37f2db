import type { SampleServer } from "../../sample-server/src/server";
import { AppNavigator } from "../app/navigator";
import { routes } from "../app/routes";
import { config } from "../config";
import { storeDetail, userStoreDetails } from "../pages/seller/storeDetail";
import { splash } from "../pages/splash/splash";
import { appExit, RecordingAppExit } from "../platform/appExit";
import { connectivity, FakeConnectivity } from "../platform/connectivity";
import { FakeOrientation, orientation } from "../platform/orientation";
import { RecordingShareBridge, shareBridge } from "../platform/shareBridge";
import { RecordingUrlLauncher, urlLauncher } from "../platform/urlLauncher";
import { NetworkService } from "../services/NetworkService";
import { SharedPref } from "../utils/SharedPref";
import { type Fresh, freshApp } from "./fresh";
import { TestPage } from "./screens";

export interface Launched extends Fresh {
  nav: AppNavigator;
  exit: RecordingAppExit;
  connection: FakeConnectivity;
  links: RecordingUrlLauncher;
}

/**
 * Waits until a condition holds (the app works through several awaits and
 * requests). The limit only ends a wait that would never end: a page whose
 * code loads on first use can take seconds on a busy run.
 */
export async function until(
  condition: () => boolean,
  what = "the condition",
  timeout = 10_000,
): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeout) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets pending work run for a moment (to see that nothing more happens). */
export const idle = (ms = 60) => new Promise((resolve) => setTimeout(resolve, ms));

/** Logs a sample user in, as a finished login would have left the preferences. */
export async function loginAs(server: SampleServer, mobile: string): Promise<string> {
  const user = server.state.world.users.find((u) => u.mobile_no === mobile);
  if (!user) throw new Error(`no sample user ${mobile}`);
  const token = server.state.world.login(user);
  await new SharedPref().fnSaveUserAuthToken(token);
  return token;
}

/** The app of the last launch; its pages close when the next one starts. */
let previous: AppNavigator | undefined;

/**
 * A fresh run of the app against the sample server, up to the window opening on
 * the splash. `prepare` runs before the splash starts (preferences, scenarios).
 * The previous run's pages are closed first, so that none of their loads still
 * reaches into this run.
 */
export async function launch(
  server: SampleServer,
  options: {
    multiStore?: boolean;
    prefs?: Record<string, string>;
    prepare?: () => Promise<unknown> | undefined;
  } = {},
): Promise<Launched> {
  previous?.resetTo(new TestPage("closed"), "closed");
  previous = undefined;
  const fresh = freshApp(options.prefs);
  storeDetail.reset();
  userStoreDetails.reset();
  config.contentBase = server.url;
  config.white_label_status = !options.multiStore;
  const exit = new RecordingAppExit();
  appExit.use(exit);
  const connection = new FakeConnectivity(true);
  connectivity.use(connection);
  orientation.use(new FakeOrientation());
  shareBridge.use(new RecordingShareBridge());
  const links = new RecordingUrlLauncher();
  urlLauncher.use(links);
  await options.prepare?.();
  const nav = new AppNavigator(routes);
  previous = nav;
  nav.start(new splash(new NetworkService()), "splash");
  return { ...fresh, nav, exit, connection, links };
}
