import { isRecordId } from "./ids.js";

export const CART_MAX_BYTES = 64 * 1024;
export const CART_MAX_LINES = 200;
const NAME_MAX = 500;
export const QUANTITY_MAX = 999;

/** One line of the cart as the app sent it; only the item and the quantity are taken as they are. */
export interface CartLine {
  itemId: string;
  name: string;
  quantity: number;
  price: number | null;
}

export type CartResult = { ok: true; lines: CartLine[] } | { ok: false; message: string };

/** The members of a cart line, as the app sends them; a line with any other is refused. */
const LINE_MEMBERS: ReadonlySet<string> = new Set(["name", "quantity", "price"]);

/**
 * Reads the checkout's cart text: a non-empty map from item id to `{ name, quantity, price }`
 * and nothing else, so that the cart the order keeps as posted holds no more than the app sends.
 */
export function parseCart(text: string): CartResult {
  if (Buffer.byteLength(text, "utf8") > CART_MAX_BYTES) {
    return { ok: false, message: `The cart is larger than ${CART_MAX_BYTES} bytes.` };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, message: "The cart is not valid JSON." };
  }
  if (!isPlainRecord(parsed)) return { ok: false, message: "The cart must be a JSON object." };
  const entries = Object.entries(parsed);
  if (entries.length === 0) return { ok: false, message: "The cart is empty." };
  if (entries.length > CART_MAX_LINES) {
    return { ok: false, message: `The cart has more than ${CART_MAX_LINES} lines.` };
  }
  const lines: CartLine[] = [];
  for (const [itemId, entry] of entries) {
    const line = readLine(itemId, entry);
    if (typeof line === "string") return { ok: false, message: line };
    lines.push(line);
  }
  return { ok: true, lines };
}

function readLine(itemId: string, entry: unknown): CartLine | string {
  if (!isRecordId(itemId)) return `The cart has an invalid item id.`;
  const where = `Cart item "${itemId}"`;
  if (!isPlainRecord(entry)) return `${where} must be an object.`;
  if (Object.keys(entry).some((member) => !LINE_MEMBERS.has(member))) {
    return `${where} has members besides name, quantity and price.`;
  }
  const { name, quantity, price } = entry;
  if (typeof name !== "string") return `${where} has no name.`;
  if (name.length > NAME_MAX) return `${where} has a name longer than ${NAME_MAX} characters.`;
  if (
    !(typeof quantity === "number" && Number.isInteger(quantity) && quantity >= 1 && quantity <= QUANTITY_MAX)
  ) {
    return `${where} must have a whole quantity from 1 to ${QUANTITY_MAX}.`;
  }
  if (price !== null && !(typeof price === "number" && Number.isFinite(price) && price >= 0)) {
    return `${where} must have a price that is a number of 0 or more, or null.`;
  }
  return { itemId, name, quantity, price };
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
