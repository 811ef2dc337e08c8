/**
 * A notification as each service carries it to the phone, shaped so that the app's push
 * plugin raises the notification event the app reads (`message`, `title`, `sound`, `count`):
 *
 * - Android (FCM): a data message. The plugin shows a data message in the tray itself when
 *   the app is in the background and hands every one to the app; a message with a
 *   `notification` block would instead be shown by the phone and never reach the app.
 *   FCM's data values are texts, so the badge goes as its digits.
 * - iOS through FCM: the message's `apns` block, its `aps` dictionary as APNs takes it.
 * - iOS through APNs: the `aps` dictionary itself.
 *
 * The plugin reads an `alert` text as the message, or an `alert` dictionary's `body` as the
 * message and its `title` as the title.
 */
import type { PushNotification, PushTarget } from "./sender.js";

/** The `aps` dictionary of an APNs payload. */
export interface ApsDictionary {
  alert: string | { title: string; body: string };
  sound?: string;
  badge?: number;
}

export interface ApnsPayload {
  aps: ApsDictionary;
}

/** The body of FCM HTTP v1's `messages:send`. */
export interface FcmSendBody {
  message: {
    token: string;
    data?: Record<string, string>;
    android?: { priority: "HIGH" | "NORMAL" };
    apns?: { headers: Record<string, string>; payload: ApnsPayload };
  };
}

/** The headers every alert carries to APNs, directly or through FCM. */
export const APNS_ALERT_HEADERS = { "apns-push-type": "alert", "apns-priority": "10" } as const;

/** A whole, non-negative badge number, or undefined. */
function badgeOf(notification: PushNotification): number | undefined {
  const badge = notification.badge;
  return typeof badge === "number" && Number.isInteger(badge) && badge >= 0 ? badge : undefined;
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === "" ? undefined : text;
}

export function apnsPayload(notification: PushNotification): ApnsPayload {
  const title = nonEmpty(notification.title);
  const aps: ApsDictionary = {
    alert: title === undefined ? notification.message : { title, body: notification.message },
  };
  const sound = nonEmpty(notification.sound);
  if (sound !== undefined) aps.sound = sound;
  const badge = badgeOf(notification);
  if (badge !== undefined) aps.badge = badge;
  return { aps };
}

/** The data members of an Android message. */
export function androidData(notification: PushNotification): Record<string, string> {
  const data: Record<string, string> = { message: notification.message };
  const title = nonEmpty(notification.title);
  if (title !== undefined) data.title = title;
  const sound = nonEmpty(notification.sound);
  if (sound !== undefined) data.soundname = sound;
  const badge = badgeOf(notification);
  if (badge !== undefined) data.count = String(badge);
  return data;
}

/** The FCM message for `target`: a data message for Android, the APNs block for iOS. */
export function fcmSendBody(target: PushTarget, notification: PushNotification): FcmSendBody {
  if (target.platform === "android") {
    return {
      message: { token: target.token, data: androidData(notification), android: { priority: "HIGH" } },
    };
  }
  return {
    message: {
      token: target.token,
      apns: { headers: { ...APNS_ALERT_HEADERS }, payload: apnsPayload(notification) },
    },
  };
}
