import { lang, type MessageKey, type MessageTable } from "./lang";

export const MISSING_MESSAGE = "...";

function tableFor(code: string): MessageTable | undefined {
  return Object.hasOwn(lang, code) ? lang[code as keyof typeof lang] : undefined;
}

/**
 * The catalog text for `key` in the language `code`. A language without a table of its
 * own answers from the build's default language, then from English; a key that the
 * table lacks answers "...".
 */
export function lookupMessage(code: string, buildDefault: string, key: string): string {
  const table = tableFor(code) ?? tableFor(buildDefault) ?? lang.eng;
  return Object.hasOwn(table, key) ? table[key as MessageKey] : MISSING_MESSAGE;
}
