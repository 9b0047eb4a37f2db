import { json, type Reply } from "../http";
import type { SampleUser, World } from "../world";
import { type OrderHandler, type OrderRequest, orderEndpoints } from "./index";
import { homeProducts } from "./products";

/**
 * The user's wishlists in the store they entered, in memory (a reset brings
 * back the sample data). The store start-up's "wishlist" list reads the same
 * lists. Scenario "wishlists": "many" gives the user the twelve sample
 * wishlists below, "none" none at all; otherwise the user keeps those of
 * data/users.json. Refusals come from the scenario "answer:<path>".
 */

type Wishlist = SampleUser["wishlists"][string][number] & {
  /** The images "wishlist/get_products" lists; by default the first image of each product. */
  images?: string[];
};

const GRID_PAGE = 10;
const PRODUCTS_PAGE = 7;
/** How many product ids a card of the grid carries. */
const CARD_PRODUCTS = 5;
/** The pictures' base address below the server's own. */
const IMAGE_PATH = "/products/540x/";

const feedIds = () => homeProducts().products.map((product) => product._id);

/** Twelve wishlists: 7, 1, 2, 3 and 0 products, a wishlist of 65 images, one whose images climb. */
function manyWishlists(): Wishlist[] {
  const ids = feedIds();
  const id = (n: number) => `67c3f2e4d9a16f5c0e4b3a${n.toString(16).padStart(2, "0")}`;
  const lists: Wishlist[] = [
    { _id: id(1), name: "Festive picks", products: ids.slice(0, 7) },
    { _id: id(2), name: "Office wear", products: [ids[1]] },
    { _id: id(3), name: "Wedding", products: ids.slice(2, 4) },
    { _id: id(4), name: "Summer", products: ids.slice(4, 7) },
    { _id: id(5), name: "Someday", products: [] },
    {
      _id: id(6),
      name: "Bulk order",
      products: ids.slice(10, 20),
      images: Array.from({ length: 65 }, (_, n) => `bulk-${n + 1}.png`),
    },
    {
      _id: id(7),
      name: "Odd names",
      products: ids.slice(20, 22),
      // the local name of each is the part after the last "/"
      images: ["w/../climb-1.png", "w/../climb-2.png"],
    },
  ];
  for (let n = 8; n <= 12; n++) lists.push({ _id: id(n), name: `Wishlist ${n}`, products: [ids[20 + n]] });
  return lists;
}

/** Users whose lists the scenario has already set up, per world. */
const seeded = new WeakMap<World, Set<string>>();

function seed(request: OrderRequest, user: SampleUser, storeId: string): void {
  const choice = request.state.scenario("wishlists", "");
  if (choice !== "many" && choice !== "none") return;
  const done = seeded.get(request.state.world) ?? new Set<string>();
  seeded.set(request.state.world, done);
  const key = `${user._id}/${storeId}`;
  if (done.has(key)) return;
  done.add(key);
  user.wishlists[storeId] = choice === "many" ? manyWishlists() : [];
}

/** The user and store of the store token, their lists made ready; nothing for a guest. */
function listsOf(request: OrderRequest): Wishlist[] | undefined {
  const visit = request.token === undefined ? undefined : request.state.world.storeVisits.get(request.token);
  const user = request.state.world.users.find((candidate) => candidate._id === visit?.userId);
  if (!visit || !user) return undefined;
  seed(request, user, visit.storeId);
  user.wishlists[visit.storeId] ??= [];
  return user.wishlists[visit.storeId];
}

const text = (value: unknown) => (typeof value === "string" ? value : "");
const skipOf = (body: Record<string, unknown>) =>
  typeof body.skip_number === "number" && body.skip_number > 0 ? body.skip_number : 0;
const ids = (value: unknown) => (Array.isArray(value) ? value.filter((v) => typeof v === "string") : []);

let created = 0;

function withLists(answer: (lists: Wishlist[], request: OrderRequest) => Reply): OrderHandler {
  return (request) => {
    const lists = listsOf(request);
    if (!lists) return json({ message: "Please log in to keep wishlists." }, 401);
    return answer(lists, request);
  };
}

function productImages(): Map<string, string> {
  return new Map(homeProducts().products.map((product) => [product._id, text(product.image)]));
}

/** "wishlist": a page of cards, newest first, with the pictures of their products. */
const grid = withLists((lists, { body, base }) => {
  const skip = skipOf(body);
  const page = lists.slice(skip, skip + GRID_PAGE).map((list) => ({
    _id: list._id,
    name: list.name,
    products: list.products.slice(0, CARD_PRODUCTS),
    total_products: list.products.length,
  }));
  const images = productImages();
  const shown = [...new Set(page.flatMap((card) => card.products))];
  return json({
    data: page,
    total_records: lists.length,
    product_image_url: `${base}${IMAGE_PATH}`,
    products: shown.map((id) => ({ _id: id, image: images.get(id) ?? "" })),
  });
});

/** "wishlist/add": a new wishlist first in the list, holding the product when one is named. */
const add = withLists((lists, { body }) => {
  const product = text(body.product);
  created++;
  const list: Wishlist = {
    _id: `67c3f2e4d9a16f5c0e4b3b${created.toString(16).padStart(2, "0")}`,
    name: text(body.name),
    products: product === "" ? [] : [product],
  };
  lists.unshift(list);
  return json({ data: { _id: list._id, name: list.name, products: [...list.products] } });
});

/** "wishlist/product/edit": the product into every selected wishlist and out of every other named one. */
const edit = withLists((lists, { body }) => {
  const product = text(body.product);
  const selected = ids(body.selected_wishlist);
  const unselected = ids(body.unselected_wishlist);
  for (const list of lists) {
    if (selected.includes(list._id) && !list.products.includes(product)) list.products.push(product);
    if (unselected.includes(list._id)) list.products = list.products.filter((id) => id !== product);
  }
  return json({ status: 1 });
});

/** The wishlist of an "_id"; "null" stands for every wishlist of the user. */
const chosen = (lists: Wishlist[], id: string) => (id === "null" ? lists : lists.filter((l) => l._id === id));

/** "wishlist/product": pages of 7 products, their ratios 0.8 and 1.2 in turn. */
const products = withLists((lists, { body, base }) => {
  const wanted = "wishlist" in body ? text(body.wishlist) : "null";
  const held = [...new Set(chosen(lists, wanted).flatMap((list) => list.products))];
  const feed = new Map(homeProducts().products.map((product) => [product._id, product]));
  const all = held.flatMap((id) => {
    const product = feed.get(id);
    return product ? [product] : [];
  });
  const skip = skipOf(body);
  return json({
    data: all
      .slice(skip, skip + PRODUCTS_PAGE)
      .map((product, n) => ({ ...product, image_height_ratio: (skip + n) % 2 === 0 ? 0.8 : 1.2 })),
    total_records: all.length,
    product_image_url: `${base}${IMAGE_PATH}`,
  });
});

const clear = withLists((lists, { body }) => {
  for (const list of chosen(lists, text(body._id))) {
    list.products = [];
    delete list.images;
  }
  return json({ status: 1 });
});

const remove = withLists((lists, { body }) => {
  const at = lists.findIndex((list) => list._id === text(body._id));
  if (at < 0) return json({ message: "No such wishlist" }, 404);
  lists.splice(at, 1);
  return json({ status: 1 });
});

/** "wishlist/rename": the name as the server keeps it, trimmed. */
const rename = withLists((lists, { body }) => {
  const list = lists.find((candidate) => candidate._id === text(body._id));
  if (!list) return json({ message: "No such wishlist" }, 404);
  list.name = text(body.name).trim();
  return json({ data: { _id: list._id, name: list.name } });
});

/** "wishlist/get_products": one image per product (or the wishlist's own list of images). */
const images = withLists((lists, { body, base }) => {
  const list = lists.find((candidate) => candidate._id === text(body._id));
  const known = productImages();
  const names = list?.images ?? (list?.products ?? []).map((id) => known.get(id) ?? "");
  return json({
    data: names.filter((name) => name !== "").map((image) => ({ image })),
    product_image_url: `${base}${IMAGE_PATH}`,
  });
});

const previousStartup = orderEndpoints.get("app/startup");
orderEndpoints.set("app/startup", (request) => {
  // the start-up's "wishlist" list is read from the same lists
  const user = request.state.world.userByToken(request.token);
  const store = request.state.world.storeByCode(text(request.body.code));
  if (user && store) seed(request, user, store._id);
  return previousStartup ? previousStartup(request) : json({ message: "Unknown endpoint" }, 404);
});
orderEndpoints.set("wishlist", grid);
orderEndpoints.set("wishlist/add", add);
orderEndpoints.set("wishlist/product/edit", edit);
orderEndpoints.set("wishlist/product", products);
orderEndpoints.set("wishlist/clear", clear);
orderEndpoints.set("wishlist/delete", remove);
orderEndpoints.set("wishlist/rename", rename);
orderEndpoints.set("wishlist/get_products", images);
