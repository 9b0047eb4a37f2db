import { buildSettings } from "../config";
import { isNative } from "./runtime";
import { platformSlot } from "./slot";

/** What the checkout hands back for a payment it took: the gateway's payment id and its signature. */
export interface PaymentSuccessResponse {
  paymentId: string;
  signature: string;
  /** The gateway order the payment belongs to, when the checkout names it. */
  orderId: string | undefined;
}

/** What the checkout hands back when no payment was taken (failed, refused or closed by the buyer). */
export interface PaymentFailureResponse {
  code: string;
  message: string;
}

export const EVENT_PAYMENT_SUCCESS = "payment.success";
export const EVENT_PAYMENT_ERROR = "payment.error";

export interface PaymentHandlers {
  [EVENT_PAYMENT_SUCCESS]: (response: PaymentSuccessResponse) => void;
  [EVENT_PAYMENT_ERROR]: (response: PaymentFailureResponse) => void;
}

export type PaymentEvent = keyof PaymentHandlers;

/** One checkout client: handlers subscribed to its two outcomes, and the checkout itself. */
export interface PaymentCheckout {
  on<E extends PaymentEvent>(event: E, handler: PaymentHandlers[E]): void;
  /**
   * Opens the checkout with an options map. Resolves once the outcome has been
   * handed to the subscribed handler; rejects when the checkout cannot open.
   * Every opening ends in exactly one outcome: a checkout the buyer closes
   * reports the error outcome.
   */
  open(options: Record<string, unknown>): Promise<void>;
  /** Drops the handlers: an outcome that arrives later goes nowhere. */
  clear(): void;
}

export interface PaymentPlatform {
  createClient(): PaymentCheckout;
}

type Outcome =
  | { event: typeof EVENT_PAYMENT_SUCCESS; response: PaymentSuccessResponse }
  | { event: typeof EVENT_PAYMENT_ERROR; response: PaymentFailureResponse };

/** The handlers and the one-outcome-per-opening rule that every checkout shares. */
abstract class CheckoutClient implements PaymentCheckout {
  private handlers: Partial<PaymentHandlers> = {};
  private opening = 0;

  on<E extends PaymentEvent>(event: E, handler: PaymentHandlers[E]): void {
    this.handlers[event] = handler as never;
  }

  clear(): void {
    this.handlers = {};
  }

  async open(options: Record<string, unknown>): Promise<void> {
    const opening = ++this.opening;
    let deliver!: (outcome: Outcome) => void;
    const delivered = new Promise<void>((resolve) => {
      let done = false;
      deliver = (outcome) => {
        // a late callback of an earlier opening, or a second one of this opening, is dropped
        if (done || opening !== this.opening) return;
        done = true;
        this.handOver(outcome);
        resolve();
      };
    });
    await this.start(options, deliver);
    await delivered;
  }

  private handOver(outcome: Outcome): void {
    if (outcome.event === EVENT_PAYMENT_SUCCESS) this.handlers[EVENT_PAYMENT_SUCCESS]?.(outcome.response);
    else this.handlers[EVENT_PAYMENT_ERROR]?.(outcome.response);
  }

  /** Shows the checkout; resolves once it is up (rejects when it can't be), and later calls `deliver` once. */
  protected abstract start(
    options: Record<string, unknown>,
    deliver: (outcome: Outcome) => void,
  ): Promise<void>;
}

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/** The gateway's success result, as its checkout script or its device plugin gives it. */
export function readPaymentSuccess(value: unknown): PaymentSuccessResponse {
  if (typeof value === "string") return { paymentId: value, signature: "", orderId: undefined };
  const result = (value ?? {}) as Record<string, unknown>;
  const orderId = text(result.razorpay_order_id);
  return {
    paymentId: text(result.razorpay_payment_id),
    signature: text(result.razorpay_signature),
    orderId: orderId === "" ? undefined : orderId,
  };
}

/** The gateway's failure result; its error may sit under "error" (the script) or at the top (the plugin). */
export function readPaymentFailure(value: unknown, fallbackCode: string): PaymentFailureResponse {
  const outer = (value ?? {}) as Record<string, unknown>;
  const inner = (outer.error && typeof outer.error === "object" ? outer.error : outer) as Record<
    string,
    unknown
  >;
  const code = text(inner.code);
  return {
    code: code === "" ? fallbackCode : code,
    message: text(inner.description) || text(inner.message),
  };
}

/** The gateway's checkout script's constructor, as it declares itself on the window. */
interface CheckoutScriptInstance {
  open(): void;
  close?(): void;
  on?(event: string, handler: (response: unknown) => void): void;
}
type CheckoutScriptConstructor = new (options: Record<string, unknown>) => CheckoutScriptInstance;

let scriptLoad: Promise<CheckoutScriptConstructor> | undefined;

/**
 * Adds the checkout script to the page once, on the first payment: no page
 * of the app waits for it, and a failed load is tried again at the next one.
 */
function loadCheckoutScript(address: string): Promise<CheckoutScriptConstructor> {
  const present = (window as unknown as { Razorpay?: CheckoutScriptConstructor }).Razorpay;
  if (present) return Promise.resolve(present);
  scriptLoad ??= new Promise<CheckoutScriptConstructor>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = address;
    script.async = true;
    script.onload = () => {
      const loaded = (window as unknown as { Razorpay?: CheckoutScriptConstructor }).Razorpay;
      if (loaded) resolve(loaded);
      else reject(new Error("the checkout script declared no checkout"));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error("the checkout script could not be loaded"));
    };
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    scriptLoad = undefined;
    throw error;
  });
  return scriptLoad;
}

/** The browser build: the gateway's own checkout script, drawn over the page. */
export class ScriptCheckout extends CheckoutClient {
  constructor(private readonly scriptAddress: string = buildSettings.paymentCheckoutScript) {
    super();
  }

  protected async start(
    options: Record<string, unknown>,
    deliver: (outcome: Outcome) => void,
  ): Promise<void> {
    const Checkout = await loadCheckoutScript(this.scriptAddress);
    let checkout: CheckoutScriptInstance | undefined;
    const fail = (response: PaymentFailureResponse) => deliver({ event: EVENT_PAYMENT_ERROR, response });
    checkout = new Checkout({
      ...options,
      handler: (response: unknown) =>
        deliver({ event: EVENT_PAYMENT_SUCCESS, response: readPaymentSuccess(response) }),
      modal: {
        // the buyer closed the checkout: no payment, so the step must hear of it
        ondismiss: () => fail({ code: "dismissed", message: "The checkout was closed." }),
      },
    });
    checkout.on?.("payment.failed", (response) => {
      // one attempt per opening: the checkout closes, so a retry inside it can't be taken after this report
      fail(readPaymentFailure(response, "payment_failed"));
      checkout?.close?.();
    });
    checkout.open();
  }
}

/** The gateway's device plugin, as Cordova declares it on the window. */
interface CheckoutPlugin {
  on(event: string, handler: (response: unknown) => void): void;
  open(options: Record<string, unknown>): void;
}

/** A device: the gateway's Cordova plugin, which Capacitor runs. */
class PluginCheckout extends CheckoutClient {
  protected async start(
    options: Record<string, unknown>,
    deliver: (outcome: Outcome) => void,
  ): Promise<void> {
    const plugin = (window as unknown as { RazorpayCheckout?: CheckoutPlugin }).RazorpayCheckout;
    if (!plugin) throw new Error("the payment plugin is not installed");
    plugin.on("payment.success", (response) =>
      deliver({ event: EVENT_PAYMENT_SUCCESS, response: readPaymentSuccess(response) }),
    );
    // the plugin calls a cancelled checkout and a failed payment alike "cancel"
    plugin.on("payment.cancel", (response) =>
      deliver({ event: EVENT_PAYMENT_ERROR, response: readPaymentFailure(response, "cancelled") }),
    );
    plugin.open(options);
  }
}

/** For tests: a checkout that records what it was opened with; the test decides the outcome. */
export class FakeCheckout extends CheckoutClient {
  readonly openings: Array<Record<string, unknown>> = [];
  /** When set, the next opening fails with this error. */
  refuseNext: Error | undefined;
  private deliver: ((outcome: Outcome) => void) | undefined;

  protected async start(
    options: Record<string, unknown>,
    deliver: (outcome: Outcome) => void,
  ): Promise<void> {
    if (this.refuseNext) {
      const error = this.refuseNext;
      this.refuseNext = undefined;
      throw error;
    }
    this.openings.push(options);
    this.deliver = deliver;
  }

  get isOpen(): boolean {
    return this.deliver !== undefined;
  }

  pays(paymentId: string, signature: string): void {
    this.end({ event: EVENT_PAYMENT_SUCCESS, response: { paymentId, signature, orderId: undefined } });
  }

  fails(code = "payment_failed", message = "Payment failed"): void {
    this.end({ event: EVENT_PAYMENT_ERROR, response: { code, message } });
  }

  private end(outcome: Outcome): void {
    const deliver = this.deliver;
    this.deliver = undefined;
    deliver?.(outcome);
  }
}

export class FakePayment implements PaymentPlatform {
  readonly clients: FakeCheckout[] = [];

  createClient(): FakeCheckout {
    const client = new FakeCheckout();
    this.clients.push(client);
    return client;
  }

  /** The newest client made. */
  get last(): FakeCheckout | undefined {
    return this.clients.at(-1);
  }
}

class NativePayment implements PaymentPlatform {
  createClient(): PaymentCheckout {
    return new PluginCheckout();
  }
}

class WebPayment implements PaymentPlatform {
  createClient(): PaymentCheckout {
    return new ScriptCheckout();
  }
}

export const payment = platformSlot<PaymentPlatform>(() =>
  isNative() ? new NativePayment() : new WebPayment(),
);
