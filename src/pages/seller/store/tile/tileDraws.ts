/**
 * How often each product's tile was drawn, by product id; counted in test
 * builds only (VITE_TEST_HOOKS), so the browser tests can see which tiles a
 * scroll or a tap redraws. A build without the hooks keeps no count.
 */
export const tileDraws: Map<string, number> | undefined =
  import.meta.env.VITE_TEST_HOOKS === "true" ? new Map() : undefined;

/** Counts one draw of a product's tile. */
export function fnCountTileDraw(productId: string | undefined): void {
  if (!tileDraws) return;
  const id = productId ?? "";
  tileDraws.set(id, (tileDraws.get(id) ?? 0) + 1);
}
