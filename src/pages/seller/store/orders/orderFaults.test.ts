import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../../../sample-server/src/server";
import { FetchHttp, type HttpRequest, http, NoAnswerError } from "../../../../platform/http";
import { NetworkService } from "../../../../services/NetworkService";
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

async function signIn(mobile: string): Promise<void> {
  server.state.reset();
  session = await loginSession(server, { loggedInAs: mobile });
  server.state.requests = [];
  session.toasts.messages.length = 0;
}

/** Lets one endpoint go unanswered (the server out of reach), the others through. */
function unreachable(path: string): void {
  const real = new FetchHttp();
  http.use({
    send: (request: HttpRequest) =>
      request.url.endsWith(`/${path}`) ? Promise.reject(new NoAnswerError("down")) : real.send(request),
  });
}

/** The failures a load can meet: a forced answer of the sample server, or no connection. */
const FAULTS: Array<[string, string | "unreachable", string]> = [
  ["no connection", "unreachable", GENERIC],
  ["500 with a message", "500", "Something went wrong on our side."],
  ["500 without one", "500-bare", GENERIC],
  ["422 with field errors", "422", "Name is required."],
  ["422 with an error text", "422-error", "This code has expired. Please ask for a new one."],
  ["an HTML page", "not-json", GENERIC],
  ["a JSON array", "array", GENERIC],
  ['"data" a text', "data-text", GENERIC],
];

/** A list load also fails on "data" that is an object, not a list. */
const LIST_FAULTS = [...FAULTS, ['"data" an object', "no-token", GENERIC] as [string, string, string]];

function provoke(path: string, fault: string): void {
  if (fault === "unreachable") unreachable(path);
  else server.state.scenarios[`answer:${path}`] = fault;
}

function heal(path: string): void {
  delete server.state.scenarios[`answer:${path}`];
  http.use(new FetchHttp());
}

describe("the buyer's order list", () => {
  beforeEach(() => signIn(AARAV));

  it.each(LIST_FAULTS)(
    "a first page that fails (%s) says so and offers Retry, which loads it",
    async (_, fault, message) => {
      provoke("order", fault);
      const list = session.open<_customerOrderListState>(
        new customerOrderList(new NetworkService()),
        "orders",
      );
      await until(() => !list.isLoading, "the first page");
      expect([list.orders.length, list.failure?.message]).toEqual([0, message]);
      heal("order");
      await list.fnRetry();
      expect(list.failure).toBeUndefined();
      expect(list.orders.length).toBeGreaterThan(0);
    },
  );

  it("a refused login (401) is told too: the list never reads as no orders", async () => {
    provoke("order", "401");
    const list = session.open<_customerOrderListState>(new customerOrderList(new NetworkService()), "orders");
    await until(() => !list.isLoading, "the first page");
    expect(list.failure?.message).toBe("Your session has expired. Please log in again.");
  });

  it("a further page that fails keeps the rows and offers Retry for the next page", async () => {
    const list = session.open<_customerOrderListState>(new customerOrderList(new NetworkService()), "orders");
    await until(() => !list.isLoading, "the first page");
    const held = list.orders.length;
    provoke("order", "data-text");
    await list.fnLazyLoadProduct();
    expect([list.orders.length, list.failure?.message]).toEqual([held, GENERIC]);
    heal("order");
    server.state.requests = [];
    await list.fnRetry();
    const [again] = server.state.requests.filter((r) => r.path === "/api/mob/order");
    expect([list.failure, (again.body as { skip_number?: number }).skip_number]).toEqual([undefined, held]);
  });
});

describe("the agent's order list", () => {
  beforeEach(() => signIn(DIYA));

  it.each(LIST_FAULTS)("a first page that fails (%s) says so and offers Retry", async (_, fault, message) => {
    provoke("agent/order", fault);
    const list = session.open<_agentOrderListState>(new agentOrderList(new NetworkService()), "orders");
    await until(() => !list.isLoading, "the first page");
    expect([list.orders.length, list.failure?.message]).toEqual([0, message]);
    heal("agent/order");
    await list.fnRetry();
    expect(list.failure).toBeUndefined();
    expect([list.orders.length > 0, list.statuses[0]?.name]).toEqual([true, "All"]);
  });

  it("a first page under a new filter that fails is asked again, under the filter, by Retry", async () => {
    const list = session.open<_agentOrderListState>(new agentOrderList(new NetworkService()), "orders");
    await until(() => !list.isLoading, "the first page");
    provoke("agent/order", "500");
    const filtered = list.fnOpenFilterPage();
    session.nav.popRoute(session.nav.top!, { orderNo: "AO", selectedStatus: "", clear: "false" });
    await filtered;
    expect([list.orders.length, list.failure?.message]).toEqual([0, "Something went wrong on our side."]);
    heal("agent/order");
    server.state.requests = [];
    await list.fnRetry();
    const [again] = server.state.requests.filter((r) => r.path === "/api/mob/agent/order");
    expect(again.body).toMatchObject({ skip_number: 0, order_no: "AO" });
    expect([list.isLoading, list.failure]).toEqual([false, undefined]);
  });
});

describe("the order detail", () => {
  beforeEach(() => signIn(AARAV));

  it.each(FAULTS)(
    "a load that fails (%s) closes the detail with a word, said once",
    async (_, fault, message) => {
      provoke("order/view", fault);
      const closed = session.nav.push(new orderDetail(OPEN_ORDER, new NetworkService(), 0), {
        name: "orderDetail",
      });
      expect(await closed).toBeUndefined();
      expect(session.toasts.messages).toEqual([message]);
    },
  );

  it.each([
    ["422 with field errors", "422", "Name is required."],
    ['200 with "data" a text', "data-text", GENERIC],
    ["500 with a message", "500", "Something went wrong on our side."],
    ['200 with "data" that is no order', "no-token", GENERIC],
  ])("a refused cancel (%s) is told once; the order and the sheet stay", async (_, fault, message) => {
    const detail = session.open<_orderDetailState>(
      new orderDetail(OPEN_ORDER, new NetworkService(), 0),
      "orderDetail",
    );
    await until(() => !detail.isLoading, "the order");
    provoke("order/cancel_order", fault);
    await detail.fnCancelOrder();
    expect(session.toasts.messages).toEqual([message]);
    expect([detail.canCancel, detail.order?._id, session.nav.names.at(-1)]).toEqual([
      true,
      OPEN_ORDER,
      "orderDetail",
    ]);
  });
});
