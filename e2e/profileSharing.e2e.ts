/*
 * Drives the store profile in a real browser: downloading the brochure and sharing the store's
 * link. Each test opens a page through openProfile, taps an action on the top route, then reads
 * what the app left in window.appRecords and window.appDebug. The app works asynchronously, so a
 * test first waits for a visible or recorded result and only then checks what must not have
 * happened.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { browserSuite, FIRST_RUN_DONE, sample, stackBecomes, topRoute } from "./harness";

const app = browserSuite();

/**
 * Types the cast on window only; nothing checks it at run time. The optional lists may be absent,
 * hence the fallbacks where they are read.
 */
interface ProfileDebug {
  appDebug: {
    files(folder?: string): Promise<string[]>;
    setPermissions(set: Record<string, string>): Promise<void>;
    tapNotification(): boolean;
  };
  appRecords: {
    share: Array<{ method: string; args: Record<string, unknown> }>;
    notifications?: Array<{ body: string; payload: string }>;
    openedFiles?: string[];
  };
}

/**
 * evaluate returns a serialised copy, so a result never updates later; a poll has to call this
 * again on each try.
 */
const records = (page: Page) => page.evaluate(() => (window as unknown as ProfileDebug).appRecords);
const storedFiles = (page: Page) => page.evaluate(() => (window as unknown as ProfileDebug).appDebug.files());

/**
 * The store name's full stop after "Tex" is absent from both folder levels.
 */
const FOLDER = "Velmora Tex & Co/Velmora Tex & Co - Profile";

/** The profile of the store "Velmora Tex. & Co." from the shell's "About Us" entry. */
async function openProfile(scenarios: Record<string, string>): Promise<Page> {
  // The caller's scenarios are spread last, so they win over the two defaults.
  const page = await app.open({
    scenarios: { profile: "showcase", "store-name": "punctuated", ...scenarios },
    preferences: { ...FIRST_RUN_DONE },
    loggedInAs: { mobile_no: "9876543210" },
  });
  await stackBecomes(page, ["splash", "sellerHome"]);
  await page.locator('[data-page="sellerHome"] [data-entry="3"]').click();
  await stackBecomes(page, ["splash", "sellerHome", ""]);
  await topRoute(page).locator("[data-profile-name]").waitFor();
  return page;
}

it("the brochure lands in the store's Profile folder, its notice follows the file and a tap opens it", async () => {
  const page = await openProfile({ "profile-brochure": "pdf" });
  await topRoute(page).locator('[data-action="brochure"]').click();
  await expect.poll(async () => (await records(page)).notifications?.length ?? 0).toBe(1);
  // the notice came once the file was there
  expect(await storedFiles(page)).toContain(`${FOLDER}/velmora-brochure.pdf`);
  const [notice] = (await records(page)).notifications ?? [];
  expect(notice.body).toBe("velmora-brochure.pdf Donwload Successfully");
  const payload = JSON.parse(notice.payload) as { donwload: boolean; path: string };
  expect(payload.donwload).toBe(true);
  // Only the end of the path is compared, which leaves the device's root folder open.
  expect(payload.path.endsWith(`/Download/${FOLDER}/velmora-brochure.pdf`)).toBe(true);
  expect(await page.locator("ion-toast").count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as ProfileDebug).appDebug.tapNotification())).toBe(
    true,
  );
  await expect.poll(async () => (await records(page)).openedFiles).toEqual([payload.path]);
});

it("a brochure that answers 404: the failure notice, no file", async () => {
  const page = await openProfile({ "profile-brochure": "missing" });
  await topRoute(page).locator('[data-action="brochure"]').click();
  // Until notices exist the map gives undefined, which doesn't match, so the poll goes on.
  // Comparing the whole array also rules out a second notice.
  await expect
    .poll(async () => (await records(page)).notifications?.map((n) => n.body))
    .toEqual(["Donwload Failed"]);
  const [notice] = (await records(page)).notifications ?? [];
  expect(JSON.parse(notice.payload)).toEqual({ donwload: false, path: "" });
  expect(await storedFiles(page)).not.toContain(`${FOLDER}/missing-brochure.pdf`);
});

it("Share hands the store's link over as a text", async () => {
  const page = await openProfile({ "profile-brochure": "pdf" });
  await topRoute(page).locator('[data-action="share"]').click();
  await expect
    .poll(async () => (await records(page)).share)
    .toEqual([{ method: "shareText", args: { text: "https://example.com/store/Velmora" } }]);
});

it("a storage permission refused for good: the settings dialog and no fetch", async () => {
  const page = await openProfile({ "profile-brochure": "pdf" });
  await page.evaluate(() =>
    (window as unknown as ProfileDebug).appDebug.setPermissions({ storage: "permanentlyDenied" }),
  );
  await topRoute(page).locator('[data-action="brochure"]').click();
  // The dialog must be up before the two negative checks below, which would otherwise pass simply
  // because nothing had happened yet.
  await page.getByRole("alertdialog", { name: "Storage permission" }).waitFor();
  expect((await sample.requests()).some((request) => request.path.startsWith("/brochures/"))).toBe(false);
  expect((await records(page)).notifications ?? []).toEqual([]);
});
