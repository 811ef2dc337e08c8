import { LANGUAGE_NAMES } from "./lang/keys";

const POSITION = /^(0|[1-9]\d*)$/;

/**
 * A supported-language map as the screens expect it: language code to display name.
 * The build's last-resort list maps positions to codes ("0" → "eng"); such a map is
 * turned into codes with their names, taken from the catalog's own language names.
 */
export function languageNameMap(map: Record<string, unknown>): Record<string, string> {
  const entries = Object.entries(map);
  const positional =
    entries.length > 0 && entries.every(([key, value]) => POSITION.test(key) && typeof value === "string");
  const result: Record<string, string> = {};
  if (positional) {
    for (const [, code] of entries) {
      const name = LANGUAGE_NAMES[code as keyof typeof LANGUAGE_NAMES];
      result[code as string] = name ?? (code as string);
    }
    return result;
  }
  for (const [code, name] of entries) result[code] = typeof name === "string" ? name : String(name ?? code);
  return result;
}
