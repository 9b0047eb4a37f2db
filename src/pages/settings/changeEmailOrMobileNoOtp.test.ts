/*
 * Drives the state of the code page without its view, against a sample server that records
 * requests and can be told how to answer. The countdown runs on a fake clock moved by hand, while
 * requests take real time and are waited for with until or by awaiting the method. Checks look at
 * the state, the recorded requests, the toasts and the navigator's page names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { FakeKeyboard, keyboard } from "../../platform/keyboard";
import { until } from "../../test/launch";
import { loginSession } from "../../test/loginStack";
import { withSampleServer } from "../../test/sampleServer";
import { type _changeEmailOrMobileNoOtpState, changeEmailOrMobileNoOtp } from "./changeEmailOrMobileNoOtp";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
beforeEach(() => {
  server.state.reset();
  keyboard.use(new FakeKeyboard());
  // only the page's countdown runs on the fake clock; requests keep real time
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
});

const INDIA = "6601a2b3c4d5e6f708090a01";
/**
 * Requests recorded for one path, in order. The "/mob/" in the suffix makes the match start at a
 * whole path segment.
 */
const sent = (path: string) => server.state.requests.filter((r) => r.path.endsWith(`/mob/${path}`));

/**
 * The outcome settles only when the page closes, so it is returned unawaited inside an object.
 * Returned bare from an async function, it would hold the caller until then.
 */
async function openCode(isForEmail: boolean) {
  const session = await loginSession(server, { loggedInAs: "9876543210" });
  const page = isForEmail
    ? new changeEmailOrMobileNoOtp("aarav.new@example.com", { isForEmail: true })
    : new changeEmailOrMobileNoOtp("9123456780", { loginCountryId: INDIA, country_code: "91" });
  const outcome = session.nav.push<boolean>(page, { name: "changeEmailOrMobileNoOtp" });
  return { session, state: session.nav.top!.state as _changeEmailOrMobileNoOtpState, outcome };
}

describe("the countdown and the new code", () => {
  it("counts from 60 once a second; taps before the end send nothing", async () => {
    const { state } = await openCode(false);
    expect(state.secondsLeft).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(state.secondsLeft).toBe(59);
    await state.resendOTP();
    // 59 seconds are left here, so 58 more ticks stop at 1, the last value at which a resend must
    // still be ignored.
    vi.advanceTimersByTime(58_000);
    expect(state.secondsLeft).toBe(1);
    await state.resendOTP();
    expect(sent("buyer/mobile/otp")).toEqual([]);
    vi.advanceTimersByTime(1000);
    // Reaching 0 doesn't stop the interval by itself, which is why one more second has to pass
    // before no timer is left.
    expect(state.secondsLeft).toBe(0);
    // the tick that finds 0 ends the one timer
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["answered", undefined],
    ["refused", "500"],
  ])("a new code %s: 60 held under the loader, then the countdown again", async (_what, forced) => {
    const { state } = await openCode(false);
    // Sixty ticks bring the countdown to 0; before that resendOTP returns without a request.
    vi.advanceTimersByTime(60_000);
    if (forced) server.state.scenarios["answer:buyer/mobile/otp"] = forced;
    // Not awaited yet: everything up to the post runs synchronously, so the next line sees the
    // loader on, 60 restored and the timer gone.
    const resent = state.resendOTP();
    expect([state.secondsLeft, state.isLoading, vi.getTimerCount()]).toEqual([60, true, 0]);
    // A second tap during the request. The single body expected below proves that it sent nothing.
    void state.resendOTP();
    await resent;
    expect(sent("buyer/mobile/otp").map((r) => r.body)).toEqual([
      { login_country: INDIA, mobile_no: "9123456780", mobile_country_code: "91", country: "91" },
    ]);
    expect([state.isLoading, vi.getTimerCount()]).toEqual([false, 1]);
    vi.advanceTimersByTime(1000);
    expect(state.secondsLeft).toBe(59);
  });

  it("the e-mail mode asks for its code by address", async () => {
    const { state } = await openCode(true);
    vi.advanceTimersByTime(60_000);
    await state.resendOTP();
    expect(sent("buyer/email/otp").map((r) => r.body)).toEqual([{ email_id: "aarav.new@example.com" }]);
  });
});

describe("verify and back", () => {
  // The e-mail toast has two spaces before the address: one ends the message and the other begins
  // sentTo. The SMS message ends in "+", which the dial code follows directly.
  it.each([
    [false, "Please enter the valid OTP sent via SMS on +919123456780"],
    [true, "Please enter the valid verification code sent via email on  aarav.new@example.com"],
  ])("five digits (e-mail mode %s) give the toast and send nothing", async (email, toast) => {
    const { state, session } = await openCode(email);
    // The letter is dropped and five digits remain, one short of CODE_LENGTH, so fnSubmit stops
    // before the request.
    state.fnSetCode("12a345");
    expect(state.otpController.text).toBe("12345");
    state.fnSubmit();
    expect(session.toasts.messages.at(-1)).toBe(toast);
    expect(sent(email ? "buyer/email/edit" : "buyer/mobile/edit")).toEqual([]);
  });

  it("a refused code keeps the page; back gives false and the timer stops", async () => {
    const { state, session, outcome } = await openCode(true);
    state.fnSetCode("000000");
    state.fnSubmit();
    // The first call set isVerifying before its request went out, so this one returns at once and
    // a single request is recorded.
    state.fnSubmit();
    await until(() => sent("buyer/email/edit").length === 1);
    // its answer is told here, not in the next test's toasts
    await until(() => session.toasts.messages.includes("Invalid OTP"), "the refusal's message");
    expect(session.nav.names.at(-1)).toBe("changeEmailOrMobileNoOtp");
    expect(sent("buyer/email/edit")[0]?.body).toEqual({ email_id: "aarav.new@example.com", otp: "000000" });
    // Back goes through willPop, which closes the page itself with false; disposing the state then
    // clears the countdown.
    await session.nav.maybePop();
    expect(await outcome).toBe(false);
    expect(session.nav.names).toEqual(["splash"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a code refused as a field error says why and keeps the page", async () => {
    const { state, session } = await openCode(false);
    // The toast expected below comes from the answer's field error, so a refusal of this shape
    // must still reach the user in words.
    server.state.scenarios["answer:buyer/mobile/edit"] = "422";
    state.fnSetCode("123456");
    state.fnSubmit();
    await until(() => session.toasts.messages.length === 1);
    expect([session.toasts.messages, session.nav.names.at(-1)]).toEqual([
      ["Name is required."],
      "changeEmailOrMobileNoOtp",
    ]);
  });
});
