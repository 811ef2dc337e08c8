import type { CartLine } from "./cart.js";
import type { CatalogItem } from "./catalog.js";
import { type Decimal, significantDigits, sum, times } from "./decimal.js";
import type { CartProblem } from "./refusal.js";

/** The most significant digits an order's amounts may have: as many as the order page shows. */
export const AMOUNT_DIGITS_MAX = 12;

export interface PricedLine {
  itemId: string;
  /** The catalog's name of the item. */
  name: string;
  quantity: number;
  /** The catalog's price of one unit. */
  price: Decimal;
  total: Decimal;
}

/** A line whose price, as the app sent it, was not the catalog's. */
export interface PriceNote {
  itemId: string;
  sentPrice: number | null;
  catalogPrice: string;
}

export interface PricedCart {
  lines: PricedLine[];
  total: Decimal;
  notes: PriceNote[];
}

export type PricingResult =
  | { ok: true; cart: PricedCart }
  | {
      ok: false;
      problem: CartProblem;
      broken?: { itemId: string; file: string | null; problem: string };
    };

/**
 * Prices the cart from the catalog: every line's item must be in it with a price; the name and
 * price are the catalog's, whatever the app sent, and each price that differs is noted.
 */
export async function priceCart(
  lines: readonly CartLine[],
  lookUp: (itemId: string) => Promise<CatalogItem>,
): Promise<PricingResult> {
  const priced: PricedLine[] = [];
  const notes: PriceNote[] = [];
  for (const line of lines) {
    const item = await lookUp(line.itemId);
    const { itemId } = line;
    switch (item.kind) {
      case "missing":
        return { ok: false, problem: { problem: "item_unknown", itemId, name: line.name } };
      case "unpriced":
        return { ok: false, problem: { problem: "item_unpriced", itemId, name: item.name } };
      case "broken":
        return {
          ok: false,
          problem: { problem: "item_unreadable", itemId },
          broken: { itemId, file: item.file, problem: item.problem },
        };
      case "priced":
        if (line.price !== Number(item.priceText)) {
          notes.push({ itemId: line.itemId, sentPrice: line.price, catalogPrice: item.priceText.trim() });
        }
        priced.push({
          itemId: line.itemId,
          name: item.name,
          quantity: line.quantity,
          price: item.price,
          total: times(item.price, line.quantity),
        });
    }
  }
  const total = sum(priced.map((line) => line.total));
  if (significantDigits(total) > AMOUNT_DIGITS_MAX) {
    return { ok: false, problem: { problem: "total_too_large" } };
  }
  return { ok: true, cart: { lines: priced, total, notes } };
}
