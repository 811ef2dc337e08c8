import { chmodSync, closeSync, mkdirSync, openSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import type { PriceNote } from "./pricing.js";

export const STORE_FILE = "store.sqlite";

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

export type DevicePlatform = "android" | "ios";

export interface DeviceRegistration {
  appId: string;
  lang: string;
  registrationId: string;
  platform: DevicePlatform;
}

export interface StoredDevice extends DeviceRegistration {
  firstSeenAt: string;
  lastSeenAt: string;
}

/** An order line as it was priced: amounts as exact decimal texts. */
export interface OrderLine {
  itemId: string;
  name: string;
  quantity: number;
  price: string;
  total: string;
}

export interface Order {
  appId: string;
  /** The language of the address the order was posted to. */
  lang: string;
  /** The form's own `lang` field, as sent. */
  formLang: string;
  /** The cart JSON text exactly as posted. */
  cart: string;
  /** The lines priced from the catalog, and their total. */
  lines: OrderLine[];
  total: string;
  /** The lines whose price, as the app sent it, was not the catalog's. */
  priceNotes: PriceNote[];
  typeOfPayment: string;
  ct: string;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  address: string;
  notes: string;
}

export interface StoredOrder extends Order {
  id: number;
  receivedAt: string;
}

export interface Store {
  addMessage(message: ContactMessage): number;
  /** Inserts a registration, or refreshes the one with the same app and registration id. */
  registerDevice(device: DeviceRegistration): void;
  addOrder(order: Order): number;
  messages(): StoredMessage[];
  devices(): StoredDevice[];
  orders(): StoredOrder[];
  close(): void;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_id TEXT NOT NULL,
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  app_id TEXT NOT NULL,
  registration_id TEXT NOT NULL,
  platform TEXT NOT NULL,
  lang TEXT NOT NULL,
  first_seen_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL,
  PRIMARY KEY (app_id, registration_id)
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_id TEXT NOT NULL,
  lang TEXT NOT NULL,
  form_lang TEXT NOT NULL,
  cart TEXT NOT NULL,
  type_of_payment TEXT NOT NULL,
  ct TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  notes TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;

/** Columns added to the orders table since its first form, for stores made before them. */
const ORDER_COLUMNS_ADDED = [
  "lines TEXT NOT NULL DEFAULT '[]'",
  "total TEXT NOT NULL DEFAULT ''",
  "price_notes TEXT NOT NULL DEFAULT '[]'",
];

interface MessageRow {
  id: number;
  app_id: string;
  subject: string;
  message: string;
  name: string;
  email: string;
  phone: string;
  received_at: string;
}

interface DeviceRow {
  app_id: string;
  registration_id: string;
  platform: DevicePlatform;
  lang: string;
  first_seen_at: string;
  last_seen_at: string;
}

interface OrderRow {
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
  lines: string;
  total: string;
  price_notes: string;
  received_at: string;
}

/**
 * Opens (creating if needed) the store in `dataDir`. A data folder made here is its owner's only
 * (0700), and so is the store file (0600), whose journal files SQLite makes with the same mode.
 */
export function openStore(dataDir: string, now: () => Date = () => new Date()): Store {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, STORE_FILE);
  closeSync(openSync(file, "a", 0o600));
  chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // Every write, orders above all, is on disk before it is answered.
  db.pragma("synchronous = FULL");
  db.pragma("busy_timeout = 5000");
  db.exec(SCHEMA);
  addMissingColumns(db, "orders", ORDER_COLUMNS_ADDED);

  const insertMessage = db.prepare(
    `INSERT INTO messages (app_id, subject, message, name, email, phone, received_at)
     VALUES (@appId, @subject, @message, @name, @email, @phone, @receivedAt)`,
  );
  const upsertDevice = db.prepare(
    `INSERT INTO devices (app_id, registration_id, platform, lang, first_seen_at, last_seen_at)
     VALUES (@appId, @registrationId, @platform, @lang, @seenAt, @seenAt)
     ON CONFLICT (app_id, registration_id) DO UPDATE SET
       platform = excluded.platform, lang = excluded.lang, last_seen_at = excluded.last_seen_at`,
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (app_id, lang, form_lang, cart, type_of_payment, ct, first_name, last_name,
       phone, email, address, notes, lines, total, price_notes, received_at)
     VALUES (@appId, @lang, @formLang, @cart, @typeOfPayment, @ct, @firstName, @lastName,
       @phone, @email, @address, @notes, @lines, @total, @priceNotes, @receivedAt)`,
  );
  const selectMessages = db.prepare<[], MessageRow>("SELECT * FROM messages ORDER BY id");
  const selectDevices = db.prepare<[], DeviceRow>("SELECT * FROM devices ORDER BY first_seen_at, rowid");
  const selectOrders = db.prepare<[], OrderRow>("SELECT * FROM orders ORDER BY id");

  return {
    addMessage(message) {
      return Number(insertMessage.run({ ...message, receivedAt: now().toISOString() }).lastInsertRowid);
    },
    registerDevice(device) {
      upsertDevice.run({ ...device, seenAt: now().toISOString() });
    },
    addOrder(order) {
      const row = {
        ...order,
        lines: JSON.stringify(order.lines),
        priceNotes: JSON.stringify(order.priceNotes),
        receivedAt: now().toISOString(),
      };
      return Number(insertOrder.run(row).lastInsertRowid);
    },
    messages() {
      return selectMessages.all().map((row) => ({
        id: row.id,
        appId: row.app_id,
        subject: row.subject,
        message: row.message,
        name: row.name,
        email: row.email,
        phone: row.phone,
        receivedAt: row.received_at,
      }));
    },
    devices() {
      return selectDevices.all().map((row) => ({
        appId: row.app_id,
        registrationId: row.registration_id,
        platform: row.platform,
        lang: row.lang,
        firstSeenAt: row.first_seen_at,
        lastSeenAt: row.last_seen_at,
      }));
    },
    orders() {
      return selectOrders.all().map((row) => ({
        id: row.id,
        appId: row.app_id,
        lang: row.lang,
        formLang: row.form_lang,
        cart: row.cart,
        typeOfPayment: row.type_of_payment,
        ct: row.ct,
        firstName: row.first_name,
        lastName: row.last_name,
        phone: row.phone,
        email: row.email,
        address: row.address,
        notes: row.notes,
        lines: JSON.parse(row.lines) as OrderLine[],
        total: row.total,
        priceNotes: JSON.parse(row.price_notes) as PriceNote[],
        receivedAt: row.received_at,
      }));
    },
    close() {
      if (db.open) db.close();
    },
  };
}

function addMissingColumns(db: Database.Database, table: string, columns: readonly string[]): void {
  const info = db.pragma(`table_info(${table})`) as { name: string }[];
  const present = new Set(info.map((column) => column.name));
  for (const column of columns) {
    const name = column.split(" ")[0] ?? "";
    if (!present.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column}`);
  }
}
