import { isJsonObject, type JsonObject } from "../../../../Models/json";
import { shoppingCartProductDetail } from "../../../../Models/shoppingCartProductDetail";
import { cart, cartService } from "../../../../services/cartService";
import { userStoreDetails } from "../../storeDetail";
import { fnCartProductIds, fnCartTotal, fnKeyFitsVariants, fnReadMaster } from "./cartRules";
import type { _shoppingCartState } from "./shoppingCart";

/** The products of an answer's "data" when it is a list; none when the answer has no such list. */
function productsOf(answer: JsonObject): JsonObject[] | undefined {
  const data = answer.data;
  return Array.isArray(data) ? data.filter(isJsonObject) : undefined;
}

/** Takes the answer's master values; values it lacks keep what the cart had. Drawn with the next redraw. */
export function fnTakeMaster(state: _shoppingCartState, answer: JsonObject): void {
  const master = fnReadMaster(answer);
  if (master.minOrderValue !== undefined) state.minOrderValue = master.minOrderValue;
  if (master.freeShipping !== undefined) state.freeShippingOption = master.freeShipping;
}

/**
 * The load: the local cart, sent to "product/cart" and read back as priced
 * lines. Products the store no longer returns lose their rows, lines that
 * cannot be ordered are dropped, quantities are raised to the group minimum
 * and held to the stock, and the corrections are written back.
 *
 * Only the newest load writes: a load overtaken by another, or whose screen
 * has closed, stops at its next step, so no line is ever added twice. A load
 * that gets no usable answer leaves the local cart as it is.
 */
export async function fnLoadCart(state: _shoppingCartState): Promise<void> {
  state.loadGeneration += 1;
  const generation = state.loadGeneration;
  const current = () => state.isCurrentLoad(generation);
  if (state.loadedBuyerGroup === undefined) {
    userStoreDetails.buyerGroupId ??= 1;
    state.loadedBuyerGroup = userStoreDetails.buyerGroupId;
  }
  state.setState(() => {
    state.lines = [];
    state.cartTotal = 0.0;
    state.focusedLine = undefined;
    state.loadFailed = false;
    state.loadRunning = true;
  });

  const rows = await state.cartService.fnGetCart();
  if (!current()) return;
  const ids = fnCartProductIds(rows);
  const answer = await state.networkService.storePostRequest("product/cart", { _ids: ids });
  if (!current()) return;

  const products = answer === undefined ? undefined : productsOf(answer);
  if (answer !== undefined) fnTakeMaster(state, answer);
  /** The badge's count once the answer told it. */
  let count: number | undefined;
  if (products === undefined) {
    state.loadFailed = true;
  } else if (products.length === 0) {
    void state.cartService.fnRemoveAllRow().catch((error: unknown) => console.error(error));
    count = 0;
  } else {
    count = await fnReadLines(state, generation, rows, products, answer?.image_url);
    if (count === undefined) return;
  }
  // the answer is drawn once: the lines, the master values, the total, the
  // badge's count and the end of the load together
  const total = fnCartTotal(state.lines);
  state.setState(() => {
    if (count !== undefined) cartService.cartItemCount = count;
    state.cartTotal = total;
    state.loadRunning = false;
  });
  if (count !== undefined) state.cartService.fnFireCartUpdateEvent();
}

/** The lines of an answer that holds products; none when the load was overtaken meanwhile. */
async function fnReadLines(
  state: _shoppingCartState,
  generation: number,
  read: readonly cart[],
  products: readonly JsonObject[],
  imageUrl: unknown,
): Promise<number | undefined> {
  const current = () => state.isCurrentLoad(generation);
  const offered = new Set(products.map((product) => product._id));
  for (const id of fnCartProductIds(read)) {
    if (offered.has(id)) continue;
    try {
      await state.cartService.fnRemoveItemFromCart(new cart({ productId: id, varient: "", qty: 0 }));
    } catch (error) {
      console.error(error);
    }
    if (!current()) return undefined;
  }
  // the rows as read at the start, less the products removed just now: the
  // table is not read again (nor asked about each line's quantity)
  const rows = read.filter((row) => offered.has(row.productId));
  // the checks' writes go into `stored`; the lines are read from the rows as they were
  const stored = [...rows];
  const base = typeof imageUrl === "string" ? imageUrl : undefined;
  for (const row of rows) {
    const product = products.find((item) => item._id === row.productId);
    if (!product) continue;
    let line: shoppingCartProductDetail;
    try {
      line = shoppingCartProductDetail.fromJson(
        { ...product, selected_varient: row.varient, selected_Qty: row.qty },
        base,
      );
    } catch (error) {
      // a product the cart cannot read is not shown; its row stays for a later answer
      console.error(error);
      continue;
    }
    if (!fnKeyFitsVariants(line)) {
      void state.cartService.fnRemoveItemFromCart(row).catch((error: unknown) => console.error(error));
      continue;
    }
    let valid: shoppingCartProductDetail | undefined;
    try {
      valid = await state.validateProduct(line, stored);
    } catch (error) {
      // a line the local cart cannot take is left out rather than leaving the cart loading
      console.error(error);
    }
    if (!current()) return undefined;
    if (valid) state.lines.push(valid);
  }
  return state.lines.length;
}

/** The minimum order value and the free-shipping option again, as after a login. */
export async function fnRefreshMaster(state: _shoppingCartState): Promise<void> {
  state.setState(() => {
    state.masterRunning = true;
  });
  const answer = await state.networkService.storePostRequest("product/cart", { _ids: [] });
  state.setState(() => {
    if (answer !== undefined) fnTakeMaster(state, answer);
    state.masterRunning = false;
  });
}
