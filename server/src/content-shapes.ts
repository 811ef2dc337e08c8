import type { SharedRecord } from "../../src/config/wire.js";

type Members = Record<string, unknown>;

const isMap = (value: unknown): value is Members =>
  value !== null && typeof value === "object" && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === "string";

/** The elements of a member that may be a map or a list of records. */
const elements = (value: unknown): unknown[] | null =>
  Array.isArray(value) ? value : isMap(value) ? Object.values(value) : null;

const mapMember = (record: Members, name: string): string | null =>
  isMap(record[name]) ? null : `It has no map "${name}".`;

/** What the app's reader of each shared record needs of it; null when the record gives it. */
const SHARED_CHECKS: Record<SharedRecord, (record: Members) => string | null> = {
  settings: (record) =>
    mapMember(record, "Application") ?? mapMember(record, "ContactPage") ?? mapMember(record, "Catalog"),
  about_page: (record) => mapMember(record, "AboutPage"),
  contact_page: (record) => {
    const page = record.ContactPage;
    if (!isMap(page)) return 'It has no map "ContactPage".';
    return isText(page.lat) && isText(page.lng) ? null : 'Its "ContactPage" lacks "lat" or "lng" as texts.';
  },
  branches: (record) =>
    Object.entries(record).every(([, branch]) => isMap(branch) && isMap(branch.Branch))
      ? null
      : 'Each of its members is a map with a map "Branch".',
  gallery: (record) => (elements(record.Gallery) === null ? 'It has no "Gallery" map or list.' : null),
  announcements: (record) => {
    const list = elements(record.Announcements);
    if (list === null) return 'It has no "Announcements" map or list.';
    const readable = list.every(
      (entry) =>
        isMap(entry) &&
        isMap(entry.Announcement) &&
        isText(entry.Announcement.image) &&
        isText(entry.Announcement.created),
    );
    return readable
      ? null
      : 'Each of its announcements is a map "Announcement" with "image" and "created" texts.';
  },
};

/** Whether a shared record is one the app can read: null when it is, else why not. */
export function sharedRecordProblem(name: SharedRecord, value: unknown): string | null {
  if (!isMap(value)) return "It is not a map.";
  return SHARED_CHECKS[name](value);
}

/** A level's entry, as read: a category with its map, or an item reference. */
export type LevelFileEntry =
  { kind: "category"; id: string; category: Members } | { kind: "item"; id: string; name: unknown };

/** The entries of a category level, or why the app cannot read it. */
export function levelEntries(value: unknown): { entries: LevelFileEntry[] } | { problem: string } {
  if (!Array.isArray(value)) return { problem: "It is not a list." };
  const entries: LevelFileEntry[] = [];
  for (const [index, element] of value.entries()) {
    const where = `Its entry ${index + 1}`;
    const members = isMap(element) ? Object.keys(element) : [];
    if (!isMap(element) || members.length !== 1) {
      return { problem: `${where} is not a map with one member, "Category" or "Item".` };
    }
    const { Category: category, Item: item } = element;
    if (isMap(category) && isText(category.id)) {
      entries.push({ kind: "category", id: category.id, category });
    } else if (isMap(item) && isText(item.id) && Object.keys(item).join() === "id,name") {
      entries.push({ kind: "item", id: item.id, name: item.name });
    } else {
      return {
        problem: `${where} is neither a "Category" with an "id" text nor an "Item" with an "id" text and a "name", and nothing else.`,
      };
    }
  }
  return { entries };
}

/** The `Item` map of an item record, or why the app cannot read it. */
export function itemMap(value: unknown): { item: Members } | { problem: string } {
  if (!isMap(value) || Object.keys(value).join() !== "Item" || !isMap(value.Item)) {
    return { problem: 'It is not a map with one member, the map "Item".' };
  }
  const item = value.Item;
  if (!(isText(item.price) || item.price === null))
    return { problem: 'Its "price" is neither a text nor null.' };
  if (!Array.isArray(item.images) || !item.images.every(isText)) {
    return { problem: 'Its "images" is not a list of texts.' };
  }
  return { item };
}
