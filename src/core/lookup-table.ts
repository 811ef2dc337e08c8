/**
 * Tables looked up by names that come from outside the app: a stored record's fields,
 * a server record's keys, language codes, item ids. They have no prototype, so that a
 * name such as "hasOwnProperty", "constructor" or "__proto__" finds only what the table
 * itself holds, never an operation that every object has.
 */

/** An empty table without a prototype. */
export function emptyTable<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** A frozen table of `entries` without a prototype. */
export function lookupTable<K extends string, T>(entries: Readonly<Record<K, T>>): Readonly<Record<K, T>> {
  return Object.freeze(Object.assign(emptyTable<T>(), entries));
}

/**
 * Whether `name` is a member every object has ("toString", "hasOwnProperty",
 * "__proto__", …): as a field of a record, it would hide that member.
 */
export function isObjectMemberName(name: string): boolean {
  return name in Object.prototype;
}
