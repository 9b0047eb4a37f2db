import { loadData } from "../data";
import { json, type Reply } from "../http";
import { type OrderRequest, orderEndpoints } from "./index";

/**
 * "store" with {"parent": null}: the store home page. The data file holds
 * banners of every tap kind, category groups of every layout, the filter
 * defaults and two collections. Scenario "store" = "empty" (nothing to show),
 * "banners-only" (no groups, no collections), "no-data" (an answer without
 * "data"); "banner-auto-play" = "off" turns the carousel's auto play off;
 * "product-layout" = "1" (single rows) or "2" (pairs) and "use-for" = "2" or
 * "3" (catalogue cards) choose how the feed shows its products.
 */
function storeHome({ state, base }: OrderRequest): Reply {
  const scenario = state.scenario("store");
  if (scenario === "no-data") return json({ status: 1 });
  if (scenario === "empty") return json({ data: { use_for: 1 } });
  const data = JSON.parse(JSON.stringify(loadData("storeHome.json")).replaceAll("{base}", base)) as Record<
    string,
    unknown
  >;
  if (scenario === "banners-only") {
    delete data.child;
    delete data.collections;
    delete data.specification_options;
  }
  if (state.scenario("banner-auto-play") === "off") data.banner_auto_play_enable = 0;
  const layout = Number(state.scenario("product-layout", ""));
  if (layout === 1 || layout === 2) data.product_layout = layout;
  const useFor = Number(state.scenario("use-for", ""));
  if (Number.isInteger(useFor) && useFor > 0) data.use_for = useFor;
  return json({ data });
}

/** "buyer/login_log": the daily login report; the request log keeps each one for the tests. */
function loginLog(): Reply {
  return json({});
}

orderEndpoints.set("store", storeHome);
orderEndpoints.set("buyer/login_log", loginLog);
