import { html, nothing } from "lit-html";
import { iconSlider, type MenuSlides } from "./menu";

export interface HomeData {
  /** Addresses of the home pictures, already checked. */
  pictures: string[];
  slides: MenuSlides;
}

function pictures(list: string[]) {
  if (list.length === 1) {
    return html`<div id="background"><img src=${list[0] ?? ""} alt="" /></div>`;
  }
  if (list.length > 1) {
    return html`<div id="main_panels" class="zr_slider zr_snap_slider zr_picture_slider">
      <div class="zr_slider_viewport">
        <div class="zr_slider_track">
          ${list.map((url) => html`<div class="zr_slide"><img src=${url} alt="" draggable="false" /></div>`)}
        </div>
      </div>
    </div>`;
  }
  return nothing;
}

export const homeLayout = (data: HomeData) => html`<div id="logo"></div>
  ${pictures(data.pictures)}
  <nav id="bottom_nav">${iconSlider(data.slides, "zr_bottom_slider")}</nav>`;
