/** A value bound to a statement's "?" placeholder (as in ./sqlite). */
type JournalValue = string | number | null;

/** What the journal uses of the page's `localStorage`. */
export type JournalStorage = Pick<Storage, "getItem" | "setItem">;

/** One write reported done, by its sequence number. */
export interface JournalEntry {
  seq: number;
  sql: string;
  params: JournalValue[];
}

/** The journal as a page left it: the last sequence number it gave, and the writes not known to be saved. */
export interface StoredJournal {
  last: number;
  entries: JournalEntry[];
}

/**
 * The browser's writes to one database file that may not be in its saved copy
 * yet, kept in `localStorage`, which is written at once: a save to IndexedDB
 * begun as the page goes away may never finish, and the next page replays
 * from here what that save lost. Each save records in the file itself the
 * last sequence number it holds, so the next page replays only the writes
 * after it, and a write already saved is never applied twice.
 *
 * Keeping the journal never fails a write: when the storage refuses it (full,
 * or turned off) the stored journal stays as it was, a run of whole entries,
 * and the writes after it are kept by the saves alone, as without a journal.
 * Two tabs on one file each keep their own journal under the one key, the
 * last writer's standing; the saves of the file are the last tab's as well.
 */
export class WriteJournal {
  private readonly key: string;
  private entries: JournalEntry[] = [];
  private last = 0;
  private refusedTold = false;

  constructor(
    private readonly storage: JournalStorage,
    fileName: string,
  ) {
    this.key = `sqlite-journal:${fileName}`;
  }

  /** The journal the last page left; undefined when there is none to trust. */
  read(): StoredJournal | undefined {
    let text: string | null;
    try {
      text = this.storage.getItem(this.key);
    } catch (error) {
      console.error(error);
      return undefined;
    }
    if (text === null) return undefined;
    try {
      const stored = JSON.parse(text) as { last?: unknown; entries?: unknown };
      if (typeof stored.last !== "number" || !Array.isArray(stored.entries)) throw new Error("no journal");
      const entries: JournalEntry[] = [];
      for (const entry of stored.entries as unknown[]) {
        if (isEntry(entry)) entries.push(entry);
        else console.error(`a write in the journal of ${this.key} cannot be read; it is left out`, entry);
      }
      return { last: stored.last, entries };
    } catch (error) {
      console.error(`the journal ${this.key} cannot be read`, error);
      return undefined;
    }
  }

  /**
   * Goes on from the writes not in the saved file (`entries`) and gives
   * numbers after `last`, which is at least the file's mark.
   */
  start(last: number, entries: JournalEntry[]): void {
    this.entries = entries;
    this.last = Math.max(last, ...entries.map((entry) => entry.seq));
    this.write();
  }

  /** The number of the last write journalled. */
  get lastSeq(): number {
    return this.last;
  }

  /** A write is done: it is in the journal before it is reported done. */
  append(sql: string, params: readonly JournalValue[]): void {
    this.last++;
    this.entries.push({ seq: this.last, sql, params: [...params] });
    this.write();
  }

  /** The saved file holds the writes up to `seq`. */
  dropUpTo(seq: number): void {
    const kept = this.entries.filter((entry) => entry.seq > seq);
    if (kept.length === this.entries.length) return;
    this.entries = kept;
    this.write();
  }

  private write(): void {
    try {
      this.storage.setItem(this.key, JSON.stringify({ last: this.last, entries: this.entries }));
    } catch (error) {
      if (this.refusedTold) return;
      this.refusedTold = true;
      console.warn(`the journal ${this.key} cannot be kept; writes wait for their save alone`, error);
    }
  }
}

function isEntry(value: unknown): value is JournalEntry {
  const entry = value as Partial<JournalEntry> | null;
  return (
    typeof entry === "object" &&
    entry !== null &&
    typeof entry.seq === "number" &&
    typeof entry.sql === "string" &&
    Array.isArray(entry.params) &&
    entry.params.every((param) => param === null || typeof param === "string" || typeof param === "number")
  );
}

/** The page's `localStorage`, when it has one that may be used. */
export function browserStorage(): JournalStorage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    // a page whose storage is turned off throws on the very access
    return undefined;
  }
}
