import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSuite, FIRST_RUN_DONE, stackBecomes } from "./harness";

const app = browserSuite();

const AARAV = { mobile_no: "9876543210" };
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/** Gives every call of the app this deadline from now on. */
const shortDeadlines = (page: Page, ms: number) =>
  page.evaluate(
    (deadline) =>
      (
        window as unknown as {
          appDebug: { setHttpDeadlines(set: { callMs: number; stallMs: number }): Promise<void> };
        }
      ).appDebug.setHttpDeadlines({ callMs: deadline, stallMs: deadline }),
    ms,
  );

/** The server takes the request and never answers it. */
const neverAnswered = (page: Page, path: string) =>
  page.route(`**/api/mob/${path}`, () => {
    // held: neither answered nor refused
  });

describe("a server that takes a call and never answers", () => {
  it("LOGOUT gives the server up after the deadline and ends on a new splash, logged out", async () => {
    const page = await app.open({ loggedInAs: AARAV, preferences: FIRST_RUN_DONE });
    await stackBecomes(page, ["splash", "sellerHome"]);
    await route(page, "sellerHome").locator('[data-action="Menu"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "settings"]);
    const menu = route(page, "settings");
    await expect.poll(() => menu.locator("[data-header-name]").textContent()).toBe("Aarav Mehta");
    await shortDeadlines(page, 1_500);
    await neverAnswered(page, "auth/logout");
    const tapped = Date.now();
    await menu.getByText("LOGOUT").click();
    // as with a server that cannot be reached: the new splash starts a guest again
    await stackBecomes(page, ["splash", "register"]);
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1_400);
    expect(await stored(page, "authToken")).toBeNull();
  });
});
