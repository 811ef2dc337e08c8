/*
 * Stores the contact messages sent to a business and lists them in order of arrival, adding the
 * business's row in the same transaction when a message is written.
 */
import type { Kysely } from "kysely";
import { ensureBusiness } from "./businesses.js";
import type { Database } from "./schema.js";

export interface ContactMessage {
  appId: string;
  subject: string;
  message: string;
  name: string;
  email: string;
  phone: string;
}

export interface StoredMessage extends ContactMessage {
  id: number;
  receivedAt: string;
}

export async function addMessage(
  db: Kysely<Database>,
  message: ContactMessage,
  now: string,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    // The message row references the business by foreign key, so the business must come first;
    // sharing the transaction, neither stays if the insert fails.
    await ensureBusiness(trx, message.appId, now);
    const { id } = await trx
      .insertInto("messages")
      .values({
        app_id: message.appId,
        subject: message.subject,
        message: message.message,
        name: message.name,
        email: message.email,
        phone: message.phone,
        received_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return id;
  });
}

/** The messages in the order they came, of one business or of all. */
export async function messages(db: Kysely<Database>, appId?: string): Promise<StoredMessage[]> {
  // Ids are handed out in rising order, so sorting by id gives the order of arrival without
  // comparing times.
  let query = db.selectFrom("messages").selectAll().orderBy("id");
  // Only undefined means all businesses; an empty string still filters, on an app_id of "".
  if (appId !== undefined) query = query.where("app_id", "=", appId);
  const rows = await query.execute();
  return rows.map((row) => ({
    id: row.id,
    appId: row.app_id,
    subject: row.subject,
    message: row.message,
    name: row.name,
    email: row.email,
    phone: row.phone,
    receivedAt: row.received_at,
  }));
}
