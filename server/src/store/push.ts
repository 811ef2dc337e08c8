import type { Kysely } from "kysely";
import type { ApnsCredential, FcmCredential, IosTokens, PushTarget } from "../push/sender.js";
import { ensureBusiness } from "./businesses.js";
import type { DevicePlatform } from "./devices.js";
import { DEVICE_PLATFORMS } from "./devices.js";
import type { Database } from "./schema.js";
import type { SecretBox, SecretsKey } from "./secrets.js";

/** Which kind of token a business's iOS app registers when its settings do not say. */
export const DEFAULT_IOS_TOKENS: IosTokens = "apns";

/** Which of a business's devices a notification goes to: all, or those of one language, or one platform. */
export interface PushFilter {
  language?: string;
  platform?: DevicePlatform;
}

/** A business's push settings as they may be shown: the credentials' ids, never their keys. */
export interface PushSettings {
  iosTokens: IosTokens;
  fcm: { projectId: string; clientEmail: string } | null;
  apns: Omit<ApnsCredential, "key"> | null;
}

/** One page of targets, in the order the devices were stored; `next` reads the page after it. */
export interface TargetPage {
  targets: PushTarget[];
  next: number | null;
}

/** What a send is: the notification and its targets. */
export interface SendRequest {
  appId: string;
  title?: string;
  message: string;
  sound?: string;
  badge?: number;
  filter: PushFilter;
}

/** What a send came to. `targeted` is the sum of the rest. */
export interface SendCounts {
  targeted: number;
  sent: number;
  failed: number;
  removed: number;
  /** Not sent to, as the token does not have the shape of its kind; the device is kept. */
  notSent: number;
}

export interface StoredSend extends SendRequest, SendCounts {
  id: number;
  startedAt: string;
  /** Null while under way, or when the send was cut short. */
  finishedAt: string | null;
}

const fcmContext = (appId: string): string => `FCM key of ${appId}`;
const apnsContext = (appId: string): string => `APNs key of ${appId}`;

export async function setFcmCredential(
  db: Kysely<Database>,
  box: SecretBox,
  appId: string,
  credential: FcmCredential,
  now: string,
): Promise<void> {
  const { sealed, keyId } = box.seal(credential.privateKey, fcmContext(appId));
  const row = {
    project_id: credential.projectId,
    client_email: credential.clientEmail,
    sealed_key: sealed,
    secrets_key_id: keyId,
    updated_at: now,
  };
  await db.transaction().execute(async (trx) => {
    await ensureBusiness(trx, appId, now);
    await trx
      .insertInto("push_fcm_credentials")
      .values({ app_id: appId, ...row })
      .onConflict((conflict) => conflict.column("app_id").doUpdateSet(row))
      .execute();
  });
}

export async function setApnsCredential(
  db: Kysely<Database>,
  box: SecretBox,
  appId: string,
  credential: ApnsCredential,
  now: string,
): Promise<void> {
  const { sealed, keyId } = box.seal(credential.key, apnsContext(appId));
  const row = {
    key_id: credential.keyId,
    team_id: credential.teamId,
    bundle_id: credential.bundleId,
    environment: credential.environment,
    sealed_key: sealed,
    secrets_key_id: keyId,
    updated_at: now,
  };
  await db.transaction().execute(async (trx) => {
    await ensureBusiness(trx, appId, now);
    await trx
      .insertInto("push_apns_credentials")
      .values({ app_id: appId, ...row })
      .onConflict((conflict) => conflict.column("app_id").doUpdateSet(row))
      .execute();
  });
}

export async function setIosTokens(
  db: Kysely<Database>,
  appId: string,
  iosTokens: IosTokens,
  now: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await ensureBusiness(trx, appId, now);
    await trx
      .insertInto("push_settings")
      .values({ app_id: appId, ios_tokens: iosTokens })
      .onConflict((conflict) => conflict.column("app_id").doUpdateSet({ ios_tokens: iosTokens }))
      .execute();
  });
}

export async function pushSettings(db: Kysely<Database>, appId: string): Promise<PushSettings> {
  const [settings, fcm, apns] = await Promise.all([
    db.selectFrom("push_settings").select("ios_tokens").where("app_id", "=", appId).executeTakeFirst(),
    db
      .selectFrom("push_fcm_credentials")
      .select(["project_id", "client_email"])
      .where("app_id", "=", appId)
      .executeTakeFirst(),
    db
      .selectFrom("push_apns_credentials")
      .select(["key_id", "team_id", "bundle_id", "environment"])
      .where("app_id", "=", appId)
      .executeTakeFirst(),
  ]);
  return {
    iosTokens: settings?.ios_tokens ?? DEFAULT_IOS_TOKENS,
    fcm: fcm === undefined ? null : { projectId: fcm.project_id, clientEmail: fcm.client_email },
    apns:
      apns === undefined
        ? null
        : {
            keyId: apns.key_id,
            teamId: apns.team_id,
            bundleId: apns.bundle_id,
            environment: apns.environment,
          },
  };
}

/** The business's FCM credential, its key opened; null when it has none. */
export async function fcmCredential(
  db: Kysely<Database>,
  key: SecretsKey,
  appId: string,
): Promise<FcmCredential | null> {
  const row = await db
    .selectFrom("push_fcm_credentials")
    .selectAll()
    .where("app_id", "=", appId)
    .executeTakeFirst();
  if (row === undefined) return null;
  const privateKey = key
    .forOpening()
    .open({ sealed: row.sealed_key, keyId: row.secrets_key_id }, fcmContext(appId));
  return { projectId: row.project_id, clientEmail: row.client_email, privateKey };
}

/** The business's APNs credential, its key opened; null when it has none. */
export async function apnsCredential(
  db: Kysely<Database>,
  key: SecretsKey,
  appId: string,
): Promise<ApnsCredential | null> {
  const row = await db
    .selectFrom("push_apns_credentials")
    .selectAll()
    .where("app_id", "=", appId)
    .executeTakeFirst();
  if (row === undefined) return null;
  return {
    key: key.forOpening().open({ sealed: row.sealed_key, keyId: row.secrets_key_id }, apnsContext(appId)),
    keyId: row.key_id,
    teamId: row.team_id,
    bundleId: row.bundle_id,
    environment: row.environment,
  };
}

function targetQuery(db: Kysely<Database>, appId: string, filter: PushFilter) {
  let query = db.selectFrom("devices").where("app_id", "=", appId);
  if (filter.language !== undefined) query = query.where("lang", "=", filter.language);
  if (filter.platform !== undefined) query = query.where("platform", "=", filter.platform);
  return query;
}

/** How many devices of each platform the filter takes. */
export async function countTargets(
  db: Kysely<Database>,
  appId: string,
  filter: PushFilter,
): Promise<Record<DevicePlatform, number>> {
  const rows = await targetQuery(db, appId, filter)
    .select((eb) => ["platform", eb.fn.countAll().as("count")])
    .groupBy("platform")
    .execute();
  const counts: Record<DevicePlatform, number> = { android: 0, ios: 0 };
  for (const row of rows) {
    const platform = DEVICE_PLATFORMS.find((name) => name === row.platform);
    if (platform !== undefined) counts[platform] = Number(row.count);
  }
  return counts;
}

/** Up to `limit` targets after the page that answered `after` (0: the first page). */
export async function targetPage(
  db: Kysely<Database>,
  appId: string,
  filter: PushFilter,
  after: number,
  limit: number,
): Promise<TargetPage> {
  const rows = await targetQuery(db, appId, filter)
    .select(["id", "registration_id", "platform"])
    .where("id", ">", after)
    .orderBy("id")
    .limit(limit)
    .execute();
  const targets: PushTarget[] = [];
  for (const row of rows) {
    const platform = DEVICE_PLATFORMS.find((name) => name === row.platform);
    if (platform !== undefined) targets.push({ token: row.registration_id, platform });
  }
  const last = rows.at(-1);
  return { targets, next: rows.length < limit || last === undefined ? null : last.id };
}

/** Removes the business's devices with these tokens; answers how many there were. */
export async function removeDevices(
  db: Kysely<Database>,
  appId: string,
  tokens: readonly string[],
): Promise<number> {
  if (tokens.length === 0) return 0;
  const result = await db
    .deleteFrom("devices")
    .where("app_id", "=", appId)
    .where("registration_id", "in", tokens)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Records a send as it starts, with no counts yet; answers its id. */
export async function startSend(db: Kysely<Database>, send: SendRequest, now: string): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await ensureBusiness(trx, send.appId, now);
    const { id } = await trx
      .insertInto("push_sends")
      .values({
        app_id: send.appId,
        started_at: now,
        finished_at: null,
        title: send.title ?? null,
        message: send.message,
        sound: send.sound ?? null,
        badge: send.badge ?? null,
        language: send.filter.language ?? null,
        platform: send.filter.platform ?? null,
        targeted: 0,
        sent: 0,
        failed: 0,
        removed: 0,
        not_sent: 0,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return Number(id);
  });
}

/** Completes a send's record with what it came to. */
export async function finishSend(
  db: Kysely<Database>,
  id: number,
  counts: SendCounts,
  now: string,
): Promise<void> {
  await db
    .updateTable("push_sends")
    .set({
      finished_at: now,
      targeted: counts.targeted,
      sent: counts.sent,
      failed: counts.failed,
      removed: counts.removed,
      not_sent: counts.notSent,
    })
    .where("id", "=", id)
    .execute();
}

/** The business's sends, the first first. */
export async function pushSends(db: Kysely<Database>, appId: string): Promise<StoredSend[]> {
  const rows = await db
    .selectFrom("push_sends")
    .selectAll()
    .where("app_id", "=", appId)
    .orderBy("id")
    .execute();
  return rows.map((row) => ({
    id: Number(row.id),
    appId: row.app_id,
    startedAt: row.started_at,
    finishedAt: row.finished_at,
    ...(row.title === null ? {} : { title: row.title }),
    message: row.message,
    ...(row.sound === null ? {} : { sound: row.sound }),
    ...(row.badge === null ? {} : { badge: Number(row.badge) }),
    filter: {
      ...(row.language === null ? {} : { language: row.language }),
      ...(row.platform === "android" || row.platform === "ios" ? { platform: row.platform } : {}),
    },
    targeted: Number(row.targeted),
    sent: Number(row.sent),
    failed: Number(row.failed),
    removed: Number(row.removed),
    notSent: Number(row.not_sent),
  }));
}
