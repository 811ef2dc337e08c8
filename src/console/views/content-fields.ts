/**
 * The fields of the content editor: plain text, a markup text with the app's own rendering of
 * it beside, a picture's address, a yes/no choice, and the note on what waits for the next
 * phone build. Each takes the value to show and what to call with the value typed.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { markup } from "../../core/sanitize";
import { texts } from "../texts";
import { type PictureLibrary, picturePicker } from "./picture-picker";

export interface FieldData {
  /** The field's id, unique on the screen. */
  id: string;
  label: string;
  value: string;
  onInput(value: string): void;
  hint?: string;
  /** An input's type or inputmode, for a number or an address. */
  type?: "text" | "url" | "email" | "tel";
  inputmode?: "decimal";
  required?: boolean;
}

const typed = (event: Event) => (event.currentTarget as HTMLInputElement | HTMLTextAreaElement).value;

const hintOf = (data: FieldData) =>
  data.hint === undefined ? nothing : html`<p id="${data.id}-hint" class="console-hint">${data.hint}</p>`;

export function textField(data: FieldData): TemplateResult {
  return html`<div class="console-field">
    <label for=${data.id}>${data.label}</label>
    <input
      id=${data.id}
      type=${data.type ?? "text"}
      inputmode=${ifDefined(data.inputmode)}
      ?required=${data.required === true}
      aria-describedby=${ifDefined(data.hint === undefined ? undefined : `${data.id}-hint`)}
      .value=${data.value}
      @input=${(event: Event) => data.onInput(typed(event))}
    />
    ${hintOf(data)}
  </div>`;
}

/**
 * A markup text and, beside it, what the app shows of it: the app's own cleaner's result, with
 * `{{media}}` standing for `media` as the app is sent it.
 */
export function markupField(data: FieldData & { media: string }): TemplateResult {
  const shown = data.value.replaceAll("{{media}}", data.media);
  return html`<div class="console-field console-markup-field">
    <label for=${data.id}>${data.label}</label>
    <textarea
      id=${data.id}
      rows="8"
      aria-describedby="${data.id}-hint"
      .value=${data.value}
      @input=${(event: Event) => data.onInput(typed(event))}
    ></textarea>
    <p id="${data.id}-hint" class="console-hint">${data.hint ?? texts.content.markupHint}</p>
    <section class="console-as-shown" aria-label="${data.label}: ${texts.content.asTheAppShows}">
      <p class="console-as-shown-title" aria-hidden="true">${texts.content.asTheAppShows}</p>
      <div class="zr_markup console-as-shown-text">${markup(shown)}</div>
    </section>
  </div>`;
}

/**
 * A picture's address. The one place a picture field is drawn, so that a picker of the
 * business's pictures can be put beside every one at once.
 */
export function pictureField(data: FieldData & { library?: PictureLibrary }): TemplateResult {
  const { library, ...field } = data;
  return html`${textField({ ...field, hint: data.hint ?? texts.content.pictureHint })}
    ${
      library === undefined || library.pictures.length === 0
        ? nothing
        : picturePicker({
            id: `${data.id}-library`,
            label: texts.pictures.pickFor(data.label),
            kind: library.kind,
            pictures: library.pictures,
            current: data.value,
            onPick: (address) => data.onInput(address),
          })
    }`;
}

export function checkField(data: {
  id: string;
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
}): TemplateResult {
  return html`<div class="console-field console-check">
    <input
      id=${data.id}
      type="checkbox"
      .checked=${data.checked}
      @change=${(event: Event) => data.onChange((event.currentTarget as HTMLInputElement).checked)}
    />
    <label for=${data.id}>${data.label}</label>
  </div>`;
}
