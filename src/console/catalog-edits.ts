/**
 * The catalog as the editor changes it: its levels ("LANG/categories/ID.json", "0" the top) with
 * their entries in order, the items' records ("LANG/items/ID.json"), and each change as the
 * record files it makes, in every language that holds them, so that the files stay in step: the
 * same entries in every language's level, one price and one list of pictures per item, and a level
 * naming each item by its record's name.
 */
import { serverText } from "../core/sanitize";
import { isRecord } from "./record-values";

/** What the editor reads the files through (the content's `ContentFiles`). */
export interface FileReader {
  paths(prefix?: string): string[];
  value(path: string): unknown;
}

/** Record files changed: each path's new value, or null for a file removed. */
export type Changes = Map<string, unknown>;

export type EntryKind = "category" | "item";

export interface CatalogEntry {
  kind: EntryKind;
  id: string;
  name: string;
}

type Members = Record<string, unknown>;

/** The id of the top level. */
export const TOP_LEVEL = "0";

const levelPath = (lang: string, id: string) => `${lang}/categories/${id}.json`;
const itemPath = (lang: string, id: string) => `${lang}/items/${id}.json`;
const LEVEL = /^([a-z]{3})\/categories\/([A-Za-z0-9_-]+)\.json$/;
const ITEM = /^([a-z]{3})\/items\/([A-Za-z0-9_-]+)\.json$/;

/** The languages whose folders hold files, in the order of their paths. */
export function contentLanguages(files: FileReader): string[] {
  return [...new Set(files.paths().map((path) => path.slice(0, path.indexOf("/"))))];
}

/** The ids of the levels a language holds. */
function levelIds(files: FileReader, lang: string): string[] {
  return files.paths(`${lang}/categories/`).flatMap((path) => LEVEL.exec(path)?.[2] ?? []);
}

/** A level's list as read, or an empty list (a level the files lack, or one that is not a list). */
function levelList(files: FileReader, lang: string, id: string): unknown[] {
  const value = files.value(levelPath(lang, id));
  return Array.isArray(value) ? value : [];
}

const entryOf = (element: unknown): CatalogEntry | null => {
  if (!isRecord(element)) return null;
  for (const [member, kind] of [
    ["Category", "category"],
    ["Item", "item"],
  ] as const) {
    const inner = element[member];
    if (isRecord(inner) && typeof inner.id === "string")
      return { kind, id: inner.id, name: serverText(inner.name) };
  }
  return null;
};

/** A level's entries, in order, with their names in `lang`. */
export function levelEntries(files: FileReader, lang: string, id: string): CatalogEntry[] {
  return levelList(files, lang, id).flatMap((element) => entryOf(element) ?? []);
}

/** The languages that hold the level. */
function levelLanguages(files: FileReader, id: string): string[] {
  return contentLanguages(files).filter((lang) => files.value(levelPath(lang, id)) !== undefined);
}

/** Each language's level with `edit` made to a copy of its list. */
function editLevel(
  files: FileReader,
  id: string,
  changes: Changes,
  edit: (list: unknown[], lang: string) => void,
) {
  for (const lang of levelLanguages(files, id)) {
    const list = [
      ...((changes.get(levelPath(lang, id)) as unknown[] | undefined) ?? levelList(files, lang, id)),
    ];
    edit(list, lang);
    changes.set(levelPath(lang, id), list);
  }
}

/** The entry at `from` moved to `to`, in every language's level. */
export function moveEntry(files: FileReader, levelId: string, from: number, to: number): Changes {
  const changes: Changes = new Map();
  editLevel(files, levelId, changes, (list) => {
    if (from < 0 || from >= list.length || to < 0 || to >= list.length) return;
    const [moved] = list.splice(from, 1);
    list.splice(to, 0, moved);
  });
  return changes;
}

/** A free id of the allowed form: the next number after every numeric one `taken`. */
export function freeId(taken: Iterable<string>): string {
  let highest = 0n;
  for (const id of taken) if (/^[0-9]{1,30}$/.test(id) && BigInt(id) > highest) highest = BigInt(id);
  return String(highest + 1n);
}

/** Every category and level id the content uses: they share one name space. */
function categoryIds(files: FileReader): Set<string> {
  const ids = new Set<string>();
  for (const lang of contentLanguages(files)) {
    for (const level of levelIds(files, lang)) {
      ids.add(level);
      for (const entry of levelEntries(files, lang, level)) if (entry.kind === "category") ids.add(entry.id);
    }
  }
  return ids;
}

function itemIds(files: FileReader): Set<string> {
  return new Set(files.paths().flatMap((path) => ITEM.exec(path)?.[2] ?? []));
}

/** The kind of entries a level holds (the first one's, as the app reads it), or null when empty. */
export function levelKind(files: FileReader, levelId: string): EntryKind | null {
  const [lang] = levelLanguages(files, levelId);
  return lang === undefined ? null : (levelEntries(files, lang, levelId)[0]?.kind ?? null);
}

/** A new category named `name` (in every language, to be translated) at the end of the level, with its own empty level. */
export function addCategory(
  files: FileReader,
  levelId: string,
  name: string,
): { changes: Changes; id: string } {
  const id = freeId(categoryIds(files));
  const changes: Changes = new Map();
  editLevel(files, levelId, changes, (list, lang) => {
    list.push({ Category: { id, name, image: null } });
    changes.set(levelPath(lang, id), []);
  });
  return { changes, id };
}

/** A new item named `name`, without a price or pictures, at the end of the level. */
export function addItem(files: FileReader, levelId: string, name: string): { changes: Changes; id: string } {
  const id = freeId(itemIds(files));
  const changes: Changes = new Map();
  editLevel(files, levelId, changes, (list, lang) => {
    list.push({ Item: { id, name } });
    changes.set(itemPath(lang, id), { Item: { id, name, price: null, info: "", images: [] } });
  });
  return { changes, id };
}

/** Where each entry is listed: the levels (of the top language's files) that list it. */
function listings(files: FileReader, lang: string): Map<string, string[]> {
  const where = new Map<string, string[]>();
  for (const level of levelIds(files, lang)) {
    for (const entry of levelEntries(files, lang, level)) {
      const key = `${entry.kind}/${entry.id}`;
      where.set(key, [...(where.get(key) ?? []), level]);
    }
  }
  return where;
}

/** The files as they are with `changes` made. */
function overlay(files: FileReader, changes: Changes): FileReader {
  return {
    paths: (prefix = "") =>
      [...new Set([...files.paths(prefix), ...[...changes.keys()].filter((path) => path.startsWith(prefix))])]
        .filter((path) => changes.get(path) !== null)
        .sort(),
    value: (path) => (changes.has(path) ? (changes.get(path) ?? undefined) : files.value(path)),
  };
}

/**
 * The entry at `index` taken out of its level and, with it, what only it held: an item's records,
 * or a category's level and, below it, every level and item that no level left lists. `held` is
 * how many entries the removed levels listed.
 */
export function removeEntry(
  files: FileReader,
  levelId: string,
  index: number,
): { changes: Changes; held: number } {
  const changes: Changes = new Map();
  const [lang] = levelLanguages(files, levelId);
  const entry = lang === undefined ? undefined : levelEntries(files, lang, levelId)[index];
  if (lang === undefined || entry === undefined) return { changes, held: 0 };
  editLevel(files, levelId, changes, (list) => void list.splice(index, 1));
  const after = overlay(files, changes);
  const where = listings(after, lang);
  const levels = new Set<string>();
  const items = new Set<string>();
  // An entry met again once another level listing it is gone is looked at again then.
  const take = ({ kind, id }: CatalogEntry) => {
    if (!(where.get(`${kind}/${id}`) ?? []).every((level) => levels.has(level))) return;
    if (kind === "item") items.add(id);
    else if (!levels.has(id)) {
      levels.add(id);
      for (const inner of levelEntries(after, lang, id)) take(inner);
    }
  };
  take(entry);
  let held = 0;
  for (const level of levels) {
    held += levelEntries(after, lang, level).length;
    for (const code of levelLanguages(after, level)) changes.set(levelPath(code, level), null);
  }
  for (const item of items)
    for (const code of contentLanguages(files))
      if (files.value(itemPath(code, item)) !== undefined) changes.set(itemPath(code, item), null);
  return { changes, held };
}

// Items

/** An item's texts in one language, as the editor shows them. */
export interface ItemTexts {
  name: string;
  info: string;
}

/** What the item editor edits: the one price and list of pictures, and the texts of each language. */
export interface ItemForm {
  /** The price as written; empty for an item without a price. */
  price: string;
  pictures: string[];
  texts: Map<string, ItemTexts>;
}

const itemMembers = (files: FileReader, lang: string, id: string): Members | null => {
  const value = files.value(itemPath(lang, id));
  return isRecord(value) && isRecord(value.Item) ? value.Item : null;
};

/** The languages that hold the item's record. */
function itemLanguages(files: FileReader, id: string): string[] {
  return contentLanguages(files).filter((lang) => itemMembers(files, lang, id) !== null);
}

export function itemForm(files: FileReader, id: string): ItemForm | null {
  const langs = itemLanguages(files, id);
  const first = langs[0] === undefined ? null : itemMembers(files, langs[0], id);
  if (first === null) return null;
  const texts = new Map<string, ItemTexts>();
  for (const lang of langs) {
    const item = itemMembers(files, lang, id) ?? {};
    texts.set(lang, { name: serverText(item.name), info: serverText(item.info) });
  }
  return {
    price: serverText(first.price),
    pictures: Array.isArray(first.images) ? first.images.map(serverText) : [],
    texts,
  };
}

/** A price as the server can price an order with it: digits, and optionally a point and up to 6 more. */
const PRICE = /^[0-9]{1,12}(?:\.[0-9]{1,6})?$/;

/** The price to save: null for none (empty), the trimmed text, or undefined when it is not a price. */
export function priceValue(written: string): string | null | undefined {
  const price = written.trim();
  if (price === "") return null;
  return PRICE.test(price) ? price : undefined;
}

/**
 * The item's records with the form's values: its price and pictures in every language's record,
 * its texts in each one's, and its name in every level of that language that lists it.
 */
export function saveItem(files: FileReader, id: string, form: ItemForm, price: string | null): Changes {
  const changes: Changes = new Map();
  for (const lang of itemLanguages(files, id)) {
    const texts = form.texts.get(lang);
    const item = itemMembers(files, lang, id);
    if (texts === undefined || item === null) continue;
    changes.set(itemPath(lang, id), {
      Item: { ...item, name: texts.name, price, info: texts.info, images: [...form.pictures] },
    });
    for (const level of levelIds(files, lang)) {
      const list = levelList(files, lang, level);
      if (!list.some((element) => isRecord(element) && isRecord(element.Item) && element.Item.id === id))
        continue;
      changes.set(
        levelPath(lang, level),
        list.map((element) =>
          isRecord(element) && isRecord(element.Item) && element.Item.id === id
            ? { Item: { id, name: texts.name } }
            : element,
        ),
      );
    }
  }
  return changes;
}

// Categories

/** A category's texts in one language: its name, and its picture's address (empty for none). */
export interface CategoryTexts {
  name: string;
  picture: string;
}

const categoryIn = (list: unknown[], id: string): Members | null => {
  for (const element of list)
    if (isRecord(element) && isRecord(element.Category) && element.Category.id === id)
      return element.Category;
  return null;
};

/** The category's texts in each language whose levels list it. */
export function categoryForm(files: FileReader, id: string): Map<string, CategoryTexts> {
  const texts = new Map<string, CategoryTexts>();
  for (const lang of contentLanguages(files)) {
    for (const level of levelIds(files, lang)) {
      const category = categoryIn(levelList(files, lang, level), id);
      if (category === null) continue;
      texts.set(lang, { name: serverText(category.name), picture: serverText(category.image) });
      break;
    }
  }
  return texts;
}

/** The category's entry, in every level of each language that lists it, with that language's texts. */
export function saveCategory(
  files: FileReader,
  id: string,
  form: ReadonlyMap<string, CategoryTexts>,
): Changes {
  const changes: Changes = new Map();
  for (const [lang, texts] of form) {
    for (const level of levelIds(files, lang)) {
      const list = levelList(files, lang, level);
      if (categoryIn(list, id) === null) continue;
      changes.set(
        levelPath(lang, level),
        list.map((element) =>
          isRecord(element) && isRecord(element.Category) && element.Category.id === id
            ? {
                Category: {
                  ...element.Category,
                  name: texts.name,
                  image: texts.picture.trim() === "" ? null : texts.picture.trim(),
                },
              }
            : element,
        ),
      );
    }
  }
  return changes;
}
