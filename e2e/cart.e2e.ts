import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { browserSuite } from "./harness";

const app = browserSuite();

interface CartLine {
  id?: number;
  qty: number;
  productId: string;
  varient: string;
}

/** The cart service as the test build exposes it. */
interface CartDebug {
  appDebug: {
    cartService(): Promise<{
      fnInitDataBase(storeId: string): Promise<boolean>;
      fnAddToCart(line: CartLine): Promise<boolean>;
      fnGetCart(): Promise<CartLine[]>;
    }>;
    setStoreId(storeId: string): Promise<void>;
  };
}

/** Opens the store's cart as the store shell would; gives how long the opening took. */
function openCart(page: Page, storeId: string): Promise<number> {
  return page.evaluate(async (id) => {
    const debug = (window as unknown as CartDebug).appDebug;
    await debug.setStoreId(id);
    const started = performance.now();
    await (await debug.cartService()).fnInitDataBase(id);
    return performance.now() - started;
  }, storeId);
}

function readCart(page: Page): Promise<CartLine[]> {
  return page.evaluate(async () =>
    (await (window as unknown as CartDebug).appDebug.cartService()).fnGetCart(),
  );
}

it("keeps a line added to the cart across a reload of the page", async () => {
  // the start-up waits meanwhile, so no store start-up changes the chosen store under the test
  const page = await app.open({ scenarios: { "config-delay": "10000" } });
  const sqliteRequests: Array<{ url: string; type: string | undefined }> = [];
  page.on("response", (response) => {
    if (/sql-wasm|jeep-sqlite/.test(response.url()))
      sqliteRequests.push({ url: response.url(), type: response.headers()["content-type"] });
  });
  await page.waitForFunction(() => "appDebug" in window);
  // the web store and its wasm load with the first database, not with the app
  expect(sqliteRequests).toEqual([]);

  const firstOpen = await openCart(page, "store_e2e");
  const wasm = sqliteRequests.find((request) => request.url.endsWith("/assets/sql-wasm.wasm"));
  expect(wasm?.type).toBe("application/wasm");
  await page.evaluate(async () => {
    const service = await (window as unknown as CartDebug).appDebug.cartService();
    await service.fnAddToCart({ productId: "p1", varient: "Red", qty: 3 });
    await service.fnAddToCart({ productId: "p2", varient: "", qty: 1 });
  });

  await page.reload();
  await page.waitForFunction(() => "appDebug" in window);
  const reopen = await openCart(page, "store_e2e");
  expect(await readCart(page)).toEqual([
    { id: 2, qty: 1, productId: "p2", varient: "" },
    { id: 1, qty: 3, productId: "p1", varient: "Red" },
  ]);
  console.info(
    `cart web store: first open ${Math.round(firstOpen)} ms, after reload ${Math.round(reopen)} ms`,
  );

  // another store's cart is a file of its own
  await openCart(page, "store_other");
  expect(await readCart(page)).toEqual([]);
});

/** Counts the web store's writes of a whole database file to IndexedDB from now on. */
function countFileSaves(page: Page): Promise<void> {
  return page.evaluate(() => {
    const counted = window as unknown as { fileSaves: number };
    counted.fileSaves = 0;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["put"]>
    ) {
      if (args[0] instanceof Uint8Array) counted.fileSaves++;
      return put.apply(this, args);
    };
  });
}

const fileSaves = (page: Page) => page.evaluate(() => (window as unknown as { fileSaves: number }).fileSaves);

it("saves a burst of cart writes once, and keeps a write the page reloads right after", async () => {
  const page = await app.open({ scenarios: { "config-delay": "10000" } });
  await page.waitForFunction(() => "appDebug" in window);
  await openCart(page, "store_burst");
  await countFileSaves(page);
  await page.evaluate(async () => {
    const service = await (window as unknown as CartDebug).appDebug.cartService();
    for (let i = 1; i <= 10; i++) await service.fnAddToCart({ productId: `p${i}`, varient: "", qty: i });
  });
  await expect.poll(() => fileSaves(page)).toBe(1);
  await page.waitForTimeout(1500);
  expect(await fileSaves(page)).toBe(1);

  // the write is reported done, and the page reloads in the same moment, long before its save was due
  const reloaded = page.waitForEvent("load");
  await page.evaluate(async () => {
    const service = await (window as unknown as CartDebug).appDebug.cartService();
    await service.fnAddToCart({ productId: "p11", varient: "Red", qty: 2 });
    location.reload();
  });
  await reloaded;
  await page.waitForFunction(() => "appDebug" in window);
  await openCart(page, "store_burst");
  const lines = await readCart(page);
  expect(lines).toHaveLength(11);
  expect(lines[0]).toEqual({ id: 11, qty: 2, productId: "p11", varient: "Red" });
});
