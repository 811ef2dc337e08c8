/**
 * The favorites map kept in web storage under "favorites": item id (the text the item's
 * route carries) to the item's name when it was marked. A stored value that is missing,
 * not JSON, or not a map of texts reads as absent; the next write replaces it.
 */
import { readJson, writeJson } from "../platform/storage";
import { isRecord } from "./kinds";

export const FAVORITES_KEY = "favorites";

export type FavoritesMap = Record<string, string>;

/** An empty map that takes any id as an ordinary key (an id such as "__proto__" included). */
export function emptyFavorites(): FavoritesMap {
  return Object.create(null) as FavoritesMap;
}

/** The favorites map of a parsed stored value, or undefined when the value is not one. */
export function readFavoritesMap(raw: unknown): FavoritesMap | undefined {
  if (!isRecord(raw)) return undefined;
  const map = emptyFavorites();
  for (const [id, name] of Object.entries(raw)) {
    if (typeof name !== "string") return undefined;
    map[id] = name;
  }
  return map;
}

export function readFavorites(): FavoritesMap | undefined {
  return readFavoritesMap(readJson(FAVORITES_KEY));
}

/** Stores the map; false when the storage refused it. */
export function writeFavorites(map: FavoritesMap): boolean {
  return writeJson(FAVORITES_KEY, map);
}
