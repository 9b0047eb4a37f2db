/*
 * Drives the app in a browser against the sample server and checks wishlists end to end: the heart
 * on product tiles, the grid of wishlists, one wishlist's products, and sharing or downloading
 * their images. A test opens a page with chosen scenarios, acts through the visible controls, then
 * compares what the page shows with the requests the server received and, for sharing and
 * downloads, with the debug records on window. openShell leads to the store's home, openGrid
 * continues from there, and openFavorites needs a page that already has the grid on top. Results
 * that arrive later are polled; where nothing may happen, a test pauses or waits for another event
 * first.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  browserSuite,
  FIRST_RUN_DONE,
  type OpenOptions,
  sample,
  stackBecomes,
  submitLogin,
  submitSentCode,
  topRoute,
} from "./harness";

const app = browserSuite();

const AARAV = { mobile_no: "9876543210" };
const SAREE = "68d4a3f5e0b27a6d1f5c4b01";
/**
 * Builds a 24-character id whose last two characters are n in hexadecimal, so wishlistId(12) ends
 * in "0c", not "12". The width holds for n from 0 to 255.
 */
const wishlistId = (n: number) => `67c3f2e4d9a16f5c0e4b3a${n.toString(16).padStart(2, "0")}`;
const FESTIVE = wishlistId(1);

/**
 * Describes the debug objects the tests read from window. It is applied by a cast, so a renamed
 * member shows up as a failure inside the browser, not as a type error here.
 */
interface WishlistDebug {
  appDebug: {
    setInstalledApps(packages: string[]): Promise<void>;
    files(folder?: string): Promise<string[]>;
  };
  appRecords: {
    share: Array<{ method: string; args: Record<string, unknown> }>;
    downloads: string[];
  };
}

/**
 * The callback runs in the browser and its result comes back serialised. What a test holds is a
 * snapshot, so call this again after an action to see new entries.
 */
const records = (page: Page) => page.evaluate(() => (window as unknown as WishlistDebug).appRecords);
const storedFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as WishlistDebug).appDebug.files());

/** The wishlist requests sent so far, path and body. */
async function wishlistCalls(): Promise<Array<{ path: string; body: unknown }>> {
  // The prefix has no trailing slash, so the list request itself passes as well as the paths below
  // it. "/api/mob/wishlist/add" comes out as "wishlist/add".
  return (await sample.requests())
    .filter((request) => request.path.startsWith("/api/mob/wishlist"))
    .map((request) => ({ path: request.path.slice("/api/mob/".length), body: request.body }));
}

const shell = (page: Page) => page.locator('[data-route="sellerHome"]');
/**
 * A product may have more than one tile in the shell. Playwright refuses to click a locator that
 * matches several elements, hence the first.
 */
const heartOf = (page: Page, id: string) =>
  shell(page).locator(`.tile-info[data-product="${id}"] .favourite-icon`).first();
const sheet = (page: Page) => page.locator(".wishlist-sheet");
/**
 * Waiting is the assertion: the promise rejects if no toast with this text becomes visible in
 * time, so callers must await it.
 */
const toast = (page: Page, text: string) => page.locator("ion-toast").getByText(text).waitFor();

async function openShell(options: OpenOptions = {}): Promise<Page> {
  // The preferences are merged on their own because spreading options alone would replace
  // FIRST_RUN_DONE as a whole. A caller's preference still wins over the same key in it, and
  // absent preferences add nothing.
  const page = await app.open({ ...options, preferences: { ...FIRST_RUN_DONE, ...options.preferences } });
  await stackBecomes(page, ["splash", "sellerHome"]);
  return page;
}

/** The store shell of the sample buyer with the twelve sample wishlists, and the grid opened. */
async function openGrid(scenarios: Record<string, string> = {}): Promise<Page> {
  // The caller's scenarios come last, so they can add to "many" or replace it.
  const page = await openShell({ loggedInAs: AARAV, scenarios: { wishlists: "many", ...scenarios } });
  await shell(page).locator('.bottom-bar__entry[data-entry="2"]').click();
  // The route can be on top before its data has arrived. Waiting for a card lets tests read the
  // first page directly afterwards.
  await topRoute(page).locator('[data-page="WishlistListing"] .wishlist-card').first().waitFor();
  return page;
}

/**
 * Searches the top route only, so it finds a grid card just while the grid is on top, not while a
 * wishlist's products cover it.
 */
const card = (page: Page, id: string) => topRoute(page).locator(`.wishlist-card[data-wishlist="${id}"]`);

async function openFavorites(page: Page, id: string): Promise<void> {
  await card(page, id).locator(".wishlist-card__open").click();
  // The empty name is the grid's entry in the stack, between the home and the products.
  await stackBecomes(page, ["splash", "sellerHome", "", "favorites"]);
  // Rows and hearts are dependable only once the loading markers are gone, so callers can go on
  // without a wait of their own.
  await expect.poll(() => topRoute(page).locator("[data-loading]").count()).toBe(0);
}

async function toEnd(page: Page): Promise<void> {
  await topRoute(page)
    .locator("ion-content")
    .evaluate(async (content) => {
      // ion-content does not scroll itself; an inner element does, and Ionic hands it out through
      // a promise. Scrolling the host would not reach the end of the list.
      const element = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      // scrollHeight lies beyond the largest possible offset, and the browser clamps it to the
      // very end.
      element.scrollTo({ top: element.scrollHeight });
    });
}

describe("the heart", () => {
  it("logged out: the login, the code, then the sheet; backing out of the login opens no sheet", async () => {
    const page = await openShell({ scenarios: { "store-startup": "guest" } });
    await heartOf(page, SAREE).click();
    await stackBecomes(page, ["splash", "sellerHome", "register"]);
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "sellerHome"]);
    // A count of 0 would hold at once, before a late sheet had any chance to open, so the check
    // needs a pause first.
    await page.waitForTimeout(300);
    expect(await sheet(page).count()).toBe(0);

    await heartOf(page, SAREE).click();
    await stackBecomes(page, ["splash", "sellerHome", "register"]);
    await submitLogin(page, AARAV);
    await submitSentCode(page, AARAV.mobile_no);
    await sheet(page).waitFor();
    // the sample buyer's two wishlists; the saree is in the first
    expect(
      await sheet(page)
        .locator("input[type=checkbox]")
        .evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked)),
    ).toEqual([true, false]);
  });

  it("no wishlist: My Wishlist unticked sends nothing; ticked creates it and the heart turns red", async () => {
    const page = await openShell({ loggedInAs: AARAV, scenarios: { wishlists: "none" } });
    await heartOf(page, SAREE).click();
    await sheet(page).getByText("My Wishlist").waitFor();
    await sheet(page).getByRole("button", { name: /DONE/ }).click();
    // Nothing visible marks a request that was not sent, so a wrong one gets time to reach the
    // server before the list is read.
    await page.waitForTimeout(300);
    expect(await wishlistCalls()).toEqual([]);
    expect(await heartOf(page, SAREE).getAttribute("data-wishlisted")).toBe("false");

    await heartOf(page, SAREE).click();
    await sheet(page).getByRole("button", { name: "My Wishlist" }).click();
    await sheet(page).getByRole("button", { name: /DONE/ }).click();
    await expect.poll(() => heartOf(page, SAREE).getAttribute("data-wishlisted")).toBe("true");
    // The comparison is exact: this one creation is the only wishlist request of the whole test,
    // so neither opening the sheet twice nor the first DONE may send another. The product travels
    // with the name, with no separate edit.
    expect(await wishlistCalls()).toEqual([
      { path: "wishlist/add", body: { name: "My Wishlist", product: SAREE } },
    ]);
  });

  it("ticks as held; all unticked sends every id unselected; a blank name is refused; ' Sale ' is sent as typed", async () => {
    const page = await openShell({ loggedInAs: AARAV, scenarios: { wishlists: "many" } });
    await heartOf(page, SAREE).click();
    const boxes = sheet(page).locator("input[type=checkbox]");
    // The boxes must be there before their state is read, since ticks() reads once and does not
    // wait.
    await expect.poll(() => boxes.count()).toBe(12);
    const ticks = () => boxes.evaluateAll((all) => all.map((box) => (box as HTMLInputElement).checked));
    // Only the first of the twelve wishlists holds the saree: one true followed by eleven false.
    expect(await ticks()).toEqual([true, ...Array(11).fill(false)]);
    await boxes.first().uncheck();
    await sheet(page).getByRole("button", { name: /DONE/ }).click();
    await expect.poll(() => heartOf(page, SAREE).getAttribute("data-wishlisted")).toBe("false");
    // The request carries the full state of the sheet, not just the box that changed: one box was
    // unticked, yet the ids 1 to 12 are listed as unselected.
    expect(await wishlistCalls()).toEqual([
      {
        path: "wishlist/product/edit",
        body: {
          product: SAREE,
          selected_wishlist: [],
          unselected_wishlist: Array.from({ length: 12 }, (_, n) => wishlistId(n + 1)),
        },
      },
    ]);

    await heartOf(page, SAREE).click();
    await sheet(page)
      .getByRole("button", { name: /CREATE NEW/ })
      .click();
    const dialog = page.getByRole("dialog", { name: "New Wishlist" });
    const field = dialog.locator('ion-input[data-field="wishlist-name"] input');
    // Three spaces count as no name, so the dialog answers with its message and stays open for the
    // next attempt.
    await field.fill("   ");
    await dialog.getByRole("button", { name: "CREATE" }).click();
    await dialog.getByText("Please enter the name").waitFor();
    await field.fill(" Sale ");
    await dialog.getByRole("button", { name: "CREATE" }).click();
    await expect.poll(() => page.getByRole("dialog", { name: "New Wishlist" }).count()).toBe(0);
    // The earlier edit is still in the list, so only the last call is compared. The spaces around
    // the name must survive: the blank check may ignore them, but the value sent may not lose
    // them.
    expect((await wishlistCalls()).at(-1)).toEqual({
      path: "wishlist/add",
      body: { name: " Sale ", product: SAREE },
    });
    // The heart went to "false" earlier in this test, so "true" here comes from the creation,
    // which included the product.
    expect(await heartOf(page, SAREE).getAttribute("data-wishlisted")).toBe("true");
  });

  it("a refused save leaves the heart as it was", async () => {
    const page = await openShell({
      loggedInAs: AARAV,
      scenarios: { wishlists: "many", "answer:wishlist/product/edit": "422" },
    });
    await heartOf(page, SAREE).click();
    await sheet(page).locator("input[type=checkbox]").first().uncheck();
    await sheet(page).getByRole("button", { name: /DONE/ }).click();
    // The heart is already "true" before the save, so polling it would prove nothing. The test
    // waits until the server has the request, then gives the app time to handle the refusal.
    await expect.poll(async () => (await wishlistCalls()).length).toBe(1);
    await page.waitForTimeout(300);
    expect(await heartOf(page, SAREE).getAttribute("data-wishlisted")).toBe("true");
  });
});

describe("the grid", () => {
  it("the picture rule, the product count and the next page at skip_number 10", async () => {
    const page = await openGrid();
    // Reduces a card's pictures to the last two characters of their ids, in display order, to keep
    // the expected lists short.
    const pictures = (id: number) =>
      card(page, wishlistId(id))
        .locator("[data-picture]")
        .evaluateAll((all) => all.map((picture) => picture.getAttribute("data-picture")?.slice(-2)));
    // These four cards fill three places. Where a picture repeats, it is the last one: wishlist 3
    // gives 03, 04 and then 04 again, while wishlist 4 has three different ones.
    expect(await pictures(1)).toEqual(["01", "02", "02"]);
    expect(await pictures(2)).toEqual(["02", "02", "02"]);
    expect(await pictures(3)).toEqual(["03", "04", "04"]);
    expect(await pictures(4)).toEqual(["05", "06", "07"]);
    expect(await card(page, wishlistId(5)).locator(".wishlist-card__empty").count()).toBe(1);
    expect(await card(page, FESTIVE).locator(".wishlist-card__count").textContent()).toBe("7 Products");
    await toEnd(page);
    // skip_number is the count of wishlists already loaded. The first request skips 0, and
    // reaching the end asks for those after the first 10. The order of the two requests is checked
    // too.
    await expect
      .poll(async () => (await wishlistCalls()).filter((c) => c.path === "wishlist").map((c) => c.body))
      .toEqual([{ skip_number: 0 }, { skip_number: 10 }]);
    // Wishlist 12 lies past the first ten, so its card proves that the second page was added to
    // the grid and not only requested.
    await card(page, wishlistId(12)).waitFor();
  });

  it("CREATE NEW puts the new card first", async () => {
    const page = await openGrid();
    await topRoute(page).locator('[data-action="create-wishlist"]').click();
    const dialog = page.getByRole("dialog", { name: "New Wishlist" });
    await dialog.locator('ion-input[data-field="wishlist-name"] input').fill("Diwali");
    await dialog.getByRole("button", { name: "CREATE" }).click();
    await expect
      .poll(() => topRoute(page).locator(".wishlist-card__name").first().textContent())
      .toBe("Diwali");
    // Created from the grid, a wishlist is sent with its name alone; the heart's sheet adds a
    // product to the same request.
    expect((await wishlistCalls()).find((c) => c.path === "wishlist/add")?.body).toEqual({ name: "Diwali" });
  });

  it("a refused CREATE keeps the dialog and its name, says why, and a second try creates", async () => {
    const page = await openGrid({ "answer:wishlist/add": "422" });
    await topRoute(page).locator('[data-action="create-wishlist"]').click();
    const dialog = page.getByRole("dialog", { name: "New Wishlist" });
    const field = dialog.locator('ion-input[data-field="wishlist-name"] input');
    await field.fill("Diwali");
    await dialog.getByRole("button", { name: "CREATE" }).click();
    // Waiting for the alert also ensures that the refusal has been handled before the field and
    // the grid are read once each below.
    await dialog.getByRole("alert").filter({ hasText: "Name is required." }).waitFor();
    expect(await field.inputValue()).toBe("Diwali");
    const grid = page.locator('[data-page="WishlistListing"] .wishlist-card__name');
    expect(await grid.first().textContent()).not.toBe("Diwali");
    // Changes the server's answer while the dialog stays open, so the second CREATE succeeds with
    // the name still in the field and nothing typed again.
    await sample.scenario({ "answer:wishlist/add": "" });
    await dialog.getByRole("button", { name: "CREATE" }).click();
    await expect
      .poll(() => topRoute(page).locator(".wishlist-card__name").first().textContent())
      .toBe("Diwali");
    expect(await dialog.count()).toBe(0);
  });
});

describe("one wishlist's products", () => {
  it("7 products in 4 rows; a rename shows the server's name here and on the grid without a reload", async () => {
    const page = await openGrid();
    await openFavorites(page, FESTIVE);
    const rows = topRoute(page).locator(".favorites-row");
    // Rows hold two products, so seven make 2 + 2 + 2 + 1: four rows, the last with a single
    // product.
    await expect.poll(() => rows.count()).toBe(4);
    expect(await rows.last().getAttribute("data-row-size")).toBe("1");
    await topRoute(page).locator('[data-action="menu"]').click();
    await page.getByRole("menuitem", { name: "Rename" }).click();
    const dialog = page.getByRole("dialog", { name: "Rename Wishlist" });
    const field = dialog.locator('ion-input[data-field="wishlist-name"] input');
    expect(await field.inputValue()).toBe("Festive picks");
    // The typed text differs from the expected "Gala" by its spaces, and the title is compared
    // exactly, so showing the input unchanged would fail.
    await field.fill("  Gala  ");
    await dialog.getByRole("button", { name: "RENAME" }).click();
    await expect.poll(() => topRoute(page).locator("[data-title]").textContent()).toBe("Gala");
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "sellerHome", ""]);
    expect(await card(page, FESTIVE).locator(".wishlist-card__name").textContent()).toBe("Gala");
    // the card changed in place: the first page was asked for once only
    const firsts = (await wishlistCalls()).filter(
      (c) => c.path === "wishlist" && (c.body as { skip_number: number }).skip_number === 0,
    );
    expect(firsts).toHaveLength(1);
  });

  it("a heart change there makes the grid reload; clear shows No Data Found; remove drops the card", async () => {
    const page = await openGrid();
    await openFavorites(page, wishlistId(4));
    const favorites = topRoute(page);
    await favorites.locator(".favourite-icon").first().click();
    await sheet(page).locator("input[type=checkbox]").first().uncheck();
    await sheet(page).getByRole("button", { name: /DONE/ }).click();
    // Going back before the server has the edit could let the grid load the old count, so the
    // request is awaited first.
    await expect
      .poll(async () => (await wishlistCalls()).some((c) => c.path === "wishlist/product/edit"))
      .toBe(true);
    await favorites.getByRole("button", { name: "Back" }).click();
    // One request for the first page came from opening the grid; the second shows that returning
    // after a heart change loads it again, unlike after a rename.
    await expect
      .poll(
        async () =>
          (await wishlistCalls()).filter(
            (c) => c.path === "wishlist" && (c.body as { skip_number: number }).skip_number === 0,
          ).length,
      )
      .toBe(2);
    // Wishlist 4 starts with three products, and unticking it for one of them leaves two.
    await expect
      .poll(() => card(page, wishlistId(4)).locator(".wishlist-card__count").textContent())
      .toBe("2 Products");

    await openFavorites(page, wishlistId(4));
    await topRoute(page).locator('[data-action="menu"]').click();
    await page.getByRole("menuitem", { name: "Clear" }).click();
    await page.locator(".favorites-confirm").getByRole("button", { name: "YES" }).click();
    // Clearing empties the wishlist but keeps it and its page, which is why the menu can be used
    // again for Remove.
    await topRoute(page).getByText("No Data Found").waitFor();

    await topRoute(page).locator('[data-action="menu"]').click();
    await page.getByRole("menuitem", { name: "Remove" }).click();
    await page.locator(".favorites-confirm").getByRole("button", { name: "YES" }).click();
    // Removing closes the products page by itself; no Back is pressed here.
    await stackBecomes(page, ["splash", "sellerHome", ""]);
    expect(await card(page, wishlistId(4)).count()).toBe(0);
  });

  it("a refused clear keeps the rows", async () => {
    const page = await openGrid({ "answer:wishlist/clear": "422" });
    await openFavorites(page, FESTIVE);
    await topRoute(page).locator('[data-action="menu"]').click();
    await page.getByRole("menuitem", { name: "Clear" }).click();
    await page.locator(".favorites-confirm").getByRole("button", { name: "YES" }).click();
    await expect
      .poll(async () => (await wishlistCalls()).some((c) => c.path === "wishlist/clear"))
      .toBe(true);
    // The four rows are there before the answer too, so the count means something only after the
    // app has had time to act on the refusal.
    await page.waitForTimeout(300);
    expect(await topRoute(page).locator(".favorites-row").count()).toBe(4);
  });
});

describe("the share button", () => {
  it("0 products: the toast and no sheet", async () => {
    const page = await openGrid();
    await card(page, wishlistId(5)).locator('[data-share="WhatsApp"] button').click();
    await toast(page, "There is no image in this wishlist to share.");
    // The toast has appeared by now, so the tap has been handled and a missing sheet is a result,
    // not a matter of timing.
    expect(await page.locator(".wishlist-load").count()).toBe(0);
  });

  it("65 images go to WhatsApp in steps of 30, 30 and 5, then the sheet closes", async () => {
    const page = await openGrid();
    // Must come before the tap on share, so that the app finds WhatsApp among the installed apps.
    await page.evaluate(() =>
      (window as unknown as WishlistDebug).appDebug.setInstalledApps(["com.whatsapp"]),
    );
    await card(page, wishlistId(6)).locator('[data-share="WhatsApp"] button').click();
    const share = page.locator('.wishlist-load[data-sheet="share"]');
    await share.waitFor();
    // The sheet is busy while it prepares the 65 images, which can take far longer than the one
    // second vitest polls by default.
    await expect.poll(() => share.getAttribute("data-busy"), { timeout: 30_000 }).toBe("false");
    const steps = async () =>
      (await records(page)).share
        .filter((call) => call.method === "shareImageInWhatsapp")
        .map((call) => (call.args.images as string[]).length);
    // One press hands over one batch. The lists grow because steps() reads the whole record again,
    // and waiting for the expected list keeps the next press from overtaking the current batch.
    for (const expected of [[30], [30, 30], [30, 30, 5]]) {
      await share.getByRole("button", { name: /SHARE IMAGES/ }).click();
      await expect.poll(steps).toEqual(expected);
    }
    await expect.poll(() => page.locator(".wishlist-load").count()).toBe(0);
    const calls = (await records(page)).share.filter((call) => call.method === "shareImageInWhatsapp");
    expect(calls[0].args).toMatchObject({ package_name: "com.whatsapp" });
    // The third batch ends with the 65th image, so the order is kept and the remainder of 65 - 60
    // = 5 is not dropped.
    expect((calls[2].args.images as string[]).at(-1)).toBe("bulk-65.png");
  });

  it("a download puts the images in the wishlist's folder; a second queues nothing; an unlisted file goes", async () => {
    const page = await openGrid();
    await openFavorites(page, wishlistId(4));
    const favorites = topRoute(page);
    const folder = "Velmora/Velmora - Wishlist/Summer/";
    await favorites.locator('[data-share="Download"]').click();
    await toast(page, "All images are downloaded successfully.");
    const inFolder = async () => (await storedFiles(page)).filter((path) => path.startsWith(folder));
    // toEqual compares order as well, so the paths must come back sorted as listed here.
    expect(await inFolder()).toEqual([`${folder}bedsheet.png`, `${folder}shirt.png`, `${folder}stole.png`]);
    const downloads = (await records(page)).downloads.length;
    expect(downloads).toBe(3);

    // The next download ends with the same text. Left in place, the old toast would satisfy the
    // wait at once and the checks would run too early.
    await page.locator("ion-toast").evaluateAll((toasts) => {
      for (const element of toasts) element.remove();
    });
    await favorites.locator('[data-share="Download"]').click();
    await toast(page, "All images are downloaded successfully.");
    // The total stays at 3: files already in the folder are not fetched again.
    expect((await records(page)).downloads.length).toBe(downloads);

    // the bedsheet leaves the wishlist: its file goes at the next download
    const bedsheet = favorites.locator('.tile-info[data-product="68d4a3f5e0b27a6d1f5c4b05"] .favourite-icon');
    await bedsheet.click();
    await sheet(page).locator("input[type=checkbox]").first().uncheck();
    await sheet(page).getByRole("button", { name: /DONE/ }).click();
    // The download must work from the changed wishlist, so the edit has to reach the server first.
    await expect
      .poll(async () => (await wishlistCalls()).some((c) => c.path === "wishlist/product/edit"))
      .toBe(true);
    await page.locator("ion-toast").evaluateAll((toasts) => {
      for (const element of toasts) element.remove();
    });
    await favorites.locator('[data-share="Download"]').click();
    await toast(page, "All images are downloaded successfully.");
    expect(await inFolder()).toEqual([`${folder}shirt.png`, `${folder}stole.png`]);
    // Deleting the bedsheet's file queued no download either; the two remaining files were already
    // in place.
    expect((await records(page)).downloads.length).toBe(downloads);
  });
});
