/*
 * Drives the cart page in a real browser, from rows put straight into the app's own cart service
 * to the screens that placing an order leads to. Most tests run the same path: openStore waits for
 * the cart service and seeds it, openCart taps the shell's cart icon and waits for lines, then the
 * helpers read back both the page and the stored rows. The two are compared separately because a
 * line can look right while the row behind it is stale. Page updates arrive late, so changing
 * values are polled, and one-shot reads follow a wait that has already settled the page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  browserSuite,
  FIRST_RUN_DONE,
  type OpenOptions,
  sample,
  stackBecomes,
  stackOf,
  submitLogin,
  submitSentCode,
  topRoute,
} from "./harness";

const app = browserSuite();

/**
 * An ordinary buyer, who pays ₹100 for a saree and ₹450 for a dupatta; buyer group 5 pays ₹90 and
 * ₹400. The totals below rest on these prices.
 */
const AARAV = { mobile_no: "9876543210" };
/** An agent of the store, pricing by buyer group 5. */
const DIYA = { mobile_no: "9000000004" };
/** A buyer of buyer group 5. */
const TARA = { mobile_no: "9000000007" };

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

/** A product of the catalogue with a product page of its own. */
const STOLE = "68d4a3f5e0b27a6d1f5c4b06";

/**
 * One cart row as a tuple, so that seeded, stored and shown rows can be compared with a plain
 * toEqual. A product without variants has "" as its second member.
 */
type Row = [productId: string, varient: string, qty: number];

/**
 * The part of the page's window.appDebug that these tests call. The casts to it are not checked at
 * run time, so the names, the spelling "varient" included, must match what the app exposes.
 */
interface CartDebug {
  appDebug: {
    cartService(): Promise<{
      fnAddToCart(line: { productId: string; varient: string; qty: number }): Promise<boolean>;
      fnGetCart(): Promise<Array<{ productId: string; varient: string; qty: number }>>;
    }>;
  };
}

/** The store shell with the cart the shell opened; rows seeded oldest first. */
async function openStore(options: OpenOptions, rows: Row[]): Promise<Page> {
  // The spread comes last, so a caller that passes its own preferences replaces FIRST_RUN_DONE as
  // a whole instead of adding to it. After the stack is right, fnGetCart is polled until it
  // resolves: the shell may be on show before its cart can be read, and seeding must wait for
  // that.
  const page = await app.open({ preferences: FIRST_RUN_DONE, ...options });
  await stackBecomes(page, ["splash", "sellerHome"]);
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (window as unknown as CartDebug).appDebug.cartService()).fnGetCart().then(
          () => true,
          () => false,
        ),
      ),
    )
    .toBe(true);
  // The callback runs in the browser and can't see variables of the test, so the rows travel as an
  // argument.
  await page.evaluate(async (seeded) => {
    const service = await (window as unknown as CartDebug).appDebug.cartService();
    // Each add is awaited before the next, which fixes the order of the rows. The cart lists the
    // newest first, so seeding saree and then dupatta shows the dupatta on top.
    for (const [productId, varient, qty] of seeded) await service.fnAddToCart({ productId, varient, qty });
  }, rows);
  return page;
}

function readRows(page: Page): Promise<Row[]> {
  // Reads the stored rows through the service, not the page, in the order the service returns
  // them. The objects become tuples here so that they compare directly with shownLines.
  return page.evaluate(async () =>
    (await (await (window as unknown as CartDebug).appDebug.cartService()).fnGetCart()).map(
      (row) => [row.productId, row.varient, row.qty] as Row,
    ),
  );
}

/**
 * Pages below the top one can stay in the document, so each cart lookup starts from the cart's own
 * route.
 */
const cartPage = (page: Page) => page.locator('[data-route="shoppingCart"]');

/** Opens the cart from the shell's app bar and waits for its lines (or its empty view). */
async function openCart(page: Page): Promise<void> {
  await page.locator('[data-route="sellerHome"] [data-action="Cart"]').click();
  await stackBecomes(page, ["splash", "sellerHome", "shoppingCart"]);
  // The wait matters because shownLines and hints use evaluateAll, which doesn't wait and would
  // give an empty list for a page still loading. first() is needed since several lines may match,
  // and waitFor accepts just one element.
  await cartPage(page).locator(".cart-line, .no-data-found").first().waitFor();
}

/**
 * A line is identified by product and variant together: the kurta is found with "Red-XL", while a
 * call without a variant looks for a line whose variant is "".
 */
const line = (page: Page, id: string, variant = "") =>
  cartPage(page).locator(`.cart-line[data-line="${id}"][data-variant="${variant}"]`);

/** The lines on show, in order, with their quantities. */
async function shownLines(page: Page): Promise<Row[]> {
  // The quantity is read from the input's value property, not its attribute, because typing
  // changes only the property.
  return cartPage(page)
    .locator(".cart-line")
    .evaluateAll((rows) =>
      rows.map(
        (row) =>
          [
            row.getAttribute("data-line") ?? "",
            row.getAttribute("data-variant") ?? "",
            Number((row.querySelector(".cart-qty") as HTMLInputElement).value),
          ] as Row,
      ),
    );
}

/**
 * Gives the total as formatted text, such as "₹5,000". It reads once, so after a change of
 * quantity the tests poll it.
 */
const total = (page: Page) => cartPage(page).locator("[data-cart-total]").innerText();
/**
 * Lists the keys of the hints on show, in page order. No hint gives an empty array at once,
 * without a wait, so the tests first wait for the total that the hints depend on.
 */
const hints = (page: Page) =>
  cartPage(page)
    .locator("[data-hint]")
    .evaluateAll((found) => found.map((hint) => hint.getAttribute("data-hint")));

/**
 * Only taps. Which page or sheet follows depends on the total and the user, so each caller waits
 * for its own outcome.
 */
async function placeOrder(page: Page): Promise<void> {
  await cartPage(page).locator(".cart-place-order button").click();
}

describe("the cart", () => {
  it("validates seeded rows: raised, capped, the vanished and the short gone; total, badge and rows rewritten", async () => {
    const page = await openStore({ loggedInAs: AARAV }, [
      [P.saree, "", 3],
      [P.kurta, "Red-XL", 30],
      [P.gone, "", 2],
      [P.shawl, "", 5],
      [P.frock, "2-3 Years", 1],
      [P.hanky, "", 1],
    ]);
    await openCart(page);
    // Newest first, the reverse of the seeding. The saree rises from 3 to its minimum of 5 and the
    // kurta falls from 30 to 20, while the vanished product and the shawl lose their lines.
    const expected: Row[] = [
      [P.hanky, "", 1],
      [P.frock, "2-3 Years", 1],
      [P.kurta, "Red-XL", 20],
      [P.saree, "", 5],
    ];
    await expect.poll(() => shownLines(page)).toEqual(expected);
    // The corrections must reach the stored rows too, or the next opening of the cart would start
    // from the old quantities.
    await expect.poll(() => readRows(page)).toEqual(expected);
    expect(await total(page)).toBe("₹3,801.1");
    expect(await line(page, P.hanky).locator("[data-discount]").innerText()).toBe("45% Off");
    const variantTexts = async (id: string, key: string) =>
      (await line(page, id, key).locator("[data-variant-text]").allTextContents()).map((text) => text.trim());
    expect(await variantTexts(P.frock, "2-3 Years")).toEqual(["Age : 2-3 Years"]);
    expect(await variantTexts(P.kurta, "Red-XL")).toEqual(["Colour : Red", "Size : XL"]);
    // One request carries all six ids, newest first, including the two products whose lines are
    // then dropped. Comparing the whole list of bodies also shows that the corrections caused no
    // second request.
    const requests = (await sample.requests()).filter((r) => r.path === "/api/mob/product/cart");
    expect(requests.map((r) => r.body)).toEqual([
      { _ids: [P.hanky, P.frock, P.shawl, P.gone, P.kurta, P.saree] },
    ]);
    await cartPage(page).getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "sellerHome"]);
    // The badge counts lines, not pieces: four lines are left, although their quantities add up to
    // 27.
    await expect
      .poll(() => page.locator('.app-bar-badge[data-badge="Cart"]').first().textContent())
      .toBe("4");
  });

  it("steps, a typed quantity, the hints at 1000 and 5000, and REMOVE through its sheet", async () => {
    const page = await openStore({ loggedInAs: AARAV }, [
      [P.saree, "", 5],
      [P.dupatta, "", 1],
    ]);
    await openCart(page);
    // 5 sarees at ₹100 and 1 dupatta at ₹450 make ₹950. That is under 1000, so both hints show,
    // and the free-shipping text asks for 4,051 because the total has to pass 5000: 5001 − 950.
    expect(await total(page)).toBe("₹950");
    expect(await hints(page)).toEqual(["minimum", "freeShipping"]);
    expect(await cartPage(page).locator('[data-hint="minimum"]').innerText()).toBe(
      "We accept the order on or above ₹1,000",
    );
    expect(await cartPage(page).locator('[data-hint="freeShipping"]').innerText()).toBe(
      "Shop for ₹4,051 more to get a free shipping",
    );

    // "+" on the saree stops at its stock of 10 without a word
    const saree = line(page, P.saree);
    // Five taps take the saree from 5 to 10, and the last two must change nothing. The total then
    // is 10 × 100 + 450 = 1,450, which ends the minimum hint but not the free-shipping one.
    for (let tap = 0; tap < 7; tap++) await saree.getByRole("button", { name: "More" }).click();
    await expect.poll(() => saree.locator(".cart-qty").inputValue()).toBe("10");
    expect(await page.getByText(/Qty in stock/).count()).toBe(0);
    await expect.poll(() => total(page)).toBe("₹1,450");
    expect(await hints(page)).toEqual(["freeShipping"]);

    // typing 3 on the saree: the minimum, with its toast
    await saree.locator(".cart-qty").click();
    await saree.locator(".cart-qty").fill("3");
    // Enter commits the typed number; fill alone only changes the text in the input. The 3 is then
    // raised to 5, the same minimum that the seeded rows meet on opening.
    await saree.locator(".cart-qty").press("Enter");
    await page.getByText("Minimum 5 Qty require for order.").waitFor();
    await expect.poll(() => saree.locator(".cart-qty").inputValue()).toBe("5");

    // the dupatta's stock is not tracked: 10 of them make 5000, still a free-shipping hint; 11 pass it
    const dupatta = line(page, P.dupatta);
    await dupatta.locator(".cart-qty").click();
    await dupatta.locator(".cart-qty").fill("10");
    await dupatta.locator(".cart-qty").press("Enter");
    // 10 × 450 + 500 is exactly 5000, the edge case: the hint stays and asks for ₹1. One more
    // dupatta makes 5,450 and clears it.
    await expect.poll(() => total(page)).toBe("₹5,000");
    expect(await hints(page)).toEqual(["freeShipping"]);
    expect(await cartPage(page).locator('[data-hint="freeShipping"]').innerText()).toBe(
      "Shop for ₹1 more to get a free shipping",
    );
    await dupatta.getByRole("button", { name: "More" }).click();
    await expect.poll(() => total(page)).toBe("₹5,450");
    expect(await hints(page)).toEqual([]);
    // Changing a quantity keeps a row's place: the dupatta stays first because it was added last,
    // not because it was edited last.
    await expect
      .poll(() => readRows(page))
      .toEqual([
        [P.dupatta, "", 11],
        [P.saree, "", 5],
      ]);

    await dupatta.locator(".cart-remove button").click();
    const sheet = page.locator('[data-sheet="removeItem"]');
    await sheet.waitFor();
    // The sheet's confirm button has the same class as the one in the line, so the lookup must
    // start from the sheet. Nothing is removed until this second tap.
    await sheet.locator(".cart-remove button").click();
    await page.getByText("Item removed from your shopping cart.").waitFor();
    await expect.poll(() => shownLines(page)).toEqual([[P.saree, "", 5]]);
    expect(await sheet.count()).toBe(0);
    await expect.poll(() => readRows(page)).toEqual([[P.saree, "", 5]]);
    await expect.poll(() => total(page)).toBe("₹500");
  });

  it("MOVE TO WISHLIST, from a row and from the remove sheet, takes the line out once the wishlists are saved", async () => {
    const page = await openStore({ loggedInAs: AARAV }, [
      [P.saree, "", 5],
      [P.kurta, "Red-XL", 4],
      [P.dupatta, "", 1],
    ]);
    await openCart(page);
    // A locator searches anew at each use, so this one serves both openings of the wishlist sheet.
    const wishlists = page.locator(".wishlist-sheet");

    await line(page, P.dupatta).locator(".move-to-wishlist button").click();
    await wishlists.waitFor();
    await wishlists.locator('[data-wishlist="67c3f2e4d9a16f5c0e4b3a02"] input').check();
    await wishlists.locator(".wishlist-sheet__footer button").click();
    await expect
      .poll(() => shownLines(page))
      .toEqual([
        [P.kurta, "Red-XL", 4],
        [P.saree, "", 5],
      ]);

    // from the remove sheet: the remove sheet closes before the wishlist sheet opens
    await line(page, P.kurta, "Red-XL").locator(".cart-remove button").click();
    const removeSheet = page.locator('[data-sheet="removeItem"]');
    await removeSheet.waitFor();
    await removeSheet.locator(".move-to-wishlist button").click();
    await wishlists.waitFor();
    expect(await removeSheet.count()).toBe(0);
    await wishlists.locator('[data-wishlist="67c3f2e4d9a16f5c0e4b3a01"] input').check();
    await wishlists.locator(".wishlist-sheet__footer button").click();
    await expect.poll(() => shownLines(page)).toEqual([[P.saree, "", 5]]);
    await expect.poll(() => readRows(page)).toEqual([[P.saree, "", 5]]);
    // Moving a line to a wishlist takes it out without the toast that REMOVE shows. The check
    // comes after the line has gone, when a toast would have had its cause.
    expect(await page.getByText("Item removed from your shopping cart.").count()).toBe(0);
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart"]);
  });

  it("a delayed load and a return from the product page double no line", async () => {
    const page = await openStore({ loggedInAs: AARAV }, [
      [STOLE, "", 5],
      [P.kurta, "Red-XL", 4],
    ]);
    await openCart(page);
    // Set after the cart has opened, so the first load is quick and just the later ones are slow
    // enough to overlap.
    await sample.scenario({ "cart-delay": "1200" });
    await line(page, STOLE).locator(".cart-line__image").click();
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", "productPage"]);
    await page.goBack();
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart"]);
    // while that load waits, the wishlist grid opens and closes: a second load starts
    await cartPage(page).locator('[data-action="Wishlists"]').click();
    // Only the depth is checked here: the wishlist page is the fourth route above splash, shell
    // and cart.
    await expect.poll(async () => (await stackOf(page)).length).toBe(4);
    await page.goBack();
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart"]);
    // Three loads in all: the opening, the return from the product page and the return from the
    // wishlist grid.
    await expect
      .poll(async () => (await sample.requests()).filter((r) => r.path === "/api/mob/product/cart").length)
      .toBe(3);
    await cartPage(page).locator(".cart-line").first().waitFor({ timeout: 10_000 });
    // Waits longer than the 1200 delay, so that the answer of an overtaken load can still arrive.
    // The rows are then read once, not polled, because a poll could pass on a correct moment
    // before a late answer doubled the lines.
    await page.waitForTimeout(1500);
    expect(await shownLines(page)).toEqual([
      [P.kurta, "Red-XL", 4],
      [STOLE, "", 5],
    ]);
    expect(await readRows(page)).toEqual([
      [P.kurta, "Red-XL", 4],
      [STOLE, "", 5],
    ]);
  });
});

describe("PLACE ORDER", () => {
  it("950 opens the sheet asking for ₹50 more; CONTINUE SHOPPING opens a new store shell", async () => {
    const page = await openStore({ loggedInAs: AARAV }, [
      [P.saree, "", 5],
      [P.dupatta, "", 1],
    ]);
    await openCart(page);
    await placeOrder(page);
    const sheet = page.locator('[data-sheet="minOrderValue"]');
    await sheet.waitFor();
    // The order minimum is 1000 and the cart holds 950, hence ₹50.
    expect(await sheet.locator("[data-min-order-message]").innerText()).toBe(
      "Please shop more of ₹50 to place an order.",
    );
    await sheet.getByRole("button", { name: "CONTINUE SHOPPING" }).click();
    // The cart's route is gone and a second shell stands on the first, unlike the Back button in
    // the first cart test, which returns to the one shell.
    await stackBecomes(page, ["splash", "sellerHome", "sellerHome"]);
  });

  it("logged out: the login, then the checks again, then the address step", async () => {
    // Ten sarees make exactly ₹1,000, which is enough to order, so the minimum-value sheet doesn't
    // step in before the login.
    const page = await openStore({ scenarios: { "store-startup": "guest" } }, [[P.saree, "", 10]]);
    await openCart(page);
    await placeOrder(page);
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", "register"]);
    await submitLogin(page, AARAV);
    await submitSentCode(page, AARAV.mobile_no);
    // PLACE ORDER is not tapped again: the finished login itself carries the order on, and the
    // login page has left the stack.
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", "addressSelection"]);
  });

  it("an agent goes to the customer list", async () => {
    const page = await openStore({ loggedInAs: DIYA }, [
      [P.saree, "", 10],
      [P.dupatta, "", 1],
    ]);
    await openCart(page);
    // the agent prices by group 5
    await expect.poll(() => total(page)).toBe("₹1,300");
    await placeOrder(page);
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", "selectCustomer"]);
  });

  it.each([
    { status: "none", text: "", check: 'ion-input[data-field="name"]' },
    { status: "0", text: "Pending to approve your request", check: undefined },
    { status: "2", text: "Access Denied", check: undefined },
  ])("a registration status of $status opens its page", async ({ status, text, check }) => {
    // The guest start-up lets a user of any status reach the shell, so that the status is met at
    // PLACE ORDER and not already on the splash.
    const page = await openStore(
      { loggedInAs: AARAV, scenarios: { "store-startup": "guest", seller_status: status } },
      [[P.saree, "", 10]],
    );
    await openCart(page);
    await placeOrder(page);
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", ""]);
    // These pages share the empty route name, so the stack can't tell them apart. The content
    // does: a form field for "none", a text for the other two.
    if (check) await topRoute(page).locator(check).waitFor();
    else await topRoute(page).getByText(text).waitFor();
  });

  it("a login that changes the buyer group reloads the prices; back then opens a new store shell", async () => {
    const page = await openStore({ scenarios: { "store-startup": "guest" } }, [[P.saree, "", 10]]);
    await openCart(page);
    expect(await total(page)).toBe("₹1,000");
    await placeOrder(page);
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", "register"]);
    await submitLogin(page, TARA);
    await submitSentCode(page, TARA.mobile_no);
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart"]);
    // The ten sarees go from 100 to 90 each. The poll is needed because the cart page is back on
    // top before its new prices are.
    await expect.poll(() => total(page)).toBe("₹900");
    await cartPage(page).getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "sellerHome"]);
  });
});
