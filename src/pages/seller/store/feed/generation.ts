/** What a list counts its loads from the first page with. */
export interface FeedGeneration {
  /** Counts the loads from the first page; an answer of an older one is dropped. */
  generation: number;
  /** A "product" page request runs. */
  isPaging: boolean;
}

/**
 * A load from the first page begins (start-up, pull, sort, filter): what an
 * older request brings from now on is dropped, so no page of it is running as
 * far as the list is concerned. Gives the new generation.
 */
export function fnNewGeneration(list: FeedGeneration): number {
  list.generation += 1;
  list.isPaging = false;
  return list.generation;
}
