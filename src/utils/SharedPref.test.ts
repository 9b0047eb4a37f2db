/*
 * Runs SharedPref's public saves and gets over the store that freshApp sets up, whose
 * app.prefs.values map exposes what was really written. Each test begins with a new app and a new
 * SharedPref, and a test that needs particular stored data builds both again from seeded values.
 * Where lasting matters, restart makes the store start over and the answers are read through
 * another SharedPref.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { userDetail } from "../Models/userDetail";
import { NetworkService } from "../services/NetworkService";
import { type Fresh, freshApp } from "../test/fresh";
import { PreferenceStore } from "./preferenceStore";
import { SharedPref } from "./SharedPref";

let app: Fresh;
let prefs: SharedPref;
beforeEach(() => {
  app = freshApp();
  prefs = new SharedPref();
});

/** A new run of the app over what the device kept. */
function restart() {
  // SharedPref has no fields, so a new instance alone would change nothing; the reset is what
  // makes the next read obtain a store again.
  PreferenceStore.reset();
  return new SharedPref();
}

describe("a fresh installation", () => {
  it("answers every get with its default", async () => {
    expect(await prefs.fnGetStartupToken()).toBeUndefined();
    expect(await prefs.fnGetUserAuthToken()).toBeUndefined();
    expect(await prefs.getUserData()).toBeUndefined();
    expect(await prefs.fnGetInstalledDate()).toBeUndefined();
    expect(await prefs.fnGetNotificationOpenTime()).toBeUndefined();
    expect(await prefs.fnGetLocalNotification()).toBeUndefined();
    expect(await prefs.fnGetSelectedLang()).toBe("english");
    expect(await prefs.fnGetSelectedVersion()).toBe("");
    expect(await prefs.fnGetLangFile()).toEqual({});
    expect(await prefs.fnGetStartupLangStatus()).toBe(false);
    expect(await prefs.fnGetWelcomeScreenStatus()).toBe(false);
    expect(await prefs.fnGetRecentsStore()).toEqual([]);
  });
});

describe("values", () => {
  it("survive a restart; the install date keeps its first value", async () => {
    await prefs.fnSaveInstalledDate();
    const first = await prefs.fnGetInstalledDate();
    expect(first).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await prefs.fnSaveWelcomeScreenStatus();
    // A missing language or version is saved as its default instead of removing the key, unlike
    // the tokens below.
    await prefs.fnSaveSelectedLang(undefined);
    await prefs.fnSaveSelectedLangVersion(null);
    const again = restart();
    // The second save finds the first date and writes it back, so calling it on a later start
    // cannot move the date.
    await again.fnSaveInstalledDate();
    expect(await again.fnGetInstalledDate()).toBe(first);
    expect(await again.fnGetWelcomeScreenStatus()).toBe(true);
    expect(await again.fnGetSelectedLang()).toBe("english");
    // The raw map is checked because the getter gives its default for an absent key too and so
    // could not show that anything was written.
    expect(app.prefs.values.get("selectedLangVersion")).toBe("");
  });

  it("saving no token removes it", async () => {
    await prefs.fnSaveUserAuthToken("abc");
    await prefs.fnSaveUserAuthToken(null);
    expect(await prefs.fnGetUserAuthToken()).toBeUndefined();
    // The key itself must be gone, not kept with a text such as "null".
    expect(app.prefs.values.has("authToken")).toBe(false);
  });

  it("keeps the user record as exactly the stored keys, with an absent image as ''", async () => {
    const user = userDetail.fromJson({
      _id: "64b7f1c2a9e4d3b2c1a09f87",
      name: "Aarav Mehta",
      company_name: "Mehta Textiles",
      mobile_country_code: 91,
      mobile_no: "9876543210",
      email_id: "aarav@example.com",
    });
    await prefs.saveUserData(user);
    expect(JSON.parse(app.prefs.values.get("userData")!)).toEqual({
      id: "64b7f1c2a9e4d3b2c1a09f87",
      name: "Aarav Mehta",
      company_name: "Mehta Textiles",
      mobile_country_code: 91,
      mobile_no: "9876543210",
      email_id: "aarav@example.com",
      profile_image: "",
    });
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(JSON.parse(app.prefs.values.get("userData")!))).toEqual([
      "id",
      "name",
      "company_name",
      "mobile_country_code",
      "mobile_no",
      "email_id",
      "profile_image",
    ]);
    // The server's _id was stored as id, so reading back relies on fromJson accepting id as well.
    const back = await restart().getUserData();
    expect(back?.id).toBe("64b7f1c2a9e4d3b2c1a09f87");
    expect(back?.name).toBe("Aarav Mehta");
    expect(back?.mobile_country_code).toBe(91);
    expect(back?.profile_image ?? "").toBe("");
  });

  it("a stored value of the wrong kind fails its get", async () => {
    // Three kinds of damage: a text where a flag belongs, valid JSON that is an array, and text
    // that is no JSON. The last fails inside JSON.parse with a SyntaxError, so its check names no
    // TypeError.
    app = freshApp({ welecomscreen: "yes", userData: "[1]", langLable: "not json" });
    prefs = new SharedPref();
    await expect(prefs.fnGetWelcomeScreenStatus()).rejects.toThrow(TypeError);
    await expect(prefs.getUserData()).rejects.toThrow(TypeError);
    await expect(prefs.fnGetLangFile()).rejects.toThrow();
  });
});

describe("recent stores", () => {
  // Pads to twelve characters, id(3) being "store0000003", well over the shortest length that
  // counts.
  const id = (n: number) => `store${String(n).padStart(7, "0")}`;

  it("appends each id, repeats included, while fewer than ten distinct are stored", async () => {
    await prefs.fnSaveRecentsStore(id(1));
    expect(app.prefs.values.get("storeIdes")).toBe(id(1));
    await prefs.fnSaveRecentsStore(id(2));
    await prefs.fnSaveRecentsStore(id(1));
    expect(await prefs.fnGetRecentsStore()).toEqual([id(1), id(2), id(1)]);
  });

  it("at ten distinct ids drops the oldest, and short ids and repeats go at that moment", async () => {
    // Twelve parts: "abc", ids 1 to 10, and id 3 again. Without the short one and the repeat
    // exactly ten distinct remain, so saving id 11 drops id 1 and leaves 2 to 11.
    const stored = ["abc", ...Array.from({ length: 10 }, (_, i) => id(i + 1)), id(3)].join(",");
    app = freshApp({ storeIdes: stored });
    prefs = new SharedPref();
    await prefs.fnSaveRecentsStore(id(11));
    expect(await prefs.fnGetRecentsStore()).toEqual([
      ...Array.from({ length: 9 }, (_, i) => id(i + 2)),
      id(11),
    ]);
  });
});

it("logout forgets the login and the store token, and keeps everything else", async () => {
  await prefs.fnSaveUserAuthToken("login");
  await prefs.saveUserData(userDetail.fromJson({ _id: "u1", name: "A" }));
  await prefs.fnSaveBuyerLoginLogDate("2026-12-20");
  await prefs.fnSaveStartupToken("startup");
  await prefs.fnSaveRecentsStore("64b7f1c2a9e4d3b2c1a09f87");
  await prefs.fnSaveSelectedLang("hindi");
  await prefs.fnSaveStartupLangStatus();
  // Set directly because this token lives in memory, not among the preferences.
  NetworkService.storeAuthToken = "store";
  await prefs.fnLogout();
  expect(await prefs.fnGetUserAuthToken()).toBeUndefined();
  expect(await prefs.getUserData()).toBeUndefined();
  expect(await prefs.fnGetBuyerLoginLogDate()).toBeUndefined();
  expect(NetworkService.storeAuthToken).toBeUndefined();
  expect(await prefs.fnGetStartupToken()).toBe("startup");
  expect(await prefs.fnGetRecentsStore()).toEqual(["64b7f1c2a9e4d3b2c1a09f87"]);
  expect(await prefs.fnGetSelectedLang()).toBe("hindi");
  expect(await prefs.fnGetStartupLangStatus()).toBe(true);
});
