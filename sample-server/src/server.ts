import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { assetFile, configFile, languageFile, pageFile } from "./content";
import {
  applyCors,
  appOrigins,
  BodyTooLargeError,
  isJsonType,
  json,
  parseObject,
  type Reply,
  readBody,
  send,
} from "./http";
import { answerOrder } from "./order/index";
import "./order/auth";
import "./order/buyerAuth";
import "./order/joining";
import "./order/startup";
import "./order/stores";
import "./order/profile";
import "./order/notification";
import "./order/storeHome";
import "./order/products";
import "./order/catalogue";
import "./order/search";
import { profileAsset } from "./order/profileScenarios";
import "./order/productPage";
import "./order/linkProducts";
import "./order/cart";
import "./order/checkout";
import "./order/wishlists";
import "./order/addressBook";
import "./order/memberships";
import "./order/agentCustomers";
import { biltyFile } from "./order/orders";
import "./order/accountProfile";
import "./order/loginChange";
import { productImage } from "./productImages";
// stands in front of the endpoints above, so it comes last
import "./order/sharing";
// stands in front of the placement and the shipping summary
import "./order/onlinePayment";
import { gatewayPage } from "./order/gatewayPages";
import { PRINT_PREFIX, printService, sharingFile } from "./sharingFiles";
import {
  type ClientLimits,
  DEFAULT_CLIENT_LIMITS,
  DEFAULT_CODE_RULES,
  LOG_BODY_LIMIT,
  type LoggedRequest,
  NO_CLIENT_LIMITS,
  SampleState,
} from "./state";
import { answerTest } from "./testApi";
import type { World } from "./world";

export interface SampleServerOptions {
  port?: number;
  host?: string;
  /** Opens the /__test endpoints (scenarios, last one-time code). Off unless asked for. */
  testMode?: boolean;
  /** Print each request to the console. */
  verbose?: boolean;
  /**
   * The origins whose pages may read the answers (CORS): the addresses the web
   * build is served from. By default only Capacitor's native origins.
   */
  allowedOrigins?: readonly string[];
  /**
   * Test mode only: how soon a new one-time code may go to the same number
   * (milliseconds). Outside test mode it is always one minute.
   */
  codeResendIntervalMs?: number;
  /**
   * Test mode only: how many codes, and new users, one client address may ask
   * for a minute. Test mode has no such limit unless one is set here; outside
   * test mode it is always `DEFAULT_CLIENT_LIMITS`.
   */
  clientLimits?: Partial<ClientLimits>;
  /**
   * The dev start (`npm start`), which runs the Firebase Auth emulator beside
   * the server: phone sign-ins may be proven by the emulator's tokens, which
   * are unsigned. Test mode allows them too; no other server does.
   */
  authEmulator?: boolean;
}

export interface SampleServer {
  /** The server's base address, without a trailing "/". */
  readonly url: string;
  readonly state: SampleState;
  close(): Promise<void>;
}

const ORDER_PREFIX = "/api/mob/";
const CONFIG_FILE = /^\/mobile\/[A-Za-z0-9_-]+\.json$/;
const LANGUAGE_REPORT = "/language/language.php";

/**
 * The body of a JSON endpoint: only a JSON object sent as JSON. Another type is
 * refused (415), so that no page of another site can post here without the
 * browser first asking the server, which lets only the app's origins on; a body
 * that is no JSON object is refused (400) rather than read as an empty one.
 */
function jsonRequest(
  req: IncomingMessage,
  text: string,
): { body: Record<string, unknown> } | { refused: Reply } {
  if (!isJsonType(req.headers["content-type"]))
    return {
      refused: json({ message: "The request must be sent as JSON (Content-Type: application/json)." }, 415),
    };
  const body = parseObject(text);
  return body ? { body } : { refused: json({ message: "The request body is not a JSON object." }, 400) };
}

export async function startSampleServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  const resend = options.testMode ? options.codeResendIntervalMs : undefined;
  const state = new SampleState(
    {
      ...DEFAULT_CODE_RULES,
      ...(resend !== undefined && resend >= 0 ? { resendIntervalMs: resend } : {}),
    },
    options.testMode ? { ...NO_CLIENT_LIMITS, ...options.clientLimits } : DEFAULT_CLIENT_LIMITS,
  );
  state.acceptsEmulatorTokens = Boolean(options.testMode || options.authEmulator);
  const allowedOrigin = appOrigins(options.allowedOrigins);
  const host = options.host ?? "127.0.0.1";
  let base = "";

  const route = async (req: IncomingMessage, path: string, text: string): Promise<Reply> => {
    if (req.method === "GET" && path === "/health") return json({ ok: true });
    if (options.testMode && path.startsWith("/__test/"))
      return answerTest(state, req.method ?? "GET", path, text);
    // the invoice print service has a base of its own
    if (path.startsWith(PRINT_PREFIX)) return printService(state, req.method ?? "", path, text);
    if (req.method === "GET")
      return (
        sharingFile(path) ??
        assetFile(path) ??
        productImage(path) ??
        profileAsset(path) ??
        biltyFile(path) ??
        languageFile(path) ??
        pageFile(path) ??
        gatewayPage(path, state) ??
        json({ message: "Not found" }, 404)
      );
    if (req.method !== "POST") return json({ message: "Method not allowed" }, 405);
    if (CONFIG_FILE.test(path)) {
      // "config-delay": milliseconds the configuration file takes, to watch the splash at work
      const delay = Math.min(Number(state.scenario("config-delay", "0")) || 0, 10_000);
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      return configFile(state, base);
    }
    if (path !== LANGUAGE_REPORT && !path.startsWith(ORDER_PREFIX))
      return json({ message: "Not found" }, 404);
    const read = jsonRequest(req, text);
    if ("refused" in read) return read.refused;
    if (path === LANGUAGE_REPORT) return json({});
    const token = req.headers["x-auth-token"];
    const origin = req.headers.origin;
    return answerOrder({
      path: path.slice(ORDER_PREFIX.length),
      body: read.body,
      token: typeof token === "string" && token !== "" ? token : undefined,
      // only an origin the app is served on: the payment's return address is built on it
      origin: typeof origin === "string" && allowedOrigin(origin) ? origin : undefined,
      client: req.socket.remoteAddress ?? "",
      state,
      base,
    });
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    applyCors(req, res, allowedOrigin);
    if (req.method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    try {
      const text = req.method === "POST" ? await readBody(req) : "";
      if (!path.startsWith("/__test/")) {
        // the log serves the tests only: outside test mode nothing of a request is kept
        if (options.testMode) state.log(logEntry(req, path, text, state.world));
        if (options.verbose) console.log(`${req.method} ${path}`);
      }
      send(res, await route(req, path, text));
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        // the rest of the body is not read: the connection ends with the answer
        res.setHeader("Connection", "close");
        send(res, json({ message: "The request is too large." }, 413));
        return;
      }
      console.error(error);
      send(res, json({ message: "The sample server failed" }, 500));
    }
  };

  const server = createServer((req, res) => void handle(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  base = `http://${host}:${address.port}`;
  return {
    url: base,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A request as the log keeps it: no token in the clear, no body beyond a few kilobytes. */
function logEntry(req: IncomingMessage, path: string, text: string, world: World): LoggedRequest {
  const headers: Record<string, string> = {};
  for (const name of ["content-type", "screen-width"]) {
    const value = req.headers[name];
    if (typeof value === "string") headers[name] = value;
  }
  const entry: LoggedRequest = {
    at: new Date().toISOString(),
    method: req.method ?? "",
    path,
    headers,
    body: text.length > LOG_BODY_LIMIT ? `${text.slice(0, LOG_BODY_LIMIT)}…` : (parseObject(text) ?? text),
    raw: text.length > LOG_BODY_LIMIT ? `${text.slice(0, LOG_BODY_LIMIT)}…` : text,
  };
  const token = req.headers["x-auth-token"];
  if (typeof token === "string") {
    entry.token = { length: token.length, kind: token === "" ? "empty" : (world.tokenKind(token) ?? "") };
  }
  return entry;
}
