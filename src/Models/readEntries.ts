/**
 * Reads each entry of a list the server sent; an entry its reader refuses is
 * left out and the others stay. Leaving one out is the expected way with a
 * server's odd entry, not an error of the app, so nothing is logged.
 */
export function fnReadEntries<T>(items: readonly unknown[], read: (item: unknown) => T): T[] {
  const kept: T[] = [];
  for (const item of items) {
    try {
      kept.push(read(item));
    } catch {
      // left out: the rest of the list still shows
    }
  }
  return kept;
}

/** One entry read, or none when its reader refuses it. */
export function fnReadEntry<T>(item: unknown, read: (item: unknown) => T): T | undefined {
  try {
    return read(item);
  } catch {
    return undefined;
  }
}
