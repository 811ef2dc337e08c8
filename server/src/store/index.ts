import { type BusinessLanguage, languages, setLanguages } from "./businesses.js";
import { openEngine, type StoreSettings } from "./db.js";
import { type DeviceRegistration, devices, registerDevice, type StoredDevice } from "./devices.js";
import { addMessage, type ContactMessage, messages, type StoredMessage } from "./messages.js";
import { migrateToLatest } from "./migrate.js";
import { addOrder, type Order, orders, type StoredOrder } from "./orders.js";

export type { BusinessLanguage } from "./businesses.js";
export { STORE_FILE, type StoreSettings } from "./db.js";
export type { DevicePlatform, DeviceRegistration, StoredDevice } from "./devices.js";
export type { ContactMessage, StoredMessage } from "./messages.js";
export type { Order, OrderLine, StoredOrder } from "./orders.js";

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
    close: () => db.destroy(),
  };
}
