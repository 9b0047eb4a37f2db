/*
 * Lets a signed-in user change the email address or mobile number of the account in two steps. The
 * otp handlers check the new value and send a code bound to it, and the edit handlers spend that
 * code and only then write the value to the user. The steps share the pending codes, held per
 * world under a key of user and kind, so an edit works only after an otp request for the same
 * value and, for a mobile, the same country. Importing the module registers the four handlers.
 */
import { randomInt } from "node:crypto";
import { json, type Reply } from "../http";
import type { SampleState } from "../state";
import type { SampleUser } from "../world";
import { overClientLimit } from "./auth";
import { sampleCountries } from "./countries";
import { type OrderRequest, orderEndpoints } from "./index";
import { profileOf, takenBy, text } from "./profileBook";

const sessionExpired = () => json({ message: "Session expired" }, 401);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const INVALID_CODE = "Invalid OTP";
const TOO_SOON = "Please wait a minute before asking for a new code.";

type Kind = "email" | "mobile";

/** A code for a change of login, bound to its user, the new value and the country. */
interface ChangeCode {
  code: string;
  value: string;
  country: string;
  sentAt: number;
  wrongTries: number;
}

/** Pending change codes of one sample world, by user and kind. */
const pending = new WeakMap<object, Map<string, ChangeCode>>();
/** When the last change code went out, by user and kind: one new code a minute. */
const sent = new WeakMap<object, Map<string, number>>();

/**
 * The world object is the weak key, so another world starts with no codes or send times, and the
 * maps of a dropped world can be collected.
 */
function mapOf<T>(store: WeakMap<object, Map<string, T>>, state: SampleState): Map<string, T> {
  let map = store.get(state.world);
  if (!map) {
    map = new Map();
    store.set(state.world, map);
  }
  return map;
}

/**
 * One slot per user and kind: a newer code replaces the older one, while an email change and a
 * mobile change can be pending side by side.
 */
const keyOf = (user: SampleUser, kind: Kind) => `${user._id}:${kind}`;

/**
 * Sends a fresh code, unless one went to this user for this kind within the
 * resend interval, or the client address has asked for a minute's codes.
 */
function sendChangeCode(
  { state, client = "" }: OrderRequest,
  user: SampleUser,
  kind: Kind,
  value: string,
  country: string,
): Reply {
  // The wait depends on user and kind, not on the value, so asking for a code to a different
  // address within the interval is refused too.
  const last = mapOf(sent, state).get(keyOf(user, kind));
  if (last !== undefined && state.now() - last < state.codeRules.resendIntervalMs)
    return json({ message: TOO_SOON }, 429);
  const limited = overClientLimit(state, client, { code: true, newUser: false });
  if (limited) return limited;
  // Counted only after both refusals above, so a request that sends no code does not add to the
  // client's count.
  state.codeRequests.count(client);
  // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 becomes
  // "000042". The code stays text because it is later compared as text.
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  const at = state.now();
  mapOf(pending, state).set(keyOf(user, kind), { code, value, country, sentAt: at, wrongTries: 0 });
  mapOf(sent, state).set(keyOf(user, kind), at);
  state.lastOtp = { to: value, code };
  console.log(`[sample server] change code for ${value}: ${code}`);
  return json({ data: {} });
}

/**
 * Whether the code is the one sent for exactly this value and country, unexpired
 * and with tries left; a match uses it up, and so do five wrong tries.
 */
function spendChangeCode(
  state: SampleState,
  user: SampleUser,
  kind: Kind,
  value: string,
  country: string,
  given: string,
) {
  const codes = mapOf(pending, state);
  const key = keyOf(user, kind);
  const entry = codes.get(key);
  if (!entry) return false;
  // A code exactly lifetimeMs old still works; an older one is removed even if it is right.
  if (state.now() - entry.sentAt > state.codeRules.lifetimeMs) {
    codes.delete(key);
    return false;
  }
  if (entry.code === given && entry.value === value && entry.country === country) {
    codes.delete(key);
    return true;
  }
  // A right code sent with another value or country lands here too and costs a try. Once the entry
  // is deleted even the right code fails, and the send time stays, so a new code still has to wait
  // out the interval.
  entry.wrongTries += 1;
  if (entry.wrongTries >= state.codeRules.wrongTries) codes.delete(key);
  return false;
}

const IN_USE_EMAIL = () => json({ error: { email_id: "This email address is already registered." } }, 422);
const IN_USE_MOBILE = () => json({ error: { mobile_no: "This mobile number is already registered." } }, 422);

function emailOtp(request: OrderRequest): Reply {
  const { body, token, state } = request;
  const user = state.world.userByToken(token);
  if (!user) return sessionExpired();
  const email = text(body.email_id).trim();
  if (!EMAIL.test(email)) return json({ error: { email_id: "Please enter a valid email address." } }, 422);
  if (takenBy(state.world, user._id, { email })) return IN_USE_EMAIL();
  // The code is bound to the lower-case address, so the edit may spell it with different capitals.
  // The country is empty in both email handlers, because the two must be equal for the code to
  // match.
  return sendChangeCode(request, user, "email", email.toLowerCase(), "");
}

function emailEdit({ body, token, state }: OrderRequest): Reply {
  const user = state.world.userByToken(token);
  if (!user) return sessionExpired();
  const email = text(body.email_id).trim();
  if (!spendChangeCode(state, user, "email", email.toLowerCase(), "", text(body.otp)))
    return json({ message: INVALID_CODE }, 422);
  // Checked again because another user may have taken the address since the code was sent. The
  // code is already spent by now, so this refusal means asking for a new one.
  if (takenBy(state.world, user._id, { email })) return IN_USE_EMAIL();
  // Stores the address with the capitals of the edit request, not the lower-case form the code was
  // bound to.
  user.email_id = email;
  return json({ data: {} });
}

type LoginCountry = { _id: string; country_code: number; login_validation?: Record<string, number> };

/** The country of a mobile change, when it logs in by mobile and the number has its length. */
function mobileCountry(body: Record<string, unknown>): LoginCountry | Reply {
  const country = sampleCountries("").countries.find((c) => c._id === text(body.login_country)) as
    | LoginCountry
    | undefined;
  if (!country) return json({ error: { login_country: "Please choose your country." } }, 422);
  if (String(country.country_code) !== text(body.mobile_country_code))
    return json({ error: { mobile_country_code: "The dialling code does not match the country." } }, 422);
  const rules = country.login_validation ?? {};
  const mobile = text(body.mobile_no);
  // Digits only, with both length limits inclusive; a country without rules of its own accepts 1
  // to 15 digits.
  const fits =
    /^[0-9]+$/.test(mobile) &&
    mobile.length >= (rules.min_length_of_mobile_no ?? 1) &&
    mobile.length <= (rules.max_length_of_mobile_no ?? 15);
  if (!fits) return json({ error: { mobile_no: "Please enter a valid mobile number." } }, 422);
  return country;
}

/**
 * Tells the two results apart by the "_id" key alone, which works as long as a Reply has no such
 * key at its top level.
 */
const isCountry = (value: LoginCountry | Reply): value is LoginCountry => "_id" in value;

function mobileOtp(request: OrderRequest): Reply {
  const { body, token, state } = request;
  const user = state.world.userByToken(token);
  if (!user) return sessionExpired();
  const country = mobileCountry(body);
  if (!isCountry(country)) return country;
  const mobile = text(body.mobile_no);
  if (takenBy(state.world, user._id, { countryCode: country.country_code, mobile })) return IN_USE_MOBILE();
  // Binding the country's id as well means the same digits under another country need a code of
  // their own.
  return sendChangeCode(request, user, "mobile", mobile, country._id);
}

function mobileEdit({ body, token, state }: OrderRequest): Reply {
  const user = state.world.userByToken(token);
  if (!user) return sessionExpired();
  const country = mobileCountry(body);
  if (!isCountry(country)) return country;
  const mobile = text(body.mobile_no);
  if (!spendChangeCode(state, user, "mobile", mobile, country._id, text(body.otp)))
    return json({ message: INVALID_CODE }, 422);
  if (takenBy(state.world, user._id, { countryCode: country.country_code, mobile })) return IN_USE_MOBILE();
  // Number, dialling code and login country change together, after every check has passed, so a
  // refused edit leaves all three as they were.
  user.mobile_no = mobile;
  user.mobile_country_code = country.country_code;
  profileOf(state.world, user).login_country = country._id;
  return json({ data: {} });
}

orderEndpoints.set("buyer/email/otp", emailOtp);
orderEndpoints.set("buyer/email/edit", emailEdit);
orderEndpoints.set("buyer/mobile/otp", mobileOtp);
orderEndpoints.set("buyer/mobile/edit", mobileEdit);
