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

/** A first guess of an entry's height; the list measures each entry once it is drawn. */
export function fnEstimateEntry(
  kind: FeedKind,
  width: number,
  entry: readonly ProductListing[] | ProductListing,
): number {
  if (kind === "card") {
    const product = entry as ProductListing;
    return 16 + fnGalleryHeight(width, product.gallery) + INFO_ROW.card + 16 + 8;
  }
  const row = entry as readonly ProductListing[];
  if (kind === "pair") return 16 + fnPairImageHeight(width, row[0]?.image_height_ratio ?? 1) + INFO_ROW.pair;
  return 16 + fnSingleImageHeight(width, row[0]?.image_height_ratio ?? 1) + INFO_ROW.single + 16 + 8;
}
