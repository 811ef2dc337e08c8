/*
 * Reads one item's record in one language and sorts the outcome into the kinds of `CatalogItem`.
 * The record is checked before its price, so both the unpriced and the priced kind carry a name
 * known to be text. A malformed record comes back as a value with its problem spelled out, for the
 * caller to handle by `kind`.
 */
import type { ContentSource } from "./content.js";
import { type Decimal, parsePrice } from "./decimal.js";
import type { LanguageCode } from "./ids.js";

/** What the catalog says of one item. */
export type CatalogItem =
  | { kind: "priced"; name: string; price: Decimal; priceText: string }
  | { kind: "unpriced"; name: string }
  | { kind: "missing" }
  | { kind: "broken"; file: string | null; problem: string };

/** Looks up item `id` of the business's catalog, in `lang`: its name there, and its one price. */
export async function readCatalogItem(
  content: ContentSource,
  appId: string,
  lang: LanguageCode,
  id: string,
): Promise<CatalogItem> {
  const lookup = await content.read(appId, lang, ["items", id]);
  if (lookup.kind !== "found") return { kind: "missing" };
  const item = (lookup.value as { Item?: unknown } | null)?.Item;
  // The empty object stands in for a null or absent `Item`, which destructuring would throw on.
  const { name, price } = (item ?? {}) as { name?: unknown; price?: unknown };
  if (item === null || typeof item !== "object" || typeof name !== "string") {
    return { kind: "broken", file: null, problem: `item "${id}" has no Item record with a name` };
  }
  // Only an explicit null means unpriced; an absent price, or a number such as 12.5, is reported
  // as broken below.
  if (price === null) return { kind: "unpriced", name };
  const amount = typeof price === "string" ? parsePrice(price) : null;
  if (typeof price !== "string" || amount === null) {
    return { kind: "broken", file: null, problem: `item "${id}" has a price that is not a plain amount` };
  }
  return { kind: "priced", name, price: amount, priceText: price };
}
