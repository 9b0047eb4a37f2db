/*
 * Checks that a buyer can change the delivery address in the middle of checkout. openAddressStep
 * brings the app to the address step with one line in the cart; the test then opens the address
 * book from there, selects another address and expects the step to show it and to ask the server
 * for a new summary.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { browserSuite, FIRST_RUN_DONE, sample, stackBecomes } from "./harness";

const app = browserSuite();

/** A product of the sample cart (sample-server/data/cart.json). */
const SAREE = "6ac1d2e3f4a5b6c7d8e9f001";

/**
 * Describes the part of the page's window that the tests call. It is a type alone, so functions
 * that run inside the page may name it.
 */
interface CartDebug {
  appDebug: {
    cartService(): Promise<{
      fnGetCart(): Promise<unknown[]>;
      fnAddToCart(line: { productId: string; varient: string; qty: number }): Promise<boolean>;
    }>;
  };
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Finds the uppermost route that is not hidden, whatever its name; the address book's route has an
 * empty one.
 */
const top = (page: Page) => page.locator(".app-route:not([hidden])").last();

/** The buyer's cart with one line, then PLACE ORDER: the address step above the cart. */
async function openAddressStep(): Promise<Page> {
  const page = await app.open({ loggedInAs: { mobile_no: "9876543210" }, preferences: FIRST_RUN_DONE });
  await stackBecomes(page, ["splash", "sellerHome"]);
  // Polls until the cart can be read. A rejection is turned into false, so that it leads to
  // another try instead of ending the test.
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
  // The product id is passed in, because the function runs in the page and cannot reach SAREE.
  await page.evaluate(async (productId) => {
    const cart = await (window as unknown as CartDebug).appDebug.cartService();
    await cart.fnAddToCart({ productId, varient: "", qty: 10 });
  }, SAREE);
  await route(page, "sellerHome").locator('[data-action="Cart"]').click();
  await stackBecomes(page, ["splash", "sellerHome", "shoppingCart"]);
  await route(page, "shoppingCart").locator(".cart-line").first().waitFor();
  await route(page, "shoppingCart").locator(".cart-place-order button").click();
  await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", "addressSelection"]);
  await route(page, "addressSelection").locator('[data-card="delivery"]').waitFor();
  return page;
}

it("CHANGE opens the book with SELECT and no REMOVE; SELECT brings the address to the step", async () => {
  const page = await openAddressStep();
  await route(page, "addressSelection").locator('[data-action="change-delivery"]').click();
  await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", "addressSelection", ""]);
  const book = top(page);
  // Polls until the addresses are in; the two counts below are then read at once.
  await expect.poll(() => book.locator("[data-address]").count()).toBe(3);
  expect(await book.getByText("SELECT", { exact: true }).count()).toBe(3);
  expect(await book.getByText("REMOVE", { exact: true }).count()).toBe(0);

  // Counted before SELECT is pressed, so that a later rise can only come from the requests that
  // follow.
  const summaries = (await sample.requests()).filter((r) => r.path.endsWith("/order/address_summary")).length;
  await book
    .locator('[data-address="66c5a0b1c2d3e4f5a6b7c002"]')
    .getByText("SELECT", { exact: true })
    .click();
  await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", "addressSelection"]);
  const step = route(page, "addressSelection");
  await expect
    .poll(() => step.locator('[data-card="delivery"] [data-contact-name]').textContent())
    .toBe("Nisha Mehta");
  // the step takes it and asks its summary again
  await expect
    .poll(
      async () => (await sample.requests()).filter((r) => r.path.endsWith("/order/address_summary")).length,
    )
    .toBeGreaterThan(summaries);
});
