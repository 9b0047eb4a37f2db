import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { FetchHttp, type HttpRequest, http, NoAnswerError } from "../../platform/http";
import { idle, type Launched, launch, until } from "../../test/launch";
import { withSampleServer } from "../../test/sampleServer";
import { SharedPref } from "../../utils/SharedPref";
import type { _otpState } from "./otp";
import type { _registerState } from "./register";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
beforeEach(() => {
  server.state.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const AARAV = "9876543210"; // approved in Velmora
const seenBoth = { welecomscreen: "true", startup_language_status: "true" };
const EXPIRED = "Your session has expired. Please log in again.";
const NOT_ALLOWED = "You are not allowed to do that.";
const OUR_SIDE = "Something went wrong on our side.";
const GENERIC = "Something went wrong. Please try again.";
const CODE_EXPIRED = "This code has expired. Please ask for a new one.";

type Call = "auth/get_countries" | "auth" | "auth/otp" | "buyer/startup" | "app/startup";
type Fault =
  | "no connection"
  | "401"
  | "403"
  | "422-error"
  | "500"
  | "not-json"
  | "data-text"
  | "name-number"
  | "no-token";

interface Row {
  call: Call;
  fault: Fault;
  /** Whether a login is held when the call is made. */
  loggedIn: boolean;
  /** The page stack after the call, bottom first ("" is the code page, pushed without a name). */
  stack: string[];
  /** The toasts since the call was made. */
  toasts: string[];
  /** Whether a login is stored afterwards. */
  loginStored: boolean;
  /** How many times the call was made in all (a refused login runs the start-up once more). */
  calls: number;
}

const LOGIN = ["splash", "register"];
const CODE = ["splash", "register", ""];

/**
 * Each call of the login road, answered badly, from the login page that the
 * splash opened: the countries when the page opens (or on its Retry while a
 * login is held), NEXT ("auth"), the code ("auth/otp"), and the user record and
 * the store start-up that follow an accepted code.
 */
const rows: Row[] = [
  // the countries: an anonymous refusal is the server's failure, the page offers Retry
  {
    call: "auth/get_countries",
    fault: "no connection",
    loggedIn: false,
    stack: [...LOGIN, "noInternet"],
    toasts: [],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth/get_countries",
    fault: "401",
    loggedIn: false,
    stack: LOGIN,
    toasts: [EXPIRED],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth/get_countries",
    fault: "403",
    loggedIn: false,
    stack: LOGIN,
    toasts: [NOT_ALLOWED],
    loginStored: false,
    calls: 1,
  },
  // a held login refused: logged out, the start-up runs once more and opens a fresh login page, refused as well
  {
    call: "auth/get_countries",
    fault: "401",
    loggedIn: true,
    stack: LOGIN,
    toasts: [EXPIRED, EXPIRED],
    loginStored: false,
    calls: 2,
  },
  {
    call: "auth/get_countries",
    fault: "403",
    loggedIn: true,
    stack: LOGIN,
    toasts: [NOT_ALLOWED, NOT_ALLOWED],
    loginStored: false,
    calls: 2,
  },
  {
    call: "auth/get_countries",
    fault: "422-error",
    loggedIn: false,
    stack: LOGIN,
    toasts: [],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth/get_countries",
    fault: "500",
    loggedIn: false,
    stack: LOGIN,
    toasts: [OUR_SIDE],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth/get_countries",
    fault: "not-json",
    loggedIn: false,
    stack: LOGIN,
    toasts: [GENERIC],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth/get_countries",
    fault: "data-text",
    loggedIn: false,
    stack: LOGIN,
    toasts: [],
    loginStored: false,
    calls: 1,
  },
  // NEXT: the login page stays, no code page opens
  {
    call: "auth",
    fault: "no connection",
    loggedIn: false,
    stack: [...LOGIN, "noInternet"],
    toasts: [],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth",
    fault: "401",
    loggedIn: false,
    stack: LOGIN,
    toasts: [EXPIRED],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth",
    fault: "403",
    loggedIn: false,
    stack: LOGIN,
    toasts: [NOT_ALLOWED],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth",
    fault: "422-error",
    loggedIn: false,
    stack: LOGIN,
    toasts: [CODE_EXPIRED],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth",
    fault: "500",
    loggedIn: false,
    stack: LOGIN,
    toasts: [OUR_SIDE],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth",
    fault: "not-json",
    loggedIn: false,
    stack: LOGIN,
    toasts: [GENERIC],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth",
    fault: "data-text",
    loggedIn: false,
    stack: LOGIN,
    toasts: [GENERIC],
    loginStored: false,
    calls: 1,
  },
  // the code: refused or without a login token, nobody is logged in and the code page stays
  {
    call: "auth/otp",
    fault: "no connection",
    loggedIn: false,
    stack: [...CODE, "noInternet"],
    toasts: [],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth/otp",
    fault: "401",
    loggedIn: false,
    stack: CODE,
    toasts: [EXPIRED],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth/otp",
    fault: "403",
    loggedIn: false,
    stack: CODE,
    toasts: [NOT_ALLOWED],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth/otp",
    fault: "422-error",
    loggedIn: false,
    stack: CODE,
    toasts: [CODE_EXPIRED],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth/otp",
    fault: "500",
    loggedIn: false,
    stack: CODE,
    toasts: [OUR_SIDE],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth/otp",
    fault: "not-json",
    loggedIn: false,
    stack: CODE,
    toasts: [GENERIC],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth/otp",
    fault: "data-text",
    loggedIn: false,
    stack: CODE,
    toasts: [GENERIC],
    loginStored: false,
    calls: 1,
  },
  {
    call: "auth/otp",
    fault: "no-token",
    loggedIn: false,
    stack: CODE,
    toasts: [GENERIC],
    loginStored: false,
    calls: 1,
  },
  // the user record after an accepted code: the login is held now
  {
    call: "buyer/startup",
    fault: "no connection",
    loggedIn: true,
    stack: [...CODE, "noInternet"],
    toasts: [GENERIC],
    loginStored: true,
    calls: 1,
  },
  // refused: logged out, and the start-up's fresh run opens the login page once
  {
    call: "buyer/startup",
    fault: "401",
    loggedIn: true,
    stack: LOGIN,
    toasts: [EXPIRED, GENERIC],
    loginStored: false,
    calls: 1,
  },
  {
    call: "buyer/startup",
    fault: "403",
    loggedIn: true,
    stack: LOGIN,
    toasts: [NOT_ALLOWED, GENERIC],
    loginStored: false,
    calls: 1,
  },
  {
    call: "buyer/startup",
    fault: "422-error",
    loggedIn: true,
    stack: CODE,
    toasts: [GENERIC],
    loginStored: true,
    calls: 1,
  },
  {
    call: "buyer/startup",
    fault: "500",
    loggedIn: true,
    stack: CODE,
    toasts: [OUR_SIDE, GENERIC],
    loginStored: true,
    calls: 1,
  },
  {
    call: "buyer/startup",
    fault: "not-json",
    loggedIn: true,
    stack: CODE,
    toasts: [GENERIC],
    loginStored: true,
    calls: 1,
  },
  {
    call: "buyer/startup",
    fault: "data-text",
    loggedIn: true,
    stack: [...CODE, "ServerError"],
    toasts: [],
    loginStored: true,
    calls: 1,
  },
  {
    call: "buyer/startup",
    fault: "name-number",
    loggedIn: true,
    stack: [...CODE, "ServerError"],
    toasts: [],
    loginStored: true,
    calls: 1,
  },
  // the store start-up after the login: the code page stays unless the login was refused
  {
    call: "app/startup",
    fault: "no connection",
    loggedIn: true,
    stack: [...CODE, "noInternet"],
    toasts: [],
    loginStored: true,
    calls: 1,
  },
  {
    call: "app/startup",
    fault: "401",
    loggedIn: true,
    stack: ["splash", "ServerError"],
    toasts: [EXPIRED, EXPIRED],
    loginStored: false,
    calls: 2,
  },
  {
    call: "app/startup",
    fault: "403",
    loggedIn: true,
    stack: ["splash", "ServerError"],
    toasts: [NOT_ALLOWED, NOT_ALLOWED],
    loginStored: false,
    calls: 2,
  },
  {
    call: "app/startup",
    fault: "422-error",
    loggedIn: true,
    stack: CODE,
    toasts: [],
    loginStored: true,
    calls: 1,
  },
  {
    call: "app/startup",
    fault: "500",
    loggedIn: true,
    stack: CODE,
    toasts: [OUR_SIDE],
    loginStored: true,
    calls: 1,
  },
  {
    call: "app/startup",
    fault: "not-json",
    loggedIn: true,
    stack: CODE,
    toasts: [GENERIC],
    loginStored: true,
    calls: 1,
  },
  {
    call: "app/startup",
    fault: "data-text",
    loggedIn: true,
    stack: CODE,
    toasts: [],
    loginStored: true,
    calls: 1,
  },
];

/** Counts every call by path, and lets one path lose its connection. */
class Wire {
  readonly counts = new Map<string, number>();
  down: string | undefined;
  private readonly real = new FetchHttp();

  readonly http = {
    send: (request: HttpRequest) => {
      const path = new URL(request.url).pathname.replace(/^\/api\/mob\//, "");
      this.counts.set(path, (this.counts.get(path) ?? 0) + 1);
      if (path === this.down) return Promise.reject(new NoAnswerError("down"));
      return this.real.send(request);
    },
  };

  count(path: string): number {
    return this.counts.get(path) ?? 0;
  }
}

function breakCall(wire: Wire, call: Call, fault: Fault): void {
  if (fault === "no connection") wire.down = call;
  else server.state.scenarios[`answer:${call}`] = fault;
}

const loginOnTop = (app: Launched) => app.nav.routes[1].state as _registerState;

async function onLoginPage(wire: Wire, row?: Row): Promise<Launched> {
  const app = await launch(server, {
    prefs: seenBoth,
    prepare: async () => {
      http.use(wire.http);
      if (row) breakCall(wire, row.call, row.fault);
    },
  });
  await until(
    () => app.nav.names[1] === "register" && !(app.nav.routes[1].state as _registerState).loading,
    `the login page (stack ${app.nav.names})`,
  );
  return app;
}

/** Makes the faulty call of the row and gives the toasts shown before it. */
async function makeCall(row: Row, wire: Wire): Promise<{ app: Launched; before: number }> {
  if (row.call === "auth/get_countries" && !row.loggedIn) {
    const app = await onLoginPage(wire, row);
    // the refused call happened while the page opened: all its toasts count
    return { app, before: 0 };
  }
  const app = await onLoginPage(wire);
  let before = app.toasts.messages.length;
  const login = loginOnTop(app);
  if (row.call === "auth/get_countries") {
    // a login held by the time the user taps Retry
    const user = server.state.world.users.find((u) => u.mobile_no === AARAV)!;
    await new SharedPref().fnSaveUserAuthToken(server.state.world.login(user));
    wire.counts.clear();
    breakCall(wire, row.call, row.fault);
    await login.fnLoadCountries();
    return { app, before };
  }
  login.fnSetMobile(AARAV);
  if (row.call === "auth") {
    breakCall(wire, row.call, row.fault);
    await login.fnSubmit();
    return { app, before };
  }
  await login.fnSubmit();
  await until(() => app.nav.names.length === 3, "the code page");
  const code = app.nav.top!.state as _otpState;
  code.fnSetOtp(server.state.lastOtp!.code);
  // the store start-up that the row breaks is the one after the login, not the launch's
  wire.counts.clear();
  before = app.toasts.messages.length;
  breakCall(wire, row.call, row.fault);
  await code.fnSubmit();
  return { app, before };
}

describe("login calls answered badly", () => {
  it.each(rows)(
    "$call, $fault, logged in $loggedIn: $stack, toasts $toasts, login stored $loginStored, $calls call(s)",
    async (row) => {
      const wire = new Wire();
      const { app, before } = await makeCall(row, wire);
      const settled = () => app.nav.names.join() === row.stack.join();
      await until(settled, `the stack ${row.stack} (stack ${app.nav.names})`).catch(() => {});
      // long enough for a loop to show itself
      await idle(250);
      expect(app.nav.names).toEqual(row.stack);
      expect(app.toasts.messages.slice(before)).toEqual(row.toasts);
      expect((await new SharedPref().fnGetUserAuthToken()) !== undefined).toBe(row.loginStored);
      const asked = wire.count(row.call);
      expect(asked).toBe(row.calls);
      const top = app.nav.top!.state as unknown as { loading?: boolean };
      // whatever page stays on top is ready for the user's next try
      if (row.stack.at(-1) === "" || row.stack.at(-1) === "register") expect(top.loading).toBe(false);
      if (row.call === "auth/get_countries" && row.stack.at(-1) === "register")
        expect(loginOnTop(app).country).toEqual([]);
    },
  );
});
