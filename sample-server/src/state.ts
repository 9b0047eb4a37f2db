import { World } from "./world";

/** One request as the server saw it, for tests and for a person watching the console. */
export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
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
  world = new World();

  scenario(name: string, fallback = "ok"): string {
    return this.scenarios[name] ?? fallback;
  }

  log(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > 500) this.requests.shift();
  }

  reset(): void {
    this.scenarios = {};
    this.requests = [];
    this.lastOtp = undefined;
    this.world = new World();
  }
}
