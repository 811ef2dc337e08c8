import type { Kysely, Transaction } from "kysely";
import type { PriceNote } from "../pricing.js";
import { takeOrderNumbers } from "./businesses.js";
import type { Database } from "./schema.js";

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
  /** The business's own number of the order: 1, 2, 3, … */
  number: number;
  receivedAt: string;
}

/** The most orders stored in one transaction. */
const BATCH_MAX = 100;
/** Order lines put in by one statement, within every engine's limit on a statement's parameters. */
const LINE_ROWS_MAX = 2000;

interface Waiting {
  order: Order;
  now: string;
  resolve(number: number): void;
  reject(error: unknown): void;
}

/**
 * The orders of one database waiting to be stored. One transaction at a time stores every order
 * that came while the one before it was running (up to BATCH_MAX), so that a commit, and the
 * time the business's counter row is locked, serves many orders and not one. A transaction that
 * fails stores none of its orders and takes no number; each of them is then tried again in one
 * of its own, so that an order that cannot be stored fails alone.
 */
class OrderQueue {
  readonly #db: Kysely<Database>;
  #waiting: Waiting[] = [];
  #running = false;

  constructor(db: Kysely<Database>) {
    this.#db = db;
  }

  add(order: Order, now: string): Promise<number> {
    return new Promise((resolve, reject) => {
      this.#waiting.push({ order, now, resolve, reject });
      if (!this.#running) void this.#run();
    });
  }

  async #run(): Promise<void> {
    this.#running = true;
    try {
      while (this.#waiting.length > 0) await this.#store(this.#waiting.splice(0, BATCH_MAX));
    } finally {
      this.#running = false;
    }
  }

  async #store(batch: Waiting[]): Promise<void> {
    let numbers: number[];
    try {
      numbers = await storeOrders(this.#db, batch);
    } catch (error) {
      // A statement refused an order of the batch, and nothing was stored: each is tried alone.
      // Any other failure (the commit's above all, which may have stored the orders) is theirs.
      if (error instanceof OrderRefused && batch.length > 1) {
        for (const waiting of batch) await this.#store([waiting]);
      } else {
        for (const waiting of batch) waiting.reject(error instanceof OrderRefused ? error.cause : error);
      }
      return;
    }
    for (const [index, waiting] of batch.entries()) waiting.resolve(numbers[index] ?? Number.NaN);
  }
}

/** A statement of a transaction storing orders failed; the transaction was rolled back. */
class OrderRefused extends Error {
  constructor(cause: unknown) {
    super("an order could not be stored", { cause });
  }
}

const queues = new WeakMap<Kysely<Database>, OrderQueue>();

/** Stores the order with its lines under the business's next number, and answers that number. */
export function addOrder(db: Kysely<Database>, order: Order, now: string): Promise<number> {
  let queue = queues.get(db);
  if (queue === undefined) {
    queue = new OrderQueue(db);
    queues.set(db, queue);
  }
  return queue.add(order, now);
}

/** Stores `batch` in one transaction; answers the number of each order, in the batch's order. */
function storeOrders(db: Kysely<Database>, batch: readonly Waiting[]): Promise<number[]> {
  return db.transaction().execute(async (trx) => {
    try {
      return await putOrders(trx, batch);
    } catch (error) {
      throw new OrderRefused(error);
    }
  });
}

async function putOrders(trx: Transaction<Database>, batch: readonly Waiting[]): Promise<number[]> {
  const perBusiness = new Map<string, { count: number; now: string }>();
  for (const { order, now } of batch) {
    const entry = perBusiness.get(order.appId);
    if (entry === undefined) perBusiness.set(order.appId, { count: 1, now });
    else entry.count++;
  }
  // Each business's numbers are taken at once and given out in the batch's order. Counter rows
  // are locked in the order of their ids, so that two batches naming the same businesses, in
  // two processes, never each wait for a row the other holds.
  const next = new Map<string, number>();
  const byId = [...perBusiness].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  for (const [appId, { count, now }] of byId) {
    next.set(appId, await takeOrderNumbers(trx, appId, count, now));
  }
  const numbered = batch.map(({ order, now }) => {
    const number = next.get(order.appId) ?? Number.NaN;
    next.set(order.appId, number + 1);
    return { order, number, now };
  });
  const ids = new Map<string, number>();
  const key = (appId: string, number: number): string => `${number} ${appId}`;
  const stored = await trx
    .insertInto("orders")
    .values(numbered.map(({ order, number, now }) => orderRow(order, number, now)))
    .returning(["id", "app_id", "number"])
    .execute();
  for (const row of stored) ids.set(key(row.app_id, row.number), row.id);
  const lines = numbered.flatMap(({ order, number }) => {
    const id = ids.get(key(order.appId, number));
    if (id === undefined) throw new Error("an order was not stored");
    return order.lines.map((line, position) => ({
      order_id: id,
      position,
      item_id: line.itemId,
      name: line.name,
      quantity: line.quantity,
      price: line.price,
      total: line.total,
    }));
  });
  for (const part of chunks(lines, LINE_ROWS_MAX)) {
    await trx.insertInto("order_lines").values(part).execute();
  }
  return numbered.map(({ number }) => number);
}

function orderRow(order: Order, number: number, now: string) {
  return {
    app_id: order.appId,
    number,
    lang: order.lang,
    form_lang: order.formLang,
    cart: order.cart,
    total: order.total,
    price_notes: JSON.stringify(order.priceNotes),
    type_of_payment: order.typeOfPayment,
    ct: order.ct,
    first_name: order.firstName,
    last_name: order.lastName,
    phone: order.phone,
    email: order.email,
    address: order.address,
    notes: order.notes,
    received_at: now,
  };
}

function chunks<T>(list: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < list.length; start += size) result.push(list.slice(start, start + size));
  return result;
}

/** The orders in the order they came, with their lines, of one business or of all. */
export async function orders(db: Kysely<Database>, appId?: string): Promise<StoredOrder[]> {
  let orderQuery = db.selectFrom("orders").selectAll().orderBy("id");
  let lineQuery = db
    .selectFrom("order_lines")
    .innerJoin("orders", "orders.id", "order_lines.order_id")
    .selectAll("order_lines")
    .orderBy("order_lines.order_id")
    .orderBy("order_lines.position");
  if (appId !== undefined) {
    orderQuery = orderQuery.where("app_id", "=", appId);
    lineQuery = lineQuery.where("orders.app_id", "=", appId);
  }
  // Orders first: the lines of an order stored between the two reads are left out with it.
  const rows = await orderQuery.execute();
  const lines = new Map<number, OrderLine[]>();
  for (const line of await lineQuery.execute()) {
    const list = lines.get(line.order_id) ?? [];
    list.push({
      itemId: line.item_id,
      name: line.name,
      quantity: line.quantity,
      price: line.price,
      total: line.total,
    });
    lines.set(line.order_id, list);
  }
  return rows.map((row) => ({
    appId: row.app_id,
    number: row.number,
    lang: row.lang,
    formLang: row.form_lang,
    cart: row.cart,
    lines: lines.get(row.id) ?? [],
    total: row.total,
    priceNotes: JSON.parse(row.price_notes) as PriceNote[],
    typeOfPayment: row.type_of_payment,
    ct: row.ct,
    firstName: row.first_name,
    lastName: row.last_name,
    phone: row.phone,
    email: row.email,
    address: row.address,
    notes: row.notes,
    receivedAt: row.received_at,
  }));
}
