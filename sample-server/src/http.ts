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
const LOOPBACK = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * The origins the app runs on: by default a loopback address on any port (the
 * dev server, the browser tests) and Capacitor's native origins; `listed`
 * replaces the default with exact origins ("https://shop.example.com").
 */
export function appOrigins(listed?: readonly string[]): OriginCheck {
  if (listed && listed.length > 0) {
    const exact = new Set(listed.map((origin) => origin.trim()).filter((origin) => origin !== ""));
    return (origin) => exact.has(origin);
  }
  return (origin) => NATIVE_ORIGINS.includes(origin) || LOOPBACK.test(origin);
}

export async function readBody(req: IncomingMessage, limit = 1_000_000): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Error("request body too large");
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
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
