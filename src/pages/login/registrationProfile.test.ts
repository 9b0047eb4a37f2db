/*
 * Runs the profile form that follows a first login against a sample server, without drawing it.
 * The first group covers loading, checking and saving the form, including lists that fail or hold
 * bad entries. The second submits a filled form and compares the route names left on the stack,
 * since the next page depends on how the login was opened and on the user's status at the store.
 * form, openForm and fill prepare these cases, and scenarios set on the shared server select its
 * answers. A scenario has to be set before the call it is meant to change.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GUJARAT, INDIA, UAE, UNITED_STATES } from "../../../sample-server/src/sampleIds";
import type { SampleServer } from "../../../sample-server/src/server";
import { FAILED_LOADS, fnFailEndpoint } from "../../test/faults";
import { bodyOf, interceptAnswers, jsonReply } from "../../test/interceptedAnswers";
import { idle, until } from "../../test/launch";
import { type LoginSession, loginSession, storedToken } from "../../test/loginStack";
import { loadEveryRoute } from "../../test/routeCode";
import { withSampleServer } from "../../test/sampleServer";
import { TestPage } from "../../test/screens";
import { SharedPref } from "../../utils/SharedPref";
import type { EntryFlags } from "../entryFlags";
import type { supplierRegistrations } from "../joining/supplierRegistrations";
import { storeDetail } from "../seller/storeDetail";
import { register } from "./register";
import { type _registrationProfileState, registrationProfile } from "./registrationProfile";

// the routes' code has arrived, as in a running app: each opening places its page at once
beforeAll(loadEveryRoute);

/**
 * The sessions in this file log in with this number.
 */
const NEW_USER = "9000000001";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
// The reset comes first, so that the scenario set after it holds for the coming test.
beforeEach(() => {
  server.state.reset();
  // these stores take the submitted profile as the request to join them
  server.state.scenarios["profile-request"] = "file";
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * The constructor takes four booleans in a row, so their order here matters and a swap would still
 * compile. Flags left out count as false, except isSelectedStore, which counts as true. Without a
 * selected store the seller is null.
 */
function form(session: LoginSession, flags: EntryFlags = {}): registrationProfile {
  const selected = flags.isSelectedStore ?? true;
  return new registrationProfile(
    flags.isFromFavorites ?? false,
    flags.isFromInsideStore ?? false,
    flags.isFromSplash ?? false,
    selected,
    flags.previousScreenName ?? null,
    selected ? session.seller : null,
    { isFromOrder: flags.isFromOrder, isFromShoppinCart: flags.isFromShoppinCart },
  );
}

/**
 * The states have their own request, so the end of loading alone isn't enough. A failed request
 * for them still leaves the "Select" entry, which ends the wait too. Tests in which "buyer/view"
 * fails wait for loading alone.
 */
async function loaded(page: _registrationProfileState): Promise<_registrationProfileState> {
  await until(() => !page.loading && page.states.length > 0, "the master data and the states");
  return page;
}

/** The login pages under the form, as a login from `flags` leaves them. */
async function openForm(
  session: LoginSession,
  below: string[],
  flags: EntryFlags,
  loginPages = true,
): Promise<_registrationProfileState> {
  // Pages are opened from the bottom up, so the order of the names is their order on the stack
  // above the splash.
  for (const name of below) session.open(new TestPage(name), name);
  // The code page and the form are opened without a name here and appear as "" in the list, giving
  // for example splash, register, "", "". Without the login pages the form lies directly on the
  // pages below and carries its own name.
  if (loginPages) {
    session.open(new register(flags.isSelectedStore ?? true, session.seller), "register");
    session.open(new TestPage("otp"));
  }
  return loaded(
    session.open<_registrationProfileState>(
      form(session, flags),
      loginPages ? undefined : "registrationProfile",
    ),
  );
}

/**
 * Fills in valid values except where a test gives its own. An empty text is kept as given, which
 * is how a test chooses "Select" as the state. It needs a loaded form when the state has to belong
 * to the country's list.
 */
function fill(
  page: _registrationProfileState,
  fields: { name?: string; city?: string; state?: string } = {},
) {
  page.fnSetName(fields.name ?? "Ishaan Verma");
  page.fnSetCompanyName("");
  page.fnSetCity(fields.city ?? "Surat");
  page.fnChooseState(fields.state ?? GUJARAT);
}

describe("the form", () => {
  // The choices are made by the load itself; nothing is tapped before they are read. "Select"
  // comes on top of the three states from the server.
  it("loads the business types with 10 chosen, the countries with the default, and its states", async () => {
    const session = await loginSession(server, { loggedInAs: NEW_USER });
    const page = await loaded(session.open<_registrationProfileState>(form(session)));
    expect(page.businessTypes).toEqual([
      { _id: "10", name: "Retailer" },
      { _id: "11", name: "Wholesaler" },
    ]);
    expect([page.selectedBusinessType, page.selectedCountryId, page.selectedCountry?.name]).toEqual([
      "10",
      INDIA,
      "India",
    ]);
    expect(page.states.map((s) => s.name)).toEqual(["Select", "Gujarat", "Karnataka", "Maharashtra"]);
    expect([page.asksForState, page.stateLabel]).toEqual([true, "State"]);
  });

  it("a new country clears the state and loads its own states; a country without regions hides them", async () => {
    const session = await loginSession(server, { loggedInAs: NEW_USER });
    const page = await loaded(session.open<_registrationProfileState>(form(session)));
    // A state is chosen first, so that there is something for the new country to clear.
    page.fnChooseState(GUJARAT);
    page.fnChooseCountry(UAE);
    // Read before waiting: the old state must be gone at once, not just when the new list arrives.
    expect(page.selectedState).toBe("");
    // The length tells which list has arrived: 4 entries for India, 3 for the Emirates and 1,
    // "Select" alone, for the United States.
    await until(() => page.states.length === 3, "the emirates");
    expect([page.stateLabel, page.states.map((s) => s.name)]).toEqual([
      "Emirate",
      ["Select", "Abu Dhabi", "Dubai"],
    ]);
    page.fnChooseCountry(UNITED_STATES);
    await until(() => page.states.length === 1, "no states");
    expect(page.asksForState).toBe(false);
  });

  // Blanks count as empty for the name and the city, so three spaces are refused. The company name
  // may stay empty, as fill leaves it in every row.
  it.each([
    { what: "everything given", fields: {}, errors: {} },
    {
      what: "blanks for name and city, Select as state",
      fields: { name: "   ", city: " ", state: "" },
      errors: {
        name: "Please enter the name",
        city: "Please enter the city",
        state: "Please select the state",
      },
    },
    { what: "an empty company name is fine", fields: { name: "Ishaan" }, errors: {} },
  ])("checks: $what", async ({ fields, errors }) => {
    const session = await loginSession(server, { loggedInAs: NEW_USER });
    const page = await loaded(session.open<_registrationProfileState>(form(session)));
    fill(page, fields);
    const passed = page.fnValidate();
    // Gathers the failed checks as field and message, so a message on a field that should have
    // passed shows up as well.
    const shown = Object.fromEntries(
      Object.entries(page.checks)
        .filter(([, check]) => !check.valid)
        .map(([field, check]) => [field, check.error]),
    );
    // The return value must agree with the messages: true exactly when no error is expected.
    expect([passed, shown]).toEqual([Object.keys(errors).length === 0, errors]);
  });

  it("without master data a submit stops at the business type and the country; nothing is sent", async () => {
    const session = await loginSession(server, { loggedInAs: NEW_USER });
    server.state.scenarios["answer:buyer/view"] = "500";
    const page = session.open<_registrationProfileState>(form(session));
    // No states can be expected after this failure, so the wait is for loading alone.
    await until(() => !page.loading, "the failed load");
    fill(page);
    const sent = server.state.requests.length;
    await page.fnSubmit();
    // Name, city and state were filled and pass. The two fields that depend on the failed lists
    // are the ones left with an error.
    expect(
      Object.entries(page.checks)
        .filter(([, check]) => !check.valid)
        .map(([field]) => field),
    ).toEqual(["businessType", "country"]);
    expect(server.state.requests.length).toBe(sent);
  });

  it("a country that cannot be read leaves out only itself", async () => {
    const session = await loginSession(server, { loggedInAs: NEW_USER });
    interceptAnswers(async (path, _body, send) => {
      const real = await send();
      if (path !== "buyer/view") return real;
      const answer = bodyOf(real) as { master: { countries: unknown[] } };
      // Adds an object whose name is a number and a bare text after India. The good countries must
      // keep their order, and the load must not count as failed.
      answer.master.countries.splice(1, 0, { _id: "broken", name: 5 }, "x");
      return jsonReply(answer);
    });
    const page = await loaded(session.open<_registrationProfileState>(form(session)));
    expect(page.countries.map((country) => country.name)).toEqual([
      "India",
      "United States",
      "United Arab Emirates",
    ]);
    expect([page.loadFailure, page.selectedCountry?.name]).toEqual([undefined, "India"]);
  });

  it("a business type or a state that cannot be read leaves out only itself", async () => {
    const session = await loginSession(server, { loggedInAs: NEW_USER });
    interceptAnswers(async (path, _body, send) => {
      const real = await send();
      const answer = bodyOf(real) as {
        master?: { business_types: Record<string, unknown> };
        data?: unknown[];
      };
      // The business types are keyed by id, so the bad one is added as a key, with an object for
      // its value. The states are a list and get three bad entries: an id that is a number, an
      // entry without a name and a bare text.
      if (path === "buyer/view") answer.master!.business_types["12"] = { name: "odd" };
      else if (path === "buyer/get_states")
        answer.data!.splice(1, 0, { _id: 7, name: "Seven" }, { _id: "s" }, "x");
      else return real;
      return jsonReply(answer);
    });
    const page = await loaded(session.open<_registrationProfileState>(form(session)));
    expect(page.businessTypes.map((type) => type.name)).toEqual(["Retailer", "Wholesaler"]);
    expect(page.states.map((s) => s.name)).toEqual(["Select", "Gujarat", "Karnataka", "Maharashtra"]);
  });

  // Some faults also end the login. For those the test stops after the message, as there is no
  // login left to retry with.
  it.each(FAILED_LOADS)(
    "the form's lists failed by $what: the page says so in place of the form, and Retry loads them",
    async (fault) => {
      const { says, endsLogin } = fault;
      const session = await loginSession(server, { loggedInAs: NEW_USER });
      const restore = fnFailEndpoint(server, "buyer/view", fault);
      const page = session.open<_registrationProfileState>(form(session));
      await until(() => !page.loading, "the failed load");
      expect(page.loadFailure).toBe(says);
      // The page already shows the reason in place of the form, so a toast with the same words is
      // allowed once at most.
      expect(session.toasts.messages.filter((message) => message === says).length).toBeLessThanOrEqual(1);
      if (endsLogin) return;
      restore();
      await page.fnLoadData();
      await loaded(page);
      // Retry has to bring the states back as well: "Select" and three states make 4.
      expect([page.loadFailure, page.selectedCountry?.name, page.states.length]).toEqual([
        undefined,
        "India",
        4,
      ]);
    },
  );

  // Faults that end the login are left out, because the second half needs the login to load the
  // states again. The rest of the form stays usable: the failure is kept in statesFailure and the
  // list shrinks to "Select".
  it.each(FAILED_LOADS.filter((load) => !load.endsLogin))(
    "the states failed by $what: the drop-down says so, and Retry loads them",
    async (fault) => {
      const { says } = fault;
      const session = await loginSession(server, { loggedInAs: NEW_USER });
      const restore = fnFailEndpoint(server, "buyer/get_states", fault);
      const page = await loaded(session.open<_registrationProfileState>(form(session)));
      expect([page.statesFailure, page.states.map((s) => s.name)]).toEqual([says, ["Select"]]);
      restore();
      await page.fnLoadState();
      expect([page.statesFailure, page.states.length]).toEqual([undefined, 4]);
    },
  );

  it("a save failed without a word says so once and keeps the form", async () => {
    const session = await loginSession(server, { loggedInAs: NEW_USER });
    const page = await openForm(session, [], { isFromSplash: true });
    // Set after the form has loaded and before the submit, so the save is what fails.
    server.state.scenarios["answer:buyer/startup_profile/edit"] = "500-bare";
    fill(page);
    await page.fnSubmit();
    expect([session.toasts.messages, page.loading, page.name]).toEqual([
      ["Something went wrong. Please try again."],
      false,
      "Ishaan Verma",
    ]);
  });

  it("sends the texts as typed and the user record it gets back is saved", async () => {
    const session = await loginSession(server, { loggedInAs: NEW_USER });
    const page = await openForm(session, [], { isFromSplash: true });
    fill(page, { name: " Ishaan Verma " });
    await page.fnSubmit();
    // The server records all requests, so the save is looked up by the end of its path.
    const edit = server.state.requests.find((r) => r.path.endsWith("buyer/startup_profile/edit"));
    expect(edit?.body).toEqual({
      business_type: "10",
      name: " Ishaan Verma ",
      company_name: "",
      address: { city: "Surat", state: GUJARAT, country: INDIA },
    });
    // The name was sent with a blank on both sides and is stored without them, which shows that
    // the saved record comes from the server's answer and not from the typed text.
    expect((await new SharedPref().getUserData())?.name).toBe("Ishaan Verma");
  });

  it("back closes the app and never the form", async () => {
    const session = await loginSession(server, { loggedInAs: NEW_USER });
    await openForm(session, ["sellerHome"], { isFromInsideStore: true, previousScreenName: "sellerHome" });
    await session.nav.maybePop();
    // All five pages must still be there: splash, sellerHome, register, the code page and the
    // form. Back ends the app with exit code 0 instead of closing one of them.
    expect([session.exit.exitCode, session.nav.names.length]).toEqual([0, 5]);
  });
});

describe("the end of the form (fnSubmit)", () => {
  const inStore = { isFromInsideStore: true };
  // With an asking page in previousScreenName the login pages close down to it, and the pending
  // screen or the join request may come on top. With none, those screens and the access-denied
  // page take the place of the login pages, while an approved user gets the store shell above
  // them. In the rows "1" is approved, "2" blocked and "none" no request; a row without a status
  // leaves the scenario unset.
  it.each([
    {
      what: "from a wishlist: the three login pages close",
      below: ["sellerHome"],
      flags: { ...inStore, isFromFavorites: true, previousScreenName: "" },
      names: ["splash", "sellerHome"],
    },
    {
      what: "from the cart: back to it whatever the status",
      below: ["sellerHome", "shoppingCart"],
      flags: { ...inStore, isFromShoppinCart: true, previousScreenName: "shoppingCart" },
      names: ["splash", "sellerHome", "shoppingCart"],
    },
    {
      what: "from the orders tab, approved at once: back to the store shell",
      below: ["sellerHome"],
      flags: { ...inStore, isFromOrder: true, previousScreenName: "sellerHome" },
      status: "1",
      names: ["splash", "sellerHome"],
    },
    {
      what: "from the orders tab, pending: the pending screen above it",
      below: ["sellerHome"],
      flags: { ...inStore, previousScreenName: "sellerHome" },
      names: ["splash", "sellerHome", "registrationPending"],
    },
    {
      what: "from the orders tab, no request: the join request above it, with the saved user",
      below: ["sellerHome"],
      flags: { ...inStore, previousScreenName: "sellerHome" },
      status: "none",
      names: ["splash", "sellerHome", "supplierRegistrations"],
      joinUser: "Ishaan Verma",
    },
    {
      what: "no asking page, approved: the store shell on top",
      flags: { isFromSplash: true },
      status: "1",
      names: ["splash", "register", "", "", "sellerHome"],
    },
    {
      what: "no asking page, pending: the pending screen in place of the three login pages",
      below: ["supplierSelection"],
      flags: {},
      names: ["splash", "supplierSelection", "registrationPending"],
    },
    {
      what: "no asking page, blocked: access denied in their place",
      flags: { isFromSplash: true },
      status: "2",
      names: ["splash", "block"],
    },
    {
      what: "no asking page, no request: the join request in their place, without a user record",
      flags: { isFromSplash: true },
      status: "none",
      names: ["splash", "supplierRegistrations"],
      joinUser: undefined,
    },
    {
      what: "mended: opened by the splash, pending: the pending screen stands on the splash",
      flags: { isFromSplash: true },
      loginPages: false,
      names: ["splash", "registrationPending"],
    },
    {
      what: "mended: opened by the splash, no request: the join request stands on the splash",
      flags: { isFromSplash: true },
      loginPages: false,
      status: "none",
      names: ["splash", "supplierRegistrations"],
    },
    {
      what: "a status the routing does not know: the form stays",
      flags: {},
      status: "7",
      names: ["splash", "register", "", ""],
    },
  ])("$what", async ({ below = [], flags, status, loginPages = true, names, ...rest }) => {
    const session = await loginSession(server, { loggedInAs: NEW_USER });
    const page = await openForm(session, below, flags, loginPages);
    // Set after the form is open and before the submit, so it is in force when the form decides
    // where to go.
    if (status) server.state.scenarios.seller_status = status;
    fill(page);
    await page.fnSubmit();
    expect(session.nav.names).toEqual(names);
    // Where the form stays on the stack it must be usable again. Where it was closed there is
    // nothing left to check.
    if (page.mounted) expect(page.loading).toBe(false);
    // Asks whether the row has the key, not whether it has a value: a row with joinUser undefined
    // demands that no user was handed over, while a row without the key checks nothing.
    if ("joinUser" in rest) {
      expect((session.nav.top!.screen as supplierRegistrations).userData?.name).toBe(rest.joinUser);
    }
  });

  it("without a store: the store list in a multi-store build, nothing in a single-store build", async () => {
    // Both builds run in one test, so beforeEach prepares just the first round; the loop resets
    // the server and sets the scenario again for the second.
    for (const [multiStore, names] of [
      [true, ["splash", "supplier_search"]],
      [false, ["splash", "register", "", ""]],
    ] as const) {
      server.state.reset();
      server.state.scenarios["profile-request"] = "file";
      // No store is entered here, which matches the form being opened without a selected store.
      const session = await loginSession(server, { loggedInAs: NEW_USER, multiStore, enterStore: false });
      const page = await openForm(session, [], { isSelectedStore: false });
      fill(page);
      await page.fnSubmit();
      expect(session.nav.names).toEqual(names);
    }
  });

  it("a store that takes the submitted profile as the request to join approves it later", async () => {
    const session = await loginSession(server, { loggedInAs: NEW_USER });
    const page = await openForm(session, [], { isFromSplash: true });
    fill(page);
    await page.fnSubmit();
    // No status is set, so the submitted profile itself becomes the request to join, and 0 is the
    // state before approval.
    expect(storeDetail.registerStatus).toBe(0);
  });

  it("mended: a refresh without a user record keeps the login, tells the user and stays", async () => {
    const session = await loginSession(server, { loggedInAs: NEW_USER });
    const page = await openForm(session, [], { isFromSplash: true });
    // Set after the form has loaded, so it changes the answer to the refresh that follows the
    // save. The save itself succeeds.
    server.state.scenarios["buyer-startup"] = "no-data";
    fill(page);
    await page.fnSubmit();
    expect([session.nav.names, page.loading]).toEqual([["splash", "register", "", ""], false]);
    expect(session.toasts.messages).toEqual(["Something went wrong. Please try again."]);
    // The stored token must still be the one of a logged-in user: a refresh without a record may
    // not log the user out.
    expect(server.state.world.tokenKind(await storedToken())).toBe("login");
  });

  // Two kinds of refusal with their own words. The texts, the state and the stack must be as they
  // were before the submit, with the server's sentence shown once.
  it.each([
    { fault: "422", toast: "Name is required." },
    { fault: "422-error", toast: "This code has expired. Please ask for a new one." },
  ])(
    "mended: a save refused with an error ($fault) keeps the form as filled, with the server's words",
    async ({ fault, toast }) => {
      const session = await loginSession(server, { loggedInAs: NEW_USER });
      const page = await openForm(session, [], { isFromSplash: true });
      server.state.scenarios["answer:buyer/startup_profile/edit"] = fault;
      fill(page, { name: "Ishaan Verma", city: "Surat" });
      await page.fnSubmit();
      // Gives a request sent too late time to reach the server before the requests are counted.
      // The count looks for paths ending in "buyer/startup", which the save, ending in
      // "startup_profile/edit", doesn't match.
      await idle(50);
      expect([session.nav.names, page.loading]).toEqual([["splash", "register", "", ""], false]);
      expect([page.name, page.city, page.selectedState]).toEqual(["Ishaan Verma", "Surat", GUJARAT]);
      expect(session.toasts.messages).toEqual([toast]);
      // nothing after the save was asked: no refresh of the user, no store start-up
      expect(server.state.requests.filter((r) => r.path.endsWith("buyer/startup"))).toHaveLength(0);
    },
  );
});
