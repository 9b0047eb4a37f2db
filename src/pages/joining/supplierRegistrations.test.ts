/*
 * Tests the join form end to end: a real navigator, the app's routes and a sample server whose
 * scenarios decide how each request is answered. `enterStoreAs` logs a user in and starts the
 * store, then `openForm` builds a page stack and puts the form on top; that order matters, because
 * the form takes the selected store by default. The tests then submit or go back, and judge by the
 * resulting stack, the class of the top page, the recorded requests and the toasts. The groups
 * cover the endings of an accepted request, the form itself, the back key and the e-mail check.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { AppNavigator } from "../../app/navigator";
import { routes } from "../../app/routes";
import type { Screen } from "../../app/screen";
import { config } from "../../config";
import { sellerDetails } from "../../Models/sellerDetails";
import { appExit, RecordingAppExit } from "../../platform/appExit";
import { RecordingShareBridge, shareBridge } from "../../platform/shareBridge";
import { SqlJsSqlite, sqlite } from "../../platform/sqlite";
import { cartService } from "../../services/cartService";
import { NetworkService } from "../../services/NetworkService";
import { type Fresh, freshApp } from "../../test/fresh";
import { idle, until } from "../../test/launch";
import { loadEveryRoute } from "../../test/routeCode";
import { withSampleServer } from "../../test/sampleServer";
import { TestPage } from "../../test/screens";
import { SharedPref } from "../../utils/SharedPref";
import { selectCustomer } from "../agentSettings/selectCustomer";
import type { EntryFlags } from "../entryFlags";
import { block } from "../errorsAndMaintance/block";
import { registrationPending } from "../errorsAndMaintance/registrationPending";
import { sellerHome } from "../seller/sellerHome";
import { shoppingCart } from "../seller/store/cart/shoppingCart";
import { addressSelection } from "../seller/store/checkout/addressSelection";
import { agentOrderList } from "../seller/store/orders/agentOrderList";
import { customerOrderList } from "../seller/store/orders/customerOrderList";
import { storeDetail, userStoreDetails } from "../seller/storeDetail";
import { supplierSelection } from "../stores/supplierSelection";
import {
  type _supplierRegistrationsState,
  fnIsEmailAccepted,
  supplierRegistrations,
} from "./supplierRegistrations";

// the routes' code has arrived, as in a running app: each opening places its page at once
beforeAll(loadEveryRoute);

/**
 * Memberships are keyed by this store id in the sample world's users.
 */
const VELMORA = "65a1f0c2b7e94d3a8c2f1e01";
const BUYER = "66b2e1d3c8f05e4b9d3a2f04"; // Kabir Sethi: no standing in any store
const AGENT = "66b2e1d3c8f05e4b9d3a2f03"; // Diya Raman: an agent of Velmora

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

let app: Fresh;
let exit: RecordingAppExit;

/**
 * Looks the user up at each call instead of holding on to one, so a test that resets the server
 * half-way edits the user of the world then in place.
 */
const userById = (id: string) => server.state.world.users.find((u) => u._id === id)!;

/** Logs the user in and enters Velmora, as the app stands when the join form opens. */
async function enterStoreAs(id: string): Promise<void> {
  // The token has to be stored before the store start-up, so that the start-up runs for this user
  // and not for a guest.
  await new SharedPref().fnSaveUserAuthToken(server.state.world.login(userById(id)));
  await storeDetail.appSellerStartUp("Velmora");
}

beforeEach(async () => {
  server.state.reset();
  app = freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
  // Has to point at the sample server before `appStartUp` below, which makes the first requests.
  config.contentBase = server.url;
  shareBridge.use(new RecordingShareBridge());
  sqlite.use(new SqlJsSqlite());
  // Kept in a variable so that the back tests can read the exit code it recorded.
  exit = new RecordingAppExit();
  appExit.use(exit);
  expect(await new NetworkService().appStartUp()).toBe(1);
  // the agent has no request of her own with the store yet
  userById(AGENT).memberships[VELMORA] = { is_agent: 1, buyer_group_id: 5, agent_buyer_auto_approved: 1 };
});

/** Stands for the store's real cart below the form, under the route name "shoppingCart". */
const REAL_CART = "real cart";

/** The join form over the given pages (route names, bottom first, above the splash), its profile loaded. */
async function openForm(flags: EntryFlags, below: string[] = [], seller = storeDetail.selectedStore) {
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  // The cart page works on the local database, which is opened for the current store id. The store
  // must therefore have been entered before `openForm` is called with a real cart.
  if (below.includes(REAL_CART)) await new cartService().fnInitDataBase(storeDetail.storeId);
  for (const name of below) {
    // Both kinds of cart end up under the same route name, but only the real one has a state with
    // `fnGotoSelectAddressPage`. `fnCartBelow` tests for that method, so a `TestPage` of this name
    // is not taken for a cart that can check out.
    if (name === REAL_CART) void nav.push(new shoppingCart(new NetworkService()), { name: "shoppingCart" });
    else void nav.push(new TestPage(name), { name });
  }
  void nav.push(new supplierRegistrations(seller, flags), { name: "supplierRegistrations" });
  const state = nav.top!.state as _supplierRegistrationsState;
  // A profile answer that fails never sets `userData`, so waiting for that alone would time out in
  // the failure tests. Seeing the request is enough to go on.
  await until(
    () => state.userData !== undefined || server.state.requests.some((r) => r.path.endsWith("buyer/view")),
  );
  // The request may have been seen before its answer was handled; this pause lets the prefill
  // land, so that it does not overwrite what a test types next.
  await idle(20);
  return { nav, state };
}

const registerRequests = () => server.state.requests.filter((r) => r.path === "/api/mob/buyer/register");
/**
 * Counts only the start-ups after the first `count` requests, leaving out the one `enterStoreAs`
 * made.
 */
const startUpsSince = (count: number) =>
  server.state.requests.slice(count).filter((r) => r.path === "/api/mob/app/startup").length;

// A row sets what `fnJoinEnding` chooses by: the answer's status, the registration status from the
// start-up after it, and the entry flags. Answer 1 with start-up status 0 gives the pending page,
// answer 2 gives it without a look at the start-up status, and answer 3 gives no ending, so the
// form stays.
describe("the endings of an accepted request", () => {
  const inside = { isFromInsideStore: true };
  it.each<{
    what: string;
    user?: string;
    scenarios?: Record<string, string>;
    flags: EntryFlags;
    below: string[];
    /**
     * Gives the buyer another buyer group while the form is open.
     */
    groupChanges?: boolean;
    /**
     * The whole stack, bottom first, so a row also proves which pages were removed and which were
     * kept.
     */
    stack: string[];
    /**
     * An ending opens its page without a route name, so the class is what tells a store shell from
     * a pending or blocked page.
     */
    top: abstract new (...args: never[]) => Screen;
  }>([
    {
      what: "approved at once, from the start-up road: the store shell above the splash",
      scenarios: { "register-outcome": "1" },
      flags: { isFromSplash: true },
      below: ["introduction"],
      stack: ["splash", ""],
      top: sellerHome,
    },
    {
      what: "approved at once, no asking page: the store shell in the form's place",
      scenarios: { "register-outcome": "1" },
      flags: {},
      below: ["supplierSelection"],
      stack: ["splash", "supplierSelection", ""],
      top: sellerHome,
    },
    {
      what: "approved, asked by the orders tab, a buyer: the buyer's order list",
      scenarios: { "register-outcome": "1" },
      flags: { ...inside, isFromOrder: true, previousScreenName: "sellerHome" },
      below: ["sellerHome"],
      stack: ["splash", "sellerHome", ""],
      top: customerOrderList,
    },
    {
      what: "approved, asked by the orders tab, an agent: the agent's order list",
      user: AGENT,
      scenarios: { "register-outcome": "1" },
      flags: { ...inside, isFromOrder: true, previousScreenName: "sellerHome" },
      below: ["sellerHome"],
      stack: ["splash", "sellerHome", ""],
      top: agentOrderList,
    },
    {
      what: "approved, asked by the cart, a buyer: the checkout's address step",
      scenarios: { "register-outcome": "1" },
      flags: { ...inside, isFromShoppinCart: true, previousScreenName: "shoppingCart" },
      below: ["sellerHome", REAL_CART],
      stack: ["splash", "sellerHome", "shoppingCart", "addressSelection"],
      top: addressSelection,
    },
    {
      what: "approved, asked by the cart, an agent: the customer chooser",
      user: AGENT,
      scenarios: { "register-outcome": "1" },
      flags: { ...inside, isFromShoppinCart: true, previousScreenName: "shoppingCart" },
      below: ["sellerHome", REAL_CART],
      stack: ["splash", "sellerHome", "shoppingCart", "selectCustomer"],
      top: selectCustomer,
    },
    {
      what: "approved, asked by a page named as the cart that holds no order: back to it",
      scenarios: { "register-outcome": "1" },
      flags: { ...inside, isFromShoppinCart: true, previousScreenName: "shoppingCart" },
      below: ["sellerHome", "shoppingCart"],
      stack: ["splash", "sellerHome", "shoppingCart"],
      top: TestPage,
    },
    {
      what: "approved, asked by the cart, the buyer group changed: back to the cart for the new prices",
      scenarios: { "register-outcome": "1" },
      flags: { ...inside, isFromShoppinCart: true, previousScreenName: "shoppingCart" },
      below: ["sellerHome", "shoppingCart"],
      groupChanges: true,
      stack: ["splash", "sellerHome", "shoppingCart"],
      top: TestPage,
    },
    {
      what: "approved, asked by the product page: the form is popped",
      scenarios: { "register-outcome": "1" },
      flags: { ...inside, previousScreenName: "productPage" },
      below: ["sellerHome", "productPage"],
      stack: ["splash", "sellerHome", "productPage"],
      top: TestPage,
    },
    {
      what: "approved, another asking page: back to it",
      scenarios: { "register-outcome": "1" },
      flags: { ...inside, previousScreenName: "sellerHome" },
      below: ["sellerHome", "wishlist"],
      stack: ["splash", "sellerHome"],
      top: TestPage,
    },
    {
      what: "accepted, the store start-up says pending, start-up road: pending above the splash",
      scenarios: { "register-outcome": "1", seller_status: "0" },
      flags: { isFromSplash: true },
      below: ["register"],
      stack: ["splash", ""],
      top: registrationPending,
    },
    {
      what: "accepted, the store start-up says pending, inside the store: pending in the form's place",
      scenarios: { "register-outcome": "1", seller_status: "0" },
      flags: { ...inside, previousScreenName: "sellerHome" },
      below: ["sellerHome"],
      stack: ["splash", "sellerHome", ""],
      top: registrationPending,
    },
    {
      what: "accepted, the store start-up says blocked, start-up road: access denied above the splash",
      scenarios: { "register-outcome": "1", seller_status: "2" },
      flags: { isFromSplash: true },
      below: ["register"],
      stack: ["splash", ""],
      top: block,
    },
    {
      what: "accepted, the store start-up says blocked: access denied in the form's place",
      scenarios: { "register-outcome": "1", seller_status: "2" },
      flags: {},
      below: ["supplierSelection"],
      stack: ["splash", "supplierSelection", ""],
      top: block,
    },
    {
      what: "accepted, the store start-up gives no status: the form stays",
      scenarios: { "register-outcome": "1", seller_status: "none" },
      flags: { isFromSplash: true },
      below: [],
      stack: ["splash", "supplierRegistrations"],
      top: supplierRegistrations,
    },
    {
      what: "sent for approval (0), start-up road: pending above the splash",
      flags: { isFromSplash: true },
      below: ["register"],
      stack: ["splash", ""],
      top: registrationPending,
    },
    {
      what: "answer status 2 counts as pending: in the form's place",
      scenarios: { "register-outcome": "2" },
      flags: { ...inside, previousScreenName: "productPage" },
      below: ["productPage"],
      stack: ["splash", "productPage", ""],
      top: registrationPending,
    },
    {
      what: "an answer status the app does not know: the form stays",
      scenarios: { "register-outcome": "3" },
      flags: {},
      below: ["sellerHome"],
      stack: ["splash", "sellerHome", "supplierRegistrations"],
      top: supplierRegistrations,
    },
  ])("$what", async ({ user, scenarios, flags, below, groupChanges, stack, top }) => {
    await enterStoreAs(user ?? BUYER);
    const { nav, state } = await openForm(flags, below);
    // Set only now, so that entering the store and loading the profile got their usual answers.
    // The scenarios then shape just the register request and the start-up that follows it.
    Object.assign(server.state.scenarios, scenarios);
    // The form opened with the old group, and the start-up after the request brings group 5.
    // `sameBuyerGroup` is then false, so the ending skips the checkout and pops back to the page
    // named in the flags.
    if (groupChanges) userById(BUYER).memberships[VELMORA] = { buyer_group_id: 5 };
    await state.fnSubmit();
    // the checkout's page opens once its code has loaded
    await until(() => nav.top?.screen instanceof top, "the ending's page");
    // From the start-up road everything between the splash and the new page is gone; otherwise
    // only the form has been replaced or popped.
    expect(nav.names).toEqual(stack);
    expect(nav.top!.screen).toBeInstanceOf(top);
    // Holds for the rows where the form stays too: a loader left on would block its use.
    expect(state.loading).toBe(false);
  });

  it("hands the entry flags on to the pending screen, and the chooser its pick-one mode", async () => {
    await enterStoreAs(BUYER);
    const flags = { isFromInsideStore: true, previousScreenName: "shoppingCart", isFromShoppinCart: true };
    const { nav, state } = await openForm(flags, ["shoppingCart"]);
    // No outcome is set, so the request is sent for approval, and without `isFromSplash` the
    // pending page takes the form's place.
    await state.fnSubmit();
    const pending = nav.top!.screen as registrationPending;
    expect([
      pending.seller,
      pending.isFromInsideStore,
      pending.isFromSplash,
      pending.previousScreenName,
    ]).toEqual([storeDetail.selectedStore, true, false, "shoppingCart"]);

    // The second half starts over as another user. The reset also drops the membership the hook
    // gave the agent, so it is written again before she enters the store.
    server.state.reset();
    storeDetail.reset();
    userById(AGENT).memberships[VELMORA] = { is_agent: 1, buyer_group_id: 5 };
    await enterStoreAs(AGENT);
    server.state.scenarios["register-outcome"] = "1";
    // A real cart is needed here: the chooser is opened by the cart's own checkout, which a
    // `TestPage` lacks.
    const agent = await openForm(flags, [REAL_CART]);
    await agent.state.fnSubmit();
    // the chooser's code loads first
    await until(() => agent.nav.top?.screen instanceof selectCustomer, "the chooser");
    const chooser = agent.nav.top!.screen as selectCustomer;
    // Choosing a customer for an order means exactly one, with nobody chosen beforehand.
    expect([chooser.isCustomerSelection, chooser.isForMultiSelection, chooser.selectedCustomers]).toEqual([
      true,
      false,
      undefined,
    ]);
    // approved at once: the store holders name the joined store
    expect([storeDetail.storeName, storeDetail.storeCode, storeDetail.storeId]).toEqual([
      "Velmora",
      "Velmora",
      VELMORA,
    ]);
  });
});

/**
 * Expected wherever the answer carries no message of its own that could be shown.
 */
const GENERIC = "Something went wrong. Please try again.";

describe("the form", () => {
  // The arrow returns the promise, so each test waits until the store has been entered.
  beforeEach(() => enterStoreAs(BUYER));

  it("is prefilled from the profile, which replaces what was typed before it came", async () => {
    // Built by hand because `openForm` waits for the profile, and then it would be too late to
    // type before it arrives.
    const nav = new AppNavigator(routes);
    nav.start(new TestPage("splash"), "splash");
    void nav.push(new supplierRegistrations(storeDetail.selectedStore, {}), {
      name: "supplierRegistrations",
    });
    const state = nav.top!.state as _supplierRegistrationsState;
    state.fnSetName("typed early");
    await until(() => state.userData !== undefined);
    expect([state.name, state.companyName, state.email]).toEqual([
      "Kabir Sethi",
      "Sethi Stores",
      "kabir@example.com",
    ]);
    expect(state.userData?.name).toBe("Kabir Sethi");
  });

  it.each([
    ["no-data", { "buyer-view": "no-data" }],
    ["a server error", { "answer:buyer/view": "500" }],
  ])("a profile answer with %s leaves the fields as they are", async (_what, scenarios) => {
    // Set before the form opens, since the profile is requested on opening.
    Object.assign(server.state.scenarios, scenarios);
    const { state } = await openForm({});
    state.fnSetName("Typed");
    // Gives a late answer the time to overwrite the typed name, which would make the next check
    // fail.
    await idle();
    expect([state.name, state.email]).toEqual(["Typed", ""]);
  });

  // The name only has to be non-empty, so three blanks pass, while an empty e-mail passes because
  // the address is optional. Blanks around an address do not count against it.
  it.each([
    { name: "", email: "", nameValid: false, emailValid: true },
    { name: "   ", email: "", nameValid: true, emailValid: true },
    { name: "Kabir", email: "kabir@example", nameValid: true, emailValid: false },
    { name: "", email: "not an address", nameValid: false, emailValid: false },
    { name: "Kabir", email: "  kabir@example.com  ", nameValid: true, emailValid: true },
  ])("name $name, e-mail $email: name valid $nameValid, e-mail valid $emailValid", async (row) => {
    const { state } = await openForm({});
    state.fnSetName(row.name);
    state.fnSetEmail(row.email);
    await state.fnSubmit();
    // The row with both fields wrong shows that one submit judges both, rather than stopping at
    // the first failure.
    expect([state.isNameValid, state.isEmailValid]).toEqual([row.nameValid, row.emailValid]);
    // One invalid field is enough to hold the request back.
    expect(registerRequests().length).toBe(row.nameValid && row.emailValid ? 1 : 0);
  });

  it("sends the texts untrimmed, with the store's id, or the chosen store's when the seller has none", async () => {
    const { state } = await openForm({});
    state.fnSetName(" Kabir ");
    state.fnSetCompanyName(" Sethi ");
    state.fnSetEmail(" kabir@example.com ");
    await state.fnSubmit();
    // Compares the whole body, so a trimmed text or an extra field would fail. The check may
    // ignore the blanks around the address, but they are still sent.
    expect(registerRequests()[0].body).toEqual({
      name: " Kabir ",
      company_name: " Sethi ",
      email_id: " kabir@example.com ",
      seller: VELMORA,
    });

    // Clears the recorded requests, so index 0 below is the second form's request and not the
    // first one's.
    server.state.reset();
    await enterStoreAs(AGENT);
    // This seller has no `_id`, so the id in the request has to come from the store entered just
    // above.
    const withoutId = await openForm({}, [], new sellerDetails({ name: "Velmora", code: "Velmora" }));
    await withoutId.state.fnSubmit();
    expect((registerRequests()[0].body as { seller: string }).seller).toBe(VELMORA);
  });

  it.each([
    {
      what: "refused with an error",
      scenario: { "register-outcome": "refuse" },
      toasts: ["This e-mail address is already registered with the store."],
    },
    {
      what: "a server error with a message",
      scenario: { "answer:buyer/register": "500" },
      toasts: ["Something went wrong on our side."],
    },
    {
      what: "a server error without a word",
      scenario: { "answer:buyer/register": "500-bare" },
      toasts: [GENERIC],
    },
    { what: "an HTML page", scenario: { "answer:buyer/register": "not-json" }, toasts: [GENERIC] },
    { what: "no request status", scenario: { "answer:buyer/register": "data-text" }, toasts: [GENERIC] },
  ])("$what: the form stays with its input and starts nothing", async ({ scenario, toasts }) => {
    const { nav, state } = await openForm({ isFromSplash: true });
    Object.assign(server.state.scenarios, scenario);
    // Differs from the prefilled "Sethi Stores", so the check below would notice if the failure
    // reloaded or cleared the form.
    state.fnSetCompanyName("Changed");
    // Marks the point after which no store start-up may appear: that call belongs to accepted
    // requests only.
    const before = server.state.requests.length;
    await state.fnSubmit();
    expect(nav.names).toEqual(["splash", "supplierRegistrations"]);
    expect([state.name, state.companyName, state.loading]).toEqual(["Kabir Sethi", "Changed", false]);
    // A refusal by the server is told by a toast and does not mark a field as invalid, even when
    // it concerns the e-mail address.
    expect([state.isNameValid, state.isEmailValid]).toEqual([true, true]);
    expect(startUpsSince(before)).toBe(0);
    // Exact equality also rules out a second toast for the same failure.
    expect(app.toasts.messages).toEqual(toasts);
  });

  it("shows the loader while the request and the store start-up run, and sends one request for two taps", async () => {
    const { state } = await openForm({ isFromSplash: true });
    // Taken before the spy replaces it. Calling `storeDetail.appSellerStartUp` inside the mock
    // would call the mock again without end.
    const startUp = storeDetail.appSellerStartUp;
    let loadingDuringStartUp: boolean | undefined;
    vi.spyOn(storeDetail, "appSellerStartUp").mockImplementation((code) => {
      // Records the loader at the moment the start-up begins, after the register answer has come,
      // which the final state could not show.
      loadingDuringStartUp = state.loading;
      return startUp(code);
    });
    // The second call is made while the first still waits for its answer, as a quick double tap
    // would.
    await Promise.all([state.fnSubmit(), state.fnSubmit()]);
    expect(registerRequests().length).toBe(1);
    // The variable starts undefined, so this fails as well if the start-up never ran.
    expect(loadingDuringStartUp).toBe(true);
    expect(state.loading).toBe(false);
  });
});

describe("back", () => {
  beforeEach(() => enterStoreAs(BUYER));

  it.each([
    {
      what: "start-up road: the app closes",
      flags: { isFromSplash: true },
      whiteLabel: true,
      stack: ["splash", "x", "supplierRegistrations"],
      exitCode: 0,
    },
    {
      what: "inside the store: the form is popped",
      flags: { isFromInsideStore: true },
      whiteLabel: false,
      stack: ["splash", "x"],
    },
    { what: "single-store build: the form is popped", flags: {}, whiteLabel: true, stack: ["splash", "x"] },
    {
      what: "multi-store build: a fresh store list above the splash",
      flags: {},
      whiteLabel: false,
      stack: ["splash", ""],
    },
  ])("$what", async ({ flags, whiteLabel, stack, exitCode }) => {
    config.white_label_status = whiteLabel;
    const { nav } = await openForm(flags, ["x"]);
    // Goes through the form's own back handling instead of removing the page outright, which is
    // why the start-up row can close the app and leave its stack untouched.
    await nav.maybePop();
    expect(nav.names).toEqual(stack);
    // Rows without an `exitCode` expect undefined, which proves that the app was not closed there.
    expect(exit.exitCode).toBe(exitCode);
    // Picks out the multi-store row, the one case that opens a new page.
    if (!whiteLabel && !flags.isFromInsideStore) expect(nav.top!.screen).toBeInstanceOf(supplierSelection);
  });

  // The start-up road alone hides the arrow. What lies below makes no difference: with no page
  // between the form and the splash it is still shown.
  it.each([
    { flags: {}, below: ["x"], shown: true },
    { flags: { isFromSplash: true }, below: ["x"], shown: false },
    { flags: {}, below: [], shown: true },
  ])("the back arrow with $flags over $below: shown $shown", async ({ flags, below, shown }) => {
    const { state } = await openForm(flags, below);
    expect(state.showBackArrow).toBe(shown);
  });
});

describe("the e-mail check", () => {
  // The pairs mark the limits of the check: a final domain part of two letters passes and one of a
  // single letter does not, a bracketed address needs all four numbers, and a blank inside the
  // name part is allowed only in quotes. `%j` prints the address in quotes, so the blank rows can
  // be told apart in the test names.
  it.each([
    ["", true],
    ["   ", true],
    ["kabir@example.com", true],
    ["first.last@sub.example.co", true],
    ['"odd name"@example.com', true],
    ["user@[192.168.1.10]", true],
    ["kabir@example", false],
    ["kabir@example.c", false],
    ["kabir@@example.com", false],
    ["kabir example@example.com", false],
    [".kabir@example.com", false],
    ["kabir@[1.2.3]", false],
  ])("%j accepted: %s", (email, accepted) => {
    expect(fnIsEmailAccepted(email)).toBe(accepted);
  });
});
