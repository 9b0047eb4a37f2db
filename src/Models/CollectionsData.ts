import type { Collection, Value } from "./Collection";
import type { DiscountStep } from "./discountStep";
import type { Fields } from "./fields";

/** The filter page's result. */
export class CollectionsData {
  /** Collection id to collection. */
  declare readonly collections: Map<string, Collection>;
  /** Specification id to its values. */
  declare readonly values: Map<string, Value[]>;
  /** The ids of the chosen values. */
  declare readonly specificationOptions: string[];
  /** Per selected collection, the chosen value ids of each specification that has any. */
  declare readonly selectedData: Map<string, string[][]>;
  declare readonly fromRate: number | undefined;
  declare readonly toRate: number | undefined;
  /** The discount steps. */
  declare readonly discount: DiscountStep[];

  constructor(fields: Fields<CollectionsData>) {
    Object.assign(this, fields);
  }
}
