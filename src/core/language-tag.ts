/**
 * The language of the page as the document's `lang` attribute names it: a BCP 47 tag
 * for the app's own language codes, which are three-letter codes of their own.
 */
import type { CatalogLanguage } from "./lang/keys";
import { lookupTable } from "./lookup-table";

const CATALOG_TAGS: Readonly<Record<CatalogLanguage, string>> = lookupTable({
  eng: "en",
  aze: "az",
  tur: "tr",
  rus: "ru",
  geo: "ka",
});

/** A primary language subtag: two or three letters (ISO 639), or five to eight (registered ones). */
const PRIMARY_SUBTAG = /^(?:[a-z]{2,3}|[a-z]{5,8})$/i;

/**
 * The language tag of a language code: the catalog's codes by their ISO 639-1 tags; any
 * other code as it is, lower-cased, if it has the form of a primary language subtag;
 * else undefined (nothing can be said of its language).
 */
export function languageTag(code: unknown): string | undefined {
  if (typeof code !== "string") return undefined;
  if (Object.hasOwn(CATALOG_TAGS, code)) return CATALOG_TAGS[code as CatalogLanguage];
  return PRIMARY_SUBTAG.test(code) ? code.toLowerCase() : undefined;
}
