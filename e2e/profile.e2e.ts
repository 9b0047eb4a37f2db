/*
 * Checks the store's profile page as a logged-in user reaches it from the shell: header, tabs,
 * payment sections, contact sheet and image viewer. openProfile starts the app with a profile
 * scenario, walks to the page and waits for its name, and the helpers below it then read from
 * whichever route is on top. What the app asked for and launched is read from the sample's request
 * record and from launchedLinks. Layout checks change the viewport themselves, so measurements
 * have to be taken after the resize.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import {
  browserSuite,
  FIRST_RUN_DONE,
  launchedLinks,
  sample,
  stackBecomes,
  stackOf,
  topRoute,
} from "./harness";

const app = browserSuite();

/** The store's profile from the shell's "About Us" entry, with these profile variants. */
async function openProfile(scenarios: Record<string, string>): Promise<Page> {
  // The test's scenarios are spread last, so one of them may replace the showcase profile.
  const page = await app.open({
    scenarios: { profile: "showcase", ...scenarios },
    preferences: { ...FIRST_RUN_DONE },
    loggedInAs: { mobile_no: "9876543210" },
  });
  await stackBecomes(page, ["splash", "sellerHome"]);
  const entry = page.locator('[data-page="sellerHome"] [data-entry="3"]');
  // Entries are found by position, so the label is checked first: a reordered menu fails here and
  // not later on a wrong page.
  expect(await entry.innerText()).toContain("About Us");
  await entry.click();
  await stackBecomes(page, ["splash", "sellerHome", ""]);
  await topRoute(page).locator("[data-profile-name]").waitFor();
  return page;
}

/**
 * This is the route on top, so it means the profile until another route opens over it. The image
 * viewer is therefore looked up from the page itself.
 */
const profile = (page: Page) => topRoute(page);

const tabNames = (page: Page) =>
  profile(page)
    .locator("[data-tab]")
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute("data-tab")));

/**
 * The click alone doesn't show the content; waiting for the tab's view lets callers count its rows
 * straight away.
 */
async function selectTab(page: Page, name: string): Promise<void> {
  await profile(page).locator(`[data-tab="${name}"]`).click();
  await profile(page).locator(`[data-tab-view="${name}"]`).waitFor();
}

it("the header shows the strip, the logo and the name; the Profile tab its sub-headings and product lines", async () => {
  const page = await openProfile({});
  const view = profile(page);
  // one request for the whole page, with the store's code
  const asked = (await sample.requests()).filter((r) => r.path.endsWith("/app/profile"));
  // Comparing the list of bodies checks two things at once: the code that was sent, and that there
  // was a single request.
  expect(asked.map((r) => r.body)).toEqual([{ code: "Velmora" }]);
  expect(
    await view.locator("[data-strip]").evaluateAll((items) => items.map((i) => i.getAttribute("data-strip"))),
  ).toEqual(["video", "image", "video", "image"]);
  // the framed players are the sample stand-ins of the two providers, by the item's address
  await expect
    .poll(() =>
      view
        .locator("iframe[data-strip]")
        .evaluateAll((frames) =>
          frames.map((f) => new URL(f.getAttribute("src") ?? "", location.href).pathname),
        ),
    )
    .toEqual(["/video/76979871", "/embed/aqz-KE-bpKQ"]);
  const logo = view.locator(".profile-header__logo img");
  await expect.poll(() => logo.getAttribute("src")).toMatch(/\/assets\/.+\.png$/);
  expect(await view.locator("[data-profile-name]").innerText()).toBe("Velmora");
  const box = await view.locator(".profile-header__logo").boundingBox();
  // A logo without a box gives undefined values and a readable mismatch, not an exception.
  expect([box?.x, box?.width, box?.height]).toEqual([32, 100, 100]);
  expect(await view.locator("[data-specification-heading]").allInnerTexts()).toEqual([
    "Company facts",
    "Trade",
  ]);
  expect(await view.getByText("Product Line", { exact: true }).count()).toBe(1);
  expect(await view.locator("[data-product-line]").allInnerTexts()).toEqual([
    "Sarees",
    "Dress materials",
    "Dupattas",
  ]);

  // scrolled up, the header leaves and the tab bar stays at the top of the body
  await page.setViewportSize({ width: 360, height: 400 });
  const content = view.locator("ion-content");
  // Measured after the resize and before the scroll, as this is the line the tab bar must stick
  // to.
  const bodyTop = (await content.boundingBox())?.y ?? 0;
  await content.evaluate(async (element) => {
    const scroller = await (
      element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTo({ top: 400 });
  });
  await expect
    .poll(async () => (await view.locator(".profile-header").boundingBox())?.y ?? 0)
    .toBeLessThan(bodyTop - 100);
  // Boxes may have fractions of a pixel, so both sides are rounded.
  expect(Math.round((await view.locator(".profile-tabs").boundingBox())?.y ?? -1)).toBe(Math.round(bodyTop));
});

it("no product lines: no Product Line label", async () => {
  const page = await openProfile({ "profile-product-type": "empty" });
  await profile(page).locator('[data-tab-view="Profile"]').waitFor();
  expect(await profile(page).getByText("Product Line", { exact: true }).count()).toBe(0);
});

// Each row gives the payment scenario, the tabs expected and the sections inside the payment tab.
// An empty payment set and one switched off look the same: the tab is gone.
it.each([
  ["upi-paytm", ["Profile", "Payment Options", "Contact_Us"], ["upi"]],
  ["other-wallet", ["Profile", "Payment Options", "Contact_Us"], ["wallet"]],
  ["two-banks", ["Profile", "Payment Options", "Contact_Us"], ["bank"]],
  ["empty", ["Profile", "Contact_Us"], []],
  ["off", ["Profile", "Contact_Us"], []],
])("offline payment %s: tabs %j, sections %j", async (payment, tabs, sections) => {
  const page = await openProfile({ "profile-payment": payment });
  expect(await tabNames(page)).toEqual(tabs);
  // the labels are translated
  expect(await profile(page).locator('[data-tab="Contact_Us"]').innerText()).toBe("Contact Us");
  // Without sections there is no payment tab, and selectTab would wait for it in vain.
  if (sections.length === 0) return;
  await selectTab(page, "Payment Options");
  const shown = await profile(page)
    .locator("[data-payment-section]")
    .evaluateAll((found) => found.map((s) => s.getAttribute("data-payment-section")));
  expect(shown).toEqual(sections);
  if (payment === "two-banks") expect(await profile(page).locator("[data-bank]").count()).toBe(2);
  if (payment === "other-wallet")
    expect(await profile(page).locator("[data-payment-row]").first().innerText()).toContain("Ola Money");
});

it("two numbers open a sheet 179 high whose row dials and stays; the javascript: row launches nothing", async () => {
  const page = await openProfile({});
  await selectTab(page, "Contact_Us");
  const view = profile(page);
  expect(
    await view.locator("[data-social]").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-social"))),
  ).toEqual(["facebook", "instagram", "youtube"]);
  await view.locator('[data-social="instagram"]').click();
  // Nothing is expected to happen, so there is no state to wait for; a short pause gives a wrong
  // launch time to be recorded.
  await page.waitForTimeout(200);
  expect(await launchedLinks(page)).toEqual([]);

  await view.locator('[data-contact="phone"]').click();
  const sheet = page.locator(".contact-sheet__panel");
  await sheet.waitFor();
  expect((await sheet.boundingBox())?.height).toBe(179);
  await sheet.locator(".contact-sheet__row").nth(1).click();
  // The pattern allows anything between the groups of digits, so the number's spacing is left
  // open.
  await expect.poll(() => launchedLinks(page)).toEqual([expect.stringMatching(/^tel:\/\/.*98250.*22222$/)]);
  expect(await sheet.isVisible()).toBe(true);
  // The open sheet is a stack entry of its own: splash, home and profile make three, the sheet
  // four.
  expect((await stackOf(page)).length).toBe(4);
});

it("the second image opens the viewer at 1; the arrows follow the position and close pops", async () => {
  const page = await openProfile({});
  // The index counts images alone. In the strip of video, image, video, image the second image is
  // the fourth item, but its index is 1.
  await profile(page).locator('[data-strip="image"][data-image-index="1"]').click();
  await stackBecomes(page, ["splash", "sellerHome", "", "imageViver"]);
  const viewer = page.locator(".image-viver");
  await expect.poll(() => viewer.getAttribute("data-index")).toBe("1");
  // Counts the previous and the next arrow. With two images, index 1 gives [1, 0] and index 0
  // gives [0, 1], since an arrow is left out where there is nothing to go to.
  const arrows = async () => [
    await viewer.getByRole("button", { name: "Previous image" }).count(),
    await viewer.getByRole("button", { name: "Next image" }).count(),
  ];
  expect(await arrows()).toEqual([1, 0]);
  const image = viewer.locator(".swiper-slide-active img");
  // The file names count from 1, so index 1 shows slide-2.
  await expect.poll(() => image.getAttribute("src")).toMatch(/\/gallery-zoom\/slide-2\.png$/);
  await viewer.getByRole("button", { name: "Previous image" }).click();
  await expect.poll(() => viewer.getAttribute("data-index")).toBe("0");
  await expect.poll(arrows).toEqual([0, 1]);
  // a turned screen starts the viewer again at the image it was opened on
  await page.setViewportSize({ width: 800, height: 360 });
  await expect.poll(() => viewer.getAttribute("data-index")).toBe("1");
  await expect.poll(arrows).toEqual([1, 0]);
  await page.setViewportSize({ width: 360, height: 800 });
  // Turning the screen back starts the viewer at index 1 once more, so one step back is needed to
  // reach the first image.
  await viewer.getByRole("button", { name: "Previous image" }).click();
  await expect.poll(() => viewer.getAttribute("data-index")).toBe("0");
  // the large image may be pinched up to its natural size: 1080 × 1440 fitted into 360 wide
  await expect
    .poll(() => viewer.locator(".swiper-slide-active [data-zoom-limit]").getAttribute("data-zoom-limit"))
    .toBe("3.000");
  await viewer.getByRole("button", { name: "Close" }).click();
  await stackBecomes(page, ["splash", "sellerHome", ""]);
});
