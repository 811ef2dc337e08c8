/**
 * Changing a business's content file by file, as the console's editor saves it: the files are
 * those of the content folder, and the business's files with the changes made are read again by
 * the import's own reader, so that what is saved is always content the app reads.
 */
import { createHash } from "node:crypto";
import { businessFiles, memorySource, readContent } from "./content-folder.js";
import { canonicalText } from "./content-json.js";
import { LANGUAGE_CODES } from "./ids.js";
import type { ContentFileChange } from "./schemas/console-content.js";
import type { BusinessContent } from "./store/index.js";

/** One record file of a business's content, as the editor is given it. */
export interface ContentFile {
  /** Its path under the business's folder. */
  path: string;
  text: string;
  /** The tag of its text, which a change of it names as its base. */
  tag: string;
}

/** A save refused for what its files hold, with each reason, naming the file. */
export class ContentChangeRefused extends Error {
  constructor(readonly refusals: readonly string[]) {
    super(`The changes were not saved:\n- ${refusals.join("\n- ")}`);
  }
}

/** A save made to files that have changed since they were read: the paths of those files. */
export class ContentChangeConflict extends Error {
  constructor(readonly paths: readonly string[]) {
    super(`Changed meanwhile: ${paths.join(", ")}`);
  }
}

/** The paths a change may name: a language folder's records, categories and items. */
const FILE_PATH = new RegExp(
  `^(?:${LANGUAGE_CODES.join("|")})/(?:[a-z_]{1,64}|categories/[A-Za-z0-9_-]{1,64}|items/[A-Za-z0-9_-]{1,64})\\.json$`,
);

export function fileTag(text: string): string {
  return createHash("sha256").update(text).digest("base64url").slice(0, 22);
}

/** The business's record files in the text form they are saved in, in path order. */
export function contentFiles(business: BusinessContent | undefined): ContentFile[] {
  if (business === undefined) return [];
  return [...businessFiles(business)]
    .map(([path, value]) => {
      const text = canonicalText(value);
      return { path, text, tag: fileTag(text) };
    })
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

/**
 * The business's content with `changes` made: each names a file by the tag of the text it was
 * made to. Throws ContentChangeConflict when any of those files is no longer that text, and
 * ContentChangeRefused when a path is not a record's, or the files made would not be taken by
 * the import (each reason named with its file).
 */
export function applyContentChanges(
  appId: string,
  current: BusinessContent | undefined,
  changes: readonly ContentFileChange[],
): BusinessContent {
  const files = new Map(contentFiles(current).map((file) => [file.path, file]));
  const refusals: string[] = [];
  const conflicts: string[] = [];
  const seen = new Set<string>();
  for (const { path, base } of changes) {
    if (!FILE_PATH.test(path)) refusals.push(`${path}: not the path of a record file.`);
    else if (seen.has(path)) refusals.push(`${path}: changed twice in one save.`);
    else if ((files.get(path)?.tag ?? null) !== base) conflicts.push(path);
    seen.add(path);
  }
  if (refusals.length > 0) throw new ContentChangeRefused(refusals);
  if (conflicts.length > 0) throw new ContentChangeConflict(conflicts);
  const texts = new Map([...files].map(([path, file]) => [path, file.text]));
  for (const { path, text } of changes) {
    if (text === null) texts.delete(path);
    else texts.set(path, text);
  }
  if (texts.size === 0)
    throw new ContentChangeRefused(["A business keeps the records of one language at least."]);
  const prefix = `${appId}/`;
  const reading = readContent(
    memorySource(new Map([...texts].map(([path, text]) => [prefix + path, text]))),
    appId,
  );
  if (!reading.ok)
    throw new ContentChangeRefused(reading.refusals.map((reason) => reason.replaceAll(prefix, "")));
  const [business] = reading.businesses;
  if (business === undefined)
    throw new ContentChangeRefused(["A business keeps the records of one language at least."]);
  return business;
}
