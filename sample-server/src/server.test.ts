import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SampleServer, startSampleServer } from "./server";

describe("sample server", () => {
  let server: SampleServer;
  beforeAll(async () => {
    server = await startSampleServer({ testMode: true });
  });
  afterAll(() => server.close());

  it("answers a CORS preflight with the app's headers allowed, the token exposed and how long to keep it", async () => {
    const res = await fetch(`${server.url}/api/mob/app/startup`, {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:5173", "Access-Control-Request-Method": "POST" },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(res.headers.get("access-control-allow-headers")).toBe("Content-Type, Screen-Width, X-Auth-Token");
    expect(res.headers.get("access-control-expose-headers")).toBe("x-auth-token");
    // the browser keeps the answer and asks again only for another address
    expect(res.headers.get("access-control-max-age")).toBe("600");
  });

  it("serves the store configuration file for its own address and logs the request", async () => {
    const res = await fetch(`${server.url}/mobile/velmora.json`, {
      method: "POST",
      headers: { "Content-Type": "text/plain; charset=utf-8" },
      body: JSON.stringify({ environment: "production", version: "1.0.0", device: "android" }),
    });
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const file = await res.json();
    expect(file.android_app_version).toContainEqual(
      expect.objectContaining({ version: "1.0.0", code: 1, api_url: `${server.url}/api/` }),
    );
    const log = await (await fetch(`${server.url}/__test/requests`)).json();
    expect(log.requests.at(-1)).toMatchObject({ path: "/mobile/velmora.json", body: { version: "1.0.0" } });
  });

  it("keeps the test endpoints closed outside test mode", async () => {
    const plain = await startSampleServer();
    try {
      const res = await fetch(`${plain.url}/__test/last-otp`);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ message: "Not found" });
    } finally {
      await plain.close();
    }
  });

  it("picks scenarios and resets them", async () => {
    const set = await fetch(`${server.url}/__test/scenario`, {
      method: "POST",
      body: '{"config":"maintenance"}',
    });
    expect((await set.json()).scenarios).toEqual({ config: "maintenance" });
    expect(server.state.scenario("config")).toBe("maintenance");
    await fetch(`${server.url}/__test/reset`, { method: "POST" });
    expect(server.state.scenario("config")).toBe("ok");
  });
});
