import { jsonPath, type PathPart } from "./json-path.js";

/** How deep lists and maps may nest in a record; a deeper one is refused. */
export const NESTING_MAX = 64;

export type RecordText = { ok: true; value: unknown } | { ok: false; reason: string };

/**
 * Reads a record's JSON text, refusing what could not be kept as written: text that is not JSON,
 * lists and maps nested deeper than NESTING_MAX, a map that names a member twice (reading keeps
 * the last), and a map whose members reading would put in another order (names that are whole
 * numbers are read first, in ascending order, whatever their place in the text).
 */
export function readRecordText(text: string): RecordText {
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/^\uFEFF/, ""));
  } catch (error) {
    return { ok: false, reason: `It is not JSON: ${error instanceof Error ? error.message : String(error)}` };
  }
  if (nestsDeeperThan(value, NESTING_MAX)) {
    return { ok: false, reason: `The record nests lists and maps deeper than ${NESTING_MAX} levels.` };
  }
  const orders = memberOrders(text);
  let next = 0;
  const misread = (current: unknown, at: PathPart[]): string | null => {
    if (current === null || typeof current !== "object") return null;
    if (!Array.isArray(current)) {
      const written = orders[next++] ?? [];
      const read = Object.keys(current);
      if (read.length !== written.length) {
        const twice = written.find((name, index) => written.indexOf(name) !== index);
        return `${jsonPath(at)}: the map names the member "${twice}" more than once.`;
      }
      if (read.some((name, index) => name !== written[index])) {
        return `${jsonPath(at)}: the map with the members ${written.map((name) => `"${name}"`).join(", ")} would be read in another order: members named by whole numbers are read first, in ascending order. Write them first, in ascending order.`;
      }
    }
    for (const [member, inner] of Object.entries(current)) {
      const problem = misread(inner, [...at, Array.isArray(current) ? Number(member) : member]);
      if (problem !== null) return problem;
    }
    return null;
  };
  const problem = misread(value, []);
  return problem === null ? { ok: true, value } : { ok: false, reason: problem };
}

/** The member names of every map in well-formed JSON `text`, as written, maps in the order they open. */
function memberOrders(text: string): string[][] {
  const orders: string[][] = [];
  const open: { names: string[] | null; nameNext: boolean }[] = [];
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (char === '"') {
      let end = at + 1;
      while (text[end] !== '"') end += text[end] === "\\" ? 2 : 1;
      const current = open.at(-1);
      if (current?.names && current.nameNext) {
        current.names.push(JSON.parse(text.slice(at, end + 1)) as string);
        current.nameNext = false;
      }
      at = end;
    } else if (char === "{") {
      const names: string[] = [];
      orders.push(names);
      open.push({ names, nameNext: true });
    } else if (char === "[") {
      open.push({ names: null, nameNext: false });
    } else if (char === "}" || char === "]") {
      open.pop();
    } else if (char === ",") {
      const current = open.at(-1);
      if (current?.names) current.nameNext = true;
    }
  }
  return orders;
}

/** Whether lists and maps in `value` nest deeper than `limit` levels; looked at without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let entry = pending.pop(); entry !== undefined; entry = pending.pop()) {
    const [current, depth] = entry;
    if (current === null || typeof current !== "object") continue;
    if (depth > limit) return true;
    for (const member of Object.values(current)) pending.push([member, depth + 1]);
  }
  return false;
}

/** The one text form content files are written in. */
export function canonicalText(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}
