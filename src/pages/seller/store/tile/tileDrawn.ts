import type { ProductListing } from "../../../../Models/ProductListing";
import { languageServices } from "../../../../services/languageServices";
import { fnHeartSize, fnIsKept } from "../wishlist/wishlistIcon";
import { fnGetProductTag, fnProductInfoRow, type TileLayout } from "./productInfo";
import type { productTileActions } from "./productTileActions";

/** How a list shows a tile: its width class, the shorter info row, and the wishlist its heart speaks of. */
export interface TileOptions {
  readonly layout: TileLayout;
  readonly short?: boolean;
  readonly wishlistId?: string;
}

const SEPARATOR = "\u0001";

/**
 * Everything a product tile draws, as one text: the product's own fields that
 * change (its quantity, stock and variant), its info row (prices, login and
 * unit rules), its cart button (whether its line is in the cart), its badge,
 * its heart (whether a wishlist keeps it), the image address and the
 * language. Two equal texts draw the same tile, so a list redraws a tile only
 * when its text changed: a scroll redraws none, an ADD or a heart only the
 * tile it touched.
 */
export function fnTileDrawn(
  actions: productTileActions,
  product: ProductListing,
  options: TileOptions,
): string {
  const { layout, short = false, wishlistId } = options;
  const host = actions.host;
  const row = fnProductInfoRow(product, layout, host.unitNames);
  const button = row.buyLine === "stepper" ? actions.fnGetButton(product, layout) : undefined;
  const badge = fnGetProductTag(product);
  const price = row.price;
  return [
    product._id ?? "",
    layout,
    short ? 1 : 0,
    product.qty,
    product.isOutOfStock ? 1 : 0,
    product.selectedVariant ?? "",
    row.codeLine ?? "",
    row.name,
    price ? `${price.sale}|${price.per ?? ""}|${price.list ?? ""}|${price.discount ?? ""}` : "",
    row.perPiece ?? "",
    row.buyLine ?? "",
    button ? `${button.kind}|${button.label}` : "",
    badge ? `${badge.text}|${badge.color}` : "",
    fnIsKept(product._id ?? "", wishlistId) ? 1 : 0,
    fnHeartSize(18),
    host.imageBase + (product.image ?? ""),
    languageServices.selectedLang,
  ].join(SEPARATOR);
}

/** The drawn texts of a row's tiles, in the row's order. */
export function fnRowDrawn(
  actions: productTileActions,
  row: readonly ProductListing[],
  options: TileOptions,
): string[] {
  return row.map((product) => fnTileDrawn(actions, product, options));
}

/** Whether two rows' drawn texts are the same, tile by tile. */
export function fnSameDrawn(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

type ListRow = readonly ProductListing[] | ProductListing;

/** A row's key: its product id(s), and its place after them when the id(s) are missing or taken. */
function rowKey(entry: ListRow, index: number, seen: Set<string>): string {
  const products = Array.isArray(entry) ? entry : [entry as ProductListing];
  let key = products.map((product) => product._id ?? "").join("+");
  if (products.some((product) => !product._id) || seen.has(key)) key = `${key}#${index}`;
  seen.add(key);
  return key;
}

/**
 * The keys of a list's rows: the product id(s) of each row, so a row keeps its
 * key (and its measured height) when pages are added. A product the server
 * sent twice gets its place after its id, so no two rows share a key.
 */
export function fnRowKeys(rows: ReadonlyArray<ListRow>): string[] {
  const seen = new Set<string>();
  return rows.map((entry, index) => rowKey(entry, index, seen));
}

/**
 * The keys of one list's rows as pages are added (`fnRowKeys`): a page added
 * to the rows held keys only its own rows, not every row again. Any other
 * change (another array, a row replaced or taken out) keys them all anew.
 */
export class RowKeys {
  private rows: readonly ListRow[] = [];
  /** The rows keyed, as they were: the array itself may have changed in place since. */
  private kept: ListRow[] = [];
  private keys: string[] = [];
  private seen = new Set<string>();

  of(rows: ReadonlyArray<ListRow>): string[] {
    const held = this.keys.length;
    let kept = rows === this.rows && rows.length >= held;
    for (let i = 0; kept && i < held; i++) kept = rows[i] === this.kept[i];
    if (!kept) {
      this.keys = [];
      this.kept = [];
      this.seen = new Set();
    }
    for (let i = this.keys.length; i < rows.length; i++) {
      this.keys.push(rowKey(rows[i], i, this.seen));
      this.kept.push(rows[i]);
    }
    this.rows = rows;
    // a new array for each change: the callers' key functions change with it
    return this.keys.slice();
  }
}
