/*
 * Creates the store's first set of tables and, on SQLite, moves the rows of an earlier store into
 * them. The earlier tables share names with the new ones, so they are renamed first, the new
 * tables are created, and the rows are then copied across and the renamed tables dropped. The list
 * of tables found at the renaming step decides what the copying step reads and drops. An error at
 * any step rejects the migration.
 */
import { type Generated, type Kysely, type Migration, sql } from "kysely";
import type { Engine } from "../db.js";

/**
 * The first tables: businesses and their languages, orders with their lines, contact messages
 * and devices. A SQLite store of the earlier form (the tables messages, devices and orders, made
 * before the store had migrations) keeps its rows: they are carried over, each business's orders
 * numbered 1, 2, 3, … in the order they came in. The earlier store existed only as a SQLite file,
 * so only there are earlier tables looked for.
 */
export function firstTables(engine: Pick<Engine, "name" | "generatedId">): Migration {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // This must run before createTables, which would otherwise fail on the names messages,
      // devices and orders already being taken.
      const earlier = engine.name === "sqlite" ? await setEarlierTablesAside(db) : [];
      await createTables(db, engine.generatedId);
      // A new store has no earlier tables, so it is finished once the empty tables exist.
      if (earlier.length > 0) await carryOver(db as Kysely<EarlierAndNew>, earlier);
    },
  };
}

/**
 * Tables are created with the referenced one first: businesses before everything that names an
 * app_id, orders before order_lines. PostgreSQL refuses a foreign key to a table that does not
 * exist yet.
 */
async function createTables(db: Kysely<unknown>, generatedId: Engine["generatedId"]): Promise<void> {
  await db.schema
    .createTable("businesses")
    .addColumn("app_id", "text", (column) => column.primaryKey())
    .addColumn("next_order_number", "integer", (column) => column.notNull())
    .addColumn("created_at", "text", (column) => column.notNull())
    .execute();
  // The primary key allows one language at each position of a business's list, and the unique
  // constraint keeps a code from appearing in it twice. Deleting the business deletes its
  // languages.
  await db.schema
    .createTable("business_languages")
    .addColumn("app_id", "text", (column) =>
      column.notNull().references("businesses.app_id").onDelete("cascade"),
    )
    .addColumn("position", "integer", (column) => column.notNull())
    .addColumn("code", "text", (column) => column.notNull())
    .addColumn("name", "text", (column) => column.notNull())
    .addPrimaryKeyConstraint("business_languages_pk", ["app_id", "position"])
    .addUniqueConstraint("business_languages_code", ["app_id", "code"])
    .execute();
  // The id is unique across the store, while number counts within one business, so two businesses
  // can both have an order 1. The unique constraint rejects a second use of a number by the same
  // business. There is no cascade from businesses here, so a business that has orders cannot be
  // deleted.
  await db.schema
    .createTable("orders")
    .addColumn("id", "integer", generatedId)
    .addColumn("app_id", "text", (column) => column.notNull().references("businesses.app_id"))
    .addColumn("number", "integer", (column) => column.notNull())
    .addColumn("lang", "text", (column) => column.notNull())
    .addColumn("form_lang", "text", (column) => column.notNull())
    .addColumn("cart", "text", (column) => column.notNull())
    .addColumn("total", "text", (column) => column.notNull())
    .addColumn("price_notes", "text", (column) => column.notNull())
    .addColumn("type_of_payment", "text", (column) => column.notNull())
    .addColumn("ct", "text", (column) => column.notNull())
    .addColumn("first_name", "text", (column) => column.notNull())
    .addColumn("last_name", "text", (column) => column.notNull())
    .addColumn("phone", "text", (column) => column.notNull())
    .addColumn("email", "text", (column) => column.notNull())
    .addColumn("address", "text", (column) => column.notNull())
    .addColumn("notes", "text", (column) => column.notNull())
    .addColumn("received_at", "text", (column) => column.notNull())
    .addUniqueConstraint("orders_number", ["app_id", "number"])
    .execute();
  await db.schema
    .createTable("order_lines")
    .addColumn("order_id", "integer", (column) =>
      column.notNull().references("orders.id").onDelete("cascade"),
    )
    .addColumn("position", "integer", (column) => column.notNull())
    .addColumn("item_id", "text", (column) => column.notNull())
    .addColumn("name", "text", (column) => column.notNull())
    .addColumn("quantity", "integer", (column) => column.notNull())
    .addColumn("price", "text", (column) => column.notNull())
    .addColumn("total", "text", (column) => column.notNull())
    .addPrimaryKeyConstraint("order_lines_pk", ["order_id", "position"])
    .execute();
  await db.schema
    .createTable("messages")
    .addColumn("id", "integer", generatedId)
    .addColumn("app_id", "text", (column) => column.notNull().references("businesses.app_id"))
    .addColumn("subject", "text", (column) => column.notNull())
    .addColumn("message", "text", (column) => column.notNull())
    .addColumn("name", "text", (column) => column.notNull())
    .addColumn("email", "text", (column) => column.notNull())
    .addColumn("phone", "text", (column) => column.notNull())
    .addColumn("received_at", "text", (column) => column.notNull())
    .execute();
  // Serves the listing of one business's messages by id: the rows are found by app_id and are
  // already in order.
  await db.schema.createIndex("messages_app").on("messages").columns(["app_id", "id"]).execute();
  // The check repeats the platform names that devices.ts accepts, so a new platform needs both
  // changed. The unique constraint on app_id and registration_id is what registerDevice's conflict
  // clause relies on; without it that insert fails.
  await db.schema
    .createTable("devices")
    .addColumn("id", "integer", generatedId)
    .addColumn("app_id", "text", (column) => column.notNull().references("businesses.app_id"))
    .addColumn("registration_id", "text", (column) => column.notNull())
    .addColumn("platform", "text", (column) => column.notNull().check(sql`platform in ('android', 'ios')`))
    .addColumn("lang", "text", (column) => column.notNull())
    .addColumn("first_seen_at", "text", (column) => column.notNull())
    .addColumn("last_seen_at", "text", (column) => column.notNull())
    .addUniqueConstraint("devices_registration", ["app_id", "registration_id"])
    .execute();
}

const EARLIER_TABLES = ["messages", "devices", "orders"] as const;
type EarlierTable = (typeof EARLIER_TABLES)[number];

/** The columns each earlier table has always had (orders gained lines, total and price notes later). */
const EARLIER_COLUMNS: Record<EarlierTable, readonly string[]> = {
  messages: ["id", "app_id", "subject", "message", "name", "email", "phone", "received_at"],
  devices: ["app_id", "registration_id", "platform", "lang", "first_seen_at", "last_seen_at"],
  orders: [
    "id",
    "app_id",
    "lang",
    "form_lang",
    "cart",
    "type_of_payment",
    "ct",
    "first_name",
    "last_name",
    "phone",
    "email",
    "address",
    "notes",
    "received_at",
  ],
};

const asideName = (table: EarlierTable): `earlier_${EarlierTable}` => `earlier_${table}`;

/** Renames the earlier store's tables out of the way; answers which there were. */
async function setEarlierTablesAside(db: Kysely<unknown>): Promise<EarlierTable[]> {
  const tables = await db.introspection.getTables();
  const found: EarlierTable[] = [];
  for (const name of EARLIER_TABLES) {
    const table = tables.find((candidate) => candidate.name === name);
    if (table === undefined) continue;
    const columns = new Set(table.columns.map((column) => column.name));
    // Only missing columns count; extra ones are accepted, which lets an orders table with lines,
    // total and price_notes pass. A devices table without lang is refused, with "lang" named in
    // the error.
    const missing = EARLIER_COLUMNS[name].filter((column) => !columns.has(column));
    if (missing.length > 0) {
      // A table renamed earlier in this loop gets its name back, because the migration's
      // transaction is rolled back.
      throw new Error(
        `The store has a table "${name}" that is not of the earlier store's form (it lacks ${missing.join(", ")}); it is left as it is.`,
      );
    }
    await db.schema.alterTable(name).renameTo(asideName(name)).execute();
    found.push(name);
  }
  return found;
}

interface EarlierOrderRow {
  id: number;
  app_id: string;
  lang: string;
  form_lang: string;
  cart: string;
  type_of_payment: string;
  ct: string;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  address: string;
  notes: string;
  received_at: string;
  /** Absent in a store made before orders kept their priced lines. */
  lines?: string;
  total?: string;
  price_notes?: string;
}

interface EarlierMessageRow {
  id: number;
  app_id: string;
  subject: string;
  message: string;
  name: string;
  email: string;
  phone: string;
  received_at: string;
}

interface EarlierDeviceRow {
  app_id: string;
  registration_id: string;
  platform: string;
  lang: string;
  first_seen_at: string;
  last_seen_at: string;
}

/**
 * The order columns that move across unchanged. The id is numbered anew, the lines get their own
 * table, and total and price_notes need a default when absent.
 */
type OrderFields = Omit<EarlierOrderRow, "id" | "lines" | "total" | "price_notes">;

/** The tables this migration reads and writes, as they are here (later migrations may change them). */
interface EarlierAndNew {
  earlier_messages: EarlierMessageRow;
  earlier_devices: EarlierDeviceRow;
  earlier_orders: EarlierOrderRow;
  businesses: { app_id: string; next_order_number: number; created_at: string };
  orders: OrderFields & { id: Generated<number>; number: number; total: string; price_notes: string };
  order_lines: {
    order_id: number;
    position: number;
    item_id: string;
    name: string;
    quantity: number;
    price: string;
    total: string;
  };
  messages: Omit<EarlierMessageRow, "id"> & { id: Generated<number> };
  devices: EarlierDeviceRow;
}

/**
 * One entry of the JSON array in an earlier order's lines column, hence the camelCase keys.
 */
interface EarlierLine {
  itemId: string;
  name: string;
  quantity: number;
  price: string;
  total: string;
}

/**
 * Reads all the earlier rows into memory, works out the businesses and order numbers from them,
 * then writes businesses, messages, devices and orders with their lines. The earlier tables go
 * last, once their rows are copied.
 */
async function carryOver(db: Kysely<EarlierAndNew>, earlier: readonly EarlierTable[]): Promise<void> {
  const messages = earlier.includes("messages")
    ? await db.selectFrom("earlier_messages").selectAll().orderBy("id").execute()
    : [];
  // Earlier devices are not required to have an id, so app_id and registration_id break ties in
  // first_seen_at and make the new ids come out in a definite order.
  const devices = earlier.includes("devices")
    ? await db
        .selectFrom("earlier_devices")
        .selectAll()
        .orderBy("first_seen_at")
        .orderBy("app_id")
        .orderBy("registration_id")
        .execute()
    : [];
  const orders = earlier.includes("orders")
    ? await db.selectFrom("earlier_orders").selectAll().orderBy("id").execute()
    : [];

  // Every business the earlier rows name, each with the number its next order takes.
  const nextNumber = new Map<string, number>();
  // Holds the earliest time at which each business appears in any earlier row, which becomes its
  // created_at. The times are compared as text, which agrees with time order for texts of one
  // fixed ISO form.
  const firstSeen = new Map<string, string>();
  const seen = (appId: string, at: string): void => {
    const earliest = firstSeen.get(appId);
    if (earliest === undefined || at < earliest) firstSeen.set(appId, at);
    // A business known only from messages or devices gets an entry too, so its first order will be
    // number 1.
    if (!nextNumber.has(appId)) nextNumber.set(appId, 1);
  };
  for (const row of messages) seen(row.app_id, row.received_at);
  for (const row of devices) seen(row.app_id, row.first_seen_at);
  for (const row of orders) seen(row.app_id, row.received_at);
  // Orders arrive sorted by their old id. With orders 3 and 8 for business A and 5 for B, A's
  // become 1 and 2 and B's becomes 1, leaving next numbers of 3 for A and 2 for B. The lines are
  // parsed here too, so an unreadable order stops the work before any row is written.
  const numbered = orders.map((row) => {
    const number = nextNumber.get(row.app_id) ?? 1;
    nextNumber.set(row.app_id, number + 1);
    return { row, number, lines: earlierLines(row) };
  });

  // The businesses go in before the rows that reference them, and after the numbering above, so
  // that next_order_number already counts the carried orders.
  for (const [appId, next] of nextNumber) {
    await db
      .insertInto("businesses")
      .values({ app_id: appId, next_order_number: next, created_at: firstSeen.get(appId) ?? "" })
      .execute();
  }
  // The old id is dropped and the engine gives a new one; inserting in the old order keeps the
  // messages in sequence even if the ids change.
  for (const { id: _id, ...row } of messages) await db.insertInto("messages").values(row).execute();
  for (const row of devices) await db.insertInto("devices").values(row).execute();
  for (const { row, number, lines } of numbered) {
    // What remains in fields matches the new table's columns. The earlier id and lines must not be
    // spread into the insert, since the id is generated and orders has no lines column.
    const { id: _id, lines: _lines, total, price_notes, ...fields } = row;
    // The new id is needed for the order's lines. An order from before totals were kept gets ""
    // and "[]", because both columns are not null.
    const { id } = await db
      .insertInto("orders")
      .values({ ...fields, number, total: total ?? "", price_notes: price_notes ?? "[]" })
      .returning("id")
      .executeTakeFirstOrThrow();
    // Positions start at 0, following the array's order.
    for (const [position, line] of lines.entries()) {
      await db
        .insertInto("order_lines")
        .values({
          order_id: id,
          position,
          item_id: line.itemId,
          name: line.name,
          quantity: line.quantity,
          price: line.price,
          total: line.total,
        })
        .execute();
    }
  }
  for (const table of earlier) await db.schema.dropTable(asideName(table)).execute();
}

/** An earlier order's priced lines; a text that is not what the earlier store wrote stops the carry-over. */
function earlierLines(row: EarlierOrderRow): EarlierLine[] {
  const unreadable = new Error(
    `Order ${row.id} of the earlier store has priced lines or price notes that cannot be read; the store is left as it was.`,
  );
  let lines: unknown;
  try {
    // An order without a lines column reads as "[]" and so has no lines.
    lines = JSON.parse(row.lines ?? "[]");
    // Parsed just to prove that it is JSON; the text itself is what carryOver stores.
    JSON.parse(row.price_notes ?? "[]");
  } catch {
    throw unreadable;
  }
  // Valid JSON is not enough: an object such as {} parses but is refused, as is an array with a
  // single malformed line.
  if (!Array.isArray(lines) || !lines.every(isEarlierLine)) throw unreadable;
  return lines;
}

function isEarlierLine(value: unknown): value is EarlierLine {
  // The null test is needed because typeof null is "object".
  if (value === null || typeof value !== "object") return false;
  const line = value as Record<string, unknown>;
  // Each field goes into a not-null column. A quantity of 1.5 or "2" fails the integer test, and
  // so refuses the whole order.
  return (
    typeof line.itemId === "string" &&
    typeof line.name === "string" &&
    Number.isInteger(line.quantity) &&
    typeof line.price === "string" &&
    typeof line.total === "string"
  );
}
