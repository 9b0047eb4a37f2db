import { World } from "./world";

/** One request as the server saw it, for tests and for a person watching the console. */
export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  /** The request headers worth seeing, the token left out. */
  headers: Record<string, string>;
  /** The X-Auth-Token, never in the clear: its length and what the server knows it as. */
  token?: { length: number; kind: string };
  /** The body as JSON, or its text; cut to `LOG_BODY_LIMIT` characters. */
  body: unknown;
  /** The body exactly as it came (cut like `body`), for requests whose form matters. */
  raw?: string;
}

/** How many requests the log keeps, and how much of each body. */
export const LOG_ENTRIES_LIMIT = 500;
export const LOG_BODY_LIMIT = 4096;

/** The rules of one-time codes. */
export interface CodeRules {
  /** How long a code may be used. */
  lifetimeMs: number;
  /** Wrong codes a sent code survives; the next attempt needs a new code. */
  wrongTries: number;
  /** How soon a new code may be sent to the same number or address. */
  resendIntervalMs: number;
}

export const DEFAULT_CODE_RULES: CodeRules = {
  lifetimeMs: 10 * 60_000,
  wrongTries: 5,
  resendIntervalMs: 60_000,
};

/**
 * Everything a session changes lives here, in memory; the sample data files
 * stay as they are. Scenarios pick how an endpoint answers ("config": "maintenance").
 */
export class SampleState {
  scenarios: Record<string, string> = {};
  requests: LoggedRequest[] = [];
  /** The one-time code most recently sent, by mobile number or e-mail address. */
  lastOtp: { to: string; code: string } | undefined;
  world: World;
  /** The clock of code lifetimes, resend limits and token expiry; tests may move it. */
  now: () => number = () => Date.now();

  constructor(readonly codeRules: CodeRules = DEFAULT_CODE_RULES) {
    this.world = this.newWorld(new Map());
  }

  /** A fresh sample world on this state's clock. */
  private newWorld(issuedStoreTokens: Map<string, number>): World {
    const world = new World(issuedStoreTokens);
    world.now = () => this.now();
    return world;
  }

  scenario(name: string, fallback = "ok"): string {
    return this.scenarios[name] ?? fallback;
  }

  log(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > LOG_ENTRIES_LIMIT) this.requests.shift();
  }

  reset(): void {
    this.scenarios = {};
    this.requests = [];
    this.lastOtp = undefined;
    this.world = this.newWorld(this.world.issuedStoreTokens);
  }
}
