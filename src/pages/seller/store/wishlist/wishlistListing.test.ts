/*
 * Drives the wishlist grid's state object against a fake server, without rendering its view.
 * Before each test the shared stores are reset and an HTTP fake is installed that logs each
 * request in `sent` and picks its answer from `handlers` by path. A test therefore registers its
 * handler before the request that needs it. The grid is opened through a real navigator, then
 * moved on by scroll reports, the name dialog or bus events. The checks read the cards, the paging
 * counters and the skip_number of each page request.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import { FakeHttp, http } from "../../../../platform/http";
import { NetworkService } from "../../../../services/NetworkService";
import { freshApp } from "../../../../test/fresh";
import { idle, until } from "../../../../test/launch";
import { TestPage } from "../../../../test/screens";
import { SharedPref } from "../../../../utils/SharedPref";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { _createWishlistDialogState } from "./createWishlistDialog";
import { type _WishlistListingState, fnCardPictures, WishlistListing } from "./wishlistListing";

/**
 * A handler that leaves out `status` answers 200, so only failures and refusals need to name one.
 */
type Handler = (body: Record<string, unknown>) => { status?: number; body: unknown };
let handlers: Record<string, Handler>;
let sent: Array<{ path: string; body: Record<string, unknown> }>;

beforeEach(async () => {
  freshApp();
  await new SharedPref().fnSaveUserAuthToken("login-token");
  storeDetail.reset();
  userStoreDetails.reset();
  NetworkService.base_url = "http://order.test/";
  handlers = {};
  sent = [];
  http.use(
    new FakeHttp((request) => {
      const path = request.url.slice(NetworkService.base_url.length);
      const body = JSON.parse(request.body ?? "{}");
      sent.push({ path, body });
      // A path without a handler gets 200 and an empty object, so a forgotten handler shows up as
      // odd state and not as an HTTP error.
      const answer = handlers[path]?.(body) ?? { body: {} };
      return FakeHttp.json(answer.body, answer.status ?? 200);
    }),
  );
});

/** Cards w1…wN, answered in pages of 10. */
function serveCards(count: number) {
  // The handler is replaced as a whole, so a test can call this after a failing answer to let the
  // next request succeed.
  handlers.wishlist = (body) => {
    const skip = Number(body.skip_number);
    // With 12 cards, skip 0 gives min(10, 12) = 10 cards, w1 to w10, and skip 10 gives w11 and
    // w12. Math.max keeps the length at 0 when the skip lies past the end.
    const data = Array.from({ length: Math.max(0, Math.min(10, count - skip)) }, (_, n) => ({
      _id: `w${skip + n + 1}`,
      name: `List ${skip + n + 1}`,
      products: ["p1"],
      total_products: 1,
    }));
    return {
      body: {
        data,
        total_records: count,
        product_image_url: "img/",
        products: [{ _id: "p1", image: "a.png" }],
      },
    };
  };
}

async function openGrid(): Promise<{ nav: AppNavigator; state: _WishlistListingState }> {
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new WishlistListing());
  // The state is read straight after the push, which is not awaited. isLoading starts true and
  // falls once the first page is answered, readable or not, so this wait also ends for failing
  // answers.
  const state = nav.top?.state as _WishlistListingState;
  await until(() => !state.isLoading, "the first page");
  return { nav, state };
}

/** Answers that are no page of the grid: a failure, a refusal, or a "data" that is no list. */
const UNREADABLE_PAGES = [
  { status: 500, body: { message: "down" } },
  { status: 422, body: { error: "Not now." } },
  { body: { data: null } },
  { body: { data: "x" } },
];

/**
 * The skip_number of each page request in the order sent; "wishlist/add" has another path and is
 * left out. [0, 10] means two pages and no reload.
 */
const grids = () => sent.filter((s) => s.path === "wishlist").map((s) => s.body.skip_number);
/** A view that has scrolled near its end. */
const nearEnd = (state: _WishlistListingState) => {
  // 100 is below WISHLIST_PAGING_DISTANCE (500), so the scroll report passes the distance test,
  // and only the running-request and total checks can still hold a page back.
  state.scrollController.attach({ extentAfter: () => 100 });
  state.scrollController.didScroll();
};

// The third id counts only when there are exactly three. From four ids on, the card falls back to
// the pair layout, so "c" is not shown for a, b, c, d.
it.each<[string[], [string, string, string] | undefined]>([
  [[], undefined],
  [["a"], ["a", "a", "a"]],
  [
    ["a", "b"],
    ["a", "b", "b"],
  ],
  [
    ["a", "b", "c"],
    ["a", "b", "c"],
  ],
  [
    ["a", "b", "c", "d"],
    ["a", "b", "b"],
  ],
  [
    ["a", "b", "c", "d", "e"],
    ["a", "b", "b"],
  ],
])("the pictures of a card of %j: %j", (ids, pictures) => {
  const chosen = fnCardPictures(ids);
  expect(chosen && [chosen.left, chosen.top, chosen.bottom]).toEqual(pictures);
});

describe("paging", () => {
  it("pages from where the held cards end, and stops at the total", async () => {
    serveCards(12);
    const { state } = await openGrid();
    expect(state.cards).toHaveLength(10);
    expect(state.imageMap.get("p1")).toBe("a.png");
    nearEnd(state);
    await until(() => state.cards.length === 12, "the second page");
    // Now skipNumber and totalRecords are both 12, so this scroll must send nothing. The idle
    // gives an unwanted request time to reach the log before it is checked.
    nearEnd(state);
    await idle(20);
    expect(grids()).toEqual([0, 10]);
  });

  it.each(UNREADABLE_PAGES)(
    "a first page answered $status $body says it failed; Retry loads the cards",
    async (answer) => {
      handlers.wishlist = () => answer;
      const { state } = await openGrid();
      expect([state.loadFailed, state.cards.length]).toEqual([true, 0]);
      serveCards(3);
      // The reload puts skipNumber back to 0, which makes this a first page again; only a first
      // page rewrites loadFailed.
      await state.fnRefreshList();
      expect([state.loadFailed, state.cards.length]).toEqual([false, 3]);
    },
  );

  it("pages even when the user had no wishlist at opening", async () => {
    expect(userStoreDetails.wishlist.size).toBe(0);
    serveCards(12);
    const { state } = await openGrid();
    nearEnd(state);
    await until(() => state.cards.length === 12, "the second page");
  });

  it("a created card comes first and the next page starts one further on", async () => {
    serveCards(12);
    handlers["wishlist/add"] = () => ({ body: { data: { _id: "new", name: "Diwali", products: [] } } });
    const { nav, state } = await openGrid();
    state.fnCreateWhishlist();
    await until(() => nav.top?.state instanceof _createWishlistDialogState, "the name dialog");
    const dialog = nav.top?.state as _createWishlistDialogState;
    dialog.fnType(" Diwali ");
    dialog.fnConfirm();
    await until(() => state.cards[0]?._id === "new", "the new card");
    expect(nav.top?.state).toBe(state);
    // The name goes out with its spaces, while the card and the stored wishlist take the name from
    // the answer.
    expect(sent.find((s) => s.path === "wishlist/add")?.body).toEqual({ name: " Diwali " });
    // One page of 12 gave a total of 12 and a skip of 10; the new card adds one to each. Without
    // the step in skipNumber the next request would start at 10 although 11 cards are held.
    expect([state.totalRecords, state.skipNumber, userStoreDetails.wishlist.get("new")]).toEqual([
      13,
      11,
      "Diwali",
    ]);
    nearEnd(state);
    await until(() => grids().length === 2, "the next page");
    expect(grids()).toEqual([0, 11]);
  });

  it.each([
    ["without _id", { body: { data: { name: "Diwali" } } }, "Something went wrong. Please try again."],
    ["as a refusal", { status: 422, body: { error: { name: "Name is required." } } }, "Name is required."],
  ])(
    "a creation answered %s keeps the dialog open and the grid as it was, and says why",
    async (_w, answer, why) => {
      serveCards(3);
      handlers["wishlist/add"] = () => answer;
      const { nav, state } = await openGrid();
      state.fnCreateWhishlist();
      await until(() => nav.top?.state instanceof _createWishlistDialogState, "the name dialog");
      const dialog = nav.top?.state as _createWishlistDialogState;
      dialog.fnType("Diwali");
      dialog.fnConfirm();
      // isCreating is also false before the creation begins, so on its own it could end the wait
      // too early. The request is logged while the flag is still true, so both together mean the
      // answer was handled.
      await until(() => !state.isCreating && sent.some((s) => s.path === "wishlist/add"), "the creation");
      expect(nav.top?.state).toBe(dialog);
      expect([dialog.text, dialog.refusalText]).toEqual(["Diwali", why]);
      expect(state.cards).toHaveLength(3);
    },
  );
});

describe("the bus", () => {
  it("rename, clear and delete change the cards in place; edit only marks the grid for a reload", async () => {
    serveCards(3);
    const { state } = await openGrid();
    const bus = NetworkService.eventBus;
    bus.fire({ event_name: "rename_wishlist", wishlistName: "Gala", wishlistId: "w1" });
    bus.fire({ event_name: "clear_wishlist", wishlistId: "w2" });
    bus.fire({ event_name: "delete_wishlist", wishlistId: "w3" });
    // No card has this id, so the filter removes nothing and both counters must stay as they are.
    bus.fire({ event_name: "delete_wishlist", wishlistId: "elsewhere" });
    await idle(5);
    expect(state.cards).toEqual([
      { _id: "w1", name: "Gala", products: ["p1"], total_products: 1 },
      { _id: "w2", name: "List 2", products: [], total_products: 0 },
    ]);
    // Three cards less the one deleted leave 2 and 2. Renaming and clearing do not touch the
    // counters, and isChanged waits for "edit_wishlist".
    expect([state.totalRecords, state.skipNumber, state.isChanged]).toEqual([2, 2, false]);
    bus.fire({ event_name: "edit_wishlist" });
    await idle(5);
    expect(state.isChanged).toBe(true);
    expect(grids()).toEqual([0]);
  });

  it("back from a wishlist's products: a reload after a heart's change only", async () => {
    serveCards(3);
    const { nav, state } = await openGrid();
    // The promise is kept and not awaited here, because it settles only after the products screen
    // has been popped.
    const opened = state.fnOpenFavorites(state.cards[0]);
    await until(() => nav.names.at(-1) === "favorites", "the products screen");
    nav.pop();
    await opened;
    expect(grids()).toEqual([0]);
    const again = state.fnOpenFavorites(state.cards[0]);
    await until(() => nav.names.at(-1) === "favorites", "the products screen");
    // The event has to come after the screen is opened, since fnOpenFavorites clears isChanged at
    // its start; the idle lets the flag be set before the pop reads it.
    NetworkService.eventBus.fire({ event_name: "edit_wishlist" });
    await idle(5);
    nav.pop();
    await again;
    await until(() => grids().length === 2, "the reload");
    expect(grids()).toEqual([0, 0]);
  });
});
