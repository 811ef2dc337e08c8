/*
 * Turns stored orders and messages into the shapes the console shows, and orders into CSV. An
 * order's status is not read from the order itself but derived from its history, so filtering and
 * the CSV work on orders that consoleOrder has already built. The functions keep no state and
 * leave the lists they are given unchanged.
 */
import type { ConsoleMessage, ConsoleOrder } from "../../../src/config/console-wire.js";
import { FIRST_STATUS } from "../store/console.js";
import type { OrderStatusChange, StoredMessage, StoredOrder } from "../store/index.js";
import { csvText } from "./csv.js";
import { nextStatuses } from "./order-status.js";

/** A status and a span of days (YYYY-MM-DD, both ends included, by the time the order came in, UTC). */
export interface OrderFilter {
  status?: string;
  from?: string;
  to?: string;
}

/**
 * The last entry of `history` decides the status, so the history must come oldest first; an empty
 * one gives FIRST_STATUS.
 */
export function consoleOrder(order: StoredOrder, history: OrderStatusChange[]): ConsoleOrder {
  const status = history.at(-1)?.status ?? FIRST_STATUS;
  const { firstName, lastName, phone, email, address, notes } = order;
  return {
    number: order.number,
    receivedAt: order.receivedAt,
    status,
    moves: nextStatuses(status),
    total: order.total,
    lang: order.lang,
    typeOfPayment: order.typeOfPayment,
    lines: order.lines,
    customer: { firstName, lastName, phone, email, address, notes },
    history,
  };
}

/** The orders that pass `filter`, newest first. */
export function filterOrders(orders: readonly ConsoleOrder[], filter: OrderFilter): ConsoleOrder[] {
  // `filter` makes a new array, so the in-place sort does not reorder the caller's list.
  return orders
    .filter((order) => {
      // Days compare as text because YYYY-MM-DD sorts by date: "2024-05-31T23:59:00.000Z" becomes
      // "2024-05-31" and still passes a `to` of "2024-05-31".
      const day = order.receivedAt.slice(0, 10);
      if (filter.status !== undefined && order.status !== filter.status) return false;
      if (filter.from !== undefined && day < filter.from) return false;
      if (filter.to !== undefined && day > filter.to) return false;
      return true;
    })
    .sort((a, b) => b.number - a.number);
}

/**
 * The cells in ordersCsv follow this order; change both together.
 */
const CSV_HEAD = [
  "number",
  "received",
  "status",
  "total",
  "first name",
  "last name",
  "phone",
  "e-mail",
  "address",
  "notes",
  "payment",
  "lines",
];

/** Orders as CSV: one row each, its lines in one cell ("2 × Tea at 3.50; …"). */
export function ordersCsv(orders: readonly ConsoleOrder[]): string {
  const rows = orders.map((order) => [
    String(order.number),
    order.receivedAt,
    order.status,
    order.total,
    order.customer.firstName,
    order.customer.lastName,
    order.customer.phone,
    order.customer.email,
    order.customer.address,
    order.customer.notes,
    order.typeOfPayment,
    order.lines.map((line) => `${line.quantity} × ${line.name} at ${line.price}`).join("; "),
  ]);
  // With no orders, the head row is still passed on.
  return csvText([CSV_HEAD, ...rows]);
}

/** The messages newest first, each marked read or not. */
export function inbox(messages: readonly StoredMessage[], read: ReadonlySet<number>): ConsoleMessage[] {
  // Sorting goes by id, not by `receivedAt`.
  return messages
    .map((message) => ({
      id: message.id,
      receivedAt: message.receivedAt,
      subject: message.subject,
      message: message.message,
      name: message.name,
      email: message.email,
      phone: message.phone,
      read: read.has(message.id),
    }))
    .sort((a, b) => b.id - a.id);
}
