import { describe, expect, it } from "vitest";
import { formatAmount } from "../src/amount.js";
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
