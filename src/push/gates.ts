/**
 * The registration gates: after the server accepted a registration, the expiring cache
 * keeps the registered id and language (without expiry), and the same registration is
 * not sent again until the id or the language changes.
 */
import { cache } from "../platform/storage";
import { STORAGE_KEYS } from "../platform/storage-keys";

export type DevicePlatform = "android" | "ios";

const GATE_KEYS: Readonly<Record<DevicePlatform, string>> = {
  android: STORAGE_KEYS.gcmRegistered,
  ios: STORAGE_KEYS.apnsRegistered,
};

interface Registered {
  registration_id: string;
  lang: string;
}

function readGate(platform: DevicePlatform): Registered | undefined {
  const value = cache.get(GATE_KEYS[platform]);
  if (typeof value !== "object" || value === null) return undefined;
  const { registration_id, lang } = value as Partial<Registered>;
  return typeof registration_id === "string" && typeof lang === "string"
    ? { registration_id, lang }
    : undefined;
}

/** Whether the server already holds this id in this language. */
export function isRegistered(platform: DevicePlatform, id: string, lang: string): boolean {
  const gate = readGate(platform);
  return gate !== undefined && gate.registration_id === id && gate.lang === lang;
}

export function markRegistered(platform: DevicePlatform, id: string, lang: string): void {
  const gate: Registered = { registration_id: id, lang };
  cache.set(GATE_KEYS[platform], gate);
}
