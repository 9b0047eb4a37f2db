import type { ProductListing } from "../../../../Models/ProductListing";
import { fnGalleryHeight } from "./feedAnswer";

/** How the feed shows its entries: one product a row, two, or catalogue cards. */
export type FeedKind = "single" | "pair" | "card";

export function fnFeedKind(useFor: number, productLayout: number | undefined): FeedKind {
  if (useFor !== 1) return "card";
  return productLayout === 2 ? "pair" : "single";
}

/** A ratio that can size a box: a positive number, else 1. */
export function fnBoxRatio(ratio: number): number {
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The image of a single row: the width less 16 on each side, times the product's ratio. */
export function fnSingleImageHeight(width: number, ratio: number): number {
  return (width - 32) * fnBoxRatio(ratio);
}

/** The images of a pair row: half the width less 22, times the row's shared ratio. */
export function fnPairImageHeight(width: number, ratio: number): number {
  return (width / 2 - 22) * fnBoxRatio(ratio);
}

/**
 * The info row's height before it is measured: the code, name and price lines,
 * and the line of buy controls. Half-width tiles wrap more, so they count a
 * little more.
 */
const INFO_ROW = { single: 96, pair: 104, card: 96 } as const;

/**
 * What an entry's height holds besides its info rows: the tile's top padding
 * and its image or gallery, and for single rows and cards the bottom padding
 * and the strip under them. Known from the width and the image ratios alone.
 */
export function fnEntryFrame(
  kind: FeedKind,
  width: number,
  entry: readonly ProductListing[] | ProductListing,
): number {
  if (kind === "card") return 16 + fnGalleryHeight(width, (entry as ProductListing).gallery) + 16 + 8;
  const row = entry as readonly ProductListing[];
  const ratio = row[0]?.image_height_ratio ?? 1;
  if (kind === "pair") return 16 + fnPairImageHeight(width, ratio);
  return 16 + fnSingleImageHeight(width, ratio) + 16 + 8;
}

/** A first guess of an entry's height; the list measures each entry once it is drawn. */
export function fnEstimateEntry(
  kind: FeedKind,
  width: number,
  entry: readonly ProductListing[] | ProductListing,
): number {
  return fnEntryFrame(kind, width, entry) + INFO_ROW[kind];
}

/** The products of an entry, in order. */
const productsOf = (entry: readonly ProductListing[] | ProductListing): readonly ProductListing[] =>
  Array.isArray(entry) ? entry : [entry as ProductListing];

/**
 * What the height of an entry's info rows turns on, as one text: the lines
 * each tile shows (code, price, pieces, buy controls) and an ad slot before
 * it. Entries of the same shape at the same width have info rows of the same
 * height; the rules that hold for every tile alike (prices after login, the
 * store's buy controls) are in `global`.
 */
export function fnEntryShape(
  kind: FeedKind,
  entry: readonly ProductListing[] | ProductListing,
  adBefore: boolean,
  global: string,
): string {
  let shape = `${kind}|${adBefore ? 1 : 0}|${global}`;
  for (const product of productsOf(entry))
    shape += `|${product.code ? 1 : 0}${product.saleRate !== 0 ? 1 : 0}${product.totalPcs > 0 ? 1 : 0}${
      product.variantOptions.length > 0 ? 1 : 0
    }`;
  return shape;
}

/**
 * The entries' heights as the list has measured them, to guess the next
 * entries' heights right: the info rows of an entry measure what those of the
 * last entry of its shape measured, and the rest is known (`fnEntryFrame`).
 * A right guess spares the list a second layout and redraw for each row it
 * brings in; a wrong one is mended by the measurement, as before.
 */
export class EntryHeights {
  private readonly info = new Map<string, number>();
  private width = 0;

  /** The guessed height, rounded as the list rounds what it measures. */
  estimate(
    kind: FeedKind,
    width: number,
    entry: readonly ProductListing[] | ProductListing,
    shape: string,
  ): number {
    const info = width === this.width ? this.info.get(shape) : undefined;
    if (info === undefined) return fnEstimateEntry(kind, width, entry);
    return Math.round(fnEntryFrame(kind, width, entry) + info);
  }

  /** An entry drawn `height` high (unrounded, as laid out); none is noted while the list is hidden. */
  note(
    kind: FeedKind,
    width: number,
    entry: readonly ProductListing[] | ProductListing,
    shape: string,
    height: number,
  ): void {
    if (!(height > 0)) return;
    if (width !== this.width) {
      this.info.clear();
      this.width = width;
    }
    this.info.set(shape, height - fnEntryFrame(kind, width, entry));
  }
}
