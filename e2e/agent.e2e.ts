/*
 * Plays a store agent in a real browser: the hub with its customer list and group switch, the
 * order filter, and the checkout for a customer. openShell signs the agent in and waits for the
 * store home, and openHub goes on to the agent's settings. From there the tests act on the page,
 * wait for the route stack, then compare the drawn rows with the bodies the sample server logged.
 * That log grows during a test, so checks read its last entry or count from a length noted before
 * the tap. Where an answer must go wrong, the scenario is set just before the tap that triggers
 * it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  browserSuite,
  FIRST_RUN_DONE,
  type OpenOptions,
  sample,
  scrollContent,
  stackBecomes,
  stackOf,
  topRoute,
} from "./harness";

const app = browserSuite();

/** Velmora's agent: Retail 1 and Wholesale 5, Wholesale at first. */
const DIYA = { mobile_no: "9000000004" };
/** Kesari Handloom's agent, of one buyer group. */
const ISHAAN = { mobile_no: "9000000020" };
/**
 * The drop-downs and cards show names, but requests carry these ids: picking "India" must send
 * this value as country.
 */
const INDIA = "6601a2b3c4d5e6f708090a01";
const GUJARAT = "6602b3c4d5e6f708090a0b01";
const RETAIL = "65a1f0c2b7e94d3a8c2f1f01";
const WHOLESALE = "65a1f0c2b7e94d3a8c2f1f05";
/** Products of the sample cart. */
const SAREE = "6ac1d2e3f4a5b6c7d8e9f001";
const DUPATTA = "6ac1d2e3f4a5b6c7d8e9f003";

/**
 * Taken from the harness function's own result, so it follows that shape without a second
 * declaration.
 */
type Sent = Awaited<ReturnType<typeof sample.requests>>[number];
const requestsTo = async (path: string): Promise<Sent[]> =>
  (await sample.requests()).filter((request) => request.path === `/api/mob/${path}`);
/**
 * Bodies stay in the order the server logged them, so at(-1) is the latest one.
 */
const bodiesTo = async (path: string) => (await requestsTo(path)).map((request) => request.body);

/**
 * Takes the last match, so a second element with the same route name doesn't make Playwright
 * refuse the action as ambiguous.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const rows = (page: Page) => route(page, "selectCustomer").locator(".customer-row");
/** The rows drawn: the list draws only those near the visible part. */
const rowIds = (page: Page) =>
  rows(page).evaluateAll((found) => found.map((row) => row.getAttribute("data-customer") ?? ""));
/** The rows the customer list on top holds, drawn or not. */
const heldRows = (page: Page) =>
  page.evaluate(() => {
    type Debug = { appDebug: { navigator: { top: { state: { customerMap?: Map<string, unknown> } } } } };
    // Gives -1 when the top route's state has no customerMap, so a different route on top can't
    // pass for an empty list. Polls for a count simply go on until the list is there.
    return (window as unknown as Debug).appDebug.navigator.top.state.customerMap?.size ?? -1;
  });

/** The store shell of Velmora, for the agent, in India's time. */
async function openShell(options: OpenOptions = {}): Promise<Page> {
  // The caller's options come after the defaults and can replace the agent or the time zone. The
  // preferences are merged last, so passing a few of them doesn't drop the first-run ones.
  const page = await app.open({
    loggedInAs: DIYA,
    timezoneId: "Asia/Kolkata",
    ...options,
    preferences: { ...FIRST_RUN_DONE, ...options.preferences },
  });
  await stackBecomes(page, ["splash", "sellerHome"]);
  return page;
}

/**
 * Needs the store home on top. The stack says just "settings", a name the buyer's menu page has
 * too, so the agent's own page is awaited as well.
 */
async function openHub(page: Page): Promise<void> {
  await route(page, "sellerHome").locator('[data-action="Agent settings"]').click();
  await stackBecomes(page, ["splash", "sellerHome", "settings"]);
  await route(page, "settings").locator('[data-page="agentSettings"]').waitFor();
}

/** Picks an option of one of the page's drop-downs. */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await topRoute(page).locator(`ion-select[data-field="${field}"]`).click();
  // The text matches as a substring, ignoring case, and the first hit is taken. Pass a text that
  // no earlier option in the list contains.
  await page.locator("ion-popover ion-item", { hasText: option }).first().click();
  // A popover still closing could catch the next click, or offer its old options to the next
  // choose call.
  await page.locator("ion-popover").waitFor({ state: "detached" });
}

/** Scrolls the customer list to its end. */
async function scrollListToEnd(page: Page): Promise<void> {
  await scrollContent(route(page, "selectCustomer").locator("ion-content.customer-list"));
}

describe("the agent hub and the customer list", () => {
  it("Customers pages on scroll; the filter narrows it, its keys go with every page; CLEAR starts over", async () => {
    const page = await openShell();
    await openHub(page);
    await route(page, "settings").locator('[data-entry="customers"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "selectCustomer"]);
    await expect.poll(async () => (await rowIds(page)).length).toBeGreaterThan(5);

    // scrolling asks for the next pages, each after the rows held
    for (const held of [20, 40]) {
      // With 20 rows held one request has gone out, with 40 two. Waiting for that number first
      // keeps the scroll from running ahead of the page before it, and the next body must then
      // skip exactly the rows held.
      await expect.poll(async () => (await bodiesTo("agent/buyer")).length).toBe(held / 20);
      await scrollListToEnd(page);
      await expect.poll(async () => (await bodiesTo("agent/buyer")).at(-1)).toEqual({ skip_number: held });
    }
    await expect
      .poll(async () => {
        // Scrolls again on each try, because the end moves down when the last page arrives and
        // rows far from the visible part aren't drawn.
        await scrollListToEnd(page);
        return (await rowIds(page)).at(-1);
      })
      .toBe("6710c4d5e6f7a8b9c0d1002d");
    // Polling can't show that something did not happen. The pause gives a surplus page request
    // time to reach the log before the skips are compared.
    await page.waitForTimeout(300);
    expect(
      (await bodiesTo("agent/buyer")).map((body) => (body as { skip_number: number }).skip_number),
    ).toEqual([0, 20, 40]);
    await page.screenshot({ path: "e2e-shots/customer-list.png" });

    // the filter: a country with regions, a region, a status and a name with blanks around it
    await route(page, "selectCustomer").getByRole("button", { name: "Filter" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "selectCustomer", "customerFilter"]);
    const filter = route(page, "customerFilter");
    // The region list is absent until a country is chosen. Choosing one draws it and asks the
    // server for that country's regions.
    expect(await filter.locator('ion-select[data-field="state"]').count()).toBe(0);
    await choose(page, "country", "India");
    await filter.locator('ion-select[data-field="state"]').waitFor();
    await expect.poll(async () => (await bodiesTo("agent/get_state")).at(-1)).toEqual({ country: INDIA });
    await choose(page, "state", "Gujarat");
    await choose(page, "status", "Approved");
    await filter.locator('ion-input[data-field="name"] input').fill(" mehta ");
    await page.screenshot({ path: "e2e-shots/customer-filter.png" });
    // Three page requests are logged by now, so slice(3) below leaves just what the FILTER tap
    // caused, and the count of asked + 1 shows it was a single request.
    const asked = (await bodiesTo("agent/buyer")).length;
    await filter.getByRole("button", { name: "FILTER" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "selectCustomer"]);
    await expect.poll(async () => (await requestsTo("agent/buyer")).length).toBe(asked + 1);
    const [filtered] = (await requestsTo("agent/buyer")).slice(asked);
    // Comparing entries checks the order of the keys too, which toEqual on plain objects ignores.
    // The one name typed goes out twice, trimmed, as name and company_name, and paging starts
    // again at 0.
    expect(Object.entries(filtered.body as object)).toEqual([
      ["skip_number", 0],
      ["status", "1"],
      ["country", INDIA],
      ["state", GUJARAT],
      ["name", "mehta"],
      ["company_name", "mehta"],
    ]);
    expect(filtered.token?.kind).toBe("store");
    await expect.poll(async () => (await rowIds(page)).length).toBe(4);
    const titles = await rows(page).locator(".customer-row__title").allInnerTexts();
    expect(titles).toEqual(["Mehta Textiles", "Rina Boutique", "Harsh Mehta", "Bhavna Designer Studio"]);

    // reopened: the choices again, one "All" per list; a wider name then pages with the same keys
    await route(page, "selectCustomer").getByRole("button", { name: "Filter" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "selectCustomer", "customerFilter"]);
    const again = route(page, "customerFilter");
    expect(await again.locator('ion-input[data-field="name"] input').inputValue()).toBe("mehta");
    for (const field of ["country", "status"]) {
      await again.locator(`ion-select[data-field="${field}"]`).click();
      await page.locator("ion-popover ion-item").first().waitFor();
      // The anchors count options whose whole text is "All", so a longer name that merely contains
      // it isn't counted.
      expect(await page.locator("ion-popover ion-item", { hasText: /^All$/ }).count()).toBe(1);
      // Escape closes the popover without a choice, so the country and status kept from the first
      // visit stay in force for the next request.
      await page.keyboard.press("Escape");
      await page.locator("ion-popover").waitFor({ state: "detached" });
    }
    await choose(page, "state", "All");
    await again.locator('ion-input[data-field="name"] input').fill(" a ");
    await again.getByRole("button", { name: "FILTER" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "selectCustomer"]);
    // The first page must be in before the scroll, since the next request skips as many rows as
    // are held.
    await expect.poll(() => heldRows(page)).toBe(20);
    await scrollListToEnd(page);
    // Choosing "All" for the region leaves the state key out of the body altogether, while the
    // other choices are repeated on the second page.
    const wide = { status: "1", country: INDIA, name: "a", company_name: "a" };
    await expect
      .poll(async () => (await bodiesTo("agent/buyer")).at(-1))
      .toEqual({ skip_number: 20, ...wide });
    // The second page brings 12 more rows: 20 + 12 = 32.
    await expect.poll(() => heldRows(page)).toBe(32);

    // CLEAR: the first page without filter keys, the options read again
    await route(page, "selectCustomer").getByRole("button", { name: "Filter" }).click();
    await route(page, "customerFilter").getByRole("button", { name: "CLEAR" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "settings", "selectCustomer"]);
    await expect.poll(async () => (await bodiesTo("agent/buyer")).at(-1)).toEqual({ skip_number: 0 });
    // Back from 32 to 20: the unfiltered first page replaces the held rows and isn't added to
    // them.
    await expect.poll(() => heldRows(page)).toBe(20);
  });

  it("the customer group: Retail then Wholesale; each switch's token goes with the next store request", async () => {
    const page = await openShell();
    await openHub(page);
    const card = route(page, "settings").locator('[data-entry="customerGroup"]');
    await expect.poll(() => card.locator("[data-group-name]").innerText()).toBe("Wholesale");
    // The agent starts in Wholesale, so going to Retail first makes both passes a real change. The
    // loop ends in Wholesale again, which the refused switch below relies on.
    for (const [group, name, id] of [
      [RETAIL, "Retail", 1],
      [WHOLESALE, "Wholesale", 5],
    ] as const) {
      await card.click();
      await stackBecomes(page, ["splash", "sellerHome", "settings", "customerGroup"]);
      const choice = route(page, "customerGroup");
      await choice.locator(`[data-group="${group}"]`).click();
      await stackBecomes(page, ["splash", "sellerHome", "settings"]);
      await expect.poll(() => card.locator("[data-group-name]").innerText()).toBe(name);
      const switches = await requestsTo("agent/buyer_group/edit");
      expect(switches.at(-1)?.body).toEqual({ buyer_group: group });
      // the next store request carries a token the server knows (the old one is retired)
      await route(page, "settings").locator('[data-entry="customers"]').click();
      await stackBecomes(page, ["splash", "sellerHome", "settings", "selectCustomer"]);
      await expect.poll(async () => (await requestsTo("agent/buyer")).length).toBeGreaterThan(0);
      const next = (await requestsTo("agent/buyer")).at(-1);
      expect([next?.token?.kind, id]).toEqual(["store", id]);
      await route(page, "selectCustomer").getByRole("button", { name: "Back" }).click();
      await stackBecomes(page, ["splash", "sellerHome", "settings"]);
    }
    await page.screenshot({ path: "e2e-shots/agent-hub.png" });

    // a refused switch keeps the earlier group marked
    await sample.scenario({ "answer:agent/buyer_group/edit": "422" });
    await card.click();
    const choice = route(page, "customerGroup");
    await choice.locator(`[data-group="${RETAIL}"]`).click();
    // Two switches from the loop and the refused one make three. The unchanged stack and mark mean
    // something only once that third request has gone out and its answer has had a moment to act.
    await expect.poll(async () => (await requestsTo("agent/buyer_group/edit")).length).toBe(3);
    await page.waitForTimeout(200);
    await stackBecomes(page, ["splash", "sellerHome", "settings", "customerGroup"]);
    expect(await choice.locator('[data-current="true"]').getAttribute("data-group")).toBe(WHOLESALE);
  });

  it("the hub takes the theme's background; a switch answered without its group keeps the group and says so", async () => {
    const page = await openShell();
    await openHub(page);
    const [background, theme] = await route(page, "settings")
      .locator("ion-content.agent-hub")
      .evaluate((content) => [
        getComputedStyle(content).getPropertyValue("--background").trim(),
        document.documentElement.style.getPropertyValue("--app-background-color").trim(),
      ]);
    // Two unset properties would be equal as well, so the theme's colour must be present before
    // the comparison proves anything.
    expect(theme).not.toBe("");
    expect(background).toBe(theme);

    await sample.scenario({ "answer:agent/buyer_group/edit": "data-text" });
    await route(page, "settings").locator('[data-entry="customerGroup"]').click();
    const choice = route(page, "customerGroup");
    await choice.locator(`[data-group="${RETAIL}"]`).click();
    await page.locator("ion-toast").getByText("Something went wrong. Please try again.").first().waitFor();
    // Read once without polling: the toast is already showing, so the answer has been dealt with
    // and the choice page must still be open.
    expect(await stackOf(page)).toEqual(["splash", "sellerHome", "settings", "customerGroup"]);
    expect(await choice.locator('[data-current="true"]').getAttribute("data-group")).toBe(WHOLESALE);
  });

  it("an agent of one buyer group sees no group card", async () => {
    // Doesn't go through openShell, because in this flavour a store is picked first and
    // supplierSelection takes a place in the stack.
    const page = await app.open({
      flavour: "multi",
      loggedInAs: ISHAAN,
      timezoneId: "Asia/Kolkata",
      preferences: FIRST_RUN_DONE,
    });
    await page.locator('[data-route="supplierSelection"] [data-store="S2CODE"]').first().click();
    await stackBecomes(page, ["splash", "supplierSelection", "sellerHome"]);
    await route(page, "sellerHome").locator('[data-action="Agent settings"]').click();
    // The customers entry shows that the hub is drawn. Without this wait, a count of zero group
    // cards could just mean an unfinished page.
    await route(page, "settings").locator('[data-entry="customers"]').waitFor();
    expect(await route(page, "settings").locator('[data-entry="customerGroup"]').count()).toBe(0);
  });
});

describe("the agent's order filter", () => {
  it("customers ticked in order, both dates as local midnights in UTC; CLEAR sends empty values", async () => {
    const page = await openShell();
    await route(page, "sellerHome").locator('.bottom-bar__entry[data-entry="1"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "agentOrderList"]);
    await route(page, "agentOrderList").getByRole("button", { name: "Filter" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "agentOrderList", "agentOrderFilter"]);
    const filter = route(page, "agentOrderFilter");

    // customers: pick many; tick, untick, tick in another order
    await filter.locator('[data-field="customers"]').click();
    await stackBecomes(page, [
      "splash",
      "sellerHome",
      "agentOrderList",
      "agentOrderFilter",
      "selectCustomer",
    ]);
    const list = route(page, "selectCustomer");
    await expect.poll(async () => (await rowIds(page)).length).toBeGreaterThan(5);
    // Picking many customers asks once, with an empty body. The checkout's picker uses the same
    // endpoint but names the buyer group.
    expect(await bodiesTo("agent/buyer/all")).toEqual([{}]);
    const [first, second, third] = (await rowIds(page)).slice(0, 3);
    // Traced: second on, first on, second off, third on. That leaves first and third, in this
    // order, which the names in the field and the buyers sent later must both follow.
    for (const id of [second, first, second, third]) await list.locator(`[data-customer="${id}"]`).click();
    expect(await list.locator("[data-ticked]").count()).toBe(2);
    await list.getByRole("button", { name: "SUBMIT" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "agentOrderList", "agentOrderFilter"]);
    await expect
      .poll(() => filter.locator('[data-field="customers"] [data-value]').innerText())
      .toBe("Mehta Textiles, Rohit Patel");

    // opened again, the chosen ones are ticked
    await filter.locator('[data-field="customers"]').click();
    await expect.poll(() => list.locator("[data-ticked]").count()).toBe(2);
    // Leaving with Back must not lose the choice: the request further down still carries both
    // customers.
    await list.getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "agentOrderList", "agentOrderFilter"]);

    // the dates: the 5th and the 20th of this month in India, picked there
    const [year, month] = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Kolkata" })
      .format(new Date())
      .split("-")
      .map(Number);
    for (const [field, day] of [
      ["date_from", "5"],
      ["date_to", "20"],
    ] as const) {
      await filter.locator(`[data-field="${field}"]`).click();
      await pickDay(page, day);
    }
    // The field shows day, month and year with two digits for day and month, so day 5 in month 3
    // reads 05-03 and then the year.
    const mm = String(month).padStart(2, "0");
    expect(await filter.locator('[data-field="date_from"] [data-value]').innerText()).toBe(
      `05-${mm}-${year}`,
    );
    expect(await filter.locator('[data-field="date_to"] [data-value]').innerText()).toBe(`20-${mm}-${year}`);
    await page.screenshot({ path: "e2e-shots/agent-order-filter.png" });
    // local midnight at UTC+05:30 is 18:30 UTC of the day before
    const midnight = (day: number) => new Date(Date.UTC(year, month - 1, day) - 330 * 60_000).toISOString();

    // Counted from here, FILTER must add exactly one order request and CLEAR one more.
    const before = (await requestsTo("agent/order")).length;
    await filter.getByRole("button", { name: "FILTER" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "agentOrderList"]);
    await expect.poll(async () => (await requestsTo("agent/order")).length).toBe(before + 1);
    const sent = (await bodiesTo("agent/order")).at(-1) as Record<string, unknown>;
    // date_to is the start of its day as well, not the end: the 20th goes out as 18:30 UTC on the
    // 19th. The customers keep the order in which they were ticked.
    expect([sent.buyers, sent.date_from, sent.date_to]).toEqual([[first, third], midnight(5), midnight(20)]);

    await route(page, "agentOrderList").getByRole("button", { name: "Filter" }).click();
    await route(page, "agentOrderFilter").getByRole("button", { name: "CLEAR" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "agentOrderList"]);
    await expect.poll(async () => (await requestsTo("agent/order")).length).toBe(before + 2);
    const cleared = (await bodiesTo("agent/order")).at(-1) as Record<string, unknown>;
    // These keys stay in the body with empty values, a list for buyers and strings for the rest.
    // The customer filter differs: its CLEAR sends skip_number alone.
    expect([cleared.order_no, cleared.date_from, cleared.date_to, cleared.status, cleared.buyers]).toEqual([
      "",
      "",
      "",
      "",
      [],
    ]);
  });
});

/** In the open day picker (it opens on today's month): taps the day, then DONE. */
async function pickDay(page: Page, day: string): Promise<void> {
  const picker = page.locator("ion-datetime");
  await picker.waitFor();
  // The picker can be in the page before its calendar is laid out. Ionic sets this class when it
  // is ready, and an earlier tap could be lost.
  await expect
    .poll(() => picker.evaluate((element) => element.classList.contains("datetime-ready")))
    .toBe(true);
  // Ionic keeps the previous, current and next month side by side, so the second is the one in
  // view. Days borrowed from neighbouring months are left out, and the anchors keep "5" from
  // matching 15 or 25.
  await picker
    .locator(".calendar-month:nth-of-type(2) .calendar-day:not(.calendar-day-adjacent-day)", {
      hasText: new RegExp(`^${day}$`),
    })
    .first()
    .click();
  await picker.getByRole("button", { name: /done/i }).click();
  // The picker must be gone before the next date field is tapped, or it would cover that field.
  await picker.waitFor({ state: "detached" });
}

describe("the agent's checkout", () => {
  it("PLACE ORDER picks one customer of the current group; search is local; a tap opens the address step", async () => {
    const page = await openShell();
    // Reading the cart is the test for a ready store: a rejected read counts as false and is tried
    // again. Lines are added only after a read has succeeded.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          type Debug = { appDebug: { cartService(): Promise<{ fnGetCart(): Promise<unknown> }> } };
          return (await (window as unknown as Debug).appDebug.cartService()).fnGetCart().then(
            () => true,
            () => false,
          );
        }),
      )
      .toBe(true);
    // Fills the cart through the app's own service, without visiting product pages. The two ids
    // are passed as an argument because a function run in the page can't see this module's
    // constants.
    await page.evaluate(
      async ([product, other]) => {
        type Debug = {
          appDebug: {
            cartService(): Promise<{
              fnAddToCart(line: { productId: string; varient: string; qty: number }): Promise<boolean>;
            }>;
          };
        };
        const cart = await (window as unknown as Debug).appDebug.cartService();
        await cart.fnAddToCart({ productId: product, varient: "", qty: 10 });
        await cart.fnAddToCart({ productId: other, varient: "", qty: 1 });
      },
      [SAREE, DUPATTA],
    );
    await route(page, "sellerHome").locator('[data-action="Cart"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart"]);
    await route(page, "shoppingCart").locator(".cart-line").first().waitFor();
    await route(page, "shoppingCart").locator(".cart-place-order button").click();
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", "selectCustomer"]);
    // All 16 customers of the group are held at once, without paging, so the search below has the
    // whole set to work on.
    await expect.poll(() => heldRows(page)).toBe(16);
    // The current group goes along as the string "5", the number of Wholesale.
    expect(await bodiesTo("agent/buyer/all")).toEqual([{ buyer_group_id: "5" }]);

    // Counts requests to every path. The same number after three changes of the search text shows
    // that none of them asked the server.
    const asked = (await sample.requests()).length;
    const search = route(page, "selectCustomer").locator('input[data-field="search"]');
    await search.fill("MEHTA");
    await expect
      .poll(() => rows(page).locator(".customer-row__title").allInnerTexts())
      .toEqual(["Harsh Mehta"]);
    await search.fill("nobody");
    await expect.poll(async () => (await rowIds(page)).length).toBe(0);
    // A search without a hit leaves the list blank, without the no-data notice.
    expect(await route(page, "selectCustomer").locator(".no-data-found").count()).toBe(0);
    await search.fill("");
    await expect.poll(async () => (await rowIds(page)).length).toBeGreaterThan(5);
    expect((await sample.requests()).length).toBe(asked);

    // Read before the tap, while the list is on top. The address step must then ask for this very
    // customer.
    const [firstId] = await rowIds(page);
    await rows(page).first().click();
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", "selectCustomer", "addressSelection"]);
    await expect
      .poll(async () => (await bodiesTo("agent/order/address_summary")).at(-1))
      .toEqual({ buyer: firstId });
  });
});
