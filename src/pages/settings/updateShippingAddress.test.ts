/*
 * Checks the address form in two layers: first the pure field checks, then the whole form opened
 * above a launched program and answered by a sample server. The first part changes one complete
 * input row by row and compares the messages of the fields that fail. The second part opens the
 * form through openForm, types with fill, and looks at the requests sent, the value the form
 * closes with and the toasts. Faults and altered answers are put in place either while the form is
 * being made or after it has loaded, depending on which request they are meant to hit.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { countryModel } from "../../Models/countryModel";
import { deliveryAddress } from "../../Models/deliveryAddress";
import { FAILED_LOADS, fnFailEndpoint } from "../../test/faults";
import { answerFor, bodyOf, interceptAnswers, jsonReply } from "../../test/interceptedAnswers";
import { idle } from "../../test/launch";
import { openAbove, sent, until } from "../../test/openAbove";
import { withSampleServer } from "../../test/sampleServer";
import { type AddressFormInput, CHECKED_FIELDS, fnCheckAddress } from "./addressChecks";
import type { _removeAddressSheetState } from "./removeAddressSheet";
import { type _updateShippingAddressState, updateShippingAddress } from "./updateShippingAddress";

/**
 * Leaves a rule's key out altogether when none is given, so a country without rules is a different
 * case from one whose rule has status 0.
 */
const country = (postal?: Record<string, unknown>, region?: Record<string, unknown>) =>
  countryModel.fromJson({
    _id: "c",
    name: "C",
    ...(postal ? { postal_code_validation: postal } : {}),
    ...(region ? { region_validation: region } : {}),
  });
/**
 * The pattern wants six digits of which the first is not 0: 395009 passes and 012345 does not.
 */
const PIN = { status: 1, required: 1, label: "Pin Code", regex_validation: "^[1-9][0-9]{5}$" };
/**
 * Passes every check as it stands, so whatever a row reports comes from the fields that row
 * replaces.
 */
const filled: AddressFormInput = {
  address_line_1: "1, Lane",
  area: "Adajan",
  city: "Surat",
  pincode: "395009",
  contact_person_name: "Aarav",
  contact_no: "98",
  country: country(PIN, { status: 1, label: "State" }),
  stateId: "s1",
};
/**
 * Keeps only the fields that fail, with their messages; an empty object therefore means that all
 * of them passed. The region is given as stateId but reported under state.
 */
const failures = (input: Partial<AddressFormInput>) => {
  const checks = fnCheckAddress({ ...filled, ...input });
  return Object.fromEntries(CHECKED_FIELDS.filter((f) => !checks[f].valid).map((f) => [f, checks[f].error]));
};

describe("the address form's checks", () => {
  // The postal and region rules come from the chosen country, which is why a missing country
  // yields one message even with the code and region empty. An empty code fails only when the rule
  // is on and required, but a filled one must match the pattern even when it is optional: "2"
  // against ^1$ fails. Messages use the rule's own label in lower case, so "Postcode" becomes
  // "valid postcode".
  it.each<[string, Partial<AddressFormInput>, Record<string, string>]>([
    ["all filled", {}, {}],
    [
      "all blank: every message at once, the labels lower-cased",
      {
        address_line_1: " ",
        area: "",
        city: "",
        pincode: "",
        contact_person_name: "",
        contact_no: "",
        stateId: "",
      },
      {
        address_line_1: "Please enter the address line 1",
        area: "Please enter the area",
        city: "Please enter the city",
        pincode: "Please enter the pin code",
        state: "Please select the state",
        contact_person_name: "Please enter the name of a contact person",
        contact_no: "Please enter the contact no.",
      },
    ],
    [
      "a code the pattern does not find",
      { pincode: "012345" },
      { pincode: "Please enter the valid pin code" },
    ],
    ["the pattern is searched on the trimmed code", { pincode: " 395009 " }, {}],
    [
      "postal rule off: nothing checked",
      { pincode: "x", country: country({ status: 0, required: 1, regex_validation: "^1$" }) },
      {},
    ],
    [
      "required off: an empty code passes",
      { pincode: "", country: country({ status: 1, required: 0, regex_validation: "^1$" }) },
      {},
    ],
    [
      "required off: a wrong code does not",
      {
        pincode: "2",
        country: country({ status: 1, required: 0, label: "Postcode", regex_validation: "^1$" }),
      },
      { pincode: "Please enter the valid postcode" },
    ],
    ["no pattern: any code passes", { pincode: "abc", country: country({ status: 1, required: 1 }) }, {}],
    [
      "an invalid pattern counts as none",
      { pincode: "abc", country: country({ status: 1, required: 1, regex_validation: "([0-9]" }) },
      {},
    ],
    [
      "a country without rules: no postal code, no region",
      { pincode: "", stateId: "", country: country() },
      {},
    ],
    [
      "region on with no region chosen",
      { stateId: "  ", country: country(undefined, { status: 1, label: "Emirate" }) },
      { state: "Please select the emirate" },
    ],
    [
      "no country: the country only",
      { country: undefined, pincode: "", stateId: "" },
      { country: "Please select the country" },
    ],
  ])("%s", (_what, input, expected) => {
    // Compares the complete set of failures, so an unexpected extra message fails a row just as a
    // missing one does.
    expect(failures(input)).toEqual(expected);
  });
});

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
// Tests compare whole lists of requests, and one sets a scenario, so nothing may carry over from
// the test before.
beforeEach(() => server.state.reset());

const AARAV = "9876543210";
const DIYA = "9000000004";
const CUSTOMER = "66c4f1a2b3c4d5e6f7081001";
const INDIA = "6601a2b3c4d5e6f708090a01";
const UAE = "6601a2b3c4d5e6f708090a03";
const US = "6601a2b3c4d5e6f708090a02";

/**
 * Takes a function and not a finished form, so a test can install a fault in the same step that
 * builds it. It returns once loading has ended, which a failed load of the countries reaches as
 * well. Only DIYA, who saves for customers below, enters a store first.
 */
const openForm = async (make: () => updateShippingAddress, mobile = AARAV) => {
  const opened = await openAbove<_updateShippingAddressState>(server, make, {
    mobile,
    enterStore: mobile === DIYA,
  });
  await until(() => !opened.state.loading, "the countries");
  return opened;
};

/**
 * Types through fnSetText instead of setting the text directly, because that method applies the
 * field's own rules, such as digits only for the contact number. Fields that are not named keep
 * their text. The cast hides a misspelt key from the type check.
 */
function fill(state: _updateShippingAddressState, texts: Record<string, string>) {
  const fields: Record<string, { text: string }> = {
    address_line_1: state.addressLine1,
    address_line_2: state.addressLine2,
    area: state.area,
    landmark: state.landmark,
    city: state.city,
    pincode: state.pincode,
    contact_person_name: state.contactPersonName,
    contact_no: state.contactNo,
  };
  for (const [key, text] of Object.entries(texts)) state.fnSetText(fields[key] as never, text);
}

/**
 * The blanks are deliberate: those around the address line must reach the server, while the one
 * inside the contact number must be gone by then. Country and region are missing because they are
 * chosen, not typed.
 */
const TYPED = {
  address_line_1: " 5, Silk Lane ",
  area: "Varachha",
  city: "Surat",
  pincode: "395006",
  contact_person_name: "Aarav",
  contact_no: "98765 43210",
};

describe("the address form", () => {
  it("a new address: empty fields, the default country, its regions after Select; the request as typed", async () => {
    const { state, closed } = await openForm(() => new updateShippingAddress(undefined, false));
    // Without a prefilled country the request names none, and the default country comes with the
    // answer.
    expect(sent(server, "buyer/master").map((r) => r.body)).toEqual([{}]);
    expect(state.selectedCountryId).toBe(INDIA);
    expect(state.stateList.map((s) => s.name)).toEqual(["Select", "Gujarat", "Karnataka", "Maharashtra"]);
    // The "Select" entry stands for no region, which the form holds as an empty id.
    expect([state.selectedStateId, state.addressLine1.text]).toEqual(["", ""]);

    fill(state, TYPED);
    // the contact number keeps digits only
    expect(state.contactNo.text).toBe("9876543210");
    // Everything is filled except the region, so the check stops the submit before any request
    // goes out.
    await state.fnSubmit();
    expect(state.checks.state).toEqual({ valid: false, error: "Please select the state" });
    expect(sent(server, "buyer/delivery_address/add")).toEqual([]);

    state.fnChangeState("6602b3c4d5e6f708090a0b01");
    // Both submits start before either has finished. The list of requests below has one entry, so
    // the second must not send the address again.
    const first = state.fnSubmit();
    const second = state.fnSubmit();
    await Promise.all([first, second]);
    const saved = (await closed) as deliveryAddress;
    expect(saved).toBeInstanceOf(deliveryAddress);
    expect(saved.area).toBe("Varachha");
    // The body holds the texts as typed, with empty ones sent as empty strings. It has neither an
    // _id nor a buyer, since the address is new and belongs to the user.
    expect(sent(server, "buyer/delivery_address/add").map((r) => r.body)).toEqual([
      {
        address_line_1: " 5, Silk Lane ",
        address_line_2: "",
        area: "Varachha",
        landmark: "",
        city: "Surat",
        pincode: "395006",
        state: "6602b3c4d5e6f708090a0b01",
        country: INDIA,
        contact_person_name: "Aarav",
        contact_no: "9876543210",
      },
    ]);
  });

  it("a country change: the old regions stay until the answer, then Select; a hidden code is still sent", async () => {
    const prefill = deliveryAddress.fromJson({
      _id: "x",
      ...TYPED,
      state: { _id: "6602b3c4d5e6f708090a0b01", name: "Gujarat" },
      country: { _id: INDIA, name: "India" },
    });
    const { state } = await openForm(
      () => new updateShippingAddress(undefined, true, { selectedDeliveryAddress: prefill }),
    );
    // With a prefilled address the first load asks for that address's country, so its own regions
    // arrive and the stored one can stay selected.
    expect(sent(server, "buyer/master").map((r) => r.body)).toEqual([{ country: INDIA }]);
    expect(state.selectedStateId).toBe("6602b3c4d5e6f708090a0b01");

    // Choosing the country that is already chosen must not load its regions again.
    state.fnChangeCountry(INDIA);
    expect(sent(server, "buyer/get_states")).toEqual([]);
    state.fnChangeCountry(UAE);
    // The new country's rules apply at once, before its regions arrive. Until then the list still
    // has its four old entries, "Select" and three states; afterwards it has three, "Select" and
    // two emirates.
    expect([state.showsPostalCode, state.showsRegion, state.regionLabel]).toEqual([false, true, "Emirate"]);
    expect(state.stateList.length).toBe(4);
    await until(() => state.stateList.length === 3, "the emirates");
    expect(state.selectedStateId).toBe("");
    state.fnChangeState("6602b3c4d5e6f708090a0c02");
    // The postal code field is hidden for this country, yet the code typed earlier stays in the
    // request, as does the _id of the address being edited.
    expect(state.fnRequest()).toMatchObject({ pincode: "395006", country: UAE, _id: "x" });
  });

  it("regions of a country no longer chosen are dropped", async () => {
    const { state } = await openForm(() => new updateShippingAddress(undefined, false));
    // The second change comes before the first has its answer, so the emirates arrive when another
    // country is already chosen.
    state.fnChangeCountry(UAE);
    state.fnChangeCountry(US);
    // Waits for both requests to be sent and then lets their answers land; checking earlier could
    // pass before the late one had a chance to do damage.
    await until(() => sent(server, "buyer/get_states").length === 2, "both loads");
    await idle();
    // the US has no regions: the list is empty, not the emirates
    expect(state.stateList).toEqual([]);
  });

  // isAgent has three cases, and only an explicit false takes the agent's path with the customer
  // as buyer. Both true and undefined use the ordinary path and send no buyer.
  it.each([
    ["a customer who is no agent", CUSTOMER, false, "agent/buyer/delivery_address/add", true],
    ["a customer who is an agent", CUSTOMER, true, "buyer/delivery_address/add", false],
    ["a customer of unknown kind", CUSTOMER, undefined, "buyer/delivery_address/add", false],
  ])("an agent saving for %s uses %s", async (_what, customerId, isAgent, path, withBuyer) => {
    const { state, closed } = await openForm(
      () => new updateShippingAddress(customerId, false, { isAgent }),
      DIYA,
    );
    fill(state, TYPED);
    state.fnChangeState("6602b3c4d5e6f708090a0b01");
    await state.fnSubmit();
    await until(() => sent(server, path).length === 1, path);
    expect((sent(server, path)[0].body as Record<string, unknown>).buyer).toBe(
      withBuyer ? CUSTOMER : undefined,
    );
    expect(await closed).toBeInstanceOf(deliveryAddress);
  });

  it("delete: a refusal keeps the form and shows its message; an accepted delete closes with true", async () => {
    const own = deliveryAddress.fromJson({
      _id: "66c5a0b1c2d3e4f5a6b7c001",
      ...TYPED,
      country: { _id: INDIA },
    });
    const { state, nav, closed, fresh } = await openForm(
      () => new updateShippingAddress(undefined, true, { selectedDeliveryAddress: own }),
    );
    server.state.scenarios["address-delete"] = "error";
    // fnDelete waits for the sheet's answer, so it is started without await, the sheet is
    // confirmed once it is on top, and only then is the delete awaited.
    const confirm = async () => {
      const deleting = state.fnDelete();
      await until(() => nav.top!.state !== state, "the sheet");
      (nav.top!.state as _removeAddressSheetState).fnRemove();
      await deleting;
    };
    await confirm();
    await until(() => !state.loading, "the refusal");
    // The sheet is gone and the same form is on top again, so the user can go on after the
    // refusal.
    expect(nav.top!.state).toBe(state);
    expect(fresh.toasts.messages).toEqual(["This address is used by an open order and cannot be removed."]);

    // Removes the refusal, so the same steps on the same form now succeed.
    server.state.scenarios = {};
    await confirm();
    expect(await closed).toBe(true);
  });

  it.each(FAILED_LOADS)(
    "countries failed by $what: the form stays with what is typed, says so, and Retry brings them",
    async (fault) => {
      const { says, endsLogin } = fault;
      // Does nothing until the form is made; the function given to openForm then replaces it with
      // the call that ends the fault.
      let restore = () => {};
      // The prefill has no country, so the default one selected after Retry can only come from the
      // new answer.
      const prefill = deliveryAddress.fromJson({ ...TYPED, country: null });
      const { state } = await openForm(() => {
        restore = fnFailEndpoint(server, "buyer/master", fault);
        return new updateShippingAddress(undefined, false, { addFormData: prefill });
      });
      expect([state.choicesFailure, state.countryList, state.area.text]).toEqual([says, [], "Varachha"]);
      fill(state, { landmark: "Near the mill" });
      // Faults that end the login stop here; Retry is tried only where the login survives the
      // failure.
      if (endsLogin) return;
      restore();
      await state.fnRetryChoices();
      expect([state.choicesFailure, state.selectedCountryId, state.loading]).toEqual([
        undefined,
        INDIA,
        false,
      ]);
      // One text came from the prefill and the other was typed during the failure; Retry must
      // overwrite neither.
      expect([state.area.text, state.landmark.text]).toEqual(["Varachha", "Near the mill"]);
      expect(state.stateList.map((s) => s.name)).toEqual(["Select", "Gujarat", "Karnataka", "Maharashtra"]);
    },
  );

  it("an unreadable country or region drops only itself", async () => {
    let listed: string[] = [];
    const { state } = await openForm(() => {
      // Lets each request reach the server and changes only the answer that brings the countries
      // and regions.
      interceptAnswers(async (path, _body, send) => {
        const real = await send();
        if (path !== "buyer/master") return real;
        const answer = bodyOf(real) as { countries: Array<{ _id: string }>; states: unknown[] };
        // Notes the real ids before the bad entry goes in, so the expected list is what the server
        // sent.
        listed = answer.countries.map((c) => c._id);
        // One bad entry is a text where an object belongs, the other a region whose _id is a
        // number. They sit between and before good entries, so a reader that stopped at the first
        // bad one would lose the rest.
        answer.countries.splice(1, 0, "no country" as never);
        answer.states.unshift({ _id: 7 });
        return jsonReply(answer);
      });
      return new updateShippingAddress(undefined, false);
    });
    // Makes sure there are good countries on both sides of the bad one; with an empty list the
    // next check would prove little.
    expect(listed.length).toBeGreaterThan(1);
    expect(state.countryList.map((c) => c._id)).toEqual(listed);
    expect(state.stateList.map((s) => s.name)).toEqual(["Select", "Gujarat", "Karnataka", "Maharashtra"]);
  });

  it("regions that fail to load say so, and Retry brings them", async () => {
    const { state } = await openForm(() => new updateShippingAddress(undefined, false));
    // Installed after the form has opened, so the first regions are already there and only the
    // load after the country change fails.
    const restore = answerFor("buyer/get_states", jsonReply({ message: "Regions are resting." }, 500));
    state.fnChangeCountry(UAE);
    await until(() => state.choicesFailure !== undefined, "the failure");
    // A failed load empties the list, so regions of the former country cannot be chosen for the
    // new one.
    expect([state.choicesFailure, state.stateList]).toEqual(["Regions are resting.", []]);
    restore();
    // Retry loads the regions of the country now chosen: "Select" and two emirates, three entries
    // in all.
    await state.fnRetryChoices();
    expect(state.choicesFailure).toBeUndefined();
    expect(state.stateList.map((s) => s.name).slice(0, 1)).toEqual(["Select"]);
    expect(state.stateList.length).toBe(3);
  });

  // A message for a field is shown in the server's own words. An answer without an address and a
  // failure without a message both fall back to the general text.
  it.each([
    [
      "field errors",
      jsonReply({ error: { pincode: "The pincode is wrong." } }, 422),
      "The pincode is wrong.",
    ],
    ["no address in the answer", jsonReply({ data: null }), "Something went wrong. Please try again."],
    ["a failure without words", jsonReply({}, 500), "Something went wrong. Please try again."],
  ])("a save answered with %s says so and keeps the form", async (_what, reply, message) => {
    const { state, nav, fresh } = await openForm(() => new updateShippingAddress(undefined, false));
    fill(state, TYPED);
    state.fnChangeState("6602b3c4d5e6f708090a0b01");
    // Replaces the answer only once the form is filled, just before the save that is to receive
    // it.
    answerFor("buyer/delivery_address/add", reply);
    await state.fnSubmit();
    // The same state on top shows that the form did not close, and the exact list allows one toast
    // only.
    expect([nav.top!.state, fresh.toasts.messages, state.area.text]).toEqual([state, [message], "Varachha"]);
  });
});
