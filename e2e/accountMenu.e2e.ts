/*
 * Walks the account menu in both builds: as a route over the home of a single-store build, and as
 * a sheet over the store list of a multi-store build. The tests tap through the menu and compare
 * three things: the route stack, the requests the sample server recorded and the values left in
 * the browser's storage. Changes that should happen are polled for. Where nothing may change, a
 * test first waits for a request or a fixed time, since an immediate look would pass before the
 * app had reacted.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSuite, FIRST_RUN_DONE, type OpenOptions, sample, stackBecomes, stackOf } from "./harness";

const app = browserSuite();

const AARAV = { mobile_no: "9876543210" };
const VELMORA = "65a1f0c2b7e94d3a8c2f1e01";

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const menuOf = (page: Page) => route(page, "settings");
const requestsTo = async (path: string) =>
  (await sample.requests()).filter((request) => request.path === `/api/mob/${path}`);
/**
 * On the web, Capacitor's Preferences keep their values in localStorage under this prefix. A key
 * that is not there gives null, which the logout test relies on.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
/**
 * The cards in page order, read once without waiting, so callers first poll the header's name
 * until the menu is filled.
 */
const cardsOf = async (menu: ReturnType<typeof menuOf>) =>
  menu.locator("[data-card]").evaluateAll((cards) => cards.map((card) => card.getAttribute("data-card")));

/** The single-store build's shell, with the menu opened from its menu button. */
async function openMenu(options: OpenOptions = {}): Promise<Page> {
  // Preferences are merged on their own, because spreading the options alone would replace the
  // first-run ones. A caller's key wins over the same key in FIRST_RUN_DONE.
  const page = await app.open({ ...options, preferences: { ...FIRST_RUN_DONE, ...options.preferences } });
  await stackBecomes(page, ["splash", "sellerHome"]);
  await route(page, "sellerHome").locator('[data-action="Menu"]').click();
  await stackBecomes(page, ["splash", "sellerHome", "settings"]);
  return page;
}

describe("the account menu of a single-store build", () => {
  it("a guest: Guest, Login and Languages, no Seller Settings, no LOGOUT", async () => {
    const page = await openMenu({ scenarios: { "store-startup": "guest" } });
    const menu = menuOf(page);
    await expect.poll(() => menu.locator("[data-header-name]").textContent()).toBe("Guest");
    // An exact list in order, so an extra card such as Seller Settings fails the test as well as a
    // missing one.
    expect(await cardsOf(menu)).toEqual(["login", "languages"]);
    expect(await menu.getByText("LOGOUT").count()).toBe(0);
    // a tap on the header pops the menu
    await menu.locator(".settings__header").click();
    await stackBecomes(page, ["splash", "sellerHome"]);
  });

  it.each([
    { what: "answered", abort: false },
    { what: "unanswered", abort: true },
  ])("logged in: the name, Profile, Address Book; LOGOUT $what ends on a new splash", async ({ abort }) => {
    // The login date is seeded so that finding null after LOGOUT shows it was removed and not
    // merely never written.
    const page = await openMenu({ loggedInAs: AARAV, preferences: { buyerLoginLogDate: "2026-01-01" } });
    const menu = menuOf(page);
    await expect.poll(() => menu.locator("[data-header-name]").textContent()).toBe("Aarav Mehta");
    expect(await cardsOf(menu)).toEqual(["profile", "addressBook", "languages"]);
    // Set once the menu is open, so only the logout request is cut off. LOGOUT has to finish on
    // the device without an answer.
    if (abort) await page.route("**/api/mob/auth/logout", (request) => request.abort());
    await menu.getByText("LOGOUT").click();
    // the new splash starts a guest again: the login page directly above it
    await stackBecomes(page, ["splash", "register"]);
    // An aborted request never reaches the sample server, so its body can be checked in the
    // answered case alone. The single-store build sends "1", the multi-store build "0".
    if (!abort)
      expect((await requestsTo("auth/logout")).map((r) => r.body)).toEqual([{ white_label_status: "1" }]);
    // Checked in both cases: the login must be gone from the device even if the server never heard
    // of the logout.
    expect([
      await stored(page, "authToken"),
      await stored(page, "userData"),
      await stored(page, "buyerLoginLogDate"),
    ]).toEqual([null, null, null]);
  });

  it("Languages → Hindi: the check moves, the choice is saved and the menu speaks Hindi; a missing label file keeps it", async () => {
    const page = await openMenu({ loggedInAs: AARAV, scenarios: { languages: "with-missing" } });
    await menuOf(page).locator('[data-card="languages"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "languagesSettings"]);
    const languages = route(page, "languagesSettings");
    expect(await languages.locator('[data-selected="true"]').getAttribute("data-language")).toBe("english");
    await languages.locator('[data-language="hindi"]').click();
    await expect
      .poll(() => languages.locator('[data-selected="true"]').getAttribute("data-language"))
      .toBe("hindi");
    expect(await stored(page, "selectedLang")).toBe("hindi");

    await languages.locator('[data-language="marathi"]').click();
    // A fixed wait, because the expected value is already there before the tap: a poll would
    // succeed at once and miss a late switch to Marathi.
    await page.waitForTimeout(300);
    expect(await languages.locator('[data-selected="true"]').getAttribute("data-language")).toBe("hindi");
    expect(await stored(page, "selectedLang")).toBe("hindi");

    // The back button is found by its place, as the first button with a label, so the test does
    // not depend on the language of that label.
    await languages.locator("button[aria-label]").first().click();
    await stackBecomes(page, ["splash", "sellerHome", "settings"]);
    // The menu stayed in the stack under the language page, so this shows that an open page takes
    // over the new language without being opened again.
    await expect.poll(() => menuOf(page).locator('[data-card="languages"]').textContent()).toContain("भाषाएँ");
  });
});

describe("the account menu in the store list's sheet", () => {
  it("Seller Settings: Accept a pending store; a refused Accept moves nothing; the list beneath reloads", async () => {
    const page = await app.open({ flavour: "multi", loggedInAs: AARAV, preferences: { storeIdes: VELMORA } });
    const list = route(page, "supplierSelection");
    // The sheet belongs to the store list and is not a route, so the stack below goes from the
    // list straight to sellerSettings, with no "settings" between.
    await list.locator(".store-bar__account").click();
    await list.locator('.persistent-sheet [data-card="sellerSettings"]').click();
    await stackBecomes(page, ["splash", "supplierSelection", "sellerSettings"]);
    const memberships = route(page, "sellerSettings");
    await expect.poll(() => memberships.locator('[data-badge="Pending"]').textContent()).toBe("1");
    expect(await memberships.locator('[data-badge="Rejected"]').textContent()).toBe("1");
    await memberships.locator('[data-tab="Pending"]').click();
    // Tab pages are numbered, the badges and tabs named: page 1 holds the pending stores, page 0
    // the accepted ones.
    const pending = memberships.locator('[data-tab-page="1"]');
    await pending.locator('[data-store="PRAKRITI"]').waitFor();

    // a refusal first: nothing moves
    await sample.scenario({ "membership-answer": "error" });
    await pending.locator('[data-store="PRAKRITI"] .popup-menu__button').click();
    // The popover is looked up from the page, not inside the store's card. Leaving out hidden
    // overlays keeps a closed popover's "Accept" from matching as well.
    await page.locator("ion-popover:not(.overlay-hidden) .popup-menu__item", { hasText: "Accept" }).click();
    // Waits until the refused request has been recorded; without this the checks that nothing
    // moved could pass before Accept was even sent.
    await expect.poll(async () => (await requestsTo("buyer/approve")).length).toBe(1);
    await pending.locator('[data-store="PRAKRITI"]').waitFor();
    expect(await memberships.locator('[data-badge="Pending"]').textContent()).toBe("1");

    await sample.scenario({ "membership-answer": "ok" });
    // Counted just before the second Accept, so that the reload can be told from the loads the
    // list made on opening.
    const listLoads = (await requestsTo("app/list")).length;
    await pending.locator('[data-store="PRAKRITI"] .popup-menu__button').click();
    await page.locator("ion-popover:not(.overlay-hidden) .popup-menu__item", { hasText: "Accept" }).click();
    // At zero the badge is taken away instead of showing "0", hence a count of elements and not a
    // text.
    await expect.poll(() => memberships.locator('[data-badge="Pending"]').count()).toBe(0);
    const accepted = memberships.locator('[data-tab-page="0"] [data-store]');
    await expect
      .poll(() => accepted.evaluateAll((cards) => cards.map((card) => card.getAttribute("data-store"))))
      .toEqual(["Velmora", "S2CODE", "velmora2", "PRAKRITI"]);
    // the store list beneath heard of it
    await expect.poll(async () => (await requestsTo("app/list")).length).toBe(listLoads + 1);
    // The reload still sends the recent stores from the preferences: accepting PRAKRITI does not
    // add it to them.
    expect((await requestsTo("app/list")).at(-1)?.body).toEqual({ recent_sellers: [VELMORA] });
  });

  it.each([
    { what: "recent stores: the store list", recents: VELMORA, host: "supplierSelection" },
    { what: "none: the add-store screen as root", recents: undefined, host: "supplier_search" },
  ])('LOGOUT sends "0" and ends on $what', async ({ recents, host }) => {
    const page = await app.open({
      flavour: "multi",
      loggedInAs: AARAV,
      preferences: recents ? { storeIdes: recents } : {},
    });
    // Logged in, both cases start on the store list, even without recent stores. They part after
    // LOGOUT, when the recent stores decide which screen lies above the splash.
    const list = route(page, "supplierSelection");
    await list.locator(".store-bar__account").click();
    await list.locator(".persistent-sheet").getByText("LOGOUT").click();
    await stackBecomes(page, ["splash", host]);
    expect((await requestsTo("auth/logout")).map((r) => r.body)).toEqual([{ white_label_status: "0" }]);
    // Read once more after the logout request was checked, so a further page pushed in the
    // meantime would show.
    expect(await stackOf(page)).toEqual(["splash", host]);
  });
});
