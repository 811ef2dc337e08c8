import { describe, expect, it } from "vitest";
import { plainText } from "../../src/core/sanitize";

describe("plain text of server values", () => {
  it.each([
    ["Karvan Tea & Spice", "Karvan Tea & Spice"],
    ["Karvan Tea &amp; Spice", "Karvan Tea & Spice"],
    ["  spaced\tout  ", "  spaced\tout  "],
    ["Чай и специи 🍵", "Чай и специи 🍵"],
    ["quotes \"and\" 'these' > that", "quotes \"and\" 'these' > that"],
    ["<b>bold</b> and <script>x()</script>text", "bold and text"],
    ["", ""],
  ])("%j reads as %j", (value, text) => {
    expect(plainText(value)).toBe(text);
  });
});
