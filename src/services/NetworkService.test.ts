/*
 * Runs `NetworkService` against a local HTTP server, so tokens, bodies and statuses are checked on
 * requests that were really sent. A test sets the tokens, scripts the answer with `answerWith`,
 * calls `post` or `storePostRequest`, then looks at what came back, what the server saw, the
 * toasts shown and the events fired. The base address, the store token and the event bus are
 * static, shared by every client, so the set-up and the tests assign them on the class. Events may
 * arrive after the answer, so tests wait for `settle` before reading them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { dewiceData } from "../config";
import { type Fresh, freshApp } from "../test/fresh";
import { localServer } from "../test/localServer";
import { SharedPref } from "../utils/SharedPref";
import type { AppEvent } from "./eventBus";
import { NetworkService, UNREADABLE_ANSWER_MESSAGE } from "./NetworkService";

let server: Awaited<ReturnType<typeof localServer>>;
let app: Fresh;
let events: AppEvent[];

// One server serves the whole file; its address is known only once it has started, so the base
// address is set later, before each test.
beforeAll(async () => {
  server = await localServer();
});
afterAll(() => server.close());

beforeEach(() => {
  app = freshApp();
  // Set anew each time, because the tests without an answer point it elsewhere.
  NetworkService.base_url = `${server.url}/api/mob/`;
  // Emptied in place: the server goes on adding to this same array.
  server.seen.length = 0;
  server.answerWith(() => ({ body: { data: {} } }));
  events = [];
  NetworkService.eventBus.listen((e) => events.push(e));
});

/**
 * A zero timer runs after the promise callbacks already waiting, so an event fired from one has
 * reached its listener. Without this wait a check for no events could pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("headers and tokens", () => {
  // `post` takes the login token, then the start-up token, and never the store's: the third row
  // has a store token and still sends none. `storePostRequest` takes the store's, then the
  // start-up token, and never the login: the last row has a login and sends none.
  it.each([
    { wrapper: "post", login: "L", startup: "S", store: "T", sent: "L" },
    { wrapper: "post", login: undefined, startup: "S", store: "T", sent: "S" },
    { wrapper: "post", login: undefined, startup: undefined, store: "T", sent: undefined },
    { wrapper: "storePostRequest", login: "L", startup: "S", store: "T", sent: "T" },
    { wrapper: "storePostRequest", login: "L", startup: "S", store: undefined, sent: "S" },
    { wrapper: "storePostRequest", login: "L", startup: undefined, store: undefined, sent: undefined },
  ] as const)("$wrapper with login $login, start-up $startup, store $store sends $sent", async (row) => {
    const prefs = new SharedPref();
    if (row.login) await prefs.fnSaveUserAuthToken(row.login);
    if (row.startup) await prefs.fnSaveStartupToken(row.startup);
    NetworkService.storeAuthToken = row.store;
    const client = new NetworkService();
    const path = row.wrapper === "post" ? "buyer/view" : "product";
    await client[row.wrapper](path, { a: "ü" });
    const [request] = server.seen;
    expect(request.path).toBe(`/api/mob/${path}`);
    // Node gives header names in lower case. Undefined means that the header was not sent at all,
    // which differs from an empty one.
    expect(request.headers["x-auth-token"]).toBe(row.sent);
    expect(JSON.parse(request.body)).toEqual({ a: "ü" });
  });

  it("sends the screen width with a decimal point and JSON as UTF-8", async () => {
    // 360 * 3 is the whole number 1080, which JavaScript would write as "1080"; the header must
    // still carry ".0". A width with a fraction, as 411.5 below, goes as it is.
    dewiceData.DewiceWidth = 360 * 3;
    await new NetworkService().post("auth", {});
    expect(server.seen[0].headers["screen-width"]).toBe("1080.0");
    expect(server.seen[0].headers["content-type"]).toBe("application/json; charset=utf-8");
    dewiceData.DewiceWidth = 411.5;
    await new NetworkService().post("auth", {});
    expect(server.seen[1].headers["screen-width"]).toBe("411.5");
  });
});

describe("answer headers", () => {
  it("keeps the login token of a login answer, and forgets it when a login answer has none", async () => {
    const prefs = new SharedPref();
    server.answerWith(() => ({ body: { data: {} }, headers: { "x-auth-token": "login-1" } }));
    await new NetworkService().post("auth/otp", {});
    expect(await prefs.fnGetUserAuthToken()).toBe("login-1");
    // The token saved by the first answer is what makes this half meaningful: a login answer
    // without the header must remove it, not leave the earlier login standing.
    server.answerWith(() => ({ body: { data: {} } }));
    await new NetworkService().post("auth/login_by_uid", {});
    expect(await prefs.fnGetUserAuthToken()).toBeUndefined();
  });

  // The path decides what a missing header means. After "app/startup" the old store token stays;
  // after "buyer/auth" or "agent/buyer_group/edit" it is cleared, so a store's token does not
  // outlive the change. On "product" even a header that is present changes nothing.
  it.each([
    { path: "app/startup", wrapper: "post", header: "new", before: "old", after: "new" },
    { path: "app/startup", wrapper: "post", header: undefined, before: "old", after: "old" },
    { path: "buyer/auth", wrapper: "post", header: undefined, before: "old", after: undefined },
    {
      path: "agent/buyer_group/edit",
      wrapper: "storePostRequest",
      header: "grp",
      before: "old",
      after: "grp",
    },
    {
      path: "agent/buyer_group/edit",
      wrapper: "storePostRequest",
      header: undefined,
      before: "old",
      after: undefined,
    },
    { path: "product", wrapper: "storePostRequest", header: "ignored", before: "old", after: "old" },
  ] as const)("$path answering token $header leaves the store token $after", async (row) => {
    NetworkService.storeAuthToken = row.before;
    server.answerWith(() => ({ body: {}, headers: row.header ? { "x-auth-token": row.header } : undefined }));
    await new NetworkService()[row.wrapper](row.path, {});
    expect(NetworkService.storeAuthToken).toBe(row.after);
  });
});

describe("statuses", () => {
  // A 422 gives its body only when `error` is an object of fields; with a plain text `error` the
  // caller gets nothing and the message is shown instead. A message is shown whatever the status,
  // and none of these statuses fires an event.
  it.each([
    { status: 200, body: { message: "Saved", data: 1 }, toast: ["Saved"], gives: true },
    { status: 201, body: { data: 1 }, toast: [], gives: true },
    { status: 422, body: { error: { name: "required" } }, toast: [], gives: true },
    {
      status: 422,
      body: { error: "bad", message: "Check the form" },
      toast: ["Check the form"],
      gives: false,
    },
    { status: 500, body: { message: "Server down" }, toast: ["Server down"], gives: false },
    { status: 500, body: {}, toast: [], gives: false },
  ])("$status $body", async ({ status, body, toast, gives }) => {
    server.answerWith(() => ({ status, body }));
    const answer = await new NetworkService().storePostRequest("product", {});
    // The caller gets the whole decoded body, not just its `data`.
    expect(answer).toEqual(gives ? body : undefined);
    expect(app.toasts.messages).toEqual(toast);
    await settle();
    expect(events).toEqual([]);
  });

  it.each([401, 403])("%i logs out, then fires logout once per refused request", async (status) => {
    const prefs = new SharedPref();
    await prefs.fnSaveUserAuthToken("L");
    await prefs.fnSaveBuyerLoginLogDate("2026-12-01");
    await prefs.fnSaveStartupToken("S");
    await prefs.fnSaveRecentsStore("aaaaaaaaaaaa");
    NetworkService.storeAuthToken = "T";
    // Starts as a text no token has, so that undefined at the end proves the listener ran and
    // found the login already removed when the event came.
    let loginSeenByListener: string | undefined = "not read";
    NetworkService.eventBus.listen((e) => {
      if (e === "logout") void prefs.fnGetUserAuthToken().then((t) => (loginSeenByListener = t));
    });
    server.answerWith(() => ({ status, body: { message: "Session over" } }));
    expect(await new NetworkService().post("buyer/startup", {})).toBeUndefined();
    // a new login, inside a store: its store token refused ends it as well
    await prefs.fnSaveUserAuthToken("L2");
    NetworkService.storeAuthToken = "T2";
    expect(await new NetworkService().storePostRequest("order", {})).toBeUndefined();
    await settle();
    // Two refused requests, two events: the second login is ended by a refusal of its own, not
    // swallowed because a logout was fired before.
    expect(events).toEqual(["logout", "logout"]);
    expect(loginSeenByListener).toBeUndefined();
    expect(app.toasts.messages).toEqual(["Session over", "Session over"]);
    expect(await prefs.fnGetUserAuthToken()).toBeUndefined();
    expect(await prefs.fnGetBuyerLoginLogDate()).toBeUndefined();
    expect(NetworkService.storeAuthToken).toBeUndefined();
    // Logging out ends the login and the store session only; the start-up token and the recent
    // stores outlive it.
    expect(await prefs.fnGetStartupToken()).toBe("S");
    expect(await prefs.fnGetRecentsStore()).toEqual(["aaaaaaaaaaaa"]);
  });
});

describe("refusals without a login", () => {
  // A refusal logs out only when there is a login and the token sent depended on it. With login
  // "L" but no store token, `storePostRequest` sends the start-up token "S", so its refusal says
  // nothing about the login, which is kept. With a store token but no login there is nothing to
  // end.
  it.each([
    { wrapper: "post", login: "L", store: undefined, startup: "S", logsOut: true },
    { wrapper: "post", login: undefined, store: "T", startup: "S", logsOut: false },
    { wrapper: "post", login: undefined, store: undefined, startup: undefined, logsOut: false },
    { wrapper: "storePostRequest", login: "L", store: "T", startup: "S", logsOut: true },
    { wrapper: "storePostRequest", login: "L", store: undefined, startup: "S", logsOut: false },
    { wrapper: "storePostRequest", login: undefined, store: "T", startup: "S", logsOut: false },
  ] as const)("$wrapper with login $login, store $store: logs out $logsOut", async (row) => {
    const prefs = new SharedPref();
    if (row.login) await prefs.fnSaveUserAuthToken(row.login);
    if (row.startup) await prefs.fnSaveStartupToken(row.startup);
    NetworkService.storeAuthToken = row.store;
    server.answerWith(() => ({ status: 403, body: { message: "Not for you" } }));
    const client = new NetworkService();
    expect(await client[row.wrapper](row.wrapper === "post" ? "app/startup" : "product", {})).toBeUndefined();
    await settle();
    expect(events).toEqual(row.logsOut ? ["logout"] : []);
    // `lastFailure` lets a caller tell a refusal that ended the login from one that is just
    // another failed status.
    expect(client.lastFailure).toBe(row.logsOut ? "refused" : "status");
    expect(app.toasts.messages).toEqual(["Not for you"]);
    expect(await prefs.fnGetUserAuthToken()).toBe(row.logsOut ? undefined : row.login);
  });
});

describe("messages", () => {
  // A message that is not text is never shown as it is: an object, a number or a list brings the
  // fixed message instead, even under status 200.
  it.each([
    [{ message: { text: "nested" }, data: 1 }, 200, [UNREADABLE_ANSWER_MESSAGE]],
    [{ message: 42 }, 500, [UNREADABLE_ANSWER_MESSAGE]],
    [{ message: ["a"] }, 422, [UNREADABLE_ANSWER_MESSAGE]],
    [{ message: "Plain" }, 500, ["Plain"]],
  ])("%j (%i) shows %j", async (body, status, toasts) => {
    server.answerWith(() => ({ status, body }));
    await new NetworkService().post("auth", {});
    expect(app.toasts.messages).toEqual(toasts);
  });
});

describe("no answer", () => {
  it("fires noInternet and gives nothing when the server cannot be reached, even after an earlier answer", async () => {
    // The same client makes both calls, so an answer kept from the first would show up as the
    // result of the second.
    const client = new NetworkService();
    expect(await client.post("auth", {})).toEqual({ data: {} });
    // Nothing is expected to listen at this port of the machine itself, so the connection fails
    // without needing a network.
    NetworkService.base_url = "http://127.0.0.1:9/api/mob/";
    expect(await client.post("auth", {})).toBeUndefined();
    await settle();
    expect(events).toEqual(["noInternet"]);
  });

  it("treats a missing order-server address like no connection", async () => {
    NetworkService.base_url = "";
    expect(await new NetworkService().storePostRequest("product", {})).toBeUndefined();
    await settle();
    expect(events).toEqual(["noInternet"]);
    // The event alone could also follow a failed request; the empty log shows that none reached
    // the server.
    expect(server.seen).toEqual([]);
  });
});

describe("decoding", () => {
  it("an answer that is not JSON shows a short toast and gives nothing, without throwing", async () => {
    server.answerWith(() => ({
      status: 502,
      body: "<html>Bad gateway</html>",
      headers: { "Content-Type": "text/html" },
    }));
    // `resolves` fails on a rejection, so this also holds the rule that callers need no catch for
    // an unreadable answer.
    await expect(new NetworkService().post("buyer/view", {})).resolves.toBeUndefined();
    expect(app.toasts.messages).toEqual([UNREADABLE_ANSWER_MESSAGE]);
  });

  it("an answer whose bytes are not valid in its charset gives nothing", async () => {
    // The bytes 0xff and 0xfe occur in no valid UTF-8 text.
    server.answerWith(() => ({ body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) }));
    await expect(new NetworkService().post("buyer/view", {})).resolves.toBeUndefined();
    expect(app.toasts.messages).toEqual([UNREADABLE_ANSWER_MESSAGE]);
  });

  it("reads an answer naming no charset as UTF-8, and honours a named one", async () => {
    server.answerWith(() => ({
      body: Buffer.from('{"name":"हिन्दी"}', "utf8"),
      headers: { "Content-Type": "application/json" },
    }));
    expect(await new NetworkService().post("buyer/view", {})).toEqual({ name: "हिन्दी" });
    // In Latin-1 "é" is the single byte 0xe9, which is not valid UTF-8 before a quote mark, so the
    // name comes out right only if the charset named in the header is used.
    server.answerWith(() => ({
      body: Buffer.from('{"name":"café"}', "latin1"),
      headers: { "Content-Type": "application/json; charset=ISO-8859-1" },
    }));
    expect(await new NetworkService().post("buyer/view", {})).toEqual({ name: "café" });
  });
});
