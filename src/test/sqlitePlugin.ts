import type { capSQLiteChanges, DBSQLiteValues } from "@capacitor-community/sqlite";
import type { Database, SqlJsStatic } from "sql.js";
import type { PageEvents, SqlitePlugin, SqlitePluginDatabase, SqlValue } from "../platform/sqlite";
import type { JournalStorage } from "../platform/writeJournal";

let sqlJs: Promise<SqlJsStatic> | undefined;

function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= import("sql.js").then((m) => m.default());
  return sqlJs;
}

/**
 * The Capacitor SQLite plugin over real SQLite (sql.js), for `CapacitorSqlite`.
 * `store` is what outlives the page: the browser's IndexedDB, or the device's
 * database directory. In the browser ("web") the open file lives in memory and
 * reaches the store only by `saveToStore` or the close, as with jeep-sqlite;
 * on a device each run is a committed transaction, in the store the moment it
 * is done. A new plugin over the same store is the next page (or launch).
 */
export class SqlJsPlugin implements SqlitePlugin {
  /** The plugin's calls, in order: "run", "query", "save", "close". */
  readonly calls: string[] = [];
  /** The `transaction` flag of each run. */
  readonly runTransactions: Array<boolean | undefined> = [];
  /** The next saves fail, as a refused IndexedDB write would. */
  failSaves = 0;
  /** Saves from now on never finish, as one begun while the page went away: the store keeps the file it had. */
  stallSaves = false;
  private readonly open = new Map<string, Database>();

  constructor(
    readonly kind: "web" | "device",
    readonly store = new Map<string, Uint8Array>(),
  ) {}

  get saves(): number {
    return this.calls.filter((call) => call === "save").length;
  }

  async createConnection(database: string): Promise<SqlitePluginDatabase> {
    const SQL = await loadSqlJs();
    return {
      open: async () => {
        this.open.set(database, new SQL.Database(this.store.get(database)));
      },
      close: async () => {
        this.calls.push("close");
        // the plugin's close writes the file to the store
        this.store.set(database, this.file(database).export());
        this.file(database).close();
        this.open.delete(database);
      },
      run: async (statement, values = [], transaction) => this.run(database, statement, values, transaction),
      query: async (statement, values = []) => this.query(database, statement, values),
      getConnectionDBName: () => database,
    };
  }

  async closeConnection(): Promise<void> {}

  async saveToStore(database: string): Promise<void> {
    this.calls.push("save");
    // the save is a task of its own, as an IndexedDB write is
    await new Promise((done) => setTimeout(done, 1));
    if (this.stallSaves) await new Promise(() => {});
    if (this.failSaves > 0) {
      this.failSaves--;
      throw new Error("the web store refused the save");
    }
    this.store.set(database, this.file(database).export());
  }

  /** The rows of a table as the store holds them (what the next page would read). */
  async kept(database: string, sql: string): Promise<unknown[]> {
    const SQL = await loadSqlJs();
    const file = this.store.get(database);
    if (!file) return [];
    const db = new SQL.Database(file);
    try {
      const result = db.exec(sql)[0];
      return result ? result.values : [];
    } finally {
      db.close();
    }
  }

  private run(
    database: string,
    statement: string,
    values: SqlValue[],
    transaction: boolean | undefined,
  ): capSQLiteChanges {
    this.calls.push("run");
    this.runTransactions.push(transaction);
    const db = this.file(database);
    db.run(statement, values);
    const changes = db.getRowsModified();
    const lastId = Number(db.exec("SELECT last_insert_rowid()")[0]?.values[0]?.[0] ?? 0);
    if (this.kind === "device") this.store.set(database, db.export());
    return { changes: { changes, lastId } };
  }

  private query(database: string, statement: string, values: SqlValue[]): DBSQLiteValues {
    this.calls.push("query");
    const prepared = this.file(database).prepare(statement);
    try {
      prepared.bind(values);
      const rows: unknown[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject());
      return { values: rows };
    } finally {
      prepared.free();
    }
  }

  private file(database: string): Database {
    const db = this.open.get(database);
    if (!db) throw new Error(`${database} is not open`);
    return db;
  }
}

/** A page whose hiding and closing the test tells. */
export class ClosingPage implements PageEvents {
  readonly window = new EventTarget();
  readonly document = Object.assign(new EventTarget(), { visibilityState: "visible" });

  /** The page goes away (or out of sight) by that event. */
  leave(event: "beforeunload" | "pagehide" | "visibilitychange"): void {
    if (event === "visibilitychange") {
      this.document.visibilityState = "hidden";
      this.document.dispatchEvent(new Event(event));
    } else this.window.dispatchEvent(new Event(event));
  }
}

/** The page's `localStorage`: it outlives the page; `full` refuses every write, as a full storage does. */
export class MemoryStorage implements JournalStorage {
  full = false;

  constructor(readonly items = new Map<string, string>()) {}

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException("the quota has been exceeded", "QuotaExceededError");
    this.items.set(key, value);
  }

  /** The storage as it stands now, apart from what is written to this one later. */
  copy(): MemoryStorage {
    return new MemoryStorage(new Map(this.items));
  }
}
