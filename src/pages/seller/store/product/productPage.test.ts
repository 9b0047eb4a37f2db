/*
 * Exercises the product page and its enquiry by driving their state objects through a real
 * navigator and a sample server, without drawing the views. Each test starts from a reset store,
 * an empty cart database and a fresh app; it opens a page by product id, waits for the answer and
 * then checks prices, quantities, cart lines, toasts and the route stack. Scenarios set on the
 * server delay or replace its answers, so they must be set before the page is opened. One group
 * calls the answer reader directly with handmade records. Route names matter throughout, as they
 * show which page was closed or put on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../../../sample-server/src/server";
import { AppNavigator, to } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import { config } from "../../../../config";
import { FakeKeyboard, keyboard } from "../../../../platform/keyboard";
import { SqlJsSqlite, sqlite } from "../../../../platform/sqlite";
import { RecordingUrlLauncher, urlLauncher } from "../../../../platform/urlLauncher";
import { cartService } from "../../../../services/cartService";
import { NetworkService } from "../../../../services/NetworkService";
import { type Fresh, freshApp } from "../../../../test/fresh";
import { idle, loginAs, until } from "../../../../test/launch";
import { withSampleServer } from "../../../../test/sampleServer";
import { TestPage } from "../../../../test/screens";
import { contactChoiceSheet } from "../../../common/storeContacts";
import { block } from "../../../errorsAndMaintance/block";
import { registrationPending } from "../../../errorsAndMaintance/registrationPending";
import type { imageViver } from "../../../imageViver/imageViver";
import { supplierRegistrations } from "../../../joining/supplierRegistrations";
import { register } from "../../../login/register";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { shoppingCart } from "../cart/shoppingCart";
import { type _productEnquireState, productEnquire } from "./productEnquire";
import { type _productPageState, productPage } from "./productPage";
import { fnReadProductAnswer } from "./productViewAnswer";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

/**
 * The sample server's products, keyed by the trait a test relies on, such as a missing gst_rate or
 * a step of 5. The expected numbers below depend on those records, so a change to the sample data
 * has to be followed here.
 */
const ID = {
  stole: "68d4a3f5e0b27a6d1f5c4b06",
  lehenga: "69f1c2d3e4a5b6c7d8e9f002",
  stepFive: "69f1c2d3e4a5b6c7d8e9f003",
  outOfStock: "69f1c2d3e4a5b6c7d8e9f004",
  stepTwo: "69f1c2d3e4a5b6c7d8e9f005",
  noRate: "69f1c2d3e4a5b6c7d8e9f006",
  video: "69f1c2d3e4a5b6c7d8e9f007",
  noGallery: "69f1c2d3e4a5b6c7d8e9f008",
  noData: "69f1c2d3e4a5b6c7d8e9f009",
  noGst: "69f1c2d3e4a5b6c7d8e9f00a",
};

let app: Fresh;
let links: RecordingUrlLauncher;

// The order counts: the resets come before the store's fields are set, the content address before
// appStartUp, and the fake sqlite before the cart's database is opened.
beforeEach(async () => {
  server.state.reset();
  app = freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
  cartService.reset();
  config.contentBase = server.url;
  expect(await new NetworkService().appStartUp()).toBe(1);
  storeDetail.storeId = "store1";
  storeDetail.storeCode = "Velmora";
  // The tax settings behind the "Including GST" texts expected below; they are set after
  // storeDetail.reset() so that they last into the test.
  storeDetail.gstEnable = true;
  storeDetail.taxMethod = 0;
  sqlite.use(new SqlJsSqlite());
  keyboard.use(new FakeKeyboard());
  links = new RecordingUrlLauncher();
  urlLauncher.use(links);
  await new cartService().fnInitDataBase("store1");
});

afterEach(() => {
  sqlite.reset();
  keyboard.reset();
  urlLauncher.reset();
});

/**
 * A function and not a constant, because beforeEach puts a new app in place for each test and the
 * messages must be read from the current one.
 */
const toasts = () => app.toasts.messages;

/** The product page over the store shell, as a tile opens it. */
function openPage(id: string, options: { name?: string; variantCode?: string } = {}) {
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new TestPage("shell"), { name: "sellerHome" });
  void nav.push(new productPage(id, options.name ?? "Opened name", { variantCode: options.variantCode }), {
    name: "productPage",
  });
  // The route's state exists as soon as the push is made, while the product is still on its way,
  // so a test can look at the page before the answer.
  const state = nav.top!.state as _productPageState;
  return { nav, state };
}

async function loaded(id: string, options: { name?: string; variantCode?: string } = {}) {
  const opened = openPage(id, options);
  // Waits for either ending: a readable product ends the loading, while an unreadable answer
  // closes the page and unmounts its state. Waiting for the first alone would hang on a page that
  // closes itself.
  await until(() => !opened.state.isLoading || !opened.state.mounted, "the product");
  return opened;
}

describe("loading", () => {
  it("shows the opened name until the answer, then the product read whole", async () => {
    // The answer is held back for 150 ms and the first look comes after about 20, which leaves
    // room to see the opened name before the product's own.
    server.state.scenarios["slow-product-view"] = "150";
    const { state } = openPage(ID.stole);
    await idle(20);
    expect(state.isLoading).toBe(true);
    expect(state.title).toBe("Opened name");
    expect(state.product).toBeUndefined();
    await until(() => !state.isLoading);
    expect(state.title).toBe("Phulkari stole");
    expect(state.qty).toBe(5);
    expect(state.qtyController.text).toBe("5");
    expect(state.variantKey).toBe("");
    expect(state.hasVideo).toBe(false);
    expect(state.whatsAppGallery.map((item) => item.src)).toEqual(
      ["stole-1.png", "stole-2.png", "stole-3.png"].map((name) => `${server.url}/products/540x/${name}`),
    );
    // The discount comes from the two rates: (700 - 650) / 700 is 7.14 %, shown as 7 %. Further
    // down, the total is the minimum quantity of 5 times 650, or ₹3,250.
    expect(state.priceLine).toEqual({ amount: "₹650", per: "Per Pcs", list: "₹700", discount: "7% Off" });
    expect(state.fnGetGstRate()).toBe("Including GST (18%)");
    expect(state.pricePerPiece).toEqual({ label: "Price per Pcs", amount: "₹108.33" });
    expect(state.descriptionTitle).toBe("Catalogue Details");
    expect(state.heartSize).toBe(18);
    expect(state.fnCalculateTotal(state.qty, state.unitRate)).toBe("₹3,250");
    const requests = server.state.requests.filter((r) => r.path === "/api/mob/product/view");
    // The whole list is compared, so a second request for the product would fail the test as well
    // as a wrong body.
    expect(requests.map((r) => r.body)).toEqual([{ _id: ID.stole }]);
  });

  it("lists only the specifications that show and have a listed value", async () => {
    const { state } = await loaded(ID.stole);
    const rows = state.fnGetSpecifications();
    // A row carries either plain text or swatches. The optional call gives undefined for a row
    // without swatches, which is how the Fabric row shows that it is text.
    expect(rows.map((row) => [row.key, row.plain, row.swatches?.map((value) => value.name)])).toEqual([
      ["Fabric", "Cotton, Silk", undefined],
      ["Colour", undefined, ["Rose", "Teal"]],
    ]);
  });

  it.each([
    { case: "no data", id: ID.noData, scenario: {} },
    { case: "no gst_rate", id: ID.noGst, scenario: {} },
    { case: "a refused request", id: ID.stole, scenario: { "answer:product/view": "500" } },
  ])("$case closes the page once and leaves the opener", async ({ id, scenario }) => {
    Object.assign(server.state.scenarios, scenario);
    const { nav, state } = openPage(id);
    await until(() => !state.mounted, "the page to close");
    // The extra wait gives a second close time to happen. If the page popped twice, "sellerHome"
    // would be missing from the names.
    await idle(20);
    expect(nav.names).toEqual(["splash", "sellerHome"]);
  });

  it("closes only its own route when the user opened the cart before the answer", async () => {
    server.state.scenarios["slow-product-view"] = "150";
    const { nav, state } = openPage(ID.noData);
    // The promise is kept and not awaited here, since it settles when the cart is closed; awaiting
    // it now would block the test before its pop.
    const cartClosed = state.fnGoToCart();
    await until(() => nav.names.at(-1) === "shoppingCart", "the cart", 10_000);
    expect(nav.names).toEqual(["splash", "sellerHome", "productPage", "shoppingCart"]);
    await until(() => !state.mounted, "the page to close");
    await idle(20);
    // The product page has left from the middle of the stack. Popping whatever was on top would
    // have taken the cart away from the user.
    expect(nav.names).toEqual(["splash", "sellerHome", "shoppingCart"]);
    nav.pop();
    await cartClosed;
    expect(nav.names).toEqual(["splash", "sellerHome"]);
  });

  it("opens the search and the notifications before the answer", async () => {
    // their code first, so they open while the product's answer is still on its way
    await Promise.all([routes.searchProduct.code.load(), routes.storeNotification.code.load()]);
    // Long enough that both side pages open and close before the product arrives, as the isLoading
    // check below confirms.
    server.state.scenarios["slow-product-view"] = "1500";
    const { nav, state } = openPage(ID.stole);
    state.fnRouteSearchProject();
    await until(() => nav.names.at(-1) === "searchProduct", "the search");
    nav.pop();
    // The spy is placed after the search has been closed, so the redraw it sees belongs to the
    // visit to the notifications.
    const redraw = vi.spyOn(state, "setState");
    const back = state.fnRouteToStoreNotification();
    await until(() => nav.names.at(-1) === "storeNotification", "the notifications");
    expect(state.isLoading).toBe(true);
    nav.pop();
    await back;
    expect(redraw).toHaveBeenCalled();
    await until(() => !state.isLoading);
    expect(nav.names).toEqual(["splash", "sellerHome", "productPage"]);
  });

  it("redraws on the cart and notification events while shown", async () => {
    const { nav, state } = await loaded(ID.stole);
    const redraw = vi.spyOn(state, "setState");
    NetworkService.eventBus.fire("cartUpdate");
    NetworkService.eventBus.fire("UpdateNotificationCount");
    NetworkService.eventBus.fire("noInternet");
    await idle(5);
    // Three events were fired and two redraws are expected: "noInternet" is not one this page
    // redraws on. After the pop the count must stay at 2, which shows that the closed page no
    // longer reacts.
    expect(redraw).toHaveBeenCalledTimes(2);
    nav.pop();
    NetworkService.eventBus.fire("cartUpdate");
    await idle(5);
    expect(redraw).toHaveBeenCalledTimes(2);
  });
});

describe("an answer the page cannot show", () => {
  // Builds a new record per call, because the cases change it in place and must not affect each
  // other. It holds what the reader needs: a tax rate, a unit object, a variant with an option on
  // offer and a price for group 1.
  const record = () => ({
    _id: "p",
    name: "Stole",
    unit: { _id: "u", name: "Pcs" },
    gst_rate: 5,
    variant_options: ["o-red"],
    variants: [{ _id: "v", name: "Colour", type: 2, options: [{ _id: "o-red", option_name: "Red" }] }],
    buyer_group_rate: { "1": { min_qty: 1, list_rate: 10, sale_rate: 9 } },
    gallery: [],
  });
  it.each([
    { case: "a readable record", change: () => {}, readable: true },
    { case: "no gst_rate", change: (d: Record<string, unknown>) => delete d.gst_rate, readable: false },
    { case: "no unit object", change: (d: Record<string, unknown>) => (d.unit = "u"), readable: false },
    {
      case: "a variant left without options",
      // variant_options names the options this product offers. Emptied, it leaves the Colour
      // variant with nothing to choose, and the answer is refused as a whole.
      change: (d: Record<string, unknown>) => (d.variant_options = []),
      readable: false,
    },
    {
      case: "no price for the user's group or group 1",
      // Group 1 is the fallback when the user's own group has no price. With a rate for group 7
      // alone, neither is found.
      change: (d: Record<string, unknown>) => (d.buyer_group_rate = { "7": { min_qty: 1, sale_rate: 9 } }),
      readable: false,
    },
  ])("$case", ({ change, readable }) => {
    const data = record();
    change(data);
    expect(fnReadProductAnswer({ data }) !== undefined).toBe(readable);
  });

  it("an unreadable gallery item is left out of both galleries; the page still shows the product", () => {
    // The second item lacks image_height_ratio and is the one dropped. The two address prefixes
    // show that both galleries are built from the same items, "L/a.jpg" for the page and "S/a.jpg"
    // for WhatsApp.
    const data = {
      ...record(),
      image_url_1440: "L/",
      image_url_540x: "S/",
      gallery: [
        { type: 0, src: "a.jpg", image_height_ratio: 1 },
        { type: 0, src: "b.jpg" },
        { type: 0, src: "c.jpg", image_height_ratio: 1 },
      ],
    };
    const read = fnReadProductAnswer({ data });
    expect(read?.product.gallery.map((item) => item.src)).toEqual(["L/a.jpg", "L/c.jpg"]);
    expect(read?.whatsAppGallery.map((item) => item.src)).toEqual(["S/a.jpg", "S/c.jpg"]);
  });
});

describe("variants", () => {
  it("preselects Red-XL; chips move the price to the variant rate and to out of stock", async () => {
    const { state } = await loaded(ID.lehenga, { variantCode: "Red-XL" });
    // The variant code is taken apart into one option per variant, in order: "Red-XL" gives Red
    // and XL. fnSelectOption takes the variant's position, so (1, "L") replaces the size and the
    // key becomes "Red-L".
    expect(state.selectedOptions).toEqual(["Red", "XL"]);
    expect(state.fnIsChipChosen("Red")).toBe(true);
    expect(state.fnIsChipChosen("S")).toBe(false);
    expect(state.unitRate).toBe(1500);
    expect(state.fnGetGstRate()).toBe("Including GST (12.5%)");
    state.fnSelectOption(1, "L");
    expect(state.variantKey).toBe("Red-L");
    expect(state.unitRate).toBe(1700);
    expect(state.discount).toBe(15);
    state.fnSelectOption(0, "Blue");
    expect(state.unitRate).toBe(1500);
    expect(state.isOutOfStock).toBe(false);
    state.fnSelectOption(1, "XL");
    expect(state.variantKey).toBe("Blue-XL");
    expect(state.isOutOfStock).toBe(true);
    expect(state.fnGetButton()).toEqual({ kind: "outOfStock", label: " OUT OF STOCK" });
  });
});

describe("quantity and cart", () => {
  it("min 5, step 1, stock 12: typed 13 and 3 are corrected with their messages", async () => {
    const { state } = await loaded(ID.stole);
    expect(state.qtyReadOnly).toBe(false);
    state.fnTypeQty("13");
    // False means that the typed number did not stand. 13 is above the stock of 12 and becomes 12;
    // 3 is below the minimum of 5 and becomes 5. The field's text is corrected together with the
    // quantity.
    expect(state.fnLoseFoucsOnTextField()).toBe(false);
    expect([state.qty, state.qtyController.text]).toEqual([12, "12"]);
    state.fnTypeQty("3");
    expect(state.fnLoseFoucsOnTextField()).toBe(false);
    expect([state.qty, state.qtyController.text]).toEqual([5, "5"]);
    expect(toasts()).toEqual(["Only 12 Qty in stock.", "Minimum 5 Qty require for order."]);
  });

  it("adds the line, raises the count and turns the button to GO TO CART, which opens the cart", async () => {
    const { nav, state } = await loaded(ID.stole);
    expect(state.fnGetButton()).toEqual({ kind: "addToCart", label: " ADD TO CART" });
    // The 7 is typed without leaving the field, so the add itself has to take over the typed text.
    // The cart line below holds 7 and not the opening 5.
    state.fnTypeQty("7");
    await state.fnAddToCart();
    expect(toasts()).toEqual(["Item added to your shopping cart."]);
    expect(cartService.cartItemCount).toBe(1);
    expect(state.cartBadge).toBe("1");
    expect(await new cartService().fnGetCart()).toMatchObject([{ productId: ID.stole, varient: "", qty: 7 }]);
    expect(state.fnGetButton()).toEqual({ kind: "goToCart", label: " GO TO CART" });
    state.fnTapAction();
    await until(() => nav.names.at(-1) === "shoppingCart", "the cart", 10_000);
    expect(nav.top?.screen).toBeInstanceOf(shoppingCart);
    expect(nav.names.at(-1)).toBe("shoppingCart");
  });

  it("a typed quantity that does not stand stops the add", async () => {
    const { state } = await loaded(ID.stole);
    // 3 is below the minimum of 5. The add must stop there and not carry on with the corrected
    // quantity, so the cart stays empty.
    state.fnTypeQty("3");
    await state.fnAddToCart();
    expect(await new cartService().fnGetCart()).toEqual([]);
    expect(state.fnGetButton().kind).toBe("addToCart");
  });

  it("a variant not in the cart turns the button back to ADD_TO_CART", async () => {
    const { state } = await loaded(ID.lehenga, { variantCode: "Red-XL" });
    await state.fnAddToCart();
    expect(state.fnGetButton().kind).toBe("goToCart");
    state.fnSelectOption(1, "M");
    // Whether the new variant is in the cart is looked up asynchronously after the choice, so the
    // button needs a moment. The Red-XL line stays as it was.
    await idle(20);
    expect(state.fnGetButton().kind).toBe("addToCart");
    expect(await new cartService().fnGetCart()).toMatchObject([
      { productId: ID.lehenga, varient: "Red-XL", qty: 1 },
    ]);
  });

  // Starting at 5 with step 5, one tap gives 10, and the next would give 15, above the stock of
  // 12, so it stays at 10; going down stops at the minimum of 5. With step 2 the run is 2, 4, 6,
  // 4, 2. Out of stock, the quantity does not move.
  it.each([
    { case: "min 5, step 5, stock 12", id: ID.stepFive, ups: [10, 10], downs: [5, 5], readOnly: true },
    { case: "step 2 without inventory", id: ID.stepTwo, ups: [4, 6], downs: [4, 2], readOnly: true },
    { case: "out of stock", id: ID.outOfStock, ups: [5, 5], downs: [5, 5], readOnly: true },
  ])("$case", async ({ id, ups, downs, readOnly }) => {
    const { state } = await loaded(id);
    expect(state.qtyReadOnly).toBe(readOnly);
    const seen: number[] = [];
    for (const _ of ups) {
      state.fnIcreaseQty();
      seen.push(state.qty);
    }
    for (const _ of downs) {
      state.fnDiscreaseQty();
      seen.push(state.qty);
    }
    expect(seen).toEqual([...ups, ...downs]);
    // A tap that cannot move the quantity is silent, unlike a typed number, which is corrected
    // with a message.
    expect(toasts()).toEqual([]);
  });

  it("out of stock: the button, the field and the add do nothing", async () => {
    const { state } = await loaded(ID.outOfStock);
    expect(state.isOutOfStock).toBe(true);
    expect(state.fnGetButton()).toEqual({ kind: "outOfStock", label: " OUT OF STOCK" });
    state.fnTypeQty("9");
    expect(state.fnLoseFoucsOnTextField()).toBe(false);
    await state.fnAddToCart();
    expect(await new cartService().fnGetCart()).toEqual([]);
  });

  it("a unit rate of 0 leaves the lone enquiry, which names the product", async () => {
    const { nav, state } = await loaded(ID.noRate);
    expect(state.unitRate).toBe(0);
    expect(state.priceLine).toBeUndefined();
    expect(state.fnGetGstRate()).toBe("");
    state.fnOpenEnquiry(false);
    await until(() => nav.top?.screen instanceof productEnquire, "the enquiry");
    const enquiry = nav.top!.screen as productEnquire;
    expect(enquiry).toBeInstanceOf(productEnquire);
    // The enquiry is pushed without a route name, so it stands in the list as an empty one and is
    // recognised by its class.
    expect(nav.names.at(-1)).toBe("");
    expect([enquiry.productCode, enquiry.productName, enquiry.shareLink]).toEqual([
      "PP-2006",
      "Madhubani panel",
      `${server.url}/p/${ID.noRate}`,
    ]);
  });
});

describe("the gallery", () => {
  it("video first: no turning; the second image opens the viewer on its second image", async () => {
    const { nav, state } = await loaded(ID.video);
    expect(state.hasVideo).toBe(true);
    // imageIndex counts images and not gallery places: the leading video has 0, then the images
    // have 0 and 1. The third gallery item therefore opens the viewer at 1, and the viewer's own
    // list leaves the video out.
    expect(state.product?.gallery.map((item) => item.imageIndex)).toEqual([0, 0, 1]);
    state.fnRouteToPhotoViverPage(state.product!.gallery[2].imageIndex);
    await until(() => nav.names.at(-1) === "imageViver", "the viewer");
    const viewer = nav.top!.screen as imageViver;
    expect(nav.names.at(-1)).toBe("imageViver");
    expect(viewer.zoomIndex).toBe(1);
    expect(viewer.gallery.map((item) => item.src)).toEqual(
      ["banarasi-1.png", "banarasi-2.png"].map((name) => `${server.url}/products/1440x/${name}`),
    );
    expect(state.descriptionTitle).toBe("Product Details");
  });

  it("no gallery items: one square page", async () => {
    const { state } = await loaded(ID.noGallery);
    // For a width of 360 this gives 316. The 36 is a tenth of the width, in keeping with gallery
    // pages 0.9 wide.
    expect(state.fnGalleryHeight(360)).toBe(360 - 8 - 36);
  });
});

describe("the price button", () => {
  // Runs after the file's own beforeEach, so the storeDetail reset there does not clear these
  // fields. With prices held back until registration, the tests in this group start from a user
  // who has not joined.
  beforeEach(() => {
    storeDetail.show_product_price_after_login = true;
    storeDetail.registerStatus = -1;
    storeDetail.selectedStore = { name: "Velmora", code: "Velmora" } as typeof storeDetail.selectedStore;
  });

  it("hides the prices and shows the notice and SHOW PRICE", async () => {
    const { state } = await loaded(ID.stole);
    expect(state.priceLine).toBeUndefined();
    expect(state.fnGetGstRate()).toBe("");
    expect(state.pricePerPiece).toBeUndefined();
    expect(state.heartSize).toBe(24);
    expect(state.hiddenPriceNotice).toBe("The price will show after the registration in Velmora.");
    expect(state.fnGetButton()).toEqual({ kind: "showPrice", label: " SHOW PRICE" });
  });

  it("no login: the login page, and after a login the steps again up to one pending page", async () => {
    const { nav, state } = await loaded(ID.stole);
    // fnShowPrice stays pending while the login page is open. The login is made first and the page
    // popped afterwards, so that when the method goes on it finds a logged-in user and moves to
    // the join form.
    const done = state.fnShowPrice();
    await until(() => nav.top?.screen instanceof register);
    expect(nav.names.at(-1)).toBe("register");
    const login = nav.top!.screen as register;
    expect(login.flags).toMatchObject({ isFromInsideStore: true, previousScreenName: "productPage" });
    await loginAs(server, "9876543210");
    nav.pop();
    await done;
    await until(() => nav.top?.screen instanceof supplierRegistrations, "the join form");
    expect(nav.names.at(-1)).toBe("supplierRegistrations");
    // the join form puts a pending page in its own place, without a route name
    storeDetail.registerStatus = 0;
    // Replacing the join form and leaving the route unnamed matches what the form does itself, so
    // the stack ends in an empty name.
    void nav.open(
      to("registrationPending", storeDetail.selectedStore, { isFromInsideStore: true, isFromSplash: false }),
      { replace: true, unnamed: true },
    );
    await idle(40);
    expect(nav.names).toEqual(["splash", "sellerHome", "productPage", ""]);
    // A registration status of 0 also leads to the pending page when the join form is closed, so
    // the replacement must not make fnShowPrice add a second one on top.
    expect(nav.routes.filter((route) => route.screen instanceof registrationPending)).toHaveLength(1);
  });

  it.each([
    { status: 0, screen: registrationPending, name: "registrationPending" },
    { status: 2, screen: block, name: "block" },
  ])("a join form that closes with status $status opens $name", async ({ status, screen, name }) => {
    // Logged in before the page opens, so fnShowPrice goes straight to the join form without the
    // login page.
    await loginAs(server, "9876543210");
    const { nav, state } = await loaded(ID.stole);
    const done = state.fnShowPrice();
    await until(() => nav.top?.screen instanceof supplierRegistrations, "the join form");
    // The status changes while the form is open and is read after it closes: 0 leads to the
    // pending page and 2 to the block page.
    storeDetail.registerStatus = status;
    nav.pop();
    await done;
    await until(() => nav.top?.screen instanceof screen, name);
    expect(nav.names).toEqual(["splash", "sellerHome", "productPage", name]);
  });

  it("no login and the login page closed without one: nothing more", async () => {
    const { nav, state } = await loaded(ID.stole);
    const done = state.fnShowPrice();
    await until(() => nav.top?.screen instanceof register);
    nav.pop();
    await done;
    // Leaves time for a page that should not come. Without a login the steps end, and the product
    // page stays on top.
    await idle(20);
    expect(nav.names).toEqual(["splash", "sellerHome", "productPage"]);
  });
});

describe("the enquiry", () => {
  async function openEnquiry(scenario: string | undefined, code = "PP-2002") {
    if (scenario) server.state.scenarios["enquiry-profile"] = scenario;
    const nav = new AppNavigator(routes);
    nav.start(new TestPage("splash"), "splash");
    void nav.push(new productEnquire(code, "Bandhej lehenga", "https://s.test/p/2", { productId: "x" }));
    const state = nav.top!.state as _productEnquireState;
    // Waits for the request and then a little longer, not for the profile itself, because in the
    // failing case no profile ever arrives.
    await until(() => server.state.requests.some((r) => r.path === "/api/mob/app/profile"));
    await idle(30);
    return { nav, state };
  }

  it("two numbers: the rows, one WhatsApp link, the call sheet with a link per number", async () => {
    const { nav, state } = await openEnquiry("two-phones");
    expect(server.state.requests.find((r) => r.path === "/api/mob/app/profile")?.body).toEqual({
      code: "Velmora",
    });
    // The shown number keeps the space of the stored entry behind +91, while the link below drops
    // both the plus and the space: phone=919876543210.
    expect(state.rows.map((row) => [row.kind, row.title, row.lines])).toEqual([
      ["whatsapp", "WhatsApp", ["+9198765 43210"]],
      ["phone", "Call Us", ["9800000001", "9800000002"]],
      ["email", "Email_us", ["care@velmora.example"]],
    ]);
    state.fnTapWhatsappNo();
    state.fnTapEmail();
    await idle(10);
    expect(links.opened).toEqual([
      "whatsapp://send?phone=919876543210&text=I+have+an+enquiry+for+%0A*Code+%3A*+PP-2002%0A*Name+%3A*+Bandhej+lehenga%0A*Link+%3A*+https%3A%2F%2Fs.test%2Fp%2F2",
      "mailto:care@velmora.example?subject=The%20Inquiry%20for%20The%20Product%20Code%20%3A%20PP-2002%0A&body=I%20have%20enquiry%20for%20%0ACode%20%3A%20PP-2002%0AName%20%3A%20Bandhej%20lehenga%0ALink%20%3A%20https%3A%2F%2Fs.test%2Fp%2F2",
    ]);
    // Two entries in the field open the sheet, where a single one, as with WhatsApp and e-mail
    // above, opens its link directly.
    state.fnTapPhoneNo();
    await until(() => nav.top?.screen instanceof contactChoiceSheet, "the choice sheet");
    const sheet = nav.top!.screen as contactChoiceSheet;
    expect(sheet).toBeInstanceOf(contactChoiceSheet);
    expect(sheet.choices).toEqual([
      { text: "9800000001", link: "tel://9800000001" },
      { text: "9800000002", link: "tel://9800000002" },
    ]);
  });

  it("odd entries: no WhatsApp row without a code; an e-mail field ending in a comma gives two rows", async () => {
    // The empty string is the product's code. The rows come from the profile alone, so it has no
    // part in the missing WhatsApp row, but it does change the mail: the subject names the product
    // and the body has no code line.
    const { nav, state } = await openEnquiry("odd-entries", "");
    expect(state.rows.map((row) => row.kind)).toEqual(["phone", "email"]);
    state.fnTapEmail();
    await until(() => nav.top?.screen instanceof contactChoiceSheet, "the choice sheet");
    const sheet = nav.top!.screen as contactChoiceSheet;
    // The trailing comma leaves an empty second entry, and that still counts: two entries mean the
    // sheet opens and not the mail program.
    expect(sheet.choices.map((choice) => choice.text)).toEqual(["a@b.test", ""]);
    expect(sheet.choices[0].link).toBe(
      "mailto:a@b.test?subject=The%20Inquiry%20for%20The%20Product%20Name%20%3ABandhej%20lehenga&body=I%20have%20enquiry%20for%20%0AName%20%3A%20Bandhej%20lehenga%0ALink%20%3A%20https%3A%2F%2Fs.test%2Fp%2F2",
    );
  });

  it("View Profile opens the store's profile above the enquiry", async () => {
    const { nav, state } = await openEnquiry(undefined);
    state.fnViewSeller();
    await vi.waitFor(() => expect(nav.names).toEqual(["splash", "", "sellerProfile"]));
  });

  it("no answer leaves the page empty", async () => {
    // A failed request makes fnLoadData return before it sets the profile, and the rows of an
    // undefined profile are an empty list.
    server.state.scenarios["answer:app/profile"] = "500";
    const { state } = await openEnquiry(undefined);
    expect(state.profile).toBeUndefined();
    expect(state.rows).toEqual([]);
  });
});
