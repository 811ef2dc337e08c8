import { html, type TemplateResult } from "lit-html";
import { markup, plainText } from "../core/sanitize";
import { outsideLink } from "./outside-link";
import { catalogText } from "./text";
import type { Translate } from "./types";

export interface GalleryPicture {
  /** The thumbnail's address, already checked. */
  thumb: string;
  /** The full picture's address, already checked. */
  big: string;
}

export interface GalleryData {
  header: TemplateResult;
  footer: TemplateResult;
  t: Translate;
  /** The server's label of the gallery (markup). */
  title: unknown;
  pictures: GalleryPicture[];
}

/**
 * The grid of thumbnails, each a link to its full picture and read by its number, or the
 * note that there are none. The photo viewer takes over the links once it is bound.
 */
export const galleryLayout = ({ header, footer, t, title, pictures }: GalleryData) => {
  const label = plainText(t("gallery_picture"));
  return html`${header}
  <main class="content zr_gallery">
    <h1 class="zr_markup">${markup(title)}</h1>
    ${
      pictures.length > 0
        ? html`<ul id="Gallery" class="zr_gallery_grid">
            ${pictures.map(
              ({ thumb, big }, index) =>
                html`<li>${outsideLink(
                  big,
                  html`<img src=${thumb} alt=${`${label} ${index + 1}`} width="100" height="100" draggable="false" />`,
                )}</li>`,
            )}
          </ul>`
        : html`<p class="zr_empty">${catalogText(t("no_data"))}</p>`
    }
  </main>
  ${footer}`;
};
