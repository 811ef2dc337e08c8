/** Language codes the app can be published in. */
export const LANGUAGE_CODES = ["eng", "aze", "tur", "rus", "geo"] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** Application ids are UUIDs. */
export const APP_ID_PATTERN = "^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$";
/** Category and item ids: safe to use as a file name as they are. */
export const RECORD_ID_PATTERN = "^[A-Za-z0-9_-]{1,64}$";
/** A language path segment: "lang:" and a language code. */
export const LANG_SEGMENT_PATTERN = `^lang:(${LANGUAGE_CODES.join("|")})$`;

const APP_ID = new RegExp(APP_ID_PATTERN);
const RECORD_ID = new RegExp(RECORD_ID_PATTERN);
const LANG_PREFIX = "lang:";

export function isAppId(value: string): boolean {
  return APP_ID.test(value);
}

export function isRecordId(value: string): boolean {
  return RECORD_ID.test(value);
}

export function isLanguageCode(value: string): value is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(value);
}

/** Reads a "lang:CODE" path segment; null when it is not one. */
export function parseLangSegment(segment: string): LanguageCode | null {
  if (!segment.startsWith(LANG_PREFIX)) return null;
  const code = segment.slice(LANG_PREFIX.length);
  return isLanguageCode(code) ? code : null;
}
