import { isRecordId } from "./ids.js";
import type { CartProblem } from "./refusal.js";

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

export type CartResult = { ok: true; lines: CartLine[] } | { ok: false; problem: CartProblem };

/** The members of a cart line, as the app sends them; a line with any other is refused. */
const LINE_MEMBERS: ReadonlySet<string> = new Set(["name", "quantity", "price"]);

/**
 * Reads the checkout's cart text: a non-empty map from item id to `{ name, quantity, price }`
 * and nothing else, so that the cart the order keeps as posted holds no more than the app sends.
 */
export function parseCart(text: string): CartResult {
  if (Buffer.byteLength(text, "utf8") > CART_MAX_BYTES) {
    return { ok: false, problem: { problem: "cart_too_large", maxBytes: CART_MAX_BYTES } };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, problem: { problem: "cart_not_json" } };
  }
  if (!isPlainRecord(parsed)) return { ok: false, problem: { problem: "cart_not_object" } };
  const entries = Object.entries(parsed);
  if (entries.length === 0) return { ok: false, problem: { problem: "cart_empty" } };
  if (entries.length > CART_MAX_LINES) {
    return { ok: false, problem: { problem: "cart_too_many_lines", max: CART_MAX_LINES } };
  }
  const lines: CartLine[] = [];
  for (const [itemId, entry] of entries) {
    const line = readLine(itemId, entry);
    if ("problem" in line) return { ok: false, problem: line };
    lines.push(line);
  }
  return { ok: true, lines };
}

function readLine(itemId: string, entry: unknown): CartLine | CartProblem {
  if (!isRecordId(itemId)) return { problem: "cart_item_id" };
  if (!isPlainRecord(entry)) return { problem: "line_not_object", itemId };
  if (Object.keys(entry).some((member) => !LINE_MEMBERS.has(member)))
    return { problem: "line_members", itemId };
  const { name, quantity, price } = entry;
  if (typeof name !== "string") return { problem: "line_name", itemId };
  if (name.length > NAME_MAX) return { problem: "line_name_too_long", itemId, max: NAME_MAX };
  if (
    !(typeof quantity === "number" && Number.isInteger(quantity) && quantity >= 1 && quantity <= QUANTITY_MAX)
  ) {
    return { problem: "line_quantity", itemId, name, max: QUANTITY_MAX };
  }
  if (price !== null && !(typeof price === "number" && Number.isFinite(price) && price >= 0)) {
    return { problem: "line_price", itemId };
  }
  return { itemId, name, quantity, price };
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
