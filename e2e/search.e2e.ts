import type { Page } from "playwright-core";
import { expect, it } from "vitest";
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
  topRoute,
} from "./harness";

const app = browserSuite();

/** An approved buyer on the store shell, with search opened from its search icon. */
async function openSearch(options: OpenOptions = {}): Promise<Page> {
  const page = await app.open({
    ...options,
    preferences: { ...FIRST_RUN_DONE, ...options.preferences },
    loggedInAs: { mobile_no: "9876543210" },
  });
  await stackBecomes(page, ["splash", "sellerHome"]);
  await page.locator('[data-page="sellerHome"] [data-action="Search"]').click();
  await stackBecomes(page, ["splash", "sellerHome", "searchProduct"]);
  return page;
}

/** The searches sent so far: the "product" requests that carry a text. */
async function searches(): Promise<unknown[]> {
  return (await sample.requests())
    .filter((r) => r.path.endsWith("/product") && "arg" in (r.body as object))
    .map((r) => r.body);
}

const skips = async () => (await searches()).map((body) => (body as { skip_number: number }).skip_number);
const field = (page: Page) => topRoute(page).locator('ion-input[data-field="search"] input');

async function submit(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press("Enter");
}

/** Scrolls the result list to its end. */
function toEnd(page: Page): Promise<void> {
  return topRoute(page)
    .locator("ion-content")
    .evaluate(async (content) => {
      const element = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      element.scrollTo({ top: element.scrollHeight });
    });
}

/** The names of the products drawn, in order. */
const drawnNames = (page: Page) =>
  topRoute(page)
    .locator(".search-cell .tile-info__name")
    .evaluateAll((names) => names.map((name) => name.textContent ?? ""));

it("searches only on submit, pairs the rows, pages 10 and 20 and stops at 25; no match shows No Data Found", async () => {
  const page = await openSearch();
  const search = topRoute(page);
  // the field has the focus and nothing was asked
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest("ion-input")?.getAttribute("data-field")))
    .toBe("search");
  expect(await searches()).toEqual([]);
  await submit(page, "   ");
  await page.waitForTimeout(300);
  expect(await searches()).toEqual([]);
  expect(await search.getByText("No Data Found").count()).toBe(0);

  await submit(page, "  shirt ");
  await search.getByText("Oxford cotton shirt").waitFor();
  expect(await searches()).toEqual([{ arg: "shirt", skip_number: 0 }]);
  // the first pair: both images at the larger ratio, the pieces badges of 6 and 1
  const first = search.locator(".search-row").first();
  expect(await first.getAttribute("data-row-size")).toBe("2");
  const heights = await first
    .locator(".search-cell__image")
    .evaluateAll((images) => images.map((image) => Math.round(image.getBoundingClientRect().height)));
  expect(heights).toEqual([Math.round((360 / 2 - 22) * 1.5), Math.round((360 / 2 - 22) * 1.5)]);
  expect(await first.locator(".search-cell__pieces").allTextContents()).toEqual(["6 Pcs", "1 Pcs"]);
  // the shorter info row: no piece price, no unit
  expect(await search.getByText("Price per Pcs").count()).toBe(0);
  expect(await search.locator(".tile-info__per").count()).toBe(0);

  await toEnd(page);
  await expect.poll(skips).toEqual([0, 10]);
  await expect
    .poll(async () => {
      await toEnd(page);
      return skips();
    })
    .toEqual([0, 10, 20]);
  await expect
    .poll(async () => {
      await toEnd(page);
      return (await drawnNames(page)).at(-1);
    })
    .toBe("Khadi shirt");
  expect(await search.locator(".search-row").last().getAttribute("data-row-size")).toBe("1");
  await page.waitForTimeout(300);
  expect(await skips()).toEqual([0, 10, 20]);

  await submit(page, "zzz");
  await search.getByText("No Data Found").waitFor();
  expect((await searches()).at(-1)).toEqual({ arg: "zzz", skip_number: 0 });
});

it("ADD turns into GO; SELECT opens the variant dialog; an out-of-stock shirt has no button", async () => {
  const page = await openSearch();
  const search = topRoute(page);
  await submit(page, "shirt");
  const denim = search.locator('.tile-info[data-product="69a1b2c3d4e5f6a7b8c9d005"]');
  await denim.waitFor();
  const shown = await search
    .locator(".tile-info")
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("data-product")));
  await takeTileDraws(page);
  await denim.getByRole("button", { name: "ADD", exact: true }).click();
  await denim.getByRole("button", { name: "GO", exact: true }).waitFor();
  // of the tiles shown before the tap (a further page may still come in), only the tapped one is drawn again
  const drawn = await takeTileDraws(page);
  expect(shown.filter((id) => id !== null && id in drawn)).toEqual(["69a1b2c3d4e5f6a7b8c9d005"]);
  expect(
    await search.locator('.tile-info[data-product="69a1b2c3d4e5f6a7b8c9d004"] .tile-button').count(),
  ).toBe(0);
  await search
    .locator('.tile-info[data-product="69a1b2c3d4e5f6a7b8c9d003"]')
    .getByRole("button", { name: "SELECT", exact: true })
    .click();
  const dialog = page.getByRole("dialog", { name: "Select Variant" });
  await dialog.waitFor();
  expect(await dialog.innerText()).toContain("Mandarin collar shirt");
});

it("an edited but unsubmitted field pages the submitted text; a new search drops a slow page of the old one", async () => {
  const page = await openSearch({ scenarios: { "slow-search": "1500" } });
  const search = topRoute(page);
  await submit(page, "shirt");
  await search.getByText("Oxford cotton shirt").waitFor();
  await field(page).fill("kurta");
  await toEnd(page);
  await expect.poll(searches).toEqual([
    { arg: "shirt", skip_number: 0 },
    { arg: "shirt", skip_number: 10 },
  ]);
  // while the second page of "shirt" is still on its way, search for the edited text
  await field(page).press("Enter");
  await search.getByText("Bandhani kurta set").waitFor();
  expect((await searches()).at(-1)).toEqual({ arg: "kurta", skip_number: 0 });
  await page.waitForTimeout(1800);
  expect(await drawnNames(page)).toEqual(["Bandhani kurta set"]);
});

it("back from a product page, the results' first frame shows the rows they left, where they left them", async () => {
  const page = await openSearch();
  // the home feed's products, which have pages of their own
  await submit(page, "VL-");
  // the results' own page: the one on top is the product page once it is pushed
  const content = page.locator('[data-route="searchProduct"] ion-content');
  await content.locator(".search-row").first().waitFor();
  await toEnd(page);
  await expect.poll(async () => (await skips()).length).toBeGreaterThan(1);
  await scrollContent(content, -99_999);
  await scrollContent(content, 900);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  const before = await rowsOnScreen(content, ".search-row", "data-product");
  expect(before.top).toBe(900);
  expect(before.rows.length).toBeGreaterThan(1);

  // a product on screen opens its page, over the results
  const onScreen = before.rows[1].split("@")[0].split("+")[0];
  await content.locator(`.search-cell:has(.tile-info[data-product="${onScreen}"]) .pair-cell__image`).click();
  await stackBecomes(page, ["splash", "sellerHome", "searchProduct", "productPage"]);
  await page.locator('[data-page="productPage"]').last().waitFor();
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

  expect(await rowsOnScreenBack(content, ".search-row", "data-product")).toEqual(before);
});
