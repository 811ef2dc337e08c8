/** One step into a JSON value: a map's member by its name, or a list's element by its index. */
export type PathPart = string | number;

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * The place of a value inside a record, written as a JSON path from the record's top `$`:
 * `$.Item.images[0]`, `$[2].Category.id`, `$["1"].Branch` (a member whose name is no plain
 * name is written as a quoted text).
 */
export function jsonPath(parts: readonly PathPart[]): string {
  return parts
    .map((part) =>
      typeof part === "number" ? `[${part}]` : NAME.test(part) ? `.${part}` : `[${JSON.stringify(part)}]`,
    )
    .join("")
    .replace(/^/, "$");
}
