/*
 * Tests the store shell: its app bar, daily login report, bottom entries, back behaviour and home
 * page. openShell brings the app to a loaded home page, the tests tap something there, and the
 * outcome is read from the route stack, the page on top or the requests the sample server has
 * recorded. Requests add up over a test, reloads included, so the expected counts are totals since
 * its start. The carousel and touch helpers exist because a looping, self-turning carousel and a
 * finger's pull can't be driven by plain clicks; tests that tap banners switch the auto play off
 * first.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fnLoginLogText } from "../src/pages/seller/loginLog";
import {
  browserSuite,
  FIRST_RUN_DONE,
  type OpenOptions,
  sample,
  scrollContent,
  stackBecomes,
  stackOf,
  submitLogin,
  submitSentCode,
  topRoute,
} from "./harness";

const app = browserSuite();

const VELMORA = "65a1f0c2b7e94d3a8c2f1e01";
const AARAV = { mobile_no: "9876543210" };
/** An agent of Velmora. */
const DIYA = { mobile_no: "9000000004" };
/** No request with Velmora. */
const KABIR = { email_id: "kabir@example.com" };

/**
 * The shell stays in the document under the pages opened from it, so lookups are tied to its route
 * and don't pick up a page above.
 */
const shell = (page: Page) => page.locator('[data-route="sellerHome"]');
const badge = (page: Page, name: string) => shell(page).locator(`[data-badge="${name}"]`);
/**
 * Entries are addressed by position: 0 is home, 1 the orders, 2 the wishlist and 3 the store's
 * profile.
 */
const entry = (page: Page, index: number) => shell(page).locator(`.bottom-bar__entry[data-entry="${index}"]`);
/**
 * Compares the whole path, so "store" doesn't also count "app/startup" and "product" doesn't count
 * "product/view". The requests keep the order in which the server recorded them.
 */
const requestsTo = async (path: string) =>
  (await sample.requests()).filter((request) => request.path === `/api/mob/${path}`);

/** Opens the single-store build and waits until the store shell shows its home page. */
async function openShell(options: OpenOptions = {}): Promise<Page> {
  // Preferences are merged key by key, with the caller's winning, so a test can add one stored
  // value and still skip the first-run pages.
  const page = await app.open({
    ...options,
    preferences: { ...FIRST_RUN_DONE, ...options.preferences },
  });
  await stackBecomes(page, ["splash", "sellerHome"]);
  await shell(page).locator(".store-home").waitFor();
  // The home page can be on show while parts of it still load. Waiting for the last loading mark
  // to go lets the tests read texts and boxes once, without polling each.
  await expect.poll(() => shell(page).locator('[data-loading="true"]').count()).toBe(0);
  return page;
}

describe("the app bar", () => {
  it('the bell shows "3" and no cart badge; a cart line and a relaunch show "1"; no agent icon', async () => {
    const page = await openShell({ loggedInAs: AARAV });
    await expect.poll(() => badge(page, "Notifications").textContent()).toBe("3");
    expect(await badge(page, "Cart").count()).toBe(0);
    expect(await shell(page).locator('[data-action="Agent settings"]').count()).toBe(0);
    expect(await shell(page).locator(".seller-home__title").textContent()).toBe("Velmora");

    // Adds a line through the app's debug handle instead of by taps. fnInitDataBase is called with
    // the store's id before the add, and that id is passed as an argument because the callback
    // runs in the browser and can't see VELMORA.
    await page.evaluate(async (storeId) => {
      type Cart = {
        fnInitDataBase(id: string): Promise<boolean>;
        fnAddToCart(line: object): Promise<boolean>;
      };
      const debug = (window as unknown as { appDebug: { cartService(): Promise<Cart> } }).appDebug;
      const cart = await debug.cartService();
      await cart.fnInitDataBase(storeId);
      await cart.fnAddToCart({ productId: "68d4a3f5e0b27a6d1f5c4b01", varient: "", qty: 2 });
    }, VELMORA);
    await page.reload();
    await stackBecomes(page, ["splash", "sellerHome"]);
    // The line holds 2 pieces but the badge says "1": it counts lines. The longer timeout leaves
    // room for the whole start-up after the reload.
    await expect.poll(() => badge(page, "Cart").textContent(), { timeout: 10_000 }).toBe("1");
  });

  it('150 unread: the pill shows "150" and widens; an agent has the agent icon', async () => {
    const page = await openShell({ loggedInAs: DIYA, scenarios: { notification_count: "150" } });
    const pill = badge(page, "Notifications");
    await expect.poll(() => pill.textContent()).toBe("150");
    const box = await pill.boundingBox();
    const height = box?.height ?? 0;
    // A pill that didn't grow would be about as wide as it is high. More than 1.3 times the height
    // shows that it widened for three digits.
    expect(box?.width ?? 0).toBeGreaterThan(height * 1.3);
    // nothing clips it: its right end is the pill itself
    const rightEnd = await pill.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      // elementFromPoint gives what is really on top at a point, here 2 pixels inside the right
      // edge. If the pill were cut off there, something else would be hit, and its tag and class
      // are returned so that the failure names it.
      const hit = document.elementFromPoint(rect.right - 2, rect.top + rect.height / 2);
      return hit === element || element.contains(hit) ? true : `${hit?.tagName}.${hit?.className}`;
    });
    expect(rightEnd).toBe(true);
    await shell(page).locator('[data-action="Agent settings"]').waitFor();
    await page.screenshot({ path: "e2e-shots/store-shell.png" });
    await shell(page).locator('[data-action="Agent settings"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "settings"]);
    await topRoute(page).locator('[data-page="agentSettings"]').waitFor();
  });

  it("no unread notifications: no pill on the bell", async () => {
    const page = await openShell({ loggedInAs: AARAV, scenarios: { notification_count: "0" } });
    // The bell is waited for first, as a missing badge means nothing before the bar is drawn.
    await shell(page).locator('[data-action="Notifications"]').waitFor();
    expect(await badge(page, "Notifications").count()).toBe(0);
  });

  it("search, bell and cart open their pages; search and bell come back to the shell", async () => {
    const page = await openShell({ loggedInAs: AARAV });
    // Each page must be left again before the next round, because the next icon is in the shell
    // underneath.
    for (const [action, name] of [
      ["Search", "searchProduct"],
      ["Notifications", "storeNotification"],
      ["Cart", "shoppingCart"],
    ]) {
      await shell(page).locator(`[data-action="${action}"]`).click();
      await stackBecomes(page, ["splash", "sellerHome", name]);
      await topRoute(page).locator(`[data-page="${name}"]`).waitFor();
      await topRoute(page).getByRole("button", { name: "Back" }).click();
      await stackBecomes(page, ["splash", "sellerHome"]);
    }
  });
  it("a bar button has a Material button's box, and a touch spreads its ripple", async () => {
    const page = await openShell({ loggedInAs: AARAV });
    const cart = shell(page).locator('[data-action="Cart"]');
    const box = await cart.boundingBox();
    expect([box?.width, box?.height, box?.y]).toEqual([40, 32, 12]);
    expect((await shell(page).locator('[data-action="Menu"]').boundingBox())?.x).toBe(6);
    // Counts the ripples inside the component's shadow root. It gives −1 when the ripple element
    // or its root is missing, so the 0 expected before the touch also proves that the button has
    // one.
    const ripples = () =>
      cart.evaluate((button) => {
        const ripple = button.querySelector("ion-ripple-effect");
        return ripple?.shadowRoot?.querySelectorAll(".ripple-effect").length ?? -1;
      });
    expect(await ripples()).toBe(0);
    // The middle of the button: half of its 40 by 32 pixels, added to its corner.
    const at = { x: (box?.x ?? 0) + 20, y: (box?.y ?? 0) + 16 };
    // A tap would press and release at once. Over the DevTools protocol the finger can stay down
    // while the ripple is counted, and is lifted afterwards.
    const touch = await page.context().newCDPSession(page);
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    await expect.poll(ripples).toBe(1);
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  });
});

describe("the daily login report", () => {
  // A day is 86,400,000 milliseconds. This is a function so that the date is worked out when the
  // test runs, in the same text form the app stores.
  const yesterday = () => fnLoginLogText(new Date(Date.now() - 86_400_000));

  it("one report {} at the first opening, none again that day", async () => {
    const page = await openShell({ loggedInAs: AARAV });
    await expect.poll(async () => (await requestsTo("buyer/login_log")).length).toBe(1);
    const [report] = await requestsTo("buyer/login_log");
    expect(report.body).toEqual({});
    // The report's body is empty, so the login token it was sent with is what ties it to a user.
    expect(report.token?.kind).toBe("login");
    const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.buyerLoginLogDate"));
    // Just the first ten characters, the day, are compared: the time of the report has already
    // passed by the time the test asks for now. The pattern below checks the form of the rest.
    expect(stored?.slice(0, 10)).toBe(fnLoginLogText(new Date()).slice(0, 10));
    expect(stored).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);

    await page.reload();
    await stackBecomes(page, ["splash", "sellerHome"]);
    await shell(page).locator(".store-home").waitFor();
    // the cart's preparation comes after the report: once the cart is ready, no report was due
    await expect.poll(async () => (await requestsTo("store")).length).toBe(2);
    // That something doesn't happen can't be polled for, so the test gives a late report a moment
    // to show up. The count is still 1 over both openings.
    await page.waitForTimeout(300);
    expect(await requestsTo("buyer/login_log")).toHaveLength(1);
  });

  it("yesterday's day stored: one report", async () => {
    // A stored day alone doesn't hold the report back; it has to be today's.
    await openShell({ loggedInAs: AARAV, preferences: { buyerLoginLogDate: yesterday() } });
    await expect.poll(async () => (await requestsTo("buyer/login_log")).length).toBe(1);
  });

  it("without a login: no report", async () => {
    const page = await openShell({ scenarios: { "store-startup": "guest" } });
    // Waits until the home page has asked for its data, so that the shell has got far enough for a
    // missing report to say something.
    await expect.poll(async () => (await requestsTo("store")).length).toBe(1);
    await page.waitForTimeout(300);
    expect(await requestsTo("buyer/login_log")).toHaveLength(0);
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.buyerLoginLogDate"))).toBeNull();
  });

  it("multi-store: two stores opened the same day report once", async () => {
    // Starts from app.open, since openShell expects the single-store build's stack, without a
    // store list in it.
    const page = await app.open({
      flavour: "multi",
      loggedInAs: AARAV,
      preferences: { storeIdes: VELMORA },
    });
    const list = page.locator('[data-route="supplierSelection"]');
    await list.locator('[data-store="Velmora"]').first().click();
    await stackBecomes(page, ["splash", "supplierSelection", "sellerHome"]);
    await expect.poll(async () => (await requestsTo("buyer/login_log")).length).toBe(1);
    // the menu leaves the store: the store list right above the splash
    await shell(page).locator('[data-action="Menu"]').click();
    await stackBecomes(page, ["splash", ""]);
    await page.locator('[data-store="S2CODE"]').first().click();
    await stackBecomes(page, ["splash", "", "sellerHome"]);
    // One start-up for each store opened. The second shows that the other store was really
    // entered, and only then does a single report prove that the day counts across stores.
    await expect.poll(async () => (await requestsTo("app/startup")).length).toBe(2);
    await shell(page).locator(".store-home").waitFor();
    await page.waitForTimeout(300);
    expect(await requestsTo("buyer/login_log")).toHaveLength(1);
  });
});

describe("the orders and wishlist entries", () => {
  it.each<{ what: string; who: object; scenarios: Record<string, string>; page: string }>([
    { what: "approved", who: AARAV, scenarios: {}, page: "customerOrderList" },
    { what: "an agent", who: DIYA, scenarios: {}, page: "agentOrderList" },
    {
      what: "blocked",
      who: AARAV,
      scenarios: { "store-startup": "guest", seller_status: "2" },
      page: "block",
    },
  ])("$what: the orders entry opens $page", async ({ who, scenarios, page: name }) => {
    // The blocked user gets here only because the guest start-up opens the shell whatever the
    // status. The status then takes effect at the tap on the entry.
    const page = await openShell({ loggedInAs: who, scenarios });
    await entry(page, 1).click();
    await stackBecomes(page, ["splash", "sellerHome", name]);
    // the bar never moves its selection: the shell shows it again on "home"
    await page.evaluate(() =>
      (window as unknown as { appDebug: { navigator: { pop(): boolean } } }).appDebug.navigator.pop(),
    );
    await stackBecomes(page, ["splash", "sellerHome"]);
    // The selection must still be on home after the return, although the orders entry was the one
    // tapped.
    expect(await entry(page, 0).getAttribute("aria-current")).toBe("page");
    expect(await entry(page, 1).getAttribute("aria-current")).toBeNull();
  });

  it("no request: the join form, whose pending ending leaves one pending screen on top", async () => {
    const page = await openShell({ loggedInAs: KABIR, scenarios: { "store-startup": "guest" } });
    await entry(page, 1).click();
    await stackBecomes(page, ["splash", "sellerHome", "supplierRegistrations"]);
    const name = topRoute(page).locator('ion-input[data-field="name"] input');
    // The form fills the name in from the user's account. It is polled because the field is there
    // before its value.
    await expect.poll(() => name.inputValue()).toBe("Kabir Sethi");
    await topRoute(page).getByRole("button", { name: "SUBMIT" }).click();
    await topRoute(page).getByText("Pending to approve your request").waitFor();
    // Leaves time for a second pending screen to be pushed by mistake, after which the stack is
    // read once.
    await page.waitForTimeout(500);
    const stack = await stackOf(page);
    // The name of the third route is left open; what counts is that there is just one above the
    // shell.
    expect(stack.slice(0, 2)).toEqual(["splash", "sellerHome"]);
    expect(stack).toHaveLength(3);
    // Counts the route elements in the document as well, so a page taken off the stack but left in
    // the document would be noticed.
    expect(await page.locator(".app-route").count()).toBe(3);
  });

  it("no login: the login page, and after the login the orders entry again", async () => {
    const page = await openShell({ scenarios: { "store-startup": "guest" } });
    await entry(page, 1).click();
    await stackBecomes(page, ["splash", "sellerHome", "register"]);
    await submitLogin(page, AARAV);
    await submitSentCode(page, AARAV.mobile_no);
    // The entry isn't tapped a second time: the login ends by carrying out the tap that called for
    // it, and takes its own page off the stack.
    await stackBecomes(page, ["splash", "sellerHome", "customerOrderList"]);
  });

  it("the wishlist entry: the wishlist grid; without a login, after the login", async () => {
    const loggedIn = await openShell({ loggedInAs: AARAV });
    await entry(loggedIn, 2).click();
    await stackBecomes(loggedIn, ["splash", "sellerHome", ""]);
    // The wishlist grid has no route name, so the empty string in the stack is not enough, and the
    // page is recognised by its content.
    await topRoute(loggedIn).locator('[data-page="WishlistListing"]').waitFor();

    const page = await openShell({ scenarios: { "store-startup": "guest" } });
    await entry(page, 2).click();
    await stackBecomes(page, ["splash", "sellerHome", "register"]);
    await submitLogin(page, AARAV);
    await submitSentCode(page, AARAV.mobile_no);
    await stackBecomes(page, ["splash", "sellerHome", ""]);
    await topRoute(page).locator('[data-page="WishlistListing"]').waitFor();
  });

  it("the profile entry opens the store's profile; home does nothing", async () => {
    const page = await openShell({ loggedInAs: AARAV });
    expect(await entry(page, 3).textContent()).toBe("About Us");
    await entry(page, 0).click();
    // The home entry should cause nothing that could be waited for, hence a fixed pause before the
    // stack is read.
    await page.waitForTimeout(200);
    expect(await stackOf(page)).toEqual(["splash", "sellerHome"]);
    await entry(page, 3).click();
    await stackBecomes(page, ["splash", "sellerHome", ""]);
  });
});

describe("back on the store shell", () => {
  it("closes the app in a single-store build", async () => {
    const page = await openShell({ loggedInAs: AARAV });
    await page.goBack();
    await page.locator('[data-exit-code="0"]').waitFor();
  });

  it("leaves a multi-store build's store for a new store list right above the splash", async () => {
    const page = await app.open({ flavour: "multi", loggedInAs: AARAV, preferences: { storeIdes: VELMORA } });
    await page.locator('[data-route="supplierSelection"] [data-store="Velmora"]').first().click();
    await stackBecomes(page, ["splash", "supplierSelection", "sellerHome"]);
    await shell(page).locator(".store-home").waitFor();
    await page.goBack();
    // The stack looks as it did before the store was entered, so the test also waits for the list
    // to offer its store again.
    await stackBecomes(page, ["splash", "supplierSelection"]);
    await page.locator('[data-route="supplierSelection"] [data-store="Velmora"]').first().waitFor();
  });
});

describe("the menu button", () => {
  it.each([{ what: "two languages", scenario: "guest", opens: "settings" }])(
    "nobody logged in, $what: the $opens page",
    async ({ scenario, opens }) => {
      // No login is given, so the guest start-up is what lets the shell open at all.
      const page = await openShell({ scenarios: { "store-startup": scenario } });
      await shell(page).locator('[data-action="Menu"]').click();
      await stackBecomes(page, ["splash", "sellerHome", opens]);
    },
  );
});

/** The banner carousel's Swiper, driven as a hand would (without auto play). */
async function showBanner(page: Page, position: number): Promise<void> {
  // the carousel loads with its library, and settles again after the shell has been covered
  await expect
    .poll(() =>
      page.evaluate((index) => {
        const element = document.querySelector('[data-route="sellerHome"] .banner-carousel') as
          | (HTMLElement & { swiper?: { slideToLoop(index: number, speed: number): void } })
          | null;
        // Each poll moves the carousel again, without animation, until the active slide reports
        // the wanted position. While Swiper is still missing the optional call does nothing, and
        // the next poll tries once more.
        element?.swiper?.slideToLoop(index, 0);
        return element?.querySelector(".swiper-slide-active .banner-page")?.getAttribute("data-position");
      }, position),
    )
    .toBe(String(position));
}

/**
 * The order of the banners in the carousel: a banner's index here is its data-position, so
 * "b04-product" is at 3. A change of the sample store's banners has to be repeated here, and an id
 * that isn't listed gives −1, which showBanner would wait for in vain.
 */
const bannerOrder = [
  "b01-collections",
  "b02-category",
  "b03-category-no-use",
  "b04-product",
  "b05-vimeo",
  "b06-youtube",
  "b07-web",
  "b08-nothing",
  "b09-script",
];

async function tapBanner(page: Page, id: string): Promise<void> {
  await showBanner(page, bannerOrder.indexOf(id));
  // The lookup is limited to the active slide, since the neighbours peep in at both sides and a
  // tap should land on the centred page.
  await shell(page).locator(`.swiper-slide-active [data-banner="${id}"]`).click();
}

const activeDot = (page: Page) =>
  shell(page).locator('.banner-dot[data-active="true"]').getAttribute("data-dot");

/** Drags the carousel by a hand's swipe: to the left shows the next page. */
async function swipe(page: Page, direction: "next" | "previous"): Promise<void> {
  const box = await shell(page).locator(".banner-carousel").boundingBox();
  if (!box) throw new Error("no carousel");
  const y = box.y + box.height / 2;
  // A swipe covers 0.7 of the width. On a carousel 360 wide, "next" goes from 288 to 36, to the
  // left, and "previous" from 72 to 324.
  const [from, to] =
    direction === "next"
      ? [box.x + box.width * 0.8, box.x + box.width * 0.1]
      : [box.x + box.width * 0.2, box.x + box.width * 0.9];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The way is split into eight moves, 31.5 pixels each on a width of 360, because the carousel
  // follows the pointer's moves and a single jump would not resemble a drag.
  for (let step = 1; step <= 8; step++) await page.mouse.move(from + ((to - from) * step) / 8, y);
  await page.mouse.up();
}

/** A finger's pull down the page, as touch events. */
async function pull(page: Page, target: ReturnType<Page["locator"]>): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to pull");
  const x = Math.round(box.x + box.width / 2);
  // Starts 120 pixels below the top of the target, so that the finger goes down on the content
  // itself.
  const from = Math.round(box.y + 120);
  const touch = await page.context().newCDPSession(page);
  // The id stays the same in each event, which makes them one finger moving rather than several
  // touches.
  const at = (y: number) => [{ x, y, id: 1 }];
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
  for (let step = 1; step <= 30; step++) {
    // Thirty steps of 12 pixels pull 360 pixels down in all.
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(from + step * 12) });
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await touch.detach();
}

/** Whether the home carousel's auto play runs now (none: no carousel yet). */
const carouselTurns = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('[data-route="sellerHome"] .banner-carousel') as
      | (HTMLElement & { swiper?: { autoplay?: { running: boolean } } })
      | null;
    // Before the carousel or its auto play exists this is undefined, not false. A test that
    // expects false therefore proves that there is an auto play and that it stands still.
    return element?.swiper?.autoplay?.running;
  });

describe("the store home page", () => {
  it("the carousel turns only while it is on show: not under the cart, not scrolled away", async () => {
    const page = await openShell({ loggedInAs: AARAV });
    await expect.poll(() => carouselTurns(page)).toBe(true);
    await shell(page).locator('[data-action="Cart"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart"]);
    await expect.poll(() => carouselTurns(page)).toBe(false);
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "sellerHome"]);
    await expect.poll(() => carouselTurns(page)).toBe(true);
    const content = shell(page).locator("ion-content.store-home");
    // Scrolls the carousel out of view without leaving the page, the second reason for it to stop.
    // The scroll back must start it again.
    await scrollContent(content, 2000);
    await expect.poll(() => carouselTurns(page)).toBe(false);
    await scrollContent(content, -2000);
    await expect.poll(() => carouselTurns(page)).toBe(true);
  });

  it("the carousel with its dots both ways, the groups' grids and rows with their titles", async () => {
    const page = await openShell({ loggedInAs: AARAV, scenarios: { "banner-auto-play": "off" } });
    const dots = shell(page).locator(".banner-dot");
    // the banner its reader refuses is left out
    expect(await dots.count()).toBe(9);
    // Nine dots run from 0 to 8. A swipe back from 0 wraps to 8, the next one forward wraps to 0
    // again, and one more reaches 1. With the auto play on, the dot could move between two reads.
    expect(await activeDot(page)).toBe("0");
    await swipe(page, "previous");
    await expect.poll(() => activeDot(page)).toBe("8");
    await swipe(page, "next");
    await expect.poll(() => activeDot(page)).toBe("0");
    await swipe(page, "next");
    await expect.poll(() => activeDot(page)).toBe("1");

    // a page 0.9 of the width, centred: the neighbours show 18 pixels at each side
    await expect
      .poll(async () => {
        // On a page 360 wide the slide is 0.9 × 360 = 324, and the remaining 36 pixels are shared
        // by the two sides.
        const active = await shell(page).locator(".swiper-slide-active").boundingBox();
        return [active?.width, Math.round(active?.x ?? 0)];
      })
      .toEqual([324, 18]);
    const band = await shell(page).locator(".banner-band").boundingBox();
    // (360 − 50) × 0.5 for the carousel, 24 for the dots
    expect(band?.height).toBeCloseTo(179, 0);

    const groups = shell(page).locator(".category-group");
    expect(
      await groups.evaluateAll((found) => found.map((group) => group.getAttribute("data-group"))),
    ).toEqual(["g1-one-column", "g2-two-columns", "g3-three-columns", "g4-row", "g5-no-preference"]);
    const titles = await shell(page).locator(".category-group__title").allTextContents();
    expect(titles).toEqual(["Featured", "Shop by fabric", "Occasions", "Trending", "More to explore"]);
    const layout = await groups.evaluateAll((found) =>
      found.map((group) => `${group.getAttribute("data-layout")}:${group.getAttribute("data-columns")}`),
    );
    // The row carries a column count too, and the group without a preference is laid out as a grid
    // of two.
    expect(layout).toEqual(["grid:1", "grid:2", "grid:3", "row:3", "grid:2"]);
    // one column with names: (360 − 32) × 0.5 + 32
    const sarees = await shell(page).locator('[data-category="c11-sarees"]').boundingBox();
    // 328 × 0.5 + 32 = 196. With 0 digits toBeCloseTo accepts less than half a pixel of
    // difference, which allows for rounding in the layout.
    expect(sarees?.height).toBeCloseTo(196, 0);
    // names hidden in the fabric grid
    expect(await shell(page).locator('[data-category="c21-cotton"] .category-tile__name').count()).toBe(0);
    expect(await shell(page).locator('[data-category="c41-kurtis"] .category-tile__name').textContent()).toBe(
      "Kurtis",
    );
    await shell(page).locator(".store-home").screenshot({ path: "e2e-shots/store-home.png" });
  });

  it.each([
    { banner: "b01-collections", node: { parent: null, banner: "b01-collections" }, title: "" },
    { banner: "b02-category", node: { parent: "cat-festive", banner: null }, title: "Festive" },
  ])("the banner $banner opens the listing of its node", async ({ banner, node, title }) => {
    // The slow answer gives the test time to read the title before the listing's own data can
    // replace it.
    const page = await openShell({
      loggedInAs: AARAV,
      scenarios: { "banner-auto-play": "off", "slow-store": "1500" },
    });
    await tapBanner(page, banner);
    await stackBecomes(page, ["splash", "sellerHome", "productListing"]);
    // the title the opener's names give, before the node has answered
    expect(await topRoute(page).locator(".listing-page__title").textContent()).toBe(title);
    // The home page has used the same path when it loaded, so the listing's request is the last
    // one. In both cases one of parent and banner is filled and the other is null.
    await expect.poll(async () => (await requestsTo("store")).at(-1)?.body).toEqual(node);
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "sellerHome"]);
  });

  it("the banner b04-product opens the product page of its product, under the banner's name until it loads", async () => {
    const page = await openShell({ loggedInAs: AARAV, scenarios: { "banner-auto-play": "off" } });
    // Slows the product's answer down, so that the title read below can only come from the banner.
    // The price appears once the product itself has loaded.
    await sample.scenario({ "slow-product-view": "1000" });
    await tapBanner(page, "b04-product");
    await stackBecomes(page, ["splash", "sellerHome", "productPage"]);
    const product = topRoute(page);
    expect(await product.locator("[data-title]").innerText()).toBe("Banarasi Silk Saree");
    expect((await requestsTo("product/view")).map((request) => request.body)).toEqual([
      { _id: "68d4a3f5e0b27a6d1f5c4b01" },
    ]);
    await product.locator("[data-price]").waitFor();
    await product.getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "sellerHome"]);
  });

  it("video banners play the sample player of their key; the web link shows its page", async () => {
    const page = await openShell({ loggedInAs: AARAV, scenarios: { "banner-auto-play": "off" } });
    await tapBanner(page, "b05-vimeo");
    await stackBecomes(page, ["splash", "sellerHome", "VideoPlayer"]);
    const vimeo = topRoute(page).locator("iframe.video-page__player");
    expect(await vimeo.getAttribute("src")).toMatch(/\/video\/vm_20240501$/);
    // allow-same-origin lets the player keep its own origin. allow-popups is absent, which is what
    // stops the link tried below from opening a window.
    expect(await vimeo.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin allow-presentation");
    const player = page.frameLocator("iframe.video-page__player");
    await player.locator('[data-key="vm_20240501"]').waitFor();
    await page.screenshot({ path: "e2e-shots/video-page.png" });
    // the player's link to the provider's site goes nowhere: the frame may open no window
    let windows = 0;
    // The listener has to be in place before the click, or a window opened by it would go
    // uncounted.
    page.context().on("page", () => {
      windows += 1;
    });
    await player.getByText("More videos").click();
    await page.waitForTimeout(300);
    expect(windows).toBe(0);
    // The player must still be in its frame: the link may neither open a window nor replace the
    // player.
    await player.locator('[data-key="vm_20240501"]').waitFor();
    expect(await stackOf(page)).toEqual(["splash", "sellerHome", "VideoPlayer"]);
    await topRoute(page).getByRole("button", { name: "Close" }).click();
    await stackBecomes(page, ["splash", "sellerHome"]);

    await tapBanner(page, "b06-youtube");
    await stackBecomes(page, ["splash", "sellerHome", "VideoPlayer"]);
    await page
      .frameLocator("iframe.video-page__player")
      .locator('[data-provider="YouTube"][data-key="yt-Lookbook_01"]')
      .waitFor();
    await page.goBack();
    await stackBecomes(page, ["splash", "sellerHome"]);

    await tapBanner(page, "b07-web");
    await stackBecomes(page, ["splash", "sellerHome", "WebLink"]);
    const frame = topRoute(page).locator("iframe.web-link__frame");
    // Without allow-same-origin the linked page runs under an opaque origin and can't reach the
    // app's storage, though its scripts and forms work.
    expect(await frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms");
    await page.frameLocator("iframe.web-link__frame").locator('[data-web-page="lookbook"]').waitFor();
    await page.screenshot({ path: "e2e-shots/web-link.png" });
    // A banner passes no title to the page; the category in a later test does, and shows "Our
    // lookbook".
    expect(await topRoute(page).locator(".web-link__title").textContent()).toBe("");
    await topRoute(page).getByText("Open in browser").click();
    const links = await page.evaluate(
      () => (window as unknown as { appRecords: { links: string[] } }).appRecords.links,
    );
    expect(links.at(-1)).toMatch(/\/web\/lookbook\.html$/);
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "sellerHome"]);

    await tapBanner(page, "b09-script");
    await stackBecomes(page, ["splash", "sellerHome", "WebLink"]);
    await topRoute(page).getByText("No Data Found").waitFor();
    // The link page opens for this banner, but nothing is loaded: there is no frame at all, just
    // the notice.
    expect(await topRoute(page).locator("iframe").count()).toBe(0);
  });

  it("the no-op banners and category leave the stack alone", async () => {
    const page = await openShell({ loggedInAs: AARAV, scenarios: { "banner-auto-play": "off" } });
    for (const banner of ["b03-category-no-use", "b08-nothing"]) {
      await tapBanner(page, banner);
      // An unwanted page would need a moment to open, so the stack is read after a pause.
      await page.waitForTimeout(300);
      expect(await stackOf(page)).toEqual(["splash", "sellerHome"]);
    }
    await shell(page).locator('[data-category="c32-no-use"]').click();
    await page.waitForTimeout(300);
    expect(await stackOf(page)).toEqual(["splash", "sellerHome"]);
  });

  it("each category kind opens its page", async () => {
    const page = await openShell({ loggedInAs: AARAV });
    await shell(page).locator('[data-category="c11-sarees"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "productListing"]);
    // The last request, not the first, belongs to the listing. For a category its id is sent as
    // the parent.
    await expect
      .poll(async () => (await requestsTo("store")).at(-1)?.body)
      .toEqual({ parent: "c11-sarees", banner: null });
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "sellerHome"]);

    await shell(page).locator('[data-category="c22-lookbook"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "WebLink"]);
    expect(await topRoute(page).locator(".web-link__title").textContent()).toBe("Our lookbook");
    await page.frameLocator("iframe.web-link__frame").locator('[data-web-page="lookbook"]').waitFor();
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "sellerHome"]);

    await shell(page).locator('[data-category="c31-video"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "VideoPlayer"]);
    await page.frameLocator("iframe.video-page__player").locator('[data-key="yt-Wedding_31"]').waitFor();
    await topRoute(page).getByRole("button", { name: "Close" }).click();
    await stackBecomes(page, ["splash", "sellerHome"]);

    // a sideways row's tile opens its listing too
    await shell(page).locator('[data-category="c44-shawls"]').click();
    // The listing also proves that the tile could be reached in a row that scrolls sideways;
    // Playwright brings it into view before it taps.
    await stackBecomes(page, ["splash", "sellerHome", "productListing"]);
    await expect
      .poll(async () => (await requestsTo("store")).at(-1)?.body)
      .toEqual({ parent: "c44-shawls", banner: null });
  });

  it('an empty store: "No Data Found", no pull and no product request', async () => {
    const page = await app.open({
      loggedInAs: AARAV,
      preferences: FIRST_RUN_DONE,
      scenarios: { store: "empty" },
    });
    await stackBecomes(page, ["splash", "sellerHome"]);
    await shell(page).getByText("No Data Found").waitFor();
    expect(await shell(page).locator("ion-refresher").count()).toBe(0);
    expect(await requestsTo("store")).toHaveLength(1);
    // The notice is already on show when the requests are counted. An empty store asks once for
    // its data and never goes on to the product feed.
    expect(await requestsTo("product")).toHaveLength(0);
  });

  it("a store that fails to load says so; Retry, and the pull, load it on the same page", async () => {
    const page = await app.open({
      loggedInAs: AARAV,
      preferences: FIRST_RUN_DONE,
      scenarios: { "answer:store": "500", "banner-auto-play": "off" },
    });
    await stackBecomes(page, ["splash", "sellerHome"]);
    await shell(page).getByText("Something went wrong. Please try again.").waitFor();
    expect(await shell(page).getByText("No Data Found").count()).toBe(0);
    // "attached" because the refresher has to exist for the pull but need not be visible before
    // it, while waitFor would wait for a visible element.
    await shell(page).locator("ion-refresher").waitFor({ state: "attached" });
    await shell(page).locator('[data-action="retry"]').click();
    // One request from the opening and one from Retry. The scenario still makes the store fail, so
    // the message has to come back instead of giving way to an empty page.
    await expect.poll(async () => (await requestsTo("store")).length).toBe(2);
    await shell(page).getByText("Something went wrong. Please try again.").waitFor();
    // From here the store answers normally, and the pull alone must bring the categories, without
    // a new route on the stack.
    await sample.scenario({ "answer:store": "" });
    await pull(page, shell(page).locator("ion-content.store-home"));
    await shell(page).locator('[data-category="c11-sarees"]').waitFor();
    await expect.poll(() => shell(page).locator("[data-load-failed]").count()).toBe(0);
    expect(await stackOf(page)).toEqual(["splash", "sellerHome"]);
  });

  it("a first product page that fails says so under the groups, and Retry shows the products", async () => {
    // Only the product feed fails here. The store itself loads, so openShell can be used and the
    // failure shows beneath the groups.
    const page = await openShell({
      loggedInAs: AARAV,
      scenarios: { "answer:product": "not-json", "banner-auto-play": "off" },
    });
    await shell(page).locator("[data-load-failed]").waitFor();
    await sample.scenario({ "answer:product": "" });
    await shell(page).locator('[data-action="retry"]').click();
    await shell(page).locator(".store-sort-bar").waitFor();
    await expect.poll(() => shell(page).locator("[data-load-failed]").count()).toBe(0);
  });

  it('a pull on the full store asks "store" once more, then the first product page again', async () => {
    const page = await openShell({ loggedInAs: AARAV, scenarios: { "banner-auto-play": "off" } });
    expect(await requestsTo("store")).toHaveLength(1);
    // The first feed request has to be in before the pull, otherwise it could be taken for the one
    // the pull causes.
    await expect.poll(async () => (await requestsTo("product")).length).toBe(1);
    await pull(page, shell(page).locator("ion-content.store-home"));
    await expect.poll(async () => (await requestsTo("store")).length).toBe(2);
    await shell(page).locator('[data-category="c11-sarees"]').waitFor();
    // each load asks for the feed's first page once
    await expect
      .poll(async () =>
        (await requestsTo("product")).map((request) => (request.body as { skip_number: number }).skip_number),
      )
      .toEqual([0, 0]);
  });
});
