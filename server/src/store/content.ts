import type { Kysely, Transaction } from "kysely";
import { ensureBusiness } from "./businesses.js";
import { type BusinessContent, itemName, itemRecord, levelRecord } from "./content-model.js";
import type { Database } from "./schema.js";

/** Rows per insert statement: well under either engine's limit of bound values. */
const ROWS_PER_INSERT = 500;

/** The tables of a business's content, emptied before it is written again. */
const CONTENT_TABLES = [
  "catalog_item_texts",
  "catalog_items",
  "catalog_categories",
  "catalog_level_languages",
  "catalog_levels",
  "content_records",
  "business_languages",
] as const;

/** The content version, raised by every change of content. */
export async function contentVersion(db: Kysely<Database>): Promise<number> {
  const row = await db.selectFrom("content_version").select("version").where("id", "=", 1).executeTakeFirst();
  return Number(row?.version ?? 0);
}

/** Every business's languages, from application id to its language codes. */
export async function contentLanguages(db: Kysely<Database>): Promise<Map<string, Set<string>>> {
  const rows = await db.selectFrom("business_languages").select(["app_id", "code"]).execute();
  const languages = new Map<string, Set<string>>();
  for (const { app_id, code } of rows) {
    const codes = languages.get(app_id) ?? new Set<string>();
    codes.add(code);
    languages.set(app_id, codes);
  }
  return languages;
}

/**
 * Replaces the content of each business in `businesses` by what it holds, in one transaction
 * that also raises the content version: every process then drops what it keeps of the old.
 */
export async function replaceContent(
  db: Kysely<Database>,
  businesses: readonly BusinessContent[],
  now: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await raiseVersion(trx);
    for (const business of businesses) await writeBusiness(trx, business, now);
  });
}

/**
 * Writes `load()`'s businesses when the store has no business with content; answers whether it
 * did. Several processes may start on one empty store: the version row, raised first, keeps the
 * others waiting until the first has written, and they then find content and write nothing.
 */
export async function seedContent(
  db: Kysely<Database>,
  load: () => Promise<readonly BusinessContent[]>,
  now: string,
): Promise<boolean> {
  if (await hasContent(db)) return false;
  const businesses = await load();
  return db.transaction().execute(async (trx) => {
    await raiseVersion(trx);
    if (await hasContent(trx)) return false;
    for (const business of businesses) await writeBusiness(trx, business, now);
    return true;
  });
}

async function hasContent(db: Kysely<Database>): Promise<boolean> {
  const row = await db.selectFrom("business_languages").select("app_id").limit(1).executeTakeFirst();
  return row !== undefined;
}

async function raiseVersion(trx: Transaction<Database>): Promise<void> {
  await trx
    .updateTable("content_version")
    .set((eb) => ({ version: eb("version", "+", 1) }))
    .where("id", "=", 1)
    .execute();
}

async function writeBusiness(
  trx: Transaction<Database>,
  content: BusinessContent,
  now: string,
): Promise<void> {
  const app_id = content.appId;
  await ensureBusiness(trx, app_id, now);
  for (const table of CONTENT_TABLES) await trx.deleteFrom(table).where("app_id", "=", app_id).execute();
  await insertAll(
    trx,
    "business_languages",
    content.languages.map(({ code, name }, position) => ({ app_id, position, code, name })),
  );
  await insertAll(
    trx,
    "content_records",
    content.records.map(({ lang, name, body }) => ({ app_id, lang, name, body })),
  );
  await insertAll(
    trx,
    "catalog_levels",
    content.levels.flatMap(({ levelId, entries }) =>
      entries.map(({ kind, id }, position) => ({ app_id, level_id: levelId, position, kind, entry_id: id })),
    ),
  );
  await insertAll(
    trx,
    "catalog_level_languages",
    content.levels.flatMap(({ levelId, languages }) =>
      languages.map((lang) => ({ app_id, level_id: levelId, lang })),
    ),
  );
  await insertAll(
    trx,
    "catalog_categories",
    content.categories.map(({ categoryId, lang, body }) => ({ app_id, category_id: categoryId, lang, body })),
  );
  await insertAll(
    trx,
    "catalog_items",
    content.items.map(({ itemId, price, images }) => ({ app_id, item_id: itemId, price, images })),
  );
  await insertAll(
    trx,
    "catalog_item_texts",
    content.items.flatMap(({ itemId, texts }) =>
      texts.map(({ lang, layout, members }) => ({ app_id, item_id: itemId, lang, layout, members })),
    ),
  );
}

type ContentTable = (typeof CONTENT_TABLES)[number];

async function insertAll<T extends ContentTable>(
  trx: Transaction<Database>,
  table: T,
  rows: readonly Database[T][],
): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    // Each table's rows are of that table's shape; Kysely cannot follow a table chosen by a parameter.
    await trx
      .insertInto(table)
      .values(rows.slice(start, start + ROWS_PER_INSERT) as never)
      .execute();
  }
}

/** A shared record's JSON text, or null when the business has none in `lang`. */
export async function sharedRecord(
  db: Kysely<Database>,
  appId: string,
  lang: string,
  name: string,
): Promise<string | null> {
  const row = await db
    .selectFrom("content_records")
    .select("body")
    .where("app_id", "=", appId)
    .where("lang", "=", lang)
    .where("name", "=", name)
    .executeTakeFirst();
  return row?.body ?? null;
}

/** The level record of `levelId` in `lang`, or null when the level is not offered in it. */
export async function catalogLevel(
  db: Kysely<Database>,
  appId: string,
  lang: string,
  levelId: string,
): Promise<unknown[] | null> {
  const offered = await db
    .selectFrom("catalog_level_languages")
    .select("lang")
    .where("app_id", "=", appId)
    .where("level_id", "=", levelId)
    .where("lang", "=", lang)
    .executeTakeFirst();
  if (offered === undefined) return null;
  const rows = await db
    .selectFrom("catalog_levels as l")
    .leftJoin("catalog_categories as c", (join) =>
      join
        .onRef("c.app_id", "=", "l.app_id")
        .onRef("c.category_id", "=", "l.entry_id")
        .on("c.lang", "=", lang),
    )
    .leftJoin("catalog_item_texts as t", (join) =>
      join.onRef("t.app_id", "=", "l.app_id").onRef("t.item_id", "=", "l.entry_id").on("t.lang", "=", lang),
    )
    .select(["l.kind", "l.entry_id", "c.body as category", "t.members as item"])
    .where("l.app_id", "=", appId)
    .where("l.level_id", "=", levelId)
    .orderBy("l.position")
    .execute();
  const categories = new Map(rows.map((row) => [row.entry_id, row.category ?? undefined]));
  const items = new Map(rows.map((row) => [row.entry_id, row.item]));
  return levelRecord(
    rows.map((row) => ({ kind: row.kind, id: row.entry_id })),
    (id) => categories.get(id),
    (id) => itemName(items.get(id) ?? "{}"),
  );
}

/** The item record of `itemId` in `lang`, or null when the item has no texts in it. */
export async function catalogItem(
  db: Kysely<Database>,
  appId: string,
  lang: string,
  itemId: string,
): Promise<unknown | null> {
  const row = await db
    .selectFrom("catalog_items as i")
    .innerJoin("catalog_item_texts as t", (join) =>
      join.onRef("t.app_id", "=", "i.app_id").onRef("t.item_id", "=", "i.item_id"),
    )
    .select(["i.price", "i.images", "t.layout", "t.members"])
    .where("i.app_id", "=", appId)
    .where("i.item_id", "=", itemId)
    .where("t.lang", "=", lang)
    .executeTakeFirst();
  return row === undefined ? null : itemRecord(row.price, row.images, row);
}

/** The content of every business that has some (or of `appId` alone), each in the form it was written. */
export async function exportContent(
  db: Kysely<Database>,
  appId: string | null = null,
): Promise<BusinessContent[]> {
  // One snapshot of every table, so that an import committed meanwhile is in it whole or not at all.
  return db
    .transaction()
    .setIsolationLevel("repeatable read")
    .execute((trx) => readBusinesses(trx, appId));
}

/**
 * Changes one business's content: `edit` is given what it holds now (undefined when it has none)
 * and answers what it is to hold, or throws, and then nothing changes. Content changes are taken
 * one at a time, whichever the process: the version row, raised first, is held until the commit,
 * so what `edit` is given is what the change replaces.
 */
export async function editContent(
  db: Kysely<Database>,
  appId: string,
  edit: (current: BusinessContent | undefined) => BusinessContent,
  now: string,
): Promise<BusinessContent> {
  return db.transaction().execute(async (trx) => {
    await raiseVersion(trx);
    const [current] = await readBusinesses(trx, appId);
    const next = edit(current);
    if (next.appId !== appId) throw new Error("an edit answers the content of its own business");
    await writeBusiness(trx, next, now);
    return next;
  });
}

/** Every business's content, or `appId`'s alone, as the transaction sees the tables. */
async function readBusinesses(trx: Transaction<Database>, appId: string | null): Promise<BusinessContent[]> {
  const [languages, records, levels, levelLanguages, categories, items, texts] = [
    await ofBusiness(trx.selectFrom("business_languages").selectAll(), appId)
      .orderBy("app_id")
      .orderBy("position")
      .execute(),
    await ofBusiness(trx.selectFrom("content_records").selectAll(), appId)
      .orderBy("app_id")
      .orderBy("lang")
      .orderBy("name")
      .execute(),
    await ofBusiness(trx.selectFrom("catalog_levels").selectAll(), appId)
      .orderBy("app_id")
      .orderBy("level_id")
      .orderBy("position")
      .execute(),
    await ofBusiness(trx.selectFrom("catalog_level_languages").selectAll(), appId)
      .orderBy("app_id")
      .orderBy("level_id")
      .orderBy("lang")
      .execute(),
    await ofBusiness(trx.selectFrom("catalog_categories").selectAll(), appId)
      .orderBy("app_id")
      .orderBy("category_id")
      .orderBy("lang")
      .execute(),
    await ofBusiness(trx.selectFrom("catalog_items").selectAll(), appId)
      .orderBy("app_id")
      .orderBy("item_id")
      .execute(),
    await ofBusiness(trx.selectFrom("catalog_item_texts").selectAll(), appId)
      .orderBy("app_id")
      .orderBy("item_id")
      .orderBy("lang")
      .execute(),
  ] as const;
  const businesses = new Map<string, BusinessContent>();
  for (const { app_id, code, name } of languages) {
    const business = businesses.get(app_id) ?? {
      appId: app_id,
      languages: [],
      records: [],
      levels: [],
      categories: [],
      items: [],
    };
    business.languages.push({ code, name });
    businesses.set(app_id, business);
  }
  const of = (appId: string): BusinessContent | undefined => businesses.get(appId);
  for (const row of records) of(row.app_id)?.records.push({ lang: row.lang, name: row.name, body: row.body });
  const levelsById = new Map<string, BusinessContent["levels"][number]>();
  const levelOf = (appId: string, levelId: string) => {
    const key = `${appId}/${levelId}`;
    let level = levelsById.get(key);
    if (level === undefined) {
      level = { levelId, entries: [], languages: [] };
      levelsById.set(key, level);
      of(appId)?.levels.push(level);
    }
    return level;
  };
  for (const row of levels)
    levelOf(row.app_id, row.level_id).entries.push({ kind: row.kind, id: row.entry_id });
  for (const row of levelLanguages) levelOf(row.app_id, row.level_id).languages.push(row.lang);
  for (const row of categories) {
    of(row.app_id)?.categories.push({ categoryId: row.category_id, lang: row.lang, body: row.body });
  }
  const itemsById = new Map<string, BusinessContent["items"][number]>();
  for (const row of items) {
    const item = { itemId: row.item_id, price: row.price, images: row.images, texts: [] };
    itemsById.set(`${row.app_id}/${row.item_id}`, item);
    of(row.app_id)?.items.push(item);
  }
  for (const row of texts) {
    itemsById
      .get(`${row.app_id}/${row.item_id}`)
      ?.texts.push({ lang: row.lang, layout: row.layout, members: row.members });
  }
  return [...businesses.values()];
}

/** A query of a content table narrowed to one business's rows, when one is named. */
function ofBusiness<Q extends { where(column: "app_id", op: "=", value: string): Q }>(
  query: Q,
  appId: string | null,
): Q {
  return appId === null ? query : query.where("app_id", "=", appId);
}
