/*
 * Checks the generated catalogue over HTTP: "store" for a node, "product" for filtered, sorted and
 * paged lists, and "product/specification_options" for the values still worth offering. The
 * expected counts follow from how the server makes its products, so a change to that generation
 * can break them. The tests only read, so they share one server without a reset in between.
 */
import { describe, expect, it } from "vitest";
import { withSampleServer } from "../../../src/test/sampleServer";
import type { SampleServer } from "../server";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/api/mob/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The filter maps a collection id to one list of value ids per specification, and an empty outer
 * list takes the whole collection. Extra fields are spread last, so they override the defaults.
 */
const page = (filter: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  post("product", { skip_number: 0, sort_by: 0, collection_filter: filter, is_catalogue: 0, ...extra });

describe("the sample catalogue", () => {
  // The three ways to name a node: by parent alone, by a home page banner alone, and by both,
  // which looks up "bn-festive/bn-nested".
  it.each([
    [{ parent: "c11-sarees", banner: null }, "c11-sarees"],
    [{ parent: null, banner: "b01-collections" }, "bn-festive"],
    [{ parent: "bn-festive", banner: "bn-nested" }, "bn-nested-node"],
  ])("answers the node of %j", async (body, id) => {
    const answer = await post("store", body);
    expect((answer.data as Record<string, unknown>)._id).toBe(id);
  });

  it("answers an unknown node without data, and the home page as before", async () => {
    expect((await post("store", { parent: "nowhere", banner: null })).data).toBeUndefined();
    expect((await post("store", { parent: null })).data).toMatchObject({ use_for: 1 });
  });

  it("filters by any value within a specification and every specification", async () => {
    const all = await page({ "col-lehengas": [] });
    const red = await page({ "col-lehengas": [["v-l-red"]] });
    const redOrGreen = await page({ "col-lehengas": [["v-l-red", "v-l-green"]] });
    // Two separate lists must both match, and velvet lehengas are made only in red, so nothing is
    // left.
    const greenVelvet = await page({ "col-lehengas": [["v-l-velvet"], ["v-l-green"]] });
    expect(all.total_records).toBe(24);
    expect(redOrGreen.total_records).toBe(24);
    expect(Number(red.total_records)).toBeGreaterThan(0);
    expect(Number(red.total_records)).toBeLessThan(24);
    expect(greenVelvet).toMatchObject({ total_records: 0, data: [] });
  });

  it("honours the rates, the discount and the sort", async () => {
    const answer = await page(
      { "col-lehengas": [], "col-dupattas": [] },
      { from_rate: 500, to_rate: 1500, above_discount_perc: 30, sort_by: 2 },
    );
    const rates = (
      answer.data as Array<{ buyer_group_rate: { 1: { sale_rate: number; list_rate: number } } }>
    ).map((item) => item.buyer_group_rate[1]);
    expect(rates.length).toBeGreaterThan(0);
    for (const rate of rates) {
      expect(rate.sale_rate).toBeGreaterThanOrEqual(500);
      expect(rate.sale_rate).toBeLessThanOrEqual(1500);
      // The list rate is rounded to a whole number, so the recomputed discount can be slightly
      // off; 0.29 leaves room for that. A sale rate of 885 at 35% gives a list rate of 1362, for
      // example.
      expect(1 - rate.sale_rate / rate.list_rate).toBeGreaterThan(0.29);
    }
    expect(rates.map((rate) => rate.sale_rate)).toEqual(
      [...rates.map((rate) => rate.sale_rate)].sort((a, b) => a - b),
    );
  });

  it("reports the values that still have products under the other choices", async () => {
    const answer = await post("product/specification_options", {
      sort_by: 0,
      collection_filter: { "col-lehengas": [["v-l-green"]] },
      is_catalogue: 0,
      from_rate: 200,
      to_rate: 2500,
    });
    const options = answer.specification_options as string[];
    // Red stays although only green is ticked, because a value is judged without its own
    // specification's list. Velvet goes, because the fabrics are still judged under green.
    expect(options).toEqual(expect.arrayContaining(["v-l-silk", "v-l-georgette", "v-l-red", "v-l-green"]));
    expect(options).not.toContain("v-l-velvet");
    expect(options.some((id) => id.startsWith("v-d-"))).toBe(false);
  });

  it("pages the long category in twenties to its end", async () => {
    const first = await page({ "col-bulk": [] });
    // 5000 products less the 4990 skipped leave 10, half a page.
    const last = await page({ "col-bulk": [] }, { skip_number: 4990 });
    expect(first.total_records).toBe(5000);
    expect((first.data as unknown[]).length).toBe(20);
    expect((last.data as unknown[]).length).toBe(10);
  });
});
