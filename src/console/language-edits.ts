/**
 * The business's languages as the editor changes them: a language is a folder of record files;
 * its display name is in every language's settings record (`Application.languages`), and the
 * business's default language is the settings records' `Application.language`.
 */
import { LANGUAGE_CODES, LANGUAGE_NAMES } from "../core/lang/keys";
import { serverText } from "../core/sanitize";
import { type Changes, contentLanguages, type FileReader } from "./catalog-edits";
import { isRecord } from "./record-values";

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

type Members = Record<string, unknown>;

const settingsPath = (lang: string) => `${lang}/settings.json`;

export const ALL_LANGUAGES: readonly LanguageCode[] = LANGUAGE_CODES;

/** The language codes the business has files in, in the catalog's order. */
export function businessLanguages(files: FileReader): LanguageCode[] {
  const held = new Set(contentLanguages(files));
  return LANGUAGE_CODES.filter((code) => held.has(code));
}

const application = (files: FileReader, lang: string): Members | null => {
  const settings = files.value(settingsPath(lang));
  return isRecord(settings) && isRecord(settings.Application) ? settings.Application : null;
};

/** The default language the settings name (the first language's record decides), or "". */
export function defaultLanguage(files: FileReader): string {
  for (const lang of businessLanguages(files)) {
    const app = application(files, lang);
    if (app !== null) return serverText(app.language);
  }
  return "";
}

/** The display name of `code`: the settings' name for it, else the language's own name. */
export function languageName(files: FileReader, code: LanguageCode): string {
  for (const lang of businessLanguages(files)) {
    const names = application(files, lang)?.languages;
    const name = isRecord(names) ? serverText(names[code]) : "";
    if (name !== "") return name;
  }
  return LANGUAGE_NAMES[code];
}

/** Every settings record (of `langs`) with `edit` made to a copy of its `Application`. */
function editSettings(
  files: FileReader,
  langs: readonly string[],
  changes: Changes,
  edit: (app: Members) => void,
): void {
  for (const lang of langs) {
    const settings =
      (changes.get(settingsPath(lang)) as Members | undefined) ?? files.value(settingsPath(lang));
    if (!isRecord(settings) || !isRecord(settings.Application)) continue;
    const app = { ...settings.Application };
    edit(app);
    changes.set(settingsPath(lang), { ...settings, Application: app });
  }
}

const withName = (names: unknown, code: string, name: string): Members => ({
  ...(isRecord(names) ? names : {}),
  [code]: name,
});

/** `code` added as a copy of every file of `from`, named `name` in every language's settings. */
export function addLanguage(files: FileReader, code: LanguageCode, from: string, name: string): Changes {
  const changes: Changes = new Map();
  for (const path of files.paths(`${from}/`))
    changes.set(`${code}/${path.slice(from.length + 1)}`, files.value(path));
  const langs = [...businessLanguages(files), code];
  editSettings(files, langs, changes, (app) => {
    app.languages = withName(app.languages, code, name);
  });
  return changes;
}

/** `code`'s files removed, and its name from the other languages' settings. */
export function removeLanguage(files: FileReader, code: string): Changes {
  const changes: Changes = new Map();
  for (const path of files.paths(`${code}/`)) changes.set(path, null);
  const rest = businessLanguages(files).filter((lang) => lang !== code);
  editSettings(files, rest, changes, (app) => {
    if (!isRecord(app.languages)) return;
    const { [code]: _removed, ...names } = app.languages;
    app.languages = names;
  });
  return changes;
}

/** `code` as the default language in every language's settings. */
export function setDefaultLanguage(files: FileReader, code: string): Changes {
  const changes: Changes = new Map();
  editSettings(files, businessLanguages(files), changes, (app) => {
    app.language = code;
  });
  return changes;
}

/** The display names given, in every language's settings (the names' order kept). */
export function nameLanguages(files: FileReader, names: ReadonlyMap<string, string>): Changes {
  const changes: Changes = new Map();
  editSettings(files, businessLanguages(files), changes, (app) => {
    let map: Members = isRecord(app.languages) ? app.languages : {};
    for (const [code, name] of names) map = withName(map, code, name);
    app.languages = map;
  });
  return changes;
}
