/*
 * Checks the server's handling of requests over real HTTP: CORS, body types and sizes, the request
 * log, and what test mode opens or changes. Two servers in test mode are shared, one with an
 * origin passed in and one on the default origins; a test that needs other settings starts its own
 * and closes it in `finally`. The servers run in the test's own process, so tests also read and
 * reset `server.state` directly. State carries over between tests, which is why those that look at
 * the log or the last code reset it first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BODY_LIMIT } from "./http";
import { INDIA } from "./sampleIds";
import { type SampleServer, startSampleServer } from "./server";
import { LOG_BODY_LIMIT, LOG_ENTRIES_LIMIT } from "./state";

/** The web build's own origin, as the test setup and the dev start pass theirs. */
const APP = "http://127.0.0.1:5173";

/**
 * Asks as a browser would before a cross-origin POST. The tests depend on `fetch` sending the
 * Origin it is given, which a browser would not let a script choose.
 */
const preflight = (url: string, origin: string) =>
  fetch(`${url}/api/mob/app/startup`, {
    method: "OPTIONS",
    headers: { Origin: origin, "Access-Control-Request-Method": "POST" },
  });

/**
 * Extra headers are spread last, so a caller can add a token or an origin and could also replace
 * the content type.
 */
const orderPost = (url: string, path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${url}/api/mob/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });

describe("sample server", () => {
  let server: SampleServer;
  /** A server started without origins of its own. */
  let plainOrigins: SampleServer;
  beforeAll(async () => {
    [server, plainOrigins] = await Promise.all([
      startSampleServer({ testMode: true, allowedOrigins: [APP] }),
      startSampleServer({ testMode: true }),
    ]);
  });
  afterAll(() => Promise.all([server.close(), plainOrigins.close()]));

  it("answers a CORS preflight with the app's headers allowed, the token exposed and how long to keep it", async () => {
    const res = await fetch(`${server.url}/api/mob/app/startup`, {
      method: "OPTIONS",
      headers: { Origin: APP, "Access-Control-Request-Method": "POST" },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe(APP);
    expect(res.headers.get("access-control-allow-headers")).toBe("Content-Type, Screen-Width, X-Auth-Token");
    // A page on another origin can read a custom answer header only when it is exposed, and the
    // start-up hands over the store token in this one.
    expect(res.headers.get("access-control-expose-headers")).toBe("x-auth-token");
    // the browser keeps the answer and asks again only for another address
    expect(res.headers.get("access-control-max-age")).toBe("600");
  });

  it("serves the store configuration file for its own address and logs the request", async () => {
    // This path takes JSON sent as plain text, a type the order endpoints refuse with 415.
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
    // The configuration request is still the last entry, so reading the log does not add itself to
    // the answer.
    expect(log.requests.at(-1)).toMatchObject({ path: "/mobile/velmora.json", body: { version: "1.0.0" } });
  });

  it("keeps the test endpoints closed outside test mode", async () => {
    // Both shared servers run in test mode, so this needs one started with the defaults.
    const plain = await startSampleServer();
    try {
      const res = await fetch(`${plain.url}/__test/last-otp`);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ message: "Not found" });
    } finally {
      await plain.close();
    }
  });

  it.each([
    ["capacitor://localhost", true],
    ["ionic://localhost", true],
    ["http://localhost", true],
    ["https://localhost", true],
    // another page on this machine is another site, whatever its port
    ["http://127.0.0.1:5173", false],
    ["http://localhost:4173", false],
    ["http://[::1]:8100", false],
    ["https://evil.example", false],
    ["http://127.0.0.1.evil.example", false],
    ["null", false],
  ])("CORS by default lets %s read the answers: %s", async (origin, allowed) => {
    const res = await preflight(plainOrigins.url, origin);
    // An allowed origin comes back exactly as sent; for the others the header is missing, which
    // `get` reports as null.
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    // The browser checks the real answer as well as the preflight, so the header has to be right
    // on both.
    const post = await orderPost(plainOrigins.url, "auth/get_countries", {}, { Origin: origin });
    expect(post.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
  });

  // A browser can send plain text and both form types across origins without a preflight, so the
  // 415 keeps such posts from reaching an endpoint. With the right type, the body must still parse
  // to a JSON object: empty text and a list both give 400.
  it.each([
    { what: "JSON with its charset", type: "application/json; charset=utf-8", body: "{}", status: 200 },
    { what: "JSON as plain text", type: "text/plain", body: "{}", status: 415 },
    { what: "a form", type: "application/x-www-form-urlencoded", body: "a=1", status: 415 },
    { what: "a multipart form", type: "multipart/form-data; boundary=x", body: "--x--", status: 415 },
    { what: "no type", type: undefined, body: "{}", status: 415 },
    { what: "malformed JSON", type: "application/json", body: '{"country":', status: 400 },
    { what: "an empty body", type: "application/json", body: "", status: 400 },
    { what: "a JSON list", type: "application/json", body: "[]", status: 400 },
  ])("an order endpoint answers $what with $status", async ({ type, body, status }) => {
    for (const path of ["/api/mob/auth/get_countries", "/language/language.php"]) {
      // A string body would make `fetch` add a text/plain type by itself. A Blob without a type
      // adds none, so the "no type" case really goes out without the header.
      const res = await fetch(`${server.url}${path}`, {
        method: "POST",
        headers: type ? { "Content-Type": type } : {},
        body: type ? body : new Blob([body]),
      });
      // Pairing the status with the path makes a failure show which of the two endpoints gave it.
      expect([path, res.status]).toEqual([path, status]);
    }
  });

  it("a JSON endpoint posted as plain text does nothing: no code goes out", async () => {
    // Clears any code left by an earlier test, so an undefined `lastOtp` below proves that this
    // request sent none.
    server.state.reset();
    const res = await fetch(`${server.url}/api/mob/auth`, {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: JSON.stringify({ country: INDIA, mobile_no: "9876543210", mobile_country_code: "91" }),
    });
    expect(res.status).toBe(415);
    expect(server.state.lastOtp).toBeUndefined();
  });

  it.each([
    { what: "with its length", chunked: false },
    { what: "in chunks", chunked: true },
  ])("a body over the limit sent $what is refused with 413", async ({ chunked }) => {
    // An entry takes at least 16 characters with its quotes and comma: `"id-0-xxxxxxxx",` is
    // exactly 16. BODY_LIMIT / 16 of them plus the wrapping object therefore go over the limit.
    const big = JSON.stringify({
      _ids: Array.from({ length: BODY_LIMIT / 16 }, (_, i) => `id-${i}-xxxxxxxx`),
    });
    expect(big.length).toBeGreaterThan(BODY_LIMIT);
    const bytes = new TextEncoder().encode(big);
    const body = chunked
      ? new ReadableStream<Uint8Array>({
          // A stream has no known length, so no Content-Length is sent and the server can notice
          // the excess only while reading. The text is cut into pieces of 16,384 bytes, the last
          // one shorter if need be.
          start(controller) {
            for (let at = 0; at < bytes.length; at += 16_384)
              controller.enqueue(bytes.slice(at, at + 16_384));
            controller.close();
          },
        })
      : big;
    // Node's `fetch` rejects a stream as body unless `duplex` is "half"; the plain string needs no
    // such option.
    const res = await fetch(`${server.url}/api/mob/auth/get_countries`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body,
      ...(chunked ? { duplex: "half" } : {}),
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ message: "The request is too large." });
    // the server goes on answering
    expect((await orderPost(server.url, "auth/get_countries", {})).status).toBe(200);
  });

  it("CORS origins are a setting that replaces the default", async () => {
    const shop = await startSampleServer({ allowedOrigins: ["https://shop.example.com"] });
    try {
      const [listed, loopback] = await Promise.all([
        preflight(shop.url, "https://shop.example.com"),
        preflight(shop.url, "http://127.0.0.1:5173"),
      ]);
      expect(listed.headers.get("access-control-allow-origin")).toBe("https://shop.example.com");
      expect(loopback.headers.get("access-control-allow-origin")).toBeNull();
    } finally {
      await shop.close();
    }
  });

  it("logs no token in the clear, only its length and what it is", async () => {
    server.state.reset();
    const login = server.state.world.login(server.state.world.users[0]);
    await orderPost(server.url, "buyer/startup", {}, { "X-Auth-Token": login });
    await orderPost(server.url, "buyer/startup", {}, { "X-Auth-Token": "made-up" });
    await orderPost(server.url, "auth/get_countries", {});
    // Searching the whole log as text finds a token wherever it might have ended up, not just in
    // the token field.
    const log = JSON.stringify(await (await fetch(`${server.url}/__test/requests`)).json());
    expect(log).not.toContain(login);
    expect(log).not.toContain("made-up");
    // "made-up" has 7 characters, hence the second length. A request without a token has no entry
    // for it, and the log read above is not among the three.
    expect(server.state.requests.map((r) => r.token)).toEqual([
      { length: 64, kind: "login" },
      { length: 7, kind: "unknown" },
      undefined,
    ]);
  });

  it("keeps the log bounded in entries and in bytes per body", async () => {
    server.state.reset();
    await orderPost(server.url, "auth", { note: "x".repeat(LOG_BODY_LIMIT * 3) });
    const [big] = server.state.requests;
    // A body this long is kept as cut text instead of an object, and the bound leaves room for one
    // character beyond the limit.
    expect(typeof big.body).toBe("string");
    expect((big.body as string).length).toBeLessThanOrEqual(LOG_BODY_LIMIT + 1);
    // Entries go straight into the log, which is quicker than sending requests. With the first
    // one, LIMIT + 21 are logged; were the limit 100, 100 would remain and the newest would be
    // /p119.
    for (let i = 0; i < LOG_ENTRIES_LIMIT + 20; i++) server.state.log({ ...big, path: `/p${i}` });
    expect(server.state.requests).toHaveLength(LOG_ENTRIES_LIMIT);
    expect(server.state.requests.at(-1)?.path).toBe(`/p${LOG_ENTRIES_LIMIT + 19}`);
  });

  it("outside test mode keeps no log at all, and one code a minute whatever the setting", async () => {
    const plain = await startSampleServer({ codeResendIntervalMs: 0 });
    try {
      const ask = () =>
        orderPost(plain.url, "auth", { mobile_country_code: "91", country: INDIA, mobile_no: "9876543210" });
      // The server shares this process, so its console output is silenced while codes are asked
      // for. The inner `finally` restores it even when an expectation fails.
      const quiet = console.log;
      console.log = () => {};
      try {
        expect((await ask()).status).toBe(200);
        // The second request for the same number falls within the minute, although the server was
        // started with an interval of 0.
        expect((await ask()).status).toBe(429);
      } finally {
        console.log = quiet;
      }
      expect(plain.state.requests).toEqual([]);
      expect(plain.state.codeRules.resendIntervalMs).toBe(60_000);
    } finally {
      await plain.close();
    }
  });

  it("in test mode the resend interval may be lowered", async () => {
    const quick = await startSampleServer({ testMode: true, codeResendIntervalMs: 0 });
    try {
      // Only the interval follows the setting; a code still lives 600,000 ms, or ten minutes, and
      // allows five wrong tries.
      expect(quick.state.codeRules).toEqual({ lifetimeMs: 600_000, wrongTries: 5, resendIntervalMs: 0 });
    } finally {
      await quick.close();
    }
  });

  it("picks scenarios and resets them", async () => {
    // No content type is set, so `fetch` labels the string as plain text; unlike the order
    // endpoints, this one accepts it.
    const set = await fetch(`${server.url}/__test/scenario`, {
      method: "POST",
      body: '{"config":"maintenance"}',
    });
    expect((await set.json()).scenarios).toEqual({ config: "maintenance" });
    expect(server.state.scenario("config")).toBe("maintenance");
    await fetch(`${server.url}/__test/reset`, { method: "POST" });
    // "ok" is what `scenario` answers for a name that is not set and has no fallback given.
    expect(server.state.scenario("config")).toBe("ok");
  });
});
