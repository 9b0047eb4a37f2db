import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { assetFile, configFile, languageFile, pageFile } from "./content";
import { applyCors, json, parseObject, type Reply, readBody, send } from "./http";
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
import "./order/search";
import { profileAsset } from "./order/profileScenarios";
import { productImage } from "./productImages";
import { SampleState } from "./state";
import { answerTest } from "./testApi";

export interface SampleServerOptions {
  port?: number;
  host?: string;
  /** Opens the /__test endpoints (scenarios, last one-time code). Off unless asked for. */
  testMode?: boolean;
  /** Print each request to the console. */
  verbose?: boolean;
}

export interface SampleServer {
  /** The server's base address, without a trailing "/". */
  readonly url: string;
  readonly state: SampleState;
  close(): Promise<void>;
}

const ORDER_PREFIX = "/api/mob/";
const CONFIG_FILE = /^\/mobile\/[A-Za-z0-9_-]+\.json$/;

export async function startSampleServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  const state = new SampleState();
  const host = options.host ?? "127.0.0.1";
  let base = "";

  const route = async (req: IncomingMessage, path: string, text: string): Promise<Reply> => {
    if (req.method === "GET" && path === "/health") return json({ ok: true });
    if (options.testMode && path.startsWith("/__test/"))
      return answerTest(state, req.method ?? "GET", path, text);
    if (req.method === "GET")
      return (
        assetFile(path) ??
        productImage(path) ??
        profileAsset(path) ??
        languageFile(path) ??
        pageFile(path) ??
        json({ message: "Not found" }, 404)
      );
    if (req.method !== "POST") return json({ message: "Method not allowed" }, 405);
    if (CONFIG_FILE.test(path)) {
      // "config-delay": milliseconds the configuration file takes, to watch the splash at work
      const delay = Math.min(Number(state.scenario("config-delay", "0")) || 0, 10_000);
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      return configFile(state, base);
    }
    if (path === "/language/language.php") return json({});
    if (path.startsWith(ORDER_PREFIX)) {
      const token = req.headers["x-auth-token"];
      return answerOrder({
        path: path.slice(ORDER_PREFIX.length),
        body: parseObject(text) ?? {},
        token: typeof token === "string" && token !== "" ? token : undefined,
        state,
        base,
      });
    }
    return json({ message: "Not found" }, 404);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    applyCors(req, res);
    if (req.method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    try {
      const text = req.method === "POST" ? await readBody(req) : "";
      if (!path.startsWith("/__test/")) {
        state.log({
          at: new Date().toISOString(),
          method: req.method ?? "",
          path,
          headers: pickHeaders(req),
          body: parseObject(text) ?? text,
        });
        if (options.verbose) console.log(`${req.method} ${path}`);
      }
      send(res, await route(req, path, text));
    } catch (error) {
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

function pickHeaders(req: IncomingMessage): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const name of ["content-type", "screen-width", "x-auth-token"]) {
    const value = req.headers[name];
    if (typeof value === "string") picked[name] = value;
  }
  return picked;
}
