import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import {
  browserSuite,
  FIRST_RUN_DONE,
  markDrawn,
  redrawnSince,
  sample,
  scrollContent,
  stackBecomes,
} from "./harness";

const app = browserSuite();

const AARAV = { mobile_no: "9876543210" };
/** Phulkari stole: at least 5 pieces an order. */
const STOLE = "68d4a3f5e0b27a6d1f5c4b06";
const SHAWL = "68d4a3f5e0b27a6d1f5c4b01";

const shell = (page: Page) => page.locator('[data-route="sellerHome"]');
const cartBadge = (page: Page) => shell(page).locator('[data-badge="Cart"]');
const productPage = (page: Page) => page.locator('[data-page="productPage"]').last();
/** Drawn by the shell's own view, and by the view of the store home inside it. */
const SHELL_DRAWS = ['[data-route="sellerHome"] .bottom-bar', '[data-route="sellerHome"] .store-sort-bar'];
/** Drawn by the splash's view, at the bottom of the stack (covered, it holds no more than this band). */
const SPLASH_DRAWS = '[data-route="splash"] .splash__band';

/** The store shell of an approved buyer, its feed drawn and its cart ready; the banners turn only by hand. */
async function openShell(): Promise<Page> {
  const page = await app.open({
    preferences: FIRST_RUN_DONE,
    loggedInAs: AARAV,
    scenarios: { "banner-auto-play": "off" },
  });
  await stackBecomes(page, ["splash", "sellerHome"]);
  await shell(page).locator(".feed-list").waitFor();
  await expect.poll(() => shell(page).locator('[data-loading="true"]').count()).toBe(0);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        type Debug = { cartService(): Promise<{ fnGetCart(): Promise<unknown> }> };
        const cart = await (window as unknown as { appDebug: Debug }).appDebug.cartService();
        return cart.fnGetCart().then(
          () => true,
          () => false,
        );
      }),
    )
    .toBe(true);
  return page;
}

function openProduct(page: Page, id: string, name: string): Promise<void> {
  return page.evaluate(
    ([id, name]) =>
      (
        window as unknown as { appDebug: { openProductPage(id: string, name: string): Promise<void> } }
      ).appDebug.openProductPage(id, name),
    [id, name] as const,
  );
}

/** A line put in the cart as a tile's ADD puts it (it tells the pages of the change). */
function addToCart(page: Page, productId: string, qty: number): Promise<void> {
  return page.evaluate(
    async ([productId, qty]) => {
      type Cart = { fnAddToCart(line: object): Promise<boolean>; fnGetCartCount(): Promise<number> };
      type Debug = { cartService(): Promise<Cart> };
      const cart = await (window as unknown as { appDebug: Debug }).appDebug.cartService();
      await cart.fnAddToCart({ productId, varient: "", qty });
      await cart.fnGetCartCount();
    },
    [productId, qty] as const,
  );
}

/** Pops the top route; answers the shell's cart badge as the frame after the pop draws it. */
function popAndReadBadge(page: Page): Promise<string | null | undefined> {
  return page.evaluate(async () => {
    (window as unknown as { appDebug: { navigator: { pop(): boolean } } }).appDebug.navigator.pop();
    await new Promise(requestAnimationFrame);
    return document.querySelector('[data-route="sellerHome"] [data-badge="Cart"]')?.textContent;
  });
}

async function shellRedrawn(page: Page): Promise<boolean[]> {
  return (await Promise.all(SHELL_DRAWS.map((selector) => redrawnSince(page, selector)))).flat();
}

it("a covered page draws nothing while covered; shown again, it draws its latest in its first frame", async () => {
  const page = await openShell();
  for (const selector of SHELL_DRAWS) expect(await markDrawn(page, selector)).toBe(1);
  expect(await markDrawn(page, SPLASH_DRAWS)).toBe(1);

  // a product page opens over the shell (it looks into the cart, which tells every page) and
  // the product goes into the cart: the covered shell and its store home wait
  await openProduct(page, STOLE, "Phulkari stole");
  await stackBecomes(page, ["splash", "sellerHome", "productPage"]);
  const field = productPage(page).getByLabel("Quantity");
  await field.waitFor();
  await field.fill("5");
  await field.press("Enter");
  await productPage(page).locator('[data-action-button="addToCart"]').click();
  await page.getByText("Item added to your shopping cart.").waitFor();
  await expect.poll(() => productPage(page).locator('[data-badge="Cart"]').innerText()).toBe("1");
  expect(await cartBadge(page).count()).toBe(0);
  expect(await shellRedrawn(page)).toEqual([false, false]);

  // back on show, the shell's first frame has the new count
  expect(await popAndReadBadge(page)).toBe("1");
  await stackBecomes(page, ["splash", "sellerHome"]);
  expect(await shellRedrawn(page)).toEqual([true, true]);
  // the splash, covered all along, was never drawn again by the stack's changes
  expect(await redrawnSince(page, SPLASH_DRAWS)).toEqual([false]);
});

it("the page under a sheet is on show: its cart badge follows the cart at once", async () => {
  const page = await openShell();
  await shell(page).getByText("SORT", { exact: true }).click();
  await page.locator(".sort-sheet").waitFor();
  await addToCart(page, SHAWL, 10);
  await expect.poll(() => cartBadge(page).textContent()).toBe("1");
  expect(await page.locator(".sort-sheet").count()).toBe(1);
});

it("the banners and category groups are not drawn again with the feed: an ADD, a new page of products", async () => {
  const page = await openShell();
  const sections = ['[data-route="sellerHome"] .banner-band', '[data-route="sellerHome"] .category-group'];
  expect(await markDrawn(page, sections[0])).toBe(1);
  expect(await markDrawn(page, sections[1])).toBeGreaterThan(1);
  expect(await markDrawn(page, SHELL_DRAWS[1])).toBe(1);

  await addToCart(page, SHAWL, 10);
  await expect.poll(() => cartBadge(page).textContent()).toBe("1");
  // the store home drew the change; its banners and groups were left alone
  expect(await redrawnSince(page, SHELL_DRAWS[1])).toEqual([true]);

  const productPages = async () =>
    (await sample.requests()).filter((request) => request.path.endsWith("/api/mob/product")).length;
  expect(await productPages()).toBe(1);
  await scrollContent(shell(page).locator("ion-content.store-home"));
  await expect.poll(productPages).toBe(2);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  for (const selector of sections)
    expect(new Set(await redrawnSince(page, selector))).toEqual(new Set([false]));
});

/** What the store home shows of its banners and groups: the centred banner, the sideways row's offset, where each group stands. */
const HOME_LOOK = () => {
  const home = document.querySelector('[data-route="sellerHome"]') as HTMLElement;
  const content = home.querySelector("ion-content.store-home") as HTMLElement;
  const view = content.shadowRoot?.querySelector(".inner-scroll") as HTMLElement;
  return {
    top: view.scrollTop,
    banner: home.querySelector(".swiper-slide-active .banner-page")?.getAttribute("data-position"),
    dot: home.querySelector('.banner-dot[data-active="true"]')?.getAttribute("data-dot"),
    row: (home.querySelector(".category-row") as HTMLElement | null)?.scrollLeft,
    groups: Array.from(home.querySelectorAll(".category-group, .banner-band, .store-sort-bar")).map((part) =>
      Math.round(part.getBoundingClientRect().top),
    ),
    refresher: home.querySelectorAll("ion-refresher").length,
    buttons: home.querySelectorAll(".app-bar-button, .bottom-bar__entry, .store-sort-bar__button").length,
  };
};

it("a covered store home holds no category groups, pull-to-refresh or bar buttons; shown again, its first frame has them as they were", async () => {
  const page = await openShell();
  // a banner turned by hand, the sideways row scrolled, the page scrolled to the groups
  await expect
    .poll(() =>
      page.evaluate(() => {
        const carousel = document.querySelector('[data-route="sellerHome"] .banner-carousel') as
          | (HTMLElement & { swiper?: { slideToLoop(index: number, speed: number): void } })
          | null;
        carousel?.swiper?.slideToLoop(3, 0);
        return carousel?.querySelector(".swiper-slide-active .banner-page")?.getAttribute("data-position");
      }),
    )
    .toBe("3");
  await page.evaluate(() => {
    const row = document.querySelector('[data-route="sellerHome"] .category-row') as HTMLElement;
    row.scrollLeft = 40;
  });
  await scrollContent(shell(page).locator("ion-content.store-home"), 400);
  await expect
    .poll(() => page.evaluate(HOME_LOOK))
    .toMatchObject({ top: 400, row: 40, dot: "3", refresher: 1, buttons: 10 });
  const before = await page.evaluate(HOME_LOOK);
  const shot = await page.screenshot();

  await openProduct(page, STOLE, "Phulkari stole");
  await stackBecomes(page, ["splash", "sellerHome", "productPage"]);
  await productPage(page).getByLabel("Quantity").waitFor();
  const covered = shell(page);
  expect(
    await covered
      .locator(".category-group, ion-refresher, .app-bar-button, .bottom-bar__entry, .store-sort-bar__button")
      .count(),
  ).toBe(0);
  // the bars keep their boxes; the carousel stays: building it again would cost the way back more than it holds
  expect(await covered.locator(".bar-buttons, .bottom-bar, .store-sort-bar, .banner-band").count()).toBe(5);
  // the splash below holds its spinner alone
  expect(
    await page
      .locator('[data-route="splash"] .splash__centre, [data-route="splash"] .splash__version')
      .count(),
  ).toBe(0);

  // back: read in the first frame painted once the home shows again
  const after = await page.evaluate(
    (look) =>
      new Promise((resolve) => {
        const route = document.querySelector('[data-route="sellerHome"]') as HTMLElement;
        const read = new Function(`return (${look})`)() as () => unknown;
        const shown = new MutationObserver(() => {
          if (route.hidden) return;
          shown.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(read())));
        });
        shown.observe(route, { attributes: true, attributeFilter: ["hidden"] });
        (window as unknown as { appDebug: { navigator: { pop(): boolean } } }).appDebug.navigator.pop();
      }),
    HOME_LOOK.toString(),
  );
  expect(after).toEqual(before);
  await stackBecomes(page, ["splash", "sellerHome"]);
  expect(Buffer.compare(await page.screenshot(), shot)).toBe(0);
});

it("the document keeps no module preload once it has loaded; pages loaded later still open and draw", async () => {
  const page = await openShell();
  const links = () =>
    page.evaluate(() => ({
      preloads: document.querySelectorAll('link[rel="modulepreload"]').length,
      sheets: document.querySelectorAll('link[rel="stylesheet"]').length,
    }));
  await expect.poll(async () => (await links()).preloads).toBe(0);
  const { sheets } = await links();
  expect(sheets).toBeGreaterThan(1);

  // a page whose code is loaded now, with scripts and a stylesheet of its own
  await openProduct(page, STOLE, "Phulkari stole");
  await stackBecomes(page, ["splash", "sellerHome", "productPage"]);
  await productPage(page).getByLabel("Quantity").waitFor();
  await expect.poll(async () => (await links()).preloads).toBe(0);
  expect((await links()).sheets).toBeGreaterThanOrEqual(sheets);
});
