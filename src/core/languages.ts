import { isCatalogLanguage, LANGUAGE_NAMES } from "./lang/keys";
import { emptyTable } from "./lookup-table";
import { textOf } from "./value-checks";

const POSITION = /^(0|[1-9]\d*)$/;

/**
 * A supported-language map as the screens expect it (without a prototype): language code
 * to display name. The build's last-resort list maps positions to codes ("0" → "eng");
 * such a map is turned into codes with their names, taken from the catalog's own
 * language names (a code the catalog lacks is its own name).
 */
export function languageNameMap(map: Record<string, unknown>): Record<string, string> {
  const entries = Object.entries(map);
  const positional =
    entries.length > 0 && entries.every(([key, value]) => POSITION.test(key) && typeof value === "string");
  const result = emptyTable<string>();
  if (positional) {
    for (const [, code] of entries) {
      if (typeof code === "string") result[code] = isCatalogLanguage(code) ? LANGUAGE_NAMES[code] : code;
    }
    return result;
  }
  for (const [code, name] of entries) result[code] = textOf(name) ?? code;
  return result;
}
