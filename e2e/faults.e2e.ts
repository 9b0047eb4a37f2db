/*
 * Drives the app in a browser while the sample server refuses or spoils single answers, and checks
 * where the user ends up. Each test opens a page with its scenario, waits for the route stack to
 * settle, and then looks at what the screen cannot show: the server's request log, the exit code
 * or the stored token. A scenario changed in mid-test has to be set before the tap that sends the
 * call it should affect.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSuite, exitCode, FIRST_RUN_DONE, sample, stackBecomes, stackOf, topRoute } from "./harness";

const app = browserSuite();

async function closedWith(page: Page, code: number) {
  // The exit code is read only after the closed marker is visible, so a close that takes a moment
  // is not read too early.
  await page.locator(".app-closed").waitFor();
  expect(await exitCode(page)).toBe(code);
}

/**
 * Counts the whole request log so far and compares the path exactly, so a second start adds to the
 * count of the first.
 */
const callsTo = async (path: string) => (await sample.requests()).filter((r) => r.path === path).length;

/**
 * waitFor throws when its time runs out, so this wait is itself the check.
 */
async function toast(page: Page, text: string) {
  await page.locator("ion-toast").getByText(text).waitFor();
}

describe("start-up under faults", () => {
  it("a refused anonymous store start-up shows the server error after one call; a relaunch asks once", async () => {
    const page = await app.open({ scenarios: { "answer:app/startup": "403" }, preferences: FIRST_RUN_DONE });
    await stackBecomes(page, ["splash", "ServerError"]);
    await topRoute(page).getByText("Something goes wrong!").waitFor();
    // a loop would have asked again by now: the server error is the end of the road
    await page.waitForTimeout(1000);
    expect(await callsTo("/api/mob/app/startup")).toBe(1);
    // isVisible answers at once without waiting, and is also false when the splash holds no
    // spinner at all.
    expect(await page.locator('[data-route="splash"] ion-spinner').isVisible()).toBe(false);

    // The server's log survives the reload, so one more call makes 2; a start that asked twice
    // would make 3.
    await page.reload();
    await stackBecomes(page, ["splash", "ServerError"]);
    await page.waitForTimeout(500);
    expect(await callsTo("/api/mob/app/startup")).toBe(2);
  });

  it("a user record the app cannot read shows the server error, not a spinner", async () => {
    const page = await app.open({
      scenarios: { "answer:buyer/startup": "data-text" },
      preferences: FIRST_RUN_DONE,
      loggedInAs: { mobile_no: "9876543210" },
    });
    await stackBecomes(page, ["splash", "ServerError"]);
    await topRoute(page).getByText("Something goes wrong!").waitFor();
  });
});

describe("back onto the splash closes the app", () => {
  it("from the page the splash opened", async () => {
    const page = await app.open({ preferences: FIRST_RUN_DONE });
    await stackBecomes(page, ["splash", "register"]);
    await page.goBack();
    await closedWith(page, 0);
  });

  it("from the welcome slides opened by the update notice's Not Now", async () => {
    // Opened without FIRST_RUN_DONE, so the way past the notice leads to the introduction and not
    // to register.
    const page = await app.open({ scenarios: { config: "update" } });
    await stackBecomes(page, ["splash", "appUpdate"]);
    // Set before the tap, so that a config asked for after Not Now no longer brings the update
    // notice.
    await sample.scenario({ config: "ok" });
    await topRoute(page).getByText("Not Now").click();
    await stackBecomes(page, ["splash", "introduction"]);
    await page.goBack();
    await closedWith(page, 0);
  });

  it("from the language list opened by those slides", async () => {
    const page = await app.open({ scenarios: { config: "update" } });
    await stackBecomes(page, ["splash", "appUpdate"]);
    await sample.scenario({ config: "ok" });
    await topRoute(page).getByText("Not Now").click();
    await stackBecomes(page, ["splash", "introduction"]);
    const slides = topRoute(page);
    await slides.getByText("SKIP").click();
    await slides.getByText("GET STARTED").click();
    await stackBecomes(page, ["splash", "startupLanguage"]);
    // The language list has taken the place of the slides in the stack, so a single back lands on
    // the splash.
    await page.goBack();
    await closedWith(page, 0);
  });
});

describe("the login under faults", () => {
  async function onCodePage(page: Page, typed: string) {
    const login = page.locator('[data-login-page="register"]');
    const field = login.locator('ion-input[data-field="mobile_no"] input');
    await field.waitFor();
    // insertText types into whatever has the focus, so the field must be focused first.
    await field.focus();
    // as a paste: the whole text arrives at once
    await page.keyboard.insertText(typed);
    await login.getByRole("button", { name: "NEXT" }).click();
    // The code page stands in the stack under an empty route name.
    await stackBecomes(page, ["splash", "register", ""]);
  }

  it('a pasted "98765 43210" reaches the code page', async () => {
    const page = await app.open({ preferences: FIRST_RUN_DONE });
    await onCodePage(page, "98765 43210");
    await topRoute(page).getByText("Please enter the OTP sent via SMS on +919876543210").waitFor();
    expect((await sample.lastOtp()).to).toBe("+919876543210");
  });

  it("a code refused with 422 keeps the code page with the server's message; nobody is logged in", async () => {
    const page = await app.open({ preferences: FIRST_RUN_DONE });
    await onCodePage(page, "9876543210");
    // Set only after the code page is reached, so the request that sends the code is still
    // answered normally.
    await sample.scenario({ "answer:auth/otp": "422-error" });
    const codePage = page.locator('[data-login-page="otp"]');
    // The code is the one really sent, so the refusal comes from the scenario and not from a wrong
    // code.
    await codePage.locator('input[data-field="otp"]').fill((await sample.lastOtp()).code);
    await codePage.getByRole("button", { name: "NEXT" }).click();
    await toast(page, "This code has expired. Please ask for a new one.");
    // The checks below expect that nothing happens, so a late navigation or call gets time to show
    // itself first.
    await page.waitForTimeout(500);
    expect(await stackOf(page)).toEqual(["splash", "register", ""]);
    expect(await callsTo("/api/mob/buyer/startup")).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.authToken"))).toBeNull();
  });
});

describe("e-mail fields", () => {
  it("send the address as typed: a text field with the e-mail keyboard, spaces kept", async () => {
    const page = await app.open({ preferences: FIRST_RUN_DONE });
    const login = page.locator('[data-login-page="register"]');
    // With the United States chosen, the form asks for email_id in place of mobile_no.
    await login.locator('button[data-field="country"]').click();
    await page.getByText("Choose a country").waitFor();
    await page.locator('ion-item[data-country="United States"]').click();
    await stackBecomes(page, ["splash", "register"]);
    const field = login.locator('ion-input[data-field="email_id"] input');
    // A browser strips spaces around the value of an input of type email, so only a text field can
    // keep them; inputmode still brings up the e-mail keyboard.
    expect([await field.getAttribute("type"), await field.getAttribute("inputmode")]).toEqual([
      "text",
      "email",
    ]);
    await field.fill(" kabir@example.com ");
    await login.getByRole("button", { name: "NEXT" }).click();
    // Until the request is logged the body is undefined, which fails the match and makes the poll
    // try again.
    await expect
      .poll(async () => (await sample.requests()).find((r) => r.path === "/api/mob/auth")?.body)
      .toMatchObject({ email_id: " kabir@example.com " });
  });
});
