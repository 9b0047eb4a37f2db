import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { platformSlot } from "./slot";

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  /** Sent as UTF-8. */
  body?: string;
}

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

/** `fetch`, in the browser, the native shell and Node alike. */
export class FetchHttp implements HttpPlatform {
  async send(request: HttpRequest): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
    } catch (error) {
      throw new NoAnswerError(error instanceof Error ? error.message : String(error));
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    let body: Uint8Array;
    try {
      body = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new NoAnswerError(error instanceof Error ? error.message : String(error));
    }
    return { status: response.status, headers, body };
  }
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
    try {
      answer = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: request.body,
        responseType: "arraybuffer",
      });
    } catch (error) {
      throw new NoAnswerError(error instanceof Error ? error.message : String(error));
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
