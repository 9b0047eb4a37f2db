/*
 * Runs a small HTTP server on the loopback address for tests. Each request is recorded once its
 * body has fully arrived, then answered with what the current callback returns. The test holds the
 * same `seen` array the server pushes to, and the callback is looked up per request, so
 * `answerWith` changes later replies without a restart.
 */
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";

export interface SeenRequest {
  path: string;
  headers: IncomingMessage["headers"];
  body: string;
}

export interface Answer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer | object;
}

/** A tiny HTTP server whose answers a test decides, for checks of headers and statuses. */
export async function localServer(answer: (request: SeenRequest) => Answer = () => ({ body: {} })) {
  const seen: SeenRequest[] = [];
  let respond = answer;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const request = {
        path: req.url ?? "/",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      seen.push(request);
      const reply = respond(request);
      // Strings and buffers go out unchanged; other values are sent as JSON, and a missing body as
      // `{}`.
      const body =
        typeof reply.body === "string" || Buffer.isBuffer(reply.body)
          ? reply.body
          : JSON.stringify(reply.body ?? {});
      res.writeHead(reply.status ?? 200, {
        "Content-Type": "application/json; charset=utf-8",
        ...reply.headers,
      });
      res.end(body);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    answerWith(next: (request: SeenRequest) => Answer) {
      respond = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
