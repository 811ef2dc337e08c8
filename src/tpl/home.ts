import { html, nothing } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import { attributeMarkup } from "../core/sanitize";
import { type ArrowLabels, iconSlider, type MenuSlides } from "./menu";

export interface HomeData {
  /** The business's name (plain text): the screen's heading, for screen readers only. */
  name: string;
  /** Addresses of the home pictures, already checked. */
  pictures: string[];
  slides: MenuSlides;
  /** What the menu is called, and its arrows (plain text). */
  menu: string;
  arrows: ArrowLabels;
}

/**
 * The picture slides as one markup text for the browser's parser (the addresses, already
 * checked, escaped). The slider starts at the second picture; the others load as they
 * come near.
 */
function slidesMarkup(list: readonly string[]): string {
  return list
    .map(
      (url, index) =>
        `<div class="zr_slide"><img src="${attributeMarkup(url)}" alt="" draggable="false" loading="${index === 1 ? "eager" : "lazy"}"></div>`,
    )
    .join("");
}

/** The home pictures set the scene and say nothing of their own: screen readers pass them by. */
function pictures(list: string[]) {
  if (list.length === 1) {
    return html`<div id="background" aria-hidden="true"><img src=${list[0] ?? ""} alt="" /></div>`;
  }
  if (list.length > 1) {
    return html`<div id="main_panels" class="zr_slider zr_snap_slider zr_picture_slider" aria-hidden="true">
      <div class="zr_slider_viewport">
        <div class="zr_slider_track">${unsafeHTML(slidesMarkup(list))}</div>
      </div>
    </div>`;
  }
  return nothing;
}

export const homeLayout = (data: HomeData) => html`<main class="zr_home">
    <h1 class="zr_visually_hidden">${data.name}</h1>
    <div id="logo"></div>
    ${pictures(data.pictures)}
  </main>
  <nav id="bottom_nav" aria-label=${data.menu}>${iconSlider(data.slides, "zr_bottom_slider", data.arrows)}</nav>`;
