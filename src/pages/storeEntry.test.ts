/*
 * Checks which page a store visitor is sent to, given the registration status, the guest switch
 * and whether there is a token. The status and the switch are set on the shared storeDetail, the
 * rest is passed to storeEntryPage, and the route it answers is built into a real screen so that
 * class, route name and passed values can be compared. The table covers the plain rule; the later
 * tests cover the options that change names, flags or the switch's effect.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../app/navigator";
import { routes } from "../app/routes";
import type { Screen } from "../app/screen";
import { sellerDetails } from "../Models/sellerDetails";
import { block } from "./errorsAndMaintance/block";
import { registrationPending } from "./errorsAndMaintance/registrationPending";
import { supplierRegistrations } from "./joining/supplierRegistrations";
import { register } from "./login/register";
import { sellerHome } from "./seller/sellerHome";
import { storeDetail } from "./seller/storeDetail";
import { type EntryPage, storeEntryPage } from "./storeEntry";

const seller = new sellerDetails({ _id: "65a1f0c2b7e94d3a8c2f1e01", name: "Velmora", code: "Velmora" });

// The tests write to storeDetail itself, so a guest switch left on would turn later "register"
// cases into "sellerHome".
beforeEach(() => storeDetail.reset());

// the table names the screens; the build does not keep class names, so they are compared as classes
const screens = { sellerHome, register, supplierRegistrations, registrationPending, block };

/** The screen the chosen route builds, as the navigator builds it when it opens the route. */
async function screenOf(page: EntryPage | undefined): Promise<Screen> {
  // Needs a page: callers must deal with undefined before calling it.
  return (await new AppNavigator(routes).build(page!.route)).screen;
}

/** The name the chosen route is pushed under. */
const nameOf = (page: EntryPage | undefined) =>
  page?.unnamed ? undefined : page && routes[page.route.key].name;

describe("the store entry rule", () => {
  // Status 1 or an open guest switch leads home whatever the token. Otherwise the token matters
  // for -1 and undefined, choosing between joining and login, while 0 waits and 2 is blocked. An
  // unknown status such as 7 gives no page.
  it.each([
    // status, guest switch, token → screen, route name
    [1, false, false, "sellerHome", "sellerHome"],
    [1, false, true, "sellerHome", "sellerHome"],
    [0, true, false, "sellerHome", "sellerHome"],
    [2, true, true, "sellerHome", "sellerHome"],
    [-1, true, false, "sellerHome", "sellerHome"],
    [-1, false, false, "register", "register"],
    [undefined, false, false, "register", "register"],
    [-1, false, true, "supplierRegistrations", "supplierRegistrations"],
    [undefined, false, true, "supplierRegistrations", "supplierRegistrations"],
    [0, false, true, "registrationPending", "registrationPending"],
    [0, false, false, "registrationPending", "registrationPending"],
    [2, false, true, "block", "block"],
    [7, false, true, undefined, undefined],
  ] as const)("status %s, guests %s, token %s → %s", async (status, guests, token, screen, name) => {
    storeDetail.registerStatus = status;
    storeDetail.show_product_without_login = guests;
    const page = storeEntryPage({ seller, hasToken: token });
    if (screen === undefined) expect(page).toBeUndefined();
    else expect(await screenOf(page)).toBeInstanceOf(screens[screen]);
    // A missing page also yields undefined here, which is what the row for status 7 expects.
    expect(nameOf(page)).toBe(name);
  });

  it("the splash's pending screen is defaultHomePage, and its flags travel with it", async () => {
    storeDetail.registerStatus = 0;
    const page = storeEntryPage({
      seller,
      hasToken: true,
      flags: { isFromSplash: true, previousScreenName: "sellerHome" },
      pendingAsDefaultHome: true,
    });
    // The table gets "registrationPending" for the same status; the option changes the name, while
    // the screen class stays the same.
    expect(nameOf(page)).toBe("defaultHomePage");
    const pending = await screenOf(page);
    expect(pending).toBeInstanceOf(registrationPending);
    expect(pending as registrationPending).toMatchObject({
      isFromSplash: true,
      previousScreenName: "sellerHome",
    });
  });

  it("the login page opened by the rule belongs to the store and carries the entrance's flags", async () => {
    storeDetail.registerStatus = -1;
    const page = storeEntryPage({
      seller,
      hasToken: false,
      flags: { isFromSplash: true, isSelectedStore: false },
    });
    const login = (await screenOf(page)) as register;
    // The flags passed in say false, but the rule's own value wins.
    expect(login.isSelectedStore).toBe(true);
    expect(login.seller).toBe(seller);
    expect(login.flags.isFromSplash).toBe(true);
  });

  it("inside the store the guest switch plays no part; the join form opens pages without names", async () => {
    storeDetail.show_product_without_login = true;
    storeDetail.registerStatus = -1;
    // Without inStore, the open switch would have led to "sellerHome".
    expect(nameOf(storeEntryPage({ seller, hasToken: true, inStore: true }))).toBe("supplierRegistrations");
    storeDetail.registerStatus = 2;
    const denied = storeEntryPage({
      seller,
      hasToken: true,
      inStore: true,
      anonymous: true,
      accessDenied: { previousScreenName: "supplierSelection" },
    });
    // Undefined could also mean no page at all; the class check below proves that one was chosen
    // and merely has no name.
    expect(nameOf(denied)).toBeUndefined();
    const deniedScreen = await screenOf(denied);
    expect(deniedScreen).toBeInstanceOf(block);
    expect((deniedScreen as block).previousScreenName).toBe("supplierSelection");
  });
});
