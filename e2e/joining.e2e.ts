/*
 * Follows buyers through the join request, from the form itself to the pending screen or the
 * opened store. Two tests start with a login token already stored and land directly on the form;
 * the other two come to it through the login and code pages. Progress is read from the page stack
 * and from the requests the sample server recorded. Several pages have an empty route name, so a
 * stack check is often followed by a check of the text on the page.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import {
  browserSuite,
  exitCode,
  FIRST_RUN_DONE,
  sample,
  stackBecomes,
  stackOf,
  submitLogin,
  submitSentCode,
  topRoute,
} from "./harness";

const app = browserSuite();

/**
 * Looks at the top route each time it is used, so the same helper serves whichever page is on top
 * then. It finds the whole ion-input, where the field's message also appears; `input` below
 * narrows it to the native input that holds the value.
 */
const field = (page: Page, name: string) => topRoute(page).locator(`ion-input[data-field="${name}"]`);
const input = (page: Page, name: string) => field(page, name).locator("input");
const joinRequests = async () =>
  (await sample.requests()).filter((r) => r.path === "/api/mob/buyer/register");

/** A logged-in user without a request, straight from the splash to the join form. */
async function openJoinForm(scenarios?: Record<string, string>) {
  const page = await app.open({
    scenarios,
    preferences: FIRST_RUN_DONE,
    loggedInAs: { email_id: "kabir@example.com" },
  });
  await stackBecomes(page, ["splash", "supplierRegistrations"]);
  // The form can be on the stack before its values are filled in. Once the name has arrived, the
  // tests read the other fields a single time, without polling.
  await expect.poll(() => input(page, "name").inputValue()).toBe("Kabir Sethi");
  return page;
}

it("the join form: prefilled, the field messages, then the pending screen", async () => {
  const page = await openJoinForm();
  expect(await input(page, "company_name").inputValue()).toBe("Sethi Stores");
  expect(await input(page, "email_id").inputValue()).toBe("kabir@example.com");
  // a text field with the e-mail keyboard: the browser leaves the typed address as it is
  expect([
    await input(page, "email_id").getAttribute("type"),
    await input(page, "email_id").getAttribute("inputmode"),
  ]).toEqual(["text", "email"]);
  // on the start-up road there is nothing to go back to inside the app
  expect(await topRoute(page).getByRole("button", { name: "Back" }).count()).toBe(0);

  await input(page, "name").fill("");
  // An address whose domain has no dot, which the form must refuse.
  await input(page, "email_id").fill("kabir@example");
  await topRoute(page).getByRole("button", { name: "SUBMIT" }).click();
  await field(page, "name").getByText("Please enter your name").waitFor();
  await field(page, "email_id").getByText("Please enter a valid email address").waitFor();
  // Both messages are showing by now, so the form has finished its check, and nothing may have
  // reached the server.
  expect(await joinRequests()).toEqual([]);

  await input(page, "name").fill("Kabir Sethi");
  await input(page, "email_id").fill("kabir@example.com");
  await topRoute(page).getByRole("button", { name: "SUBMIT" }).click();
  // The pending page and the store shell both give this same stack with an empty name; the text
  // tells them apart.
  await stackBecomes(page, ["splash", ""]);
  await topRoute(page).getByText("Pending to approve your request").waitFor();
  expect((await joinRequests()).map((r) => r.body)).toEqual([
    {
      name: "Kabir Sethi",
      company_name: "Sethi Stores",
      email_id: "kabir@example.com",
      seller: "65a1f0c2b7e94d3a8c2f1e01",
    },
  ]);
});

it("a refused request keeps the form; in a store that approves at once the store shell opens", async () => {
  const page = await openJoinForm({ "register-outcome": "refuse" });
  await input(page, "company_name").fill("Sethi & Co");
  await topRoute(page).getByRole("button", { name: "SUBMIT" }).click();
  // First the request has arrived, then the loader is gone, so the answer has been dealt with.
  // Reading the stack earlier would prove nothing, as the form is still there while the request
  // runs.
  await expect.poll(async () => (await joinRequests()).length).toBe(1);
  await expect.poll(() => topRoute(page).locator(".join-form__loader").count()).toBe(0);
  expect(await stackOf(page)).toEqual(["splash", "supplierRegistrations"]);
  expect(await input(page, "company_name").inputValue()).toBe("Sethi & Co");

  // Changes the server's answer under the open page. Opening the app again would reset the server
  // and lose the edited form, which is sent a second time as it stands.
  await sample.scenario({ "register-outcome": "1" });
  await topRoute(page).getByRole("button", { name: "SUBMIT" }).click();
  await stackBecomes(page, ["splash", ""]);
  // the store shell (still a plain named page): its back closes a single-store app
  await topRoute(page).locator("[data-page]").waitFor();
  expect(await topRoute(page).getByText("Pending to approve your request").count()).toBe(0);
  await page.goBack();
  await page.locator(".app-closed").waitFor();
  expect(await exitCode(page)).toBe(0);
});

it("a new user's whole road: login, code, first-login profile, join request, then pending above the splash", async () => {
  const page = await app.open({ preferences: FIRST_RUN_DONE });
  await stackBecomes(page, ["splash", "register"]);
  await submitLogin(page, { mobile_no: "9000000001" });
  // the code entry page is pushed without a route name
  await stackBecomes(page, ["splash", "register", ""]);
  await submitSentCode(page, "9000000001");
  // a user without a name fills in the first-login profile first (pushed without a route name)
  await stackBecomes(page, ["splash", "register", "", ""]);
  // A locator is looked up anew at each use, so this one means the profile only while that page
  // stays on top.
  const profile = topRoute(page);
  await profile.locator('ion-input[data-field="name"] input').fill("Riya Kapoor");
  await profile.locator('ion-input[data-field="city"] input').fill("Surat");
  await profile.locator('ion-select[data-field="state"]').click();
  // Searched from the whole page, because Ionic shows the select's popover outside the route that
  // opened it.
  await page.locator("ion-popover ion-item", { hasText: "Gujarat" }).click();
  await profile.getByRole("button", { name: /^submit$/i }).click();

  // the join request takes the place of the login pages, directly above the splash
  await stackBecomes(page, ["splash", "supplierRegistrations"]);
  // The name typed into the profile a moment ago comes back as the form's prefilled value.
  await expect.poll(() => input(page, "name").inputValue()).toBe("Riya Kapoor");
  await topRoute(page).getByRole("button", { name: "SUBMIT" }).click();
  await stackBecomes(page, ["splash", ""]);
  await topRoute(page).getByText("Pending to approve your request").waitFor();
});

it("a login without a request ends on the join form in place of the login pages, then pending above the splash", async () => {
  const page = await app.open({ preferences: FIRST_RUN_DONE });
  await stackBecomes(page, ["splash", "register"]);
  // With this country the login page asks for an e-mail address, which the login below needs.
  await topRoute(page).locator('[data-field="country"]').click();
  await page.locator('[data-country="United States"]').click();
  // submitLogin types into the route on top, so the login page has to be that route again.
  await expect.poll(() => stackOf(page)).toEqual(["splash", "register"]);
  await submitLogin(page, { email_id: "kabir@example.com" });
  await stackBecomes(page, ["splash", "register", ""]);
  await submitSentCode(page, "kabir@example.com");

  await stackBecomes(page, ["splash", "supplierRegistrations"]);
  // This user already has a name, so no profile page comes between the code and the join form.
  await expect.poll(() => input(page, "name").inputValue()).toBe("Kabir Sethi");
  await topRoute(page).getByRole("button", { name: "SUBMIT" }).click();
  await stackBecomes(page, ["splash", ""]);
  await topRoute(page).getByText("Pending to approve your request").waitFor();
});
