/*
 * Drives the running app in a browser and checks which page a push message, a tap on its
 * notification or a link brings to the top of the route stack. Each test opens the store through
 * inStore, waits for the stack to settle, and then injects messages or links through the debug
 * hooks on window. Results come back as route names, as fields of the top screen, or as the
 * notifications and opened files the app has recorded. Helpers that read the top screen are only
 * meaningful once stackBecomes has confirmed which page is there.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { browserSuite, FIRST_RUN_DONE, type OpenOptions, stackBecomes, stackOf, topRoute } from "./harness";

const app = browserSuite();

/** The stored buyer as the app keeps the record of its login. */
const BUYER = JSON.stringify({
  id: "64f0c1a2b3c4d5e6f7a8b901",
  name: "Aarav Mehta",
  company_name: "Mehta Textiles",
  mobile_country_code: 91,
  mobile_no: "9876543210",
  email_id: "aarav.mehta@example.com",
  profile_image: "",
});

/**
 * Types only the part of window that these tests touch. The casts to it are erased at run time, so
 * a renamed hook in the app shows up as a failing evaluate and not as a type error.
 */
interface Hooks {
  appDebug: {
    push: { deliver(message: unknown, arrival: "foreground" | "launch" | "resume"): void };
    tapNotification(): boolean;
    openLink(link: string): void;
    setPlatformBranch(branch: "android" | "ios" | undefined): void;
    navigator: {
      /**
       * The constructor is typed as callable with new so that a test can build a second shell from
       * the running one, without importing its class into the browser.
       */
      top: { screen: { networkService: unknown; constructor: new (client: unknown) => object } };
      push(screen: object, options: { name: string }): Promise<unknown>;
      maybePop(): Promise<boolean>;
    };
  };
  appRecords: {
    notifications?: Array<{ id: number; title: string; body: string; payload: string }>;
    openedFiles?: string[];
  };
}

/** An approved buyer in the single-store build, on the store shell. */
async function inStore(options: OpenOptions = {}): Promise<Page> {
  // The order of the spreads decides what a caller may change: a query or a scenario passes
  // through, single preferences override the defaults merged here, but loggedInAs comes last and
  // stays fixed. Its number equals the one in BUYER, which the order messages below are matched
  // against.
  const page = await app.open({
    ...options,
    preferences: { ...FIRST_RUN_DONE, userData: BUYER, ...options.preferences },
    loggedInAs: { mobile_no: "9876543210" },
  });
  return page;
}

/**
 * The callback runs in the browser and cannot close over test variables, so both values travel as
 * one serialised tuple. The cast to "foreground" only satisfies the type; "launch" and "resume"
 * arrive unchanged.
 */
const deliver = (page: Page, message: unknown, arrival: "foreground" | "launch" | "resume") =>
  page.evaluate(([m, a]) => (window as unknown as Hooks).appDebug.push.deliver(m, a as "foreground"), [
    message,
    arrival,
  ] as const);

const tapNotification = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).appDebug.tapNotification());

const back = (page: Page) => page.evaluate(() => (window as unknown as Hooks).appDebug.navigator.maybePop());

/** The order detail on top: the order it was opened for and the status its opener listed. */
function detailShown(page: Page): Promise<{ orderId: unknown; statusId: unknown }> {
  return page.evaluate(() => {
    const screen = (
      window as unknown as { appDebug: { navigator: { top: { screen: Record<string, unknown> } } } }
    ).appDebug.navigator.top.screen;
    return { orderId: screen.orderId, statusId: screen.statusId };
  });
}

/** The listing on top: the node it lists. */
function listingParent(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      (window as unknown as { appDebug: { navigator: { top: { screen: Record<string, unknown> } } } })
        .appDebug.navigator.top.screen.parentId,
  );
}

/** The product page on top: the product it was opened for. */
function productShown(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const screen = (
      window as unknown as { appDebug: { navigator: { top: { screen: Record<string, unknown> } } } }
    ).appDebug.navigator.top.screen;
    // An absent variant code becomes null, so a product opened without one can be compared with an
    // exact value.
    return { id: screen.productId, name: screen.productName, variantCode: screen.variantCode ?? null };
  });
}

const bellBadge = (page: Page) => page.locator('[data-page="sellerHome"] [data-badge="Notifications"]');
/**
 * The Android layout: the text sits under notification and the routing fields under data, where
 * product, category and order are themselves JSON strings.
 */
const android = (data: Record<string, unknown>) => ({
  notification: { title: "Festive sale", body: "Up to 40% off" },
  data,
});

it("a foreground push raises the badge from 3 to 4 and is shown; its tap opens the product once", async () => {
  const page = await inStore();
  await stackBecomes(page, ["splash", "sellerHome"]);
  // The starting count is awaited before the push; otherwise a later 4 would not prove a step of
  // one.
  await expect.poll(() => bellBadge(page).textContent()).toBe("3");
  // The count field holds 0 and the badge still goes from 3 to 4, so the step does not come from
  // adding the field's value.
  const message = android({
    increment_notification_count: 0,
    product: JSON.stringify({
      _id: "68d4a3f5e0b27a6d1f5c4b06",
      name: "Phulkari stole",
      variant_code: "Red-S",
    }),
  });
  await deliver(page, message, "foreground");
  await expect.poll(() => bellBadge(page).textContent()).toBe("4");
  const shown = await page.evaluate(() => (window as unknown as Hooks).appRecords.notifications);
  // The payload is the whole message as JSON, which gives the later tap the product to open.
  expect(shown).toEqual([
    { id: 0, title: "Festive sale", body: "Up to 40% off", payload: JSON.stringify(message) },
  ]);

  expect(await tapNotification(page)).toBe(true);
  await stackBecomes(page, ["splash", "sellerHome", "productPage"]);
  expect(await productShown(page)).toEqual({
    id: "68d4a3f5e0b27a6d1f5c4b06",
    name: "Phulkari stole",
    variantCode: "Red-S",
  });
  await topRoute(page).getByText("Phulkari stole").first().waitFor();
  await back(page);
  await stackBecomes(page, ["splash", "sellerHome"]);
  // The same notification is tapped again after going back. Its message was used up by the first
  // tap, so no second product page may appear.
  await tapNotification(page);
  // A fixed wait is needed because the expected stack is already there: stackBecomes would pass at
  // once, before a late page could be pushed.
  await page.waitForTimeout(300);
  expect(await stackOf(page)).toEqual(["splash", "sellerHome"]);
});

it("launch messages open the category, the buyer's own order only, and never a file", async () => {
  const page = await inStore();
  await stackBecomes(page, ["splash", "sellerHome"]);
  // The message names both a category and a product. The listing opens and no product page does,
  // so the category takes precedence.
  await deliver(
    page,
    android({
      category: JSON.stringify({ _id: "cat-sarees", name: "Sarees" }),
      product: JSON.stringify({ _id: "p1", name: "Silk" }),
    }),
    "launch",
  );
  await stackBecomes(page, ["splash", "sellerHome", "productListing"]);
  expect(await listingParent(page)).toBe("cat-sarees");
  await back(page);
  await stackBecomes(page, ["splash", "sellerHome"]);

  const order = (fields: Record<string, unknown>) =>
    android({ order: JSON.stringify({ _id: "ord-1001", ...fields }) });
  // Two near misses for the buyer with number 9876543210 and code 91: the first has the right code
  // with another number, the second the right number with no code. Neither may open the order.
  await deliver(page, order({ mobile_no: "9000000000", mobile_country_code: "91" }), "resume");
  await deliver(page, order({ mobile_no: "9876543210" }), "resume");
  await page.waitForTimeout(300);
  expect(await stackOf(page)).toEqual(["splash", "sellerHome"]);
  // Number and code both match now. The message carries the code as the string "91" while the
  // stored buyer has the number 91, so the match must hold across the two types.
  await deliver(page, order({ mobile_no: "9876543210", mobile_country_code: "91" }), "resume");
  await stackBecomes(page, ["splash", "sellerHome", "orderDetail"]);
  // The message gives no status for the order, so the detail page opens with null there.
  expect(await detailShown(page)).toEqual({ orderId: "ord-1001", statusId: null });
  await back(page);
  await stackBecomes(page, ["splash", "sellerHome"]);

  // a push that claims to be a finished download
  await deliver(
    page,
    {
      notification: { title: "Brochure", body: "Tap to open" },
      donwload: true,
      path: "/storage/emulated/0/Download/Velmora/brochure.pdf",
      data: { donwload: true, path: "/storage/emulated/0/Download/Velmora/brochure.pdf" },
    },
    "foreground",
  );
  // The earlier deliveries in this test may have left records too, so the last one is taken.
  const payload = await page.evaluate(
    () => (window as unknown as Hooks).appRecords.notifications?.at(-1)?.payload,
  );
  // Both the top-level and the nested download fields are gone from the payload; only the text and
  // an empty data object remain. The fallback makes a missing payload fail this comparison instead
  // of throwing in JSON.parse.
  expect(JSON.parse(payload ?? "{}")).toEqual({
    notification: { title: "Brochure", body: "Tap to open" },
    data: {},
  });
  // The tap does find a notification, so the empty list of opened files below is the result of a
  // handled tap and not of a missing one.
  expect(await tapNotification(page)).toBe(true);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as Hooks).appRecords.openedFiles ?? [])).toEqual([]);
  expect(await stackOf(page)).toEqual(["splash", "sellerHome"]);
});

it("the launch link ?p=42 opens the product with an empty name, once: a second store home page does not replay it", async () => {
  const page = await inStore({ query: "?p=42" });
  await stackBecomes(page, ["splash", "sellerHome", "productPage"]);
  // The link carries an id and no name. The id stays the string "42", and the product's name
  // reaches the page only with its loaded content.
  expect(await productShown(page)).toEqual({ id: "42", name: "", variantCode: null });
  await topRoute(page).getByText("Phulkari stole").first().waitFor();
  await back(page);
  await stackBecomes(page, ["splash", "sellerHome"]);
  // another shell with its own store home page, as after leaving and entering again
  await page.evaluate(() => {
    // The store shell must be on top here, since its class and its network service are reused for
    // the second one. The promise of push is not awaited; the stack check that follows waits for
    // the page.
    const nav = (window as unknown as Hooks).appDebug.navigator;
    const shell = nav.top.screen;
    void nav.push(new shell.constructor(shell.networkService), { name: "sellerHome" });
  });
  await stackBecomes(page, ["splash", "sellerHome", "sellerHome"]);
  await page.waitForTimeout(500);
  expect(await stackOf(page)).toEqual(["splash", "sellerHome", "sellerHome"]);
});

it("the launch link ?c=5&p=7 lists the category 5&p=7; a link sent while the store is open opens its page", async () => {
  const page = await inStore({ query: "?c=5&p=7" });
  await stackBecomes(page, ["splash", "sellerHome", "productListing"]);
  // Everything after "c=" is taken as the category, so "&p=7" becomes part of the id and no
  // product page opens.
  expect(await listingParent(page)).toBe("5&p=7");
  await back(page);
  await stackBecomes(page, ["splash", "sellerHome"]);
  await page.evaluate(() => (window as unknown as Hooks).appDebug.openLink("velmora://open?o=ord-1003"));
  await stackBecomes(page, ["splash", "sellerHome", "orderDetail"]);
  expect((await detailShown(page)).orderId).toBe("ord-1003");
});

it("switched to the iOS branch, a message keeps its data at the top level and its text under aps", async () => {
  const page = await inStore();
  await stackBecomes(page, ["splash", "sellerHome"]);
  // The branch has to be switched before the first delivery, because it decides which layout the
  // messages are read in.
  await page.evaluate(() => (window as unknown as Hooks).appDebug.setPlatformBranch("ios"));
  // the Android layout counts nothing on iOS and shows nothing
  await deliver(page, android({ increment_notification_count: 1 }), "foreground");
  await deliver(
    page,
    {
      aps: { alert: { title: "New arrivals", body: "Sarees" } },
      increment_notification_count: false,
      category: JSON.stringify({ _id: "cat-sarees", name: "Sarees" }),
    },
    "foreground",
  );
  // Of the two messages only the second counts: 3 becomes 4, where counting both would lead to 5.
  // Its count field is false, and the badge still goes up by one.
  await expect.poll(() => bellBadge(page).textContent()).toBe("4");
  const shown = await page.evaluate(() => (window as unknown as Hooks).appRecords.notifications);
  // Exactly one pair is expected, which also proves that the Android-shaped message was not shown.
  expect(shown?.map((n) => [n.title, n.body])).toEqual([["New arrivals", "Sarees"]]);
  await tapNotification(page);
  await stackBecomes(page, ["splash", "sellerHome", "productListing"]);
  expect(await listingParent(page)).toBe("cat-sarees");
});
