/*
 * Runs the storage-writing features once against an emptied localStorage, then compares the keys
 * found there with STORAGE_KEYS in both directions. An unlisted key fails the first comparison,
 * and a listed key that nothing wrote fails the second, so a new key needs both a list entry and a
 * step in the walk.
 */
import business from "virtual-business";
import { beforeEach, expect, it } from "vitest";
import { createSettings } from "../../src/config/settings";
import { storeBilling } from "../../src/core/billing";
import { Cart } from "../../src/core/cart";
import { ensureFavoritesStored, setFavorite } from "../../src/core/favorites";
import { admitFix } from "../../src/core/fix-sequence";
import { SettingsStore } from "../../src/core/settings-store";
import { records } from "../../src/platform/storage";
import { RECORD_KEY_PREFIX, STORAGE_KEYS } from "../../src/platform/storage-keys";
import { markRegistered } from "../../src/push/gates";

beforeEach(() => localStorage.clear());

function storedKeys(): string[] {
  // Indexes stay below length, so key() returns a name here; the fallback only satisfies its
  // nullable type.
  return Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index) ?? "");
}

it("every key the app writes is one the key list names", async () => {
  const store = new SettingsStore(createSettings(business));
  store.persist();
  ensureFavoritesStored();
  setFavorite("7", "Tea");
  const cart = new Cart();
  cart.insert("7", "Tea", "2.5", "2");
  cart.archive();
  cart.confirmPlaced("12");
  cart.insert("8", "Cake", "4", "1");
  storeBilling({ first_name: "A", last_name: "B", phone: "1", email: "a@b.example", address: "C" });
  markRegistered("android", "id-1", "eng");
  markRegistered("ios", "id-2", "eng");
  records.put("http://127.0.0.1/api/settings/lang:eng/APP.json", "{}");
  // Awaited so that its writes are finished before the keys are read.
  await admitFix("cssfix/platform:unknown/width:1/height:1/APP", 1, new Uint8Array([0x2a]));

  const named = new Set<string>(Object.values(STORAGE_KEYS));
  const written = storedKeys();
  // Comparing the leftovers with an empty array makes a failure print the offending keys.
  expect(written.filter((key) => !named.has(key) && !key.startsWith(RECORD_KEY_PREFIX))).toEqual([]);
  // Each named key was written by the walk above, so the list names nothing the app no longer keeps.
  expect([...named].filter((key) => !written.includes(key))).toEqual([]);
});
