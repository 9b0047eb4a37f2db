/*
 * Exercises "product/cart" over HTTP against a running sample server, from the token check to the
 * products, master values and image base it answers. Before each test the state is reset and a
 * fresh guest token taken, which post sends unless a test passes another. Scenarios are written
 * straight into the server's state, so they must be set before the request they are to affect.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { withSampleServer } from "../../../src/test/sampleServer";
import type { SampleServer } from "../server";
import { CART_IDS_LIMIT } from "./cart";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

/** A guest's store token, as the app holds one from entering the store. */
let guest: string;
// The guest enters after the reset, because a reset starts a new world and the token has to come
// from that one.
beforeEach(async () => {
  server.state.reset();
  guest = server.state.world.enterStore(server.state.world.stores[0], undefined);
});

/**
 * An undefined token falls back to the guest's, as default parameters do; pass an empty string to
 * send no token header.
 */
async function post(
  body: unknown,
  token: string | undefined = guest,
): Promise<{ status: number; answer: Record<string, unknown> }> {
  const res = await fetch(`${server.url}/api/mob/product/cart`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { "X-Auth-Token": token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, answer: (await res.json()) as Record<string, unknown> };
}

const SAREE = "6ac1d2e3f4a5b6c7d8e9f001";
const GONE = "6ac1d2e3f4a5b6c7d8e9f005";
/** A product of the catalogue, answered from its product page's record. */
const STOLE = "68d4a3f5e0b27a6d1f5c4b06";

/**
 * Stays undefined when the answer has no data, so that a test can tell a missing list from an
 * empty one.
 */
const idsOf = (answer: Record<string, unknown>) =>
  (answer.data as Array<{ _id: string }> | undefined)?.map((product) => product._id);

describe("the sample cart", () => {
  it("answers the products it still has, in the order asked, with the master values and the image base", async () => {
    // GONE stands in the middle to show that a missing product is dropped without leaving a gap.
    const { answer } = await post({ _ids: [STOLE, GONE, SAREE] });
    expect(idsOf(answer)).toEqual([STOLE, SAREE]);
    expect(answer.master).toEqual({
      min_order_value: 1000,
      preference: { min_order_value: 1000 },
      shipping_options: [{ free_shipping_enable: 1, free_shipping_above: 5000 }],
    });
    expect(answer.image_url).toBe(`${server.url}/products/540x/`);
    const stole = (answer.data as Array<Record<string, unknown>>)[0];
    expect(stole).toMatchObject({ unit: { name: "Pcs" }, variants: [], total_qty: 12, inventory_enable: 1 });
  });

  it("an empty list gives the master values and no products", async () => {
    const { answer } = await post({ _ids: [] });
    expect(idsOf(answer)).toEqual([]);
    expect((answer.master as Record<string, unknown>).min_order_value).toBe(1000);
  });

  it.each([
    { scenario: { "cart-master": "no-minimum" }, data: [SAREE], minimum: undefined },
    { scenario: { "cart-data": "empty" }, data: [], minimum: 1000 },
    { scenario: { "cart-data": "absent" }, data: undefined, minimum: 1000 },
  ])("scenario $scenario", async ({ scenario, data, minimum }) => {
    Object.assign(server.state.scenarios, scenario);
    const { answer } = await post({ _ids: [SAREE] });
    expect(idsOf(answer)).toEqual(data);
    expect((answer.master as Record<string, unknown>).min_order_value).toBe(minimum);
  });

  // The tokens are functions because this table is built before beforeEach has run, when there is
  // no fresh world to take them from.
  it.each([
    { what: "no token", token: () => "" },
    { what: "the start-up token every copy of the app has", token: () => server.state.world.startupToken },
    {
      what: "a login token, which is no store visit",
      token: () => server.state.world.login(server.state.world.users[0]),
    },
  ])("answers only a store visit: $what is refused", async ({ token }) => {
    const { status } = await post({ _ids: [SAREE] }, token());
    expect(status).toBe(401);
  });

  it("a list longer than a cart ever is refused at once; up to the limit it is answered, each id once", async () => {
    const started = Date.now();
    const { status, answer } = await post({
      _ids: Array.from(
        { length: CART_IDS_LIMIT + 1 },
        (_, i) => `6ac1d2e3f4a5b6c7d8${String(i).padStart(6, "0")}`,
      ),
    });
    expect([status, answer.error]).toEqual([
      422,
      { _ids: "A cart request may ask for at most 500 products." },
    ]);
    // The length is checked before any product is looked up, so the refusal stays quick.
    expect(Date.now() - started).toBeLessThan(1000);

    // 1 + 498 + 1 makes exactly 500 ids: the limit counts the list as sent, repeats included.
    // Removing repeats leaves SAREE and GONE, and only SAREE is found.
    const full = await post({
      _ids: [SAREE, ...Array.from({ length: CART_IDS_LIMIT - 2 }, () => GONE), SAREE],
    });
    expect([full.status, idsOf(full.answer)]).toEqual([200, [SAREE]]);
  });

  it("answers the forced failures", async () => {
    server.state.scenarios["answer:product/cart"] = "500";
    const { status, answer } = await post({ _ids: [SAREE] });
    expect(status).toBe(500);
    expect(answer.message).toBeDefined();
  });
});
