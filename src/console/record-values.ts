/**
 * Reading and changing the JSON values of record files as the editor holds them: a member
 * at a path of keys ("Application", "navigation_links", "about_us", "text"), read as text,
 * and set with the objects and lists on its way made where they are missing.
 */
import { serverText } from "../core/sanitize";

export type Key = string | number;
export type JsonRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The member at `keys`, or undefined where the way is missing. */
export function memberAt(value: unknown, keys: readonly Key[]): unknown {
  let here = value;
  for (const key of keys) {
    if (typeof key === "number") here = Array.isArray(here) ? here[key] : undefined;
    else here = isRecord(here) && Object.hasOwn(here, key) ? here[key] : undefined;
  }
  return here;
}

/** The member at `keys` as text (numbers written out), "" when it is missing or of another kind. */
export const textAt = (value: unknown, keys: readonly Key[]): string => serverText(memberAt(value, keys));

/** The member at `keys` as a list, [] when it is none. */
export function listAt(value: unknown, keys: readonly Key[]): unknown[] {
  const found = memberAt(value, keys);
  return Array.isArray(found) ? found : [];
}

/** The member at `keys` as an object, {} when it is none. */
export function recordAt(value: unknown, keys: readonly Key[]): JsonRecord {
  const found = memberAt(value, keys);
  return isRecord(found) ? found : {};
}

/**
 * Sets the member at `keys` of `root` (an object) to `member`, making each missing object or
 * list on the way (a list where the next key is a number); a member of another kind on the
 * way is replaced.
 */
export function setAt(root: JsonRecord, keys: readonly Key[], member: unknown): void {
  let here: JsonRecord | unknown[] = root;
  keys.forEach((key, index) => {
    const last = index === keys.length - 1;
    const next = keys[index + 1];
    const container = here as Record<Key, unknown>;
    if (last) {
      container[key] = member;
      return;
    }
    const found = container[key];
    const fits = typeof next === "number" ? Array.isArray(found) : isRecord(found);
    const made = fits ? found : typeof next === "number" ? [] : {};
    container[key] = made;
    here = made as JsonRecord | unknown[];
  });
}

/** The list at `keys` of `root`, made (empty) when it is missing, for adding to and removing from. */
export function listToEdit(root: JsonRecord, keys: readonly Key[]): unknown[] {
  const found = memberAt(root, keys);
  if (Array.isArray(found)) return found;
  const made: unknown[] = [];
  setAt(root, keys, made);
  return made;
}

/** The object at `keys` of `root`, made (empty) when it is missing. */
export function recordToEdit(root: JsonRecord, keys: readonly Key[]): JsonRecord {
  const found = memberAt(root, keys);
  if (isRecord(found)) return found;
  const made: JsonRecord = {};
  setAt(root, keys, made);
  return made;
}

/** A JSON text of an object (the settings' icons and font are kept so), or null when it is none. */
export function parsedObject(text: string): JsonRecord | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The next free key of a map keyed by whole numbers ("1", "2", …): one past the highest. */
export function nextKey(map: JsonRecord): string {
  const numbers = Object.keys(map)
    .filter((key) => /^[0-9]{1,9}$/.test(key))
    .map(Number);
  return String(Math.max(0, ...numbers) + 1);
}
