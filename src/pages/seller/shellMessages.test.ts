/*
 * Drives the seller home and store home pages with push messages, notification taps and deep
 * links, and checks which pages open, what is shown and which files are opened. Recording fakes
 * replace the platform services before each test, and a navigator starting at "splash" reports its
 * pushes to a shared list. A test delivers something to a fake, lets the pending work run with
 * `idle` or `settled`, then reads the list, the fakes or the saved local notification flag. That
 * flag links two of the groups: showing a foreground message sets it, and a tap is followed only
 * while it is set.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppNavigator, type Route } from "../../app/navigator";
import { routes } from "../../app/routes";
import type { JsonObject } from "../../Models/json";
import { userDetail } from "../../Models/userDetail";
import { deepLinks, FakeDeepLinks, launchLinkOnce } from "../../platform/deepLinks";
import { fileOpener, RecordingFileOpener } from "../../platform/fileOpener";
import { localNotifications, RecordingLocalNotifications } from "../../platform/localNotifications";
import { push, RecordingPush } from "../../platform/push";
import { type PlatformBranch, setPlatformBranch } from "../../platform/runtime";
import { NetworkService } from "../../services/NetworkService";
import { freshApp } from "../../test/fresh";
import { idle, until } from "../../test/launch";
import { TestPage } from "../../test/screens";
import { SharedPref } from "../../utils/SharedPref";
import { type _sellerHomeState, sellerHome } from "./sellerHome";
import type { _storeState } from "./store/home/store";
import { store } from "./store/home/store";
import { productListing } from "./store/listing/productListing";
import type { orderDetail } from "./store/orders/orderDetail";
import { productPage } from "./store/product/productPage";
import { storeDetail } from "./storeDetail";

let navigator: AppNavigator;
let pushes: RecordingPush;
let shown: RecordingLocalNotifications;
let files: RecordingFileOpener;
/**
 * Each call builds a new `SharedPref`, so a value one of them saves must be readable through the
 * next; the tests rely on that to see what the page stored.
 */
const pref = () => new SharedPref();

// The fakes are put in place before a test creates a page, because the pages register their
// handlers with whatever service is in use at that moment.
beforeEach(() => {
  freshApp();
  storeDetail.reset();
  pushes = new RecordingPush();
  push.use(pushes);
  shown = new RecordingLocalNotifications();
  localNotifications.use(shown);
  files = new RecordingFileOpener([], "/storage/emulated/0/Download");
  fileOpener.use(files);
  navigator = new AppNavigator(routes);
  // The list is declared further down the module, which works because this hook runs only after
  // the whole module has been evaluated.
  pushedRoutes = [];
  navigator.addObserver({ didPush: (route) => void pushedRoutes.push(route) });
  navigator.start(new TestPage("splash"), "splash");
});

// The platform branch is module state, so an "ios" set by one test would otherwise still be in
// force in the next.
afterEach(() => setPlatformBranch(undefined));

/**
 * The shell's message handling alone, on a page of the stack: its start (the
 * store's own load, the cart) is not run.
 */
function shellHandlers(): _sellerHomeState {
  // The push comes before `attach`, which takes the top route as the route of the state; without
  // it the state would be attached to "splash".
  void navigator.push(new TestPage("sellerHome"), { name: "sellerHome" });
  const screen = new sellerHome(new NetworkService());
  const state = screen.createState();
  state.attach(screen, navigator, navigator.top!);
  state.fnNotificationOpenHandler();
  // Stands in for the part of the start that connects taps to the page: `shown.tapNewest()` hands
  // the payload of the notification to this callback. Its promise is dropped, so a test has to
  // wait after a tap before it checks anything.
  void shown.init((payload) => void state.selectNotification(payload));
  return state;
}

const top = () => navigator.top!.screen;

/**
 * The pages opened above the shells and store home pages, in order. A product
 * page that cannot load its product closes itself, so pushes are counted, not
 * the stack.
 */
let pushedRoutes: Route[] = [];
/**
 * A route pushed without a name stays in the list as "", so an unexpected unnamed page still
 * breaks the exact comparisons.
 */
const pushed = () =>
  pushedRoutes.map((route) => route.name ?? "").filter((name) => name !== "splash" && name !== "sellerHome");
/**
 * Waits for at least `count` pages and says nothing about extra ones; the comparison of `pushed()`
 * afterwards catches those.
 */
const settled = (count: number) => until(() => pushed().length >= count, `${count} pages opened`);

/** What the newest page was opened with: a product page's product, or a later page's parameters. */
function opened(): unknown {
  // Throws when no page has been pushed yet, so tests wait with `settled` first.
  const screen = pushedRoutes.at(-1)!.screen;
  if (screen instanceof productPage) {
    return { id: screen.productId, name: screen.productName, variantCode: screen.variantCode };
  }
  if (screen instanceof productListing) {
    return {
      parent: screen.parentId,
      category_language_name: screen.category_language_name,
      banner: screen.banner,
    };
  }
  // Whatever is neither of the two pages above is read as an order detail without a check; a
  // different page would show up as wrong or undefined fields in the comparison.
  const detail = screen as orderDetail;
  return { orderId: detail.orderId, statusId: detail.statusId };
}
/**
 * The Android layout: the title under `notification`, the app's own keys under `data`. The iOS
 * messages in these tests carry the same keys at the top level and the title under `aps.alert`.
 */
const android = (data: JsonObject) => ({ notification: { title: "Sale", body: "Today" }, data });

describe("foreground messages", () => {
  // The value of the key does not matter, only its presence: 0 still takes the count from 3 to 4.
  it("any count key raises the count by one, fires the event and shows the message without its download keys", async () => {
    storeDetail.notification_count = 3;
    const state = shellHandlers();
    const events: unknown[] = [];
    // Subscribed before the delivery, since an event fired earlier would not be in the list.
    NetworkService.eventBus.listen((event) => events.push(event));
    pushes.deliver(android({ increment_notification_count: 0, donwload: true, path: "/x" }), "foreground");
    await idle();
    expect(storeDetail.notification_count).toBe(4);
    expect(events).toContain("UpdateNotificationCount");
    // The payload is compared as text, so the order of its keys counts too. `donwload` and `path`
    // are gone while the count key remains, which keeps a pushed message from being taken for a
    // finished download when it is tapped.
    expect(shown.shown).toEqual([
      {
        id: 0,
        title: "Sale",
        body: "Today",
        payload: JSON.stringify({
          notification: { title: "Sale", body: "Today" },
          data: { increment_notification_count: 0 },
        }),
      },
    ]);
    // The saved flag is what lets the next tap be followed; the tap sets it back to false.
    expect(await pref().fnGetLocalNotification()).toBe(true);
    expect(state.notificationBadge).toBe("4");
  });

  // The count is absent after the reset in `beforeEach`, so the first message takes it to 1 even
  // with the text "yes" as its value. The second has no `data` and leaves it at 1, yet it is shown
  // although its body is empty.
  it("an absent count starts from 0; a message without data leaves it and is still shown", async () => {
    shellHandlers();
    pushes.deliver(android({ increment_notification_count: "yes" }), "foreground");
    pushes.deliver({ notification: { title: "Hello", body: "" } }, "foreground");
    await idle();
    expect(storeDetail.notification_count).toBe(1);
    expect(shown.shown.map((n) => n.title)).toEqual(["Sale", "Hello"]);
  });

  // Under "ios" a title below `notification` is not found, so nothing is shown and the flag stays
  // unsaved (undefined, not false). The count key is read on its own and still raises the count to
  // 1.
  it("a message without its title part shows nothing and leaves the flag", async () => {
    shellHandlers();
    setPlatformBranch("ios");
    pushes.deliver(
      { increment_notification_count: 1, notification: { title: "wrong layout" } },
      "foreground",
    );
    await idle();
    expect(storeDetail.notification_count).toBe(1);
    expect(shown.shown).toEqual([]);
    expect(await pref().fnGetLocalNotification()).toBeUndefined();
  });
});

describe("launch and resume", () => {
  // The Android row names both a category and a product, and the category decides: the listing
  // opens with parent "5". The iOS row has its keys at the top level, and the product's id, name
  // and variant code all reach the page.
  it.each<[PlatformBranch, JsonObject, string, unknown]>([
    [
      "android",
      android({
        category: JSON.stringify({ _id: "5", name: "Sarees" }),
        product: JSON.stringify({ _id: "1" }),
      }),
      "productListing",
      { parent: "5", category_language_name: {}, banner: null },
    ],
    [
      "ios",
      { product: JSON.stringify({ _id: "p1", name: "Silk", variant_code: "Red-S" }) },
      "productPage",
      { id: "p1", name: "Silk", variantCode: "Red-S" },
    ],
  ])("%s: the message opens its page", async (branch, msg, name, parameters) => {
    // Set before the delivery, because the branch decides in which layout the message is read.
    setPlatformBranch(branch);
    shellHandlers();
    pushes.deliver(msg, "resume");
    await settled(1);
    expect(pushed()).toEqual([name]);
    expect(opened()).toEqual(parameters);
  });

  // Four deliveries of one order. With no stored user nothing opens; with a stored country code of
  // 91, the codes "1" and a missing one open nothing either; only "91" matches, as text against
  // the stored number.
  it("an order opens its detail for the stored buyer only", async () => {
    shellHandlers();
    // `JSON.stringify` drops a key whose value is undefined, so `orderOf(undefined)` gives an
    // order with no country code at all.
    const orderOf = (mobile_country_code: unknown) =>
      android({ order: JSON.stringify({ _id: "o9", mobile_no: "9876543210", mobile_country_code }) });
    pushes.deliver(orderOf("91"), "launch");
    await idle();
    expect(navigator.names).toEqual(["splash", "sellerHome"]);
    await pref().saveUserData(
      userDetail.fromJson({ id: "u", name: "A", mobile_country_code: 91, mobile_no: "9876543210" }),
    );
    pushes.deliver(orderOf("1"), "launch");
    pushes.deliver(orderOf(undefined), "launch");
    await idle();
    expect(navigator.names).toEqual(["splash", "sellerHome"]);
    pushes.deliver(orderOf("91"), "resume");
    // the detail closes itself when its order cannot load, so the push is what counts
    await settled(1);
    expect(pushed()).toEqual(["orderDetail"]);
    const detail = pushedRoutes.at(-1)!.screen as orderDetail;
    // The order carries no status, so `statusId` is null; the last entry checks that the page was
    // handed a network service.
    expect([detail.orderId, detail.statusId, detail.networkService instanceof NetworkService]).toEqual([
      "o9",
      null,
      true,
    ]);
  });

  // The message arrives before there is a shell to handle it, so it has to be kept until the first
  // one registers. Creating the second shell must not open it again, hence still one product page.
  it("the launch message waits for the first shell, once; the newest shell's handlers are in force", async () => {
    pushes.deliver(android({ product: JSON.stringify({ _id: "p1", name: "Silk" }) }), "launch");
    const first = shellHandlers();
    await settled(1);
    const second = shellHandlers();
    await idle();
    expect(pushed()).toEqual(["productPage"]);
    storeDetail.notification_count = 0;
    // Counting starts only after both shells have settled, so redraws caused by their start are
    // not included.
    let firstRedraws = 0;
    first.subscribe(() => firstRedraws++);
    let secondRedraws = 0;
    second.subscribe(() => secondRedraws++);
    pushes.deliver(android({ increment_notification_count: 1 }), "foreground");
    await idle();
    // One message gives one redraw, in the second shell, and a count of 1. Had the handlers of the
    // first shell stayed registered, its own counter would have moved and the count could have
    // reached 2.
    expect([firstRedraws, secondRedraws, storeDetail.notification_count]).toEqual([0, 1, 1]);
  });
});

describe("notification taps", () => {
  // Calls the handler directly, without a shown notification, so a test can pass a payload that
  // showing a message would never produce. The promise is returned and can be awaited.
  const tap = (payload: JsonObject | string) =>
    shellState.selectNotification(typeof payload === "string" ? payload : JSON.stringify(payload));
  let shellState: _sellerHomeState;
  // Runs after the outer `beforeEach`, so the shell attaches to the new navigator and fakes.
  beforeEach(() => {
    shellState = shellHandlers();
  });

  it("the shown message's tap opens its page once; a second tap does nothing", async () => {
    pushes.deliver(
      android({ product: JSON.stringify({ _id: "p1", name: "Silk", variant_code: "Red-S" }) }),
      "foreground",
    );
    await idle();
    // Goes through the payload that was really shown, so this covers the whole way from delivery
    // over the notification to the opened page.
    expect(shown.tapNewest()).toBe(true);
    await settled(1);
    expect(opened()).toEqual({ id: "p1", name: "Silk", variantCode: "Red-S" });
    expect(await pref().fnGetLocalNotification()).toBe(false);
    // The first tap has set the flag to false, so the same payload is now ignored and the list
    // keeps its single page.
    shown.tapNewest();
    await idle();
    expect(pushed()).toEqual(["productPage"]);
  });

  // A flag that was never saved counts like false: this payload names a valid category and would
  // otherwise open a listing.
  it("a tap when the flag was never saved does nothing", async () => {
    await tap(android({ category: JSON.stringify({ _id: "5", name: "S" }) }));
    expect(navigator.names).toEqual(["splash", "sellerHome"]);
  });

  // The allowed folder is the one given to the recording opener in the outer `beforeEach`. The
  // climbing path resolves to "/storage/emulated/data/app.db", outside it. "Downloads-evil" begins
  // with the same text as the folder, so comparing the start of the text without a closing "/"
  // would let it through. Only the boolean true marks a download, and a payload that also holds
  // `data` is not treated as one.
  it.each<[string, JsonObject, string[]]>([
    [
      "a download in the Download folder",
      { donwload: true, path: "/storage/emulated/0/Download/Velmora/a.pdf" },
      ["/storage/emulated/0/Download/Velmora/a.pdf"],
    ],
    [
      "a file: address inside the folder",
      { donwload: true, path: "file:///storage/emulated/0/Download/b.pdf" },
      ["/storage/emulated/0/Download/b.pdf"],
    ],
    [
      "a path that climbs out of the folder",
      { donwload: true, path: "/storage/emulated/0/Download/../../data/app.db" },
      [],
    ],
    ["a path beside the folder", { donwload: true, path: "/storage/emulated/0/Downloads-evil/a.pdf" }, []],
    ["the folder itself", { donwload: true, path: "/storage/emulated/0/Download/" }, []],
    ["a relative path", { donwload: true, path: "Download/a.pdf" }, []],
    ["a failed download", { donwload: false, path: "" }, []],
    ["download as text", { donwload: "true", path: "/storage/emulated/0/Download/a.pdf" }, []],
    [
      "a download that also names a product",
      {
        donwload: true,
        path: "/storage/emulated/0/Download/a.pdf",
        data: { product: JSON.stringify({ _id: "1" }) },
      },
      [],
    ],
  ])("%s", async (_what, payload, opened) => {
    // Without the flag every tap is ignored, and the rows that expect no file would pass without
    // their path being looked at.
    await pref().fnSaveLocalNotification(true);
    await tap(payload);
    expect(files.opened).toEqual(opened);
    // The tap uses up the flag even when the path is refused, so the second tap below adds no file
    // in any row.
    expect(await pref().fnGetLocalNotification()).toBe(false);
    await tap(payload);
    expect(files.opened).toEqual(opened);
  });

  // Showing the message removes `donwload` and `path`, so the tapped payload no longer describes a
  // file. The flag ending at false proves the tap was handled and not merely skipped.
  it("a pushed message that claimed to be a download opens no file when tapped", async () => {
    setPlatformBranch("ios");
    pushes.deliver(
      {
        aps: { alert: { title: "T", body: "B" } },
        donwload: true,
        path: "/storage/emulated/0/Download/a.pdf",
      },
      "foreground",
    );
    await idle();
    shown.tapNewest();
    await idle();
    expect(files.opened).toEqual([]);
    expect(await pref().fnGetLocalNotification()).toBe(false);
  });

  // Text that cannot be parsed leaves the flag true, so the second tap is still followed. That
  // payload is valid JSON outside, but its category text is not, and it opens nothing.
  it("a payload that is no JSON object, or holds a value that is no JSON text, opens nothing", async () => {
    await pref().fnSaveLocalNotification(true);
    await tap("not json");
    expect(await pref().fnGetLocalNotification()).toBe(true);
    await tap(android({ category: "{bad" }));
    expect(navigator.names).toEqual(["splash", "sellerHome"]);
    expect(files.opened).toEqual([]);
  });
});

describe("deep links of the store home page", () => {
  let links: FakeDeepLinks;
  beforeEach(() => {
    // Remembers across pages that the launch link was used, so it must be reset or only the first
    // test of the group would see a launch link.
    launchLinkOnce.reset();
    links = new FakeDeepLinks("https://shop.example/open?p=42");
    deepLinks.use(links);
  });

  // Answers store requests with undefined at once, so the home page gets no store data and the
  // tests wait for no network.
  class Quiet extends NetworkService {
    override async storePostRequest(): Promise<JsonObject | undefined> {
      return undefined;
    }
  }

  // Pushed under the name "sellerHome", which `pushed()` leaves out, so only pages opened by links
  // are counted. The state is there as soon as `push` returns.
  function openHome(): _storeState {
    void navigator.push(new store(new Quiet()), { name: "sellerHome" });
    return navigator.top!.state as _storeState;
  }

  it("the launch link opens once per run: a second store home page does not replay it", async () => {
    openHome();
    await settled(1);
    expect(opened()).toEqual({ id: "42", name: "", variantCode: undefined });
    openHome();
    // The longer wait gives a replayed link time to appear before the count is checked;
    // `launchAsks` then shows that the second page did not even ask for it.
    await idle(200);
    expect(pushed()).toEqual(["productPage"]);
    expect(links.launchAsks).toBe(1);
  });

  it("later links open while the page lives; the page redraws when they close; disposal ends the subscription", async () => {
    links.launch = undefined;
    const home = openHome();
    await idle();
    let redraws = 0;
    home.subscribe(() => redraws++);
    links.open("app://shop?c=5&p=7");
    await idle();
    expect(navigator.names).toEqual(["splash", "sellerHome", "productListing"]);
    // The link holds both "c" and "p": "c" decides the page, and the listing takes the rest of the
    // text, "5&p=7", as its parent.
    expect((top() as productListing).parentId).toBe("5&p=7");
    navigator.popRoute(navigator.top!);
    await idle();
    expect(redraws).toBeGreaterThan(0);
    links.open("app://x?o=9");
    // Waits for the name, because the earlier listing already makes `settled(1)` true and it would
    // return at once.
    await until(() => pushed().includes("orderDetail"), "the detail opened");
    expect((pushedRoutes.at(-1)!.screen as orderDetail).orderId).toBe("9");
    // the detail may already have closed itself, its order not loading: down to the splash
    navigator.popUntil("splash");
    await idle();
    // Popping to the splash disposes the home page, which must give up its subscription; the link
    // sent next then reaches nobody.
    expect(links.listeners).toBe(0);
    links.open("app://x?p=1");
    await idle();
    expect(navigator.names).toEqual(["splash"]);
  });

  it("a later link opens its page once, however many listings lie above the home page", async () => {
    links.launch = undefined;
    openHome();
    await idle();
    for (const parent of ["1", "2"]) {
      void navigator.push(new productListing(new Quiet(), parent), { name: "productListing" });
      await idle();
    }
    // Drops the listings pushed by hand. The observer reads the variable at each push, so it fills
    // the new array from here on.
    pushedRoutes = [];
    links.open("app://x?p=9");
    await settled(1);
    await idle(200);
    expect(pushed()).toEqual(["productPage"]);
    expect(opened()).toEqual({ id: "9", name: "", variantCode: undefined });
  });

  it("of two store home pages alive, only the newest follows a link, and the older once the newer has gone", async () => {
    links.launch = undefined;
    openHome();
    await idle();
    const newer = openHome();
    await idle();
    links.open("app://x?c=4");
    await settled(1);
    await idle();
    expect(pushed()).toEqual(["productListing"]);
    navigator.popRoute(navigator.top!);
    // Looks the route up by its state, so the newer home page is removed and the older one stays
    // whichever of them is on top.
    navigator.popRoute(navigator.routes.find((route) => route.state === newer)!);
    await idle();
    // Emptied so that the second link is counted from zero; the older page must now open exactly
    // one listing.
    pushedRoutes = [];
    links.open("app://x?c=6");
    await settled(1);
    await idle();
    expect(pushed()).toEqual(["productListing"]);
  });

  // The failed launch link must not stop the page from subscribing. Of the two later links, the
  // one without a scheme opens nothing, so the only page is product "3".
  it("a failing launch link is ignored and later links still arrive", async () => {
    links.failLaunch = true;
    openHome();
    await idle();
    links.open("nolink?p=1");
    links.open("app://x?p=3");
    await settled(1);
    await idle();
    expect(pushed()).toEqual(["productPage"]);
    expect(opened()).toEqual({ id: "3", name: "", variantCode: undefined });
  });
});
