import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type SampleServer, startSampleServer } from "./server";

describe("sample sharing files and print service", () => {
  let server: SampleServer;
  beforeAll(async () => {
    server = await startSampleServer({ testMode: true });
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
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toBe(type);
    if (type === "application/pdf") expect((await res.text()).startsWith("%PDF-")).toBe(true);
  });

  it("the print service answers a PDF to the app's origin and logs the raw body and its type", async () => {
    const body = JSON.stringify({ _id: "d1", is_pdf: true, file_name: "202435972" });
    const res = await fetch(`${server.url}/print/order/invoice`, {
      method: "POST",
      headers: { "content-type": "text/plain; charset=utf-8", Origin: "http://127.0.0.1:5173" },
      body,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    const pdf = await res.text();
    expect(pdf.startsWith("%PDF-1.4")).toBe(true);
    expect(pdf).toContain("Invoice 202435972");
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
});
