/**
 * Maps kept on the phone and keyed by ids (the cart, the favorites). They have no
 * prototype, so that any id ("__proto__", "constructor" and "toString" included) is an
 * ordinary key, and they keep the page's key order. A stored map is read entry by
 * entry: entries that cannot be read are left out of what the app shows, but kept in
 * what it writes back, so that a write drops only what the user removed. An id that
 * no address can carry (a text with a lone surrogate) is no item's: its entry is one
 * that cannot be read.
 */
import { isRecord } from "./kinds";
import { emptyTable } from "./lookup-table";
import { isWellFormed } from "./well-formed";

export type IdMap<T> = Record<string, T>;

export function emptyIdMap<T>(): IdMap<T> {
  return emptyTable<T>();
}

export interface StoredMap<T> {
  /** Every stored entry, readable or not, in stored order. */
  stored: IdMap<unknown>;
  /** The entries that could be read, in stored order. */
  entries: IdMap<T>;
}

/**
 * Reads a stored value as a map: undefined when it is no map at all, else every entry
 * with those that `read` accepts.
 */
export function readStoredMap<T>(
  raw: unknown,
  read: (entry: unknown) => T | undefined,
): StoredMap<T> | undefined {
  if (!isRecord(raw)) return undefined;
  const stored = emptyIdMap<unknown>();
  const entries = emptyIdMap<T>();
  for (const [id, value] of Object.entries(raw)) {
    stored[id] = value;
    const entry = isWellFormed(id) ? read(value) : undefined;
    if (entry === undefined) console.log(`stored entry "${id}" cannot be read, left as it is`);
    else entries[id] = entry;
  }
  return { stored, entries };
}

export function hasId(map: IdMap<unknown>, id: string): boolean {
  return Object.hasOwn(map, id);
}
