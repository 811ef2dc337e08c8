/**
 * The push screen's answer as the console reads it: each member checked for its kind, every
 * text through the sanitizing door, so that a wrong or missing one shows as empty.
 */
import type { ConsolePush, ConsolePushSend } from "../../config/console-wire";
import { serverText } from "../../core/sanitize";
import { isRecord } from "../record-values";
import { count, fields, list } from "../records";

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? serverText(value) : null);

function sendView(value: unknown): ConsolePushSend | null {
  const send = fields(value);
  const id = count(send.id);
  if (id === 0) return null;
  return {
    id,
    startedAt: serverText(send.startedAt),
    finishedAt: textOrNull(send.finishedAt),
    running: send.running === true,
    title: serverText(send.title),
    message: serverText(send.message),
    sound: serverText(send.sound),
    badge: typeof send.badge === "number" ? count(send.badge) : null,
    language: textOrNull(send.language),
    platform: textOrNull(send.platform),
    targeted: count(send.targeted),
    sent: count(send.sent),
    failed: count(send.failed),
    removed: count(send.removed),
    notSent: count(send.notSent),
  };
}

export function readPush(body: unknown): ConsolePush {
  const push = fields(body);
  const fcm = fields(push.fcm);
  const apns = fields(push.apns);
  return {
    fcm: isRecord(push.fcm)
      ? { projectId: serverText(fcm.projectId), clientEmail: serverText(fcm.clientEmail) }
      : null,
    apns: isRecord(push.apns)
      ? {
          keyId: serverText(apns.keyId),
          teamId: serverText(apns.teamId),
          bundleId: serverText(apns.bundleId),
          sandbox: apns.sandbox === true,
        }
      : null,
    iosTokens: push.iosTokens === "fcm" ? "fcm" : "apns",
    languages: list(push.languages)
      .map((entry) => {
        const language = fields(entry);
        return { code: serverText(language.code), name: serverText(language.name) };
      })
      .filter((language) => language.code !== ""),
    sends: list(push.sends)
      .map(sendView)
      .filter((send): send is ConsolePushSend => send !== null),
  };
}

/** How many devices an audience reaches, as the reach route answers it; null when it cannot be read. */
export function readReach(body: unknown): number | null {
  const total = fields(body).total;
  return typeof total === "number" && Number.isSafeInteger(total) && total >= 0 ? total : null;
}
