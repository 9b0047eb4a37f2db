/*
 * Checks the sharing images, brochures, invoice print service and sharing scenarios over real
 * HTTP. One server in test mode serves the whole suite, and the tests also reach into its state
 * directly, to choose scenarios before a request and to read the request log after it. Because
 * that state is shared, it is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type SampleServer, startSampleServer } from "./server";

describe("sample sharing files and print service", () => {
  let server: SampleServer;
  beforeAll(async () => {
    // Without a port the server listens on a free one, so requests are built on server.url. Test
    // mode is what fills the request log read below.
    server = await startSampleServer({ testMode: true, allowedOrigins: ["http://127.0.0.1:5173"] });
  });
  afterAll(() => server.close());
  beforeEach(() => server.state.reset());

  it.each([
    ["/share-images/1440x/saree-1.png", 200, "image/png"],
    ["/share-images/540x/saree-1.png", 200, "image/png"],
    ["/share-images/1440x/gone-1.png", 404, "application/json; charset=utf-8"],
    ["/brochures/lookbook.pdf", 200, "application/pdf"],
    ["/brochures/LOOKBOOK.PDF", 200, "application/pdf"],
    ["/brochures/missing.pdf", 404, "application/json; charset=utf-8"],
  ])("GET %s answers %i", async (path, status, type) => {
    // The file name decides the answer: "gone-1.png" and "missing.pdf" are 404 by their prefixes,
    // and "LOOKBOOK.PDF" is found because brochure names match in any case.
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toBe(type);
    if (type === "application/pdf") expect((await res.text()).startsWith("%PDF-")).toBe(true);
  });

  it("the print service answers a PDF to the app's origin and logs the raw body and its type", async () => {
    const body = JSON.stringify({ _id: "d1", is_pdf: true, file_name: "202435972" });
    // The print path is routed before the JSON type check, so a text/plain body is answered here,
    // where an order endpoint would refuse it with 415.
    const res = await fetch(`${server.url}/print/order/invoice`, {
      method: "POST",
      headers: { "content-type": "text/plain; charset=utf-8", Origin: "http://127.0.0.1:5173" },
      body,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    const pdf = await res.text();
    expect(pdf.startsWith("%PDF-1.4")).toBe(true);
    // The PDF's text stream is uncompressed, so the title can be found as plain text.
    expect(pdf).toContain("Invoice 202435972");
    // The entry is logged before the request is routed, so it is there once the answer has
    // arrived.
    const [logged] = server.state.requests.filter((r) => r.path === "/print/order/invoice");
    expect(logged.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(logged.raw).toBe(body);
  });

  it.each([
    ["500-html", 500],
    ["200-html", 200],
  ])("scenario %s: an HTML page with status %i", async (print, status) => {
    server.state.scenarios = { print };
    const res = await fetch(`${server.url}/print/order/invoice`, { method: "POST", body: "{}" });
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toBe("text/html");
  });

  // The JSON content type is required: without it these endpoints answer 415.
  const post = (path: string, body: unknown) =>
    fetch(`${server.url}/api/mob/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    }).then((res) => res.json() as Promise<{ data?: Record<string, unknown> }>);

  it("the store name and the sharing switch by scenario", async () => {
    server.state.scenarios = { "store-name": "punctuated", product_share_enable: "0" };
    const seller = (await post("app/startup", { code: "Velmora" })).data?.seller as {
      name: string;
      preference: { product_share_enable: number };
    };
    expect(seller.name).toBe("Velmora Tex. & Co.");
    expect(seller.preference.product_share_enable).toBe(0);
  });

  it("a brochure that answers 404 by scenario", async () => {
    server.state.scenarios = { "profile-brochure": "missing" };
    const data = (await post("app/profile", { code: "Velmora" })).data;
    expect(data?.brochure).toBe("missing-brochure.pdf");
    expect(data?.brochure_file_url).toBe(`${server.url}/brochures/`);
    // The file route knows no scenario; it answers 404 because the name starts with "missing".
    expect((await fetch(`${server.url}/brochures/missing-brochure.pdf`)).status).toBe(404);
  });

  it("every product answers the chosen sharing product, its images on the sharing bases", async () => {
    server.state.scenarios = { "share-product": "sp-kurta" };
    const data = (await post("product/view", { _id: "anything" })).data;
    expect(data?._id).toBe("sp-kurta");
    expect(data?.image_url_540x).toBe(`${server.url}/share-images/540x/`);
  });
});
