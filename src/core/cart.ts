/**
 * The shopping cart kept on the phone, and the history of carts sent to checkout. They
 * live in the expiring cache: "cart" (the cart map), "cartHistory" (oldest first) and,
 * beside the history, "cartConfirmations": for each of its carts, in the same order, the
 * order number the server's answer confirmed it under, or null while none has.
 */
import { cache } from "../platform/storage";
import { STORAGE_KEYS } from "../platform/storage-keys";
import { isRecord } from "./kinds";
import { emptyIdMap, hasId, type IdMap, readStoredMap, type StoredMap } from "./stored-map";
import { textOf } from "./value-checks";

export interface CartEntry {
  name: string;
  quantity: number | null;
  price: number | null;
}

export type CartMap = IdMap<CartEntry>;

const CART_KEY = STORAGE_KEYS.cart;
const CART_HISTORY_KEY = STORAGE_KEYS.cartHistory;
const CART_CONFIRMATIONS_KEY = STORAGE_KEYS.cartConfirmations;

/** A value as the text it is read from: a text, or a finite number written out; anything else is the empty text. */
const asText = (value: unknown): string => textOf(value) ?? "";

/** A price as the longest decimal number at the start of the text (after white space); none is null. */
export function parsePrice(value: unknown): number | null {
  const parsed = Number.parseFloat(asText(value));
  return Number.isNaN(parsed) ? null : parsed;
}

/** A quantity as the whole number at the start of the text (decimal, or hexadecimal after 0x); none is null. */
export function parseQuantity(value: unknown): number | null {
  // Without a radix the parse reads decimal digits, or hexadecimal ones after "0x".
  // biome-ignore lint/correctness/useParseIntRadix: the radix is chosen by the text itself
  const parsed = Number.parseInt(asText(value));
  return Number.isNaN(parsed) ? null : parsed;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** A stored cart entry: any record, its members read as they can be; anything else cannot be read. */
export function readCartEntry(entry: unknown): CartEntry | undefined {
  if (!isRecord(entry)) return undefined;
  return {
    name: asText(entry.name),
    quantity: numberOrNull(entry.quantity),
    price: numberOrNull(entry.price),
  };
}

/** The total of a cart map: price times quantity over its entries in order, a missing number counting 0. */
export function cartTotal(cart: CartMap): number {
  let sum = 0;
  for (const entry of Object.values(cart)) sum += (entry.price ?? 0) * (entry.quantity ?? 0);
  return sum;
}

/** A server's order number: a whole number from 1 up, exact as a double. */
function isOrderNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0;
}

/** An order number in a text of plain decimal digits (no sign, no leading zero), or null. */
export function parseOrderNumber(text: string): number | null {
  if (!/^[1-9][0-9]*$/.test(text)) return null;
  const number = Number(text);
  return isOrderNumber(number) ? number : null;
}

/**
 * The confirmations of a history of `length` carts, read from their stored list: an entry
 * that is no order number, a missing one, or a stored value that is no list reads as not
 * confirmed (null). Entries beyond the history belong to no cart and are not read.
 */
export function readConfirmations(raw: unknown, length: number): Array<number | null> {
  const stored = Array.isArray(raw) ? raw : [];
  return Array.from({ length }, (_, index) => {
    const entry: unknown = stored[index];
    return isOrderNumber(entry) ? entry : null;
  });
}

/**
 * The stored list as it is written back beside a history of `length` carts: its entries
 * as they were (those that cannot be read too), cut or filled with null to the history's
 * length, so that each entry stays beside its own cart.
 */
function alignedConfirmations(raw: unknown, length: number): unknown[] {
  const stored = Array.isArray(raw) ? raw.slice(0, length) : [];
  while (stored.length < length) stored.push(null);
  return stored;
}

/** A cart of the history: its place (1 = oldest), its readable entries, every stored entry, and its confirmation. */
export interface PastCart {
  number: number;
  cart: CartMap;
  stored: IdMap<unknown>;
  /** The server's order number, or null while the order is not confirmed. */
  confirmed: number | null;
}

export class Cart {
  /** `expirySeconds` reads the expiry of a stored cart each time it is written. */
  constructor(private readonly expirySeconds: () => unknown = () => undefined) {}

  private stored(): StoredMap<CartEntry> | undefined {
    return readStoredMap(cache.get(CART_KEY), readCartEntry);
  }

  private write(cart: IdMap<unknown>): void {
    cache.set(CART_KEY, cart, this.expirySeconds());
  }

  insert(id: string, name: unknown, price: unknown, quantity: unknown): void {
    const cart = this.stored()?.stored ?? emptyIdMap<unknown>();
    cart[id] = {
      name: asText(name),
      quantity: parseQuantity(quantity),
      price: parsePrice(price),
    } satisfies CartEntry;
    this.write(cart);
  }

  remove(id: string): void {
    const cart = this.stored()?.stored;
    if (!cart) return;
    delete cart[id];
    this.write(cart);
  }

  inCart(id: string): boolean {
    return hasId(this.getCart(), id);
  }

  getQuantity(id: string): number | null {
    const cart = this.getCart();
    if (!hasId(cart, id)) return 0;
    return cart[id]?.quantity ?? null;
  }

  /** The entries of the cart that can be read, in cart order; an empty map when there is none. */
  getCart(): CartMap {
    return this.stored()?.entries ?? emptyIdMap<CartEntry>();
  }

  calculate(): number {
    return cartTotal(this.getCart());
  }

  clear(): void {
    cache.remove(CART_KEY);
  }

  /** The carts sent to checkout, oldest first, as stored (a stored value that is no list reads as none). */
  getHistory(): unknown[] {
    const raw = cache.get(CART_HISTORY_KEY);
    return Array.isArray(raw) ? raw : [];
  }

  /** For each cart of the history, in its order, the server's order number, or null while none confirmed it. */
  getConfirmations(): Array<number | null> {
    return readConfirmations(cache.get(CART_CONFIRMATIONS_KEY), this.getHistory().length);
  }

  /**
   * Moves the cart, every stored entry of it, into the history, as an order not confirmed
   * yet; without a cart nothing changes.
   */
  archive(): void {
    const cart = this.stored()?.stored;
    if (!cart) return;
    const history = this.getHistory();
    const confirmations = alignedConfirmations(cache.get(CART_CONFIRMATIONS_KEY), history.length);
    history.push(cart);
    // A history that the storage refused keeps the cart where it was.
    if (!cache.set(CART_HISTORY_KEY, history)) return;
    cache.remove(CART_KEY);
    // Should this write be refused, the list stays shorter than the history: the cart still reads as not confirmed.
    cache.set(CART_CONFIRMATIONS_KEY, [...confirmations, null]);
  }

  /**
   * Confirms the newest cart of the history that no order number has confirmed yet under
   * `text`, the server's number of the order. A text that is no order number, or a number
   * that confirms a cart already, confirms nothing. Answers whether a cart was confirmed.
   */
  confirmPlaced(text: string): boolean {
    const number = parseOrderNumber(text);
    if (number === null) return false;
    const history = this.getHistory();
    const raw = cache.get(CART_CONFIRMATIONS_KEY);
    const confirmations = readConfirmations(raw, history.length);
    if (confirmations.includes(number)) return false;
    // A history entry that is no map was never a cart sent from here.
    let newest = history.length - 1;
    while (newest >= 0 && (confirmations[newest] !== null || !isRecord(history[newest]))) newest -= 1;
    if (newest < 0) return false;
    const stored = alignedConfirmations(raw, history.length);
    stored[newest] = number;
    return cache.set(CART_CONFIRMATIONS_KEY, stored);
  }

  /** The carts of the history that can be read, newest first, each with its place in the history and its confirmation. */
  pastCarts(): PastCart[] {
    const carts: PastCart[] = [];
    const history = this.getHistory();
    const confirmations = readConfirmations(cache.get(CART_CONFIRMATIONS_KEY), history.length);
    history.forEach((raw, index) => {
      const read = readStoredMap(raw, readCartEntry);
      if (read) {
        const confirmed = confirmations[index] ?? null;
        carts.unshift({ number: index + 1, cart: read.entries, stored: read.stored, confirmed });
      }
    });
    return carts;
  }

  /** Makes a cart of the history the current cart again, every stored entry of it; answers whether it was stored. */
  putBack(stored: IdMap<unknown>): boolean {
    return cache.set(CART_KEY, stored, this.expirySeconds());
  }

  /** Removes the history, and its confirmations with it. */
  clearHistory(): void {
    cache.remove(CART_HISTORY_KEY);
    cache.remove(CART_CONFIRMATIONS_KEY);
  }
}

/** An amount for the buyer's eyes: the shortest form, without binary floating-point noise. */
export function formatAmount(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return "";
  return String(Number(value.toPrecision(12)));
}

/**
 * Whether the cart module is on: `mod_cart` is true, or a number or text whose numeric
 * reading is 1 (1, "1", " 1 ", "1.0"). The text "true" and everything else count as off.
 */
export function isCartModuleOn(modCart: unknown): boolean {
  if (typeof modCart === "boolean") return modCart;
  if (typeof modCart === "number") return modCart === 1;
  if (typeof modCart === "string") return modCart.trim() !== "" && Number(modCart) === 1;
  return false;
}
