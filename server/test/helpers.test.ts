import { describe, expect, it } from "vitest";
import { formatAmount } from "../src/amount.js";
import { decimalText, parsePrice, significantDigits, sum, times } from "../src/decimal.js";
import { parseUrlEncoded } from "../src/form.js";

describe("formatAmount", () => {
  it.each([
    [3 * 0.1, "0.3"],
    [0.1 + 0.2, "0.3"],
    [3 * 12.5, "37.5"],
    [25, "25"],
    [1234567.891, "1234567.891"],
    [-0, "0"],
    [1 / 3, "0.333333333333"],
    [123456789012345, "123456789012000"],
    [Number.NaN, ""],
    [Number.POSITIVE_INFINITY, ""],
    [Number.NEGATIVE_INFINITY, ""],
  ])("%s is written %j", (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe("exact amounts", () => {
  it.each([
    ["12.50", "12.5"],
    [" 4.00 ", "4"],
    ["0.10", "0.1"],
    ["007", "7"],
    ["999999999999.999999", "999999999999.999999"],
  ])("the price %j reads as %s", (text, expected) => {
    const price = parsePrice(text);
    expect(price === null ? null : decimalText(price)).toBe(expected);
  });

  it.each(["", "12,50", "1e3", "-1", ".5", "12.", "Infinity", "12.50 AZN", "1234567890123", "1.1234567"])(
    "the price %j is no plain amount",
    (text) => {
      expect(parsePrice(text)).toBeNull();
    },
  );

  it("multiplies and adds without rounding", () => {
    const sugar = parsePrice("0.10");
    const tea = parsePrice("1.5");
    if (sugar === null || tea === null) throw new Error("prices do not read");
    const total = sum([times(sugar, 3), tea]);
    expect(decimalText(total)).toBe("1.8");
    expect(significantDigits(total)).toBe(2);
    expect(decimalText(sum([]))).toBe("0");
    expect(significantDigits(times(parsePrice("999999999999") ?? tea, 999))).toBe(15);
  });
});

describe("parseUrlEncoded", () => {
  it("decodes names and values and gathers repeated names", () => {
    const fields = parseUrlEncoded("a=1+2&b=%C3%BC%26&a=3&flag&&c=");
    expect({ ...fields }).toEqual({ a: ["1 2", "3"], b: "ü&", flag: "", c: "" });
    expect(Object.getPrototypeOf(fields)).toBeNull();
  });

  it("keeps a field named __proto__ as a plain field", () => {
    const fields = parseUrlEncoded("__proto__=x");
    expect(Object.hasOwn(fields, "__proto__")).toBe(true);
  });

  it.each(["a=%ZZ", "a=%", "%E0%A4=1"])("refuses the malformed body %j", (body) => {
    expect(() => parseUrlEncoded(body)).toThrow("not valid URL encoding");
  });
});
