import type { ApnsCredential, FcmCredential, IosTokens } from "../push/sender.js";
import { type BusinessLanguage, languages, setLanguages } from "./businesses.js";
import { type ConsoleStore, consoleStore } from "./console.js";
import {
  catalogItem,
  catalogLevel,
  contentLanguages,
  contentVersion,
  editContent,
  exportContent,
  replaceContent,
  seedContent,
  sharedRecord,
} from "./content.js";
import type { BusinessContent } from "./content-model.js";
import { openEngine, type StoreSettings } from "./db.js";
import {
  type DevicePlatform,
  type DeviceRegistration,
  devices,
  registerDevice,
  type StoredDevice,
} from "./devices.js";
import { addMessage, type ContactMessage, messages, type StoredMessage } from "./messages.js";
import { migrateToLatest } from "./migrate.js";
import { addOrder, type Order, orders, type StoredOrder } from "./orders.js";
import { type PicturesStore, picturesStore } from "./pictures.js";
import {
  apnsCredential,
  countTargets,
  fcmCredential,
  finishSend,
  type PushFilter,
  type PushSettings,
  pushSends,
  pushSettings,
  removeDevices,
  type SendCounts,
  type SendRequest,
  type StoredSend,
  setApnsCredential,
  setFcmCredential,
  setIosTokens,
  startSend,
  type TargetPage,
  targetPage,
} from "./push.js";
import { secretsKey } from "./secrets.js";

export type { BusinessLanguage } from "./businesses.js";
export type {
  ConsoleAccount,
  ConsoleSession,
  ConsoleStore,
  OrderStatusChange,
  StatusChangeResult,
} from "./console.js";
export type { BusinessContent } from "./content-model.js";
export { STORE_FILE, type StoreSettings } from "./db.js";
export type { DevicePlatform, DeviceRegistration, StoredDevice } from "./devices.js";
export type { ContactMessage, StoredMessage } from "./messages.js";
export type { Order, OrderLine, StoredOrder } from "./orders.js";
export type {
  ContentPlace,
  NewPicture,
  PictureCopy,
  PictureRemoval,
  PicturesStore,
  StoredPicture,
} from "./pictures.js";
export type { PushFilter, PushSettings, SendCounts, SendRequest, StoredSend, TargetPage } from "./push.js";
export { SECRETS_KEY_FILE } from "./secrets.js";

/** What the server keeps, per business (application id). Reads list one business's rows, or all. */
export interface Store {
  /** Resolves once the store's tables are up to date; rejects, saying why, when they cannot be. */
  ready(): Promise<void>;
  addMessage(message: ContactMessage): Promise<number>;
  /** Inserts a registration, or refreshes the one with the same app and registration id. */
  registerDevice(device: DeviceRegistration): Promise<void>;
  /** Stores the order and answers its number, the business's next: 1, 2, 3, … */
  addOrder(order: Order): Promise<number>;
  setLanguages(appId: string, list: readonly BusinessLanguage[]): Promise<void>;
  languages(appId: string): Promise<BusinessLanguage[]>;
  messages(appId?: string): Promise<StoredMessage[]>;
  devices(appId?: string): Promise<StoredDevice[]>;
  orders(appId?: string): Promise<StoredOrder[]>;
  /** Replaces each named business's content, all in one transaction, and raises the content version. */
  replaceContent(businesses: readonly BusinessContent[]): Promise<void>;
  /** Writes `load()`'s content when no business has any yet; answers whether it did. */
  seedContent(load: () => Promise<readonly BusinessContent[]>): Promise<boolean>;
  /** The content version: raised by every change of content, in whichever process. */
  contentVersion(): Promise<number>;
  /** Every business that has content, with its language codes. */
  contentLanguages(): Promise<Map<string, Set<string>>>;
  /** A shared record's JSON text (media token unfilled), or null. */
  sharedRecord(appId: string, lang: string, name: string): Promise<string | null>;
  /** A catalog level's record, or null when it is not offered in `lang`. */
  catalogLevel(appId: string, lang: string, levelId: string): Promise<unknown[] | null>;
  /** An item's record, or null when it has no texts in `lang`. */
  catalogItem(appId: string, lang: string, itemId: string): Promise<unknown | null>;
  /** The content of every business that has some, or of `appId` alone. */
  exportContent(appId?: string): Promise<BusinessContent[]>;
  /**
   * Changes one business's content to what `edit` makes of what it holds (undefined when it has
   * none), in one transaction that raises the content version; when `edit` throws, nothing changes.
   * Changes of content are made one at a time.
   */
  editContent(
    appId: string,
    edit: (current: BusinessContent | undefined) => BusinessContent,
  ): Promise<BusinessContent>;
  /** Stores the business's FCM credential, its private key sealed under the secrets key. */
  setFcmCredential(appId: string, credential: FcmCredential): Promise<void>;
  /** Stores the business's APNs credential, its key sealed under the secrets key. */
  setApnsCredential(appId: string, credential: ApnsCredential): Promise<void>;
  setIosTokens(appId: string, iosTokens: IosTokens): Promise<void>;
  /** The business's push settings and its credentials' ids; no key is opened. */
  pushSettings(appId: string): Promise<PushSettings>;
  /** The business's FCM credential with its key, or null; throws, naming the key wanted, when it does not open. */
  fcmCredential(appId: string): Promise<FcmCredential | null>;
  apnsCredential(appId: string): Promise<ApnsCredential | null>;
  /** How many of the business's devices of each platform the filter takes. */
  countTargets(appId: string, filter: PushFilter): Promise<Record<DevicePlatform, number>>;
  /** The filter's devices, `limit` at a time, in the order they were stored (`after`: 0, then each page's `next`). */
  targetPage(appId: string, filter: PushFilter, after: number, limit: number): Promise<TargetPage>;
  /** Removes the business's devices with these tokens; answers how many there were. */
  removeDevices(appId: string, tokens: readonly string[]): Promise<number>;
  /** Records a send as it starts; answers its id, for `finishSend`. */
  startSend(send: SendRequest): Promise<number>;
  finishSend(id: number, counts: SendCounts): Promise<void>;
  pushSends(appId: string): Promise<StoredSend[]>;
  /** The business console's accounts, sessions, order status changes and read messages. */
  console: ConsoleStore;
  /** The pictures the console uploads, with their copies. */
  pictures: PicturesStore;
  close(): Promise<void>;
}

/**
 * The store for `settings`: its database is reached, and its tables brought up to date, on first
 * use (or on `ready`).
 */
export function openStore(settings: StoreSettings, now: () => Date = () => new Date()): Store {
  const engine = openEngine(settings);
  const { db } = engine;
  let migrated: Promise<void> | undefined;
  const ready = (): Promise<void> => {
    migrated ??= migrateToLatest(engine);
    return migrated;
  };
  const once = <T>(work: () => Promise<T>): Promise<T> => ready().then(work);
  const at = (): string => now().toISOString();
  const secrets = secretsKey({ secretsKey: settings.secretsKey, dataDir: settings.dataDir });
  return {
    ready,
    addMessage: (message) => once(() => addMessage(db, message, at())),
    registerDevice: (device) => once(() => registerDevice(db, device, at())),
    addOrder: (order) => once(() => addOrder(db, order, at())),
    setLanguages: (appId, list) => once(() => setLanguages(db, appId, list, at())),
    languages: (appId) => once(() => languages(db, appId)),
    messages: (appId) => once(() => messages(db, appId)),
    devices: (appId) => once(() => devices(db, appId)),
    orders: (appId) => once(() => orders(db, appId)),
    replaceContent: (businesses) => once(() => replaceContent(db, businesses, at())),
    seedContent: (load) => once(() => seedContent(db, load, at())),
    contentVersion: () => once(() => contentVersion(db)),
    contentLanguages: () => once(() => contentLanguages(db)),
    sharedRecord: (appId, lang, name) => once(() => sharedRecord(db, appId, lang, name)),
    catalogLevel: (appId, lang, levelId) => once(() => catalogLevel(db, appId, lang, levelId)),
    catalogItem: (appId, lang, itemId) => once(() => catalogItem(db, appId, lang, itemId)),
    exportContent: (appId) => once(() => exportContent(db, appId ?? null)),
    editContent: (appId, edit) => once(() => editContent(db, appId, edit, at())),
    setFcmCredential: (appId, credential) =>
      once(() => setFcmCredential(db, secrets.forSealing(), appId, credential, at())),
    setApnsCredential: (appId, credential) =>
      once(() => setApnsCredential(db, secrets.forSealing(), appId, credential, at())),
    setIosTokens: (appId, iosTokens) => once(() => setIosTokens(db, appId, iosTokens, at())),
    pushSettings: (appId) => once(() => pushSettings(db, appId)),
    fcmCredential: (appId) => once(() => fcmCredential(db, secrets, appId)),
    apnsCredential: (appId) => once(() => apnsCredential(db, secrets, appId)),
    countTargets: (appId, filter) => once(() => countTargets(db, appId, filter)),
    targetPage: (appId, filter, after, limit) => once(() => targetPage(db, appId, filter, after, limit)),
    removeDevices: (appId, tokens) => once(() => removeDevices(db, appId, tokens)),
    startSend: (send) => once(() => startSend(db, send, at())),
    finishSend: (id, counts) => once(() => finishSend(db, id, counts, at())),
    pushSends: (appId) => once(() => pushSends(db, appId)),
    console: consoleStore(db, ready, at),
    pictures: picturesStore(db, ready, at),
    close: () => db.destroy(),
  };
}
