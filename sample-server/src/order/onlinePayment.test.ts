import { createHmac } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type SampleServer, startSampleServer } from "../server";

let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ testMode: true });
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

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
  const user = server.state.world.users.find((u) => u.mobile_no === mobile)!;
  const login = server.state.world.login(user);
  return (await post("app/startup", { code: "Velmora" }, login)).token!;
}

const ORDER = { order_type: 1, net_amount: "1180.00", online_transaction: null, payment_status: 0 };

async function razorpayOrder(token: string, order: Record<string, unknown> = ORDER) {
  return (await post("order/razorpay/get_order_id", order, token)).body.data as Record<string, string>;
}

/** What the stand-in checkout's Pay gets from the gateway. */
async function checkoutPays(orderId: string) {
  return (await post("gateway/razorpay/pay", { order_id: orderId })).body as Record<string, string>;
}

const placement = (transaction: string, netAmount = "1180.00") => ({
  ignore_validation_request: true,
  buyer: null,
  billing_name: null,
  order_type: 1,
  net_amount: netAmount,
  online_transaction: transaction,
  payment_mode: 1,
  payment_status: 1,
});

describe("the Razorpay stand-in", () => {
  it("makes a gateway order for the net amount and signs each payment with HMAC-SHA256 of order id | payment id", async () => {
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
    expect(shown.body.amount).toBe(118000);
    const paid = await checkoutPays(data.order_id);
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
    const second = await razorpayOrder(token);
    const verify = (body: Record<string, unknown>, who = token) =>
      post("order/razorpay/verify_payment", body, who).then((r) => r.body.data?.payment_status);
    const txn = data.online_transaction;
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
    const cheaper = await post("order/add", placement(data.online_transaction, "1.00"), token);
    expect(cheaper.status).toBe(422);
    const made = up(await post("order/add", placement(data.online_transaction), token));
    const again = up(await post("order/add", placement(data.online_transaction), token));
    expect(made).toEqual({ status: 200, id: expect.any(String) });
    expect(again).toEqual(made);
    const stranger = await post(
      "order/add",
      placement(data.online_transaction),
      await buyerInStore("9000000004"),
    );
    expect(stranger.status).toBe(422);
  });

  it("answers by scenario: status 2, no data once, and a refused first placement", async () => {
    const token = await buyerInStore();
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
    expect((await post("order/razorpay/verify_payment", body, token)).body).toEqual({});
    expect((await post("order/razorpay/verify_payment", body, token)).body.data.payment_status).toBe(2);
    expect((await post("order/add", placement(data.online_transaction), token)).status).toBe(500);
    expect(up(await post("order/add", placement(data.online_transaction), token)).status).toBe(200);
  });

  it("serves its checkout script", async () => {
    const res = await fetch(`${server.url}/gateway/razorpay/checkout.js`);
    expect(res.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(await res.text()).toContain("window.Razorpay = Razorpay");
  });
});

function up(reply: { status: number; body: { data?: { _id?: string } } }) {
  return { status: reply.status, id: reply.body.data?._id };
}

describe("the Cashfree stand-in", () => {
  const link = async (token: string, origin?: string) =>
    (await post("order/cashfree/get_payment_link", ORDER, token, origin)).body.data as Record<string, string>;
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
    expect((await link(token, "capacitor://localhost")).return_url).toBe(
      `${server.url}/gateway/cashfree/return`,
    );
    const data = await link(token);
    expect(data.payment_link).toBe(`${server.url}/gateway/cashfree/pay/${data.order_id}`);
    const page = await (await fetch(data.payment_link)).text();
    expect(page).toContain('data-outcome="paid"');
    expect(page).toContain(JSON.stringify(data.return_url));
  });

  it("reports what the hosted page recorded", async () => {
    const token = await buyerInStore();
    const cases: Array<[string | undefined, number]> = [
      ["paid", 1],
      ["failed", 3],
      ["pending", 0],
      [undefined, 3],
    ];
    for (const [outcome, status] of cases) {
      const data = await link(token);
      if (outcome) await post("gateway/cashfree/outcome", { order_id: data.order_id, outcome });
      expect([outcome, await verify(token, data)]).toEqual([outcome, status]);
    }
    const paid = await link(token);
    await post("gateway/cashfree/outcome", { order_id: paid.order_id, outcome: "paid" });
    // a paid outcome can't be turned round, and the order id must be the transaction's own
    await post("gateway/cashfree/outcome", { order_id: paid.order_id, outcome: "failed" });
    expect(await verify(token, paid)).toBe(1);
    expect(await verify(token, paid, "cf_order_other")).toBe(3);
    expect(await verify(await buyerInStore("9000000004"), paid)).toBe(3);
  });
});
