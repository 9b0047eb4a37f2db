/*
 * Checks the request deadlines against a real local server, because they depend on how bytes
 * arrive over time. Each request goes to a path that selects the server's behaviour, and the test
 * looks at how it ended and how long it took. The deadlines are shared module state, shortened
 * before each test and restored after it. The last test sends a silent server's failure through
 * the API client.
 */
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NetworkService } from "../services/NetworkService";
import { freshApp } from "../test/fresh";
import { FetchHttp, type HttpRequest, httpDeadlines, NoAnswerError } from "./http";

/**
 * A server that takes every connection and answers as the path says:
 * "/never…" not at all, "/trickle" a piece every 40 ms for about 0.6 s,
 * "/stall" one piece and then nothing more.
 */
let url: string;
let close: () => Promise<void>;
/**
 * Responses still unfinished, kept so that shutdown can end those the server never answers.
 */
const open = new Set<ServerResponse>();

beforeAll(async () => {
  const server = createServer((req, res) => {
    open.add(res);
    res.on("close", () => open.delete(res));
    if (req.url?.startsWith("/never")) return;
    res.writeHead(200, { "Content-Type": "application/octet-stream" });
    if (req.url?.startsWith("/stall")) {
      // The headers and one byte arrive, so fetch resolves and the silence falls while the body is
      // being read.
      res.write("x");
      return;
    }
    let sent = 0;
    const tick = setInterval(() => {
      // A client that gave up has closed the connection, so the timer must stop too.
      if (res.destroyed) return clearInterval(tick);
      res.write("x");
      // 15 pieces at 40 ms take about 600 ms, twice the 300 ms deadline set below, while each gap
      // stays far under it.
      if (++sent === 15) {
        clearInterval(tick);
        res.end();
      }
    }, 40);
  });
  // Port 0 lets the system pick a free port, which is read back for the address.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () =>
    new Promise<void>((resolve) => {
      // server.close waits for open connections, so the hanging ones are ended first.
      for (const res of open) res.destroy();
      server.close(() => resolve());
      server.closeAllConnections();
    });
});
afterAll(() => close());

beforeEach(() => {
  freshApp();
  httpDeadlines.callMs = 300;
  httpDeadlines.stallMs = 300;
});
afterEach(() => httpDeadlines.reset());

/** How the request ended, and after how many milliseconds. */
async function outcome(request: Omit<HttpRequest, "method">) {
  const started = Date.now();
  try {
    const answer = await new FetchHttp().send({ method: "GET", ...request });
    return { ended: "answer", bytes: answer.body.length, ms: Date.now() - started };
  } catch (error) {
    // Any other error is returned as its text, so a wrong kind of failure shows up in the
    // comparison.
    return { ended: error instanceof NoAnswerError ? "noAnswer" : String(error), ms: Date.now() - started };
  }
}

describe("deadlines of the HTTP client", () => {
  it.each([
    { path: "/never", pace: "call", ended: "noAnswer" },
    { path: "/never", pace: "transfer", ended: "noAnswer" },
    // a call is held to its whole deadline, however steadily the answer comes
    { path: "/trickle", pace: "call", ended: "noAnswer" },
    // a transfer that keeps coming is let run past that time
    { path: "/trickle", pace: "transfer", ended: "answer" },
    { path: "/stall", pace: "transfer", ended: "noAnswer" },
  ] as const)("$path as a $pace: $ended", async ({ path, pace, ended }) => {
    const result = await outcome({ url: url + path, pace });
    expect(result.ended).toBe(ended);
    if (ended === "answer") {
      expect(result.bytes).toBe(15);
      // Outlasting the stall limit shows that arriving pieces restarted the timer.
      expect(result.ms).toBeGreaterThan(httpDeadlines.stallMs);
    } else {
      // The lower bound leaves 20 ms for timer and clock rounding. The upper one is far below the
      // default 30 seconds, so the shortened deadline must have ended the request.
      expect(result.ms).toBeGreaterThanOrEqual(280);
      expect(result.ms).toBeLessThan(2_000);
    }
  });

  it("a call with no pace named is an ordinary call", async () => {
    expect((await outcome({ url: `${url}/trickle` })).ended).toBe("noAnswer");
  });

  it("the API client takes a server that never answers for an unreachable one", async () => {
    NetworkService.base_url = `${url}/never/api/mob/`;
    const events: unknown[] = [];
    // Listening starts before the call so that its event is not missed.
    NetworkService.eventBus.listen((event) => events.push(event));
    const client = new NetworkService();
    // The client does not reject: the caller gets undefined, and the reason is in lastFailure and
    // the single event.
    expect(await client.post("auth/logout", { white_label_status: "1" })).toBeUndefined();
    expect(client.lastFailure).toBe("noAnswer");
    expect(events).toEqual(["noInternet"]);
  });
});
