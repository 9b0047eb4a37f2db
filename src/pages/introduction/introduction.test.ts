/*
 * Exercises the welcome slides through their state and a real navigator: how the screen is split,
 * when the way on appears, where get_started leads and what the back key does. Each test first
 * sets the shared inputs that decide the next page (store status, guest access, language list,
 * saved language choice and login token), then opens the slides with openSlides and reads the
 * navigator's stack. Those inputs live outside the page, so beforeEach resets them, and changes
 * must be made before get_started is called.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../../app/navigator";
import { routes } from "../../app/routes";
import { config } from "../../config";
import { sellerDetails } from "../../Models/sellerDetails";
import { welcomeScreenImage } from "../../Models/welcomeScreenImage";
import { langDetailArray, languageServices } from "../../services/languageServices";
import { freshApp } from "../../test/fresh";
import { until } from "../../test/launch";
import { loadEveryRoute } from "../../test/routeCode";
import { TestPage } from "../../test/screens";
import { PreferenceStore } from "../../utils/preferenceStore";
import { SharedPref } from "../../utils/SharedPref";
import type { block } from "../errorsAndMaintance/block";
import type { registrationPending } from "../errorsAndMaintance/registrationPending";
import type { supplierRegistrations } from "../joining/supplierRegistrations";
import type { register } from "../login/register";
import { storeDetail, userStoreDetails } from "../seller/storeDetail";
import { type _introductionState, fnBottomShare, introduction } from "./introduction";
import type { startupLanguage } from "./startupLanguage";

// the routes' code has arrived, as in a running app: each opening places its page at once
beforeAll(loadEveryRoute);

/**
 * The two sellers share id and code but are separate objects, so a toBe check tells whether a page
 * received the chosen store or the one given to the slides.
 */
const chosen = new sellerDetails({ name: "Velmora", code: "Velmora", _id: "s1" });
const slidesOwn = new sellerDetails({ name: "Velmora (slides)", code: "Velmora", _id: "s1" });
const english = new langDetailArray("english", "English", "http://x/english.json", "1");
const hindi = new langDetailArray("hindi", "हिन्दी", "http://x/hindi.json", "1");
const three = [1, 2, 3].map((n) => new welcomeScreenImage(`http://x/slide-${n}.png`));

let prefs: ReturnType<typeof freshApp>["prefs"];
// storeDetail, userStoreDetails and languageServices keep their values between tests, so they are
// set afresh here. The default is a chosen store and two languages, which leads to the language
// choice as long as none is saved.
beforeEach(() => {
  prefs = freshApp().prefs;
  storeDetail.reset();
  userStoreDetails.reset();
  storeDetail.selectedStore = chosen;
  languageServices.languageList = [english, hindi];
});

/** The slides opened from the splash, over the page that was there before (to see what is removed). */
function openSlides(options: { isFromSplash?: boolean; slides?: welcomeScreenImage[] } = {}) {
  // The stack starts as splash, earlier, introduction. The middle page is there to show whether a
  // step removes everything above the splash or only the slides.
  const nav = new AppNavigator(routes);
  nav.start(new TestPage("splash"), "splash");
  void nav.push(new TestPage("earlier"), { name: "earlier" });
  void nav.push(
    new introduction(slidesOwn, options.slides ?? three, { isFromSplash: options.isFromSplash ?? true }),
    {
      name: "introduction",
    },
  );
  return { nav, state: nav.top!.state as _introductionState };
}

describe("the split of the screen", () => {
  it.each([
    [850, 20, 80],
    [1000, 17, 83],
    [800, 22, 78],
    [640, 27, 73],
  ])("a screen %i high: bottom share %i, carousel %i", (height, bottom, carousel) => {
    const { state } = openSlides();
    // The shares are read after build has been given the height. They add up to 100, as in 22 + 78
    // for a height of 800, and a lower screen gives the bottom part a larger share.
    state.build(height);
    expect([state.bottomShare, state.carouselShare]).toEqual([bottom, carousel]);
    expect(fnBottomShare(height)).toBe(bottom);
  });
});

describe("the last slide", () => {
  it.each([
    { slides: 3, index: 0, last: false },
    { slides: 3, index: 1, last: false },
    { slides: 3, index: 2, last: true },
    { slides: 1, index: 0, last: true },
    // a store without slides still shows the way on
    { slides: 0, index: 0, last: true },
  ])("$slides slides, on slide $index: get_started shown = $last", ({ slides, index, last }) => {
    const { state } = openSlides({ slides: three.slice(0, slides) });
    // The index is reported even for 0, and also for the empty list, so each case passes through
    // the same call as a swipe.
    state.onPageChanged(index);
    expect(state.isLastSlide).toBe(last);
  });
});

// Status -1 stands for no request, 0 for pending, 1 for approved and 2 for blocked. The language
// question comes first and is asked only with more than one language and no saved choice. After
// it, an approved status or a guest store leads to the shell, and the login token counts only at
// status -1.
describe("get_started", () => {
  it.each([
    {
      what: "two languages, no choice yet: the language choice",
      languageChosen: false,
      languages: [english, hindi],
      status: -1,
      top: "startupLanguage",
    },
    {
      what: "one language: straight to the store entry, the login page without a login",
      languageChosen: false,
      languages: [english],
      status: -1,
      top: "register",
    },
    {
      what: "language chosen, logged in, no request: the join request",
      languageChosen: true,
      languages: [english, hindi],
      status: -1,
      token: "login_1",
      top: "supplierRegistrations",
    },
    {
      what: "approved: the store shell",
      languageChosen: true,
      languages: [english],
      status: 1,
      top: "sellerHome",
    },
    {
      what: "a guest store lets a blocked user in",
      languageChosen: true,
      languages: [english],
      status: 2,
      guest: true,
      top: "sellerHome",
    },
    { what: "pending", languageChosen: true, languages: [english], status: 0, top: "registrationPending" },
    { what: "blocked", languageChosen: true, languages: [english], status: 2, top: "block" },
  ])("$what", async ({ languageChosen, languages, status, token, guest, top }) => {
    // Saved under the same key the page reads, so the language question counts as answered before
    // the slides open.
    if (languageChosen) await (await PreferenceStore.obtain()).setBool("startup_language_status", true);
    if (token) await new SharedPref().fnSaveUserAuthToken(token);
    languageServices.languageList = languages;
    storeDetail.registerStatus = status;
    // Set in every case, so a case without guest closes the store to users who are not approved.
    // With guest true, status 2 ends in sellerHome instead of block.
    storeDetail.show_product_without_login = guest ?? false;
    const { nav, state } = openSlides();
    await state.fnNaviGateToNextPage();
    // the slides and everything else above the splash make way for the next page
    expect(nav.names).toEqual(["splash", top]);
    // The flag is stored as the text "true" under this exact key. It is written on each of the
    // paths, including the one that goes to the language choice.
    expect(prefs.values.get("welecomscreen")).toBe("true");
  });

  it("hands the slides' isFromSplash on, and each page its store", async () => {
    // Pairs a status with a way to read the seller of the page it leads to, since each status
    // opens a different type of screen.
    const cases: Array<[number, (nav: AppNavigator) => unknown]> = [
      [-1, (nav) => (nav.top!.screen as register).seller],
      [0, (nav) => (nav.top!.screen as registrationPending).seller],
      [2, (nav) => (nav.top!.screen as block).seller],
    ];
    for (const [status, sellerOf] of cases) {
      storeDetail.registerStatus = status;
      // Two languages are listed by default, so without this saved choice every round would stop
      // at the language page.
      await (await PreferenceStore.obtain()).setBool("startup_language_status", true);
      const { nav, state } = openSlides({ isFromSplash: false });
      await state.fnNaviGateToNextPage();
      const screen = nav.top!.screen as register | registrationPending | block;
      // Some of these screens carry isFromSplash inside a flags object and others as a field of
      // their own, so the check looks for flags first.
      const fromSplash = "flags" in screen ? screen.flags.isFromSplash : screen.isFromSplash;
      expect(fromSplash).toBe(false);
      // the login gets the chosen store; the status pages the slides' own store
      expect(sellerOf(nav)).toBe(status === -1 ? chosen : slidesOwn);
    }
    // With the choice removed, the language page opens although registerStatus is still 2 from the
    // last round: the language question comes before the status is looked at. That page gets the
    // chosen store, not the slides' own.
    await (await PreferenceStore.obtain()).remove("startup_language_status");
    const { nav, state } = openSlides({ isFromSplash: true });
    await state.fnNaviGateToNextPage();
    const language = nav.top!.screen as startupLanguage;
    expect([language.seller, language.isFromSplash]).toEqual([chosen, true]);
  });

  it("opens one page for two quick taps", async () => {
    const { nav, state } = openSlides();
    // Both calls start before either has finished, as with a double tap. The stack must hold a
    // single page above the splash, so the second call may not push another one.
    await Promise.all([state.fnNaviGateToNextPage(), state.fnNaviGateToNextPage()]);
    expect(nav.names).toEqual(["splash", "startupLanguage"]);
  });

  it("a join request opened from the slides is the one the entry routing gives", async () => {
    // A saved language choice and a login token, with no request made, are what lead to the join
    // request rather than to the language or login page.
    await (await PreferenceStore.obtain()).setBool("startup_language_status", true);
    await new SharedPref().fnSaveUserAuthToken("login_1");
    const { nav, state } = openSlides();
    await state.fnNaviGateToNextPage();
    const form = nav.top!.screen as supplierRegistrations;
    expect(form.seller).toBe(chosen);
    // Only the listed flags are compared; further ones may be present without failing the test.
    expect(form.flags).toMatchObject({
      isFromSplash: true,
      isFromInsideStore: false,
      previousScreenName: null,
    });
  });
});

describe("the back key", () => {
  it.each([
    { build: "single-store", whiteLabel: true, stack: ["splash", "earlier"] },
    { build: "multi-store", whiteLabel: false, stack: ["splash", "supplierSelection"] },
  ])("$build build: the stack becomes $stack", async ({ whiteLabel, stack }) => {
    // Must follow beforeEach, which prepares a fresh app, and come before the back key is pressed.
    config.white_label_status = whiteLabel;
    const { nav } = openSlides({ isFromSplash: false });
    // A result of true means the press was handled. The new page may arrive later, hence the wait
    // until the slides are no longer on top.
    expect(await nav.maybePop()).toBe(true);
    await until(() => nav.names.at(-1) !== "introduction");
    // The single-store build only takes the slides away, so the earlier page shows again. The
    // multi-store build also removes that page and puts the store selection directly above the
    // splash.
    expect(nav.names).toEqual(stack);
  });
});
