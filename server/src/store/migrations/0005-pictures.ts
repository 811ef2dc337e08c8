import type { ColumnDefinitionBuilder, Kysely, Migration } from "kysely";
import type { Engine } from "../db.js";

const business = (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
  column.notNull().references("businesses.app_id").onDelete("cascade");

/**
 * The pictures a business uploads through the console: each picture (its name as uploaded, its
 * pixel size once turned upright, when it came) and its WebP copies, bytes and all, so that every
 * server process on one database serves the same ones. Ids are never reused (SQLite's
 * AUTOINCREMENT, PostgreSQL's identity), so a copy's address names the same bytes for good.
 */
export function pictureTables(engine: Pick<Engine, "generatedId" | "name">): Migration {
  const bytes = engine.name === "postgres" ? "bytea" : "blob";
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable("pictures")
        .addColumn("id", "integer", engine.generatedId)
        .addColumn("app_id", "text", business)
        .addColumn("name", "text", (column) => column.notNull())
        .addColumn("width", "integer", (column) => column.notNull())
        .addColumn("height", "integer", (column) => column.notNull())
        .addColumn("created_at", "text", (column) => column.notNull())
        .execute();
      await db.schema.createIndex("pictures_app").on("pictures").columns(["app_id", "id"]).execute();
      await db.schema
        .createTable("picture_copies")
        .addColumn("picture_id", "integer", (column) =>
          column.notNull().references("pictures.id").onDelete("cascade"),
        )
        .addColumn("edge", "integer", (column) => column.notNull())
        .addColumn("width", "integer", (column) => column.notNull())
        .addColumn("height", "integer", (column) => column.notNull())
        .addColumn("bytes", bytes, (column) => column.notNull())
        .addPrimaryKeyConstraint("picture_copies_key", ["picture_id", "edge"])
        .execute();
    },
  };
}
