/*
 * Runs the store's cart page against a local sample server, a SQL.js database and a fake keyboard.
 * The tests seed rows through the cart service, push the page onto a navigator, wait for its load,
 * then compare four places that must agree: the page's lines, the local rows, the badge count and
 * the requests the server received. Server scenarios, changed by key, bring out failures, delays
 * and odd answers. The cart service, the store details and the checkout record are shared by the
 * whole process, so the hooks reset them around each test and let open pages finish first. Later
 * groups follow PLACE ORDER through login, joining and checkout, then back and logout.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../../../sample-server/src/server";
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import { Order } from "../../../../Models/Order";
import { FakeKeyboard, keyboard } from "../../../../platform/keyboard";
import { SqlJsSqlite, sqlite } from "../../../../platform/sqlite";
import { cart, cartService } from "../../../../services/cartService";
import { NetworkService } from "../../../../services/NetworkService";
import { type CountedHttp, countRequests } from "../../../../test/countedHttp";
import { type Fresh, freshApp } from "../../../../test/fresh";
import { idle, loginAs, until } from "../../../../test/launch";
import { withSampleServer } from "../../../../test/sampleServer";
import { TestPage } from "../../../../test/screens";
import { _ModalBottomSheet, type _ModalBottomSheetState } from "../../../../utils/modalBottomSheet";
import { SharedPref } from "../../../../utils/SharedPref";
import { selectCustomer } from "../../../agentSettings/selectCustomer";
import { block } from "../../../errorsAndMaintance/block";
import { registrationPending } from "../../../errorsAndMaintance/registrationPending";
import {
  type _supplierRegistrationsState,
  supplierRegistrations,
} from "../../../joining/supplierRegistrations";
import { register } from "../../../login/register";
import { sellerHome } from "../../sellerHome";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { addressSelection } from "../checkout/addressSelection";
import { WishlistListing } from "../wishlist/wishlistListing";
import { type _shoppingCartState, shoppingCart } from "./shoppingCart";

/**
 * Key of the store's entry in a sample user's memberships; the join test writes an agent
 * membership under it.
 */
const VELMORA = "65a1f0c2b7e94d3a8c2f1e01";

/**
 * Filled in by the callback below, so hooks and tests may read it but code at module level may
 * not.
 */
let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

// the sheets' drawings load with the first sheet opened; loaded once here, no test waits for them
beforeAll(() => import("./cartSheets.view"), 30_000);

/** The sample cart's products (sample-server/data/cart.json). */
const P = {
  saree: "6ac1d2e3f4a5b6c7d8e9f001",
  kurta: "6ac1d2e3f4a5b6c7d8e9f002",
  dupatta: "6ac1d2e3f4a5b6c7d8e9f003",
  hanky: "6ac1d2e3f4a5b6c7d8e9f004",
  gone: "6ac1d2e3f4a5b6c7d8e9f005",
  shawl: "6ac1d2e3f4a5b6c7d8e9f006",
  frock: "6ac1d2e3f4a5b6c7d8e9f007",
};

let app: Fresh;
let requests: CountedHttp;
/** The page stacks the test opened; they close when it ends. */
const navigators: AppNavigator[] = [];
/**
 * A separate instance from any the page uses. Rows written here still reach the page, because both
 * work on the same database.
 */
const store = new cartService();

beforeEach(async () => {
  server.state.reset();
  app = freshApp();
  requests = countRequests();
  storeDetail.reset();
  userStoreDetails.reset();
  // The badge count and the checkout record are static, so without these resets a count or an
  // order would carry over from one test to the next.
  cartService.reset();
  Order.reset();
  const { config } = await import("../../../../config");
  config.contentBase = server.url;
  expect(await new NetworkService().appStartUp()).toBe(1);
  await storeDetail.appSellerStartUp("Velmora");
  // Set after the store start-up, which puts its own id and standing here. The fixed id also gives
  // the cart file a known name, "store1.db", which one test opens directly.
  storeDetail.storeId = "store1";
  storeDetail.registerStatus = 1;
  // A new database engine for each test, so the rows of an earlier test cannot show up in this
  // one.
  sqlite.use(new SqlJsSqlite());
  keyboard.use(new FakeKeyboard());
  await store.fnInitDataBase("store1");
});

afterEach(async () => {
  // A page left open goes on by itself: a late answer (a delayed cart check)
  // would be read against the next test's checkout record and cart, and its
  // follow-up requests land in the next test's request log. The pages close,
  // and what they still wait on is answered, before the shared state resets.
  for (const nav of navigators.splice(0)) nav.resetTo(new TestPage("closed"), "closed");
  await until(() => requests.inFlight === 0, "the closed pages' requests", 5_000);
  sqlite.reset();
  keyboard.reset();
});

/** Adds the rows oldest first, so the last one given is the newest. */
async function seed(rows: Array<[string, string, number]>): Promise<void> {
  // Rows are added one at a time because the cart is read by descending id: the order of insertion
  // decides the order of the lines.
  for (const [productId, varient, qty] of rows)
    await store.fnAddToCart(new cart({ productId, varient, qty }));
}

/**
 * Reads what is stored, newest first, as plain tuples. Comparing this with the page's lines shows
 * whether a correction was also written back.
 */
const localRows = async () =>
  (await store.fnGetCart()).map((row) => [row.productId, row.varient, row.qty] as [string, string, number]);

/**
 * Counts every cart request that reached the server, whichever page sent it. The address step asks
 * on the same path, so the counts in the checkout tests include its check.
 */
const cartRequests = () => server.state.requests.filter((r) => r.path === "/api/mob/product/cart");

/** The cart over a store shell, as its openers push it. */
function openCart() {
  // The stack is splash, shell, cart, so a page opened from the cart is the fourth route. The
  // shell is a plain test page that only bears the name "sellerHome"; tests that expect a real one
  // check its class too.
  const nav = new AppNavigator(routes);
  navigators.push(nav);
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new TestPage("shell"), { name: "sellerHome" });
  // The promise of the push settles when the cart closes, so it is handed back instead of awaited.
  // The state is read from the top route straight after the push.
  const closed = nav.push(new shoppingCart(new NetworkService()), { name: "shoppingCart" });
  const state = nav.top!.state as _shoppingCartState;
  return { nav, state, closed };
}

/**
 * The wait ends when loading ends, also for a load that failed; a caller that cares must check
 * loadFailed.
 */
async function loadedCart() {
  const opened = openCart();
  await until(() => !opened.state.isLoading, "the cart to load");
  return opened;
}

/**
 * A line without a variant gives "", the form the local rows use, so both can be compared with the
 * same tuples.
 */
const shown = (state: _shoppingCartState) =>
  state.lines.map((line) => [line.id, line.selected_varient ?? "", line.quantity]);

describe("the load", () => {
  it("sends each product once, newest first; drops what cannot be ordered; raises, caps and writes back", async () => {
    // Covers each outcome of a load in one cart. Read newest first the rows are hanky, frock,
    // kurta Red, shawl, gone, kurta Red-S, kurta Red-XL, saree.
    await seed([
      [P.saree, "", 3],
      [P.kurta, "Red-XL", 30],
      [P.kurta, "Red-S", 1],
      [P.gone, "", 2],
      [P.shawl, "", 5],
      [P.kurta, "Red", 2],
      [P.frock, "2-3 Years", 1],
      [P.hanky, "", 1],
    ]);
    const { state } = await loadedCart();
    // Three kurta rows give one id, placed where the newest of them stands, so eight rows become
    // six ids.
    expect(cartRequests().map((r) => r.body)).toEqual([
      { _ids: [P.hanky, P.frock, P.kurta, P.shawl, P.gone, P.saree] },
    ]);
    // The kurta with only "Red" chosen, the shawl and the missing product drop out. Red-S rises
    // from 1 to 2 and the saree from 3 to 5, their minimum; Red-XL falls from 30 to its stock of
    // 20.
    expect(shown(state)).toEqual([
      [P.hanky, "", 1],
      [P.frock, "2-3 Years", 1],
      [P.kurta, "Red-S", 2],
      [P.kurta, "Red-XL", 20],
      [P.saree, "", 5],
    ]);
    // the removals not waited for have run by now
    await idle(30);
    expect(await localRows()).toEqual([
      [P.hanky, "", 1],
      [P.frock, "2-3 Years", 1],
      [P.kurta, "Red-S", 2],
      [P.kurta, "Red-XL", 20],
      [P.saree, "", 5],
    ]);
    // The badge counts lines, not pieces: five lines here, though their quantities add up to 29.
    expect(cartService.cartItemCount).toBe(5);
    // The sum is 1.1 + 300 + 260 + 3000 + 500 = 4061.1. It is compared to nine decimals because
    // 1.1 has no exact binary form.
    expect(state.cartTotal).toBeCloseTo(1.1 + 300 + 2 * 130 + 20 * 150 + 5 * 100, 9);
    expect(state.minOrderValue).toBe(1000);
    expect(state.freeShippingOption?.free_shipping_above).toBe(5000);
    expect(state.fnDiscount(state.lines[0])).toBe("45% Off");
    // In "Red-XL" the hyphen joins two options, but in "2-3 Years" it belongs to one. The option
    // must come back whole, not cut at the hyphen.
    expect(
      state.fnSelectedOptionOfVarient(state.lines[1].variants[0], "2-3 Years", state.lines[1].variants),
    ).toBe("2-3 Years");
    expect(state.loadFailed).toBe(false);
  });

  it("draws the answer once: its lines, the master values, the total, the badge's count and the end of the load", async () => {
    await seed([
      [P.saree, "", 3],
      [P.hanky, "", 1],
    ]);
    const { state } = openCart();
    const drawn: Array<[boolean, number, number, number, number]> = [];
    // Subscribed in the same turn as the push, before the server's answer can arrive. Each
    // notification records the values of that moment, so a single record proves they were all set
    // before the page was told to draw.
    state.subscribe(() =>
      drawn.push([
        state.isLoading,
        state.lines.length,
        state.minOrderValue,
        state.cartTotal,
        cartService.cartItemCount,
      ]),
    );
    await until(() => !state.isLoading, "the cart to load");
    expect(drawn).toEqual([[false, 2, 1000, state.cartTotal, 2]]);
    // The recorded total is compared with the final one, which would also match if both were 0;
    // this check rules that out.
    expect(state.cartTotal).toBeGreaterThan(0);
  });

  it("writes only the rows its checks change: the corrections once, nothing at the next opening", async () => {
    const disk = sqlite.current as SqlJsSqlite;
    await seed([
      [P.saree, "", 3],
      [P.kurta, "Red-XL", 30],
      [P.kurta, "Red-S", 1],
      [P.frock, "2-3 Years", 1],
      [P.hanky, "", 1],
    ]);
    const corrected: Array<[string, string, number]> = [
      [P.hanky, "", 1],
      [P.frock, "2-3 Years", 1],
      [P.kurta, "Red-S", 2],
      [P.kurta, "Red-XL", 20],
      [P.saree, "", 5],
    ];
    // The log is emptied in place after seeding, so the inserts are not counted. The updates then
    // come in line order, and the saree, having no variant, is matched by its product id alone.
    disk.executed.length = 0;
    const first = await loadedCart();
    expect(shown(first.state)).toEqual(corrected);
    // the raise of Red-S and the saree to their minimum, Red-XL held to its stock
    expect(disk.executed).toEqual([
      "UPDATE cart SET qty = ? WHERE productId = ? AND varient = ?",
      "UPDATE cart SET qty = ? WHERE productId = ? AND varient = ?",
      "UPDATE cart SET qty = ? WHERE productId = ?",
    ]);
    expect(await localRows()).toEqual(corrected);
    // The second opening is a new page that reads the corrected rows. As they already fit the
    // minimum and the stock, an empty log shows that unchanged rows are not rewritten.
    first.nav.pop();
    disk.executed.length = 0;
    const second = await loadedCart();
    expect(shown(second.state)).toEqual(corrected);
    expect(disk.executed).toEqual([]);
    expect(await localRows()).toEqual(corrected);
  });

  it("reads the local cart once per opening: not again after the removals, nor once per line", async () => {
    await seed([
      [P.saree, "", 3],
      [P.kurta, "Red-XL", 30],
      [P.gone, "", 2],
      [P.kurta, "Red", 2],
      [P.hanky, "", 1],
    ]);
    // The spy sits on the connection opened for "store1.db" and still runs the real query. It is
    // set after seeding, so what it records belongs to the load.
    const db = await sqlite.current.open("store1.db");
    const queries = vi.spyOn(db, "query");
    const { state } = await loadedCart();
    expect(shown(state)).toEqual([
      [P.hanky, "", 1],
      [P.kurta, "Red-XL", 20],
      [P.saree, "", 5],
    ]);
    // Compared before localRows is called, since that helper reads the cart as well and would add
    // a query of its own.
    expect(queries.mock.calls.map(([sql]) => sql.trim())).toEqual(["SELECT * FROM cart ORDER BY id DESC"]);
    await idle(30);
    expect(await localRows()).toEqual([
      [P.hanky, "", 1],
      [P.kurta, "Red-XL", 20],
      [P.saree, "", 5],
    ]);
  });

  it("an empty cart still asks, takes the master values and shows the empty view", async () => {
    const { state } = await loadedCart();
    // The request goes out even with no ids, because the minimum order value comes with the
    // answer.
    expect(cartRequests().map((r) => r.body)).toEqual([{ _ids: [] }]);
    expect(state.body).toBe("empty");
    expect(state.minOrderValue).toBe(1000);
    expect(state.loadFailed).toBe(false);
  });

  it("numbers sent as texts are read", async () => {
    await seed([[P.dupatta, "", 2]]);
    const { state } = await loadedCart();
    expect(shown(state)).toEqual([[P.dupatta, "", 2]]);
    // Two pieces at 450. The strict comparison fails for the text "900", so it also proves that
    // the values became numbers; the ratio below is checked the same way.
    expect(state.cartTotal).toBe(900);
    expect(state.lines[0].image_height_ratio).toBe(0.8);
    expect(state.fnCodeText(state.lines[0])).toBeUndefined();
  });

  it("without a minimum in the answer, a new cart has none", async () => {
    server.state.scenarios["cart-master"] = "no-minimum";
    const { state } = await loadedCart();
    // Zero stands for no minimum: no cart total lies below it.
    expect(state.minOrderValue).toBe(0);
  });

  it.each([
    { case: "no answer", scenario: { "answer:product/cart": "500" } },
    { case: "a refusal with field errors", scenario: { "answer:product/cart": "422" } },
    { case: "no data", scenario: { "cart-data": "absent" } },
  ])("$case leaves the local cart and the badge alone and offers a retry", async ({ scenario }) => {
    await seed([
      [P.saree, "", 3],
      [P.gone, "", 2],
    ]);
    // Set by hand to the number of seeded rows, so that a load which wrongly set the badge to 0
    // would be noticed.
    cartService.cartItemCount = 2;
    Object.assign(server.state.scenarios, scenario);
    const { state } = await loadedCart();
    // Gives removals that should not have been started the time to show up in the rows.
    await idle(30);
    expect(await localRows()).toEqual([
      [P.gone, "", 2],
      [P.saree, "", 3],
    ]);
    expect(cartService.cartItemCount).toBe(2);
    expect(state.body).toBe("empty");
    expect(state.loadFailed).toBe(true);
    expect(state.cartTotal).toBe(0);

    // With the scenarios cleared, the retry must act as a normal first load: the saree rises from
    // 3 to 5 and the missing product goes, which the failed load had left alone.
    server.state.scenarios = {};
    await state.fnLoadData();
    expect(shown(state)).toEqual([[P.saree, "", 5]]);
    expect(state.loadFailed).toBe(false);
  });

  it('"data" [] empties the local cart: a cart truly empty, without a retry', async () => {
    await seed([[P.saree, "", 3]]);
    // An empty list is an answer that no product can be ordered, so the rows go. With "data"
    // absent nothing is known about them, and the case above keeps them.
    server.state.scenarios["cart-data"] = "empty";
    const { state } = await loadedCart();
    await idle(30);
    expect(await localRows()).toEqual([]);
    expect(state.loadFailed).toBe(false);
    expect(cartService.cartItemCount).toBe(0);
  });

  it("overlapping loads: the newest wins, no line doubled", async () => {
    await seed([
      [P.saree, "", 3],
      [P.kurta, "Red-XL", 4],
    ]);
    server.state.scenarios["cart-delay"] = "120";
    const { state } = openCart();
    // Lets the first request reach the server while the 120 ms delay still applies; the second is
    // then answered after 10 ms and overtakes it.
    await idle(30);
    // back from the product page while the first load still waits
    server.state.scenarios["cart-delay"] = "10";
    const second = state.fnLoadData();
    await second;
    // Longer than the first delay, so the late answer has arrived before the lines are checked.
    // Had it been added to the newer one, each product would appear twice.
    await idle(200);
    expect(shown(state)).toEqual([
      [P.kurta, "Red-XL", 4],
      [P.saree, "", 5],
    ]);
    expect(cartRequests()).toHaveLength(2);
    expect(state.isLoading).toBe(false);
  });

  it("a load whose screen has closed writes nothing more", async () => {
    await seed([[P.saree, "", 3]]);
    // Seven is a count this cart of one row cannot give. Together with the saree left at 3 instead
    // of 5, it shows that the late answer touched neither the badge nor the rows.
    cartService.cartItemCount = 7;
    server.state.scenarios["cart-delay"] = "100";
    const { nav } = openCart();
    await idle(30);
    nav.pop();
    // The page closes about 30 ms after the request and the answer takes 100 ms, so it arrives
    // inside this wait, when the page is gone.
    await idle(150);
    expect(await localRows()).toEqual([[P.saree, "", 3]]);
    expect(cartService.cartItemCount).toBe(7);
  });
});

describe("line editing", () => {
  async function withLines(rows: Array<[string, string, number]>) {
    await seed(rows);
    return loadedCart();
  }

  it('"+" steps by the group step and stops silently at the stock, writing the row again', async () => {
    // One step is 1 for this saree and its stock is 10, so three steps from 8 give 9, 10 and again
    // 10, without a toast.
    const { state } = await withLines([[P.saree, "", 8]]);
    const saree = state.lines[0];
    await state.increaseQty(saree);
    expect([saree.quantity, saree.quantityText]).toEqual([9, "9"]);
    await state.increaseQty(saree);
    await state.increaseQty(saree);
    expect(saree.quantity).toBe(10);
    expect(app.toasts.messages).toEqual([]);
    expect(await localRows()).toEqual([[P.saree, "", 10]]);
    expect(state.cartTotal).toBe(1000);
    expect(cartService.cartItemCount).toBe(1);
  });

  it('"-" stops silently at the minimum and writes nothing then', async () => {
    const { state } = await withLines([[P.kurta, "Red-XL", 4]]);
    const kurta = state.lines[0];
    await state.decreaseQty(kurta);
    expect(kurta.quantity).toBe(2);
    // Changes the stored row behind the page's back. The line stands at its minimum of 2, so a
    // write by the next step would replace the 99; finding it still there proves that nothing was
    // written.
    await store.fnUpdateInCart(new cart({ productId: P.kurta, varient: "Red-XL", qty: 99 }));
    await state.decreaseQty(kurta);
    expect(kurta.quantity).toBe(2);
    expect(await localRows()).toEqual([[P.kurta, "Red-XL", 99]]);
    expect(app.toasts.messages).toEqual([]);
  });

  it("a step on an empty field changes nothing", async () => {
    const { state } = await withLines([[P.saree, "", 6]]);
    const saree = state.lines[0];
    state.fnTypeQty(saree, "");
    await state.increaseQty(saree);
    await state.decreaseQty(saree);
    // An empty field holds no number to step from. The last valid quantity is kept, and the text
    // stays empty for the buyer to fill in.
    expect(saree.quantity).toBe(6);
    expect(saree.quantityText).toBe("");
  });

  it("typing below the minimum gives the minimum and its toast; over the stock the stock", async () => {
    const { state } = await withLines([[P.saree, "", 6]]);
    const saree = state.lines[0];
    state.fnFocusLine(saree);
    state.fnTypeQty(saree, "3");
    // A tap on the list commits the focused line and gives the test nothing to await, so the
    // corrected text is what shows that the commit has run.
    state.fnTapList();
    await until(() => saree.quantityText === "5");
    expect(app.toasts.messages).toEqual(["Minimum 5 Qty require for order."]);
    await idle(20);
    state.fnFocusLine(saree);
    state.fnTypeQty(saree, "50");
    await state.fnLoseFoucsOnTextField(saree);
    expect(saree.quantity).toBe(10);
    expect(app.toasts.messages.at(-1)).toBe("Only 10 Qty in stock.");
    expect(state.focusedLine).toBeUndefined();
    expect(await localRows()).toEqual([[P.saree, "", 10]]);
    // Each of the two commits hides the keyboard once.
    expect((keyboard.current as FakeKeyboard).hideCount).toBe(2);
  });

  // Columns: button, typed text, method, final quantity, toasts. With limits 5 and 10, a typed 3
  // becomes 5 and then 6 by "+", while "-" leaves it at 5; a typed 50 becomes 10 and then 9 by
  // "-", while "+" leaves it at 10.
  it.each([
    ['"+"', "3", "increaseQty", 6, ["Minimum 5 Qty require for order."]],
    ['"-"', "3", "decreaseQty", 5, ["Minimum 5 Qty require for order."]],
    ['"+"', "50", "increaseQty", 10, ["Only 10 Qty in stock."]],
    ['"-"', "50", "decreaseQty", 9, ["Only 10 Qty in stock."]],
    ['"+"', "7", "increaseQty", 8, []],
  ] as const)(
    "%s on a typed %s commits it by the field's checks first, then steps",
    async (_step, typed, step, qty, toasts) => {
      const { state } = await withLines([[P.saree, "", 6]]);
      const saree = state.lines[0];
      state.fnFocusLine(saree);
      state.fnTypeQty(saree, typed);
      await state[step](saree);
      // The focus must be gone after the step; otherwise a later tap on the list would commit the
      // same field a second time.
      expect([saree.quantity, saree.quantityText, state.focusedLine]).toEqual([qty, String(qty), undefined]);
      expect(app.toasts.messages).toEqual(toasts);
      expect(await localRows()).toEqual([[P.saree, "", qty]]);
      expect(state.cartTotal).toBe(qty * 100);
    },
  );

  it("the field takes at most nine digits", async () => {
    const { state } = await withLines([[P.dupatta, "", 1]]);
    const dupatta = state.lines[0];
    state.fnFocusLine(dupatta);
    // Twenty digits go in and the first nine stay. The dupatta is used because its stock does not
    // cut the number down.
    state.fnTypeQty(dupatta, "12345678901234567890");
    await state.fnLoseFoucsOnTextField(dupatta);
    expect(dupatta.quantity).toBe(123456789);
    expect(await localRows()).toEqual([[P.dupatta, "", 123456789]]);
  });

  it("REMOVE in the sheet closes it at once; the line goes, the toast follows; the focus is cleared", async () => {
    const { nav, state } = await withLines([
      [P.saree, "", 5],
      [P.hanky, "", 1],
    ]);
    const [hanky, saree] = state.lines;
    // The focus is put on the line that stays, to show that a removal clears it for the other
    // lines too.
    state.fnFocusLine(saree);
    void state._showModalSheet(hanky);
    await until(() => nav.top?.screen instanceof _ModalBottomSheet, "the sheet");
    expect([nav.top?.entry, nav.top?.kind, nav.names.at(-1)]).toEqual([routes.cartRemoveSheet, "sheet", ""]);
    const sheet = nav.top!.state as _ModalBottomSheetState;
    state.fnSheetRemove(hanky, sheet.sheet);
    // Checked without any wait after the call, so the sheet must close in the same turn. The
    // removal itself takes longer, which is why the toast is waited for.
    expect(nav.names).toEqual(["splash", "sellerHome", "shoppingCart"]);
    await until(() => app.toasts.messages.length > 0);
    expect(app.toasts.messages).toEqual(["Item removed from your shopping cart."]);
    expect(shown(state)).toEqual([[P.saree, "", 5]]);
    expect(state.focusedLine).toBeUndefined();
    expect(await localRows()).toEqual([[P.saree, "", 5]]);
    expect(cartService.cartItemCount).toBe(1);
    expect(state.cartTotal).toBe(500);
    // a tap on the list no longer commits a line that moved
    state.fnTapList();
    expect(app.toasts.messages).toHaveLength(1);
  });

  it("moving a line to a wishlist takes it out without a toast", async () => {
    const { state } = await withLines([
      [P.kurta, "Red-S", 2],
      [P.kurta, "Red-XL", 2],
    ]);
    // The first line is the newest, Red-XL. Red-S of the same product must survive, so the removal
    // has to match the variant as well as the product id.
    await state.fnMoveToWishlist(state.lines[0]);
    expect(shown(state)).toEqual([[P.kurta, "Red-S", 2]]);
    expect(await localRows()).toEqual([[P.kurta, "Red-S", 2]]);
    expect(app.toasts.messages).toEqual([]);
  });

  it("the product page reloads the cart when it closes", async () => {
    const { nav, state } = await withLines([[P.saree, "", 5]]);
    // The sample answer for this product is one the page cannot show, and it
    // closes itself on it: held back, the page stays until the back closes it.
    server.state.scenarios["slow-product-view"] = "150";
    const back = state.fnRouteToProductPage(P.saree, "Kanjivaram silk saree");
    await until(() => nav.names.at(-1) === "productPage", "the product page", 10_000);
    nav.popUntil("shoppingCart");
    await back;
    // The server notes the request before the page has read the answer, so the wait needs both the
    // second request and the end of loading.
    await until(() => cartRequests().length === 2 && !state.isLoading);
    expect(shown(state)).toEqual([[P.saree, "", 5]]);
  });

  it("the heart without a login goes through the login page; without a login it stops there", async () => {
    const { nav, state } = await loadedCart();
    const opened = state.favoritePage();
    await until(() => nav.top?.screen instanceof register);
    const login = nav.top!.screen as register;
    expect(login.flags).toMatchObject({
      isSelectedStore: true,
      isFromInsideStore: true,
      isFromFavorites: true,
      previousScreenName: "shoppingCart",
    });
    nav.pop();
    await opened;
    // Leaving the login page without logging in ends the run: the wishlist was not opened and the
    // stack is as before.
    expect(nav.names).toEqual(["splash", "sellerHome", "shoppingCart"]);

    await loginAs(server, "9876543210");
    const again = state.favoritePage();
    await until(() => nav.top?.screen instanceof WishlistListing);
    nav.pop();
    await again;
    // One request came from opening the cart, the second from closing the wishlist. The abandoned
    // login caused none, or the count would already be past two.
    await until(() => cartRequests().length === 2 && !state.isLoading);
  });
});

describe("PLACE ORDER", () => {
  /** Logs the buyer in as a login does: the store start-up runs again, so the store token is the buyer's own. */
  async function logIn(mobile: string) {
    // The login comes first, because the start-up after it asks for the store as the user who is
    // then logged in.
    await loginAs(server, mobile);
    await storeDetail.appSellerStartUp("Velmora");
    // the test's own cart file and standing, which the start-up would replace
    storeDetail.storeId = "store1";
    storeDetail.registerStatus = 1;
  }

  async function checkoutCart(rows: Array<[string, string, number]>) {
    await seed(rows);
    return loadedCart();
  }

  it("an empty cart does nothing", async () => {
    const { nav, state } = await loadedCart();
    await state.fnCheckOrderDetails();
    expect(nav.names).toEqual(["splash", "sellerHome", "shoppingCart"]);
    expect(app.toasts.messages).toEqual([]);
  });

  it("a line over its stock is told first, before any login", async () => {
    const { nav, state } = await checkoutCart([
      [P.saree, "", 5],
      [P.kurta, "Red-S", 2],
    ]);
    // Written straight to the lines, past the checks of the stepping methods. The kurta, newest
    // and so first, has 6 against a stock of 4 and the saree 11 against 10; only the first is
    // reported.
    state.lines[0].quantity = 6;
    state.lines[1].quantity = 11;
    await state.fnCheckOrderDetails();
    expect(app.toasts.messages).toEqual([
      // the sample English label of the stock message's key
      "Cotton kurta [CT-102]  is not available with enough stock, please update the quantity to less than or equal to 4.",
    ]);
    expect(nav.names).toEqual(["splash", "sellerHome", "shoppingCart"]);
  });

  it.each([
    { status: 1, agent: false, screen: addressSelection, key: "addressSelection", name: "addressSelection" },
    { status: 1, agent: true, screen: selectCustomer, key: "selectCustomer", name: "selectCustomer" },
    { status: -1, agent: false, screen: supplierRegistrations, key: "supplierRegistrations", name: "" },
    { status: 0, agent: false, screen: registrationPending, key: "registrationPending", name: "" },
    { status: 2, agent: false, screen: block, key: "block", name: "" },
  ] as const)("status $status (agent $agent) opens $key", async ({ status, agent, screen, key, name }) => {
    await logIn("9876543210");
    // Ten sarees at 100 make exactly the store's minimum of 1000, so the minimum sheet does not
    // get in the way of the page under test.
    const { nav, state } = await checkoutCart([[P.saree, "", 10]]);
    storeDetail.registerStatus = status;
    userStoreDetails.isAgent = agent;
    // Not awaited, since the run waits for the page it opens. The fourth route in the stack is the
    // sign that it got there.
    void state.fnCheckOrderDetails();
    await until(() => nav.routes.length === 4, "the next page");
    expect(nav.top?.screen).toBeInstanceOf(screen);
    // opened through the route table, which knows the page's view
    expect(nav.top?.entry).toBe(routes[key]);
    expect(nav.names.at(-1)).toBe(name);
    if (screen === selectCustomer) {
      const opened = nav.top!.screen as selectCustomer;
      // The customer list opens for picking one customer for the order, not several.
      expect([opened.isCustomerSelection, opened.isForMultiSelection]).toEqual([true, false]);
    }
    if (screen === registrationPending) {
      const opened = nav.top!.screen as registrationPending;
      expect([opened.isFromInsideStore, opened.isFromSplash, opened.previousScreenName]).toEqual([
        true,
        false,
        "shoppingCart",
      ]);
    }
  });

  it.each([
    { agent: false, next: "addressSelection" },
    { agent: true, next: "selectCustomer" },
  ])(
    "a join request approved at once writes the cart's order, then its next step (agent $agent)",
    async ({ agent, next }) => {
      const kabir = server.state.world.users.find((u) => u.name === "Kabir Sethi")!;
      if (agent) kabir.memberships[VELMORA] = { is_agent: 1, seller_status: -1 };
      await new SharedPref().fnSaveUserAuthToken(server.state.world.login(kabir));
      await storeDetail.appSellerStartUp("Velmora");
      // Here the start-up's own store id is kept, so the cart database must be opened again under
      // that id before rows are seeded.
      await store.fnInitDataBase(storeDetail.storeId);
      server.state.scenarios["register-outcome"] = "1";
      const { nav, state } = await checkoutCart([
        [P.saree, "", 10],
        [P.kurta, "Red-XL", 2],
      ]);
      // an earlier checkout's lines and payment must not travel with this order
      Object.assign(Order, { totalQty: 99, onlineTransaction: "pay_old", paymentStatus: 3 });
      Order.productDetails = [];
      expect(storeDetail.registerStatus).toBe(-1);
      void state.fnCheckOrderDetails();
      await until(() => nav.top?.screen instanceof supplierRegistrations, "the join form");
      const form = nav.top!.state as _supplierRegistrationsState;
      // The form fills itself from the profile after it opens; submitting before the name is there
      // would send it incomplete.
      await until(() => form.name !== "", "the profile");
      await form.fnSubmit();
      await until(() => nav.names.at(-1) === next, "the next step");
      // The next step stands directly on the cart. The join form is gone from the stack, so back
      // from this step leads to the cart and not to a form already sent.
      expect(nav.names).toEqual(["splash", "sellerHome", "shoppingCart", next]);
      expect(Order.productDetails.map((line) => [line.product, line.variant, line.quantity])).toEqual([
        [P.kurta, "Red-XL", 2],
        [P.saree, undefined, 10],
      ]);
      // The quantity is 10 + 2 = 12, not added to the old 99. The amount is 10 sarees at 100 plus
      // 2 kurtas at 150, which is 1300.
      expect([Order.totalQty, Order.onlineTransaction, Order.paymentStatus]).toEqual([12, undefined, 0]);
      expect(Order.totalTaxInclusiveAmount).toBeCloseTo(1300, 9);
    },
  );

  it("a status it does not know ends the run", async () => {
    await logIn("9876543210");
    const { nav, state } = await checkoutCart([[P.saree, "", 10]]);
    storeDetail.registerStatus = 7;
    await state.fnCheckOrderDetails();
    // An unknown standing opens no page, rather than falling through to checkout.
    expect(nav.names).toEqual(["splash", "sellerHome", "shoppingCart"]);
  });

  it("writes the order lines and clears an earlier attempt; back from the step with true reloads nothing", async () => {
    await logIn("9876543210");
    const { nav, state } = await checkoutCart([
      [P.saree, "", 10],
      [P.kurta, "Red-XL", 2],
    ]);
    Object.assign(Order, { onlineTransaction: "pay_old", buyer: "old-customer", paymentStatus: 3 });
    void state.fnCheckOrderDetails();
    await until(() => nav.names.at(-1) === "addressSelection");
    // Order lines follow the cart's order, newest first. A product without a variant carries
    // undefined here, where the local row has "".
    expect(Order.productDetails.map((line) => [line.product, line.variant, line.quantity])).toEqual([
      [P.kurta, "Red-XL", 2],
      [P.saree, undefined, 10],
    ]);
    expect(Order.totalQty).toBe(12);
    expect(Order.totalTaxInclusiveAmount).toBeCloseTo(1300, 9);
    expect([Order.onlineTransaction, Order.buyer, Order.paymentStatus]).toEqual([undefined, undefined, 0]);
    // the address step checks the cart once itself; back from it with true asks nothing more
    await until(() => cartRequests().length === 2, "the address step's own cart check");
    nav.pop(true);
    // Leaves time for an unwanted reload to reach the server; the count must still be two, one
    // from the cart and one from the address step.
    await idle(40);
    expect(cartRequests()).toHaveLength(2);
  });

  it("a step that closes with nothing reloads the cart", async () => {
    await logIn("9876543210");
    const { nav, state } = await checkoutCart([[P.saree, "", 10]]);
    void state.fnCheckOrderDetails();
    await until(() => nav.names.at(-1) === "addressSelection");
    // the address step's own check has reached the server before the step closes, so the
    // count below is the cart's reload, whatever the machine's pace
    await until(() => cartRequests().length === 2, "the address step's own cart check");
    // Closing without a value, unlike closing with true, makes the cart ask again: the third
    // request.
    nav.pop();
    await until(() => cartRequests().length === 3 && !state.isLoading, "the cart's reload");
  });

  it("below the minimum the sheet opens; CONTINUE SHOPPING opens a new store shell over the old one", async () => {
    await logIn("9876543210");
    const { nav, state } = await checkoutCart([[P.dupatta, "", 2]]);
    // Two dupattas at 450 come to 900, below the store's minimum of 1000.
    expect(state.cartTotal).toBe(900);
    void state.fnCheckOrderDetails();
    await until(() => nav.top?.screen instanceof _ModalBottomSheet, "the sheet");
    expect([nav.top?.entry, nav.top?.kind, nav.names.at(-1)]).toEqual([
      routes.cartMinOrderValueSheet,
      "sheet",
      "",
    ]);
    // a second tap while the sheet is open starts nothing
    await state.fnCheckOrderDetails();
    expect(nav.routes).toHaveLength(4);
    state.fnContinueShopping();
    // The sheet and the old cart leave the stack, and the new shell lies on the first one. Both
    // bear the same name, so the class check tells that the top one is the real page.
    expect(nav.names).toEqual(["splash", "sellerHome", "sellerHome"]);
    expect(nav.top?.screen).toBeInstanceOf(sellerHome);
    expect(state.mounted).toBe(false);
  });

  it("a cart total equal to the minimum goes on", async () => {
    await logIn("9876543210");
    // above the sample store's own minimum of 1000, which the address step checks again
    const { nav, state } = await checkoutCart([
      [P.dupatta, "", 1],
      [P.saree, "", 6],
    ]);
    // One dupatta at 450 and six sarees at 100. Setting the minimum to the same 1050 tests the
    // boundary: only a total below the minimum is stopped.
    expect(state.cartTotal).toBe(1050);
    state.minOrderValue = 1050;
    void state.fnCheckOrderDetails();
    await until(() => nav.names.at(-1) === "addressSelection");
  });

  it("PLACE ORDER during a load waits for it and checks its lines", async () => {
    await logIn("9876543210");
    await seed([[P.saree, "", 12]]);
    server.state.scenarios["cart-delay"] = "80";
    const { nav, state } = openCart();
    void state.fnCheckOrderDetails();
    void state.fnCheckOrderDetails();
    await until(() => nav.names.at(-1) === "addressSelection", "the address step");
    // The row held 12 and the load caps it at 10. An order of 10 proves that the run waited for
    // the corrected lines, and the four routes below that the second tap opened no second page.
    expect(Order.productDetails.map((line) => line.quantity)).toEqual([10]);
    expect(nav.routes).toHaveLength(4);
  });

  describe("through the login page", () => {
    async function throughLogin(mobile: string | undefined) {
      const { nav, state } = await checkoutCart([[P.saree, "", 10]]);
      // The promise is kept so that the login page can be closed first; the run goes on from
      // there, and awaiting it earlier would hang.
      const run = state.fnCheckOrderDetails();
      await until(() => nav.top?.screen instanceof register, "the login page");
      const login = nav.top!.screen as register;
      expect(nav.names.at(-1)).toBe("register");
      expect(login.flags).toMatchObject({
        isSelectedStore: true,
        isFromShoppinCart: true,
        isFromFavorites: false,
        isFromInsideStore: true,
        previousScreenName: "shoppingCart",
      });
      if (mobile) {
        await loginAs(server, mobile);
        await storeDetail.appSellerStartUp("Velmora");
        // the test's own cart file, which the start-up's store id would replace
        storeDetail.storeId = "store1";
      }
      nav.pop();
      await run;
      return { nav, state };
    }

    it("left without a login: nothing more", async () => {
      const { nav } = await throughLogin(undefined);
      expect(nav.names).toEqual(["splash", "sellerHome", "shoppingCart"]);
    });

    it("the same buyer group: the checks run again with the store's values for the user", async () => {
      const { nav } = await throughLogin("9876543210");
      await until(() => nav.names.at(-1) === "addressSelection");
      // then the address step's own check of the cart, waited for so that it lands in this test
      await until(() => cartRequests().length === 3, "the address step's own cart check");
      // The first request loads the cart and the last is the address step's check. The one between
      // has no ids: it asks for the store's values for the new user, not for products.
      expect(cartRequests().map((r) => r.body)).toEqual([
        { _ids: [P.saree] },
        { _ids: [] },
        { _ids: [P.saree] },
      ]);
    });

    it("another buyer group: the cart reloads its prices and back opens a new store shell", async () => {
      const { nav, state } = await throughLogin("9000000007");
      expect(userStoreDetails.buyerGroupId).toBe(5);
      await until(() => cartRequests().length === 2 && !state.isLoading);
      expect(state.isAfterLogin).toBe(true);
      expect(state.loadedBuyerGroup).toBe(5);
      // The ten sarees now cost 90 each instead of 100, so the total shows that the prices of the
      // new buyer group were loaded.
      expect(state.cartTotal).toBe(900);
      expect(nav.names).toEqual(["splash", "sellerHome", "shoppingCart"]);
      // After such a login, back does not return to the shell opened before it: the cart gives way
      // to a new shell above the old one.
      expect(await nav.maybePop()).toBe(true);
      expect(nav.names).toEqual(["splash", "sellerHome", "sellerHome"]);
      expect(nav.top?.screen).toBeInstanceOf(sellerHome);
    });
  });
});

describe("back", () => {
  it("without a login from PLACE ORDER simply closes the cart", async () => {
    const { nav, closed } = await loadedCart();
    await nav.maybePop();
    expect(nav.names).toEqual(["splash", "sellerHome"]);
    // With no login on the way, back is a plain pop: the old shell shows again and the opener
    // receives no value.
    expect(await closed).toBeUndefined();
  });
});

describe("logout", () => {
  it("forgets the checkout record", async () => {
    // The record is shared by the whole process, so logging out must clear it, or the next user's
    // checkout would start with this customer and payment.
    Object.assign(Order, { buyer: "customer-1", onlineTransaction: "pay_1", totalQty: 4 });
    await new SharedPref().fnLogout();
    expect([Order.buyer, Order.onlineTransaction, Order.totalQty]).toEqual([undefined, undefined, 0]);
  });
});
