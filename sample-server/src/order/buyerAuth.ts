import { json } from "../http";
import { orderEndpoints } from "./index";

/**
 * "buyer/auth" has no screen of its own; it answers with a store token so the
 * app's handling of that header can be exercised.
 */
orderEndpoints.set("buyer/auth", ({ state, token }) => {
  if (state.scenario("buyer-auth") === "no-token") return json({ data: {} });
  const store = state.world.stores[0];
  // asked for with a login, it ends with that login's logout
  return json({ data: {} }, 200, { "x-auth-token": state.world.enterStore(store, undefined, {}, token) });
});
