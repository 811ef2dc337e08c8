/**
 * The catalog screen: the tree of the business's levels and entries, moved by their buttons or
 * dragged by their handles, entries added and removed, and the editor of the entry chosen. Every
 * change is saved at once as the record files it makes, in every language.
 */
import { html, type TemplateResult } from "lit-html";
import { cleanMarkup, loadSanitizer, markup, safeUrl } from "../../core/sanitize";
import type { ConsoleApi } from "../api";
import {
  addCategory,
  addItem,
  type CatalogEntry,
  type CategoryTexts,
  type Changes,
  categoryForm,
  contentLanguages,
  type EntryKind,
  type ItemForm,
  itemForm,
  levelEntries,
  levelKind,
  moveEntry,
  priceValue,
  removeEntry,
  saveCategory,
  saveItem,
  TOP_LEVEL,
} from "../catalog-edits";
import { ContentFiles, type SaveResult } from "../content-files";
import { defaultLanguage } from "../language-edits";
import { texts } from "../texts";
import {
  addForm,
  type CatalogScreenData,
  catalogScreen,
  catalogTree,
  categoryEditor,
  itemEditor,
  type LevelView,
  pickOne,
  saveOutcome,
  shownName,
} from "../views/catalog";
import { previewFrame, reloadPreview } from "../views/preview-frame";

const t = texts.catalog;

/** What a screen of the console is given: a way to draw itself again and to say what an action came to. */
export interface SectionHost {
  /**
   * Has to draw before it returns: several actions look up an element by id and focus it right
   * after calling this.
   */
  redraw(): void;
  notice(text: string): void;
}

interface Selected {
  kind: EntryKind;
  id: string;
}

/**
 * A drag under way. `from` and `to` are places in the level's list of entries, and `to` follows
 * the pointer until the release; `list` is the level's element, kept so that each pointer move
 * measures the rows of the same level.
 */
interface Drag {
  levelId: string;
  from: number;
  to: number;
  list: HTMLElement;
}

export class CatalogSection {
  readonly #files: ContentFiles;
  /**
   * The entry whose editor is shown. `#open` sets it together with the two forms below, filling
   * the one that fits the kind and setting the other to null; keep the three in step.
   */
  #selected: Selected | null = null;
  #item: ItemForm | null = null;
  #category: Map<string, CategoryTexts> | null = null;
  /**
   * Messages by the id of the field's element, for example "catalog-price", which lets `#checked`
   * focus the field of the first one.
   */
  #faults = new Map<string, string>();
  #refusals: readonly string[] = [];
  #changedMeanwhile: readonly string[] = [];
  /**
   * Whether the last outcome came from a try at saving (true) or from the checks made here before
   * one (false).
   */
  #fromServer = false;
  /** The names typed for new entries, by level. */
  #newNames = new Map<string, string>();
  /**
   * One fault for the whole screen, held with its level so that only the add form of that level
   * shows it.
   */
  #addFault = { levelId: "", text: "" };
  #drag: Drag | null = null;

  constructor(
    api: ConsoleApi,
    appId: string,
    private readonly host: SectionHost,
  ) {
    this.#files = new ContentFiles(api, appId, true);
  }

  async load(): Promise<void> {
    // Both must be there before the first drawing, as the view reads the files and shows
    // descriptions through the sanitizer. If either fails, the whole load fails.
    await Promise.all([this.#files.load(), loadSanitizer()]);
  }

  /** The language whose names the tree shows: the business's default, else its first. */
  #lang(): string {
    const langs = contentLanguages(this.#files);
    const chosen = defaultLanguage(this.#files);
    // The settings may name a language that has no files, or none at all; the first language with
    // content then stands in, and "" when there is none.
    return langs.includes(chosen) ? chosen : (langs[0] ?? "");
  }

  #languageNames(): Map<string, string> {
    return new Map(this.#files.languages.map(({ code, name }) => [code, `${name} (${code})`]));
  }

  #level(id: string, seen: ReadonlySet<string>): LevelView {
    // Holds the levels on the way down to this one, which stops the recursion when a category
    // contains itself: with A in B and B in A, the inner A is listed with `level` null. As each
    // branch has its own set, a category listed in two separate places is opened out in both.
    const inside = new Set([...seen, id]);
    return {
      id,
      entries: levelEntries(this.#files, this.#lang(), id).map((entry) => ({
        ...entry,
        level: entry.kind === "category" && !inside.has(entry.id) ? this.#level(entry.id, inside) : null,
      })),
    };
  }

  #entryName(levelId: string, index: number): string {
    return shownName(levelEntries(this.#files, this.#lang(), levelId)[index]?.name ?? "");
  }

  view(): TemplateResult {
    const selected = this.#selected === null ? "" : `${this.#selected.kind}/${this.#selected.id}`;
    const data: CatalogScreenData = {
      tree: catalogTree(this.#level(TOP_LEVEL, new Set()), selected, {
        open: (kind, id) => this.#open(kind, id),
        // The direction picks the button to focus afterwards: going from 2 to 1 looks for the "up"
        // button of the moved row.
        move: (levelId, from, to) =>
          void this.#move(levelId, from, to, `[data-move="${to < from ? "up" : "down"}"]`),
        remove: (levelId, index) => void this.#remove(levelId, index),
        drag: (event, levelId, index) => this.#dragStart(event, levelId, index),
      }),
      top: this.#addForm(TOP_LEVEL, t.top),
      editor: this.#editor(),
      preview: previewFrame(this.#files.preview),
    };
    return catalogScreen(data);
  }

  #outcome(): TemplateResult {
    return saveOutcome({
      refusals: this.#refusals,
      changedMeanwhile: this.#changedMeanwhile,
      fromServer: this.#fromServer,
      onReload: () => void this.#reload(),
    });
  }

  #addForm(levelId: string, where: string): TemplateResult {
    return addForm({
      levelId,
      where,
      kind: levelKind(this.#files, levelId),
      name: this.#newNames.get(levelId) ?? "",
      fault: this.#addFault.levelId === levelId ? this.#addFault.text : "",
      // Keeps the typed name without a redraw; `view` reads it back from the map, so it survives
      // redraws caused by other actions.
      onName: (name) => this.#newNames.set(levelId, name),
      onAdd: (kind) => void this.#add(levelId, kind),
    });
  }

  #editor(): TemplateResult {
    const selected = this.#selected;
    // The form is tested as well as the kind, because an entry whose form could not be read has
    // none; the screen then falls through to the prompt at the end.
    if (selected?.kind === "item" && this.#item !== null) {
      return itemEditor({
        id: selected.id,
        form: this.#item,
        languages: this.#languageNames(),
        pictures: this.#files.pictures,
        faults: this.#faults,
        shown: (info) => markup(this.#withMedia(info)),
        outcome: this.#outcome(),
        onChange: () => this.host.redraw(),
        onSave: () => void this.#saveItem(selected.id),
      });
    }
    if (selected?.kind === "category" && this.#category !== null) {
      // The first language's text names the category in the heading of its add form.
      const [first] = this.#category.values();
      return categoryEditor({
        id: selected.id,
        form: this.#category,
        languages: this.#languageNames(),
        pictures: this.#files.pictures,
        faults: this.#faults,
        outcome: this.#outcome(),
        add: this.#addForm(selected.id, shownName(first?.name ?? "")),
        onChange: () => this.host.redraw(),
        onSave: () => void this.#saveCategory(selected.id),
      });
    }
    return html`${this.#outcome()}${pickOne()}`;
  }

  // Markup as the app gets it: `{{media}}` is the address of the business's pictures.

  #withMedia(text: string): string {
    // Without a media address the placeholder is left standing, rather than being replaced by
    // nothing and lost from the text.
    return this.#files.media === "" ? text : text.replaceAll("{{media}}", this.#files.media);
  }

  /** A description cleaned as the app cleans it, so that what is saved is what the app shows. */
  #cleaned(text: string): string {
    // The placeholder is filled in before cleaning, so the cleaner sees full addresses, and put
    // back afterwards, so the saved text doesn't hold the address itself. The empty case must be
    // kept apart: replacing "" would insert the placeholder between all characters.
    const clean = cleanMarkup(this.#withMedia(text));
    return this.#files.media === "" ? clean : clean.replaceAll(this.#files.media, "{{media}}");
  }

  /**
   * Gives a message for the first wrong address, or "" when all will do. Phone and mail links pass
   * the URL check but can't be pictures, so they are turned down here.
   */
  #pictureFault(addresses: readonly string[]): string {
    const wrong = addresses.find((address) => {
      const url = safeUrl(this.#withMedia(address));
      return url === undefined || /^(tel|mailto):/i.test(url);
    });
    return wrong === undefined ? "" : t.pictureWrong(wrong);
  }

  #open(kind: EntryKind, id: string): void {
    // The state is complete before the redraw, and the focus comes last because the editor's title
    // has to be on the page first. Opening an entry replaces the forms, so unsaved typing in the
    // former one is dropped.
    this.#selected = { kind, id };
    this.#item = kind === "item" ? itemForm(this.#files, id) : null;
    this.#category = kind === "category" ? categoryForm(this.#files, id) : null;
    this.#faults = new Map();
    this.#refusals = [];
    this.#changedMeanwhile = [];
    this.host.redraw();
    document.getElementById("catalog-editor-title")?.focus();
  }

  /** Saves `changes`; on a save says `done`, otherwise shows why next to the form (nothing typed is lost). */
  async #save(changes: Changes, done: string): Promise<boolean> {
    // Set before the wait, so that a thrown error is also shown as an outcome of saving.
    this.#fromServer = true;
    let result: SaveResult;
    try {
      result = await this.#files.save(changes);
    } catch (error) {
      // A failed call is turned into an ordinary unsaved result, so callers have only true or
      // false to handle and the forms stay as they are.
      result = {
        saved: false,
        message: error instanceof Error ? error.message : texts.failed,
        refusals: [],
        changedMeanwhile: [],
      };
    }
    if (result.saved) {
      this.#refusals = [];
      this.#changedMeanwhile = [];
      this.host.notice(done);
      reloadPreview();
    } else {
      // The general message is shown only when the result names neither refusals nor changed
      // files; otherwise those say more.
      this.#refusals =
        result.refusals.length > 0 || result.changedMeanwhile.length > 0 ? result.refusals : [result.message];
      this.#changedMeanwhile = result.changedMeanwhile;
    }
    this.host.redraw();
    return result.saved;
  }

  async #move(levelId: string, from: number, to: number, focus: string | null): Promise<void> {
    // Name and count are read before saving, since afterwards another entry may stand at `from`.
    const name = this.#entryName(levelId, from);
    const count = levelEntries(this.#files, this.#lang(), levelId).length;
    // Covers the ends of the level and a move to the same place, none of which should save
    // anything. The message counts from one: a move to index 0 in a level of 5 is told as place 1
    // of 5.
    if (to < 0 || to >= count || to === from) return;
    if (!(await this.#save(moveEntry(this.#files, levelId, from, to), t.moved(name, to + 1, count)))) return;
    // A drag passes null, as there is no arrow button to give the focus back to.
    if (focus === null) return;
    // The moved entry's button keeps the focus, at its new place (or its other arrow at an end).
    const row = document.querySelector(`[data-level="${levelId}"] > [data-index="${to}"] > .catalog-row`);
    const button = row?.querySelector<HTMLButtonElement>(`${focus}:not([disabled])`);
    (button ?? row?.querySelector<HTMLButtonElement>("[data-move]:not([disabled])"))?.focus();
  }

  async #remove(levelId: string, index: number): Promise<void> {
    const entry: CatalogEntry | undefined = levelEntries(this.#files, this.#lang(), levelId)[index];
    if (entry === undefined) return;
    // The changes are worked out before the question because it needs `held` for a category;
    // nothing is saved until the answer is yes.
    const { changes, held } = removeEntry(this.#files, levelId, index);
    const name = shownName(entry.name);
    const question = entry.kind === "item" ? t.confirmItem(name) : t.confirmCategory(name, held);
    if (!window.confirm(question)) return;
    if (!(await this.#save(changes, t.removed(name)))) return;
    const selected = this.#selected;
    // The entry in the editor may have gone with the removal, for instance as part of a removed
    // category. Reading its form again from the files tells: null for an item or an empty map for
    // a category means it is gone, and the editor is closed. An entry still found keeps its
    // editor.
    if (
      selected !== null &&
      (selected.kind === "item"
        ? itemForm(this.#files, selected.id) === null
        : categoryForm(this.#files, selected.id).size === 0)
    ) {
      this.#selected = null;
      this.#item = null;
      this.#category = null;
      this.host.redraw();
    }
    // The button that was pressed went with its row, so the focus moves to the title of the tree.
    document.getElementById("catalog-tree-title")?.focus();
  }

  async #add(levelId: string, kind: EntryKind): Promise<void> {
    const name = (this.#newNames.get(levelId) ?? "").trim();
    if (name === "") {
      this.#addFault = { levelId, text: t.nameNeeded };
      this.host.redraw();
      document.getElementById(`catalog-new-${levelId}`)?.focus();
      return;
    }
    this.#addFault = { levelId: "", text: "" };
    // Both functions take the same arguments and return the changes with the new entry's id, which
    // is needed below to open its editor.
    const { changes, id } = (kind === "item" ? addItem : addCategory)(this.#files, levelId, name);
    if (!(await this.#save(changes, t.added(name)))) return;
    // Forgotten only after a save that worked, so a refused name is still in the field for another
    // try.
    this.#newNames.delete(levelId);
    this.#open(kind, id);
  }

  async #saveItem(id: string): Promise<void> {
    const form = this.#item;
    if (form === null) return;
    const faults = new Map<string, string>();
    const price = priceValue(form.price);
    // Undefined stands for a price that can't be used; any other result of `priceValue` is passed
    // on to `saveItem`.
    if (price === undefined) faults.set("catalog-price", t.priceWrong);
    const pictures = this.#pictureFault(form.pictures);
    if (pictures !== "") faults.set("catalog-pictures", pictures);
    for (const [lang, item] of form.texts) {
      if (item.name.trim() === "")
        faults.set(`catalog-${lang}-name`, t.nameMissing(this.#languageNames().get(lang) ?? lang));
    }
    // `#checked` must come first, as it also shows the faults. The price test adds no case of its
    // own, since an undefined price already made a fault; it narrows the type for the save below.
    if (!this.#checked(faults) || price === undefined) return;
    // The form itself is changed, so after a refused save the fields hold the trimmed names and
    // cleaned descriptions.
    for (const item of form.texts.values()) {
      item.name = item.name.trim();
      item.info = this.#cleaned(item.info);
    }
    const name = form.texts.values().next().value?.name ?? "";
    if (await this.#save(saveItem(this.#files, id, form, price), t.saved(name))) {
      // The form is read anew from the files, so that the editor shows the entry as it was saved.
      this.#item = itemForm(this.#files, id);
      this.host.redraw();
    }
  }

  async #saveCategory(id: string): Promise<void> {
    const form = this.#category;
    if (form === null) return;
    const faults = new Map<string, string>();
    for (const [lang, category] of form) {
      if (category.name.trim() === "")
        faults.set(`catalog-${lang}-name`, t.nameMissing(this.#languageNames().get(lang) ?? lang));
      // A category may do without a picture, so an empty address is no fault; the address is
      // checked for each language by itself.
      const picture = category.picture === "" ? "" : this.#pictureFault([category.picture]);
      if (picture !== "") faults.set(`catalog-${lang}-picture`, picture);
    }
    if (!this.#checked(faults)) return;
    for (const category of form.values()) category.name = category.name.trim();
    const name = form.values().next().value?.name ?? "";
    if (await this.#save(saveCategory(this.#files, id, form), t.saved(name))) {
      this.#category = categoryForm(this.#files, id);
      this.host.redraw();
    }
  }

  /** Shows the faults found before a save, the first one's field focused; true when there are none. */
  #checked(faults: Map<string, string>): boolean {
    this.#faults = faults;
    this.#refusals = faults.size === 0 ? [] : [t.fix];
    this.#fromServer = false;
    this.#changedMeanwhile = [];
    this.host.redraw();
    // A map keeps the order in which faults were added, so with a wrong price and a missing name
    // the price field gets the focus. The redraw above comes first so that the messages are on the
    // page by then.
    const [first] = faults.keys();
    if (first !== undefined) document.getElementById(first)?.focus();
    return faults.size === 0;
  }

  /** Reads the content again after files changed meanwhile; what is in the forms stays. */
  async #reload(): Promise<void> {
    // `#selected` and both forms are left alone, so the next save applies what was typed to the
    // newly read files. If the reading fails, the list of changed files stays too.
    try {
      await this.#files.load();
    } catch (error) {
      this.#refusals = [error instanceof Error ? error.message : texts.failed];
      this.host.redraw();
      return;
    }
    this.#refusals = [];
    this.#changedMeanwhile = [];
    this.host.notice(t.reloaded);
    this.host.redraw();
  }

  // Dragging an entry by its handle to another place in its level.

  #dragStart(event: PointerEvent, levelId: string, from: number): void {
    // Only the main button starts a drag, and a second pointer can't start another while one is
    // under way.
    if (event.button !== 0 || this.#drag !== null) return;
    const handle = event.currentTarget as HTMLElement;
    const list = handle.closest<HTMLElement>(".catalog-level");
    if (list === null) return;
    event.preventDefault();
    // With the pointer captured, its events keep coming to the handle when it leaves the handle's
    // area, so listeners on the handle are enough.
    handle.setPointerCapture(event.pointerId);
    this.#drag = { levelId, from, to: from, list };
    // `:scope >` keeps the search to this level's own entries, as the levels nested inside number
    // theirs from 0 too.
    list.querySelector(`:scope > [data-index="${from}"]`)?.classList.add("catalog-dragged");
    const move = (moved: PointerEvent) => this.#dragOver(moved.clientY);
    // Runs for a release and for a cancelled pointer alike: the listeners, the drag and the marks
    // go in both cases, but only a release at a new place moves the entry.
    const end = (ended: PointerEvent) => {
      handle.removeEventListener("pointermove", move);
      handle.removeEventListener("pointerup", end);
      handle.removeEventListener("pointercancel", end);
      const drag = this.#drag;
      // Cleared before the move starts, so a new drag isn't blocked while the save is waited for.
      this.#drag = null;
      for (const row of list.querySelectorAll(".catalog-dragged, .catalog-drop"))
        row.classList.remove("catalog-dragged", "catalog-drop");
      if (drag !== null && ended.type === "pointerup" && drag.to !== drag.from)
        void this.#move(drag.levelId, drag.from, drag.to, null);
    };
    handle.addEventListener("pointermove", move);
    handle.addEventListener("pointerup", end);
    handle.addEventListener("pointercancel", end);
  }

  /** The place the dragged entry would take: that of the row nearest the pointer. */
  #dragOver(y: number): void {
    const drag = this.#drag;
    if (drag === null) return;
    // Only the rows directly in this level count, and their order on the page must match the
    // entries, as a row's index is used as the place to move to.
    const rows = [...drag.list.querySelectorAll<HTMLElement>(":scope > .catalog-entry > .catalog-row")];
    let nearest = drag.from;
    let distance = Number.POSITIVE_INFINITY;
    for (const [index, row] of rows.entries()) {
      const box = row.getBoundingClientRect();
      // Measured from the middle of each row: with middles at 20, 60 and 100 and the pointer at
      // 75, the distances are 55, 15 and 25, so index 1 is taken. On a tie the earlier row stays.
      const away = Math.abs(box.top + box.height / 2 - y);
      if (away < distance) {
        distance = away;
        nearest = index;
      }
    }
    drag.to = nearest;
    // Going through all rows also takes the mark off the former target; the entry's own place
    // isn't marked, since a drop there changes nothing.
    for (const [index, row] of rows.entries())
      row.parentElement?.classList.toggle("catalog-drop", index === nearest && index !== drag.from);
  }
}
