/*
 * Checks over real HTTP how a login e-mail address or mobile number may change, and that joining a
 * store, saving a profile or an agent's lookup does not get round that. One server runs for the
 * whole run of tests, in the same process, so tests send requests and then read or alter
 * `server.state` directly. The state is reset before each test, and time comes from a variable
 * that tests move by hand. Codes are picked up from `state.lastOtp`, which must be read after the
 * request that sends them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { INDIA, UAE, UNITED_STATES } from "../sampleIds";
import { type SampleServer, startSampleServer } from "../server";

let server: SampleServer;
let clock: number;
beforeAll(async () => {
  server = await startSampleServer({ testMode: true });
});
afterAll(() => server.close());
// `now` reads `clock` at each call, so adding to the variable moves the server's time without
// waiting. Both are set again here so that time moved by one test does not reach the next.
beforeEach(() => {
  server.state.reset();
  clock = 1_000_000;
  server.state.now = () => clock;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Returns the status instead of throwing on a refusal, since many tests expect one. The reply is
 * parsed as JSON whatever its status. Without a token the header is left out altogether, not sent
 * empty.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${server.url}/api/mob/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { "X-Auth-Token": token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Logs in directly through the world, without a code, so `lastOtp` is left for the test's own
 * requests. The number must belong to a sample user.
 */
const loginOf = (mobile: string) =>
  server.state.world.login(server.state.world.users.find((u) => u.mobile_no === mobile)!);
/**
 * A function, so that each assertion reads the record as it stands at that moment and not one held
 * from before a reset.
 */
const aarav = () => server.state.world.users[0];

describe("a change of login e-mail", () => {
  it("needs the code sent for exactly that address, once", async () => {
    const token = loginOf("9876543210");
    expect((await post("buyer/email/otp", { email_id: "new@example.com" }, token)).status).toBe(200);
    const { code } = server.state.lastOtp!;
    // The right code with a different address is refused, and that failed try does not use the
    // code up: the next request succeeds with it.
    const other = await post("buyer/email/edit", { email_id: "other@example.com", otp: code }, token);
    expect(other.status).toBe(422);
    expect((await post("buyer/email/edit", { email_id: "new@example.com", otp: code }, token)).status).toBe(
      200,
    );
    expect(aarav().email_id).toBe("new@example.com");
    // The same request that has just succeeded now fails, because a code is spent by its use.
    expect((await post("buyer/email/edit", { email_id: "new@example.com", otp: code }, token)).status).toBe(
      422,
    );
  });

  // The clock starts at 1,000,000 ms. The second request for a code comes at the same moment and
  // gets 429. A new one is asked for at 1,060,000, and tried at 1,660,001.
  it("refuses an address in use, a second code within a minute, and a code after five wrong tries or ten minutes", async () => {
    const token = loginOf("9876543210");
    expect((await post("buyer/email/otp", { email_id: "nikhil.bose@example.com" }, token)).body).toEqual({
      error: { email_id: "This email address is already registered." },
    });
    await post("buyer/email/otp", { email_id: "new@example.com" }, token);
    expect((await post("buyer/email/otp", { email_id: "new@example.com" }, token)).status).toBe(429);
    const { code } = server.state.lastOtp!;
    // Five wrong tries use up the code's allowance, so the sixth try is refused although its code
    // is right.
    for (let i = 0; i < 5; i++)
      await post("buyer/email/edit", { email_id: "new@example.com", otp: "x" }, token);
    expect((await post("buyer/email/edit", { email_id: "new@example.com", otp: code }, token)).status).toBe(
      422,
    );
    clock += 60_000;
    await post("buyer/email/otp", { email_id: "new@example.com" }, token);
    // One millisecond past ten minutes, so the refusal is for age; the code itself is the latest
    // one sent.
    clock += 10 * 60_000 + 1;
    const late = await post(
      "buyer/email/edit",
      { email_id: "new@example.com", otp: server.state.lastOtp!.code },
      token,
    );
    expect([late.status, aarav().email_id]).toEqual([422, "aarav.mehta@example.com"]);
  });
});

describe("a change of login mobile number", () => {
  // The same digits are tried under India first, to show that the code belongs to the country as
  // well as the number. That refusal leaves the code usable for the UAE request after it.
  it("is bound to its country, and sets number, dialling code and login country", async () => {
    const token = loginOf("9876543210");
    const body = { login_country: UAE, mobile_no: "501234567", mobile_country_code: "971" };
    expect((await post("buyer/mobile/otp", body, token)).status).toBe(200);
    const { code } = server.state.lastOtp!;
    const elsewhere = { login_country: INDIA, mobile_no: "501234567", mobile_country_code: "91", otp: code };
    expect((await post("buyer/mobile/edit", elsewhere, token)).status).toBe(422);
    expect((await post("buyer/mobile/edit", { ...body, otp: code }, token)).status).toBe(200);
    // The dialling code is sent as the text "971" and kept as the number 971.
    expect([aarav().mobile_no, aarav().mobile_country_code]).toEqual(["501234567", 971]);
    const view = await post("buyer/view", {}, token);
    expect((view.body.data as { login_country: unknown }).login_country).toEqual({
      _id: UAE,
      name: "United Arab Emirates",
    });
  });

  // The refusal comes when the code is asked for, before there is anything to confirm.
  it("refuses a number another buyer logs in with", async () => {
    const token = loginOf("9876543210");
    const taken = await post(
      "buyer/mobile/otp",
      { login_country: INDIA, mobile_no: "9000000002", mobile_country_code: "91" },
      token,
    );
    expect(taken.body).toEqual({ error: { mobile_no: "This mobile number is already registered." } });
  });
});

describe("an agent's customers", () => {
  // Gives two tokens: `login` from logging in, and `store` from the header of the "app/startup"
  // reply, which stands for the agent inside that store. The customer edits below use `store`, the
  // existence check uses `login`.
  async function agentIn(mobile: string) {
    const token = loginOf(mobile);
    const entered = await fetch(`${server.url}/api/mob/app/startup`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Auth-Token": token },
      body: JSON.stringify({ code: "Velmora" }),
    });
    return { login: token, store: entered.headers.get("x-auth-token")! };
  }

  it("edit and delete are refused while the store does not approve its agents' changes", async () => {
    const { store } = await agentIn("9000000019");
    const id = "6710c4d5e6f7a8b9c0d10002";
    const vikram = server.state.world.users.find((u) => u.mobile_no === "9000000019")!;
    // Makes the customer this agent's own, so that the refusals cannot come from the customer
    // belonging to someone else.
    server.state.world.customers.find((c) => c._id === id)!.agent = vikram._id;
    expect((await post("agent/buyer/delete", { _id: id }, store)).status).toBe(422);
    expect((await post("agent/buyer/edit", { _id: id, name: "X" }, store)).status).toBe(422);
    // Reading the customer back shows that neither refused request took effect: the record is
    // still there and its name is not "X".
    const view = await post("agent/buyer/view", { master_request: 1, _id: id }, store);
    expect((view.body.data as { name: string }).name).toBe("Anaya Shah");
  });

  it("the existence check answers agents only and names nobody", async () => {
    const buyer = loginOf("9876543210");
    expect(
      (await post("agent/buyer/exist", { mobile_no: "9000000002", mobile_country_code: 91 }, buyer)).status,
    ).toBe(422);
    const { login } = await agentIn("9000000004");
    const taken = await post(
      "agent/buyer/exist",
      { mobile_country_code: 91, mobile_no: "9000000002", email_id: "" },
      login,
    );
    // The whole reply is searched as text, so the name would be found in whatever field it
    // appeared.
    expect(JSON.stringify(taken.body)).not.toContain("Nikhil");
    expect(taken.body.error).toEqual({ mobile_no: "This mobile number is already registered." });
    const free = await post(
      "agent/buyer/exist",
      { mobile_country_code: 91, mobile_no: "9000000099", email_id: "" },
      login,
    );
    expect(free.body.error).toBeUndefined();
  });
});

describe("the login identity outside its change with a code", () => {
  const NILA = "65a1f0c2b7e94d3a8c2f1e05";
  const kabir = () => server.state.world.users.find((u) => u.name === "Kabir Sethi")!;
  // Sends a join request as Aarav. `buyerRegister` refuses a user who already has a standing in
  // the store, so the cases rely on the reset before each of them to take back an earlier
  // successful request.
  const register = (email_id: string) =>
    post(
      "buyer/register",
      { name: "Aarav Mehta", company_name: "", email_id, seller: NILA },
      loginOf("9876543210"),
    );

  // The capitals row shows that letter case does not make an address free. The last row shows that
  // a user's own address does not count as taken.
  it.each([
    { what: "another user's address", email: "kabir@example.com", status: 422 },
    { what: "another user's address in capitals", email: "KABIR@example.com", status: 422 },
    { what: "a free address", email: "aarav.shop@example.com", status: 200 },
    { what: "the user's own address", email: "aarav.mehta@example.com", status: 200 },
  ])("a join request with $what answers $status and leaves the login address", async ({ email, status }) => {
    const answer = await register(email);
    expect(answer.status).toBe(status);
    // `buyerRegister` answers 422 for several reasons, so the body is compared to make sure the
    // address was the cause.
    if (status === 422)
      expect(answer.body).toEqual({ error: { email_id: "This email address is already registered." } });
    expect(aarav().email_id).toBe("aarav.mehta@example.com");
    expect(kabir().email_id).toBe("kabir@example.com");
  });

  /** Kabir's own profile, logging in from the United States by e-mail, with the login fields given. */
  const kabirProfile = (login: { login_country: string; mobile_no: string }) =>
    post(
      "buyer/profile/edit",
      {
        name: "Kabir Sethi",
        company_name: "Sethi Stores",
        ...login,
        mobile_country_code: "",
        email_id: "kabir@example.com",
        phone_no: "",
        business_type: "10",
        address: {
          address_line_1: "1 Main St",
          area: "",
          city: "Austin",
          pincode: "",
          country: UNITED_STATES,
          state: "",
        },
        statutory_info: { pan_no: "", gstin_no: "" },
      },
      server.state.world.login(kabir()),
    );

  // `saved` tells whether the number reaches the record. The save answers 200 in every row, so the
  // stored user has to be looked at.
  it.each([
    { what: "a number of a country that logs in by mobile", country: INDIA, saved: false },
    { what: "a number of a country that logs in by either", country: UAE, saved: false },
    { what: "a contact number of a country without mobile login", country: UNITED_STATES, saved: true },
  ])("a profile save with $what saves it: $saved", async ({ country, saved }) => {
    const mobile = country === UAE ? "501234567" : "9123456780";
    expect((await kabirProfile({ login_country: country, mobile_no: mobile })).status).toBe(200);
    expect(kabir().mobile_no).toBe(saved ? mobile : "");
    // The dialling code stays 1 although the request sends it empty and, in two rows, names
    // another login country.
    expect(kabir().mobile_country_code).toBe(1);
    // The rest applies to the two countries with mobile login, where the unsaved number can be
    // used to log in.
    if (saved) return;
    // the number logs in nobody's account but its own owner's, once they confirm a code
    await post("auth", { country, mobile_no: mobile, email_id: "" });
    const code = server.state.lastOtp!.code;
    const code_country = country === UAE ? "971" : "91";
    const login = await post("auth/otp", {
      otp: code,
      mobile_no: mobile,
      email_id: "",
      mobile_country_code: code_country,
    });
    // An empty name shows that the number opened an account other than Kabir's, whose name would
    // be "Kabir Sethi".
    expect((login.body.data as { name: string }).name).toBe("");
  });

  // The added user is a copy of Aarav under another id, so both the number and the address are
  // shared. Login is refused before a code goes out, which the last check confirms.
  it("a number or address two users have logs in neither", async () => {
    server.state.world.users.push({ ...aarav(), _id: "66b2e1d3c8f05e4b9d3a2fff", name: "Someone Else" });
    const answer = await post("auth", { country: INDIA, mobile_no: "9876543210", email_id: "" });
    expect([answer.status, answer.body.message]).toEqual([
      422,
      "This login belongs to more than one account. Please contact the store.",
    ]);
    expect(server.state.lastOtp).toBeUndefined();
  });
});
