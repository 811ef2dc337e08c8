import { html, nothing } from "lit-html";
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

/** The home pictures set the scene and say nothing of their own: screen readers pass them by. */
function pictures(list: string[]) {
  if (list.length === 1) {
    return html`<div id="background" aria-hidden="true"><img src=${list[0] ?? ""} alt="" /></div>`;
  }
  if (list.length > 1) {
    return html`<div id="main_panels" class="zr_slider zr_snap_slider zr_picture_slider" aria-hidden="true">
      <div class="zr_slider_viewport">
        <div class="zr_slider_track">
          ${list.map(
            // The slider starts at the second picture; the others load as they come near.
            (url, index) =>
              html`<div class="zr_slide"><img src=${url} alt="" draggable="false" loading=${index === 1 ? "eager" : "lazy"} /></div>`,
          )}
        </div>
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
