/**
 * The flags that travel with the page that asked for a store, through the
 * login, the code entry, the first-login profile and the join request; they
 * decide where that road ends and where each page's back leads.
 */
export interface EntryFlags {
  /** The login belongs to a chosen store and ends with the store entry routing. */
  isSelectedStore?: boolean;
  /** The asking page lies inside the store. */
  isFromInsideStore?: boolean;
  /** Asked for by the orders tab. */
  isFromOrder?: boolean;
  /** Asked for by the cart. */
  isFromShoppinCart?: boolean;
  /** Asked for by a wishlist: a completed login returns to the asking page. */
  isFromFavorites?: boolean;
  /** The page sits on the start-up road directly above the splash. */
  isFromSplash?: boolean;
  /** Route name of the page that asked. */
  previousScreenName?: string | null;
}

/** Every flag with its default. */
export function withDefaults(flags: EntryFlags): Required<EntryFlags> {
  return {
    isSelectedStore: flags.isSelectedStore ?? false,
    isFromInsideStore: flags.isFromInsideStore ?? false,
    isFromOrder: flags.isFromOrder ?? false,
    isFromShoppinCart: flags.isFromShoppinCart ?? false,
    isFromFavorites: flags.isFromFavorites ?? false,
    isFromSplash: flags.isFromSplash ?? false,
    previousScreenName: flags.previousScreenName ?? null,
  };
}
