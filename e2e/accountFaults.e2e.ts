/*
 * Drives the account pages in a real browser while the sample server fails or stays silent, and
 * checks that the user can still leave, retry and keep what was typed. Each test opens the store
 * logged in and walks to its page by taps, waiting after each navigation for the exact route stack
 * before it goes on. Faults are set as "answer:" scenarios on the sample server, or by holding a
 * request in the browser, and a scenario can change in the middle of a test. The tests rely on
 * that: they lift the fault first and tap Retry after.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSuite, FIRST_RUN_DONE, sample, stackBecomes } from "./harness";

const app = browserSuite();

const AARAV = "9876543210";
const AGENT = "9000000004";
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The last route that is not hidden. The address form needs it, since its route name is empty and
 * can't be looked up by name.
 */
const top = (page: Page) => page.locator(".app-route:not([hidden])").last();
const profileForm = (page: Page) => page.locator('[data-page="profile"]').last();
/**
 * An ion-input wraps a native input. The inner one is taken because fill, inputValue and the type
 * and inputmode attributes are checked on it.
 */
const input = (scope: ReturnType<Page["locator"]>, name: string) =>
  scope.locator(`ion-input[data-field="${name}"] input`);
/**
 * Takes the path without its /api/mob/ prefix and matches it whole, so "buyer/email" would not
 * count "buyer/email/otp".
 */
const requestsTo = async (path: string) =>
  (await sample.requests()).filter((request) => request.path === `/api/mob/${path}`);

/** The store shell of a logged-in user, and its account menu. */
async function accountMenu(mobile: string, scenarios?: Record<string, string>): Promise<Page> {
  const page = await app.open({
    scenarios,
    preferences: { ...FIRST_RUN_DONE },
    loggedInAs: { mobile_no: mobile },
  });
  // The home must be on the stack before its Menu button is looked up; the menu then opens above
  // it as a route of its own.
  await stackBecomes(page, ["splash", "sellerHome"]);
  await route(page, "sellerHome").locator('[data-action="Menu"]').click();
  await stackBecomes(page, ["splash", "sellerHome", "settings"]);
  return page;
}

/**
 * Expects the account menu on top of the stack, as accountMenu and a closed profile leave it.
 */
async function openProfile(page: Page): Promise<void> {
  await route(page, "settings").locator('[data-card="profile"]').click();
  await stackBecomes(page, ["splash", "sellerHome", "settings", "profile"]);
}

describe("the profile form", () => {
  it("while its load never answers, the back arrow and the browser's back both close it", async () => {
    const page = await accountMenu(AARAV);
    // the profile's answer is held for good
    await page.route("**/api/mob/buyer/view", () => {});
    await openProfile(page);
    // Waiting for the busy mark makes sure the form is left during its load and not before it
    // began.
    await profileForm(page).locator("[data-busy]").waitFor();
    // A click waits until the button can receive it, so a busy layer lying over the arrow would
    // fail here after 5 s.
    await profileForm(page).getByRole("button", { name: "Back" }).click({ timeout: 5000 });
    await stackBecomes(page, ["splash", "sellerHome", "settings"]);

    // The held route stays in force for this page, so the second opening hangs like the first and
    // the browser's back meets the same state.
    await openProfile(page);
    await profileForm(page).locator("[data-busy]").waitFor();
    await page.goBack();
    await stackBecomes(page, ["splash", "sellerHome", "settings"]);
  });

  it("a failed load says why and offers Retry, never an empty form; Retry opens the profile", async () => {
    const page = await accountMenu(AARAV, { "answer:buyer/view": "500" });
    await openProfile(page);
    const failed = profileForm(page).locator('[data-load-failed="profile"]');
    await failed.getByText("Something went wrong on our side.").waitFor();
    // A count does not wait. It means something here because the failure block has already been
    // drawn.
    expect(await profileForm(page).locator("[data-profile-form]").count()).toBe(0);
    expect(await profileForm(page).getByRole("button", { name: "UPDATE" }).count()).toBe(0);

    await sample.scenario({ "answer:buyer/view": "" });
    await failed.getByText("Retry").click();
    await expect.poll(() => input(profileForm(page), "name").inputValue()).toBe("Aarav Mehta");
  });
});

describe("e-mail fields keep what was typed", () => {
  it("the own profile's field, and the change page, where a leading blank fails the check", async () => {
    const page = await accountMenu(AARAV);
    await openProfile(page);
    const own = input(profileForm(page), "email_id");
    await expect.poll(() => own.inputValue()).toBe("aarav.mehta@example.com");
    // A native field of type "email" strips blanks at both ends of its value, so the typed text
    // would be lost before any check saw it. Type "text" keeps it, and inputmode still asks for
    // the e-mail keyboard.
    expect([await own.getAttribute("type"), await own.getAttribute("inputmode")]).toEqual(["text", "email"]);

    // A tap on the profile's own e-mail field leads to the change page instead of editing in
    // place.
    await own.click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "profile", "changeEmail"]);
    const change = page.locator('[data-page="changeEmail"]');
    const field = input(change, "email_id");
    expect([await field.getAttribute("type"), await field.getAttribute("inputmode")]).toEqual([
      "text",
      "email",
    ]);
    await field.fill(" aarav.new@example.com");
    expect(await field.inputValue()).toBe(" aarav.new@example.com");
    await change.getByRole("button", { name: "SEND VERIFICATION CODE" }).click();
    await page
      .locator("ion-toast")
      .getByText(/^Please enter a valid email address/)
      .waitFor();
    // Read after the toast, when the check has already refused the address, so an empty list means
    // that no code was asked for.
    expect(await requestsTo("buyer/email/otp")).toEqual([]);
  });

  it("a customer's field", async () => {
    const page = await app.open({ preferences: { ...FIRST_RUN_DONE }, loggedInAs: { mobile_no: AGENT } });
    await stackBecomes(page, ["splash", "sellerHome"]);
    await route(page, "sellerHome").locator('[data-action="Agent settings"]').click();
    await page.locator('[data-page="agentSettings"] [data-entry="customers"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "selectCustomer"]);
    await page.locator('[data-page="selectCustomer"]').getByRole("button", { name: "Add customer" }).click();
    // Adding a customer ends on the same "profile" route as the own profile, here above the
    // customer list.
    await stackBecomes(page, ["splash", "sellerHome", "settings", "selectCustomer", "profile"]);
    const field = input(profileForm(page), "email_id");
    await field.waitFor();
    expect([await field.getAttribute("type"), await field.getAttribute("inputmode")]).toEqual([
      "text",
      "email",
    ]);
    // Blanks at both ends must read back unchanged; the form is not submitted.
    await field.fill(" neha@example.com ");
    expect(await field.inputValue()).toBe(" neha@example.com ");
  });
});

describe("the address book and form", () => {
  it("a failed book says why and offers Retry, not an empty book", async () => {
    const page = await accountMenu(AARAV, { "answer:buyer/delivery_address": "500" });
    await route(page, "settings").locator('[data-card="addressBook"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "addressList"]);
    const book = route(page, "addressList");
    const failed = book.locator('[data-load-failed="addressList"]');
    await failed.getByText("Something went wrong on our side.").waitFor();
    expect(await book.locator("[data-address]").count()).toBe(0);

    await sample.scenario({ "answer:buyer/delivery_address": "" });
    await failed.getByText("Retry").click();
    // Polled because the addresses are drawn some time after the tap on Retry.
    await expect.poll(() => book.locator("[data-address]").count()).toBe(3);
    expect(await failed.count()).toBe(0);
  });

  it("a form whose countries fail keeps what is typed and brings them by Retry", async () => {
    const page = await accountMenu(AARAV);
    await route(page, "settings").locator('[data-card="addressBook"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "addressList"]);
    // The book has to be loaded before the next fault is set, so that the fault meets the form's
    // own request.
    await expect.poll(() => route(page, "addressList").locator("[data-address]").count()).toBe(3);
    // An answer that can't be parsed gives the general message awaited below, not the "on our
    // side" one of a 500.
    await sample.scenario({ "answer:buyer/master": "not-json" });
    await route(page, "addressList").getByText("ADD NEW ADDRESS").click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "addressList", ""]);
    const form = top(page);
    const failed = form.locator('[data-load-failed="choices"]');
    await failed.getByText("Something went wrong. Please try again.").waitFor();
    // Typed while the choices are still missing, so the later check shows that Retry does not
    // reset the fields.
    await input(form, "address_line_1").fill("7, Silk Lane");
    await input(form, "area").fill("Vesu");

    await sample.scenario({ "answer:buyer/master": "" });
    await failed.getByText("Retry").click();
    // An ion-select is a custom element, so its value is read as a property. This id appearing
    // means that the countries have arrived and one is chosen.
    await expect
      .poll(() =>
        form
          .locator('ion-select[data-field="country"]')
          .evaluate((select) => (select as HTMLElement & { value?: unknown }).value),
      )
      .toBe("6601a2b3c4d5e6f708090a01");
    expect([
      await input(form, "address_line_1").inputValue(),
      await input(form, "area").inputValue(),
    ]).toEqual(["7, Silk Lane", "Vesu"]);
    expect(await failed.count()).toBe(0);
  });
});
