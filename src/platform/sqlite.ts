import { platformSlot } from "./slot";

/**
 * SQLite databases (the per-store cart).
 * Its operations arrive with the first screen that needs them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the screens that use it
export interface SqlitePlatform {}

export class FakeSqlite implements SqlitePlatform {}

export const sqlite = platformSlot<SqlitePlatform>(() => new FakeSqlite());
