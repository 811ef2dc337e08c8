/**
 * The shopping cart kept on the phone, and the history of carts sent to checkout. Both
 * live in the expiring cache: "cart" (the cart map) and "cartHistory" (oldest first).
 */
import { cache } from "../platform/storage";
import { isRecord } from "./kinds";
import { emptyIdMap, hasId, type IdMap, readStoredMap, type StoredMap } from "./stored-map";

export interface CartEntry {
  name: string;
  quantity: number | null;
  price: number | null;
}

export type CartMap = IdMap<CartEntry>;

export const CART_KEY = "cart";
export const CART_HISTORY_KEY = "cartHistory";

/** A price as the longest decimal number at the start of the text (after white space); none is null. */
export function parsePrice(value: unknown): number | null {
  const parsed = Number.parseFloat(String(value ?? ""));
  return Number.isNaN(parsed) ? null : parsed;
}

/** A quantity as the whole number at the start of the text (decimal, or hexadecimal after 0x); none is null. */
export function parseQuantity(value: unknown): number | null {
  // Without a radix the parse reads decimal digits, or hexadecimal ones after "0x".
  // biome-ignore lint/correctness/useParseIntRadix: the radix is chosen by the text itself
  const parsed = Number.parseInt(String(value ?? ""));
  return Number.isNaN(parsed) ? null : parsed;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** A stored cart entry: any record, its members read as they can be; anything else cannot be read. */
export function readCartEntry(entry: unknown): CartEntry | undefined {
  if (!isRecord(entry)) return undefined;
  return {
    name: typeof entry.name === "string" ? entry.name : String(entry.name ?? ""),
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
      name: typeof name === "string" ? name : String(name ?? ""),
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

  /** Moves the cart, every stored entry of it, into the history; without a cart nothing changes. */
  archive(): void {
    const cart = this.stored()?.stored;
    if (!cart) return;
    const history = this.getHistory();
    history.push(cart);
    // A history that the storage refused keeps the cart where it was.
    if (cache.set(CART_HISTORY_KEY, history)) cache.remove(CART_KEY);
  }

  /** The carts of the history that can be read, newest first, each with its place in the history (1 = oldest). */
  pastCarts(): Array<{ number: number; cart: CartMap; stored: IdMap<unknown> }> {
    const carts: Array<{ number: number; cart: CartMap; stored: IdMap<unknown> }> = [];
    this.getHistory().forEach((raw, index) => {
      const read = readStoredMap(raw, readCartEntry);
      if (read) carts.unshift({ number: index + 1, cart: read.entries, stored: read.stored });
    });
    return carts;
  }

  /** Makes a cart of the history the current cart again, every stored entry of it; answers whether it was stored. */
  putBack(stored: IdMap<unknown>): boolean {
    return cache.set(CART_KEY, stored, this.expirySeconds());
  }

  clearHistory(): void {
    cache.remove(CART_HISTORY_KEY);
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
