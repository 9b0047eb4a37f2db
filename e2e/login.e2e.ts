/*
 * Tests the login pages in the browser: by mobile number, by country, after a failed load, for a
 * new user and through Firebase phone sign-in. The helpers find pages by their `data-login-page`
 * mark and type into them, while the tests compare the page stack and the sample server's records.
 * Codes come from two places: the sample server's last code for the ordinary login, and the Auth
 * emulator for a number that is verified by Firebase. The last test opens no page and calls the
 * emulator and the sample server directly.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { EMULATED_PROJECT, emulatedCode } from "../sample-server/src/authEmulator";
import { browserSuite, exitCode, FIRST_RUN_DONE, sample, stackBecomes, stackOf, topRoute } from "./harness";

const app = browserSuite();
const emulator = () => inject("authEmulator");
const sampleServer = () => inject("sampleServer");

/** The login page the splash opens for a user who is not logged in. */
async function loginPage(page: Page) {
  const login = page.locator('[data-login-page="register"]');
  // The number field is drawn only once the countries have loaded, so waiting for it also waits
  // for them. The country selected at the start has to offer login by mobile number.
  await login.locator('ion-input[data-field="mobile_no"] input').waitFor();
  return login;
}

async function typeNumber(page: Page, mobile: string) {
  const login = await loginPage(page);
  // Filling replaces what the field held, so a test can call this again after a refused number;
  // typeCode works the same way.
  await login.locator('ion-input[data-field="mobile_no"] input').fill(mobile);
  await login.getByRole("button", { name: "NEXT" }).click();
}

async function typeCode(page: Page, code: string) {
  const codePage = page.locator('[data-login-page="otp"]');
  await codePage.locator('input[data-field="otp"]').fill(code);
  await codePage.getByRole("button", { name: "NEXT" }).click();
}

async function toast(page: Page, text: string) {
  await page.locator("ion-toast").getByText(text).waitFor();
}

describe("logging in by mobile number", () => {
  it("checks the number, refuses a wrong code with the server's message, and opens the store", async () => {
    const page = await app.open({ preferences: FIRST_RUN_DONE });
    // Nine digits, one short of the number used below, so the page must refuse it and stay where
    // it is.
    await typeNumber(page, "987654321");
    await toast(page, "Please enter the valid mobile no.");
    expect(await stackOf(page)).toEqual(["splash", "register"]);

    await typeNumber(page, "9876543210");
    await stackBecomes(page, ["splash", "register", ""]);
    await topRoute(page).getByText("Please enter the OTP sent via SMS on +919876543210").waitFor();
    // Read only once the code page is open, so that it is the code for this login.
    const { code } = await sample.lastOtp();
    // Makes sure the code is wrong whatever was sent: a real 123456 is answered with 000000, and a
    // real 000000 with 111111.
    await typeCode(page, code === "000000" ? "111111" : "000000");
    await toast(page, "Invalid OTP");
    expect(await stackOf(page)).toEqual(["splash", "register", ""]);

    // The wrong try must not use up the code: the same one still logs in.
    await typeCode(page, code);
    await page.locator('[data-page="sellerHome"]').waitFor();
    // After this login the store's home lies above the login pages, which stay on the stack.
    expect(await stackOf(page)).toEqual(["splash", "register", "", "sellerHome"]);
  });

  it("the country decides the fields: e-mail only, or both as tabs", async () => {
    const page = await app.open({ preferences: FIRST_RUN_DONE });
    const login = await loginPage(page);
    // Picks a country and waits until the login page is on top again, so that the checks after it
    // do not run against the chooser.
    const pick = async (name: string) => {
      await login.locator('button[data-field="country"]').click();
      await page.getByText("Choose a country").waitFor();
      await page.locator(`ion-item[data-country="${name}"]`).click();
      await stackBecomes(page, ["splash", "register"]);
    };

    await pick("United States");
    const email = login.locator('ion-input[data-field="email_id"] input');
    await email.waitFor();
    // a text field with the e-mail keyboard: the check sees the address exactly as typed, blanks and all
    expect([await email.getAttribute("type"), await email.getAttribute("inputmode")]).toEqual([
      "text",
      "email",
    ]);
    await email.fill(" kabir@example.com ");
    expect(await email.inputValue()).toBe(" kabir@example.com ");
    expect(await login.locator('ion-input[data-field="mobile_no"]').count()).toBe(0);
    expect(await login.getByText("Please submit your email address to continue").isVisible()).toBe(true);

    await pick("United Arab Emirates");
    // One tab for the mobile number and one for the e-mail address; the number's tab is open
    // first, and the other field appears after a tap on its tab.
    expect(await login.locator("ion-segment-button").count()).toBe(2);
    await login.locator('ion-input[data-field="mobile_no"]').getByText("+971").waitFor();
    await login.locator('ion-segment-button[data-tab="email"]').click();
    await login.locator('ion-input[data-field="email_id"] input').waitFor();
  });

  it("countries that fail to load: the page says why and offers Retry; Retry shows the login fields", async () => {
    const page = await app.open({
      preferences: FIRST_RUN_DONE,
      scenarios: { "answer:auth/get_countries": "500" },
    });
    const failed = page.locator('[data-route="register"] [data-load-failed="countries"]');
    await failed.getByText("Something went wrong on our side.").waitFor();
    // The error takes the place of the fields, so no number can be typed without a country list.
    expect(await page.locator('[data-route="register"] ion-input[data-field="mobile_no"]').count()).toBe(0);

    // Lifts the failure before the tap, so the request that Retry makes can succeed without a
    // reload of the app.
    await sample.scenario({ "answer:auth/get_countries": "" });
    await failed.getByText("Retry").click();
    await page.locator('[data-route="register"] ion-input[data-field="mobile_no"]').waitFor();
    expect(await page.locator('[data-route="register"] [data-load-failed]').count()).toBe(0);
  });

  it("back: the code page returns to the login page, whose back closes the app it opened", async () => {
    const page = await app.open({ preferences: FIRST_RUN_DONE });
    await typeNumber(page, "9876543210");
    await stackBecomes(page, ["splash", "register", ""]);
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "register"]);
    // opened by the splash, the login page has no back arrow
    expect(await topRoute(page).getByRole("button", { name: "Back" }).count()).toBe(0);
    // The splash still lies below, yet going back from here ends the app with code 0 instead of
    // showing it.
    await page.goBack();
    await page.locator(".app-closed").waitFor();
    expect(await exitCode(page)).toBe(0);
  });
});

describe("the first login of a new user", () => {
  it("asks for the profile, shows what is missing, and ends on the pending screen", async () => {
    // here the store takes the profile itself as the request to join, which it approves later
    const page = await app.open({ preferences: FIRST_RUN_DONE, scenarios: { "profile-request": "file" } });
    await typeNumber(page, "9000000001");
    await stackBecomes(page, ["splash", "register", ""]);
    await typeCode(page, (await sample.lastOtp()).code);

    const form = page.locator('[data-login-page="registrationProfile"]');
    await form.locator('ion-select[data-field="state"]').waitFor();
    // Submitted while still empty: all three messages must come from this single tap, as nothing
    // is typed between the checks.
    await form.getByRole("button", { name: "SUBMIT" }).click();
    for (const message of ["Please enter the name", "Please enter the city", "Please select the state"]) {
      await form.getByText(message).waitFor();
    }
    await form.locator('ion-input[data-field="name"] input').fill("Ishaan Verma");
    await form.locator('ion-input[data-field="city"] input').fill("Surat");
    await form.locator('ion-select[data-field="state"]').click();
    await page.locator("ion-popover ion-radio").getByText("Gujarat").click();
    // Until the popover has left the page it can lie over the form and catch the tap on SUBMIT.
    await page.locator("ion-popover").waitFor({ state: "detached" });
    await form.getByRole("button", { name: "SUBMIT" }).click();

    // Velmora approves new buyers later
    await stackBecomes(page, ["splash", "registrationPending"]);
    await topRoute(page).getByText("Pending to approve your request").waitFor();
  });
});

describe("Firebase phone sign-in", () => {
  it("the user the server asks to verify by Firebase signs in with the code the emulator sent", async () => {
    const page = await app.open({ preferences: FIRST_RUN_DONE });
    // The wait starts before the number is typed, since a response that came earlier would be
    // missed. It is awaited only further down, once the code page is open.
    const sent = page.waitForResponse((res) => res.url().includes("accounts:sendVerificationCode"));
    await typeNumber(page, "9000000003");
    await stackBecomes(page, ["splash", "register", ""]);
    const { sessionInfo } = (await (await sent).json()) as { sessionInfo: string };
    // The emulator sends no real message; the code is looked up by the session that the app's own
    // request started.
    const code = await emulatedCode(emulator(), sessionInfo);
    // The sample server must not have sent a code of its own to this number.
    expect(await sample.lastOtp()).not.toMatchObject({ to: "+919000000003" });

    await typeCode(page, code);
    await page.locator('[data-page="sellerHome"]').waitFor();
    const login = (await sample.requests()).find((r) => r.path.endsWith("auth/login_by_uid"));
    // The pattern asks for two parts, each ended by a dot, and leaves open what follows. A token
    // with an empty signature, such as "abc.def.", therefore matches too.
    expect(login?.body).toMatchObject({
      uid: expect.any(String),
      id_token: expect.stringMatching(/^[\w-]+\.[\w-]+\./),
      mobile_no: "9000000003",
      mobile_country_code: "91",
    });
  });

  it("the sample server logs in only by a genuine ID token for the number", async () => {
    const key = "?key=demo-api-key";
    // Makes the sign-in calls straight to the emulator's REST interface, which gives the test a
    // genuine token and uid without the app.
    const rest = async (path: string, body: unknown) =>
      (await (
        await fetch(`${emulator()}/identitytoolkit.googleapis.com/v1/accounts:${path}${key}`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify(body),
        })
      ).json()) as Record<string, string>;
    const { sessionInfo } = await rest("sendVerificationCode", {
      phoneNumber: "+919000000003",
      recaptchaToken: "x",
    });
    const signedIn = await rest("signInWithPhoneNumber", {
      sessionInfo,
      code: await emulatedCode(emulator(), sessionInfo),
    });
    // Builds a JWT by hand: the encoded header, a dot, the encoded claims and a closing dot with
    // no signature after it.
    const unsigned = (claims: object) =>
      `${Buffer.from(JSON.stringify({ alg: "none", typ: "JWT" })).toString("base64url")}.${Buffer.from(
        JSON.stringify(claims),
      ).toString("base64url")}.`;
    // JWT times are in seconds while Date.now() gives milliseconds. With an expiry 3600 seconds
    // ahead, the forged token cannot be refused as expired.
    const now = Math.floor(Date.now() / 1000);
    // Issuer, audience, number and uid all agree with the login tried below, so a refusal cannot
    // come from a mismatch among them.
    const forged = unsigned({
      iss: `https://securetoken.google.com/${EMULATED_PROJECT}`,
      aud: EMULATED_PROJECT,
      sub: "forged-uid",
      user_id: "forged-uid",
      auth_time: now,
      iat: now,
      exp: now + 3600,
      phone_number: "+919000000003",
      firebase: { sign_in_provider: "phone", identities: {} },
    });

    // Answers the status and whether a login token came back, since a refusal must also hand out
    // no token. With an undefined `idToken`, JSON.stringify leaves the field out of the body
    // altogether.
    const attempt = async (uid: string, idToken: string | undefined, mobile = "9000000003") => {
      const res = await fetch(`${sampleServer()}/api/mob/auth/login_by_uid`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({
          uid,
          id_token: idToken,
          mobile_no: mobile,
          mobile_country_code: "91",
          device_token: "",
        }),
      });
      return [res.status, res.headers.get("x-auth-token") !== null];
    };
    // Three refusals come first: no token, the forged one, and the genuine one with another
    // number. The last call differs from the third only in the number, so its success shows that
    // the number alone caused that refusal.
    expect(await attempt(signedIn.localId, undefined)).toEqual([422, false]);
    expect(await attempt("forged-uid", forged)).toEqual([422, false]);
    expect(await attempt(signedIn.localId, signedIn.idToken, "9876543210")).toEqual([422, false]);
    expect(await attempt(signedIn.localId, signedIn.idToken)).toEqual([200, true]);
  });
});
