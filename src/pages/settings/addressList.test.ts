/*
 * Checks the address book from its rules up to the whole screen. The first groups call plain
 * functions with tables of input and expected output. The later ones open the book against a
 * sample server, drive the methods of its state directly, wait with until, and compare the
 * requests the server received. Sheets and forms opened by the book are reached through the top of
 * the navigator, so a test has to wait for them to appear before it uses them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { countryModel } from "../../Models/countryModel";
import { deliveryAddress } from "../../Models/deliveryAddress";
import { fnFirstErrorMessage } from "../../services/failures";
import { NetworkService } from "../../services/NetworkService";
import { FAILED_LOADS, fnFailEndpoint } from "../../test/faults";
import { bodyOf, interceptAnswers, jsonReply } from "../../test/interceptedAnswers";
import { idle } from "../../test/launch";
import { openAbove, sent, until } from "../../test/openAbove";
import { withSampleServer } from "../../test/sampleServer";
import { userStoreDetails } from "../seller/storeDetail";
import { fnLocalityLine, fnUsesAgentEndpoints } from "./addressBookRules";
import { type _addressListState, addressList } from "./addressList";
import type { _removeAddressSheetState } from "./removeAddressSheet";
import type { _updateShippingAddressState, updateShippingAddress } from "./updateShippingAddress";

/**
 * A country that is already a record, for the case that skips reading the address from JSON.
 */
const india = countryModel.fromJson({ _id: "c1", name: "India" });
/**
 * Builds addresses through the same fromJson the book uses, so the tables can give state and
 * country in their nested form.
 */
const address = (fields: Record<string, unknown>) => deliveryAddress.fromJson(fields);

// The blanks in the expected texts matter. With no parts at all, the line is a blank, the comma a
// missing pincode leaves, and two more blanks: " ,  ".
describe("the locality line", () => {
  it.each([
    [
      "complete",
      {
        area: "Adajan",
        city: "Surat",
        pincode: "395009",
        state: { name: "Gujarat" },
        country: { name: "India" },
      },
      "Adajan, Surat - 395009, Gujarat, India,",
    ],
    [
      "a blank pincode",
      { area: "Ring Road", city: "Surat", pincode: "", state: { name: "Gujarat" } },
      "Ring Road, Surat, Gujarat, ",
    ],
    ["no country", { area: "Sachin", city: "Surat", pincode: "394230" }, "Sachin, Surat - 394230,  "],
    ["nothing at all", {}, " ,  "],
    ["blanks count as nothing", { area: "  ", city: " ", pincode: " " }, " ,  "],
    ["no area", { city: "Surat", pincode: "395009", country: { name: "India" } }, " Surat - 395009,  India,"],
  ])("%s", (_what, fields, line) => {
    expect(fnLocalityLine(address(fields))).toBe(line);
  });

  // Calls the constructor directly, so the country arrives as a countryModel rather than raw JSON;
  // the cast only gets past the parameter type.
  it("keeps the country read as a country record", () => {
    expect(fnLocalityLine(new deliveryAddress({ country: india } as never))).toBe(" ,  India,");
  });
});

// Only the first row meets all the conditions. Each other row breaks one of them, and the
// undefined values show that an unknown kind counts as a no on either side.
describe("the endpoint choice", () => {
  it.each([
    [true, "cust", false, true],
    [true, "cust", true, false],
    [true, "cust", undefined, false],
    [true, undefined, false, false],
    [true, "", false, false],
    [false, "cust", false, false],
    [undefined, "cust", false, false],
  ])(
    "agent %s, customer %s, customer is an agent %s → agent endpoints %s",
    (isAgent, customerId, customerIsAgent, agent) => {
      // This is shared module state, so each row sets it anew and none depends on the row before.
      userStoreDetails.isAgent = isAgent;
      expect(fnUsesAgentEndpoints(customerId, customerIsAgent)).toBe(agent);
    },
  );
});

// In a map the first entry wins, so the pincode message is taken and "x" is ignored; for a list it
// is the first item. Numbers and blank texts give undefined, which leaves the caller to supply its
// own words.
it.each([
  ["a text", "No.", "No."],
  ["a field map", { pincode: "Wrong pin", name: "x" }, "Wrong pin"],
  ["lists in a map", { pincode: ["First", "Second"] }, "First"],
  ["nothing readable", { count: 3 }, undefined],
  ["a blank text", " ", undefined],
])("the first message of a refusal: %s", (_what, error, message) => {
  expect(fnFirstErrorMessage(error)).toBe(message);
});

/**
 * Filled in by the callback, so read it inside tests and hooks, not while the tables are being
 * built.
 */
let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
// Tests below delete addresses and set failure scenarios without undoing them, so they rely on
// this reset.
beforeEach(() => server.state.reset());

/**
 * The first account is the default of openBook and has three addresses. The second enters a store
 * and is the one whose requests can reach the agent endpoint. The last value is the customer that
 * agent orders for.
 */
const AARAV = "9876543210";
const DIYA = "9000000004";
const CUSTOMER = "66c4f1a2b3c4d5e6f7081001";

const openBook = (
  isForSelection: boolean,
  customerId?: string,
  customerIsAgent?: boolean,
  mobile = AARAV,
  before?: () => void,
) =>
  openAbove<_addressListState>(
    server,
    () => {
      // Runs before the screen is built, so an interception or fault is in place when initState
      // sends the first load. Setting it up after openBook returned could come too late.
      before?.();
      return new addressList(new NetworkService(), isForSelection, customerId, customerIsAgent);
    },
    { mobile, enterStore: mobile === DIYA, name: isForSelection ? undefined : "addressList" },
  );

describe("the address book", () => {
  it("loads the user's book without an indicator; the lines follow the answer's order", async () => {
    // The load has already started here, yet loading stays false, since a first load does not
    // raise it.
    const { state } = await openBook(false);
    expect(state.loading).toBe(false);
    await until(() => state.addressList.length === 3, "the book");
    expect(state.addressList.map(fnLocalityLine)).toEqual([
      "Adajan, Surat - 395009, Gujarat, India,",
      "Ring Road, Surat, Gujarat, India,",
      "Sachin, Surat - 394230,  ",
    ]);
    expect(sent(server, "buyer/delivery_address").map((r) => r.body)).toEqual([{}]);
  });

  // Each row expects one address, so the path and the body tell the cases apart. Only the customer
  // known not to be an agent has their id sent as buyer.
  it.each([
    ["a customer who is no agent", CUSTOMER, false, "agent/buyer/delivery_address", { buyer: CUSTOMER }, 1],
    ["a customer who is an agent", CUSTOMER, true, "buyer/delivery_address", {}, 1],
    ["a customer of unknown kind", CUSTOMER, undefined, "buyer/delivery_address", {}, 1],
    ["the agent's own book", undefined, undefined, "buyer/delivery_address", {}, 1],
  ])("an agent's checkout for %s loads %s", async (_what, customerId, isAgent, path, body, count) => {
    const { state } = await openBook(true, customerId, isAgent, DIYA);
    await until(() => sent(server, path).length === 1, path);
    expect(sent(server, path)[0].body).toEqual(body);
    await until(() => state.addressList.length === count, "the book");
  });

  // The default account is not an agent, so the choice falls to the buyer endpoint although the
  // other two conditions hold. The absence is checked after the book has arrived, when a wrong
  // request would already have been recorded.
  it("a buyer's book never uses the agent endpoint, whatever it is given", async () => {
    const { state } = await openBook(true, CUSTOMER, false);
    await until(() => state.addressList.length === 3, "the book");
    expect(sent(server, "agent/buyer/delivery_address")).toEqual([]);
  });

  it("REMOVE: the sheet closes before the answer, the indicator stays until the reload; the buyer endpoint deletes", async () => {
    const { state, nav } = await openBook(true, CUSTOMER, false, DIYA);
    await until(() => state.addressList.length === 1, "the customer's book");
    // selection mode offers no delete
    await state.fnRemove(state.addressList[0]);
    // The call above returned without opening a sheet, so the book is still on top.
    expect(nav.top!.state).toBe(state);

    const { state: manage, nav: nav2 } = await openBook(false, CUSTOMER, false, DIYA);
    await until(() => manage.addressList.length === 1, "the book");
    // Not awaited yet: the promise settles only once the sheet closes, so awaiting it here would
    // wait forever.
    const removing = manage.fnRemove(manage.addressList[0]);
    await until(() => nav2.top!.state !== manage, "the sheet");
    (nav2.top!.state as _removeAddressSheetState).fnRemove();
    // This ends with the sheet, not with the delete. fnRemove starts fnRemoveAddress without
    // awaiting it, and that raises loading before its first await, which is why the indicator is
    // already on two lines down.
    await removing;
    expect(nav2.top!.state).toBe(manage);
    expect(manage.loading).toBe(true);
    await until(() => !manage.loading, "the reload");
    expect(manage.addressList).toEqual([]);
    expect(sent(server, "buyer/delivery_address/delete").map((r) => r.body)).toEqual([
      { _id: "66c5a0b1c2d3e4f5a6b7c201" },
    ]);
  });

  it("CANCEL or a tap beside the sheet deletes nothing", async () => {
    const { state, nav } = await openBook(false);
    await until(() => state.addressList.length === 3, "the book");
    const removing = state.fnRemove(state.addressList[0]);
    await until(() => nav.top!.state !== state, "the sheet");
    // Closes the sheet without a value, which is not REMOVE_CHOSEN, so fnRemove stops there.
    await nav.maybePop();
    await removing;
    // Gives a delete sent by mistake the time to reach the server before its absence is checked.
    await idle();
    expect(sent(server, "buyer/delivery_address/delete")).toEqual([]);
  });

  it("a refused delete reloads and shows the refusal", async () => {
    const { state, nav, fresh } = await openBook(false);
    await until(() => state.addressList.length === 3, "the book");
    server.state.scenarios["address-delete"] = "error";
    const removing = state.fnRemove(state.addressList[1]);
    await until(() => nav.top!.state !== state, "the sheet");
    (nav.top!.state as _removeAddressSheetState).fnRemove();
    await removing;
    // The length alone would prove nothing: the old three addresses stay in the list while the
    // delete is under way. Loading falls only after the reload has filled the list again.
    await until(() => !state.loading && state.addressList.length === 3, "the reload");
    expect(fresh.toasts.messages).toEqual(["This address is used by an open order and cannot be removed."]);
  });

  it("SELECT closes the book with the row's address; the form's value reloads, its back does not", async () => {
    const { state, nav, closed } = await openBook(true);
    await until(() => state.addressList.length === 3, "the book");

    const adding = state.fnAdd();
    await until(() => nav.top!.state !== state, "the form");
    const form = nav.top!.screen as updateShippingAddress;
    // A new address is not an update, and the missing customer details are passed on as undefined.
    expect([form.customerId, form.isUpdate, form.isAgent]).toEqual([undefined, false, undefined]);
    await nav.maybePop();
    await adding;
    await idle();
    // Still the one request from opening the book: a form left with back returns no value, so
    // nothing reloads.
    expect(sent(server, "buyer/delivery_address").length).toBe(1);

    const editing = state.fnEdit(state.addressList[2]);
    await until(() => nav.top!.state !== state, "the form");
    const edit = nav.top!.state as _updateShippingAddressState;
    expect(edit.widget.selectedDeliveryAddress).toBe(state.addressList[2]);
    // Stands in for a save. The book only asks whether the value is neither undefined nor null.
    nav.popRoute(edit.route, true);
    await editing;
    await until(() => sent(server, "buyer/delivery_address").length === 2, "the reload");
    await until(() => state.addressList.length === 3, "the book");

    // Picked after the reload, because a reload builds new address objects and the check below
    // compares identity, not content.
    const chosen = state.addressList[1];
    state.fnSelect(chosen);
    expect(await closed).toBe(chosen);
  });

  it("an unreadable address drops only itself", async () => {
    const { state } = await openBook(false, undefined, undefined, AARAV, () =>
      interceptAnswers(async (path, _body, send) => {
        const real = await send();
        if (path !== "buyer/delivery_address") return real;
        const answer = bodyOf(real) as { data: { delivery_address: unknown[] } };
        // Puts a text and an address with a number for its id after the first entry. The answer
        // then holds five entries, of which the three real ones must remain.
        answer.data.delivery_address.splice(1, 0, "not an address", { _id: 5 });
        return jsonReply(answer);
      }),
    );
    await until(() => state.addressList.length === 3, "the book");
    expect(state.loadFailure).toBeUndefined();
  });

  it.each(FAILED_LOADS)("a load failed by $what says so and offers Retry", async (fault) => {
    const { says, endsLogin } = fault;
    // Does nothing until the setup callback replaces it with the function that lifts the fault.
    let restore = () => {};
    const { state } = await openBook(
      false,
      undefined,
      undefined,
      AARAV,
      () => (restore = fnFailEndpoint(server, "buyer/delivery_address", fault)),
    );
    await until(() => state.loadFailure !== undefined, "the failure");
    // A failed load leaves an empty list, so the message is what sets it apart from a book without
    // addresses.
    expect([state.loadFailure, state.addressList, state.loading]).toEqual([says, [], false]);
    // the retry goes to the server itself
    if (endsLogin) return;
    // The fault has to be lifted before the retry, or the second load would fail like the first.
    restore();
    void state.fnLoadData();
    await until(() => state.addressList.length === 3, "the book");
    expect(state.loadFailure).toBeUndefined();
  });

  it("a delete that fails without a word of its own says so", async () => {
    const { state, nav, fresh } = await openBook(false);
    await until(() => state.addressList.length === 3, "the book");
    // Set after the book has loaded and for the delete path only, so the reload succeeds and the
    // toast comes from the delete.
    server.state.scenarios["answer:buyer/delivery_address/delete"] = "500-bare";
    const removing = state.fnRemove(state.addressList[1]);
    await until(() => nav.top!.state !== state, "the sheet");
    (nav.top!.state as _removeAddressSheetState).fnRemove();
    await removing;
    await until(() => !state.loading && state.addressList.length === 3, "the reload");
    // With no message in the answer the general text is shown, once, although the reload went
    // well.
    expect(fresh.toasts.messages).toEqual(["Something went wrong. Please try again."]);
  });
});
