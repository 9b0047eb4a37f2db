import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../sample-server/src/server";
import { AppNavigator } from "../../app/navigator";
import { routes } from "../../app/routes";
import { config } from "../../config";
import { sellerDetails } from "../../Models/sellerDetails";
import { langDetailArray, languageServices } from "../../services/languageServices";
import { NetworkService } from "../../services/NetworkService";
import { type Fresh, freshApp } from "../../test/fresh";
import { until } from "../../test/launch";
import { loadEveryRoute } from "../../test/routeCode";
import { withSampleServer } from "../../test/sampleServer";
import { TestPage } from "../../test/screens";
import { SharedPref } from "../../utils/SharedPref";
import type { registrationPending } from "../errorsAndMaintance/registrationPending";
import { storeDetail, userStoreDetails } from "../seller/storeDetail";
import { type _startupLanguageState, LANGUAGE_FAILED_MESSAGE, startupLanguage } from "./startupLanguage";

// the routes' code has arrived, as in a running app: each opening places its page at once
beforeAll(loadEveryRoute);

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

const own = new sellerDetails({ name: "Velmora", code: "Velmora", _id: "65a1f0c2b7e94d3a8c2f1e01" });
let app: Fresh;

beforeEach(async () => {
  server.state.reset();
  app = freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
  config.contentBase = server.url;
  // the configuration file lists the languages and their label files
  expect(await new NetworkService().appStartUp()).toBe(1);
  // The page reads `languageList`, not `configLanguages`, so the store's list is set here as a
  // part of the configured one.
  languageServices.languageList = languageServices.configLanguages.filter((l) => l.code !== "gujarati");
  storeDetail.selectedStore = own;
  // Label files fetched up to this point belong to the start-up. Their count is where
  // `labelFetches` begins its slice, so a test sees only what its own page fetched.
  fetchedBefore = server.state.requests.filter(
    (r) => r.method === "GET" && r.path.startsWith("/language/"),
  ).length;
});

function openChoice(isFromSplash = true) {
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new startupLanguage(own, new NetworkService(), { isFromSplash }), {
    name: "startupLanguage",
  });
  // The state can be read straight after the push because the route code is already loaded.
  return { nav, state: nav.top!.state as _startupLanguageState };
}

/** The label files fetched since the page opened. */
let fetchedBefore = 0;
const labelFetches = () =>
  server.state.requests
    .filter((r) => r.method === "GET" && r.path.startsWith("/language/"))
    .slice(fetchedBefore);

describe("a tap on a language", () => {
  it("Hindi: fetches its labels, shows them from then on, remembers the choice and goes on above the splash", async () => {
    const { nav, state } = openChoice();
    const hindi = state.languages.find((l) => l.code === "hindi")!;
    expect(state.isSelected(hindi)).toBe(false);
    await state.fnChangeLang(hindi);
    // `fnChangeLang` starts the navigation without awaiting it, so its promise may resolve before
    // the next page is there. The stack has to be polled.
    await until(() => nav.names.length === 2 && nav.names[1] !== "startupLanguage");
    expect(labelFetches().map((r) => r.path)).toEqual(["/language/hindi.json"]);
    expect(languageServices.fnGetLang("Please select your language to continue")).toBe(
      "जारी रखने के लिए कृपया अपनी भाषा चुनें",
    );
    expect(state.isSelected(hindi)).toBe(true);
    expect(app.prefs.values.get("startup_language_status")).toBe("true");
    expect(app.prefs.values.get("selectedLang")).toBe("hindi");
    expect(app.prefs.values.get("welecomscreen")).toBe("true");
    // nobody is logged in and there is no request yet: the login page
    expect(nav.names).toEqual(["splash", "register"]);
  });

  it("the language already in use: no label file is fetched", async () => {
    const { nav, state } = openChoice();
    // The codes are equal, so the branch that fetches labels is skipped, yet the choice is still
    // saved, since that happens before the comparison.
    await state.fnChangeLang(state.languages.find((l) => l.code === "english")!);
    await until(() => nav.names[1] === "register");
    expect(labelFetches()).toEqual([]);
    expect(app.prefs.values.get("startup_language_status")).toBe("true");
  });

  it("labels that cannot be fetched: the page stays, with a message, and the tap can be tried again", async () => {
    const { nav, state } = openChoice();
    // It keeps the code "hindi" but points to a file the server does not have. `fnChangeLanguage`
    // is given only the code, so the entry has to stand in the language list as well.
    const broken = new langDetailArray("hindi", "हिन्दी", `${server.url}/language/nosuch.json`, "9");
    languageServices.languageList = [languageServices.languageList[0], broken];
    // The page logs the failed fetch. The log is muted for this call only, and `finally` puts it
    // back even when the call throws, so later tests still print their errors.
    const quiet = console.error;
    console.error = () => {};
    try {
      await state.fnChangeLang(broken);
    } finally {
      console.error = quiet;
    }
    expect(nav.names).toEqual(["splash", "startupLanguage"]);
    expect(app.toasts.messages).toEqual([LANGUAGE_FAILED_MESSAGE]);
    // The selected language changes only with a successful fetch, so a second tap on Hindi would
    // take the fetching branch again.
    expect(languageServices.selectedLang).toBe("english");
  });
});

describe("the page that follows", () => {
  it.each([
    { what: "logged in, no request", token: true, status: -1, top: "supplierRegistrations" },
    { what: "approved", token: true, status: 1, top: "sellerHome" },
    { what: "pending", token: true, status: 0, top: "registrationPending" },
    { what: "blocked", token: true, status: 2, top: "block" },
    {
      what: "a status the app does not know: the page stays",
      token: true,
      status: 7,
      top: "startupLanguage",
    },
  ])("$what: $top", async ({ token, status, top }) => {
    if (token) await new SharedPref().fnSaveUserAuthToken("login_x");
    // The entry routing goes by this status once a user is logged in: 1 leads to the store, 0 to
    // the pending page, 2 to the blocked page.
    storeDetail.registerStatus = status;
    const { nav, state } = openChoice(false);
    // Awaited directly, so the stack can be checked at once without polling.
    await state.fnNaviGateToNextPage();
    expect(nav.names).toEqual(["splash", top]);
    if (top === "registrationPending") {
      const pending = nav.top!.screen as registrationPending;
      // The page hands on its own seller and its `isFromSplash`, here false.
      expect([pending.seller, pending.isFromSplash, pending.isFromInsideStore]).toEqual([own, false, false]);
    }
  });
});
