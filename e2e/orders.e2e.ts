/*
 * Walks through the order pages as a buyer and as an agent: lists, details, cancelling,
 * reordering, dispatches and a load that fails. Most tests sign in with openStore and reach the
 * list with openOrders, then compare three sources: what is drawn, which requests the sample
 * server received, and the state and records the app exposes on window. Request counts add up over
 * a test, so a reload is recognised by the count going from one to two and the order of the steps
 * matters.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  browserSuite,
  FIRST_RUN_DONE,
  rowsOnScreen,
  rowsOnScreenBack,
  sample,
  stackBecomes,
  stackOf,
  topRoute,
} from "./harness";

const app = browserSuite();

/**
 * The two logins lead to different lists: this one to customerOrderList, DIYA to agentOrderList.
 */
const AARAV = { mobile_no: "9876543210" };
const DIYA = { mobile_no: "9000000004" };
/**
 * The product id by which the reorder test finds one line in the cart.
 */
const TUSSAR = "68d4a3f5e0b27a6d1f5c4b0a";

interface Hooks {
  appDebug: {
    navigator: {
      /**
       * Screen and state are left as loose records, so each test casts the field it reads.
       */
      top: { screen: Record<string, unknown>; state: Record<string, unknown> };
      pop(result?: unknown): boolean;
      maybePop(): Promise<boolean>;
    };
    /**
     * Both the service and its cart arrive as promises, so a caller needs two awaits inside the
     * page.
     */
    cartService(): Promise<{
      fnGetCart(): Promise<Array<{ productId: string; varient: string; qty: number }>>;
    }>;
    files(folder?: string): Promise<string[]>;
    readFileStart(path: string, length?: number): Promise<string>;
  };
  appRecords: { clipboard: string[]; share: Array<{ method: string; args: Record<string, unknown> }> };
}

const shell = (page: Page) => page.locator('[data-route="sellerHome"]');

/** The store shell of a signed-in user, its dates shown in India's time. */
async function openStore(who: object, scenarios: Record<string, string> = {}): Promise<Page> {
  const page = await app.open({ preferences: FIRST_RUN_DONE, loggedInAs: who, scenarios });
  // The time zone is overridden over the DevTools protocol, which Playwright offers only for
  // Chromium. The setting belongs to this page, so each opened store needs its own. The test of
  // the date window depends on it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setTimezoneOverride", { timezoneId: "Asia/Kolkata" });
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await stackBecomes(page, ["splash", "sellerHome"]);
  await shell(page).locator(".store-home").waitFor();
  return page;
}

/** The orders entry of the bottom bar, and the list it opens once loaded. */
async function openOrders(page: Page, name: "customerOrderList" | "agentOrderList") {
  // Suits only lists that come back with orders: it waits for a first row, which a failed or empty
  // load never draws. The failing-load test therefore taps the bar itself.
  await shell(page).locator('.bottom-bar__entry[data-entry="1"]').click();
  await stackBecomes(page, ["splash", "sellerHome", name]);
  // Found by its page name and not as the top route, so the returned locator still means the list
  // while an order's details lie above it.
  const list = page.locator(`[data-page="${name}"]`);
  await list.locator("[data-order]").first().waitFor();
  return list;
}

/**
 * Matches the whole path, so "order" picks up neither "order/cancel_order" nor "agent/order". The
 * bodies come in the order in which the requests are recorded.
 */
const bodies = async (path: string) =>
  (await sample.requests())
    .filter((r) => r.path === `/api/mob/${path}`)
    .map((r) => r.body as Record<string, unknown>);

const back = (page: Page) => page.evaluate(() => (window as unknown as Hooks).appDebug.navigator.maybePop());

/** Scrolls the list on top by `by` pixels, or to its end. */
function scroll(page: Page, by: number | "end") {
  return topRoute(page)
    .locator("ion-content")
    .evaluate(async (content, step) => {
      // The element that scrolls lies inside ion-content and is handed out by a promise, so
      // scrolling the component itself would move nothing.
      const element = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      element.scrollTop = step === "end" ? element.scrollHeight : element.scrollTop + step;
      // Setting scrollTop to the value it already has fires no event, so one is sent by hand. The
      // list then reacts even when it already stands at its end.
      element.dispatchEvent(new Event("scroll"));
      // Tells whether the end is reached, with 2 px of tolerance for fractional positions: at
      // scrollTop 1500 with a view of 700 and a height of 2201, 2200 >= 2199 counts as the end.
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
    }, by);
}

/**
 * Looks only in the top route, so the list must be back on top before a row is asked for.
 */
const row = (page: Page, id: string) => topRoute(page).locator(`[data-order="${id}"]`);
/**
 * Toasts are looked up in the whole page, not within the top route, and the first one with the
 * text is waited for.
 */
const toast = (page: Page, text: string) => page.locator("ion-toast").getByText(text).first().waitFor();

describe("the buyer's orders", () => {
  it("one header per month, chips and dots; scrolling loads the next pages from the rows held", async () => {
    // With 0 history days no start date is sent, so even the orders of March 2023 come within
    // reach.
    const page = await openStore(AARAV, { order_history_days: "0" });
    await openOrders(page, "customerOrderList");
    const first = row(page, "ord-1001");
    expect(await first.locator("[data-status]").textContent()).toBe("Open");
    expect(
      await first.locator("[data-dot]").evaluateAll((dots) => dots.map((d) => d.getAttribute("data-dot"))),
    ).toEqual(["complete", "cancel"]);
    // completed with a completed line: no dot of its own colour
    expect(await row(page, "ord-1003").locator("[data-dot]").count()).toBe(0);
    expect(await first.locator("[data-amount]").textContent()).toBe("₹1,000");

    // down to the end, collecting each row's header as it is drawn
    const headers = new Map<string, string | null>();
    // Only some rows are drawn at a time, so the headers are gathered step by step under the order
    // id, and a row drawn twice counts once. Being at the end is not enough to stop, because the
    // end moves down as pages arrive; 45 orders must have been seen too. The limit of 60 steps
    // keeps a stuck list from looping forever and leaves the failure to the checks below.
    for (let i = 0; i < 60; i++) {
      const drawn = await topRoute(page)
        .locator("div[data-index]")
        .evaluateAll((items) =>
          items.map((item) => [
            item.querySelector("[data-order]")?.getAttribute("data-order") ?? "",
            item.querySelector("[data-month-header]")?.getAttribute("data-month-header") ?? null,
          ]),
        );
      for (const [id, header] of drawn) headers.set(id as string, header);
      const atEnd = await scroll(page, 500);
      if (atEnd && headers.size >= 45) break;
      await page.waitForTimeout(60);
    }
    const sent = await bodies("order");
    // Each skip number is the count of rows already held: none sent at first, then 20, then 40.
    // The last page brings the remaining 5, and no request follows at 45.
    expect(sent.map((b) => b.skip_number)).toEqual([undefined, 20, 40]);
    // Without a window date_from is left out altogether, not sent empty, while date_to is still
    // there.
    expect(sent.every((b) => !("date_from" in b) && typeof b.date_to === "string")).toBe(true);
    expect(headers.size).toBe(45);
    const texts = [...headers.values()].filter((h) => h !== null);
    // No header text may occur twice, which would happen if a month were started again at a page
    // boundary.
    expect(new Set(texts).size).toBe(texts.length);
    // A row has a header only where its month differs from the row before: ord-1039 shares April
    // 2024 with ord-1038 and gets null. ord-1041 follows a March with another March, yet gets a
    // header because the year differs.
    expect([
      headers.get("ord-1038"),
      headers.get("ord-1039"),
      headers.get("ord-1040"),
      headers.get("ord-1041"),
    ]).toEqual(["Apr 2024", null, "Mar 2024", "Mar 2023"]);
    // The drawn rows are only a part of the list, so the orders it holds are read from its state.
    const held = await page.evaluate(() =>
      ((window as unknown as Hooks).appDebug.navigator.top.state.orders as Array<{ _id: string }>).map(
        (o) => o._id,
      ),
    );
    expect(new Set(held).size).toBe(45);
  });

  it("the store's window travels with the request: to the end of today and from N+1 days back, India's time", async () => {
    const page = await openStore(AARAV);
    await openOrders(page, "customerOrderList");
    const [first] = await bodies("order");
    // India is 5 hours 30 minutes ahead of UTC, so 18:29:59.999Z is the last millisecond of the
    // day there and 18:30:00.000Z is midnight.
    expect(String(first.date_to)).toMatch(/T18:29:59\.999Z$/);
    expect(String(first.date_from)).toMatch(/T18:30:00\.000Z$/);
    // Adding 1 ms turns the inclusive end into the next midnight, so the difference is a whole
    // number of days. A start 91 days back plus today itself gives 92, which makes N 90.
    const days = (Date.parse(String(first.date_to)) + 1 - Date.parse(String(first.date_from))) / 86_400_000;
    expect(days).toBe(92);
  });

  it("an open order: CANCEL ORDER, YES, the chip changes and the card goes; back reloads the list", async () => {
    const page = await openStore(AARAV);
    await openOrders(page, "customerOrderList");
    await row(page, "ord-1001").click();
    await stackBecomes(page, ["splash", "sellerHome", "customerOrderList", "orderDetail"]);
    const detail = page.locator('[data-page="orderDetail"]');
    await detail.locator("[data-cancel-card]").waitFor();
    expect(await detail.locator("[data-header] [data-status]").textContent()).toBe("Open");
    await detail.getByText("CANCEL ORDER").click();
    const sheet = page.locator('[data-sheet="cancelOrder"]');
    await sheet.getByText("Are you sure to cancel this order?").waitFor();
    await sheet.getByText("YES").click();
    // The chip is polled because the new status comes only after the request. The card counts
    // further down are read once, so they must stay behind this wait and the one for the sheet to
    // go.
    await expect.poll(() => detail.locator("[data-header] [data-status]").textContent()).toBe("Cancelled");
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await detail.locator("[data-cancel-card]").count()).toBe(0);
    expect(await detail.locator("[data-reorder-card]").count()).toBe(0);
    // One confirmation sends exactly one cancel request.
    expect((await bodies("order/cancel_order")).length).toBe(1);

    await back(page);
    await stackBecomes(page, ["splash", "sellerHome", "customerOrderList"]);
    // The second order request is the reload on return. Waiting for it first ties the new chip in
    // the row to that reload.
    await expect.poll(async () => (await bodies("order")).length).toBe(2);
    await expect.poll(() => row(page, "ord-1001").locator("[data-status]").textContent()).toBe("Cancelled");
  });

  it("a processed order: ADD TO CART adds the lines, the badge follows; again, nothing more", async () => {
    const page = await openStore(AARAV);
    await openOrders(page, "customerOrderList");
    await row(page, "ord-1002").click();
    const detail = page.locator('[data-page="orderDetail"]');
    await detail.locator("[data-reorder-card]").waitFor();
    expect(await detail.locator('[data-line="deleted"]').getByText("Item Deleted").count()).toBe(1);
    // The quantity uses Indian grouping, so 1234567 reads 12,34,567. The array check compares
    // whole strings, so the two trailing spaces are part of what is expected.
    expect(await detail.locator("[data-qty]").allTextContents()).toContain("Qty : 12,34,567  ");
    expect(await detail.locator("[data-dispatch]").count()).toBe(2);
    await detail.getByText("ADD TO CART").click();
    await toast(page, "Available Items are added to your shopping cart.");
    await back(page);
    await stackBecomes(page, ["splash", "sellerHome", "customerOrderList"]);
    // The badge counts lines and not pieces: the cart read below has 4 lines, and one of them
    // alone has a quantity of 2.
    await expect.poll(() => topRoute(page).locator('[data-badge="Cart"]').textContent()).toBe("4");

    await row(page, "ord-1002").click();
    await detail.locator("[data-reorder-card]").waitFor();
    await detail.getByText("ADD TO CART").click();
    // This text differs from the first toast, so a toast left over from the first tap cannot
    // satisfy the wait.
    await toast(page, "Items already added to your shopping cart.");
    const lines = await page.evaluate(async () =>
      (await (window as unknown as Hooks).appDebug.cartService()).fnGetCart(),
    );
    expect(lines).toHaveLength(4);
    // The second tap has neither added a line nor raised this quantity, which is still 2. Only the
    // two named fields are compared; others on the line are ignored.
    expect(lines.find((l) => l.productId === TUSSAR)).toMatchObject({ varient: "1,5", qty: 2 });
  });

  it("back from an order's details, the list's first frame shows the rows it left, where it left them", async () => {
    const page = await openStore(AARAV, { order_history_days: "0" });
    await openOrders(page, "customerOrderList");
    // the list's own page: the one on top is the order's once it is pushed
    const content = page.locator('[data-route="customerOrderList"] ion-content');
    await scroll(page, 400);
    // The list redraws its rows after a scroll. A callback in the second animation frame runs once
    // the first frame is done, so the snapshot is not taken from rows of the old position.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
    const before = await rowsOnScreen(content, "div[data-index]", "data-order");
    expect(before.top).toBe(400);
    // At least two rows are required because the next step opens the one at index 1.
    expect(before.rows.length).toBeGreaterThan(1);

    // Each recorded row starts with its order id, followed by "@"; only the id is needed to find
    // the row. A row not fully in view could make Playwright scroll the list before the click, and
    // the offset of 400 would be lost.
    const onScreen = before.rows[1].split("@")[0];
    await row(page, onScreen).click();
    await stackBecomes(page, ["splash", "sellerHome", "customerOrderList", "orderDetail"]);
    await page.locator('[data-page="orderDetail"] [data-header]').waitFor();

    // The whole snapshot must match, scroll offset as well as rows, so a correct offset over the
    // wrong rows fails too.
    expect(await rowsOnScreenBack(content, "div[data-index]", "data-order")).toEqual(before);
    // the list loads again on its way back; its first page answered, the view stays where it was
    await expect.poll(async () => (await bodies("order")).length).toBe(2);
    // A jump caused by the reload would show only after its answer is drawn, so the view is
    // compared once more after a pause.
    await page.waitForTimeout(300);
    expect(await rowsOnScreen(content, "div[data-index]", "data-order")).toEqual(before);
  });
});

describe("a list whose load fails", () => {
  it('says so in the server\'s words instead of "No Data Found"; Retry loads the orders', async () => {
    // The scenario has to be set before the list opens, because it is the first load that must
    // fail.
    const page = await openStore(AARAV, { "answer:order": "500" });
    await shell(page).locator('.bottom-bar__entry[data-entry="1"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "customerOrderList"]);
    const list = page.locator('[data-page="customerOrderList"]');
    const failed = list.locator('[data-load-failed="whole"]');
    await failed.waitFor();
    expect(await failed.locator("[data-failure-message]").textContent()).toBe(
      "Something went wrong on our side.",
    );
    expect(await list.getByText("No Data Found").count()).toBe(0);
    // The picture is only saved for looking at; nothing is compared with it.
    await page.screenshot({ path: "e2e-shots/orders-load-failed.png" });

    // The server's answer is changed before the tap on Retry, otherwise the second request would
    // fail like the first.
    await sample.scenario({ "answer:order": "" });
    await failed.locator('[data-action="retry"]').click();
    await list.locator("[data-order]").first().waitFor();
    expect(await list.locator("[data-load-failed]").count()).toBe(0);
    // Two requests in all, the failed one and the one from Retry, so the list did not ask again by
    // itself in between.
    expect((await bodies("order")).length).toBe(2);
  });
});

describe("a dispatch", () => {
  it("PDF and image tiles, the viewer on the second image, the invoice and the share text", async () => {
    const page = await openStore(AARAV);
    await openOrders(page, "customerOrderList");
    await row(page, "ord-1002").click();
    const detail = page.locator('[data-page="orderDetail"]');
    await detail.locator('[data-dispatch="dn-2001"]').click();
    await stackBecomes(page, [
      "splash",
      "sellerHome",
      "customerOrderList",
      "orderDetail",
      "orderDispatchedView",
    ]);
    const view = page.locator('[data-page="orderDispatchedView"]');
    await view.locator("[data-bilty]").waitFor();
    const tiles = await view
      .locator("[data-bilty-file]")
      .evaluateAll((all) => all.map((t) => [t.getAttribute("data-bilty-file"), t.getAttribute("data-kind")]));
    // The kind does not depend on the letter case or on the ending alone: "a.PDF" is a PDF, and so
    // is "scan.pdf.jpg" although it ends in .jpg.
    expect(tiles).toEqual([
      ["a.PDF", "pdf"],
      ["b.jpg", "image"],
      ["c.jpg", "image"],
      ["scan.pdf.jpg", "pdf"],
    ]);
    // An amount of zero keeps its row and is written as ₹0.
    expect(await view.locator('[data-amount-row="Zero"]').textContent()).toContain("₹0");

    await view.locator('[data-bilty-file="c.jpg"]').click();
    await stackBecomes(page, [
      "splash",
      "sellerHome",
      "customerOrderList",
      "orderDetail",
      "orderDispatchedView",
      "imageViver",
    ]);
    // The viewer counts images only. c.jpg is the third tile, but a.PDF before it is skipped, so
    // b.jpg has index 0 and c.jpg index 1.
    expect(
      await page.evaluate(() => (window as unknown as Hooks).appDebug.navigator.top.screen.zoomIndex),
    ).toBe(1);
    await back(page);
    await stackBecomes(page, [
      "splash",
      "sellerHome",
      "customerOrderList",
      "orderDetail",
      "orderDispatchedView",
    ]);

    // the label reads as written, not in the toolkit's capitals
    expect(await view.locator('[data-action="invoice"]').innerText()).toBe("Invoice");
    await view.locator('[data-action="invoice"]').getByText("Invoice").click();
    // The print address lies outside /api/mob, so bodies cannot be used here. The request is
    // polled because the tap returns before it is sent.
    await expect
      .poll(async () => (await sample.requests()).filter((r) => r.path === "/print/order/invoice").length)
      .toBe(1);
    const [print] = (await sample.requests()).filter((r) => r.path === "/print/order/invoice");
    const sent = print.body as { is_pdf: unknown; data: { bilty: unknown[] }; master: unknown };
    expect(sent.is_pdf).toBe(true);
    // Each file travels with the viewer index the app worked out: images are numbered among
    // themselves, 0 and 1, and both PDFs carry 0.
    expect(sent.data.bilty).toEqual([
      { file: "a.PDF", is_pdf: true, zoom_index: 0 },
      { file: "b.jpg", is_pdf: false, zoom_index: 0 },
      { file: "c.jpg", is_pdf: false, zoom_index: 1 },
      { file: "scan.pdf.jpg", is_pdf: true, zoom_index: 0 },
    ]);
    // The file appears only after the server's answer has been saved, so the listing is polled
    // until it holds exactly one PDF.
    await expect
      .poll(async () =>
        (await page.evaluate(() => (window as unknown as Hooks).appDebug.files())).filter((f) =>
          f.endsWith(".pdf"),
        ),
      )
      .toHaveLength(1);
    const [invoice] = (await page.evaluate(() => (window as unknown as Hooks).appDebug.files())).filter((f) =>
      f.endsWith(".pdf"),
    );
    // A PDF starts with the characters %PDF, so four of them are enough to tell the document from,
    // say, a saved error text.
    expect(
      await page.evaluate((path) => (window as unknown as Hooks).appDebug.readFileStart(path, 4), invoice),
    ).toBe("%PDF");

    // The invoice's loading mark must be gone before the next button is tapped, so the two actions
    // do not overlap.
    await expect.poll(() => view.locator("[data-loading]").count()).toBe(0);
    await view.locator('[data-action="share-bilty"]').click();
    // Only the newest clipboard entry counts. The comparison is exact, including the space after
    // "Bilty" and the line breaks.
    await expect
      .poll(async () => (await page.evaluate(() => (window as unknown as Hooks).appRecords.clipboard)).at(-1))
      .toBe("Bilty \nL.R. No. : LR-4521\nAWB No. : AWB778899\nShipping Company : Blue Dart");
  });
});

describe("the agent's orders", () => {
  it("names by the row rule; the detail closing with true reloads under the filter", async () => {
    const page = await openStore(DIYA);
    const list = await openOrders(page, "agentOrderList");
    const names = await list
      .locator("[data-order]")
      .evaluateAll((rows) =>
        rows
          .slice(0, 4)
          .map((r) => [r.getAttribute("data-order"), r.querySelector("[data-customer]")?.textContent]),
      );
    expect(names).toEqual([
      ["ao-3001", "Nikhil Bose"],
      ["ao-3002", "Khan Fabrics"],
      ["ao-3003", "Mehta Textiles"],
      ["ao-3004", "Nikhil Bose"],
    ]);

    await list.locator('[data-action="filter"]').click();
    await stackBecomes(page, ["splash", "sellerHome", "agentOrderList", "agentOrderFilter"]);
    // The filter page is closed through the navigator with a ready result instead of filling in
    // its form, so this covers how the list uses the result and not the form. Status and clear are
    // strings in it, not a number and a boolean.
    await page.evaluate(() =>
      (window as unknown as Hooks).appDebug.navigator.pop({
        orderNo: "AO-300",
        DateFrom: "",
        DateTo: "",
        customers: [],
        selectedStatus: "0",
        clear: "false",
      }),
    );
    await stackBecomes(page, ["splash", "sellerHome", "agentOrderList"]);
    await expect.poll(async () => (await bodies("agent/order")).length).toBe(2);
    // The count that follows is read once and does not wait, so a row of the filtered answer has
    // to be there first.
    await row(page, "ao-3006").waitFor();
    expect(await list.locator("[data-order]").count()).toBe(2);

    await row(page, "ao-3001").click();
    const detail = page.locator('[data-page="orderDetail"]');
    await detail.getByText("CANCEL ORDER").click();
    await page.locator('[data-sheet="cancelOrder"]').getByText("YES").click();
    await expect.poll(() => detail.locator("[data-header] [data-status]").textContent()).toBe("Cancelled");
    await back(page);
    // The third request shows that closing the detail after a cancellation loads the list again.
    await expect.poll(async () => (await bodies("agent/order")).length).toBe(3);
    const sent = await bodies("agent/order");
    // The first load of the agent's list sends an empty body, without even a skip number.
    expect(sent[0]).toEqual({});
    // The reload keeps the filter under the server's names: customers becomes buyers,
    // selectedStatus becomes status, and clear is not sent. It starts from 0, so the list is
    // rebuilt from its first page.
    expect(sent[2]).toEqual({
      skip_number: 0,
      order_no: "AO-300",
      status: "0",
      buyers: [],
      date_from: "",
      date_to: "",
    });
    // The cancelled order no longer fits the filter on status "0", so of the two rows one is left.
    await expect.poll(() => list.locator("[data-order]").count()).toBe(1);
    expect(await stackOf(page)).toEqual(["splash", "sellerHome", "agentOrderList"]);
  });
});
