/*
 * Drives the agent pages' state objects against a running sample server, without drawing them. A
 * test opens a page on the session's navigator, calls the methods a tap would call, then checks
 * the requests the server recorded, the page stack and the value the page closed with. Every test
 * starts from a reset server and a fresh login. Pushing a page gives a promise that settles only
 * when that page closes, so tests keep it, act on the page, and await it last.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import type { Route } from "../../app/navigator";
import type { ScreenState } from "../../app/screen";
import { customer } from "../../Models/customer";
import type { JsonObject } from "../../Models/json";
import { orderStatus } from "../../Models/orderStatus";
import { NetworkService } from "../../services/NetworkService";
import { idle, until } from "../../test/launch";
import { type LoginSession, loginSession } from "../../test/loginStack";
import { withSampleServer } from "../../test/sampleServer";
import { dayPicker } from "../../widgets/datePicker";
import type { addressSelection } from "../seller/store/checkout/addressSelection";
import { storeDetail, userStoreDetails } from "../seller/storeDetail";
import type { profile } from "../settings/profile";
import { type _agentOrderFilterState, agentOrderFilter } from "./agentOrderFilter";
import { type _agentSettingsState, agentSettings } from "./agentSettings";
import { type _customerFilterState, customerFilter } from "./customerFilter";
import { type _customerGroupState, customerGroup } from "./customerGroup";
import { type _selectCustomerState, type SelectCustomerOptions, selectCustomer } from "./selectCustomer";

let server: SampleServer;
// The server is handed over once it has started, so it can be used inside hooks and tests but not
// while the describe blocks are being collected.
withSampleServer((started) => {
  server = started;
});

const DIYA = "9000000004";
const ISHAAN = "9000000020";
const RETAIL = "65a1f0c2b7e94d3a8c2f1f01";
const INDIA = "6601a2b3c4d5e6f708090a01";
const UAE = "6601a2b3c4d5e6f708090a03";
const GUJARAT = "6602b3c4d5e6f708090a0b01";

let session: LoginSession;

// The order matters: the reset comes before the login so that the login meets the fresh world, and
// the request log is emptied last so that the counts in the tests leave out the login's own
// requests.
beforeEach(async () => {
  server.state.reset();
  session = await loginSession(server, { loggedInAs: DIYA });
  server.state.requests = [];
});

/**
 * The bodies sent to one path, oldest first, so both their number and their order can be checked.
 */
const sent = (path: string) =>
  server.state.requests
    .filter((request) => request.path === `/api/mob/${path}`)
    .map((r) => r.body as JsonObject);
/**
 * The cast is unchecked: the caller has to know which page is on top at that moment.
 */
const top = <S extends ScreenState>() => (session.nav.top as Route).state as S;

/** The route opened above `below`, once its code has arrived. */
async function above<S extends ScreenState>(below: ScreenState): Promise<S> {
  // Waits for the top to change and does not read it at once, since a page may be pushed only
  // after its code has loaded. `below` must be on top when this is called, or the wait ends
  // immediately.
  await until(() => session.nav.top?.state !== below, "the page above");
  return top<S>();
}

function openList(options: SelectCustomerOptions): _selectCustomerState {
  return session.open<_selectCustomerState>(
    new selectCustomer(new NetworkService(), options),
    "selectCustomer",
  );
}

/**
 * Both flags have to be down: isLoading alone is already false while a filtered first page is
 * still on its way.
 */
async function loaded(state: _selectCustomerState): Promise<_selectCustomerState> {
  await until(() => !state.isLoading && !state.isLazyLoading, "the list to load");
  return state;
}

/** Makes the list's view report how much lies below its visible part, and scrolls it. */
function scrollTo(state: _selectCustomerState, remaining: number): void {
  // There is no real list to measure, so the test supplies the distance left below the visible
  // part and then reports a scroll, which is what makes the state decide whether to ask for more.
  state.scrollController.attach({ extentAfter: () => remaining });
  state.scrollController.didScroll();
}

describe("the agent hub and the buyer-group choice", () => {
  it("names the store and the current group; two groups show the group card", () => {
    const hub = session.open<_agentSettingsState>(new agentSettings(), "settings");
    expect([hub.title, hub.showsBuyerGroup, hub.buyerGroupName]).toEqual(["Velmora", true, "Wholesale"]);
  });

  it("an agent of one group sees no group card", async () => {
    // Replaces the session made in beforeEach. The store is not entered at login, so that the next
    // line can enter a different one.
    session = await loginSession(server, { loggedInAs: ISHAAN, enterStore: false });
    await storeDetail.appSellerStartUp("S2CODE");
    const hub = session.open<_agentSettingsState>(new agentSettings(), "settings");
    expect([userStoreDetails.agentBuyerGroups.length, hub.showsBuyerGroup]).toEqual([1, false]);
  });

  it("Customers opens the management list without waiting", async () => {
    const hub = session.open<_agentSettingsState>(new agentSettings(), "settings");
    // The call gives nothing to await, so the test watches the page stack grow to three names.
    hub.fnOpenCustomers();
    await until(() => session.nav.names.length === 3, "the list");
    const list = top<_selectCustomerState>().widget;
    expect([session.nav.names, list.isCustomerSelection, list.isForMultiSelection]).toEqual([
      ["splash", "settings", "selectCustomer"],
      false,
      false,
    ]);
  });

  it("a switch posts the group, takes the new token, marks the group and redraws the hub", async () => {
    const hub = session.open<_agentSettingsState>(new agentSettings(), "settings");
    // Not awaited here: it settles after the choice page has closed, and that takes the tap
    // further down.
    const closed = hub.fnOpenCustomerGroup();
    const choice = await above<_customerGroupState>(hub);
    const [retail, wholesale] = choice.groups;
    expect([choice.fnIsCurrent(retail), choice.fnIsCurrent(wholesale)]).toEqual([false, true]);
    // Token and drawing version are read before the switch, because the checks below compare
    // against them.
    const oldToken = NetworkService.storeAuthToken!;
    const drawn = hub.getVersion();
    await choice.fnSetCustomerGroup(retail);
    await closed;
    expect(sent("agent/buyer_group/edit")).toEqual([{ buyer_group: RETAIL }]);
    expect([session.nav.names, userStoreDetails.buyerGroupId, hub.buyerGroupName]).toEqual([
      ["splash", "settings"],
      1,
      "Retail",
    ]);
    // A higher version means the hub was told to redraw, so the new group name reaches the screen.
    expect(hub.getVersion()).toBeGreaterThan(drawn);
    // The server no longer knows the old token, and the visit under the new one carries group 1.
    // Requests after a switch therefore have to use the new token.
    expect(server.state.world.tokenKind(oldToken)).toBe("unknown");
    expect(server.state.world.storeVisits.get(NetworkService.storeAuthToken!)?.buyerGroupId).toBe(1);
  });

  it("the marked group posts again and closes with true; a second tap meanwhile sends nothing", async () => {
    const closed = session.nav.push(new customerGroup(new NetworkService()), { name: "customerGroup" });
    const choice = top<_customerGroupState>();
    const wholesale = choice.groups[1];
    // Left pending on purpose, so that the next call arrives while the first request is still
    // running.
    const first = choice.fnSetCustomerGroup(wholesale);
    await choice.fnSetCustomerGroup(wholesale);
    await first;
    // Choosing the group that is already current is not skipped: it is posted and the page closes
    // with true. Two taps still make one request.
    expect([await closed, sent("agent/buyer_group/edit").length]).toEqual([true, 1]);
  });

  it.each(["422", "500", "401"])("a refused switch (%s) keeps the page and the group", async (fault) => {
    // The scenario key is "answer:" plus the request path; its value makes the server refuse with
    // that status.
    server.state.scenarios["answer:agent/buyer_group/edit"] = fault;
    session.nav.push(new customerGroup(new NetworkService()), { name: "customerGroup" });
    const choice = top<_customerGroupState>();
    await choice.fnSetCustomerGroup(choice.groups[0]);
    expect([userStoreDetails.buyerGroupId, userStoreDetails.buyerGroup?.name]).toEqual([5, "Wholesale"]);
    // The page stack is checked for 422 and 500 only. For 401 the test fixes just that the group
    // stays as it was.
    if (fault !== "401") expect(session.nav.names).toEqual(["splash", "customerGroup"]);
  });
});

describe("the customer list", () => {
  it("management: pages of 20 on scroll, never a doubled row, master read once", async () => {
    const list = await loaded(openList({}));
    // The first page holds 20 rows, while the total already tells of all 45.
    expect([list.customerMap.size, list.recordTotal]).toEqual([20, 45]);
    expect(list.countryList.map((country) => country.name)).toContain("India");
    expect(list.statusList).toEqual([
      { _id: "0", name: "Pending" },
      { _id: "1", name: "Approved" },
      { _id: "2", name: "Blocked" },
    ]);
    // With 500 left below there is no request; with 80 left there is one. The distance that
    // triggers loading lies somewhere between them.
    scrollTo(list, 500);
    expect(sent("agent/buyer")).toHaveLength(1);
    scrollTo(list, 80);
    scrollTo(list, 20); // a page is on its way: no second one
    await loaded(list);
    scrollTo(list, 10);
    await loaded(list);
    scrollTo(list, 0); // all 45 held
    await idle();
    // Each offset is the number of rows already held: 0, 20, 40. The last page brings 5, and with
    // 45 of 45 held the final scroll asks for nothing.
    expect(sent("agent/buyer").map((body) => body.skip_number)).toEqual([0, 20, 40]);
    expect(list.customerMap.size).toBe(45);
  });

  it("pick one asks for the current group's customers, never pages, and searches locally", async () => {
    const list = await loaded(openList({ isCustomerSelection: true }));
    // Picking one customer limits the request to the current group, with its number sent as a
    // string. Picking many sends an empty body and gets all 45.
    expect(sent("agent/buyer/all")).toEqual([{ buyer_group_id: "5" }]);
    expect(list.customerMap.size).toBe(16);
    scrollTo(list, 0);
    list.fnSetSearch("MEHTA");
    expect(list.shownRows.map((row) => row.name)).toEqual(["Harsh Mehta"]);
    list.fnSetSearch("nobody");
    // The search narrows only what is shown. The map keeps its 16 rows, so clearing the search
    // brings them back without a request.
    expect([list.shownRows.length, list.customerMap.size]).toEqual([0, 16]);
    list.fnSetSearch("");
    expect(list.shownRows).toHaveLength(16);
    await idle();
    // The single request is the one that loaded the list, so neither the scroll to the end nor the
    // three searches sent anything.
    expect(server.state.requests).toHaveLength(1);
  });

  it("pick one: a tap opens the address step above the list, for that customer", async () => {
    const list = await loaded(openList({ isCustomerSelection: true }));
    // An agent's own customer is chosen so that the flag passed to the address step is true and
    // not merely a default.
    const agentCustomer = [...list.customerMap.values()].find((row) => row.isAgent)!;
    await list.customerTapEvent(agentCustomer);
    const step = (await above(list)).widget as addressSelection;
    expect(session.nav.names).toEqual(["splash", "selectCustomer", "addressSelection"]);
    expect([step.customerId, step.isAgentCustomer]).toEqual([agentCustomer.id, true]);
  });

  it("pick many: preselected ticks first, then each tick; SUBMIT in that order, CLEAR empty", async () => {
    const preselected = customer.fromJson({ _id: "6710c4d5e6f7a8b9c0d10003", name: "Rohit Patel" });
    // An id the server does not list. It is passed in as ticked but must be missing from the
    // submitted result.
    const gone = customer.fromJson({ _id: "6710c4d5e6f7a8b9c0d1ffff", name: "Gone" });
    const closed = session.nav.push<customer[]>(
      new selectCustomer(new NetworkService(), {
        isCustomerSelection: true,
        isForMultiSelection: true,
        selectedCustomers: [preselected, gone],
      }),
      { name: "selectCustomer" },
    );
    const list = await loaded(top<_selectCustomerState>());
    expect(sent("agent/buyer/all")).toEqual([{}]);
    expect(list.customerMap.size).toBe(45);
    const rows = [...list.customerMap.values()];
    await list.customerTapEvent(rows[5]);
    await list.customerTapEvent(rows[1]);
    await list.customerTapEvent(rows[5]); // untick
    // The ticks run: Rohit; Rohit, 5; Rohit, 5, 1; Rohit, 1; Rohit, 1, 5. Unticking forgets the
    // old position, so ticking again puts the row last.
    await list.customerTapEvent(rows[5]); // ticked again: now last
    expect(list.fnIsTicked(rows[2])).toBe(true);
    list.fnSubmitSelection();
    expect((await closed)?.map((row) => row.id)).toEqual([preselected.id, rows[1].id, rows[5].id]);

    const again = session.nav.push<customer[]>(
      new selectCustomer(new NetworkService(), { isCustomerSelection: true, isForMultiSelection: true }),
      { name: "selectCustomer" },
    );
    const second = await loaded(top<_selectCustomerState>());
    // One row is ticked first, so the empty list below comes from CLEAR and not from an untouched
    // page.
    await second.customerTapEvent([...second.customerMap.values()][0]);
    second.fnClearSelection();
    expect(await again).toEqual([]);
  });

  it("management: the form's record replaces the row in place, a delete removes it, anything else keeps it", async () => {
    const list = await loaded(openList({}));
    // Map keys come in insertion order, which is the order of the rows on the page.
    const [first, second] = list.customerMap.keys();
    const tap = list.customerTapEvent(list.customerMap.get(first)!);
    await until(() => session.nav.names.length === 3, "the form");
    const form = top().widget as profile;
    expect([session.nav.names[2], form.customerId, form.isForCustomer, form.goBackAfterUpdate]).toEqual([
      "profile",
      first,
      true,
      true,
    ]);
    // The popped record has the id of the tapped row. Setting an existing Map key keeps its
    // position, so the edited row stays first.
    session.nav.pop(customer.fromJson({ _id: first, name: "Edited" }));
    await tap;
    expect([[...list.customerMap.keys()][0], list.customerMap.get(first)?.name]).toEqual([first, "Edited"]);

    const back = list.customerTapEvent(list.customerMap.get(second)!);
    await until(() => session.nav.names.length === 3, "the form");
    // A record without an id cannot be matched to the row, so the row keeps its old name.
    session.nav.pop(customer.fromJson({ name: "No id" }));
    await back;
    expect(list.customerMap.get(second)?.name).toBe("Anaya Shah");

    const deleted = list.customerTapEvent(list.customerMap.get(second)!);
    await until(() => session.nav.names.length === 3, "the form");
    session.nav.pop({ isDelete: true });
    await deleted;
    // Only the row goes: 20 become 19, while the total stays at the server's last figure.
    expect([list.customerMap.has(second), list.customerMap.size, list.recordTotal]).toEqual([false, 19, 45]);

    const added = list.fnRouteToAddCustomer();
    await until(() => session.nav.names.length === 3, "the form");
    // Without a customer id the form opens for a new customer; the record it returns joins at the
    // end of the map.
    expect((top().widget as profile).customerId).toBeUndefined();
    session.nav.pop(customer.fromJson({ _id: "new-1", name: "New" }));
    await added;
    expect([...list.customerMap.keys()].at(-1)).toBe("new-1");
  });

  it("filter: the list empties, the page carries the trimmed choices, the next page too; CLEAR starts over", async () => {
    // The delay keeps the filtered page on its way long enough for the emptied list to be seen
    // below.
    server.state.scenarios["agent-buyer-delay"] = "40";
    const list = await loaded(openList({}));
    const opened = list.fnOpenFilterPage();
    const page = await above<_customerFilterState>(list);
    expect(page.countryList[0].name).toBe("All");
    page.fnSelectCountry(INDIA);
    // The regions come with a request of their own, so one can be chosen only after they arrive.
    await until(() => page.stateList.length > 1, "the regions");
    page.fnSelectState(GUJARAT);
    page.fnSelectState(""); // "All" again: no region key
    page.fnSelectStatus("1");
    page.nameController.text = " a ";
    page.fnFilter();
    await opened;
    // The state right after FILTER: no rows, and the request counted as a lazy load, not as the
    // first load.
    expect([list.customerMap.size, list.isLoading, list.isLazyLoading]).toEqual([0, false, true]);
    await loaded(list);
    const filter = { status: "1", country: INDIA, name: "a", company_name: "a" };
    // Compared as text to fix the key order too. The name " a " is trimmed and sent twice, and the
    // region set back to "All" leaves no key.
    expect(JSON.stringify(sent("agent/buyer")[1])).toBe(JSON.stringify({ skip_number: 0, ...filter }));
    expect([list.customerMap.size, list.recordTotal]).toEqual([20, 32]);
    scrollTo(list, 0);
    await loaded(list);
    // Scrolling after a filter carries the same choices with the next offset. Without them,
    // unfiltered rows would join the list.
    expect(sent("agent/buyer")[2]).toEqual({ skip_number: 20, ...filter });

    // the same lists again: one "All" each
    const reopened = list.fnOpenFilterPage();
    const second = await above<_customerFilterState>(list);
    // Opening the filter again must not add a second "All" to lists that already went through it
    // once.
    expect(
      [second.countryList, second.buyerGroupList, second.statusList].map(
        (entries) => entries.filter((entry) => entry.name === "All").length,
      ),
    ).toEqual([1, 1, 1]);
    expect([second.selectedCountryId, second.nameController.text]).toEqual([INDIA, "a"]);
    second.fnClearFilter();
    await reopened;
    await loaded(list);
    expect(sent("agent/buyer").at(-1)).toEqual({ skip_number: 0 });
    // After CLEAR the list's own countries start with India again, so the "All" entry that the
    // filter page showed is no longer in them.
    expect([list.selections.selectedName, list.customerMap.size, list.countryList[0].name]).toEqual([
      "",
      20,
      "India",
    ]);
  });

  it("mended: a page asked for before a filter is dropped, so no unfiltered row joins", async () => {
    server.state.scenarios["agent-buyer-delay"] = "150";
    const list = await loaded(openList({}));
    scrollTo(list, 0); // page two, unfiltered, on its way
    // Sets the choice directly and skips the filter page, so that the filter starts while page two
    // is still under way.
    list.selections = { ...list.selections, selectedName: "mehta" };
    list.fnFilter();
    // Three requests: the first page, the unfiltered page two and the filtered first page.
    await until(() => sent("agent/buyer").length === 3, "both pages");
    // The wait is longer than the delay set above, so a late unfiltered answer would have had time
    // to add its rows.
    await idle(400);
    expect(
      [...list.customerMap.values()].every((row) => /mehta/i.test(`${row.name}${row.company_name}`)),
    ).toBe(true);
    expect([list.customerMap.size, list.recordTotal, list.isLazyLoading]).toEqual([5, 5, false]);
  });

  it("mended: a first page overtaken by CLEAR adds nothing twice", async () => {
    const list = await loaded(openList({}));
    list.fnClearFilter();
    list.fnClearFilter();
    await idle(200);
    await loaded(list);
    // Three requests were sent, the opening one and one for each CLEAR, yet only 20 rows are held:
    // the overtaken answer neither doubles rows nor adds a page.
    expect([list.customerMap.size, sent("agent/buyer").length]).toEqual([20, 3]);
  });
});

describe("the customer filter", () => {
  // The constructor takes ten values by position, several of them strings next to each other, so a
  // swap would still compile. Tests name only the values they care about.
  const open = (
    country = "",
    region = "",
    extra: Partial<{ city: string; name: string; mobile: string }> = {},
  ) => {
    const result = session.nav.push<Record<string, string>>(
      new customerFilter(
        [],
        extra.city,
        [],
        [],
        "",
        country,
        extra.mobile ?? "",
        extra.name ?? "",
        region,
        "",
      ),
      { name: "customerFilter" },
    );
    return { result, page: top<_customerFilterState>() };
  };

  it("empty choices: no request, every list starts with All, FILTER gives seven keys in order", async () => {
    const { result, page } = open("", "", { city: "  Surat ", name: " mehta ", mobile: " 98 " });
    await idle();
    expect([
      sent("agent/get_state").length,
      page.showsRegion,
      page.stateList.map((region) => region.name),
    ]).toEqual([0, false, ["All"]]);
    page.fnFilter();
    // Entries are compared to fix the order of the keys as well. City and name are trimmed here,
    // but the mobile number leaves the page with its spaces; fnPageBody trims it for the request.
    expect(Object.entries((await result)!)).toEqual([
      ["selectedCountry", ""],
      ["selectedCity", "Surat"],
      ["selectedBuyerGroupId", ""],
      ["selectedState", ""],
      ["selectedStatus", ""],
      ["selectedName", "mehta"],
      ["selectedMobileNo", " 98 "],
    ]);
  });

  it("CLEAR gives the six-key reset map even after edits", async () => {
    const { result, page } = open();
    page.nameController.text = "x";
    page.fnSelectStatus("1");
    page.fnClearFilter();
    // The edits above are ignored. Name and mobile number have no key in this map; the clear entry
    // tells the list to start over.
    expect(Object.entries((await result)!)).toEqual([
      ["selectedCountry", ""],
      ["selectedCity", ""],
      ["selectedBuyerGroupId", ""],
      ["selectedState", ""],
      ["selectedStatus", ""],
      ["clear", "true"],
    ]);
  });

  it("a passed country and region: the region comes back once loaded; another country clears it", async () => {
    const list = await loaded(openList({}));
    const countries = list.countryList;
    const result = session.nav.push<Record<string, string>>(
      new customerFilter(list.buyerGroupList, "", countries, list.statusList, "", INDIA, "", "", GUJARAT, ""),
      { name: "customerFilter" },
    );
    const page = top<_customerFilterState>();
    // The region passed in is held back at first: its row is shown, but nothing is selected until
    // the loaded list contains it.
    expect([page.showsRegion, page.selectedStateId]).toEqual([true, ""]);
    await until(() => page.stateList.length > 1, "the regions");
    expect([page.stateList.map((region) => region.name), page.selectedStateId]).toEqual([
      ["All", "Gujarat", "Karnataka", "Maharashtra"],
      GUJARAT,
    ]);
    // The old region is cleared at once, before the new list arrives, so a region of the former
    // country cannot be submitted in between.
    page.fnSelectCountry(UAE);
    expect(page.selectedStateId).toBe("");
    await until(() => page.stateList.some((region) => region.name === "Dubai"), "the emirates");
    expect([page.selectedStateId, page.regionLabel]).toEqual(["", "Emirate"]);
    page.fnSelectCountry("");
    await until(() => sent("agent/get_state").length === 3, "the All request");
    // Going back to "All" still sends a request, with an empty country. It is the third, after
    // India and the emirates.
    expect(sent("agent/get_state").at(-1)).toEqual({ country: "" });
    expect(page.showsRegion).toBe(false);
    page.fnFilter();
    expect((await result)?.selectedState).toBe("");
  });

  it("mended: regions of a country no longer selected are dropped", async () => {
    // Collects the resolver of every request in the order sent, so the test decides which answer
    // comes first.
    const answers: Array<(answer: JsonObject) => void> = [];
    vi.spyOn(NetworkService.prototype, "storePostRequest").mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const { page } = open(INDIA, GUJARAT);
    page.fnSelectCountry(UAE);
    // Index 1 is the second request, for the country now selected. It is answered first, and the
    // older one follows below.
    answers[1]({ data: [{ _id: "dxb", name: "Dubai", state_code: 2 }] });
    await idle(10);
    answers[0]({ data: [{ _id: GUJARAT, name: "Gujarat", state_code: 1 }] });
    await idle(10);
    // The late answer would have brought both its own list and the passed region. Neither may
    // appear under the other country.
    expect([page.stateList.map((region) => region.name), page.selectedStateId]).toEqual([
      ["All", "Dubai"],
      "",
    ]);
  });
});

describe("the agent order filter", () => {
  const statuses = [
    new orderStatus("", "All"),
    new orderStatus("0", "Open"),
    new orderStatus("3", "Completed"),
  ];
  // The parameters follow the page's constructor, so a change there shows up here as a type error.
  const open = (...parameters: ConstructorParameters<typeof agentOrderFilter>) => {
    const result = session.nav.push<Record<string, unknown>>(new agentOrderFilter(...parameters), {
      name: "agentOrderFilter",
    });
    return { result, page: top<_agentOrderFilterState>() };
  };

  it("blank dates count as none; FILTER gives the map key for key, the order number as typed", async () => {
    const { result, page } = open(" ", "", " 42 ", undefined, "", statuses);
    // In order: from date, to date, order number, customers, status, statuses. A date of one space
    // counts as none, while the order number keeps its spaces.
    expect([page.dateFrom, page.dateTo, page.orderNoController.text, page.fnShownDate(true)]).toEqual([
      null,
      null,
      " 42 ",
      undefined,
    ]);
    page.fnSelectStatus("3");
    page.fnFilter();
    // FILTER reports unset dates and customers as null, whereas CLEAR gives empty strings and an
    // empty list. The list page can therefore meet both forms.
    expect(Object.entries((await result)!)).toEqual([
      ["orderNo", " 42 "],
      ["DateFrom", null],
      ["DateTo", null],
      ["customers", null],
      ["selectedStatus", "3"],
      ["clear", "false"],
    ]);
  });

  it("CLEAR gives every value empty and the clear instruction", async () => {
    const chosen = [customer.fromJson({ _id: "c1", name: "A" })];
    // Opened with dates, number, customers and status in force, so each empty value below really
    // replaces something.
    const { result, page } = open("2024-03-04T18:30:00.000Z", null, "7", chosen, "0", statuses);
    page.fnClearFilter();
    expect(Object.entries((await result)!)).toEqual([
      ["orderNo", ""],
      ["DateFrom", ""],
      ["DateTo", ""],
      ["customers", []],
      ["selectedStatus", ""],
      ["status", ""],
      ["clear", "true"],
    ]);
  });

  it("a picked day is held as its local midnight in UTC; the picker starts at the held day", async () => {
    const asked: Date[] = [];
    // Swaps the real picker for one that records where it was asked to start and answers at once
    // with 5 March 2024.
    dayPicker.use(async (_navigator, request) => {
      asked.push(request.initialDate);
      expect([request.firstDate, request.lastDate]).toEqual([new Date(2018, 0, 1), new Date(3000, 0, 1)]);
      return new Date(2024, 2, 5);
    });
    try {
      const { page } = open(null, null, null, null, "", statuses);
      await page.fnOpenDatePicker({ isForFromDate: false });
      // The expected text is computed from a local date, so the check holds in whatever time zone
      // the tests run.
      expect(page.dateTo).toBe(new Date(2024, 2, 5).toISOString());
      await page.fnOpenDatePicker({ isForFromDate: false });
      expect(asked[1]).toEqual(new Date(2024, 2, 5));
      expect(page.fnShownDate(false)).toBe("05-03-2024");
      // This picker closes without a choice. The held date has to survive that.
      dayPicker.use(async () => undefined);
      await page.fnOpenDatePicker({ isForFromDate: false });
      expect([page.dateTo, page.dateFrom]).toEqual([new Date(2024, 2, 5).toISOString(), null]);
    } finally {
      // In finally, so that a failed check does not leave the substitute picker in place for later
      // tests.
      dayPicker.reset();
    }
  });

  it("customers: pick many with the chosen ones ticked; a list replaces them, back keeps them", async () => {
    const rohit = customer.fromJson({
      _id: "6710c4d5e6f7a8b9c0d10003",
      name: "Rohit Patel",
      company_name: "NULL",
    });
    const { page } = open(null, null, null, [rohit], "", statuses);
    const picking = page.fnRouteToCustomerSelection();
    await until(() => session.nav.names.at(-1) === "selectCustomer", "the list");
    const list = await loaded(top<_selectCustomerState>());
    // The customer already chosen arrives ticked, so submitting returns him together with the new
    // one.
    expect([list.widget.isForMultiSelection, list.selectedCustomerIds]).toEqual([true, [rohit.id]]);
    await list.customerTapEvent(list.customerMap.get("66b2e1d3c8f05e4b9d3a2f01")!);
    list.fnSubmitSelection();
    await picking;
    // The names follow the order of ticking. Rohit's company name is "NULL", so his own name is
    // used, while the other customer appears under the company.
    expect(page.fnGetAllSelectedCustomerName()).toBe("Rohit Patel, Mehta Textiles");

    const back = page.fnRouteToCustomerSelection();
    await until(() => session.nav.names.at(-1) === "selectCustomer", "the list");
    // Going back gives undefined and not a list, which the state takes as no answer. An empty list
    // from CLEAR would replace the choice.
    session.nav.pop();
    await back;
    expect(page.customers?.map((row) => row.id)).toEqual([rohit.id, "66b2e1d3c8f05e4b9d3a2f01"]);
  });

  it("a customer list answered after the filter closed is dropped", async () => {
    const { page, result } = open(null, null, null, null, "", statuses);
    const picking = page.fnRouteToCustomerSelection();
    await until(() => session.nav.names.at(-1) === "selectCustomer", "the list");
    const listRoute = session.nav.top!;
    // The list lies on top and the filter directly under it, so the second route from the end is
    // the filter.
    session.nav.removeRoute(session.nav.routes.at(-2)!); // the filter goes first
    // Removing the filter settles its own promise, but the customer list above it is still open
    // and can still answer.
    await result;
    // A valid list of customers, so the closed page is the only reason for dropping it.
    session.nav.popRoute(listRoute, [customer.fromJson({ _id: "x", name: "X" })]);
    await picking;
    expect(page.customers).toBeNull();
  });
});
