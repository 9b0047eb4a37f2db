import { loadData } from "../data";
import { json, type Reply } from "../http";
import type { SampleStore, SampleUser, World } from "../world";
import { type OrderRequest, orderEndpoints } from "./index";
import { assetBase } from "./startup";

interface MembershipsFile {
  memberships: { stores: SampleStore[]; rejected: Record<string, string[]> };
}

/** A user's stores that the user turned down, kept beside the sample world's users. */
const rejectedLists = new WeakMap<World, Map<string, string[]>>();

/**
 * The stores only the memberships know of (one without a logo) join the world
 * on first use, with each user's turned-down stores.
 */
function rejectedOf(world: World, user: SampleUser): string[] {
  let lists = rejectedLists.get(world);
  if (!lists) {
    const file = loadData<MembershipsFile>("addressBook.json").memberships;
    for (const store of file.stores) if (!world.storeById(store._id)) world.stores.push(store);
    lists = new Map(Object.entries(file.rejected));
    rejectedLists.set(world, lists);
  }
  let list = lists.get(user._id);
  if (!list) {
    list = [];
    lists.set(user._id, list);
  }
  return list;
}

function listedStore(world: World, id: string, base: string) {
  const store = world.storeById(id);
  if (!store) return [];
  return [
    {
      _id: store._id,
      logo: store.logo,
      logo_image_url: assetBase(base),
      name: store.name,
      code: store.code,
      fid: world.stores.indexOf(store) + 1,
      address: store.address,
    },
  ];
}

const signedIn = (request: OrderRequest) => request.state.world.userByToken(request.token);

const storeList = orderEndpoints.get("app/list");

/** "app/list" with {"reject_status": 1} also lists the stores the user turned down, as "reject_seller". */
async function appList(request: OrderRequest): Promise<Reply> {
  const reply = storeList ? await storeList(request) : json({ message: "Unknown endpoint app/list" }, 404);
  const user = signedIn(request);
  if (request.body.reject_status !== 1 || !user || reply.status !== 200 || reply.body === null) return reply;
  const world = request.state.world;
  const rejected = rejectedOf(world, user).flatMap((id) => listedStore(world, id, request.base));
  return { ...reply, body: { ...(reply.body as Record<string, unknown>), reject_seller: rejected } };
}

const REFUSED = "This store is not taking changes just now.";

/**
 * "buyer/approve" takes a store that asked the user (pending) or one the user
 * turned down; "buyer/reject" a pending store or one the user belongs to.
 * Scenario "membership-answer" = "error" refuses either with "error".
 */
function answerStore(approve: boolean) {
  return (request: OrderRequest): Reply => {
    const user = signedIn(request);
    if (!user) return json({ message: "Please log in first." }, 401);
    if (request.state.scenario("membership-answer", "") === "error") return json({ error: REFUSED }, 422);
    const seller = typeof request.body.seller === "string" ? request.body.seller : "";
    const rejected = rejectedOf(request.state.world, user);
    const pending = user.seller_requests.includes(seller);
    const member = user.memberships[seller] !== undefined;
    const turnedDown = rejected.includes(seller);
    if (approve ? !pending && !turnedDown : !pending && !member) {
      return json({ message: "This store has not asked you to join it." }, 422);
    }
    user.seller_requests = user.seller_requests.filter((id) => id !== seller);
    if (approve) {
      if (turnedDown) rejected.splice(rejected.indexOf(seller), 1);
      user.memberships[seller] = { seller_status: 1, buyer_group_id: 1 };
    } else {
      delete user.memberships[seller];
      if (!turnedDown) rejected.push(seller);
    }
    return json({});
  };
}

orderEndpoints.set("app/list", appList);
orderEndpoints.set("buyer/approve", answerStore(true));
orderEndpoints.set("buyer/reject", answerStore(false));
