/**
 * The application settings record as every screen reads it, and the reading of a
 * persisted copy. Values are given their types once, when they enter the record (from
 * the build, the server's settings record or web storage); screens read them as typed.
 */
import type { FontRecord } from "../config/settings";
import { isRecord, membersOf } from "./kinds";
import { isCatalogLanguage } from "./lang/keys";
import { emptyTable, isObjectMemberName, lookupTable } from "./lookup-table";
import { textOf } from "./value-checks";

/** A menu label as the server names it. */
export interface NavigationLink {
  /** The label (markup). */
  text: string;
}

export interface ExternalLink {
  url: string;
  /** The link's text (markup). */
  text: string;
}

/**
 * The business's languages: code to display name. The server may also send null or a
 * list, which are kept as they are.
 */
export type SupportedLanguages = Record<string, string> | unknown[] | null;

export interface SettingsRecord {
  /**
   * The folder of the layouts ("tpl/" from the build). The app reads none of `tplDir`,
   * `logo` and `pageLimit` (its layouts are code, the logo's address is `logoUrl`, no request
   * is paged): they are kept because records stored by earlier runs hold them (read back
   * as texts) and server scripts may read them in `App.settings`.
   */
  tplDir?: string;
  icons?: Record<string, string> | null;
  /** The logo's file name ("logo2x1.png" from the build); see `tplDir`. */
  logo?: string;
  logoUrl?: string;
  /** The page size ("15" from the build), which no request uses; see `tplDir`. */
  pageLimit?: string;
  apiUrl?: string;
  application_id?: string;
  defaultLanguage?: string;
  supportedLanguages?: SupportedLanguages;
  /** A font record, or the build's empty text, or null for none. */
  font?: FontRecord | string | null;
  company_name?: string;
  phone?: string;
  navigation_links?: Record<string, NavigationLink>;
  external_links?: ExternalLink[];
  currency_name?: string;
  payment?: unknown;
  mod_cart?: unknown;
  /** The contract of sale (markup). */
  contract_of_sale?: string;
  use_logo?: unknown;
  _gcmSenderID?: string | null;
  /** Set by the language switch. */
  currentLanguage?: string;
  /** Expiry of the stored cart in seconds; set by nobody in the app itself. */
  cartCache?: unknown;
  /** Fields that a script fix or another release may have put into the record. */
  [field: string]: unknown;
}

/**
 * A map of texts (icon files by menu key, language names by code); entries of other
 * kinds are left out. The map has no prototype: any key is one of its own.
 */
export function readTextMap(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const map = emptyTable<string>();
  for (const [key, entry] of Object.entries(value)) {
    const text = textOf(entry);
    if (text !== undefined) map[key] = text;
  }
  return map;
}

/** The menu labels (a map without a prototype): each entry that is a record keeps its `text` (empty when it has none). */
export function readNavigationLinks(value: unknown): Record<string, NavigationLink> | undefined {
  if (!isRecord(value)) return undefined;
  const links = emptyTable<NavigationLink>();
  for (const [key, entry] of Object.entries(value)) {
    if (isRecord(entry)) links[key] = { text: textOf(entry.text) ?? "" };
  }
  return links;
}

/** The outside links of a map or a list, in map order; entries that are not records are left out. */
export function readExternalLinks(value: unknown): ExternalLink[] | undefined {
  if (!Array.isArray(value) && !isRecord(value)) return undefined;
  const links: ExternalLink[] = [];
  for (const entry of membersOf(value)) {
    if (isRecord(entry)) links.push({ url: textOf(entry.url) ?? "", text: textOf(entry.text) ?? "" });
  }
  return links;
}

export function readSupportedLanguages(value: unknown): SupportedLanguages | undefined {
  if (value === null || Array.isArray(value)) return value;
  return readTextMap(value);
}

/** The font of a stored record: a font record, or the build's text, or null for none. */
export function readFont(value: unknown): FontRecord | string | null | undefined {
  if (value === null || typeof value === "string") return value;
  return isRecord(value) ? readFontRecord(value) : undefined;
}

/** A font record's parts, each read as its kind; a part of another kind is left out. */
export function readFontRecord(value: Record<string, unknown>): FontRecord {
  const font: FontRecord = {};
  if (typeof value.font_family === "string") font.font_family = value.font_family;
  const weight = fontPart(value.font_weight);
  if (weight !== undefined) font.font_weight = weight;
  const style = fontPart(value.font_style);
  if (style !== undefined) font.font_style = style;
  return font;
}

/** A part of the font: a text, null, or a number or truth value as its text; anything else is no part. */
function fontPart(value: unknown): string | null | undefined {
  if (typeof value === "string" || value === null) return value;
  return typeof value === "number" || typeof value === "boolean" ? String(value) : undefined;
}

/** A language code as URLs carry it: letters only. */
const LANGUAGE_CODE = /^[A-Za-z]{2,8}$/;

/**
 * Whether `code` can be the app's language: one of the catalog's codes, or one of the
 * business's own languages (a code of letters that the supported-language map names).
 */
export function isUsableLanguage(code: unknown, supported: SupportedLanguages | undefined): code is string {
  if (typeof code !== "string" || !LANGUAGE_CODE.test(code)) return false;
  if (isCatalogLanguage(code)) return true;
  return isRecord(supported) && Object.hasOwn(supported, code);
}

type FieldReader = (value: unknown) => unknown;

const optionalText: FieldReader = (value) => textOf(value);

/** How each field of a persisted record is read; a value a reader answers undefined for is dropped. */
const FIELD_READERS: Readonly<Record<string, FieldReader>> = lookupTable({
  tplDir: optionalText,
  icons: (value) => (value === null ? null : readTextMap(value)),
  logo: optionalText,
  logoUrl: optionalText,
  pageLimit: optionalText,
  apiUrl: optionalText,
  application_id: optionalText,
  defaultLanguage: optionalText,
  supportedLanguages: readSupportedLanguages,
  font: readFont,
  company_name: optionalText,
  phone: optionalText,
  navigation_links: readNavigationLinks,
  external_links: readExternalLinks,
  currency_name: optionalText,
  contract_of_sale: optionalText,
  _gcmSenderID: (value) => (value === null ? null : textOf(value)),
  currentLanguage: optionalText,
});

/** Stored records larger than this are not read at all. */
export const MAX_STORED_TEXT = 1_000_000;
/** Nor are records nested deeper than this. */
export const MAX_STORED_DEPTH = 32;

/** Whether a parsed JSON value is nested no deeper than `max` levels (checked without recursion). */
export function depthWithin(value: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop() as [unknown, number];
    if (typeof current !== "object" || current === null) continue;
    if (depth > max) return false;
    for (const child of Object.values(current)) stack.push([child, depth + 1]);
  }
  return true;
}

/**
 * A persisted settings record, read field by field: fields of the wrong kind are
 * dropped (with a log line), and so are fields named like a member of every object
 * ("toString", "__proto__"), which no release keeps and which would hide that member;
 * a current language the app cannot use is dropped, and a value that is no record, too
 * large or too deep reads as no record at all.
 */
export function readStoredSettings(text: string | null): SettingsRecord | undefined {
  if (text === null) return undefined;
  if (text.length > MAX_STORED_TEXT) {
    console.log("stored settings too large, ignored");
    return undefined;
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    console.log("stored settings unreadable, ignored");
    return undefined;
  }
  if (!isRecord(raw) || !depthWithin(raw, MAX_STORED_DEPTH)) {
    console.log("stored settings of the wrong shape, ignored");
    return undefined;
  }
  const record: SettingsRecord = {};
  for (const [field, value] of Object.entries(raw)) {
    const reader = FIELD_READERS[field];
    const read = isObjectMemberName(field) ? undefined : reader ? reader(value) : value;
    if (read === undefined) console.log(`stored setting "${field}" dropped`);
    else record[field] = read;
  }
  if (
    record.currentLanguage !== undefined &&
    !isUsableLanguage(record.currentLanguage, record.supportedLanguages)
  ) {
    console.log(`stored language "${record.currentLanguage}" dropped`);
    delete record.currentLanguage;
  }
  return record;
}
