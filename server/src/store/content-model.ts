import type { BusinessLanguage } from "./businesses.js";

/** An entry of a catalog level: a category or an item, by id. */
export interface LevelEntry {
  kind: "category" | "item";
  id: string;
}

/** A catalog level: its entries in order, and the languages it is offered in. */
export interface CatalogLevel {
  levelId: string;
  entries: LevelEntry[];
  languages: string[];
}

/** A category's level entry in one language: the JSON text of its `Category` map. */
export interface CategoryText {
  categoryId: string;
  lang: string;
  body: string;
}

/** An item's texts in one language (see `itemRecord`). */
export interface ItemText {
  lang: string;
  /** JSON list: the name of every member of the item's map, in the record's order. */
  layout: string;
  /** JSON map: the members besides `price` and `images`. */
  members: string;
}

/** An item of the catalog: one price and one list of pictures, whatever the language. */
export interface CatalogItemRow {
  itemId: string;
  price: string | null;
  /** JSON list of picture addresses. */
  images: string;
  texts: ItemText[];
}

/** A shared record (settings, about page, …) in one language, as JSON text. */
export interface SharedRecordText {
  lang: string;
  name: string;
  body: string;
}

/** Everything the store keeps of one business's content. Texts keep `{{media}}` as written. */
export interface BusinessContent {
  appId: string;
  languages: BusinessLanguage[];
  records: SharedRecordText[];
  levels: CatalogLevel[];
  categories: CategoryText[];
  items: CatalogItemRow[];
}

/** The level record the app reads, from its entries and their texts in one language. */
export function levelRecord(
  entries: readonly LevelEntry[],
  categoryBody: (id: string) => string | undefined,
  itemName: (id: string) => unknown,
): unknown[] {
  return entries.map(({ kind, id }) => {
    if (kind === "item") return { Item: { id, name: itemName(id) } };
    const body = categoryBody(id);
    if (body === undefined) throw new Error(`category "${id}" has no texts in this language`);
    return { Category: JSON.parse(body) as unknown };
  });
}

/** The item record the app reads: its texts in one language with the item's one price and pictures. */
export function itemRecord(price: string | null, images: string, text: Pick<ItemText, "layout" | "members">) {
  const members = JSON.parse(text.members) as Record<string, unknown>;
  const layout = JSON.parse(text.layout) as string[];
  const member = (name: string): unknown => {
    if (name === "price") return price;
    if (name === "images") return JSON.parse(images) as unknown;
    return Object.hasOwn(members, name) ? members[name] : undefined;
  };
  // Made from entries, so that a member of any name is the record's own.
  return { Item: Object.fromEntries(layout.map((name) => [name, member(name)])) };
}

/** An item's name in one language, from its texts' members. */
export function itemName(members: string): unknown {
  return (JSON.parse(members) as { name?: unknown }).name;
}
