import type { SampleServer } from "../../sample-server/src/server";
import { AppNavigator } from "../app/navigator";
import { routes } from "../app/routes";
import type { Screen, ScreenState } from "../app/screen";
import { config } from "../config";
import { storeDetail, userStoreDetails } from "../pages/seller/storeDetail";
import { NetworkService } from "../services/NetworkService";
import { type Fresh, freshApp } from "./fresh";
import { loginAs, until } from "./launch";
import { TestPage } from "./screens";

export interface Opened<S extends ScreenState> {
  fresh: Fresh;
  nav: AppNavigator;
  state: S;
  /** Resolves with what the page closed with. */
  closed: Promise<unknown>;
}

/**
 * The account pages' tests: a started app (the order server's address known),
 * a user logged in and, for an agent, the store entered; then the screen is
 * pushed above a bare root and a page standing for its opener.
 */
export async function openAbove<S extends ScreenState>(
  server: SampleServer,
  make: () => Screen,
  options: { mobile?: string; enterStore?: boolean; name?: string } = {},
): Promise<Opened<S>> {
  const fresh = freshApp();
  config.contentBase = server.url;
  await new NetworkService().appStartUp();
  storeDetail.reset();
  userStoreDetails.reset();
  if (options.mobile) await loginAs(server, options.mobile);
  if (options.enterStore) await storeDetail.appSellerStartUp("Velmora");
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new TestPage("opener"), { name: "opener" });
  const closed = nav.push(make(), { name: options.name });
  const state = nav.top!.state as S;
  return { fresh, nav, state, closed };
}

/** The order-server requests the sample server saw for an endpoint, oldest first. */
export function sent(server: SampleServer, path: string) {
  return server.state.requests.filter((request) => request.path === `/api/mob/${path}`);
}

export { until };
