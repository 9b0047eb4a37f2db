/*
 * Tests the code page from its opening to the page that follows a login, against a sample server
 * shared by the whole run and a small local server where an exact answer matters. A session stands
 * in for the device: it gives the navigator, the toasts, the SMS listener and the phone
 * verification that the tests drive. Helpers build the page stack as a login leaves it, then a
 * test types, delivers or resends a code and compares stack names, toasts, loader and stored
 * token. Server state is reset before each test, because scenarios set in one would otherwise
 * reach the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useIdTokenVerifier } from "../../../sample-server/src/order/phoneToken";
import { INDIA } from "../../../sample-server/src/sampleIds";
import { type SampleServer, startSampleServer } from "../../../sample-server/src/server";
import { NetworkService } from "../../services/NetworkService";
import { idle, launch, until } from "../../test/launch";
import { localServer } from "../../test/localServer";
import { type LoginSession, loginSession, screensOf, storedToken } from "../../test/loginStack";
import { loadEveryRoute } from "../../test/routeCode";
import { TestPage } from "../../test/screens";
import type { EntryFlags } from "../entryFlags";
import type { supplierRegistrations } from "../joining/supplierRegistrations";
import type { supplier_search } from "../stores/supplier_search";
import { type _otpState, type OtpParameters, otp } from "./otp";
import type { _registerState } from "./register";
import { register } from "./register";
import { type _registrationProfileState, registrationProfile } from "./registrationProfile";

// the routes' code has arrived, as in a running app: each opening places its page at once
beforeAll(loadEveryRoute);

const AARAV = "9876543210"; // approved in Velmora, belongs to three stores
const NEW_USER = "9000000001"; // no name yet, no stores
const FARAH = "9000000003"; // the server asks the app to verify her number itself

let server: SampleServer;
beforeAll(async () => {
  // One server serves all the tests, so nothing may rely on what an earlier test left in it; the
  // reset before each test takes care of that.
  server = await startSampleServer({ testMode: true });
});
afterAll(async () => {
  useIdTokenVerifier();
  await server.close();
});
beforeEach(() => {
  server.state.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Leaving isSelectedStore out means a login for a chosen store, so only the cases without a store
 * have to say so.
 */
type Flags = Omit<EntryFlags, "isSelectedStore"> & { isSelectedStore?: boolean };

function codePage(
  session: LoginSession,
  flags: Flags,
  mobile = AARAV,
  extra: Partial<OtpParameters> = {},
): otp {
  // An explicit false survives the ??, and the seller follows the flag: a login without a store
  // carries null. The extra values are spread last in the parameters, so a test can replace any of
  // them, the mobile number included.
  const isSelectedStore = flags.isSelectedStore ?? true;
  return new otp({
    ...flags,
    isSelectedStore,
    seller: isSelectedStore ? session.seller : null,
    mobile_no: mobile,
    email_id: "",
    country_code: "91",
    country_id: INDIA,
    appSignature: "",
    fbUsed: false,
    ...extra,
  });
}

/** The asking pages, the login page and the code page on the stack, as a login from `flags` leaves them. */
function openLogin(session: LoginSession, below: string[], flags: Flags, mobile = AARAV): _otpState {
  // The order matters, as the routing counts pages down from the code page. With "sellerHome"
  // below, the stack becomes splash, sellerHome, register and the code page.
  for (const name of below) session.open(new TestPage(name), name);
  // The login page takes isSelectedStore as an argument of its own, so it is split off and the
  // remaining flags go in separately.
  const { isSelectedStore = true, ...rest } = flags;
  session.open(new register(isSelectedStore, isSelectedStore ? session.seller : null, rest), "register");
  // Opened without a name, which is why the code page shows as "" in the expected stacks.
  return session.open<_otpState>(codePage(session, flags, mobile));
}

describe("the end of a login (fnAuthUser)", () => {
  // Set for logins that start from within a store. With "sellerHome" at index 1 and the code page
  // at index 3, closing the two login pages lands on the store shell again.
  const inStore = { isFromInsideStore: true };
  // Each row gives the flags of the login and the stack it must end with, bottom first. A row
  // without a status leaves the server's own registration status in force, and one without a user
  // logs in the approved number.
  it.each([
    {
      what: "no store, single-store build: nothing opens",
      flags: { isSelectedStore: false },
      names: ["splash", "register", ""],
    },
    {
      what: "no store, multi-store build, a user without stores: the add-store screen as the first page",
      flags: { isSelectedStore: false },
      multiStore: true,
      user: NEW_USER,
      names: ["splash", "supplier_search"],
      // The stack name alone does not show whether the screen was opened as the first page, so its
      // argument is checked too.
      check: (s: LoginSession) => expect((s.nav.top!.screen as supplier_search).isRoot).toBe(true),
    },
    {
      what: "no store, multi-store build, a user with stores: the store list",
      flags: { isSelectedStore: false },
      multiStore: true,
      names: ["splash", "supplierSelection"],
    },
    {
      what: "from a wishlist, blocked: back to the page that asked",
      below: ["sellerHome"],
      flags: { ...inStore, isFromFavorites: true, previousScreenName: "" },
      status: "2",
      names: ["splash", "sellerHome"],
    },
    {
      what: "from the product page, pending: back to it whatever the status",
      below: ["sellerHome", "productPage"],
      flags: { ...inStore, previousScreenName: "productPage" },
      status: "0",
      names: ["splash", "sellerHome", "productPage"],
    },
    {
      what: "from the orders tab, approved: back to the store shell",
      below: ["sellerHome"],
      flags: { ...inStore, isFromOrder: true, previousScreenName: "sellerHome" },
      status: "1",
      names: ["splash", "sellerHome"],
    },
    {
      what: "from the orders tab, no request: the join request above it, with the user record",
      below: ["sellerHome"],
      flags: { ...inStore, isFromOrder: true, previousScreenName: "sellerHome" },
      status: "none",
      names: ["splash", "sellerHome", "supplierRegistrations"],
      // A login asked for by a page inside the store passes the refreshed user record on to the
      // join request; the start-up road further down passes none.
      check: (s: LoginSession) =>
        expect((s.nav.top!.screen as supplierRegistrations).userData?.name).toBe("Aarav Mehta"),
    },
    {
      what: "from the orders tab of a guest store, no request: still the join request",
      below: ["sellerHome"],
      flags: { ...inStore, previousScreenName: "sellerHome" },
      status: "none",
      guest: true,
      names: ["splash", "sellerHome", "supplierRegistrations"],
    },
    {
      what: "from the orders tab, pending: the pending screen above it",
      below: ["sellerHome"],
      flags: { ...inStore, previousScreenName: "sellerHome" },
      status: "0",
      names: ["splash", "sellerHome", "registrationPending"],
    },
    {
      what: "from the orders tab, blocked: access denied above it",
      below: ["sellerHome"],
      flags: { ...inStore, previousScreenName: "sellerHome" },
      status: "2",
      names: ["splash", "sellerHome", "block"],
    },
    {
      what: "no asking page, approved: the store shell on top of the code page",
      flags: { isFromSplash: true },
      status: "1",
      names: ["splash", "register", "", "sellerHome"],
    },
    {
      what: "no asking page, blocked in a guest store: the store shell",
      flags: {},
      status: "2",
      guest: true,
      names: ["splash", "register", "", "sellerHome"],
    },
    {
      what: "inside the store without a page name, approved: the login pages close",
      below: ["sellerHome"],
      flags: inStore,
      status: "1",
      names: ["splash", "sellerHome"],
    },
    {
      what: "no asking page, blocked: access denied in place of the login pages",
      flags: { isFromSplash: true },
      status: "2",
      names: ["splash", "block"],
    },
    {
      what: "no asking page, pending: the pending screen in place of the login pages",
      below: ["supplierSelection"],
      flags: {},
      status: "0",
      names: ["splash", "supplierSelection", "registrationPending"],
    },
    {
      what: "no asking page, no request: the join request in place of the login pages, without a user record",
      flags: { isFromSplash: true },
      status: "none",
      names: ["splash", "supplierRegistrations"],
      // Here no page asked for the login, so the routing builds the join request without the user
      // record. The stack would look the same either way.
      check: (s: LoginSession) =>
        expect((s.nav.top!.screen as supplierRegistrations).userData).toBeUndefined(),
    },
    {
      what: "a status the routing does not know: the code page stays",
      flags: {},
      status: "7",
      names: ["splash", "register", ""],
    },
    {
      what: "a user without a name in a store that asks for a profile: the profile form, unnamed",
      flags: { isFromSplash: true },
      user: NEW_USER,
      names: ["splash", "register", "", ""],
      check: async (s: LoginSession) => {
        // The profile form and the code page both have the name "", so only the screen's class
        // tells that the form has opened.
        expect(screensOf(s.nav).at(-1)).toBe(registrationProfile);
        const form = s.nav.top!.state as _registrationProfileState;
        // The form loads its master data after opening; waiting for it keeps that request from
        // running on past the end of the test.
        await until(() => form.states.length > 0, "the form's master data");
      },
    },
  ])("$what", async ({ flags, below = [], status, guest, multiStore, user = AARAV, names, check }) => {
    // A session enters the store only when the login is for one, by the same default that the page
    // helpers use.
    const enterStore = (flags as Flags).isSelectedStore ?? true;
    const session = await loginSession(server, { multiStore, loggedInAs: user, enterStore });
    // Set after the session stands, so its own entry into the store is not affected; the new
    // status is met when the login starts the chosen store again. The same holds for the guest
    // answer.
    if (status) server.state.scenarios.seller_status = status;
    if (guest) server.state.scenarios["store-startup"] = "guest";
    const page = openLogin(session, below, flags, user);
    // a login answer without "data" goes on: the record comes from "buyer/startup"
    await page.fnAuthUser({});
    // Compares the whole stack, so a login page left behind, or one closed too many, fails the row
    // just as a wrong top page does.
    expect(session.nav.names).toEqual(names);
    // Only a code page that is still on the stack has to be usable again. Where the routing closed
    // it, its loader no longer matters.
    if (page.mounted) expect(page.loading).toBe(false);
    // Most rows have no check of their own, and the one for the profile form is asynchronous,
    // hence both the optional call and the await.
    await check?.(session);
  });

  it("mended: a refresh without a user record keeps the login, tells the user and stays", async () => {
    const session = await loginSession(server, { loggedInAs: AARAV });
    server.state.scenarios["buyer-startup"] = "no-data";
    const page = openLogin(session, [], { isFromSplash: true });
    // The login is already stored when the refresh comes back empty, so the routing must not
    // start: the stack keeps its three pages, one toast appears and the token is still a login
    // token.
    await page.fnAuthUser({});
    expect(session.nav.names).toEqual(["splash", "register", ""]);
    expect(page.loading).toBe(false);
    expect(session.toasts.messages).toEqual(["Something went wrong. Please try again."]);
    expect(server.state.world.tokenKind(await storedToken())).toBe("login");
  });
});

describe("the code, typed or read from an SMS", () => {
  it("the road from the splash: number, code, store shell", async () => {
    const app = await launch(server, { prefs: { welecomscreen: "true", startup_language_status: "true" } });
    // The login page is on the stack before its countries have arrived. Submitting earlier would
    // meet a page that is still loading.
    await until(() => app.nav.names.at(-1) === "register" && !(app.nav.top!.state as _registerState).loading);
    const login = app.nav.top!.state as _registerState;
    login.fnSetMobile(AARAV);
    await login.fnSubmit();
    expect(app.nav.names).toEqual(["splash", "register", ""]);
    const page = app.nav.top!.state as _otpState;
    expect(server.state.lastOtp?.to).toBe(`+91${AARAV}`);
    expect(server.state.lastOtp?.code).toMatch(/^\d{6}$/);

    // Picks a code that is certain to be wrong: "000000", unless the server happened to send just
    // that, in which case "111111" is typed.
    page.fnSetOtp(server.state.lastOtp!.code === "000000" ? "111111" : "000000");
    await page.fnSubmit();
    expect(app.toasts.messages.at(-1)).toBe("Invalid OTP");
    // Three pages and no loader: the refusal left the code page open, which the second try with
    // the right code depends on.
    expect([app.nav.names.length, page.loading]).toEqual([3, false]);

    page.fnSetOtp(server.state.lastOtp!.code);
    await page.fnSubmit();
    // For an approved user the store shell opens above the login pages instead of replacing them,
    // so both are still on the stack.
    expect(app.nav.names).toEqual(["splash", "register", "", "sellerHome"]);
    expect(server.state.world.tokenKind(await storedToken())).toBe("login");
  });

  // The toast is built from the dial code and the mobile number. An e-mail login has an empty
  // number, so its text ends in a bare "+91".
  it.each([
    {
      what: "empty",
      code: "",
      mobile: AARAV,
      email: "",
      toast: `Please enter the OTP sent via SMS on +91${AARAV}`,
    },
    {
      what: "too short",
      code: "12345",
      mobile: AARAV,
      email: "",
      toast: `Please enter the valid OTP sent via SMS on +91${AARAV}`,
    },
    {
      what: "empty, e-mail login (the wording stays)",
      code: "",
      mobile: "",
      email: "kabir@example.com",
      toast: "Please enter the OTP sent via SMS on +91",
    },
  ])("a code that is $what is refused before anything is sent", async ({ code, mobile, email, toast }) => {
    const session = await loginSession(server);
    const page = session.open<_otpState>(codePage(session, {}, mobile, { email_id: email }));
    page.fnSetOtp(code);
    // Counted just before the submit, so requests made while the session and the page were set up
    // do not blur the comparison.
    const sent = server.state.requests.length;
    await page.fnSubmit();
    expect(session.toasts.messages).toEqual([toast]);
    expect(server.state.requests.length).toBe(sent);
  });

  // Separators must go before the cut to six. Cutting "12 34 56" first would leave "12 34 " and so
  // only 1234, and "123-456" would lose its last digit. In "1234567" the seventh digit is dropped.
  it.each([
    ["12 34 56", "123456"],
    ["123-456", "123456"],
    ["1234567", "123456"],
  ])("mended: a pasted code %j keeps its six digits: %s", async (text, kept) => {
    const session = await loginSession(server);
    const page = session.open<_otpState>(codePage(session, {}));
    page.fnSetOtp(text);
    expect(page.otpText).toBe(kept);
  });

  it("an SMS code is put in the field; only a complete one is submitted", async () => {
    const session = await loginSession(server);
    // This session is not logged in and skips the login page's submit, so the test asks for a code
    // directly. That gives the server a real one to accept when the second SMS arrives.
    await new NetworkService().post("auth", {
      mobile_no: AARAV,
      email_id: "",
      mobile_country_code: "91",
      country: INDIA,
    });
    session.open(new register(true, session.seller), "register");
    const page = session.open<_otpState>(codePage(session, {}));
    // The listener starts asynchronously after the page opens; a message delivered before that
    // would reach nobody.
    await until(() => session.sms.listening, "the SMS listener");
    session.sms.deliver("12345");
    // Gives a mistaken submit of the five digits time to show itself in the stack, which must
    // still have three pages.
    await idle(30);
    expect([page.otpText, session.nav.names.length]).toEqual(["12345", 3]);
    // One message ends the listening, even an incomplete one, so a further SMS needs a new code
    // page.
    expect(session.sms.listening).toBe(false);

    // The second code page opens above the first and brings its own listener. Its six digits are
    // submitted without any call to fnSubmit from the test.
    const second = session.open<_otpState>(codePage(session, {}));
    await until(() => session.sms.listening, "the second listener");
    session.sms.deliver(server.state.lastOtp!.code);
    await until(() => session.nav.names.at(-1) === "sellerHome", "the store shell");
    // An approved login places the store shell on top, so the code page beneath it stays mounted.
    expect(second.mounted).toBe(true);
  });
});

it("a code answered with a failure without a word says so once; the code page stays", async () => {
  const session = await loginSession(server);
  const page = openLogin(session, [], {});
  server.state.scenarios["answer:auth/otp"] = "500-bare";
  page.fnSetOtp("123456");
  await page.fnSubmit();
  // The exact toast list matters: both the API client and the page could report the failure, and
  // the user must read it once.
  expect([session.nav.names.length, page.loading, session.toasts.messages]).toEqual([
    3,
    false,
    ["Something went wrong. Please try again."],
  ]);
  expect(await storedToken()).toBeUndefined();
});

describe("the countdown and the resend", () => {
  beforeEach(() => {
    // Only the interval functions are faked, so the countdown moves by hand while promises,
    // network calls and setTimeout run in real time. It has to happen before the page opens, since
    // a countdown started earlier would use the real clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  });
  afterEach(() => {
    // The real interval functions come back after each test, so later groups are not left with a
    // clock that stands still.
    vi.useRealTimers();
  });

  // The three answers cover where the words can come from: a field error, the generic text when
  // the body is empty, and the server's own message.
  it.each([
    {
      what: "refused with field errors",
      status: 422,
      body: { error: { mobile_no: "Too many codes." } },
      toasts: ["Too many codes."],
    },
    {
      what: "failed without a word",
      status: 500,
      body: {},
      toasts: ["Something went wrong. Please try again."],
    },
    {
      what: "failed in the server's words",
      status: 500,
      body: { message: "Try later." },
      toasts: ["Try later."],
    },
  ])(
    "a resend $what says why once, starts no countdown and can be tried again",
    async ({ status, body, toasts }) => {
      const local = await localServer(() => ({ status, body }));
      try {
        const session = await loginSession(server);
        // Redirected only after the session is ready, so its set-up still talks to the sample
        // server and only the resend meets the fixed answer.
        NetworkService.base_url = `${local.url}/`;
        const page = session.open<_otpState>(codePage(session, {}));
        // Sixty ticks take the countdown from 60 to 0; before that the resend would do nothing and
        // the test would prove nothing.
        vi.advanceTimersByTime(60_000);
        await page.resendOTP();
        // A countdown of 0 shows that the failed resend did not restart it, since a restart would
        // read 60 and block the next try for a minute.
        expect([page.countdown, page.loading, session.toasts.messages]).toEqual([0, false, toasts]);
      } finally {
        // Runs even when an expectation fails, so the local server does not stay open behind a
        // failed test.
        await local.close();
      }
    },
  );

  it("counts down from 60 once a second; the resend does nothing until it reaches 0", async () => {
    const local = await localServer(() => ({ body: { data: { credit_used: 1 } } }));
    try {
      const session = await loginSession(server);
      NetworkService.base_url = `${local.url}/`;
      const page = session.open<_otpState>(codePage(session, {}));
      expect(page.countdown).toBe(60);
      vi.advanceTimersByTime(1000);
      expect(page.countdown).toBe(59);
      // Tried at 59, so it must return without a request; the local server has seen none.
      await page.resendOTP();
      expect(local.seen).toHaveLength(0);
      vi.advanceTimersByTime(59_000);
      expect(page.countdown).toBe(0);
      // One second past 0 the interval must have removed itself. Only intervals are faked, so a
      // timer count of 0 means that the countdown is no longer running.
      vi.advanceTimersByTime(1000);
      expect(vi.getTimerCount()).toBe(0);

      await page.resendOTP();
      // Path and body are compared in full: the resend repeats the original request with the
      // page's own number, dial code and country, and does so exactly once.
      expect(local.seen.map((r) => [r.path, JSON.parse(r.body)])).toEqual([
        [
          "/auth",
          { mobile_no: AARAV, email_id: "", mobile_country_code: "91", country: INDIA, app_signature: "" },
        ],
      ]);
      expect([page.countdown, page.loading]).toEqual([60, false]);
      // Three ticks from 60 give 57. A second interval running beside the first would count faster
      // and fail here.
      vi.advanceTimersByTime(3000);
      expect(page.countdown).toBe(57);
    } finally {
      await local.close();
    }
  });

  // A resend by SMS counts as sent when credit_used is 1 or fb is the number 1. Otherwise the code
  // page closes, as there is no code to wait for; an e-mail login skips that test of the answer.
  it.each([
    { what: "a sent SMS restarts the countdown", answer: { data: { credit_used: 1 } }, stays: true },
    { what: "fb as the number 1 restarts it", answer: { data: { fb: 1 } }, stays: true },
    {
      what: 'fb as the text "1" does not count: back to the login page',
      answer: { data: { fb: "1" } },
      stays: false,
    },
    {
      what: "no code sent: back to the login page",
      answer: { data: { fb: 0, credit_used: 0 } },
      stays: false,
    },
    { what: "an e-mail login restarts it whatever the answer", answer: {}, email: true, stays: true },
  ])("$what", async ({ answer, email, stays }) => {
    const local = await localServer(() => ({ body: answer }));
    try {
      const session = await loginSession(server);
      NetworkService.base_url = `${local.url}/`;
      session.open(new register(true, session.seller), "register");
      // These values override the number handed to the helper, so the e-mail row has an address
      // and no mobile number.
      const extra = email ? { mobile_no: "", email_id: "kabir@example.com" } : {};
      const page = session.open<_otpState>(codePage(session, {}, AARAV, extra));
      // One second more than the countdown needs, so the old interval is gone before the resend
      // starts another.
      vi.advanceTimersByTime(61_000);
      await page.resendOTP();
      expect(session.nav.names).toEqual(stays ? ["splash", "register", ""] : ["splash", "register"]);
      if (stays) {
        // Reading 60 would only show that the number was set again; 59 after one tick shows that
        // the countdown really runs.
        vi.advanceTimersByTime(1000);
        expect([page.countdown, page.loading]).toEqual([59, false]);
      }
    } finally {
      await local.close();
    }
  });

  it("mended: a resend that gets no answer clears the loader and lets the user try again", async () => {
    const local = await localServer(() => ({ status: 500, body: { message: "SMS gateway down" } }));
    try {
      const session = await loginSession(server);
      NetworkService.base_url = `${local.url}/`;
      const page = session.open<_otpState>(codePage(session, {}));
      vi.advanceTimersByTime(61_000);
      await page.resendOTP();
      expect([page.countdown, page.loading, session.toasts.messages]).toEqual([
        0,
        false,
        ["SMS gateway down"],
      ]);
      // The second resend proves that the page is usable again: it reaches the server only if
      // neither the loader nor the countdown holds it back.
      await page.resendOTP();
      expect(local.seen).toHaveLength(2);
    } finally {
      await local.close();
    }
  });
});

describe("Firebase phone sign-in", () => {
  // The same pair is given to the phone verification and checked by the server's verifier, so a
  // sign-in succeeds only if the page passes it on unchanged.
  const farah = { uid: "uid-farah", idToken: "id-token-farah" };
  beforeAll(() => {
    // stands in for Firebase's check, which needs the Auth emulator
    useIdTokenVerifier(async (idToken) => {
      // Any other token is refused, which the test with a made-up one relies on.
      if (idToken !== farah.idToken) throw new Error("forged");
      return { uid: farah.uid, phone_number: `+91${FARAH}`, sign_in_provider: "phone" };
    });
  });

  // Goes through the login page instead of building the code page directly, so fbUsed comes from
  // the server's answer for this number. It returns once one verification is active, because codes
  // and results sent earlier would find no listener.
  async function farahsCodePage() {
    const session = await loginSession(server);
    const login = session.open<_registerState>(new register(true, session.seller), "register");
    await until(() => !login.loading, "the countries");
    login.fnSetMobile(FARAH);
    await login.fnSubmit();
    const page = session.nav.top!.state as _otpState;
    expect(page.widget.fbUsed).toBe(true);
    await until(() => session.firebase.activeCount === 1, "the phone verification");
    return { session, page };
  }

  it("the code Firebase sent signs in; the server gets the uid with its ID token", async () => {
    const { session, page } = await farahsCodePage();
    expect(session.firebase.requests).toEqual([`+91${FARAH}`]);
    // Names the verification, the code that will be accepted and the user it signs in. The test
    // then types a different code first.
    session.firebase.sendCode("verification-1", "246810", farah);

    page.fnSetOtp("135791");
    await page.fnSubmit();
    expect(session.toasts.messages).toEqual(["Invalid OTP! Please try again."]);
    // A wrong code stops at Firebase: without a signed-in user there is no uid to send, so the
    // server must not have been asked.
    expect(server.state.requests.some((r) => r.path.endsWith("auth/login_by_uid"))).toBe(false);

    page.fnSetOtp("246810");
    await page.fnSubmit();
    const login = server.state.requests.find((r) => r.path.endsWith("auth/login_by_uid"));
    // The uid travels together with its ID token, which lets the server check the claim, and with
    // the number split into dial code and digits.
    expect(login?.body).toEqual({
      uid: farah.uid,
      id_token: farah.idToken,
      mobile_no: FARAH,
      mobile_country_code: "91",
      device_token: "",
    });
    expect(session.nav.names).toEqual(["splash", "register", "", "sellerHome"]);
  });

  it.each([
    { fault: "422-error", toast: "This code has expired. Please ask for a new one." },
    { fault: "no-token", toast: "Something went wrong. Please try again." },
    { fault: "data-text", toast: "Something went wrong. Please try again." },
  ])(
    "mended: a phone sign-in answered $fault logs nobody in; the code page stays for another try",
    async ({ fault, toast }) => {
      const { session, page } = await farahsCodePage();
      session.firebase.sendCode("verification-1", "246810", farah);
      server.state.scenarios["answer:auth/login_by_uid"] = fault;
      page.fnSetOtp("246810");
      await page.fnSubmit();
      // Leaves time for a late step, such as a user refresh or a second toast, to appear before
      // the checks that none did.
      await idle();
      expect(session.toasts.messages).toEqual([toast]);
      expect([session.nav.names.length, page.loading, await storedToken()]).toEqual([3, false, undefined]);
      // No refresh of the user record means that the login stopped at the refused sign-in and did
      // not go on with a missing token.
      expect(server.state.requests.some((r) => r.path.endsWith("buyer/startup"))).toBe(false);
    },
  );

  it("a number the platform verified by itself logs in without a code", async () => {
    const { session } = await farahsCodePage();
    // The verification ends with a signed-in user and no code was typed, so the page must send the
    // sign-in by itself.
    session.firebase.complete(farah);
    await until(() => session.nav.names.at(-1) === "sellerHome", "the store shell");
    expect(server.state.world.tokenKind(await storedToken())).toBe("login");
  });

  it("a failed verification shows Firebase's message; a token the server cannot verify logs nobody in", async () => {
    const { session, page } = await farahsCodePage();
    session.firebase.fail("We have blocked all requests from this device.");
    // The first result fails at Firebase and this one at the server, whose verifier knows only the
    // other token. Each has to give its own toast, in this order.
    session.firebase.complete({ uid: farah.uid, idToken: "made-up" });
    await until(() => session.toasts.messages.length === 2, "two toasts");
    expect(session.toasts.messages).toEqual([
      "We have blocked all requests from this device.",
      "We could not verify your phone number. Please try again.",
    ]);
    await idle();
    // After both failures the page is still there with its loader cleared, and no token was
    // stored.
    expect([session.nav.names.length, page.loading, await storedToken()]).toEqual([3, false, undefined]);
  });

  it("a closed code page stops its verification", async () => {
    const { session } = await farahsCodePage();
    await session.nav.maybePop();
    // The helper waited for one active verification, so 0 shows that closing the page ended it.
    // Left running, it could still report a result to a page that is gone.
    expect(session.firebase.activeCount).toBe(0);
  });
});
