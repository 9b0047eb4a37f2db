/*
 * Drives the store list page through a launched app that talks to a sample server, and checks what
 * a user would meet: the lists, the stack of route names, the toasts and the stored values. A test
 * opens the list, sets a scenario or swaps the HTTP client to shape the next answers, calls the
 * page state's own methods and then reads state and navigator. Faults for the first load must go
 * in through prepare, because the helper returns only once that load has ended. The server is
 * shared by all the tests and is reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { userDetail } from "../../Models/userDetail";
import type { userSeller } from "../../Models/userSeller";
import { FetchHttp, type HttpRequest, type HttpResponse, http, NoAnswerError } from "../../platform/http";
import { push, RecordingPush } from "../../platform/push";
import { NetworkService } from "../../services/NetworkService";
import { FAILED_LOADS, fnFailEndpoint } from "../../test/faults";
import { bodyOf, interceptAnswers, jsonReply } from "../../test/interceptedAnswers";
import { idle, until } from "../../test/launch";
import { loadEveryRoute } from "../../test/routeCode";
import { withSampleServer } from "../../test/sampleServer";
import { launchMultiStore, requestsTo, STORE, stateOf, USER } from "../../test/sampleStores";
import { TestPage } from "../../test/screens";
import { SharedPref } from "../../utils/SharedPref";
import type { block } from "../errorsAndMaintance/block";
import type { registrationPending } from "../errorsAndMaintance/registrationPending";
import type { appUpdate } from "../errorsAndMaintance/statusScreens";
import type { register } from "../login/register";
import type { sellerProfile } from "../sellerProfile/sellerProfile";
import type { _settingsState } from "../settings/settings";
import type { supplier_search } from "./supplier_search";
import { type _supplierSelectionState, fnReadStoreLists, supplierSelection } from "./supplierSelection";

// the routes' code has arrived, as in a running app: each opening places its page at once
beforeAll(loadEveryRoute);

/**
 * Filled in by the callback below, so it can be read inside tests and hooks but not while the
 * describe blocks are being collected.
 */
let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
// Tests set scenarios, edit users and count requests on this one server; without the reset a
// forced answer or an extra request would carry over into the next test.
beforeEach(() => server.state.reset());

/**
 * Keeps the order of the stores, so comparing codes checks the order of a list as well as its
 * content.
 */
const codes = (stores: userSeller[]) => stores.map((store) => store.code);
/**
 * Swaps console.error for the whole process and returns the function that puts it back; callers
 * run that in a finally block so a failing test does not silence later ones.
 */
const quiet = () => {
  const original = console.error;
  console.error = () => {};
  return () => {
    console.error = original;
  };
};

/** The store list as the splash opens it, once its lists have loaded. */
async function openStoreList(options: { mobile?: string; recents?: string[]; prepare?: () => void } = {}) {
  const app = await launchMultiStore(server, options);
  // The page's state object, not its screen: the tests read its fields and call its methods
  // directly.
  const list = await stateOf<_supplierSelectionState>(app, "supplierSelection");
  await until(() => !list.loading, "the lists");
  // The end of the list load does not promise that the stored user has been read, so this is a
  // second wait. It is skipped for a guest, whose userData stays undefined and would keep it
  // waiting.
  if (options.mobile) await until(() => list.userData !== undefined, "the stored user");
  return { app, list };
}

/** Lets one endpoint go unanswered (the server out of reach), the others through. */
function unreachable(path: string): void {
  // Requests to other endpoints still go to the sample server through this client. The replacement
  // stays in place until http.use is called again, as the retry test does before it loads anew.
  const real = new FetchHttp();
  http.use({
    send: (request: HttpRequest) =>
      request.url.endsWith(path) ? Promise.reject(new NoAnswerError("down")) : real.send(request),
  });
}

/** Answers one endpoint with a given body, the others through. */
function answering(path: string, body: unknown): void {
  // The reply is a well-formed HTTP 200 with JSON, so whatever goes wrong afterwards comes from
  // the content of the body and not from the transport.
  const real = new FetchHttp();
  http.use({
    send: (request: HttpRequest): Promise<HttpResponse> =>
      request.url.endsWith(path)
        ? Promise.resolve({
            status: 200,
            headers: { "content-type": "application/json; charset=utf-8" },
            body: new TextEncoder().encode(JSON.stringify(body)),
          })
        : real.send(request),
  });
}

/**
 * Acts on the server, unlike the two helpers above, which replace the client: the request really
 * travels and is counted. The path is written without a leading slash, as in "app/list".
 */
function forceAnswer(path: string, answer: string): void {
  server.state.scenarios[`answer:${path}`] = answer;
}

/**
 * Carries the address, city and state that the broken entries below lack. Name and code repeat the
 * id, so the expected lists can be written as ids.
 */
const listed = (id: string) => ({
  _id: id,
  name: id,
  code: id,
  logo: "",
  address: { area: "Area", city: { name: "City" }, state: { name: "State" } },
});

// Calls the reading function alone, with no app or server running.
describe("reading the lists", () => {
  // In the first row the stores a, b, c lose b because it was sent, which leaves a, c, and
  // reversed that is c, a. The repeated b in the sent ids changes nothing. In the second row the
  // ids go out as y, x but the recent stores stay x, y: the answer sets their order, not the
  // request.
  it.each([
    {
      what: "a recent id sent is left out of the other stores, the rest reversed",
      answer: { seller: [listed("a"), listed("b"), listed("c")], recent_seller: [listed("b")] },
      sent: ["b", "b"],
      lists: { storeRequests: [], recentStores: ["b"], otherStores: ["c", "a"] },
    },
    {
      what: "requests and recent stores keep the server's order",
      answer: { pending_seller: [listed("p"), listed("q")], recent_seller: [listed("x"), listed("y")] },
      sent: ["y", "x"],
      lists: { storeRequests: ["p", "q"], recentStores: ["x", "y"], otherStores: [] },
    },
    {
      what: "absent or null lists are empty",
      answer: { seller: null },
      sent: [],
      lists: { storeRequests: [], recentStores: [], otherStores: [] },
    },
  ])("$what", ({ answer, sent, lists }) => {
    const read = fnReadStoreLists(answer, sent);
    expect({
      storeRequests: codes(read.storeRequests),
      recentStores: codes(read.recentStores),
      otherStores: codes(read.otherStores),
    }).toEqual(lists);
  });

  // Null or an absent list reads as empty, but an object in place of an array throws, so a
  // malformed answer is not mistaken for a user without stores.
  it("a list that is no list cannot be read", () => {
    expect(() => fnReadStoreLists({ seller: {} }, [])).toThrow();
  });

  it("a store that cannot be read leaves out only itself, in each of the three lists", () => {
    // Three ways to be unreadable: an object lacking the code and address, a plain string, and
    // null.
    const broken = [{ _id: "p", name: "P" }, "x", null];
    const read = fnReadStoreLists(
      {
        pending_seller: [...broken, listed("p")],
        recent_seller: [listed("r"), ...broken],
        seller: [listed("a"), ...broken, listed("b")],
      },
      [],
    );
    // Only the third list is reversed: a and b survive there and come out as b, a.
    expect([codes(read.storeRequests), codes(read.recentStores), codes(read.otherStores)]).toEqual([
      ["p"],
      ["r"],
      ["b", "a"],
    ]);
  });
});

describe("loading the store list", () => {
  // The guest sends Velmora twice and still sees it once. Aarav's Velmora shows under the recent
  // stores and is therefore absent from the others.
  it.each([
    {
      what: "a guest with recent stores",
      options: { recents: [STORE.velmora, STORE.kesari, STORE.velmora] },
      requests: [],
      recents: ["Velmora", "S2CODE"],
      others: [],
      guest: true,
    },
    {
      what: "Aarav, with Velmora among the recent stores",
      options: { mobile: USER.aarav, recents: [STORE.velmora] },
      requests: ["PRAKRITI"],
      recents: ["Velmora"],
      others: ["velmora2", "S2CODE"],
      guest: false,
    },
  ])("$what", async ({ options, requests, recents, others, guest }) => {
    const { app, list } = await openStoreList(options);
    // The list lies above the splash, which stays at the bottom of the stack; later tests rely on
    // that when they pop back to it.
    expect(app.nav.names).toEqual(["splash", "supplierSelection"]);
    expect(codes(list.storeRequests)).toEqual(requests);
    expect(codes(list.recentStores)).toEqual(recents);
    expect(codes(list.otherStores)).toEqual(others);
    // Takes the first list request. Had none been sent, the optional chaining would give undefined
    // and the comparison below would fail.
    const sent = server.state.requests.find((request) => request.path.endsWith("/app/list"));
    // the stored ids go as they are, repeats included
    expect(sent?.body).toEqual({ recent_sellers: options.recents });
    // The bar may appear later than the lists, so it has a wait of its own before its guest flag
    // is read.
    await until(() => list.bottomBarShown, "the bar");
    expect(list.bottomBarGuest).toBe(guest);
    expect(list.userData?.name).toBe(guest ? undefined : "Aarav Mehta");
  });

  it("an answer with three empty lists opens the add-store screen as the first page, above the list", async () => {
    server.state.scenarios["app-list"] = "empty";
    const { app } = await openStoreList({ recents: [STORE.velmora] });
    // The add-store screen is pushed after loading has ended, so the test waits for the third
    // route instead of checking at once.
    await until(() => app.nav.routes.length === 3);
    expect(app.nav.names).toEqual(["splash", "supplierSelection", ""]);
    // The empty route name goes with isRoot being true; opened by "Add New", the same screen is
    // named "supplier_search" and isRoot is false.
    expect((app.nav.top!.screen as supplier_search).isRoot).toBe(true);
  });

  // The last column holds the pages expected on top of the list. Only the unanswered request
  // brings one, the offline page; the other two failures leave the list itself in view.
  it.each([
    ["a server error", () => forceAnswer("app/list", "500"), []],
    ["an unreadable answer", () => forceAnswer("app/list", "not-json"), []],
    ["no answer at all", () => unreachable("app/list"), ["noInternet"]],
  ])("mended: %s keeps the list, empty, with a way to try again", async (_, fail, above) => {
    // The failure is provoked on purpose, so error output is muted for the launch and restored
    // even if the launch throws.
    const restore = quiet();
    let opened: Awaited<ReturnType<typeof openStoreList>>;
    try {
      opened = await openStoreList({ recents: [STORE.velmora], prepare: fail });
      await idle();
    } finally {
      restore();
    }
    const { app, list } = opened;
    expect(app.nav.names).toEqual(["splash", "supplierSelection", ...above]);
    expect(list.loadFailed).toBe(true);
    expect(list.hasNoStores).toBe(true);

    // Undoes both kinds of fault, the forced server answer and the swapped client, so the same
    // page state can load again and fill its lists.
    server.state.scenarios = {};
    http.use(new FetchHttp());
    await list.fnLoadData();
    expect(list.loadFailed).toBe(false);
    expect(codes(list.recentStores)).toEqual(["Velmora"]);
  });

  it("an unreadable store leaves out only itself; the others are listed", async () => {
    const { app, list } = await openStoreList({
      mobile: USER.aarav,
      recents: [STORE.velmora],
      prepare: () =>
        interceptAnswers(async (path, _body, send) => {
          // Fetches the genuine answer first and then spoils it, so the good stores around the
          // broken entries are the server's own.
          const real = await send();
          if (path !== "app/list") return real;
          const answer = bodyOf(real) as Record<string, unknown[]>;
          // One bad entry goes to the front of one list and one to the end of another, which shows
          // that reading goes on both after and before a bad entry.
          answer.seller.unshift({ _id: "broken", name: "No address" });
          answer.pending_seller.push("x");
          return jsonReply(answer);
        }),
    });
    expect([codes(list.storeRequests), codes(list.recentStores), codes(list.otherStores)]).toEqual([
      ["PRAKRITI"],
      ["Velmora"],
      ["velmora2", "S2CODE"],
    ]);
    // No failure is recorded and no page opens on top: a partly readable answer counts as a
    // successful load.
    expect([list.loadFailure, app.nav.names]).toEqual([undefined, ["splash", "supplierSelection"]]);
  });

  // The cases whose name starts with "data" are left out, since an answer holding no lists is not
  // treated as a failure; two of them are covered by the next test.
  it.each(FAILED_LOADS.filter(({ what }) => !what.startsWith("data")))(
    "lists failed by $what: the page says so in place of the lists, once, and Retry loads them",
    async (fault) => {
      const { says } = fault;
      // Does nothing until prepare runs during the launch and puts the real undo function in its
      // place.
      let restore = () => {};
      const { app, list } = await openStoreList({
        recents: [STORE.velmora],
        prepare: () => (restore = fnFailEndpoint(server, "app/list", fault)),
      });
      await idle();
      // hasNoStores is true here as well, so it cannot tell a failed load from an empty account;
      // loadFailure makes the difference.
      expect([list.loadFailure, list.hasNoStores]).toEqual([says, true]);
      // a failure is not "no stores": the add-store screen does not stand in for the list
      expect(app.nav.names.slice(0, 2)).toEqual(["splash", "supplierSelection"]);
      expect(app.nav.names).not.toContain("");
      // the client's own toast, or this page's words: never both
      expect(app.toasts.messages.filter((message) => message === says).length).toBeLessThanOrEqual(1);
      restore();
      await list.fnLoadData();
      // A successful reload must also clear the old message, or the page would go on showing it in
      // place of the lists.
      expect([list.loadFailure, codes(list.recentStores)]).toEqual([undefined, ["Velmora"]]);
    },
  );

  it.each(["data null", 'data "x"'])(
    "an answer holding none of the lists (%s) is a user without stores",
    async (what) => {
      // Looked up by its label, so the strings in this table must match the names in FAILED_LOADS
      // exactly.
      const fault = FAILED_LOADS.find((load) => load.what === what)!;
      const { app, list } = await openStoreList({
        recents: [STORE.velmora],
        prepare: () => fnFailEndpoint(server, "app/list", fault),
      });
      await until(() => app.nav.names.length === 3);
      // loadFailure stays undefined and the add-store screen opens, the same outcome as for three
      // empty lists.
      expect([list.loadFailure, app.nav.names]).toEqual([undefined, ["splash", "supplierSelection", ""]]);
    },
  );

  it("only the latest of two overlapping loads fills the lists", async () => {
    const { list } = await openStoreList({ mobile: USER.aarav, recents: [STORE.velmora] });
    // Both loads start before either has finished. If both added their stores, the codes below
    // would appear twice.
    await Promise.all([list.fnLoadData(), list.fnLoadData()]);
    expect(codes(list.storeRequests)).toEqual(["PRAKRITI"]);
    expect(codes(list.otherStores)).toEqual(["velmora2", "S2CODE"]);
  });
});

describe("the stores' requests", () => {
  // a second store asks Aarav to join it
  beforeEach(() => {
    // The outer reset runs before this inner hook, so the added request survives. Aarav then has
    // two requests, PRAKRITI followed by NILA.
    server.state.world.users.find((user) => user.mobile_no === USER.aarav)!.seller_requests.push(STORE.nila);
  });

  const request = (list: _supplierSelectionState, code: string) =>
    list.storeRequests.find((store) => store.code === code)!;

  it("accepting moves the store to the end of the other stores; rejecting drops it", async () => {
    const { app, list } = await openStoreList({ mobile: USER.aarav });
    // A live reference to the server's record, so the later checks on it see what the calls
    // changed on the server.
    const aarav = server.state.world.users.find((user) => user.mobile_no === USER.aarav)!;

    await list.fnAcceptRequest(request(list, "PRAKRITI"));
    expect(codes(list.storeRequests)).toEqual(["NILA"]);
    // Velmora is among the other stores here because no recent stores were given. The accepted
    // store is appended to the existing order; nothing is sorted or reversed again.
    expect(codes(list.otherStores)).toEqual(["velmora2", "S2CODE", "Velmora", "PRAKRITI"]);
    expect(aarav.memberships[STORE.prakriti]).toEqual({ seller_status: 1, buyer_group_id: 1 });

    await list.fnRejectRequest(request(list, "NILA"));
    expect(list.storeRequests).toEqual([]);
    expect(aarav.seller_requests).toEqual([]);
    expect(list.loading).toBe(false);
    expect(app.nav.names).toEqual(["splash", "supplierSelection"]);
    // answered in place: the lists are not asked for again
    expect(requestsTo(server, "app/list")).toBe(1);
  });

  it("rejecting the last request with nothing else left opens the add-store screen as the first page", async () => {
    // With no stores of its own, this user is taken by the start-up to the add-store screen, so
    // the test pushes the store list by hand to show the single request.
    const fresh = server.state.world.users.find((user) => user.mobile_no === USER.fresh)!;
    fresh.seller_requests = [STORE.prakriti];
    const app = await launchMultiStore(server, { mobile: USER.fresh });
    await until(() => app.nav.names.length === 2);
    void app.nav.push(new supplierSelection(new NetworkService()), { name: "supplierSelection" });
    const list = await stateOf<_supplierSelectionState>(app, "supplierSelection");
    await until(() => !list.loading && list.storeRequests.length === 1);

    await list.fnRejectRequest(request(list, "PRAKRITI"));
    // The route named supplier_search comes from the start-up; the unnamed one on top is the
    // screen opened because the last request went away.
    expect(app.nav.names).toEqual(["splash", "supplier_search", "supplierSelection", ""]);
    expect((app.nav.top!.screen as supplier_search).isRoot).toBe(true);
  });

  it.each(["buyer/approve", "buyer/reject"])(
    "%s without an answer leaves the lists as they were",
    async (path) => {
      const { list } = await openStoreList({ mobile: USER.aarav });
      // The server does reply here, with a forced "500". Both methods resolve instead of throwing,
      // so they can be awaited without a catch.
      server.state.scenarios[`answer:${path}`] = "500";
      const store = request(list, "PRAKRITI");
      await (path === "buyer/approve" ? list.fnAcceptRequest(store) : list.fnRejectRequest(store));
      expect(codes(list.storeRequests)).toEqual(["PRAKRITI", "NILA"]);
      expect(codes(list.otherStores)).toEqual(["velmora2", "S2CODE", "Velmora"]);
      // A loading flag left on after a failure would keep the page busy, so it is checked along
      // with the unchanged lists.
      expect(list.loading).toBe(false);
    },
  );

  it.each([
    ["buyer/approve", "422", ["Name is required."]],
    ["buyer/reject", "422", ["Name is required."]],
    ["buyer/approve", "500-bare", ["Something went wrong. Please try again."]],
  ])("%s refused (%s): the request stays and the user is told why, once", async (path, answer, toasts) => {
    const { app, list } = await openStoreList({ mobile: USER.aarav });
    server.state.scenarios[`answer:${path}`] = answer;
    // Toasts gather over the whole run; remembering the count lets the check look only at those
    // raised by this one call.
    const before = app.toasts.messages.length;
    const store = request(list, "PRAKRITI");
    await (path === "buyer/approve" ? list.fnAcceptRequest(store) : list.fnRejectRequest(store));
    expect(codes(list.storeRequests)).toEqual(["PRAKRITI", "NILA"]);
    expect(codes(list.otherStores)).toEqual(["velmora2", "S2CODE", "Velmora"]);
    // Comparing the whole slice also fails on a second toast, which is how "once" is proved.
    expect([app.toasts.messages.slice(before), list.loading]).toEqual([toasts, false]);
  });

  it('"sellerStatusUpdate" reloads the lists while other pages cover the list, and not once it has gone', async () => {
    const { app, list } = await openStoreList({ mobile: USER.aarav });
    void app.nav.push(new TestPage("memberships"), { name: "memberships" });
    // the request is answered elsewhere, as the store memberships page does
    const aarav = server.state.world.users.find((user) => user.mobile_no === USER.aarav)!;
    // Changes the server's data directly, so the page can learn of it only by asking for the lists
    // again.
    aarav.seller_requests = [STORE.nila];
    aarav.memberships[STORE.prakriti] = { seller_status: 1 };

    NetworkService.eventBus.fire("sellerStatusUpdate");
    // One request from the opening and one from the event make two.
    await until(() => requestsTo(server, "app/list") === 2);
    await until(() => !list.loading);
    expect(codes(list.storeRequests)).toEqual(["NILA"]);
    // After a reload PRAKRITI comes first, because the server's list is reversed; accepting it on
    // the page puts it last instead.
    expect(codes(list.otherStores)[0]).toBe("PRAKRITI");

    // Popping to the splash removes the list page. The second event must then find no listener, so
    // the count stays at two after the app has gone idle.
    app.nav.popUntil("splash");
    NetworkService.eventBus.fire("sellerStatusUpdate");
    await idle();
    expect(requestsTo(server, "app/list")).toBe(2);
  });

  it("the profile of a requesting store opens under the route name sellerDetails", async () => {
    const { app, list } = await openStoreList({ mobile: USER.aarav });
    list.fnGoToSellerProfile(request(list, "PRAKRITI"));
    // the profile's code loads on its first opening
    await vi.waitFor(() => expect(app.nav.names.at(-1)).toBe("sellerDetails"));
    const seller = (app.nav.top!.screen as sellerProfile).seller!;
    expect(seller).toMatchObject({ _id: STORE.prakriti, code: "PRAKRITI", name: "Prakriti Organics" });
    // The logo is expected as a full address on the sample server, ready to be used as an image
    // source.
    expect(seller.logo).toBe(`${server.url}/assets/prakriti.png`);
  });
});

/** Where back leads from each page the store list opens. */
const BACK: Record<string, string[]> = {
  sellerHome: ["splash", "supplierSelection"],
  register: ["splash", "supplierSelection"],
  supplierRegistrations: ["splash", ""],
  registrationPending: ["splash", ""],
  block: ["splash", "supplierSelection"],
};

describe("entering a store", () => {
  // Looks through the recent stores first, then the others. Stores that are still requests are not
  // searched, and an unknown code gives undefined despite the assertion.
  const store = (list: _supplierSelectionState, code: string) =>
    [...list.recentStores, ...list.otherStores].find((entry) => entry.code === code)!;

  // The rows agree with the rules in storeEntryPage: status 1 or the guest switch gives
  // sellerHome, -1 gives register without a token and supplierRegistrations with one, 0 gives
  // registrationPending and 2 gives block.
  it.each([
    { what: "approved", mobile: USER.aarav, code: "Velmora", scenarios: {}, page: "sellerHome" },
    { what: "open to guests", mobile: undefined, code: "S2CODE", scenarios: {}, page: "sellerHome" },
    { what: "no request, no login", mobile: undefined, code: "NILA", scenarios: {}, page: "register" },
    {
      what: "no request, logged in",
      mobile: USER.aarav,
      code: "Velmora",
      scenarios: { seller_status: "none" },
      page: "supplierRegistrations",
    },
    { what: "pending", mobile: USER.aarav, code: "velmora2", scenarios: {}, page: "registrationPending" },
    {
      what: "blocked",
      mobile: USER.aarav,
      code: "Velmora",
      scenarios: { seller_status: "2" },
      page: "block",
    },
  ])("$what: $page, remembered among the recent stores", async ({ mobile, code, scenarios, page }) => {
    // A guest gets no other stores, so NILA and S2CODE can be tapped in the guest rows only
    // because they are among the recent ones.
    const recents = [STORE.velmora, STORE.kesari, STORE.nila, STORE.velmora2];
    const { app, list } = await openStoreList({ mobile, recents });
    // Set after the lists have loaded, so the scenario affects the entry into the store and not
    // the listing.
    Object.assign(server.state.scenarios, scenarios);
    const tapped = store(list, code);
    await list.fnAuthCheck(tapped);
    expect(app.nav.names).toEqual(["splash", "supplierSelection", page]);
    expect(list.loading).toBe(false);
    // recorded by the start-up and again by the tap
    expect((await new SharedPref().fnGetRecentsStore()).slice(-2)).toEqual([tapped._id, tapped._id]);

    const top = app.nav.top!.screen;
    if (page === "register") {
      // The login belongs to a chosen store, so isSelectedStore is true; a login opened from the
      // bar has false there and no seller.
      expect((top as register).flags).toEqual({
        isSelectedStore: true,
        isFromInsideStore: false,
        isFromOrder: false,
        isFromShoppinCart: false,
        isFromFavorites: false,
        isFromSplash: false,
        previousScreenName: null,
      });
      expect((top as register).seller?.code).toBe("NILA");
    }
    if (page === "registrationPending") {
      const pending = top as registrationPending;
      expect([pending.isFromSplash, pending.isFromInsideStore, pending.previousScreenName]).toEqual([
        false,
        false,
        null,
      ]);
    }
    if (page === "block") {
      // This name is what lets back find the existing list. The pending page above is given null
      // instead and opens a new list.
      expect((top as block).previousScreenName).toBe("supplierSelection");
      expect((top as block).isFromSplash).toBe(false);
    }

    // back from the page entered: the access-denied screen returns to this list by name; the
    // others open a fresh list directly above the splash
    await app.nav.maybePop();
    expect(app.nav.names).toEqual(BACK[page]);
    // Compares the state objects themselves, since a fresh list can carry the same route name as
    // the old one.
    expect(app.nav.top!.state === list).toBe(page === "block");
    // A fresh list starts a load of its own; waiting for it keeps that request from running on
    // into the next test.
    if (app.nav.top!.state !== list && app.nav.top!.screen instanceof supplierSelection) {
      const fresh = app.nav.top!.state as _supplierSelectionState;
      await until(() => !fresh.loading, "the fresh list");
    }
  });

  // Only "0" also ends the login: the stored token is gone afterwards, while the maintenance and
  // update answers keep it.
  it.each([
    { result: "2", page: "maintenance", loggedOut: false },
    { result: "3", page: "appUpdate", loggedOut: false },
    { result: "4", page: "appUpdate", loggedOut: false },
    { result: "0", page: "ServerError", loggedOut: true },
  ])(
    "mended: a start-up answering $result opens $page, not the store",
    async ({ result, page, loggedOut }) => {
      const { app, list } = await openStoreList({ mobile: USER.aarav, recents: [STORE.velmora] });
      server.state.scenarios["store-startup"] = result;
      await list.fnAuthCheck(store(list, "S2CODE"));
      expect(app.nav.names).toEqual(["splash", "supplierSelection", page]);
      if (page === "appUpdate") expect((app.nav.top!.screen as appUpdate).closeApp).toBe(false);
      expect((await new SharedPref().fnGetUserAuthToken()) === undefined).toBe(loggedOut);
      // The tapped store is not recorded, because the start-up did not let the user in; the recent
      // stores stay as they were.
      expect(await new SharedPref().fnGetRecentsStore()).toEqual([STORE.velmora]);
      expect(list.loading).toBe(false);
    },
  );

  it.each([
    {
      what: "no answer: nothing opens over the offline page",
      // The request is rejected with no response at all, which leads to the offline page.
      fail: () => unreachable("app/startup"),
      stack: ["noInternet"],
    },
    {
      what: "an answer that is no store: the server-error screen",
      // The body parses but holds only a status field and no store, so this is reported as a
      // server error and not as being offline.
      fail: () => answering("app/startup", { status: 1 }),
      stack: ["ServerError"],
    },
  ])("mended: $what, never the store chosen before", async ({ fail, stack }) => {
    const { app, list } = await openStoreList({ mobile: USER.aarav, recents: [STORE.velmora] });
    // a first store is entered, and left
    await list.fnAuthCheck(store(list, "Velmora"));
    // Confirms that a store has really been entered, so its details are in place. If a failed
    // start-up went on to the routing regardless, that earlier store would open for the second
    // tap.
    expect(app.nav.names.at(-1)).toBe("sellerHome");
    app.nav.popUntil("supplierSelection");

    // Must come after the first entry, which uses the same endpoint.
    fail();
    const restore = quiet();
    try {
      await list.fnAuthCheck(store(list, "S2CODE"));
      // Gives a page that opens late the time to appear, so the exact stack check below would
      // catch it.
      await idle();
    } finally {
      restore();
    }
    expect(app.nav.names).toEqual(["splash", "supplierSelection", ...stack]);
    expect(list.loading).toBe(false);
  });
});

describe("the bar, the account menu and back", () => {
  it("a guest's login opens the login page for no store", async () => {
    const { app, list } = await openStoreList({ recents: [STORE.velmora] });
    list.fnGotoLoginPage();
    expect(app.nav.names.at(-1)).toBe("register");
    const login = app.nav.top!.screen as register;
    expect([login.isSelectedStore, login.seller, login.flags.previousScreenName]).toEqual([
      false,
      null,
      null,
    ]);
  });

  it("the account bar opens the account menu in the page's own sheet; closing it brings the bar back", async () => {
    const { app, list } = await openStoreList({ mobile: USER.aarav });
    // Resolves once the menu is open, not when it closes, so the state can be examined straight
    // away.
    await list._showBottomSheet();
    expect(list.bottomBarShown).toBe(false);
    expect(list.settingsSheetOpen).toBe(true);
    // a sheet of the page, not a route
    expect(app.nav.names).toEqual(["splash", "supplierSelection"]);
    const menu = list.sheet!.content as _settingsState;
    expect(menu.mounted).toBe(true);

    // a reload meanwhile does not bring the bar back over the sheet
    await list.fnLoadData();
    expect(list.bottomBarShown).toBe(false);

    menu.fnClose();
    // The bar returns only after the sheet has gone, so the test waits for it before checking that
    // the sheet and its content are released.
    await until(() => list.bottomBarShown, "the bar");
    expect(list.settingsSheetOpen).toBe(false);
    expect(list.sheet).toBeUndefined();
    expect(menu.mounted).toBe(false);
    expect(app.nav.names).toEqual(["splash", "supplierSelection"]);
  });

  it("back closes the open account menu, and with no menu open leaves the app", async () => {
    const { app, list } = await openStoreList({ mobile: USER.aarav });
    await list._showBottomSheet();
    // The first back is used up by the sheet: the app does not exit. The second finds no sheet and
    // ends the app with code 0, with no route popped.
    await app.nav.maybePop();
    expect(list.sheet).toBeUndefined();
    expect(app.exit.exitCode).toBeUndefined();
    await app.nav.maybePop();
    expect(app.exit.exitCode).toBe(0);
    expect(app.nav.names).toEqual(["splash", "supplierSelection"]);
  });

  it('"Add New" opens the add-store screen; coming back refreshes the bar\'s user, not the lists', async () => {
    const { app, list } = await openStoreList({ mobile: USER.aarav });
    // Kept without awaiting, because it completes only after the add-store screen has been left.
    const done = list.fnAddNew();
    expect(app.nav.names).toEqual(["splash", "supplierSelection", "supplier_search"]);
    expect((app.nav.top!.screen as supplier_search).isRoot).toBe(false);
    // Replaces the stored user while the list is covered, so the new name can reach the bar only
    // by reading the storage again on return.
    await new SharedPref().saveUserData(userDetail.fromJson({ _id: "u1", name: "Aarav M." }));
    await app.nav.maybePop();
    await done;
    expect(app.nav.names).toEqual(["splash", "supplierSelection"]);
    expect(list.userData?.name).toBe("Aarav M.");
    // Still the one request from the opening: coming back did not load the lists again.
    expect(requestsTo(server, "app/list")).toBe(1);
  });

  it("asks for permission to notify when it opens", async () => {
    const recording = new RecordingPush();
    // Installed before the list opens, since the request for permission is made during the opening
    // and would otherwise go unrecorded.
    push.use(recording);
    await openStoreList({ recents: [STORE.velmora] });
    expect(recording.calls).toContain("requestPermission");
  });
});
