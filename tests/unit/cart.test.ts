import { beforeEach, describe, expect, it } from "vitest";
import { Cart, formatAmount, parsePrice, parseQuantity } from "../../src/core/cart";

beforeEach(() => localStorage.clear());

describe("parse rules", () => {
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
    expect(Object.keys(cart.getCart())).toEqual(["2", "10", "b", "a"]);
  });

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
    expect(localStorage.getItem("cart")).not.toBeNull();
  });
});

describe("amounts shown", () => {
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
