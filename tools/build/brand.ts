/**
 * A business's colours as the pages draw them: the members of its business file's
 * `brand`, the app's own colours for those it leaves out, the forms the style sheets
 * derive from them, and the pairs of colours the style sheets draw text with, each of
 * which must keep a contrast of 4.5:1 (WCAG's relative luminance).
 */
import type { BrandColours } from "../../src/config/settings";

export type BrandMember = keyof Required<BrandColours>;

export const BRAND_MEMBERS: readonly BrandMember[] = [
  "primary",
  "primaryText",
  "accent",
  "background",
  "text",
];

/** The app's own colours (those of `styles/base.css`). */
export const DEFAULT_BRAND: Readonly<Required<BrandColours>> = {
  primary: "#1f3b4d",
  primaryText: "#ffffff",
  accent: "#c8742a",
  background: "#f4f2ee",
  text: "#1d232a",
};

/** The colours the style sheets draw with that no business sets. */
const SURFACE = "#ffffff";
const MUTED = "#5f6872";
/** The app's own forms of its default primary and accent (`--zr-primary-dark`, `--zr-accent-text`). */
const DEFAULT_PRIMARY_DARK = "#152a37";
const DEFAULT_ACCENT_TEXT = "#a35a1e";

export const TEXT_CONTRAST = 4.5;
/** Signs and borders (WCAG's non-text contrast). */
export const SIGN_CONTRAST = 3;

export type Rgb = readonly [number, number, number];

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** Whether `value` is a colour a business file may name: #rgb or #rrggbb. */
export function isBrandColour(value: unknown): value is string {
  return typeof value === "string" && HEX.test(value);
}

/** The red, green and blue of a #rgb or #rrggbb colour, 0 to 255 each. */
export function rgbOf(colour: string): Rgb {
  const digits = colour.slice(1);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join("") : digits;
  return [0, 2, 4].map((at) => Number.parseInt(full.slice(at, at + 2), 16)) as unknown as Rgb;
}

function hexOf(rgb: Rgb): string {
  return `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, "0")).join("")}`;
}

/** WCAG 2's relative luminance of a #rgb or #rrggbb colour. */
export function relativeLuminance(colour: string): number {
  const [r, g, b] = rgbOf(colour).map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2's contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(one: string, other: string): number {
  const [light, dark] = [relativeLuminance(one), relativeLuminance(other)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** `colour` moved `share` (0 to 1) of the way towards `target`. */
function mix(colour: string, target: string, share: number): string {
  const from = rgbOf(colour);
  const to = rgbOf(target);
  return hexOf(from.map((channel, i) => channel + ((to[i] ?? 0) - channel) * share) as unknown as Rgb);
}

/** The primary's deeper form (start-up screen, home's background): further from the text drawn on it. */
function primaryDark(primary: string, primaryText: string): string {
  const away = relativeLuminance(primaryText) > relativeLuminance(primary) ? "#000000" : "#ffffff";
  return mix(primary, away, 0.3);
}

/** The accent's text form: the accent, darkened until text in it keeps 4.5:1 on the cards. */
function accentText(accent: string): string {
  for (let step = 0; step <= 100; step += 1) {
    const candidate = mix(accent, "#000000", step / 100);
    if (contrastRatio(candidate, SURFACE) >= TEXT_CONTRAST) return candidate;
  }
  return "#000000";
}

/** Every colour the style sheets draw with, the business's where it names one. */
export interface Palette extends Required<BrandColours> {
  primaryDark: string;
  accentText: string;
  surface: string;
  muted: string;
}

/** The palette of a brand (whose colours have been checked); the app's own forms where it names nothing. */
export function brandPalette(brand: BrandColours = {}): Palette {
  const given = { ...DEFAULT_BRAND, ...brand };
  const ownPrimary = brand.primary === undefined && brand.primaryText === undefined;
  return {
    ...given,
    primaryDark: ownPrimary ? DEFAULT_PRIMARY_DARK : primaryDark(given.primary, given.primaryText),
    accentText: brand.accent === undefined ? DEFAULT_ACCENT_TEXT : accentText(given.accent),
    surface: SURFACE,
    muted: MUTED,
  };
}

/** A pair of colours the style sheets draw text (or signs) with. */
export interface ColourPair {
  /** The pair as a message names it, by the business file's members. */
  name: string;
  /** Where the pages draw it. */
  where: string;
  foreground: keyof Palette;
  background: keyof Palette;
  minimum: number;
}

const pair = (
  name: string,
  where: string,
  foreground: keyof Palette,
  background: keyof Palette,
  minimum = TEXT_CONTRAST,
): ColourPair => ({ name, where, foreground, background, minimum });

export const COLOUR_PAIRS: readonly ColourPair[] = [
  pair("primaryText on primary", "the header, the buttons and the cart's total", "primaryText", "primary"),
  pair("primaryText on primary's deeper form", "the start-up screen", "primaryText", "primaryDark"),
  pair("primaryText on accent's text form", "the checkout's buy button", "primaryText", "accentText"),
  pair("text on background", "the screens' text", "text", "background"),
  pair("text on the cards' white", "lists, sections and the menu", "text", "surface"),
  pair("primary on background", "links on the screens' background", "primary", "background"),
  pair(
    "primary on the cards' white",
    "the catalog's rows, prices and the item's boxes",
    "primary",
    "surface",
  ),
  pair("the muted grey on background", "notes and labels", "muted", "background"),
  pair(
    "accent on the cards' white",
    "the sections' and favorites' signs",
    "accent",
    "surface",
    SIGN_CONTRAST,
  ),
];

/** A pair whose contrast is too low, with its ratio. */
export interface ContrastFault {
  pair: ColourPair;
  foreground: string;
  background: string;
  ratio: number;
}

/** The pairs of a palette that fall under their contrast. */
export function contrastFaults(palette: Palette): ContrastFault[] {
  return COLOUR_PAIRS.flatMap((pair) => {
    const foreground = palette[pair.foreground];
    const background = palette[pair.background];
    const ratio = contrastRatio(foreground, background);
    return ratio >= pair.minimum ? [] : [{ pair, foreground, background, ratio }];
  });
}

/**
 * The style rule that puts a brand's colours into a page's custom properties, or the
 * empty text for a brand that names none (the style sheet's own values stand). Written
 * as `html:root`, so that it wins over the style sheet's `:root` wherever it stands.
 */
export function brandStyle(brand: BrandColours = {}): string {
  const palette = brandPalette(brand);
  const properties: Array<[string, string]> = [];
  if (brand.primary !== undefined || brand.primaryText !== undefined) {
    properties.push(
      ["--zr-primary", palette.primary],
      ["--zr-primary-dark", palette.primaryDark],
      ["--zr-primary-text", palette.primaryText],
      ["--zr-focus", palette.primary],
    );
  }
  if (brand.accent !== undefined)
    properties.push(["--zr-accent", palette.accent], ["--zr-accent-text", palette.accentText]);
  if (brand.background !== undefined) properties.push(["--zr-bg", palette.background]);
  if (brand.text !== undefined) properties.push(["--zr-text", palette.text]);
  if (properties.length === 0) return "";
  return `html:root{${properties.map(([name, value]) => `${name}:${value}`).join(";")}}`;
}
