// @vitest-environment jsdom
import { html, render } from "lit-html";
import { describe, expect, it } from "vitest";
import { cleanMarkup, markup, plainText, safeUrl } from "../../src/core/sanitize";

function shown(value: unknown): HTMLElement {
  const host = document.createElement("div");
  render(html`${markup(value)}`, host);
  return host;
}

describe("server text reaching the page", () => {
  it("keeps formatting and character references", () => {
    const host = shown("<p><b>Tea</b> &amp; <i>spices</i></p>");
    expect(host.querySelector("b")?.textContent).toBe("Tea");
    expect(host.textContent).toBe("Tea & spices");
  });

  it.each([
    ["<img src=x onerror=alert(1)>", "onerror"],
    ["<script>alert(1)</script>ok", "<script"],
    ['<svg><animate onbegin="alert(1)"/></svg>', "onbegin"],
    ['<a href="javascript:alert(1)">x</a>', "javascript:"],
    ['<a href=" jAvAscript:alert(1)">x</a>', "javascript"],
  ])("removes %s", (dirty, gone) => {
    expect(cleanMarkup(dirty).toLowerCase()).not.toContain(gone.toLowerCase());
  });

  it("shows numbers and nothing for other values", () => {
    expect(shown(12.5).textContent).toBe("12.5");
    expect(shown(null).textContent).toBe("");
    expect(shown({ a: 1 }).textContent).toBe("");
  });

  it("reads markup as plain text for dialogs", () => {
    expect(plainText("You don&#039;t have <b>it</b>")).toBe("You don't have it");
  });
});

describe("address scheme check", () => {
  it.each([
    ["https://example.org/a.jpg", "https://example.org/a.jpg"],
    ["http://example.org", "http://example.org"],
    ["tel:+994 12 555", "tel:+994 12 555"],
    ["mailto:shop@example.org", "mailto:shop@example.org"],
    ["images/placeholder.jpg", "images/placeholder.jpg"],
    ["#cart", "#cart"],
    ["", ""],
    ["javascript:alert(1)", undefined],
    [" JavaScript:alert(1)", undefined],
    ["java\tscript:alert(1)", undefined],
    ["data:text/html,<b>", undefined],
    ["vbscript:x", undefined],
    [42, undefined],
  ])("%j → %j", (value, expected) => {
    expect(safeUrl(value)).toBe(expected);
  });
});
