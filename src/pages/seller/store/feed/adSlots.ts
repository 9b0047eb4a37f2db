import { AdProvider, type AdSlot } from "../../../../services/AdService";

/** 1: single rows and catalogue cards; 2: pair rows. */
export type AdKind = 1 | 2;

/** Whether an ad slot stands before entry i: every 20th single row or card, every 10th pair row. */
export function fnAdBefore(index: number, kind: AdKind): boolean {
  const every = kind === 1 ? 20 : 10;
  return index !== 0 && index % every === 0;
}

/** The slot the feed asks for (`fnProductListingAd`): its provider, height and margins. */
export function fnProductListingAd(
  width: number,
  kind: AdKind = 2,
): { provider: AdProvider; slot: AdSlot; bottom: number } {
  return {
    provider: AdProvider.Google,
    slot: { height: 165 + ((width - 32) * 9) / 16, paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
    bottom: kind === 1 ? 16 : 0,
  };
}

/** The entries (counted from 0) before which a slot stands, and whether one follows the last. */
export function fnAdPositions(
  count: number,
  kind: AdKind,
  advertising: boolean,
): { before: number[]; after: boolean } {
  if (!advertising || count === 0) return { before: [], after: false };
  const before: number[] = [];
  for (let i = 0; i < count; i++) if (fnAdBefore(i, kind)) before.push(i);
  return { before, after: true };
}
