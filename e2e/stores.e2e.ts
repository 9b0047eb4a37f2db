/*
 * Drives the app's "multi" flavour in a browser against a sample server and checks which screen a
 * launch lands on and how the store list, login, logout and store requests behave. A test opens
 * the app, acts through locators scoped to one route, then compares the navigation stack and what
 * is drawn. State lives in two places: the browser's local storage, which survives a reload and
 * holds the token and recent store ids, and the sample server, which holds the requests and
 * memberships. Tests that need a logged-in user open the app first, then write the token into that
 * page's storage and reload.
 */
import type { Page } from "playwright-core";
import { expect, inject, it } from "vitest";
import { browserSuite, sample, stackBecomes, stackOf, submitLogin, submitSentCode } from "./harness";

const app = browserSuite();

/**
 * Store ids as the server knows them. The screens mark a store by another value: KESARI is the id
 * sent for the store whose card is "S2CODE", and VELMORA's card is "Velmora".
 */
const VELMORA = "65a1f0c2b7e94d3a8c2f1e01";
const KESARI = "65a1f0c2b7e94d3a8c2f1e02";
const PRAKRITI = "65a1f0c2b7e94d3a8c2f1e06";
const AARAV = "9876543210";

/**
 * A locator is resolved again at each use, so these can be called before the screen exists and
 * still hold after a reload.
 */
const addStore = (page: Page) => page.locator('[data-route="supplier_search"]');
const storeList = (page: Page) => page.locator('[data-route="supplierSelection"]');

/** A login the sample server issued for the user, left in the preferences as a finished login leaves it. */
async function relaunchLoggedIn(page: Page, mobile: string, recents: string[] = []): Promise<string> {
  // The request goes out from the test process, not from the page, so the login form plays no
  // part.
  const answer = await fetch(`${inject("sampleServer")}/__test/login`, {
    method: "POST",
    body: JSON.stringify({ mobile_no: mobile }),
  });
  const { token } = (await answer.json()) as { token: string };
  // The callback runs inside the browser and cannot see this function's variables, so the token
  // and ids are passed as an argument. The page must already be on the app's origin, because local
  // storage belongs to an origin; callers therefore wait for the first screen before calling.
  await page.evaluate(
    ([authToken, storeIdes]) => {
      localStorage.setItem("CapacitorStorage.authToken", authToken);
      // Several ids are stored as one comma-separated string. With no recents the key is left as
      // it was, not cleared.
      if (storeIdes) localStorage.setItem("CapacitorStorage.storeIdes", storeIdes);
    },
    [token, recents.join(",")],
  );
  // Local storage outlives the reload, so the app starts again with the token in place.
  await page.reload();
  return token;
}

it("a fresh install opens the add-store screen as the first page: no back arrow, and back closes the app", async () => {
  const page = await app.open({ flavour: "multi" });
  await addStore(page).locator("#store-id").waitFor();
  expect(await stackOf(page)).toEqual(["splash", "supplier_search"]);
  expect(await addStore(page).locator('button[aria-label="Back"]').count()).toBe(0);
  expect(await addStore(page).getByText("LOGIN / SIGNUP").isVisible()).toBe(true);

  await page.goBack();
  await page.locator('[data-exit-code="0"]').waitFor();
});

it("a store id opens the store; the next launch lists that store under the recent stores", async () => {
  const page = await app.open({ flavour: "multi" });
  const field = addStore(page).locator("#store-id");
  await field.fill("S2CODE");
  await addStore(page).getByText("ADD STORE").click();
  await page.locator('[data-route="sellerHome"] [data-page="sellerHome"]').waitFor();
  expect(await stackOf(page)).toEqual(["splash", "supplier_search", "sellerHome"]);

  await page.reload();
  const recents = storeList(page).locator('[data-group="recents"]');
  // This wait has to come first: isVisible() answers at once and would give false while the list
  // is still loading.
  await recents.locator('[data-store="S2CODE"]').waitFor();
  expect(await recents.getByText("Kesari Handloom").isVisible()).toBe(true);
  expect(await recents.getByText("Johari Bazaar, Jaipur, Rajasthan").isVisible()).toBe(true);
  expect(await stackOf(page)).toEqual(["splash", "supplierSelection"]);
  // The log can hold more than one list request, so the last one is compared: the launch after the
  // reload must send just the id of the store opened before it.
  const sent = (await sample.requests()).filter((request) => request.path.endsWith("/app/list"));
  expect(sent.at(-1)?.body).toEqual({ recent_sellers: [KESARI] });
});

it("an unknown store id shows the server's message and the screen stays, with the id typed", async () => {
  const page = await app.open({ flavour: "multi" });
  const field = addStore(page).locator("#store-id");
  await field.fill("nosuch");
  await addStore(page).getByText("ADD STORE").click();
  const toast = page.locator("ion-toast");
  // Waits for the element to be in the DOM, whether or not it is visible yet. The text is then
  // read from its message property, not from rendered content.
  await toast.waitFor({ state: "attached" });
  expect(await toast.evaluate((element) => (element as HTMLElement & { message: string }).message)).toBe(
    "Store not found",
  );
  expect(await stackOf(page)).toEqual(["splash", "supplier_search"]);
  expect(await field.inputValue()).toBe("nosuch");
  expect(await addStore(page).locator(".add-store__loader").count()).toBe(0);
});

it.each([
  { answer: "ACCEPT", joins: true },
  { answer: "REJECT", joins: false },
])(
  "a store's request answered with $answer leaves the requests; it joins the stores: $joins",
  async ({ answer, joins }) => {
    const page = await app.open({ flavour: "multi" });
    await addStore(page).locator("#store-id").waitFor();
    await relaunchLoggedIn(page, AARAV);
    const card = storeList(page).locator('[data-request="PRAKRITI"]');
    await card.waitFor();
    expect(await storeList(page).locator(".stores__badge").textContent()).toBe("1");
    // the account bar carries the user's name
    expect(await storeList(page).locator(".store-bar__name").textContent()).toBe("Aarav Mehta");

    await card.getByText(answer).click();
    // Velmora is among the other stores for both answers, so this wait also works for REJECT,
    // where no new card appears. The counts below do not wait by themselves.
    await storeList(page).locator('[data-group="others"] [data-store="Velmora"]').waitFor();
    expect(await storeList(page).locator('[data-group="requests"]').count()).toBe(0);
    expect(await storeList(page).locator('[data-group="others"] [data-store="PRAKRITI"]').count()).toBe(
      joins ? 1 : 0,
    );
    expect(await stackOf(page)).toEqual(["splash", "supplierSelection"]);
  },
);

it('"sellerStatusUpdate" redraws the list with the answer given elsewhere', async () => {
  const page = await app.open({ flavour: "multi" });
  await addStore(page).locator("#store-id").waitFor();
  // The token is kept so that the approval below is made as the same user the page is logged in
  // as.
  const token = await relaunchLoggedIn(page, AARAV);
  await storeList(page).locator('[data-request="PRAKRITI"]').waitFor();

  // the request is accepted elsewhere (the store memberships), which then tells the app
  const approved = await fetch(`${inject("sampleServer")}/api/mob/buyer/approve`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Auth-Token": token },
    body: JSON.stringify({ seller: PRAKRITI }),
  });
  // Checked before the event is fired, so a refused approval fails here and not later as a timeout
  // on the missing card.
  expect(approved.status).toBe(200);
  // The bus is a static member of the network client's class, reached through the screen on top of
  // the stack; the store list must therefore be on top at this point. The page is not reloaded
  // afterwards, so the redraw has to happen in the running app.
  await page.evaluate(() => {
    type Bus = { fire(event: string): void };
    const nav = (window as unknown as { appDebug: { navigator: { top: { screen: object } } } }).appDebug
      .navigator;
    const client = (nav.top.screen as { networkService: { constructor: { eventBus: Bus } } }).networkService;
    client.constructor.eventBus.fire("sellerStatusUpdate");
  });
  await storeList(page).locator('[data-group="others"] [data-store="PRAKRITI"]').waitFor();
  expect(await storeList(page).locator('[data-group="requests"]').count()).toBe(0);
});

// The host is the screen both before and after logout. With [VELMORA] the recent ids are stored
// and survive the logout, giving the store list; with [] none are written, giving the add-store
// screen.
it.each([
  {
    what: "with recent stores stored: the store list",
    mobile: AARAV,
    recents: [VELMORA],
    host: "supplierSelection",
  },
  { what: "with none: the add-store screen", mobile: "9000000001", recents: [], host: "supplier_search" },
])(
  "the account menu opens from the bar and closes by its arrow; its logout leads $what",
  async ({ mobile, recents, host }) => {
    const page = await app.open({ flavour: "multi" });
    await addStore(page).locator("#store-id").waitFor();
    await relaunchLoggedIn(page, mobile, recents);
    const route = page.locator(`[data-route="${host}"]`);
    const bar = route.locator(".store-bar__account");
    await bar.waitFor();

    await bar.click();
    const sheet = route.locator(".persistent-sheet");
    await sheet.getByText("Logout").waitFor();
    // The account bar and the sheet replace each other: the bar is gone while the sheet is open,
    // and the sheet is gone once the bar returns.
    expect(await bar.count()).toBe(0);
    await sheet.locator('button[aria-label="Close"]').click();
    await bar.waitFor();
    expect(await sheet.count()).toBe(0);

    await bar.click();
    await sheet.getByText("Logout").click();
    await stackBecomes(page, ["splash", host]);
    const fresh = page.locator(`[data-route="${host}"]`);
    // The route name is the same before and after logout, so the stack alone cannot prove it
    // happened; the guest bar does. The stored token is read only after that.
    await fresh.locator(".store-bar--guest").waitFor();
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.authToken"))).toBeNull();
    if (host === "supplier_search") expect(await fresh.locator('button[aria-label="Back"]').count()).toBe(0);
  },
);

it("the guest bar's login: the code, then back on the store list with the user's name in the bar", async () => {
  const page = await app.open({ flavour: "multi", preferences: { storeIdes: KESARI } });
  await storeList(page).locator('[data-store="S2CODE"]').waitFor();
  await storeList(page).getByText("LOGIN / SIGNUP").click();
  await stackBecomes(page, ["splash", "supplierSelection", "register"]);
  await submitLogin(page, { mobile_no: AARAV });
  await stackBecomes(page, ["splash", "supplierSelection", "register", ""]);
  await submitSentCode(page, AARAV);
  // a new store list, directly above the splash
  await stackBecomes(page, ["splash", "supplierSelection"]);
  const name = storeList(page).locator(".store-bar__name");
  await name.waitFor();
  expect(await name.textContent()).toBe("Aarav Mehta");
  await storeList(page).locator('[data-request="PRAKRITI"]').waitFor();
});

it("a store list that fails to load says why and offers Retry, not the add-store screen; Retry lists the stores", async () => {
  // The stored id makes the app start on the store list, and the scenario is set at opening so
  // that the very first list request fails.
  const page = await app.open({
    flavour: "multi",
    preferences: { storeIdes: VELMORA },
    scenarios: { "answer:app/list": "500" },
  });
  const failed = storeList(page).locator('[data-load-failed="stores"]');
  await failed.getByText("Something went wrong on our side.").waitFor();
  expect(await stackOf(page)).toEqual(["splash", "supplierSelection"]);
  // Read after the failure text has appeared, so a count of zero means no cards beside the error,
  // not a list still loading.
  expect(await storeList(page).locator("[data-store]").count()).toBe(0);

  // The server's answer is changed before the click, because Retry sends its request in the same
  // running page.
  await sample.scenario({ "answer:app/list": "" });
  await failed.getByText("Retry").click();
  await storeList(page).locator('[data-group="recents"] [data-store="Velmora"]').waitFor();
  expect(await storeList(page).locator('[data-load-failed="stores"]').count()).toBe(0);
  expect(await stackOf(page)).toEqual(["splash", "supplierSelection"]);
});
