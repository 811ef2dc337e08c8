import { readdirSync, readFileSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { SHARED_RECORDS, type SharedRecord } from "../../src/config/wire.js";
import { canonicalText, readRecordText } from "./content-json.js";
import { itemMap, type LevelFileEntry, levelEntries, sharedRecordFaults } from "./content-shapes.js";
import { isAppId, isLanguageCode, isRecordId, LANGUAGE_CODES, type LanguageCode } from "./ids.js";
import { jsonPath } from "./json-path.js";
import {
  type BusinessContent,
  type CatalogItemRow,
  type CatalogLevel,
  type CategoryText,
  itemName,
  itemRecord,
  levelRecord,
} from "./store/content-model.js";
import type { BusinessLanguage } from "./store/index.js";

/** A business's folder of live fixes: they stay files, and are neither read nor written here. */
const FIXES_FOLDER = "fixes";

/** The two folders of listed records in a language folder, by what they hold. */
const LISTED_FOLDERS = { categories: "levels", items: "items" } as const;
type ListedFolder = keyof typeof LISTED_FOLDERS;

export type FolderReading = { ok: true; businesses: BusinessContent[] } | { ok: false; refusals: string[] };

/** A business's record files, in the order of their language folders. */
interface LanguageFiles {
  shared: LanguageFile[];
  levels: LanguageFile[];
  items: LanguageFile[];
}

/** One record file of a language folder, read and found readable. */
interface LanguageFile {
  /** Its path under the content folder, as refusals name it. */
  file: string;
  lang: LanguageCode;
  value: unknown;
}

/** An entry of a folder of content, as a source lists it. */
export interface SourceEntry {
  name: string;
  isFile(): boolean;
  isDirectory(): boolean;
}

/** Where content files are read from: a folder on disk, or files held in memory. */
export interface FolderSource {
  /** The entries of `folder` (relative, "" for the top); throws when it cannot be read. */
  entries(folder: string): SourceEntry[];
  /** The text of `file` (relative); throws when it cannot be read. */
  read(file: string): string;
}

/** The files of the folder `root` on disk. */
export function diskSource(root: string): FolderSource {
  return {
    entries: (folder) => readdirSync(path.join(root, folder), { withFileTypes: true }),
    read: (file) => readFileSync(path.join(root, file), "utf8"),
  };
}

/** Files held in memory, by their relative paths ("APPID/LANG/NAME.json"); their folders are implied. */
export function memorySource(files: ReadonlyMap<string, string>): FolderSource {
  return {
    entries(folder) {
      const prefix = folder === "" ? "" : `${folder}/`;
      const entries = new Map<string, boolean>();
      for (const file of files.keys()) {
        if (!file.startsWith(prefix)) continue;
        const [name = "", ...rest] = file.slice(prefix.length).split("/");
        entries.set(name, (entries.get(name) ?? false) || rest.length > 0);
      }
      if (folder !== "" && entries.size === 0) throw new Error("no such folder");
      return [...entries].map(([name, isFolder]) => ({
        name,
        isFile: () => !isFolder,
        isDirectory: () => isFolder,
      }));
    },
    read(file) {
      const text = files.get(file);
      if (text === undefined) throw new Error("no such file");
      return text;
    },
  };
}

/**
 * Reads a content folder (`APPID/LANG/NAME.json`, `APPID/LANG/categories/ID.json`,
 * `APPID/LANG/items/ID.json`; `APPID/fixes/` is left alone) into each business's content. Every
 * file is checked; any refusal names its file, and then no business is answered. The files are
 * read synchronously: this runs at a start or in the content command, and a folder of many small
 * files is read many times faster so than one file at a time through the thread pool.
 */
export function readContentFolder(root: string): FolderReading {
  return readContent(diskSource(root), root);
}

/** Reads content from `source` as `readContentFolder` reads a folder; `rootName` names the top in refusals. */
export function readContent(source: FolderSource, rootName: string): FolderReading {
  const root: Root = { source, name: rootName };
  const refusals: string[] = [];
  const businesses: BusinessContent[] = [];
  for (const app of entriesOf(root, "", refusals)) {
    if (!app.isDirectory() || !isAppId(app.name)) {
      refusals.push(`${app.name}: not a business's folder (its name is the business's application id).`);
      continue;
    }
    const files: LanguageFiles = { shared: [], levels: [], items: [] };
    for (const entry of entriesOf(root, app.name, refusals)) {
      const relative = `${app.name}/${entry.name}`;
      if (entry.name === FIXES_FOLDER && entry.isDirectory()) continue;
      if (entry.isDirectory() && isLanguageCode(entry.name))
        readLanguage(root, relative, entry.name, files, refusals);
      else {
        refusals.push(
          `${relative}: not a language folder (${LANGUAGE_CODES.join(", ")}) nor the folder "${FIXES_FOLDER}".`,
        );
      }
    }
    const business = assemble(app.name, files, refusals);
    if (business !== null) businesses.push(business);
  }
  return refusals.length > 0 ? { ok: false, refusals } : { ok: true, businesses };
}

/** A source with the name its top is given in refusals. */
interface Root {
  source: FolderSource;
  name: string;
}

function readLanguage(
  root: Root,
  folder: string,
  lang: LanguageCode,
  files: LanguageFiles,
  refusals: string[],
): void {
  const sharedNames = new Set<string>(SHARED_RECORDS.map((name) => `${name}.json`));
  for (const entry of entriesOf(root, folder, refusals)) {
    const relative = `${folder}/${entry.name}`;
    if (entry.isFile() && sharedNames.has(entry.name)) {
      const read = readRecord(root, relative, lang, refusals);
      const faults = read ? sharedRecordFaults(entry.name.slice(0, -5) as SharedRecord, read.value) : [];
      for (const fault of faults) refusals.push(`${relative}: ${fault}`);
      if (read && faults.length === 0) files.shared.push(read);
    } else if (entry.isDirectory() && Object.hasOwn(LISTED_FOLDERS, entry.name)) {
      const into = files[LISTED_FOLDERS[entry.name as ListedFolder]];
      for (const record of entriesOf(root, relative, refusals)) {
        const recordFile = `${relative}/${record.name}`;
        if (!record.isFile() || !record.name.endsWith(".json") || !isRecordId(record.name.slice(0, -5))) {
          refusals.push(
            `${recordFile}: not a record file (ID.json, the id of letters, digits, "-" and "_").`,
          );
          continue;
        }
        const read = readRecord(root, recordFile, lang, refusals);
        if (read) into.push(read);
      }
    } else {
      refusals.push(
        `${relative}: not a record of a language folder (${[...sharedNames].join(", ")}, categories/, items/).`,
      );
    }
  }
}

function readRecord(root: Root, file: string, lang: LanguageCode, refusals: string[]): LanguageFile | null {
  let text: string;
  try {
    text = root.source.read(file);
  } catch (error) {
    refusals.push(`${file}: cannot be read (${error instanceof Error ? error.message : String(error)}).`);
    return null;
  }
  const read = readRecordText(text);
  if (!read.ok) {
    refusals.push(`${file}: ${read.reason}`);
    return null;
  }
  return { file, lang, value: read.value };
}

function entriesOf(root: Root, folder: string, refusals: string[]): SourceEntry[] {
  try {
    const entries = root.source.entries(folder);
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  } catch (error) {
    refusals.push(
      `${folder || root.name}: cannot be read (${error instanceof Error ? error.message : String(error)}).`,
    );
    return [];
  }
}

/** The id of a listed record's file: its name without ".json". */
const fileId = (file: string): string => path.posix.basename(file, ".json");

/** One business's content from its checked files; null (with refusals) where the files disagree. */
function assemble(appId: string, files: LanguageFiles, refusals: string[]): BusinessContent | null {
  const before = refusals.length;
  const items = catalogItems(files.items, refusals);
  const { levels, categories } = catalogLevels(files.levels, items, refusals);
  if (refusals.length > before) return null;
  const languages = new Set<LanguageCode>();
  for (const { lang } of [...files.shared, ...files.levels, ...files.items]) languages.add(lang);
  return {
    appId,
    languages: LANGUAGE_CODES.filter((code) => languages.has(code)).map((code) => ({
      code,
      name: languageName(code, files.shared),
    })),
    records: files.shared.map(({ file, lang, value }) => ({
      lang,
      name: fileId(file),
      body: JSON.stringify(value),
    })),
    levels,
    categories,
    items: [...items.values()].map(({ row }) => row),
  };
}

/** The name a business gives a language: its settings' `languages` map's, or else the code. */
function languageName(code: LanguageCode, shared: readonly LanguageFile[]): BusinessLanguage["name"] {
  for (const { file, value } of shared) {
    if (fileId(file) !== "settings") continue;
    const names = (value as { Application?: { languages?: unknown } }).Application?.languages;
    const name =
      names !== null && typeof names === "object" ? (names as Record<string, unknown>)[code] : undefined;
    if (typeof name === "string") return name;
  }
  return code;
}

interface ItemReading {
  row: CatalogItemRow;
  /** The item's files, by language. */
  files: Map<string, string>;
}

/** The catalog's items, one per id: their one price and pictures, and their texts per language. */
function catalogItems(files: readonly LanguageFile[], refusals: string[]): Map<string, ItemReading> {
  const byId = new Map<string, { file: string; lang: string; item: Record<string, unknown> }[]>();
  for (const { file, lang, value } of files) {
    const read = itemMap(value);
    if ("faults" in read) {
      for (const fault of read.faults) refusals.push(`${file}: ${fault}`);
      continue;
    }
    const id = fileId(file);
    byId.set(id, [...(byId.get(id) ?? []), { file, lang, item: read.item }]);
  }
  const items = new Map<string, ItemReading>();
  for (const [itemId, readings] of byId) {
    const disagreement = (member: "price" | "images", what: string): boolean => {
      const values = new Map<string, string[]>();
      for (const { file, item } of readings) {
        const key = JSON.stringify(item[member]);
        values.set(key, [...(values.get(key) ?? []), file]);
      }
      if (values.size < 2) return false;
      const each = [...values].map(([value, where]) => `${value} in ${where.join(", ")}`).join("; ");
      refusals.push(
        `Item "${itemId}" has more than one ${what}: ${each}. An item has one, in every language.`,
      );
      return true;
    };
    const first = readings[0];
    if (first === undefined || disagreement("price", "price") || disagreement("images", "list of pictures")) {
      continue;
    }
    items.set(itemId, {
      row: {
        itemId,
        price: first.item.price as string | null,
        images: JSON.stringify(first.item.images),
        texts: readings.map(({ lang, item }) => {
          const { price: _price, images: _images, ...members } = item;
          return { lang, layout: JSON.stringify(Object.keys(item)), members: JSON.stringify(members) };
        }),
      },
      files: new Map(readings.map(({ lang, file }) => [lang, file])),
    });
  }
  return items;
}

/**
 * The catalog's levels, each with the same entries in every language it is offered in, and the
 * categories' texts per language. An item a level names is the catalog's, by the same name.
 */
function catalogLevels(
  files: readonly LanguageFile[],
  items: ReadonlyMap<string, ItemReading>,
  refusals: string[],
): { levels: CatalogLevel[]; categories: CategoryText[] } {
  const levels = new Map<string, { level: CatalogLevel; shape: string; file: string }>();
  const categories = new Map<string, CategoryText & { file: string }>();
  for (const { file, lang, value } of files) {
    const read = levelEntries(value);
    if ("faults" in read) {
      for (const fault of read.faults) refusals.push(`${file}: ${fault}`);
      continue;
    }
    const levelId = fileId(file);
    const entries = read.entries.map(({ kind, id }) => ({ kind, id }));
    const shape = JSON.stringify(entries);
    const known = levels.get(levelId);
    if (known === undefined) {
      levels.set(levelId, { level: { levelId, entries, languages: [lang] }, shape, file });
    } else if (known.shape !== shape) {
      refusals.push(
        `Category level "${levelId}" lists other entries in ${file} than in ${known.file}. A level has the same entries in every language.`,
      );
    } else {
      known.level.languages.push(lang);
    }
    for (const entry of read.entries) entryProblem(entry, file, lang, items, categories, refusals);
  }
  return {
    levels: [...levels.values()].map(({ level }) => level),
    categories: [...categories.values()].map(({ categoryId, lang, body }) => ({ categoryId, lang, body })),
  };
}

function entryProblem(
  entry: LevelFileEntry,
  file: string,
  lang: string,
  items: ReadonlyMap<string, ItemReading>,
  categories: Map<string, CategoryText & { file: string }>,
  refusals: string[],
): void {
  if (entry.kind === "category") {
    const body = JSON.stringify(entry.category);
    const key = `${entry.id}/${lang}`;
    const known = categories.get(key);
    if (known === undefined) categories.set(key, { categoryId: entry.id, lang, body, file });
    else if (known.body !== body) {
      refusals.push(
        `Category "${entry.id}" is given other texts in ${file} than in ${known.file}. A category has one entry per language.`,
      );
    }
    return;
  }
  const item = items.get(entry.id);
  const text = item?.row.texts.find((candidate) => candidate.lang === lang);
  if (item === undefined || text === undefined) {
    refusals.push(
      `${file}: ${jsonPath([entry.index, "Item", "id"])}: it lists item "${entry.id}", which has no record in this language.`,
    );
  } else if (itemName(text.members) !== entry.name) {
    refusals.push(
      `${file}: ${jsonPath([entry.index, "Item", "name"])}: it names item "${entry.id}" otherwise than its record ${item.files.get(lang)} does. A level names an item by its record's name.`,
    );
  }
}

/**
 * Each record file of `business`'s content, by its path under the business's folder
 * ("LANG/NAME.json", "LANG/categories/ID.json", "LANG/items/ID.json"), as the import reads it.
 */
export function businessFiles(business: BusinessContent): Map<string, unknown> {
  const files = new Map<string, unknown>();
  for (const { lang, name, body } of business.records) files.set(`${lang}/${name}.json`, JSON.parse(body));
  const categories = new Map(
    business.categories.map((text) => [`${text.categoryId}/${text.lang}`, text.body]),
  );
  const names = new Map(
    business.items.flatMap(({ itemId, texts }) =>
      texts.map((text) => [`${itemId}/${text.lang}`, text.members]),
    ),
  );
  for (const { levelId, entries, languages } of business.levels) {
    for (const lang of languages) {
      files.set(
        `${lang}/categories/${levelId}.json`,
        levelRecord(
          entries,
          (id) => categories.get(`${id}/${lang}`),
          (id) => itemName(names.get(`${id}/${lang}`) ?? "{}"),
        ),
      );
    }
  }
  for (const { itemId, price, images, texts } of business.items) {
    for (const text of texts) files.set(`${text.lang}/items/${itemId}.json`, itemRecord(price, images, text));
  }
  return files;
}

/** Writes each business's content as its folder: every record file in the one text form. */
export async function writeContentFolder(
  root: string,
  businesses: readonly BusinessContent[],
): Promise<number> {
  let count = 0;
  for (const business of businesses) {
    for (const [file, value] of businessFiles(business)) {
      const at = path.join(root, business.appId, file);
      await mkdir(path.dirname(at), { recursive: true });
      await writeFile(at, canonicalText(value));
      count++;
    }
  }
  return count;
}
