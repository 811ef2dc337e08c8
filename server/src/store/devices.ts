/*
 * Keeps the devices registered for each app, one row per app and registration id, and lists them
 * again as typed objects. Registering writes through a single transaction that sees to the
 * business's row first, then inserts or updates the device. Listing maps the snake_case columns to
 * camelCase fields and checks each platform text on the way out.
 */
import type { Kysely } from "kysely";
import { ensureBusiness } from "./businesses.js";
import type { Database } from "./schema.js";

export const DEVICE_PLATFORMS = ["android", "ios"] as const;
export type DevicePlatform = (typeof DEVICE_PLATFORMS)[number];

export interface DeviceRegistration {
  appId: string;
  lang: string;
  registrationId: string;
  platform: DevicePlatform;
}

export interface StoredDevice extends DeviceRegistration {
  firstSeenAt: string;
  lastSeenAt: string;
}

/** Inserts a registration, or refreshes the one with the same app and registration id. */
export async function registerDevice(
  db: Kysely<Database>,
  device: DeviceRegistration,
  now: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // A device row references its business by foreign key, so this has to come before the insert.
    await ensureBusiness(trx, device.appId, now);
    // On a repeat, first_seen_at and id are left out of the update: a device first seen on Monday
    // and again on Friday keeps Monday's place in the list.
    await trx
      .insertInto("devices")
      .values({
        app_id: device.appId,
        registration_id: device.registrationId,
        platform: device.platform,
        lang: device.lang,
        first_seen_at: now,
        last_seen_at: now,
      })
      .onConflict((conflict) =>
        conflict.columns(["app_id", "registration_id"]).doUpdateSet((eb) => ({
          platform: eb.ref("excluded.platform"),
          lang: eb.ref("excluded.lang"),
          last_seen_at: eb.ref("excluded.last_seen_at"),
        })),
      )
      .execute();
  });
}

/** The registrations in the order they were first seen, of one business or of all. */
export async function devices(db: Kysely<Database>, appId?: string): Promise<StoredDevice[]> {
  // The id settles the order of devices that share a first_seen_at.
  let query = db.selectFrom("devices").selectAll().orderBy("first_seen_at").orderBy("id");
  if (appId !== undefined) query = query.where("app_id", "=", appId);
  const rows = await query.execute();
  return rows.map((row) => ({
    appId: row.app_id,
    registrationId: row.registration_id,
    platform: readPlatform(row.platform),
    lang: row.lang,
    firstSeenAt: row.first_seen_at,
    lastSeenAt: row.last_seen_at,
  }));
}

/**
 * Narrows the column's plain text to the union; one unknown value makes the whole listing reject.
 */
function readPlatform(text: string): DevicePlatform {
  const platform = DEVICE_PLATFORMS.find((name) => name === text);
  if (platform === undefined)
    throw new Error(`A stored device has the platform "${text}", which no device has.`);
  return platform;
}
