/*
 * Exercises the order endpoints over HTTP on a running sample server, first as the buyer, then as
 * the store's agent. Each test logs a user in through the server's world, trades that login at the
 * store start-up for a store token and posts with it. All tests share one server, so its session
 * is reset before each of them. The expected ids, counts and statuses follow from the order book
 * that orders.ts generates and change with it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { withSampleServer } from "../../../src/test/sampleServer";
import type { SampleServer } from "../server";
import { LOG_BODY_LIMIT } from "../state";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

/**
 * These must equal the ids in orders.ts: AARAV owns the "ord-" orders, DIYA the "ao-" ones, and
 * NIKHIL is only a customer on some of Diya's.
 */
const AARAV = "66b2e1d3c8f05e4b9d3a2f01";
const DIYA = "66b2e1d3c8f05e4b9d3a2f03";
const NIKHIL = "66b2e1d3c8f05e4b9d3a2f06";

type Answer = { status: number; body: Record<string, unknown> };

/**
 * Without a token the header is left out, as for a guest. The answer is parsed as JSON whatever
 * its status, so bilty files are fetched directly instead.
 */
async function post(path: string, body: unknown, token?: string): Promise<Answer> {
  const res = await fetch(`${server.url}/api/mob/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { "X-Auth-Token": token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** The store token of a user who has entered Velmora. */
async function enter(userId: string): Promise<string> {
  const user = server.state.world.users.find((u) => u._id === userId)!;
  const login = server.state.world.login(user);
  const res = await fetch(`${server.url}/api/mob/app/startup`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Auth-Token": login },
    body: JSON.stringify({ code: "Velmora" }),
  });
  return res.headers.get("x-auth-token")!;
}

const ids = (answer: Answer) => (answer.body.data as Array<{ _id: string }>).map((o) => o._id);

// A cancel changes the order in the session's book; without the reset ord-1001 would stay
// cancelled for later tests.
beforeEach(() => server.state.reset());

describe("the buyer's orders", () => {
  it("pages of 20 from skip_number, newest first, none twice, within the window sent", async () => {
    const token = await enter(AARAV);
    const all = [];
    for (const skip of [0, 20, 40]) all.push(...ids(await post("order", { skip_number: skip }, token)));
    expect(all).toHaveLength(45);
    expect(new Set(all).size).toBe(45);
    expect(all.slice(0, 3)).toEqual(["ord-1001", "ord-1002", "ord-1003"]);
    // These two fixed dates lie 90 minutes apart across a UTC month end, and the later one must
    // come first.
    const edge = all.indexOf("ord-1038");
    expect(all.slice(edge, edge + 2)).toEqual(["ord-1038", "ord-1039"]);

    const windowed = await post(
      "order",
      {
        date_to: new Date(Date.now() + 86_400_000).toISOString(),
        date_from: new Date(Date.now() - 91 * 86_400_000).toISOString(),
      },
      token,
    );
    // Recent orders are i * 4 + 0.25 days old: i = 22 gives 88.25 days, inside the 91, and i = 23
    // gives 92.25, outside. So i = 0 to 22 makes 23, counted over all matches and not just the
    // page of 20.
    expect(windowed.body.total_records).toBe(23);
  });

  it("another user's order or dispatch is answered as one nobody has; a guest is asked to log in", async () => {
    const other = await enter(NIKHIL);
    const cases: Array<[string, string, string]> = [
      ["order/view", "ord-1002", "ord-9999"],
      ["order/cancel_order", "ord-1001", "ord-9999"],
      ["order/dispatched/view", "dn-2001", "dn-9999"],
    ];
    for (const [path, theirs, nobodys] of cases) {
      const foreign = await post(path, { _id: theirs }, other);
      const unknown = await post(path, { _id: nobodys }, other);
      // Status and body must both match, so an id does not tell whether the order exists. The path
      // stands on both sides to name the endpoint in a failure.
      expect([path, foreign]).toEqual([path, unknown]);
      expect(foreign.status).toBe(404);
    }
    expect((await post("order/view", { _id: "ord-1002" }, other)).body).toEqual({
      message: "Order not found.",
    });
    // the cancel did not reach the owner's order
    expect(
      ((await post("order/view", { _id: "ord-1001" }, await enter(AARAV))).body.data as { status: unknown })
        .status,
    ).toEqual({ _id: 0, name: "Open" });
    // The agent's orders for Nikhil are owned by the agent, so his own list is empty.
    expect((await post("order", {}, other)).body).toMatchObject({ data: [], total_records: 0 });
    expect((await post("order", {})).status).toBe(401);
  });

  it.each([
    ["pending", "0"],
    ["blocked", "2"],
  ])("a buyer the store has %s reads and cancels none of their orders", async (_standing, status) => {
    const token = await enter(AARAV);
    // The standing is looked up on each request, so a token obtained earlier is refused until the
    // scenario is removed.
    server.state.scenarios.seller_status = status;
    const asks: Array<[string, Record<string, unknown>]> = [
      ["order", {}],
      ["order/view", { _id: "ord-1002" }],
      ["order/cancel_order", { _id: "ord-1001" }],
      ["order/dispatched/view", { _id: "dn-2001" }],
    ];
    for (const [path, body] of asks)
      expect([path, (await post(path, body, token)).status]).toEqual([path, 403]);
    delete server.state.scenarios.seller_status;
    expect(
      ((await post("order/view", { _id: "ord-1001" }, token)).body.data as { status: unknown }).status,
    ).toEqual({ _id: 0, name: "Open" });
  });

  it("cancels an open order only", async () => {
    const token = await enter(AARAV);
    const cancelled = await post("order/cancel_order", { _id: "ord-1001" }, token);
    expect((cancelled.body.data as { status: unknown }).status).toEqual({ _id: 4, name: "Cancelled" });
    expect((await post("order/cancel_order", { _id: "ord-1001" }, token)).status).toBe(422);
    expect((await post("order/cancel_order", { _id: "ord-1002" }, token)).status).toBe(422);
  });

  it("the processed order, its dispatches, the bilty files and an invoice body the log keeps whole", async () => {
    const token = await enter(AARAV);
    const order = (await post("order/view", { _id: "ord-1002" }, token)).body.data as Record<string, unknown>;
    expect((order.delivery_notes as unknown[]).length).toBe(2);
    // ord-1003 is the one order whose detail omits the key; others without dispatches carry an
    // empty list.
    expect(
      "delivery_notes" in ((await post("order/view", { _id: "ord-1003" }, token)).body.data as object),
    ).toBe(false);
    const dispatch = await post(
      "order/dispatched/view",
      { _id: "dn-2001", company_profile_request: 1 },
      token,
    );
    expect(JSON.stringify(dispatch.body).length).toBeLessThan(LOG_BODY_LIMIT - 200);
    const data = dispatch.body.data as { bilty_url: string; bilty: Array<{ file: string }> };
    const pdf = await fetch(`${data.bilty_url}a.PDF`);
    expect((await pdf.text()).startsWith("%PDF")).toBe(true);
    // Names without ".pdf" are all answered with the same PNG, hence image/png for a .jpg.
    expect((await fetch(`${data.bilty_url}c.jpg`)).headers.get("content-type")).toBe("image/png");
    expect((await fetch(`${data.bilty_url}other.jpg`)).status).toBe(404);
    const bare = (await post("order/dispatched/view", { _id: "dn-2003" }, token)).body;
    expect(bare.master).toEqual({ print_api_url: `${server.url}/print/` });
  });
});

describe("the agent's orders", () => {
  it("filters by order number, status, customers and dates, and sends the status map", async () => {
    const token = await enter(DIYA);
    const first = await post("agent/order", {}, token);
    expect(first.body.total_records).toBe(25);
    expect((first.body.master as { status: object }).status).toMatchObject({ "0": "Open", "4": "Cancelled" });
    const filtered = await post(
      "agent/order",
      { skip_number: 0, order_no: "ao-300", status: "", buyers: [NIKHIL], date_from: null, date_to: null },
      token,
    );
    // "ao-300" matches AO-3001 to AO-3009 in either case. Customers rotate by three, which leaves
    // Nikhil i = 0, 3 and 6; the row at i = 3 sends no buyer because 3 % 4 is 3.
    expect(ids(filtered)).toEqual(["ao-3001", "ao-3004", "ao-3007"]);
    const rows = filtered.body.data as Array<{ buyer?: unknown; billing_name: string }>;
    expect(rows.map((r) => r.buyer !== undefined)).toEqual([true, false, true]);
    const byStatus = await post(
      "agent/order",
      { skip_number: 0, order_no: "", status: "3", buyers: [], date_from: "", date_to: "" },
      token,
    );
    expect((byStatus.body.data as Array<{ status: { _id: number } }>).every((o) => o.status._id === 3)).toBe(
      true,
    );
    expect((await post("agent/order/view", { _id: "ao-3001" }, token)).status).toBe(200);
    // Diya owns this order, but it has a customer, and the buyer's form finds only orders without
    // one.
    expect((await post("order/view", { _id: "ao-3001" }, token)).status).toBe(404);
  });
});
