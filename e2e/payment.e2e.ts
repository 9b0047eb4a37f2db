/*
 * Drives the app in a browser from a filled cart through online payment, and judges each outcome
 * by the route stack on screen and by the request bodies the sample server recorded. toPaymentStep
 * brings a test to the shipping step with PAY showing; the test then acts on the gateway's
 * checkout or hosted page and reads back what was sent. Scenario entries choose the answers the
 * app will meet, so they have to be in place before the request they concern. The exact request
 * counts hold only while the log starts empty for each test.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  browserSuite,
  FIRST_RUN_DONE,
  SHIPPING_STEP_STACK,
  sample,
  stackBecomes,
  stackOf,
  submitLogin,
  submitSentCode,
  topRoute,
} from "./harness";

const app = browserSuite();

const STORE_ID = "65a1f0c2b7e94d3a8c2f1e01";
/** A product of the sample cart without stock tracking: 3 × 450 passes the store's minimum. */
const DUPATTA = "6ac1d2e3f4a5b6c7d8e9f003";

/**
 * Types just the part of the page's debug object that is called here. The window cast is
 * unchecked, so a renamed method or key, the spelling `varient` included, fails when the test runs
 * and not when it compiles.
 */
interface CartDebug {
  appDebug: {
    cartService(): Promise<{
      fnInitDataBase(storeId: string): Promise<boolean>;
      fnAddToCart(line: { productId: string; varient: string; qty: number }): Promise<boolean>;
    }>;
  };
}

/** Opens the store as a signed-in buyer with one cart line, and walks to the shipping and payment step. */
async function toPaymentStep(gateway: string, scenarios: Record<string, string> = {}): Promise<Page> {
  // The caller's scenarios are spread last, so a test can add an entry or replace one of the three
  // defaults.
  const page = await app.open({
    preferences: FIRST_RUN_DONE,
    loggedInAs: { mobile_no: "9876543210" },
    scenarios: {
      "checkout-buyer": "complete",
      "checkout-shipping": "online",
      "payment-gateway": gateway,
      ...scenarios,
    },
  });
  await stackBecomes(page, ["splash", "sellerHome"]);
  // The callback runs inside the browser and cannot see this module's constants, which is why both
  // ids travel as its argument. The database call is awaited before the line is added.
  await page.evaluate(
    async ({ storeId, productId }) => {
      const service = await (window as unknown as CartDebug).appDebug.cartService();
      await service.fnInitDataBase(storeId);
      await service.fnAddToCart({ productId, varient: "", qty: 3 });
    },
    { storeId: STORE_ID, productId: DUPATTA },
  );
  await topRoute(page).getByRole("button", { name: "Cart" }).first().click();
  await stackBecomes(page, ["splash", "sellerHome", "shoppingCart"]);
  await topRoute(page).locator(".cart-place-order button").click();
  await stackBecomes(page, ["splash", "sellerHome", "shoppingCart", "addressSelection"]);
  await topRoute(page).locator('[data-main-button="next"]').click();
  // The stack comes first and the loading check second: asked too early, the top route could still
  // be the address step, and its missing loading layer would pass for a finished shipping step.
  await stackBecomes(page, SHIPPING_STEP_STACK);
  await settled(page);
  expect(await payButton(page).textContent()).toBe("PAY");
  return page;
}

/** The shipping and payment step's main button, PAY in online payment mode. */
function payButton(page: Page): Locator {
  return topRoute(page).locator('[data-main-button="shipping"]');
}

/** No request of the step runs: its loading layer is gone. */
async function settled(page: Page): Promise<void> {
  // Zero layers is also what a step shows before its request has begun, so call this after
  // something that proves the action got under way, such as a recorded request or a visible card.
  await expect.poll(() => topRoute(page).locator("[data-loading]").count(), { timeout: 10_000 }).toBe(0);
}

/**
 * Keeps the order of the log and matches the whole path. Destructuring the first entry therefore
 * gives the earliest request, and gives undefined if none was sent.
 */
async function bodiesOf(path: string): Promise<Array<Record<string, unknown>>> {
  return (await sample.requests())
    .filter((request) => request.path === `/api/mob/${path}`)
    .map((request) => request.body as Record<string, unknown>);
}

/**
 * Looked up in the whole page, not in the top route, so a count of 0 means no overlay is left
 * anywhere.
 */
const checkoutOverlay = (page: Page) => page.locator(".stand-in-checkout");

describe("paying with the Razorpay checkout", () => {
  it("PAY → the checkout → Pay: the order is placed as paid and its page shows the payment", async () => {
    const page = await toPaymentStep("razorpay");
    await payButton(page).click();
    // The click returns before the overlay is up, hence the polling. The amount is awaited too, so
    // Pay is pressed on a checkout that has received its order data.
    await expect.poll(() => checkoutOverlay(page).count()).toBe(1);
    // the checkout script arrived only now, from the build's setting
    await expect
      .poll(() => checkoutOverlay(page).locator(".stand-in-checkout__amount").getAttribute("data-amount"))
      .not.toBeNull();
    await checkoutOverlay(page).getByRole("button", { name: "Pay" }).click();
    await stackBecomes(page, ["splash", "sellerHome", "orderSuccess"]);
    const [placed] = await bodiesOf("order/add");
    expect([placed.ignore_validation_request, placed.payment_mode, placed.payment_status]).toEqual([
      true,
      1,
      1,
    ]);
    const [verified] = await bodiesOf("order/razorpay/verify_payment");
    expect(verified.reference_id).toMatch(/^pay_/);
    const success = topRoute(page);
    // Ties three places together: the id sent for verification has to be the one the success page
    // prints.
    await expect
      .poll(() => success.locator('[data-row="transaction_id"]').textContent())
      .toContain(String(verified.reference_id));
  });

  it("Fail → the failure card and PAY again; the verification carried the placeholders", async () => {
    const page = await toPaymentStep("razorpay");
    await payButton(page).click();
    await checkoutOverlay(page).getByRole("button", { name: "Fail" }).click();
    await expect.poll(() => topRoute(page).getByText("Payment Failed").count()).toBeGreaterThan(0);
    // The button text and the overlay count below are read once without retrying, so the step must
    // be at rest first.
    await settled(page);
    expect([await payButton(page).textContent(), await checkoutOverlay(page).count()]).toEqual(["PAY", 0]);
    // The one-element array also fixes the number of verifications: a failed checkout still sends
    // exactly one, with literal words in place of a real id and signature.
    expect(await bodiesOf("order/razorpay/verify_payment")).toEqual([
      expect.objectContaining({ reference_id: "paymentId", signature: "signature" }),
    ]);
    expect(await bodiesOf("order/add")).toEqual([]);
  });

  it("Close → the failure card, the button works again", async () => {
    const page = await toPaymentStep("razorpay");
    await payButton(page).click();
    await checkoutOverlay(page).getByRole("button", { name: "Close" }).click();
    await expect.poll(() => topRoute(page).getByText("Payment Failed").count()).toBeGreaterThan(0);
    // PAY is pressed again only after the step's requests have ended; the second overlay then
    // proves the button was not left blocked.
    await settled(page);
    await payButton(page).click();
    await expect.poll(() => checkoutOverlay(page).count()).toBe(1);
  });

  // `placed` serves as both flag and expected count. Status "2" waits for the success page and
  // expects one order with payment_status 2; status "3" waits for the failure card and expects an
  // empty list.
  it.each([
    { status: "3", placed: 0 },
    { status: "2", placed: 1 },
  ])("a verification of status $status", async ({ status, placed }) => {
    const page = await toPaymentStep("razorpay", { "razorpay-status": status });
    await payButton(page).click();
    await checkoutOverlay(page).getByRole("button", { name: "Pay" }).click();
    if (placed) await stackBecomes(page, ["splash", "sellerHome", "orderSuccess"]);
    else await expect.poll(() => topRoute(page).getByText("Payment Failed").count()).toBeGreaterThan(0);
    // Read only after the page has shown its outcome; before that, an empty list would merely mean
    // that no order had been sent yet.
    const orders = await bodiesOf("order/add");
    expect(orders.map((body) => body.payment_status)).toEqual(placed ? [2] : []);
  });

  it("a refused placement after a verified payment: the button places again, no second checkout, one order", async () => {
    const page = await toPaymentStep("razorpay", { "order-add-after-payment": "refuse-once" });
    await payButton(page).click();
    await checkoutOverlay(page).getByRole("button", { name: "Pay" }).click();
    // Waits for the refused order to be recorded, then for the step to settle, so the next press
    // is a true second attempt and not a tap on a busy page.
    await expect.poll(async () => (await bodiesOf("order/add")).length).toBe(1);
    await settled(page);
    expect(await stackOf(page)).toEqual(SHIPPING_STEP_STACK);
    await payButton(page).click();
    await stackBecomes(page, ["splash", "sellerHome", "orderSuccess"]);
    expect(await checkoutOverlay(page).count()).toBe(0);
    // One get_order_id against two order/add requests shows the retry reused the payment already
    // made.
    expect(await bodiesOf("order/razorpay/get_order_id")).toHaveLength(1);
    const orders = await bodiesOf("order/add");
    expect(orders).toHaveLength(2);
    // Both attempts must carry the same online_transaction, so the set of two values shrinks to
    // one.
    expect(new Set(orders.map((body) => body.online_transaction)).size).toBe(1);
  });
});

describe("a payment whose verification ends the login", () => {
  it("is kept across the logout and a relaunch; the buyer's next PLACE ORDER places it, one checkout, one order", async () => {
    // The key names the endpoint whose answer is replaced, so verification alone meets the 401
    // while the checkout before it runs as usual.
    const page = await toPaymentStep("razorpay", { "answer:order/razorpay/verify_payment": "401" });
    await payButton(page).click();
    await checkoutOverlay(page).getByRole("button", { name: "Pay" }).click();
    // the refused login takes the logout road: a new splash and the login page
    await stackBecomes(page, ["splash", "register"]);
    expect(await bodiesOf("order/add")).toEqual([]);
    // Changed before the reload, so the verification sent after the new login no longer runs under
    // the first setting.
    await sample.scenario({ "answer:order/razorpay/verify_payment": "" });
    await page.reload();
    await stackBecomes(page, ["splash", "register"]);
    await submitLogin(page, { mobile_no: "9876543210" });
    await submitSentCode(page, "9876543210");
    // a login that ends at the store home pushes it above the login pages
    await stackBecomes(page, ["splash", "register", "", "sellerHome"]);
    await topRoute(page).getByRole("button", { name: "Cart" }).first().click();
    await stackBecomes(page, ["splash", "register", "", "sellerHome", "shoppingCart"]);
    await topRoute(page).locator("[data-line]").first().waitFor();
    // The stack goes from the cart straight to orderSuccess, with neither address nor shipping
    // step between: the kept payment is what gets placed.
    await topRoute(page).locator(".cart-place-order button").click();
    await stackBecomes(page, ["splash", "register", "", "sellerHome", "orderSuccess"]);
    const [opened] = await bodiesOf("order/razorpay/get_order_id");
    const orders = await bodiesOf("order/add");
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ ignore_validation_request: true, payment_mode: 1, payment_status: 1 });
    // The order must list the same products the payment was opened for, even though a logout and a
    // reload lie between the two requests.
    expect(orders[0].product_details).toEqual(opened.product_details);
    expect(await bodiesOf("order/razorpay/get_order_id")).toHaveLength(1);
    // Two verifications, one refused before the logout and one after the login, against a single
    // opened payment.
    expect(await bodiesOf("order/razorpay/verify_payment")).toHaveLength(2);
  });
});

/** The hosted page inside the payment page's frame. */
function hostedPage(page: Page) {
  return topRoute(page).frameLocator("iframe").first();
}

describe("paying on the Cashfree page", () => {
  async function toHostedPage(scenarios: Record<string, string> = {}): Promise<Page> {
    const page = await toPaymentStep("cashfree", scenarios);
    await payButton(page).click();
    await stackBecomes(page, [
      "splash",
      "sellerHome",
      "shoppingCart",
      "addressSelection",
      "ShippingAndPayment",
      "PaymentView",
    ]);
    // The route is on the stack before the frame has its content, so the hosted page's own marker
    // is awaited inside the frame.
    await expect.poll(() => hostedPage(page).locator("[data-hosted-page]").count()).toBe(1);
    return page;
  }

  it("Pay → the status check → the success page above the store shell", async () => {
    // The delay holds the status check on screen long enough for the poll below to see its text.
    const page = await toHostedPage({ "verify-delay": "1500" });
    await hostedPage(page).getByRole("button", { name: "Pay" }).click();
    await expect.poll(() => topRoute(page).getByText("Checking Payment Status").count()).toBe(1);
    // The check has taken the place of PaymentView, so the hosted page no longer lies beneath it.
    expect((await stackOf(page)).slice(-2)).toEqual(["ShippingAndPayment", "CheckPaymentStatus"]);
    await stackBecomes(page, ["splash", "sellerHome", "orderSuccess"]);
    const [placed] = await bodiesOf("order/add");
    // This path sends the number 1 for ignore_validation_request where the overlay checkout sends
    // true; toEqual tells them apart.
    expect([placed.ignore_validation_request, placed.payment_mode, placed.payment_status]).toEqual([1, 1, 1]);
    expect(placed).not.toHaveProperty("buyer");
  });

  it("Fail → the failed shipping step directly above the address step", async () => {
    const page = await toHostedPage();
    await hostedPage(page).getByRole("button", { name: "Fail" }).click();
    await stackBecomes(page, SHIPPING_STEP_STACK);
    await expect.poll(() => topRoute(page).getByText("Payment Failed").count()).toBeGreaterThan(0);
    expect(await bodiesOf("order/add")).toEqual([]);
  });

  it("back → the sheet: CANCEL keeps the page, OK opens the status check", async () => {
    const page = await toHostedPage();
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    const sheet = page.locator('[data-sheet="payment-cancel"]');
    await expect.poll(() => sheet.count()).toBe(1);
    await sheet.locator('[data-choice="cancel"]').click();
    // The sheet must be gone before the stack is read, and before Back is pressed again to raise
    // it a second time.
    await expect.poll(() => sheet.count()).toBe(0);
    expect((await stackOf(page)).at(-1)).toBe("PaymentView");
    await topRoute(page).getByRole("button", { name: "Back" }).click();
    await expect.poll(() => sheet.count()).toBe(1);
    await sheet.locator('[data-choice="ok"]').click();
    // nothing was paid: the check says so and the step comes back as failed
    await stackBecomes(page, SHIPPING_STEP_STACK);
    expect((await bodiesOf("order/cashfree/verify_payment")).length).toBe(1);
  });

  it("Pending → the message and Check again, no way to pay", async () => {
    const page = await toHostedPage();
    await hostedPage(page).getByRole("button", { name: "Pending" }).click();
    await stackBecomes(page, [
      "splash",
      "sellerHome",
      "shoppingCart",
      "addressSelection",
      "ShippingAndPayment",
      "CheckPaymentStatus",
    ]);
    const status = topRoute(page);
    await expect.poll(() => status.locator("[data-message]").count()).toBe(1);
    expect(await status.getByRole("button", { name: "Check again" }).count()).toBe(1);
    // No main button may appear while the outcome is open, since a second payment could then be
    // started for the same cart.
    expect(await status.locator("[data-main-button]").count()).toBe(0);
    await status.getByRole("button", { name: "Check again" }).click();
    // The second verification is still pending, so the check stays on top instead of moving to
    // success or failure.
    await expect.poll(async () => (await bodiesOf("order/cashfree/verify_payment")).length).toBe(2);
    expect((await stackOf(page)).at(-1)).toBe("CheckPaymentStatus");
  });
});
