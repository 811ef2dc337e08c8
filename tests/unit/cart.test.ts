/*
 * Exercises the shopping cart as it lives in localStorage: lines are inserted as texts, parsed,
 * totalled and archived into a history, beside which a list of order confirmations is kept. Three
 * stored keys take part, "cart", "cartHistory" and "cartConfirmations", and many tests write them
 * directly to imitate old or damaged data. A confirmation belongs to the history entry at the same
 * index, so archiving, confirming and clearing have to keep both lists in step. The parsing and
 * display functions are tested on their own.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Cart, formatAmount, parsePrice, parseQuantity } from "../../src/core/cart";

// Carts keep their content in storage, so without this a new Cart would start with what the
// previous test left.
beforeEach(() => localStorage.clear());

describe("parse rules", () => {
  // Reads the longest numeric start, as parseFloat does: "1,250.00" stops at the comma and gives
  // 1, and "1e3" is an exponent. A text without a number gives null instead of NaN, but Infinity
  // passes here and is dealt with on insertion.
  it.each([
    ["12.50", 12.5],
    ["12.50 AZN", 12.5],
    ["  12.50", 12.5],
    ["1,250.00", 1],
    [".5", 0.5],
    ["1e3", 1000],
    ["-3", -3],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["", null],
    ["abc", null],
    [null, null],
  ])("price %j → %j", (text, expected) => {
    expect(parsePrice(text)).toBe(expected);
  });

  // Whole numbers follow parseInt's rules without a fixed radix: "2.9" is cut to 2, "1e3" stops at
  // the letter and gives 1, and a 0x prefix is read as hexadecimal.
  it.each([
    ["2.9", 2],
    ["1e3", 1],
    ["0x10", 16],
    ["0X1f", 31],
    ["-2", -2],
    ["0", 0],
    ["2 word", 2],
    [" 7", 7],
    ["", null],
    ["word", null],
  ])("quantity %j → %j", (text, expected) => {
    expect(parseQuantity(text)).toBe(expected);
  });
});

describe("Cart", () => {
  it("keeps one entry per id, the last quantity winning", () => {
    const cart = new Cart();
    cart.insert("5", "Tea", "12.50", "2");
    cart.insert("5", "Tea", "12.50", "3");
    expect(cart.getCart()).toEqual({ "5": { name: "Tea", quantity: 3, price: 12.5 } });
    expect(cart.getQuantity("5")).toBe(3);
    expect(cart.getQuantity("6")).toBe(0);
  });

  it("stores an unparsable quantity as null, counting 0, and a non-finite price as null", () => {
    const cart = new Cart();
    cart.insert("1", "A", "12.5", "2");
    cart.insert("2", "B", "3", "many");
    cart.insert("3", "C", "Infinity", "1");
    cart.insert("4", "D", null, "4");
    expect(cart.getQuantity("2")).toBeNull();
    expect(cart.getCart()["3"]?.price).toBeNull();
    // Only the first line counts, 2 * 12.5 = 25; a null price or quantity adds 0 instead of
    // turning the total into NaN.
    expect(cart.calculate()).toBe(25);
  });

  it("totals 2 at 12.5 and 1 at 3 as 28, and a negative quantity lowers it", () => {
    const cart = new Cart();
    expect(cart.calculate()).toBe(0);
    cart.insert("1", "A", "12.5", "2");
    cart.insert("2", "B", "3", "1");
    expect(cart.calculate()).toBe(28);
    cart.insert("3", "C", "1", "-2");
    expect(cart.calculate()).toBe(26);
  });

  // Archiving appends the cart to the history, oldest first, and empties it. With no cart stored
  // it does not even create the history key.
  it("archives a cart into the history and leaves the history alone without one", () => {
    const cart = new Cart();
    cart.archive();
    expect(localStorage.getItem("cartHistory")).toBeNull();
    cart.insert("1", "A", "2", "1");
    cart.archive();
    cart.insert("2", "B", "3", "1");
    cart.archive();
    expect(cart.getCart()).toEqual({});
    expect(cart.getHistory()).toEqual([
      { "1": { name: "A", quantity: 1, price: 2 } },
      { "2": { name: "B", quantity: 1, price: 3 } },
    ]);
  });

  it("enumerates ids in the shared ordered-map order", () => {
    const cart = new Cart();
    for (const id of ["b", "10", "a", "2"]) cart.insert(id, id, "1", "1");
    // JavaScript objects list integer-like keys first in ascending order, then the other keys as
    // inserted, so the order of insertion is lost for numeric ids.
    expect(Object.keys(cart.getCart())).toEqual(["2", "10", "b", "a"]);
  });

  // Stored values sit in an envelope with value and expires. One entry that is not a record makes
  // the whole cart count as absent.
  it.each([
    ["not JSON", "{oops"],
    ["a list", JSON.stringify({ value: [1, 2], expires: null })],
    ["entries that are not records", JSON.stringify({ value: { "1": 5 }, expires: null })],
  ])("reads a stored cart that is %s as absent, and the next write replaces it", (_name, stored) => {
    localStorage.setItem("cart", stored);
    const cart = new Cart();
    expect(cart.getCart()).toEqual({});
    expect(cart.inCart("1")).toBe(false);
    cart.insert("1", "A", "2", "1");
    expect(cart.getCart()).toEqual({ "1": { name: "A", quantity: 1, price: 2 } });
  });

  it("removes an id and stores the cart unchanged for an unknown id", () => {
    const cart = new Cart();
    cart.insert("1", "A", "2", "1");
    cart.remove("9");
    expect(cart.inCart("1")).toBe(true);
    cart.remove("1");
    expect(cart.inCart("1")).toBe(false);
    // Removing the last id leaves an empty cart stored; the key itself stays.
    expect(localStorage.getItem("cart")).not.toBeNull();
  });
});

describe("order confirmations", () => {
  const A = { "1": { name: "A", quantity: 1, price: 2 } };
  const B = { "2": { name: "B", quantity: 1, price: 3 } };
  const C = { "3": { name: "C", quantity: 2, price: 1 } };
  const keep = (key: string, value: unknown) =>
    localStorage.setItem(key, JSON.stringify({ value, expires: null }));
  // Shows the list exactly as stored, whereas getConfirmations turns unreadable entries into null
  // and fits the list to the history's length.
  const storedConfirmations = (): unknown =>
    JSON.parse(localStorage.getItem("cartConfirmations") ?? "null")?.value ?? null;
  const confirmedOf = (cart: Cart) => cart.pastCarts().map((past) => past.confirmed);

  // Some lists are written as raw JSON because JSON.stringify could not produce them: 1e400 parses
  // to Infinity, which it would write as null, and 9007199254740993 lies beyond the exact integers
  // and would be rounded.
  it.each([
    ["missing", null],
    ["not JSON", "{oops"],
    ["a map", JSON.stringify({ value: { "0": 5 }, expires: null })],
    ["a text", JSON.stringify({ value: "17", expires: null })],
    ["texts, booleans, maps and nulls", JSON.stringify({ value: ["17", true, { n: 5 }], expires: null })],
    ["numbers that are no order numbers", '{"value":[0,-3,1.5],"expires":null}'],
    ["too large to be exact", '{"value":[1e400,9007199254740993,1e21],"expires":null}'],
    ["shorter than the history", JSON.stringify({ value: [], expires: null })],
  ])("reads confirmations that are %s as not confirmed", (_name, text) => {
    keep("cartHistory", [A, B, C]);
    if (text !== null) localStorage.setItem("cartConfirmations", text);
    const cart = new Cart();
    expect(cart.getConfirmations()).toEqual([null, null, null]);
    expect(confirmedOf(cart)).toEqual([null, null, null]);
  });

  // The search runs from the end of the history to the first free slot. 17 takes index 2 and 18
  // index 1; after a fourth order is archived, 19 takes index 3 and 20 the remaining index 0. A
  // number already in the list is refused, and so is 21, with no slot left.
  it("confirms the newest order not confirmed yet, each number once", () => {
    const cart = new Cart();
    for (const past of [A, B, C]) {
      cart.insert(Object.keys(past)[0] ?? "", "x", "1", "1");
      cart.archive();
    }
    expect(storedConfirmations()).toEqual([null, null, null]);
    expect(cart.confirmPlaced("17")).toBe(true);
    expect(cart.getConfirmations()).toEqual([null, null, 17]);
    expect(cart.confirmPlaced("17")).toBe(false);
    expect(cart.confirmPlaced("18")).toBe(true);
    // Newest first, as the history screen lists them.
    expect(confirmedOf(cart)).toEqual([17, 18, null]);
    cart.insert("4", "D", "1", "1");
    cart.archive();
    expect(storedConfirmations()).toEqual([null, 18, 17, null]);
    expect(cart.confirmPlaced("19")).toBe(true);
    expect(cart.confirmPlaced("20")).toBe(true);
    expect(cart.confirmPlaced("21")).toBe(false);
    expect(cart.getConfirmations()).toEqual([20, 18, 17, 19]);
  });

  // Only plain decimal digits without sign, spaces or leading zero are accepted, from 1 up to the
  // largest exact integer. A refusal writes nothing.
  it.each(["0", "-1", "+5", "007", "1.5", "1e3", " 5", "5 ", "", "abc", "0x10", "9007199254740993"])(
    "a number %j confirms nothing",
    (number) => {
      keep("cartHistory", [A]);
      const cart = new Cart();
      expect(cart.confirmPlaced(number)).toBe(false);
      expect(localStorage.getItem("cartConfirmations")).toBeNull();
    },
  );

  // Entries that are no carts keep their index but are passed over: from the end, 7 and "junk" are
  // skipped and 3 lands on index 0, beside A.
  it("confirms nothing without a history, and never an entry that is no cart", () => {
    const cart = new Cart();
    expect(cart.confirmPlaced("3")).toBe(false);
    expect(localStorage.getItem("cartConfirmations")).toBeNull();
    keep("cartHistory", [A, "junk", 7]);
    expect(cart.confirmPlaced("3")).toBe(true);
    expect(storedConfirmations()).toEqual([3, null, null]);
    expect(cart.confirmPlaced("4")).toBe(false);
  });

  it("writes back every stored entry it cannot read", () => {
    keep("cartHistory", [A, B, C]);
    keep("cartConfirmations", ["x", { n: 5 }]);
    const cart = new Cart();
    expect(cart.confirmPlaced("8")).toBe(true);
    // The two stored entries are first padded to the three orders, so 8 goes to index 2. An
    // unreadable entry counts as unconfirmed: 9 may replace the one at index 1, while "x" survives
    // untouched.
    expect(storedConfirmations()).toEqual(["x", { n: 5 }, 8]);
    expect(cart.confirmPlaced("9")).toBe(true);
    expect(storedConfirmations()).toEqual(["x", 9, 8]);
    cart.insert("4", "D", "1", "1");
    cart.archive();
    expect(storedConfirmations()).toEqual(["x", 9, 8, null]);
  });

  it("keeps the list beside the history: an older history without one, or one longer than the history", () => {
    keep("cartHistory", [A, B]);
    const cart = new Cart();
    cart.insert("3", "C", "1", "1");
    cart.archive();
    expect(storedConfirmations()).toEqual([null, null, null]);

    // Numbers left beyond the history belong to no order: the next order is not taken for one of them.
    keep("cartHistory", [A]);
    keep("cartConfirmations", [4, 5, 6]);
    cart.insert("3", "C", "1", "1");
    cart.archive();
    // The list is cut to the one old order, [4], before null is added for the new one. Without the
    // cut, the new order at index 1 would show as confirmed by 5.
    expect(cart.getConfirmations()).toEqual([4, null]);
    expect(storedConfirmations()).toEqual([4, null]);
  });

  // The history has to be written before the confirmations and before the cart is emptied, so that
  // a full storage leaves all three as they were. The error does not reach the caller.
  it("leaves the list untouched when the history cannot be written", () => {
    keep("cartHistory", [A]);
    keep("cartConfirmations", [4]);
    const cart = new Cart();
    cart.insert("2", "B", "3", "1");
    const setItem = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    cart.archive();
    // Restored before the checks, so a failing one cannot leave the throwing setItem in place for
    // later tests.
    setItem.mockRestore();
    expect(cart.getHistory()).toEqual([A]);
    expect(storedConfirmations()).toEqual([4]);
    expect(cart.getCart()).toEqual(B);
  });

  it("clears the list with the history", () => {
    keep("cartHistory", [A]);
    keep("cartConfirmations", [4]);
    new Cart().clearHistory();
    expect(localStorage.getItem("cartHistory")).toBeNull();
    expect(localStorage.getItem("cartConfirmations")).toBeNull();
  });
});

describe("amounts shown", () => {
  // Floating-point noise is removed, as 3 * 0.1 is 0.30000000000000004, but three real decimals
  // stay. No zeros are padded, no thousands are grouped, and null shows as an empty text.
  it.each([
    [3 * 0.1, "0.3"],
    [37.5, "37.5"],
    [25, "25"],
    [0, "0"],
    [-2.5, "-2.5"],
    [null, ""],
    [1234567.891, "1234567.891"],
  ])("%j → %j", (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });
});
