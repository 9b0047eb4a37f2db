/*
 * Runs CapacitorPreferences over two in-memory stores and checks where the login token lands and
 * with which Keychain access. The secure store is opened through openSecureStore, which sets the
 * default access before handing the store out, so each write made through it is recorded with that
 * access. The tests then look into the fakes' maps directly.
 */
import { describe, expect, it } from "vitest";
import { CapacitorPreferences, type KeyValueStore, openSecureStore, type SecureStore } from "./preferences";

/** The secure storage plugin as the Keychain sees it: each item with the access it was written with. */
class FakeKeychain implements SecureStore {
  access = 0; // the plugin's default, whenUnlocked: items migrate to another device
  readonly items = new Map<string, { value: string; access: number }>();
  async setDefaultKeychainAccess(access: number) {
    this.access = access;
  }
  async getItem(key: string) {
    // A missing item must read as null, because loadAll skips only null; undefined would end up in
    // its map as a value.
    return this.items.get(key)?.value ?? null;
  }
  async setItem(key: string, value: string) {
    // The access is fixed at the moment of writing, so changing the default later leaves stored
    // items as they were.
    this.items.set(key, { value, access: this.access });
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

class FakePreferences implements KeyValueStore {
  readonly values = new Map<string, string>();
  async keys() {
    return { keys: [...this.values.keys()] };
  }
  async get({ key }: { key: string }) {
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.values.delete(key);
  }
}

/**
 * Must differ from the fake's initial 0, or the access checks would pass without openSecureStore
 * setting anything.
 */
const THIS_DEVICE_ONLY = 1;

function device(keychain: FakeKeychain, plain = new FakePreferences()) {
  const secure = openSecureStore(async () => ({
    SecureStorage: keychain,
    KeychainAccess: { whenUnlockedThisDeviceOnly: THIS_DEVICE_ONLY },
  }));
  return { plain, store: new CapacitorPreferences(Promise.resolve({ store: plain }), secure) };
}

describe("the login token in the Keychain", () => {
  it("is written this-device-only, so a restore to another device does not carry it", async () => {
    const keychain = new FakeKeychain();
    const { plain, store } = device(keychain);
    await store.set("authToken", "login-1");
    await store.set("userData", "{}");
    expect(keychain.items.get("authToken")).toEqual({ value: "login-1", access: THIS_DEVICE_ONLY });
    expect(plain.values.has("authToken")).toBe(false);
    expect(plain.values.get("userData")).toBe("{}");
  });

  it("a token an earlier build wrote with the migrating access is read and written again this-device-only", async () => {
    const keychain = new FakeKeychain();
    // Placed in the map directly, since a write through the store would already carry access 1.
    keychain.items.set("authToken", { value: "old-login", access: 0 });
    const { store } = device(keychain);
    expect((await store.loadAll()).get("authToken")).toBe("old-login");
    expect(keychain.items.get("authToken")).toEqual({ value: "old-login", access: THIS_DEVICE_ONLY });
  });
});
