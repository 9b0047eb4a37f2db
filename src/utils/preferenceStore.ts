import { preferences } from "../platform/preferences";

/**
 * The process-wide copy of the preferences. It is loaded once per run (the first
 * operation waits for that); every write is visible to later reads at once, and
 * the device write follows.
 */
export class PreferenceStore {
  private static shared: Promise<PreferenceStore> | undefined;

  private constructor(private readonly values: Map<string, string>) {}

  static obtain(): Promise<PreferenceStore> {
    PreferenceStore.shared ??= preferences.current.loadAll().then((values) => new PreferenceStore(values));
    return PreferenceStore.shared;
  }

  /** Forgets the loaded copy (a new run, in tests). */
  static reset(): void {
    PreferenceStore.shared = undefined;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Flags are kept as "true" / "false"; any other stored text is not a flag. */
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (value === "true") return true;
    if (value === "false") return false;
    throw new TypeError(`the preference "${key}" is not a flag`);
  }

  /** Sets the value at once; the returned promise completes when the device has it. */
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return preferences.current.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? "true" : "false");
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return preferences.current.remove(key);
  }
}
