/**
 * Web storage and the expiring cache over it. Reads never throw: a value that cannot be
 * read or parsed counts as absent. Writes report whether the storage took them (a full
 * or disabled storage refuses), so callers can carry on with what they hold in memory.
 */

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

export function writeJson(key: string, value: unknown): boolean {
  return writeText(key, JSON.stringify(value));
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
