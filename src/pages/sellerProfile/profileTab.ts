import type { sellerProfile } from "../../Models/sellerProfile";

/** One row of the specifications card: a sub-heading, or a key beside its value. */
export type SpecificationRow = { heading: string } | { key: string; value: string };

/** What the Profile tab shows, in order. */
export interface ProfileTab {
  /** The heading line; none when missing or blank. */
  title: string | undefined;
  overview: string | undefined;
  specifications: SpecificationRow[];
  /** The store's product lines; empty shows no "Product Line" label, only a gap. */
  productLines: string[];
}

export function fnProfileTab(profile: sellerProfile): ProfileTab {
  const title = profile.company_title;
  return {
    title: title !== undefined && title.trim() !== "" ? title : undefined,
    overview: profile.company_overview,
    specifications: profile.specifications.map((entry) =>
      // a key of a lone dash marks a sub-heading: its value alone across the row
      entry.key?.trim() === "-"
        ? { heading: entry.value ?? "" }
        : { key: entry.key ?? "", value: entry.value ?? "" },
    ),
    productLines: [...profile.product_type],
  };
}
