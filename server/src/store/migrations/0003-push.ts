import { type ColumnDefinitionBuilder, type Kysely, type Migration, sql } from "kysely";
import type { Engine } from "../db.js";

const business = (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
  column.notNull().references("businesses.app_id").onDelete("cascade");

/**
 * Push sending: each business's push settings (which kind of token its iOS app registers), its
 * FCM and APNs credentials (the private keys sealed under the secrets key, with the fingerprint of
 * the key they were sealed with; the rest in the clear), a row per send (when, what, to whom, and
 * what it came to: written as the send starts and completed as it ends, so one cut short is seen
 * as such), and an index by which a business's devices are read in pages.
 */
export function pushTables(engine: Pick<Engine, "generatedId">): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable("push_settings")
        .addColumn("app_id", "text", (column) => business(column).primaryKey())
        .addColumn("ios_tokens", "text", (column) =>
          column.notNull().check(sql`ios_tokens in ('fcm', 'apns')`),
        )
        .execute();
      await db.schema
        .createTable("push_fcm_credentials")
        .addColumn("app_id", "text", (column) => business(column).primaryKey())
        .addColumn("project_id", "text", (column) => column.notNull())
        .addColumn("client_email", "text", (column) => column.notNull())
        .addColumn("sealed_key", "text", (column) => column.notNull())
        .addColumn("secrets_key_id", "text", (column) => column.notNull())
        .addColumn("updated_at", "text", (column) => column.notNull())
        .execute();
      await db.schema
        .createTable("push_apns_credentials")
        .addColumn("app_id", "text", (column) => business(column).primaryKey())
        .addColumn("key_id", "text", (column) => column.notNull())
        .addColumn("team_id", "text", (column) => column.notNull())
        .addColumn("bundle_id", "text", (column) => column.notNull())
        .addColumn("environment", "text", (column) =>
          column.notNull().check(sql`environment in ('production', 'sandbox')`),
        )
        .addColumn("sealed_key", "text", (column) => column.notNull())
        .addColumn("secrets_key_id", "text", (column) => column.notNull())
        .addColumn("updated_at", "text", (column) => column.notNull())
        .execute();
      await db.schema
        .createTable("push_sends")
        .addColumn("id", "integer", engine.generatedId)
        .addColumn("app_id", "text", business)
        .addColumn("started_at", "text", (column) => column.notNull())
        .addColumn("finished_at", "text")
        .addColumn("title", "text")
        .addColumn("message", "text", (column) => column.notNull())
        .addColumn("sound", "text")
        .addColumn("badge", "integer")
        .addColumn("language", "text")
        .addColumn("platform", "text")
        .addColumn("targeted", "integer", (column) => column.notNull())
        .addColumn("sent", "integer", (column) => column.notNull())
        .addColumn("failed", "integer", (column) => column.notNull())
        .addColumn("removed", "integer", (column) => column.notNull())
        .addColumn("not_sent", "integer", (column) => column.notNull())
        .execute();
      // A business's devices are read in pages in the order they came (`id`), whichever else the store holds.
      await db.schema.createIndex("devices_by_business").on("devices").columns(["app_id", "id"]).execute();
      await db.schema.createIndex("push_sends_business").on("push_sends").columns(["app_id", "id"]).execute();
    },
  };
}
