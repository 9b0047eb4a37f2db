import { beforeEach, describe, expect, it } from "vitest";
import { withSampleServer } from "../../../src/test/sampleServer";
import type { SampleServer } from "../server";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

beforeEach(() => server.state.reset());

async function post(body: unknown): Promise<{ status: number; answer: Record<string, unknown> }> {
  const res = await fetch(`${server.url}/api/mob/product/cart`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, answer: (await res.json()) as Record<string, unknown> };
}

const SAREE = "6ac1d2e3f4a5b6c7d8e9f001";
const GONE = "6ac1d2e3f4a5b6c7d8e9f005";
/** A product of the catalogue, answered from its product page's record. */
const STOLE = "68d4a3f5e0b27a6d1f5c4b06";

const idsOf = (answer: Record<string, unknown>) =>
  (answer.data as Array<{ _id: string }> | undefined)?.map((product) => product._id);

describe("the sample cart", () => {
  it("answers the products it still has, in the order asked, with the master values and the image base", async () => {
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

  it("answers the forced failures", async () => {
    server.state.scenarios["answer:product/cart"] = "500";
    const { status, answer } = await post({ _ids: [SAREE] });
    expect(status).toBe(500);
    expect(answer.message).toBeDefined();
  });
});
