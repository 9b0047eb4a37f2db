/*
 * Tests the product feed of the store home in a browser against the sample server, from paging and
 * drawing to quantities, variants and sorting. A test opens the home under scenarios that choose
 * layout, prices or speed, acts on tiles, and compares the page with the request log and the app's
 * cart. Because the feed draws only rows near the screen, a tile further down has to be scrolled
 * to before it is read. Reads that do not wait by themselves follow a poll or two frames, so that
 * they see the state after the action.
 */
import type { Locator, Page } from "playwright-core";
import { expect, inject, it } from "vitest";
import {
  browserSuite,
  FIRST_RUN_DONE,
  type OpenOptions,
  rowsOnScreen,
  rowsOnScreenBack,
  sample,
  scrollContent,
  stackBecomes,
  takeTileDraws,
} from "./harness";

const app = browserSuite();

const AARAV = { mobile_no: "9876543210" };
/**
 * Ids of sample products, each used for one trait the tests rely on: this one starts at a quantity
 * of 10 and moves in steps of 5, the next takes typed quantities from 10 to 22.
 */
const STEP_FIVE = "68d4a3f5e0b27a6d1f5c4b01";
const STEP_ONE = "68d4a3f5e0b27a6d1f5c4b02";
const VARIANTS = "68d4a3f5e0b27a6d1f5c4b03";
const TAGGED = "68d4a3f5e0b27a6d1f5c4b04";
const OUT_OF_STOCK = "68d4a3f5e0b27a6d1f5c4b05";
const PIECES = "68d4a3f5e0b27a6d1f5c4b08";
const CATALOGUE = "68d4a3f5e0b27a6d1f5c4b09";

const home = (page: Page) => page.locator('[data-route="sellerHome"]');
const feedList = (page: Page) => home(page).locator(".feed-list");
/**
 * Covers only the text and controls of a product. Its image and badge stand beside it in the same
 * tile, so tests reach those through a :has() selector on the surrounding element.
 */
const tile = (page: Page, id: string) => home(page).locator(`.tile-info[data-product="${id}"]`);
/**
 * Looked up from the page and not from the home route, unlike the tile locators.
 */
const dialog = (page: Page) => page.locator(".variant-dialog__box");

/** The store home of an approved buyer, its first page shown. */
async function openHome(options: OpenOptions = {}): Promise<Page> {
  // The options are spread last, so a test can replace the preferences or the login as well as add
  // scenarios.
  const page = await app.open({ preferences: FIRST_RUN_DONE, loggedInAs: AARAV, ...options });
  await stackBecomes(page, ["splash", "sellerHome"]);
  await feedList(page).waitFor();
  return page;
}

async function productBodies(): Promise<Array<Record<string, unknown>>> {
  // Bodies come in the order the server received them. The path must end in /product, which keeps
  // calls such as product/specification_options out.
  return (await sample.requests())
    .filter((request) => request.path.endsWith("/api/mob/product"))
    .map((request) => request.body as Record<string, unknown>);
}

/** Scrolls the home page's scroll view to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await scrollContent(home(page).locator("ion-content.store-home"));
}

/** Lets the page handle what it was sent: two frames. */
function nextFrames(page: Page): Promise<void> {
  // The first callback runs just before a frame is painted and the second before the one after, so
  // by then the first frame has been drawn.
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Every toast message shown so far. */
function toasts(page: Page): Promise<string[]> {
  // evaluateAll does not wait: with no toast on the page it gives an empty list, which lets a test
  // check that none was shown. The text is read from the element's message property.
  return page
    .locator("ion-toast")
    .evaluateAll((elements) =>
      elements.map((element) => (element as HTMLElement & { message: string }).message),
    );
}

/** Scrolls down the home page until the locator is drawn (the feed draws only rows near the screen). */
async function scrollUntilDrawn(page: Page, locator: Locator): Promise<void> {
  // The loop ends after at most 60 steps of 300 pixels, 18,000 in all, so a product that is never
  // drawn cannot keep it running. In that case the scroll below waits for the element and fails
  // the test by its timeout.
  for (let step = 0; step < 60 && (await locator.count()) === 0; step++) {
    await scrollContent(home(page).locator("ion-content.store-home"), 300);
    // Rows are drawn in answer to the scroll, so without these frames the next count would still
    // see the old rows.
    await nextFrames(page);
  }
  await scrollIntoView(locator);
}

async function scrollIntoView(locator: Locator): Promise<void> {
  // Centring keeps the element away from the edges of the scroll view, where a tap could miss it.
  await locator.evaluate((element) => element.scrollIntoView({ block: "center" }));
}

/** Types into a tile's quantity field and confirms with the keyboard's done key. */
async function typeQty(field: Locator, text: string): Promise<void> {
  // The tap comes first because the page remembers which quantity field was tapped last; Enter
  // then starts the check of the quantity.
  await field.click();
  await field.fill(text);
  await field.press("Enter");
}

it("a pairs store asks the first page with its defaults, then skips 20 and 40 as it scrolls, and stops", async () => {
  const page = await openHome();
  expect(await feedList(page).getAttribute("data-feed")).toBe("pair");
  const [first] = await productBodies();
  // Comparing the JSON text also pins the order of the keys, which toEqual would ignore. The
  // collection filter is copied from the body itself, so this checks only its place; its keys are
  // checked next.
  expect(JSON.stringify(first)).toBe(
    JSON.stringify({
      skip_number: 0,
      sort_by: 0,
      collection_filter: (first as { collection_filter: unknown }).collection_filter,
      is_catalogue: 0,
      from_rate: 100,
      to_rate: 1500,
      above_discount_perc: 20,
    }),
  );
  expect(Object.keys(first.collection_filter as object)).toEqual(["col-sarees", "col-kurtis"]);
  const image = home(page).locator(".feed-image img").first();
  expect(await image.getAttribute("src")).toMatch(/\/products\/540x\/[a-z0-9-]+\.png$/);
  // The pattern above leaves the host open; this ties the image to the sample server's own
  // address.
  expect((await image.getAttribute("src"))?.startsWith(`${inject("sampleServer")}/products/540x/`)).toBe(
    true,
  );
  expect(await image.getAttribute("loading")).toBe("lazy");
  expect(await image.getAttribute("decoding")).toBe("async");
  await page.screenshot({ path: "e2e-shots/feed-pairs.png" });

  // 45 products in pairs: 10 rows a page, then 10 more, then the last 3
  for (const rows of ["20", "23"]) {
    // Each page must have arrived before the next scroll, since the end of the list moves down
    // with every page.
    await scrollToEnd(page);
    await expect.poll(() => feedList(page).getAttribute("data-rows")).toBe(rows);
  }
  // One more scroll at the true end: a feed that did not notice its short last page of 5 products
  // would now ask for skip 60.
  await scrollToEnd(page);
  await nextFrames(page);
  expect((await productBodies()).map((body) => body.skip_number)).toEqual([0, 20, 40]);
});

it("with all pages of a long feed loaded, only the rows near the screen are drawn", async () => {
  // This layout puts one product in a row, so 45 products make 45 rows and row numbers equal
  // product numbers.
  const page = await openHome({ scenarios: { "product-layout": "1" } });
  expect(await feedList(page).getAttribute("data-feed")).toBe("single");
  for (const rows of ["40", "45"]) {
    await scrollToEnd(page);
    await expect.poll(() => feedList(page).getAttribute("data-rows")).toBe(rows);
  }
  // The last page has moved the end again, so the final rows are drawn only after another scroll.
  await scrollToEnd(page);
  // the last product is drawn at the end of the list
  await home(page).locator('.feed-entry[data-index="44"]').waitFor();
  const drawn = await home(page).locator(".feed-entry").count();
  // The lower bound keeps the test from passing on an empty list; the upper one shows that most of
  // the 45 loaded rows are not in the page.
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThanOrEqual(10);
});

it("with advertising on, slots stand before the 21st and 41st rows and after the last", async () => {
  const page = await openHome({ scenarios: { "product-layout": "1", advertise: "on" } });
  // Checked before scrolling, while the first row is still drawn.
  expect(await home(page).locator('.feed-entry[data-index="0"] .feed-ad').count()).toBe(0);
  for (const rows of ["40", "45"]) {
    await scrollToEnd(page);
    await expect.poll(() => feedList(page).getAttribute("data-rows")).toBe(rows);
  }
  await scrollToEnd(page);
  await home(page).locator('.feed-entry[data-index="44"]').waitFor();
  // Indexes count from 0, so index 40 is the 41st row; its neighbour at 41 must have no slot.
  expect(await home(page).locator('.feed-entry[data-index="40"] .feed-ad[data-ad="before"]').count()).toBe(1);
  expect(await home(page).locator('.feed-entry[data-index="41"] .feed-ad').count()).toBe(0);
  expect(await home(page).locator('.feed-ad[data-ad="after"]').count()).toBe(1);
});

it.each([
  { useFor: "2", catalogue: 1 },
  { useFor: "3", catalogue: 0 },
])(
  "use for $useFor shows catalogue cards and sends is_catalogue $catalogue",
  async ({ useFor, catalogue }) => {
    // Both values give the same card layout; they differ in the flag sent, 1 for "2" and 0 for
    // "3".
    const page = await openHome({ scenarios: { "use-for": useFor } });
    expect(await feedList(page).getAttribute("data-feed")).toBe("card");
    expect((await productBodies())[0].is_catalogue).toBe(catalogue);
    // three gallery images per card, the pieces count over the third
    const card = home(page).locator(".feed-tile--card").first();
    expect(await card.locator(".feed-gallery img").count()).toBe(3);
    const leheriya = home(page).locator(`.feed-tile--card:has(.tile-info[data-product="${CATALOGUE}"])`);
    // The card may lie below the drawn rows, and its texts can be read only once it is in the
    // page.
    await scrollUntilDrawn(page, leheriya);
    expect(await leheriya.locator(".feed-gallery__pieces").textContent()).toBe("3 Pcs");
    await page.screenshot({ path: `e2e-shots/feed-cards-${useFor}.png` });
    // the image at position 3 is the large one, the one at position 5 shows twice on the right
    const sources = await leheriya
      .locator(".feed-gallery img")
      .evaluateAll((images) => images.map((image) => image.getAttribute("src")?.split("/").at(-1)));
    expect(sources).toEqual(["leheriya-3.png", "leheriya-5.png", "leheriya-5.png"]);
  },
);

/** The ripples a button spreads now (-1: it has no ripple element). */
const ripplesOf = (button: Locator) =>
  button.evaluate(
    (element) =>
      element.querySelector("ion-ripple-effect")?.shadowRoot?.querySelectorAll(".ripple-effect").length ?? -1,
  );

/** Scrolls a button into view; answers a touch channel and the button's centre to touch. */
async function toTouch(page: Page, button: Locator) {
  // The box is measured two frames after the scroll; measured earlier, it could give a place the
  // button has already left.
  await scrollIntoView(button);
  await nextFrames(page);
  const box = await button.boundingBox();
  // Half the width and height are added to the corner: a button at x 100 that is 40 wide is
  // touched at x 120. A missing box would give the point 0, 0.
  const at = { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
  // A DevTools session, which only Chromium offers, sends touch start and touch end separately, so
  // a test can hold the finger down in between.
  return { at, touch: await page.context().newCDPSession(page) };
}

it("a touch on a tile's button spreads its ripple, and only that button's", async () => {
  const page = await openHome();
  const buttons = home(page).locator(".tile-button");
  // With a single button, "only that button's" would prove nothing.
  expect(await buttons.count()).toBeGreaterThan(1);
  const button = buttons.first();
  const { at, touch } = await toTouch(page, button);
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  // The finger is still down here. The ripple starts after a short delay, hence the poll.
  await expect.poll(() => ripplesOf(button)).toBe(1);
  // only the touched button spreads one
  const spread = await home(page)
    .locator(".feed-list ion-ripple-effect")
    .evaluateAll((all) => all.filter((ripple) => ripple.shadowRoot?.querySelector(".ripple-effect")).length);
  expect(spread).toBe(1);
  // A touch end carries no points, because no finger is left on the screen.
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
});

it("a tile's button has no ripple element until its first press; a tap released at once still spreads one", async () => {
  const page = await openHome();
  const buttons = home(page).locator(".tile-button");
  expect(await buttons.count()).toBeGreaterThan(1);
  const elements = home(page).locator(".feed-list ion-ripple-effect");
  // The element is created on the first press, so a feed nobody has touched holds none.
  expect(await elements.count()).toBe(0);
  const button = buttons.first();
  const { at, touch } = await toTouch(page, button);
  // released before the tap's activation delay: the ripple is spread at the release
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect.poll(() => ripplesOf(button)).toBe(1);
  // the other tiles' buttons stay without one
  expect(await elements.count()).toBe(1);
});

it("back from a product page, the home feed's first frame shows the rows it left, where it left them", async () => {
  const page = await openHome();
  const content = home(page).locator("ion-content.store-home");
  // Scrolled well away from the top, so that a feed starting over at 0 cannot pass for one that
  // kept its place.
  await scrollContent(content, 1500);
  await nextFrames(page);
  const before = await rowsOnScreen(content, ".feed-entry", "data-product");
  expect(before.top).toBeGreaterThan(1000);
  expect(before.rows.length).toBeGreaterThan(1);

  // a tile on screen opens its product page, over the home
  const onScreen = before.rows[1].split("@")[0].split("+")[0];
  // A row entry holds the product ids joined by "+" and, after "@", further text; cutting at both
  // leaves the first id of the second row. The tap goes to the image beside that product's text.
  await home(page).locator(`.feed-half:has(.tile-info[data-product="${onScreen}"]) .feed-image`).click();
  await stackBecomes(page, ["splash", "sellerHome", "productPage"]);
  await page.locator('[data-page="productPage"]').last().waitFor();
  // Lets the product page be drawn over the home before going back, so the return really has to
  // show the home again.
  await nextFrames(page);

  // back: what the first frame after the home shows again draws, read once that frame is painted
  const after = await rowsOnScreenBack(content, ".feed-entry", "data-product");
  // Compares the scroll position and the listed rows together, so a feed with the right rows at
  // another offset fails too.
  expect(after).toEqual(before);
});

it("tiles show code, prices, discount, the unit only at full width, pieces and the badges", async () => {
  const pairs = await openHome();
  const tagged = tile(pairs, TAGGED);
  // textContent keeps spaces as they are, so the one at the end belongs to the expected text.
  expect(await tagged.locator(".tile-info__code").textContent()).toBe("CODE : VL-1004 ");
  expect(await tagged.locator(".tile-info__sale").textContent()).toBe("₹800");
  expect(await tagged.locator(".tile-info__list").textContent()).toBe("₹1,000");
  // The figures agree with each other: 20% off 1,000 leaves 800.
  expect(await tagged.locator(".tile-info__discount").textContent()).toBe("20% Off");
  expect(await tile(pairs, STEP_FIVE).locator(".tile-info__per").count()).toBe(0);
  const badgeOf = (id: string) =>
    home(pairs).locator(`.feed-half:has(.tile-info[data-product="${id}"]) .tile-badge`);
  expect(await badgeOf(TAGGED).getAttribute("data-badge")).toBe("New");
  expect(await badgeOf(OUT_OF_STOCK).getAttribute("data-badge")).toBe("Out of Stock");
  expect(await badgeOf(STEP_FIVE).count()).toBe(0);
  // an out-of-stock half-width tile has no button
  expect(await tile(pairs, OUT_OF_STOCK).locator(".tile-button").count()).toBe(0);

  // A second page with its own locators; those made from the first page keep pointing at the
  // first.
  const single = await openHome({ scenarios: { "product-layout": "1" } });
  expect(await tile(single, STEP_FIVE).locator(".tile-info__per").textContent()).toBe("Per Pcs");
  const pieces = tile(single, PIECES);
  await scrollUntilDrawn(single, pieces);
  // This product shows a price per piece instead of the usual price block, even when that price is
  // 0.
  expect(await pieces.locator(".tile-info__pieces").textContent()).toBe("Price per Pcs₹0");
  expect(await pieces.locator(".tile-info__price").count()).toBe(0);
  await scrollUntilDrawn(single, tile(single, OUT_OF_STOCK));
  expect(await tile(single, OUT_OF_STOCK).locator(".tile-button").textContent()).toBe("OUT OF STOCK");
});

it("a pending user where prices need approval sees no prices or buy controls; only Discount sorts", async () => {
  const page = await openHome({
    scenarios: { "store-startup": "guest", seller_status: "0", "product-layout": "1" },
  });
  const products = home(page).locator(".tile-info");
  // Products must be on the page first, or the zero counts below would also hold for a feed that
  // has not loaded.
  expect(await products.count()).toBeGreaterThan(0);
  for (const part of [".tile-info__price", ".tile-info__pieces", ".tile-buy", ".tile-step", ".tile-qty"]) {
    expect(await home(page).locator(part).count()).toBe(0);
  }
  expect(await home(page).getByText("SELECT").count()).toBe(0);
  // One heart for each product: hiding prices and buying leaves the favourites in place.
  expect(await home(page).locator(".favourite-icon").count()).toBe(await products.count());

  await home(page).getByText("SORT", { exact: true }).click();
  const rows = page.locator(".sort-sheet__row");
  await rows.first().waitFor();
  // The sheet has four rows; the first three are disabled and the last one stays usable.
  expect(await rows.evaluateAll((all) => all.map((row) => (row as HTMLButtonElement).disabled))).toEqual([
    true,
    true,
    true,
    false,
  ]);
  await page.screenshot({ path: "e2e-shots/sort-sheet-prices-hidden.png" });
  // the check still shows at the current sort
  expect(await rows.first().getAttribute("data-checked")).toBe("true");
});

it("the buy controls stay off where the store hides them, the prices stay", async () => {
  const page = await openHome({ scenarios: { "buy-controls": "off" } });
  // The price is checked along with the missing controls, which separates this case from the one
  // where prices are hidden as well.
  expect(await tile(page, TAGGED).locator(".tile-info__sale").textContent()).toBe("₹800");
  expect(await home(page).locator(".tile-buy").count()).toBe(0);

  // FILTER opens the filter page on the page's own choices
  await home(page).getByText("FILTER", { exact: true }).click();
  await stackBecomes(page, ["splash", "sellerHome", "productFilter"]);
  const filter = page.locator('[data-route="productFilter"]');
  await filter.locator('[data-tab="Price Range"]').waitFor();
  const asked = (await sample.requests()).filter(
    (request) => request.path === "/api/mob/product/specification_options",
  );
  // The last such request is compared with the feed's own first values, is_catalogue 0 and an
  // upper rate of 1500, to show that the filter page starts from them.
  expect(asked.at(-1)?.body).toMatchObject({ is_catalogue: 0, to_rate: 1500 });
  await page.goBack();
  await stackBecomes(page, ["splash", "sellerHome"]);
});

it("a step or an ADD redraws only its own tile; a scroll draws only the tiles that come in", async () => {
  const page = await openHome();
  // The first page must be complete before draws are counted; rows still arriving would add draws
  // of other tiles.
  await expect.poll(() => feedList(page).getAttribute("data-rows")).toBe("10");
  const stepFive = tile(page, STEP_FIVE);
  await scrollIntoView(stepFive);
  await nextFrames(page);
  // Taking the draws also starts the count anew, so this result is dropped and the next one covers
  // only the step.
  await takeTileDraws(page);
  await stepFive.getByRole("button", { name: "More" }).click();
  await expect.poll(() => stepFive.locator(".tile-qty").inputValue()).toBe("15");
  // Only the ids are compared, so the tile itself may be drawn more than once; a draw of any other
  // tile adds an id and fails.
  expect(Object.keys(await takeTileDraws(page))).toEqual([STEP_FIVE]);
  await stepFive.getByText("ADD", { exact: true }).click();
  // GO replaces ADD once the product is in the cart, so waiting for it makes sure the redraw
  // belongs to the finished add.
  await stepFive.getByText("GO", { exact: true }).waitFor();
  await nextFrames(page);
  expect(Object.keys(await takeTileDraws(page))).toEqual([STEP_FIVE]);

  for (let step = 0; step < 24; step++) {
    // Moves 24 times by 250 pixels, about 6,000 in all and always downwards, so no tile leaves the
    // screen and comes back to be drawn again.
    await scrollContent(home(page).locator("ion-content.store-home"), 250);
    await nextFrames(page);
  }
  // further pages came in as well
  await expect.poll(async () => Number(await feedList(page).getAttribute("data-rows"))).toBeGreaterThan(10);
  await nextFrames(page);
  const scrolled = await takeTileDraws(page);
  // Without enough newly drawn tiles, the check for repeated draws would pass on an almost empty
  // list.
  expect(Object.keys(scrolled).length).toBeGreaterThan(4);
  // Filtering down to the offenders makes a failure name the tiles and how often each was drawn.
  expect(Object.entries(scrolled).filter(([, times]) => times > 1)).toEqual([]);
});

it("steps, the quantity check and the add to cart, then the cart and back", async () => {
  const page = await openHome({ scenarios: { "product-layout": "1" } });
  const stepFive = tile(page, STEP_FIVE);
  const field = stepFive.locator(".tile-qty");
  expect(await field.inputValue()).toBe("10");
  // A readonly attribute reads as an empty string when present and null when absent, so anything
  // but null means that this field cannot be typed into.
  expect(await field.getAttribute("readonly")).not.toBeNull();
  expect(await field.getAttribute("inputmode")).toBe("numeric");
  expect(await field.getAttribute("enterkeyhint")).toBe("done");
  const values: string[] = [];
  for (let i = 0; i < 3; i++) {
    await stepFive.getByRole("button", { name: "More" }).click();
    values.push(await field.inputValue());
  }
  // From 10 the taps give 15 and 20; the third changes nothing and, as the next check shows,
  // raises no toast.
  expect(values).toEqual(["15", "20", "20"]);
  expect(await toasts(page)).toEqual([]);

  const stepOne = tile(page, STEP_ONE);
  await scrollUntilDrawn(page, stepOne);
  const qty = stepOne.locator(".tile-qty");
  // 3 lies below the minimum of 10, so the check shows the toast and puts 10 back.
  await typeQty(qty, "3");
  await expect.poll(() => toasts(page)).toEqual(["Minimum 10 Qty require for order."]);
  expect(await qty.inputValue()).toBe("10");
  // 50 is more than the 22 in stock, so the quantity drops to 22 and not back to the minimum.
  await typeQty(qty, "50");
  await expect.poll(() => toasts(page)).toContain("Only 22 Qty in stock.");
  expect(await qty.inputValue()).toBe("22");
  // Anything but digits is removed while typing, before a check runs, so "4x" leaves "4".
  await qty.fill("4x");
  expect(await qty.inputValue()).toBe("4");
  // a tap on the page body checks the field tapped last
  await qty.click();
  await home(page).locator(".feed-strip").first().click();
  // The toast for 3 is still counted, so the one for the remaining 4 makes the second.
  await expect
    .poll(async () => (await toasts(page)).filter((text) => text.startsWith("Minimum")).length)
    .toBe(2);
  expect(await qty.inputValue()).toBe("10");
  // Left without Enter on purpose: the cart line below shows that the add takes a typed 12 as it
  // stands.
  await qty.fill("12");

  // a second tap while the first add runs adds again, with a second toast, and still one line:
  // both taps in one task, so the first add cannot have ended before the second tap, however
  // fast the cart store answers
  await stepOne.getByText("ADD TO CART").evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect
    .poll(
      async () => (await toasts(page)).filter((text) => text === "Item added to your shopping cart.").length,
    )
    .toBe(2);
  // Asks the app's own cart service inside the page, so the check does not depend on how the cart
  // is displayed.
  const lines = await page.evaluate(async () => {
    type Debug = { cartService(): Promise<{ fnGetCart(): Promise<object[]> }> };
    return (await (window as unknown as { appDebug: Debug }).appDebug.cartService()).fnGetCart();
  });
  // Two adds of 12 leave one line of 12 and not 24: adding the same product again does not sum up
  // the quantity.
  expect(lines).toMatchObject([{ productId: STEP_ONE, varient: "", qty: 12 }]);
  // The badge counts lines and not pieces, hence 1 for a quantity of 12.
  await expect.poll(() => page.locator('.app-bar-badge[data-badge="Cart"]').textContent()).toBe("1");
  await stepOne.getByText("GO TO CART").click();
  await stackBecomes(page, ["splash", "sellerHome", "shoppingCart"]);

  // the line is removed in the cart, then the user goes back
  await page.evaluate(async (productId) => {
    type Debug = { cartService(): Promise<{ fnRemoveItemFromCart(line: object): Promise<boolean> }> };
    const service = await (window as unknown as { appDebug: Debug }).appDebug.cartService();
    // A line is identified by product and variant together; a product without variants has an
    // empty variant.
    await service.fnRemoveItemFromCart({ productId, varient: "" });
  }, STEP_ONE);
  await page.goBack();
  await stackBecomes(page, ["splash", "sellerHome"]);
  // The button goes back to ADD TO CART, so the home must notice on return that the cart has
  // changed while it was covered.
  await stepOne.getByText("ADD TO CART").waitFor();
});

it("SELECT opens the variant dialog on the first options; M makes Red-M, which is added", async () => {
  const page = await openHome({ scenarios: { "product-layout": "1" } });
  const variants = tile(page, VARIANTS);
  await scrollUntilDrawn(page, variants);
  await variants.getByText("SELECT").click();
  const box = dialog(page);
  await box.waitFor();
  // Reads the marked chips in page order, one from each option group, so the result runs colour
  // first and then size.
  const chosen = () =>
    box
      .locator('.variant-chip[data-chosen="true"]')
      .evaluateAll((chips) => chips.map((chip) => chip.textContent));
  expect(await chosen()).toEqual(["Red", "S"]);
  expect(await box.locator(".variant-dialog__sale").textContent()).toBe("₹799");
  expect(await box.locator(".variant-chip__swatch").count()).toBe(2);
  await page.screenshot({ path: "e2e-shots/variant-dialog.png" });

  await box.locator('.variant-chip[data-option="M"]').click();
  await expect.poll(chosen).toEqual(["Red", "M"]);
  // The price belongs to the combination: Red with S costs ₹799 and Red with M ₹899.
  expect(await box.locator(".variant-dialog__sale").textContent()).toBe("₹899");
  await box.getByText("ADD TO CART").click();
  await expect.poll(() => toasts(page)).toContain("Item added to your shopping cart.");
  // A successful add closes the dialog by itself, without a tap on Close.
  expect(await dialog(page).count()).toBe(0);
  const lines = await page.evaluate(async () => {
    type Debug = { cartService(): Promise<{ fnGetCart(): Promise<object[]> }> };
    return (await (window as unknown as { appDebug: Debug }).appDebug.cartService()).fnGetCart();
  });
  // The variant is stored as the chosen options joined by a hyphen, in the order of their groups.
  expect(lines).toMatchObject([{ productId: VARIANTS, varient: "Red-M" }]);

  // Blue-M has no stock entry
  await variants.getByText("SELECT").click();
  await dialog(page).waitFor();
  // Both chips are tapped, because stock is looked up for the pair; the dialog then offers no add
  // and locks the quantity.
  await dialog(page).locator('.variant-chip[data-option="Blue"]').click();
  await dialog(page).locator('.variant-chip[data-option="M"]').click();
  await dialog(page).getByText("OUT OF STOCK").waitFor();
  expect(await dialog(page).locator(".tile-qty").getAttribute("readonly")).not.toBeNull();
  await dialog(page).getByRole("button", { name: "Close" }).click();
  expect(await dialog(page).count()).toBe(0);
});

it("Price_High_To_Low reloads from skip 0 in its order; a sort during a slow page keeps only the new rows", async () => {
  const page = await openHome({ scenarios: { "product-layout": "1", "slow-product": "1500" } });
  // Looks at the first three drawn tiles only, which is enough to tell one order from another.
  const firstIds = () =>
    home(page)
      .locator(".tile-info")
      .evaluateAll((tiles) => tiles.slice(0, 3).map((element) => element.getAttribute("data-product")));
  const before = await firstIds();
  // a later page starts and is slow to come
  const slowPage = page.waitForResponse(
    (response) =>
      response.url().endsWith("/api/mob/product") &&
      (response.request().postDataJSON() as { skip_number?: number }).skip_number === 20,
  );
  // The wait for the response was set up before this scroll, so the answer cannot slip by; it is
  // awaited only after the sort.
  await scrollToEnd(page);
  // Two logged requests mean that the page with skip 20 is on its way but still unanswered when
  // the sort is tapped.
  await expect.poll(async () => (await productBodies()).length).toBe(2);

  await home(page).getByText("SORT", { exact: true }).click();
  await page.locator('.sort-sheet__row[data-sort="3"]').click();
  expect(await page.locator(".sort-sheet").count()).toBe(0);
  // At least 3 and not exactly 3, because the new order may already have asked for a further page.
  // The third request is the reload, whatever follows it.
  await expect.poll(async () => (await productBodies()).length).toBeGreaterThanOrEqual(3);
  expect((await productBodies())[2]).toMatchObject({ skip_number: 0, sort_by: 3 });
  await expect.poll(firstIds).not.toEqual(before);
  // the slow page of the old order arrives and is dropped: the list holds only the new order
  await slowPage;
  await nextFrames(page);
  await home(page)
    .locator("ion-content.store-home")
    .evaluate(async (content) => {
      // ion-content scrolls an inner element, so the position has to be set on that one and not on
      // the host.
      const element = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      element.scrollTop = 0;
    });
  await nextFrames(page);
  const drawn = await home(page)
    .locator(".tile-info")
    .evaluateAll((tiles) =>
      tiles.map((element) => ({
        id: element.getAttribute("data-product"),
        price: Number(element.querySelector(".tile-info__sale")?.textContent?.replace(/[₹,]/g, "") ?? "NaN"),
      })),
    );
  expect(drawn.length).toBeGreaterThan(1);
  const prices = drawn.map((entry) => entry.price).filter((price) => !Number.isNaN(price));
  // Sorts a copy, since sort changes its array in place and would otherwise compare the list with
  // itself. Equal prices may follow each other.
  expect(prices).toEqual([...prices].sort((a, b) => b - a));
  expect(Number(await feedList(page).getAttribute("data-rows")) % 20).toBe(0);
});
