/*
 * Walks through the app's first launch in a real browser and checks which pages each step leaves
 * on the stack. The tests share one browser, while each open resets the sample server and starts a
 * fresh profile, so nothing stored in one test reaches the next. The first test goes from the
 * slides through the language choice to the join form, then reloads to see that the choices were
 * kept. The second starts at the language choice, with the slides already marked as seen.
 */
import { expect, it } from "vitest";
import { browserSuite, sample, stackBecomes, topRoute } from "./harness";

const app = browserSuite();

const JOIN_LEAD_HINDI = "हमारे साथ पंजीकरण के लिए कृपया अपना विवरण भेजें";

it("first launch: the slides with next and skip, get started, the languages; Hindi from then on; a second launch skips both", async () => {
  const page = await app.open({ loggedInAs: { email_id: "kabir@example.com" } });
  await stackBecomes(page, ["splash", "introduction"]);
  const slides = topRoute(page);
  // Reads the attribute afresh on each call, so it can be polled. Slides count from 0: NEXT leads
  // to "1", and the last of the three is "2".
  const shown = () => slides.locator(".introduction").getAttribute("data-slide");

  // three slides, each image served and drawn
  await expect
    .poll(() =>
      slides
        .locator(".introduction__image")
        .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true, true]);
  expect(await slides.locator(".introduction__dot").count()).toBe(3);
  expect(await slides.getByText("Velmora", { exact: true }).isVisible()).toBe(true);
  expect(await slides.getByText("GET STARTED").count()).toBe(0);

  await slides.getByText("NEXT").click();
  await expect.poll(shown).toBe("1");
  expect(await slides.locator('.introduction__dot[data-current="true"]').count()).toBe(1);

  // skip lands on the last slide, where only get started remains
  await slides.getByText("SKIP").click();
  await expect.poll(shown).toBe("2");
  await slides.getByText("GET STARTED").waitFor();
  expect(await slides.getByText("SKIP").count()).toBe(0);
  expect(await slides.locator(".introduction__dot").count()).toBe(0);

  await slides.getByText("GET STARTED").click();
  // The language page takes the introduction's place instead of lying above it.
  await stackBecomes(page, ["splash", "startupLanguage"]);
  const choice = topRoute(page);
  await choice.getByText("Please select your language to continue").waitFor();
  expect(
    await choice.locator("[data-language]").evaluateAll((rows) => rows.map((row) => row.textContent?.trim())),
  ).toEqual(["English", "हिन्दी"]);
  expect(await choice.locator('[data-language="english"]').getAttribute("data-selected")).toBe("true");

  await choice.getByText("हिन्दी").click();
  // logged in without a request: the join form, in Hindi
  await stackBecomes(page, ["splash", "supplierRegistrations"]);
  const form = topRoute(page);
  await form.getByText(JOIN_LEAD_HINDI).waitFor();
  expect(await form.getByText("जमा करें").isVisible()).toBe(true);
  expect((await sample.requests()).filter((r) => r.path === "/language/hindi.json").length).toBe(1);

  // The profile's storage survives a reload and the harness seeds its preferences only once per
  // session, so the app starts again with what it saved itself.
  await page.reload();
  await stackBecomes(page, ["splash", "supplierRegistrations"]);
  await topRoute(page).getByText(JOIN_LEAD_HINDI).waitFor();
});

it("the language choice opens the store's profile page and comes back to it", async () => {
  // Only the slides are marked as seen; without the language preference beside it, the splash
  // stops at the language choice.
  const page = await app.open({ preferences: { welecomscreen: "true" } });
  await stackBecomes(page, ["splash", "startupLanguage"]);
  await topRoute(page).getByText("View Profile").click();
  await stackBecomes(page, ["splash", "startupLanguage", "sellerProfile"]);
  await page.goBack();
  await stackBecomes(page, ["splash", "startupLanguage"]);
  // English is in use already: the tap goes straight on, to the login page for a user without one
  await topRoute(page).getByText("English").click();
  await stackBecomes(page, ["splash", "register"]);
});
