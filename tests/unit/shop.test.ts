import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readBilling } from "../../src/core/billing";
import { Cart, isCartModuleOn } from "../../src/core/cart";
import { missingFieldsMessage } from "../../src/core/dialogs";
import { ensureFavoritesStored, isFavorite, readFavorites, setFavorite } from "../../src/core/favorites";
import { cache } from "../../src/platform/storage";
import { cartJson, cartLines, missingFields } from "../../src/screens/cart";
import { PLACEHOLDER_PICTURE, readLevel } from "../../src/screens/categories";
import { readItem, readQuantityAnswer } from "../../src/screens/item-details";

beforeEach(() => localStorage.clear());

describe("cart module switch", () => {
  it.each([
    [true, true],
    [1, true],
    ["1", true],
    [" 1 ", true],
    ["1.0", true],
    ["true", false],
    [false, false],
    [0, false],
    ["0", false],
    ["", false],
    [" ", false],
    [2, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])("mod_cart %j → %j", (value, on) => {
    expect(isCartModuleOn(value)).toBe(on);
  });
});

describe("quantity prompt answer", () => {
  it.each([
    ["1", 1],
    [" 2 ", 2],
    ["007", 7],
    ["999", 999],
    ["1000", undefined],
    ["0", undefined],
    ["-2", undefined],
    ["", undefined],
    ["   ", undefined],
    ["2.5", undefined],
    ["1e3", undefined],
    ["0x10", undefined],
    ["2 word", undefined],
    ["two", undefined],
  ])("%j → %j", (answer, quantity) => {
    expect(readQuantityAnswer(answer)).toBe(quantity);
  });
});

describe("favorites map in web storage", () => {
  it.each([
    ["missing", null],
    ["not JSON", "{oops"],
    ["a list", '["1"]'],
    ["a text", '"1"'],
  ])("reads a stored value that is %s as no favorites", (_name, stored) => {
    if (stored !== null) localStorage.setItem("favorites", stored);
    expect(Object.keys(readFavorites())).toEqual([]);
  });

  it("keeps the readable entries of a map with a bad one, and never writes the bad one away", () => {
    const stored = '{"b":"B","2":5,"10":"Ten","__proto__":"P"}';
    localStorage.setItem("favorites", stored);
    expect(Object.entries(readFavorites())).toEqual([
      ["10", "Ten"],
      ["b", "B"],
      ["__proto__", "P"],
    ]);
    // Opening an item checks the map: it is left as it is.
    ensureFavoritesStored();
    expect(localStorage.getItem("favorites")).toBe(stored);
    expect(setFavorite("7", "Seven")).toBe(true);
    expect(setFavorite("b", undefined)).toBe(true);
    expect(JSON.parse(localStorage.getItem("favorites") ?? "")).toEqual({
      "2": 5,
      "7": "Seven",
      "10": "Ten",
      ["__proto__"]: "P",
    });
  });

  it.each([
    ["nothing", null],
    ["a text that is no JSON", "{oops"],
    ["a list", "[1,2]"],
  ])("writes an empty map where %s was stored", (_name, stored) => {
    if (stored !== null) localStorage.setItem("favorites", stored);
    ensureFavoritesStored();
    expect(localStorage.getItem("favorites")).toBe("{}");
  });
});

describe("cart map read entry by entry", () => {
  it("keeps the readable entries of a cart with a bad one, and keeps the bad one stored", () => {
    cache.set("cart", {
      "1": { name: "Tea", quantity: 2, price: 3 },
      "2": "oops",
      "3": { name: "Cup", quantity: 1, price: 4 },
    });
    const cart = new Cart();
    expect(Object.keys(cart.getCart())).toEqual(["1", "3"]);
    expect(cart.calculate()).toBe(10);
    cart.insert("4", "Jar", "1", "1");
    cart.remove("1");
    expect(cache.get("cart")).toEqual({
      "2": "oops",
      "3": { name: "Cup", quantity: 1, price: 4 },
      "4": { name: "Jar", quantity: 1, price: 1 },
    });
  });
});

/** What the id tests ask of a store kept by item id: both stores answer them alike. */
interface IdStore {
  has(id: string): boolean;
  put(id: string, name: string): void;
  remove(id: string): void;
  /** The ids in the order the page enumerates them, with the names kept. */
  entries(): Array<[string, string]>;
}

const idStores: Array<[string, () => IdStore]> = [
  [
    "favorites",
    () => ({
      has: isFavorite,
      put: (id, name) => setFavorite(id, name),
      remove: (id) => setFavorite(id, undefined),
      entries: () => Object.entries(readFavorites()),
    }),
  ],
  [
    "cart",
    () => {
      const cart = new Cart();
      return {
        has: (id) => cart.inCart(id),
        put: (id, name) => cart.insert(id, name, "2", "3"),
        remove: (id) => cart.remove(id),
        entries: () => Object.entries(cart.getCart()).map(([id, entry]) => [id, entry.name]),
      };
    },
  ],
];

const oddIds = ["__proto__", "constructor", "toString", "hasOwnProperty", "valueOf", "isPrototypeOf"];

describe.each(idStores)("the %s map keyed by item id", (_name, open) => {
  it.each(oddIds)("takes %j as any other id", (id) => {
    const store = open();
    expect(store.has(id)).toBe(false);
    store.put(id, "Odd");
    store.put("1", "One");
    expect(store.has(id)).toBe(true);
    // Whole-number ids come first, the others in the order they were put in.
    expect(store.entries()).toEqual([
      ["1", "One"],
      [id, "Odd"],
    ]);
    store.remove(id);
    expect(store.has(id)).toBe(false);
    expect(store.entries()).toEqual([["1", "One"]]);
  });
});

describe("cart entries of odd ids", () => {
  it.each(oddIds)("counts and posts %j as any other id", (id) => {
    const cart = new Cart();
    expect(cart.getQuantity(id)).toBe(0);
    cart.insert(id, "Odd", "2", "3");
    expect(cart.getQuantity(id)).toBe(3);
    expect(cart.calculate()).toBe(6);
    expect(cartJson(cart.getCart())).toBe(`{"${id}":{"name":"Odd","quantity":3,"price":2}}`);
  });
});

describe("billing record", () => {
  const full = { first_name: "Ana", last_name: "Li", phone: "1", email: "a@b", address: "Street 1" };
  const empty = { first_name: "", last_name: "", phone: "", email: "", address: "" };
  it.each([
    ["a full record", full, full],
    ["a record with a member that is no text", { ...full, phone: 5 }, { ...full, phone: "" }],
    ["a record lacking one member", { ...full, address: undefined }, { ...full, address: "" }],
    ["a list", [], empty],
    ["null", null, empty],
  ])("%s", (_name, raw, read) => {
    expect(readBilling(raw)).toEqual(read);
  });
});

describe("cart shown and posted", () => {
  it("writes quantities and totals without floating-point noise and posts the stored numbers", () => {
    const cart = new Cart();
    cart.insert("b", "Tea", "0.1", "3");
    cart.insert("10", "Cup", "12.5", "3");
    cart.insert("2", "Jar", null, "1");
    const map = cart.getCart();
    expect(cartLines(map)).toEqual([
      { href: "#item_details/2", quantity: "1", name: "Jar", total: "0" },
      { href: "#item_details/10", quantity: "3", name: "Cup", total: "37.5" },
      { href: "#item_details/b", quantity: "3", name: "Tea", total: "0.3" },
    ]);
    expect(cartJson(map)).toBe(
      '{"2":{"name":"Jar","quantity":1,"price":null},"10":{"name":"Cup","quantity":3,"price":12.5},' +
        '"b":{"name":"Tea","quantity":3,"price":0.1}}',
    );
  });

  it("expires a stored cart after the record's cartCache seconds, and keeps it without one", () => {
    vi.useFakeTimers();
    try {
      const expiring = new Cart(() => 60);
      expiring.insert("1", "Tea", "2", "1");
      vi.advanceTimersByTime(59_000);
      expect(expiring.inCart("1")).toBe(true);
      vi.advanceTimersByTime(1_000);
      expect(expiring.inCart("1")).toBe(false);
      const lasting = new Cart(() => undefined);
      lasting.insert("1", "Tea", "2", "1");
      vi.advanceTimersByTime(10 ** 9);
      expect(lasting.inCart("1")).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("checkout validation", () => {
  const complete = {
    type_of_payment: "pay_at_door",
    ct: "",
    first_name: "Ana",
    last_name: "Li",
    phone: "1",
    email: "a@b",
    address: "Street",
  };

  it.each([
    ["a complete form paid at the door", {}, []],
    ["an empty card type paid by card", { type_of_payment: "credit_card", ct: " " }, ["card_type"]],
    ["blank first name and address", { first_name: " ", address: "\n" }, ["first_name", "address"]],
    [
      "everything blank",
      { first_name: "", last_name: "", phone: "", email: "", address: "" },
      ["first_name", "last_name", "phone", "email", "address"],
    ],
  ])("%s", (_name, change, missing) => {
    expect(missingFields({ ...complete, ...change })).toEqual(missing);
  });

  it("lists the missing fields after the message and a blank line, one per line, as plain text", () => {
    const t = (key: string): string =>
      key === "missing_fields" ? "Missing &#039;fields&#039;" : `${key} &amp; co`;
    expect(missingFieldsMessage(t, ["first_name", "address"])).toBe(
      "Missing 'fields'\n\nfirst_name & co\naddress & co\n",
    );
  });
});

describe("category levels", () => {
  it("draws an empty level as empty", () => {
    expect(readLevel([])).toEqual({ kind: "empty" });
  });

  it("decides the kind by the first element and leaves out what it cannot link to", () => {
    expect(
      readLevel([
        { Item: { id: "101", name: "Tea" } },
        { Item: { id: 102 } },
        { Category: { id: "3" } },
        { Item: "x" },
        5,
      ]),
    ).toEqual({
      kind: "items",
      rows: [
        { href: "#item_details/101", name: "Tea" },
        { href: "#item_details/102", name: "102" },
      ],
    });
  });

  it.each([
    ["null", null, PLACEHOLDER_PICTURE],
    ["absent", undefined, PLACEHOLDER_PICTURE],
    ["a number", 5, PLACEHOLDER_PICTURE],
    ["empty", "", ""],
    ["an address", "http://x/1.jpg", "http://x/1.jpg"],
    ["a script address", "javascript:alert(1)", undefined],
  ])("a category whose image is %s", (_name, image, shown) => {
    const result = readLevel([{ Category: { id: "1", name: "Tea", image } }, { Other: true }]);
    expect(result).toEqual({
      kind: "categories",
      rows: [{ href: "#categories/1", name: "Tea", image: shown }],
    });
  });
});

describe("item records", () => {
  it.each([
    ["not a map", "x", undefined],
    ["null", null, undefined],
    [
      "without images and with a number price",
      { name: "Tea", price: 12.5, info: "<b>i</b>" },
      { name: "Tea", price: "12.5", info: "<b>i</b>", pictures: [] },
    ],
    [
      "without a name, with pictures of which some cannot be shown",
      { price: null, images: ["http://x/1.jpg", 5, "", "javascript:1", "2.jpg"] },
      { name: undefined, price: null, info: undefined, pictures: ["http://x/1.jpg", "2.jpg"] },
    ],
    ["with a price that is no text or number", { price: {}, images: "x" }, { price: null, pictures: [] }],
  ])("an item %s", (_name, raw, read) => {
    const item = readItem(raw);
    if (read === undefined) expect(item).toBeUndefined();
    else expect(item).toMatchObject(read);
  });
});

afterEach(() => {
  cache.remove("cart");
});
