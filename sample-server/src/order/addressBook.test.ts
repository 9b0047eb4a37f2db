/*
 * Exercises the address book, "buyer/master", logout and store membership endpoints over real HTTP
 * against one sample server in test mode. All cases share that server, and its state is reset
 * before each, so a case may add, delete or log out without disturbing the next. A case takes a
 * login token straight from the server's world, trades it for a store token where it acts as an
 * agent, and then checks status and body of the answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { INDIA } from "../sampleIds";
import { type SampleServer, startSampleServer } from "../server";

let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ testMode: true });
});
afterAll(() => server.close());
// The address books hang on the world, so fixed counts below, such as three addresses, hold only
// after a reset. The counter behind new address ids is not part of the world, so ids are read from
// the answers and not written out here.
beforeEach(() => server.state.reset());

const AARAV = "9876543210";
const DIYA = "9000000004";
const NIKHIL = "9000000002";
const NIKHIL_ID = "66b2e1d3c8f05e4b9d3a2f06";
/** An approved buyer of Velmora, on no agent's customer list. */
const TARA_MOBILE = "9000000007";
const TARA_ID = "66b2e1d3c8f05e4b9d3a2f09";
/** Velmora's other agent, with no customers of Diya's. */
const VIKRAM = "9000000019";
const CUSTOMER = "66c4f1a2b3c4d5e6f7081001";
const CUSTOMER_AGENT = "66c4f1a2b3c4d5e6f7081002";
const AARAV_FIRST = "66c5a0b1c2d3e4f5a6b7c001";
/**
 * Store ids, sent as "seller" in the membership cases. TARA is a store here, while TARA_MOBILE and
 * TARA_ID belong to a buyer.
 */
const TARA = "65a1f0c2b7e94d3a8c2f1e07";
const PRAKRITI = "65a1f0c2b7e94d3a8c2f1e06";
const KESARI = "65a1f0c2b7e94d3a8c2f1e02";

/**
 * Skips the sign-in endpoints. The user is looked up on each call and not kept, because a reset
 * may replace the world; the number must be one of the sample users.
 */
function loginToken(mobile: string): string {
  const user = server.state.world.users.find((u) => u.mobile_no === mobile)!;
  return server.state.world.login(user);
}

async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${server.url}/api/mob/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { "X-Auth-Token": token } : {}) },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so refusals must be JSON too. A missing token header
  // becomes "".
  return { status: res.status, body: await res.json(), token: res.headers.get("x-auth-token") ?? "" };
}

/**
 * The store token comes back in a response header, not in the body. The status is not checked: a
 * failed startup gives "", which post treats as no token, and the next agent call then fails.
 */
async function storeToken(login: string): Promise<string> {
  return (await post("app/startup", { code: "Velmora" }, login)).token;
}

/**
 * Fills every field a save requires; address_line_2 and landmark may be blank. The state must be a
 * region of the country, or the answer leaves it out.
 */
const NEW_ADDRESS = {
  address_line_1: "1, New Lane",
  address_line_2: "",
  area: "Vesu",
  landmark: "",
  city: "Surat",
  pincode: "395007",
  state: "6602b3c4d5e6f708090a0b01",
  country: INDIA,
  contact_person_name: "Aarav",
  contact_no: "9876543210",
};

describe("the address book endpoints", () => {
  it("lists the user's own book with state and country as objects; a blank pincode and a missing country stay so", async () => {
    const { body } = await post("buyer/delivery_address", {}, loginToken(AARAV));
    const book = body.data.delivery_address;
    expect(book.map((a: { _id: string }) => a._id).length).toBe(3);
    expect(book[0].state).toEqual({ _id: "6602b3c4d5e6f708090a0b01", name: "Gujarat" });
    expect(book[0].country.postal_code_validation.label).toBe("Pin Code");
    expect(book[1].pincode).toBe("");
    // The state is looked up among the regions of the country, so an address without a known
    // country loses both.
    expect([book[2].country, book[2].state]).toEqual([undefined, undefined]);
    // A user with no stored addresses gets an empty book, not a 404.
    expect((await post("buyer/delivery_address", {}, loginToken(NIKHIL))).body.data.delivery_address).toEqual(
      [],
    );
  });

  it("adds, edits and deletes; another user's address is unknown to the delete", async () => {
    const token = loginToken(AARAV);
    const added = await post("buyer/delivery_address/add", NEW_ADDRESS, token);
    expect(added.body.data.area).toBe("Vesu");
    // An edit overwrites all address fields, and an omitted one would be stored as "", or refused
    // if required. So the whole address is sent again with one change.
    const edited = await post(
      "buyer/delivery_address/edit",
      { ...NEW_ADDRESS, _id: added.body.data._id, area: "Piplod" },
      token,
    );
    expect(edited.body.data.area).toBe("Piplod");
    const foreign = await post("buyer/delivery_address/delete", { _id: AARAV_FIRST }, loginToken(NIKHIL));
    expect([foreign.status, typeof foreign.body.message]).toEqual([404, "string"]);
    expect((await post("buyer/delivery_address/delete", { _id: added.body.data._id }, token)).status).toBe(
      200,
    );
    // Three again: the added address is gone and the other user's delete took nothing.
    expect((await post("buyer/delivery_address", {}, token)).body.data.delivery_address.length).toBe(3);
  });

  it("an agent reaches only the agent's own customers' books, on the store token; deletes go to the buyer endpoint", async () => {
    const agent = await storeToken(loginToken(DIYA));
    const book = await post("agent/buyer/delivery_address", { buyer: CUSTOMER }, agent);
    expect(book.body.data.delivery_address.length).toBe(1);
    const added = await post("agent/buyer/delivery_address/add", { ...NEW_ADDRESS, buyer: CUSTOMER }, agent);
    expect(added.status).toBe(200);
    expect(
      (await post("agent/buyer/delivery_address", { buyer: "66c4f1a2b3c4d5e6f7089999" }, agent)).status,
    ).toBe(404);
    // a buyer on the agent's customer list is the agent's customer; the agent is not their own customer
    const buyerOfStore = server.state.world.users.find((u) => u.mobile_no === AARAV)!._id;
    expect((await post("agent/buyer/delivery_address", { buyer: buyerOfStore }, agent)).status).toBe(200);
    const forBuyer = await post(
      "agent/buyer/delivery_address/add",
      { ...NEW_ADDRESS, buyer: buyerOfStore },
      agent,
    );
    // The agent deletes with the login token, since this endpoint looks up a user and then
    // searches that user's own book and those of their customers.
    expect(
      (await post("buyer/delivery_address/delete", { _id: forBuyer.body.data._id }, loginToken(DIYA))).status,
    ).toBe(200);
    const self = server.state.world.users.find((u) => u.mobile_no === DIYA)!._id;
    expect((await post("agent/buyer/delivery_address", { buyer: self }, agent)).status).toBe(404);
    // a buyer's store token is no agent's
    expect(
      (await post("agent/buyer/delivery_address", { buyer: CUSTOMER }, await storeToken(loginToken(AARAV))))
        .status,
    ).toBe(403);
    // A token that belongs to no store visit is refused with 401 before the agent check; the
    // buyer's token above is a real visit and gets as far as 403.
    expect((await post("agent/buyer/delivery_address", { buyer: CUSTOMER }, "forged")).status).toBe(401);
    const removed = await post(
      "buyer/delivery_address/delete",
      { _id: added.body.data._id },
      loginToken(DIYA),
    );
    expect(removed.status).toBe(200);
    // A known customer without addresses answers an empty list, unlike an unknown id, which is a
    // 404.
    expect(
      (await post("agent/buyer/delivery_address", { buyer: CUSTOMER_AGENT }, agent)).body.data
        .delivery_address,
    ).toEqual([]);
  });

  it("another buyer of the store, or another agent's customer, is unknown to an agent: no book, no save, no delete", async () => {
    const diya = await storeToken(loginToken(DIYA));
    const vikram = await storeToken(loginToken(VIKRAM));
    // Gives the buyer a real address, so that the 404 on the delete below means out of the agent's
    // reach and not missing.
    const taras = await post("buyer/delivery_address/add", NEW_ADDRESS, loginToken(TARA_MOBILE));
    const cases: Array<[string, string, string]> = [
      ["an approved buyer who is no customer of the agent's", diya, TARA_ID],
      ["another agent's customer", vikram, NIKHIL_ID],
      ["another agent's address-book customer", vikram, CUSTOMER],
    ];
    for (const [what, agent, buyer] of cases) {
      const book = await post("agent/buyer/delivery_address", { buyer }, agent);
      const saved = await post("agent/buyer/delivery_address/add", { ...NEW_ADDRESS, buyer }, agent);
      // The case's description stands on both sides so that a failure names the case.
      expect([what, book.status, saved.status, book.body.data]).toEqual([what, 404, 404, undefined]);
    }
    const removed = await post(
      "buyer/delivery_address/delete",
      { _id: taras.body.data._id },
      loginToken(DIYA),
    );
    expect(removed.status).toBe(404);
    expect(
      (await post("buyer/delivery_address", {}, loginToken(TARA_MOBILE))).body.data.delivery_address,
    ).toHaveLength(1);
  });

  it('"buyer/master" answers top-level keys, with the regions of the country sent', async () => {
    const token = loginToken(AARAV);
    // With no country sent, the regions are those of the default country.
    const plain = (await post("buyer/master", {}, token)).body;
    expect(plain.default_country).toBe(INDIA);
    expect(plain.states.map((s: { name: string }) => s.name)).toContain("Gujarat");
    expect(plain.master).toBeUndefined();
    const uae = (await post("buyer/master", { country: "6601a2b3c4d5e6f708090a03" }, token)).body;
    expect(uae.states.map((s: { name: string }) => s.name)).toEqual(["Abu Dhabi", "Dubai"]);
    expect(plain.countries.map((c: { name: string }) => c.name)).toEqual(
      expect.arrayContaining(["Sri Lanka", "Nepal", "Bhutan"]),
    );
  });

  it('"auth/logout" retires the login token', async () => {
    const token = loginToken(AARAV);
    expect((await post("auth/logout", { white_label_status: "1" }, token)).status).toBe(200);
    // Logout answers 200 whatever it was sent, so only this second call shows that the token is
    // retired.
    expect((await post("buyer/delivery_address", {}, token)).status).toBe(401);
  });
});

describe("the membership endpoints", () => {
  it('"reject_status" adds the turned-down stores; approve and reject move stores between the lists', async () => {
    const token = loginToken(AARAV);
    const lists = async () => (await post("app/list", { reject_status: 1 }, token)).body;
    const ids = (list: Array<{ _id: string }>) => list.map((s) => s._id);
    const before = await lists();
    expect(ids(before.reject_seller)).toEqual([TARA]);
    expect(before.reject_seller[0].logo).toBe("");
    expect(ids(before.pending_seller)).toEqual([PRAKRITI]);
    expect((await post("app/list", {}, token)).body.reject_seller).toBeUndefined();

    // Approval needs a store that is pending or turned down, so KESARI is rejected first and then
    // approved again. TARA goes from turned down to approved and PRAKRITI from pending to turned
    // down, which leaves PRAKRITI alone in reject_seller.
    expect((await post("buyer/approve", { seller: TARA }, token)).status).toBe(200);
    expect((await post("buyer/reject", { seller: KESARI }, token)).status).toBe(200);
    expect((await post("buyer/approve", { seller: KESARI }, token)).status).toBe(200);
    expect((await post("buyer/reject", { seller: PRAKRITI }, token)).status).toBe(200);
    const after = await lists();
    expect(ids(after.reject_seller)).toEqual([PRAKRITI]);
    expect(ids(after.seller)).toEqual(expect.arrayContaining([TARA, KESARI]));
    // a store neither pending nor turned down cannot be approved
    expect((await post("buyer/approve", { seller: KESARI }, token)).status).toBe(422);
  });

  it('scenario "membership-answer" = "error" refuses with "error"', async () => {
    server.state.scenarios["membership-answer"] = "error";
    const refused = await post("buyer/approve", { seller: PRAKRITI }, loginToken(AARAV));
    // The text sits directly under "error", not keyed by field as in a form refusal, and there is
    // no "message".
    expect([refused.status, typeof refused.body.error, refused.body.message]).toEqual([
      422,
      "string",
      undefined,
    ]);
  });
});
