import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { browserSuite, FIRST_RUN_DONE, type OpenOptions, sample, stackBecomes, topRoute } from "./harness";

const app = browserSuite();
const INSTALLED = "2025-01-02T03:04:05.678Z";

/** An approved buyer inside the store, with the notification list opened on top. */
async function openList(options: OpenOptions = {}): Promise<Page> {
  const page = await app.open({
    ...options,
    preferences: { ...FIRST_RUN_DONE, installedDate: INSTALLED, ...options.preferences },
    loggedInAs: { mobile_no: "9876543210" },
  });
  await stackBecomes(page, ["splash", "sellerHome"]);
  await tapBell(page, "3");
  return page;
}

const bellBadge = (page: Page) => page.locator('[data-page="sellerHome"] [data-badge="Notifications"]');

/** On the store shell: the bell shows `badge` (or none), and its tap opens the list. */
async function tapBell(page: Page, badge: string | undefined): Promise<void> {
  if (badge === undefined) await expect.poll(() => bellBadge(page).count()).toBe(0);
  else await expect.poll(() => bellBadge(page).textContent()).toBe(badge);
  await page.locator('[data-page="sellerHome"] [data-action="Notifications"]').click();
  await stackBecomes(page, ["splash", "sellerHome", "storeNotification"]);
}

/** Back to the shell by the list's arrow; the bell shows no badge then. */
async function backToShell(page: Page): Promise<void> {
  await topRoute(page).getByRole("button", { name: "Back" }).click();
  await stackBecomes(page, ["splash", "sellerHome"]);
  await expect.poll(() => bellBadge(page).count()).toBe(0);
}

async function sentSkips(): Promise<unknown[]> {
  return (await sample.requests())
    .filter((r) => r.path.endsWith("/notification"))
    .map((r) => (r.body as { skip_number: unknown }).skip_number);
}

const rows = (page: Page) => topRoute(page).locator("[data-notification]");

/** Each drawn row's name, code line and age, in order. */
function rowTexts(page: Page, count: number): Promise<string[]> {
  return rows(page).evaluateAll(
    (drawn, n) =>
      drawn
        .slice(0, n)
        .map((row) =>
          [".notification-row__name", ".notification-row__code", ".notification-row__age-text"]
            .map((part) => row.querySelector(part)?.textContent ?? "")
            .join(" | "),
        ),
    count,
  );
}

it("the list asks from the install date, fills the view at once, pages on scroll and stops at the total", async () => {
  const page = await openList({ scenarios: { advertise: "on" } });
  const list = topRoute(page);
  await list.getByText("Notifications").waitFor();
  await list.getByText("Banarasi Silk Saree").waitFor();
  const first = (await sample.requests()).find((r) => r.path.endsWith("/notification"));
  expect(first?.body).toEqual({ from_date: INSTALLED, skip_number: 0 });
  // 7 of the first 10 are kept and leave the view unfilled: further pages come without a scroll
  // until 500 px lie below the view
  await expect.poll(sentSkips).toEqual([0, 10, 20]);
  expect(await rowTexts(page, 7)).toEqual([
    "Banarasi Silk Saree | VL-101 | Just",
    "Festive Sarees | Collection | 1 Min. ago",
    "Cotton Kurta | Product | 59 Mins. ago",
    "Zari Lehenga | VL-204 | 1 Hr. ago",
    "Linen Dupatta | VL-306 | 1 Day ago",
    "Summer Cottons | Collection | 2 Days ago",
    "Chanderi Suit | VL-408 | Just",
  ]);
  // the second page: the ages of 2 minutes and of 23 hours 59 minutes
  expect((await rowTexts(page, 10)).slice(7)).toEqual([
    "Product 10 | VL-1010 | 2 Mins. ago",
    "Collection 11 | Collection | 5 Days ago",
    "Product 12 | VL-1212 | 23 Hrs. ago",
  ]);
  // a line above every row but the first; the images are 40 px circles
  const looks = await rows(page).evaluateAll((drawn) =>
    drawn.slice(0, 3).map((row) => {
      const image = row.querySelector(".notification-row__image") as HTMLElement;
      const box = image.getBoundingClientRect();
      return [
        getComputedStyle(row).borderTopColor,
        box.width,
        box.height,
        getComputedStyle(image).borderRadius,
      ];
    }),
  );
  expect(looks[0][0]).toBe("rgba(0, 0, 0, 0)");
  expect(looks[1][0]).not.toBe("rgba(0, 0, 0, 0)");
  expect(looks.map((look) => look.slice(1))).toEqual([
    [40, 40, "50%"],
    [40, 40, "50%"],
    [40, 40, "50%"],
  ]);
  // first opening: nothing counts as new (the badge is drawn white on white)
  expect(await list.locator('[data-new="true"]').count()).toBe(0);
  expect(await list.locator('[data-image="none"]').count()).toBeGreaterThan(0);
  // an ad slot stands before the 11th row
  await list.locator("[data-ad-slot]").first().waitFor({ state: "attached" });

  const toEnd = () =>
    list.locator("ion-content").evaluate(async (content) => {
      const element = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      element.scrollTo({ top: element.scrollHeight });
    });
  await toEnd();
  await expect.poll(sentSkips).toEqual([0, 10, 20, 30]);
  // the last row, then nothing more: 35 received of 35
  await expect
    .poll(async () => {
      await toEnd();
      return list.getByText("Product 34", { exact: true }).isVisible();
    })
    .toBe(true);
  await page.waitForTimeout(300);
  expect(await sentSkips()).toEqual([0, 10, 20, 30]);
});

it("back saves the leave time; the next opening marks as new only what was created after it", async () => {
  const page = await openList();
  await topRoute(page).getByText("Banarasi Silk Saree").waitFor();
  await backToShell(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.notificationPageOpen")))
    .toMatch(/^\d{4}-\d{2}-\d{2}T/);

  await tapBell(page, undefined);
  const list = topRoute(page);
  await list.getByText("Banarasi Silk Saree").waitFor();
  const fresh = list.locator('[data-new="true"]');
  await expect.poll(() => fresh.count()).toBe(1);
  expect(await fresh.innerText()).toContain("Chanderi Suit");
});

it("a category entry opens its listing, a product entry the product page; neither saves a leave time", async () => {
  const page = await openList();
  const list = topRoute(page);
  await list.getByText("Zari Lehenga").click();
  await stackBecomes(page, ["splash", "sellerHome", "storeNotification", "productListing"]);
  // the entry names a product too, but its category is opened, with the category's names
  const listing = topRoute(page);
  await expect
    .poll(async () =>
      (await sample.requests())
        .filter((r) => r.path === "/api/mob/store")
        .map((r) => r.body)
        .at(-1),
    )
    .toEqual({ parent: "6610c0a1b2c3d4e5f6a7b804", banner: null });
  await expect.poll(() => listing.locator(".listing-page__title").textContent()).toContain("Wedding Edit");
  await page.goBack();
  await stackBecomes(page, ["splash", "sellerHome", "storeNotification"]);
  // every product answers, so the product page stays open
  await sample.scenario({ "share-product": "sp-kurta" });
  await list.getByText("Banarasi Silk Saree").click();
  await stackBecomes(page, ["splash", "sellerHome", "storeNotification", "productPage"]);
  const opened = await page.evaluate(() => {
    const screen = (
      window as unknown as { appDebug: { navigator: { top: { screen: Record<string, unknown> } } } }
    ).appDebug.navigator.top.screen;
    return [screen.productId, screen.productName];
  });
  expect(opened).toEqual(["6611d0a1b2c3d4e5f6a7b800", "Banarasi Silk Saree"]);
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.notificationPageOpen"))).toBeNull();
});

it("a single page with 3 dropped shows 7 rows and asks no more; a failing load says so and Retry loads", async () => {
  const page = await openList({ scenarios: { notification: "one-page" } });
  await topRoute(page).getByText("Chanderi Suit").waitFor();
  await page.waitForTimeout(300);
  expect(await rows(page).count()).toBe(7);
  expect(await sentSkips()).toEqual([0]);

  const failing = await openList({ scenarios: { "answer:notification": "500" } });
  await topRoute(failing).getByText("Something went wrong. Please try again.").waitFor();
  expect(await topRoute(failing).getByText("No Data Found").count()).toBe(0);
  // nothing was seen: the bell keeps its count and no leave time is saved
  await topRoute(failing).getByRole("button", { name: "Back" }).click();
  await stackBecomes(failing, ["splash", "sellerHome"]);
  await tapBell(failing, "3");
  expect(
    await failing.evaluate(() => localStorage.getItem("CapacitorStorage.notificationPageOpen")),
  ).toBeNull();
  await sample.scenario({ "answer:notification": "" });
  await topRoute(failing).locator('[data-action="retry"]').click();
  await topRoute(failing).getByText("Banarasi Silk Saree").waitFor();
  await backToShell(failing);
});
