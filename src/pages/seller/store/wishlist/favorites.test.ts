/*
 * Exercises the favorites state through a navigator and a fake HTTP layer, without drawing
 * anything. Each test sets answers by request path, opens the screen above two other pages and
 * then calls the state as the view would. Requests and bus events are recorded, so a test can
 * check what was sent and announced as well as what the state and the shared wishlist maps hold
 * afterwards. Several tests hold an answer back to fix the order in which a page, a clear or a
 * remove ends.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import { FakeHttp, http } from "../../../../platform/http";
import { NetworkService } from "../../../../services/NetworkService";
import { type Fresh, freshApp } from "../../../../test/fresh";
import { idle, until } from "../../../../test/launch";
import { TestPage } from "../../../../test/screens";
import { SharedPref } from "../../../../utils/SharedPref";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { _createWishlistDialogState } from "./createWishlistDialog";
import { type _favoritesState, favorites, favoritesSheets, fnDropWishlist, fnMenuItems } from "./favorites";

type Answer = { status?: number; body: unknown };
let fresh: Fresh;
/**
 * Keyed by the path after base_url. A path without a handler is answered 200 with an empty object,
 * which is enough for a clear to count as accepted.
 */
let handlers: Record<string, (body: Record<string, unknown>) => Answer | Promise<Answer>>;
let sent: Array<{ path: string; body: Record<string, unknown> }>;
let events: unknown[];

const product = (n: number, ratio?: number) => ({
  _id: `p${n}`,
  name: `Product ${n}`,
  image: `p${n}.png`,
  ...(ratio === undefined ? {} : { image_height_ratio: ratio }),
  buyer_group_rate: { "1": { sale_rate: 100, list_rate: 100 } },
});

/** Seven products in pages of 7 (and more on later pages). */
function serveProducts(total: number) {
  // The ratio follows the product's position in the whole list, 0.8 at even and 1.2 at odd
  // positions. With a total of 7, skip 0 gives seven products and skip 7 gives none; with 14, skip
  // 7 gives p8 to p14.
  handlers["wishlist/product"] = (body) => {
    const skip = Number(body.skip_number);
    const data = Array.from({ length: Math.max(0, Math.min(7, total - skip)) }, (_, n) =>
      product(skip + n + 1, (skip + n) % 2 === 0 ? 0.8 : 1.2),
    );
    return { body: { data, total_records: total, product_image_url: "img/" } };
  };
}

beforeEach(async () => {
  fresh = freshApp();
  // These stores are shared by the whole module, so what one test leaves in them would reach the
  // next.
  storeDetail.reset();
  userStoreDetails.reset();
  NetworkService.base_url = "http://order.test/";
  // With a token the join form stays away. Otherwise it could lie on top, and open() would take
  // its state for the favorites state.
  await new SharedPref().fnSaveUserAuthToken("login-token");
  handlers = {};
  sent = [];
  events = [];
  http.use(
    new FakeHttp(async (request) => {
      const path = request.url.slice(NetworkService.base_url.length);
      const body = JSON.parse(request.body ?? "{}");
      // Recorded before the handler runs, so a test can wait for a request whose answer is still
      // held back.
      sent.push({ path, body });
      const answer = (await handlers[path]?.(body)) ?? { body: {} };
      return FakeHttp.json(answer.body, answer.status ?? 200);
    }),
  );
  NetworkService.eventBus.listen((event) => events.push(event));
  // Stands in for the sheet and says YES within the same call. By the time fnMenuSelected returns,
  // the clear or remove has already set isBusy.
  favoritesSheets.confirm = async (_navigator, _type, onYes) => onYes();
});

async function open(id = "w1", name = "Festive") {
  // Two pages lie below favorites, so closing it can be told apart from closing more than it.
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new TestPage("grid"), { name: "grid" });
  void nav.push(new favorites(id, name), { name: "favorites" });
  const state = nav.top?.state as _favoritesState;
  // isLoading ends after a failed first page too, so the failure tests can use this helper as
  // well.
  await until(() => !state.isLoading, "the first page");
  return { nav, state };
}

const ratios = (state: _favoritesState) =>
  state.productRows.map((row) => row.map((p) => p.image_height_ratio));

describe("loading", () => {
  it("7 products: 4 rows, pairs at the larger ratio, the last alone with its own; the skip counts products", async () => {
    serveProducts(7);
    const { state } = await open();
    // Products 1 to 6 pair up as 0.8 with 1.2, and both tiles take 1.2. The seventh has no partner
    // and keeps its 0.8.
    expect(ratios(state)).toEqual([[1.2, 1.2], [1.2, 1.2], [1.2, 1.2], [0.8]]);
    // skipNumber has to be 7, the products, and not 4, the rows; otherwise the next request would
    // fetch p5 to p7 again.
    expect([state.skipNumber, state.productRows.length, state.imageBaseUrl]).toEqual([7, 4, "img/"]);
    expect(sent).toEqual([{ path: "wishlist/product", body: { skip_number: 0, wishlist: "w1" } }]);
  });

  // The last two cases answer 200: an accepted status without a list in data still counts as a
  // failed load, not as an empty wishlist.
  it.each([
    { status: 500, body: { message: "down" } },
    { status: 422, body: { error: "Not now." } },
    { body: { data: null } },
    { body: { data: "x" } },
  ])(
    "a first page answered $status $body says it failed, not empty; Retry loads the rows",
    async (answer) => {
      handlers["wishlist/product"] = () => answer;
      const { state } = await open();
      expect([state.loadFailed, state.productRows.length]).toEqual([true, 0]);
      serveProducts(7);
      // The failed page left skipNumber at 0, so Retry asks for the first page again.
      await state.fnRetry();
      expect([state.loadFailed, state.productRows.length]).toEqual([false, 4]);
    },
  );

  it('the id "null" asks for every wishlist\'s products and offers "clear" alone', async () => {
    serveProducts(2);
    await open("null");
    expect(sent[0].body).toEqual({ skip_number: 0 });
    expect(fnMenuItems("null").map((item) => item.label)).toEqual(["clear"]);
    expect(fnMenuItems("w1").map((item) => item.label)).toEqual(["clear", "remove", "rename"]);
  });

  it("without a login the join form opens above, and the page still loads", async () => {
    await new SharedPref().fnSaveUserAuthToken(undefined);
    serveProducts(2);
    const nav = new AppNavigator(routes);
    nav.start(new TestPage("splash"), "splash");
    void nav.push(new favorites("w1", "Festive"), { name: "favorites" });
    await until(() => nav.names.at(-1) === "supplierRegistrations", "the join form");
    // The form is now the top route, so the favorites state is taken by its position, just above
    // splash.
    const state = nav.routes[1].state as _favoritesState;
    await until(() => state.productRows.length === 1, "the first page");
  });

  it("a page asked for before a clear is dropped when it comes after it", async () => {
    let release: () => void = () => {};
    serveProducts(14);
    const { state } = await open();
    const products = handlers["wishlist/product"];
    // The second page's answer waits here until release is called, so the clear can finish first.
    handlers["wishlist/product"] = async (body) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return products(body);
    };
    const page = state.fnLazyLoadProduct();
    // The handler starts in the same turn as the recording, so release is the real resolver once
    // this holds.
    await until(() => sent.length === 2, "the second page's request");
    await state.fnClearWishlist();
    release();
    await page;
    // The late page carries p8 to p14 and a total of 14. It was asked for in generation 0 and the
    // clear moved on to 1, so neither its rows nor its total may show.
    expect([state.productRows, state.skipNumber, state.totalRecords]).toEqual([[], 0, 0]);
    // The dropped page must still end its loading flag; left true, it would make fnRetry return at
    // once.
    expect(state.isLazyLoading).toBe(false);
  });
});

describe("clear, remove and rename", () => {
  // Runs after the outer beforeEach, whose reset would otherwise wipe these maps. p2 is in both
  // wishlists, and p4 has an entry with no wishlist at all.
  beforeEach(() => {
    userStoreDetails.wishlist = new Map([
      ["w1", "Festive"],
      ["w2", "Office"],
    ]);
    userStoreDetails.wishlistProducts = new Map([
      ["p1", ["w1"]],
      ["p2", ["w1", "w2"]],
      ["p3", ["w2"]],
      ["p4", []],
    ]);
  });

  // Dropping w1 leaves p1 with nothing, so its entry goes; p2 keeps w2, p3 is untouched, and p4
  // goes because its list was empty already.
  it.each<[string, Array<[string, string[]]>]>([
    [
      "w1",
      [
        ["p2", ["w2"]],
        ["p3", ["w2"]],
      ],
    ],
    [
      "w2",
      [
        ["p1", ["w1"]],
        ["p2", ["w1"]],
      ],
    ],
  ])("dropping %s keeps the products of another wishlist and loses the empty entries", (id, left) => {
    const holders = new Map(userStoreDetails.wishlistProducts);
    fnDropWishlist(holders, id);
    expect([...holders]).toEqual(left);
  });

  it("clear: the maps, the empty screen and the event; the wishlist stays", async () => {
    serveProducts(7);
    const { nav, state } = await open();
    state.fnMenuSelected(0);
    await until(() => sent.some((s) => s.path === "wishlist/clear"), "the clear");
    await until(() => !state.isBusy, "the clear's end");
    expect(sent.at(-1)).toEqual({ path: "wishlist/clear", body: { _id: "w1" } });
    expect([state.productRows.length, state.totalRecords, state.imageBaseUrl]).toEqual([0, 0, ""]);
    expect([...userStoreDetails.wishlistProducts.keys()]).toEqual(["p2", "p3"]);
    expect(userStoreDetails.wishlist.has("w1")).toBe(true);
    expect(nav.names.at(-1)).toBe("favorites");
    // Gives the bus time to deliver, so a second event would be caught as well.
    await idle(5);
    expect(events).toEqual([{ event_name: "clear_wishlist", wishlistId: "w1" }]);
  });

  it.each([
    ["clear", 0, "wishlist/clear"],
    ["remove", 1, "wishlist/delete"],
  ])("a refused %s changes nothing, fires nothing and keeps the screen", async (_what, value, path) => {
    serveProducts(7);
    handlers[path] = () => ({ status: 422, body: { error: { _id: "locked" } } });
    const { nav, state } = await open();
    state.fnMenuSelected(value);
    await until(() => sent.some((s) => s.path === path) && !state.isBusy, "the refusal");
    expect(state.productRows).toHaveLength(4);
    // A drop would have removed p1 and p4, so a size of 4 shows that the map was not touched.
    expect(userStoreDetails.wishlistProducts.size).toBe(4);
    expect(userStoreDetails.wishlist.size).toBe(2);
    expect(nav.names.at(-1)).toBe("favorites");
    expect(fresh.toasts.messages).toEqual(["locked"]);
    // Without this wait an empty list would prove little, since an event might still be on its
    // way.
    await idle(5);
    expect(events).toEqual([]);
  });

  it("remove: the maps, the event, and only this screen closes", async () => {
    serveProducts(7);
    let release: () => void = () => {};
    handlers["wishlist/delete"] = () =>
      new Promise<Answer>((resolve) => {
        release = () => resolve({ body: {} });
      });
    const { nav, state } = await open();
    state.fnMenuSelected(1);
    await until(() => sent.some((s) => s.path === "wishlist/delete"), "the remove");
    // a second action while one runs is ignored
    state.fnMenuSelected(0);
    // The remove ends while another page lies on top. The screen has to close its own route;
    // popping the top one would take "above" and leave favorites open.
    void nav.push(new TestPage("above"), { name: "above" });
    release();
    await until(() => !state.isBusy, "the remove's end");
    expect(nav.names).toEqual(["splash", "grid", "above"]);
    expect([...userStoreDetails.wishlist.keys()]).toEqual(["w2"]);
    expect([...userStoreDetails.wishlistProducts]).toEqual([
      ["p2", ["w2"]],
      ["p3", ["w2"]],
    ]);
    expect(sent.filter((s) => s.path === "wishlist/clear")).toEqual([]);
    await idle(5);
    expect(events).toEqual([{ event_name: "delete_wishlist", wishlistId: "w1" }]);
  });

  it("rename: prefilled, blanks refused, the typed name sent, the server's name shown and announced", async () => {
    serveProducts(1);
    // This server trims the name, which tells the two apart: "  Gala " is what must be sent,
    // "Gala" what must be shown, stored and announced.
    handlers["wishlist/rename"] = (body) => ({
      body: { data: { _id: body._id, name: String(body.name).trim() } },
    });
    const { nav, state } = await open();
    state.fnMenuSelected(2);
    await until(() => nav.top?.state instanceof _createWishlistDialogState, "the rename dialog");
    const dialog = nav.top?.state as _createWishlistDialogState;
    expect(dialog.text).toBe("Festive");
    dialog.fnType("  ");
    dialog.fnConfirm();
    expect(dialog.errorText).toBe("please_enter_the_name");
    dialog.fnType("  Gala ");
    dialog.fnConfirm();
    await until(() => state.wishlistName === "Gala", "the rename");
    expect(sent.at(-1)).toEqual({ path: "wishlist/rename", body: { _id: "w1", name: "  Gala " } });
    expect(nav.names.at(-1)).toBe("favorites");
    expect(userStoreDetails.wishlist.get("w1")).toBe("Gala");
    await idle(5);
    expect(events).toEqual([{ event_name: "rename_wishlist", wishlistName: "Gala", wishlistId: "w1" }]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(events[0] as object)).toEqual(["event_name", "wishlistName", "wishlistId"]);
  });

  // The first two answers are 200 but carry no usable name, so they count as failures with the
  // generic text; the third supplies its own words.
  it.each<[string, Answer, string]>([
    ["without a name", { body: { data: { _id: "w1" } } }, "Something went wrong. Please try again."],
    ["with data null", { body: { data: null } }, "Something went wrong. Please try again."],
    [
      "as a refusal",
      { status: 422, body: { error: { name: "That name is taken." } } },
      "That name is taken.",
    ],
  ])("a rename answered %s keeps the dialog open with its text and says why", async (_w, answer, why) => {
    serveProducts(1);
    handlers["wishlist/rename"] = () => answer;
    const { nav, state } = await open();
    state.fnMenuSelected(2);
    const dialog = nav.top?.state as _createWishlistDialogState;
    dialog.fnType("Gala");
    dialog.fnConfirm();
    await until(() => sent.some((s) => s.path === "wishlist/rename") && !state.isBusy, "the rename");
    // The same dialog object is still on top, so it was neither closed nor opened anew.
    expect(nav.top?.state).toBe(dialog);
    expect([dialog.text, state.wishlistName, dialog.refusalText]).toEqual(["Gala", "Festive", why]);
  });
});
