/*
 * Drives the store app in a browser and checks the product page and the enquiry page that opens
 * from it. A test starts the app with its own scenarios, waits for the route stack to settle,
 * opens a product by its tile or through the page's appDebug hook, and then reads texts and data
 * attributes. Scenarios given to app.open shape the start, while sample.scenario changes the
 * answers of an app already running, so it has to come before the request it should affect. Values
 * that change after a tap are polled; plain reads rely on an earlier wait for the same content.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  browserSuite,
  FIRST_RUN_DONE,
  launchedLinks,
  sample,
  stackBecomes,
  stackOf,
  submitLogin,
  submitSentCode,
  topRoute,
} from "./harness";

const app = browserSuite();

/**
 * The login that openStore starts with. The test of hidden prices calls app.open itself and leaves
 * loggedInAs out.
 */
const AARAV = { mobile_no: "9876543210" };
/**
 * Product ids in the sample data, keyed by the trait a test relies on: video has a film before its
 * images, and noData and noGst get answers that make the page close itself.
 */
const ID = {
  stole: "68d4a3f5e0b27a6d1f5c4b06",
  lehenga: "69f1c2d3e4a5b6c7d8e9f002",
  video: "69f1c2d3e4a5b6c7d8e9f007",
  noData: "69f1c2d3e4a5b6c7d8e9f009",
  noGst: "69f1c2d3e4a5b6c7d8e9f00a",
};

/** The store shell of an approved buyer, with the given start-up scenarios. */
async function openStore(scenarios: Record<string, string> = {}): Promise<Page> {
  const page = await app.open({ scenarios, preferences: FIRST_RUN_DONE, loggedInAs: AARAV });
  // The home route has to be on the stack first, so that cartReady asks a shell that has finished
  // its start.
  await stackBecomes(page, ["splash", "sellerHome"]);
  await cartReady(page);
  return page;
}

/** The shell prepares the store's cart as it opens; a product page opened at once would look into it. */
async function cartReady(page: Page): Promise<void> {
  // A rejected fnGetCart becomes false, so the poll asks again until the cart can be read instead
  // of failing on the first refusal.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // This function runs inside the browser and can't see the test module's variables. The
        // cast describes just the part of appDebug used here and has no effect at run time.
        const debug = (
          window as unknown as { appDebug: { cartService(): Promise<{ fnGetCart(): Promise<unknown> }> } }
        ).appDebug;
        return (await debug.cartService()).fnGetCart().then(
          () => true,
          () => false,
        );
      }),
    )
    .toBe(true);
}

/** Scrolls the store home until the product's tile is drawn (the feed draws only rows near the screen) and taps its info. */
async function tapTile(page: Page, id: string): Promise<void> {
  const home = page.locator('[data-route="sellerHome"]');
  const tile = home.locator(`.tile-info[data-product="${id}"] .tile-info__left`);
  await home.locator(".feed-list").waitFor();
  // At most 60 steps of 300 pixels, so 18,000 pixels of feed are searched. If the tile still isn't
  // drawn, the loop ends quietly and the evaluate below waits for it until its timeout fails the
  // test.
  for (let step = 0; step < 60 && (await tile.count()) === 0; step++) {
    // ion-content scrolls an inner element, which getScrollElement hands out; setting scrollTop on
    // the host element would not move the feed.
    await home.locator("ion-content.store-home").evaluate(async (content) => {
      const element = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      element.scrollTop += 300;
    });
    // Gives the feed time to draw the rows of the new position before the tile is counted again.
    await page.waitForTimeout(50);
  }
  // Centred, the tile lies away from the edges of the scroll area when it is tapped.
  await tile.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await tile.click();
}

/** Opens a product as a push message does, with its variant code. */
async function openProduct(page: Page, id: string, name: string, variantCode?: string): Promise<void> {
  // page.evaluate takes a single argument, so the three values travel as one tuple. It also waits
  // for the promise that openProductPage returns, so a rejection there fails the calling test at
  // this point.
  await page.evaluate(
    ([id, name, code]) =>
      (
        window as unknown as {
          appDebug: { openProductPage(id: string, name: string, code?: string): Promise<void> };
        }
      ).appDebug.openProductPage(id, name, code),
    [id, name, variantCode] as const,
  );
}

/**
 * Takes the last product page in document order if more than one is present. The locator is
 * resolved anew at each use, so it can be kept across redraws of the page.
 */
const productPage = (page: Page) => page.locator('[data-page="productPage"]').last();

describe("the product page", () => {
  it("from a tile: the name before the answer, then price, list rate, discount, GST, pieces and price per piece", async () => {
    // Both tax methods run through the same steps with a newly opened store. The GST text is the
    // one expectation that differs; the price stays ₹650 either way.
    for (const [method, gst] of [
      ["0", "Including GST (18%)"],
      ["1", "18% GST Extra"],
    ] as const) {
      const page = await openStore({ tax_method: method });
      // Set before the tap, because the delay has to be in force when the product is requested. It
      // keeps the loading state on screen long enough for the checks that follow.
      await sample.scenario({ "slow-product-view": "1500" });
      await tapTile(page, ID.stole);
      await stackBecomes(page, ["splash", "sellerHome", "productPage"]);
      const product = productPage(page);
      await product.locator("[data-loading]").waitFor();
      expect(await product.locator("[data-title]").innerText()).toBe("Phulkari stole");
      // No price yet proves that the title above came with the tap and not with the answer. This
      // read must stay ahead of the wait for the price.
      expect(await product.locator("[data-price]").count()).toBe(0);
      await product.locator("[data-price]").waitFor();
      expect(await product.locator("[data-amount]").innerText()).toBe("₹650");
      expect(await product.locator("[data-list-rate]").innerText()).toBe("₹700");
      // The list rate of ₹700 less the price of ₹650 is ₹50, and 50 / 700 is 7.14 %, shown as 7.
      expect(await product.locator("[data-discount]").innerText()).toBe("7% Off");
      expect(await product.locator("[data-gst]").innerText()).toBe(gst);
      expect(await product.locator("[data-pieces]").innerText()).toBe("6 Pcs");
      expect(await product.locator("[data-description] .product-card__title").innerText()).toBe(
        "Catalogue Details",
      );
      // ₹650 for a set of 6 pieces gives 108.33 for one.
      expect(await product.locator("[data-per-piece]").innerText()).toContain("₹108.33");
      expect(
        await product
          .locator("[data-specification]")
          .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-specification"))),
      ).toEqual(["Fabric", "Colour"]);
      // The advertise scenario isn't set in this test; the next one turns it on and expects the
      // slot.
      expect(await product.locator("[data-ad]").count()).toBe(0);
      if (method === "0") {
        // Waits until the image is decoded, so that the screenshot doesn't catch an empty gallery.
        // One shot is enough, hence just the first tax method.
        await product
          .locator(".swiper-slide-active img")
          .evaluate((img) => (img as HTMLImageElement).decode());
        await page.screenshot({ path: "e2e-shots/product-page.png" });
      }
    }
  });

  it("with advertising on: the ad slot under the specifications", async () => {
    const page = await openStore({ advertise: "on" });
    await openProduct(page, ID.stole, "Phulkari stole");
    // Asks for presence and not visibility: a slot that has nothing drawn in it has no size, and
    // the default wait would then run into its timeout.
    await productPage(page).locator('[data-ad="Facebook"]').waitFor({ state: "attached" });
  });

  it("a variant code of Red-XL chooses Red and XL; chips move the price and reach a key without stock", async () => {
    const page = await openStore();
    await openProduct(page, ID.lehenga, "Bandhej lehenga", "Red-XL");
    const product = productPage(page);
    await product.locator("[data-price]").waitFor();
    // Reads the chosen chips in document order, so the expected arrays list the colour before the
    // size. It is a function because the choice is read again after the taps.
    const chosen = () =>
      product
        .locator('[data-chosen="true"]')
        .evaluateAll((chips) => chips.map((c) => c.getAttribute("data-option")));
    expect(await chosen()).toEqual(["Red", "XL"]);
    expect(await product.locator("[data-amount]").innerText()).toBe("₹1,500");
    await product.locator('[data-option="L"]').click();
    await expect.poll(() => product.locator("[data-amount]").innerText()).toBe("₹1,700");
    // Changing the size from XL to L keeps the colour.
    expect(await chosen()).toEqual(["Red", "L"]);
    // Two taps lead from Red and L through Blue and L to Blue and XL, the combination without
    // stock. The button's attribute is polled because it follows the choice after the tap.
    await product.locator('[data-option="Blue"]').click();
    await product.locator('[data-option="XL"]').click();
    await expect
      .poll(() => product.locator("[data-action-button]").getAttribute("data-action-button"))
      .toBe("outOfStock");
    expect(await product.locator("[data-action-button]").innerText()).toContain("OUT OF STOCK");
  });

  it("min 5, step 1, stock 12: the stock and minimum messages, the add, the badge and the cart", async () => {
    const page = await openStore();
    await openProduct(page, ID.stole, "Phulkari stole");
    const product = productPage(page);
    const field = product.getByLabel("Quantity");
    await field.waitFor();
    // 13 is one above the stock of 12, so Enter brings the message and sets the field back to 12,
    // the highest quantity allowed.
    await field.fill("13");
    await field.press("Enter");
    await page.getByText("Only 12 Qty in stock.").waitFor();
    await expect.poll(() => field.inputValue()).toBe("12");
    // 3 is below the minimum of 5, so the check raises it to 5, the lowest quantity allowed.
    await field.fill("3");
    // a tap on the page that no control takes checks the quantity too
    await product.locator("[data-description]").click();
    await page.getByText("Minimum 5 Qty require for order.").waitFor();
    await expect.poll(() => field.inputValue()).toBe("5");
    await product.locator('[data-action-button="addToCart"]').click();
    await page.getByText("Item added to your shopping cart.").waitFor();
    // The quantity added is 5 and the badge shows 1, so it counts cart lines and not pieces.
    await expect.poll(() => product.locator('[data-badge="Cart"]').innerText()).toBe("1");
    // Once the product is in the cart, the button that added it is offered as goToCart.
    await product.locator('[data-action-button="goToCart"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "productPage", "shoppingCart"]);
  });

  it("prices hidden without a login: SHOW PRICE, the login, back on the page, the join form, one pending page", async () => {
    // openStore would log a buyer in, so the guest start is written out here. The cart still has
    // to be ready before a product page opens.
    const page = await app.open({
      scenarios: { "store-startup": "guest", seller_status: "none" },
      preferences: FIRST_RUN_DONE,
    });
    await stackBecomes(page, ["splash", "sellerHome"]);
    await cartReady(page);
    await openProduct(page, ID.stole, "Phulkari stole");
    const product = productPage(page);
    await product.locator("[data-notice]").waitFor();
    expect(await product.locator("[data-notice]").innerText()).toContain(
      "The price will show after the registration in Velmora.",
    );
    expect(await product.locator("[data-price]").count()).toBe(0);
    await product.locator('[data-action-button="showPrice"]').click();
    // The login opens above the product page, which stays on the stack to be returned to.
    await stackBecomes(page, ["splash", "sellerHome", "productPage", "register"]);
    // Kabir Sethi has no standing in the store: the join form follows the login
    await topRoute(page).locator('[data-field="country"]').click();
    await page.locator('[data-country="United States"]').click();
    await submitLogin(page, { email_id: "kabir@example.com" });
    await submitSentCode(page, "kabir@example.com");
    // The verified code takes the register route away and puts the join form at the same place,
    // directly above the product page.
    await stackBecomes(page, ["splash", "sellerHome", "productPage", "supplierRegistrations"]);
    await expect
      .poll(() => topRoute(page).locator('ion-input[data-field="name"] input').inputValue())
      .toBe("Kabir Sethi");
    await topRoute(page).getByRole("button", { name: "SUBMIT" }).click();
    // the form stays on top until the request's answer puts the pending page in its place
    await expect
      .poll(async () => (await stackOf(page))[3], { timeout: 10_000 })
      .not.toBe("supplierRegistrations");
    await expect.poll(async () => (await stackOf(page)).length).toBe(4);
    // This snapshot is compared again after the pause below, so its content is checked first:
    // three known routes and either of two accepted names on top.
    const stack = await stackOf(page);
    expect(stack.slice(0, 3)).toEqual(["splash", "sellerHome", "productPage"]);
    expect(["registrationPending", ""]).toContain(stack[3]);
    await topRoute(page).getByText("Pending to approve your request").waitFor();
    // A second pending page pushed late would show up within this pause. Something that must not
    // happen can't be polled for, so a fixed wait and an equal stack stand in.
    await page.waitForTimeout(300);
    expect(await stackOf(page)).toEqual(stack);
  });

  it("no data and the unreadable answer close the page, also under a cart opened before the answer", async () => {
    const page = await openStore();
    await openProduct(page, ID.noData, "Withdrawn dhoti");
    await stackBecomes(page, ["splash", "sellerHome"]);
    await openProduct(page, ID.noGst, "Untaxed gamcha");
    await stackBecomes(page, ["splash", "sellerHome"]);
    // The delay leaves time to open the cart while the product page still waits for its answer.
    await sample.scenario({ "slow-product-view": "1500" });
    await openProduct(page, ID.noData, "Withdrawn dhoti");
    await stackBecomes(page, ["splash", "sellerHome", "productPage"]);
    await productPage(page).getByRole("button", { name: "Cart" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "productPage", "shoppingCart"]);
    // The closing page is taken out from under the cart. A plain pop would have removed the cart,
    // the route on top, and left the product page.
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart"]);
  });

  it("images only: the run's first product page turns its gallery by itself", async () => {
    const page = await openStore();
    await openProduct(page, ID.stole, "Phulkari stole");
    const product = productPage(page);
    const gallery = product.locator(".product-gallery");
    await gallery.waitFor();
    expect(await gallery.getAttribute("data-autoplay")).toBe("true");
    // Gives the index of the active dot as text, so a poll can follow the gallery from image to
    // image.
    const dot = () => product.locator('[data-active="true"]').getAttribute("data-dot");
    expect(await dot()).toBe("0");
    // every 4 seconds, without a touch
    await expect.poll(dot, { timeout: 6000, interval: 200 }).toBe("1");
    await expect.poll(dot, { timeout: 6000, interval: 200 }).toBe("2");
  });

  it("video first: no turning; the second image opens the viewer on its second image", async () => {
    const page = await openStore();
    await openProduct(page, ID.video, "Banarasi weaving film");
    const product = productPage(page);
    const gallery = product.locator(".product-gallery");
    await gallery.waitFor();
    expect(await gallery.getAttribute("data-autoplay")).toBe("false");
    await product.locator("iframe[data-video]").first().waitFor({ state: "attached" });
    const before = await product.locator('[data-active="true"]').getAttribute("data-dot");
    // Half a second longer than one turn of 4 seconds, so a gallery that turned by itself would
    // have moved to another dot by now.
    await page.waitForTimeout(4500);
    expect(await product.locator('[data-active="true"]').getAttribute("data-dot")).toBe(before);
    // bring the second image into view, then tap it
    await product.locator(".product-gallery").evaluate((el) => {
      // Slides count the film too: slide 0 is the film, slide 1 the first image and slide 2 the
      // second. The element carries its Swiper instance, and slideToLoop takes the index without
      // any slides repeated for looping.
      (el as unknown as { swiper: { slideToLoop(index: number): void } }).swiper.slideToLoop(2);
    });
    await expect.poll(() => product.locator('[data-active="true"]').getAttribute("data-dot")).toBe("2");
    // The image's own index leaves the film out, so slide 2 holds data-image 1, and the viewer
    // must open at 1 as well. The active slide narrows the match to the one on screen.
    await product.locator('.swiper-slide-active [data-image="1"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "productPage", "imageViver"]);
    await expect.poll(() => topRoute(page).locator(".image-viver").getAttribute("data-index")).toBe("1");
  });
});

describe("the enquiry", () => {
  /** The enquiry of the lehenga, opened from its page's ENQUIRY button. */
  async function openEnquiry(scenarios: Record<string, string>) {
    const page = await openStore(scenarios);
    await openProduct(page, ID.lehenga, "Bandhej lehenga");
    const product = productPage(page);
    // The price shows that the product has been answered, so the enquiry opens with its data in
    // place.
    await product.locator("[data-price]").waitFor();
    await product.locator("[data-enquiry]").click();
    await stackBecomes(page, ["splash", "sellerHome", "productPage", ""]);
    const enquiry = page.locator('[data-page="productEnquire"]');
    // The contact rows come from the profile part of the page; waiting for it lets the tests count
    // rows at once, including rows expected to be missing.
    await enquiry.locator("[data-enquiry-profile]").waitFor();
    return { page, enquiry };
  }

  // each test launches one outside app: the browser follows only so many such navigations in a row

  it("rows, the WhatsApp link without the blank, and View Profile", async () => {
    const { page, enquiry } = await openEnquiry({ "enquiry-profile": "two-phones" });
    expect(await enquiry.locator("[data-code]").innerText()).toBe("CODE : PP-2002");
    expect(await enquiry.locator('[data-contact="whatsapp"]').innerText()).toContain("+9198765 43210");
    // Both numbers share one row, separated by a line break.
    expect(await enquiry.locator('[data-contact="phone"]').innerText()).toContain("9800000001\n9800000002");
    await page.screenshot({ path: "e2e-shots/product-enquiry.png" });
    await enquiry.locator('[data-contact="whatsapp"]').click();
    await expect.poll(() => launchedLinks(page)).toHaveLength(1);
    // The row shows the number with a plus sign and a blank, while the link carries digits alone.
    // In the text, blanks become + and line breaks %0A. The pattern stops after http, so the
    // product link's host and path are left open.
    expect((await launchedLinks(page))[0]).toMatch(
      /^whatsapp:\/\/send\?phone=919876543210&text=I\+have\+an\+enquiry\+for\+%0A\*Code\+%3A\*\+PP-2002%0A\*Name\+%3A\*\+Bandhej\+lehenga%0A\*Link\+%3A\*\+http/,
    );
    await enquiry.getByText("View Profile").click();
    await stackBecomes(page, ["splash", "sellerHome", "productPage", "", "sellerProfile"]);
  });

  it("two numbers: the call sheet dials the chosen one", async () => {
    const { page, enquiry } = await openEnquiry({ "enquiry-profile": "two-phones" });
    await enquiry.locator('[data-contact="phone"]').click();
    const sheet = page.getByRole("dialog", { name: "Call Us" });
    await sheet.getByText("9800000002").click();
    // Comparing the whole list, and not just its last entry, shows that the tap launched one link
    // and no other.
    await expect.poll(() => launchedLinks(page)).toEqual(["tel://9800000002"]);
    await sheet.getByRole("button", { name: "Close" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "productPage", ""]);
  });

  it("one address: the mail link with its subject and body", async () => {
    const { page, enquiry } = await openEnquiry({});
    await enquiry.locator('[data-contact="email"]').click();
    await expect.poll(() => launchedLinks(page)).toHaveLength(1);
    // Blanks are written as %20 here, unlike in the WhatsApp link, since a + in a mailto address
    // stands for itself.
    expect((await launchedLinks(page))[0]).toMatch(
      /^mailto:care@velmora\.example\?subject=The%20Inquiry%20for%20The%20Product%20Code%20%3A%20PP-2002%0A&body=I%20have%20enquiry%20for%20%0ACode%20%3A%20PP-2002%0AName%20%3A%20Bandhej%20lehenga%0ALink%20%3A%20http/,
    );
  });

  it("no WhatsApp code: no WhatsApp row; an address followed by a comma opens the sheet", async () => {
    const { page, enquiry } = await openEnquiry({ "enquiry-profile": "odd-entries" });
    expect(await enquiry.locator('[data-contact="whatsapp"]').count()).toBe(0);
    await enquiry.locator('[data-contact="email"]').click();
    const sheet = page.getByRole("dialog", { name: "Email us" });
    await sheet.getByText("a@b.test").waitFor();
    // The comma splits the entry into two parts, and the part after it counts as a row too. That
    // is why a single address opens the sheet instead of the mail link.
    expect(await sheet.locator(".contact-sheet__row").count()).toBe(2);
  });
});
