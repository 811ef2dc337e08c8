import type { Generated } from "kysely";

/**
 * The store's tables, as both engines hold them. Times are ISO 8601 texts in UTC, amounts exact
 * decimal texts, so that both engines give back what was written.
 */
export interface Database {
  businesses: BusinessTable;
  business_languages: BusinessLanguageTable;
  orders: OrderTable;
  order_lines: OrderLineTable;
  messages: MessageTable;
  devices: DeviceTable;
}

/** One row per business (application id), made with its first write. */
export interface BusinessTable {
  app_id: string;
  /** The number its next order takes: its orders are numbered 1, 2, 3, … */
  next_order_number: number;
  created_at: string;
}

/** The languages a business offers, in the order it lists them. */
export interface BusinessLanguageTable {
  app_id: string;
  position: number;
  code: string;
  name: string;
}

export interface OrderTable {
  id: Generated<number>;
  app_id: string;
  /** The business's own number of the order. */
  number: number;
  /** The language of the address the order was posted to. */
  lang: string;
  /** The form's own `lang` field, as sent. */
  form_lang: string;
  /** The cart JSON text exactly as posted. */
  cart: string;
  total: string;
  /** JSON: the lines whose price, as the app sent it, was not the catalog's. */
  price_notes: string;
  type_of_payment: string;
  ct: string;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  address: string;
  notes: string;
  received_at: string;
}

/** An order's lines as they were priced, in the order of its cart. */
export interface OrderLineTable {
  order_id: number;
  position: number;
  item_id: string;
  name: string;
  quantity: number;
  price: string;
  total: string;
}

export interface MessageTable {
  id: Generated<number>;
  app_id: string;
  subject: string;
  message: string;
  name: string;
  email: string;
  phone: string;
  received_at: string;
}

export interface DeviceTable {
  id: Generated<number>;
  app_id: string;
  registration_id: string;
  platform: string;
  lang: string;
  first_seen_at: string;
  last_seen_at: string;
}
