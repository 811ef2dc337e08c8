import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

/** The colours of the palette in `styles/base.css`, by variable name (without "--zr-"). */
function palette(): Record<string, string> {
  const sheet = readFileSync(resolve(import.meta.dirname, "../../src/styles/base.css"), "utf8");
  const colours: Record<string, string> = { white: "#ffffff" };
  for (const [, name, hex] of sheet.matchAll(/--zr-([\w-]+):\s*(#[0-9a-f]{6})\s*;/gi)) {
    if (name && hex) colours[name] = hex;
  }
  return colours;
}

/** The relative luminance of a colour, as WCAG 2.1 defines it. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

function contrast(one: string, other: string): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe("the palette's contrast", () => {
  // Text on what it stands on: 4.5:1. Edges of controls and state signs: 3:1.
  it.each([
    ["text", "bg", 4.5],
    ["text", "surface", 4.5],
    ["muted", "bg", 4.5],
    ["muted", "surface", 4.5],
    ["primary", "bg", 4.5],
    ["primary", "surface", 4.5],
    ["white", "primary", 4.5],
    ["white", "primary-dark", 4.5],
    ["white", "accent-text", 4.5],
    ["accent-text", "bg", 4.5],
    ["accent-text", "surface", 4.5],
    ["focus", "bg", 3],
    ["focus", "surface", 3],
    ["field-line", "surface", 3],
    ["field-line", "bg", 3],
    ["accent", "surface", 3],
  ])("%s on %s: at least %d:1", (foreground, background, least) => {
    const colours = palette();
    const [fore, back] = [colours[foreground], colours[background]];
    if (!fore || !back) throw new Error(`the palette lacks ${fore ? background : foreground}`);
    expect(contrast(fore, back)).toBeGreaterThanOrEqual(least);
  });
});
