/*
 * Tests the database layer twice: sql.js held in memory, then CapacitorSqlite over a fake plugin
 * that plays either the browser or a device. In the browser a write is done in memory and noted in
 * a journal first, and reaches the store with a later save, set off by a delay, a longest wait,
 * the page leaving, a flush or a close. On a device each write is kept at once. A reload is played
 * by opening a new plugin over the old plugin's `store`, with or without the old journal, so a
 * test decides what the next page can find.
 */
import { describe, expect, it, vi } from "vitest";
import { idle, until } from "../test/launch";
import { ClosingPage, MemoryStorage, SqlJsPlugin } from "../test/sqlitePlugin";
import { CapacitorSqlite, DatabaseClosedError, type SqlDatabase, SqlJsSqlite } from "./sqlite";

/**
 * There is no IF NOT EXISTS, so running this again on a file that kept its table would fail; tests
 * that reopen a file query it directly.
 */
const CREATE = "CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, n INTEGER)";

describe("sql.js database", () => {
  it("binds parameters as values, never as SQL, and reports changes and the last row id", async () => {
    const db = await new SqlJsSqlite().open("a.db");
    await db.execute(CREATE);
    // Pasted into the statement, this text would close the string and the bracket and then drop
    // the table. The later statements on t work only because it is bound as a value.
    const hostile = "x'); DROP TABLE t; --";
    expect(await db.execute("INSERT INTO t (name, n) VALUES (?, ?)", [hostile, 1])).toEqual({
      changes: 1,
      lastId: 1,
    });
    expect(await db.execute("INSERT INTO t (name, n) VALUES (?, ?)", ["b", "2"])).toEqual({
      changes: 1,
      lastId: 2,
    });
    // The count is of rows, not statements: both rows match, and the hostile one goes from 1 to 2,
    // as the next query shows.
    expect(await db.execute("UPDATE t SET n = n + 1")).toMatchObject({ changes: 2 });
    expect(await db.query("SELECT name, n FROM t WHERE name = ?", [hostile])).toEqual([
      { name: hostile, n: 2 },
    ]);
    // a decimal text bound to an INTEGER column is stored as a number
    expect(await db.query("SELECT typeof(n) AS type FROM t WHERE id = 2")).toEqual([{ type: "integer" }]);
  });

  it("gives the open connection to every opener of a file, also when they ask at once", async () => {
    const disk = new SqlJsSqlite();
    // Both opens are asked before either has finished, so a connection still being opened must be
    // shared as well as one already open.
    const [first, second] = await Promise.all([disk.open("a.db"), disk.open("a.db")]);
    expect(second).toBe(first);
    expect(await disk.open("a.db")).toBe(first);
    expect(await disk.open("b.db")).not.toBe(first);
  });

  it("keeps a closed file's rows for the next open, and refuses work on the closed connection", async () => {
    const disk = new SqlJsSqlite();
    const db = await disk.open("a.db");
    await db.execute(CREATE);
    await db.execute("INSERT INTO t (name) VALUES (?)", ["kept"]);
    await db.close();
    // A second close must pass quietly, so owners need not know whether the file is closed
    // already.
    await db.close();
    await expect(db.query("SELECT * FROM t")).rejects.toBeInstanceOf(DatabaseClosedError);
    const again = await disk.open("a.db");
    expect(again).not.toBe(db);
    expect(await again.query("SELECT name FROM t")).toEqual([{ name: "kept" }]);
    // another directory knows nothing of it
    await expect((await new SqlJsSqlite().open("a.db")).query("SELECT * FROM t")).rejects.toThrow(
      /no such table/,
    );
  });
});

describe("the Capacitor plugin's database", () => {
  const ROWS = "SELECT name FROM t ORDER BY id";
  // Gives rows as arrays of values, the shape `kept` answers in: names(2) is [["n0"], ["n1"]].
  // Rows from `query` are objects and need mapping before they can be compared.
  const names = (count: number) => Array.from({ length: count }, (_, i) => [`n${i}`]);

  /**
   * The database over the plugin; saves wait `saveDelayMs` after the last
   * write, `saveWithinMs` at most; the browser's writes are journalled in `journal`.
   */
  async function openOn(
    plugin: SqlJsPlugin,
    page = new ClosingPage(),
    saveDelayMs = 30,
    saveWithinMs = 10_000,
    journal: MemoryStorage | null = new MemoryStorage(),
  ) {
    /** The work asked for once the page is idle, run when the test says. */
    const idleWork: Array<() => void> = [];
    const platform = new CapacitorSqlite({
      plugin: async () => plugin,
      web: plugin.kind === "web",
      page,
      saveDelayMs,
      saveWithinMs,
      journal,
      // The work is collected instead of run, so it cannot add plugin calls to a test that does
      // not ask for it.
      whenIdle: (work) => idleWork.push(work),
    });
    const db = await platform.open("cart.db");
    return { platform, db, page, journal, idleWork };
  }

  /** Writes one row at a time, each waited for, as the cart's load and taps do. */
  async function writeRows(db: SqlDatabase, count: number): Promise<void> {
    // Creating the table is a write as well: on a device it takes a transaction of its own, and in
    // the browser it waits for a save like the inserts.
    await db.execute(CREATE);
    for (let i = 0; i < count; i++) await db.execute("INSERT INTO t (name) VALUES (?)", [`n${i}`]);
  }

  it("in the browser saves a burst of writes once, after the last of them", async () => {
    const plugin = new SqlJsPlugin("web");
    const { db } = await openOn(plugin);
    await writeRows(db, 30);
    expect(plugin.saves).toBe(0);
    // the writes are read back from memory meanwhile
    expect(await db.query("SELECT count(*) AS n FROM t")).toEqual([{ n: 30 }]);
    await until(() => plugin.saves > 0, "the save");
    // 80 ms is more than twice the 30 ms delay, so a needless second save would have come by now.
    await idle(80);
    expect(plugin.saves).toBe(1);
    expect(await plugin.kept("cart.db", ROWS)).toEqual(names(30));
  });

  it("saves writes that keep coming within the longest wait, not only once they stop", async () => {
    const plugin = new SqlJsPlugin("web");
    // The writes come roughly 10 ms apart, so the 50 ms delay keeps starting over and would not
    // run out during the loop. Only the 100 ms limit can bring saves about in that time.
    const { db } = await openOn(plugin, new ClosingPage(), 50, 100);
    await db.execute(CREATE);
    const started = Date.now();
    while (Date.now() - started < 400) {
      await db.execute("INSERT INTO t (name) VALUES (?)", ["x"]);
      await idle(10);
    }
    // 400 ms of writing has room for about four saves at a 100 ms limit; asking for two leaves
    // slack for slow timers.
    expect(plugin.saves).toBeGreaterThanOrEqual(2);
  });

  it.each(["pagehide", "visibilitychange", "beforeunload"] as const)(
    "keeps a write reported done when the page goes away (%s) before its save",
    async (event) => {
      const plugin = new SqlJsPlugin("web");
      // no save would come by itself for a minute
      const { db, page } = await openOn(plugin, new ClosingPage(), 60_000, 60_000);
      await writeRows(db, 3);
      expect(await plugin.kept("cart.db", ROWS)).toEqual([]);
      page.leave(event);
      await until(() => plugin.saves === 1, "the save on leaving");
      await idle(10);
      // the next page reads what the store kept
      const next = await openOn(new SqlJsPlugin("web", plugin.store));
      // openOn made a new, empty journal for this page, so the rows can only come from the saved
      // file and not from a replay.
      expect(await next.db.query(ROWS)).toEqual(names(3).map(([name]) => ({ name })));
    },
  );

  it("flush saves the writes so far once, after the statements asked before it; nothing unsaved saves nothing", async () => {
    const plugin = new SqlJsPlugin("web");
    const { platform, db } = await openOn(plugin, new ClosingPage(), 60_000, 60_000);
    await db.execute(CREATE);
    // Deliberately not awaited: the flush has to wait for a statement that was asked before it but
    // has not finished.
    const write = db.execute("INSERT INTO t (name) VALUES (?)", ["last"]);
    await platform.flush();
    await write;
    expect(plugin.saves).toBe(1);
    expect(await plugin.kept("cart.db", ROWS)).toEqual([["last"]]);
    // Nothing was written since the last save, so neither the platform's flush nor the database's
    // own may raise the count.
    await platform.flush();
    await db.flush();
    expect(plugin.saves).toBe(1);
  });

  it("a failed save is told to the flush and tried again by the next one; the close saves what is left", async () => {
    const plugin = new SqlJsPlugin("web");
    const { platform, db } = await openOn(plugin, new ClosingPage(), 60_000, 60_000);
    await writeRows(db, 1);
    // Makes one save fail. The writes must stay marked as unsaved after it, or the next flush
    // would find nothing to do and the row would be lost.
    plugin.failSaves = 1;
    await expect(platform.flush()).rejects.toThrow(/refused/);
    await platform.flush();
    // The refused attempt is counted too: one refused and one successful save make 2.
    expect(plugin.saves).toBe(2);
    await db.execute("INSERT INTO t (name) VALUES (?)", ["at close"]);
    await db.close();
    // The order matters: after the close the connection could no longer hand over the row written
    // just before.
    expect(plugin.calls.slice(-2)).toEqual(["save", "close"]);
    expect(await plugin.kept("cart.db", ROWS)).toEqual([["n0"], ["at close"]]);
    // a closed database has nothing left to save
    await platform.flush();
    await db.flush();
    expect(plugin.saves).toBe(3);
  });

  it("on a device keeps every write by itself, in its own transaction, and never saves to a web store", async () => {
    const plugin = new SqlJsPlugin("device");
    const { platform, db, page } = await openOn(plugin);
    await db.execute(CREATE);
    for (let i = 0; i < 3; i++) {
      await db.execute("INSERT INTO t (name) VALUES (?)", [`n${i}`]);
      // in the file the moment the write is done
      expect(await plugin.kept("cart.db", ROWS)).toEqual(names(i + 1));
    }
    // Four runs, one for the table and three for the inserts, each asking the plugin for a
    // transaction.
    expect(plugin.runTransactions).toEqual([true, true, true, true]);
    page.leave("pagehide");
    await platform.flush();
    // Twice the 30 ms delay, so a save planned by mistake would show in the count.
    await idle(60);
    expect(plugin.saves).toBe(0);
  });

  describe("the browser's journal of the writes not saved yet", () => {
    /** The next page: a plugin over the store the last one left, and the journal it left. */
    const nextPage = (plugin: SqlJsPlugin, journal: MemoryStorage) =>
      openOn(new SqlJsPlugin("web", plugin.store), new ClosingPage(), 60_000, 60_000, journal);
    const rows = async (db: SqlDatabase) => (await db.query(ROWS)).map((row) => row.name);

    it.each(["beforeunload", "pagehide", "none"] as const)(
      "a write reported done whose save never finishes (page gone: %s) is replayed once by the next page, before its first statement",
      async (event) => {
        const plugin = new SqlJsPlugin("web");
        const { platform, db, page, journal } = await openOn(plugin, new ClosingPage(), 60_000, 60_000);
        await writeRows(db, 2);
        await platform.flush();
        // Set only after the first flush, so the store holds a file with n0 and n1 while the next
        // write gets no further than memory and the journal.
        plugin.stallSaves = true;
        await db.execute("INSERT INTO t (name) VALUES (?)", ["last"]);
        // With "none" the page ends without any event, so the journal entry must have been made
        // with the write itself and not on leaving.
        if (event !== "none") page.leave(event);
        await idle(10);
        // the store keeps the file of the first save
        expect(await plugin.kept("cart.db", ROWS)).toEqual([["n0"], ["n1"]]);
        const next = await nextPage(plugin, journal as MemoryStorage);
        expect(await rows(next.db)).toEqual(["n0", "n1", "last"]);
        // the replay is saved, and the page after finds every line once
        expect(await next.db.query(ROWS)).toHaveLength(3);
        expect(await plugin.kept("cart.db", ROWS)).toEqual([["n0"], ["n1"], ["last"]]);
        // Opens with the same journal once more. Had the replayed entry stayed due, "last" would
        // now be there twice.
        const third = await nextPage(plugin, journal as MemoryStorage);
        expect(await rows(third.db)).toEqual(["n0", "n1", "last"]);
      },
    );

    it("a page ended after its save and before its journal dropped the saved writes applies none of them twice", async () => {
      const plugin = new SqlJsPlugin("web");
      const { platform, db, journal } = await openOn(plugin, new ClosingPage(), 60_000, 60_000);
      await writeRows(db, 2);
      // An append shows a double replay where setting a fixed value would hide it: applied twice,
      // n0 would become "n0++".
      await db.execute("UPDATE t SET name = name || ?", ["+"]);
      // the journal as it stood while the save ran
      const unsaved = (journal as MemoryStorage).copy();
      await platform.flush();
      // Pairs the saved file with the journal from before that save, so the journal still lists
      // writes the file already holds. The page must tell from the file which entries to skip.
      const next = await nextPage(plugin, unsaved);
      expect(await rows(next.db)).toEqual(["n0+", "n1+"]);
      // its own writes are numbered after the mark: a save of some and a lost save of the next
      await next.db.execute("INSERT INTO t (name) VALUES (?)", ["new"]);
      await next.db.flush();
      plugin.stallSaves = true;
      await next.db.execute("INSERT INTO t (name) VALUES (?)", ["newer"]);
      next.page.leave("beforeunload");
      plugin.stallSaves = false;
      const third = await nextPage(plugin, unsaved);
      expect(await rows(third.db)).toEqual(["n0+", "n1+", "new", "newer"]);
    });

    // The journal is only an extra safeguard, so a page without usable storage must still write
    // and save. Each case is a function, so its storage is made inside the test.
    it.each<[string, () => MemoryStorage | null]>([
      ["full", () => Object.assign(new MemoryStorage(), { full: true })],
      ["missing", () => null],
    ])("a write still succeeds and is saved when the page's storage is %s", async (_, storage) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const plugin = new SqlJsPlugin("web");
      const { db } = await openOn(plugin, new ClosingPage(), 30, 10_000, storage());
      await writeRows(db, 3);
      expect(await rows(db)).toEqual(["n0", "n1", "n2"]);
      await db.flush();
      expect(await plugin.kept("cart.db", ROWS)).toEqual(names(3));
      // a full storage is told once, not at each write
      expect(warn.mock.calls.length).toBeLessThanOrEqual(1);
    });

    it("a journalled write that fails again is told and left out: the file opens with the others, and the next page does not try it again", async () => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const plugin = new SqlJsPlugin("web");
      const { platform, db, journal } = await openOn(plugin, new ClosingPage(), 60_000, 60_000);
      await writeRows(db, 1);
      await platform.flush();
      plugin.stallSaves = true;
      // Three entries wait in the journal: this insert, the creation of u and the insert into u.
      // The creation of t is not among them, as it was saved by the flush above.
      await db.execute("INSERT INTO t (name) VALUES (?)", ["lost with its table"]);
      await db.execute("CREATE TABLE IF NOT EXISTS u (name TEXT)");
      await db.execute("INSERT INTO u (name) VALUES (?)", ["kept"]);
      // the store lost the file: the table the first insert needs is gone
      plugin.store.delete("cart.db");
      const next = await nextPage(plugin, journal as MemoryStorage);
      // Only the insert into t fails. Stopping the replay there would have lost u and its row,
      // though neither depends on t.
      expect(await next.db.query("SELECT name FROM u")).toEqual([{ name: "kept" }]);
      expect(error).toHaveBeenCalledTimes(1);
      expect(String(error.mock.calls[0]?.[0])).toMatch(/failed again/);
      await nextPage(plugin, journal as MemoryStorage);
      // Still one error after a further page, so the failed entry was dropped when it was reported
      // and does not come back at each start.
      expect(error).toHaveBeenCalledTimes(1);
    });

    it("once the page is idle, runs a delete and an insert that change nothing: no save, no journal entry, not after a close", async () => {
      const plugin = new SqlJsPlugin("web");
      const { db, journal, idleWork } = await openOn(plugin, new ClosingPage(), 60_000, 60_000);
      await writeRows(db, 2);
      await db.flush();
      const saved = plugin.store.get("cart.db");
      const stored = journal?.items.get("sqlite-journal:cart.db");
      const runs = plugin.calls.filter((call) => call === "run").length;
      expect(idleWork).toHaveLength(1);
      for (const work of idleWork) work();
      // The idle work returns no promise to wait for; the query gives its statements their turn
      // before the calls are counted.
      await db.query(ROWS);
      // Shows that the work did run; otherwise the checks for unchanged rows, file and journal
      // would pass without proving anything.
      expect(plugin.calls.filter((call) => call === "run").length).toBeGreaterThan(runs);
      expect(await rows(db)).toEqual(["n0", "n1"]);
      await db.flush();
      // The one save is the flush made before the idle work, so this last flush found nothing
      // unsaved.
      expect(plugin.saves).toBe(1);
      expect(plugin.store.get("cart.db")).toBe(saved);
      expect(journal?.items.get("sqlite-journal:cart.db")).toBe(stored);
      // a connection closed before the page was idle runs nothing more
      const next = await nextPage(plugin, journal as MemoryStorage);
      await next.db.close();
      const calls = plugin.calls.length;
      // The work was handed over while the file was open and cannot be taken back, so it has to
      // notice the close by itself.
      for (const work of next.idleWork) work();
      await idle(10);
      expect(plugin.calls.length).toBe(calls);
    });
  });
});
