/*
 * Tests logins end to end against sample servers: one-time codes, token lifetimes, phone sign-in,
 * the first-login profile and limits per client address. Most tests share one server, whose state
 * is reset before each test and whose clock is a variable the tests move, so minutes and days pass
 * without waiting. Codes are read from the server's state instead of a real message. The ID token
 * verifier is shared by the servers in this process, so a block that replaces it must leave behind
 * the one that later tests expect.
 */
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GUJARAT, INDIA, UNITED_STATES } from "../sampleIds";
import { type SampleServer, startSampleServer } from "../server";
import { DEFAULT_CLIENT_LIMITS, NO_CLIENT_LIMITS } from "../state";
import { useIdTokenVerifier, type VerifiedIdToken } from "./phoneToken";

/**
 * The seeded user whose number the app verifies itself, so asking for a code answers fb 1 and
 * sends none.
 */
const FARAH = "9000000003";

let server: SampleServer;
let printed: string[];
/** The server's clock, moved by the tests. */
let clock: number;
// Test mode without a limits setting lifts the limits per client address, so the many codes asked
// for from this one machine are not refused.
beforeAll(async () => {
  server = await startSampleServer({ testMode: true });
});
afterAll(async () => {
  useIdTokenVerifier();
  await server.close();
});
// Codes, waiting times and users made by one test must not reach the next, so the state is reset
// and the clock goes back to the same start.
beforeEach(() => {
  server.state.reset();
  clock = 1_000_000;
  // The function reads `clock` at every call, so `clock += 60_000` in a test moves the server on
  // by a minute without installing anything again.
  server.state.now = () => clock;
  printed = [];
  // Collects the lines for the test that looks for a printed code, and keeps them out of the test
  // output.
  vi.spyOn(console, "log").mockImplementation((line: string) => printed.push(line));
});

/**
 * The token is null when the answer carries no x-auth-token header, which the refused logins below
 * rely on.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${server.url}/api/mob/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { "X-Auth-Token": token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, token: res.headers.get("x-auth-token"), body: await res.json() };
}

/**
 * Asks for a code for an Indian number; the code itself then stands in `server.state.lastOtp`.
 */
const byMobile = (mobile_no: string) =>
  post("auth", { mobile_country_code: "91", country: INDIA, app_signature: "", mobile_no, email_id: "" });
/**
 * The number and country code must be those the code was asked for; a login by e-mail needs a post
 * of its own.
 */
const confirm = (otp: string, mobile_no: string) =>
  post("auth/otp", { otp, mobile_no, email_id: "", mobile_country_code: "91", device_token: "" });

describe("one-time codes", () => {
  it("are six fresh digits per request, printed, and log in once", async () => {
    await byMobile("9876543210");
    const first = server.state.lastOtp!;
    // A second code for the same number within the minute would be refused with 429, and `second`
    // would then equal `first`.
    clock += 60_000;
    await byMobile("9876543210");
    const second = server.state.lastOtp!;
    expect([first.to, second.code]).toEqual(["+919876543210", expect.stringMatching(/^\d{6}$/)]);
    expect(printed.some((line) => line.includes(second.code))).toBe(true);

    // Both codes are random and may coincide, about once in a million runs. The old code would
    // then be the right one, and trying it would use it up before the login below.
    if (first.code !== second.code) expect((await confirm(first.code, "9876543210")).status).toBe(422);
    const login = await confirm(second.code, "9876543210");
    expect([login.status, login.token, login.body.data.name]).toEqual([
      200,
      expect.stringMatching(/^[0-9a-f]{64}$/),
      "Aarav Mehta",
    ]);
    expect(server.state.world.tokenKind(login.token!)).toBe("login");
    // The right code again, at the same instant: it fails because the login used it up, not
    // because of its age.
    expect(await confirm(second.code, "9876543210")).toMatchObject({
      status: 422,
      body: { message: "Invalid OTP" },
    });
  });

  // Only the row that really sends a code has credit_used 1, and only the number verified by the
  // app has fb 1.
  it.each([
    {
      what: "a user without SMS credit: no code, a message",
      mobile: "9000000002",
      data: { fb: 0, credit_used: 0 },
      sent: false,
    },
    {
      what: "a user whose number the app verifies: no code",
      mobile: FARAH,
      data: { fb: 1, credit_used: 0 },
      sent: false,
    },
    {
      what: "a number the server does not know: a new user, a code",
      mobile: "9123456789",
      data: { fb: 0, credit_used: 1 },
      sent: true,
    },
  ])("$what", async ({ mobile, data, sent }) => {
    const answer = await byMobile(mobile);
    expect(answer.body.data).toEqual(data);
    // The reset before each test clears the last code, so undefined here means that this request
    // sent none.
    expect(server.state.lastOtp !== undefined).toBe(sent);
    if (!sent) return;
    // The empty name shows that the unknown number became a user without a profile, who can log in
    // at once.
    const login = await confirm(server.state.lastOtp!.code, mobile);
    expect(login.body.data).toMatchObject({ name: "", mobile_no: mobile });
  });

  it("an e-mail login gets its code by e-mail, where the country offers it", async () => {
    // The same kind of request as the next one, but for a country where a code by e-mail is not on
    // offer.
    const refused = await post("auth", {
      mobile_country_code: "91",
      country: INDIA,
      mobile_no: "",
      email_id: "kabir@example.com",
    });
    expect(refused.status).toBe(422);
    // The address is asked for with a capital letter and confirmed below in lower case, so both
    // must lead to the same user and code.
    await post("auth", {
      mobile_country_code: "1",
      country: UNITED_STATES,
      mobile_no: "",
      email_id: "Kabir@example.com",
    });
    const login = await post("auth/otp", {
      otp: server.state.lastOtp!.code,
      mobile_no: "",
      email_id: "kabir@example.com",
      mobile_country_code: "1",
      device_token: "",
    });
    expect(login.body.data.name).toBe("Kabir Sethi");
  });
});

describe("code rules", () => {
  // Sends a code, spends the given number of wrong tries on it and returns the right code unused.
  // Each wrong try must itself answer 422.
  const sendAndTry = async (wrong: number) => {
    await byMobile("9876543210");
    const { code } = server.state.lastOtp!;
    // The wrong code must differ from the real one, which could by chance be all zeros; then all
    // ones are used.
    const wrongCode = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < wrong; i++) expect((await confirm(wrongCode, "9876543210")).status).toBe(422);
    return code;
  };

  // Both sides of the limit: after four wrong tries the fifth may still succeed, while a fifth
  // wrong one uses the code up, so even the right digits are refused.
  it.each([
    { wrong: 4, status: 200 },
    { wrong: 5, status: 422 },
  ])("after $wrong wrong codes the right one answers $status", async ({ wrong, status }) => {
    const code = await sendAndTry(wrong);
    expect((await confirm(code, "9876543210")).status).toBe(status);
  });

  it("a code exhausted by wrong tries needs a new one, which works", async () => {
    await sendAndTry(5);
    // Exhausting a code does not lift the wait for a new one, so the minute has to pass first.
    clock += 60_000;
    await byMobile("9876543210");
    expect((await confirm(server.state.lastOtp!.code, "9876543210")).status).toBe(200);
  });

  // The last valid instant is exactly ten minutes, 600,000 ms, after sending; at 600,001 ms the
  // code answers like a wrong one.
  it.each([
    { after: 10 * 60_000, status: 200 },
    { after: 10 * 60_000 + 1, status: 422 },
  ])("a code used $after ms after it was sent answers $status", async ({ after, status }) => {
    const code = await sendAndTry(0);
    clock += after;
    const answer = await confirm(code, "9876543210");
    expect(answer.status).toBe(status);
    if (status === 422) expect(answer.body.message).toBe("Invalid OTP");
  });

  it.each([
    { what: "a number", ask: () => byMobile("9876543210") },
    {
      what: "an e-mail address",
      // A function rather than a ready request, because the table is built before the server has
      // started.
      ask: () =>
        post("auth", {
          mobile_country_code: "1",
          country: UNITED_STATES,
          mobile_no: "",
          email_id: "kabir@example.com",
        }),
    },
  ])("a new code goes to $what at most once a minute; the first stays valid", async ({ ask }) => {
    expect((await ask()).status).toBe(200);
    const first = server.state.lastOtp!;
    // One millisecond short of the minute, so the request is still early.
    clock += 59_999;
    const early = await ask();
    expect([early.status, early.body.message]).toEqual([
      429,
      "Please wait a minute before asking for a new code.",
    ]);
    // The refused request must leave the code already sent in place, or its owner could no longer
    // log in with it.
    expect(server.state.lastOtp).toEqual(first);
    // Now exactly 60,000 ms after the first code, which is enough.
    clock += 1;
    expect((await ask()).status).toBe(200);
  });

  // The clock stands still between the two requests, so the wait must be kept per recipient and
  // not for the server as a whole.
  it("another number is not held up by the first one's minute", async () => {
    await byMobile("9876543210");
    expect((await byMobile("9123456789")).status).toBe(200);
    expect(server.state.lastOtp?.to).toBe("+919123456789");
  });
});

describe("tokens", () => {
  it("a token made up in the old predictable form, or any unknown one, is refused", async () => {
    const aarav = server.state.world.users.find((u) => u.mobile_no === "9876543210")!;
    const genuine = server.state.world.login(aarav);
    // The last forgery is a genuine token with its final character swapped for "x". Tokens are
    // hexadecimal, so the result can't be a real one although all the rest matches.
    for (const forged of [`login_${aarav._id}_1`, `login_${aarav._id}_2`, genuine.replace(/.$/, "x")]) {
      expect((await post("buyer/startup", {}, forged)).status).toBe(401);
      expect((await post("app/list", {}, forged)).status).toBe(401);
    }
    // The untouched token works on the same endpoint, so the 401s above come from the tokens and
    // not from the request.
    expect((await post("buyer/startup", {}, genuine)).body.data.name).toBe("Aarav Mehta");
  });

  it("are fresh 256-bit values, none repeated, for logins and store visits alike", async () => {
    const user = server.state.world.users[0];
    const issued = new Set<string>();
    // Each round issues one login token and one guest's store token, so 50 rounds must give 100
    // distinct values; a repeat would shrink the set.
    for (let i = 0; i < 50; i++) {
      issued.add(server.state.world.login(user));
      issued.add((await post("app/startup", { code: "Velmora" })).token!);
    }
    expect(issued.size).toBe(100);
    // 64 hexadecimal digits of 4 bits each make the 256 bits.
    for (const token of issued) expect(token).toMatch(/^[0-9a-f]{64}$/);
  });

  /** Whether each store token still opens a store request. */
  const storeAnswers = async (...tokens: string[]) =>
    Promise.all(tokens.map(async (token) => (await post("product/cart", { _ids: [] }, token)).status));

  it("a logout retires the login token and every store token issued with it, not a guest's", async () => {
    const aarav = server.state.world.users.find((u) => u.mobile_no === "9876543210")!;
    const login = server.state.world.login(aarav);
    const velmora = (await post("app/startup", { code: "Velmora" }, login)).token!;
    const other = (await post("app/startup", { code: "S2CODE" }, login)).token!;
    const guest = (await post("app/startup", { code: "Velmora" })).token!;
    // All three must work beforehand, or the 401s after the logout would prove nothing.
    expect(await storeAnswers(velmora, other, guest)).toEqual([200, 200, 200]);

    expect((await post("auth/logout", {}, login)).status).toBe(200);
    expect((await post("buyer/startup", {}, login)).status).toBe(401);
    // Both stores entered with this login are closed, whichever store it was. The guest's token
    // was issued without a login and so outlives it.
    expect(await storeAnswers(velmora, other, guest)).toEqual([401, 401, 200]);
    // a fresh login works as before
    const again = server.state.world.login(aarav);
    expect((await post("buyer/startup", {}, again)).body.data.name).toBe("Aarav Mehta");
  });

  it("login and store tokens expire a day after they were issued", async () => {
    const aarav = server.state.world.users.find((u) => u.mobile_no === "9876543210")!;
    const login = server.state.world.login(aarav);
    const store = (await post("app/startup", { code: "Velmora" }, login)).token!;
    const guest = (await post("app/startup", { code: "Velmora" })).token!;
    // One millisecond before the day is over. The clock did not move while the three tokens were
    // issued, so they share the same deadline.
    clock += 24 * 60 * 60_000 - 1;
    expect((await post("buyer/startup", {}, login)).status).toBe(200);
    expect(await storeAnswers(store, guest)).toEqual([200, 200]);
    // The tokens were used successfully just before, yet they end now: the day counts from issue
    // and use does not extend it.
    clock += 1;
    expect((await post("buyer/startup", {}, login)).status).toBe(401);
    expect(await storeAnswers(store, guest)).toEqual([401, 401]);
    // An expired token is reported like one that was never issued.
    expect([server.state.world.tokenKind(login), server.state.world.tokenKind(store)]).toEqual([
      "unknown",
      "unknown",
    ]);
  });

  it("a store token is no login: the user endpoints refuse it, the store list takes it as a guest", async () => {
    const aarav = server.state.world.users.find((u) => u.mobile_no === "9876543210")!;
    const login = server.state.world.login(aarav);
    const store = (await post("app/startup", { code: "Velmora" }, login)).token!;
    // The store token was issued to a logged-in user, yet it does not stand in for that user's
    // login.
    expect((await post("buyer/startup", {}, store)).status).toBe(401);
    expect((await post("app/list", {}, store)).body.seller).toEqual([]);
  });
});

describe("a login by Firebase phone sign-in", () => {
  // What a verifier gives back for a good token; the variants below change one claim each.
  const genuine: VerifiedIdToken = {
    uid: "uid-farah",
    phone_number: `+91${FARAH}`,
    sign_in_provider: "phone",
  };
  const tokens: Record<string, VerifiedIdToken> = {
    genuine,
    "other-number": { ...genuine, phone_number: "+919876543210" },
    "by-password": { ...genuine, sign_in_provider: "password" },
  };
  // Installed once for this block, so a test that swaps the verifier has to put an equivalent one
  // back.
  beforeAll(() => {
    useIdTokenVerifier(async (idToken) => {
      const verified = tokens[idToken];
      if (!verified) throw new Error("Decoding Firebase ID token failed.");
      return verified;
    });
  });

  // Each refused row departs from the first in one point: the token is missing or fails
  // verification, or its account, number or kind of sign-in does not fit. A login needs all of
  // them to agree.
  it.each([
    { what: "a genuine token for the number", uid: "uid-farah", id_token: "genuine", status: 200 },
    { what: "no token: a uid alone proves nothing", uid: "uid-farah", id_token: undefined, status: 422 },
    { what: "a forged token", uid: "uid-farah", id_token: "forged", status: 422 },
    { what: "a token of another account", uid: "uid-someone", id_token: "genuine", status: 422 },
    { what: "a token for another number", uid: "uid-farah", id_token: "other-number", status: 422 },
    { what: "a token from another kind of sign-in", uid: "uid-farah", id_token: "by-password", status: 422 },
  ])("$what → $status", async ({ uid, id_token, status }) => {
    const answer = await post("auth/login_by_uid", {
      uid,
      id_token,
      mobile_no: FARAH,
      mobile_country_code: "91",
      device_token: "",
    });
    expect(answer.status).toBe(status);
    // The refusals share one message and carry no token, so the caller can't tell which of the
    // checks failed.
    if (status === 200)
      expect([answer.token, answer.body.data.name]).toEqual([
        expect.stringMatching(/^[0-9a-f]{64}$/),
        "Farah Khan",
      ]);
    else
      expect([answer.token, answer.body.message]).toEqual([
        null,
        "We could not verify your phone number. Please try again.",
      ]);
  });

  it("Firebase's own check refuses what is no ID token", async () => {
    useIdTokenVerifier();
    try {
      const answer = await post("auth/login_by_uid", {
        uid: "uid-farah",
        id_token: "not-a-jwt",
        mobile_no: FARAH,
        mobile_country_code: "91",
      });
      expect(answer.status).toBe(422);
    } finally {
      useIdTokenVerifier(async (idToken) => {
        const verified = tokens[idToken];
        if (!verified) throw new Error("forged");
        return verified;
      });
    }
  });
});

describe("a phone sign-in proven by the Auth emulator", () => {
  /** Stands in for the emulator's account lookup, which firebase-admin asks in emulator mode. */
  let lookup: Server;
  // Read while the tests are being collected, before `beforeAll` overwrites the variable, so
  // `afterAll` can restore the original value.
  const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  beforeAll(async () => {
    // Answers every request with the same enabled account, whatever was asked. A validSince of 0
    // lies before any sign-in time, so the token does not count as revoked.
    lookup = createServer((req, res) => {
      req.resume();
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(
        JSON.stringify({
          users: [{ localId: "uid-farah", phoneNumber: `+91${FARAH}`, disabled: false, validSince: "0" }],
        }),
      );
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
    // the wait before the address is read.
    await new Promise<void>((resolve) => lookup.listen(0, "127.0.0.1", resolve));
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${(lookup.address() as AddressInfo).port}`;
    useIdTokenVerifier();
  });
  afterAll(async () => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one must be deleted.
    if (saved === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
    await new Promise((resolve) => lookup.close(resolve));
  });

  /** An ID token anyone could write: unsigned, as only the emulator's are. */
  const handMade = () => {
    // Real time in whole seconds, as a JWT counts it: the library checks these claims against the
    // system clock, not the movable one of the tests.
    const now = Math.floor(Date.now() / 1000);
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
    // Header and payload are encoded and the text ends in a dot, which leaves the signature empty.
    // The issuer ends in the audience's project, and `sub` is the uid that the login sends.
    return `${part({ alg: "none", typ: "JWT" })}.${part({
      iss: "https://securetoken.google.com/demo-velmora",
      aud: "demo-velmora",
      sub: "uid-farah",
      user_id: "uid-farah",
      auth_time: now,
      iat: now,
      exp: now + 3600,
      phone_number: `+91${FARAH}`,
      firebase: { sign_in_provider: "phone", identities: {} },
    })}.`;
  };

  // The token and the environment are the same in all rows; only the start options differ. The
  // emulator's address alone must not make a server accept unsigned tokens.
  it.each([
    { where: "a server in test mode", options: { testMode: true }, status: 200 },
    { where: "the dev start beside the emulator", options: { authEmulator: true }, status: 200 },
    { where: "any other server, the emulator's address in its environment", options: {}, status: 422 },
  ])("counts on $where: $status", async ({ options, status }) => {
    const other = await startSampleServer(options);
    try {
      const res = await fetch(`${other.url}/api/mob/auth/login_by_uid`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({
          uid: "uid-farah",
          id_token: handMade(),
          mobile_no: FARAH,
          mobile_country_code: "91",
        }),
      });
      // Checks the header as well, so that a refusal which still handed out a login token would
      // fail.
      expect([res.status, res.headers.get("x-auth-token") !== null]).toEqual([status, status === 200]);
    } finally {
      await other.close();
    }
  });
});

describe("the first-login profile", () => {
  // The name has spaces around it on purpose: the test below expects it stored without them.
  const profile = {
    business_type: "10",
    name: " Ishaan Verma ",
    company_name: "",
    address: { city: "Surat", state: GUJARAT, country: INDIA },
  };

  // With the scenario set, the two stores answer with different statuses, 0 and 1; without it no
  // status is reported. The last row repeats the first one's store, so it relies on the reset to
  // clear the earlier request.
  it.each([
    ["Velmora", "file", 0],
    ["S2CODE", "file", 1],
    ["Velmora", "", undefined],
  ])(
    "is the request to join the store the session is in: %s, scenario %j, answers %s",
    async (code, scenario, status) => {
      if (scenario) server.state.scenarios["profile-request"] = scenario;
      // Kept as a reference to the world's own record, so `user.name` further down shows what the
      // edit stored.
      const user = server.state.world.users.find((u) => u.mobile_no === "9000000001")!;
      const token = server.state.world.login(user);
      // The store has to be entered before the profile is sent, because the request to join goes
      // to the store the session is in.
      await post("app/startup", { code }, token);
      expect((await post("buyer/startup_profile/edit", profile, token)).status).toBe(200);
      // The status is read from a second start-up, since the first one came before the request.
      const entered = await post("app/startup", { code }, token);
      expect([entered.body.data.seller_status, user.name]).toEqual([status, "Ishaan Verma"]);
    },
  );

  it.each([
    [{ name: "  " }, "Please enter your name."],
    [{ address: { city: "Surat", state: "", country: INDIA } }, "Please choose your state."],
    [{ business_type: "99" }, "Please choose a business type."],
  ])("refuses %j", async (change, message) => {
    const token = server.state.world.login(server.state.world.users[1]);
    // The change is spread last and so overrides the valid profile, leaving one fault per row. An
    // address in it replaces the whole address, which is why its row repeats city and country.
    const answer = await post("buyer/startup_profile/edit", { ...profile, ...change }, token);
    expect([answer.status, answer.body.message]).toEqual([422, message]);
  });
});

describe("limits per client address", () => {
  let limited: SampleServer;
  // A server of its own, because the shared one runs without limits. The low numbers let a handful
  // of requests reach them.
  beforeAll(async () => {
    limited = await startSampleServer({
      testMode: true,
      clientLimits: { codesPerMinute: 3, newUsersPerMinute: 2 },
    });
  });
  afterAll(() => limited.close());
  // Runs after the file's own `beforeEach`, so `clock` is already back at its start. Both servers
  // read the same variable.
  beforeEach(() => {
    limited.state.reset();
    limited.state.now = () => clock;
  });

  /** A post from a given loopback address (the whole 127/8 reaches the server). */
  const postFrom = (from: string, path: string, body: unknown, token?: string) =>
    new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
      const text = JSON.stringify(body);
      // Node's own request is used because it can bind the local address, which makes one machine
      // look like several clients; fetch offers no such option.
      const req = request(
        `${limited.url}/api/mob/${path}`,
        {
          method: "POST",
          localAddress: from,
          headers: { "Content-Type": "application/json", ...(token ? { "X-Auth-Token": token } : {}) },
        },
        (res) => {
          let answer = "";
          res.on("data", (chunk) => (answer += chunk));
          res.on("end", () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(answer) }));
        },
      );
      req.on("error", reject);
      req.end(text);
    });
  const ask = (mobile_no: string, from = "127.0.0.1") =>
    postFrom(from, "auth", { country: INDIA, mobile_no, email_id: "", mobile_country_code: "91" });
  const users = () => limited.state.world.users.length;

  it("a minute's new users and codes from one address, whatever the numbers; another address is not held up", async () => {
    const before = users();
    expect((await ask("9111111101")).status).toBe(200);
    expect((await ask("9111111102")).status).toBe(200);
    // Two new users are the limit, so this one is refused and no user is made: the count stays at
    // two more than before.
    const thirdNew = await ask("9111111103");
    expect([thirdNew.status, thirdNew.body.message, users()]).toEqual([
      429,
      "Too many new accounts were made from here. Please try again in a minute.",
      before + 2,
    ]);
    // a known user still gets the third code of the minute, a change of login counting as one
    expect((await ask("9876543210")).status).toBe(200);
    const token = limited.state.world.login(limited.state.world.users[0]);
    // The fourth code after two for new users and one for a known one. The refused third account
    // did not count, or the known user would already have been turned away.
    const change = await postFrom("127.0.0.1", "buyer/email/otp", { email_id: "new@example.com" }, token);
    expect([change.status, change.body.message]).toEqual([
      429,
      "Too many codes were asked for from here. Please try again in a minute.",
    ]);
    const sent = limited.state.lastOtp;
    expect((await ask("9000000005")).status).toBe(429);
    // A refused request must not replace the last code sent.
    expect(limited.state.lastOtp).toEqual(sent);

    // The same number was just refused from the first address, so the limit belongs to the address
    // and not to the number.
    expect((await ask("9000000005", "127.0.0.2")).status).toBe(200);
    // Still unknown to the server, since its first attempt made no user; here it becomes the
    // second address's first new account.
    expect((await ask("9111111103", "127.0.0.2")).status).toBe(200);
    // After a full minute the first address may make new accounts again.
    clock += 60_000;
    expect((await ask("9111111104")).status).toBe(200);
  });

  it("outside test mode the limits are the fixed ones, whatever the setting", async () => {
    const plain = await startSampleServer({ clientLimits: { codesPerMinute: 1_000 } });
    try {
      // The setting of 1,000 has no effect without test mode. The shared server is in test mode
      // with no setting, which means no limits.
      expect(plain.state.clientLimits).toEqual(DEFAULT_CLIENT_LIMITS);
      expect(server.state.clientLimits).toEqual(NO_CLIENT_LIMITS);
    } finally {
      await plain.close();
    }
  });
});
