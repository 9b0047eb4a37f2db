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

/** What the app uses of @capacitor/preferences. */
export interface KeyValueStore {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** What the app uses of @aparajita/capacitor-secure-storage. */
export interface SecureStore {
  setDefaultKeychainAccess(access: number): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<unknown>;
}

/** The secure storage module as it is loaded: the plugin and its Keychain access options. */
export interface SecureStorageModule {
  SecureStorage: SecureStore;
  KeychainAccess: { whenUnlockedThisDeviceOnly: number };
}

/**
 * The secure store, ready for use. The login token must not leave the phone:
 * a backup restored to another device, or a device-to-device move, would hand
 * a working login to whoever holds that device. So every Keychain item is
 * this-device-only (a no-op off iOS).
 */
export async function openSecureStore(
  load: () => Promise<SecureStorageModule>,
): Promise<{ store: SecureStore }> {
  const module = await load();
  await module.SecureStorage.setDefaultKeychainAccess(module.KeychainAccess.whenUnlockedThisDeviceOnly);
  return { store: module.SecureStorage };
}

/** @capacitor/preferences, with the secrets in secure storage on devices. */
export class CapacitorPreferences implements PreferencesPlatform {
  // A plugin proxy answers every property, "then" included, so it must never be
  // the value a promise resolves with: it travels wrapped. Every start reads the
  // preferences before its first server call, so the plugin and, in a browser,
  // its web implementation (used directly) ship with the first chunk.
  constructor(
    private readonly preferences: Promise<{ store: KeyValueStore }> = Promise.resolve({
      store: isNative() ? Preferences : new PreferencesWeb(),
    }),
    private readonly secure: Promise<{ store: SecureStore }> | undefined = isNative()
      ? openSecureStore(() => import("@aparajita/capacitor-secure-storage"))
      : undefined,
  ) {}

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
        if (value === null) continue;
        values.set(key, value);
        // an item of an earlier build was written with the access that migrates: written again, it stays here
        await secure.setItem(key, value);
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
