/*
 * Checks the notification list in two layers: first the pure rules for ages, kept entries, links
 * and ad slots, then the page's state against a running sample server. openList() pushes the page
 * on a real navigator and attaches a pretend scroll position, so a test causes paging by changing
 * the remaining distance and reporting a layout or scroll. The server's request log shows which
 * offsets were asked for, and the stored preferences show whether a leave time was saved. The
 * server is shared by the tests, so its state is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../../../sample-server/src/server";
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import { config } from "../../../../config";
import { FetchHttp, type HttpRequest, http } from "../../../../platform/http";
import { NetworkService } from "../../../../services/NetworkService";
import { FAILED_LOADS, FAULTS, fnFailEndpoint } from "../../../../test/faults";
import { type Fresh, freshApp } from "../../../../test/fresh";
import { idle, until } from "../../../../test/launch";
import { withSampleServer } from "../../../../test/sampleServer";
import { TestPage } from "../../../../test/screens";
import { storeDetail } from "../../storeDetail";
import type { productListing } from "../listing/productListing";
import type { productPage } from "../product/productPage";
import { fnActiveLinks, fnAdAfter, fnAdBefore, fnAgeText, fnKeepNotification } from "./notificationRules";
import { type _storeNotificationState, storeNotification } from "./storeNotification";

const S = 1000;
const M = 60 * S;
const H = 60 * M;

// The edges of each unit: 23 h 59 min is less than one whole day and reads as 23 hours, 49 h is
// cut to 2 days, and 1 ms short of 61 minutes is still one hour. A negative age reaches no unit
// and falls through to "Just".
it.each([
  [40 * S, "Just"],
  [1 * M, "1 Min. ago"],
  [2 * M, "2 Mins. ago"],
  [59 * M, "59 Mins. ago"],
  [60 * M, "1 Hr. ago"],
  [23 * H + 59 * M, "23 Hrs. ago"],
  [24 * H, "1 Day ago"],
  [49 * H, "2 Days ago"],
  [-5 * M, "Just"],
  [61 * M - 1, "1 Hr. ago"],
])("an age of %i ms reads %s", (age, text) => {
  expect(fnAgeText(age)).toBe(text);
});

// One active link is enough to keep an entry. The comparison is strict, so a status of "1" sent as
// text does not count as active.
it.each([
  ["an active category", { category: { status: 1 } }, true],
  ["an active product", { product: { status: 1 } }, true],
  ["an inactive category with an active product", { category: { status: 0 }, product: { status: 1 } }, true],
  ["both active", { category: { status: 1 }, product: { status: 1 } }, true],
  ["an active category with an inactive product", { category: { status: 1 }, product: { status: 0 } }, true],
  ["neither", {}, false],
  ["an inactive category alone", { category: { status: 0 } }, false],
  ["a status sent as text", { product: { status: "1" } }, false],
])("the keep rule: %s → %s", (_what, entry, kept) => {
  expect(fnKeepNotification(entry)).toBe(kept);
});

it.each([
  [
    "an inactive category with an active product",
    { category: { status: 0 }, product: { status: 1 } },
    ["product"],
  ],
  [
    "an active category with an inactive product",
    { category: { status: 1 }, product: { status: 0 } },
    ["category"],
  ],
  ["both active", { category: { status: 1 }, product: { status: 1 } }, ["category", "product"]],
])("what a row shows and opens: %s → %j", (_what, entry, links) => {
  // Comparing the keys shows that an inactive link is removed altogether, not set to undefined,
  // which would still leave its key in the list.
  expect(Object.keys(fnActiveLinks(entry) as object)).toEqual(links);
});

it("with advertising on, 25 rows have slots before the 11th and 21st and after the 25th", () => {
  const slots: string[] = [];
  for (let i = 0; i < 25; i++) {
    if (fnAdBefore(i, true)) slots.push(`before ${i + 1}`);
    if (fnAdAfter(i, 25, true)) slots.push(`after ${i + 1}`);
  }
  // Indexes count from 0: 10 and 20 are divisible by ten and give the 11th and 21st rows, 0 is
  // excluded, and 24 is the last of 25.
  expect(slots).toEqual(["before 11", "before 21", "after 25"]);
  expect(Array.from({ length: 25 }, (_, i) => fnAdBefore(i, false) || fnAdAfter(i, 25, false))).not.toContain(
    true,
  );
});

/**
 * Filled in by the callback below once the server has started, so it may be read only inside tests
 * and hooks, not while the file is being set up.
 */
let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

const INSTALLED = "2025-01-02T03:04:05.678Z";
let fresh: Fresh;

beforeEach(async () => {
  server.state.reset();
  fresh = freshApp({ installedDate: INSTALLED });
  config.contentBase = server.url;
  await new NetworkService().appStartUp();
  storeDetail.reset();
  // A count other than 0, so that a bell reset by a load can be told from one left untouched.
  storeDetail.notification_count = 3;
});

/** Opens the list above a bare page; `remaining` plays the view's distance to the end of the list. */
function openList(remaining: () => number) {
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  nav.push(new TestPage("sellerHome"), { name: "sellerHome" });
  void nav.push(new storeNotification(new NetworkService()), { name: "storeNotification" });
  const state = nav.top!.state as _storeNotificationState;
  // The distance is passed as a function and read at each check, which lets a test change it
  // between two scrolls.
  state.scrollController.attach({ extentAfter: remaining });
  return { nav, state };
}

const sentNotifications = () =>
  server.state.requests.filter((r) => r.path.endsWith("/notification")).map((r) => r.body);

describe("the notification list", () => {
  // The offset must count what the server sent, not what is shown: with 7 kept of 10, asking next
  // from 7 would fetch the last three entries again.
  it("asks from the install date, keeps 7 of 10, counts all 10 and resets the bell", async () => {
    const events: unknown[] = [];
    NetworkService.eventBus.listen((event) => events.push(event));
    // 2000 lies well beyond the paging distance of 500, so no second page mixes into the result.
    const { state } = openList(() => 2000);
    expect(state.isLoading).toBe(true);
    await until(() => !state.isLoading);
    expect(sentNotifications()).toEqual([{ from_date: INSTALLED, skip_number: 0 }]);
    // "Zari Lehenga" carries both an active category and an active product; the row takes its
    // texts from the product, although a tap opens the category.
    expect(state.notificationList.map((n) => state.fnTitleOf(n))).toEqual([
      "Banarasi Silk Saree",
      "Festive Sarees",
      "Cotton Kurta",
      "Zari Lehenga",
      "Linen Dupatta",
      "Summer Cottons",
      "Chanderi Suit",
    ]);
    expect(state.notificationList.map((n) => state.fnSubtitleOf(n))).toEqual([
      "VL-101",
      "Collection",
      "Product",
      "VL-204",
      "VL-306",
      "Collection",
      "VL-408",
    ]);
    expect(state.notificationList.map((n) => fnAgeText(n.age))).toEqual([
      "Just",
      "1 Min. ago",
      "59 Mins. ago",
      "1 Hr. ago",
      "1 Day ago",
      "2 Days ago",
      "Just",
    ]);
    expect([state.skipNumber, state.totalRecords]).toEqual([10, 35]);
    // With no leave time saved yet, nothing is marked as new on the first opening.
    expect(state.notificationList.some((n) => n.isNew)).toBe(false);
    expect(storeDetail.notification_count).toBe(0);
    // Waited for, because the event may be fired after loading has already been reported as
    // finished.
    await until(() => events.includes("notificationUpdate"));
    // the product's image when there is a product; a category without an image has none
    expect(state.fnImageOf(state.notificationList[3])).toBe(`${server.url}/assets/nila.png`);
    expect(state.fnImageOf(state.notificationList[5])).toBeUndefined();
  });

  it("a page that leaves the view unfilled asks for the next one at once, and paging stops at the total", async () => {
    let remaining = 0;
    const { state } = openList(() => remaining);
    await until(() => !state.isLoading);
    // no scroll yet: the laid-out first page is checked once
    state.scrollController.didLayout();
    await until(() => state.skipNumber === 20);
    // 900 is beyond the paging distance, so this layout asks for nothing and the offsets stay at 0
    // and 10.
    remaining = 900;
    state.scrollController.didLayout();
    await idle();
    expect(sentNotifications().map((b) => (b as { skip_number: number }).skip_number)).toEqual([0, 10]);
    remaining = 300;
    state.scrollController.didScroll();
    state.scrollController.didScroll(); // a second scroll while the page runs asks nothing more
    await until(() => state.skipNumber === 30);
    state.scrollController.didLayout();
    // The last page brings only 5 entries, which takes the offset from 30 to the total of 35.
    await until(() => state.skipNumber === 35);
    state.scrollController.didLayout();
    state.scrollController.didScroll();
    await idle();
    expect(sentNotifications().map((b) => (b as { skip_number: number }).skip_number)).toEqual([
      0, 10, 20, 30,
    ]);
    // 7 rows from the first page and 25 from the others: three of the 35 were dropped, yet all of
    // them counted toward the offset.
    expect(state.notificationList).toHaveLength(32);
  });

  it.each(FAILED_LOADS)(
    "a first load that fails ($what) says so, keeps the bell and the leave time, and Retry loads",
    async (fault) => {
      const events: unknown[] = [];
      NetworkService.eventBus.listen((event) => events.push(event));
      const heal = fnFailEndpoint(server, "notification", fault);
      const { nav, state } = openList(() => 0);
      await until(() => !state.isLoading);
      expect([state.loadFailed, state.notificationList.length]).toEqual([true, 0]);
      // The bell is cleared only by a load that succeeded; clearing it here would hide
      // announcements nobody has seen.
      expect(storeDetail.notification_count).toBe(3);
      expect(events).not.toContain("notificationUpdate");
      // The distance is 0, so only the failed state keeps these two calls from asking for a page.
      state.scrollController.didLayout();
      state.scrollController.didScroll();
      await idle();
      // An upper bound instead of exactly one, which also admits faults where the request never
      // gets into the server's log.
      expect(sentNotifications().length).toBeLessThanOrEqual(1);

      heal();
      await state.fnLoadData();
      expect([state.loadFailed, state.notificationList.length]).toEqual([false, 7]);
      expect(storeDetail.notification_count).toBe(0);
      expect(events).toContain("notificationUpdate");
      expect(await nav.maybePop()).toBe(true);
      await until(() => fresh.prefs.values.has("notificationPageOpen"));
    },
  );

  it("leaving a list that never loaded saves no leave time", async () => {
    fnFailEndpoint(server, "notification", FAULTS.serverMessage);
    const { nav, state } = openList(() => 0);
    await until(() => !state.isLoading);
    expect(await nav.maybePop()).toBe(true);
    // The leave time is saved in the background, so its absence means something only after a pause
    // long enough for a late save to show up.
    await idle(50);
    expect(fresh.prefs.values.has("notificationPageOpen")).toBe(false);
  });

  it("an unreadable announcement drops only itself, without an error in the console", async () => {
    const errors = vi.spyOn(console, "error");
    const real = new FetchHttp();
    http.use({
      async send(request: HttpRequest) {
        const answer = await real.send(request);
        // Other requests pass through unchanged; only the announcements' answer is rewritten.
        if (!request.url.endsWith("/notification")) return answer;
        const body = JSON.parse(new TextDecoder().decode(answer.body)) as { data: Record<string, unknown>[] };
        // Replaces one entry's date with text that is no date; the other nine stay as the server
        // sent them.
        body.data[1] = { ...body.data[1], created_on: "yesterday" };
        return { ...answer, body: new TextEncoder().encode(JSON.stringify(body)) };
      },
    });
    const { state } = openList(() => 2000);
    await until(() => !state.isLoading);
    expect(state.notificationList.map((n) => state.fnTitleOf(n))).toEqual([
      "Banarasi Silk Saree",
      "Cotton Kurta",
      "Zari Lehenga",
      "Linen Dupatta",
      "Summer Cottons",
      "Chanderi Suit",
    ]);
    // The unreadable entry still counts toward the offset, so the next page starts at 10 and not
    // at 9.
    expect([state.loadFailed, state.skipNumber]).toEqual([false, 10]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("an empty first page leaves the total at 0, so no further page is asked for", async () => {
    server.state.scenarios.notification = "empty";
    const { state } = openList(() => 0);
    await until(() => !state.isLoading);
    // The distance of 0 would normally ask for more; an offset of 0 against a total of 0 stops it.
    state.scrollController.didScroll();
    await idle();
    expect([state.totalRecords, sentNotifications().length]).toEqual([0, 1]);
  });

  it("back saves the leave time, and the next opening marks as new only what was created after it", async () => {
    const first = openList(() => 2000);
    await until(() => !first.state.isLoading);
    expect(await first.nav.maybePop()).toBe(true);
    await until(() => fresh.prefs.values.has("notificationPageOpen"));
    const left = Date.parse(fresh.prefs.values.get("notificationPageOpen")!);
    expect(Math.abs(Date.now() - left)).toBeLessThan(2000);

    const second = openList(() => 2000);
    await until(() => !second.state.isLoading);
    // The second opening compares creation times with the saved leave time; rows created before it
    // lose out even when their age still reads "Just", as the first row's does.
    expect(
      second.state.notificationList.filter((n) => n.isNew).map((n) => second.state.fnTitleOf(n)),
    ).toEqual(["Chanderi Suit"]);
  });

  it("a tap opens the active category's listing before its product, else the product page, and saves no time", async () => {
    // the pages' code first: the taps are timed, not the chunks' first loads
    await Promise.all([routes.productListing.code.load(), routes.productPage.code.load()]);
    const { nav, state } = openList(() => 2000);
    await until(() => !state.isLoading);
    const both = state.notificationList[3];
    // Not awaited yet, since it resolves only when the opened listing closes; the pop further down
    // releases it.
    const opened = state.fnTapNotification(both);
    await until(() => nav.routes.length === 4, "the listing");
    expect(nav.names).toEqual(["splash", "sellerHome", "storeNotification", "productListing"]);
    const listing = nav.top!.screen as productListing;
    expect([listing.parentId, listing.category_language_name?.hindi, listing.banner]).toEqual([
      "6610c0a1b2c3d4e5f6a7b804",
      "Wedding Edit (हिं)",
      null,
    ]);
    // Counting starts while the listing is on top, so the single redraw found afterwards is the
    // one made on return.
    let redraws = 0;
    state.subscribe(() => redraws++);
    nav.pop();
    await opened;
    expect(redraws).toBe(1);

    // an inactive category is not opened: the row shows the product, and the tap opens it
    void state.fnTapNotification(state.notificationList[2]);
    await until(() => nav.routes.length === 4, "the product page");
    expect([nav.top!.name, (nav.top!.screen as productPage).productName]).toEqual([
      "productPage",
      "Cotton Kurta",
    ]);
    nav.pop();
    // Lets the closed page's tap finish before the next one starts, so the two do not overlap.
    await idle();

    void state.fnTapNotification(state.notificationList[0]);
    await until(() => nav.routes.length === 4, "the product page");
    const page = nav.top!.screen as productPage;
    expect([nav.top!.name, page.productId, page.productName]).toEqual([
      "productPage",
      "6611d0a1b2c3d4e5f6a7b800",
      "Banarasi Silk Saree",
    ]);
    await idle();
    // Opening pages above the list is not leaving it, so three taps and two returns save no time.
    expect(fresh.prefs.values.has("notificationPageOpen")).toBe(false);
  });
});
