/*
 * Runs the login page's state object against a sample server, without drawing its view. A test
 * opens a session, lets loginPage open the page and wait for its countries, then calls the methods
 * that the view's taps and typing would call. Results are read from the page's fields, the route
 * names, the toasts and the requests the server recorded. Where the sample server can't give the
 * needed answer, a test rewrites the answer on its way or points NetworkService at a small local
 * server. The server is shared, so its state is reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { INDIA, UAE, UNITED_STATES } from "../../../sample-server/src/sampleIds";
import type { SampleServer } from "../../../sample-server/src/server";
import { countryModel } from "../../Models/countryModel";
import { NetworkService } from "../../services/NetworkService";
import { FAILED_LOADS, fnFailEndpoint } from "../../test/faults";
import { bodyOf, interceptAnswers, jsonReply } from "../../test/interceptedAnswers";
import { until } from "../../test/launch";
import { localServer } from "../../test/localServer";
import { type LoginSession, loginSession, screensOf } from "../../test/loginStack";
import { loadEveryRoute } from "../../test/routeCode";
import { withSampleServer } from "../../test/sampleServer";
import { TestPage } from "../../test/screens";
import type { EntryFlags } from "../entryFlags";
import { type _countrySlectionState, countrySlection } from "./countrySlection";
import { loginRuleOf, mobileDigits } from "./loginRules";
import { otp } from "./otp";
import { type _registerState, register } from "./register";

// the routes' code has arrived, as in a running app: each opening places its page at once
beforeAll(loadEveryRoute);

/**
 * Assigned once the server has started, so it can be read inside hooks and tests but not while the
 * describe blocks are being collected.
 */
let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
beforeEach(() => {
  server.state.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Opens the login page on top of whatever the session already shows. Without a selected store the
 * seller is null, so the flag and the seller agree.
 */
async function loginPage(
  session: LoginSession,
  flags: Omit<EntryFlags, "isSelectedStore"> = {},
  selected = true,
): Promise<_registerState> {
  const page = session.open<_registerState>(
    new register(selected, selected ? session.seller : null, flags),
    "register",
  );
  // loading starts as true and is cleared after "auth/get_countries" has been answered, also by a
  // failure. The wait therefore ends for a failed load too, with the country list empty.
  await until(() => !page.loading, "the countries");
  return page;
}

/**
 * Puts the country straight into the field, past the picker. Unlike fnChooseCountry this leaves
 * the typed number and address alone. The id has to be in the loaded list: otherwise
 * selectedCountry becomes undefined and fnSubmit returns without doing anything.
 */
function choose(page: _registerState, id: string): void {
  page.selectedCountry = page.country.find((country) => country._id === id);
}

/**
 * The country code is the number 7 here, while requests carry it as the text "7". An undefined
 * login stands for a country that has no login rule at all.
 */
const country = (id: string, login: Record<string, unknown> | undefined) =>
  ({ _id: id, name: id, country_code: 7, flag_url: "", login_validation: login }) as Record<string, unknown>;

describe("the countries", () => {
  it("are loaded with the server's default chosen; the Country row shows for more than one", async () => {
    const session = await loginSession(server);
    const page = await loginPage(session);
    expect(page.country.map((c) => c.name)).toEqual(["India", "United States", "United Arab Emirates"]);
    expect([page.selectedCountry?._id, page.showsCountryRow]).toEqual([INDIA, true]);
  });

  // The row needs more than one country, so one entry hides it and two show it. The default "z"
  // matches neither "a" nor "b", and the choice falls to list[0], which is "a". With an empty list
  // there is no first entry either, so the choice stays undefined and countriesMissing turns true.
  it.each([
    {
      what: "one country: no Country row",
      answer: { data: [country("a", undefined)], default_country: "a" },
      row: false,
      chosen: "a",
    },
    {
      what: "a default that is not listed: the first country",
      answer: { data: [country("a", undefined), country("b", undefined)], default_country: "z" },
      row: true,
      chosen: "a",
    },
    {
      what: "no answer: no country, the page offers to try again",
      status: 500,
      answer: {},
      row: false,
      chosen: undefined,
    },
  ])("$what", async ({ answer, status, row, chosen }) => {
    const local = await localServer(() => ({ status, body: answer }));
    try {
      const session = await loginSession(server);
      // Has to come before loginPage, because opening the page already sends the request for the
      // countries.
      NetworkService.base_url = `${local.url}/`;
      const page = await loginPage(session);
      expect([page.showsCountryRow, page.selectedCountry?._id, page.countriesMissing]).toEqual([
        row,
        chosen,
        chosen === undefined,
      ]);
    } finally {
      await local.close();
    }
  });

  it("a country that cannot be read leaves out only itself", async () => {
    const session = await loginSession(server);
    interceptAnswers(async (path, _body, send) => {
      const real = await send();
      if (path !== "auth/get_countries") return real;
      const answer = bodyOf(real) as { data: unknown[] };
      // Puts two bad entries between India and the United States: an object whose name is a
      // number, and a bare text. The three good countries must come out in their old order, which
      // shows that reading goes on after a bad entry.
      answer.data.splice(1, 0, { _id: "broken", name: 5 }, "x");
      return jsonReply(answer);
    });
    const page = await loginPage(session);
    expect(page.country.map((c) => c.name)).toEqual(["India", "United States", "United Arab Emirates"]);
    expect([page.selectedCountry?._id, page.countriesMissing]).toEqual([INDIA, false]);
  });

  // The fault is in place before the page opens, so the very first load fails. Retry is played by
  // calling fnLoadCountries, the method the view's retry callback calls.
  it.each(FAILED_LOADS)(
    "countries failed by $what: the page says so, at most once, and Retry loads them",
    async (fault) => {
      const { says } = fault;
      const session = await loginSession(server);
      const restore = fnFailEndpoint(server, "auth/get_countries", fault);
      const page = await loginPage(session);
      expect([page.countriesMissing, page.countriesFailure]).toEqual([true, says]);
      // The page shows the reason itself, so a toast with the same words may be absent but must
      // not come twice.
      expect(session.toasts.messages.filter((message) => message === says).length).toBeLessThanOrEqual(1);
      restore();
      await page.fnLoadCountries();
      expect([page.countriesMissing, page.selectedCountry?._id]).toEqual([false, INDIA]);
    },
  );

  // Opens the picker twice on one page: first left by back, then closed with a country. India is
  // tapped the second time although it is already selected, since even the same country must empty
  // the fields.
  it("the picker closes with the tapped country, which empties both fields; back changes nothing", async () => {
    const session = await loginSession(server);
    const page = await loginPage(session);
    page.fnSetMobile("98765");
    // Not awaited yet: the promise settles when the picker closes, so waiting here would block the
    // test before it could close it.
    const first = page.fnChooseCountry();
    const picker = session.nav.top!.state as _countrySlectionState;
    expect(screensOf(session.nav).at(-1)).toBe(countrySlection);
    expect(page.country.filter((c) => picker.isSelected(c)).map((c) => c.name)).toEqual(["India"]);
    // Back closes the picker without a country, and fnChooseCountry then returns before it touches
    // a field, so "98765" survives.
    await session.nav.maybePop();
    await first;
    expect([page.selectedCountry?._id, page.mobileNo]).toEqual([INDIA, "98765"]);

    const second = page.fnChooseCountry();
    (session.nav.top!.state as _countrySlectionState).fnChoose(page.selectedCountry!);
    await second;
    expect([page.selectedCountry?._id, page.mobileNo, page.emailId]).toEqual([INDIA, "", ""]);
  });
});

describe("the login modes", () => {
  // Covers a country with the mobile login, one with e-mail and one with both. With both, tab 0 is
  // the starting value and gives the mobile login; selecting tab 1 must change the mode and the
  // heading together.
  it.each([
    { id: INDIA, mode: "mobile", tabs: false, heading: "Please submit your mobile no. to continue" },
    {
      id: UNITED_STATES,
      mode: "email",
      tabs: false,
      heading: "Please submit your email address to continue",
    },
    { id: UAE, mode: "mobile", tabs: true, heading: "Please submit your mobile no. to continue" },
  ])("$id: $mode", async ({ id, mode, tabs, heading }) => {
    const session = await loginSession(server);
    const page = await loginPage(session);
    choose(page, id);
    expect([page.mode, page.showsTabs, page.heading]).toEqual([mode, tabs, heading]);
    if (tabs) {
      page.fnSelectTab(1);
      expect([page.mode, page.heading]).toEqual(["email", "Please submit your email address to continue"]);
    }
  });

  // The number 1 and the text "1" both switch a login on. A missing or unreadable shortest length
  // becomes 1 and a missing longest length 15, so "x" with 12 gives 1 to 12. A country without any
  // rule offers e-mail alone, with both lengths at 10.
  it.each([
    [
      { mobile_no_login_enable: 1, email_login_enable: "1", min_length_of_mobile_no: 8 },
      [true, false, 8, 15],
    ],
    [{ mobile_no_login_enable: 0, email_login_enable: 0 }, [false, false, 1, 15]],
    [
      { mobile_no_login_enable: 1, min_length_of_mobile_no: "x", max_length_of_mobile_no: 12 },
      [true, false, 1, 12],
    ],
    [undefined, [false, true, 10, 10]],
  ])("the rule of %j", (login, [mobile, email, minLength, maxLength]) => {
    const rule = loginRuleOf(countryModel.fromJson(country("c", login)));
    expect(rule).toEqual({ mobile, email, minLength, maxLength });
  });

  it("typing keeps digits only, up to the country's longest number", async () => {
    const session = await loginSession(server);
    const page = await loginPage(session);
    // Without the dash, the space and the letter this is 987654321099, twelve digits, which is cut
    // to the first ten.
    page.fnSetMobile("98-765 43a21099");
    expect(page.mobileNo).toBe("9876543210");
  });

  // The leading country code is dropped when it follows a plus sign and matches the given code.
  // "+1 555 010 9999" with code 91 doesn't match, so its 1 stays and the cut to ten loses the last
  // 9; with code 1 the whole number 5550109999 remains.
  it.each([
    ["98765 43210", "91", 10, "9876543210"],
    ["98765-43210", "91", 10, "9876543210"],
    ["+91 98765 43210", "91", 10, "9876543210"],
    ["+91-(98765) 43210", "91", 10, "9876543210"],
    ["(+91) 98765 43210", "91", 10, "9876543210"],
    ["+1 555 010 9999", "91", 10, "1555010999"],
    ["+1 555 010 9999", "1", 10, "5550109999"],
    ["9876543210123", "91", 10, "9876543210"],
  ])("mended: pasting %j with country code %s keeps %i digits: %s", (text, code, max, digits) => {
    expect(mobileDigits(text, code, max)).toBe(digits);
  });

  it("mended: a pasted number with spaces and the country code reaches the code page", async () => {
    const session = await loginSession(server);
    const page = await loginPage(session);
    page.fnSetMobile("+91 98765 43210");
    await page.fnSubmit();
    // The code 91 must appear once: it was removed from the pasted text and put back in front of
    // the ten digits.
    expect(server.state.lastOtp?.to).toBe("+919876543210");
    expect(session.nav.names.at(-1)).toBe("");
  });
});

describe("NEXT", () => {
  // A row names the field it fills; the other is undefined and isn't touched. An empty text counts
  // as given and is passed on. Nine digits are refused where the other tests log in with ten for
  // the same country.
  it.each([
    // the toast and the heading share their label
    {
      what: "an empty number",
      country: INDIA,
      mobile: "",
      toast: "Please submit your mobile no. to continue",
    },
    {
      what: "one digit short",
      country: INDIA,
      mobile: "987654321",
      toast: "Please enter the valid mobile no.",
    },
    {
      what: "an empty address",
      country: UNITED_STATES,
      email: "",
      toast: "Please submit your email address to continue",
    },
  ])("refuses $what before anything is sent", async ({ country: id, mobile, email, toast }) => {
    const session = await loginSession(server);
    const page = await loginPage(session);
    choose(page, id);
    if (mobile !== undefined) page.fnSetMobile(mobile);
    if (email !== undefined) page.fnSetEmail(email);
    // Counted after the page has loaded its countries, so an equal count after NEXT means that the
    // refused submit sent nothing.
    const sent = server.state.requests.length;
    await page.fnSubmit();
    expect(session.toasts.messages).toEqual([toast]);
    expect(server.state.requests.length).toBe(sent);
  });

  // Both fields are filled before the tab changes, because changing the tab empties nothing. It is
  // fnSubmit that clears the field of the login not chosen, in the request and on the page.
  it("with both logins, sends the chosen tab's field and empties the other", async () => {
    const session = await loginSession(server);
    const page = await loginPage(session);
    choose(page, UAE);
    page.fnSetMobile("501234567");
    page.fnSetEmail("kabir@example.com");
    page.fnSelectTab(1);
    await page.fnSubmit();
    expect(server.state.requests.at(-1)?.body).toEqual({
      mobile_country_code: "971",
      country: UAE,
      app_signature: "",
      mobile_no: "",
      email_id: "kabir@example.com",
    });
    expect(page.mobileNo).toBe("");
    expect(screensOf(session.nav).at(-1)).toBe(otp);
  });

  // The first two rows are stopped as failed or refused answers. The last two arrive with status
  // 200 and pass that check, but carry neither fb 1 nor a credit of at least 1, so a mobile login
  // may not go on. The server's own words win over the general sentence, and one toast is all the
  // user sees.
  it.each([
    {
      what: "a failure without a word",
      status: 500,
      body: {},
      toasts: ["Something went wrong. Please try again."],
    },
    {
      what: "a refusal with field errors",
      status: 422,
      body: { error: { mobile_no: "Enter a valid number." } },
      toasts: ["Enter a valid number."],
    },
    {
      what: "no code on its way",
      status: 200,
      body: { data: { fb: 0, credit_used: 0 } },
      toasts: ["Something went wrong. Please try again."],
    },
    {
      what: "no code on its way, in the server's words",
      status: 200,
      body: { message: "No SMS credit left.", data: {} },
      toasts: ["No SMS credit left."],
    },
  ])(
    "NEXT answered with $what: the page stays with the number and says why once",
    async ({ status, body, toasts }) => {
      const session = await loginSession(server);
      const page = await loginPage(session);
      // Matches the exact path "auth"; requests such as "auth/get_countries" still go to the
      // sample server.
      interceptAnswers((path, _body, send) =>
        path === "auth" ? Promise.resolve(jsonReply(body, status)) : send(),
      );
      page.fnSetMobile("9876543210");
      await page.fnSubmit();
      expect([screensOf(session.nav).at(-1), page.mobileNo, page.loading]).toEqual([
        register,
        "9876543210",
        false,
      ]);
      expect(session.toasts.messages).toEqual(toasts);
    },
  );

  // With both logins off the mode is "none", so no field is checked and neither mobile_no nor
  // email_id is put in the request. The page still goes on, because the answer carries a credit of
  // 1.
  it("a country that offers no login sends only the country and the signature", async () => {
    const local = await localServer(({ path }) =>
      path.endsWith("get_countries")
        ? {
            body: {
              data: [country("n", { mobile_no_login_enable: 0, email_login_enable: 0 })],
              default_country: "n",
            },
          }
        : { body: { data: { credit_used: 1 } } },
    );
    try {
      const session = await loginSession(server);
      // Set before NEXT, since fnSubmit asks the reader during the submit. The same text must
      // reach both the request and the code page.
      session.sms.signature = "FA+9qCX9VSu";
      NetworkService.base_url = `${local.url}/`;
      const page = await loginPage(session);
      expect(page.heading).toBeUndefined();
      await page.fnSubmit();
      expect(JSON.parse(local.seen.at(-1)!.body)).toEqual({
        mobile_country_code: "7",
        country: "n",
        app_signature: "FA+9qCX9VSu",
      });
      expect((session.nav.top!.screen as otp).appSignature).toBe("FA+9qCX9VSu");
    } finally {
      await local.close();
    }
  });

  // A mobile login opens the code page when fb reads as "1", whether number or text, or when
  // credit_used is at least 1. An e-mail login skips that test, so even an empty answer opens the
  // page, with fbUsed false.
  it.each([
    { what: "a code sent by SMS", answer: { data: { fb: 0, credit_used: 1 } }, opens: true, fbUsed: false },
    { what: "fb as the number 1", answer: { data: { fb: 1, credit_used: 0 } }, opens: true, fbUsed: true },
    { what: 'fb as the text "1"', answer: { data: { fb: "1" } }, opens: true, fbUsed: true },
    {
      what: "no code on its way",
      answer: { data: { fb: 0, credit_used: 0 }, message: "No SMS credit" },
      opens: false,
    },
    { what: "an answer without data", answer: {}, opens: false },
    { what: "field errors", status: 422, answer: { error: { mobile_no: "invalid" } }, opens: false },
    { what: "an e-mail login, whatever the answer", answer: {}, email: true, opens: true, fbUsed: false },
  ])("the answer to $what", async ({ answer, status, email, opens, fbUsed }) => {
    const local = await localServer(({ path }) =>
      path.endsWith("get_countries") ? { body: { data: [], default_country: "" } } : { status, body: answer },
    );
    try {
      const session = await loginSession(server);
      const page = await loginPage(session);
      // Changed after the countries have loaded, so India and the United States come from the
      // sample server and the local one answers NEXT.
      NetworkService.base_url = `${local.url}/`;
      choose(page, email ? UNITED_STATES : INDIA);
      if (email) page.fnSetEmail("kabir@example.com");
      else page.fnSetMobile("9876543210");
      await page.fnSubmit();
      expect(page.loading).toBe(false);
      // The code page is opened unnamed and shows up as an empty name at the end of the list.
      expect(session.nav.names).toEqual(opens ? ["splash", "register", ""] : ["splash", "register"]);
      if (opens) {
        const code = session.nav.top!.screen as otp;
        expect([code.fbUsed, code.mobile_no, code.email_id, code.country_code]).toEqual([
          fbUsed,
          email ? "" : "9876543210",
          email ? "kabir@example.com" : "",
          email ? "1" : "91",
        ]);
      }
    } finally {
      await local.close();
    }
  });
});

describe("back", () => {
  // The page under the login is sellerHome unless a row says otherwise, and exit stays undefined
  // where the app must not close. The store list needs three things at once: a multi-store build,
  // no asking page and a selected store. It then replaces everything above the splash, while
  // missing one of them just closes the login page.
  it.each([
    {
      what: "opened by the splash: the app closes",
      flags: { isFromSplash: true },
      below: [],
      exit: 0,
      names: ["splash", "register"],
    },
    { what: "single-store build: the page closes", flags: {}, names: ["splash", "sellerHome"] },
    {
      what: "multi-store build, for a store, no asking page: the store list above the splash",
      flags: {},
      multiStore: true,
      names: ["splash", "supplierSelection"],
    },
    {
      what: "multi-store build, with an asking page: the page closes",
      flags: { isFromInsideStore: true, previousScreenName: "sellerHome" },
      multiStore: true,
      names: ["splash", "sellerHome"],
    },
    {
      what: "multi-store build, without a store: the page closes",
      flags: {},
      multiStore: true,
      selected: false,
      names: ["splash", "sellerHome"],
    },
  ])("$what", async ({ flags, multiStore, selected = true, below = ["sellerHome"], exit, names }) => {
    const session = await loginSession(server, { multiStore });
    // Opened before the login page, so that they lie beneath it.
    for (const name of below) session.open(new TestPage(name), name);
    await loginPage(session, flags, selected);
    // willPop returns false because the page handles back itself; the navigator still reports the
    // press as handled.
    expect(await session.nav.maybePop()).toBe(true);
    expect([session.exit.exitCode, session.nav.names]).toEqual([exit, names]);
  });
});
