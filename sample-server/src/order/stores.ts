import { json, type Reply } from "../http";
import type { SampleStore, SampleUser } from "../world";
import { type OrderRequest, orderEndpoints } from "./index";
import { assetBase } from "./startup";

/** A store as the store list shows it: name, code, logo and the address line's parts. */
function listedStore(store: SampleStore, fid: number, base: string) {
  return {
    _id: store._id,
    logo: store.logo,
    logo_image_url: assetBase(base),
    name: store.name,
    code: store.code,
    fid,
    address: store.address,
  };
}

/**
 * The user of a login token; none for a guest (no token, the start-up token or
 * a store token). A token the server does not know (a login it no longer
 * knows, or a made-up one) is refused, as every user endpoint does.
 */
function signedInUser(request: OrderRequest): SampleUser | Reply | undefined {
  const world = request.state.world;
  const kind = world.tokenKind(request.token);
  if (kind === "login") return world.userByToken(request.token);
  if (kind === "unknown") return json({ message: "Session expired" }, 401);
  return undefined;
}

const isReply = (value: SampleUser | Reply | undefined): value is Reply =>
  value !== undefined && "status" in value && "body" in value;

/**
 * "app/list": the stores a user knows. "recent_seller" holds the known stores
 * among the ids sent, the latest first; "seller" the user's own stores and
 * "pending_seller" the stores asking the user to join them (both empty for a
 * guest). Scenario "app-list" = "empty" answers three empty lists.
 */
function appList(request: OrderRequest): Reply {
  const user = signedInUser(request);
  if (isReply(user)) return user;
  const { state, base, body } = request;
  if (state.scenario("app-list") === "empty")
    return json({ seller: [], pending_seller: [], recent_seller: [] });
  const world = state.world;
  const fid = (store: SampleStore) => world.stores.indexOf(store) + 1;
  const listed = (ids: Iterable<string>) =>
    [...ids].flatMap((id) => {
      const store = world.storeById(id);
      return store ? [listedStore(store, fid(store), base)] : [];
    });

  const sent = Array.isArray(body.recent_sellers)
    ? body.recent_sellers.filter((id): id is string => typeof id === "string")
    : [];
  const recent = new Set([...sent].reverse());
  return json({
    seller: user ? listed(Object.keys(user.memberships)) : [],
    pending_seller: user ? listed(user.seller_requests) : [],
    recent_seller: listed(recent),
  });
}

/** "buyer/approve" and "buyer/reject": the user answers a store's request to join it. */
function answerRequest(approve: boolean) {
  return (request: OrderRequest): Reply => {
    const user = signedInUser(request);
    if (isReply(user)) return user;
    if (!user) return json({ message: "Please log in first." }, 401);
    const seller = typeof request.body.seller === "string" ? request.body.seller : "";
    if (!user.seller_requests.includes(seller)) {
      return json({ message: "This store has not asked you to join it." }, 422);
    }
    user.seller_requests = user.seller_requests.filter((id) => id !== seller);
    if (approve) user.memberships[seller] = { seller_status: 1, buyer_group_id: 1 };
    return json({});
  };
}

orderEndpoints.set("app/list", appList);
orderEndpoints.set("buyer/approve", answerRequest(true));
orderEndpoints.set("buyer/reject", answerRequest(false));
