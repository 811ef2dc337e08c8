/** Language codes the app can be published in. */
export const LANGUAGE_CODES = ["eng", "aze", "tur", "rus", "geo"] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

const APP_ID = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;
const RECORD_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isAppId(value: string): boolean {
  return APP_ID.test(value);
}

/** Category and item ids: safe to use as a file name as they are. */
export function isRecordId(value: string): boolean {
  return RECORD_ID.test(value);
}

export function isLanguageCode(value: string): value is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(value);
}

/** Reads a "lang:CODE" path segment; null when it is not one. */
export function parseLangSegment(segment: string): LanguageCode | null {
  const prefix = "lang:";
  if (!segment.startsWith(prefix)) return null;
  const code = segment.slice(prefix.length);
  return isLanguageCode(code) ? code : null;
}

/** Strips the ".json" ending of a path segment; null when it has none. */
export function stripJsonSuffix(segment: string): string | null {
  return segment.endsWith(".json") ? segment.slice(0, -".json".length) : null;
}
