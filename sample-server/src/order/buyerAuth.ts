import { json } from "../http";
import { orderEndpoints } from "./index";

/**
 * "buyer/auth" has no screen of its own; it answers with a store token so the
 * app's handling of that header can be exercised.
 */
orderEndpoints.set("buyer/auth", ({ state }) =>
  json(
    { data: {} },
    200,
    state.scenario("buyer-auth") === "no-token" ? {} : { "x-auth-token": "store_buyer_auth_1" },
  ),
);
