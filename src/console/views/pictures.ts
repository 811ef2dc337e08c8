/*
 * Draws the console's pictures screen as a lit-html template: an upload form, and under it one
 * entry per picture with its preview, facts, delete button and copyable addresses. It keeps no
 * state of its own. What to show comes in through one data object, and each user action goes back
 * out through that object's callbacks. A change therefore appears only when the caller renders the
 * screen again with new data.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { PictureKind } from "../../config/picture-sizes";
import { addressFor, type PictureAddressView, type PictureView } from "../picture-records";
import { texts } from "../texts";
import { shownTime } from "./format";
import { heading } from "./frame";

const t = texts.pictures;

/** The file types the upload takes, for the file input's choice. */
const ACCEPTED = "image/jpeg,image/png,image/webp";

export interface PicturesScreenData {
  /**
   * Drawn in the order given, since nothing here sorts them; an empty list shows a line of text in
   * place of the list.
   */
  pictures: readonly PictureView[];
  uploading: boolean;
  /**
   * Gets the form element itself; its file input is named "picture" and isn't marked required, so
   * the form can arrive with no file chosen.
   */
  onUpload(form: HTMLFormElement): void;
  onCopy(address: PictureAddressView, inputId: string): void;
  onDelete(picture: PictureView): void;
}

/**
 * A name of only spaces counts as missing; any other name is shown untrimmed.
 */
const nameOf = (picture: PictureView) => (picture.name.trim() === "" ? t.noName : picture.name);

/**
 * Ties a label to its input and tells onCopy which input the address stands in: picture 12 with
 * kind "thumbnail" gives "picture-12-thumbnail". It is unique only while a picture has one address
 * per kind.
 */
const inputId = (picture: PictureView, kind: PictureKind) => `picture-${picture.id}-${kind}`;

function addressRow(picture: PictureView, address: PictureAddressView, data: PicturesScreenData) {
  const id = inputId(picture, address.kind);
  const kind = t.kinds[address.kind];
  return html`<li class="console-picture-address">
    <label for=${id}>${kind} <span class="console-meta">(${address.edge} px)</span></label>
    <span class="console-copy">
      <input id=${id} type="text" readonly .value=${address.content} spellcheck="false" />
      <button type="button" aria-label=${t.copyLabel(kind)} @click=${() => data.onCopy(address, id)}>
        ${t.copy}
      </button>
    </span>
  </li>`;
}

function pictureEntry(picture: PictureView, data: PicturesScreenData): TemplateResult {
  // The preview loads the address's `shown` form, while the copy row offers its `content`. Without
  // a thumbnail this is empty and no image is drawn.
  const preview = addressFor(picture, "thumbnail")?.shown ?? "";
  // A picture with at least one use has its delete button disabled, and the paragraph the button
  // is described by gives the uses and the reason.
  const inUse = picture.usedIn.length > 0;
  const useId = `picture-${picture.id}-use`;
  return html`<li class="console-picture" data-picture=${picture.id}>
    <div class="console-picture-preview">
      ${preview === "" ? nothing : html`<img src=${preview} alt="" width="100" height="100" loading="lazy" />`}
    </div>
    <div class="console-picture-facts">
      <h3 class="console-picture-name">${nameOf(picture)}</h3>
      <p class="console-meta">
        ${t.pixels(picture.width, picture.height)} · ${t.uploadedAt(shownTime(picture.createdAt))}
      </p>
      <p id=${useId} class=${inUse ? "console-picture-in-use" : "console-meta"}>
        ${inUse ? html`${t.inUse(picture.usedIn)} ${t.deleteReason}` : t.notInUse}
      </p>
      <button
        type="button"
        class="console-picture-delete"
        ?disabled=${inUse}
        aria-describedby=${useId}
        aria-label=${t.deleteLabel(nameOf(picture))}
        @click=${() => data.onDelete(picture)}
      >
        ${t.delete}
      </button>
    </div>
    <div class="console-picture-addresses">
      <h4>${t.addresses}</h4>
      <ul>
        ${picture.addresses.map((address) => addressRow(picture, address, data))}
      </ul>
    </div>
  </li>`;
}

/** The pictures screen: the upload form, then the library, newest first. */
export function picturesScreen(data: PicturesScreenData): TemplateResult {
  const submit = (event: SubmitEvent) => {
    event.preventDefault();
    // The listener sits on the form, so currentTarget is the form whichever control submitted it.
    data.onUpload(event.currentTarget as HTMLFormElement);
  };
  return html`
    ${heading(t.title)}
    <section aria-labelledby="picture-upload-title">
      <h2 id="picture-upload-title">${t.uploadTitle}</h2>
      <form class="console-form console-picture-upload" @submit=${submit} aria-busy=${data.uploading ? "true" : "false"}>
        <label for="picture-file">${t.file}</label>
        <input id="picture-file" name="picture" type="file" accept=${ACCEPTED} aria-describedby="picture-file-hint" />
        <p id="picture-file-hint" class="console-hint">${t.fileHint}</p>
        <button type="submit" ?disabled=${data.uploading}>${t.upload}</button>
      </form>
    </section>
    <section aria-labelledby="picture-library-title">
      <h2 id="picture-library-title" tabindex="-1">${t.library}</h2>
      ${
        data.pictures.length === 0
          ? html`<p>${t.empty}</p>`
          : html`<ul class="console-pictures">
              ${data.pictures.map((picture) => pictureEntry(picture, data))}
            </ul>`
      }
    </section>
  `;
}
