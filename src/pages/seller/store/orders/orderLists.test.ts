/*
 * Checks the order rows' helper functions and both order lists with a client that holds each
 * request until the test answers it. That control over timing lets a test look at a list between
 * request and answer, and answer requests out of order. openList puts a list on a navigator, its
 * first load becomes request 1, and later requests are numbered in the order they were sent. The
 * clock, the store details and the cart are shared by the whole program, so they are reset around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../../../../app/navigator";
import { routes } from "../../../../app/routes";
import type { customer } from "../../../../Models/customer";
import type { JsonObject } from "../../../../Models/json";
import { cartService } from "../../../../services/cartService";
import type { EndpointPath } from "../../../../services/endpoints";
import { NetworkService } from "../../../../services/NetworkService";
import { freshApp } from "../../../../test/fresh";
import { idle, until } from "../../../../test/launch";
import { TestPage } from "../../../../test/screens";
import type { agentOrderFilter } from "../../../agentSettings/agentOrderFilter";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { type _agentOrderListState, agentOrderList } from "./agentOrderList";
import { type _customerOrderListState, customerOrderList } from "./customerOrderList";
import type { orderDetail } from "./orderDetail";
import { fnOrderListRoute } from "./orderListRules";
import {
  fnAgentRowName,
  fnDayOfMonth,
  fnDisplayQuantity,
  fnDots,
  fnHistoryWindow,
  fnMonthHeader,
  orderClock,
} from "./orderRows";

// The expected times depend on this zone, 5 hours 30 minutes ahead of UTC: a local day starts at
// 18:30Z of the day before and ends at 18:29:59.999Z.
process.env.TZ = "Asia/Kolkata";

/** An API client whose requests wait for the test to answer them. */
class ScriptedClient extends NetworkService {
  /**
   * Requests in the order they were sent, each with the function that settles its promise; a
   * request left unanswered stays pending.
   */
  readonly sent: Array<{
    path: EndpointPath;
    body: JsonObject;
    answer(reply: JsonObject | undefined): void;
  }> = [];

  override storePostRequest(path: EndpointPath, body: JsonObject): Promise<JsonObject | undefined> {
    return new Promise((resolve) => {
      // The round trip through JSON keeps the body as it was when sent, whatever the list changes
      // later, and drops keys whose value is undefined, as a real JSON request would.
      this.sent.push({ path, body: JSON.parse(JSON.stringify(body)), answer: resolve });
    });
  }

  /**
   * Counts from 1 and waits until that many requests have gone out, so a test needn't know how
   * many async steps come before the post.
   */
  async request(n: number) {
    await until(() => this.sent.length >= n, `request ${n}`);
    return this.sent[n - 1];
  }
}

const order = (id: string, date: string, extra: JsonObject = {}): JsonObject => ({
  _id: id,
  order_no: `SO-${id}`,
  order_date: date,
  status: { _id: 1, name: "Confirmed" },
  any_complete: 0,
  any_cancel: 0,
  net_amount: 100,
  ...extra,
});

/**
 * Ids are the prefix and an index, so rows("a", 3) gives a0, a1 and a2, and the prefix tells which
 * answer a row came from.
 */
const rows = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => order(`${prefix}${i}`, "2024-03-10T10:00:00.000Z"));

beforeEach(() => {
  freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
  cartService.reset();
});

afterEach(() => {
  // A test that fixes the clock would otherwise leave its time to the tests after it.
  orderClock.now = () => new Date();
});

// The window ends with the local day of "now" and starts one day more than the limit before it:
// for 30 days on 15 March 2024 that is 13 February at local midnight, written 2024-02-12T18:30Z.
// The two cases around midnight are ten minutes apart and move both ends by a day.
describe("the history window", () => {
  it.each([
    [
      "30 days, 15 March at noon",
      "2024-03-15T06:30:00.000Z",
      30,
      "2024-03-15T18:29:59.999Z",
      "2024-02-12T18:30:00.000Z",
    ],
    [
      "30 days, just after local midnight",
      "2024-03-14T18:35:00.000Z",
      30,
      "2024-03-15T18:29:59.999Z",
      "2024-02-12T18:30:00.000Z",
    ],
    [
      "30 days, just before local midnight",
      "2024-03-14T18:25:00.000Z",
      30,
      "2024-03-14T18:29:59.999Z",
      "2024-02-11T18:30:00.000Z",
    ],
    ["1 day", "2024-03-15T06:30:00.000Z", 1, "2024-03-15T18:29:59.999Z", "2024-03-12T18:30:00.000Z"],
    ["no limit", "2024-03-15T06:30:00.000Z", 0, "2024-03-15T18:29:59.999Z", undefined],
  ])("%s", (_what, now, days, dateTo, dateFrom) => {
    // A limit of 0 means no lower bound, so the expected window then has date_to alone.
    const window = fnHistoryWindow(new Date(now), days);
    expect(window).toEqual(
      dateFrom === undefined ? { date_to: dateTo } : { date_to: dateTo, date_from: dateFrom },
    );
  });
});

describe("rows", () => {
  const list = [
    order("a", "2024-04-01T01:00:00.000Z"),
    order("b", "2024-03-31T23:30:00.000Z"),
    order("c", "2024-03-12T10:00:00.000Z"),
    order("d", "2023-03-20T06:00:00.000Z"),
    order("e", "2023-03-02T04:00:00.000Z"),
  ];

  // The second row is 31 March 23:30 in UTC but 1 April 05:00 local time, so it shares the April
  // header. Comparing months without the year would join March 2024 and March 2023.
  it("one header per local month: the UTC month edge stays under Apr 2024, March 2023 gets its own", () => {
    expect(list.map((_, i) => fnMonthHeader(list, i))).toEqual([
      "Apr 2024",
      undefined,
      "Mar 2024",
      "Mar 2023",
      undefined,
    ]);
    // drawn in any order, the same
    expect([4, 2, 0, 3, 1].map((i) => fnMonthHeader(list, i))).toEqual([
      undefined,
      "Mar 2024",
      "Apr 2024",
      "Mar 2023",
      undefined,
    ]);
    // Days are local too: both of the first two rows read 1, without a leading zero.
    expect(list.map(fnDayOfMonth)).toEqual(["1", "1", "12", "20", "2"]);
  });

  // A dot needs its flag to be the number 1, so "1" and true give none. Status 3 hides the
  // complete dot and status 4 the cancel dot, since the row's own status already says it; with
  // both flags set, status 3 keeps only the cancel dot.
  it.each([
    [0, 1, 1, { complete: true, cancel: true }],
    [3, 1, 0, { complete: false, cancel: false }],
    [4, 0, 1, { complete: false, cancel: false }],
    [3, 1, 1, { complete: false, cancel: true }],
    [4, 1, 1, { complete: true, cancel: false }],
    [1, 0, 0, { complete: false, cancel: false }],
    [2, "1", true, { complete: false, cancel: false }],
  ])("status %s, any_complete %s, any_cancel %s: dots %o", (status, complete, cancel, dots) => {
    const row = order("x", "2024-03-10T10:00:00.000Z", {
      status: { _id: status, name: "" },
      any_complete: complete,
      any_cancel: cancel,
    });
    expect(fnDots(row)).toEqual(dots);
  });

  // The first two rows hold the same data, so only their position makes the names differ. A buyer
  // that is null or absent falls back to the billing name.
  it("the agent's first row shows its billing name even with a buyer; later rows prefer the buyer's company", () => {
    const agentRows = [
      order("a", "2024-03-10T10:00:00.000Z", {
        billing_name: "Nikhil Bose",
        buyer: { company_name: "Bose Traders" },
      }),
      order("b", "2024-03-10T10:00:00.000Z", {
        billing_name: "Nikhil Bose",
        buyer: { company_name: "Bose Traders" },
      }),
      order("c", "2024-03-10T10:00:00.000Z", { billing_name: "Farah Khan", buyer: null }),
      order("d", "2024-03-10T10:00:00.000Z", { billing_name: "Farah Khan" }),
    ];
    expect(agentRows.map((_, i) => fnAgentRowName(agentRows, i))).toEqual([
      "Nikhil Bose",
      "Bose Traders",
      "Farah Khan",
      "Farah Khan",
    ]);
  });

  // Digits are grouped the Indian way, the last three and then pairs. Decimals stop at two places,
  // so 0.125 is rounded to 0.13, and whole numbers get none.
  it.each([
    [1234567, "12,34,567"],
    [2.5, "2.5"],
    [3, "3"],
    [0.125, "0.13"],
  ])("a quantity of %s reads %s", (qty, text) => {
    expect(fnDisplayQuantity(qty)).toBe(text);
  });
});

/** Closes each order detail the list opens at once, with the next of `results`; gives the details opened. */
function closeDetailsWith(nav: AppNavigator, results: unknown[]): orderDetail[] {
  const opened: orderDetail[] = [];
  nav.addObserver({
    didPush: (route) => {
      // Other routes, such as the filter, stay open and use up no result.
      if (route.name !== "orderDetail") return;
      opened.push(route.screen as orderDetail);
      // Results are taken from the front, one for each detail; once they run out, a detail closes
      // with undefined.
      nav.popRoute(route, results.shift());
    },
  });
  return opened;
}

function openList<S>(screen: customerOrderList | agentOrderList) {
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  // These pushes aren't awaited, because their promises settle only when the route closes.
  void nav.push(new TestPage("sellerHome"), { name: "sellerHome" });
  void nav.push(screen, { name: "orders" });
  // The state can be read straight after the push, while its first load is still waiting for an
  // answer.
  const state = nav.top!.state as S;
  return { nav, state };
}

describe("the order list that fits the user", () => {
  it.each([
    [true, "agentOrderList", agentOrderList],
    [false, "customerOrderList", customerOrderList],
  ] as const)("an agent %s gets %s, opened without parameters", async (isAgent, key, screen) => {
    const route = fnOrderListRoute(isAgent);
    expect([route.key, route.params]).toEqual([key, []]);
    // The route's code is loaded on demand, so the test loads it and compares the screen class
    // itself, not just the name.
    const entry = routes[route.key as typeof key];
    expect([entry.name, (await entry.code.load()).screen]).toEqual([key, screen]);
  });
});

describe("the buyer's list", () => {
  it("asks the window without an offset, pages on from the rows held, and redraws only while shown", async () => {
    orderClock.now = () => new Date("2024-03-15T06:30:00.000Z");
    storeDetail.showOrderHistoryToBuyers = 30;
    const client = new ScriptedClient();
    const { nav, state } = openList<_customerOrderListState>(new customerOrderList(client));
    // A variable read by the attached position, so the test can scroll by changing a number. 2000
    // is well outside the paging distance of 500.
    let remaining = 2000;
    state.scrollController.attach({ extentAfter: () => remaining });
    expect(state.isLoading).toBe(true);
    const first = await client.request(1);
    expect([first.path, first.body]).toEqual([
      "order",
      { date_to: "2024-03-15T18:29:59.999Z", date_from: "2024-02-12T18:30:00.000Z" },
    ]);
    // 20 of 23 rows leaves more to come, which paging requires.
    first.answer({ data: rows("a", 20), total_records: 23 });
    await until(() => !state.isLoading);
    expect(state.orders).toHaveLength(20);

    // far from the end: nothing; near it: the next page, once, with the window of that moment
    state.scrollController.didScroll();
    // One below ORDER_PAGING_DISTANCE; at 500 exactly the trigger would still return.
    remaining = 499;
    // 18:35Z is five minutes past local midnight on 16 March, so both ends of the next page's
    // window move on by one day.
    orderClock.now = () => new Date("2024-03-15T18:35:00.000Z");
    state.scrollController.didScroll();
    state.scrollController.didScroll();
    const second = await client.request(2);
    expect(second.body).toEqual({
      skip_number: 20,
      date_to: "2024-03-16T18:29:59.999Z",
      date_from: "2024-02-13T18:30:00.000Z",
    });
    // Gives a wrongly sent second page time to show up before the requests are counted.
    await idle(20);
    expect(client.sent).toHaveLength(2);
    // This answer has no total_records, so the total of 23 from the first page has to survive.
    second.answer({ data: rows("b", 3) });
    await until(() => !state.isLazyLoading);
    expect(state.orders.map((o) => o._id)).toEqual([...rows("a", 20), ...rows("b", 3)].map((o) => o._id));
    expect(state.totalRecords).toBe(23);
    // all held: no more requests
    state.scrollController.didScroll();
    await idle(20);
    expect(client.sent).toHaveLength(2);

    // the events redraw while shown, and not after the list has closed
    let redraws = 0;
    state.subscribe(() => redraws++);
    NetworkService.eventBus.fire("cartUpdate");
    NetworkService.eventBus.fire("UpdateNotificationCount");
    // An event the list doesn't listen for: three are fired, but only two redraws are expected.
    NetworkService.eventBus.fire("logout");
    await idle(5);
    expect(redraws).toBe(2);
    // Closing the list must end its listening, so the event fired next may not raise the count.
    nav.pop();
    NetworkService.eventBus.fire("cartUpdate");
    await idle(5);
    expect(redraws).toBe(2);
  });

  it("without a limit there is no date_from; an answer without rows changes nothing", async () => {
    storeDetail.showOrderHistoryToBuyers = 0;
    const client = new ScriptedClient();
    const { state } = openList<_customerOrderListState>(new customerOrderList(client));
    const first = await client.request(1);
    expect(Object.keys(first.body)).toEqual(["date_to"]);
    // An answer without "data" still ends the loading but sets neither rows nor total.
    first.answer({ error: "refused" });
    await until(() => !state.isLoading);
    expect([state.orders, state.totalRecords]).toEqual([[], 0]);
    // a reload that comes back without "data" keeps the rows and the total
    void state.fnLoadData();
    (await client.request(2)).answer({ data: rows("a", 2), total_records: 2 });
    await until(() => !state.isLoading);
    void state.fnLoadData();
    // The total of 99 must be ignored along with the unusable "data"; taking it would make the
    // list page for rows that don't exist.
    (await client.request(3)).answer({ data: "x", total_records: 99 });
    await until(() => !state.isLoading);
    expect([state.orders.length, state.totalRecords]).toEqual([2, 2]);
  });

  it("paging waits for a first load, and a page of an older load is dropped", async () => {
    const client = new ScriptedClient();
    const { state } = openList<_customerOrderListState>(new customerOrderList(client));
    state.scrollController.attach({ extentAfter: () => 0 });
    // A scroll during the first load sends nothing, so request 2 further down is the page asked
    // for after it.
    state.scrollController.didScroll();
    (await client.request(1)).answer({ data: rows("a", 20), total_records: 40 });
    await until(() => !state.isLoading);
    state.scrollController.didScroll();
    const late = await client.request(2);
    // The reload starts a new generation while the further page is still waiting, which makes that
    // page stale.
    void state.fnLoadData();
    const reload = await client.request(3);
    reload.answer({ data: rows("n", 20), total_records: 40 });
    await until(() => !state.isLoading);
    // Answered last on purpose: the page belongs to the older generation, and appending it would
    // put 20 old rows below the fresh ones.
    late.answer({ data: rows("old", 20), total_records: 40 });
    // The flag falls for a stale page as well; if it stayed up, paging and Retry would be blocked
    // from then on.
    await until(() => !state.isLazyLoading);
    expect(state.orders.map((o) => o._id)).toEqual(rows("n", 20).map((o) => o._id));
  });

  it("a detail that closes with true reloads; false or nothing does not", async () => {
    const client = new ScriptedClient();
    const { nav, state } = openList<_customerOrderListState>(new customerOrderList(client));
    (await client.request(1)).answer({
      data: [order("a", "2024-03-10T10:00:00.000Z", { status: { _id: 0 } })],
    });
    await until(() => !state.isLoading);
    // One result for each of the three visits below, in order; only the last may cause a request.
    const details = closeDetailsWith(nav, [false, undefined, true]);
    await state.fnRouteToOrderDetailPage(state.orders[0]);
    await state.fnRouteToOrderDetailPage(state.orders[0]);
    expect(client.sent).toHaveLength(1);
    // Not awaited yet, because it settles only after the reload it starts has been answered.
    const reloaded = state.fnRouteToOrderDetailPage(state.orders[0]);
    const reload = await client.request(2);
    expect(reload.body.skip_number).toBeUndefined();
    reload.answer({ data: [], total_records: 0 });
    await reloaded;
    expect(client.sent).toHaveLength(2);
    // Status 0 has to reach the detail as 0. A test for truthiness instead of null would lose it.
    expect(details.map((d) => [d.orderId, d.statusId])).toEqual([
      ["a", 0],
      ["a", 0],
      ["a", 0],
    ]);
  });
});

describe("the agent's list", () => {
  // A customer with nothing but an id, which is all the filter's request takes from it.
  const cust = (id: string) => ({ id }) as customer;

  async function openAgent() {
    userStoreDetails.isAgent = true;
    const client = new ScriptedClient();
    const opened = openList<_agentOrderListState>(new agentOrderList(client));
    const first = await client.request(1);
    // The agent's first request carries no filter keys at all, unlike its further pages.
    expect([first.path, first.body]).toEqual(["agent/order", {}]);
    first.answer({
      data: rows("a", 20),
      total_records: 25,
      master: { status: { "0": "Open", "3": "Completed", "4": "Cancelled" } },
    });
    await until(() => !opened.state.isLoading);
    return { client, ...opened };
  }

  /** Opens the filter, checks what it was handed, and closes it with `result`. */
  async function filterTrip(
    nav: AppNavigator,
    state: _agentOrderListState,
    result: unknown,
  ): Promise<{ handed: agentOrderFilter; done: Promise<void> }> {
    // Counting the routes first lets the wait below notice the new page whatever is already open.
    const below = nav.routes.length;
    const done = state.fnOpenFilterPage();
    await until(() => nav.routes.length > below, "the filter");
    expect(nav.names.at(-1)).toBe("agentOrderFilter");
    const handed = nav.top!.screen as agentOrderFilter;
    nav.popRoute(nav.top!, result);
    // The promise is wrapped in an object because an async function that returned it bare would
    // wait for it. The list's load would then wait for an answer that the caller can only give
    // after this returns.
    return { handed, done };
  }

  // The entry with the empty id is put in front by the list; the server sent only the other three.
  it("statuses: All, then the server's in their order", async () => {
    const { state } = await openAgent();
    expect(state.statuses.map((s) => [s.id, s.name])).toEqual([
      ["", "All"],
      ["0", "Open"],
      ["3", "Completed"],
      ["4", "Cancelled"],
    ]);
  });

  it('sends null before a filter, the filter after one, and "" after a reset; back changes nothing', async () => {
    const { client, nav, state } = await openAgent();
    state.scrollController.attach({ extentAfter: () => 0 });
    state.scrollController.didScroll();
    const page2 = await client.request(2);
    // Before a filter is set the number and the dates are null, while status is already an empty
    // text and buyers an empty list.
    expect(page2.body).toEqual({
      skip_number: 20,
      order_no: null,
      status: "",
      buyers: [],
      date_from: null,
      date_to: null,
    });
    page2.answer({ data: rows("b", 5), total_records: 25 });
    await until(() => !state.isLazyLoading);

    // back from the filter: no request
    const back = await filterTrip(nav, state, undefined);
    // Once this has settled, any reload would already be in the client's log, so the count of 2
    // below shows there was none.
    await back.done;
    const handed = back.handed;
    expect([handed.dateFrom, handed.dateTo, handed.orderNo, handed.customers, handed.status]).toEqual([
      null,
      null,
      null,
      null,
      "",
    ]);
    expect(handed.statuses.map((s) => s.id)).toEqual(["", "0", "3", "4"]);
    expect(client.sent).toHaveLength(2);
    expect(state.orders).toHaveLength(25);

    // The dates are local midnights, 1 and 31 March, and must reach the request unchanged; the
    // customers are reduced to their ids.
    const { done: filtered } = await filterTrip(nav, state, {
      orderNo: "AO-30",
      DateFrom: "2024-02-29T18:30:00.000Z",
      DateTo: "2024-03-30T18:30:00.000Z",
      customers: [cust("c1"), cust("c2")],
      selectedStatus: "3",
      clear: "false",
    });
    const page3 = await client.request(3);
    // The old rows go as soon as the new load starts, before its answer, so rows from outside the
    // filter aren't shown under it.
    expect(state.orders).toEqual([]);
    expect(state.isLoading).toBe(true);
    expect(page3.body).toEqual({
      skip_number: 0,
      order_no: "AO-30",
      status: "3",
      buyers: ["c1", "c2"],
      date_from: "2024-02-29T18:30:00.000Z",
      date_to: "2024-03-30T18:30:00.000Z",
    });
    page3.answer({ data: rows("f", 2), total_records: 2 });
    await filtered;
    expect([state.isLoading, state.orders.length]).toEqual([false, 2]);

    // the detail closing with true: the first page under the same filter
    closeDetailsWith(nav, [true]);
    const opened = state.fnRouteToOrderDetailPage(state.orders[0]);
    const page4 = await client.request(4);
    // The reload after a detail keeps the filter that is set and begins again at offset 0.
    expect(page4.body).toEqual({ ...page3.body, skip_number: 0 });
    page4.answer({ data: rows("g", 1), total_records: 1 });
    await opened;
    expect(state.orders.map((o) => o._id)).toEqual(["g0"]);

    // "clear" is the text "true" and wins over the order number sent with it. The filter page was
    // still handed the previous values, since the reset comes only with its result.
    const { handed: handedAgain } = await filterTrip(nav, state, { clear: "true", orderNo: "ignored" });
    expect([handedAgain.orderNo, handedAgain.status, handedAgain.customers?.length]).toEqual([
      "AO-30",
      "3",
      2,
    ]);
    const page5 = await client.request(5);
    // A reset leaves empty texts where the untouched filter had nulls, so the two states send
    // different bodies.
    expect(page5.body).toEqual({
      skip_number: 0,
      order_no: "",
      status: "",
      buyers: [],
      date_from: "",
      date_to: "",
    });
  });
});

describe("the agent's first answer, when the filter's page came back before it", () => {
  it("still brings the statuses, and the filter's page keeps the rows and the total", async () => {
    userStoreDetails.isAgent = true;
    const client = new ScriptedClient();
    const { nav, state } = openList<_agentOrderListState>(new agentOrderList(client));
    // Held back unanswered, so that the filter's load overtakes it.
    const first = await client.request(1);
    const filtered = state.fnOpenFilterPage();
    await until(() => nav.names.at(-1) === "agentOrderFilter", "the filter");
    nav.popRoute(nav.top!, { orderNo: "AO-7", selectedStatus: "3", clear: "false" });
    const page = await client.request(2);
    expect(page.body).toMatchObject({ skip_number: 0, order_no: "AO-7", status: "3" });
    page.answer({ data: rows("f", 2), total_records: 2 });
    await filtered;
    // Arrives for an older generation: its 20 rows and its total of 40 must be dropped, but its
    // statuses kept, since the filter's answer brought none.
    first.answer({
      data: rows("a", 20),
      total_records: 40,
      master: { status: { "0": "Open", "3": "Completed" } },
    });
    // Waits for the statuses because the loading flag already fell with the filter's page and
    // would prove nothing here.
    await until(() => state.statuses.length > 0, "the statuses");
    expect(state.statuses.map((s) => [s.id, s.name])).toEqual([
      ["", "All"],
      ["0", "Open"],
      ["3", "Completed"],
    ]);
    expect([state.orders.map((o) => o._id), state.totalRecords, state.isLoading]).toEqual([
      ["f0", "f1"],
      2,
      false,
    ]);
  });
});

describe("unreadable entries", () => {
  it("a status without a readable name is left out alone; the others are offered", async () => {
    userStoreDetails.isAgent = true;
    const client = new ScriptedClient();
    const { state } = openList<_agentOrderListState>(new agentOrderList(client));
    const error = console.error;
    // Keeps the messages about unreadable entries out of the test output; the finally block puts
    // the real function back even when the test fails.
    console.error = () => {};
    try {
      // The null, the text and the number among the rows are left out, so one row remains.
      // Statuses 1 and 2 have no text as a name and are skipped without losing the ones after
      // them.
      (await client.request(1)).answer({
        data: [null, "x", order("a", "2024-03-10T10:00:00.000Z"), 5],
        total_records: 1,
        master: { status: { "0": "Open", "1": null, "2": { name: "Packed" }, "3": "Completed" } },
      });
      await until(() => !state.isLoading);
    } finally {
      console.error = error;
    }
    expect(state.statuses.map((s) => s.name)).toEqual(["All", "Open", "Completed"]);
    expect(state.orders.map((o) => o._id)).toEqual(["a"]);
  });
});

describe("a first page that brings nothing usable", () => {
  // The server's own words win wherever it gave some: an error text, the first field error or a
  // message. Without them the general sentence is shown.
  it.each([
    ["no answer", undefined, "Something went wrong. Please try again."],
    ["a refusal with a text", { error: "Orders are closed today." }, "Orders are closed today."],
    ["field errors", { error: { date_to: "date_to is not a date." } }, "date_to is not a date."],
    ['"data" null', { data: null }, "Something went wrong. Please try again."],
    ['"data" a text with a message', { data: "x", message: "Try later." }, "Try later."],
  ])(
    "%s: the list says the load failed, not that there are no orders; Retry loads again",
    async (_, answer, message) => {
      const client = new ScriptedClient();
      const { state } = openList<_customerOrderListState>(new customerOrderList(client));
      (await client.request(1)).answer(answer as JsonObject | undefined);
      await until(() => !state.isLoading);
      expect([state.orders, state.failure?.message]).toEqual([[], message]);
      // Started without waiting, because the retry ends only once request 2 has been answered on
      // the next line.
      const retried = state.fnRetry();
      // An empty list is still a list, so it counts as a loaded page and clears the failure,
      // unlike the answers in the table.
      (await client.request(2)).answer({ data: [], total_records: 0 });
      await retried;
      // an empty answer is "no orders", and no failure
      expect([state.orders, state.failure]).toEqual([[], undefined]);
    },
  );
});

describe("Retry", () => {
  it("a second tap while the page runs sends nothing; the page asked again starts from the rows held", async () => {
    const client = new ScriptedClient();
    const { state } = openList<_customerOrderListState>(new customerOrderList(client));
    (await client.request(1)).answer({ data: rows("a", 20), total_records: 40 });
    await until(() => !state.isLoading);
    void state.fnLazyLoadProduct();
    (await client.request(2)).answer({ data: null });
    // Waits for the failure and not for the flag: the flag falls a step earlier, when there is
    // nothing yet for Retry to run.
    await until(() => state.failure !== undefined);
    expect(state.orders).toHaveLength(20);
    // The first tap raises the loading flag before it waits for anything, so the second one finds
    // it up and returns at once.
    void state.fnRetry();
    void state.fnRetry();
    const again = await client.request(3);
    await idle(20);
    // The failure is already gone while the page is still running, so the message doesn't stand
    // beside the loading state.
    expect([client.sent.length, again.body.skip_number, state.failure]).toEqual([3, 20, undefined]);
    again.answer({ data: rows("b", 20), total_records: 40 });
    await until(() => !state.isLazyLoading);
    expect(state.orders).toHaveLength(40);
  });
});
