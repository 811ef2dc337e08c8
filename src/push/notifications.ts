/**
 * What the app does with push events: the Android path's registration, messages and
 * errors, and the iOS path's notifications. A notification's text is plain text, shown
 * whole in dialogs, which take text: what looks like a tag in it ("<SAVE10>") is part of
 * the message. The company name is the record's markup text, shown as its text.
 */
import { plainText, serverText } from "../core/sanitize";
import type { ApnsEvent, GcmEvent } from "../platform";
import type { HeldPushService, PushContext } from "./context";
import { reportRegistration } from "./report";

export const UNKNOWN_EVENT = "EVENT -> Unknown, an event was received and we do not know what it is";
export const ERROR_PREFIX = "ERROR -> MSG:";
/** Where the app's web files lie on an Android phone. */
export const ANDROID_WEB_ROOT = "/android_asset/www/";

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

export function onGcmEvent(ctx: PushContext, e: GcmEvent): void {
  switch (e.event) {
    case "registered":
      void reportRegistration(ctx, "android", e.regid);
      return;
    case "message": {
      const company = plainText(ctx.settings.company_name);
      void ctx.dialogs.alert(`${company}:\n\n${serverText(e.payload?.message)}`);
      const sound = nonEmptyText(e.soundname);
      // Opened from the notification tray, the phone has already sounded it.
      if (e.foreground === true && sound !== undefined) ctx.platform.playSound(ANDROID_WEB_ROOT + sound);
      return;
    }
    case "error":
      void ctx.dialogs.alert(ERROR_PREFIX + String(e.msg ?? ""));
      return;
    default:
      void ctx.dialogs.alert(UNKNOWN_EVENT);
  }
}

/** `badgeSet` runs once the badge has been set. */
export function onApnsEvent(
  ctx: PushContext,
  held: HeldPushService,
  e: ApnsEvent,
  badgeSet: () => void,
): void {
  const alert = serverText(e.alert);
  if (alert !== "") {
    window.alert(alert);
    ctx.platform.nativeAlert(alert, () => undefined);
  }
  const sound = nonEmptyText(e.sound);
  if (sound !== undefined) ctx.platform.playSound(sound);
  const badge = e.badge;
  if (typeof badge === "number" && Number.isFinite(badge) && badge !== 0) {
    held.service?.setBadge(badgeSet, badge);
  }
}
