/*
 * Follows the app from launch to the first page it settles on, for each answer the server can be
 * told to give. Scenarios set the server's answers, while preferences and a login set what the
 * device already holds; the tests then read the route stack, which shows the decision the splash
 * took. Leaving the app is checked through its closed view and exit code, and links through the
 * record of what was launched, so neither needs a real device.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSuite, exitCode, FIRST_RUN_DONE, launchedLinks, stackBecomes, topRoute } from "./harness";

const app = browserSuite();

async function closedWith(page: Page, code: number) {
  // The closed view must be there before the exit code is read, since that read is made once.
  await page.locator(".app-closed").waitFor();
  expect(await exitCode(page)).toBe(code);
}

describe("status screens", () => {
  it("maintenance shows the notice texts", async () => {
    const page = await app.open({ scenarios: { config: "maintenance" }, preferences: FIRST_RUN_DONE });
    await stackBecomes(page, ["splash", "maintenance"]);
    await topRoute(page).getByText("Store in Maintenance Mode").waitFor();
    // The exact match keeps longer texts that merely contain the store's name from counting.
    expect(await topRoute(page).getByText("Velmora", { exact: true }).isVisible()).toBe(true);
  });

  it("an update that may wait: Update opens the store listing, Not Now goes on to the login", async () => {
    const page = await app.open({ scenarios: { config: "update" }, preferences: FIRST_RUN_DONE });
    await stackBecomes(page, ["splash", "appUpdate"]);
    await topRoute(page).getByText("UPDATE").click();
    // The link is recorded, and the update page stays on show, which is why "Not Now" can be
    // tapped next.
    expect(await launchedLinks(page)).toEqual([
      "https://play.google.com/store/apps/details?id=com.velmora.app",
    ]);
    await topRoute(page).getByText("Not Now").click();
    await stackBecomes(page, ["splash", "register"]);
  });

  it("a required update offers no way past it; back closes the app", async () => {
    const page = await app.open({ scenarios: { config: "required-update" } });
    await stackBecomes(page, ["splash", "appUpdate"]);
    await topRoute(page).getByText("UPDATE").waitFor();
    // A count of 0 is also what a page still drawing would give. The wait for UPDATE just before
    // makes the absence meaningful.
    expect(await topRoute(page).getByText("Not Now").count()).toBe(0);
    // The browser's back stands for the device's back button. With the update page over the splash
    // it must close the app, not uncover the splash.
    await page.goBack();
    await closedWith(page, 0);
  });

  it("a server error closes the app by its button", async () => {
    const page = await app.open({ scenarios: { config: "not-json" } });
    await stackBecomes(page, ["splash", "ServerError"]);
    await topRoute(page).getByText("Something goes wrong!").waitFor();
    await topRoute(page).getByText("Close App").click();
    await closedWith(page, 0);
  });

  it("the invalid-version notice stays on a tap beside it and closes the app on OK", async () => {
    const page = await app.open({ scenarios: { config: "invalid-version" } });
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("Please check your app version.").waitFor();
    // The point lies in the corner, outside the dialog. Neither this tap nor the back after it may
    // dismiss the notice, so OK is the one way on that the test finds.
    await page.mouse.click(10, 10);
    await page.goBack();
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByText("OK").click();
    await closedWith(page, 0);
  });

  it("the offline page opens when the connection drops, and its back returns to the page below", async () => {
    const page = await app.open({ preferences: FIRST_RUN_DONE });
    await stackBecomes(page, ["splash", "register"]);
    await page.context().setOffline(true);
    await stackBecomes(page, ["splash", "register", "noInternet"]);
    await topRoute(page).getByText("No internet connection").waitFor();
    // The connection returns before Back is tapped, so that the page below doesn't meet a dropped
    // connection again and the stack can settle on the login.
    await page.context().setOffline(false);
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "register"]);
  });
});

describe("store entry from the splash", () => {
  it("the server theme recolours what the page draws", async () => {
    const page = await app.open({
      scenarios: { seller_status: "0" },
      preferences: FIRST_RUN_DONE,
      loggedInAs: { mobile_no: "9876543210" },
    });
    await stackBecomes(page, ["splash", "defaultHomePage"]);
    // trim is needed because the value of a custom property may keep the white space written after
    // its colon.
    const primary = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--ion-color-primary").trim(),
    );
    expect(primary).toBe("#0f766e");
    // The variable alone would not prove that anything is drawn with it, so a real border is read
    // too. Computed colours come as rgb: 0f, 76 and 6e in hexadecimal are 15, 118 and 110.
    const border = await topRoute(page)
      .getByText("View Profile")
      .evaluate((label) => getComputedStyle(label.closest("button") as Element).borderColor);
    expect(border).toBe("rgb(15, 118, 110)");
  });

  it("pending: help with the store's contacts, a choice sheet, and back out of the app", async () => {
    const page = await app.open({
      scenarios: { seller_status: "0" },
      preferences: FIRST_RUN_DONE,
      loggedInAs: { mobile_no: "9876543210" },
    });
    await stackBecomes(page, ["splash", "defaultHomePage"]);
    const pending = topRoute(page);
    await pending.getByText("Pending to approve your request").waitFor();
    // Opened from the splash, this page has nothing to return to, so it shows no back arrow, and
    // the device's back at the end closes the app.
    expect(await pending.getByRole("button", { name: "Back" }).count()).toBe(0);
    expect(await pending.locator(".powered-by").getByText("V1.0.0").isVisible()).toBe(true);
    await pending.getByText("CLICK TO CONTACT").click();
    // The help page is pushed without a name and appears in the stack as an empty string.
    await stackBecomes(page, ["splash", "defaultHomePage", ""]);
    const help = topRoute(page);
    await help.locator('[data-contact="phone"]').waitFor();
    expect(await help.locator('[data-contact="whatsapp"]').innerText()).toContain("+919876501234");
    await help.locator('[data-contact="phone"]').click();
    // The phone entry opens a sheet to choose from instead of dialling at once; the link is
    // launched only by the tap on a number.
    const sheet = page.getByRole("dialog", { name: "Call Us" });
    await sheet.getByText("9123456780").click();
    expect(await launchedLinks(page)).toEqual(["tel://9123456780"]);
    // The sheet lies over the help page and has to go before that page's own Back button can be
    // reached.
    await sheet.getByRole("button", { name: "Close" }).click();
    await help.getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "defaultHomePage"]);
    await page.goBack();
    await closedWith(page, 0);
  });

  it("access denied from the splash: no back arrow, and back closes the app", async () => {
    // Needs no status scenario: this user is refused by the sample data itself. The next test uses
    // the same user.
    const page = await app.open({ preferences: FIRST_RUN_DONE, loggedInAs: { mobile_no: "9000000005" } });
    await stackBecomes(page, ["splash", "block"]);
    await topRoute(page).getByText("Access Denied").waitFor();
    expect(await topRoute(page).getByRole("button", { name: "Back" }).count()).toBe(0);
    await page.goBack();
    await closedWith(page, 0);
  });

  it("a store open to guests opens the store shell whatever the user's status", async () => {
    // The user that the test above sees blocked, with the blocked status set as well, still
    // reaches the shell once the store is open to guests.
    const page = await app.open({
      scenarios: { "store-startup": "guest", seller_status: "2" },
      preferences: FIRST_RUN_DONE,
      loggedInAs: { mobile_no: "9000000005" },
    });
    await stackBecomes(page, ["splash", "sellerHome"]);
  });

  it("a store start-up without an answer: the offline page over the lone splash, then the decisions again", async () => {
    const page = await app.open({ preferences: FIRST_RUN_DONE });
    // the first load's own start-up must be over, or its call would be refused and counted too
    await stackBecomes(page, ["splash", "register"]);
    let refused = 0;
    // Only the start-up call is cut off; the page's own files still load, which setOffline would
    // have prevented on the reload.
    await page.route("**/api/mob/app/startup", (route) => {
      refused += 1;
      return route.abort("internetdisconnected");
    });
    await page.reload();
    await stackBecomes(page, ["splash", "noInternet"]);
    // The block must be lifted before Back is tapped, since that tap makes the app ask again. The
    // count then shows that the failed start-up was tried once, without a silent retry.
    await page.unroute("**/api/mob/app/startup");
    expect(refused).toBe(1);
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "register"]);
  });

  it("the login page's footer shows the version and the platform provider's logo", async () => {
    const page = await app.open({ preferences: FIRST_RUN_DONE });
    await stackBecomes(page, ["splash", "register"]);
    const footer = topRoute(page).locator(".powered-by");
    await footer.getByText("V1.0.0").waitFor();
    await footer.getByText("Designed by").waitFor();
    expect(await footer.locator("img").getAttribute("src")).toMatch(/\/assets\/provider-logo\.png$/);
    const box = await footer.boundingBox();
    // y + height is the footer's lower edge, which must not fall below 800. A footer that isn't
    // drawn has no box, and the null then fails the check too.
    expect(box && box.y + box.height).toBeLessThanOrEqual(800);
    await footer.screenshot({ path: "e2e-shots/login-footer.png" });
  });

  it("an approved user goes straight to the store shell; a refused login is cleared and leads to the login", async () => {
    const page = await app.open({ preferences: FIRST_RUN_DONE, loggedInAs: { mobile_no: "9876543210" } });
    await stackBecomes(page, ["splash", "sellerHome"]);
    // Opens a second app whose stored token the server doesn't accept. The spread keeps the
    // first-run settings, without which the introduction would come before the login.
    const refused = await app.open({ preferences: { ...FIRST_RUN_DONE, authToken: "login_forged" } });
    await refused.getByText("Session expired").waitFor();
    await stackBecomes(refused, ["splash", "register"]);
    // Capacitor's Preferences keep their values in localStorage on the web, under this prefix.
    // getItem gives null only for a missing key, so the token must be removed, not just emptied.
    const stored = await refused.evaluate(() => localStorage.getItem("CapacitorStorage.authToken"));
    expect(stored).toBeNull();
  });
});
