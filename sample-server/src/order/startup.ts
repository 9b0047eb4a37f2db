import { json, type Reply } from "../http";
import type { SampleStore, SampleUser } from "../world";
import { type OrderRequest, orderEndpoints } from "./index";

const STATUS_TEXTS: Record<number, { title: string; desc: string }> = {
  0: { title: "Invalid Request.", desc: "This store cannot be opened from this app." },
  2: {
    title: "Store in Maintenance Mode",
    desc: "Velmora is being refreshed. Please check back in a little while.",
  },
  3: { title: "A new version is available!", desc: "Please update the app to keep shopping." },
  4: { title: "A new version is available!", desc: "Please update the app to keep shopping." },
  5: { title: "Something went wrong", desc: "Please try again later." },
};

/** Absolute address of a file the sample server serves under /assets/. */
export function assetBase(base: string): string {
  return `${base}/assets/`;
}

function storeObject(store: SampleStore, base: string, preference: Record<string, unknown>) {
  return {
    _id: store._id,
    name: store.name,
    code: store.code,
    logo: store.logo,
    logo_image_url: assetBase(base),
    phone_no: store.phone_no,
    email_id: store.email_id,
    address: store.address,
    preference,
  };
}

/**
 * "app/startup": the store by its code, and the user's standing in it.
 * Scenarios: "store-startup" = a status code (0, 2, 3, 4, 5) answered without
 * data, "without-store" or "empty" (malformed go-ons), or "guest" (the store
 * lets guests in), "no-slides", "one-language";
 * "seller_status" = "none" | "0" | "1" | "2" overrides the user's standing;
 * "notification_count" = a number of unread notifications (3 otherwise);
 * "is_agent" = "1" makes the user an agent of the store; "advertise" = "on"
 * turns the store's advertising on; "buy-controls" = "off" hides the lists'
 * steppers and cart buttons.
 */
function appStartup({ body, token, state, base }: OrderRequest): Reply {
  const code = typeof body.code === "string" ? body.code : "";
  const store = state.world.storeByCode(code);
  if (!store) return json({ message: "Store not found" }, 404);
  const scenario = state.scenario("store-startup");
  const forced = Number(scenario);
  if (scenario !== "ok" && Number.isInteger(forced) && STATUS_TEXTS[forced]) {
    return json({ status: forced, ...STATUS_TEXTS[forced] });
  }
  // "without-store": a go-on that names no store; "empty": an answer with nothing in it
  if (scenario === "without-store") return json({ status: 1 });
  if (scenario === "empty") return json({});
  const user = state.world.userByToken(token);
  if (user && token) state.world.enteredStores.set(token, store._id);
  const membership = { ...(user?.memberships[store._id] ?? {}) };
  const override = state.scenario("seller_status", "");
  if (override === "none") delete membership.seller_status;
  else if (override !== "") membership.seller_status = Number(override);

  const preference = { ...store.preference };
  if (scenario === "guest") preference.show_product_without_login = 1;
  if (scenario === "one-language") preference.languages = [];
  // "languages": "with-missing" offers the configuration file's language whose label file is missing
  if (state.scenario("languages") === "with-missing") {
    preference.languages = [...((preference.languages as string[] | undefined) ?? []), "marathi"];
  }
  if (state.scenario("advertise", "") === "on") preference.advertise_enable = 1;
  if (state.scenario("buy-controls", "") === "off") preference.show_add_to_cart_option_in_product_listing = 0;
  if (state.scenario("is_agent", "") === "1") membership.is_agent = 1;
  const unread = Number(state.scenario("notification_count", "3"));
  const slides = scenario === "no-slides" ? [] : store.welcome_screen;

  const data: Record<string, unknown> = {
    seller: storeObject(store, base, preference),
    notification_count: Number.isInteger(unread) ? unread : 3,
    is_agent: membership.is_agent ?? 0,
    buyer_groups: store.buyer_groups.map((id) => ({ buyer_group_id: id })),
    welcome_screen: {
      welcome_screen_image_url: assetBase(base),
      welcome_screen: slides.map((image) => ({ image })),
    },
  };
  if (membership.seller_status !== undefined) data.seller_status = membership.seller_status;
  if (membership.buyer_group_id !== undefined) data.buyer_group_id = membership.buyer_group_id;
  if (membership.agent_buyer_auto_approved !== undefined) {
    data.agent_buyer_auto_approved = membership.agent_buyer_auto_approved;
  }
  if (membership.is_agent === 1) data.agent_buyer_groups = store.agent_buyer_groups;
  const wishlists = user?.wishlists[store._id];
  if (wishlists) data.wishlist = wishlists;
  const storeToken = state.world.enterStore(
    store,
    user,
    { buyerGroupId: membership.buyer_group_id, isAgent: membership.is_agent === 1 },
    user ? token : undefined,
  );
  return json({ status: 1, data }, 200, { "x-auth-token": storeToken });
}

export function userRecord(user: SampleUser, base: string) {
  return {
    _id: user._id,
    name: user.name,
    company_name: user.company_name,
    mobile_country_code: user.mobile_country_code,
    mobile_no: user.mobile_no,
    email_id: user.email_id,
    profile_image: user.profile_image,
    image_url: assetBase(base),
  };
}

/** "buyer/startup": the logged-in user's record; a token it does not know is refused. */
function buyerStartup({ token, state, base }: OrderRequest): Reply {
  const user = state.world.userByToken(token);
  if (!user) return json({ message: "Session expired" }, 401);
  if (state.scenario("buyer-startup") === "no-data") return json({ status: 0 });
  return json({
    data: { ...userRecord(user, base), seller_count: Object.keys(user.memberships).length },
  });
}

orderEndpoints.set("app/startup", appStartup);
orderEndpoints.set("buyer/startup", buyerStartup);
