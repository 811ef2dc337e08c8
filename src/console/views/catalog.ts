/** The catalog screen's layouts: the tree of levels and entries, the item and category editors. */
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { languageTag } from "../../core/language-tag";
import type { CatalogEntry, CategoryTexts, EntryKind, ItemForm } from "../catalog-edits";
import type { PictureView } from "../picture-records";
import { texts } from "../texts";
import { heading } from "./frame";
import { pictureField } from "./picture-field";

const t = texts.catalog;

/**
 * A name of spaces alone counts as missing too, so an unnamed entry still has a visible text to
 * click and a label for its buttons. Any other name is returned as it is, with its outer spaces
 * kept.
 */
export const shownName = (name: string) => (name.trim() === "" ? t.noName : name);

/** One level of the tree, as drawn: its entries, and the levels of its categories below them. */
export interface LevelView {
  id: string;
  /**
   * A null `level` draws nothing below the entry, whereas a level with no entries draws the note
   * that it is empty. The order here is the order on screen, and positions in it are what the
   * tree's actions report.
   */
  entries: readonly (CatalogEntry & { level: LevelView | null })[];
}

/**
 * The layout changes no data itself: it reports what was pressed and relies on the caller to
 * change the entries and draw again. Every index counts from 0 within the named level as last
 * drawn, not across the whole tree.
 */
export interface TreeActions {
  open(kind: EntryKind, id: string): void;
  /**
   * From the buttons, `to` is the neighbouring position: "down" on the first of three entries
   * calls it with 0 and 1, "up" on the last with 2 and 1.
   */
  move(levelId: string, from: number, to: number): void;
  remove(levelId: string, index: number): void;
  /** A pointer put down on an entry's handle: the start of a drag. */
  drag(event: PointerEvent, levelId: string, index: number): void;
}

/**
 * Calls itself for each entry that has a level, handing down the same `selected` and `actions`, so
 * one selection holds for the whole tree. `selected` has the form "kind/id", such as "item/12";
 * with the kind in it, a category and an item that share an id are not both marked.
 */
function level(view: LevelView, selected: string, actions: TreeActions): TemplateResult {
  if (view.entries.length === 0) return html`<p class="catalog-empty">${t.empty}</p>`;
  // Used to disable "down" on the last entry, as index 0 disables "up" on the first, so the
  // buttons cannot ask for a position outside the level. With a single entry both are 0 and both
  // buttons are disabled.
  const last = view.entries.length - 1;
  // The data attributes put the level's id and each entry's key and index in the DOM, where they
  // can be read back from an element. The entries are mapped without keys, so after a move
  // lit-html refills the existing rows by position instead of moving them, and an element keeps
  // its place rather than its entry.
  return html`<ul class="catalog-level" data-level=${view.id}>
    ${view.entries.map((entry, index) => {
      const name = shownName(entry.name);
      const key = `${entry.kind}/${entry.id}`;
      return html`<li class="catalog-entry" data-entry=${key} data-index=${index}>
        <div class="catalog-row ${key === selected ? "catalog-selected" : ""}">
          <span class="catalog-handle" aria-hidden="true"
            @pointerdown=${(event: PointerEvent) => actions.drag(event, view.id, index)}>⠿</span>
          <button type="button" class="catalog-open" aria-label=${t.open(name)}
            aria-current=${key === selected ? "true" : nothing}
            @click=${() => actions.open(entry.kind, entry.id)}>${name}</button>
          <span class="catalog-kind">${entry.kind === "category" ? t.category : t.item}</span>
          <span class="catalog-tools">
            <button type="button" data-move="up" aria-label=${t.moveUp(name)} ?disabled=${index === 0}
              @click=${() => actions.move(view.id, index, index - 1)}>↑</button>
            <button type="button" data-move="down" aria-label=${t.moveDown(name)} ?disabled=${index === last}
              @click=${() => actions.move(view.id, index, index + 1)}>↓</button>
            <button type="button" aria-label=${t.remove(name)}
              @click=${() => actions.remove(view.id, index)}>${t.removeLabel}</button>
          </span>
        </div>
        ${entry.level === null ? nothing : level(entry.level, selected, actions)}
      </li>`;
    })}
  </ul>`;
}

/**
 * An empty `selected` marks nothing, since each entry's key contains a slash.
 */
export function catalogTree(top: LevelView, selected: string, actions: TreeActions): TemplateResult {
  return html`<section class="catalog-tree" aria-labelledby="catalog-tree-title">
    <h2 id="catalog-tree-title">${t.treeTitle}</h2>
    <p class="catalog-hint">${t.treeHint}</p>
    ${level(top, selected, actions)}
  </section>`;
}

/** What a save came to, next to the form: the server's reasons, or the files changed meanwhile. */
export interface SaveState {
  refusals: readonly string[];
  changedMeanwhile: readonly string[];
  /** Whether the server refused (the content may have changed elsewhere: it can be read again). */
  fromServer: boolean;
  onReload(): void;
}

/**
 * The alert element is drawn even when there is nothing to tell, because screen readers announce
 * text put into a live region that already exists more reliably than a region that arrives with
 * its text. Reloading is offered only when there is something to report and `fromServer` is true:
 * two faults found locally show their reasons without the button.
 */
export function saveOutcome(state: SaveState): TemplateResult {
  return html`<div role="alert" class="catalog-outcome">
    ${
      state.refusals.length === 0
        ? nothing
        : html`<p>${t.refused}</p>
            <ul class="catalog-refusals">${state.refusals.map((reason) => html`<li>${reason}</li>`)}</ul>`
    }
    ${
      state.changedMeanwhile.length === 0
        ? nothing
        : html`<p>${t.changedMeanwhile(state.changedMeanwhile.join(", "))}</p>`
    }
    ${
      state.refusals.length + state.changedMeanwhile.length === 0 || !state.fromServer
        ? nothing
        : html`<button type="button" @click=${state.onReload}>${t.reload}</button>`
    }
  </div>`;
}

export interface AddData {
  levelId: string;
  where: string;
  /**
   * The kind the level is limited to: "item" disables adding a category, "category" disables
   * adding an item, and null leaves both buttons usable and shows no note.
   */
  kind: EntryKind | null;
  name: string;
  fault: string;
  onName(name: string): void;
  onAdd(kind: EntryKind): void;
}

export function addForm(data: AddData): TemplateResult {
  // Built from the level's id so that forms for different levels can stand on one screen without
  // sharing ids. Level "5" gives "catalog-new-5" for the input, with "-title" and "-fault" added
  // for the heading and the message.
  const id = `catalog-new-${data.levelId}`;
  const note = data.kind === "item" ? t.itemsOnly : data.kind === "category" ? t.categoriesOnly : "";
  // `live` compares with what the input holds now, not with what was last drawn. If the name was
  // drawn as "" and the user typed without a redraw, drawing "" again would otherwise leave the
  // typed text standing.
  return html`<section class="catalog-add" aria-labelledby="${id}-title">
    <h3 id="${id}-title">${t.addTitle(data.where)}</h3>
    <div class="catalog-field">
      <label for=${id}>${t.newName}</label>
      <input id=${id} type="text" .value=${live(data.name)} aria-invalid=${data.fault === "" ? nothing : "true"}
        aria-describedby=${data.fault === "" ? nothing : `${id}-fault`}
        @input=${(event: Event) => data.onName((event.target as HTMLInputElement).value)} />
      ${data.fault === "" ? nothing : html`<p id="${id}-fault" class="catalog-fault">${data.fault}</p>`}
    </div>
    ${note === "" ? nothing : html`<p class="catalog-hint">${note}</p>`}
    <div class="catalog-buttons">
      <button type="button" ?disabled=${data.kind === "item"} @click=${() => data.onAdd("category")}>
        ${t.addCategory}</button>
      <button type="button" ?disabled=${data.kind === "category"} @click=${() => data.onAdd("item")}>
        ${t.addItem}</button>
    </div>
  </section>`;
}

/** The faults the editor found before saving, by field id. */
export type Faults = ReadonlyMap<string, string>;

function textField(
  id: string,
  label: string,
  value: string,
  fault: string,
  onInput: (value: string) => void,
  hint = "",
): TemplateResult {
  // Lists just the ids of the paragraphs drawn below. With a hint and a fault, "catalog-price"
  // gives "catalog-price-hint catalog-price-fault"; with a fault alone, trimming removes the
  // leading space; with neither the result is empty and the attribute is left out.
  const described = [hint === "" ? "" : `${id}-hint`, fault === "" ? "" : `${id}-fault`].join(" ").trim();
  return html`<div class="catalog-field">
    <label for=${id}>${label}</label>
    <input id=${id} type="text" .value=${live(value)} aria-invalid=${fault === "" ? nothing : "true"}
      aria-describedby=${described === "" ? nothing : described}
      @input=${(event: Event) => onInput((event.target as HTMLInputElement).value)} />
    ${hint === "" ? nothing : html`<p id="${id}-hint" class="catalog-hint">${hint}</p>`}
    ${fault === "" ? nothing : html`<p id="${id}-fault" class="catalog-fault">${fault}</p>`}
  </div>`;
}

export interface ItemEditorData {
  id: string;
  /**
   * The editor writes into this object as the user types, so the caller must keep the same object
   * between draws or the typed values are lost.
   */
  form: ItemForm;
  languages: ReadonlyMap<string, string>;
  /** The business's picture library, which the picture fields offer. */
  pictures: readonly PictureView[];
  /**
   * Looked up by the ids this layout builds, such as "catalog-price", "catalog-pictures" or
   * "catalog-en-name"; a fault stored under another key is not shown beside a field.
   */
  faults: Faults;
  /** A description as the app shows it: the app's own cleaning of it, ready for the layout. */
  shown(info: string): unknown;
  outcome: TemplateResult;
  /**
   * Called after the new value is already in `form`, so the caller can read the form straight
   * away.
   */
  onChange(): void;
  onSave(): void;
}

export function itemEditor(data: ItemEditorData): TemplateResult {
  const { form } = data;
  const fault = (id: string) => data.faults.get(id) ?? "";
  // The heading uses the name in the map's first language, in insertion order. An empty map leaves
  // `first` undefined, which ends in the text for a missing name.
  const [first] = form.texts.values();
  return html`<form class="catalog-editor" novalidate aria-labelledby="catalog-editor-title"
      @submit=${(event: Event) => {
        event.preventDefault();
        data.onSave();
      }}>
    <h2 id="catalog-editor-title" tabindex="-1">${t.itemTitle(shownName(first?.name ?? ""))}</h2>
    ${textField(
      "catalog-price",
      t.price,
      form.price,
      fault("catalog-price"),
      (value) => {
        form.price = value;
        data.onChange();
      },
      t.priceHint,
    )}
    ${pictureField({
      id: "catalog-pictures",
      label: t.pictures,
      hint: t.picturesHint,
      addresses: form.pictures,
      several: true,
      library: { kind: "item", pictures: data.pictures },
      fault: fault("catalog-pictures"),
      onChange: (addresses) => {
        form.pictures = addresses;
        data.onChange();
      },
    })}
    ${[...form.texts].map(([lang, item]) => {
      const id = `catalog-${lang}`;
      const language = data.languages.get(lang) ?? lang;
      return html`<fieldset class="catalog-language" data-lang=${lang} lang=${languageTag(lang) ?? nothing}>
        <legend>${language}</legend>
        ${textField(`${id}-name`, t.name, item.name, fault(`${id}-name`), (value) => {
          item.name = value;
          data.onChange();
        })}
        <div class="catalog-field">
          <label for="${id}-info">${t.info}</label>
          <textarea id="${id}-info" rows="5" aria-describedby="${id}-info-hint" .value=${live(item.info)}
            @input=${(event: Event) => {
              item.info = (event.target as HTMLTextAreaElement).value;
              data.onChange();
            }}></textarea>
          <p id="${id}-info-hint" class="catalog-hint">${t.infoHint}</p>
        </div>
        <section class="catalog-shown-box" aria-label="${t.shown}: ${language}">
          <h4>${t.shown}</h4>
          <div class="catalog-shown" data-shown=${lang}>${data.shown(item.info)}</div>
        </section>
      </fieldset>`;
    })}
    ${data.outcome}
    <button type="submit">${t.save}</button>
  </form>`;
}

export interface CategoryEditorData {
  id: string;
  /**
   * The map is read-only, but the texts in it are not: typing changes a language's object in
   * place, while the set of languages stays fixed.
   */
  form: ReadonlyMap<string, CategoryTexts>;
  languages: ReadonlyMap<string, string>;
  /** The business's picture library, which the picture fields offer. */
  pictures: readonly PictureView[];
  faults: Faults;
  outcome: TemplateResult;
  /**
   * Placed after the form's closing tag, not inside it, so pressing Enter in a text field there
   * does not submit and save the category.
   */
  add: TemplateResult;
  onChange(): void;
  onSave(): void;
}

/**
 * A category holds one picture address as a string, while the picture field works with a list. An
 * empty string becomes an empty list, any other a list of one; on the way back the first address
 * is taken, and an empty list falls back to "", which clears the picture.
 */
export function categoryEditor(data: CategoryEditorData): TemplateResult {
  const fault = (id: string) => data.faults.get(id) ?? "";
  const [first] = data.form.values();
  return html`<div class="catalog-editor">
    <form novalidate aria-labelledby="catalog-editor-title"
      @submit=${(event: Event) => {
        event.preventDefault();
        data.onSave();
      }}>
      <h2 id="catalog-editor-title" tabindex="-1">${t.categoryTitle(shownName(first?.name ?? ""))}</h2>
      ${[...data.form].map(([lang, category]) => {
        const id = `catalog-${lang}`;
        return html`<fieldset class="catalog-language" data-lang=${lang} lang=${languageTag(lang) ?? nothing}>
          <legend>${data.languages.get(lang) ?? lang}</legend>
          ${textField(`${id}-name`, t.name, category.name, fault(`${id}-name`), (value) => {
            category.name = value;
            data.onChange();
          })}
          ${pictureField({
            id: `${id}-picture`,
            label: t.picture,
            hint: t.pictureHint,
            addresses: category.picture === "" ? [] : [category.picture],
            several: false,
            library: { kind: "category", pictures: data.pictures },
            fault: fault(`${id}-picture`),
            onChange: ([address = ""]) => {
              category.picture = address;
              data.onChange();
            },
          })}
        </fieldset>`;
      })}
      ${data.outcome}
      <button type="submit">${t.save}</button>
    </form>
    ${data.add}
  </div>`;
}

export interface CatalogScreenData {
  tree: TemplateResult;
  editor: TemplateResult;
  top: TemplateResult;
  /** The business's framed preview, beside the editor. */
  preview: TemplateResult;
}

/**
 * Lays out finished templates and knows nothing of their data: the tree and `top` share the side
 * column, followed by the editor and the preview.
 */
export function catalogScreen(data: CatalogScreenData): TemplateResult {
  return html`${heading(t.title)}
    <div class="catalog-columns">
      <div class="catalog-side">${data.tree}${data.top}</div>
      <div class="catalog-main">${data.editor}</div>
      ${data.preview}
    </div>`;
}

export const pickOne = () => html`<p class="catalog-pick">${t.pickOne}</p>`;
