/*
 * Drives the agent's customer list, customer filter and buyer-group pages through their state
 * objects while chosen endpoints fail or send altered answers. Each test starts from a reset
 * server and a fresh login, puts its fault in place, and only then opens the page or makes the
 * call that meets it. The checks compare what the page holds (rows, failure, group, token) with
 * the toasts the user was shown. Several tests then lift the fault and show that the same session
 * carries on working.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import type { Route } from "../../app/navigator";
import type { ScreenState } from "../../app/screen";
import type { HttpResponse } from "../../platform/http";
import { NetworkService } from "../../services/NetworkService";
import { FAULTS, type Fault, fnFailEndpoint } from "../../test/faults";
import { answerFor, interceptAnswers, jsonReply } from "../../test/interceptedAnswers";
import { idle, until } from "../../test/launch";
import { type LoginSession, loginSession } from "../../test/loginStack";
import { withSampleServer } from "../../test/sampleServer";
import { storeDetail, userStoreDetails } from "../seller/storeDetail";
import { type _customerFilterState, customerFilter } from "./customerFilter";
import { type _customerGroupState, customerGroup } from "./customerGroup";
import { type _selectCustomerState, type SelectCustomerOptions, selectCustomer } from "./selectCustomer";

/*
 * The agent's tools against the sample server when it fails or answers with
 * something they cannot use: nothing fails silently, and one unreadable entry
 * costs only itself.
 */

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

const DIYA = "9000000004";
const GENERIC = "Something went wrong. Please try again.";

let session: LoginSession;

// The order matters: the login itself sends requests and may show toasts, so both records are
// emptied after it. The tests below can then compare the whole toast list with the exact messages
// they expect.
beforeEach(async () => {
  server.state.reset();
  session = await loginSession(server, { loggedInAs: DIYA });
  server.state.requests = [];
  session.toasts.messages.length = 0;
});

const top = <S extends ScreenState>() => (session.nav.top as Route).state as S;

/** Sends every request to the sample server, but lets `change` rewrite the answer of one endpoint. */
function rewriting(path: string, change: (response: HttpResponse) => HttpResponse): void {
  // The path must match exactly, so a rewrite of agent/buyer leaves agent/buyer/all alone. The
  // real request is still sent, and only its answer is changed.
  interceptAnswers(async (called, _body, send) => (called === path ? change(await send()) : send()));
}

/** The answer's JSON body, edited. */
function editedBody(response: HttpResponse, edit: (body: Record<string, unknown>) => unknown): HttpResponse {
  // The body travels as bytes, so it is decoded, edited and encoded again, while the other fields
  // of the answer are carried over. A body that is not JSON makes this throw.
  const body = JSON.parse(new TextDecoder().decode(response.body)) as Record<string, unknown>;
  return { ...response, body: new TextEncoder().encode(JSON.stringify(edit(body))) };
}

function openList(options: SelectCustomerOptions): _selectCustomerState {
  return session.open<_selectCustomerState>(
    new selectCustomer(new NetworkService(), options),
    "selectCustomer",
  );
}

/**
 * Both flags must be down, as either the first load or a further page may still be running.
 */
const loaded = (list: _selectCustomerState) =>
  until(() => !list.isLoading && !list.isLazyLoading, "the list to load");

/**
 * Silences console.error for the length of the work. The work has to be awaited inside the try, or
 * the console would be back before the loads had finished, and the finally restores it even when
 * an expectation inside throws.
 */
const quietly = async (work: () => Promise<void>) => {
  const error = console.error;
  console.error = () => {};
  try {
    await work();
  } finally {
    console.error = error;
  }
};

describe("the customer list when its load fails", () => {
  // The options decide which endpoint the list loads from: agent/buyer for management,
  // agent/buyer/all for either kind of picking. The fault in each row has to name the matching
  // path, or the load would simply succeed.
  const MANAGEMENT = {};
  const PICK_ONE = { isCustomerSelection: true };
  const PICK_MANY = { isCustomerSelection: true, isForMultiSelection: true };
  it.each(
    (
      [
        ["management", MANAGEMENT, "agent/buyer", FAULTS.serverMessage],
        ["management", MANAGEMENT, "agent/buyer", FAULTS.fieldErrors],
        ["management", MANAGEMENT, "agent/buyer", FAULTS.htmlPage],
        ["management", MANAGEMENT, "agent/buyer", FAULTS.jsonArray],
        ["management", MANAGEMENT, "agent/buyer", FAULTS.dataText],
        ["management", MANAGEMENT, "agent/buyer", FAULTS.noConnection],
        ["pick one", PICK_ONE, "agent/buyer/all", FAULTS.serverMessage],
        ["pick many", PICK_MANY, "agent/buyer/all", FAULTS.dataText],
      ] as Array<[string, SelectCustomerOptions, string, Fault]>
    ).map(([use, options, path, fault]) => ({
      use,
      options,
      path,
      fault,
      what: fault.what,
    })),
  )(
    "$use, $what: says the load failed, never that there are no customers; Retry loads",
    async ({ options, path, fault }) => {
      // Set before the list is opened, because opening it starts the load.
      const heal = fnFailEndpoint(server, path, fault);
      const list = openList(options);
      await loaded(list);
      // No rows together with a failure message is what tells a failed load from a store without
      // customers.
      expect([list.customerMap.size, list.failure?.message]).toEqual([0, fault.says]);
      heal();
      await list.fnRetry();
      await loaded(list);
      expect(list.failure).toBeUndefined();
      expect(list.customerMap.size).toBeGreaterThan(0);
    },
  );

  it("a further page that fails keeps the rows; Retry asks that page again", async () => {
    const list = openList({});
    await loaded(list);
    const heal = fnFailEndpoint(server, "agent/buyer", FAULTS.serverMessage);
    await list.fnLazyLoad();
    // The first page's 20 rows survive the failed second page.
    expect([list.customerMap.size, list.failure?.message]).toEqual([20, "Something went wrong on our side."]);
    heal();
    await list.fnRetry();
    // Forty is the 20 rows kept plus the 20 of the page that had failed. Awaiting fnRetry is
    // enough here, with no separate wait for the list.
    expect([list.customerMap.size, list.failure]).toEqual([40, undefined]);
  });
});

describe("unreadable entries", () => {
  it("one unreadable customer, country, buyer group or status drops only itself", async () => {
    rewriting("agent/buyer", (response) =>
      editedBody(response, (body) => {
        const master = body.master as Record<string, unknown[] | Record<string, unknown>>;
        const countries = master.countries as unknown[];
        const groups = master.buyer_groups as unknown[];
        // The unreadable entries go in front of the good ones, so reading that stopped at the
        // first bad entry would lose everything after it. They are wrong in different ways: a
        // number where an id is text, a bare string where an object belongs, and a group id
        // spelled as a word.
        return {
          ...body,
          data: [{ _id: 7, name: "Bad id" }, "x", ...(body.data as unknown[])],
          master: {
            countries: [{ _id: 5 }, ...countries],
            buyer_groups: ["x", { _id: "g", buyer_group_id: "two" }, ...groups],
            status: { ...(master.status as Record<string, unknown>), "9": { name: "Odd" } },
          },
        };
      }),
    );
    let list!: _selectCustomerState;
    // The wait is inside the quiet stretch too, since the answer is read only after openList has
    // returned.
    await quietly(async () => {
      list = openList({});
      await loaded(list);
    });
    // The answer carried 22 entries, two of them unreadable, so the full page of 20 remains.
    expect(list.customerMap.size).toBe(20);
    expect(list.countryList.map((c) => c.name)).toContain("India");
    expect(list.buyerGroupList.length).toBeGreaterThan(0);
    // Status "9" is gone, and the three real ones keep their order and their keys as ids.
    expect(list.statusList).toEqual([
      { _id: "0", name: "Pending" },
      { _id: "1", name: "Approved" },
      { _id: "2", name: "Blocked" },
    ]);
  });

  it("a region load that fails says so; the region list stays empty", async () => {
    fnFailEndpoint(server, "agent/get_state", FAULTS.fieldErrors);
    session.nav.push(
      new customerFilter([], undefined, [], [], "", "6601a2b3c4d5e6f708090a01", "", "", "", ""),
      { name: "customerFilter" },
    );
    const page = top<_customerFilterState>();
    // Nothing here asks for the regions: pushing the page is enough to start that load, and the
    // toast is the sign that it has failed.
    await until(() => session.toasts.messages.length > 0, "the word");
    expect([session.toasts.messages, page.stateList.length]).toEqual([["Name is required."], 0]);
  });
});

/** Answers one endpoint itself, as a server that did not switch would; the others go through. */
function answering(path: string, body: unknown, headers: Record<string, string> = {}): () => void {
  const reply = jsonReply(body);
  // The case's own headers are spread last, so they win over those of the plain JSON reply. The
  // returned function takes the canned answer away again.
  return answerFor(path, { ...reply, headers: { ...reply.headers, ...headers } });
}

describe("a buyer-group switch without a usable answer", () => {
  const group = { _id: "65a1f0c2b7e94d3a8c2f1f01", name: "Retail", buyer_group_id: 1 };
  // A switch needs both a readable group and a token. The first two rows have the token without
  // the group, the others the group without a token, and two spaces count as no token. Where the
  // server sends a message of its own, that is shown in place of the general one.
  it.each<[string, unknown, Record<string, string>, string]>([
    ['"data" null', { data: null }, { "x-auth-token": "new-token" }, GENERIC],
    ['"data" a text', { data: "x" }, { "x-auth-token": "new-token" }, GENERIC],
    ["no token", { data: group }, {}, GENERIC],
    ["a blank token", { data: group }, { "x-auth-token": "  " }, GENERIC],
    [
      "no token, with the server's words",
      { data: group, message: "Group not switched." },
      {},
      "Group not switched.",
    ],
  ])(
    "%s: keeps the group and the token, says so once, and the customers still load",
    async (_, body, headers, word) => {
      const restore = answering("agent/buyer_group/edit", body, headers);
      // Noted before the switch, so the check below can prove that the token has not changed.
      const heldToken = NetworkService.storeAuthToken;
      session.nav.push(new customerGroup(new NetworkService()), { name: "customerGroup" });
      const choice = top<_customerGroupState>();
      await choice.fnSetCustomerGroup(choice.groups[0]);
      // Group 5, Wholesale, is the one held since login; the answer's Retail must not replace it.
      expect([userStoreDetails.buyerGroupId, userStoreDetails.buyerGroup?.name]).toEqual([5, "Wholesale"]);
      // The page is still on top of the stack, so the agent can choose again.
      expect([NetworkService.storeAuthToken, session.nav.names.at(-1)]).toEqual([heldToken, "customerGroup"]);
      expect(session.toasts.messages).toEqual([word]);
      restore();
      // Opening a list afterwards shows that the kept group and token still work together: all 16
      // customers arrive without a failure.
      const list = openList({ isCustomerSelection: true });
      await loaded(list);
      await idle();
      expect([list.failure, list.customerMap.size]).toEqual([undefined, 16]);
    },
  );
});

describe("a buyer-group switch that gets no answer", () => {
  it.each([FAULTS.serverBare, FAULTS.serverMessage, FAULTS.fieldErrors])(
    "$what: the group stays and the agent hears why, once",
    async (fault) => {
      // Here the request itself fails, unlike the cases above, where an answer arrives but lacks a
      // part. The toast must carry the words of that particular fault, and only once.
      fnFailEndpoint(server, "agent/buyer_group/edit", fault);
      session.nav.push(new customerGroup(new NetworkService()), { name: "customerGroup" });
      const choice = top<_customerGroupState>();
      await choice.fnSetCustomerGroup(choice.groups[0]);
      expect([userStoreDetails.buyerGroupId, session.toasts.messages]).toEqual([5, [fault.says]]);
    },
  );
});

describe("the agent's buyer groups from the store start-up", () => {
  it("one unreadable group is left out alone; the others stay to choose from", async () => {
    // Replaces the session from beforeEach with one that has not entered the store, so that the
    // start-up under test is the one called below, after its answer has been set to be rewritten.
    session = await loginSession(server, { loggedInAs: DIYA, enterStore: false });
    rewriting("app/startup", (response) =>
      editedBody(response, (body) => {
        const data = body.data as Record<string, unknown>;
        const groups = data.agent_buyer_groups as unknown[];
        // The bad group comes first, so both real groups have to be read after it.
        return {
          ...body,
          data: { ...data, agent_buyer_groups: [{ _id: "g", buyer_group_id: "two" }, ...groups] },
        };
      }),
    );
    await quietly(async () => {
      await storeDetail.appSellerStartUp("Velmora");
    });
    expect(userStoreDetails.agentBuyerGroups.map((group) => group.name)).toEqual(["Retail", "Wholesale"]);
    // The current group is still found among those that remain.
    expect(userStoreDetails.buyerGroup?.name).toBe("Wholesale");
  });
});
