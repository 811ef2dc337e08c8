/**
 * The server's answers as the console reads them: every member checked for its kind, so that a
 * wrong or missing one shows as empty, never as a fault in the page.
 */
import type { ConsoleMessage, ConsoleOrder } from "../config/console-wire";
import { serverText } from "../core/sanitize";
import { isRecord } from "./record-values";

export type { ConsoleMessage as MessageView, ConsoleOrder as OrderView } from "../config/console-wire";

/**
 * The pairs in both lists are sorted when read, largest count first, so a screen can show them as
 * they come.
 */
export interface DevicesView {
  total: number;
  byPlatform: [string, number][];
  byLanguage: [string, number][];
  /** Removed by the notifications sent, as the push services reported them gone. */
  removed: number;
}

type Fields = Record<string, unknown>;

/** A record's members; anything else has none. */
export const fields = (value: unknown): Fields => (isRecord(value) ? value : {});
/**
 * Anything but an array becomes an empty list, so callers can map the result without checking it
 * first.
 */
export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/** A count: a whole number of 0 or more, else 0. */
export const count = (value: unknown): number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : 0;

function orderView(value: unknown): ConsoleOrder | null {
  const order = fields(value);
  // The number also decides whether there is an order at all: a missing, negative, fractional or
  // text value such as "12" counts as 0, and the order is then dropped.
  const number = count(order.number);
  if (number === 0) return null;
  const customer = fields(order.customer);
  return {
    number,
    receivedAt: serverText(order.receivedAt),
    status: serverText(order.status),
    moves: list(order.moves)
      .map(serverText)
      .filter((move) => move !== ""),
    total: serverText(order.total),
    lang: serverText(order.lang),
    typeOfPayment: serverText(order.typeOfPayment),
    lines: list(order.lines).map((entry) => {
      // A malformed line is not dropped: it stays as a row with empty texts and a quantity of 0,
      // so the number of lines matches the answer.
      const line = fields(entry);
      return {
        itemId: serverText(line.itemId),
        name: serverText(line.name),
        quantity: count(line.quantity),
        price: serverText(line.price),
        total: serverText(line.total),
      };
    }),
    customer: {
      firstName: serverText(customer.firstName),
      lastName: serverText(customer.lastName),
      phone: serverText(customer.phone),
      email: serverText(customer.email),
      address: serverText(customer.address),
      notes: serverText(customer.notes),
    },
    history: list(order.history).map((entry) => {
      const change = fields(entry);
      return {
        status: serverText(change.status),
        changedBy: serverText(change.changedBy),
        changedAt: serverText(change.changedAt),
      };
    }),
  };
}

/**
 * Written as a type guard so that `filter` also narrows the element type and the lists need no
 * cast.
 */
const present = <T>(value: T | null): value is T => value !== null;

export function readOrders(body: unknown): ConsoleOrder[] {
  // An order without a usable number falls out alone; the others stay in the order the server
  // gave.
  return list(fields(body).orders).map(orderView).filter(present);
}

export function readOrder(body: unknown): ConsoleOrder | null {
  // A body without an `order` member reads as an empty record, whose number is 0, so the result is
  // null.
  return orderView(fields(body).order);
}

export function readMessages(body: unknown): ConsoleMessage[] {
  return list(fields(body).messages)
    .map((value): ConsoleMessage | null => {
      const message = fields(value);
      const id = count(message.id);
      // As with orders, an id of 0 marks a message that can't be addressed, and it is left out.
      if (id === 0) return null;
      return {
        id,
        receivedAt: serverText(message.receivedAt),
        subject: serverText(message.subject),
        message: serverText(message.message),
        name: serverText(message.name),
        email: serverText(message.email),
        phone: serverText(message.phone),
        read: message.read === true,
      };
    })
    .filter(present);
}

/**
 * Sorted by count, largest first, with equal counts by name: {b: 3, a: 3, c: 5} gives c 5, a 3, b
 * 3. A value that is no count stays in the list as 0.
 */
const counts = (value: unknown): [string, number][] =>
  Object.entries(fields(value))
    .map(([name, n]): [string, number] => [name, count(n)])
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));

export function readDevices(body: unknown): DevicesView {
  // The members are read from the body itself, not from a wrapping member as with orders and
  // messages.
  const devices = fields(body);
  return {
    total: count(devices.total),
    byPlatform: counts(devices.byPlatform),
    byLanguage: counts(devices.byLanguage),
    removed: count(devices.removed),
  };
}
