import { type Kysely, sql, type Transaction } from "kysely";
import type { Database } from "./schema.js";

/** A picture's WebP copy for the box of `edge` pixels, and its own pixel size. */
export interface PictureCopy {
  edge: number;
  width: number;
  height: number;
  bytes: Uint8Array;
}

/** A picture to keep: its name as uploaded, its pixel size upright, and its copies. */
export interface NewPicture {
  appId: string;
  name: string;
  width: number;
  height: number;
  copies: readonly PictureCopy[];
}

/** A kept picture with what its copies are, without their bytes. */
export interface StoredPicture {
  id: number;
  name: string;
  width: number;
  height: number;
  createdAt: string;
  copies: { edge: number; width: number; height: number; byteLength: number }[];
}

/** A place of a business's content, in one language, with every text it holds. */
export interface ContentPlace {
  kind: "record" | "category" | "item";
  /** The record's name, or the category's or item's id. */
  id: string;
  /** The language; "" for an item's pictures when it has no texts in any. */
  lang: string;
  text: string;
}

/** What asking to remove a picture came to: removed, kept for the places that use it, or no such picture. */
export type PictureRemoval = { removed: true } | { removed: false; usedIn: ContentPlace[] } | null;

/** The pictures the console uploads, per business. */
export interface PicturesStore {
  /** Keeps the picture with its copies, in one transaction; answers its id. */
  add(picture: NewPicture): Promise<number>;
  /** The business's pictures, newest first. */
  list(appId: string): Promise<StoredPicture[]>;
  /** A copy's bytes, or null when the business has no such picture or copy. */
  copy(appId: string, id: number, edge: number): Promise<Uint8Array | null>;
  /** Every place of the business's content, in every language, with its texts. */
  contentPlaces(appId: string): Promise<ContentPlace[]>;
  /**
   * Removes one of the business's pictures and its copies unless `usedIn` finds places of the
   * content that use it; the content is read in the same transaction.
   */
  remove(
    appId: string,
    id: number,
    usedIn: (places: readonly ContentPlace[]) => ContentPlace[],
  ): Promise<PictureRemoval>;
}

export function picturesStore(
  db: Kysely<Database>,
  ready: () => Promise<void>,
  at: () => string,
): PicturesStore {
  const once = <T>(work: () => Promise<T>): Promise<T> => ready().then(work);
  return {
    add: (picture) =>
      once(() =>
        db.transaction().execute(async (trx) => {
          const row = await trx
            .insertInto("pictures")
            .values({
              app_id: picture.appId,
              name: picture.name,
              width: picture.width,
              height: picture.height,
              created_at: at(),
            })
            .returning("id")
            .executeTakeFirstOrThrow();
          if (picture.copies.length > 0)
            await trx
              .insertInto("picture_copies")
              .values(
                picture.copies.map((copy) => ({
                  picture_id: row.id,
                  edge: copy.edge,
                  width: copy.width,
                  height: copy.height,
                  bytes: copy.bytes,
                })),
              )
              .execute();
          return row.id;
        }),
      ),
    list: (appId) =>
      once(async () => {
        const pictures = await db
          .selectFrom("pictures")
          .select(["id", "name", "width", "height", "created_at"])
          .where("app_id", "=", appId)
          .orderBy("id", "desc")
          .execute();
        const copies = await db
          .selectFrom("picture_copies as c")
          .innerJoin("pictures as p", "p.id", "c.picture_id")
          .select(["c.picture_id", "c.edge", "c.width", "c.height"])
          .select(sql<number | string>`length(c.bytes)`.as("byte_length"))
          .where("p.app_id", "=", appId)
          .orderBy("c.picture_id")
          .orderBy("c.edge")
          .execute();
        return pictures.map((picture) => ({
          id: picture.id,
          name: picture.name,
          width: picture.width,
          height: picture.height,
          createdAt: picture.created_at,
          copies: copies
            .filter((copy) => copy.picture_id === picture.id)
            .map((copy) => ({
              edge: copy.edge,
              width: copy.width,
              height: copy.height,
              byteLength: Number(copy.byte_length),
            })),
        }));
      }),
    copy: (appId, id, edge) =>
      once(async () => {
        const row = await db
          .selectFrom("picture_copies as c")
          .innerJoin("pictures as p", "p.id", "c.picture_id")
          .select("c.bytes")
          .where("p.app_id", "=", appId)
          .where("c.picture_id", "=", id)
          .where("c.edge", "=", edge)
          .executeTakeFirst();
        return row?.bytes ?? null;
      }),
    contentPlaces: (appId) => once(() => contentPlaces(db, appId)),
    remove: (appId, id, usedIn) =>
      once(() =>
        db.transaction().execute(async (trx): Promise<PictureRemoval> => {
          // Held until the commit, as every change of content holds it (its version row, raised
          // first): content saved or imported meanwhile waits, and cannot come to name the picture
          // between the look at the content and the removal.
          await trx
            .updateTable("content_version")
            .set((eb) => ({ version: eb.ref("version") }))
            .where("id", "=", 1)
            .execute();
          const found = await trx
            .selectFrom("pictures")
            .select("id")
            .where("app_id", "=", appId)
            .where("id", "=", id)
            .executeTakeFirst();
          if (found === undefined) return null;
          const uses = usedIn(await contentPlaces(trx, appId));
          if (uses.length > 0) return { removed: false, usedIn: uses };
          await trx.deleteFrom("picture_copies").where("picture_id", "=", id).execute();
          await trx.deleteFrom("pictures").where("id", "=", id).execute();
          return { removed: true };
        }),
      ),
  };
}

/**
 * The business's shared records, categories and items in each language, each with its texts: an
 * item's pictures go with each language it has texts in, as the app shows them in each.
 */
async function contentPlaces(
  db: Kysely<Database> | Transaction<Database>,
  appId: string,
): Promise<ContentPlace[]> {
  const records = await db
    .selectFrom("content_records")
    .select(["name", "lang", "body"])
    .where("app_id", "=", appId)
    .orderBy("name")
    .orderBy("lang")
    .execute();
  const categories = await db
    .selectFrom("catalog_categories")
    .select(["category_id", "lang", "body"])
    .where("app_id", "=", appId)
    .orderBy("category_id")
    .orderBy("lang")
    .execute();
  const items = await db
    .selectFrom("catalog_items as i")
    .leftJoin("catalog_item_texts as t", (join) =>
      join.onRef("t.app_id", "=", "i.app_id").onRef("t.item_id", "=", "i.item_id"),
    )
    .select(["i.item_id", "i.images", "t.lang", "t.members"])
    .where("i.app_id", "=", appId)
    .orderBy("i.item_id")
    .orderBy("t.lang")
    .execute();
  return [
    ...records.map((row): ContentPlace => ({ kind: "record", id: row.name, lang: row.lang, text: row.body })),
    ...categories.map(
      (row): ContentPlace => ({ kind: "category", id: row.category_id, lang: row.lang, text: row.body }),
    ),
    ...items.map(
      (row): ContentPlace => ({
        kind: "item",
        id: row.item_id,
        lang: row.lang ?? "",
        text: `${row.images}\n${row.members ?? ""}`,
      }),
    ),
  ];
}
