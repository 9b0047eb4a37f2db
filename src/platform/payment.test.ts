/*
 * Tests the checkout clients and the readers that turn the gateway's results into the app's own
 * shapes. Handlers are subscribed first, then an opening is started and an outcome is triggered by
 * hand, either through the fake client or through a stub of the gateway's script placed on a
 * global window. The collected outcomes show that an opening hands over one result, whatever the
 * gateway calls afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  FakeCheckout,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
  readPaymentFailure,
  readPaymentSuccess,
  ScriptCheckout,
} from "./payment";

/** A stand-in for the gateway's script: the test drives the checkout it drew. */
class ScriptStub {
  /**
   * Each construction overwrites this, so a test that needs an earlier checkout must keep its own
   * reference before opening another.
   */
  static last: ScriptStub | undefined;
  readonly handlers: Record<string, Array<(response: unknown) => void>> = {};
  opened = false;
  closed = false;

  constructor(
    readonly options: Record<string, unknown> & { handler(r: unknown): void; modal: { ondismiss(): void } },
  ) {
    ScriptStub.last = this;
  }

  on(event: string, handler: (response: unknown) => void) {
    this.handlers[event] = [...(this.handlers[event] ?? []), handler];
  }

  open() {
    this.opened = true;
  }

  /**
   * Closing reports a dismissal at once, which gives the client a second callback for the same
   * opening.
   */
  close() {
    this.closed = true;
    this.options.modal.ondismiss();
  }
}

function withScript(): void {
  // With the constructor already on the window, the loader returns it and adds no script element,
  // so the address given to the client is never used.
  (globalThis as { window?: unknown }).window = { Razorpay: ScriptStub };
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

function subscribed(client: FakeCheckout | ScriptCheckout) {
  const outcomes: Array<["success", PaymentSuccessResponse] | ["error", PaymentFailureResponse]> = [];
  client.on("payment.success", (r) => outcomes.push(["success", r]));
  client.on("payment.error", (r) => outcomes.push(["error", r]));
  return outcomes;
}

describe("the checkout client", () => {
  it("resolves the opening only once the outcome has been handed to its handler", async () => {
    const client = new FakeCheckout();
    const outcomes = subscribed(client);
    let settled = false;
    const opening = client.open({ key: "k" }).then(() => {
      settled = true;
      // The copy is taken when the opening resolves, so an outcome handed over only afterwards
      // would be absent from it.
      return [...outcomes];
    });
    await Promise.resolve();
    expect([settled, client.openings]).toEqual([false, [{ key: "k" }]]);
    client.pays("pay_1", "sig");
    expect(await opening).toEqual([
      ["success", { paymentId: "pay_1", signature: "sig", orderId: undefined }],
    ]);
  });

  it("rejects an opening that can't be made and hands nothing over", async () => {
    const client = new FakeCheckout();
    const outcomes = subscribed(client);
    // The fake throws this while starting, so open rejects without waiting for an outcome.
    client.refuseNext = new Error("no checkout");
    await expect(client.open({})).rejects.toThrow("no checkout");
    expect(outcomes).toEqual([]);
  });

  it("hands over one outcome per opening: a failure reported and the dismissal that follows are one", async () => {
    withScript();
    const client = new ScriptCheckout("unused");
    const outcomes = subscribed(client);
    const opening = client.open({ key: "k", order_id: "order_1" });
    // A timer turn lets the pending promise steps finish; only then has the client constructed and
    // opened the stub.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const drawn = ScriptStub.last!;
    expect(drawn.opened).toBe(true);
    expect(drawn.options).toMatchObject({ key: "k", order_id: "order_1" });
    drawn.handlers["payment.failed"][0]({
      error: { code: "BAD_REQUEST_ERROR", description: "Payment failed" },
    });
    await opening;
    // the checkout is closed after a failure, so no later payment can slip in unseen
    expect(drawn.closed).toBe(true);
    // The failure has already settled this opening, so neither the dismissal caused by closing nor
    // this success adds an outcome.
    drawn.options.handler({ razorpay_payment_id: "late", razorpay_signature: "s" });
    expect(outcomes).toEqual([["error", { code: "BAD_REQUEST_ERROR", message: "Payment failed" }]]);
  });

  it("reports a checkout the buyer closed as the error outcome", async () => {
    withScript();
    const client = new ScriptCheckout("unused");
    const outcomes = subscribed(client);
    const opening = client.open({});
    await new Promise((resolve) => setTimeout(resolve, 0));
    ScriptStub.last!.options.modal.ondismiss();
    await opening;
    expect(outcomes).toEqual([["error", { code: "dismissed", message: "The checkout was closed." }]]);
  });

  it("hands a later opening's outcome only to that opening", async () => {
    withScript();
    const client = new ScriptCheckout("unused");
    const outcomes = subscribed(client);
    // Not awaited, because the second opening supersedes it and its promise never settles.
    void client.open({});
    await new Promise((resolve) => setTimeout(resolve, 0));
    const first = ScriptStub.last!;
    const second = client.open({});
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This callback belongs to opening 1 while the client is at opening 2, so it is dropped.
    first.options.handler({ razorpay_payment_id: "stale", razorpay_signature: "s" });
    ScriptStub.last!.options.handler({
      razorpay_payment_id: "pay_2",
      razorpay_signature: "sig_2",
      razorpay_order_id: "order_2",
    });
    await second;
    expect(outcomes).toEqual([["success", { paymentId: "pay_2", signature: "sig_2", orderId: "order_2" }]]);
  });
});

describe("reading the gateway's results", () => {
  it.each([
    [
      "the script's and the plugin's object",
      { razorpay_payment_id: "pay_1", razorpay_signature: "s1", razorpay_order_id: "o1" },
      { paymentId: "pay_1", signature: "s1", orderId: "o1" },
    ],
    ["a bare payment id", "pay_2", { paymentId: "pay_2", signature: "", orderId: undefined }],
    ["nothing", undefined, { paymentId: "", signature: "", orderId: undefined }],
  ])("success: %s", (_, value, expected) => {
    // A bare string is taken as the payment id; missing fields become empty strings, and an empty
    // order id becomes undefined.
    expect(readPaymentSuccess(value)).toEqual(expected);
  });

  it.each([
    [
      "the script's nested error",
      { error: { code: "BAD", description: "Declined" } },
      { code: "BAD", message: "Declined" },
    ],
    [
      "the plugin's flat error",
      { code: 2, description: "Cancelled by user" },
      { code: "2", message: "Cancelled by user" },
    ],
    ["nothing", undefined, { code: "fallback", message: "" }],
  ])("failure: %s", (_, value, expected) => {
    // Numeric codes become text, so 2 reads as "2"; the fallback is used only when no code is
    // found.
    expect(readPaymentFailure(value, "fallback")).toEqual(expected);
  });
});
