/*
 * Exercises order placement and the reading of placed orders over HTTP against a running sample
 * server. Requests go through one helper that returns status, body and token header together, so
 * refusals can be checked like successes. A test first trades a login token for a store token at
 * start-up, then sends orders with that store token. All tests share one server, and its state is
 * reset before each of them, which the exact order counts and order numbers rely on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { withSampleServer } from "../../../src/test/sampleServer";
import type { SampleServer } from "../server";

/**
 * Assigned only when the callback below runs, so code that runs while the tests are being
 * collected must not read it.
 */
let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

// Without the reset, orders placed by one test would shift the totals of 45 and 47 and the number
// VL-1002 expected below.
beforeEach(() => server.state.reset());

const AARAV = "9876543210";
const NIKHIL = "9000000002";
const DIYA = "9000000004";
/** Pending with the store, and blocked by it. */
const ISHAAN = "9000000006";
const MEERA = "9000000005";
const AARAV_ID = "66b2e1d3c8f05e4b9d3a2f01";
/** One of Diya's customers, blocked by the store. */
const ARJUN_ID = "6710c4d5e6f7a8b9c0d10008";
const DUPATTA = "6ac1d2e3f4a5b6c7d8e9f003";

type Answer = { status: number; body: Record<string, unknown>; token: string | null };

/**
 * An error status does not throw here, because fetch resolves for a 401 or 422 too. A reply that
 * is not JSON does reject.
 */
async function post(path: string, body: unknown, token?: string): Promise<Answer> {
  const res = await fetch(`${server.url}/api/mob/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { "X-Auth-Token": token } : {}) },
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    body: (await res.json()) as Record<string, unknown>,
    token: res.headers.get("x-auth-token"),
  };
}

/**
 * The lookup runs at call time, against the state as last reset; the "!" means the number has to
 * belong to a user in it.
 */
const loginOf = (mobile: string) =>
  server.state.world.login(server.state.world.users.find((u) => u.mobile_no === mobile)!);

/** The store token of a user who has entered Velmora, or a guest's without a login. */
async function enter(mobile?: string): Promise<string> {
  // The store token comes back in the reply's header, not its body. If start-up gave none, the
  // null would pass as a token here and later requests would go out without the header.
  return (await post("app/startup", { code: "Velmora" }, mobile ? loginOf(mobile) : undefined)).token!;
}

/** An order request as the app's address step sends it: three dupattas, no payment step. */
const ORDER = {
  buyer: null,
  billing_name: null,
  order_type: 1,
  product_details: [{ product: DUPATTA, variant_option_ids: "", qty: 3 }],
  net_amount: "1350.00",
  online_transaction: null,
  payment_mode: 0,
  payment_status: 0,
};

/**
 * Gives undefined for a reply without "data", which is how the tests see that nothing was placed.
 */
const placedId = (answer: Answer) => (answer.body.data as { _id?: string } | undefined)?._id;

describe("who places an order", () => {
  // Tokens are given as functions because this table is built before the server is there to issue
  // them.
  it.each([
    ["no token", async () => undefined, 401],
    ["the start-up token", async () => server.state.world.startupToken, 401],
    ["a guest's store token", () => enter(), 401],
    ["a login token", async () => loginOf(AARAV), 401],
    ["a buyer whose request is pending", () => enter(ISHAAN), 403],
    ["a buyer the store blocked", () => enter(MEERA), 403],
  ])("%s: refused, and nothing is placed", async (_who, tokenOf, status) => {
    const refused = await post("order/add", ORDER, await tokenOf());
    expect([refused.status, placedId(refused)]).toEqual([status, undefined]);
    const buyer = await enter(AARAV);
    expect((await post("order", {}, buyer)).body.total_records).toBe(45);
  });

  it("an approved buyer places; the order is theirs, with an id that tells nothing of the next", async () => {
    const token = await enter(AARAV);
    const first = placedId(await post("order/add", ORDER, token))!;
    const second = placedId(await post("order/add", ORDER, token))!;
    expect([first, second]).toEqual([
      expect.stringMatching(/^[0-9a-f]{24}$/),
      expect.stringMatching(/^[0-9a-f]{24}$/),
    ]);
    // Two ids in a row must differ within their first 16 digits, so a fixed prefix with a counter
    // in the last 8 would fail.
    expect(first.slice(0, 16)).not.toBe(second.slice(0, 16));
    const summary = await post("order/success_summary", { _id: second }, token);
    expect(summary.body.data).toMatchObject({ order_no: "VL-1002", payment_status: { name: "Pending" } });
    // The 45 orders present after a reset plus the two placed here.
    expect((await post("order", {}, token)).body.total_records).toBe(47);
  });

  it("the agent's form takes the same payment check: a paid status without a paid transaction is refused", async () => {
    const agent = await enter(DIYA);
    const claimed = {
      ...ORDER,
      buyer: AARAV_ID,
      billing_name: "Mehta Textiles",
      payment_mode: 1,
      payment_status: 1,
    };
    // ORDER's null online_transaction is still in the request, so payment_status 1 has nothing
    // behind it.
    const refused = await post("agent/order/add", claimed, agent);
    expect([refused.status, refused.body.message]).toEqual([
      422,
      "The payment for this order has not been confirmed.",
    ]);
    // Naming a transaction is not enough either: an id made up by the sender gets the same 422.
    const forged = await post(
      "agent/order/add",
      { ...claimed, online_transaction: "txn_0123456789abcdef" },
      agent,
    );
    expect(forged.status).toBe(422);
    // cash on delivery for a customer of the agent's is placed, unpaid whatever the request says
    const placed = await post("agent/order/add", { ...claimed, payment_mode: 2 }, agent);
    const summary = await post("agent/order/success_summary", { _id: placedId(placed) }, agent);
    expect(summary.body.data).toMatchObject({ payment_status: { name: "Pending" } });
    expect(summary.body.data).not.toHaveProperty("online_transaction");
  });

  it("the agent orders for the agent's own customers only, and for none the store blocked", async () => {
    const agent = await enter(DIYA);
    const forCustomer = (buyer: string) =>
      post("agent/order/add", { ...ORDER, buyer, billing_name: "x" }, agent);
    expect((await forCustomer(ARJUN_ID)).status).toBe(422);
    // An id that is not among the agent's customers answers 404, unlike the blocked customer's
    // 422.
    expect((await forCustomer("66b2e1d3c8f05e4b9d3a2f09")).status).toBe(404);
    // Only the buyer differs from the two refused requests, so the refusals came from the customer
    // and not from the form.
    expect((await forCustomer(AARAV_ID)).status).toBe(200);
    // a buyer's token on the agent's form
    expect((await post("agent/order/add", { ...ORDER, buyer: AARAV_ID }, await enter(NIKHIL))).status).toBe(
      403,
    );
  });
});

describe("who reads a placed order", () => {
  it("only the buyer who placed it; anyone else gets the answer of an order nobody has", async () => {
    const token = await enter(AARAV);
    const id = placedId(await post("order/add", ORDER, token));
    expect((await post("order/success_summary", { _id: id }, token)).status).toBe(200);
    const unknown = await post(
      "order/success_summary",
      { _id: "0123456789abcdef01234567" },
      await enter(NIKHIL),
    );
    const foreign = await post("order/success_summary", { _id: id }, await enter(NIKHIL));
    // Status and body are compared as a whole, so the reply cannot reveal that the order exists.
    expect([foreign.status, foreign.body]).toEqual([unknown.status, unknown.body]);
    expect(unknown).toMatchObject({ status: 404, body: { message: "Order not found." } });
    // No token, a guest's and a pending buyer's; the bound below accepts whichever refusal each
    // one gets.
    for (const token of [undefined, await enter(), await enter(ISHAAN)]) {
      expect((await post("order/success_summary", { _id: id }, token)).status).toBeGreaterThanOrEqual(401);
    }
  });
});
