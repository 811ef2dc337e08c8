/**
 * Web storage and the expiring cache over it. Reads never throw: a value that cannot be
 * read or parsed counts as absent. Writes report whether the storage took them (a full
 * or disabled storage refuses), so callers can carry on with what they hold in memory.
 */

import { RECORD_KEY_PREFIX, STORAGE_KEYS } from "./storage-keys";

/**
 * What this page's keys begin with. A build served in a folder of a site, beside other
 * businesses' builds (the reference server's `/b/NAME/`), shares the site's web storage with
 * them: its keys carry the folder, so that each business keeps its own settings, cart and
 * favorites. A page at the root of its site (the phone's web view, the default build) keeps
 * the plain keys.
 */
function keyPrefix(): string {
  try {
    const { protocol, pathname } = window.location;
    if (protocol !== "http:" && protocol !== "https:") return "";
    const folder = pathname.slice(0, pathname.lastIndexOf("/") + 1);
    return folder === "/" ? "" : folder;
  } catch {
    return "";
  }
}

function storage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export function readText(key: string): string | null {
  try {
    return storage()?.getItem(keyPrefix() + key) ?? null;
  } catch {
    return null;
  }
}

export function writeText(key: string, text: string): boolean {
  try {
    const store = storage();
    if (!store) return false;
    store.setItem(keyPrefix() + key, text);
    return true;
  } catch (err) {
    console.log(`storage refused "${key}": ${err instanceof Error ? err.name : String(err)}`);
    return false;
  }
}

export function removeKey(key: string): void {
  try {
    storage()?.removeItem(keyPrefix() + key);
  } catch {
    // nothing to remove from a storage that cannot be reached
  }
}

/** Parses stored JSON text; `undefined` when the key is absent or its text is not JSON. */
export function readJson(key: string): unknown {
  const text = readText(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Writes `value` as JSON text. A value that has no JSON text (nested too deeply for the
 * writer, or holding a big integer or a cycle) is refused like a full storage, and what
 * the key held stays.
 */
export function writeJson(key: string, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch (err) {
    console.log(`"${key}" has no JSON text, not written: ${err instanceof Error ? err.name : String(err)}`);
    return false;
  }
  return writeText(key, text);
}

/** Entries of the expiring cache are stored as {"value": …, "expires": ms-since-epoch | null}. */
interface CacheEntry {
  value: unknown;
  expires: number | null;
}

function isCacheEntry(raw: unknown): raw is CacheEntry {
  if (typeof raw !== "object" || raw === null || !("value" in raw)) return false;
  const expires = (raw as { expires?: unknown }).expires;
  return expires === null || expires === undefined || typeof expires === "number";
}

export const cache = {
  /** The cached value, or null for a key that is missing, expired or unreadable. */
  get(key: string): unknown {
    const raw = readJson(key);
    if (!isCacheEntry(raw)) return null;
    if (typeof raw.expires === "number" && Date.now() >= raw.expires) {
      removeKey(key);
      return null;
    }
    return raw.value ?? null;
  },
  /** Stores a value; `expirySeconds` that is not a positive number means no expiry. */
  set(key: string, value: unknown, expirySeconds?: unknown): boolean {
    const seconds = typeof expirySeconds === "number" ? expirySeconds : Number.NaN;
    const expires = Number.isFinite(seconds) && seconds > 0 ? Date.now() + seconds * 1000 : null;
    const entry: CacheEntry = { value, expires };
    return writeJson(key, entry);
  },
  remove(key: string): void {
    removeKey(key);
  },
};

/**
 * The last answers of the server's records, kept for a start without network: each under
 * "record:" + its request address, listed oldest first (by the time it was last kept)
 * under "records" with its size and its shelf. The records every start needs ("start":
 * the settings and the other shared records) are kept apart from the levels and items
 * browsed ("browsed"), each shelf within its own room, so that no number of levels can
 * push a start record out. Together they stay within their limits, so the cache never
 * crowds out what the user keeps on the phone (cart, favorites).
 */
export type RecordShelf = "start" | "browsed";

/** The room of the levels and items browsed, in characters (addresses included). */
export const RECORDS_LIMIT = 500_000;
/** The room of the start records, in characters (addresses included). */
export const START_RECORDS_LIMIT = 200_000;
const SHELF_LIMITS: Readonly<Record<RecordShelf, number>> = {
  start: START_RECORDS_LIMIT,
  browsed: RECORDS_LIMIT,
};
const RECORDS_INDEX = STORAGE_KEYS.records;
const RECORD_PREFIX = RECORD_KEY_PREFIX;

interface IndexEntry {
  url: string;
  size: number;
  shelf: RecordShelf;
}

/** Stored as [url, size] (a browsed record, as lists written before the shelves were) or [url, size, "start"]. */
type StoredEntry = [url: string, size: number] | [url: string, size: number, shelf: RecordShelf];

function readRecordIndex(): IndexEntry[] {
  const raw = readJson(RECORDS_INDEX);
  if (!Array.isArray(raw)) return [];
  const entries: IndexEntry[] = [];
  for (const entry of raw) {
    if (!Array.isArray(entry) || typeof entry[0] !== "string" || typeof entry[1] !== "number") continue;
    entries.push({ url: entry[0], size: entry[1], shelf: entry[2] === "start" ? "start" : "browsed" });
  }
  return entries;
}

function writeRecordIndex(index: readonly IndexEntry[]): boolean {
  return writeJson(
    RECORDS_INDEX,
    index.map(({ url, size, shelf }): StoredEntry => (shelf === "start" ? [url, size, shelf] : [url, size])),
  );
}

/** The entries of `shelf` in `index`, but for `spared`. */
const onShelf = (index: readonly IndexEntry[], shelf: RecordShelf, spared: IndexEntry | undefined) =>
  index.filter((entry) => entry.shelf === shelf && entry !== spared);

/** Lets the oldest record of `shelf` go (never `spared`); false when there was none. */
function dropOldestOf(index: IndexEntry[], shelf: RecordShelf, spared: IndexEntry | undefined): boolean {
  const [oldest] = onShelf(index, shelf, spared);
  if (!oldest) return false;
  index.splice(index.indexOf(oldest), 1);
  removeKey(RECORD_PREFIX + oldest.url);
  return true;
}

export const records = {
  /** The answer kept for `url`, or null. */
  get(url: string): string | null {
    return readText(RECORD_PREFIX + url);
  },
  /**
   * Keeps `text` as the answer for `url`, as the newest record of `shelf`: the oldest of
   * that shelf go while it would pass its room, and the oldest browsed records while the
   * storage refuses the write. An answer that is not kept (larger than its shelf's room,
   * or refused all the same) leaves the answer kept before in place. Answers whether it
   * was kept.
   */
  put(url: string, text: string, shelf: RecordShelf = "browsed"): boolean {
    const size = url.length + text.length;
    const limit = SHELF_LIMITS[shelf];
    if (size > limit) return false;
    const listed = readRecordIndex();
    // The earlier answer at this address makes room by being replaced, and goes only then.
    const earlier = listed.find((entry) => entry.url === url);
    const index = listed.filter((entry) => entry.url !== url || entry === earlier);
    const used = () => onShelf(index, shelf, earlier).reduce((sum, entry) => sum + entry.size, 0);
    while (used() + size > limit) if (!dropOldestOf(index, shelf, earlier)) break;
    // Written over the earlier answer in one step: a write the storage refuses leaves it as it was.
    let kept = writeText(RECORD_PREFIX + url, text);
    while (!kept && dropOldestOf(index, "browsed", earlier)) kept = writeText(RECORD_PREFIX + url, text);
    if (kept) {
      if (earlier) index.splice(index.indexOf(earlier), 1);
      index.push({ url, size, shelf });
    }
    if (writeRecordIndex(index)) return kept;
    // Unlisted, a new record would never be let go: it goes now. One listed before stays listed.
    if (kept && !earlier) removeKey(RECORD_PREFIX + url);
    return kept && earlier !== undefined;
  },
};
