import type { Kysely } from "kysely";
import type { PriceNote } from "../pricing.js";
import { takeOrderNumber } from "./businesses.js";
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

/** Stores the order with its lines under the business's next number, and answers that number. */
export async function addOrder(db: Kysely<Database>, order: Order, now: string): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const number = await takeOrderNumber(trx, order.appId, now);
    const { id } = await trx
      .insertInto("orders")
      .values({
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
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    if (order.lines.length > 0) {
      await trx
        .insertInto("order_lines")
        .values(
          order.lines.map((line, position) => ({
            order_id: id,
            position,
            item_id: line.itemId,
            name: line.name,
            quantity: line.quantity,
            price: line.price,
            total: line.total,
          })),
        )
        .execute();
    }
    return number;
  });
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
