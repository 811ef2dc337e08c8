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
  content_records: ContentRecordTable;
  catalog_levels: CatalogLevelTable;
  catalog_level_languages: CatalogLevelLanguageTable;
  catalog_categories: CatalogCategoryTable;
  catalog_items: CatalogItemTable;
  catalog_item_texts: CatalogItemTextTable;
  content_version: ContentVersionTable;
  push_settings: PushSettingsTable;
  push_fcm_credentials: PushFcmCredentialTable;
  push_apns_credentials: PushApnsCredentialTable;
  push_sends: PushSendTable;
  console_accounts: ConsoleAccountTable;
  console_sessions: ConsoleSessionTable;
  order_status_changes: OrderStatusChangeTable;
  message_reads: MessageReadTable;
  pictures: PictureTable;
  picture_copies: PictureCopyTable;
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

/** One of the six shared records of a business in one language: its JSON text, members in order. */
export interface ContentRecordTable {
  app_id: string;
  lang: string;
  name: string;
  body: string;
}

/** An entry of a catalog level, in the level's order: a category or an item, by id. */
export interface CatalogLevelTable {
  app_id: string;
  level_id: string;
  position: number;
  kind: "category" | "item";
  entry_id: string;
}

/** A language a catalog level is offered in. */
export interface CatalogLevelLanguageTable {
  app_id: string;
  level_id: string;
  lang: string;
}

/** A category's texts and picture in one language: the JSON text of its level entry's map. */
export interface CatalogCategoryTable {
  app_id: string;
  category_id: string;
  lang: string;
  body: string;
}

/** An item of the catalog: its one price (a text, or null for none) and its pictures (a JSON list). */
export interface CatalogItemTable {
  app_id: string;
  item_id: string;
  price: string | null;
  images: string;
}

/**
 * An item's texts in one language: the JSON map of its members besides price and pictures, and
 * the JSON list of every member's name in the record's order.
 */
export interface CatalogItemTextTable {
  app_id: string;
  item_id: string;
  lang: string;
  layout: string;
  members: string;
}

/** One row: raised with every change of content. */
export interface ContentVersionTable {
  id: number;
  version: number;
}

/** A business's push settings: which kind of token its iOS app registers. */
export interface PushSettingsTable {
  app_id: string;
  ios_tokens: "fcm" | "apns";
}

/** A business's FCM service account: its private key sealed (see `store/secrets.ts`). */
export interface PushFcmCredentialTable {
  app_id: string;
  project_id: string;
  client_email: string;
  sealed_key: string;
  /** The fingerprint of the secrets key `sealed_key` was sealed with. */
  secrets_key_id: string;
  updated_at: string;
}

/** A business's APNs token-authentication key: the `.p8` key sealed, its ids in the clear. */
export interface PushApnsCredentialTable {
  app_id: string;
  key_id: string;
  team_id: string;
  bundle_id: string;
  environment: "production" | "sandbox";
  sealed_key: string;
  secrets_key_id: string;
  updated_at: string;
}

/** One send of a notification to a business's devices: what was sent, to whom, and what it came to. */
export interface PushSendTable {
  id: Generated<number>;
  app_id: string;
  started_at: string;
  /** Null while the send is under way, or when it was cut short. */
  finished_at: string | null;
  title: string | null;
  message: string;
  sound: string | null;
  badge: number | null;
  /** The targets: the devices of this language only, and of this platform only (null: all). */
  language: string | null;
  platform: string | null;
  targeted: number;
  sent: number;
  failed: number;
  removed: number;
  /** Devices not sent to, as their token does not have the shape of its kind. */
  not_sent: number;
}

/** An account of the business console: one business's, by its e-mail address (unique across businesses). */
export interface ConsoleAccountTable {
  id: Generated<number>;
  app_id: string;
  /** Lower-cased. */
  email: string;
  /** The argon2id hash of its password, in the PHC form. */
  password_hash: string;
  /** 1 while its password is a one-time one, to be changed at the next sign-in. */
  must_change_password: number;
  created_at: string;
}

/** A signed-in console session, kept by the SHA-256 of its id (the id itself is only in the cookie). */
export interface ConsoleSessionTable {
  id_hash: string;
  account_id: number;
  created_at: string;
  last_seen_at: string;
}

/** A change of an order's status: to which, by which account's e-mail address, and when. */
export interface OrderStatusChangeTable {
  id: Generated<number>;
  app_id: string;
  order_number: number;
  status: string;
  changed_by: string;
  changed_at: string;
}

/** A contact message opened in the console. */
export interface MessageReadTable {
  message_id: number;
  read_at: string;
}

/** A picture a business uploaded: its name as uploaded and its pixel size, upright. */
export interface PictureTable {
  id: Generated<number>;
  app_id: string;
  name: string;
  width: number;
  height: number;
  created_at: string;
}

/** A picture's WebP copy for the box of `edge` pixels (see `config/picture-sizes.ts`). */
export interface PictureCopyTable {
  picture_id: number;
  edge: number;
  width: number;
  height: number;
  bytes: Uint8Array;
}
