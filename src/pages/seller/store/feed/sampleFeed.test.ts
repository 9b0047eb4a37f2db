/*
 * Runs the product feed, the variant dialog and the cart against a running sample server rather
 * than scripted answers. The feed tests send real requests through NetworkService and let
 * fnApplyProductAnswer write each answer into a hand-built feed state. The dialog tests take their
 * tile from such a feed, open the dialog on a test host, and read the outcome from the host's
 * navigator and cart. All tests share one server handle, which must be set before beforeEach runs,
 * since that resets the server's state first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SampleServer } from "../../../../../sample-server/src/server";
import { routes } from "../../../../app/routes";
import { viewOf } from "../../../../app/views";
import { config } from "../../../../config";
import { FakeKeyboard, keyboard } from "../../../../platform/keyboard";
import { SqlJsSqlite, sqlite } from "../../../../platform/sqlite";
import { cart, cartService } from "../../../../services/cartService";
import { NetworkService } from "../../../../services/NetworkService";
import { freshApp } from "../../../../test/fresh";
import { until } from "../../../../test/launch";
import { withSampleServer } from "../../../../test/sampleServer";
import { storeDetail, userStoreDetails } from "../../storeDetail";
import { FilterState } from "../home/filterState";
import { productTileActions } from "../tile/productTileActions";
import { TestTileHost } from "../tile/testHost";
import type { _variantSelectionState } from "../tile/variantSelection";
import { fnApplyProductAnswer, fnProductRequest } from "./feedAnswer";
import type { ProductFeedState } from "./feedState";

let server: SampleServer;
withSampleServer((started) => {
  server = started;
});

const VARIANT_PRODUCT = "68d4a3f5e0b27a6d1f5c4b03";

/**
 * An empty feed for one layout: 2 puts products in pairs, 1 gives each product its own row. Both
 * counts start at 0 and the ceiling at 1500, so a test can see what an answer changed.
 */
function feed(productLayout: number): ProductFeedState {
  const filter = new FilterState();
  filter.priceCeiling = 1500;
  filter.lowerBound = 100;
  filter.upperBound = 1500;
  return {
    rowList: [],
    cardList: [],
    unitNames: new Map(),
    imageBase: "",
    skipCount: 0,
    totalCount: 0,
    hasProducts: false,
    isEmptyStore: true,
    useFor: 1,
    productLayout,
    filter,
  };
}

beforeEach(async () => {
  server.state.reset();
  freshApp();
  storeDetail.reset();
  userStoreDetails.reset();
  cartService.reset();
  config.contentBase = server.url;
  expect(await new NetworkService().appStartUp()).toBe(1);
  storeDetail.storeId = "store1";
  sqlite.use(new SqlJsSqlite());
  keyboard.use(new FakeKeyboard());
  await new cartService().fnInitDataBase("store1");
});

afterEach(() => {
  sqlite.reset();
  keyboard.reset();
});

describe("the sample store's feed", () => {
  it("pages 20, 20 and 5 pair rows, every product readable, the ceiling lowered by a later page", async () => {
    const state = feed(2);
    const client = new NetworkService();
    const skips: number[] = [];
    // Both counts start at 0, so the second clause alone (0 < 0) would never send the first
    // request. Afterwards 20 and 40 are below the total of 45, and 45 < 45 ends the loop.
    while (state.skipCount === 0 || state.skipCount < state.totalCount) {
      skips.push(state.skipCount);
      const answer = await client.storePostRequest("product", fnProductRequest(state));
      fnApplyProductAnswer(state, answer!, 360);
    }
    expect(skips).toEqual([0, 20, 40]);
    expect(state.rowList.flat()).toHaveLength(45);
    // 10 + 10 + 3 rows: the last page's five products make two pairs and one single.
    expect(state.rowList).toHaveLength(23);
    expect(state.rowList.slice(0, 3).map((row) => row.map((p) => p.image_height_ratio))).toEqual([
      [1.5, 1.5],
      [1.2, 1.2],
      [1.3, 1.3],
    ]);
    // feed() starts both values at 1500, so 1000 must have come from an answer.
    expect(state.filter).toMatchObject({ priceCeiling: 1000, upperBound: 1000 });
    expect(state.imageBase).toBe(`${server.url}/products/540x/`);
  });

  it("sorts by price high to low", async () => {
    const state = feed(1);
    state.filter.currentSort = 3;
    fnApplyProductAnswer(
      state,
      (await new NetworkService().storePostRequest("product", fnProductRequest(state)))!,
      360,
    );
    const prices = state.rowList.map(([p]) => p.saleRate);
    // sort works in place, so it gets a copy; sorting prices itself would compare the array with
    // itself and pass whatever the order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });
});

describe("the variant dialog on the sample store", () => {
  async function open(productId: string) {
    const state = feed(1);
    fnApplyProductAnswer(
      state,
      (await new NetworkService().storePostRequest("product", fnProductRequest(state)))!,
      360,
    );
    const tile = state.rowList.flat().find((p) => p._id === productId)!;
    const host = new TestTileHost();
    host.unitNames = state.unitNames;
    const actions = new productTileActions(host);
    const opening = actions.fnOpenVariantSelection(tile);
    expect(host.isLoading).toBe(true);
    // The pending opening goes back inside an object. Returned bare, the async function would wait
    // for it before the test could touch the dialog.
    return { host, actions, opening, tile };
  }

  async function dialogOf(host: TestTileHost): Promise<_variantSelectionState> {
    // The host starts with splash and sellerHome, so a third route means the dialog is up.
    await expect.poll(() => host.navigator.routes.length).toBe(3);
    return host.navigator.top!.state as _variantSelectionState;
  }

  it("opens on the first options with their price, and adds the chosen variant", async () => {
    const { host, opening } = await open(VARIANT_PRODUCT);
    const dialog = await dialogOf(host);
    expect(host.isLoading).toBe(false);
    expect([host.navigator.top!.kind, host.navigator.top!.entry]).toEqual([
      "dialog",
      routes.variantSelection,
    ]);
    expect(() => viewOf(host.navigator.top!)).not.toThrow();
    expect(dialog.product.selectedVariant).toBe("Red-S");
    expect(dialog.priceLine).toMatchObject({ sale: "₹799", list: "₹999", per: "Per Pcs" });
    await dialog.fnChooseOption(1, "M");
    expect(dialog.product.selectedVariant).toBe("Red-M");
    expect(dialog.priceLine.sale).toBe("₹899");
    expect(dialog.fnIsChosen("Red") && dialog.fnIsChosen("M") && !dialog.fnIsChosen("S")).toBe(true);
    dialog.button!.onTap();
    await opening;
    // The cart is polled because its write may still be running when opening settles.
    await expect.poll(async () => (await host.cartService.fnGetCart()).length).toBe(1);
    expect(await host.cartService.fnGetCart()).toMatchObject([
      { productId: VARIANT_PRODUCT, varient: "Red-M", qty: 1 },
    ]);
    expect(host.navigator.names).toEqual(["splash", "sellerHome"]);
  });

  it("a variant in the cart reads GO TO CART; the cart opens with the dialog closed, and back it stays closed", async () => {
    await new cartService().fnAddToCart(new cart({ productId: VARIANT_PRODUCT, varient: "Red-M", qty: 1 }));
    const { host, opening } = await open(VARIANT_PRODUCT);
    const dialog = await dialogOf(host);
    // The dialog opens on Red-S while the cart holds Red-M, so the label must follow the chosen
    // variant and not just the product.
    expect(dialog.button?.label).toBe("ADD TO CART");
    await dialog.fnChooseOption(1, "M");
    expect(dialog.button?.label).toBe("GO TO CART");
    dialog.button!.onTap();
    await opening;
    await until(() => host.navigator.names.length === 3, "the cart", 10_000);
    expect(host.navigator.names).toEqual(["splash", "sellerHome", "shoppingCart"]);
    host.navigator.pop();
    // One microtask turn lets code waiting on the popped route run; a dialog reopened by it would
    // then show in the names.
    await Promise.resolve();
    expect(host.navigator.names).toEqual(["splash", "sellerHome"]);
  });

  it("shows a variant without a stock entry as out of stock", async () => {
    const { host } = await open(VARIANT_PRODUCT);
    const dialog = await dialogOf(host);
    // The first argument is the option group's index, and the key joins the groups in that order:
    // "Blue" and "M" give "Blue-M".
    await dialog.fnChooseOption(0, "Blue");
    await dialog.fnChooseOption(1, "M");
    expect(dialog.product.selectedVariant).toBe("Blue-M");
    expect(dialog.product.isOutOfStock).toBe(true);
    expect(dialog.readOnly).toBe(true);
    expect(dialog.button?.label).toBe("OUT OF STOCK");
  });

  it.each([
    { case: "an option with a point", id: "68d4a3f5e0b27a6d1f5c4b0a", key: "1,5" },
    { case: "options but no variants", id: "68d4a3f5e0b27a6d1f5c4b0b", key: "" },
    { case: "a variant none of whose options is listed", id: "68d4a3f5e0b27a6d1f5c4b0e", key: "Red" },
  ])("writes the key of $case as $key", async ({ id, key }) => {
    const { host } = await open(id);
    expect((await dialogOf(host)).product.selectedVariant).toBe(key);
  });

  it("opens nothing for an answer without data, and clears the loading flag", async () => {
    const { host, opening } = await open("68d4a3f5e0b27a6d1f5c4b0d");
    // No dialog has to be closed here, so opening settles without any tap.
    await opening;
    expect(host.isLoading).toBe(false);
    expect(host.navigator.names).toEqual(["splash", "sellerHome"]);
  });
});
