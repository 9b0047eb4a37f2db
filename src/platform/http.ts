import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { platformSlot } from "./slot";

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  /** Sent as UTF-8. */
  body?: string;
  /**
   * How the request's deadline is judged: "call" (the default) gives the whole
   * exchange `httpDeadlines.callMs`; "transfer" (a file download or upload,
   * which may rightly take long on a slow line) is judged by its progress: it
   * fails only when `httpDeadlines.stallMs` pass without a byte arriving.
   */
  pace?: "call" | "transfer";
}

/**
 * The deadlines of every request. A server that takes the connection and never
 * answers (common on phone networks) must not leave a spinner for good: past
 * its deadline a request counts as one that got no answer. Tests shorten them.
 */
export const httpDeadlines = {
  /** An ordinary call: from sending to the last byte of the answer. */
  callMs: 30_000,
  /** A file transfer: the longest silence before the answer starts or between two of its pieces. */
  stallMs: 30_000,
  reset(): void {
    httpDeadlines.callMs = 30_000;
    httpDeadlines.stallMs = 30_000;
  },
};

export interface HttpResponse {
  status: number;
  /** Answer headers, names in lower case. */
  headers: Record<string, string>;
  /** The raw body; decoding it is the caller's business (charsets differ). */
  body: Uint8Array;
}

/** The request got no answer at all: no connection, host not found, reset, or no usable address. */
export class NoAnswerError extends Error {}

/** HTTP requests (JSON POST, GET of label files, file downloads). */
export interface HttpPlatform {
  /** Resolves with any answer, whatever its status; rejects with NoAnswerError when none came. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The failure's text, and the deadline's when it was the deadline that ended the request. */
function noAnswer(error: unknown, expired: boolean): NoAnswerError {
  if (expired) return new NoAnswerError("no answer within the deadline");
  return new NoAnswerError(error instanceof Error ? error.message : String(error));
}

/** `fetch`, in the browser, the native shell and Node alike. */
export class FetchHttp implements HttpPlatform {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const transfer = request.pace === "transfer";
    const controller = new AbortController();
    let expired = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a call's deadline is set once; a transfer's starts again with every piece that arrives
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(
        () => {
          expired = true;
          controller.abort();
        },
        transfer ? httpDeadlines.stallMs : httpDeadlines.callMs,
      );
    };
    arm();
    try {
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
      } catch (error) {
        throw noAnswer(error, expired);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      let body: Uint8Array;
      try {
        // only a transfer is judged piece by piece; a call reads its answer whole
        body = transfer ? await readBody(response, arm) : new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        throw noAnswer(error, expired);
      }
      return { status: response.status, headers, body };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The whole body, piece by piece; `onPiece` hears of each piece as it arrives. */
async function readBody(response: Response, onPiece: () => void): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  onPiece();
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onPiece();
    pieces.push(value);
    length += value.length;
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    body.set(piece, at);
    at += piece.length;
  }
  return body;
}

type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** For unit tests: answers from a handler and keeps every request. */
export class FakeHttp implements HttpPlatform {
  readonly requests: HttpRequest[] = [];

  constructor(private readonly handler: Handler) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }

  /** A JSON answer, for handlers. */
  static json(body: unknown, status = 200, headers: Record<string, string> = {}): HttpResponse {
    return {
      status,
      headers: { "content-type": "application/json; charset=utf-8", ...headers },
      body: new TextEncoder().encode(JSON.stringify(body)),
    };
  }
}

export const http = platformSlot<HttpPlatform>(() => new FetchHttp());

/**
 * The native HTTP client of the phone shells (no CORS, binary answers), for
 * requests outside the API client: file downloads and the print service.
 */
export class NativeHttp implements HttpPlatform {
  async send(request: HttpRequest): Promise<HttpResponse> {
    let answer: Awaited<ReturnType<typeof CapacitorHttp.request>>;
    const transfer = request.pace === "transfer";
    // the native client's own time-outs are silences (connecting, then between two reads);
    // a call is also held to its whole deadline here
    const silence = transfer ? httpDeadlines.stallMs : httpDeadlines.callMs;
    let expired = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const sent = CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: request.body,
        responseType: "arraybuffer",
        connectTimeout: silence,
        readTimeout: silence,
      });
      answer = transfer
        ? await sent
        : await Promise.race([
            sent,
            new Promise<never>((_, reject) => {
              timer = setTimeout(() => {
                expired = true;
                reject(new Error("deadline"));
              }, httpDeadlines.callMs);
            }),
          ]);
    } catch (error) {
      throw noAnswer(error, expired);
    } finally {
      clearTimeout(timer);
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = value;
    const data: unknown = answer.data;
    let body: Uint8Array;
    if (typeof data === "string") {
      const binary = atob(data);
      body = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) body[i] = binary.charCodeAt(i);
    } else if (data instanceof ArrayBuffer) {
      body = new Uint8Array(data);
    } else {
      body = new TextEncoder().encode(JSON.stringify(data ?? ""));
    }
    return { status: answer.status, headers, body };
  }
}

/** The client for files and the print service: the native one on a phone, else the app's own. */
export function fileHttp(): HttpPlatform {
  return Capacitor.isNativePlatform() ? new NativeHttp() : http.current;
}
