/*
 * Runs the wishlist endpoints over HTTP against one test-mode server shared by all the tests here.
 * A test first calls `enter`, which picks the scenarios, logs the sample buyer in and starts up
 * the store. The store token that comes back then goes with the `post` calls, because the
 * endpoints find the user's lists through it. Lists live in the server's memory, so edits last
 * until the next reset.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import { type SampleServer, startSampleServer } from "../server";

let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ testMode: true });
});
afterAll(() => server.close());
// Seeding happens once per world, user and store. Without this reset, the "none" test would still
// find lists seeded by an earlier "many".
beforeEach(() => server.state.reset());

/**
 * Without a token the header is left out altogether, which makes the caller a guest. A missing
 * token in the answer becomes "".
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${server.url}/api/mob/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { "X-Auth-Token": token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, token: res.headers.get("x-auth-token") ?? "", body: await res.json() };
}

/** The sample buyer inside the sample store: the store token and the start-up's wishlists. */
async function enter(scenarios: Record<string, string>) {
  // Scenarios must be in place before the start-up, whose handler seeds the lists before it
  // answers.
  server.state.scenarios = scenarios;
  const user = server.state.world.users.find((u) => u.mobile_no === "9876543210");
  const login = server.state.world.login(user!);
  const startup = await post("app/startup", { code: "Velmora" }, login);
  return {
    token: startup.token,
    wishlist: startup.body.data.wishlist as Array<{ _id: string; products: string[] }>,
  };
}

it("twelve wishlists in pages of 10, the start-up seeing the same lists", async () => {
  const { token, wishlist } = await enter({ wishlists: "many" });
  expect(wishlist).toHaveLength(12);
  const first = await post("wishlist", { skip_number: 0 }, token);
  const second = await post("wishlist", { skip_number: 10 }, token);
  expect([first.body.data.length, second.body.data.length, first.body.total_records]).toEqual([10, 2, 12]);
  // The lists hold 7, 1, 2, 3 and 0 products, but a card carries at most five ids, so 7 shows as 5
  // while `total_products` keeps the full count.
  expect(first.body.data.slice(0, 5).map((card: { products: string[] }) => card.products.length)).toEqual([
    5, 1, 2, 3, 0,
  ]);
  expect(first.body.data[0].total_products).toBe(7);
  const pictures = new Set(first.body.products.map((item: { _id: string }) => item._id));
  for (const card of first.body.data) for (const id of card.products) expect(pictures.has(id)).toBe(true);
});

it("add, edit, rename, clear and delete change the lists the next start-up reads", async () => {
  const { token, wishlist } = await enter({ wishlists: "many" });
  // Adding keeps the name's spaces and renaming trims them. The new list goes in front and shifts
  // the others, so later steps pick lists by id, not by position.
  const added = await post("wishlist/add", { name: " Sale ", product: wishlist[1].products[0] }, token);
  expect(added.body.data).toMatchObject({ name: " Sale ", products: [wishlist[1].products[0]] });
  const renamed = await post("wishlist/rename", { _id: added.body.data._id, name: "  Gala " }, token);
  expect(renamed.body.data.name).toBe("Gala");
  const product = wishlist[0].products[0];
  await post(
    "wishlist/product/edit",
    { product, selected_wishlist: [wishlist[2]._id], unselected_wishlist: [wishlist[0]._id] },
    token,
  );
  await post("wishlist/clear", { _id: wishlist[3]._id }, token);
  await post("wishlist/delete", { _id: wishlist[4]._id }, token);
  // Entering again with the same scenario does not seed a second time, so the edits survive and
  // "Gala" stays first.
  const again = (await enter({ wishlists: "many" })).wishlist as Array<{
    _id: string;
    name: string;
    products: string[];
  }>;
  expect(again[0]).toMatchObject({ name: "Gala" });
  expect(again.find((list) => list._id === wishlist[0]._id)?.products.includes(product)).toBe(false);
  expect(again.find((list) => list._id === wishlist[2]._id)?.products.includes(product)).toBe(true);
  expect(again.find((list) => list._id === wishlist[3]._id)?.products).toEqual([]);
  expect(again.some((list) => list._id === wishlist[4]._id)).toBe(false);
});

it("products in pages of 7 at 0.8 and 1.2; images for 65, for 3, and names that climb", async () => {
  const { token, wishlist } = await enter({ wishlists: "many" });
  const page = await post("wishlist/product", { skip_number: 0, wishlist: wishlist[0]._id }, token);
  expect(page.body.data.map((item: { image_height_ratio: number }) => item.image_height_ratio)).toEqual([
    0.8, 1.2, 0.8, 1.2, 0.8, 1.2, 0.8,
  ]);
  const count = async (n: number) =>
    (await post("wishlist/get_products", { _id: wishlist[n]._id }, token)).body;
  // List 5 has ten products but 65 images of its own, which win; list 3 has none, so its three
  // products supply the pictures.
  expect((await count(5)).data).toHaveLength(65);
  expect((await count(3)).data).toHaveLength(3);
  const climbing = await count(6);
  expect(climbing.data[0].image).toContain("../");
  // Parsing the URL turns "540x/w/../climb-1.png" into "540x/climb-1.png", the plain name that
  // `productImage` accepts.
  const picture = await fetch(new URL(climbing.product_image_url + climbing.data[0].image));
  expect(picture.status).toBe(200);
});

it("refusals by scenario, and no wishlists for a guest", async () => {
  const { token } = await enter({ wishlists: "none", "answer:wishlist/clear": "422" });
  expect((await post("wishlist", { skip_number: 0 }, token)).body.total_records).toBe(0);
  // Clearing an unknown id normally succeeds, so this 422 can come only from the scenario.
  const refused = await post("wishlist/clear", { _id: "x" }, token);
  expect([refused.status, refused.body.error !== undefined]).toEqual([422, true]);
  expect((await post("wishlist", { skip_number: 0 })).status).toBe(401);
});
