import { type Static, Type } from "typebox";
import { LANGUAGE_CODES } from "../ids.js";
import { DEVICE_PLATFORMS } from "../store/devices.js";
import type { PushFilter } from "../store/index.js";
import { Choice, Form } from "./fields.js";

/*
 * The bodies the console's push screen posts (JSON). Each is checked whole; the first member that
 * is wrong names the refusal.
 */

/** Something besides white space. */
const NOT_BLANK = "\\S";

/** Which devices: all (neither member), one language's, or one platform's. */
const audience = {
  language: Type.Optional(Choice(LANGUAGE_CODES)),
  platform: Type.Optional(Choice(DEVICE_PLATFORMS)),
};

export const PushAudienceBody = Form(audience);
export type PushAudienceBody = Static<typeof PushAudienceBody>;

export const NOTIFICATION_LIMITS = { title: 100, message: 1000, badge: 99_999 } as const;

/** A sound file of the app, such as "beep.wav"; the empty text is none. */
export const SOUND_PATTERN = "^(?:[A-Za-z0-9_-][A-Za-z0-9._-]{0,99})?$";

export const PushSendBody = Form({
  title: Type.Optional(Type.String({ maxLength: NOTIFICATION_LIMITS.title })),
  message: Type.String({ maxLength: NOTIFICATION_LIMITS.message, pattern: NOT_BLANK }),
  sound: Type.Optional(Type.String({ pattern: SOUND_PATTERN })),
  badge: Type.Optional(Type.Integer({ minimum: 0, maximum: NOTIFICATION_LIMITS.badge })),
  ...audience,
});
export type PushSendBody = Static<typeof PushSendBody>;

/** A service-account JSON file's text, or a `.p8` key's: well under the body limit. */
const KEY_FILE_MAX = 16 * 1024;

export const FcmCredentialBody = Form({ serviceAccount: Type.String({ maxLength: KEY_FILE_MAX }) });
export type FcmCredentialBody = Static<typeof FcmCredentialBody>;

export const ApnsCredentialBody = Form({
  key: Type.String({ maxLength: KEY_FILE_MAX }),
  keyId: Type.String({ maxLength: 100 }),
  teamId: Type.String({ maxLength: 100 }),
  bundleId: Type.String({ maxLength: 200 }),
  sandbox: Type.Boolean(),
});
export type ApnsCredentialBody = Static<typeof ApnsCredentialBody>;

export const IosTokensBody = Form({ iosTokens: Choice(["fcm", "apns"] as const) });
export type IosTokensBody = Static<typeof IosTokensBody>;

/** The devices an audience takes; one naming both a language and a platform is none the console sends. */
export function audienceFilter(body: PushAudienceBody): PushFilter | null {
  if (body.language !== undefined && body.platform !== undefined) return null;
  const filter: PushFilter = {};
  if (body.language !== undefined) filter.language = body.language;
  if (body.platform !== undefined) filter.platform = body.platform;
  return filter;
}
