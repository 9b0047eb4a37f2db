import type { SQLiteConnection, SQLiteDBConnection } from "@capacitor-community/sqlite";
import type { Database, SqlJsStatic } from "sql.js";
import { isNative } from "./runtime";
import { platformSlot } from "./slot";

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

/**
 * The Capacitor SQLite plugin. On a device it uses the platform's SQLite; in
 * the browser it runs sql.js inside the `jeep-sqlite` element, which keeps
 * each database file in IndexedDB. The plugin, the element and the wasm load
 * the first time a database is opened.
 */
export class CapacitorSqlite implements SqlitePlatform {
  private plugin: Promise<SQLiteConnection> | undefined;
  private readonly table = new ConnectionTable<CapacitorDatabase>();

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
      return new CapacitorDatabase(fileName, sqlite, connection, !isNative(), this.table);
    });
  }

  private connection(): Promise<SQLiteConnection> {
    if (!this.plugin) {
      const plugin = loadPlugin();
      this.plugin = plugin;
      // a failed start (the wasm missing, IndexedDB refused) is tried again at the next open
      plugin.catch(() => {
        if (this.plugin === plugin) this.plugin = undefined;
      });
    }
    return this.plugin;
  }
}

async function loadPlugin(): Promise<SQLiteConnection> {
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

async function startWebStore(sqlite: SQLiteConnection): Promise<void> {
  const { defineCustomElements } = await import("jeep-sqlite/loader");
  defineCustomElements(window);
  if (!document.querySelector("jeep-sqlite")) {
    const element = document.createElement("jeep-sqlite");
    // The element fetches "<wasmpath>/sql-wasm.wasm" (its default path is
    // "/assets"); the build copies the file to assets/ of the site, so the
    // path follows the site's base for a build served below the root.
    element.setAttribute("wasmpath", `${import.meta.env.BASE_URL.replace(/\/$/, "")}/assets`);
    document.body.appendChild(element);
  }
  await customElements.whenDefined("jeep-sqlite");
  await sqlite.initWebStore();
}

class CapacitorDatabase implements SqlDatabase {
  private closed = false;
  /**
   * Statements on one connection run one after another: each write is its own
   * transaction, and the plugin refuses to begin one while another is open, so
   * two callers writing at once (the shell preparing the cart while a line is
   * added) would otherwise fail.
   */
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly fileName: string,
    private readonly sqlite: SQLiteConnection,
    private readonly connection: SQLiteDBConnection,
    /** The browser's copy lives in memory until it is saved to IndexedDB. */
    private readonly saveAfterWrites: boolean,
    private readonly table: ConnectionTable<CapacitorDatabase>,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.checkOpen();
    return this.inTurn(async () => {
      const result = await this.connection.run(sql, [...params], true);
      if (this.saveAfterWrites) await this.sqlite.saveToStore(this.connection.getConnectionDBName());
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

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // statements already asked for finish first
    await this.pending.catch(() => {});
    await this.table.close(this.fileName, async () => {
      try {
        await this.connection.close();
      } finally {
        await this.sqlite.closeConnection(this.fileName, false);
      }
    });
  }

  private checkOpen(): void {
    if (this.closed) throw new DatabaseClosedError(this.fileName);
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

  open(fileName: string): Promise<SqlDatabase> {
    this.opened.push(fileName);
    return this.table.open(fileName, async () => {
      const SQL = await loadSqlJs();
      const database = new SQL.Database(this.files.get(fileName));
      return new SqlJsDatabase(fileName, database, (contents) =>
        this.table.close(fileName, async () => {
          this.files.set(fileName, contents);
        }),
      );
    });
  }
}

class SqlJsDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly fileName: string,
    private readonly database: Database,
    private readonly onClose: (contents: Uint8Array) => Promise<void>,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.checkOpen();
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
