import { mkdirSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Order, openStore, STORE_FILE, type Store, type StoreSettings } from "../src/store/index.js";
import { forEachEngine } from "./engines.js";

const SHOP = "0d6f1c2a-3b4e-4f5a-8b9c-1d2e3f4a5b6c";
const CAFE = "11111111-2222-4333-8444-555555555555";
const BAKERY = "99999999-8888-4777-8666-555555555555";

const ORDER: Order = {
  appId: SHOP,
  lang: "eng",
  formLang: "lv",
  cart: '{ "9" : {"name":"Ünïcode ☕","quantity":2,"price":0.01},\n"5":{"name":"Sugar","quantity":3,"price":0.1}}',
  typeOfPayment: "credit_card",
  ct: "v",
  firstName: "Aysel",
  lastName: "Mammadova",
  phone: "+994 12 345",
  email: "a@example.test",
  address: "1 Main St\r\nBaku",
  notes: "Ring twice",
  lines: [
    { itemId: "9", name: "Cake", quantity: 2, price: "12.50", total: "25" },
    { itemId: "5", name: "Sugar", quantity: 3, price: "0.1", total: "0.3" },
    { itemId: "7", name: "Tea", quantity: 999, price: "999999999999", total: "998999999999001" },
  ],
  total: "998999999999026.3",
  priceNotes: [{ itemId: "9", sentPrice: 0.01, catalogPrice: "12.50" }],
};

const MESSAGE = { appId: SHOP, subject: "Hello", message: "Open?\nToday", name: "N", email: "e", phone: "" };

/** An order of `appId` told apart by its buyer's first name. */
const orderOf = (appId: string, firstName: string): Order => ({ ...ORDER, appId, firstName });

/** A clock that moves on a second at each reading. */
function ticking(start = "2030-01-01T00:00:00.000Z"): () => Date {
  let at = Date.parse(start);
  return () => {
    const now = new Date(at);
    at += 1000;
    return now;
  };
}

/** Each business's stored order numbers, in the order the store lists them. */
async function numbersByBusiness(store: Store): Promise<Record<string, number[]>> {
  const numbers: Record<string, number[]> = {};
  for (const order of await store.orders())
    numbers[order.appId] = [...(numbers[order.appId] ?? []), order.number];
  return numbers;
}

const oneTo = (count: number): number[] => Array.from({ length: count }, (_, i) => i + 1);

/**
 * The deadlocks PostgreSQL has found in the database of `settings`, once every other connection
 * to it has ended (a connection's counts reach the statistics as it ends).
 */
async function deadlocksOf(settings: StoreSettings): Promise<number> {
  const client = new pg.Client({ connectionString: settings.databaseUrl });
  await client.connect();
  try {
    const others =
      "SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()";
    while ((await client.query<{ n: number }>(others)).rows[0]?.n !== 0) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await client.query("SELECT pg_stat_clear_snapshot()");
    const { rows } = await client.query<{ deadlocks: number }>(
      "SELECT deadlocks::int AS deadlocks FROM pg_stat_database WHERE datname = current_database()",
    );
    return rows[0]?.deadlocks ?? Number.NaN;
  } finally {
    await client.end();
  }
}

forEachEngine("the store", (engine) => {
  describe("its tables", () => {
    it("are made in an empty database, and a later opening keeps what is stored and goes on from it", async () => {
      const first = engine.open();
      await first.ready();
      expect(await first.orders()).toEqual([]);
      expect(await first.addOrder(ORDER)).toBe(1);
      await first.addMessage(MESSAGE);
      await first.close();

      const again = engine.open();
      expect(await again.addOrder(ORDER)).toBe(2);
      expect((await again.orders()).map((order) => order.number)).toEqual([1, 2]);
      expect(await again.messages()).toHaveLength(1);
    });

    it("are made once when several stores open an empty database at the same time", async () => {
      const stores = [engine.open(), engine.open(), engine.open()];
      await Promise.all(stores.map((store) => store.ready()));
      const numbers = await Promise.all(stores.map((store) => store.addOrder(ORDER)));
      expect(numbers.sort()).toEqual([1, 2, 3]);
    });
  });

  describe("orders", () => {
    it("keep everything the checkout gave them: the cart as posted, priced lines in order, total, notes, buyer", async () => {
      const store = engine.open(() => new Date("2030-05-06T07:08:09.010Z"));
      expect(await store.addOrder(ORDER)).toBe(1);
      expect(await store.orders()).toEqual([{ ...ORDER, number: 1, receivedAt: "2030-05-06T07:08:09.010Z" }]);
    });

    it("keep an order without priced lines or notes", async () => {
      const store = engine.open();
      await store.addOrder({ ...ORDER, lines: [], priceNotes: [], total: "0" });
      expect(await store.orders()).toEqual([
        expect.objectContaining({ lines: [], priceNotes: [], total: "0" }),
      ]);
    });

    it("are numbered 1, 2, 3, … by each business on its own, and listed by business", async () => {
      const store = engine.open();
      const numbers = [];
      for (const [appId, name] of [
        [SHOP, "s1"],
        [CAFE, "c1"],
        [SHOP, "s2"],
        [SHOP, "s3"],
        [CAFE, "c2"],
      ] as const) {
        numbers.push(await store.addOrder(orderOf(appId, name)));
      }
      expect(numbers).toEqual([1, 1, 2, 3, 2]);
      expect((await store.orders(CAFE)).map((order) => [order.firstName, order.number])).toEqual([
        ["c1", 1],
        ["c2", 2],
      ]);
      expect((await store.orders()).map((order) => order.firstName)).toEqual(["s1", "c1", "s2", "s3", "c2"]);
      expect(await store.orders(BAKERY)).toEqual([]);
    });

    it("that cannot be stored leave nothing behind and take no number", async () => {
      const store = engine.open();
      const unnamed = { ...ORDER.lines[0], name: null } as unknown as Order["lines"][number];
      await expect(store.addOrder({ ...ORDER, lines: [...ORDER.lines, unnamed] })).rejects.toThrow();
      expect(await store.orders()).toEqual([]);
      expect(await store.addOrder(ORDER)).toBe(1);
      expect((await store.orders())[0]?.lines).toEqual(ORDER.lines);
    });

    it("posted all at once take every number of their business once, with no gap", async () => {
      const store = engine.open();
      const businesses = [SHOP, CAFE, BAKERY];
      const placed = await Promise.all(
        Array.from({ length: 60 }, async (_, i) => {
          const order = orderOf(businesses[i % 3] ?? SHOP, `buyer ${i}`);
          return { order, number: await store.addOrder(order) };
        }),
      );
      expect(await numbersByBusiness(store)).toEqual({
        [SHOP]: oneTo(20),
        [CAFE]: oneTo(20),
        [BAKERY]: oneTo(20),
      });
      // Each order is stored under the number it was answered with.
      const stored = new Map(
        (await store.orders()).map((order) => [`${order.appId} ${order.firstName}`, order.number]),
      );
      for (const { order, number } of placed)
        expect(stored.get(`${order.appId} ${order.firstName}`)).toBe(number);
    });

    it("posted at once, one of them unstorable, are stored but for that one, under their numbers with no gap", async () => {
      const store = engine.open();
      await store.ready();
      const unnamed = { ...ORDER.lines[0], name: null } as unknown as Order["lines"][number];
      // Many lines each, so that the orders stored together hold more lines than one statement takes.
      const sugar: Order["lines"][number] = {
        itemId: "5",
        name: "Sugar",
        quantity: 3,
        price: "0.1",
        total: "0.3",
      };
      const lines = Array.from({ length: 150 }, (_, i) => ({ ...sugar, itemId: String(i) }));
      const orders = Array.from({ length: 40 }, (_, i) => ({
        ...orderOf(i % 2 === 0 ? SHOP : CAFE, `b${i}`),
        lines: i === 13 ? [...lines, unnamed] : lines,
      }));
      const answers = await Promise.allSettled(orders.map((order) => store.addOrder(order)));
      expect(answers.map((answer) => answer.status)).toEqual(
        orders.map((_, i) => (i === 13 ? "rejected" : "fulfilled")),
      );
      expect(await numbersByBusiness(store)).toEqual({ [SHOP]: oneTo(20), [CAFE]: oneTo(19) });
      const stored = new Map((await store.orders()).map((order) => [order.firstName, order]));
      answers.forEach((answer, i) => {
        if (answer.status === "rejected") return;
        expect(stored.get(`b${i}`)?.number).toBe(answer.value);
        expect(stored.get(`b${i}`)?.lines).toEqual(lines);
      });
    });

    it("posted at once through separate connections take every number once, with no gap", async () => {
      const stores = [engine.open(), engine.open()];
      await Promise.all(stores.map((store) => store.ready()));
      const numbers = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          stores[i % 2]?.addOrder(orderOf(i % 4 === 0 ? CAFE : SHOP, `b${i}`)),
        ),
      );
      expect(numbers).toHaveLength(40);
      const reader = engine.open();
      expect(await numbersByBusiness(reader)).toEqual({ [SHOP]: oneTo(30), [CAFE]: oneTo(10) });
    });
  });

  describe("orders of several businesses, posted at once through two stores", () => {
    it("are each stored once, with no gap, and never leave two stores waiting for each other", async () => {
      const stores = [engine.open(), engine.open()];
      await Promise.all(stores.map((store) => store.ready()));
      // Each store's batches name the businesses in the opposite order of the other's.
      const businesses = [
        [SHOP, CAFE],
        [CAFE, SHOP],
      ];
      for (let round = 0; round < 5; round++) {
        await Promise.all(
          Array.from({ length: 80 }, (_, i) =>
            stores[i % 2]?.addOrder(
              orderOf(businesses[i % 2]?.[Math.floor(i / 2) % 2] ?? SHOP, `r${round}b${i}`),
            ),
          ),
        );
      }
      const [reader] = stores;
      if (reader === undefined) throw new Error("no store");
      expect(await numbersByBusiness(reader)).toEqual({ [SHOP]: oneTo(200), [CAFE]: oneTo(200) });
      await Promise.all(stores.map((store) => store.close()));
      if (engine.name === "PostgreSQL") expect(await deadlocksOf(engine.settings())).toBe(0);
    });
  });

  describe("contact messages", () => {
    it("are kept as sent, with when they came, in order, and listed by business", async () => {
      const store = engine.open(ticking());
      const other = { ...MESSAGE, appId: CAFE, subject: "", phone: "+1 555" };
      await store.addMessage(MESSAGE);
      await store.addMessage(other);
      await store.addMessage({ ...MESSAGE, name: "Second" });
      expect(await store.messages()).toEqual([
        { ...MESSAGE, id: expect.any(Number), receivedAt: "2030-01-01T00:00:00.000Z" },
        { ...other, id: expect.any(Number), receivedAt: "2030-01-01T00:00:01.000Z" },
        { ...MESSAGE, name: "Second", id: expect.any(Number), receivedAt: "2030-01-01T00:00:02.000Z" },
      ]);
      expect((await store.messages(CAFE)).map((message) => message.phone)).toEqual(["+1 555"]);
    });
  });

  describe("devices", () => {
    it("are registered once per business and registration id; registering again refreshes platform, language and last seen", async () => {
      const store = engine.open(ticking());
      await store.registerDevice({
        appId: SHOP,
        registrationId: "token-1",
        platform: "android",
        lang: "rus",
      });
      await store.registerDevice({ appId: SHOP, registrationId: "token-2", platform: "ios", lang: "eng" });
      await store.registerDevice({ appId: CAFE, registrationId: "token-1", platform: "ios", lang: "tur" });
      await store.registerDevice({ appId: SHOP, registrationId: "token-1", platform: "ios", lang: "aze" });
      expect(await store.devices(SHOP)).toEqual([
        {
          appId: SHOP,
          registrationId: "token-1",
          platform: "ios",
          lang: "aze",
          firstSeenAt: "2030-01-01T00:00:00.000Z",
          lastSeenAt: "2030-01-01T00:00:03.000Z",
        },
        {
          appId: SHOP,
          registrationId: "token-2",
          platform: "ios",
          lang: "eng",
          firstSeenAt: "2030-01-01T00:00:01.000Z",
          lastSeenAt: "2030-01-01T00:00:01.000Z",
        },
      ]);
      expect((await store.devices()).map((device) => [device.appId, device.registrationId])).toEqual([
        [SHOP, "token-1"],
        [SHOP, "token-2"],
        [CAFE, "token-1"],
      ]);
    });

    it("refuses a platform no device has", async () => {
      const store = engine.open();
      const device = { appId: SHOP, registrationId: "t", platform: "windows", lang: "eng" };
      await expect(
        store.registerDevice(device as unknown as Parameters<Store["registerDevice"]>[0]),
      ).rejects.toThrow();
      expect(await store.devices()).toEqual([]);
    });
  });

  describe("a business's languages", () => {
    it("are kept in their order, replaced whole, and none for a business that has not set them", async () => {
      const store = engine.open();
      const offered = [
        { code: "tur", name: "Türkçe" },
        { code: "eng", name: "English" },
        { code: "geo", name: "ქართული" },
      ];
      await store.setLanguages(SHOP, offered);
      await store.setLanguages(CAFE, [{ code: "rus", name: "Русский" }]);
      expect(await store.languages(SHOP)).toEqual(offered);
      const replaced = [
        { code: "eng", name: "English" },
        { code: "aze", name: "Azərbaycan" },
      ];
      await store.setLanguages(SHOP, replaced);
      expect(await store.languages(SHOP)).toEqual(replaced);
      expect(await store.languages(BAKERY)).toEqual([]);
      await store.setLanguages(CAFE, []);
      expect(await store.languages(CAFE)).toEqual([]);
    });

    it("name each language once", async () => {
      const store = engine.open();
      await store.setLanguages(SHOP, [{ code: "eng", name: "English" }]);
      const twice = [
        { code: "tur", name: "Türkçe" },
        { code: "tur", name: "Turkish" },
      ];
      await expect(store.setLanguages(SHOP, twice)).rejects.toThrow();
      expect(await store.languages(SHOP)).toEqual([{ code: "eng", name: "English" }]);
    });
  });
});

describe("a PostgreSQL store", () => {
  it("that cannot be reached says so when it is made ready", async () => {
    const unreachable = openStore({
      dataDir: path.join(tmpdir(), "unused"),
      databaseUrl: "postgres://nobody:nothing@127.0.0.1:1/none",
    });
    await expect(unreachable.ready()).rejects.toThrow(/^The store is not ready: .*ECONNREFUSED/);
    await unreachable.close();
  });
});

describe("a SQLite store", () => {
  let root: string;
  let dataDir: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), "store-file-"));
    dataDir = path.join(root, "data");
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));
  const modeOf = (file: string): number => statSync(file).mode & 0o777;

  it("is a file readable by its owner only, journal included, in a folder of the owner's own", async () => {
    const store = openStore({ dataDir: path.join(root, "new", "data") });
    await store.addOrder(ORDER);
    expect(modeOf(path.join(root, "new", "data"))).toBe(0o700);
    expect(modeOf(path.join(root, "new", "data", STORE_FILE))).toBe(0o600);
    expect(modeOf(path.join(root, "new", "data", `${STORE_FILE}-wal`))).toBe(0o600);
    await store.close();
  });

  describe("made before the store had migrations", () => {
    /** The earlier store's tables; `withPricing`: with the columns its orders gained later. */
    function earlierStore(withPricing: boolean, rows: (db: Database.Database) => void): void {
      mkdirSync(dataDir, { recursive: true });
      const db = new Database(path.join(dataDir, STORE_FILE));
      db.exec(EARLIER_TABLES);
      if (withPricing) {
        db.exec(`ALTER TABLE orders ADD COLUMN lines TEXT NOT NULL DEFAULT '[]';
          ALTER TABLE orders ADD COLUMN total TEXT NOT NULL DEFAULT '';
          ALTER TABLE orders ADD COLUMN price_notes TEXT NOT NULL DEFAULT '[]';`);
      }
      rows(db);
      db.close();
    }
    const earlierOrder = (
      db: Database.Database,
      appId: string,
      firstName: string,
      priced?: [string, string, string],
    ) => {
      const columns =
        "app_id, lang, form_lang, cart, type_of_payment, ct, first_name, last_name, phone, email, address, notes, received_at";
      const values = [
        appId,
        "eng",
        "lv",
        '{"9":{}}',
        "pay_at_door",
        "",
        firstName,
        "B",
        "1",
        "e",
        "x",
        "",
        `2020-01-01T00:00:0${firstName.length}.000Z`,
      ];
      if (priced === undefined)
        db.prepare(`INSERT INTO orders (${columns}) VALUES (${values.map(() => "?").join(",")})`).run(
          ...values,
        );
      else
        db.prepare(
          `INSERT INTO orders (${columns}, lines, total, price_notes) VALUES (${[...values, ...priced].map(() => "?").join(",")})`,
        ).run(...values, ...priced);
    };
    /** The tables of the file, as SQLite lists them. */
    const tablesOf = (): string[] => {
      const db = new Database(path.join(dataDir, STORE_FILE), { readonly: true });
      try {
        return db
          .prepare<[], { name: string }>(
            "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%' ORDER BY name",
          )
          .all()
          .map((row) => row.name);
      } finally {
        db.close();
      }
    };

    it("keeps every row: each business's orders numbered in the order they came, with their priced lines", async () => {
      const lines = JSON.stringify(ORDER.lines);
      const notes = JSON.stringify(ORDER.priceNotes);
      earlierStore(true, (db) => {
        earlierOrder(db, SHOP, "s1", [lines, ORDER.total, notes]);
        earlierOrder(db, CAFE, "c1", ["[]", "", "[]"]);
        earlierOrder(db, SHOP, "s2", [lines, ORDER.total, "[]"]);
        db.prepare(
          "INSERT INTO messages (app_id, subject, message, name, email, phone, received_at) VALUES (?,?,?,?,?,?,?)",
        ).run(CAFE, "S", "M", "N", "E", "P", "2020-02-02T00:00:00.000Z");
        db.prepare("INSERT INTO devices VALUES (?,?,?,?,?,?)").run(
          BAKERY,
          "token",
          "ios",
          "tur",
          "2020-03-03T00:00:00.000Z",
          "2020-03-04T00:00:00.000Z",
        );
      });
      const store = openStore({ dataDir });
      expect((await store.orders()).map((order) => [order.appId, order.firstName, order.number])).toEqual([
        [SHOP, "s1", 1],
        [CAFE, "c1", 1],
        [SHOP, "s2", 2],
      ]);
      expect((await store.orders(SHOP))[0]).toMatchObject({
        lines: ORDER.lines,
        total: ORDER.total,
        priceNotes: ORDER.priceNotes,
        cart: '{"9":{}}',
        receivedAt: "2020-01-01T00:00:02.000Z",
      });
      expect((await store.orders(CAFE))[0]).toMatchObject({ lines: [], total: "", priceNotes: [] });
      expect(await store.messages()).toEqual([
        {
          id: 1,
          appId: CAFE,
          subject: "S",
          message: "M",
          name: "N",
          email: "E",
          phone: "P",
          receivedAt: "2020-02-02T00:00:00.000Z",
        },
      ]);
      expect(await store.devices()).toEqual([
        {
          appId: BAKERY,
          registrationId: "token",
          platform: "ios",
          lang: "tur",
          firstSeenAt: "2020-03-03T00:00:00.000Z",
          lastSeenAt: "2020-03-04T00:00:00.000Z",
        },
      ]);
      expect(await store.addOrder(ORDER)).toBe(3);
      expect(await store.addOrder({ ...ORDER, appId: CAFE })).toBe(2);
      await store.close();
      expect(tablesOf()).not.toContain("earlier_orders");
    });

    it("keeps the orders of its first form, which had no priced lines", async () => {
      earlierStore(false, (db) => earlierOrder(db, SHOP, "s1"));
      const store = openStore({ dataDir });
      expect(await store.orders()).toEqual([
        expect.objectContaining({ firstName: "s1", number: 1, lines: [], total: "", priceNotes: [] }),
      ]);
      await store.close();
    });

    it.each([
      ["lines that are not JSON", ["[{", "3", "[]"]],
      ["a line without its name", ['[{"itemId":"7","quantity":1,"price":"1","total":"1"}]', "1", "[]"]],
      ["price notes that are not JSON", ["[]", "", "oops"]],
    ] as const)("with an order whose %s is left as it was, and says which order", async (_label, priced) => {
      earlierStore(true, (db) => {
        earlierOrder(db, SHOP, "s1", ["[]", "", "[]"]);
        earlierOrder(db, SHOP, "s2", [...priced]);
      });
      const before = tablesOf();
      const store = openStore({ dataDir });
      await expect(store.ready()).rejects.toThrow(
        "Order 2 of the earlier store has priced lines or price notes that cannot be read",
      );
      await store.close();
      expect(tablesOf()).toEqual(before.concat(["kysely_migration", "kysely_migration_lock"]).sort());
      const db = new Database(path.join(dataDir, STORE_FILE), { readonly: true });
      expect(db.prepare("SELECT count(*) AS n FROM orders").get()).toEqual({ n: 2 });
      db.close();
    });

    it("refuses a table of its names that is not of its form, and leaves it as it is", async () => {
      mkdirSync(dataDir, { recursive: true });
      const db = new Database(path.join(dataDir, STORE_FILE));
      db.exec(
        "CREATE TABLE orders (id INTEGER PRIMARY KEY, what TEXT); INSERT INTO orders (what) VALUES ('mine');",
      );
      db.close();
      const store = openStore({ dataDir });
      await expect(store.ready()).rejects.toThrow(
        'a table "orders" that is not of the earlier store\'s form',
      );
      await store.close();
      expect(tablesOf()).toEqual(["kysely_migration", "kysely_migration_lock", "orders"]);
    });
  });
});

/** The tables of the store before it had migrations, as it made them. */
const EARLIER_TABLES = `
CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT, app_id TEXT NOT NULL, subject TEXT NOT NULL, message TEXT NOT NULL,
  name TEXT NOT NULL, email TEXT NOT NULL, phone TEXT NOT NULL, received_at TEXT NOT NULL
);
CREATE TABLE devices (
  app_id TEXT NOT NULL, registration_id TEXT NOT NULL, platform TEXT NOT NULL, lang TEXT NOT NULL,
  first_seen_at TEXT NOT NULL, last_seen_at TEXT NOT NULL, PRIMARY KEY (app_id, registration_id)
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT, app_id TEXT NOT NULL, lang TEXT NOT NULL, form_lang TEXT NOT NULL,
  cart TEXT NOT NULL, type_of_payment TEXT NOT NULL, ct TEXT NOT NULL, first_name TEXT NOT NULL,
  last_name TEXT NOT NULL, phone TEXT NOT NULL, email TEXT NOT NULL, address TEXT NOT NULL, notes TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;
