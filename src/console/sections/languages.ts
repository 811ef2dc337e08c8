/**
 * The languages screen: which of the app's languages the business offers, under which names, and
 * its default; a language added starts as a copy of another one's files, and one removed takes its
 * files with it. Every change is saved at once, in every language's settings.
 */
import type { TemplateResult } from "lit-html";
import type { ConsoleApi } from "../api";
import type { Changes } from "../catalog-edits";
import { ContentFiles } from "../content-files";
import {
  ALL_LANGUAGES,
  addLanguage,
  businessLanguages,
  defaultLanguage,
  type LanguageCode,
  languageName,
  nameLanguages,
  removeLanguage,
  setDefaultLanguage,
} from "../language-edits";
import { texts } from "../texts";
import { saveOutcome } from "../views/catalog";
import { languagesScreen } from "../views/languages";
import { previewFrame, reloadPreview } from "../views/preview-frame";
import type { SectionHost } from "./catalog";

const t = texts.catalog.languages;

/**
 * The list is widened to plain strings because `includes` on a list of codes would not accept any
 * other string. An empty code fails the test, which is how "nothing left to add" is told from a
 * real choice.
 */
const isLanguage = (code: string): code is LanguageCode =>
  (ALL_LANGUAGES as readonly string[]).includes(code);

/**
 * Each change takes one path: a function from `language-edits` works out the changes from
 * `#files`, `#save` sends them, and on success `#fresh` rebuilds the form state from `#files`
 * before the host redraws. `load` has to come before `view`, since the names and the add form are
 * filled there.
 */
export class LanguagesSection {
  readonly #files: ContentFiles;
  /** The names as typed, by code. */
  #names = new Map<LanguageCode, string>();
  /**
   * The add form's state; `code` is empty when every language is already held, `from` when none
   * is.
   */
  #adding = { code: "", name: "", from: "" };
  /**
   * Messages by the id of the input they belong to, so the same key serves to focus that input.
   */
  #faults = new Map<string, string>();
  #refusals: readonly string[] = [];
  #changedMeanwhile: readonly string[] = [];
  /**
   * Whether the refusals shown came from an attempt to save (true) or from the check of names made
   * here (false).
   */
  #fromServer = false;

  constructor(
    api: ConsoleApi,
    appId: string,
    private readonly host: SectionHost,
  ) {
    this.#files = new ContentFiles(api, appId);
  }

  async load(): Promise<void> {
    await this.#files.load();
    this.#fresh();
  }

  /** The forms as the files now are. */
  #fresh(): void {
    this.#names = new Map(
      businessLanguages(this.#files).map((code) => [code, languageName(this.#files, code)]),
    );
    const missing = this.#missing();
    // A choice still possible is kept, otherwise the first one takes its place. Once the chosen
    // language has been added it is no longer missing, so the form moves on to the first that is.
    const code = missing.includes(this.#adding.code as LanguageCode) ? this.#adding.code : (missing[0] ?? "");
    const held = businessLanguages(this.#files);
    const from = held.includes(this.#adding.from as LanguageCode) ? this.#adding.from : (held[0] ?? "");
    this.#adding = { code, name: isLanguage(code) ? languageName(this.#files, code) : "", from };
  }

  #missing(): LanguageCode[] {
    const held = new Set(businessLanguages(this.#files));
    return ALL_LANGUAGES.filter((code) => !held.has(code));
  }

  /**
   * A name typed but not yet saved wins over the one in the files, so notices and the confirmation
   * match what the row shows.
   */
  #nameOf(code: LanguageCode): string {
    return this.#names.get(code) ?? languageName(this.#files, code);
  }

  view(): TemplateResult {
    const chosen = defaultLanguage(this.#files);
    return languagesScreen({
      rows: businessLanguages(this.#files).map((code) => ({
        code,
        name: this.#nameOf(code),
        isDefault: code === chosen,
      })),
      missing: this.#missing(),
      adding: this.#adding,
      faults: this.#faults,
      outcome: saveOutcome({
        refusals: this.#refusals,
        changedMeanwhile: this.#changedMeanwhile,
        fromServer: this.#fromServer,
        onReload: () => void this.#reload(),
      }),
      preview: previewFrame(this.#files.preview),
      // Only the map changes here, without a redraw: the input already shows what was typed.
      onName: (code, name) => this.#names.set(code, name),
      onSaveNames: () => void this.#saveNames(),
      onDefault: (code) =>
        void this.#save(setDefaultLanguage(this.#files, code), t.defaultSet(this.#nameOf(code))),
      onRemove: (code) => void this.#remove(code),
      // `choice` may carry just some members, and those left out keep their value. Choosing only
      // another `from` keeps the typed name; choosing another `code` replaces it.
      onAdding: (choice) => {
        const code = choice.code ?? this.#adding.code;
        // A language chosen anew comes with its own name, until one is typed.
        const name =
          choice.name ??
          (choice.code !== undefined && isLanguage(code)
            ? languageName(this.#files, code)
            : this.#adding.name);
        this.#adding = { code, name, from: choice.from ?? this.#adding.from };
        this.host.redraw();
      },
      onAdd: () => void this.#add(),
    });
  }

  /**
   * Resolves to whether the changes were saved. A thrown error becomes a refusal on the screen, so
   * callers that do not await it need no catch.
   */
  async #save(changes: Changes, done: string): Promise<boolean> {
    this.#fromServer = true;
    let saved = false;
    try {
      const result = await this.#files.save(changes);
      saved = result.saved;
      // The general message stands in only when the result names neither refusals nor records
      // changed meanwhile; otherwise a failed save could show no reason at all.
      this.#refusals = result.saved
        ? []
        : result.refusals.length > 0 || result.changedMeanwhile.length > 0
          ? result.refusals
          : [result.message];
      this.#changedMeanwhile = result.saved ? [] : result.changedMeanwhile;
    } catch (error) {
      this.#refusals = [error instanceof Error ? error.message : texts.failed];
      this.#changedMeanwhile = [];
    }
    if (saved) {
      reloadPreview();
      // Taken before `#fresh` puts a new map in place. With `a` and `b` typed and `b` just
      // removed, only `a` is written back, because the new map has no `b`.
      const typed = this.#names;
      this.#fresh();
      // Names typed but not saved yet stay as typed.
      for (const [code, name] of typed) if (this.#names.has(code)) this.#names.set(code, name);
      this.host.notice(done);
    }
    this.host.redraw();
    return saved;
  }

  /** Marks each name left empty (field id, name, the language it names). */
  #checkNames(entries: Iterable<[string, string, string]>): boolean {
    this.#faults = new Map();
    for (const [id, name, code] of entries) if (name.trim() === "") this.#faults.set(id, t.nameMissing(code));
    this.#refusals = this.#faults.size === 0 ? [] : [texts.catalog.fix];
    this.#fromServer = false;
    this.host.redraw();
    // A map keeps insertion order, so this is the first faulty field in the order given. The focus
    // comes after the redraw, so that drawing does not come between.
    const [first] = this.#faults.keys();
    if (first !== undefined) document.getElementById(first)?.focus();
    return this.#faults.size === 0;
  }

  async #saveNames(): Promise<void> {
    // A trimmed copy is checked and saved, so a name of spaces alone counts as empty.
    const names = new Map([...this.#names].map(([code, name]) => [code, name.trim()]));
    if (!this.#checkNames([...names].map(([code, name]) => [`language-${code}-name`, name, code]))) return;
    await this.#save(nameLanguages(this.#files, names), t.namesSaved);
  }

  async #remove(code: LanguageCode): Promise<void> {
    // The default language cannot be removed; another has to be made the default first.
    if (code === defaultLanguage(this.#files)) return;
    // Read before the save, because afterwards the typed name is gone from `#names`.
    const name = this.#nameOf(code);
    if (!window.confirm(t.confirmRemove(name, this.#files.paths(`${code}/`).length))) return;
    if (await this.#save(removeLanguage(this.#files, code), t.removed(name))) this.#names.delete(code);
  }

  async #add(): Promise<void> {
    const { code, from } = this.#adding;
    const name = this.#adding.name.trim();
    // Stops when there is no language to add, or when the one to copy from is not held by the
    // business.
    if (!isLanguage(code) || !businessLanguages(this.#files).includes(from as LanguageCode)) return;
    if (!this.#checkNames([["language-new-name", name, code]])) return;
    const fromName = this.#nameOf(from as LanguageCode);
    // The new language's row exists only once `#save` has redrawn the screen, so its name field is
    // looked up after that.
    if (await this.#save(addLanguage(this.#files, code, from, name), t.added(name, fromName)))
      document.querySelector<HTMLInputElement>(`#language-${code}-name`)?.focus();
  }

  async #reload(): Promise<void> {
    try {
      await this.#files.load();
      this.#refusals = [];
      this.#changedMeanwhile = [];
    } catch (error) {
      // The list of what changed meanwhile is left as it was, since the files were not read again.
      this.#refusals = [error instanceof Error ? error.message : texts.failed];
    }
    this.host.redraw();
  }
}
