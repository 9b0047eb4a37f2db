/*
 * Drives a running sample server through its HTTP endpoints and checks what a store's agent may
 * see and switch. A test first gets a store token from "app/startup", sends it as X-Auth-Token
 * with each further post, and compares status, body and the returned token. Where the answer
 * leaves something out, such as whom a customer belongs to, the expected value is read from the
 * server's in-memory world. One test skips HTTP and calls the access functions directly with that
 * same state. The expected counts and names rest on the seeded customers.
 */
import { describe, expect, it } from "vitest";
import { withSampleServer } from "../../../src/test/sampleServer";
import type { SampleServer } from "../server";
import { fnAgentAccess, fnAgentCustomer, fnAgentCustomerList, isReply } from "./agentAccess";
import type { OrderRequest } from "./index";

let server: SampleServer;
// The helpers below read `server` when they are called, not when they are defined, so they work
// with the instance handed over here.
withSampleServer((started) => {
  server = started;
});

const DIYA = "9000000004"; // Velmora's agent: Retail 1 and Wholesale 5
const ISHAAN = "9000000020"; // Kesari's agent, one group
const AARAV = "9876543210"; // a buyer of Velmora
const RETAIL = "65a1f0c2b7e94d3a8c2f1f01";
const WHOLESALE = "65a1f0c2b7e94d3a8c2f1f05";
/**
 * A group of another store: as a filter it matches no customer, and as a switch target it is
 * refused with 422.
 */
const KESARI_RETAIL = "65a1f0c2b7e94d3a8c2f2f01";
const INDIA = "6601a2b3c4d5e6f708090a01";
const GUJARAT = "6602b3c4d5e6f708090a0b01";

/**
 * `token` is null when the answer has no x-auth-token header, which is how a refused switch is
 * told from a successful one.
 */
interface Answer {
  status: number;
  body: Record<string, unknown>;
  token: string | null;
}

/**
 * Without a token the header is left out entirely, so the request arrives as a guest's. The answer
 * must be JSON even on an error status, else parsing rejects and the test fails.
 */
async function post(path: string, body: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers["X-Auth-Token"] = token;
  const res = await fetch(`${server.url}/api/mob/${path}`, {
    method: "POST",
    headers,
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    body: (await res.json()) as Record<string, unknown>,
    token: res.headers.get("x-auth-token"),
  };
}

/**
 * Takes a login token straight from the world, without asking for a one-time code. The number must
 * belong to a seeded user; the `!` only quiets the compiler.
 */
function loginOf(mobile: string): string {
  const user = server.state.world.users.find((candidate) => candidate.mobile_no === mobile)!;
  return server.state.world.login(user);
}

/** The store token "app/startup" gives a user (a guest without a mobile number). */
async function storeToken(code: string, mobile?: string): Promise<string> {
  // The login token decides whose visit this becomes: with an agent's number the store token
  // passes the agent check, without a number it is a guest's.
  const answer = await post("app/startup", { code }, mobile ? loginOf(mobile) : undefined);
  return answer.token!;
}

const ids = (answer: Answer) => (answer.body.data as Array<{ _id: string }>).map((entry) => entry._id);
const customers = (answer: Answer) => answer.body.data as Array<Record<string, unknown>>;

describe("store tokens", () => {
  it("are opaque: long random texts, a new one at every start-up, none built from ids", async () => {
    // Same store and same user twice, so a token derived from those two would come out equal.
    const first = await storeToken("Velmora", DIYA);
    const second = await storeToken("Velmora", DIYA);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(second).not.toBe(first);
    expect(first).not.toContain("65a1f0c2b7e94d3a8c2f1e01");
    expect(server.state.world.tokenKind(first)).toBe("store");
  });

  // The second value has the length and alphabet of a real token, so a check of the form alone
  // would let it through; only a lookup among issued tokens refuses it.
  it.each([
    ["made up", "store_65a1f0c2b7e94d3a8c2f1e01_66b2e1d3c8f05e4b9d3a2f03"],
    ["random", "f".repeat(64)],
  ])("a %s token is refused with 401 on any store request", async (_what, token) => {
    for (const path of ["agent/buyer", "product", "agent/buyer/all"]) {
      const answer = await post(path, { skip_number: 0 }, token);
      // The path is compared along with the status so that a failure inside the loop names the
      // endpoint.
      expect([path, answer.status]).toEqual([path, 401]);
      expect(answer.body.message).toBeTruthy();
    }
  });

  // These tokens are known to the server or absent, so they get past the 401 for unknown ones and
  // are stopped by `fnAgentAccess`: the first two visits are not an agent's, and the last two have
  // no visit at all.
  it("the agent endpoints refuse a buyer, a guest, a login token and no token with 403", async () => {
    const tokens = {
      buyer: await storeToken("Velmora", AARAV),
      guest: await storeToken("Velmora"),
      login: loginOf(DIYA),
      none: undefined,
    };
    for (const [who, token] of Object.entries(tokens)) {
      for (const path of ["agent/buyer", "agent/buyer/all", "agent/get_state", "agent/buyer_group/edit"]) {
        // The group and the country are valid ones, so the 403 can't be mistaken for a complaint
        // about the body.
        const answer = await post(path, { buyer_group: RETAIL, country: INDIA }, token);
        expect([who, path, answer.status]).toEqual([who, path, 403]);
      }
    }
  });
});

describe("the agent's customers", () => {
  it("pages of 20 with total_records; the first page alone carries master", async () => {
    const token = await storeToken("Velmora", DIYA);
    const pages = [];
    // With 45 customers the slices are 0 to 19, 20 to 39 and 40 to 44, hence 20, 20 and 5 rows,
    // while total_records is counted before slicing and stays 45.
    for (const skip of [0, 20, 40]) pages.push(await post("agent/buyer", { skip_number: skip }, token));
    expect(pages.map((page) => [customers(page).length, page.body.total_records])).toEqual([
      [20, 45],
      [20, 45],
      [5, 45],
    ]);
    // Row counts alone would not notice a customer repeated on two pages; 45 distinct ids prove
    // that the pages neither overlap nor skip.
    expect(new Set(pages.flatMap(ids)).size).toBe(45);
    const master = pages[0].body.master as Record<string, unknown>;
    expect(master.status).toEqual({ "0": "Pending", "1": "Approved", "2": "Blocked" });
    expect((master.buyer_groups as Array<{ name: string }>).map((group) => group.name)).toEqual([
      "Retail",
      "Wholesale",
    ]);
    expect((master.countries as unknown[]).length).toBeGreaterThan(1);
    expect(pages[1].body.master).toBeUndefined();
    // what the app reads, without whom the record belongs to
    expect(Object.keys(customers(pages[0])[0]).sort()).toEqual(
      [
        "_id",
        "address",
        "company_name",
        "email_id",
        "is_agent",
        "mobile_country_code",
        "mobile_no",
        "name",
      ].sort(),
    );
  });

  // Different keys narrow together, except name and company_name, where a match on either is
  // enough. So "mehta" under both keys gives the same five as under name alone, and adding
  // country, state and status leaves four. An expected "" or undefined stands for a customer whose
  // name is empty or absent from the answer.
  it.each([
    [{ name: " mehta " }, ["Aarav Mehta", "Rina MEHTA", "Harsh Mehta", "Mehul Mehta", "Bhavna Mehta"]],
    [
      { name: "mehta", company_name: "mehta" },
      ["Aarav Mehta", "Rina MEHTA", "Harsh Mehta", "Mehul Mehta", "Bhavna Mehta"],
    ],
    [{ company_name: "SAREE" }, ["Tanvi Bhatt", "Mehul Mehta", "Nisha Parekh"]],
    [{ city: "pune", status: "0" }, ["Neha Kulkarni"]],
    [
      { country: INDIA, state: GUJARAT, status: "1", name: "mehta", company_name: "mehta" },
      ["Aarav Mehta", "Rina MEHTA", "Harsh Mehta", "Bhavna Mehta"],
    ],
    [{ buyer_group: WHOLESALE, city: "Surat" }, ["Harsh Mehta", ""]],
    [{ buyer_group: KESARI_RETAIL }, []],
    [{ mobile_no: "9811122233" }, [undefined]],
  ])("filters by %j", async (filter, names) => {
    const token = await storeToken("Velmora", DIYA);
    const answer = await post("agent/buyer", { skip_number: 0, ...filter }, token);
    expect(customers(answer).map((customer) => customer.name)).toEqual(names);
    // Holds because each expected list fits on one page; with more than 20 matches the total would
    // exceed the rows returned.
    expect(answer.body.total_records).toBe(names.length);
  });

  it('"agent/buyer/all": every customer at once, or those of one group', async () => {
    const token = await storeToken("Velmora", DIYA);
    const all = await post("agent/buyer/all", {}, token);
    // This endpoint takes the group's number as text, whereas the filter of "agent/buyer" takes
    // the group's `_id`.
    const wholesale = await post("agent/buyer/all", { buyer_group_id: "5" }, token);
    expect(customers(all)).toHaveLength(45);
    expect(customers(wholesale)).toHaveLength(16);
    // The answer strips the group from each customer, so it is looked up in the world by id.
    const groups = new Map(server.state.world.customers.map((entry) => [entry._id, entry.buyer_group_id]));
    expect(new Set(ids(wholesale).map((id) => groups.get(id)))).toEqual(new Set([5]));
  });

  it("another store's agent sees only that agent's own customers", async () => {
    const token = await storeToken("S2CODE", ISHAAN);
    const answer = await post("agent/buyer/all", {}, token);
    expect(customers(answer).map((customer) => customer.name)).toEqual([
      "Mohan Lal",
      "Sunita Meena",
      "Kishore Mehta",
    ]);
    const page = await post("agent/buyer", { skip_number: 0, name: "mehta" }, token);
    expect(customers(page).map((customer) => customer.name)).toEqual(["Kishore Mehta"]);
  });

  it("a customer id of another agent, or made up, is unknown: 404 with a message", async () => {
    const token = await storeToken("Velmora", DIYA);
    // Only `token` and `state` matter to the access functions; the other fields are there to
    // satisfy the type.
    const request: OrderRequest = {
      path: "agent/buyer/view",
      body: {},
      token,
      state: server.state,
      base: "",
    };
    const access = fnAgentAccess(request);
    // Besides failing early, the throw narrows `access` from a possible refusal to the real access
    // object.
    if (isReply(access)) throw new Error("the agent was refused");
    const own = server.state.world.customers.find((entry) => entry.agent === access.agent._id)!;
    const foreign = server.state.world.customers.find((entry) => entry.agent !== access.agent._id)!;
    // `toBe` asks for the very record held in the world, not an equal copy.
    expect(fnAgentCustomer(request, access, own._id)).toBe(own);
    // An existing customer of someone else and a made-up id must look the same to the caller. The
    // empty text and the number are turned away before the lookup.
    for (const id of [foreign._id, "6710c4d5e6f7a8b9c0d1ffff", "", 7]) {
      const reply = fnAgentCustomer(request, access, id);
      expect(isReply(reply) && [reply.status, typeof (reply.body as { message?: unknown }).message]).toEqual([
        404,
        "string",
      ]);
    }
    expect(fnAgentCustomerList(request, access, [own._id])).toEqual([own]);
    expect(fnAgentCustomerList(request, access, [])).toEqual([]);
    // The agent's own id comes first, which shows that customers already found are dropped once a
    // later id is unknown.
    const mixed = fnAgentCustomerList(request, access, [own._id, foreign._id]);
    expect(isReply(mixed) && mixed.status).toBe(404);
  });
});

describe("regions and the buyer-group switch", () => {
  it('"agent/get_state" answers a country\'s regions with their codes, none for ""', async () => {
    const token = await storeToken("Velmora", DIYA);
    const india = await post("agent/get_state", { country: INDIA }, token);
    // The codes are positions in the country's list counted from 1, so reordering that list would
    // change them.
    expect(customers(india).map((region) => [region.name, region.state_code])).toEqual([
      ["Gujarat", 1],
      ["Karnataka", 2],
      ["Maharashtra", 3],
    ]);
    expect(customers(await post("agent/get_state", { country: "" }, token))).toEqual([]);
  });

  it("a switch answers a new token for the group and retires the old one; prices follow the token", async () => {
    const wholesale = await storeToken("Velmora", DIYA);
    // Reads the rates of the first product, keyed by the buyer group's number as text.
    const rateOf = async (token: string) => {
      const answer = await post("product", { skip_number: 0 }, token);
      return (answer.body.data as Array<{ buyer_group_rate: Record<string, { sale_rate: number }> }>)[0]
        .buyer_group_rate;
    };
    const before = await rateOf(wholesale);
    // Group 5 pays 90% of group 1's rate: 100 for "1" goes with 90 for "5", give or take half a
    // hundredth.
    expect(before["5"].sale_rate).toBeCloseTo(before["1"].sale_rate * 0.9, 2);

    const retail = await post("agent/buyer_group/edit", { buyer_group: RETAIL }, wholesale);
    expect([retail.status, retail.body.data]).toEqual([
      200,
      { _id: RETAIL, name: "Retail", buyer_group_id: 1 },
    ]);
    expect(retail.token).toMatch(/^[0-9a-f]{64}$/);
    expect((await post("product", { skip_number: 0 }, wholesale)).status).toBe(401);
    expect(server.state.world.tokenKind(wholesale)).toBe("unknown");
    expect((await rateOf(retail.token!))["5"]).toBeUndefined();

    // Switching back has to use the retail token, since the first one was retired by the earlier
    // switch.
    const back = await post("agent/buyer_group/edit", { buyer_group: WHOLESALE }, retail.token!);
    expect((await rateOf(back.token!))["5"]).toEqual(before["5"]);
  });

  it("a group that is not the agent's own is refused with an error and the token stays", async () => {
    const token = await storeToken("Velmora", DIYA);
    const answer = await post("agent/buyer_group/edit", { buyer_group: KESARI_RETAIL }, token);
    // The group is looked up before the visit is touched, so a refusal issues no token and the old
    // one goes on working.
    expect([answer.status, answer.token, answer.body.error]).toEqual([
      422,
      null,
      { buyer_group: "Please choose one of your buyer groups." },
    ]);
    expect((await post("agent/buyer/all", {}, token)).status).toBe(200);
  });
});

describe("the agent's orders share the access check", () => {
  const AARAV_ID = "66b2e1d3c8f05e4b9d3a2f01";

  it('"buyers" of another agent, or made up, are unknown; a buyer\'s token is refused', async () => {
    const token = await storeToken("Velmora", DIYA);
    const foreign = server.state.world.customers.find(
      (entry) => entry.seller !== "65a1f0c2b7e94d3a8c2f1e01",
    )!;
    // The second list starts with a valid id, so a single unknown entry is enough to refuse the
    // request.
    for (const buyers of [[foreign._id], [AARAV_ID, "made-up"]]) {
      const answer = await post("agent/order", { skip_number: 0, buyers }, token);
      expect([answer.status, typeof answer.body.message]).toEqual([404, "string"]);
    }
    expect((await post("agent/order", { skip_number: 0, buyers: [AARAV_ID] }, token)).status).toBe(200);
    expect((await post("agent/order", {}, await storeToken("Velmora", AARAV))).status).toBe(403);
  });

  it('"date_to" takes the orders before that instant', async () => {
    const token = await storeToken("Velmora", DIYA);
    const all = await post("agent/order", {}, token);
    const newest = (all.body.data as Array<{ _id: string; order_date: string }>)[0];
    // The bound is exclusive: a date_to equal to the order's own time leaves it out, one
    // millisecond later takes it in.
    const at = Date.parse(newest.order_date);
    const before = await post("agent/order", { date_to: new Date(at).toISOString() }, token);
    const after = await post("agent/order", { date_to: new Date(at + 1).toISOString() }, token);
    expect(ids(before)).not.toContain(newest._id);
    expect(ids(after)).toContain(newest._id);
  });
});
