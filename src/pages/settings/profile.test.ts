/*
 * Drives the profile form through its state object, without drawing the page, against the sample
 * server. The form is opened for the user's own profile, for a new customer and for an existing
 * customer, and the tests follow it through loading, regions, saving, the country prefix, deletion
 * and the change of login. They check the state's fields, the request bodies the server recorded
 * and the value the form closes with. The last group calls the load functions directly with small
 * hand-made answers. Server state and keyboard are renewed before each test, because tests change
 * both.
 */
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { routes } from "../../app/routes";
import type { countryModel } from "../../Models/countryModel";
import { customer } from "../../Models/customer";
import { FakeKeyboard, keyboard } from "../../platform/keyboard";
import { FAILED_LOADS, fnFailEndpoint } from "../../test/faults";
import { answerFor, interceptAnswers, jsonReply } from "../../test/interceptedAnswers";
import { idle, until } from "../../test/launch";
import { loginSession } from "../../test/loginStack";
import { withSampleServer } from "../../test/sampleServer";
import type { _ModalBottomSheetState, ModalBottomSheetContext } from "../../utils/modalBottomSheet";
import { SharedPref } from "../../utils/SharedPref";
import type { _countrySlectionState } from "../login/countrySlection";
import { storeDetail, userStoreDetails } from "../seller/storeDetail";
import type { _changeEmailState } from "./changeEmail";
import type { _changeEmailOrMobileNoOtpState } from "./changeEmailOrMobileNoOtp";
import type { _changeMobileNoState } from "./changeMobileNo";
import { type _profileState, profile, removeCustomerSheet } from "./profile";

// the sheet as the form opens it; tests below put openers of their own in the slot
const openRemoveSheet = removeCustomerSheet.open;

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
/**
 * Counts how often a page hides the keyboard; a new one per test lets a test expect an exact
 * count.
 */
let keys: FakeKeyboard;
beforeEach(() => {
  server.state.reset();
  keys = new FakeKeyboard();
  keyboard.use(keys);
});

const AARAV = "9876543210";
const AGENT = "9000000004";
const INDIA = "6601a2b3c4d5e6f708090a01";
const US = "6601a2b3c4d5e6f708090a02";
const UAE = "6601a2b3c4d5e6f708090a03";
const ANAYA = "6710c4d5e6f7a8b9c0d10002";
const ANANYA = "6710c4d5e6f7a8b9c0d10022";
const KARAN = "6710c4d5e6f7a8b9c0d1000e";
const VIKRAM = "9000000019";

/** Pages whose code loads on their first opening may take a while on a busy machine. */
const LOADS = 10_000;
/** A whole change road opens three pages whose code loads on first use. */
const ROAD_TIMEOUT = 30_000;
/**
 * The "/mob/" in front keeps similar paths apart: "buyer/view" does not match a request to
 * "/mob/agent/buyer/view". The requests stay in the order of their arrival, so at(-1) is the
 * latest.
 */
const sent = (path: string) => server.state.requests.filter((r) => r.path.endsWith(`/mob/${path}`));

/**
 * Logs in, opens the form and waits for its first load. It suits loads that succeed: after a
 * failed one isPageLoading stays true and the wait would run out.
 */
async function openForm(
  mobile: string,
  options: ConstructorParameters<typeof profile>[0] = {},
  before?: () => void,
) {
  const session = await loginSession(server, { loggedInAs: mobile });
  // Runs between the login and the opening, so an interceptor set here meets the form's own
  // requests and not those of the login.
  before?.();
  // The promise is kept, not awaited, since it settles when the form closes. Tests await it later
  // to read what the form closed with.
  const outcome = session.nav.push(new profile(options), { name: "profile" });
  const state = session.nav.top!.state as _profileState;
  await until(() => !state.isPageLoading, "the form's first load", LOADS);
  return { session, state, outcome };
}

describe("loading each use", () => {
  it("the own profile: texts, countries, regions from the answer and the statutory block", async () => {
    const { state } = await openForm(AARAV);
    expect(state.nameController.text).toBe("Aarav Mehta");
    expect(state.mobileNoController.text).toBe(AARAV);
    expect(state.panNoController.text).toBe("ABCDE1234F");
    expect([state.addressCountryId, state.userLoginCountry?._id, state.selectedStateId]).toEqual([
      INDIA,
      INDIA,
      "6602b3c4d5e6f708090a0b01",
    ]);
    // The list starts with a "Select" row, so India's three regions make four entries. Later tests
    // tell the countries apart by this length.
    expect(state.stateList.map((s) => s.name)).toEqual(["Select", "Gujarat", "Karnataka", "Maharashtra"]);
    expect([state.businessTypeId, state.showsStatutory, state.isLoading]).toEqual(["10", true, false]);
    // India logs in by mobile: both fields change on their own pages
    expect([state.mobileReadOnly, state.emailReadOnly, state.title]).toEqual([true, true, "Profile"]);
    // The regions are asked for once, for the address country, even though the profile's answer
    // already brought some.
    expect(sent("buyer/get_states").map((r) => r.body)).toEqual([{ country: INDIA }]);
  });

  it("a new customer: the default country, the agent's group, business type 10, the groups renewed", async () => {
    // Emptied first, so that the groups found after the load can only have come from the answer.
    userStoreDetails.agentBuyerGroups = [];
    const { state } = await openForm(AGENT, { isForCustomer: true, goBackAfterUpdate: true });
    // A new customer has no _id to send; the request asks for the master lists alone. Its regions
    // come from the agent's own endpoint, not from the one the own profile uses.
    expect(sent("agent/buyer/view").map((r) => r.body)).toEqual([{ master_request: 1 }]);
    expect(sent("agent/get_state").map((r) => r.body)).toEqual([{ country: INDIA }]);
    expect([state.addressCountryId, state.userLoginCountry?._id, state.mobileNoController.text]).toEqual([
      INDIA,
      INDIA,
      "",
    ]);
    expect(state.selectedBuyerGroupId).toBe(userStoreDetails.buyerGroup?._id);
    expect(userStoreDetails.agentBuyerGroups.map((g) => g.name)).toEqual(["Retail", "Wholesale"]);
    expect([state.businessTypeId, state.buttonLabel, state.showsDelete, state.isReadOnly]).toEqual([
      "10",
      "ADD NEW",
      false,
      false,
    ]);
    expect([state.mobileReadOnly, state.emailReadOnly, state.showsBuyerGroup]).toEqual([false, false, true]);
  });

  // In the second case the address country and the login country differ: the address stays in the
  // Emirates, while the login falls back to India. An undefined postal label stands for a form
  // that shows no postal code field.
  it.each([
    {
      who: "in the United States, without business type",
      id: ANANYA,
      country: US,
      login: US,
      business: "10",
      postal: "ZIP Code*",
      region: false,
      statutory: false,
    },
    {
      who: "with a login country no longer listed",
      id: KARAN,
      country: UAE,
      login: INDIA,
      business: "10",
      postal: undefined,
      region: true,
      statutory: false,
    },
  ])("an existing customer $who", async ({ id, country, login, business, postal, region, statutory }) => {
    const { state } = await openForm(AGENT, { isForCustomer: true, customerId: id, goBackAfterUpdate: true });
    expect(sent("agent/buyer/view").at(-1)?.body).toEqual({ master_request: 1, _id: id });
    expect([state.addressCountryId, state.userLoginCountry?._id, state.businessTypeId]).toEqual([
      country,
      login,
      business,
    ]);
    // the rules follow the country the form shows
    expect(state.addressCountry?._id).toBe(country);
    expect(state.showsPostalCode ? state.postalLabel : undefined).toBe(postal);
    expect(state.showsRegion).toBe(region);
    expect(state.showsStatutory).toBe(statutory);
    expect(state.previousMobileNo).toBe(server.state.world.customers.find((c) => c._id === id)?.mobile_no);
  });

  it("an agent whose store does not let it change customers sees a customer read-only", async () => {
    const anaya = server.state.world.customers.find((c) => c._id === ANAYA)!;
    // The customer is assigned to this agent in the server's data before the login, so the form's
    // first load already finds her there.
    anaya.agent = server.state.world.users.find((u) => u.mobile_no === VIKRAM)!._id;
    const { state } = await openForm(VIKRAM, { isForCustomer: true, customerId: ANAYA });
    expect(storeDetail.agent_buyer_auto_approved).toBe(false);
    expect([state.isReadOnly, state.showsDelete, state.addressCountryName, state.buyerGroupName]).toEqual([
      true,
      false,
      "India",
      "Retail",
    ]);
    // the business type still takes a choice
    state.fnChooseBusinessType("11");
    expect(state.businessTypeId).toBe("11");
    // On a read-only form the tap opens no picker, so the call ends by itself and the form is
    // still the top page.
    await state.fnTapCountryPrefix();
    expect(state.navigator.names.at(-1)).toBe("profile");
  });

  // Pairs each kind of failure with both uses of the form, as the own profile and a customer load
  // from different endpoints.
  it.each(
    FAILED_LOADS.flatMap((failure) => [
      { ...failure, use: "own profile", mobile: AARAV, path: "buyer/view", options: {} },
      {
        ...failure,
        use: "customer",
        mobile: AGENT,
        path: "agent/buyer/view",
        options: { isForCustomer: true, customerId: ANAYA },
      },
    ]),
  )("the $use failed by $what: no form to send, the reason and Retry", async (failure) => {
    const { mobile, path, options, says, endsLogin } = failure;
    // openForm cannot serve here, because it waits for a load that succeeds. The failure is put in
    // place after the login, so the login itself goes through.
    const session = await loginSession(server, { loggedInAs: mobile, enterStore: true });
    const restore = fnFailEndpoint(server, path, failure);
    void session.nav.push(new profile(options), { name: "profile" });
    const state = session.nav.top!.state as _profileState;
    await until(() => state.loadFailure !== undefined, "the failure", LOADS);
    // the overlay has gone, the body stays empty: nothing there for UPDATE to send
    expect([state.isPageLoading, state.isLoading, state.loadFailure]).toEqual([true, false, says]);
    // A failure that ends the login leaves no session to retry with, so the check stops at the
    // state the form was left in.
    if (endsLogin) return;
    restore();
    await state.fnRetryLoad();
    expect([state.isPageLoading, state.isLoading, state.loadFailure]).toEqual([false, false, undefined]);
    expect(state.nameController.text).not.toBe("");
  });

  // The real answer is cut down to its master lists with null data. For a new customer that is a
  // complete load, so no failure may show and the default country is still chosen.
  it("a new customer's answer needs its lists only", async () => {
    const { state } = await openForm(AGENT, { isForCustomer: true }, () =>
      interceptAnswers(async (path, _body, send) => {
        const real = await send();
        if (path !== "agent/buyer/view") return real;
        const answer = JSON.parse(new TextDecoder().decode(real.body));
        return jsonReply({ master: answer.master, data: null });
      }),
    );
    expect([state.loadFailure, state.addressCountryId]).toEqual([undefined, INDIA]);
  });
});

describe("the regions", () => {
  /** Holds back the regions of one country until released. */
  function holdRegionsOf(country: string) {
    let release = () => {};
    // The promise resolves once and stays resolved: after the release, requests held so far and
    // later ones for that country pass without waiting.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    interceptAnswers(async (path, body, send) => {
      // The request is sent before the wait, so the server has recorded it while its answer is
      // still held back. That gives an answer which arrives late, not a request which leaves late.
      const answer = send();
      if (path === "buyer/get_states" && (body as { country?: string }).country === country) await held;
      return answer;
    });
    return () => release();
  }

  it("only the answer for the country still chosen counts", async () => {
    const { state } = await openForm(AARAV);
    const release = holdRegionsOf(US);
    state.fnChooseCountry(US);
    state.fnChooseCountry(UAE);
    // The Emirates' list has three entries where India's has four, so the length shows which
    // answer is in.
    await until(() => state.stateList.length === 3, "the emirates");
    state.fnChooseRegion("6602b3c4d5e6f708090a0c02");
    // The four requests are the first load, the United States, the Emirates and one more caused by
    // picking a region. The United States answer is the one still held.
    await until(() => sent("buyer/get_states").length === 4, "the region's reload");
    release();
    await until(
      () =>
        sent("buyer/get_states").filter((r) => (r.body as { country?: string }).country === US).length === 1,
    );
    // A late answer that is rightly ignored leaves no sign to wait for, so the test gives it a
    // fixed time to do harm before it looks.
    await idle(150);
    expect([state.addressCountryId, state.stateList.length, state.selectedStateId]).toEqual([
      UAE,
      3,
      "6602b3c4d5e6f708090a0c02",
    ]);
  });

  it("a region picked from the old country's list before the new one came is no choice", async () => {
    const { state } = await openForm(AARAV);
    const release = holdRegionsOf(UAE);
    state.fnChooseCountry(UAE);
    // the regions of India still show: Gujarat is picked
    state.fnChooseRegion("6602b3c4d5e6f708090a0b01");
    release();
    await until(() => state.stateList.length === 3, "the emirates");
    await idle();
    expect(state.selectedStateId).toBe("");
  });

  it("regions that fail to load say so, keep the choice, and Retry brings them", async () => {
    const { state } = await openForm(AARAV);
    const restore = answerFor("buyer/get_states", jsonReply({ message: "Regions are resting." }, 500));
    state.fnChooseRegion("6602b3c4d5e6f708090a0b01");
    await until(() => state.regionsFailure !== undefined, "the failure");
    // The list shrinks to one entry, yet the chosen id survives. Otherwise a passing failure would
    // wipe the saved region; after the retry the list is back at four entries.
    expect([state.regionsFailure, state.stateList.length, state.selectedStateId]).toEqual([
      "Regions are resting.",
      1,
      "6602b3c4d5e6f708090a0b01",
    ]);
    restore();
    await state.fnLoadState();
    expect([state.regionsFailure, state.stateList.length]).toEqual([undefined, 4]);
  });
});

describe("saving", () => {
  it("the own profile: the field messages together, then the save, the fresh record and the close", async () => {
    const { state, outcome } = await openForm(AARAV);
    // Two fields are spoiled at once: an empty address line and a PAN without its last letter.
    // Both messages must come from one submit, and nothing may reach the server before they are
    // mended.
    state.fnSetText(state.addressLine1Controller, "");
    state.fnSetText(state.panNoController, "ABCDE1234");
    await state.fnSubmit();
    expect([state.errors.addressLine1, state.errors.panNo]).toEqual([
      "Please enter the address line 1.",
      "Please enter the valid PAN No.",
    ]);
    expect(sent("buyer/profile/edit")).toEqual([]);

    state.fnSetText(state.addressLine1Controller, "15 Ring Road");
    state.fnSetText(state.panNoController, "ABCDE1234F");
    state.fnSetText(state.nameController, "Aarav R. Mehta");
    await state.fnSubmit();
    // Without goBackAfterUpdate the form closes with undefined. The next test opens it for an
    // address selection, and there the same save closes with true.
    expect(await outcome).toBeUndefined();
    const body = sent("buyer/profile/edit")[0]?.body as Record<string, unknown>;
    expect(body.state_code).toBe("1");
    expect(body.address).toMatchObject({ address_line_1: "15 Ring Road", country: INDIA });
    // After the save the form fetches the user's record once more, and that is where the name in
    // SharedPref comes from.
    expect(sent("buyer/startup")).toHaveLength(1);
    expect((await new SharedPref().getUserData())?.name).toBe("Aarav R. Mehta");
  });

  it("billing information closes with true", async () => {
    const { state, outcome } = await openForm(AARAV, {
      isFromAddressSelection: true,
      goBackAfterUpdate: true,
    });
    expect(state.title).toBe("Billing Information");
    await state.fnSubmit();
    expect(await outcome).toBe(true);
  });

  // The 422 carries a message for the name field and the 500 has none, so the field's error stays
  // empty there. In both cases the form must remain the top page, with the input still in it.
  it.each([
    [{ "answer:buyer/profile/edit": "422" }, "Name is required."],
    [{ "answer:buyer/profile/edit": "500" }, ""],
  ])("a refused save %j stays open with the name's message %j", async (scenario, message) => {
    const { state, session } = await openForm(AARAV);
    // Set after the form has loaded; the key names the save endpoint, so the failure applies to
    // the submit.
    Object.assign(server.state.scenarios, scenario);
    await state.fnSubmit();
    await until(() => !state.isLoading);
    expect([state.errors.name, session.nav.names.at(-1)]).toEqual([message, "profile"]);
  });

  // The third item of a row lists the field messages expected, the fourth the toasts. An error the
  // form can place under a field brings no toast, and one it cannot place must be toasted, so that
  // no refusal passes unseen.
  it.each([
    ["an error for the e-mail", jsonReply({ error: { email_id: "Taken." } }, 422), { emailId: "Taken." }, []],
    ["a refusal as a text", jsonReply({ error: "Not now." }, 422), {}, ["Not now."]],
    ["an error for no field shown", jsonReply({ error: { otp: "Wrong." } }, 422), {}, ["Wrong."]],
    ["no profile in the answer", jsonReply({ data: null }), {}, ["Something went wrong. Please try again."]],
    ["a failure without words", jsonReply({}, 500), {}, ["Something went wrong. Please try again."]],
  ])("a save answered with %s says so and stays open", async (_what, reply, errors, toasts) => {
    const { state, session } = await openForm(AARAV);
    // Plants a message left over from an earlier refusal. It must neither stop the new request nor
    // survive it: none of the rows expects a name error afterwards.
    state.valid.name = false;
    state.errors.name = "Name is required.";
    answerFor("buyer/profile/edit", reply);
    await state.fnSubmit();
    await until(() => !state.isLoading);
    // Keeps just the fields that show a message, so a row need not list the empty ones.
    const shown = Object.fromEntries(Object.entries(state.errors).filter(([, error]) => error !== ""));
    expect([shown, session.toasts.messages, session.nav.names.at(-1)]).toEqual([errors, toasts, "profile"]);
  });

  it("a saved profile whose fresh record does not come closes as saved and keeps the stored one", async () => {
    const { state, outcome } = await openForm(AARAV);
    // Fails the reload that follows the save, not the save itself. The profile is already stored
    // on the server by then, so keeping the form open would wrongly suggest that the change was
    // lost.
    server.state.scenarios["answer:buyer/startup"] = "500";
    state.fnSetText(state.nameController, "Someone Else");
    await state.fnSubmit();
    expect(await outcome).toBeUndefined();
    expect(server.state.world.users[0].name).toBe("Someone Else");
  });

  it("the server keeps the login identity: a new e-mail or mobile number is ignored", async () => {
    const { state, outcome } = await openForm(AARAV);
    // Written straight into the controllers, since both fields are read-only on this form and
    // change on their own pages.
    state.emailIdController.text = "new@example.com";
    state.mobileNoController.text = "9111111111";
    await state.fnSubmit();
    await outcome;
    expect([server.state.world.users[0].email_id, server.state.world.users[0].mobile_no]).toEqual([
      "aarav.mehta@example.com",
      AARAV,
    ]);
  });

  it("a new customer: a taken number under its field on leaving, then ADD NEW gives the saved customer", async () => {
    const { state, outcome } = await openForm(AGENT, { isForCustomer: true, goBackAfterUpdate: true });
    state.fnSetText(state.nameController, "Neha Kapoor");
    // The check for a taken number runs when the field loses focus, so the test enters the field,
    // types and leaves it again.
    state.mobileNoFocusNode.fnFocusChanged(true);
    state.fnSetMobileText("9000000002");
    state.mobileNoFocusNode.fnFocusChanged(false);
    await until(() => !state.valid.mobileNo, "the check");
    expect(state.errors.mobileNo).toBe("This mobile number is already registered.");
    // The country code goes out as the number 91 here, while the request for a login code sends it
    // as the text "91".
    expect(sent("agent/buyer/exist").map((r) => r.body)).toEqual([
      { mobile_country_code: 91, mobile_no: "9000000002", email_id: "" },
    ]);
    // left again unchanged: no second check
    state.mobileNoFocusNode.fnFocusChanged(true);
    state.mobileNoFocusNode.fnFocusChanged(false);
    await idle();
    expect(sent("agent/buyer/exist")).toHaveLength(1);

    state.fnSetMobileText("9000000077");
    for (const [c, text] of [
      [state.addressLine1Controller, "2 MG Road"],
      [state.areaController, "Fort"],
      [state.cityController, "Mumbai"],
      [state.postalCodeController, "400001"],
    ] as const)
      state.fnSetText(c, text);
    state.fnChooseRegion("6602b3c4d5e6f708090a0b03");
    await state.fnSubmit();
    const saved = await outcome;
    // A new customer closes the form with the saved record, not with true, so the opener can use
    // it without another load.
    expect(saved).toBeInstanceOf(customer);
    expect((saved as customer).name).toBe("Neha Kapoor");
    expect(sent("agent/buyer/add")[0]?.body).toMatchObject({
      business_type: "10",
      buyer_group: state.selectedBuyerGroupId,
    });
  });

  it("a customer save without a buyer group sends nothing", async () => {
    const { state, session } = await openForm(AGENT, { isForCustomer: true, customerId: ANAYA });
    // A blank group counts as none: a single space must stop the save before a request is made.
    state.selectedBuyerGroupId = " ";
    await state.fnSubmit();
    expect(session.toasts.messages.at(-1)).toBe("Please Select a Buyer Group.");
    expect(sent("agent/buyer/edit")).toEqual([]);
  });

  it("a customer save answered with neither error nor data stays open", async () => {
    const { state, session } = await openForm(AGENT, { isForCustomer: true, customerId: ANAYA });
    // This scenario makes the server answer without an error but also without a customer the form
    // could use, which has to be treated as a failure.
    server.state.scenarios["answer:agent/buyer/edit"] = "data-list";
    await state.fnSubmit();
    await until(() => !state.isLoading);
    expect(session.nav.names.at(-1)).toBe("profile");
    expect(session.toasts.messages.at(-1)).toBe("Something went wrong. Please try again.");
  });

  it("an editable number takes as many digits as the login country allows", async () => {
    const { state } = await openForm(AGENT, { isForCustomer: true });
    // Eleven digits are cut to India's ten, so "98765432109" becomes "9876543210". With the
    // Emirates as login country the limit is nine, and "5012345678" becomes "501234567". The limit
    // therefore follows the current login country at each input.
    state.fnSetMobileText("98765432109");
    expect(state.mobileNoController.text).toBe("9876543210");
    state.userLoginCountry = state.countryList.find((c) => c._id === UAE);
    state.fnSetMobileText("5012345678");
    expect(state.mobileNoController.text).toBe("501234567");
  });
});

describe("the country prefix and delete", () => {
  it("another country clears the number and both messages; the same one keeps them", async () => {
    const { state } = await openForm(AGENT, { isForCustomer: true, customerId: ANAYA });
    // A planted message shows whether a pick clears the errors: it must survive choosing India
    // again and vanish with the Emirates, as a number and its refusal belong to one country.
    state.valid.emailId = false;
    state.errors.emailId = "taken";
    const pick = async (id: string) => {
      const done = state.fnTapCountryPrefix();
      // The picker has no route name to wait for, so the wait compares the top page's state with
      // the form's.
      await until(() => state.navigator.top!.state !== state, "the picker", LOADS);
      // the picker opens without a route name of its own
      expect(state.navigator.names.at(-1)).toBe("");
      const picker = state.navigator.top!.state as _countrySlectionState;
      picker.fnChoose(picker.widget.country.find((c) => c._id === id) as countryModel);
      await done;
    };
    await pick(INDIA);
    expect([state.mobileNoController.text, state.errors.emailId]).toEqual(["9825007919", "taken"]);
    await pick(UAE);
    expect([state.mobileNoController.text, state.errors.emailId, state.valid.emailId]).toEqual([
      "",
      "",
      true,
    ]);
    expect(state.userLoginCountry?._id).toBe(UAE);
  });

  it("the own profile's prefix changes the login only through the change page", async () => {
    const { state } = await openForm(AARAV);
    const done = state.fnTapCountryPrefix();
    await until(() => state.navigator.top!.state !== state, "the picker", LOADS);
    const picker = state.navigator.top!.state as _countrySlectionState;
    picker.fnChoose(picker.widget.country.find((c) => c._id === UAE) as countryModel);
    await until(() => state.navigator.names.at(-1) === "changeMobileNo", "the mobile page", LOADS);
    const page = state.navigator.top!.state as _changeMobileNoState;
    // The chosen country travels to the change page as its argument, while the form itself keeps
    // India until a change is confirmed.
    expect(page.widget.country._id).toBe(UAE);
    // back from the change page: the login stays as it was, also in what UPDATE sends
    await state.navigator.maybePop();
    await done;
    expect([state.userLoginCountry?._id, state.mobileNoController.text]).toEqual([INDIA, AARAV]);
    await state.fnSubmit();
    await until(() => sent("buyer/profile/edit").length === 1);
    // Checks the request as well as the fields: a country picked but never confirmed must not slip
    // into the next save.
    expect(sent("buyer/profile/edit")[0].body).toMatchObject({ login_country: INDIA, mobile_no: AARAV });
  });

  it("the delete confirmation opens as an unnamed sheet of the table; its REMOVE hands over the open sheet", async () => {
    const { state, session } = await openForm(AGENT, { isForCustomer: true, customerId: ANAYA });
    let removedWith: ModalBottomSheetContext | undefined;
    void openRemoveSheet(state, (sheet) => {
      removedWith = sheet;
    });
    await until(() => session.nav.top!.state !== state, "the sheet", LOADS);
    const top = session.nav.top!;
    expect([top.kind, top.name, top.entry]).toEqual(["sheet", undefined, routes.removeCustomerSheet]);
    const sheet = top.state as _ModalBottomSheetState;
    // The sheet's builder is called by hand and its element is not rendered; the onRemove property
    // is enough to stand for a tap on REMOVE.
    const drawn = sheet.widget.builder(sheet.sheet) as ReactElement<{ onRemove: () => void }>;
    drawn.props.onRemove();
    // Identity matters here: the handler closes the sheet through this very object once the
    // deletion has succeeded.
    expect(removedWith).toBe(sheet.sheet);
  });

  it("REMOVE: one request while it runs, a refusal keeps the sheet, an answer closes as deleted", async () => {
    const { state, session, outcome } = await openForm(AGENT, { isForCustomer: true, customerId: ANAYA });
    let popped = 0;
    let remove: ((sheet: ModalBottomSheetContext) => void) | undefined;
    const sheet: ModalBottomSheetContext = { navigator: session.nav, pop: () => void popped++ };
    // The replaced opener shows nothing and keeps the handler, so the test can call REMOVE as
    // often and whenever it likes.
    removeCustomerSheet.open = async (_state, onRemove) => {
      remove = onRemove;
    };
    await state.fnRemove();
    server.state.scenarios["answer:agent/buyer/delete"] = "422";
    remove!(sheet);
    // The second call comes before the first one's answer, so isDeleting must hold it back: one
    // request is recorded, not two.
    remove!(sheet);
    await until(() => !state.isDeleting);
    expect([sent("agent/buyer/delete").length, popped, session.toasts.messages.at(-1)]).toEqual([
      1,
      0,
      "Name is required.",
    ]);
    delete server.state.scenarios["answer:agent/buyer/delete"];
    remove!(sheet);
    // A successful deletion closes both layers: the sheet is popped once and the form ends with
    // isDelete set, which tells its opener that the customer is gone.
    expect(await outcome).toEqual({ isDelete: true });
    expect(popped).toBe(1);
  });
});

describe("the change of login", () => {
  it(
    "e-mail: malformed stops, a new one opens the unnamed code page, its true brings the address back",
    async () => {
      const { state, session } = await openForm(AARAV);
      state.fnTapEmail();
      await until(() => session.nav.names.at(-1) === "changeEmail", "the e-mail page", LOADS);
      const page = session.nav.top!.state as _changeEmailState;
      page.fnSetEmail("aarav@example");
      await page.fnSubmit();
      // The address has no dot after its "@" part and is refused before a request. The keyboard
      // has been hidden by then all the same, hence the count of one.
      expect(session.toasts.messages.at(-1)).toMatch(/^Please enter a valid email address/);
      expect(keys.hideCount).toBe(1);
      page.fnSetEmail("aarav.new@example.com");
      const submitted = page.fnSubmit();
      // A second NEXT while the first waits for its answer; the single request recorded below
      // shows that it was dropped.
      void page.fnSubmit();
      // The code page has no name in this flow, so the test waits for the fourth route on the
      // stack: the one below the form, the form, the e-mail page and the code page.
      await until(() => session.nav.names.length === 4, "the code page", LOADS);
      expect(sent("buyer/email/otp")).toHaveLength(1);
      expect(session.nav.names.at(-1)).toBe("");
      const code = session.nav.top!.state as _changeEmailOrMobileNoOtpState;
      code.fnSetCode(server.state.lastOtp!.code);
      code.fnSubmit();
      // The submit settles after the code page has closed, as it waits for that page's result
      // before it closes its own page and hands the address to the form.
      await submitted;
      await until(() => state.emailIdController.text === "aarav.new@example.com", "the new address", LOADS);
      expect(session.nav.names.at(-1)).toBe("profile");
      expect(server.state.world.users[0].email_id).toBe("aarav.new@example.com");
      code.dispose();
    },
    ROAD_TIMEOUT,
  );

  it(
    "mobile: the country's current rules, then the named code page, then the number and country",
    async () => {
      const { state, session } = await openForm(AARAV);
      state.fnTapMobile();
      await until(() => session.nav.names.at(-1) === "changeMobileNo", "the mobile page", LOADS);
      const page = session.nav.top!.state as _changeMobileNoState;
      // The country's rules are replaced when the list arrives. Typing before that would be
      // measured against the rules passed in by the form.
      await until(() => !page.isLoading);
      expect(sent("auth/get_countries")).toHaveLength(1);
      // Nine digits are too few for India. The ten-digit number that follows also begins with 91,
      // and the recorded body shows that these digits are kept as part of the number, not stripped
      // as a country code.
      page.fnSetMobile("912345678");
      await page.fnSubmit();
      expect(session.toasts.messages.at(-1)).toBe("Please enter a valid Mobile No.");
      page.fnSetMobile("9123456780");
      void page.fnSubmit();
      await until(() => session.nav.names.at(-1) === "changeEmailOrMobileNoOtp", "the code page", LOADS);
      expect(sent("buyer/mobile/otp")[0]?.body).toEqual({
        login_country: INDIA,
        mobile_no: "9123456780",
        mobile_country_code: "91",
      });
      const code = session.nav.top!.state as _changeEmailOrMobileNoOtpState;
      // Picks a code that is certain to be wrong: six zeros, unless that happens to be the code
      // sent, and then six ones.
      code.fnSetCode("000000" === server.state.lastOtp!.code ? "111111" : "000000");
      code.fnSubmit();
      // Waits for the request and for the end of the verification, because the page ignores
      // neither state: the correct code is entered only once the refusal has been handled.
      await until(() => sent("buyer/mobile/edit").length === 1 && !code.isVerifying, "the refusal", LOADS);
      expect(session.nav.names.at(-1)).toBe("changeEmailOrMobileNoOtp");
      code.fnSetCode(server.state.lastOtp!.code);
      code.fnSubmit();
      await until(() => state.mobileNoController.text === "9123456780", "the new number", LOADS);
      expect([state.mobileNoController.text, state.savedLoginCountry]).toEqual([
        "9123456780",
        { _id: INDIA, name: "India" },
      ]);
      expect(server.state.world.users[0].mobile_no).toBe("9123456780");
    },
    ROAD_TIMEOUT,
  );
});

describe("loads from small answers", () => {
  // India logs in by mobile number and the United States entry has no login rules at all, so the
  // cases can tell listed rules from default ones.
  const COUNTRIES = [
    {
      _id: "in",
      name: "India",
      country_code: 91,
      login_validation: { mobile_no_login_enable: 1, email_login_enable: 0 },
    },
    { _id: "us", name: "United States", country_code: 1 },
  ];
  // Builds the state without a navigator and without calling initState, so no request is made and
  // the state holds just what the test applies to it.
  const formOf = (options: ConstructorParameters<typeof profile>[0] = {}) => {
    const screen = new profile(options);
    const state = screen.createState();
    state.widget = screen;
    return state;
  };

  // The address country is searched in steps: the address's own country, then the master's
  // "country". An id nobody lists, such as "xx", is kept if the address names it, but "zz" from
  // the master is not. The login country is settled separately; without one, the default rules
  // allow e-mail and not mobile.
  it.each([
    {
      what: "an address without a country takes the master's; no login country gives the default rules",
      data: { name: "A", address: {} },
      master: { countries: COUNTRIES, default_country: "in", country: "us", states: [] },
      addressCountryId: "us",
      login: { _id: undefined, mobile: 0, email: 1 },
      statutory: false,
    },
    {
      what: "an address country nobody lists is kept without its rules",
      data: {
        address: { country: { _id: "xx", name: "Atlantis" } },
        login_country: { _id: "in", name: "India" },
      },
      master: { countries: COUNTRIES, default_country: "in", country: "us" },
      addressCountryId: "xx",
      login: { _id: "in", mobile: 1, email: 0 },
      statutory: true,
    },
    {
      what: "no country matches the master's either: none is chosen",
      data: { address: {} },
      master: { countries: COUNTRIES, default_country: "in", country: "zz" },
      addressCountryId: undefined,
      login: { _id: undefined, mobile: 0, email: 1 },
      statutory: false,
    },
  ])("own profile: $what", async ({ data, master, addressCountryId, login, statutory }) => {
    const { fnApplyUserProfile } = await import("./profileLoad");
    const state = formOf();
    fnApplyUserProfile(state, { data, master });
    expect(state.addressCountryId).toBe(addressCountryId);
    const rules = state.userLoginCountry?.login_validation;
    expect({
      _id: state.userLoginCountry?._id,
      mobile: rules?.mobile_no_login_enable,
      email: rules?.email_login_enable,
    }).toEqual(login);
    expect(state.showsStatutory).toBe(statutory);
    // The own profile keeps "0" when the answer has no business type; a customer gets "10"
    // instead.
    expect(state.businessTypeId).toBe("0");
  });

  it("own profile: a region the master does not list is not chosen", async () => {
    const { fnApplyUserProfile } = await import("./profileLoad");
    const state = formOf();
    fnApplyUserProfile(state, {
      data: { address: { country: { _id: "in" }, state: { _id: "s9", name: "Nowhere" } } },
      master: {
        countries: COUNTRIES,
        default_country: "in",
        states: [{ _id: "s1", name: "Gujarat", state_code: 1 }],
      },
    });
    // The saved region "s9" is missing from the master's list, so the choice is empty. The list is
    // exactly what the master sent: the "Select" row of the loaded lists is not there.
    expect([state.selectedStateId, state.stateList.map((s) => s._id)]).toEqual(["", ["s1"]]);
  });

  it("a customer: the groups replaced, business type 10 and the agent's group by default", async () => {
    const { fnApplyCustomer } = await import("./profileLoad");
    // Removes what an earlier test may have left in this shared store, so the agent has no group
    // of its own here.
    userStoreDetails.buyerGroup = undefined;
    const state = formOf({ isForCustomer: true });
    // The answer has no "data" at all, as for a new customer, so the values below come from the
    // master lists and the defaults.
    fnApplyCustomer(state, {
      master: {
        countries: COUNTRIES,
        default_country: "in",
        buyer_groups: [{ _id: "g1", name: "Retail", buyer_group_id: 1 }],
        business_types: { "10": "Retailer", "11": "Wholesaler" },
      },
    });
    expect(userStoreDetails.agentBuyerGroups.map((g) => g._id)).toEqual(["g1"]);
    expect([state.businessTypeId, state.addressCountryId, state.userLoginCountry?._id]).toEqual([
      "10",
      "in",
      "in",
    ]);
    // The server sends the business types as an object keyed by id; the form turns it into rows,
    // so the key "10" becomes the _id of "Retailer".
    expect(state.businessTypes).toEqual([
      { _id: "10", name: "Retailer" },
      { _id: "11", name: "Wholesaler" },
    ]);
    expect(state.savedLoginCountry).toEqual({ _id: "in", name: "India" });
  });
});
