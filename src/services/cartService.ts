import { readEach } from "../Models/json";
import { storeDetail } from "../pages/seller/storeDetail";
import { type SqlDatabase, type SqlValue, sqlite } from "../platform/sqlite";
import { cart } from "./cart";
import { NetworkService } from "./NetworkService";

export { cart };

/**
 * The store id names the cart's file, and it comes from the server: anything
 * beyond these characters could reach outside the database directory or name
 * a file that is not a cart.
 */
const SAFE_STORE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The store id cannot name a cart file; no database is opened for it. */
export class InvalidStoreIdError extends Error {
  constructor(readonly storeId: unknown) {
    super(`no cart database for the store id ${JSON.stringify(storeId) ?? String(storeId)}`);
  }
}

/** `fnUpdateInCart` works on the connection the store shell opened, and there is none yet. */
export class CartNotOpenError extends Error {
  constructor() {
    super("the cart database has not been opened");
  }
}

/** The file holding the store's cart. */
export function cartFileName(storeId: string | undefined): string {
  if (typeof storeId !== "string" || !SAFE_STORE_ID.test(storeId)) throw new InvalidStoreIdError(storeId);
  return `${storeId}.db`;
}

/** The line's key in `cartService.cartItemIds`: the product id, and "-" and the variant key when there is one. */
export function cartKey(productId: string, varient: string): string {
  return varient === "" ? productId : `${productId}-${varient}`;
}

/** Update, removal and the check treat a variant key of spaces alone as no variant. */
function variantGiven(varient: string | undefined): varient is string {
  return varient !== undefined && varient.trim() !== "";
}

/**
 * The buyer's cart of the chosen store, kept on the device in one SQLite file
 * per store. Objects carry no state: the connection, the badge count and the
 * cart keys are process-wide, so every screen may make its own.
 *
 * Failures of the database reach the caller as the rejection of the
 * operation, with the process-wide values as they were; only the reads
 * (`fnGetCart`, `fnSetCartItemIds`) turn them into an empty result.
 */
export class cartService {
  /** The connection last opened by an operation. */
  static db: SqlDatabase | undefined = undefined;
  static readonly cartTableName = "cart";
  private static count = 0;
  private static keys: string[] = [];
  /**
   * Counts the changes of the badge count and of the keys: a page redraws for
   * a "cartUpdate" only when what it draws of the cart changed since it last
   * looked (`cartChanges`), not for every event of one change.
   */
  private static countChanges = 0;
  private static keyChanges = 0;

  /** The number of lines as last counted: the cart badge. */
  static get cartItemCount(): number {
    return cartService.count;
  }
  static set cartItemCount(count: number) {
    if (count === cartService.count) return;
    cartService.count = count;
    cartService.countChanges++;
  }

  /** The cart keys of the lines, newest first when rebuilt. */
  static get cartItemIds(): string[] {
    return cartService.keys;
  }
  static set cartItemIds(keys: string[]) {
    cartService.keys = keys;
    cartService.keyChanges++;
  }

  /** A mark of the badge count and of the keys as they stand; it differs after either changed. */
  static cartMark(what: { count: boolean; keys: boolean }): string {
    return `${what.count ? cartService.countChanges : ""}/${what.keys ? cartService.keyChanges : ""}`;
  }

  /** The adds waiting for their turn. */
  private static adds: Promise<unknown> = Promise.resolve();

  private static inTurn<T>(job: () => Promise<T>): Promise<T> {
    const run = cartService.adds.then(job, job);
    cartService.adds = run.catch(() => undefined);
    return run;
  }

  static reset(): void {
    cartService.adds = Promise.resolve();
    cartService.db = undefined;
    cartService.cartItemCount = 0;
    cartService.cartItemIds = [];
  }

  /** Opens the store's cart (the store shell, each time it loads) and makes its table. */
  async fnInitDataBase(storeId: string | undefined): Promise<boolean> {
    const held = cartService.db;
    if (held) {
      await held.close();
      if (cartService.db === held) cartService.db = undefined;
    }
    const db = await sqlite.current.open(cartFileName(storeId));
    cartService.db = db;
    // every load of the shell opens the cart: a write there would save the whole file for nothing
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
      cartService.cartTableName,
    ]);
    if (tables.length === 0) {
      await db.execute(
        `CREATE TABLE IF NOT EXISTS ${cartService.cartTableName} (id INTEGER PRIMARY KEY AUTOINCREMENT,productId TEXT,qty INTEGER,varient TEXT);`,
      );
    }
    this.fnFireCartUpdateEvent();
    return true;
  }

  /**
   * Resolves once the cart's writes so far are kept. In the browser they are
   * saved shortly after a burst of them (or when the page is hidden or
   * closes); a caller for whom that is not enough (the cart emptied by an
   * order, whose lines must not come back) awaits this.
   */
  fnSaveCart(): Promise<void> {
    return sqlite.current.flush();
  }

  /**
   * Adds the line as the newest; a line of the same product and variant is
   * replaced. Adds run one after another, so two adds of one line at once
   * (a second tap while the first runs) still leave one line.
   */
  fnAddToCart(line: cart): Promise<boolean> {
    return cartService.inTurn(() => this.addLine(line, false));
  }

  /**
   * `fnAddToCart`, and the lines counted into `cartItemCount` in the same turn
   * (an ADD, whose badge shows the new count); gives the count. The add tells
   * of the line and the count in one event, so that the pages drawing either
   * (a tile's button, the badge) redraw together, after one read, rather than
   * one after the other.
   */
  fnAddAndCount(line: cart): Promise<number> {
    return cartService.inTurn(async () => {
      await this.addLine(line, true);
      return cartService.cartItemCount;
    });
  }

  private async addLine(line: cart, count: boolean): Promise<boolean> {
    const db = await this.openStoreCart();
    // nothing in the table keeps lines unique, so the old one goes first
    await db.execute(`DELETE FROM ${cartService.cartTableName} WHERE productId = ? AND varient = ?`, [
      line.productId,
      line.varient,
    ]);
    await db.execute(`INSERT INTO ${cartService.cartTableName} (productId, varient, qty) VALUES (?, ?, ?)`, [
      line.productId,
      line.varient,
      String(line.qty),
    ]);
    if (count) {
      const counted = await db.query(`SELECT Count(*) as count FROM ${cartService.cartTableName}`);
      if (counted.length > 0) cartService.cartItemCount = Number(counted[0].count);
    }
    const key = cartKey(line.productId, line.varient);
    if (!cartService.keys.includes(key)) {
      cartService.keys.push(key);
      cartService.keyChanges++;
    }
    this.fnFireCartUpdateEvent();
    return true;
  }

  /**
   * Sets the quantity of the line, in the store the store shell opened last.
   * `read`: the table's rows as the caller has just read them (`fnGetCart`);
   * rows that hold the quantity already are not written (the cart's load
   * checks every line, and most stand as they are), and a write is put into
   * them, so they keep telling what the table holds.
   */
  async fnUpdateInCart(line: cart, { read }: { read?: cart[] } = {}): Promise<boolean> {
    const db = cartService.db;
    if (!db) throw new CartNotOpenError();
    const byVariant = variantGiven(line.varient);
    const [rows, keys]: [string, SqlValue[]] = byVariant
      ? ["productId = ? AND varient = ?", [line.productId, line.varient]]
      : ["productId = ?", [line.productId]];
    const written = (row: cart) =>
      row.productId === line.productId && (!byVariant || row.varient === line.varient);
    if (!read || read.some((row) => written(row) && row.qty !== line.qty)) {
      await db.execute(`UPDATE ${cartService.cartTableName} SET qty = ? WHERE ${rows}`, [line.qty, ...keys]);
      if (read) {
        read.forEach((row, index) => {
          if (written(row)) read[index] = new cart({ ...row, qty: line.qty });
        });
      }
    }
    this.fnFireCartUpdateEvent();
    return true;
  }

  /** Removes the line; without a variant, every line of the product. */
  async fnRemoveItemFromCart(line: cart): Promise<boolean> {
    const db = await this.openStoreCart();
    let key: string;
    if (variantGiven(line.varient)) {
      await db.execute(`DELETE FROM ${cartService.cartTableName} WHERE productId = ? AND varient = ?`, [
        line.productId,
        line.varient,
      ]);
      key = cartKey(line.productId, line.varient);
    } else {
      await db.execute(`DELETE FROM ${cartService.cartTableName} WHERE productId = ?`, [line.productId]);
      key = line.productId;
    }
    const index = cartService.keys.indexOf(key);
    if (index >= 0) {
      cartService.keys.splice(index, 1);
      cartService.keyChanges++;
    }
    this.fnFireCartUpdateEvent();
    return true;
  }

  /** Empties the cart (after an order). The badge keeps its count until `fnGetCartCount`. */
  async fnRemoveAllRow(): Promise<boolean> {
    const db = await this.openStoreCart();
    await db.execute(`DELETE FROM ${cartService.cartTableName}`);
    cartService.cartItemIds = [];
    this.fnFireCartUpdateEvent();
    return true;
  }

  /** Whether the product (and variant, when one is given) is in the cart. */
  async fnCheckIsAvailableInCart(productId: string, varient = ""): Promise<boolean> {
    const db = await this.openStoreCart();
    const rows = variantGiven(varient)
      ? await db.query(`SELECT * FROM ${cartService.cartTableName} WHERE "productId" = ? AND varient = ?`, [
          productId,
          varient,
        ])
      : await db.query(`SELECT * FROM ${cartService.cartTableName} WHERE "productId" = ?`, [productId]);
    if (rows.length > 0) return true;
    this.fnFireCartUpdateEvent();
    return false;
  }

  /** The lines, newest first (a row that cannot be read is left out); an empty list when the table cannot be read. */
  async fnGetCart(): Promise<cart[]> {
    let lines: cart[];
    try {
      lines = readEach(await this.readLines(), (row) => cart.fromJson(row));
    } catch {
      return [];
    }
    this.fnFireCartUpdateEvent();
    return lines;
  }

  /** Counts the lines into `cartItemCount` and gives it. */
  async fnGetCartCount(): Promise<number> {
    const db = await this.openStoreCart();
    const rows = await db.query(`SELECT Count(*) as count FROM ${cartService.cartTableName}`);
    if (rows.length > 0) cartService.cartItemCount = Number(rows[0].count);
    this.fnFireCartUpdateEvent();
    return cartService.cartItemCount;
  }

  /** Rebuilds `cartItemIds` from the table, newest first; empty when the lines cannot be read. */
  async fnSetCartItemIds(): Promise<void> {
    try {
      const keys = new Set<string>();
      for (const line of readEach(await this.readLines(), (row) => cart.fromJson(row))) {
        keys.add(cartKey(line.productId, line.varient));
      }
      cartService.cartItemIds = [...keys];
    } catch {
      cartService.cartItemIds = [];
    }
  }

  fnFireCartUpdateEvent(): void {
    NetworkService.eventBus.fire("cartUpdate");
  }

  /** Every operation but the update works on the file of the store chosen now. */
  private async openStoreCart(): Promise<SqlDatabase> {
    const db = await sqlite.current.open(cartFileName(storeDetail.storeId));
    cartService.db = db;
    return db;
  }

  private async readLines(): Promise<Record<string, unknown>[]> {
    const db = await this.openStoreCart();
    return db.query(`SELECT * FROM ${cartService.cartTableName} ORDER BY id DESC `);
  }
}

/**
 * What a page draws of the cart (the badge count, the tiles' cart buttons) as
 * it stood when the page last looked. One change of the cart announces itself
 * more than once (an add: the line, then the count), and a page that redrew
 * for each event redrew its whole list for nothing; it asks `changed` instead.
 */
export class cartDrawn {
  private mark: string;

  constructor(private readonly what: { count: boolean; keys: boolean }) {
    this.mark = cartService.cartMark(what);
  }

  /** Whether what the page draws of the cart changed since the last call. */
  changed(): boolean {
    const mark = cartService.cartMark(this.what);
    if (mark === this.mark) return false;
    this.mark = mark;
    return true;
  }
}
