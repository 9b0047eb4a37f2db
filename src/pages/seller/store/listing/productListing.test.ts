/*
 * Drives the listing's state through a real navigator while each storePostRequest is answered from
 * a script and recorded. A test changes the script if it needs to, opens the page with open(),
 * lets timers and promises run with settle(), then checks both the state and the bodies that
 * requests() reads back. Script changes for the first load must come before open(), because the
 * "store" request leaves while the page opens. The filter tests go one step further: they work the
 * real filter page above the listing or the home page and check which choices survive its closing
 * and what is asked for next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import { banner } from "../../../../Models/banner";
import { cartService } from "../../../../services/cartService";
import { languageServices } from "../../../../services/languageServices";
import { NetworkService } from "../../../../services/NetworkService";
import { collectionsJson } from "../../../../test/filterFixtures";
import { freshApp } from "../../../../test/fresh";
import { until } from "../../../../test/launch";
import { TestPage } from "../../../../test/screens";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { _ProductFilterState } from "../filter/ProductFilter";
import { _storeState, store } from "../home/store";
import { _productListingState, fnListingTitle, productListing } from "./productListing";

type Body = Record<string, unknown>;

/** Every request of every client (the filter page makes its own), answered by path from a script. */
let calls: Array<{ path: string; body: Body }>;
/**
 * Returning undefined plays a request that got no answer; the pages must cope with it without an
 * exception.
 */
type Answer = (body: Body) => Record<string, unknown> | undefined;
let answers: Map<string, Answer>;

/**
 * The answer to "store". Its limits are deliberately not whole and of mixed types: "99.5" and
 * 1499.2 reach the product request as 100 and 1500, and "sar-silk" arrives there as an already
 * chosen value.
 */
const storeData = (extra: Body = {}) => ({
  _id: "node-1",
  use_for: 1,
  product_layout: 2,
  name: "",
  filter_options: { min_price: "99.5", max_price: 1499.2, above_discount_perc: 20, sort_by: 0 },
  collections: collectionsJson(),
  specification_options: ["sar-silk"],
  ...extra,
});

/**
 * A page without rows but with a total of 30: the list counts as having products, and a later
 * scroll still has something to ask for.
 */
const productPage = () => ({
  data: [],
  total_records: 30,
  max_disc_rate: 45,
});

// The store details and the cart are shared objects that outlive a test, so they are reset here
// together with the script and the record; otherwise badge counts would leak from one test to the
// next.
beforeEach(() => {
  freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
  cartService.reset();
  calls = [];
  answers = new Map<string, Answer>([
    ["store", () => ({ data: storeData() })],
    ["product", productPage],
    ["product/specification_options", () => ({ specification_options: ["sar-silk", "sar-red"] })],
  ]);
  // The spy sits on the prototype, so it also catches clients that a page constructs for itself,
  // not just the one passed in by open().
  vi.spyOn(NetworkService.prototype, "storePostRequest").mockImplementation(async (path, body) => {
    // The body is copied through JSON because the caller may go on changing its objects after
    // sending. The copy also drops undefined fields, as sending would, so an expected null really
    // was null.
    calls.push({ path, body: JSON.parse(JSON.stringify(body)) });
    // A path without a script entry yields undefined, the same as a failed request.
    return answers.get(path)?.(body as Body);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets the answers given so far, and the feed's code once loaded, be applied. */
const settle = async () => {
  // One turn is not enough: the "store" answer leads to the product request, whose own answer
  // needs further turns. Ten zero-length timers let such chains run out.
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeAll(async () => {
  // the feed's code loads with a list's first products; loaded once here, later loads take a turn
  await import("../feed/feedParts");
});

/**
 * Opens the listing above a bare page, so that popping it has somewhere to go. The state is read
 * right after the push, before any answer is applied, which lets tests look at the title of the
 * first moment. The instanceof check both narrows the type and fails early with a clear message.
 */
function open(parent: string | null, options: ConstructorParameters<typeof productListing>[2] = {}) {
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new productListing(new NetworkService(), parent, options), { name: "productListing" });
  const state = nav.top?.state;
  if (!(state instanceof _productListingState)) throw new Error("the listing did not open");
  return { nav, state };
}

const requests = (path: string) => calls.filter((call) => call.path === path).map((call) => call.body);

describe("the listing's title", () => {
  // The rows climb through the title's sources: the kind (1 gives "Products", 2 "Catalogue"), then
  // a non-empty own name, then the name in the chosen language. A table holding only hindi leaves
  // "Sarees" standing when english is chosen.
  it.each([
    ["no use for, no name, no names", { name: "" }, 1, "Products"],
    ["a catalogue without a name", { name: "" }, 2, "Catalogue"],
    ["its own name over the kind", { name: "Sarees" }, 1, "Sarees"],
    [
      "a name table without the language keeps the name",
      { name: "Sarees", language_name: { hindi: "साड़ी" } },
      1,
      "Sarees",
    ],
    [
      "the chosen language's name wins",
      { name: "Sarees", language_name: { english: "Silk sarees" } },
      1,
      "Silk sarees",
    ],
    [
      "the chosen language's name over an empty name",
      { name: "", language_name: { english: "Kurtas" } },
      2,
      "Kurtas",
    ],
  ])("%s", (_case, data, useFor, title) => {
    expect(fnListingTitle(data, useFor, "english")).toBe(title);
  });

  it("comes from the category's names at once, before any answer", () => {
    answers.set("store", () => undefined);
    // The language has to be set before opening, since initState picks the title from the names
    // just once.
    languageServices.selectedLang = "hindi";
    const { state } = open("c11", { category_language_name: { hindi: "साड़ी", english: "Sarees" } });
    expect(state.listingTitle).toBe("साड़ी");
    // Checked without settling: the request is already out when open() returns. The missing banner
    // is sent as an explicit null.
    expect(calls).toEqual([{ path: "store", body: { parent: "c11", banner: null } }]);
  });

  it("stays empty until the answer for a banner's listing, then follows the answer", async () => {
    answers.set("store", () => ({ data: storeData({ name: "Festive edit", use_for: 2 }) }));
    const { state } = open(null, { banner: "b01" });
    expect(state.listingTitle).toBe("");
    expect(calls[0]).toEqual({ path: "store", body: { parent: null, banner: "b01" } });
    await settle();
    // With use_for 2 alone the title would be "Catalogue"; the node's non-empty name overrides it.
    expect(state.listingTitle).toBe("Festive edit");
    expect(state.ownId).toBe("node-1");
  });

  it("keeps the category's title when the store gives no answer, and says the load failed", async () => {
    answers.set("store", () => undefined);
    const { state } = open("c11", { category_language_name: { english: "Sarees" } });
    await settle();
    expect(state.listingTitle).toBe("Sarees");
    expect(state.isLoading).toBe(false);
    expect([state.loadFailed, state.showScrollView]).toEqual([true, true]);
    // The product request is built from the filter in the node's answer, so without that answer
    // none is sent.
    expect(requests("product")).toEqual([]);
  });
});

describe("the listing's page", () => {
  it("asks for its first page of products through the node's collections", async () => {
    const { state } = open("c11");
    await settle();
    // Each collection maps to its lists of chosen values: "sar" has one value preset by the node,
    // "kur" has none and is still sent, with an empty list.
    expect(requests("product")).toEqual([
      {
        skip_number: 0,
        sort_by: 0,
        collection_filter: { sar: [["sar-silk"]], kur: [] },
        is_catalogue: 0,
        from_rate: 100,
        to_rate: 1500,
        above_discount_perc: 20,
      },
    ]);
    expect(state.hasProducts).toBe(true);
  });

  it("opens a banner's collections under its own node, and nests", async () => {
    const { nav, state } = open("c11");
    await settle();
    const tapped = banner.fromJson(
      { _id: "b02", image: "x.png", image_height_ratio: 0.5, collections: [{ _id: "sar" }] },
      "",
    );
    void state.fnTapBanner(tapped);
    await settle();
    expect(nav.names).toEqual(["splash", "productListing", "productListing"]);
    // The parent is "node-1", the "_id" from the first answer, and not "c11", with which the
    // listing itself was opened.
    expect(requests("store")[1]).toEqual({ parent: "node-1", banner: "b02" });
  });

  it("reloads nothing on a pull", async () => {
    const { state } = open("c11");
    await settle();
    const before = calls.length;
    // The listing overrides the store page's refresh with one that resolves at once, so the number
    // of calls must stay the same even after settling.
    await state.fnRefresh();
    await settle();
    expect(calls.length).toBe(before);
  });

  it.each([
    [0, 0, undefined, undefined],
    [3, 1, "3", "1"],
  ])("notification count %i and cart count %i show badges %s and %s", (unread, inCart, bell, cart) => {
    storeDetail.notification_count = unread;
    cartService.cartItemCount = inCart;
    const { state } = open("c11");
    expect(state.notificationBadge).toBe(bell);
    expect(state.cartBadge).toBe(cart);
  });

  it.each([
    ["fnRouteSearchProduct", "searchProduct"],
    ["fnRouteToStoreNotification", "storeNotification"],
    ["fnOpenCart", "shoppingCart"],
  ] as const)("%s opens %s and redraws the badges when it closes", async (operation, name) => {
    const { nav, state } = open("c11");
    await settle();
    // Kept as a promise instead of awaited: it resolves after the opened page has closed, and
    // awaiting it here would block the test.
    const opened = state[operation]();
    // the cart's code loads with its first opening
    await until(() => nav.names.length === 3, name, 10_000);
    expect(nav.names).toEqual(["splash", "productListing", name]);
    cartService.cartItemCount = 2;
    // Read after the cart count changed and before the pop, so the difference of exactly 1 below
    // is the redraw made on return.
    const version = state.getVersion();
    nav.pop();
    await opened;
    expect(state.getVersion()).toBe(version + 1);
    expect(state.cartBadge).toBe("2");
  });

  it("redraws on a cart change and on a raised unread count, and not once closed", async () => {
    const { nav, state } = open("c11");
    await settle();
    const version = state.getVersion();
    NetworkService.eventBus.fire("cartUpdate");
    NetworkService.eventBus.fire("UpdateNotificationCount");
    await settle();
    // Two redraws from two listeners: "cartUpdate" is handled by the store page's opening,
    // "UpdateNotificationCount" by the listing's own listener.
    expect(state.getVersion()).toBe(version + 2);
    nav.pop();
    NetworkService.eventBus.fire("cartUpdate");
    await settle();
    expect(state.mounted).toBe(false);
  });
});

describe("the listing's filter hand-off", () => {
  async function openFilterPage() {
    const opened = open("c11");
    await settle();
    const handed = opened.state.fnRouteToFilterPage();
    await settle();
    const page = opened.nav.top?.state;
    if (!(page instanceof _ProductFilterState)) throw new Error("the filter page did not open");
    // The promise is wrapped in an object on purpose: an async function that returned it directly
    // would wait for the filter page to close before giving the page to the test.
    return { ...opened, page, handed };
  }

  it("opens the real page on the listing's own objects, refreshing the matching values first", async () => {
    const { state, page } = await openFilterPage();
    // Identity, not equality: the filter page ticks the listing's own objects, so a choice takes
    // effect there at once, and leaving without FILTER has to undo it.
    expect(page.widget.collections).toBe(state.filter.collections);
    expect(page.widget.catalogueFlag).toBe(0);
    expect(requests("product/specification_options")).toHaveLength(1);
    expect(page.tempSpecificationOptions).toEqual(["sar-silk", "sar-red"]);
  });

  it("FILTER reloads from the first page with the new choices", async () => {
    const { state, page, handed } = await openFilterPage();
    const red = state.filter.valuesBySpecification.get("sar-colour")?.[0];
    if (!red) throw new Error("no red");
    page.fnSetValue(red, true);
    page.fnFilter();
    await handed;
    await settle();
    const last = requests("product").at(-1);
    expect(last?.skip_number).toBe(0);
    // One inner list per specification: silk and red belong to different specifications, so they
    // stay in separate lists instead of sharing one.
    expect(last?.collection_filter).toEqual({ sar: [["sar-silk"], ["sar-red"]], kur: [] });
    expect(state.filter.matchingValueIds).toEqual(["sar-silk", "sar-red"]);
    expect(state.filter.refreshFilter).toBe(false);
  });

  it("back restores the choices of before and reloads nothing", async () => {
    const { nav, state, page, handed } = await openFilterPage();
    const pagesBefore = requests("product").length;
    const red = state.filter.valuesBySpecification.get("sar-colour")?.[0];
    if (!red) throw new Error("no red");
    page.fnSetValue(red, true);
    await nav.maybePop();
    await handed;
    await settle();
    expect(nav.names).toEqual(["splash", "productListing"]);
    expect(requests("product")).toHaveLength(pagesBefore);
    // Looked up again after the return, because restoring may put other objects in place of the
    // one ticked above.
    const restored = state.filter.valuesBySpecification.get("sar-colour")?.[0];
    expect(restored?.selected).toBe(false);
    // the restored collections and values are one set of objects
    expect(state.filter.collections.get("sar")?.specifications[1].values[0]).toBe(restored);
  });

  it("a page taken off from outside restores the choices too", async () => {
    const { nav, state, page, handed } = await openFilterPage();
    const kurtas = state.filter.collections.get("kur");
    if (!kurtas) throw new Error("no kurtas");
    page.fnToggleCollection(kurtas);
    page.fnSetDiscount(state.filter.discountSteps[3], true);
    // Removing the route skips the back handling, so this shows that the restoring does not depend
    // on how the page went away.
    nav.removeRoute(page.route);
    await handed;
    expect(state.filter.collections.get("kur")?.selected).toBe(true);
    expect(state.filter.discountSteps.filter((step) => step.checked).map((step) => step.value)).toEqual([20]);
    // the next page asks with the filter the rows were loaded with
    state.fnOnScroll(0);
    await settle();
    expect(requests("product").at(-1)).toMatchObject({
      skip_number: 0,
      collection_filter: { sar: [["sar-silk"]], kur: [] },
      above_discount_perc: 20,
    });
  });

  it("the home page's FILTER opens the same page on its own objects, and CLEAR reloads it from the start", async () => {
    const nav = new AppNavigator(routes);
    nav.start(new TestPage("splash"), "splash");
    void nav.push(new store(new NetworkService()), { name: "store" });
    const home = nav.top?.state;
    if (!(home instanceof _storeState)) throw new Error("the home page did not open");
    await settle();
    // The home page sends no banner key at all, while a listing sends it even when null.
    expect(requests("store")).toEqual([{ parent: null }]);
    const handed = home.fnRouteToFilterPage();
    await settle();
    const page = nav.top?.state;
    if (!(page instanceof _ProductFilterState)) throw new Error("the filter page did not open");
    expect(page.widget.collections).toBe(home.filter.collections);
    const pages = requests("product").length;
    page.fnClearFilter();
    await handed;
    await settle();
    expect(requests("product")).toHaveLength(pages + 1);
    // CLEAR goes back to the node's preset, not to an empty filter: "sar-silk" is still sent.
    expect(requests("product").at(-1)).toMatchObject({
      skip_number: 0,
      collection_filter: { sar: [["sar-silk"]], kur: [] },
    });
    // After CLEAR the flag is true, whereas FILTER leaves it false.
    expect(home.filter.refreshFilter).toBe(true);
  });
});
