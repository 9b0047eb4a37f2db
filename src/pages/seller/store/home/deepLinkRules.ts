/** What a deep link asks for. */
export type DeepLinkTarget =
  | { page: "productListing"; id: string }
  | { page: "productPage"; id: string }
  | { page: "orderDetail"; id: string };

const MARKERS = [
  ["c=", "productListing"],
  ["p=", "productPage"],
  ["o=", "orderDetail"],
] as const;

/**
 * The page of a link: only the text after the first "://" (up to a second one)
 * is read; the first marker of "c=", "p=", "o=" found in it names the page, and
 * the id is everything after that marker up to its next occurrence. The id is
 * not cut at "&": links are made by the store's own tools, which put the id last.
 */
export function fnDeepLinkTarget(link: string): DeepLinkTarget | undefined {
  const pieces = link.split("://");
  if (pieces.length < 2) return undefined;
  const rest = pieces[1];
  for (const [marker, page] of MARKERS) {
    const at = rest.indexOf(marker);
    if (at < 0) continue;
    const id = rest.slice(at + marker.length).split(marker)[0];
    return { page, id };
  }
  return undefined;
}
