import { statSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openStore, STORE_FILE } from "../src/store.js";
import { type Fixture, makeFixture } from "./fixture.js";

let fixture: Fixture;

beforeEach(() => {
  fixture = makeFixture();
});

afterEach(() => {
  fixture.remove();
});

const modeOf = (file: string): number => statSync(file).mode & 0o777;

const ORDER = {
  appId: "a",
  lang: "eng",
  formLang: "lv",
  cart: "{}",
  typeOfPayment: "pay_at_door",
  ct: "",
  firstName: "A",
  lastName: "B",
  phone: "1",
  email: "e",
  address: "x",
  notes: "",
  lines: [{ itemId: "7", name: "Tea", quantity: 2, price: "1.5", total: "3" }],
  total: "3",
  priceNotes: [{ itemId: "7", sentPrice: 1, catalogPrice: "1.5" }],
};

describe("the store", () => {
  it("is readable by its owner only, journal included, in a folder of the owner's own", () => {
    const dataDir = path.join(fixture.root, "new", "data");
    const store = openStore(dataDir);
    store.addOrder(ORDER);
    expect(modeOf(dataDir)).toBe(0o700);
    expect(modeOf(path.join(dataDir, STORE_FILE))).toBe(0o600);
    expect(modeOf(path.join(dataDir, `${STORE_FILE}-wal`))).toBe(0o600);
    store.close();
  });

  it("keeps an order's priced lines, total and price notes", () => {
    const store = openStore(fixture.dataDir);
    store.addOrder(ORDER);
    expect(store.orders()).toEqual([expect.objectContaining(ORDER)]);
    store.close();
  });

  it("adds the newer order columns to a store made before them, keeping its orders", () => {
    const file = path.join(fixture.dataDir, STORE_FILE);
    openStore(fixture.dataDir).close();
    const old = new Database(file);
    old.exec("ALTER TABLE orders DROP COLUMN lines; ALTER TABLE orders DROP COLUMN total;");
    old.exec("ALTER TABLE orders DROP COLUMN price_notes;");
    old.exec(`INSERT INTO orders (app_id, lang, form_lang, cart, type_of_payment, ct, first_name, last_name,
      phone, email, address, notes, received_at) VALUES ('a','eng','lv','{}','pay_at_door','','A','B','1','e','x','','t')`);
    old.close();

    const store = openStore(fixture.dataDir);
    store.addOrder(ORDER);
    const [earlier, later] = store.orders();
    expect(earlier).toMatchObject({ firstName: "A", lines: [], total: "", priceNotes: [] });
    expect(later).toMatchObject({ total: "3", priceNotes: ORDER.priceNotes });
    store.close();
  });
});
