import { aze } from "./aze";
import { eng } from "./eng";
import { geo } from "./geo";
import type { CatalogLanguage, MessageTable } from "./keys";
import { rus } from "./rus";
import { tur } from "./tur";

export * from "./keys";

/** Every table of the catalog, by language code. */
export const lang: Readonly<Record<CatalogLanguage, MessageTable>> = Object.freeze({
  eng,
  aze,
  tur,
  rus,
  geo,
});
