/*
 * Tests the first step of changing a login, the e-mail page and the mobile page, through their
 * states and against a sample server. Each test opens a page in a logged-in session, sets the
 * field, submits, and then checks toasts, recorded requests and the open pages. Answers are forced
 * through the server's scenarios, which have to be set before the request they are meant for.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { countryModel } from "../../Models/countryModel";
import { FakeKeyboard, keyboard } from "../../platform/keyboard";
import { NetworkService } from "../../services/NetworkService";
import { idle, until } from "../../test/launch";
import { loginSession } from "../../test/loginStack";
import { withSampleServer } from "../../test/sampleServer";
import { type _changeEmailState, changeEmail } from "./changeEmail";
import { type _changeMobileNoState, changeMobileNo } from "./changeMobileNo";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
beforeEach(() => {
  server.state.reset();
  keyboard.use(new FakeKeyboard());
});

const INDIA = "6601a2b3c4d5e6f708090a01";
const sent = (path: string) => server.state.requests.filter((r) => r.path.endsWith(`/mob/${path}`));

/**
 * S is only a cast, so the caller must name the state type that belongs to the page. The push
 * isn't awaited, since it settles when the page closes.
 */
async function open<S>(page: changeEmail | changeMobileNo, name: string) {
  const session = await loginSession(server, { loggedInAs: "9876543210" });
  void session.nav.push(page, { name });
  return { session, state: session.nav.top!.state as S };
}

describe("the e-mail page", () => {
  // Only the blank check trims. Three spaces count as no address, while one stray space before or
  // after a good address makes it invalid.
  it.each([
    ["   ", /^Please submit your email address to continue/],
    [" aarav.new@example.com", /^Please enter a valid email address/],
    ["aarav.new@example.com ", /^Please enter a valid email address/],
  ])("%j is refused before anything is sent", async (text, toast) => {
    const { state, session } = await open<_changeEmailState>(
      new changeEmail(new NetworkService()),
      "changeEmail",
    );
    state.fnSetEmail(text);
    await state.fnSubmit();
    expect(session.toasts.messages.at(-1)).toMatch(toast);
    expect(sent("buyer/email/otp")).toEqual([]);
  });

  it("an address the server refuses opens no code page", async () => {
    const { state, session } = await open<_changeEmailState>(
      new changeEmail(new NetworkService()),
      "changeEmail",
    );
    state.fnSetEmail("nikhil.bose@example.com");
    await state.fnSubmit();
    await idle();
    // The code page would be a third name here. With isSending back to false, the user can correct
    // the address and send again.
    expect(session.nav.names).toEqual(["splash", "changeEmail"]);
    expect(state.isSending).toBe(false);
  });
});

describe("refusals the server gives without a message", () => {
  // The three answers differ in what they carry: a text of their own, a field error, and nothing
  // usable, where a general message has to stand in.
  it.each([
    ["the e-mail page", "buyer/email/otp", "422-error", "This code has expired. Please ask for a new one."],
    ["the mobile page", "buyer/mobile/otp", "422", "Name is required."],
    ["the mobile page", "buyer/mobile/otp", "500-bare", "Something went wrong. Please try again."],
  ])("%s says why when %s answers %s", async (what, path, answer, toast) => {
    const email = what === "the e-mail page";
    const india = countryModel.fromJson({ _id: INDIA, country_code: 91 });
    const { state, session } = email
      ? await open<_changeEmailState>(new changeEmail(new NetworkService()), "changeEmail")
      : await open<_changeMobileNoState>(new changeMobileNo(new NetworkService(), india), "changeMobileNo");
    server.state.scenarios[`answer:${path}`] = answer;
    // Only the mobile page's state has isLoading; its countries must be in before the form is
    // used. The e-mail state skips the wait.
    if ("isLoading" in state) await until(() => !state.isLoading);
    if ("fnSetEmail" in state) state.fnSetEmail("aarav.new@example.com");
    else state.fnSetMobile("9123456780");
    await state.fnSubmit();
    // The whole list is compared, so a refusal told twice would fail as well as one not told.
    expect(session.toasts.messages).toEqual([toast]);
    expect(session.nav.names.length).toBe(2);
  });
});

describe("the mobile page", () => {
  // Limits of 5 digits differ from the server's 10 for the same country id, so a test can tell
  // which rules are in force.
  const stale = countryModel.fromJson({
    _id: INDIA,
    name: "India",
    country_code: 91,
    login_validation: { mobile_no_login_enable: 1, min_length_of_mobile_no: 5, max_length_of_mobile_no: 5 },
  });

  it("shows only its loader until the countries answer, then takes the server's rules of its country", async () => {
    const { state } = await open<_changeMobileNoState>(
      new changeMobileNo(new NetworkService(), stale),
      "changeMobileNo",
    );
    // Read before the countries' answer is in, so the limit is still the one handed in.
    expect([state.isLoading, state.maxLength]).toEqual([true, 5]);
    await until(() => !state.isLoading);
    expect(state.maxLength).toBe(10);
    expect(state.country.flag_url).toMatch(/flag-in\.png$/);
    // Thirteen digits go in. The leading 91 is dropped as the dial code and the rest is cut at
    // ten, which loses the final 7.
    state.fnSetMobile("+91 98765-43210 7");
    expect(state.mobileController.text).toBe("9876543210");
  });

  it.each([
    ["", "Please submit a your mobile no. to continue"],
    ["123456789", "Please enter a valid Mobile No."],
  ])("%j is refused before anything is sent", async (text, toast) => {
    const { state, session } = await open<_changeMobileNoState>(
      new changeMobileNo(new NetworkService(), stale),
      "changeMobileNo",
    );
    await until(() => !state.isLoading);
    state.fnSetMobile(text);
    await state.fnSubmit();
    // Compares the first 30 characters of the pattern. For both texts the cut falls just before
    // the escaped dot, so no half escape is left; a changed text or length needs that checked
    // again.
    expect(session.toasts.messages.at(-1)).toMatch(
      new RegExp(`^${toast.replace(/\./g, "\\.").slice(0, 30)}`),
    );
    expect(sent("buyer/mobile/otp")).toEqual([]);
  });

  it("without the countries' answer the country handed in stays", async () => {
    const session = await loginSession(server, { loggedInAs: "9876543210" });
    // Set before the push, because the page asks for the countries as it opens. That is why this
    // test doesn't use open().
    server.state.scenarios["answer:auth/get_countries"] = "500";
    void session.nav.push(new changeMobileNo(new NetworkService(), stale), { name: "changeMobileNo" });
    const state = session.nav.top!.state as _changeMobileNoState;
    await until(() => !state.isLoading);
    // Identity, not equality: the page must keep the very object it was given.
    expect(state.country).toBe(stale);
  });
});
