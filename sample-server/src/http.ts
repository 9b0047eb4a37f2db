import type { IncomingMessage, ServerResponse } from "node:http";

export const JSON_TYPE = "application/json; charset=utf-8";

/**
 * The app's origin differs from the server's, so answers carry CORS headers,
 * but only for the app's own origins: any other web page a user has open must
 * not be able to read the server's answers with the user's tokens.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, allowed: OriginCheck): void {
  res.setHeader("Vary", "Origin");
  const origin = req.headers.origin;
  if (origin === undefined || !allowed(origin)) return;
  res.setHeader("Access-Control-Allow-Origin", origin);
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
  res.setHeader("Access-Control-Allow-Headers", "Content-Type, Screen-Width, X-Auth-Token");
  res.setHeader("Access-Control-Expose-Headers", "x-auth-token");
  res.setHeader("Access-Control-Max-Age", "600");
}

export type OriginCheck = (origin: string) => boolean;

/** Capacitor's native shells: the Android web view and the iOS one. */
const NATIVE_ORIGINS = [
  "capacitor://localhost",
  "ionic://localhost",
  "http://localhost",
  "https://localhost",
];

/**
 * The origins the app runs on: by default only Capacitor's native origins;
 * `listed` replaces them with exact origins ("https://shop.example.com", or the
 * address a web build is served from). Any other page, whatever its port on
 * this machine, is another site.
 */
export function appOrigins(listed?: readonly string[]): OriginCheck {
  const exact = new Set((listed ?? []).map((origin) => origin.trim()).filter((origin) => origin !== ""));
  if (exact.size > 0) return (origin) => exact.has(origin);
  return (origin) => NATIVE_ORIGINS.includes(origin);
}

/** The most a request body may hold; the app's largest, an order, stays far below it. */
export const BODY_LIMIT = 256 * 1024;

/** A body over the limit: answered 413 without reading it to its end. */
export class BodyTooLargeError extends Error {
  constructor() {
    super("request body too large");
  }
}

/**
 * The body as text. One over the limit is refused as soon as it is known to be
 * (by its Content-Length, or once that much has come); what still comes is
 * drained, not kept, so the 413 still reaches the client.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(new BodyTooLargeError());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on("data", (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      over = true;
      chunks.length = 0;
      reject(new BodyTooLargeError());
    });
    req.on("end", () => {
      if (!over) resolve(Buffer.concat(chunks).toString("utf8"));
    });
    req.on("error", reject);
  });
}

/** Whether a Content-Type names JSON ("application/json", with or without a charset). */
export function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? "").split(";")[0].trim().toLowerCase() === "application/json";
}

/** A JSON object from a request body, or undefined when it is not one. */
export function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export interface Reply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
  /** Sent as it stands instead of JSON (for answers that are not JSON on purpose). */
  raw?: { text?: string; bytes?: Buffer; type: string };
}

export function json(body: unknown, status = 200, headers?: Record<string, string>): Reply {
  return { status, body, headers };
}

export function send(res: ServerResponse, reply: Reply): void {
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  if (reply.raw) {
    res.writeHead(reply.status, { "Content-Type": reply.raw.type });
    res.end(reply.raw.bytes ?? reply.raw.text);
    return;
  }
  res.writeHead(reply.status, { "Content-Type": JSON_TYPE });
  res.end(JSON.stringify(reply.body));
}
