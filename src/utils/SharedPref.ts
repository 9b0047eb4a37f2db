/*
 * Reads and writes the app's lasting preferences, each under a fixed key. Text goes through
 * saveText and text, flags use the store's booleans directly, and the user record and language
 * labels travel as JSON text. No value is kept here: each call obtains the store first. A get
 * answers undefined or a fixed default for an absent key, and rejects when stored JSON does not
 * have the expected shape.
 */
import { userDetail } from "../Models/userDetail";
import { networkState } from "../services/networkState";
import { fnRunLogoutHooks } from "./logoutHooks";
import { PreferenceStore } from "./preferenceStore";

/** The current instant in UTC, as ISO-8601 with milliseconds and "Z". */
export function nowText(): string {
  return new Date().toISOString();
}

/**
 * Counts distinct ids only, so the stored list can be longer than this while it holds repeats.
 */
const RECENT_LIMIT = 10;
/**
 * Shorter parts are not counted and vanish when the list is rebuilt; a part of exactly six
 * characters counts.
 */
const SHORTEST_STORE_ID = 6;

/**
 * Stateless access to the preference store. Saves marked "device" complete
 * after the device write; the others as soon as the value is set.
 */
export class SharedPref {
  /**
   * Obtained on each call rather than kept in a field, so no instance clings to a store that was
   * reset.
   */
  private store(): Promise<PreferenceStore> {
    return PreferenceStore.obtain();
  }

  /**
   * A null or undefined value removes the key, while an empty text is stored like any other. The
   * flag decides only whether the caller waits for the write.
   */
  private async saveText(
    key: string,
    value: string | undefined | null,
    waitForDevice: boolean,
  ): Promise<void> {
    const store = await this.store();
    // The write starts here in both modes; awaiting it lets a failure reject the save, and
    // otherwise the catch below logs it, since the caller has already gone on and nobody else
    // would handle the rejection.
    const write = value === undefined || value === null ? store.remove(key) : store.setString(key, value);
    if (waitForDevice) await write;
    else void write.catch((error) => console.error(error));
  }

  private async text(key: string): Promise<string | undefined> {
    return (await this.store()).getString(key);
  }

  // tokens
  fnSaveStartupToken(token: string | undefined | null): Promise<void> {
    return this.saveText("startupToken", token, true);
  }
  fnGetStartupToken(): Promise<string | undefined> {
    return this.text("startupToken");
  }
  fnSaveUserAuthToken(token: string | undefined | null): Promise<void> {
    return this.saveText("authToken", token, true);
  }
  fnGetUserAuthToken(): Promise<string | undefined> {
    return this.text("authToken");
  }

  // the logged-in user
  async saveUserData(user: userDetail): Promise<void> {
    // Rejects before anything is written, so a record stored earlier stays as it was.
    if (!user) throw new TypeError("no user record to save");
    await this.saveText("userData", JSON.stringify(user.toJson()), false);
  }
  async getUserData(): Promise<userDetail | undefined> {
    const text = await this.text("userData");
    // An absent record is an ordinary answer; only text that is present gets parsed, and malformed
    // JSON rejects with the parser's own error.
    if (text === undefined) return undefined;
    const value: unknown = JSON.parse(text);
    // typeof gives "object" for null and for arrays too, so both are ruled out by name: "[1]" and
    // "null" parse without error and are stopped here.
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new TypeError('the preference "userData" is not a JSON object');
    }
    return userDetail.fromJson(value as Record<string, unknown>);
  }

  fnSaveBuyerLoginLogDate(date: string | undefined | null): Promise<void> {
    return this.saveText("buyerLoginLogDate", date, true);
  }
  fnGetBuyerLoginLogDate(): Promise<string | undefined> {
    return this.text("buyerLoginLogDate");
  }

  // server addresses and theme
  fnSetApiUrl(url: string | undefined | null): Promise<void> {
    return this.saveText("apiUrl", url, false);
  }
  fnGetApiUrl(): Promise<string | undefined> {
    return this.text("apiUrl");
  }
  fnSetAppUrl(url: string | undefined | null): Promise<void> {
    return this.saveText("appUrl", url, false);
  }
  fnSaveTheamData(json: string | undefined | null): Promise<void> {
    return this.saveText("theam", json, true);
  }
  fnGetTheamData(): Promise<string | undefined> {
    return this.text("theam");
  }

  // language
  fnSaveSelectedLang(code: string | undefined | null): Promise<void> {
    // The fallback is written out, so saving nothing replaces an earlier choice such as "hindi"
    // with "english".
    return this.saveText("selectedLang", code ?? "english", false);
  }
  async fnGetSelectedLang(): Promise<string> {
    return (await this.text("selectedLang")) ?? "english";
  }
  fnSaveSelectedLangVersion(version: string | undefined | null): Promise<void> {
    return this.saveText("selectedLangVersion", version ?? "", false);
  }
  async fnGetSelectedVersion(): Promise<string> {
    return (await this.text("selectedLangVersion")) ?? "";
  }
  fnSaveLangFile(labels: Record<string, unknown> | undefined | null): Promise<void> {
    // An empty labels object is truthy and is stored as "{}"; only missing labels take the other
    // branch.
    return this.saveText("langLable", labels ? JSON.stringify(labels) : "", false);
  }
  async fnGetLangFile(): Promise<Record<string, unknown>> {
    const text = await this.text("langLable");
    // A key never written and labels saved as missing both answer an empty object here, before
    // JSON.parse could fail on them.
    if (text === undefined || text === "") return {};
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      throw new TypeError('the preference "langLable" is not a JSON object');
    }
    return value as Record<string, unknown>;
  }

  // first-run flags and markers
  async fnSaveStartupLangStatus(): Promise<void> {
    await (await this.store()).setBool("startup_language_status", true);
  }
  async fnGetStartupLangStatus(): Promise<boolean> {
    // Only true is written under this key in this class, so an absent flag reads as false.
    return (await this.store()).getBool("startup_language_status") ?? false;
  }
  async fnSaveWelcomeScreenStatus(): Promise<void> {
    await (await this.store()).setBool("welecomscreen", true);
  }
  async fnGetWelcomeScreenStatus(): Promise<boolean> {
    return (await this.store()).getBool("welecomscreen") ?? false;
  }
  async fnSaveLocalNotification(flag: boolean | undefined | null): Promise<void> {
    const store = await this.store();
    // Three states are kept apart: true, false, and no choice stored, which the getter answers as
    // undefined.
    await (flag === undefined || flag === null
      ? store.remove("localNotification")
      : store.setBool("localNotification", flag));
  }
  async fnGetLocalNotification(): Promise<boolean | undefined> {
    return (await this.store()).getBool("localNotification");
  }
  fnSaveNotificationOpenTime(): Promise<void> {
    return this.saveText("notificationPageOpen", nowText(), true);
  }
  fnGetNotificationOpenTime(): Promise<string | undefined> {
    return this.text("notificationPageOpen");
  }
  async fnSaveInstalledDate(): Promise<void> {
    // Read before writing: a date already stored is written back unchanged, so only the first call
    // sets it.
    const first = await this.fnGetInstalledDate();
    await this.saveText("installedDate", first ?? nowText(), true);
  }
  fnGetInstalledDate(): Promise<string | undefined> {
    return this.text("installedDate");
  }

  // recent stores, oldest first
  async fnSaveRecentsStore(storeId: string): Promise<void> {
    const stored = await this.text("storeIdes");
    const distinct: string[] = [];
    for (const part of stored?.split(",") ?? []) {
      // Keeps the first occurrence of each id, so the order stays oldest first.
      if (part.length >= SHORTEST_STORE_ID && !distinct.includes(part)) distinct.push(part);
    }
    let next: string;
    // Only here is the list rebuilt from the distinct ids: the oldest goes and nine plus the new
    // one remain, which also sheds the short parts and repeats.
    if (distinct.length === RECENT_LIMIT) {
      next = [...distinct.slice(1), storeId].join(",");
    } else {
      // Below the limit the raw text is extended, so repeats stay; with nothing stored the id
      // stands alone, without a leading comma.
      next = stored ? `${stored},${storeId}` : storeId;
    }
    await this.saveText("storeIdes", next, true);
  }
  async fnGetRecentsStore(): Promise<string[]> {
    const stored = await this.text("storeIdes");
    return stored === undefined ? [] : stored.split(",");
  }

  /**
   * Forgets the login: token, user record and login-report date, then the
   * store token. The checkout record goes too (it registers itself), so that
   * no customer or payment of this user travels with the next user's order.
   */
  async fnLogout(): Promise<void> {
    // Runs before the first await, so the holders in memory are cleared by the time the caller
    // gets the promise, without waiting for the device.
    fnRunLogoutHooks();
    const store = await this.store();
    // Only these three keys go; language, startup token, recent stores and first-run flags remain
    // for the next login.
    await store.remove("authToken");
    await store.remove("userData");
    await store.remove("buyerLoginLogDate");
    networkState.storeAuthToken = undefined;
  }
}
