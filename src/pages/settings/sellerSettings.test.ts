/*
 * Drives the store memberships screen against a sample server and checks what it shows, what it
 * sends and what it tells the rest of the app. The tests share one opening helper, which logs in,
 * waits for the first load and collects the events fired meanwhile and later. Faults meant for the
 * first load must be set before opening, while those meant for a move are set after it, so that
 * the lists are there to move from.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { NetworkService } from "../../services/NetworkService";
import { FAILED_LOADS, fnFailEndpoint } from "../../test/faults";
import { bodyOf, interceptAnswers, jsonReply } from "../../test/interceptedAnswers";
import { openAbove, sent, until } from "../../test/openAbove";
import { withSampleServer } from "../../test/sampleServer";
import { type _sellerSettingsState, fnBadge, type MembershipTab, sellerSettings } from "./sellerSettings";

/**
 * Filled in by the callback below once the server has started, so only hooks and tests may read
 * it, not code that runs at load.
 */
let server: SampleServer;
withSampleServer((started) => {
  server = started;
});
// Moves and scenarios change the shared server's state, and the expected lists assume its starting
// data.
beforeEach(() => server.state.reset());

const AARAV = "9876543210";

/**
 * The before callback runs just ahead of building the screen, so a fault it sets is in place when
 * the first "app/list" request goes out.
 */
async function openMemberships(before?: () => void) {
  const opened = await openAbove<_sellerSettingsState>(
    server,
    () => {
      before?.();
      return new sellerSettings(new NetworkService());
    },
    {
      mobile: AARAV,
      name: "sellerSettings",
    },
  );
  const events: unknown[] = [];
  // Listening starts while the lists are still loading, as the next line confirms, so an event
  // fired by the load itself would be recorded as well.
  NetworkService.eventBus.listenWhileShown(opened.state, (event) => events.push(event));
  expect(opened.state.loading).toBe(true);
  await until(() => !opened.state.loading, "the lists");
  return { ...opened, events };
}

/**
 * One array of store codes per tab, in the order accepted, pending, rejected. Comparing all three
 * at once also shows that the tabs a move does not touch stayed as they were.
 */
const codes = (state: _sellerSettingsState) =>
  ([0, 1, 2] as MembershipTab[]).map((tab) => state.storesOf(tab).map((store) => store.code));

it.each([
  [[], undefined],
  [[1], "1"],
  [[1, 2, 3], "3"],
])("the badge of %j: %s", (stores, badge) => {
  expect(fnBadge(stores)).toBe(badge);
});

describe("the store memberships", () => {
  it('loads the three lists from one "app/list" with "reject_status" 1; the menus per tab', async () => {
    const { state } = await openMemberships();
    // Comparing the whole array proves there was exactly one request as well as what it carried.
    expect(sent(server, "app/list").map((r) => r.body)).toEqual([{ reject_status: 1 }]);
    expect(codes(state)).toEqual([["Velmora", "S2CODE", "velmora2"], ["PRAKRITI"], ["TARA"]]);
    // the store without a logo
    expect(state.rejected[0].logo).toBeUndefined();
    expect(
      ([0, 1, 2] as MembershipTab[]).map((tab) => state.fnMenuItems(tab).map((item) => item.value)),
    ).toEqual([["reject"], ["accept", "reject"], ["accept"]]);
  });

  // A row gives the tab and the code of the store, the move to make, and the three lists expected
  // afterwards.
  it.each<[string, MembershipTab, string, "accept" | "reject", string[][]]>([
    [
      "pending → accepted",
      1,
      "PRAKRITI",
      "accept",
      [["Velmora", "S2CODE", "velmora2", "PRAKRITI"], [], ["TARA"]],
    ],
    [
      "pending → rejected",
      1,
      "PRAKRITI",
      "reject",
      [["Velmora", "S2CODE", "velmora2"], [], ["TARA", "PRAKRITI"]],
    ],
    [
      "accepted → rejected",
      0,
      "S2CODE",
      "reject",
      [["Velmora", "velmora2"], ["PRAKRITI"], ["TARA", "S2CODE"]],
    ],
    [
      "rejected → accepted",
      2,
      "TARA",
      "accept",
      [["Velmora", "S2CODE", "velmora2", "TARA"], ["PRAKRITI"], []],
    ],
  ])(
    "%s: the row's record moves to the end, once, and the app is told",
    async (_what, tab, code, move, lists) => {
      const { state, events } = await openMemberships();
      const store = state.storesOf(tab).find((s) => s.code === code)!;
      const moving = state.fnMenuSelected(tab, store, move);
      // The loading flag goes up before the first await inside the move, so it can be checked
      // without waiting.
      expect(state.loading).toBe(true);
      // A second tap while the first request is under way. It must return without sending, which
      // the request count of 1 and the single event below confirm.
      void state.fnMenuSelected(tab, store, move);
      await moving;
      expect(codes(state)).toEqual(lists);
      // toBe compares identity: the record the row showed is moved, not a copy of it.
      expect(state.storesOf(move === "accept" ? 0 : 2).at(-1)).toBe(store);
      expect(events).toEqual(["sellerStatusUpdate"]);
      expect(sent(server, move === "accept" ? "buyer/approve" : "buyer/reject").length).toBe(1);
      expect(state.loading).toBe(false);
    },
  );

  // The middle columns are the scenario to set and its value; the last one holds the toasts
  // expected.
  it.each([
    ["a refusal", "membership-answer", "error", ["This store is not taking changes just now."]],
    ["no usable answer", "answer:buyer/approve", "500", ["Something went wrong on our side."]],
  ])("%s moves nothing and tells nobody", async (_what, name, value, toasts) => {
    const { state, events, fresh } = await openMemberships();
    server.state.scenarios[name] = value;
    // Calls the accept directly with the first pending store, so isPending has to be given by
    // hand; otherwise the store would be looked for among the rejected ones.
    await state.fnAcceptRequest(state.pending[0], { isPending: true });
    expect(codes(state)).toEqual([["Velmora", "S2CODE", "velmora2"], ["PRAKRITI"], ["TARA"]]);
    expect([events, fresh.toasts.messages, state.loading]).toEqual([[], toasts, false]);
  });

  it("no answer to the lists: every tab empty", async () => {
    server.state.scenarios["answer:app/list"] = "500";
    const { state } = await openMemberships();
    expect(codes(state)).toEqual([[], [], []]);
  });

  it.each(FAILED_LOADS)("lists failed by $what: every tab says so, Retry loads them", async (fault) => {
    const { says, endsLogin } = fault;
    // Does nothing until the before callback below replaces it with the function that lifts the
    // fault.
    let restore = () => {};
    const { state } = await openMemberships(() => (restore = fnFailEndpoint(server, "app/list", fault)));
    expect([state.loadFailure, codes(state)]).toEqual([says, [[], [], []]]);
    // A fault that ends the login is checked only up to its message; the retry is for the others.
    if (endsLogin) return;
    // The fault has to be lifted first, or the retry would fail in the same way.
    restore();
    await state.fnLoadData();
    expect(state.loadFailure).toBeUndefined();
    expect(codes(state)).toEqual([["Velmora", "S2CODE", "velmora2"], ["PRAKRITI"], ["TARA"]]);
  });

  it("an unreadable store drops only itself", async () => {
    const { state } = await openMemberships(() =>
      interceptAnswers(async (path, _body, send) => {
        // The real answer is fetched first and any path but "app/list" gets it unchanged.
        const real = await send();
        if (path !== "app/list") return real;
        const answer = bodyOf(real) as Record<string, unknown[]>;
        // The broken store goes to the front, so a reader that gave up at the first bad entry
        // would lose the three good ones behind it.
        answer.seller.unshift({ _id: "broken", name: "No address" });
        return jsonReply(answer);
      }),
    );
    expect(codes(state)).toEqual([["Velmora", "S2CODE", "velmora2"], ["PRAKRITI"], ["TARA"]]);
  });

  it("a move refused with field errors, or failed without a word, says so", async () => {
    const { state, fresh } = await openMemberships();
    server.state.scenarios["answer:buyer/approve"] = "422";
    // The refused store stays first in the pending list, so the second attempt below uses the same
    // one. That attempt also shows the lock on moves is released after a failure: if it were not,
    // there would be one toast, not two.
    await state.fnAcceptRequest(state.pending[0], { isPending: true });
    server.state.scenarios["answer:buyer/approve"] = "500-bare";
    await state.fnAcceptRequest(state.pending[0], { isPending: true });
    // The first text comes from the field errors; the second is the general one used when the
    // server gives no words.
    expect(fresh.toasts.messages).toEqual(["Name is required.", "Something went wrong. Please try again."]);
    expect(codes(state)[1]).toEqual(["PRAKRITI"]);
  });
});
