import { type ColumnDefinitionBuilder, type Kysely, type Migration, sql } from "kysely";

/** A column naming the business a row belongs to; its rows go with the business. */
const business = (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
  column.notNull().references("businesses.app_id").onDelete("cascade");

/**
 * The businesses' content: the six shared records per language as JSON texts (member order kept),
 * the catalog's levels (their entries in order, each a category or an item; the languages each
 * level is offered in; each category's texts and picture per language), its items (one row per
 * item: its one price and its pictures) with their texts per language, and the content version,
 * which every change of content raises so that each server process drops what it keeps of it.
 */
export function contentTables(): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable("content_records")
        .addColumn("app_id", "text", business)
        .addColumn("lang", "text", (column) => column.notNull())
        .addColumn("name", "text", (column) => column.notNull())
        .addColumn("body", "text", (column) => column.notNull())
        .addPrimaryKeyConstraint("content_records_pk", ["app_id", "lang", "name"])
        .execute();
      await db.schema
        .createTable("catalog_levels")
        .addColumn("app_id", "text", business)
        .addColumn("level_id", "text", (column) => column.notNull())
        .addColumn("position", "integer", (column) => column.notNull())
        .addColumn("kind", "text", (column) => column.notNull().check(sql`kind in ('category', 'item')`))
        .addColumn("entry_id", "text", (column) => column.notNull())
        .addPrimaryKeyConstraint("catalog_levels_pk", ["app_id", "level_id", "position"])
        .execute();
      await db.schema
        .createTable("catalog_level_languages")
        .addColumn("app_id", "text", business)
        .addColumn("level_id", "text", (column) => column.notNull())
        .addColumn("lang", "text", (column) => column.notNull())
        .addPrimaryKeyConstraint("catalog_level_languages_pk", ["app_id", "level_id", "lang"])
        .execute();
      await db.schema
        .createTable("catalog_categories")
        .addColumn("app_id", "text", business)
        .addColumn("category_id", "text", (column) => column.notNull())
        .addColumn("lang", "text", (column) => column.notNull())
        .addColumn("body", "text", (column) => column.notNull())
        .addPrimaryKeyConstraint("catalog_categories_pk", ["app_id", "category_id", "lang"])
        .execute();
      await db.schema
        .createTable("catalog_items")
        .addColumn("app_id", "text", business)
        .addColumn("item_id", "text", (column) => column.notNull())
        .addColumn("price", "text")
        .addColumn("images", "text", (column) => column.notNull())
        .addPrimaryKeyConstraint("catalog_items_pk", ["app_id", "item_id"])
        .execute();
      await db.schema
        .createTable("catalog_item_texts")
        .addColumn("app_id", "text", (column) => column.notNull())
        .addColumn("item_id", "text", (column) => column.notNull())
        .addColumn("lang", "text", (column) => column.notNull())
        .addColumn("layout", "text", (column) => column.notNull())
        .addColumn("members", "text", (column) => column.notNull())
        .addPrimaryKeyConstraint("catalog_item_texts_pk", ["app_id", "item_id", "lang"])
        .addForeignKeyConstraint(
          "catalog_item_texts_item",
          ["app_id", "item_id"],
          "catalog_items",
          ["app_id", "item_id"],
          (constraint) => constraint.onDelete("cascade"),
        )
        .execute();
      await db.schema
        .createTable("content_version")
        .addColumn("id", "integer", (column) => column.primaryKey())
        .addColumn("version", "integer", (column) => column.notNull())
        .execute();
      await sql`insert into content_version (id, version) values (1, 0)`.execute(db);
    },
  };
}
