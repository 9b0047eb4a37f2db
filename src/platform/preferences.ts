import { Preferences } from "@capacitor/preferences";
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web.js";
import { isNative } from "./runtime";
import { platformSlot } from "./slot";

/** The device's key-value preference store: texts by key, kept across runs. */
export interface PreferencesPlatform {
  /** Every stored value; read once per run. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** For unit tests: a store that lives in memory. */
export class MemoryPreferences implements PreferencesPlatform {
  readonly values: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Keys whose values are secrets. On a device they live in the platform's secure
 * storage (Keychain, Keystore); a browser has no such store, so there they stay
 * with the other preferences.
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set(["authToken"]);

/** @capacitor/preferences, with the secrets in secure storage on devices. */
class CapacitorPreferences implements PreferencesPlatform {
  // A plugin proxy answers every property, "then" included, so it must never be
  // the value a promise resolves with: it travels wrapped. Every start reads the
  // preferences before its first server call, so the plugin and, in a browser,
  // its web implementation (used directly) ship with the first chunk.
  private readonly preferences = Promise.resolve({ store: isNative() ? Preferences : new PreferencesWeb() });
  private readonly secure = isNative()
    ? import("@aparajita/capacitor-secure-storage").then((m) => ({ store: m.SecureStorage }))
    : undefined;

  async loadAll(): Promise<Map<string, string>> {
    const preferences = (await this.preferences).store;
    const values = new Map<string, string>();
    const { keys } = await preferences.keys();
    for (const key of keys) {
      if (this.secure && SECRET_KEYS.has(key)) continue;
      const { value } = await preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    if (this.secure) {
      const secure = (await this.secure).store;
      for (const key of SECRET_KEYS) {
        const value = await secure.getItem(key);
        if (value !== null) values.set(key, value);
      }
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.secure && SECRET_KEYS.has(key)) return (await this.secure).store.setItem(key, value);
    await (await this.preferences).store.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (this.secure && SECRET_KEYS.has(key)) return void (await (await this.secure).store.removeItem(key));
    await (await this.preferences).store.remove({ key });
  }
}

export const preferences = platformSlot<PreferencesPlatform>(() => new CapacitorPreferences());
