import { describe, expect, it } from "vitest";
import { DatabaseClosedError, SqlJsSqlite } from "./sqlite";

const CREATE = "CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, n INTEGER)";

describe("sql.js database", () => {
  it("binds parameters as values, never as SQL, and reports changes and the last row id", async () => {
    const db = await new SqlJsSqlite().open("a.db");
    await db.execute(CREATE);
    const hostile = "x'); DROP TABLE t; --";
    expect(await db.execute("INSERT INTO t (name, n) VALUES (?, ?)", [hostile, 1])).toEqual({
      changes: 1,
      lastId: 1,
    });
    expect(await db.execute("INSERT INTO t (name, n) VALUES (?, ?)", ["b", "2"])).toEqual({
      changes: 1,
      lastId: 2,
    });
    expect(await db.execute("UPDATE t SET n = n + 1")).toMatchObject({ changes: 2 });
    expect(await db.query("SELECT name, n FROM t WHERE name = ?", [hostile])).toEqual([
      { name: hostile, n: 2 },
    ]);
    // a decimal text bound to an INTEGER column is stored as a number
    expect(await db.query("SELECT typeof(n) AS type FROM t WHERE id = 2")).toEqual([{ type: "integer" }]);
  });

  it("gives the open connection to every opener of a file, also when they ask at once", async () => {
    const disk = new SqlJsSqlite();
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
