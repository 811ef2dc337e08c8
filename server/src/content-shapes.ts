import type { SharedRecord } from "../../src/config/wire.js";
import { jsonPath, type PathPart } from "./json-path.js";

type Members = Record<string, unknown>;

const isMap = (value: unknown): value is Members =>
  value !== null && typeof value === "object" && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === "string";

/** What a value is, as a message names it. */
function kindOf(value: unknown): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "a map";
  if (typeof value === "string") return "a text";
  return `a ${typeof value}`;
}

/**
 * The faults found in one record, each naming where it is (a JSON path from the record's top,
 * such as `$.Announcements[1].Announcement.created`) and what that place needs.
 */
class Faults {
  readonly lines: string[] = [];

  add(at: readonly PathPart[], problem: string): void {
    this.lines.push(`${jsonPath(at)}: ${problem}`);
  }

  /** Adds a fault when `value` (at `at`) is not what `fits` takes; `needed` says what is. */
  need(at: readonly PathPart[], value: unknown, fits: (value: unknown) => boolean, needed: string): boolean {
    if (fits(value)) return true;
    this.add(at, `${kindOf(value)} (${needed} is needed)`);
    return false;
  }
}

/** The elements of a member that may be a map or a list of records, with their place in it. */
const elements = (value: unknown): [PathPart, unknown][] | null =>
  Array.isArray(value)
    ? value.map((element, index) => [index, element])
    : isMap(value)
      ? Object.entries(value)
      : null;

const isMapOrList = (value: unknown): boolean => elements(value) !== null;

/** What the app's reader of each shared record needs of it. */
const SHARED_CHECKS: Record<SharedRecord, (record: Members, faults: Faults) => void> = {
  settings: (record, faults) => {
    for (const name of ["Application", "ContactPage", "Catalog"])
      faults.need([name], record[name], isMap, "a map");
  },
  about_page: (record, faults) => {
    faults.need(["AboutPage"], record.AboutPage, isMap, "a map");
  },
  contact_page: (record, faults) => {
    const page = record.ContactPage;
    if (!faults.need(["ContactPage"], page, isMap, "a map")) return;
    for (const name of ["lat", "lng"]) {
      faults.need(["ContactPage", name], (page as Members)[name], isText, 'a text, "" for no position,');
    }
  },
  branches: (record, faults) => {
    for (const [key, branch] of Object.entries(record)) {
      if (faults.need([key], branch, isMap, 'a map with the map "Branch"'))
        faults.need([key, "Branch"], (branch as Members).Branch, isMap, "a map");
    }
  },
  gallery: (record, faults) => {
    faults.need(["Gallery"], record.Gallery, isMapOrList, "a map or list");
  },
  announcements: (record, faults) => {
    const list = elements(record.Announcements);
    if (list === null) {
      faults.need(["Announcements"], record.Announcements, isMapOrList, "a map or list");
      return;
    }
    for (const [place, entry] of list) {
      const at = ["Announcements", place];
      if (!faults.need(at, entry, isMap, 'a map with the map "Announcement"')) continue;
      const announcement = (entry as Members).Announcement;
      if (!faults.need([...at, "Announcement"], announcement, isMap, "a map")) continue;
      for (const name of ["image", "created"]) {
        faults.need(
          [...at, "Announcement", name],
          (announcement as Members)[name],
          isText,
          'a text, "" for none,',
        );
      }
    }
  },
};

/** Whether a shared record is one the app can read: its faults (none when it is), one line each. */
export function sharedRecordFaults(name: SharedRecord, value: unknown): string[] {
  const faults = new Faults();
  if (faults.need([], value, isMap, "a map")) SHARED_CHECKS[name](value as Members, faults);
  return faults.lines;
}

/** A level's entry, as read: a category with its map, or an item reference; `index` its place in the list. */
export type LevelFileEntry =
  | { kind: "category"; index: number; id: string; category: Members }
  | { kind: "item"; index: number; id: string; name: unknown };

const ENTRY = 'a map with one member, "Category" or "Item",';

function levelEntry(element: unknown, index: number, faults: Faults): LevelFileEntry | null {
  const members = isMap(element) ? Object.keys(element) : [];
  if (!isMap(element) || members.length !== 1) {
    faults.add(
      [index],
      `${isMap(element) ? `a map of ${members.length} members` : kindOf(element)} (${ENTRY} is needed)`,
    );
    return null;
  }
  const { Category: category, Item: item } = element;
  if (members[0] === "Category") {
    if (!faults.need([index, "Category"], category, isMap, 'a map with an "id" text')) return null;
    const { id } = category as Members;
    return faults.need([index, "Category", "id"], id, isText, "a text")
      ? { kind: "category", index, id: id as string, category: category as Members }
      : null;
  }
  if (members[0] === "Item") {
    if (!faults.need([index, "Item"], item, isMap, 'a map with "id" and "name"')) return null;
    const { id, name } = item as Members;
    const names = Object.keys(item as Members);
    if (names.join() !== "id,name") {
      faults.add(
        [index, "Item"],
        `the members ${names.map((member) => `"${member}"`).join(", ") || "none"} ("id" and "name" and nothing else are needed)`,
      );
      return null;
    }
    return faults.need([index, "Item", "id"], id, isText, "a text")
      ? { kind: "item", index, id: id as string, name }
      : null;
  }
  faults.add([index], `a map with the member "${members[0]}" (${ENTRY} is needed)`);
  return null;
}

/** The entries of a category level, or its faults (one line each) where the app cannot read it. */
export function levelEntries(value: unknown): { entries: LevelFileEntry[] } | { faults: string[] } {
  const faults = new Faults();
  if (!faults.need([], value, Array.isArray, "a list")) return { faults: faults.lines };
  const entries: LevelFileEntry[] = [];
  for (const [index, element] of (value as unknown[]).entries()) {
    const entry = levelEntry(element, index, faults);
    if (entry !== null) entries.push(entry);
  }
  return faults.lines.length > 0 ? { faults: faults.lines } : { entries };
}

/** The `Item` map of an item record, or its faults (one line each) where the app cannot read it. */
export function itemMap(value: unknown): { item: Members } | { faults: string[] } {
  const faults = new Faults();
  if (!faults.need([], value, isMap, 'a map with one member, the map "Item",'))
    return { faults: faults.lines };
  const names = Object.keys(value as Members);
  if (names.join() !== "Item") {
    faults.add(
      [],
      `a map of the members ${names.map((name) => `"${name}"`).join(", ") || "none"} (one member, the map "Item", is needed)`,
    );
    return { faults: faults.lines };
  }
  const item = (value as Members).Item;
  if (!faults.need(["Item"], item, isMap, "a map")) return { faults: faults.lines };
  const { price, images } = item as Members;
  faults.need(["Item", "price"], price, (it) => isText(it) || it === null, "a text, or null for no price,");
  if (faults.need(["Item", "images"], images, Array.isArray, "a list of texts")) {
    for (const [index, image] of (images as unknown[]).entries())
      faults.need(["Item", "images", index], image, isText, "a text");
  }
  return faults.lines.length > 0 ? { faults: faults.lines } : { item: item as Members };
}
