import type { ColumnDefinitionBuilder, Kysely, Migration } from "kysely";
import type { Engine } from "../db.js";

/** A column naming the business a row belongs to; its rows go with the business. */
const business = (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
  column.notNull().references("businesses.app_id").onDelete("cascade");

/**
 * The business console: its accounts (an e-mail address, unique across businesses, and an argon2id
 * hash), their sessions (kept by the SHA-256 of the id the cookie carries, never the id itself),
 * each order's status changes (who, when), and which contact messages have been read.
 */
export function consoleTables(engine: Pick<Engine, "generatedId">): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable("console_accounts")
        .addColumn("id", "integer", engine.generatedId)
        .addColumn("app_id", "text", business)
        .addColumn("email", "text", (column) => column.notNull().unique())
        .addColumn("password_hash", "text", (column) => column.notNull())
        .addColumn("must_change_password", "integer", (column) => column.notNull())
        .addColumn("created_at", "text", (column) => column.notNull())
        .execute();
      await db.schema
        .createTable("console_sessions")
        .addColumn("id_hash", "text", (column) => column.primaryKey())
        .addColumn("account_id", "integer", (column) =>
          column.notNull().references("console_accounts.id").onDelete("cascade"),
        )
        .addColumn("created_at", "text", (column) => column.notNull())
        .addColumn("last_seen_at", "text", (column) => column.notNull())
        .execute();
      await db.schema
        .createIndex("console_sessions_account")
        .on("console_sessions")
        .column("account_id")
        .execute();
      await db.schema
        .createTable("order_status_changes")
        .addColumn("id", "integer", engine.generatedId)
        .addColumn("app_id", "text", business)
        .addColumn("order_number", "integer", (column) => column.notNull())
        .addColumn("status", "text", (column) => column.notNull())
        .addColumn("changed_by", "text", (column) => column.notNull())
        .addColumn("changed_at", "text", (column) => column.notNull())
        .execute();
      await db.schema
        .createIndex("order_status_changes_order")
        .on("order_status_changes")
        .columns(["app_id", "order_number", "id"])
        .execute();
      await db.schema
        .createTable("message_reads")
        .addColumn("message_id", "integer", (column) =>
          column.primaryKey().references("messages.id").onDelete("cascade"),
        )
        .addColumn("read_at", "text", (column) => column.notNull())
        .execute();
    },
  };
}
