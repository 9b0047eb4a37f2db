/*
 * Launches the app against a sample server while one start-up call fails, and checks where the
 * launch comes to rest. Each row of the table names the broken call and its fault; the test breaks
 * that call, launches, waits for a page above the splash, then compares the stack, the toasts, the
 * stored login and the number of requests. Two further tests cover what a single launch cannot
 * show: a relaunch under the same fault, and a second logout before a new run has opened a page.
 * The sample server's state is shared, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { FetchHttp, type HttpRequest, http, NoAnswerError } from "../../platform/http";
import { NetworkService } from "../../services/NetworkService";
import { idle, launch, loginAs, until } from "../../test/launch";
import { withSampleServer } from "../../test/sampleServer";
import { SharedPref } from "../../utils/SharedPref";

/**
 * Assigned by the callback below, so it can be read inside hooks and tests but not while the table
 * is being built.
 */
let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
// The request counts are taken over the server's whole list, and a scenario left behind would
// break the next launch too.
beforeEach(() => server.state.reset());

/**
 * With both marked as seen, the splash skips the introduction and language pages, so a launch that
 * recovers ends at the store entry page, "register" for a guest.
 */
const seenBoth = { welecomscreen: "true", startup_language_status: "true" };
const EXPIRED = "Your session has expired. Please log in again.";
const NOT_ALLOWED = "You are not allowed to do that.";
const OUR_SIDE = "Something went wrong on our side.";
const GENERIC = "Something went wrong. Please try again.";

/**
 * "no connection" is produced on the client's side; the others are passed to the sample server as
 * scenario values, so their spelling must match what it accepts.
 */
type Fault =
  | "no connection"
  | "401"
  | "403"
  | "422-error"
  | "500"
  | "not-json"
  | "data-text"
  | "data-list"
  | "name-number"
  | "array";

interface Row {
  call: "config" | "buyer/startup" | "app/startup";
  fault: Fault;
  loggedIn: boolean;
  /**
   * The one page expected above the splash once the launch has settled. An unanswered "config"
   * ends at "ServerError", while the other two calls, unanswered, end at "noInternet".
   */
  page: string;
  toasts: string[];
  /**
   * Matters for logged-in rows alone: a guest row says true, yet no token is expected there.
   */
  loginKept: boolean;
  /** How many times the faulty call was made, at most. */
  calls: number;
}

/** Each start-up call of a single-store launch, answered badly: where the launch ends, and how often it asked. */
const rows: Row[] = [
  {
    call: "config",
    fault: "no connection",
    loggedIn: false,
    page: "ServerError",
    toasts: [],
    loginKept: true,
    calls: 1,
  },
  {
    call: "config",
    fault: "401",
    loggedIn: true,
    page: "ServerError",
    toasts: [],
    loginKept: true,
    calls: 1,
  },
  {
    call: "config",
    fault: "403",
    loggedIn: false,
    page: "ServerError",
    toasts: [],
    loginKept: true,
    calls: 1,
  },
  {
    call: "config",
    fault: "422-error",
    loggedIn: false,
    page: "ServerError",
    toasts: [],
    loginKept: true,
    calls: 1,
  },
  {
    call: "config",
    fault: "500",
    loggedIn: true,
    page: "ServerError",
    toasts: [],
    loginKept: true,
    calls: 1,
  },
  {
    call: "config",
    fault: "not-json",
    loggedIn: false,
    page: "ServerError",
    toasts: [],
    loginKept: true,
    calls: 1,
  },
  {
    call: "config",
    fault: "array",
    loggedIn: false,
    page: "ServerError",
    toasts: [],
    loginKept: true,
    calls: 1,
  },
  // the stored login's refresh
  {
    call: "buyer/startup",
    fault: "no connection",
    loggedIn: true,
    page: "noInternet",
    toasts: [],
    loginKept: true,
    calls: 1,
  },
  {
    call: "buyer/startup",
    fault: "401",
    loggedIn: true,
    page: "register",
    toasts: [EXPIRED],
    loginKept: false,
    calls: 1,
  },
  {
    call: "buyer/startup",
    fault: "403",
    loggedIn: true,
    page: "register",
    toasts: [NOT_ALLOWED],
    loginKept: false,
    calls: 1,
  },
  {
    call: "buyer/startup",
    fault: "422-error",
    loggedIn: true,
    page: "register",
    toasts: [],
    loginKept: false,
    calls: 1,
  },
  {
    call: "buyer/startup",
    fault: "500",
    loggedIn: true,
    page: "ServerError",
    toasts: [OUR_SIDE],
    loginKept: true,
    calls: 1,
  },
  {
    call: "buyer/startup",
    fault: "not-json",
    loggedIn: true,
    page: "ServerError",
    toasts: [GENERIC],
    loginKept: true,
    calls: 1,
  },
  {
    call: "buyer/startup",
    fault: "data-text",
    loggedIn: true,
    page: "ServerError",
    toasts: [],
    loginKept: true,
    calls: 1,
  },
  {
    call: "buyer/startup",
    fault: "data-list",
    loggedIn: true,
    page: "ServerError",
    toasts: [],
    loginKept: true,
    calls: 1,
  },
  {
    call: "buyer/startup",
    fault: "name-number",
    loggedIn: true,
    page: "ServerError",
    toasts: [],
    loginKept: true,
    calls: 1,
  },
  // the store start-up
  {
    call: "app/startup",
    fault: "no connection",
    loggedIn: false,
    page: "noInternet",
    toasts: [],
    loginKept: true,
    calls: 1,
  },
  {
    call: "app/startup",
    fault: "401",
    loggedIn: false,
    page: "ServerError",
    toasts: [EXPIRED],
    loginKept: true,
    calls: 1,
  },
  {
    call: "app/startup",
    fault: "403",
    loggedIn: false,
    page: "ServerError",
    toasts: [NOT_ALLOWED],
    loginKept: true,
    calls: 1,
  },
  // a refused login: logged out, one more run without it, which the server refuses as well
  {
    call: "app/startup",
    fault: "401",
    loggedIn: true,
    page: "ServerError",
    toasts: [EXPIRED, EXPIRED],
    loginKept: false,
    calls: 2,
  },
  {
    call: "app/startup",
    fault: "403",
    loggedIn: true,
    page: "ServerError",
    toasts: [NOT_ALLOWED, NOT_ALLOWED],
    loginKept: false,
    calls: 2,
  },
  {
    call: "app/startup",
    fault: "422-error",
    loggedIn: true,
    page: "ServerError",
    toasts: [],
    loginKept: true,
    calls: 1,
  },
  {
    call: "app/startup",
    fault: "500",
    loggedIn: false,
    page: "ServerError",
    toasts: [OUR_SIDE],
    loginKept: true,
    calls: 1,
  },
  {
    call: "app/startup",
    fault: "not-json",
    loggedIn: false,
    page: "ServerError",
    toasts: [GENERIC],
    loginKept: true,
    calls: 1,
  },
  {
    call: "app/startup",
    fault: "data-text",
    loggedIn: true,
    page: "ServerError",
    toasts: [],
    loginKept: true,
    calls: 1,
  },
  {
    call: "app/startup",
    fault: "array",
    loggedIn: false,
    page: "ServerError",
    toasts: [GENERIC],
    loginKept: true,
    calls: 1,
  },
];

const CONFIG_PATH = "/mobile/velmora.json";
const pathOf = (call: Row["call"]) => (call === "config" ? CONFIG_PATH : `/api/mob/${call}`);

/** Makes the call answer with the fault: by the sample server's scenarios, or by no answer at all. */
function breakCall(call: Row["call"], fault: Fault): void {
  if (fault === "no connection") {
    // Requests for other paths still go through this real client, so the rest of the launch works
    // normally.
    const real = new FetchHttp();
    http.use({
      send: (request: HttpRequest) =>
        new URL(request.url).pathname === pathOf(call)
          ? Promise.reject(new NoAnswerError("down"))
          : real.send(request),
    });
  } else if (call === "config") {
    // Statuses and bodies of the config call have separate scenario keys, and "422-error" is
    // shortened to "422" here; "not-json" and "array" go to the body key.
    if (["401", "403", "500"].includes(fault)) server.state.scenarios["config-status"] = fault;
    else if (fault === "422-error") server.state.scenarios["config-status"] = "422";
    else server.state.scenarios.config = fault;
  } else {
    // For the store start-up the key is "answer:app/startup".
    server.state.scenarios[`answer:${call}`] = fault;
  }
}

describe("start-up calls answered badly", () => {
  it.each(rows)(
    "$call, $fault, logged in $loggedIn: $page, toasts $toasts, login kept $loginKept, $calls call(s)",
    async (row) => {
      const original = console.error;
      // The splash logs the errors it catches, and these rows cause them on purpose.
      console.error = () => {};
      try {
        let token: string | undefined;
        const app = await launch(server, {
          prefs: seenBoth,
          prepare: async () => {
            // The login is made before the fault is set, so the fault cannot spoil the login
            // itself.
            if (row.loggedIn) token = await loginAs(server, "9876543210");
            breakCall(row.call, row.fault);
          },
        });
        // Two names mean the splash and one page above it.
        await until(() => app.nav.names.length === 2, `the page (stack ${app.nav.names})`);
        // long enough for a loop to show itself
        await idle(250);
        // Compares the whole stack, so a second page opened during the idle time fails the row
        // even if the right page is on top.
        expect(app.nav.names).toEqual(["splash", row.page]);
        expect(app.toasts.messages).toEqual(row.toasts);
        // Compares with the very token the login gave, so a kept login must also be unchanged.
        // Guests and dropped logins both expect undefined.
        expect(await new SharedPref().fnGetUserAuthToken()).toBe(
          row.loggedIn && row.loginKept ? token : undefined,
        );
        // A refused "buyer/startup" counts 1 although the decisions run twice, because the second
        // run has no token and skips the call. A refused "app/startup" with a login counts 2, one
        // for each run.
        const made = server.state.requests.filter((r) => r.path === pathOf(row.call)).length;
        // a call that got no answer never reached the server
        expect(made).toBe(row.fault === "no connection" ? 0 : row.calls);
        // An upper bound for all rows, whichever call they break: a refused login may run the
        // decisions a second time, but no more.
        expect(server.state.requests.filter((r) => r.path === CONFIG_PATH).length).toBeLessThanOrEqual(2);
      } finally {
        console.error = original;
      }
    },
  );

  // The requests are not reset between the two launches, so the expected total equals the launch
  // number: 1 after the first, 2 after the second. A retry within one launch would push it higher.
  it("a relaunch after a refused anonymous store start-up asks once more, and shows the server error again", async () => {
    server.state.scenarios["answer:app/startup"] = "403";
    for (let launchNo = 1; launchNo <= 2; launchNo++) {
      const app = await launch(server, { prefs: seenBoth });
      await until(() => app.nav.names.length === 2);
      await idle(150);
      expect(app.nav.names).toEqual(["splash", "ServerError"]);
      expect(server.state.requests.filter((r) => r.path === "/api/mob/app/startup")).toHaveLength(launchNo);
    }
  });

  // The first launch is healthy and opens a page, which sets the splash's logout count back to 0.
  // The first logout raises it to 1 and starts a run whose store start-up gets no answer, so no
  // chosen page opens and the count stays at 1. The second logout finds it above 0 and goes
  // straight to the server error.
  it("a second logout before the re-run has opened a page ends at the server error, not in another run", async () => {
    const app = await launch(server, { prefs: seenBoth });
    await until(() => app.nav.names.length === 2);
    const real = new FetchHttp();
    // Counts from here on, so the start-up of the healthy launch is not included.
    let storeStartUps = 0;
    http.use({
      send: (request: HttpRequest) => {
        if (!request.url.endsWith("app/startup")) return real.send(request);
        storeStartUps++;
        return Promise.reject(new NoAnswerError("down"));
      },
    });
    NetworkService.eventBus.fire("logout");
    await until(() => app.nav.names.at(-1) === "noInternet", "the offline page");
    // Must come after the offline page has appeared: sent earlier, it could meet a run still
    // going, which would then decide again.
    NetworkService.eventBus.fire("logout");
    await until(() => app.nav.names.at(-1) === "ServerError", "the server error");
    await idle(150);
    // The offline page is gone because the chosen page is opened with everything above the splash
    // removed.
    expect(app.nav.names).toEqual(["splash", "ServerError"]);
    // One call belongs to the first logout's run; a second would mean that the second logout had
    // started another.
    expect(storeStartUps).toBe(1);
  });
});
