/**
 * What the document says of itself: its language (the `lang` attribute of its root,
 * which screen readers and the browser's own text handling go by) and its title (the
 * business's name). Both follow the app: at start, whenever a settings record is taken
 * in, and with every screen.
 */

import { DEFAULT_TITLE } from "../config/settings";
import type { Application } from "../core/app";
import { languageTag } from "../core/language-tag";
import { plainText } from "../core/sanitize";

/** The business's name as plain text: the settings record's, else the build's app name, else "Shop". */
export function businessName(App: Application): string {
  const own = plainText(App.settings.company_name).trim();
  if (own !== "") return own;
  const built = typeof App.build._appName === "string" ? App.build._appName.trim() : "";
  return built !== "" ? built : DEFAULT_TITLE;
}

/** Sets the document's language from the current language, and its title to the business's name. */
export function showPageIdentity(App: Application, doc: Document = document): void {
  const tag = languageTag(App.getCurrentLang());
  // A code that names no language leaves the attribute as it was.
  if (tag !== undefined && doc.documentElement.lang !== tag) doc.documentElement.lang = tag;
  const title = businessName(App);
  if (doc.title !== title) doc.title = title;
}

/** Shows the page's identity now and again with every settings record taken in. */
export function followPageIdentity(App: Application): void {
  showPageIdentity(App);
  App.ingestion.on("ingested", () => showPageIdentity(App));
}
