/**
 * The fixed texts of the app, one table per language. Every table holds the same keys in
 * the same order. Texts are inserted into screens as markup, so a text may carry a
 * character reference ("&#039;" for an apostrophe) but no tags.
 */

import { lookupTable } from "../lookup-table";

export const LANGUAGE_CODES = ["eng", "aze", "tur", "rus", "geo"] as const;
export type CatalogLanguage = (typeof LANGUAGE_CODES)[number];

/** The catalog's keys, in table order. */
export const CATALOG_KEYS = [
  "no_links",
  "announcements",
  "events",
  "no_announcements",
  "push_notifications",
  "no_push_notifications",
  "no_info",
  "no_photos",
  "no_categories",
  "no_items_in_category",
  "no_items_in_page",
  "details",
  "price",
  "no_branches",
  "branches",
  "branch_offices",
  "all_branches",
  "all",
  "all_on_map",
  "you_are_here",
  "fill_out_contact_form",
  "phone",
  "fax",
  "address",
  "website",
  "email",
  "email_address",
  "name",
  "subject",
  "message",
  "contact_form",
  "send",
  "message_sent",
  "favorites",
  "no_favorites",
  "add_to_favorites",
  "saved_in_favorites",
  "remove_from_favorites",
  "language",
  "language_settings",
  "change_language",
  "language_changed",
  "settings",
  "no_network",
  "refresh",
  "error",
  "error_message",
  "activate_gps",
  "cancel",
  "no_data",
  "missing_fields",
  "homepage",
  "menu",
  "close",
  "wait",
  "delete",
  "delete_all",
  "back",
  "shopping_cart",
  "shopping_cart_is_empty",
  "add_to_cart",
  "quantity",
  "number_of_units",
  "total_price",
  "clear_shopping_cart",
  "first_name",
  "notes",
  "remove_from_cart",
  "last_name",
  "card_type",
  "buy",
  "type_of_payment",
  "pay_at_door",
  "credit_card",
  "checkout",
  "continue_shopping",
  "finish_shopping",
  "contract_of_sale",
  "contract_of_sale_must_accept",
  "contract_of_sale_accept",
] as const;

/**
 * Texts of the app's own screens beyond the catalog's, after its keys: the order
 * history, and the names that controls and pictures without a visible text of their
 * own are read by (slider arrows and dots, gallery pictures, the photo viewer's zoom).
 */
export const ADDED_KEYS = [
  "past_orders",
  "no_past_orders",
  "order",
  "put_in_cart_again",
  "replace_cart",
  "order_number",
  "order_not_confirmed",
  "previous",
  "next",
  "picture",
  "gallery_picture",
  "zoom",
] as const;

export const MESSAGE_KEYS = [...CATALOG_KEYS, ...ADDED_KEYS] as const;
export type MessageKey = (typeof MESSAGE_KEYS)[number];
export type MessageTable = Readonly<Record<MessageKey, string>>;

/** Display names of the catalog's languages, each in its own language. */
export const LANGUAGE_NAMES: Readonly<Record<CatalogLanguage, string>> = lookupTable({
  eng: "English",
  aze: "Azərbaycanca",
  tur: "Türkçe",
  rus: "Русский",
  geo: "ქართული",
});

export function isCatalogLanguage(code: unknown): code is CatalogLanguage {
  return typeof code === "string" && (LANGUAGE_CODES as readonly string[]).includes(code);
}
