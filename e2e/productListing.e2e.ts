/*
 * Tests the product listing and its filter page: how they open and get their titles, what they ask
 * the server, and how a long list behaves under scrolling. openHome waits for a loaded store home,
 * openCategory puts a listing above it and openFilter puts the filter above that; each waits for
 * its exact route stack before touching the new page, because the page helpers search the top
 * route. Results are checked on screen and in the recorded request bodies, where the last entry
 * usually matters, so a wait for the load has to come before the read.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSuite, FIRST_RUN_DONE, type OpenOptions, sample, stackBecomes, topRoute } from "./harness";

const app = browserSuite();

const AARAV = { mobile_no: "9876543210" };

type Body = Record<string, unknown>;
/**
 * Matches the whole path and keeps the order sent, so `at(-1)` is the latest request and "product"
 * does not take in "product/specification_options".
 */
const bodiesTo = async (path: string): Promise<Body[]> =>
  (await sample.requests())
    .filter((request) => request.path === `/api/mob/${path}`)
    .map((request) => request.body as Body);

/** The single-store build at its store home page, once the home page has loaded. */
async function openHome(options: OpenOptions = {}): Promise<Page> {
  // The options follow the default login, so an explicit `loggedInAs: undefined` opens the app
  // signed out. Preferences are merged on their own; otherwise a caller passing one would lose the
  // first-run entries.
  const page = await app.open({
    loggedInAs: AARAV,
    ...options,
    preferences: { ...FIRST_RUN_DONE, ...options.preferences },
  });
  await stackBecomes(page, ["splash", "sellerHome"]);
  const home = page.locator('[data-route="sellerHome"]');
  await home.locator(".store-home").waitFor();
  // Counted only after the home page is drawn, as an empty page has no loading marker either.
  await expect.poll(() => home.locator('[data-loading="true"]').count()).toBe(0);
  return page;
}

const listing = (page: Page) => topRoute(page).locator('[data-page="productListing"]');
const title = (page: Page) => listing(page).locator(".listing-page__title");

/** Waits until the listing on top has loaded (its progress layer gone). */
async function listingLoaded(page: Page): Promise<Locator> {
  // The locator is looked up anew at each use, so a test may keep the returned one and use it
  // again after a visit to the filter page.
  const shown = listing(page);
  await shown.waitFor();
  await expect.poll(() => shown.locator('[data-loading="true"]').count(), { timeout: 10_000 }).toBe(0);
  return shown;
}

async function openCategory(page: Page, id: string): Promise<Locator> {
  // Searched inside the home route and not on top, so the home page must be showing when this is
  // called: a test that opens a second category first goes back.
  await page.locator(`[data-route="sellerHome"] [data-category="${id}"]`).first().click();
  await stackBecomes(page, ["splash", "sellerHome", "productListing"]);
  return listingLoaded(page);
}

describe("the listing's openers and titles", () => {
  it('a category opens "productListing" titled at once from its names, asking "store" for its node', async () => {
    const page = await openHome();
    await openCategory(page, "c11-sarees");
    expect((await bodiesTo("store")).at(-1)).toEqual({ parent: "c11-sarees", banner: null });
    expect(await title(page).textContent()).toBe("Silk sarees");

    // the listing's own category: its name shows before the node has answered
    await sample.scenario({ "slow-store": "1500" });
    await listing(page).locator('[data-category="c21-cotton"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "productListing", "productListing"]);
    // Read once, inside the 1500 ms the answer is held back. The poll after it sees the node's own
    // name arrive; toBe compares the whole text, so "Cotton weaves" cannot already count as
    // "Cotton".
    expect(await title(page).textContent()).toBe("Cotton weaves");
    await expect.poll(() => title(page).textContent(), { timeout: 5_000 }).toBe("Cotton");
    expect((await bodiesTo("store")).at(-1)).toEqual({ parent: "c21-cotton", banner: null });
  });

  it("a home banner lists its collections with no title until the answer; its own banner nests under it", async () => {
    const page = await openHome({ scenarios: { "slow-store": "800" } });
    await page.locator('[data-route="sellerHome"] [data-banner="b01-collections"]').first().click();
    await stackBecomes(page, ["splash", "sellerHome", "productListing"]);
    // Has to be read before the delayed answer, 800 ms at most after the request; waiting for the
    // load first would find the final title.
    expect(await title(page).textContent()).toBe("");
    await listingLoaded(page);
    expect(await title(page).textContent()).toBe("Festive edit");
    expect((await bodiesTo("store")).at(-1)).toEqual({ parent: null, banner: "b01-collections" });

    await listing(page).locator('[data-banner="bn-nested"]').first().click();
    await stackBecomes(page, ["splash", "sellerHome", "productListing", "productListing"]);
    await listingLoaded(page);
    // The parent is "bn-festive", not the "b01-collections" the first listing was opened with: the
    // nested request names the node that was answered, not the banner tapped.
    expect((await bodiesTo("store")).at(-1)).toEqual({ parent: "bn-festive", banner: "bn-nested" });
    expect(await title(page).textContent()).toBe("Products");
  });

  it.each([
    ["c33-party", "Catalogue"],
    ["c43-stoles", "Products"],
    ["c42-dupattas", "Dupattas"],
  ])("the node %s is titled %s", async (id, expected) => {
    const page = await openHome();
    await openCategory(page, id);
    await expect.poll(() => title(page).textContent()).toBe(expected);
  });

  it("a node without collections or an unknown node shows no data, and its bar still works", async () => {
    const page = await openHome();
    const empty = await openCategory(page, "c42-dupattas");
    await empty.locator(".no-data-found").waitFor();
    // Asserts on requests and not only on the screen: an empty node must not cause a product page
    // to be asked for this collection.
    expect(
      (await bodiesTo("product")).filter((body) => "col-lehengas" in (body.collection_filter as Body)),
    ).toEqual([]);
    await empty.locator('[data-action="Cart"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "productListing", "shoppingCart"]);
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "productListing"]);
    // Two steps back, one route at a time, because openCategory below expects the home page
    // directly under its listing.
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "sellerHome"]);

    const unknown = await openCategory(page, "c44-shawls");
    expect((await bodiesTo("store")).at(-1)).toEqual({ parent: "c44-shawls", banner: null });
    await unknown.locator(".no-data-found").waitFor();
    // no answer for the node: the title the category's names gave stays
    expect(await title(page).textContent()).toBe("Shawls");
    await unknown.locator('[data-action="Search"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "productListing", "searchProduct"]);
  });
});

describe("the listing's page", () => {
  it("the cart badge follows an add from a tile, and a pull reloads nothing", async () => {
    const page = await openHome();
    const shown = await openCategory(page, "c11-sarees");
    // An empty cart has no badge element at all, so the count is checked here and the text only
    // after the add.
    expect(await shown.locator('[data-badge="Cart"]').count()).toBe(0);
    await shown.locator(".tile-button").first().click();
    await expect.poll(() => shown.locator('[data-badge="Cart"]').textContent()).toBe("1");

    expect(await shown.locator("ion-refresher").count()).toBe(0);
    // The log's length marks the start of the gesture; slicing from it leaves out the requests
    // made while the page opened.
    const before = (await sample.requests()).length;
    const box = await shown.locator(".store-home").boundingBox();
    const x = (box?.x ?? 0) + 100;
    const y = (box?.y ?? 0) + 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moving in ten steps sends a run of mouse moves, as a real drag does, instead of one jump of
    // 300 pixels.
    await page.mouse.move(x, y + 300, { steps: 10 });
    await page.mouse.up();
    // A request that should not happen cannot be polled for, so a fixed pause gives a reload the
    // time to show up.
    await page.waitForTimeout(500);
    const after = await sample.requests();
    expect(after.slice(before).filter((request) => request.path.startsWith("/api/mob/store"))).toEqual([]);
  });
});

const filterPage = (page: Page) => topRoute(page).locator(".product-filter");
const tab = (page: Page, label: string) => filterPage(page).locator(`[data-tab="${label}"]`);
const row = (page: Page, label: string) => filterPage(page).locator(`[data-row="${label}"]`);

async function openFilter(page: Page): Promise<void> {
  // The exact match keeps out other texts that merely contain the word, since Playwright's default
  // text search ignores case and accepts parts.
  await listing(page).locator(".store-sort-bar").getByText("FILTER", { exact: true }).click();
  await stackBecomes(page, ["splash", "sellerHome", "productListing", "productFilter"]);
  await filterPage(page).waitFor();
  await expect.poll(() => filterPage(page).locator('[data-busy="true"]').count()).toBe(0);
}

/**
 * Narrows the log to product pages of listings that hold this collection, leaving out those asked
 * for others. The `in` test throws if a body has no collection_filter object.
 */
const pagesAsked = async () =>
  (await bodiesTo("product")).filter((body) => "col-lehengas" in (body.collection_filter as Body));

describe("the filter page", () => {
  it("lists its tabs by the rules and asks once, in its key order, on a tab change after ticks", async () => {
    const page = await openHome();
    await openCategory(page, "c11-sarees");
    await openFilter(page);
    // evaluateAll does not wait for elements; it relies on openFilter having seen the busy marker
    // go. The labels come in document order, so the comparison below checks the order of the tabs
    // as well.
    const labels = await filterPage(page)
      .locator("[data-tab]")
      .evaluateAll((tabs) => tabs.map((item) => item.getAttribute("data-tab")));
    expect(labels).toEqual(["Price Range", "Discount", "Categories", "Fabric", "Colour", "Work", "Shade"]);
    expect(await bodiesTo("product/specification_options")).toHaveLength(1);

    await tab(page, "Colour").click();
    await row(page, "Green").click();
    await tab(page, "Fabric").click();
    // The options were asked once on opening. Of the two tab changes only the second follows a
    // tick, and the count goes from 1 to 2.
    await expect.poll(async () => (await bodiesTo("product/specification_options")).length).toBe(2);
    const asked = (await sample.requests()).filter(
      (request) => request.path === "/api/mob/product/specification_options",
    );
    const body = asked.at(-1)?.body as Body;
    // Compared as an array because toEqual ignores key order in objects; here the order itself is
    // the rule.
    expect(Object.keys(body)).toEqual([
      "sort_by",
      "collection_filter",
      "is_catalogue",
      "from_rate",
      "to_rate",
    ]);
    // Each collection maps to a list of value groups. Green puts the group ["v-l-green"] under
    // col-lehengas and leaves col-dupattas with an empty list, still present.
    expect(body.collection_filter).toEqual({ "col-lehengas": [["v-l-green"]], "col-dupattas": [] });
    // Silk is awaited first so that Velvet's absence is read from the drawn list and not from one
    // still being filled.
    await row(page, "Silk").waitFor();
    expect(await row(page, "Velvet").count()).toBe(0);
  });

  it("FILTER reloads from skip 0 with the choices; CLEAR goes back to the store's defaults; the sort stays", async () => {
    const page = await openHome();
    await openCategory(page, "c11-sarees");
    // a sort first: FILTER and CLEAR keep it
    await listing(page).locator(".store-sort-bar").getByText("SORT", { exact: true }).click();
    await page.locator('.sort-sheet__row[data-sort="2"]').click();
    await expect.poll(async () => (await pagesAsked()).at(-1)?.sort_by).toBe(2);
    await stackBecomes(page, ["splash", "sellerHome", "productListing"]);
    // The sorted listing must finish loading before the filter opens, or its request could mix
    // with those counted later.
    await listingLoaded(page);
    await openFilter(page);
    await tab(page, "Colour").click();
    await row(page, "Green").click();
    await tab(page, "Discount").click();
    await row(page, "20% or more").click();
    await filterPage(page).getByText("FILTER", { exact: true }).click();
    await stackBecomes(page, ["splash", "sellerHome", "productListing"]);
    // The discount marks the request that FILTER caused; once it is the latest, the rest of that
    // body can be read without another wait.
    await expect.poll(async () => (await pagesAsked()).at(-1)?.above_discount_perc).toBe(20);
    const filtered = (await pagesAsked()).at(-1);
    expect(filtered).toMatchObject({
      skip_number: 0,
      sort_by: 2,
      collection_filter: { "col-lehengas": [["v-l-green"]], "col-dupattas": [] },
      from_rate: 200,
      is_catalogue: 0,
    });
    // The upper rate is checked by type alone, while toMatchObject above pins the other fields.
    expect(typeof filtered?.to_rate).toBe("number");

    // Taken before the filter reopens, so that CLEAR has to add a request of its own: the earlier
    // unfiltered body would look much the same.
    const count = (await pagesAsked()).length;
    await openFilter(page);
    await filterPage(page).getByText("CLEAR", { exact: true }).click();
    await stackBecomes(page, ["splash", "sellerHome", "productListing"]);
    await expect.poll(async () => (await pagesAsked()).length).toBe(count + 1);
    const cleared = (await pagesAsked()).at(-1);
    // toEqual takes the whole body, so a leftover above_discount_perc would fail it. The choices
    // are gone and the rates are back at 200 to 2500, but sort_by is still 2.
    expect(cleared).toEqual({
      skip_number: 0,
      sort_by: 2,
      collection_filter: { "col-lehengas": [], "col-dupattas": [] },
      is_catalogue: 0,
      from_rate: 200,
      to_rate: 2500,
    });
  });

  it("back keeps the earlier choices, reloads nothing, and hides unmatched values at the next opening", async () => {
    const page = await openHome();
    await openCategory(page, "c11-sarees");
    const pages = (await pagesAsked()).length;
    await openFilter(page);
    // Ticked but never applied: the page is left with Back, so no new product page may follow and
    // the box must be clear at the next opening.
    await row(page, "Velvet").click();
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "productListing"]);
    await page.waitForTimeout(300);
    expect(await pagesAsked()).toHaveLength(pages);

    const refreshes = (await bodiesTo("product/specification_options")).length;
    await openFilter(page);
    // Reopening uses the options already fetched; openFilter has waited for the busy marker, so a
    // repeated request would be in the log by now.
    expect(await bodiesTo("product/specification_options")).toHaveLength(refreshes);
    expect(await row(page, "Velvet").locator("input").isChecked()).toBe(false);
    await tab(page, "Colour").click();
    await row(page, "Red").waitFor();
    expect(await row(page, "Peacock").count()).toBe(0);
  });

  it('a filter without a match keeps the bar and shows "No Data Found"', async () => {
    const page = await openHome();
    const shown = await openCategory(page, "c11-sarees");
    await openFilter(page);
    await row(page, "Velvet").click();
    await tab(page, "Discount").click();
    await row(page, "60% or more").click();
    await filterPage(page).getByText("FILTER", { exact: true }).click();
    await stackBecomes(page, ["splash", "sellerHome", "productListing"]);
    // Waiting for this request first makes sure the message below belongs to the filtered result
    // and not to a listing still loading.
    await expect.poll(async () => (await pagesAsked()).at(-1)?.above_discount_perc).toBe(60);
    await shown.getByText("No Data Found").waitFor();
    await shown.locator(".store-sort-bar").getByText("FILTER", { exact: true }).waitFor();
    expect(await shown.locator(".feed-entry").count()).toBe(0);
  });

  it("with prices hidden there is no Price Range or Discount tab", async () => {
    const page = await openHome({ loggedInAs: undefined, scenarios: { "store-startup": "guest" } });
    await openCategory(page, "c11-sarees");
    await openFilter(page);
    // One tab that must exist is awaited before the two that must not, since zero is also the
    // count on a page not yet drawn.
    await tab(page, "Categories").waitFor();
    expect(await tab(page, "Price Range").count()).toBe(0);
    expect(await tab(page, "Discount").count()).toBe(0);
  });
});

describe("the long category", () => {
  it("pages as the server sends them, no page asked twice, the rows in the page bounded by the screen", async () => {
    const page = await openHome();
    const shown = await openCategory(page, "c41-kurtis");
    await shown.locator(".feed-entry").first().waitFor();
    const box = await shown.locator(".store-home").boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is parked over the list before
    // scrolling.
    await page.mouse.move((box?.x ?? 0) + 180, (box?.y ?? 0) + 400);
    let mostInPage = 0;
    for (let round = 0; round < 60; round++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(30);
      // Sampled in every round to catch the peak, since a count taken at the end would miss rows
      // that piled up during the scroll.
      mostInPage = Math.max(mostInPage, await shown.locator(".feed-entry").count());
    }
    await page.waitForTimeout(500);
    const skips = (await bodiesTo("product"))
      .filter((body) => "col-bulk" in (body.collection_filter as Body))
      .map((body) => body.skip_number as number);
    expect(skips.length).toBeGreaterThan(5);
    expect(new Set(skips).size).toBe(skips.length);
    // Pages are asked in order and 20 apart, so the third request must carry skip 40. A gap, a
    // repeat or a swap breaks the match.
    expect(skips).toEqual(skips.map((_, index) => index * 20));
    // a few rows of about 280 pixels fill an 800-pixel screen; the rest stay out of the page
    expect(mostInPage).toBeLessThanOrEqual(16);
    // data-rows tells how many rows the list holds, not how many are drawn; more than 50 against
    // at most 16 elements shows that the window works.
    expect(Number(await shown.locator(".feed-list").getAttribute("data-rows"))).toBeGreaterThan(50);
  });

  it("rows brought in by a scroll are placed where the list had guessed: its end does not move", async () => {
    const page = await openHome();
    const shown = await openCategory(page, "c41-kurtis");
    await shown.locator(".feed-entry").first().waitFor();
    const box = await shown.locator(".store-home").boundingBox();
    await page.mouse.move((box?.x ?? 0) + 180, (box?.y ?? 0) + 400);
    const list = shown.locator(".feed-list");
    // One call reads all three values, so the height, row count and drawn indexes describe the
    // same moment.
    const look = () =>
      list.evaluate((element) => ({
        rows: element.getAttribute("data-rows"),
        height: element.getBoundingClientRect().height,
        drawn: Array.from(element.querySelectorAll(".feed-entry")).map((entry) =>
          entry.getAttribute("data-index"),
        ),
      }));
    // the first rows are measured, so the list knows how high a row's info is
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(300);
    let measured = 0;
    let moved = 0;
    for (let step = 0; step < 12; step++) {
      const before = await look();
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(300);
      const after = await look();
      // a page that came in meanwhile lengthens the list for its own rows
      if (after.rows !== before.rows) continue;
      measured += after.drawn.filter((index) => !before.drawn.includes(index)).length;
      moved += Math.abs(after.height - before.height);
    }
    expect(measured).toBeGreaterThan(5);
    // a rounding may miss by a pixel now and then; a guess by a fixed figure misses every row by more
    expect(moved).toBeLessThan(measured / 2);
  });
});
