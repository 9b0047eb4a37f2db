import type { Collection, Value } from "./Collection";
import type { Fields } from "./fields";

/** The filter page's result. */
export class CollectionsData {
  /** Collection id to collection. */
  declare readonly collections: Map<string, Collection>;
  /** Specification id to its values. */
  declare readonly values: Map<string, Value[]>;
  /** The ids of the chosen values. */
  declare readonly specificationOptions: string[];
  declare readonly selectedData: Map<string, unknown>;
  declare readonly fromRate: number | undefined;
  declare readonly toRate: number | undefined;
  /** The discount steps. */
  declare readonly discount: unknown[];

  constructor(fields: Fields<CollectionsData>) {
    Object.assign(this, fields);
  }
}
