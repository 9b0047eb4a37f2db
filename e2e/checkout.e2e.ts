/*
 * Drives the store app's checkout in a browser, from a filled cart to the success page, and checks
 * both what the pages show and what the sample server was sent. Each test goes through
 * toAddressStep, which opens the app, fills the cart and stops at the address step; the test then
 * presses the main button and follows the stack of routes. Scenario settings, given at the start
 * or changed midway through sample.scenario, steer the server's answers, and bodiesOf reads the
 * posted orders back. Where a check needs a change that comes later, it polls, since a plain count
 * or evaluateAll reads the page as it is at that moment.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSuite, FIRST_RUN_DONE, SHIPPING_STEP_STACK, sample, stackBecomes, stackOf } from "./harness";

// the browser takes the zone from its environment; orders are dated as the server writes them
process.env.TZ = "Asia/Kolkata";

/**
 * Stays below the zone assignment, so that a browser started through it cannot miss the zone.
 * Every test opens its page through this one object, by way of toAddressStep.
 */
const app = browserSuite();

/**
 * The store id under which toAddressStep opens the cart's database.
 */
const VELMORA = "65a1f0c2b7e94d3a8c2f1e01";
/**
 * The login used when a test names no other in options.who.
 */
const AARAV = { mobile_no: "9876543210" };
/** 100 a piece with tax, ten in stock. */
const SAREE = "6ac1d2e3f4a5b6c7d8e9f001";
/** 450, stock not tracked. */
const DUPATTA = "6ac1d2e3f4a5b6c7d8e9f003";

/**
 * Takes the last match, so a route name that is in the document twice still gives one element, the
 * one latest in document order.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const shell = (page: Page) => route(page, "sellerHome");
const step = (page: Page) => route(page, "addressSelection");
const shipping = (page: Page) => route(page, "ShippingAndPayment");
const success = (page: Page) => route(page, "orderSuccess");

/**
 * Gives the bodies of the logged requests to exactly this path, in the order of the log. It reads
 * the log once and does not wait, so a caller first waits for a page that follows the request, or
 * polls.
 */
const bodiesOf = async (path: string) =>
  (await sample.requests())
    .filter((r) => r.path === `/api/mob/${path}`)
    .map((r) => r.body as Record<string, unknown>);

/**
 * Reads the message property of each toast element, not its text. With no toast on the page the
 * list is empty instead of an error, so callers poll it.
 */
function toasts(page: Page): Promise<string[]> {
  return page
    .locator("ion-toast")
    .evaluateAll((elements) =>
      elements.map((element) => (element as HTMLElement & { message: string }).message),
    );
}

/**
 * The store shell with these lines in the cart, then the cart, then its PLACE
 * ORDER: the road ends on the address step once its summary is drawn.
 */
async function toAddressStep(
  scenarios: Record<string, string>,
  lines: Array<{ productId: string; qty: number }>,
  options: {
    /**
     * Replaces AARAV as a whole; the two are not merged, so an email login carries no mobile
     * number.
     */
    who?: { mobile_no?: string; email_id?: string };
    /**
     * Runs between the press of PLACE ORDER and the wait for the address step, for a journey that
     * has another page to get through there.
     */
    beforeStep?: (page: Page) => Promise<void>;
  } = {},
): Promise<Page> {
  const page = await app.open({
    loggedInAs: options.who ?? AARAV,
    scenarios,
    preferences: { ...FIRST_RUN_DONE },
  });
  await stackBecomes(page, ["splash", "sellerHome"]);
  // The function runs inside the page and cannot see this file's constants, so the store id and
  // the lines travel as its argument. The cart is filled through the app's debug handle, without
  // visiting product pages.
  await page.evaluate(
    async ({ storeId, lines }) => {
      type Cart = {
        fnInitDataBase(id: string): Promise<boolean>;
        fnAddToCart(line: object): Promise<boolean>;
      };
      const cart = await (
        window as unknown as { appDebug: { cartService(): Promise<Cart> } }
      ).appDebug.cartService();
      // The database is opened before the first line goes in.
      await cart.fnInitDataBase(storeId);
      // The lines are added one after another, because their order shows in the order body: the
      // join test adds the saree, then the dupatta, and expects the dupatta first. The empty
      // varient is written after the spread, so it holds for every line.
      for (const line of lines) await cart.fnAddToCart({ ...line, varient: "" });
    },
    { storeId: VELMORA, lines },
  );
  await shell(page).locator('[data-action="Cart"]').click();
  await stackBecomes(page, ["splash", "sellerHome", "shoppingCart"]);
  const cart = route(page, "shoppingCart");
  await cart.locator("[data-line]").first().waitFor();
  await cart.locator(".cart-place-order button").click();
  // Does nothing when no hook was given. The hook must leave the app on its way to the address
  // step, or the wait below fails.
  await options.beforeStep?.(page);
  await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", "addressSelection"]);
  await step(page).locator("[data-main-button]").waitFor();
  return page;
}

/**
 * Takes a route's locator instead of the page, since the address step and the shipping step both
 * have such a button and may be in the document together.
 */
const mainButton = (locator: ReturnType<typeof route>) => locator.locator("[data-main-button]");

describe("a store without shipping", () => {
  it("places the order from the address step once for a double tap, and lands on the success page", async () => {
    const page = await toAddressStep({}, [{ productId: SAREE, qty: 10 }]);
    const billing = step(page).locator('[data-card="billing"]');
    expect(await billing.locator("[data-billing-name]").textContent()).toBe("Mehta Textiles");
    expect(await billing.locator("[data-display-address]").textContent()).toBe(
      "Ring Road, Surat - 395002, Gujarat, India",
    );
    expect(await step(page).locator('[data-card="delivery"] [data-contact-name]').textContent()).toBe(
      "Riya Mehta",
    );
    const tax = step(page).locator('[data-card="tax"]');
    // 10 pieces at 100 each make 1,000; the total below is the same because this store adds no
    // shipping.
    expect(await tax.locator('[data-summary="net_payble"] [data-amount]').textContent()).toBe("₹1,000");
    expect(await step(page).locator("[data-total]").textContent()).toBe("₹1,000");
    expect(await mainButton(step(page)).getAttribute("data-main-button")).toBe("place");

    await step(page).locator('[data-notes=""]').fill("ring twice");
    // Two clicks in quick succession; the check on the number of posted bodies shows that one
    // order came of them.
    await mainButton(step(page)).dblclick();
    await stackBecomes(page, ["splash", "sellerHome", "orderSuccess"]);
    await success(page).locator("[data-order-no]").waitFor();
    const placed = await bodiesOf("order/add");
    expect(placed).toHaveLength(1);
    // Comparing arrays pins the order of the keys as well as their names, so moving a field in the
    // order body fails here.
    expect(Object.keys(placed[0])).toEqual([
      "buyer",
      "billing_name",
      "order_type",
      "billing_address",
      "delivery_address",
      "statutory_info",
      "declaration",
      "product_details",
      "total_product_weight",
      "package_weight",
      "total_weight",
      "total_qty",
      "total_amount",
      "total_gst_amount",
      "total_tax_inclusive_amount",
      "shipping_option",
      "shipping_charge",
      "cash_on_delivery_charge",
      "net_amount",
      "online_transaction",
      "payment_mode",
      "payment_status",
    ]);
    // Checks the named fields alone. The untouched charges are the number 0, while net_amount is a
    // string with two decimals.
    expect(placed[0]).toMatchObject({
      buyer: null,
      billing_name: "Mehta Textiles",
      order_type: 1,
      declaration: "ring twice",
      shipping_charge: 0,
      cash_on_delivery_charge: 0,
      net_amount: "1000.00",
      total_qty: 10,
      payment_mode: 0,
    });
    // The badge goes once the cart is empty, which may come a little after the success page, hence
    // the poll.
    await expect.poll(() => shell(page).locator('[data-badge="Cart"]').count()).toBe(0);
    // Placing the order took the cart and the address step off the stack, so Back leads straight
    // to the shell.
    await success(page).getByRole("button", { name: "Back" }).click();
    await stackBecomes(page, ["splash", "sellerHome"]);
  });

  it("the offline payment blocks of a mode 0 order, and its detail above the store shell", async () => {
    const page = await toAddressStep({}, [{ productId: SAREE, qty: 10 }]);
    await mainButton(step(page)).click();
    // Waits for the note first, because the lists and counts below are read without waiting.
    await success(page).locator("[data-offline-note]").waitFor();
    const upi = success(page).locator('[data-block="upi"]');
    expect(
      await upi.locator("[data-entry]").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-entry"))),
    ).toEqual(["bhim_upi", "paytm", "Store UPI", "Owner UPI"]);
    expect(await success(page).locator('[data-block="wallet"]').count()).toBe(0);
    expect(await success(page).locator('[data-block="bank"] [data-bank]').count()).toBe(2);
    expect(await upi.locator("img").first().getAttribute("loading")).toBe("lazy");
    await success(page).locator("[data-view-summary]").click();
    await stackBecomes(page, ["splash", "sellerHome", "orderDetail"]);
  });
});

describe("a shipping and payment summary that fails", () => {
  it("shows the empty view with Retry instead of a spinner; Retry loads the options", async () => {
    const page = await toAddressStep({ "checkout-shipping": "on" }, [{ productId: SAREE, qty: 10 }]);
    // Set once the address step is reached and before the button is pressed, so the shipping
    // step's first request for its summary already meets the broken answer.
    await sample.scenario({ "answer:order/shipping_payment_summary": "not-json" });
    await mainButton(step(page)).click();
    await stackBecomes(page, SHIPPING_STEP_STACK);
    await shipping(page).locator('[data-load-failed] [data-action="retry"]').waitFor();
    expect(await shipping(page).locator("[data-loading]").count()).toBe(0);
    // The button can still be pressed while the summary is missing, but no order may be posted
    // from it.
    await mainButton(shipping(page)).click();
    expect(await bodiesOf("order/add")).toEqual([]);
    // Changed before Retry is pressed, so the new request meets the new setting.
    await sample.scenario({ "answer:order/shipping_payment_summary": "" });
    await shipping(page).locator('[data-action="retry"]').click();
    await expect.poll(() => shipping(page).locator("[data-tile]").count()).toBe(3);
    expect(await shipping(page).locator("[data-load-failed]").count()).toBe(0);
  });
});

describe("a placed order whose details fail to load", () => {
  it("the success page says the order was placed, with its id; Retry shows its details", async () => {
    const page = await toAddressStep({ "answer:order/success_summary": "500" }, [
      { productId: SAREE, qty: 10 },
    ]);
    await mainButton(step(page)).click();
    await stackBecomes(page, ["splash", "sellerHome", "orderSuccess"]);
    const placed = success(page).locator('[data-card="placed"]');
    await placed.waitFor();
    // The id is taken from the page's own first request for the details, so the text must name the
    // very order it asked about.
    const { _id } = (await sample.requests()).filter((r) => r.path === "/api/mob/order/success_summary")[0]
      .body as { _id: string };
    expect(await placed.locator("[data-placed-line]").allTextContents()).toEqual([
      "Your order has been placed.",
      `Order ID: ${_id}`,
      "Its details could not be loaded. Please try again.",
    ]);
    expect(await success(page).locator("[data-continue]").count()).toBe(1);
    await sample.scenario({ "answer:order/success_summary": "" });
    await placed.locator("[data-retry]").click();
    await expect
      .poll(() => success(page).locator("[data-order-no]").getAttribute("data-order-no"))
      .toMatch(/^VL-/);
  });
});

describe("the join road", () => {
  it("a join request approved at once from PLACE ORDER places the order with the cart's lines and totals", async () => {
    // Kabir Sethi has no standing in the store, which lets guests in
    const page = await toAddressStep(
      { "store-startup": "guest", "register-outcome": "1" },
      [
        { productId: SAREE, qty: 10 },
        { productId: DUPATTA, qty: 2 },
      ],
      {
        who: { email_id: "kabir@example.com" },
        beforeStep: async (page) => {
          await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", ""]);
          const form = route(page, "");
          // The form fills in the name by itself; submitting before that could send it empty.
          await expect
            .poll(() => form.locator('ion-input[data-field="name"] input').inputValue())
            .toBe("Kabir Sethi");
          await form.getByRole("button", { name: "SUBMIT" }).click();
        },
      },
    );
    // 10 × 100 plus 2 × 450 makes 1,900.
    expect(await step(page).locator("[data-total]").textContent()).toBe("₹1,900");
    await mainButton(step(page)).click();
    await stackBecomes(page, ["splash", "sellerHome", "orderSuccess"]);
    const [placed] = await bodiesOf("order/add");
    expect(
      (placed.product_details as Array<Record<string, unknown>>).map((line) => [line.product, line.qty]),
    ).toEqual([
      [DUPATTA, 2],
      [SAREE, 10],
    ]);
    expect(placed).toMatchObject({
      total_qty: 12,
      total_tax_inclusive_amount: "1900.00",
      net_amount: "1900.00",
    });
  });
});

describe("a store with shipping", () => {
  it("lists C, B, A with C chosen; A and cash on delivery add their charges; the order is a mode 2 order", async () => {
    const page = await toAddressStep({ "checkout-shipping": "on" }, [
      { productId: SAREE, qty: 10 },
      { productId: DUPATTA, qty: 1 },
    ]);
    // With shipping the address step leads on to another step, so its button does not place the
    // order yet.
    expect(await mainButton(step(page)).textContent()).toBe("NEXT");
    await mainButton(step(page)).click();
    await stackBecomes(page, SHIPPING_STEP_STACK);
    const tiles = shipping(page).locator('[data-card="shipping"] [data-tile]');
    await tiles.first().waitFor();
    expect(
      await tiles.evaluateAll((t) =>
        t.map((e) => [e.getAttribute("data-tile"), e.getAttribute("data-chosen")]),
      ),
    ).toEqual([
      ["Economy", "true"],
      ["Standard", "false"],
      ["Express", "false"],
    ]);
    const summary = shipping(page).locator('[data-card="summary"]');
    expect(await summary.locator('[data-summary="shipping_charge"] [data-amount]').textContent()).toBe(
      "Free",
    );
    await shipping(page).locator('[data-tile="Express"]').click();
    expect(await summary.locator('[data-summary="shipping_charge"] [data-amount]').textContent()).toBe(
      "₹100",
    );
    await shipping(page).locator('[data-tile="cash-on-delivery"]').click();
    expect(
      await summary.locator('[data-summary="Cash On Delivery Charge"] [data-amount]').textContent(),
    ).toBe("₹50");
    // Goods of 1,000 + 450 = 1,450, plus 100 for Express and 50 for cash on delivery, make 1,600.
    expect(await shipping(page).locator("[data-total]").textContent()).toBe("₹1,600");
    await mainButton(shipping(page)).click();
    await stackBecomes(page, ["splash", "sellerHome", "orderSuccess"]);
    const date = success(page).locator('[data-block="summary"] [data-row="order_date"] [data-value]');
    await date.waitFor();
    // 22:30 UTC is already the 6th in India: the page shows the day the server wrote
    expect(await page.evaluate(() => new Date("2021-03-05T22:30:00.000Z").getDate())).toBe(6);
    // The check above proves that the browser is in the Indian zone, where 22:30 UTC is 04:00 the
    // next day. Without it, this one would also pass in a UTC browser with a page that converts
    // the date.
    expect(await date.textContent()).toBe("05 Mar 2021");
    const [body] = await bodiesOf("order/add");
    // One more than the 22 keys of an order without shipping, whose list has no
    // ignore_validation_request.
    expect(Object.keys(body)).toHaveLength(23);
    // The charges are strings with two decimals here, and the goods total stays at 1450.00 without
    // them.
    expect(body).toMatchObject({
      ignore_validation_request: false,
      shipping_option: "6720d3e4f5a6b7c8d9e0f0a1",
      shipping_charge: "100.00",
      cash_on_delivery_charge: "50.00",
      net_amount: "1600.00",
      total_tax_inclusive_amount: "1450.00",
      payment_mode: 2,
      payment_status: 0,
      online_transaction: null,
    });
    // The first line is the dupatta, which was added last.
    expect((body.product_details as Array<Record<string, unknown>>)[0]).toMatchObject({
      qty: 1,
      gst_rate: 5,
    });
  });

  it("the blank-city buyer, the unserved state, USE_FOR_SHIPPING and a lowered stock", async () => {
    let page = await toAddressStep({ "checkout-buyer": "blank-city" }, [{ productId: SAREE, qty: 10 }]);
    expect(await mainButton(step(page)).textContent()).toBe("SET BILLING ADDRESS");
    await step(page).locator('[data-warning="billing"]').waitFor();

    // Opens the app anew with another buyer; the first page is not used again.
    page = await toAddressStep({ "checkout-shipping": "on", "checkout-buyer": "not-served" }, [
      { productId: SAREE, qty: 10 },
    ]);
    await step(page).locator('[data-warning="not-served"]').waitFor();
    await mainButton(step(page)).click();
    // Pressing the button for a state that is not served must leave the buyer on this step.
    expect((await stackOf(page)).at(-1)).toBe("addressSelection");
    await step(page).locator('[data-action="use-for-shipping"]').click();
    await expect.poll(() => step(page).locator('[data-warning="not-served"]').count()).toBe(0);
    // Lowered after the cart was filled with all ten pieces in stock, so the shortage first shows
    // when the button is pressed, and the buyer is taken back to the cart.
    await sample.scenario({ "stock-lowered": "1" });
    await mainButton(step(page)).click();
    await stackBecomes(page, ["splash", "sellerHome", "shoppingCart"]);
  });
});

describe("a refused placement", () => {
  it("422 shows its message and keeps the step and the cart; {data: null} changes nothing; a retry places", async () => {
    const page = await toAddressStep({ "order-add": "422" }, [{ productId: SAREE, qty: 10 }]);
    await mainButton(step(page)).click();
    await expect.poll(() => toasts(page)).toContain("Out of stock");
    // Waits until the refused attempt is over, so that the next press is not taken for a part of
    // it.
    await expect.poll(() => mainButton(step(page)).getAttribute("data-busy")).toBe("false");
    await sample.scenario({ "order-add": "null" });
    await mainButton(step(page)).click();
    // The count must reach 2 before the busy flag is read: the flag is also "false" before the
    // second attempt begins.
    await expect.poll(async () => (await bodiesOf("order/add")).length).toBe(2);
    await expect.poll(() => mainButton(step(page)).getAttribute("data-busy")).toBe("false");
    expect(await stackOf(page)).toEqual(["splash", "sellerHome", "shoppingCart", "addressSelection"]);
    await sample.scenario({ "order-add": "ok" });
    await mainButton(step(page)).click();
    await stackBecomes(page, ["splash", "sellerHome", "orderSuccess"]);
  });
});
