/*
 * Turns a request path into the script or HTML a browser gets from the sample gateways, with the
 * paths decided in one place at the end of the code. The replies change no gateway record
 * themselves: the hosted page reads its order from the current world's gateway book, and the
 * buttons post back to "/api/mob/gateway/…", where outcomes are handled. An order must therefore
 * be in the book before its hosted page is opened. Script and pages are sent with "no-store", so a
 * browser does not show a kept copy after the order has changed.
 */
import type { Reply } from "../http";
import type { SampleState } from "../state";
import { gatewayBook } from "./gatewayRecords";

/**
 * The payment gateways' own pages, as the sample server plays them (GET):
 * - "/gateway/razorpay/checkout.js": a stand-in for the gateway's checkout
 *   script. `new Razorpay(options)` and `open()` draw an overlay with the
 *   gateway order's amount and Pay, Fail and Close; Pay gets a signed payment
 *   id from this server and calls `options.handler`, Fail reports
 *   "payment.failed", Close (and `close()`) calls `options.modal.ondismiss`.
 * - "/gateway/cashfree/pay/<order id>": the hosted payment page, whose Pay,
 *   Fail and Pending record the outcome and go to the return address with
 *   "?order_id=…".
 * - "/gateway/cashfree/return": the return page for an app without a web origin.
 */

const script = (text: string): Reply => ({
  status: 200,
  body: null,
  headers: { "Cache-Control": "no-store" },
  raw: { text, type: "text/javascript; charset=utf-8" },
});

/**
 * The page text travels in `raw` while `body` stays null, as in `script`. The status is a
 * parameter because an unknown payment link is still answered with a readable page, under 404.
 */
const html = (text: string, status = 200): Reply => ({
  status,
  body: null,
  headers: { "Cache-Control": "no-store" },
  raw: { text, type: "text/html; charset=utf-8" },
});

/** A value written into a page's script: JSON, with nothing that could end the script element. */
const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");

/**
 * Covers both kinds of quote, so the result fits element text as well as quoted attributes. The
 * replacement is a single pass, so the ampersands it writes are not escaped again.
 */
const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

/**
 * Takes whole rupees with a fraction, not paisa: 123456.5 gives "₹1,23,456.50". The checkout
 * script below instead divides its amount by 100 before formatting.
 */
const rupees = (amount: number) =>
  new Intl.NumberFormat("en-IN", { style: "currency", currency: "INR" }).format(amount);

/**
 * Browser code kept as one template literal, so a backtick or a dollar sign before a brace would
 * need escaping here. `base` is read while the script loads, because `document.currentScript` is
 * null later, inside click handlers. `remove` returns true just for the call that takes the
 * overlay away, so a payment answered after Close calls no `handler`, and a second `close` reports
 * no second dismissal. Fail leaves the overlay open for another try. An amount of 49950 is shown
 * as ₹499.50, with 49950 kept in `data-amount`.
 */
const CHECKOUT_SCRIPT = `(function () {
  "use strict";
  var base = new URL(document.currentScript.src).origin;
  function post(path, body) {
    return fetch(base + "/api/mob/" + path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    }).then(function (res) {
      if (!res.ok) throw new Error("status " + res.status);
      return res.json();
    });
  }
  function button(label, colour) {
    var b = document.createElement("button");
    b.type = "button";
    b.textContent = label;
    b.style.cssText = "flex:1;padding:12px;border:0;border-radius:6px;font-size:15px;color:#fff;background:" + colour;
    return b;
  }
  function Razorpay(options) {
    this.options = options || {};
    this.handlers = {};
    this.overlay = null;
  }
  Razorpay.prototype.on = function (event, handler) {
    (this.handlers[event] = this.handlers[event] || []).push(handler);
  };
  Razorpay.prototype.emit = function (event, response) {
    (this.handlers[event] || []).forEach(function (handler) { handler(response); });
  };
  Razorpay.prototype.remove = function () {
    if (!this.overlay) return false;
    this.overlay.remove();
    this.overlay = null;
    return true;
  };
  Razorpay.prototype.close = function () {
    if (this.remove() && this.options.modal && this.options.modal.ondismiss) this.options.modal.ondismiss();
  };
  Razorpay.prototype.open = function () {
    var self = this;
    var o = this.options;
    var overlay = document.createElement("div");
    overlay.className = "stand-in-checkout";
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-label", "Razorpay checkout");
    overlay.style.cssText = "position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.6);display:flex;align-items:center;justify-content:center;font-family:sans-serif";
    var panel = document.createElement("div");
    panel.style.cssText = "background:#fff;border-radius:8px;padding:20px;width:80%;max-width:320px";
    var title = document.createElement("h2");
    title.textContent = "Razorpay (sample)";
    title.style.cssText = "margin:0 0 8px;font-size:18px";
    var amount = document.createElement("p");
    amount.className = "stand-in-checkout__amount";
    amount.textContent = "…";
    var row = document.createElement("div");
    row.style.cssText = "display:flex;gap:8px;margin-top:16px";
    var pay = button("Pay", "#2b7a0b");
    var fail = button("Fail", "#ac0c0c");
    var close = button("Close", "#666");
    row.append(pay, fail, close);
    panel.append(title, amount, row);
    overlay.append(panel);
    document.body.appendChild(overlay);
    this.overlay = overlay;
    post("gateway/razorpay/checkout", { order_id: o.order_id, key: o.key }).then(function (details) {
      var rupees = new Intl.NumberFormat("en-IN", { style: "currency", currency: details.currency || "INR" });
      amount.textContent = rupees.format(details.amount / 100);
      amount.setAttribute("data-amount", String(details.amount));
    }, function () {
      amount.textContent = "Unknown order";
    });
    pay.onclick = function () {
      pay.disabled = true;
      post("gateway/razorpay/pay", { order_id: o.order_id }).then(function (result) {
        if (self.remove() && o.handler) o.handler(result);
      }, function () {
        pay.disabled = false;
        self.emit("payment.failed", { error: { code: "GATEWAY_ERROR", description: "The payment could not be made." } });
      });
    };
    fail.onclick = function () {
      self.emit("payment.failed", {
        error: { code: "BAD_REQUEST_ERROR", description: "Payment failed", metadata: { order_id: o.order_id } },
      });
    };
    close.onclick = function () { self.close(); };
  };
  window.Razorpay = Razorpay;
})();
`;

/**
 * Shared by the hosted page and the return page. Button text is white here, so a new button needs
 * its own inline background to be readable.
 */
const PAGE_STYLE =
  "body{margin:0;font-family:sans-serif;background:#f4f4f4}main{padding:24px}" +
  "button{display:block;width:100%;margin:10px 0;padding:14px;border:0;border-radius:6px;font-size:16px;color:#fff}";

/**
 * Each button's `data-outcome` is posted as it stands, so the three values must stay those of
 * `HostedOutcome`. The redirect sits in `finally`, so the buyer goes back even if the post fails,
 * and the return address carries the order id but not the outcome. A return address ending in
 * "/done" becomes "/done?order_id=o1"; one ending in "/done?x=1" gets "&order_id=o1".
 */
function hostedPage(state: SampleState, orderId: string): Reply {
  const order = gatewayBook(state).byOrderId.get(orderId);
  // A missing order makes the gateway undefined, so one comparison turns away both unknown ids and
  // Razorpay orders. An order without a return address is refused too, since the page's script
  // would have nowhere to go.
  if (order?.gateway !== "cashfree" || !order.returnUrl)
    return html("<!doctype html><title>Payment</title><p>This payment link is not known.</p>", 404);
  const store = state.world.storeById(order.storeId);
  // Markup and script need different escaping: entities are not decoded inside a script element,
  // so values there go through `scriptValue` and the visible text through `escapeHtml`.
  return html(
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>Cashfree (sample)</title><style>${PAGE_STYLE}</style></head><body><main>` +
      `<h1 data-hosted-page="cashfree">Cashfree (sample)</h1>` +
      `<p>${escapeHtml(store?.name ?? "")}</p><p data-amount="${order.amount}">${escapeHtml(rupees(order.amount))}</p>` +
      `<button data-outcome="paid" style="background:#2b7a0b">Pay</button>` +
      `<button data-outcome="failed" style="background:#ac0c0c">Fail</button>` +
      `<button data-outcome="pending" style="background:#b7791f">Pending</button>` +
      `</main><script>(function () {
  var orderId = ${scriptValue(order.orderId)};
  var back = ${scriptValue(order.returnUrl)};
  document.querySelectorAll("button[data-outcome]").forEach(function (button) {
    button.onclick = function () {
      fetch("/api/mob/gateway/cashfree/outcome", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ order_id: orderId, outcome: button.getAttribute("data-outcome") }),
      }).finally(function () {
        location.href = back + (back.indexOf("?") < 0 ? "?" : "&") + "order_id=" + encodeURIComponent(orderId);
      });
    };
  });
})();</script></body></html>`,
  );
}

/**
 * Anchored at both ends, with an id of 1 to 64 letters, digits or underscores. An id with a hyphen
 * or a further slash does not match and falls through to undefined, not to the 404 page.
 */
const HOSTED = /^\/gateway\/cashfree\/pay\/([A-Za-z0-9_]{1,64})$/;

/**
 * Paths are compared whole, so the query must already be cut off: the return page is reached with
 * "?order_id=…" behind its path.
 */
export function gatewayPage(path: string, state: SampleState): Reply | undefined {
  if (path === "/gateway/razorpay/checkout.js") return script(CHECKOUT_SCRIPT);
  const hosted = HOSTED.exec(path);
  if (hosted) return hostedPage(state, hosted[1]);
  if (path === "/gateway/cashfree/return")
    return html(
      `<!doctype html><html><head><meta charset="utf-8"><title>Payment</title><style>${PAGE_STYLE}</style></head>` +
        "<body><main><p>Returning to the app…</p></main></body></html>",
    );
  // Undefined says that the path is no gateway page, which differs from the 404 reply for a
  // payment link whose order is not known.
  return undefined;
}
