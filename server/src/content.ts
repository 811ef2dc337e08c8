import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import type { LanguageCode } from "./ids.js";

export const MEDIA_TOKEN = "{{media}}";

/** How deep lists and maps may nest in a record; deeper ones are refused as damaged. */
export const NESTING_MAX = 64;

export type ContentLookup =
  | { kind: "found"; value: unknown }
  | { kind: "unknown-app" }
  | { kind: "unknown-language" }
  | { kind: "missing" }
  | { kind: "broken"; file: string; error: Error };

/**
 * Reads content records from `root/APPID/LANG/...`. Files are read on every call so that edits
 * show up at once; callers validate every path component before it gets here.
 */
export class ContentSource {
  readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  async hasApp(appId: string): Promise<boolean> {
    return isDirectory(this.resolve([appId]));
  }

  async hasLanguage(appId: string, lang: LanguageCode): Promise<boolean> {
    return isDirectory(this.resolve([appId, lang]));
  }

  /** Looks up `parts` (file path components under the language folder, last one without ".json"). */
  async read(appId: string, lang: LanguageCode, parts: readonly string[]): Promise<ContentLookup> {
    if (!(await this.hasApp(appId))) return { kind: "unknown-app" };
    if (!(await this.hasLanguage(appId, lang))) return { kind: "unknown-language" };
    const last = parts.at(-1);
    if (last === undefined) return { kind: "missing" };
    const file = this.resolve([appId, lang, ...parts.slice(0, -1), `${last}.json`]);
    let text: string;
    try {
      text = await readFile(file, "utf8");
    } catch (error) {
      if (isMissingFileError(error)) return { kind: "missing" };
      return { kind: "broken", file, error: asError(error) };
    }
    let value: unknown;
    try {
      value = JSON.parse(text.replace(/^\uFEFF/, ""));
    } catch (error) {
      return { kind: "broken", file, error: asError(error) };
    }
    if (nestsDeeperThan(value, NESTING_MAX)) {
      return {
        kind: "broken",
        file,
        error: new Error(`The record nests lists and maps deeper than ${NESTING_MAX} levels.`),
      };
    }
    return { kind: "found", value };
  }

  private resolve(parts: readonly string[]): string {
    const resolved = path.resolve(this.root, ...parts);
    if (!resolved.startsWith(this.root + path.sep)) {
      throw new Error(`Content path escapes the content folder: ${parts.join("/")}`);
    }
    return resolved;
  }
}

/** Replaces the media token in every string value of a parsed record. */
export function substituteMedia(value: unknown, mediaBase: string): unknown {
  if (typeof value === "string") return value.replaceAll(MEDIA_TOKEN, mediaBase);
  if (Array.isArray(value)) return value.map((element) => substituteMedia(element, mediaBase));
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, substituteMedia(member, mediaBase)]),
    );
  }
  return value;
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

async function isDirectory(target: string): Promise<boolean> {
  try {
    return (await stat(target)).isDirectory();
  } catch {
    return false;
  }
}

function isMissingFileError(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === "ENOENT" || code === "ENOTDIR" || code === "EISDIR";
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
