import type { ProductListing } from "../../../../Models/ProductListing";
import type { productTileActions } from "../tile/productTileActions";
import { fnRowDrawn, fnSameDrawn } from "../tile/tileDrawn";
import type { FeedKind } from "./feedLayout";

/** What one entry of the feed is drawn from, besides the page's own parts. */
export interface FeedEntryLook {
  readonly kind: FeedKind;
  readonly index: number;
  readonly width: number;
  /** A pair or single row's products, or a catalogue card's product. */
  readonly entry: readonly ProductListing[] | ProductListing;
  /** The store shows ads (some entries carry an ad slot before them). */
  readonly ads: boolean;
  /** What each of the entry's tiles draws, in order (`fnTileDrawn`). */
  readonly drawn: readonly string[];
}

/** The products of an entry, in order. */
export function fnEntryProducts(
  entry: readonly ProductListing[] | ProductListing,
): readonly ProductListing[] {
  return Array.isArray(entry) ? entry : [entry as ProductListing];
}

/** What each tile of an entry draws: half-width tiles in pair rows, full-width tiles otherwise. */
export function fnEntryDrawn(
  actions: productTileActions,
  kind: FeedKind,
  entry: readonly ProductListing[] | ProductListing,
): string[] {
  return fnRowDrawn(actions, fnEntryProducts(entry), { layout: kind === "pair" ? 2 : 1 });
}

/**
 * Whether an entry drawn before would be drawn the same now: the same
 * products in the same place and layout, and each tile drawing the same. An
 * entry that is the same is not redrawn when the list is (a scroll, a page
 * added, another tile's ADD).
 */
export function fnSameEntry(a: FeedEntryLook, b: FeedEntryLook): boolean {
  return (
    a.entry === b.entry &&
    a.kind === b.kind &&
    a.index === b.index &&
    a.width === b.width &&
    a.ads === b.ads &&
    fnSameDrawn(a.drawn, b.drawn)
  );
}
