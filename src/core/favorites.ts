/**
 * The favorites map kept in web storage under "favorites": item id (the text the item's
 * route carries) to the item's name when it was marked.
 */
import { readJson, writeJson } from "../platform/storage";
import { STORAGE_KEYS } from "../platform/storage-keys";
import { emptyIdMap, hasId, type IdMap, readStoredMap, type StoredMap } from "./stored-map";

const FAVORITES_KEY = STORAGE_KEYS.favorites;

export type FavoritesMap = IdMap<string>;

const readName = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

function stored(): StoredMap<string> | undefined {
  return readStoredMap(readJson(FAVORITES_KEY), readName);
}

/** The favorites that can be read, in map order; none when nothing readable is stored. */
export function readFavorites(): FavoritesMap {
  return stored()?.entries ?? emptyIdMap<string>();
}

export function isFavorite(id: string): boolean {
  return hasId(readFavorites(), id);
}

/**
 * Makes sure "favorites" holds a map: an empty one is written where the key held none
 * (nothing, or a text that is no map); a stored map is left as it is.
 */
export function ensureFavoritesStored(): void {
  if (stored() === undefined) writeJson(FAVORITES_KEY, emptyIdMap<string>());
}

/**
 * Marks or unmarks an item; answers whether the storage took the change. Entries that
 * cannot be read stay stored as they were; a stored text that is no map at all is
 * replaced by a map holding the new entry.
 */
export function setFavorite(id: string, name: string | undefined): boolean {
  const map = stored()?.stored ?? emptyIdMap<unknown>();
  if (name === undefined) {
    if (!hasId(map, id)) return true;
    delete map[id];
  } else {
    map[id] = name;
  }
  return writeJson(FAVORITES_KEY, map);
}
