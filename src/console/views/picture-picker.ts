/**
 * A choice of a picture of the library for one kind of place (a category's picture, an item's,
 * a gallery thumbnail…): its value is the address content stores for that kind. An address the
 * content holds that is no picture of the library stays one of the choices, so that choosing
 * nothing keeps it.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { PictureKind } from "../../config/picture-sizes";
import { addressFor, type PictureView } from "../picture-records";
import { texts } from "../texts";

const t = texts.pictures;

/** The library a picture field offers, for the kind of place the field is for. */
export interface PictureLibrary {
  kind: PictureKind;
  pictures: readonly PictureView[];
}

export interface PicturePickerData {
  /** The select's id, unique in the page. */
  id: string;
  /** What the choice is for, as its label says it ("Item picture"). */
  label: string;
  kind: PictureKind;
  /** The library (see `readPictures`). */
  pictures: readonly PictureView[];
  /** The address the content holds now; "" for none. */
  current: string;
  /** Called with the address chosen ("" for none). */
  onPick(address: string): void;
}

export function picturePicker(data: PicturePickerData): TemplateResult {
  const choices = data.pictures.flatMap((picture) => {
    const address = addressFor(picture, data.kind);
    return address === undefined ? [] : [{ picture, address }];
  });
  const chosen = choices.find((choice) => choice.address.content === data.current);
  const other = data.current !== "" && chosen === undefined;
  const preview = chosen === undefined ? "" : (addressFor(chosen.picture, "thumbnail")?.shown ?? "");
  const change = (event: Event) => data.onPick((event.currentTarget as HTMLSelectElement).value);
  return html`<div class="console-picture-picker">
    <label for=${data.id}>${data.label}</label>
    <select id=${data.id} @change=${change}>
      <option value="" ?selected=${data.current === ""}>${t.pickNone}</option>
      ${other ? html`<option value=${data.current} selected>${t.pickOther(data.current)}</option>` : nothing}
      ${choices.map(
        ({
          picture,
          address,
        }) => html`<option value=${address.content} ?selected=${address === chosen?.address}>
          ${picture.name.trim() === "" ? t.noName : picture.name} (${t.pixels(picture.width, picture.height)})
        </option>`,
      )}
    </select>
    ${preview === "" ? nothing : html`<img src=${preview} alt="" width="50" height="50" />`}
  </div>`;
}
