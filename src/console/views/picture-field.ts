/**
 * The field a picture's address is given in: the one place a picture is chosen, so that a picker
 * of the business's pictures can take its place. `several` pictures are written one a line.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { texts } from "../texts";
import { type PictureLibrary, picturePicker } from "./picture-picker";

export interface PictureFieldData {
  /** The field's id (its label and hint are tied to it). */
  id: string;
  label: string;
  hint: string;
  addresses: readonly string[];
  several: boolean;
  /** The business's pictures, offered beside the field; chosen, one sets the field's address (or, of several, is added). */
  library?: PictureLibrary;
  /** What is wrong with the addresses, or "". */
  fault: string;
  onChange(addresses: string[]): void;
}

const lines = (text: string): string[] =>
  text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");

export function pictureField(data: PictureFieldData): TemplateResult {
  const hint = `${data.id}-hint`;
  const fault = `${data.id}-fault`;
  const described = data.fault === "" ? hint : `${hint} ${fault}`;
  const invalid = data.fault === "" ? nothing : "true";
  const read = (event: Event) => {
    const value = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    data.onChange(data.several ? lines(value) : [value.trim()].filter((each) => each !== ""));
  };
  return html`<div class="catalog-field">
    <label for=${data.id}>${data.label}</label>
    ${
      data.several
        ? html`<textarea id=${data.id} rows="3" spellcheck="false" aria-describedby=${described}
            aria-invalid=${invalid} .value=${live(data.addresses.join("\n"))} @change=${read}></textarea>`
        : html`<input id=${data.id} type="text" spellcheck="false" aria-describedby=${described}
            aria-invalid=${invalid} .value=${live(data.addresses[0] ?? "")} @change=${read} />`
    }
    <p id=${hint} class="catalog-hint">${data.hint}</p>
    ${libraryChoice(data)}
    ${data.fault === "" ? nothing : html`<p id=${fault} class="catalog-fault">${data.fault}</p>`}
  </div>`;
}

/** The library's choice beside the field: of one picture, the field's own; of several, one to add. */
function libraryChoice(data: PictureFieldData): TemplateResult | typeof nothing {
  const { library } = data;
  if (library === undefined || library.pictures.length === 0) return nothing;
  return picturePicker({
    id: `${data.id}-library`,
    label: data.several ? texts.pictures.pickAdd : texts.pictures.pickFor(data.label),
    kind: library.kind,
    pictures: library.pictures,
    current: data.several ? "" : (data.addresses[0] ?? ""),
    onPick: (address) => {
      if (!data.several) data.onChange(address === "" ? [] : [address]);
      else if (address !== "" && !data.addresses.includes(address))
        data.onChange([...data.addresses, address]);
    },
  });
}
