import type { ReactNode } from "react";

/** The advertising providers a slot may name. */
export const AdProvider = {
  Google: "AdProvider.Google",
  Facebook: "AdProvider.Facebook",
} as const;
export type AdProvider = (typeof AdProvider)[keyof typeof AdProvider];

/** The space a caller sets aside for an advertisement. */
export interface AdSlot {
  height?: number;
  paddingLeft?: number;
  paddingTop?: number;
  paddingRight?: number;
}

/**
 * The advertising slot. The app shows no advertising: whatever it is given, the
 * slot draws nothing, so screens may place it wherever the store enables
 * advertising without taking any room.
 */
export class AdService {
  static getNativeAd(_provider: AdProvider, _slot?: AdSlot): ReactNode {
    return null;
  }
}
