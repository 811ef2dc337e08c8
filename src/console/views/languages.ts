/** The languages screen's layout: the business's languages with their names, the default, and a new one. */
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import type { LanguageCode } from "../language-edits";
import { texts } from "../texts";
import { heading } from "./frame";

const t = texts.catalog.languages;

/**
 * One language the business holds. The default's row offers no buttons, so it can be neither
 * removed nor made default again from here.
 */
export interface LanguageRow {
  code: LanguageCode;
  name: string;
  isDefault: boolean;
}

/**
 * Everything the screen needs for one drawing. The views change none of it: edits go out through
 * the callbacks and show up when the caller draws again with new data.
 */
export interface LanguagesData {
  rows: readonly LanguageRow[];
  /**
   * Codes that can still be added. When empty, a sentence takes the place of the whole adding
   * form.
   */
  missing: readonly LanguageCode[];
  /** The new language's choices. */
  adding: { code: string; name: string; from: string };
  /**
   * Messages keyed by the id of the input they belong to: "language-de-name" for the row of "de",
   * "language-new-name" for the new language. A message under another key is not shown.
   */
  faults: ReadonlyMap<string, string>;
  /**
   * Built by the caller and placed between the table and the save button.
   */
  outcome: TemplateResult;
  preview: TemplateResult;
  /**
   * Called on every input event with the text as typed, untrimmed.
   */
  onName(code: LanguageCode, name: string): void;
  onSaveNames(): void;
  onDefault(code: LanguageCode): void;
  onRemove(code: LanguageCode): void;
  /**
   * Each call carries just the member that changed: choosing "fr" gives { code: "fr" }, which says
   * nothing about the name or the language to copy from.
   */
  onAdding(choice: { code?: string; name?: string; from?: string }): void;
  onAdd(): void;
}

const value = (event: Event) => (event.target as HTMLInputElement | HTMLSelectElement).value;

/**
 * Turns one input's fault into its two ARIA attributes and the paragraph they refer to. For
 * "language-de-name" the paragraph's id is "language-de-name-fault". Without a fault all three are
 * `nothing`, so `aria-describedby` never points to a missing element.
 */
function faultOf(faults: ReadonlyMap<string, string>, id: string) {
  const fault = faults.get(id) ?? "";
  return {
    invalid: fault === "" ? nothing : "true",
    described: fault === "" ? nothing : `${id}-fault`,
    shown: fault === "" ? nothing : html`<p id="${id}-fault" class="catalog-fault">${fault}</p>`,
  };
}

/**
 * `live` compares with what the control holds now, not with the last drawn value, so a redraw puts
 * the caller's value back even after typing. The selects also mark the chosen option, because on
 * the first drawing their value is set before the options exist.
 */
function addForm(data: LanguagesData): TemplateResult {
  if (data.missing.length === 0) return html`<p>${t.allHeld}</p>`;
  const name = faultOf(data.faults, "language-new-name");
  return html`<form class="catalog-add" novalidate aria-labelledby="language-add-title"
      @submit=${(event: Event) => {
        event.preventDefault();
        data.onAdd();
      }}>
    <h2 id="language-add-title">${t.addTitle}</h2>
    <div class="catalog-field">
      <label for="language-new-code">${t.addCode}</label>
      <select id="language-new-code" .value=${live(data.adding.code)}
        @change=${(event: Event) => data.onAdding({ code: value(event) })}>
        ${data.missing.map((code) => html`<option value=${code} ?selected=${code === data.adding.code}>${code}</option>`)}
      </select>
    </div>
    <div class="catalog-field">
      <label for="language-new-name">${t.addName}</label>
      <input id="language-new-name" type="text" .value=${live(data.adding.name)} aria-invalid=${name.invalid}
        aria-describedby=${name.described} @input=${(event: Event) => data.onAdding({ name: value(event) })} />
      ${name.shown}
    </div>
    <div class="catalog-field">
      <label for="language-new-from">${t.copyFrom}</label>
      <select id="language-new-from" .value=${live(data.adding.from)}
        @change=${(event: Event) => data.onAdding({ from: value(event) })}>
        ${data.rows.map(
          (row) =>
            html`<option value=${row.code} ?selected=${row.code === data.adding.from}>${row.name} (${row.code})</option>`,
        )}
      </select>
    </div>
    <button type="submit">${t.add}</button>
  </form>`;
}

/**
 * The adding form follows the names form instead of sitting inside it, since HTML forms cannot
 * nest. The row buttons are of type "button" so that a click on them does not also save the names.
 * Both forms stop the browser's own submit, which would reload the page.
 */
export function languagesScreen(data: LanguagesData): TemplateResult {
  return html`${heading(t.title)}
    <div class="catalog-columns">
      <div class="catalog-main">
        <p>${t.hint}</p>
        <p class="catalog-hint">${t.buildNote}</p>
        <form novalidate aria-label=${t.title}
          @submit=${(event: Event) => {
            event.preventDefault();
            data.onSaveNames();
          }}>
          <table class="console-table language-table">
            <thead><tr><th scope="col">${t.code}</th><th scope="col">${t.name}</th><th scope="col">${t.state}</th></tr></thead>
            <tbody>
              ${data.rows.map((row) => {
                const id = `language-${row.code}-name`;
                const fault = faultOf(data.faults, id);
                return html`<tr data-language=${row.code}>
                  <td>${row.code}</td>
                  <td>
                    <label class="catalog-hidden" for=${id}>${t.nameOf(row.code)}</label>
                    <input id=${id} type="text" .value=${live(row.name)} aria-invalid=${fault.invalid}
                      aria-describedby=${fault.described}
                      @input=${(event: Event) => data.onName(row.code, value(event))} />
                    ${fault.shown}
                  </td>
                  <td>
                    ${
                      row.isDefault
                        ? html`<span>${t.isDefault}</span> <span class="catalog-hint">${t.defaultStays}</span>`
                        : html`<button type="button" @click=${() => data.onDefault(row.code)}>${t.makeDefault(row.name)}</button>
                            <button type="button" @click=${() => data.onRemove(row.code)}>${t.remove(row.name)}</button>`
                    }
                  </td>
                </tr>`;
              })}
            </tbody>
          </table>
          ${data.outcome}
          <button type="submit">${t.saveNames}</button>
        </form>
        ${addForm(data)}
      </div>
      ${data.preview}
    </div>`;
}
