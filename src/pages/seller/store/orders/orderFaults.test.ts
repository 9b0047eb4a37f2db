/*
 * Drives the order screens through a login session while one endpoint of the sample server is made
 * to fail. A test sets the fault, opens a screen or calls its load, waits for the loading flag to
 * fall, then reads the rows, the failure or the toasts. Calling the function that fnFailEndpoint
 * returned lifts the fault, so the same screen can show that Retry recovers. The server and the
 * session are shared variables, renewed by signIn before each test, so signIn has to run before a
 * screen is opened.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../../../sample-server/src/server";
import { NetworkService } from "../../../../services/NetworkService";
import { FAULTS, type Fault, fnFailEndpoint } from "../../../../test/faults";
import { until } from "../../../../test/launch";
import { type LoginSession, loginSession } from "../../../../test/loginStack";
import { withSampleServer } from "../../../../test/sampleServer";
import { type _agentOrderListState, agentOrderList } from "./agentOrderList";
import { type _customerOrderListState, customerOrderList } from "./customerOrderList";
import { type _orderDetailState, orderDetail } from "./orderDetail";

/*
 * The order screens against the sample server when it fails: every failure
 * reaches the user, in the server's words where it gave some, and a list
 * never shows a failure as "no orders".
 */

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

const AARAV = "9876543210";
const DIYA = "9000000004";
const GENERIC = "Something went wrong. Please try again.";
const OPEN_ORDER = "ord-1001";

let session: LoginSession;

/**
 * Resets the server before logging in, and empties the request log and the toasts afterwards, so a
 * test counts just what its own screen sent and said.
 */
async function signIn(mobile: string): Promise<void> {
  server.state.reset();
  session = await loginSession(server, { loggedInAs: mobile });
  server.state.requests = [];
  session.toasts.messages.length = 0;
}

/** The failures a load can meet. */
const LOAD_FAULTS: Fault[] = [
  FAULTS.noConnection,
  FAULTS.serverMessage,
  FAULTS.serverBare,
  FAULTS.fieldErrors,
  FAULTS.errorText,
  FAULTS.htmlPage,
  FAULTS.jsonArray,
  FAULTS.dataText,
];

/** A list load also fails on "data" that is an object, not a list. */
const LIST_FAULTS = [...LOAD_FAULTS, FAULTS.dataObject];

describe("the buyer's order list", () => {
  beforeEach(() => signIn(AARAV));

  it.each(LIST_FAULTS)(
    "a first page that fails ($what) says so and offers Retry, which loads it",
    async (fault) => {
      // The fault has to be in place before the list opens, because initState starts the first
      // load at once.
      const heal = fnFailEndpoint(server, "order", fault);
      const list = session.open<_customerOrderListState>(
        new customerOrderList(new NetworkService()),
        "orders",
      );
      await until(() => !list.isLoading, "the first page");
      expect([list.orders.length, list.failure?.message]).toEqual([0, fault.says]);
      heal();
      await list.fnRetry();
      expect(list.failure).toBeUndefined();
      expect(list.orders.length).toBeGreaterThan(0);
    },
  );

  // The message is written out here because this fault is tested apart from the LIST_FAULTS table
  // and its "says" texts.
  it("a refused login (401) is told too: the list never reads as no orders", async () => {
    fnFailEndpoint(server, "order", FAULTS.lostLogin);
    const list = session.open<_customerOrderListState>(new customerOrderList(new NetworkService()), "orders");
    await until(() => !list.isLoading, "the first page");
    expect(list.failure?.message).toBe("Your session has expired. Please log in again.");
  });

  it("a further page that fails keeps the rows and offers Retry for the next page", async () => {
    const list = session.open<_customerOrderListState>(new customerOrderList(new NetworkService()), "orders");
    await until(() => !list.isLoading, "the first page");
    // The count held before the failure is also the offset expected from Retry: with 20 rows held,
    // skip_number must be 20 again.
    const held = list.orders.length;
    // A text in "data" is no list, so fnAnswerRows gives nothing and the page is noted as failed
    // without touching the rows.
    const heal = fnFailEndpoint(server, "order", FAULTS.dataText);
    await list.fnLazyLoadProduct();
    expect([list.orders.length, list.failure?.message]).toEqual([held, GENERIC]);
    heal();
    // Emptying the log makes the first matching request below the one Retry sent, not the first
    // page or the failed one.
    server.state.requests = [];
    await list.fnRetry();
    const [again] = server.state.requests.filter((r) => r.path === "/api/mob/order");
    expect([list.failure, (again.body as { skip_number?: number }).skip_number]).toEqual([undefined, held]);
  });
});

describe("the agent's order list", () => {
  beforeEach(() => signIn(DIYA));

  it.each(LIST_FAULTS)("a first page that fails ($what) says so and offers Retry", async (fault) => {
    const heal = fnFailEndpoint(server, "agent/order", fault);
    const list = session.open<_agentOrderListState>(new agentOrderList(new NetworkService()), "orders");
    await until(() => !list.isLoading, "the first page");
    expect([list.orders.length, list.failure?.message]).toEqual([0, fault.says]);
    heal();
    await list.fnRetry();
    expect(list.failure).toBeUndefined();
    expect([list.orders.length > 0, list.statuses[0]?.name]).toEqual([true, "All"]);
  });

  it("a first page under a new filter that fails is asked again, under the filter, by Retry", async () => {
    const list = session.open<_agentOrderListState>(new agentOrderList(new NetworkService()), "orders");
    await until(() => !list.isLoading, "the first page");
    // Set after the first page has loaded, so only the load under the filter meets the fault.
    const heal = fnFailEndpoint(server, "agent/order", FAULTS.serverMessage);
    const filtered = list.fnOpenFilterPage();
    await until(() => session.nav.names.at(-1) === "agentOrderFilter", "the filter");
    // Closing the filter's route with a result stands for applying it. The promise from
    // fnOpenFilterPage settles once the load that follows has failed.
    session.nav.popRoute(session.nav.top!, { orderNo: "AO", selectedStatus: "", clear: "false" });
    await filtered;
    // The rows of the unfiltered list are gone although the new load failed, so they can't be
    // taken for matches of the filter.
    expect([list.orders.length, list.failure?.message]).toEqual([0, "Something went wrong on our side."]);
    heal();
    server.state.requests = [];
    await list.fnRetry();
    const [again] = server.state.requests.filter((r) => r.path === "/api/mob/agent/order");
    // An offset of 0 together with the order number shows that Retry kept the filter and began at
    // its first page.
    expect(again.body).toMatchObject({ skip_number: 0, order_no: "AO" });
    expect([list.isLoading, list.failure]).toEqual([false, undefined]);
  });
});

describe("the order detail", () => {
  beforeEach(() => signIn(AARAV));

  it.each(LOAD_FAULTS)(
    "a load that fails ($what) closes the detail with a word, said once",
    async (fault) => {
      fnFailEndpoint(server, "order/view", fault);
      // The promise from push settles when the route closes, so awaiting it below proves that the
      // detail closed itself, and with no result that would reload a list.
      const closed = session.nav.push(new orderDetail(OPEN_ORDER, new NetworkService(), 0), {
        name: "orderDetail",
      });
      expect(await closed).toBeUndefined();
      // a server out of reach is told by the offline page, not by a toast as well
      expect(session.toasts.messages).toEqual(fault.answer === "noAnswer" ? [] : [fault.says]);
    },
  );

  it.each([FAULTS.fieldErrors, FAULTS.dataText, FAULTS.serverMessage, FAULTS.dataObject])(
    "a refused cancel ($what) is told once; the order and the sheet stay",
    async (fault) => {
      const detail = session.open<_orderDetailState>(
        new orderDetail(OPEN_ORDER, new NetworkService(), 0),
        "orderDetail",
      );
      await until(() => !detail.isLoading, "the order");
      // Only the cancel endpoint fails, and only after the order has loaded; otherwise the detail
      // would close before there was anything to cancel.
      fnFailEndpoint(server, "order/cancel_order", fault);
      await detail.fnCancelOrder();
      expect(session.toasts.messages).toEqual([fault.says]);
      // The order must still be cancellable and its detail still on top, so the user can try again
      // after the refusal.
      expect([detail.canCancel, detail.order?._id, session.nav.names.at(-1)]).toEqual([
        true,
        OPEN_ORDER,
        "orderDetail",
      ]);
    },
  );
});
