/**
 * Every key the app keeps in web storage. Values under the expiring cache's keys are
 * stored as {"value": …, "expires": …} (see `cache` in `storage.ts`); the others as the
 * JSON text of the value itself.
 */
export const STORAGE_KEYS = {
  /** The settings record as last taken in from the server (web storage, JSON). */
  settings: "settings",
  /** The favorites map: item id → name (web storage, JSON). */
  favorites: "favorites",
  /** The cart map: item id → name, quantity, price (expiring cache). */
  cart: "cart",
  /** The carts sent to checkout, oldest first (expiring cache, no expiry). */
  cartHistory: "cartHistory",
  /** For each cart of the history, in the same order, the server's order number or null (expiring cache). */
  cartConfirmations: "cartConfirmations",
  /** The billing details last entered at checkout (expiring cache, no expiry). */
  billingInfo: "billingInfo",
  /** The Android registration the server accepted: id and language (expiring cache, no expiry). */
  gcmRegistered: "is_gcm_registered",
  /** The iOS registration the server accepted: id and language (expiring cache, no expiry). */
  apnsRegistered: "is_apns_registered",
  /** For each live fix path, the highest sequence number that ran there and its body's digest (web storage, JSON). */
  fixSequences: "fixSequences",
  /** The list of kept record answers, oldest first, with their sizes and, for a start record, "start" (web storage, JSON). */
  records: "records",
} as const;

/** Each kept record answer is stored under this prefix and its request address (web storage, JSON). */
export const RECORD_KEY_PREFIX = "record:";

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
