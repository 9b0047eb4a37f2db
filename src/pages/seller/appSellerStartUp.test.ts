/*
 * Enters stores of a sample server and checks both ends of the start-up: the request the server
 * recorded and the state left in the holders. The set-up first completes an app start-up, then the
 * tests call `storeDetail.appSellerStartUp` with a store's code. Answers vary through the server's
 * world, its scenarios or a wrapped `http`, which covers unreadable list entries, answers without
 * a store and an unreachable server. The last group enters several stores in a row, because the
 * holders and `languageServices` keep their values between calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { config } from "../../config";
import { device, FakeDevice } from "../../platform/device";
import { http } from "../../platform/http";
import { RecordingShareBridge, shareBridge } from "../../platform/shareBridge";
import { languageServices } from "../../services/languageServices";
import { NetworkService } from "../../services/NetworkService";
import { freshApp } from "../../test/fresh";
import { withSampleServer } from "../../test/sampleServer";
import { SharedPref } from "../../utils/SharedPref";
import { storeDetail, userStoreDetails } from "./storeDetail";

const VELMORA = "65a1f0c2b7e94d3a8c2f1e01";
const NILA = "65a1f0c2b7e94d3a8c2f1e05";

/**
 * Both are set before a test body runs: `server` by the callback below, `bridge` anew in
 * `beforeEach`, so its recorded calls belong to one test.
 */
let server: SampleServer;
let bridge: RecordingShareBridge;
withSampleServer((started) => {
  server = started;
});

/**
 * Must run before the store start-up under test, which otherwise counts as a guest's. The number
 * has to belong to a user of the sample world, since the `!` checks nothing at run time.
 */
async function loggedInAs(mobile: string) {
  const user = server.state.world.users.find((u) => u.mobile_no === mobile)!;
  await new SharedPref().fnSaveUserAuthToken(server.state.world.login(user));
}

// World and holders go back to their first state before anything is entered, or a store left by
// one test would still show in the next.
beforeEach(async () => {
  server.state.reset();
  freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
  bridge = new RecordingShareBridge();
  shareBridge.use(bridge);
  config.contentBase = server.url;
  // Stops the test here when the app start-up itself fails, so a later failure points at the store
  // start-up.
  expect(await new NetworkService().appStartUp()).toBe(1);
});

describe("store start-up", () => {
  it("sends the store code, the device and the version, and keeps the store token", async () => {
    expect(await storeDetail.appSellerStartUp("Velmora")).toBe(1);
    const request = server.state.requests.find((r) => r.path === "/api/mob/app/startup")!;
    // `device_type` is "apple" for every platform but Android. The visit time is matched by form
    // only, because it falls back to the current time when no opening time is stored.
    expect(request.body).toEqual({
      code: "Velmora",
      version: "1.0.0",
      white_label_status: "1",
      welcome_screen_status: "1",
      device_token: "",
      fcm_token: "",
      device_type: "apple",
      last_notification_visited_on: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/),
    });
    // The recorded request keeps the token's length and kind, not its text. The kind shows that
    // this call still goes out with the token of the app start-up.
    expect(request.token).toEqual({ length: "st_7f3c9a1e5b2d4f6081a9c3e5".length, kind: "startup" });
    // the store token is the server's own random one, standing for a guest's visit to Velmora
    expect(NetworkService.storeAuthToken).toMatch(/^[0-9a-f]{64}$/);
    // `toEqual` treats an undefined key like an absent one, so a guest's visit passes with or
    // without `userId`.
    expect(server.state.world.storeVisits.get(NetworkService.storeAuthToken!)).toEqual({
      storeId: VELMORA,
      userId: undefined,
      buyerGroupId: 1,
      isAgent: false,
    });
    // Recent stores are kept by the id from the answer, not by the code that was entered.
    expect(await new SharedPref().fnGetRecentsStore()).toEqual([VELMORA]);
  });

  it("fills the holders from the answer", async () => {
    await loggedInAs("9000000004");
    await storeDetail.appSellerStartUp("Velmora");
    expect(storeDetail.storeId).toBe(VELMORA);
    expect(storeDetail.storeName).toBe("Velmora");
    expect(storeDetail.selectedStore?.logo).toBe(`${server.url}/assets/velmora.png`);
    expect(storeDetail.registerStatus).toBe(1);
    expect(storeDetail.agent_buyer_auto_approved).toBe(true);
    expect(storeDetail.show_product_without_login).toBe(false);
    expect(storeDetail.show_product_price_after_login).toBe(true);
    // The holder's field says `from`, while the key read from the answer is
    // `show_register_form_after_login`.
    expect(storeDetail.show_register_from_after_login).toBe(true);
    expect(storeDetail.taxMethod).toBe(0);
    expect(storeDetail.showOrderHistoryToBuyers).toBe(90);
    // Group ids arrive as numbers and are kept as texts. A missing "1" would be added at the end,
    // so its first place shows that the answer already had it.
    expect(storeDetail.buyerGroups).toEqual(["1", "5"]);
    expect(storeDetail.notification_count).toBe(3);
    expect(storeDetail.sliderImages.map((s) => s.image)).toEqual([
      `${server.url}/assets/slide-1.png`,
      `${server.url}/assets/slide-2.png`,
      `${server.url}/assets/slide-3.png`,
    ]);
    expect(userStoreDetails.isAgent).toBe(true);
    expect(userStoreDetails.buyerGroupId).toBe(5);
    // Picked from the agent's groups as the one whose id equals `buyerGroupId`, here 5.
    expect(userStoreDetails.buyerGroup?.name).toBe("Wholesale");
    expect(userStoreDetails.agentBuyerGroups.map((g) => g.buyer_group_id)).toEqual([1, 5]);
    expect(server.state.world.storeVisits.get(NetworkService.storeAuthToken!)).toEqual({
      storeId: VELMORA,
      userId: "66b2e1d3c8f05e4b9d3a2f03",
      buyerGroupId: 5,
      isAgent: true,
    });
  });

  it("leaves out only the entries of its lists that it cannot read", async () => {
    await loggedInAs("9000000004");
    // Taken before `http.use` replaces it, so that the wrapper forwards to the real sender and not
    // to itself.
    const real = http.current;
    http.use({
      async send(request) {
        const answer = await real.send(request);
        if (!request.url.endsWith("/app/startup")) return answer;
        const json = JSON.parse(new TextDecoder().decode(answer.body));
        const data = json.data;
        // The text "7" is not turned into a number but left out, as are `{}` for its missing id
        // and 9 for not being an object.
        data.buyer_groups = [{ buyer_group_id: "7" }, ...data.buyer_groups, {}, 9];
        data.agent_buyer_groups = ["Retail", ...data.agent_buyer_groups, { buyer_group_id: "x" }];
        // The 5 is refused as no text; null reads as undefined, which matches no language code.
        data.seller.preference.languages = [5, ...data.seller.preference.languages, null];
        // Reading is nested: the 7 costs the first wishlist one product only, while the numeric
        // `_id` drops the whole last wishlist.
        data.wishlist = [
          "Festive",
          { _id: "w-1", name: "Festive", products: ["p-1", 7, "p-2"] },
          { _id: 2, name: "Bad" },
        ];
        data.welcome_screen.welcome_screen = [{ image: 3 }, ...data.welcome_screen.welcome_screen, "slide"];
        return { ...answer, body: new TextEncoder().encode(JSON.stringify(json)) };
      },
    });
    expect(await storeDetail.appSellerStartUp("Velmora")).toBe(1);
    expect(storeDetail.buyerGroups).toEqual(["1", "5"]);
    expect(userStoreDetails.agentBuyerGroups.map((g) => g.buyer_group_id)).toEqual([1, 5]);
    expect(userStoreDetails.buyerGroup?.name).toBe("Wholesale");
    expect(storeDetail.sliderImages).toHaveLength(3);
    expect([...userStoreDetails.wishlist]).toEqual([["w-1", "Festive"]]);
    expect([...userStoreDetails.wishlistProducts.keys()]).toEqual(["p-1", "p-2"]);
    // "english" is put in by the start-up itself, so this shows that the bad entries did not stop
    // the language step, not that the answer's codes were read.
    expect(languageServices.languageList.map((l) => l.code)).toContain("english");
  });

  it("a store without a group 1 gets it added; guests get group 1 and no agent groups", async () => {
    // Changes the world in place; `server.state.reset()` in the set-up keeps it from the other
    // tests.
    server.state.world.storeById(NILA)!.buyer_groups = [4];
    await storeDetail.appSellerStartUp("NILA");
    expect(storeDetail.buyerGroups).toEqual(["4", "1"]);
    expect(storeDetail.registerStatus).toBe(-1);
    expect(userStoreDetails.buyerGroupId).toBe(1);
    // The list is emptied before the agent check, so a guest cannot keep the groups of an agent
    // who was here before.
    expect(userStoreDetails.agentBuyerGroups).toEqual([]);
  });

  // `as const` keeps the platform names as literal types. `allow` is true because the store's
  // `screenshot_restriction` is the number 1.
  it.each([
    ["android", [{ method: "screenshotRestriction", args: { allow: true } }]],
    ["ios", []],
    ["web", []],
  ] as const)("on %s the screenshot switch is sent as shown", async (platform, calls) => {
    device.use(new FakeDevice(platform, "1.0.0", "device-42"));
    await storeDetail.appSellerStartUp("Velmora");
    expect(bridge.calls).toEqual(calls);
    const body = server.state.requests.find((r) => r.path === "/api/mob/app/startup")!.body as Record<
      string,
      string
    >;
    expect(body.device_type).toBe(platform === "android" ? "android" : "apple");
    // The fake device has an id on the web too, but the start-up sends an empty text there without
    // asking for it.
    expect(body.device_token).toBe(platform === "web" ? "" : "device-42");
  });

  it("a forced-open configuration opens every store to guests with prices", async () => {
    NetworkService.forcefullyAppOpen = true;
    await storeDetail.appSellerStartUp("Velmora");
    // Both values are the opposite of what the same store gives without the switch: it overrides
    // the store's preferences in both fields.
    expect(storeDetail.show_product_without_login).toBe(true);
    expect(storeDetail.show_product_price_after_login).toBe(false);
  });

  it("an answer without data changes only the notice texts, and gives its status", async () => {
    // Entering a store first gives the later check something to lose: without data the reading of
    // the store is skipped, and `storeId` must still be the first one.
    await storeDetail.appSellerStartUp("Velmora");
    server.state.scenarios["store-startup"] = "2";
    expect(await storeDetail.appSellerStartUp("NILA")).toBe(2);
    expect(NetworkService.maintanceTitle).toBe("Store in Maintenance Mode");
    expect(storeDetail.storeId).toBe(VELMORA);
  });

  it.each(["without-store", "empty"])(
    "mended: a go-on answer without the store (%s) fails and leaves the store as it was",
    async (scenario) => {
      await storeDetail.appSellerStartUp("Velmora");
      server.state.scenarios["store-startup"] = scenario;
      // The error is thrown before any holder is written, which is why the earlier store survives.
      // Only `failure` is compared, so the message may change freely.
      await expect(storeDetail.appSellerStartUp("NILA")).rejects.toMatchObject({ failure: "withoutStore" });
      expect(storeDetail.storeId).toBe(VELMORA);
    },
  );

  it("fails when the server cannot be reached", async () => {
    // Changed only now, because the app start-up in the set-up needs the working server. The new
    // address relies on nothing listening at that local port.
    NetworkService.base_url = "http://127.0.0.1:9/api/mob/";
    await expect(storeDetail.appSellerStartUp("Velmora")).rejects.toThrow();
  });
});

describe("mended: one store's state does not leak into the next", () => {
  it("wishlists are rebuilt on every start-up with data: no other store's, no repeated ids", async () => {
    await loggedInAs("9876543210");
    await storeDetail.appSellerStartUp("Velmora");
    // The second entry is the point: if the maps were kept, the ids of the first would still be in
    // them.
    await storeDetail.appSellerStartUp("Velmora");
    expect([...userStoreDetails.wishlist.keys()]).toEqual([
      "67c3f2e4d9a16f5c0e4b3a01",
      "67c3f2e4d9a16f5c0e4b3a02",
    ]);
    // One product held by two wishlists lists both ids, in the order the wishlists arrive.
    expect(userStoreDetails.wishlistProducts.get("68d4a3f5e0b27a6d1f5c4b02")).toEqual([
      "67c3f2e4d9a16f5c0e4b3a01",
      "67c3f2e4d9a16f5c0e4b3a02",
    ]);
    // The maps are replaced even when a store brings no wishlists, so the earlier store's entries
    // go.
    await storeDetail.appSellerStartUp("S2CODE");
    expect(userStoreDetails.wishlist.size).toBe(0);
    expect(userStoreDetails.wishlistProducts.size).toBe(0);
  });

  it("the language list is narrowed from the configuration file's full list each time", async () => {
    const codes = () => languageServices.languageList.map((l) => l.code);
    // The wide store comes before and after the narrow one: filtering the previous result would
    // lose "gujarati" for good at the second step, and the third would fail.
    await storeDetail.appSellerStartUp("velmora2");
    expect(codes()).toEqual(["english", "hindi", "gujarati"]);
    await storeDetail.appSellerStartUp("Velmora");
    expect(codes()).toEqual(["english", "hindi"]);
    await storeDetail.appSellerStartUp("velmora2");
    expect(codes()).toEqual(["english", "hindi", "gujarati"]);
  });
});
