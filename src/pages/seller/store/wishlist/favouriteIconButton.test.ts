/*
 * Drives the heart's logic without drawing it: a scripted sheet makes the user's choice, and a
 * fake HTTP layer answers from a table keyed by path while recording what was sent. A test fills
 * the shared maps of userStoreDetails, awaits fnWishlistSheet, then compares requests, maps, bus
 * events, route names and the products handed to the cart callback. Those maps outlive a single
 * heart, so beforeEach resets them, and hearts built within one test see each other's saves. The
 * name dialog and the login page come from the real route table, so tests wait for them to reach
 * the top of the navigator.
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
import { _createWishlistDialogState, createWishlistDialog } from "./createWishlistDialog";
import {
  FavouriteIconButtonState,
  fnSaveLists,
  fnTickedRows,
  type WishlistRow,
  type WishlistSheetChoice,
} from "./favouriteIconButtonState";
import { fnHeartSize, fnIsKept } from "./wishlistIcon";

type Answer = { status: number; body: unknown };
let answers: Record<string, Answer>;
let sent: Array<{ path: string; body: Record<string, unknown> }>;
let events: unknown[];

/**
 * Replaces both maps whole. The first pairs a wishlist id with its name, and its insertion order
 * becomes the row order of the sheet; the second pairs a product id with the ids of the wishlists
 * that hold it.
 */
function setMaps(wishlists: Array<[string, string]>, products: Array<[string, string[]]>) {
  userStoreDetails.wishlist = new Map(wishlists);
  userStoreDetails.wishlistProducts = new Map(products);
}

let fresh: Fresh;
beforeEach(async () => {
  fresh = freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
  NetworkService.base_url = "http://order.test/";
  answers = {};
  sent = [];
  events = [];
  http.use(
    new FakeHttp((request) => {
      // Cuts the base off by length, which leaves a key such as "wishlist/add" for both answers
      // and sent. A changed base_url therefore needs no change here.
      const path = request.url.slice(NetworkService.base_url.length);
      sent.push({ path, body: JSON.parse(request.body ?? "{}") });
      // A path without a prepared answer gets 200 and an empty object. That is enough for
      // "wishlist/product/edit" to count as accepted, but not for "wishlist/add", which needs data
      // with an _id.
      const answer = answers[path] ?? { status: 200, body: {} };
      return FakeHttp.json(answer.body, answer.status);
    }),
  );
  NetworkService.eventBus.listen((event) => events.push(event));
  // fnWishlistSheet reads the token before anything else; without one stored here the tests would
  // end up on the login page instead of the sheet.
  await new SharedPref().fnSaveUserAuthToken("login-token");
});

/** A heart on a page, with a sheet that answers as the user would. */
function heart(options: {
  wishlistId?: string;
  isShoppingCart?: boolean;
  choose?: (state: FavouriteIconButtonState<{ _id: string }>) => WishlistSheetChoice;
}) {
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  // The page goes above the splash so that nav.top, read below as the heart's own route, is the
  // page.
  void nav.push(new TestPage("page"), { name: "page" });
  const moved: unknown[] = [];
  const product = { _id: "p1" };
  const sheets = {
    opened: 0,
    async showWishlistSheet(): Promise<WishlistSheetChoice> {
      sheets.opened++;
      // The closure names state before its declaration, which works because the sheet opens only
      // after the constructor has run. Without a choose option the result is undefined, the value
      // of a dismissed sheet.
      return options.choose?.(state);
    },
  };
  const state = new FavouriteIconButtonState(
    {
      productDetails: product,
      iconSize: 18,
      isPop: false,
      isShoppingCart: options.isShoppingCart ?? false,
      moveFromShoppingCart: (p) => moved.push(p),
      paddingTop: 6,
      wishlistId: options.wishlistId,
    },
    { navigator: nav, route: nav.top },
    sheets,
  );
  return { nav, state, sheets, moved };
}

/** The user ticks rows, then taps DONE. */
const done =
  (...ticks: Array<[number, boolean]>) =>
  (state: FavouriteIconButtonState<{ _id: string }>): WishlistSheetChoice => {
    // Ticks go by row index and are laid over those fnTickedRows has already set. With p1 held by
    // w1, done([1, true]) therefore ends with w1 and w2 both ticked.
    for (const [index, selected] of ticks) state.fnSetTick(index, selected);
    return "done";
  };

const rows = (...ticks: Array<[string, boolean]>): WishlistRow[] =>
  ticks.map(([id, selected]) => ({ _id: id, name: id, selected }));

describe("the heart's icon", () => {
  // Without a wishlistId one holder is enough; with one, that very wishlist must hold the product.
  // p1 is held by w1 and w3, so "w2" gives false.
  it.each<[string, string | undefined, boolean]>([
    ["held by a wishlist, no wishlist shown", undefined, true],
    ["on the screen of the wishlist that holds it", "w1", true],
    ["on the screen of another wishlist", "w2", false],
  ])("%s: kept %s", (_what, wishlistId, kept) => {
    setMaps([], [["p1", ["w1", "w3"]]]);
    expect(fnIsKept("p1", wishlistId)).toBe(kept);
    expect(fnIsKept("p2", wishlistId)).toBe(false);
  });

  it("is 20 while prices wait for a login, whatever the host asks", () => {
    expect(fnHeartSize(24)).toBe(24);
    storeDetail.show_product_price_after_login = true;
    storeDetail.registerStatus = 0;
    expect(fnHeartSize(24)).toBe(20);
  });
});

describe("the sheet's ticks and the save lists", () => {
  // The columns are the case's name, the product entries, the rows going in and the ticks coming
  // out. Some rows go in with the wrong tick, such as w1 ticked while no wishlist holds p1, to
  // prove that the map alone decides.
  it.each<[string, Array<[string, string[]]>, WishlistRow[], boolean[]]>([
    [
      "held by w1 and w3",
      [["p1", ["w1", "w3"]]],
      rows(["w1", false], ["w2", true], ["w3", false]),
      [true, false, true],
    ],
    ["held by none", [], rows(["w1", true], ["w2", false]), [false, false]],
    ["another product's entry counts for nothing", [["p2", ["w1"]]], rows(["w1", false]), [false]],
  ])("%s", (_what, products, before, ticks) => {
    setMaps([], products);
    expect(fnTickedRows(before, "p1").map((row) => row.selected)).toEqual(ticks);
  });

  it("no wishlist: one unticked placeholder row", () => {
    // The null _id is the mark by which fnSaveWishList tells this row from a real wishlist and
    // creates one instead of editing.
    expect(fnTickedRows([], "p1")).toEqual([{ _id: null, name: "My Wishlist", selected: false }]);
  });

  it.each<[string, WishlistRow[], string[], string[]]>([
    ["mixed", rows(["w1", true], ["w2", false], ["w3", true]), ["w1", "w3"], ["w2"]],
    ["all unticked", rows(["w1", false], ["w2", false]), [], ["w1", "w2"]],
    ["all ticked", rows(["w1", true], ["w2", true]), ["w1", "w2"], []],
  ])("%s: every row in exactly one list", (_what, given, selected, unselected) => {
    expect(fnSaveLists(given)).toEqual({ selected_wishlist: selected, unselected_wishlist: unselected });
  });

  it("the shown wishlist's row comes first; the others keep their order", () => {
    setMaps(
      [
        ["w1", "A"],
        ["w2", "B"],
        ["w3", "C"],
      ],
      [],
    );
    // w3 is found at index 2, spliced out and put in front, which gives w3, w1, w2. A row already
    // at index 0 would not be moved.
    const { state } = heart({ wishlistId: "w3" });
    state.fnloadWishlist();
    expect(state.wishlistRows.map((row) => row._id)).toEqual(["w3", "w1", "w2"]);
  });
});

describe("saving", () => {
  // Runs after the outer beforeEach has reset the maps. Each sheet in this block first opens with
  // w1 ticked and w2 unticked.
  beforeEach(() =>
    setMaps(
      [
        ["w1", "A"],
        ["w2", "B"],
      ],
      [["p1", ["w1"]]],
    ),
  );

  it("DONE sends both lists; the entry follows the answer; edit_wishlist comes first", async () => {
    const { state } = heart({ choose: done([1, true]) });
    await state.fnWishlistSheet("p1");
    expect(sent).toEqual([
      {
        path: "wishlist/product/edit",
        body: { product: "p1", selected_wishlist: ["w1", "w2"], unselected_wishlist: [] },
      },
    ]);
    // The fake's answer body is empty, so the new entry is built from the list that was sent, not
    // from what came back.
    expect(userStoreDetails.wishlistProducts.get("p1")).toEqual(["w1", "w2"]);
    // The pause gives the bus listener time to run, and a surplus event time to show up.
    await idle(5);
    expect(events).toEqual([{ event_name: "edit_wishlist" }]);
  });

  it("everything unticked: every id unselected, the entry goes", async () => {
    const { state } = heart({ choose: done([0, false]) });
    await state.fnWishlistSheet("p1");
    expect(sent[0].body).toEqual({ product: "p1", selected_wishlist: [], unselected_wishlist: ["w1", "w2"] });
    // An empty selection removes the key instead of storing an empty list.
    expect(userStoreDetails.wishlistProducts.has("p1")).toBe(false);
  });

  // Both kinds of failure leave through the same early return in fnSaveWishList, ahead of the map
  // change and the cart callback. The event is fired before the request, so it is counted even
  // here.
  it.each([
    ["a refusal with field errors", { status: 422, body: { error: { name: "x" } } }, "x"],
    ["a failure", { status: 500, body: { message: "down" } }, "down"],
  ])(
    "%s changes nothing and moves no cart line; edit_wishlist was fired all the same",
    async (_w, answer, told) => {
      answers["wishlist/product/edit"] = answer;
      const { state, moved } = heart({ isShoppingCart: true, choose: done([1, true]) });
      await state.fnWishlistSheet("p1");
      expect(userStoreDetails.wishlistProducts.get("p1")).toEqual(["w1"]);
      expect(moved).toEqual([]);
      expect(fresh.toasts.messages).toEqual([told]);
      await idle(5);
      expect(events).toEqual([{ event_name: "edit_wishlist" }]);
    },
  );

  it("the cart: a save into a wishlist moves the line; a save into none keeps it", async () => {
    const into = heart({ isShoppingCart: true, choose: done([1, true]) });
    await into.state.fnWishlistSheet("p1");
    expect(into.moved).toEqual([{ _id: "p1" }]);
    // The first save has already left p1 in w1 and w2, so this sheet opens with both rows ticked
    // and both must be unticked to save into none.
    const none = heart({
      isShoppingCart: true,
      choose: done([0, false], [1, false]),
    });
    await none.state.fnWishlistSheet("p1");
    expect(none.moved).toEqual([]);
    expect(sent.at(-1)?.body).toEqual({
      product: "p1",
      selected_wishlist: [],
      unselected_wishlist: ["w1", "w2"],
    });
  });

  it("a dismissed sheet saves nothing, and the next opening starts from the maps again", async () => {
    let opening = 0;
    const seen: boolean[][] = [];
    const { state } = heart({
      choose: (s) => {
        // The ticks are copied out before fnSetTick runs, because it changes the row object in
        // place.
        seen.push(s.wishlistRows.map((row) => row.selected));
        if (opening++ === 0) s.fnSetTick(1, true);
        return undefined;
      },
    });
    await state.fnWishlistSheet("p1");
    await state.fnWishlistSheet("p1");
    // The tick set on w2 during the first opening is gone at the second, since fnloadWishlist
    // builds new rows and fnTickedRows reads the untouched map.
    expect(seen).toEqual([
      [true, false],
      [true, false],
    ]);
    expect(sent).toEqual([]);
  });
});

describe("the placeholder and creating", () => {
  it("no wishlist, unticked DONE: nothing sent; ticked: My Wishlist created holding the product", async () => {
    // DONE without a tick leaves the placeholder unselected, and fnSaveWishList returns before it
    // sends anything.
    const first = heart({ choose: () => "done" });
    await first.state.fnWishlistSheet("p1");
    expect(sent).toEqual([]);
    answers["wishlist/add"] = { status: 200, body: { data: { _id: "w9", name: "My Wishlist" } } };
    const second = heart({ isShoppingCart: true, choose: done([0, true]) });
    await second.state.fnWishlistSheet("p1");
    expect(sent).toEqual([{ path: "wishlist/add", body: { name: "My Wishlist", product: "p1" } }]);
    expect([...userStoreDetails.wishlist]).toEqual([["w9", "My Wishlist"]]);
    expect(userStoreDetails.wishlistProducts.get("p1")).toEqual(["w9"]);
    // a creation never moves a cart line
    expect(second.moved).toEqual([]);
  });

  it("CREATE NEW: blanks refused, the name sent as typed, a second CREATE ignored, only its own dialog closed", async () => {
    const { nav, state } = heart({ choose: () => "create" });
    let release: () => void = () => {};
    // The answer lists no products, yet the entry for p1 becomes ["w5"]: the creation adds the new
    // id to the product's holders itself.
    answers["wishlist/add"] = { status: 200, body: { data: { _id: "w5", name: "Sale", products: [] } } };
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the transport is replaced, so the wrapper below can hand the held request on to
    // the recording fake instead of to itself.
    const plain = http.current;
    http.use({
      send: async (request) => {
        await slow;
        return plain.send(request);
      },
    });
    // This resolves without waiting for the name dialog, which fnCreateWhishlist opens without
    // awaiting it; hence the wait on the next line.
    await state.fnWishlistSheet("p1");
    await until(() => nav.top?.state instanceof _createWishlistDialogState, "the name dialog");
    const dialog = nav.top?.state as _createWishlistDialogState;
    expect(nav.top?.screen).toBeInstanceOf(createWishlistDialog);
    dialog.fnType("   ");
    dialog.fnConfirm();
    expect(dialog.errorText).toBe("please_enter_the_name");
    dialog.fnType(" Sale ");
    dialog.fnConfirm();
    // The first request is still held back, so isCreating is true and a second fnCreateWishlistAPI
    // would return without sending.
    dialog.fnConfirm();
    expect(dialog.errorText).toBeUndefined();
    // something opens above the dialog while the request runs
    void nav.push(new TestPage("above"), { name: "above" });
    release();
    await until(() => !state.isCreating, "the creation");
    expect(sent).toEqual([{ path: "wishlist/add", body: { name: " Sale ", product: "p1" } }]);
    // The dialog has gone from beneath "above", so closing it must remove its own route and not
    // whatever is on top.
    expect(nav.names).toEqual(["splash", "page", "above"]);
    expect(userStoreDetails.wishlistProducts.get("p1")).toEqual(["w5"]);
  });

  it.each<[string, number, unknown, string]>([
    ["no _id", 200, { data: { name: "Sale" } }, "Something went wrong. Please try again."],
    ["data null", 200, { data: null }, "Something went wrong. Please try again."],
    ["a refusal", 422, { error: { name: "taken" } }, "taken"],
    ["a refusal worded as one text", 422, { error: "Too many wishlists." }, "Too many wishlists."],
  ])(
    "an answer with %s keeps the dialog open with its text and the maps as they were, and says why",
    async (_w, status, body, why) => {
      answers["wishlist/add"] = { status, body };
      const { nav, state } = heart({ choose: () => "create" });
      await state.fnWishlistSheet("p1");
      await until(() => nav.top?.state instanceof _createWishlistDialogState, "the name dialog");
      const dialog = nav.top?.state as _createWishlistDialogState;
      dialog.fnType("Sale");
      dialog.fnConfirm();
      // isCreating is false before the request as well as after it, so the count of sent requests
      // is what shows that the attempt really ran.
      await until(() => sent.length === 1 && !state.isCreating, "the creation");
      expect(nav.top?.state).toBe(dialog);
      expect(dialog.text).toBe("Sale");
      expect(dialog.refusalText).toBe(why);
      expect(userStoreDetails.wishlist.size).toBe(0);
      // the next try starts without the old refusal
      answers["wishlist/add"] = {
        status: 200,
        body: { data: { _id: "w9", name: "Sale", products: ["p1"] } },
      };
      dialog.fnConfirm();
      // Checked with no await after fnConfirm, so the old text must vanish when the new try starts
      // and not when its answer arrives.
      expect(dialog.refusalText).toBeUndefined();
      await until(() => userStoreDetails.wishlist.has("w9"), "the creation");
    },
  );
});

describe("in the cart line's sheet", () => {
  it("isPop closes the route the heart stands on, and only that one, before the sheet opens", async () => {
    setMaps([["w1", "A"]], []);
    const nav = new AppNavigator(routes);
    nav.start(new TestPage("splash"), "splash");
    void nav.push(new TestPage("cart"), { name: "shoppingCart" });
    void nav.push(new TestPage("line sheet"), { kind: "sheet" });
    // Captured before "above" is pushed, so the heart's route is not the top one. A plain pop
    // would close "above" instead.
    const own = nav.top;
    void nav.push(new TestPage("above"), { name: "above" });
    let namesAtSheet: string[] = [];
    const state = new FavouriteIconButtonState(
      {
        productDetails: { id: "p1" },
        iconSize: 18,
        isPop: true,
        isShoppingCart: true,
        paddingTop: 6,
      },
      { navigator: nav, route: own },
      {
        async showWishlistSheet() {
          // Names are noted at the moment the sheet is asked for, which proves that the heart's
          // route was closed earlier and not afterwards.
          namesAtSheet = nav.names;
          return undefined;
        },
      },
    );
    await state.fnWishlistSheet(state.productId);
    expect(state.productId).toBe("p1");
    expect(namesAtSheet).toEqual(["splash", "shoppingCart", "above"]);
  });
});

describe("without a login", () => {
  it("the login page; backing out opens no sheet, a login opens it", async () => {
    await new SharedPref().fnSaveUserAuthToken(undefined);
    const { nav, state, sheets } = heart({});
    // Not awaited yet, because the call stays pending until the login page closes.
    const first = state.fnWishlistSheet("p1");
    await until(() => nav.names.at(-1) === "register", "the login page");
    nav.pop();
    await first;
    expect(sheets.opened).toBe(0);
    const second = state.fnWishlistSheet("p1");
    await until(() => nav.names.at(-1) === "register", "the login page");
    // The token is stored before the page closes, since fnWishlistSheet reads it again right after
    // that and opens the sheet only if it finds one.
    await new SharedPref().fnSaveUserAuthToken("now-logged-in");
    nav.pop();
    await second;
    expect(sheets.opened).toBe(1);
  });
});
