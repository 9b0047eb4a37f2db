/*
 * Checks the local cart: opening a store's file, changing and reading its lines, and keeping the
 * key list, the badge count and the "cartUpdate" event in step. Connection, keys and count are
 * static and shared by all service instances, so they are reset before each case. Lines are mostly
 * written through the service and read back with rows(), which queries the table itself. Events
 * arrive a tick late, so cases about them wait with settle() or go through firedDuring(). The last
 * group uses the Capacitor-backed store with a test plugin that counts saves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { storeDetail } from "../pages/seller/storeDetail";
import { CapacitorSqlite, DatabaseClosedError, SqlJsSqlite, sqlite } from "../platform/sqlite";
import { idle, until } from "../test/launch";
import { ClosingPage, SqlJsPlugin } from "../test/sqlitePlugin";
import { CartNotOpenError, cart, cartFileName, cartService, InvalidStoreIdError } from "./cartService";
import type { AppEvent } from "./eventBus";
import { NetworkService } from "./NetworkService";

/**
 * Builds a line without an id, as a screen does. A wrong quantity throws here, before any service
 * call.
 */
const line = (productId: string, varient: string, qty: number) => new cart({ productId, varient, qty });

let disk: SqlJsSqlite;
let events: AppEvent[];
let service: cartService;

beforeEach(() => {
  NetworkService.reset();
  cartService.reset();
  storeDetail.reset();
  disk = new SqlJsSqlite();
  sqlite.use(disk);
  events = [];
  // Subscribed after NetworkService.reset(), which drops the old bus together with its listeners.
  // The listener looks up the variable at each event, so firedDuring can swap in a new array and
  // still collect.
  NetworkService.eventBus.listen((event) => events.push(event));
  service = new cartService();
});

afterEach(() => sqlite.reset());

/** The "cartUpdate" events fired while the operation ran (the bus delivers them a tick later). */
async function firedDuring(operation: () => Promise<unknown>): Promise<number> {
  // Lets events of earlier steps arrive first, so that they go away with the old array. A
  // rejection of the operation is swallowed below; a caller that needs the error or the result has
  // to catch it inside its own callback.
  await settle();
  events = [];
  await operation().catch(() => {});
  await settle();
  return events.filter((event) => event === "cartUpdate").length;
}

/**
 * Resolves on a zero-delay timer, after the promise callbacks already queued have run.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** Opens the chosen store's cart as the store shell does. */
async function openStore(storeId: string): Promise<void> {
  // Both steps are needed: an add finds its file by storeDetail.storeId, while an update uses the
  // connection that fnInitDataBase leaves in cartService.db.
  storeDetail.storeId = storeId;
  await service.fnInitDataBase(storeId);
}

/**
 * Reads the table past the service, so a check fires no event and does not depend on how the
 * service reads rows. The default store is looked up at the time of the call, and the newest row
 * comes first.
 */
async function rows(storeId = storeDetail.storeId): Promise<unknown[]> {
  const db = await disk.open(`${storeId}.db`);
  return db.query("SELECT productId, varient, qty FROM cart ORDER BY id DESC");
}

describe("opening a store's cart", () => {
  it("creates the file and its empty table for a new store", async () => {
    await openStore("store_1");
    expect(disk.opened).toEqual(["store_1.db"]);
    expect(await service.fnGetCartCount()).toBe(0);
    // A leftover key shows that rebuilding replaces the list and does not add to it.
    cartService.cartItemIds = ["stale"];
    await service.fnSetCartItemIds();
    expect(cartService.cartItemIds).toEqual([]);
  });

  it("keeps each store's lines in its own file across changes of store", async () => {
    await openStore("A");
    await service.fnAddToCart(line("p1", "", 1));
    // Held on to here because cartService.db is replaced when B is opened.
    const shellOfA = cartService.db;
    await openStore("B");
    // the previous store's connection was closed on the way
    await expect(shellOfA!.query("SELECT 1")).rejects.toBeInstanceOf(DatabaseClosedError);
    expect(await service.fnGetCartCount()).toBe(0);
    await openStore("A");
    expect(await service.fnGetCartCount()).toBe(1);
    expect((await service.fnGetCart()).map((l) => l.productId)).toEqual(["p1"]);
  });

  it("writes nothing when it opens a cart that has its table", async () => {
    await openStore("store_1");
    await service.fnAddToCart(line("p1", "", 1));
    // Clears the record of statements made so far, so anything the second opening writes, such as
    // creating the table again, would show.
    disk.executed.length = 0;
    await openStore("store_1");
    expect(disk.executed).toEqual([]);
    expect(await rows()).toEqual([{ productId: "p1", varient: "", qty: 1 }]);
  });

  it("completes with true and fires once", async () => {
    storeDetail.storeId = "A";
    let result: boolean | undefined;
    expect(
      await firedDuring(async () => {
        result = await service.fnInitDataBase("A");
      }),
    ).toBe(1);
    expect(result).toBe(true);
  });
});

describe("adding", () => {
  beforeEach(() => openStore("store_1"));

  it("replaces a line of the same product and variant: one row, the second quantity, newest, one key", async () => {
    await service.fnAddToCart(line("p1", "Red", 1));
    await service.fnAddToCart(line("p2", "", 4));
    // The second add of p1 in Red sets the quantity to 3; it does not sum to 4. The row moves to
    // the front, while its key keeps the first place in the list and is not doubled.
    await service.fnAddToCart(line("p1", "Red", 3));
    expect(await rows()).toEqual([
      { productId: "p1", varient: "Red", qty: 3 },
      { productId: "p2", varient: "", qty: 4 },
    ]);
    expect(cartService.cartItemIds).toEqual(["p1-Red", "p2"]);
  });

  it("an add and count counts the lines for the badge with the add, and tells of both in one event", async () => {
    await service.fnAddToCart(line("p1", "", 1));
    await settle();
    // Each event stores a copy of the keys beside the count, since the list itself may change
    // later. Both must include the add when the event arrives: two lines once p2 is in, and still
    // two after p1 is replaced.
    const seen: Array<[number, string[]]> = [];
    NetworkService.eventBus.listen((event) => {
      if (event === "cartUpdate") seen.push([cartService.cartItemCount, [...cartService.cartItemIds]]);
    });
    expect(await service.fnAddAndCount(line("p2", "", 1))).toBe(2);
    expect(await service.fnAddAndCount(line("p1", "", 5))).toBe(2);
    await settle();
    expect(seen).toEqual([
      [2, ["p1", "p2"]],
      [2, ["p1", "p2"]],
    ]);
    expect(await rows()).toEqual([
      { productId: "p1", varient: "", qty: 5 },
      { productId: "p2", varient: "", qty: 1 },
    ]);
  });

  it("two adds of one line at once (a second tap while the first runs) leave one line", async () => {
    const second = new cartService();
    // The two instances work on the same file, so taking turns within one instance would not be
    // enough. If both looked for an old row before either had inserted its own, two rows would be
    // left.
    await Promise.all([service.fnAddToCart(line("p1", "", 2)), second.fnAddToCart(line("p1", "", 2))]);
    expect(await rows()).toEqual([{ productId: "p1", varient: "", qty: 2 }]);
    expect(cartService.cartItemIds).toEqual(["p1"]);
  });

  it("keeps the other variants of the product", async () => {
    await service.fnAddToCart(line("p1", "Red", 1));
    await service.fnAddToCart(line("p1", "", 2));
    await service.fnAddToCart(line("p1", "Blue", 5));
    expect(await rows()).toHaveLength(3);
  });

  // The key is the bare product id for the variant "", else the id, a hyphen and the variant
  // exactly as it stands. Spaces are not trimmed, so two spaces give a key of their own, although
  // updates and removals take such a variant as none.
  it.each([
    ["", "p1"],
    ["Red-XL", "p1-Red-XL"],
    [" Red ", "p1- Red "],
    ["  ", "p1-  "],
  ])("keys the line of variant %j as %j, on adding and on rebuilding", async (varient, key) => {
    await service.fnAddToCart(line("p1", varient, 1));
    expect(cartService.cartItemIds).toEqual([key]);
    cartService.cartItemIds = [];
    await service.fnSetCartItemIds();
    expect(cartService.cartItemIds).toEqual([key]);
  });
});

describe("reading", () => {
  beforeEach(() => openStore("store_1"));

  it("gives the lines newest first, with their row ids", async () => {
    await service.fnAddToCart(line("a", "", 1));
    await service.fnAddToCart(line("b", "X", 2));
    await service.fnAddToCart(line("c", "", 3));
    await service.fnAddToCart(line("a", "", 9));
    const lines = await service.fnGetCart();
    expect(lines.map((l) => [l.productId, l.varient, l.qty])).toEqual([
      ["a", "", 9],
      ["c", "", 3],
      ["b", "X", 2],
    ]);
    // The first "a" had id 1 and came back as 4, which leaves 4, 3 and 2. A replacement is a new
    // row and not a change of the old one, and that is what puts it first.
    expect(lines.map((l) => l.id)).toEqual([4, 3, 2]);
    await service.fnSetCartItemIds();
    expect(cartService.cartItemIds).toEqual(["a", "c", "b-X"]);
  });

  it("rebuilds each key once, newest first", async () => {
    // Inserts through the connection itself, because fnAddToCart would not leave two rows of one
    // line. Newest first the rows read p, q-V, p, and the repeated p is dropped.
    const db = cartService.db!;
    for (const [productId, varient] of [
      ["p", ""],
      ["q", "V"],
      ["p", ""],
    ])
      await db.execute("INSERT INTO cart (productId, varient, qty) VALUES (?, ?, 1)", [productId, varient]);
    await service.fnSetCartItemIds();
    expect(cartService.cartItemIds).toEqual(["p", "q-V"]);
  });

  // Raw inserts are needed to get such rows into the table, since the cart constructor refuses
  // these values. The table takes them, so it is the reading that has to leave them out.
  it.each([
    ["a quantity that is text", "INSERT INTO cart (productId, varient, qty) VALUES ('p2', '', 'two')"],
    ["a quantity that is a real", "INSERT INTO cart (productId, varient, qty) VALUES ('p2', '', 1.5)"],
    ["no product id", "INSERT INTO cart (varient, qty) VALUES ('', 1)"],
    ["no variant", "INSERT INTO cart (productId, qty) VALUES ('p2', 1)"],
  ])("leaves out a row that holds %s: the other lines, the event, their keys", async (_, insert) => {
    await service.fnAddToCart(line("p1", "", 1));
    await cartService.db!.execute(insert);
    await service.fnAddToCart(line("p3", "Red", 2));
    let lines: cart[] = [];
    expect(
      await firedDuring(async () => {
        lines = await service.fnGetCart();
      }),
    ).toBe(1);
    expect(lines.map((l) => [l.productId, l.varient, l.qty])).toEqual([
      ["p3", "Red", 2],
      ["p1", "", 1],
    ]);
    await service.fnSetCartItemIds();
    expect(cartService.cartItemIds).toEqual(["p3-Red", "p1"]);
    // counting does not read the rows
    expect(await service.fnGetCartCount()).toBe(3);
  });
});

describe("updating, removing, checking", () => {
  // Product p has three lines, with no variant, "Red" and two spaces, and q has one. Each quantity
  // differs, so a result shows exactly which rows were touched.
  beforeEach(async () => {
    await openStore("store_1");
    for (const l of [line("p", "", 1), line("p", "Red", 2), line("p", "  ", 3), line("q", "", 4)])
      await service.fnAddToCart(l);
  });

  // Maps product and variant to the quantity, so the Red line appears as "p|Red": 2. The bar keeps
  // "p|" and "p|  " apart.
  const quantities = async () =>
    Object.fromEntries(
      ((await rows()) as Array<{ productId: string; varient: string; qty: number }>).map((r) => [
        `${r.productId}|${r.varient}`,
        r.qty,
      ]),
    );

  it("updates the line of the given variant only", async () => {
    expect(await service.fnUpdateInCart(line("p", "Red", 7))).toBe(true);
    expect(await quantities()).toEqual({ "p|": 1, "p|Red": 7, "p|  ": 3, "q|": 4 });
  });

  // A blank variant stands for the whole product: three spaces also reach the row whose variant is
  // two spaces, and the Red one.
  it.each(["", "   "])("updates every line of the product for the variant %j", async (varient) => {
    await service.fnUpdateInCart(line("p", varient, 8));
    expect(await quantities()).toEqual({ "p|": 8, "p|Red": 8, "p|  ": 8, "q|": 4 });
  });

  // The last column is the number of statements expected. Red to 2 needs none, as it already holds
  // 2. The variant "" to 1 needs one, because the other two lines of p hold 2 and 3. For q in Red
  // no line matches, so nothing is written.
  it.each([
    ["p", "Red", 2, 0],
    ["p", "Red", 5, 1],
    ["p", "", 1, 1],
    ["p", "  ", 3, 1],
    ["q", "", 4, 0],
    ["q", "Red", 9, 0],
  ])(
    "an update of %j %j to %s asked only for a change: the plain update's rows, written %s times",
    async (productId, varient, qty, writes) => {
      const read = await service.fnGetCart();
      disk.executed.length = 0;
      expect(await service.fnUpdateInCart(line(productId, varient, qty), { read })).toBe(true);
      expect(disk.executed).toHaveLength(writes);
      // Taken before disk is replaced below, because quantities() reads whichever store the
      // variable holds.
      const onlyChanged = await quantities();
      // the same cart in another directory, updated by the plain update
      disk = new SqlJsSqlite();
      sqlite.use(disk);
      await openStore("store_1");
      for (const l of [line("p", "", 1), line("p", "Red", 2), line("p", "  ", 3), line("q", "", 4)])
        await service.fnAddToCart(l);
      await service.fnUpdateInCart(line(productId, varient, qty));
      expect(onlyChanged).toEqual(await quantities());
    },
  );

  it("removes the line of the given variant and its key", async () => {
    // The line is found by product and variant; its quantity is 2 in the table, so the 0 given
    // here plays no part.
    expect(await service.fnRemoveItemFromCart(line("p", "Red", 0))).toBe(true);
    expect(await quantities()).toEqual({ "p|": 1, "p|  ": 3, "q|": 4 });
    expect(cartService.cartItemIds).toEqual(["p", "p-  ", "q"]);
  });

  it('removes every line of the product, and the product id key, for the variant ""', async () => {
    // All three rows of p go, but from the list just the key "p". The variant keys remain until
    // fnSetCartItemIds rebuilds the list from the table.
    await service.fnRemoveItemFromCart(line("p", "", 0));
    expect(await quantities()).toEqual({ "q|": 4 });
    expect(cartService.cartItemIds).toEqual(["p-Red", "p-  ", "q"]);
  });

  it("treats a variant of spaces as none on removal: every line goes, only the product id key", async () => {
    await service.fnRemoveItemFromCart(line("p", "  ", 0));
    expect(await quantities()).toEqual({ "q|": 4 });
    expect(cartService.cartItemIds).toEqual(["p-Red", "p-  ", "q"]);
  });

  // The third column is the expected answer. A blank variant asks for any line of the product, so
  // p is found with three spaces though no row holds that text. The one line of q has no variant,
  // so asking for q in Red finds nothing.
  it.each([
    ["p", "Red", true],
    ["p", "Blue", false],
    ["p", "", true],
    ["p", "   ", true],
    ["q", "Red", false],
    ["r", "", false],
  ])("checks %j with variant %j: %s, firing only when absent", async (productId, varient, present) => {
    let result: boolean | undefined;
    const fired = await firedDuring(async () => {
      result = await service.fnCheckIsAvailableInCart(productId, varient);
    });
    expect(result).toBe(present);
    expect(fired).toBe(present ? 0 : 1);
  });

  it("empties the table and the keys but leaves the count until it is counted again", async () => {
    expect(await service.fnGetCartCount()).toBe(4);
    // Kept so that a new array can be told from the old one cleared in place.
    const keys = cartService.cartItemIds;
    expect(await service.fnRemoveAllRow()).toBe(true);
    expect(await rows()).toEqual([]);
    expect(cartService.cartItemIds).toEqual([]);
    expect(cartService.cartItemIds).not.toBe(keys);
    expect(cartService.cartItemCount).toBe(4);
    expect(await service.fnGetCartCount()).toBe(0);
    expect(cartService.cartItemCount).toBe(0);
  });
});

describe("the update's connection", () => {
  it("fails before the store shell has opened a cart, firing nothing", async () => {
    // Choosing a store is not enough for an update: without the connection made by fnInitDataBase
    // it rejects.
    storeDetail.storeId = "store_1";
    let failure: unknown;
    expect(
      await firedDuring(() =>
        service.fnUpdateInCart(line("p", "", 2)).catch((error) => {
          failure = error;
        }),
      ),
    ).toBe(0);
    expect(failure).toBeInstanceOf(CartNotOpenError);
  });

  it("updates the store shell's store even when the chosen store changed since", async () => {
    await openStore("A");
    await service.fnAddToCart(line("p", "", 1));
    // Changes the chosen store alone. The open connection still belongs to A, so the quantity 6
    // lands in A's file.
    storeDetail.storeId = "B";
    await service.fnUpdateInCart(line("p", "", 6));
    expect(await rows("A")).toEqual([{ productId: "p", varient: "", qty: 6 }]);
  });
});

describe("a store without a table", () => {
  // fnInitDataBase is left out on purpose, so the file has no cart table. Keys and count are given
  // values first, so that a failing operation that touched them would be noticed.
  beforeEach(() => {
    storeDetail.storeId = "store_1";
    cartService.cartItemIds = ["p"];
    cartService.cartItemCount = 3;
  });

  it("reads an empty list without firing", async () => {
    let lines: cart[] | undefined;
    expect(
      await firedDuring(async () => {
        lines = await service.fnGetCart();
      }),
    ).toBe(0);
    expect(lines).toEqual([]);
  });

  it.each<[string, (s: cartService) => Promise<unknown>]>([
    ["fnGetCartCount", (s) => s.fnGetCartCount()],
    ["fnAddToCart", (s) => s.fnAddToCart(line("q", "", 1))],
    ["fnRemoveItemFromCart", (s) => s.fnRemoveItemFromCart(line("p", "", 1))],
    ["fnRemoveAllRow", (s) => s.fnRemoveAllRow()],
    ["fnCheckIsAvailableInCart", (s) => s.fnCheckIsAvailableInCart("p", "")],
  ])("fails %s, keeping the count and the keys, firing nothing", async (_, operation) => {
    let failure: unknown;
    expect(
      await firedDuring(() =>
        operation(service).catch((error) => {
          failure = error;
        }),
      ),
    ).toBe(0);
    // The database's own error text comes through, so these operations pass the failure on to
    // their caller.
    expect(String(failure)).toMatch(/no such table/);
    expect(cartService.cartItemIds).toEqual(["p"]);
    expect(cartService.cartItemCount).toBe(3);
  });

  // Unlike the operations above, rebuilding takes a missing table as an empty cart, so the preset
  // key goes.
  it("empties the keys on rebuilding", async () => {
    await service.fnSetCartItemIds();
    expect(cartService.cartItemIds).toEqual([]);
  });
});

describe("the events", () => {
  beforeEach(async () => {
    await openStore("store_1");
    await service.fnAddToCart(line("p", "", 1));
  });

  // The last column is the number of events. Rebuilding the keys is silent, and fnAddAndCount
  // gives one event although an add and a count fire one each when called separately.
  it.each<[string, (s: cartService) => Promise<unknown>, number]>([
    ["fnInitDataBase", (s) => s.fnInitDataBase("store_1"), 1],
    ["fnAddToCart", (s) => s.fnAddToCart(line("q", "", 1)), 1],
    ["fnAddAndCount", (s) => s.fnAddAndCount(line("q", "", 1)), 1],
    ["fnUpdateInCart", (s) => s.fnUpdateInCart(line("p", "", 2)), 1],
    ["fnRemoveItemFromCart", (s) => s.fnRemoveItemFromCart(line("p", "", 1)), 1],
    ["fnRemoveAllRow", (s) => s.fnRemoveAllRow(), 1],
    ["fnGetCart", (s) => s.fnGetCart(), 1],
    ["fnGetCartCount", (s) => s.fnGetCartCount(), 1],
    ["fnSetCartItemIds", (s) => s.fnSetCartItemIds(), 0],
    ["fnFireCartUpdateEvent", async (s) => s.fnFireCartUpdateEvent(), 1],
  ])('%s fires "cartUpdate" %i time(s)', async (_, operation, times) => {
    expect(await firedDuring(() => operation(service))).toBe(times);
    expect(events.every((event) => event === "cartUpdate")).toBe(true);
  });
});

describe("the store id that names the file", () => {
  it.each(["store_1", "A-b_9", "x".repeat(64), "5f1e0c2a9b"])("accepts %j", (storeId) => {
    expect(cartFileName(storeId)).toBe(`${storeId}.db`);
  });

  // The id becomes part of a file name, so separators and dots, which could name a different file,
  // are refused. So are the lengths 0 and 65, spaces, a final line break and letters outside
  // ASCII.
  it.each([
    undefined,
    "",
    "x".repeat(65),
    "../other",
    "a/b",
    "a\\b",
    "a.b",
    "a b",
    "store\n",
    "stör",
    "store.db",
  ])("refuses %j: nothing opened, the operations fail as their rules say", async (storeId) => {
    storeDetail.storeId = storeId;
    cartService.cartItemIds = ["p"];
    await expect(service.fnInitDataBase(storeId)).rejects.toBeInstanceOf(InvalidStoreIdError);
    await expect(service.fnAddToCart(line("p", "", 1))).rejects.toBeInstanceOf(InvalidStoreIdError);
    await expect(service.fnGetCartCount()).rejects.toBeInstanceOf(InvalidStoreIdError);
    expect(cartService.cartItemIds).toEqual(["p"]);
    // Reading and rebuilding take a refused id as an empty cart, whereas opening, adding and
    // counting reject. The key "p" therefore survives up to the rebuild, which empties the list.
    expect(await service.fnGetCart()).toEqual([]);
    await service.fnSetCartItemIds();
    expect(cartService.cartItemIds).toEqual([]);
    expect(disk.opened).toEqual([]);
    expect(cartService.db).toBeUndefined();
  });

  it("closes the previous store's cart, so no update lands in it", async () => {
    await openStore("A");
    await service.fnAddToCart(line("p", "", 1));
    // The refused opening still has to give up A's connection. If cartService.db kept pointing to
    // A, the update that follows would set A's line to 9.
    await expect(service.fnInitDataBase("../A")).rejects.toBeInstanceOf(InvalidStoreIdError);
    await expect(service.fnUpdateInCart(line("p", "", 9))).rejects.toBeInstanceOf(CartNotOpenError);
    expect(await rows("A")).toEqual([{ productId: "p", varient: "", qty: 1 }]);
  });
});

describe("cart line", () => {
  it("reads the keys of a table row or a screen's map", () => {
    expect(cart.fromJson({ id: 3, productId: "p", varient: "Red", qty: 2 })).toEqual(
      new cart({ id: 3, qty: 2, productId: "p", varient: "Red" }),
    );
    expect(cart.fromJson({ productId: "p", varient: "", qty: 1 }).id).toBeUndefined();
  });

  // Nothing is converted: the texts "3" and "1" are refused where an integer is due. An absent
  // variant is refused too, although an absent id is allowed.
  it.each([
    { id: "3", productId: "p", varient: "", qty: 1 },
    { productId: 7, varient: "", qty: 1 },
    { productId: "p", varient: null, qty: 1 },
    { productId: "p", qty: 1 },
    { productId: "p", varient: "", qty: "1" },
    { productId: "p", varient: "", qty: 1.5 },
  ])("fails with a type error for %j", (json) => {
    expect(() => cart.fromJson(json)).toThrow(TypeError);
  });

  it("refuses a quantity that is not a whole number, before it reaches the table", () => {
    expect(() => line("p", "", 0.5)).toThrow(TypeError);
    // NaN is of type number, so it is the whole-number check that refuses it.
    expect(() => line("p", "", Number.NaN)).toThrow(TypeError);
  });
});

describe("in the browser's store", () => {
  it("a burst of adds is saved once; fnSaveCart saves at once", async () => {
    const plugin = new SqlJsPlugin("web");
    const page = new ClosingPage();
    // With a delay of 30 ms the ten adds fall into one save. After the first save the case waits
    // 60 ms more, twice the delay, so that a second save would show in the count.
    sqlite.use(new CapacitorSqlite({ plugin: async () => plugin, web: true, page, saveDelayMs: 30 }));
    await openStore("store_1");
    for (let i = 0; i < 10; i++) await service.fnAddToCart(line(`p${i}`, "", 1));
    await until(() => plugin.saves > 0, "the save");
    await idle(60);
    expect(plugin.saves).toBe(1);
    expect(await plugin.kept("store_1.db", "SELECT count(*) FROM cart")).toEqual([[10]]);
    // no save would come by itself for a minute
    sqlite.use(new CapacitorSqlite({ plugin: async () => plugin, web: true, page, saveDelayMs: 60_000 }));
    await openStore("store_1");
    await service.fnRemoveAllRow();
    // With the delay at a minute, the removal would not be kept yet. This call writes it out at
    // once, and the kept count goes from 10 to 0.
    await service.fnSaveCart();
    expect(await plugin.kept("store_1.db", "SELECT count(*) FROM cart")).toEqual([[0]]);
  });
});
