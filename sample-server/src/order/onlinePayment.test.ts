import { createHmac } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type SampleServer, startSampleServer } from "../server";

let server: SampleServer;
beforeAll(async () => {
  // The two allowed origins differ in scheme on purpose: the Cashfree tests expect a web origin
  // and an app origin to get different return pages.
  server = await startSampleServer({
    testMode: true,
    allowedOrigins: ["http://127.0.0.1:5173", "capacitor://localhost"],
  });
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/**
 * Sends the token and origin headers only when given. The reply's body is parsed as JSON whatever
 * the status, and the returned token is null when the response carries none.
 */
async function post(path: string, body: unknown, token?: string, origin?: string) {
  const res = await fetch(`${server.url}/api/mob/${path}`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      ...(token ? { "X-Auth-Token": token } : {}),
      ...(origin ? { Origin: origin } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json(), token: res.headers.get("x-auth-token") };
}

/** A store token of a signed-in buyer of the sample store. */
async function buyerInStore(mobile = "9876543210"): Promise<string> {
  // The mobile must belong to a user of the sample world; the "!" hides a missing one from the
  // compiler.
  const user = server.state.world.users.find((u) => u.mobile_no === mobile)!;
  const login = server.state.world.login(user);
  // Two tokens are involved: the login token goes into the startup call, and the store token that
  // comes back in the response header is the one the order endpoints are called with.
  return (await post("app/startup", { code: "Velmora" }, login)).token!;
}

/** Products of the sample cart: a saree of 100, a dupatta of 450 (with tax), a kurta with variant rates. */
const SAREE = "6ac1d2e3f4a5b6c7d8e9f001";
/**
 * These ids have to match the sample data, as do the prices the expected amounts below are worked
 * out from.
 */
const DUPATTA = "6ac1d2e3f4a5b6c7d8e9f003";
const KURTA = "6ac1d2e3f4a5b6c7d8e9f002";
const EXPRESS = "6720d3e4f5a6b7c8d9e0f0a1";
const GUJARAT = "6602b3c4d5e6f708090a0b01";

type Line = { product: string; qty: number; variant?: string };

/** A payment request as the app sends it (amounts as text with two decimals). */
function paymentRequest(lines: Line[], netAmount: string, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last so that a row can replace a default, such as the null
  // shipping_option.
  return {
    order_type: 1,
    delivery_address: { city: "Surat", state: GUJARAT, country: "6601a2b3c4d5e6f708090a01" },
    product_details: lines.map((line) => ({
      product: line.product,
      variant_option_ids: line.variant ?? "",
      qty: line.qty,
    })),
    shipping_option: null,
    net_amount: netAmount,
    online_transaction: null,
    payment_mode: 1,
    payment_status: 0,
    ...extra,
  };
}

/** Three dupattas: 1350 with tax. */
const ORDER = paymentRequest([{ product: DUPATTA, qty: 3 }], "1350.00");

/**
 * Gives undefined when the request is refused, since a refusal carries no data.
 */
async function razorpayOrder(token: string, order: Record<string, unknown> = ORDER) {
  return (await post("order/razorpay/get_order_id", order, token)).body.data as Record<string, string>;
}

/** What the stand-in checkout's Pay gets from the gateway. */
async function checkoutPays(orderId: string) {
  // Needs no buyer token; the gateway order id alone says what is being paid.
  return (await post("gateway/razorpay/pay", { order_id: orderId })).body as Record<string, string>;
}

/**
 * The transaction and payment_status must come after the spread, which would otherwise put back
 * null and 0.
 */
const placement = (
  transaction: string,
  netAmount = "1350.00",
  lines: Line[] = [{ product: DUPATTA, qty: 3 }],
) => ({
  ignore_validation_request: true,
  buyer: null,
  billing_name: null,
  ...paymentRequest(lines, netAmount),
  online_transaction: transaction,
  payment_status: 1,
});

describe("the Razorpay stand-in", () => {
  it("makes a gateway order for what the order costs and signs each payment with HMAC-SHA256 of order id | payment id", async () => {
    const token = await buyerInStore();
    const data = await razorpayOrder(token);
    expect(data).toEqual({
      online_transaction: expect.stringMatching(/^txn_[0-9a-f]{16}$/),
      order_id: expect.stringMatching(/^order_[0-9a-f]{16}$/),
      public_key: expect.any(String),
      customer_name: "Aarav Mehta",
      customer_email: "aarav.mehta@example.com",
      customer_country_code: 91,
      customer_phone: "9876543210",
    });
    const shown = await post("gateway/razorpay/checkout", { order_id: data.order_id });
    // The gateway counts in hundredths: 1350.00 becomes 135000.
    expect(shown.body.amount).toBe(135000);
    const paid = await checkoutPays(data.order_id);
    // Works the signature out independently of the server, over the order id, a "|" and the
    // payment id. The key must equal the one the server signs with, or the comparison below fails.
    const expected = createHmac("sha256", "velmora-sample-gateway-secret")
      .update(`${data.order_id}|${paid.razorpay_payment_id}`)
      .digest("hex");
    expect(paid).toEqual({
      razorpay_payment_id: expect.stringMatching(/^pay_/),
      razorpay_order_id: data.order_id,
      razorpay_signature: expected,
    });
  });

  it("verifies only its own signature of a payment it issued, for the buyer who ordered", async () => {
    const token = await buyerInStore();
    const other = await buyerInStore("9000000004");
    const data = await razorpayOrder(token);
    const paid = await checkoutPays(data.order_id);
    // A second order of the same buyer that is never paid, used at the end to try the first
    // order's payment on it.
    const second = await razorpayOrder(token);
    const verify = (body: Record<string, unknown>, who = token) =>
      post("order/razorpay/verify_payment", body, who).then((r) => r.body.data?.payment_status);
    const txn = data.online_transaction;
    // Each row holds a description, the fields sent, the token used and the expected
    // payment_status: 3 for a refused payment, 1 for a confirmed one. The genuine payment comes
    // last on the same transaction, which also shows that the failed attempts before it do not
    // block it.
    const cases: Array<[string, Record<string, unknown>, string, number]> = [
      [
        "the placeholders of a failed checkout",
        { reference_id: "paymentId", signature: "signature" },
        token,
        3,
      ],
      ["a wrong signature", { reference_id: paid.razorpay_payment_id, signature: "0".repeat(64) }, token, 3],
      [
        "a signature made with another secret",
        {
          reference_id: paid.razorpay_payment_id,
          signature: createHmac("sha256", "guess").update(`${data.order_id}|x`).digest("hex"),
        },
        token,
        3,
      ],
      [
        "another buyer",
        { reference_id: paid.razorpay_payment_id, signature: paid.razorpay_signature },
        other,
        3,
      ],
      [
        "a genuine payment",
        { reference_id: paid.razorpay_payment_id, signature: paid.razorpay_signature },
        token,
        1,
      ],
    ];
    // Runs one after another, not in parallel, because the order of the rows matters.
    for (const [, body, who, status] of cases)
      expect(await verify({ online_transaction: txn, ...body }, who)).toBe(status);
    // a genuine payment of one order does not pay another
    expect(
      await verify({
        online_transaction: second.online_transaction,
        reference_id: paid.razorpay_payment_id,
        signature: paid.razorpay_signature,
      }),
    ).toBe(3);
  });

  it("refuses a forged online placement and makes one order per transaction", async () => {
    const token = await buyerInStore();
    const data = await razorpayOrder(token);
    // Claims payment_status 1 before anything was paid or verified; the server must go by its own
    // record and not by the claim.
    const unverified = await post("order/add", placement(data.online_transaction), token);
    expect([unverified.status, unverified.body.message]).toEqual([
      422,
      "The payment for this order has not been confirmed.",
    ]);
    const paid = await checkoutPays(data.order_id);
    await post(
      "order/razorpay/verify_payment",
      {
        online_transaction: data.online_transaction,
        reference_id: paid.razorpay_payment_id,
        signature: paid.razorpay_signature,
      },
      token,
    );
    // The transaction is now verified for 1350.00, so a net amount of 1.00 is refused. The
    // placement after it still succeeds, so this refusal does not use the transaction up.
    const cheaper = await post("order/add", placement(data.online_transaction, "1.00"), token);
    expect(cheaper.status).toBe(422);
    const made = up(await post("order/add", placement(data.online_transaction), token));
    // Repeating the placement must give back the same order id, so an app that retries does not
    // create a second order.
    const again = up(await post("order/add", placement(data.online_transaction), token));
    expect(made).toEqual({ status: 200, id: expect.any(String) });
    expect(again).toEqual(made);
    // The transaction has its order by now, yet another buyer who sends it gets a refusal and not
    // that order.
    const stranger = await post(
      "order/add",
      placement(data.online_transaction),
      await buyerInStore("9000000004"),
    );
    expect(stranger.status).toBe(422);
  });

  // In each row net is the amount the app sends and paise the gateway amount, a hundred times as
  // much. Three dupattas at 450 make 1350; for group 5 the 1200 means 400 each; tax of 5% on 1350
  // adds 67.50 for 1417.50; five sarees at 100 plus 100 for shipping make 600.
  it.each([
    {
      what: "3 dupattas at 450 with tax",
      lines: [{ product: DUPATTA, qty: 3 }],
      net: "1350.00",
      paise: 135000,
    },
    {
      what: "group 5's rate for its buyer",
      mobile: "9000000007",
      lines: [{ product: DUPATTA, qty: 3 }],
      net: "1200.00",
      paise: 120000,
    },
    {
      what: "a variant's own rate, the key sent with its dot",
      lines: [
        { product: KURTA, qty: 2, variant: "Red-XL" },
        { product: KURTA, qty: 1, variant: "Blue-1.5" },
      ],
      net: "430.00",
      paise: 43000,
    },
    {
      what: "rates before tax (tax method 1): 5% on top",
      scenarios: { tax_method: "1" },
      lines: [{ product: DUPATTA, qty: 3 }],
      net: "1417.50",
      paise: 141750,
    },
    {
      what: "the shipping charge of the chosen option",
      scenarios: { "checkout-shipping": "online" },
      lines: [{ product: SAREE, qty: 5 }],
      extra: { shipping_option: EXPRESS },
      net: "600.00",
      paise: 60000,
    },
  ])("the gateway order is for what the store's prices make: $what", async (row) => {
    // Scenarios are set before the sign-in and the order, so the whole flow runs under them. Rows
    // without a mobile or extra pass undefined, which picks the helpers' default values.
    Object.assign(server.state.scenarios, row.scenarios ?? {});
    const token = await buyerInStore(row.mobile);
    const data = await razorpayOrder(token, paymentRequest(row.lines, row.net, row.extra));
    expect((await post("gateway/razorpay/checkout", { order_id: data.order_id })).body.amount).toBe(
      row.paise,
    );
  });

  // The first three rows send a net amount that differs from the store's own: 1.00 against 40 ×
  // 100 = 4000, 1350 against group 5's 1200, and 500 against 600 with shipping. The last two have
  // no line that can be priced.
  it.each([
    ["one rupee for forty sarees", paymentRequest([{ product: SAREE, qty: 40 }], "1.00")],
    [
      "the net amount of group 1 sent by a group 5 buyer's app",
      paymentRequest([{ product: DUPATTA, qty: 3 }], "1350.00"),
      "9000000007",
    ],
    [
      "shipping left out",
      paymentRequest([{ product: SAREE, qty: 5 }], "500.00", { shipping_option: EXPRESS }),
    ],
    [
      "a product the store does not have",
      paymentRequest([{ product: "6ac1d2e3f4a5b6c7d8e9ffff", qty: 1 }], "100.00"),
    ],
    ["no products", paymentRequest([], "1350.00")],
  ])(
    "a payment request with %s is refused before any gateway order",
    async (_what, order, mobile?: string) => {
      // Set for every row, though only the row with a shipping option depends on it.
      server.state.scenarios["checkout-shipping"] = "online";
      const token = await buyerInStore(mobile);
      for (const path of ["order/razorpay/get_order_id", "order/cashfree/get_payment_link"]) {
        const refused = await post(path, order, token);
        // The path is part of the compared array so that a failure names the endpoint; undefined
        // data shows that no transaction or link was handed out.
        expect([path, refused.status, refused.body.data]).toEqual([path, 422, undefined]);
      }
    },
  );

  it("a paid transaction places only the order it paid for", async () => {
    const token = await buyerInStore();
    const data = await razorpayOrder(token);
    const paid = await checkoutPays(data.order_id);
    await post(
      "order/razorpay/verify_payment",
      {
        online_transaction: data.online_transaction,
        reference_id: paid.razorpay_payment_id,
        signature: paid.razorpay_signature,
      },
      token,
    );
    // The net amount equals what was paid, but forty sarees cost 4000, so the server has to price
    // the lines and not just compare the amount sent.
    const forty = await post(
      "order/add",
      placement(data.online_transaction, "1350.00", [{ product: SAREE, qty: 40 }]),
      token,
    );
    expect([forty.status, forty.body.message]).toEqual([
      422,
      "The order's amount differs from the amount paid.",
    ]);
    // The refused attempt leaves the paid transaction usable for its real order.
    expect(up(await post("order/add", placement(data.online_transaction), token)).status).toBe(200);
  });

  it("answers by scenario: status 2, no data once, and a refused first placement", async () => {
    const token = await buyerInStore();
    // Replaces the whole scenarios object, where the price table above merges its entries into the
    // existing one.
    server.state.scenarios = {
      "razorpay-status": "2",
      "verify-answer": "no-data-once",
      "order-add-after-payment": "refuse-once",
    };
    const data = await razorpayOrder(token);
    const paid = await checkoutPays(data.order_id);
    const body = {
      online_transaction: data.online_transaction,
      reference_id: paid.razorpay_payment_id,
      signature: paid.razorpay_signature,
    };
    // The first answer has no data at all; the same request sent again gets through to the
    // scenario's status 2.
    expect((await post("order/razorpay/verify_payment", body, token)).body).toEqual({});
    expect((await post("order/razorpay/verify_payment", body, token)).body.data.payment_status).toBe(2);
    // The first placement fails with 500 and the identical second one succeeds, which also shows
    // that a payment with status 2 is enough to place the order.
    expect((await post("order/add", placement(data.online_transaction), token)).status).toBe(500);
    expect(up(await post("order/add", placement(data.online_transaction), token)).status).toBe(200);
  });

  it("serves its checkout script", async () => {
    // Fetched directly because the script lies outside the /api/mob path that the post helper adds
    // and is not JSON.
    const res = await fetch(`${server.url}/gateway/razorpay/checkout.js`);
    expect(res.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(await res.text()).toContain("window.Razorpay = Razorpay");
  });
});

/**
 * Cuts a reply down to status and order id, so two placements can be compared without the rest of
 * their bodies. As a function declaration it is hoisted, so the tests above can call it.
 */
function up(reply: { status: number; body: { data?: { _id?: string } } }) {
  return { status: reply.status, id: reply.body.data?._id };
}

describe("the Cashfree stand-in", () => {
  const link = async (token: string, origin?: string) =>
    (await post("order/cashfree/get_payment_link", ORDER, token, origin)).body.data as Record<string, string>;
  // The order id defaults to the link's own; passing another one tests a mismatch between
  // transaction and order.
  const verify = async (token: string, data: Record<string, string>, orderId = data.order_id) =>
    (
      await post(
        "order/cashfree/verify_payment",
        { online_transaction: data.online_transaction, order_id: orderId },
        token,
      )
    ).body.data?.payment_status;

  it("returns to the app's own origin, or to a page of its own for an app without one", async () => {
    const token = await buyerInStore();
    expect((await link(token, "http://127.0.0.1:5173")).return_url).toBe(
      "http://127.0.0.1:5173/payment-return.html",
    );
    // This origin is on the allowed list, yet it gets the server's own page: being allowed is not
    // enough for an origin that is not a web address.
    expect((await link(token, "capacitor://localhost")).return_url).toBe(
      `${server.url}/gateway/cashfree/return`,
    );
    const data = await link(token);
    expect(data.payment_link).toBe(`${server.url}/gateway/cashfree/pay/${data.order_id}`);
    // Opens the hosted page as a browser would and checks that it offers the "paid" outcome and
    // carries the return address as a JSON string.
    const page = await (await fetch(data.payment_link)).text();
    expect(page).toContain('data-outcome="paid"');
    expect(page).toContain(JSON.stringify(data.return_url));
  });

  it("returns to no other page than the app's: a foreign origin gets the server's own page", async () => {
    const token = await buyerInStore();
    expect((await link(token, "https://pay-here.example")).return_url).toBe(
      `${server.url}/gateway/cashfree/return`,
    );
    // A second server with a different list shows that the list decides: the local origin accepted
    // in the test before is refused here. The helpers above are tied to the shared server, so the
    // sign-in is written out again.
    const shop = await startSampleServer({ testMode: true, allowedOrigins: ["https://shop.example.com"] });
    try {
      const user = shop.state.world.users.find((u) => u.mobile_no === "9876543210")!;
      const startup = await fetch(`${shop.url}/api/mob/app/startup`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-Auth-Token": shop.state.world.login(user) },
        body: JSON.stringify({ code: "Velmora" }),
      });
      const storeToken = startup.headers.get("x-auth-token")!;
      const returnOf = async (origin: string) => {
        const res = await fetch(`${shop.url}/api/mob/order/cashfree/get_payment_link`, {
          method: "POST",
          headers: { "Content-Type": "application/json", "X-Auth-Token": storeToken, Origin: origin },
          body: JSON.stringify(ORDER),
        });
        return ((await res.json()) as { data: { return_url: string } }).data.return_url;
      };
      expect(await returnOf("https://shop.example.com")).toBe("https://shop.example.com/payment-return.html");
      expect(await returnOf("http://127.0.0.1:5173")).toBe(`${shop.url}/gateway/cashfree/return`);
    } finally {
      // Closes the extra server even when an expectation fails, so it does not stay open for the
      // rest of the run.
      await shop.close();
    }
  });

  it("reports what the hosted page recorded", async () => {
    const token = await buyerInStore();
    // Undefined stands for a buyer who never recorded an outcome on the hosted page; that verifies
    // as 3, the same as a failed payment, while "pending" gives 0.
    const cases: Array<[string | undefined, number]> = [
      ["paid", 1],
      ["failed", 3],
      ["pending", 0],
      [undefined, 3],
    ];
    for (const [outcome, status] of cases) {
      // A new link for each case, so that an outcome recorded earlier cannot affect the next one.
      const data = await link(token);
      if (outcome) await post("gateway/cashfree/outcome", { order_id: data.order_id, outcome });
      expect([outcome, await verify(token, data)]).toEqual([outcome, status]);
    }
    const paid = await link(token);
    await post("gateway/cashfree/outcome", { order_id: paid.order_id, outcome: "paid" });
    // a paid outcome can't be turned round, and the order id must be the transaction's own
    await post("gateway/cashfree/outcome", { order_id: paid.order_id, outcome: "failed" });
    expect(await verify(token, paid)).toBe(1);
    // The payment is recorded as paid, but a foreign order id, or another buyer's token as in the
    // next check, still gives 3.
    expect(await verify(token, paid, "cf_order_other")).toBe(3);
    expect(await verify(await buyerInStore("9000000004"), paid)).toBe(3);
  });
});
