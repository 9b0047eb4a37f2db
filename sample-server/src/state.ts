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

/** What one client address may do within a minute, whatever numbers or addresses it names. */
export interface ClientLimits {
  /** One-time codes asked for (logins and changes of login). */
  codesPerMinute: number;
  /** New users made by logins with a number or address the server has not seen. */
  newUsersPerMinute: number;
}

/** The limits outside test mode: plenty for a person, too few to send codes or make accounts in bulk. */
export const DEFAULT_CLIENT_LIMITS: ClientLimits = { codesPerMinute: 10, newUsersPerMinute: 3 };

/** Test mode's limits unless a test sets its own: the suites make every request from one address. */
export const NO_CLIENT_LIMITS: ClientLimits = {
  codesPerMinute: Number.POSITIVE_INFINITY,
  newUsersPerMinute: Number.POSITIVE_INFINITY,
};

const MINUTE = 60_000;

/** Counts what each client address did in the last minute. */
export class PerClient {
  private readonly seen = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly now: () => number,
  ) {}

  /** Whether the address may do it once more now. */
  allows(client: string): boolean {
    const since = this.now() - MINUTE;
    const recent = (this.seen.get(client) ?? []).filter((at) => at > since);
    if (recent.length > 0) this.seen.set(client, recent);
    else this.seen.delete(client);
    return recent.length < this.limit;
  }

  count(client: string): void {
    this.seen.set(client, [...(this.seen.get(client) ?? []), this.now()]);
  }
}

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

  /**
   * Whether a phone sign-in may be proven by the Firebase Auth emulator's
   * unsigned tokens: in test mode and the dev start only.
   */
  acceptsEmulatorTokens = false;
  /** Codes asked for and users made, per client address. */
  codeRequests: PerClient;
  newUsers: PerClient;

  constructor(
    readonly codeRules: CodeRules = DEFAULT_CODE_RULES,
    readonly clientLimits: ClientLimits = DEFAULT_CLIENT_LIMITS,
  ) {
    this.world = this.newWorld(new Map());
    this.codeRequests = new PerClient(clientLimits.codesPerMinute, () => this.now());
    this.newUsers = new PerClient(clientLimits.newUsersPerMinute, () => this.now());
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
    this.codeRequests = new PerClient(this.clientLimits.codesPerMinute, () => this.now());
    this.newUsers = new PerClient(this.clientLimits.newUsersPerMinute, () => this.now());
  }
}
