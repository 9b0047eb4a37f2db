import { randomInt } from "node:crypto";
import { loadData } from "../data";
import { json, type Reply } from "../http";
import { INDIA } from "../sampleIds";
import type { SampleState } from "../state";
import type { SampleUser } from "../world";
import { type OrderRequest, orderEndpoints } from "./index";
import { verifyIdToken } from "./phoneToken";
import { userRecord } from "./startup";

interface SampleCountry {
  _id: string;
  name: string;
  country_code: number;
  status: number;
  flag_url: string;
  login_validation: {
    email_login_enable: number;
    mobile_no_login_enable: number;
    min_length_of_mobile_no: number;
    max_length_of_mobile_no: number;
  };
  postal_code_validation: Record<string, unknown>;
  region_validation: { status: number; label: string };
}

type SampleStates = Record<string, Array<{ _id: string; name: string }>>;

/**
 * How the server lets a user log in by phone: "fb" 1 asks the app to verify the
 * number itself (Firebase phone sign-in); "credit_used" 0 means the SMS credit
 * is spent, so no code can be sent. Users without rules get a code by SMS.
 */
interface LoginRules {
  fb?: number;
  credit_used?: number;
}

type AccountUser = SampleUser & {
  login?: LoginRules;
  business_type?: string;
  address?: { city: string; state: string; country: string };
};

/** The business types that "buyer/view" offers the first-login form. */
const BUSINESS_TYPES = ["10", "11"];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const INVALID_CODE = "Invalid OTP";
const UNVERIFIED_PHONE = "We could not verify your phone number. Please try again.";

/** The countries, with their flag addresses written for the server's own address ("{base}"). */
const countries = (base = "") =>
  JSON.parse(
    JSON.stringify(loadData<SampleCountry[]>("countries.json")).replaceAll("{base}", base),
  ) as SampleCountry[];
const countryById = (id: string) => countries().find((country) => country._id === id);
const statesOf = (countryId: string) => loadData<SampleStates>("states.json")[countryId] ?? [];
const textOf = (value: unknown) => (typeof value === "string" ? value : "");

const phoneKey = (countryCode: string, mobile: string) => `+${countryCode}${mobile}`;

const TOO_SOON = "Please wait a minute before asking for a new code.";

/** A refusal when a code went to this number or address less than the resend interval ago. */
function tooSoon(state: SampleState, to: string): Reply | undefined {
  const last = state.world.codeSentAt.get(to);
  if (last === undefined || state.now() - last >= state.codeRules.resendIntervalMs) return undefined;
  return json({ message: TOO_SOON }, 429);
}

/**
 * A refusal when the client address has asked for as many codes, or made as
 * many new users, as a minute allows: the limit per number alone would let one
 * client send codes to any number of numbers, or make accounts in bulk.
 */
export function overClientLimit(
  state: SampleState,
  client: string,
  asks: { code: boolean; newUser: boolean },
): Reply | undefined {
  if (asks.code && !state.codeRequests.allows(client))
    return json({ message: "Too many codes were asked for from here. Please try again in a minute." }, 429);
  if (asks.newUser && !state.newUsers.allows(client))
    return json({ message: "Too many new accounts were made from here. Please try again in a minute." }, 429);
  return undefined;
}

/** A fresh six-digit code for each request, printed for whoever runs the server and kept for the tests. */
function sendCode(state: SampleState, to: string, client: string): void {
  state.codeRequests.count(client);
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  const sentAt = state.now();
  state.world.codes.set(to, { code, sentAt, wrongTries: 0 });
  state.world.codeSentAt.set(to, sentAt);
  state.lastOtp = { to, code };
  console.log(`[sample server] one-time code for ${to}: ${code}`);
}

/**
 * Checks a code against the one sent: right, unexpired and tried fewer than
 * the allowed wrong times. A wrong code uses up a try; the last try gone, or
 * the time up, the code is dropped and a new one must be asked for, so six
 * guesses in a million never stretch into a brute force.
 */
function codeMatches(state: SampleState, to: string, given: string): boolean {
  const pending = state.world.codes.get(to);
  if (!pending) return false;
  if (state.now() - pending.sentAt > state.codeRules.lifetimeMs) {
    state.world.codes.delete(to);
    return false;
  }
  if (given === pending.code) return true;
  pending.wrongTries += 1;
  if (pending.wrongTries >= state.codeRules.wrongTries) state.world.codes.delete(to);
  return false;
}

/**
 * The user a number or address logs in: the one user who has it. Should more
 * than one have it, none is opened ("shared"): a login never picks one of two
 * accounts by the order they happen to be in.
 */
function soleUser(found: AccountUser[]): AccountUser | "shared" | undefined {
  return found.length > 1 ? "shared" : found[0];
}

function userByPhone(state: SampleState, countryCode: string, mobile: string) {
  return soleUser(
    state.world.users.filter(
      (user) =>
        mobile !== "" && user.mobile_no === mobile && String(user.mobile_country_code) === countryCode,
    ),
  );
}

function userByEmail(state: SampleState, email: string) {
  return soleUser(
    state.world.users.filter((user) => email !== "" && user.email_id.toLowerCase() === email.toLowerCase()),
  );
}

const SHARED_LOGIN = () =>
  json({ message: "This login belongs to more than one account. Please contact the store." }, 422);

/** A login by a number or address the server has not seen signs the user up, without a name yet. */
function signUp(
  state: SampleState,
  client: string,
  fields: { countryCode: number; mobile: string; email: string },
) {
  state.newUsers.count(client);
  const user: AccountUser = {
    _id: `66b2e1d3c8f05e4b9d${String(state.world.users.length + 1).padStart(6, "0")}`,
    name: "",
    company_name: "",
    mobile_country_code: fields.countryCode,
    mobile_no: fields.mobile,
    email_id: fields.email,
    profile_image: "",
    memberships: {},
    seller_requests: [],
    wishlists: {},
  };
  state.world.users.push(user);
  return user;
}

function loginAnswer(state: SampleState, user: SampleUser, base: string): Reply {
  const token = state.world.login(user);
  return json({ data: userRecord(user, base) }, 200, { "x-auth-token": token });
}

function signedInUser(request: OrderRequest): AccountUser | undefined {
  return request.state.world.userByToken(request.token);
}

const sessionExpired = () => json({ message: "Session expired" }, 401);

/** "auth/get_countries": the countries users log in from; India is chosen at first. */
function getCountries({ base }: OrderRequest): Reply {
  return json({ data: countries(base), default_country: INDIA });
}

/**
 * "auth": starts a login by mobile number or e-mail address. A code goes out by
 * e-mail or SMS, unless the user's rules say the app verifies the number itself
 * ("fb") or no SMS credit is left.
 */
function startLogin({ body, state, client = "" }: OrderRequest): Reply {
  const country = countryById(textOf(body.country));
  if (!country) return json({ message: "Please choose your country." }, 422);
  const rules = country.login_validation;
  const mobile = textOf(body.mobile_no).trim();
  const email = textOf(body.email_id).trim();
  const countryCode = String(country.country_code);

  if (email !== "") {
    if (rules.email_login_enable !== 1)
      return json({ message: `Login by e-mail is not offered in ${country.name}.` }, 422);
    if (!EMAIL.test(email)) return json({ message: "Please enter a valid email address." }, 422);
    const refused = tooSoon(state, email.toLowerCase());
    if (refused) return refused;
    const owner = userByEmail(state, email);
    if (owner === "shared") return SHARED_LOGIN();
    const limited = overClientLimit(state, client, { code: true, newUser: !owner });
    if (limited) return limited;
    if (!owner) signUp(state, client, { countryCode: country.country_code, mobile: "", email });
    sendCode(state, email.toLowerCase(), client);
    return json({ data: { fb: 0, credit_used: 0 } });
  }
  if (mobile !== "") {
    if (rules.mobile_no_login_enable !== 1)
      return json({ message: `Login by mobile number is not offered in ${country.name}.` }, 422);
    const valid =
      /^[0-9]+$/.test(mobile) &&
      mobile.length >= rules.min_length_of_mobile_no &&
      mobile.length <= rules.max_length_of_mobile_no;
    if (!valid) return json({ message: "Please enter a valid mobile number." }, 422);
    const refused = tooSoon(state, phoneKey(countryCode, mobile));
    if (refused) return refused;
    const owner = userByPhone(state, countryCode, mobile);
    if (owner === "shared") return SHARED_LOGIN();
    const ownRules = owner?.login ?? {};
    const sends = ownRules.fb !== 1 && ownRules.credit_used !== 0;
    const limited = overClientLimit(state, client, { code: sends, newUser: !owner });
    if (limited) return limited;
    const user = owner ?? signUp(state, client, { countryCode: country.country_code, mobile, email: "" });
    const login = user.login ?? {};
    if (login.fb === 1) return json({ data: { fb: 1, credit_used: 0 } });
    if (login.credit_used === 0) {
      return json({
        data: { fb: 0, credit_used: 0 },
        message: "We cannot send an SMS just now. Please try again later.",
      });
    }
    sendCode(state, phoneKey(countryCode, mobile), client);
    return json({ data: { fb: 0, credit_used: 1 } });
  }
  return json({ message: "Please enter your mobile number or email address." }, 422);
}

/** "auth/otp": a code that was sent, is still valid and not used yet logs its user in, once. */
function confirmCode({ body, state, base }: OrderRequest): Reply {
  const email = textOf(body.email_id).trim();
  const to =
    email !== "" ? email.toLowerCase() : phoneKey(textOf(body.mobile_country_code), textOf(body.mobile_no));
  if (!codeMatches(state, to, textOf(body.otp))) return json({ message: INVALID_CODE }, 422);
  const user =
    email !== ""
      ? userByEmail(state, email)
      : userByPhone(state, textOf(body.mobile_country_code), textOf(body.mobile_no));
  if (user === "shared") return SHARED_LOGIN();
  if (!user) return json({ message: INVALID_CODE }, 422);
  state.world.codes.delete(to);
  return loginAnswer(state, user, base);
}

/**
 * "auth/login_by_uid": a login whose phone number Firebase verified. The ID
 * token must be valid, belong to the uid sent, come from a phone sign-in and
 * carry exactly the number being logged in.
 */
async function loginByUid({ body, state, base, client = "" }: OrderRequest): Promise<Reply> {
  const uid = textOf(body.uid);
  const idToken = textOf(body.id_token);
  const countryCode = textOf(body.mobile_country_code);
  const mobile = textOf(body.mobile_no);
  if (uid === "" || idToken === "" || mobile === "") return json({ message: UNVERIFIED_PHONE }, 422);
  let verified: Awaited<ReturnType<typeof verifyIdToken>>;
  try {
    verified = await verifyIdToken(idToken, state.acceptsEmulatorTokens);
  } catch (error) {
    console.log(`[sample server] refused a phone sign-in: ${(error as Error).message}`);
    return json({ message: UNVERIFIED_PHONE }, 422);
  }
  const matches =
    verified.uid === uid &&
    verified.sign_in_provider === "phone" &&
    verified.phone_number === phoneKey(countryCode, mobile);
  if (!matches) return json({ message: UNVERIFIED_PHONE }, 422);
  const owner = userByPhone(state, countryCode, mobile);
  if (owner === "shared") return SHARED_LOGIN();
  const limited = overClientLimit(state, client, { code: false, newUser: !owner });
  if (limited) return limited;
  const user = owner ?? signUp(state, client, { countryCode: Number(countryCode), mobile, email: "" });
  return loginAnswer(state, user, base);
}

/** "buyer/get_states": the states of a country, none for a country the server does not know. */
function getStates({ body }: OrderRequest): Reply {
  return json({ data: statesOf(textOf(body.country)) });
}

/**
 * "buyer/startup_profile/edit": the first-login profile. It files no request
 * to join the store, so the way into the store goes on to the join request
 * form; the scenario "profile-request" = "file" makes the profile also count
 * as that request, which the store approves at once or later.
 */
function editStartupProfile(request: OrderRequest): Reply {
  const user = signedInUser(request);
  if (!user) return sessionExpired();
  const { body } = request;
  const address = (typeof body.address === "object" && body.address !== null ? body.address : {}) as Record<
    string,
    unknown
  >;
  const businessType = textOf(body.business_type);
  const name = textOf(body.name).trim();
  const city = textOf(address.city).trim();
  const country = countryById(textOf(address.country));
  const stateId = textOf(address.state);
  if (!BUSINESS_TYPES.includes(businessType)) return json({ message: "Please choose a business type." }, 422);
  if (name === "") return json({ message: "Please enter your name." }, 422);
  if (city === "") return json({ message: "Please enter your city." }, 422);
  if (!country) return json({ message: "Please choose your country." }, 422);
  if (country.region_validation.status === 1 && !statesOf(country._id).some((s) => s._id === stateId)) {
    return json({ message: `Please choose your ${country.region_validation.label.toLowerCase()}.` }, 422);
  }
  user.name = name;
  user.company_name = textOf(body.company_name).trim();
  user.business_type = businessType;
  user.address = { city, state: stateId, country: country._id };
  const storeId = request.token ? request.state.world.enteredStores.get(request.token) : undefined;
  const store = storeId ? request.state.world.storeById(storeId) : undefined;
  const files = request.state.scenario("profile-request", "none") === "file";
  if (store && files && user.memberships[store._id]?.seller_status === undefined) {
    user.memberships[store._id] = { ...user.memberships[store._id], seller_status: store.register_outcome };
  }
  return json({});
}

orderEndpoints.set("auth/get_countries", getCountries);
orderEndpoints.set("auth", startLogin);
orderEndpoints.set("auth/otp", confirmCode);
orderEndpoints.set("auth/login_by_uid", loginByUid);
orderEndpoints.set("buyer/get_states", getStates);
orderEndpoints.set("buyer/startup_profile/edit", editStartupProfile);
