/**
 * Web storage and the expiring cache over it. Reads never throw: a value that cannot be
 * read or parsed counts as absent. Writes report whether the storage took them (a full
 * or disabled storage refuses), so callers can carry on with what they hold in memory.
 */

import { RECORD_KEY_PREFIX, STORAGE_KEYS } from "./storage-keys";

function storage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export function readText(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeText(key: string, text: string): boolean {
  try {
    const store = storage();
    if (!store) return false;
    store.setItem(key, text);
    return true;
  } catch (err) {
    console.log(`storage refused "${key}": ${err instanceof Error ? err.name : String(err)}`);
    return false;
  }
}

export function removeKey(key: string): void {
  try {
    storage()?.removeItem(key);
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
 * under "records" with its size. Together they stay within `RECORDS_LIMIT` characters,
 * so the cache never crowds out what the user keeps on the phone (cart, favorites).
 */
export const RECORDS_LIMIT = 500_000;
const RECORDS_INDEX = STORAGE_KEYS.records;
const RECORD_PREFIX = RECORD_KEY_PREFIX;

type RecordIndex = Array<[url: string, size: number]>;

function readRecordIndex(): RecordIndex {
  const raw = readJson(RECORDS_INDEX);
  if (!Array.isArray(raw)) return [];
  return raw.filter(
    (entry): entry is [string, number] =>
      Array.isArray(entry) && typeof entry[0] === "string" && typeof entry[1] === "number",
  );
}

function recordsSize(index: RecordIndex): number {
  return index.reduce((sum, [, size]) => sum + size, 0);
}

/** Lets the oldest record go; false when there was none. */
function dropOldestRecord(index: RecordIndex): boolean {
  const oldest = index.shift();
  if (!oldest) return false;
  removeKey(RECORD_PREFIX + oldest[0]);
  return true;
}

export const records = {
  /** The answer kept for `url`, or null. */
  get(url: string): string | null {
    return readText(RECORD_PREFIX + url);
  },
  /**
   * Keeps `text` as the answer for `url`, as the newest record; the oldest records go
   * while the cache would pass its limit, or while the storage refuses the write.
   * Answers whether it was kept.
   */
  put(url: string, text: string): boolean {
    const index = readRecordIndex().filter(([listed]) => listed !== url);
    // The earlier answer goes first, which also makes room for the new one.
    removeKey(RECORD_PREFIX + url);
    const size = url.length + text.length;
    let kept = false;
    if (size <= RECORDS_LIMIT) {
      while (recordsSize(index) + size > RECORDS_LIMIT) if (!dropOldestRecord(index)) break;
      kept = writeText(RECORD_PREFIX + url, text);
      while (!kept && dropOldestRecord(index)) kept = writeText(RECORD_PREFIX + url, text);
    }
    if (kept) index.push([url, size]);
    if (writeJson(RECORDS_INDEX, index)) return kept;
    removeKey(RECORD_PREFIX + url);
    return false;
  },
};
