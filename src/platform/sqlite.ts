import type { capSQLiteChanges, DBSQLiteValues } from "@capacitor-community/sqlite";
import type { Database, SqlJsStatic } from "sql.js";
import { whenIdle } from "../utils/whenIdle";
import { isNative } from "./runtime";
import { platformSlot } from "./slot";
import { browserStorage, type JournalStorage, WriteJournal } from "./writeJournal";

/** A value bound to a statement's "?" placeholder. */
export type SqlValue = string | number | null;

/** A result row, by column name. */
export type SqlRow = Record<string, unknown>;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** The row id of the last inserted row. */
  lastId: number;
}

/**
 * One open SQLite database. Statements take their values through bound
 * parameters only; nothing from outside is ever spliced into the SQL text.
 */
export interface SqlDatabase {
  /** Runs a statement that returns no rows (DDL, INSERT, UPDATE, DELETE). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs a SELECT and gives its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Resolves once every write done so far is in the lasting copy of the file
   * (see `SqlitePlatform.flush`). On a closed connection there is nothing left
   * to save: the close saved it.
   */
  flush(): Promise<void>;
  /** Closes the connection; later calls on this object fail. Closing twice is harmless. */
  close(): Promise<void>;
}

/** SQLite databases (the per-store cart). */
export interface SqlitePlatform {
  /**
   * Opens the database file of that plain name (no directories) in the
   * platform's database directory, creating it when it is missing. A file that
   * is already open gives the connection already open to it.
   */
  open(fileName: string): Promise<SqlDatabase>;
  /**
   * Resolves once every write done so far on any open database is in its
   * lasting copy. In the browser a write is saved shortly after it, with the
   * writes around it; what must not wait for that (the cart emptied by an
   * order) awaits this.
   */
  flush(): Promise<void>;
}

export class DatabaseClosedError extends Error {
  constructor(fileName: string) {
    super(`the database ${fileName} is closed`);
  }
}

/**
 * Keeps one connection per file. Opening is asynchronous, so the pending open
 * is what is kept: two callers asking for the same file at once get the same
 * connection instead of racing to create two.
 */
class ConnectionTable<T extends SqlDatabase> {
  private readonly connections = new Map<string, Promise<T>>();
  /** Closes under way: a new connection to the file waits for them. */
  private readonly closing = new Map<string, Promise<void>>();

  open(fileName: string, create: () => Promise<T>): Promise<T> {
    let connection = this.connections.get(fileName);
    if (!connection) {
      const closing = this.closing.get(fileName);
      connection = closing ? closing.then(create, create) : create();
      this.connections.set(fileName, connection);
      // a failed open is not kept, so that the next caller tries again
      const opening = connection;
      opening.catch(() => {
        if (this.connections.get(fileName) === opening) this.connections.delete(fileName);
      });
    }
    return connection;
  }

  /** Runs the close of the file's connection; no new caller gets the closing one. */
  async close(fileName: string, close: () => Promise<void>): Promise<void> {
    this.connections.delete(fileName);
    const closing = close();
    this.closing.set(fileName, closing);
    try {
      await closing;
    } finally {
      if (this.closing.get(fileName) === closing) this.closing.delete(fileName);
    }
  }
}

// ---------------------------------------------------------------------------
// Devices and browser: @capacitor-community/sqlite

/** What the database uses of the plugin's connection to one file (its `SQLiteDBConnection`). */
export interface SqlitePluginDatabase {
  open(): Promise<void>;
  close(): Promise<void>;
  run(statement: string, values?: SqlValue[], transaction?: boolean): Promise<capSQLiteChanges>;
  query(statement: string, values?: SqlValue[]): Promise<DBSQLiteValues>;
  getConnectionDBName(): string;
}

/** What the database uses of the plugin (its `SQLiteConnection`). */
export interface SqlitePlugin {
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<SqlitePluginDatabase>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
  /** The browser only: writes the whole in-memory file to IndexedDB. */
  saveToStore(database: string): Promise<void>;
}

/** Where the page tells that it may be going away: the window and its document. */
export interface PageEvents {
  window: Pick<EventTarget, "addEventListener">;
  document: Pick<EventTarget, "addEventListener"> & { readonly visibilityState: string };
}

export interface CapacitorSqliteOptions {
  /** The plugin, started; by default the Capacitor plugin, with the web store in the browser. */
  plugin?: () => Promise<SqlitePlugin>;
  /** The browser's store (sql.js in memory, saved to IndexedDB); by default when not on a device. */
  web?: boolean;
  /** The page whose closing saves the browser's writes; by default this page. */
  page?: PageEvents;
  /** The quiet after the last write before the browser saves. */
  saveDelayMs?: number;
  /** The longest a write waits for its save while writes keep coming. */
  saveWithinMs?: number;
  /**
   * Where the browser's store journals its writes until they are saved; by
   * default the page's `localStorage`; null keeps no journal.
   */
  journal?: JournalStorage | null;
  /** Runs work once the page is idle; by default the browser's idle callback. */
  whenIdle?: (work: () => void) => void;
}

/**
 * In the browser a write goes to the sql.js copy in memory, and a save writes
 * the whole file to IndexedDB; saving after each write made every tap that
 * writes pay for a copy of the whole cart, several times for a tap that
 * writes several rows. So the browser's writes are saved once a burst of them
 * is over: SAVE_DELAY_MS after the last one, and at the latest SAVE_WITHIN_MS
 * after the first unsaved one. The page saves at once when it is hidden or
 * about to close, and `flush` saves for a caller that must know the writes
 * are kept. A save begun as the page closes may still not finish (a reload
 * does not wait for IndexedDB), and a crash gives no event at all: each write
 * is therefore journalled in `localStorage` before it is reported done
 * (`WriteJournal`), and the next opening of the file replays the writes its
 * saved copy lacks. A page that cannot keep the journal (its storage full or
 * turned off) loses those writes, SAVE_WITHIN_MS of them at most.
 */
const SAVE_DELAY_MS = 250;
const SAVE_WITHIN_MS = 1000;

/**
 * The Capacitor SQLite plugin. On a device it uses the platform's SQLite,
 * where each write is its own committed transaction, kept on the device the
 * moment it is done; in the browser it runs sql.js inside the `jeep-sqlite`
 * element, which keeps each database file in IndexedDB. The plugin, the
 * element and the wasm load the first time a database is opened.
 */
export class CapacitorSqlite implements SqlitePlatform {
  private plugin: Promise<SqlitePlugin> | undefined;
  private readonly table = new ConnectionTable<CapacitorDatabase>();
  /** The open databases of the browser's store, which `flush` saves. */
  private readonly webDatabases = new Set<CapacitorDatabase>();
  private pageWatched = false;

  constructor(private readonly options: CapacitorSqliteOptions = {}) {}

  open(fileName: string): Promise<SqlDatabase> {
    return this.table.open(fileName, async () => {
      const sqlite = await this.connection();
      const connection = await sqlite.createConnection(fileName, false, "no-encryption", 1, false);
      try {
        await connection.open();
      } catch (error) {
        await sqlite.closeConnection(fileName, false).catch(() => {});
        throw error;
      }
      const web = this.options.web ?? !isNative();
      const database = new CapacitorDatabase(fileName, sqlite, connection, this.table, () =>
        this.webDatabases.delete(database),
      );
      if (web) {
        const storage = this.options.journal === undefined ? browserStorage() : this.options.journal;
        database.saveInBursts(
          this.options.saveDelayMs ?? SAVE_DELAY_MS,
          this.options.saveWithinMs ?? SAVE_WITHIN_MS,
          storage ? new WriteJournal(storage, fileName) : undefined,
        );
        try {
          // the writes the last page reported done and did not save come before any caller's statement
          await database.replayJournal();
        } catch (error) {
          await connection.close().catch(() => {});
          await sqlite.closeConnection(fileName, false).catch(() => {});
          throw error;
        }
        this.webDatabases.add(database);
        this.watchPage();
        // a failed warm-up costs nothing but its time: the first write meets the fault itself
        (this.options.whenIdle ?? whenIdle)(() => database.warm().catch(() => {}));
      }
      return database;
    });
  }

  async flush(): Promise<void> {
    const results = await Promise.allSettled([...this.webDatabases].map((database) => database.flush()));
    const failed = results.find((result) => result.status === "rejected");
    if (failed) throw failed.reason;
  }

  /** A page hidden (another app, another tab) or closing (reload, navigation, tab closed) saves now. */
  private watchPage(): void {
    if (this.pageWatched) return;
    const page = this.options.page ?? browserPage();
    if (!page) return;
    this.pageWatched = true;
    const saveNow = () => {
      this.flush().catch((error: unknown) => console.error(error));
    };
    // beforeunload comes first, while the page still runs until the next one
    // has answered: a save begun only at pagehide of a reload does not finish
    // in Chromium. A page hidden (another app or tab) still runs, and may be
    // ended later without any of these events, so it saves then.
    page.window.addEventListener("beforeunload", saveNow);
    page.window.addEventListener("pagehide", saveNow);
    page.document.addEventListener("visibilitychange", () => {
      if (page.document.visibilityState === "hidden") saveNow();
    });
  }

  private connection(): Promise<SqlitePlugin> {
    if (!this.plugin) {
      const plugin = (this.options.plugin ?? loadPlugin)();
      this.plugin = plugin;
      // a failed start (the wasm missing, IndexedDB refused) is tried again at the next open
      plugin.catch(() => {
        if (this.plugin === plugin) this.plugin = undefined;
      });
    }
    return this.plugin;
  }
}

function browserPage(): PageEvents | undefined {
  return typeof window === "undefined" || typeof document === "undefined" ? undefined : { window, document };
}

async function loadPlugin(): Promise<SqlitePlugin> {
  const { CapacitorSQLite, SQLiteConnection } = await import("@capacitor-community/sqlite");
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  if (isNative()) {
    // After a reload of the web view the native side may still hold the
    // connections of the previous page; this closes those strays so that
    // createConnection does not find them in its way.
    await sqlite.checkConnectionsConsistency().catch(() => {});
  } else {
    await startWebStore(sqlite);
  }
  return sqlite;
}

async function startWebStore(sqlite: { initWebStore(): Promise<void> }): Promise<void> {
  const { defineCustomElements } = await import("jeep-sqlite/loader");
  defineCustomElements(window);
  if (!document.querySelector("jeep-sqlite")) {
    const element = document.createElement("jeep-sqlite");
    // The element fetches "<wasmpath>/sql-wasm.wasm" (its default path is
    // "/assets"); the build copies the file to assets/ of the site, so the
    // path follows the site's base for a build served below the root.
    element.setAttribute("wasmpath", `${import.meta.env.BASE_URL.replace(/\/$/, "")}/assets`);
    // its "autosave" stays off: the saves are this module's, once a burst of writes is over
    document.body.appendChild(element);
  }
  await customElements.whenDefined("jeep-sqlite");
  await sqlite.initWebStore();
}

/** The browser's saves of one database: one after a burst of writes, or at once when asked. */
class BurstSaves {
  /** Writes done since the last save began. */
  private unsaved = false;
  private firstUnsavedAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly delayMs: number,
    private readonly withinMs: number,
    /** Saves in the connection's turn, after the statements asked for before. */
    private readonly saveInTurn: (save: () => Promise<void>) => Promise<void>,
    private readonly save: () => Promise<void>,
  ) {}

  /** A write is done: its save waits for the quiet after it, within the longest wait. */
  written(): void {
    const now = Date.now();
    if (!this.unsaved) {
      this.unsaved = true;
      this.firstUnsavedAt = now;
    }
    if (this.timer !== undefined) clearTimeout(this.timer);
    const wait = Math.max(0, Math.min(this.delayMs, this.firstUnsavedAt + this.withinMs - now));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // a failed save keeps the writes unsaved: the next write, flush or page hide tries again
      this.flush().catch((error: unknown) => console.error(error));
    }, wait);
  }

  /** Saves the writes done so far, once the statements asked for before have run. */
  flush(): Promise<void> {
    return this.saveInTurn(async () => {
      if (!this.unsaved) return;
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = undefined;
      // writes asked for from now on run after this save and count as unsaved again
      this.unsaved = false;
      try {
        await this.save();
      } catch (error) {
        if (!this.unsaved) this.firstUnsavedAt = Date.now();
        this.unsaved = true;
        throw error;
      }
    });
  }

  /** The close saves, so no timer is left to fire on the closed connection. */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The browser's store: one row in the file, the number of the last journalled
 * write it holds. It is written just before each save, in the same turn, so
 * the saved file and its mark are one IndexedDB write.
 */
const JOURNAL_MARK = "journal_mark";

class CapacitorDatabase implements SqlDatabase {
  /** The close, once asked for; no statement is taken after it. */
  private closing: Promise<void> | undefined;
  /**
   * Statements on one connection run one after another: each write is its own
   * transaction, and the plugin refuses to begin one while another is open, so
   * two callers writing at once (the shell preparing the cart while a line is
   * added) would otherwise fail. The browser's saves take their turn too: a
   * save exports the file, which must not fall inside a statement.
   */
  private pending: Promise<unknown> = Promise.resolve();
  /** The browser's store only: its copy lives in memory until it is saved to IndexedDB. */
  private saves: BurstSaves | undefined;
  /** The browser's store only: the writes not known to be saved, when the page can keep them. */
  private journal: WriteJournal | undefined;
  private markTableMade = false;

  constructor(
    private readonly fileName: string,
    private readonly sqlite: SqlitePlugin,
    private readonly connection: SqlitePluginDatabase,
    private readonly table: ConnectionTable<CapacitorDatabase>,
    private readonly onClosed: () => void,
  ) {}

  /** The browser's store: writes are saved once a burst of them is over, and journalled until then. */
  saveInBursts(delayMs: number, withinMs: number, journal: WriteJournal | undefined): void {
    this.journal = journal;
    this.saves = new BurstSaves(
      delayMs,
      withinMs,
      (save) => this.inTurn(save),
      () => this.save(),
    );
  }

  /**
   * Replays, in order, the journalled writes after the saved file's mark, and
   * saves them. A write that fails again is told and left out, so that it
   * never keeps the file from opening; a failed save leaves them journalled
   * and unsaved, for the next save to keep.
   */
  async replayJournal(): Promise<void> {
    const journal = this.journal;
    if (!journal) return;
    const stored = journal.read();
    // a journal with nothing pending knows its last number; else the file tells what it holds
    const mark = stored && stored.entries.length === 0 ? stored.last : await this.savedMark();
    const pending = (stored?.entries ?? []).filter((entry) => entry.seq > mark);
    journal.start(Math.max(mark, stored?.last ?? 0), pending);
    if (pending.length === 0) return;
    await this.inTurn(async () => {
      for (const entry of pending) {
        try {
          await this.connection.run(entry.sql, [...entry.params], true);
        } catch (error) {
          console.error(`a journalled write to ${this.fileName} failed again and is left out`, entry, error);
        }
      }
    });
    this.saves?.written();
    await this.flush().catch((error: unknown) => console.error(error));
  }

  /** The number of the last journalled write the file holds. */
  private async savedMark(): Promise<number> {
    const tables = await this.connection.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
      [JOURNAL_MARK],
    );
    if ((tables.values ?? []).length === 0) return 0;
    this.markTableMade = true;
    const rows = (await this.connection.query(`SELECT seq FROM ${JOURNAL_MARK} WHERE id = 1`)).values ?? [];
    return Number((rows[0] as SqlRow | undefined)?.seq ?? 0);
  }

  /**
   * The browser's store with a journal: runs a delete and an insert that
   * change nothing, in the connection's turn, so that the first write a buyer
   * waits for (an ADD) does not pay for sql.js and the plugin running their
   * write path for the first time (some 20 ms on a slow phone). Nothing is
   * journalled or saved for it; a write done later saves the file as usual.
   */
  warm(): Promise<void> {
    if (this.closing || !this.journal) return Promise.resolve();
    return this.inTurn(async () => {
      if (this.closing) return;
      await this.makeMarkTable();
      // the mark's one row has the id 1
      await this.connection.run(`DELETE FROM ${JOURNAL_MARK} WHERE id = ?`, [0], true);
      await this.connection.run(`INSERT INTO ${JOURNAL_MARK} (id, seq) SELECT ?, ? WHERE 0`, [1, 0], true);
    });
  }

  private async makeMarkTable(): Promise<void> {
    if (this.markTableMade) return;
    await this.connection.run(
      `CREATE TABLE IF NOT EXISTS ${JOURNAL_MARK} (id INTEGER PRIMARY KEY CHECK (id = 1), seq INTEGER NOT NULL)`,
      [],
      true,
    );
    this.markTableMade = true;
  }

  /** Saves the file, with the mark of the journalled writes it holds; the journal then drops them. */
  private async save(): Promise<void> {
    const upTo = this.journal?.lastSeq ?? 0;
    if (upTo > 0) {
      await this.makeMarkTable();
      await this.connection.run(
        `INSERT OR REPLACE INTO ${JOURNAL_MARK} (id, seq) VALUES (1, ?)`,
        [upTo],
        true,
      );
    }
    await this.sqlite.saveToStore(this.connection.getConnectionDBName());
    this.journal?.dropUpTo(upTo);
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.checkOpen();
    return this.inTurn(async () => {
      const result = await this.connection.run(sql, [...params], true);
      this.journal?.append(sql, params);
      this.saves?.written();
      return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
    });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.checkOpen();
    return this.inTurn(async () => {
      const result = await this.connection.query(sql, [...params]);
      return (result.values ?? []) as SqlRow[];
    });
  }

  async flush(): Promise<void> {
    // a closed connection was saved by its close
    if (this.closing) return this.closing;
    // on a device a write is kept once it is done: only the statements asked for are waited for
    if (!this.saves) return this.inTurn(async () => {});
    return this.saves.flush();
  }

  close(): Promise<void> {
    this.closing ??= this.closeNow();
    return this.closing;
  }

  private async closeNow(): Promise<void> {
    // statements already asked for finish first, and their writes are saved
    await this.pending.catch(() => {});
    const saves = this.saves;
    if (saves) {
      saves.stop();
      // the plugin's close saves the file again, and reports it when that fails too
      await saves.flush().catch((error: unknown) => console.error(error));
    }
    this.onClosed();
    await this.table.close(this.fileName, async () => {
      try {
        await this.connection.close();
      } finally {
        await this.sqlite.closeConnection(this.fileName, false);
      }
    });
  }

  private checkOpen(): void {
    if (this.closing) throw new DatabaseClosedError(this.fileName);
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.pending.then(work, work);
    this.pending = turn.catch(() => {});
    return turn;
  }
}

// ---------------------------------------------------------------------------
// Unit tests: sql.js in memory

let sqlJs: Promise<SqlJsStatic> | undefined;

function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= import("sql.js").then((m) => m.default());
  return sqlJs;
}

/**
 * For unit tests: real SQLite (sql.js) in memory. Each instance is a
 * directory of its own: a closed file keeps its contents and opens again with
 * them, as a file on disk would.
 */
export class SqlJsSqlite implements SqlitePlatform {
  /** The contents of the files that are not open. */
  private readonly files = new Map<string, Uint8Array>();
  private readonly table = new ConnectionTable<SqlJsDatabase>();
  /** Every file name asked for, in order. */
  readonly opened: string[] = [];
  /** Every statement run by `execute` on any of its files, in order. */
  readonly executed: string[] = [];

  open(fileName: string): Promise<SqlDatabase> {
    this.opened.push(fileName);
    return this.table.open(fileName, async () => {
      const SQL = await loadSqlJs();
      const database = new SQL.Database(this.files.get(fileName));
      return new SqlJsDatabase(
        fileName,
        database,
        (contents) =>
          this.table.close(fileName, async () => {
            this.files.set(fileName, contents);
          }),
        this.executed,
      );
    });
  }

  /** Nothing to save: the open files are the files. */
  async flush(): Promise<void> {}
}

class SqlJsDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly fileName: string,
    private readonly database: Database,
    private readonly onClose: (contents: Uint8Array) => Promise<void>,
    private readonly executed: string[],
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.checkOpen();
    this.executed.push(sql);
    this.database.run(sql, [...params]);
    const changes = this.database.getRowsModified();
    const lastId = Number(this.database.exec("SELECT last_insert_rowid()")[0]?.values[0]?.[0] ?? 0);
    return { changes, lastId };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.checkOpen();
    const statement = this.database.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  async flush(): Promise<void> {}

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const contents = this.database.export();
    this.database.close();
    await this.onClose(contents);
  }

  private checkOpen(): void {
    if (this.closed) throw new DatabaseClosedError(this.fileName);
  }
}

export const sqlite = platformSlot<SqlitePlatform>(() => new CapacitorSqlite());
