/**
 * Takes the server's settings record into the application settings record, field by
 * field, in a fixed order. A record without its application, contact or catalog part
 * cannot be taken in; nothing is changed then.
 */
import type { Application } from "../core/app";
import { isRecord } from "../core/kinds";

/** A JSON text member of the record, parsed; anything that is not a non-empty JSON text reads as null. */
export function parseJsonText(value: unknown): unknown {
  if (typeof value !== "string" || value === "") return null;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return null;
  }
}

export function ingestSettings(App: Application, record: Record<string, unknown>): boolean {
  const application = record.Application;
  const contact = record.ContactPage;
  const catalog = record.Catalog;
  if (!isRecord(application) || !isRecord(contact) || !isRecord(catalog)) return false;
  const settings = App.settings;
  const build = App.build;

  settings.logoUrl = application.logo;
  const mode = build.getMode();
  if (mode === "preview") {
    settings.icons = parseJsonText(application.icons);
    settings.font = parseJsonText(application.font);
  } else if (mode === "app") {
    settings.icons = build.icons;
    settings.font = build.font;
  }
  settings.company_name = contact.company_name;
  settings.phone = contact.phone;
  settings.navigation_links = application.navigation_links;
  settings.external_links = application.external_links;
  settings.currency_name = catalog.currency_name;
  settings.payment = record.Payment;
  settings.supportedLanguages = application.languages;
  settings.defaultLanguage = application.language;
  App.setSupportedLangs(application.languages);
  if (typeof application.language === "string") App.setDefaultLang(application.language);
  settings.mod_cart = application.mod_cart;
  settings.contract_of_sale = application.contract_of_sale;
  settings.use_logo = application.use_logo;
  const sender = typeof application.gcm_id === "string" ? application.gcm_id : null;
  settings._gcmSenderID = sender;
  build._gcmSenderID = sender;
  return true;
}
