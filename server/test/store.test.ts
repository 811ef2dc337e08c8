import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openStore, STORE_FILE } from "../src/store/index.js";
import { forEachEngine } from "./engines.js";

const APP = "0d6f1c2a-3b4e-4f5a-8b9c-1d2e3f4a5b6c";

const ORDER = {
  appId: APP,
  lang: "eng",
  formLang: "lv",
  cart: '{"7":{"name":"Tea","quantity":2,"price":1}}',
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

forEachEngine("the store", (engine) => {
  it("keeps an order's priced lines, total and price notes", async () => {
    const store = engine.open();
    expect(await store.addOrder(ORDER)).toBe(1);
    expect(await store.orders()).toEqual([{ ...ORDER, number: 1, receivedAt: expect.any(String) }]);
  });
});

describe("the SQLite store file", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), "store-file-"));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));
  const modeOf = (file: string): number => statSync(file).mode & 0o777;

  it("is readable by its owner only, journal included, in a folder of the owner's own", async () => {
    const dataDir = path.join(root, "new", "data");
    const store = openStore({ dataDir });
    await store.addOrder(ORDER);
    expect(modeOf(dataDir)).toBe(0o700);
    expect(modeOf(path.join(dataDir, STORE_FILE))).toBe(0o600);
    expect(modeOf(path.join(dataDir, `${STORE_FILE}-wal`))).toBe(0o600);
    await store.close();
  });
});
