import type { Collection, Value } from "../../../../Models/Collection";

/** One row of the specification card: the key, and its listed values. */
export interface SpecificationRow {
  readonly key: string;
  /** Type 1: the names joined by ", ". */
  readonly plain: string | undefined;
  /** Other types: each value with its swatch. */
  readonly swatches: readonly Value[] | undefined;
}

/**
 * The rows of the card, collection by collection: every specification that
 * is not hidden and has a value this product has. Empty means no card.
 */
export function fnSpecificationRows(
  collections: readonly Collection[],
  specificationOptions: readonly unknown[],
): SpecificationRow[] {
  if (collections.length === 0 || specificationOptions.length === 0) return [];
  const listed = new Set(specificationOptions);
  const rows: SpecificationRow[] = [];
  for (const collection of collections) {
    for (const specification of collection.specifications) {
      if (specification.is_hidden) continue;
      const values = specification.values.filter((value) => listed.has(value._id));
      if (values.length === 0) continue;
      rows.push(
        specification.type === 1
          ? {
              key: specification.key ?? "",
              plain: values.map((value) => value.name ?? "").join(", "),
              swatches: undefined,
            }
          : { key: specification.key ?? "", plain: undefined, swatches: values },
      );
    }
  }
  return rows;
}
